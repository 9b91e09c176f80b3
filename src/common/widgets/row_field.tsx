/*
 * Builds titled rows as elements through static functions rather than components. The picker row
 * shows a value the caller passes in and only reports taps. The text rows go through one shared
 * layout to a borderless field, which draws its text from the caller's controller and writes each
 * edit back to it. The caller therefore owns the text, and can read it from the controller at any
 * time without a change callback.
 */
import type { JSX } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { Pressable } from '@/common/widgets/pressable';
import {
  TextField,
  trailingArrow,
  useControllerText,
  type FocusNode,
  type InputFormatter,
  type KeyboardType,
  type TextEditingController,
  type TextStyle,
} from './form/field_support';
import './row_field.css';

/**
 * The picker also takes its placeholder colour from here, so a change affects both kinds of row.
 */
const HINT: TextStyle = { color: 'var(--lt-text-hint)', fontSize: 16, fontWeight: 400 };
const TITLE: TextStyle = { color: 'var(--lt-ink)', fontSize: 16 };
const TEXT: TextStyle = { color: 'var(--lt-text-strong)', fontSize: 16, lineHeight: 1.43 };

/**
 * Layout settings of the picker row; `height` and `titleWidth` are minimums, so long content can
 * make the row or the title box larger.
 */
export interface PickerOptions {
  alignment?: 'centerLeft' | 'center' | 'centerRight';
  hasUnderline?: boolean;
  height?: number;
  hintText?: string;
  key?: string;
  onTap?: () => void;
  titleMargin?: CSSProperties['margin'];
  /**
   * Applied to the whole row, not to the title box, which has only `titleMargin`.
   */
  titlePadding?: CSSProperties['padding'];
  /**
   * Replaces the default title style as a whole: giving only a colour also drops the default size
   * of 16. The text rows merge theirs over the default instead.
   */
  titleStyle?: TextStyle;
  titleWidth?: number;
  trailing?: ReactNode;
  /**
   * Used only while there is a value; the placeholder keeps the hint colour.
   */
  valueColor?: string;
}

export interface TextFieldOptions {
  contentPadding?: CSSProperties['padding'];
  enabled?: boolean;
  focusNode?: FocusNode;
  hintStyle?: TextStyle;
  inputFormatters?: readonly InputFormatter[];
  keyboardType?: KeyboardType;
  maxLines?: number;
  onChanged?: (text: string) => void;
  textAlign?: CSSProperties['textAlign'];
  textStyle?: TextStyle;
  /** The field's accessible name (its row's title; the hint only shows while the field is empty). */
  label?: string;
}

function BoundField({
  controller,
  ...p
}: { controller: TextEditingController } & Omit<Parameters<typeof TextField>[0], 'value'>) {
  // Reading the text through this hook redraws the field when the controller changes from outside.
  // The caller's other props are spread first, so that `value` and `onChanged` below win over
  // them; the other way round, a caller's `onChanged` would replace the write to the controller.
  const text = useControllerText(controller);
  return (
    <TextField
      {...p}
      value={text}
      onChanged={(t) => {
        // The controller is written before the callback runs, so a callback that reads the
        // controller finds the new text.
        controller.text = t;
        p.onChanged?.(t);
      }}
    />
  );
}

const JUSTIFY = { centerLeft: 'flex-start', center: 'center', centerRight: 'flex-end' } as const;

/** Titled rows whose text lives in the caller's controller, and a tappable picked-value row. */
export class RowField {
  static picker(title: string, value: string | null | undefined, o: PickerOptions = {}): JSX.Element {
    const {
      alignment = 'centerLeft',
      hasUnderline = true,
      height = 48,
      hintText = '请选择',
      titleMargin = '0 10px 0 0',
      titlePadding = '4px 8px 4px 16px',
      titleStyle = TITLE,
      titleWidth = 75,
      valueColor = 'var(--lt-text-strong)',
    } = o;
    // Null, undefined and the empty string all show the hint; a value such as "0" counts as
    // picked.
    const empty = value == null || value === '';
    // Without a tap handler the row is a plain `div`, so a display-only row does not act as a
    // control.
    const Picker = o.onTap ? Pressable : 'div';
    return (
      <Picker
        key={o.key}
        data-key={o.key}
        className="lt-row-field-picker"
        onClick={o.onTap}
        style={{
          minHeight: height,
          padding: titlePadding,
          borderBottomColor: hasUnderline ? 'var(--lt-divider)' : 'var(--lt-white)',
        }}
      >
        <div className="lt-row-field-title" style={{ minWidth: titleWidth, margin: titleMargin, ...titleStyle }}>
          {title}
        </div>
        <div
          className="lt-row-field-value"
          style={{ justifyContent: JUSTIFY[alignment], color: empty ? HINT.color : valueColor }}
        >
          {empty ? hintText : value}
        </div>
        {o.trailing ?? trailingArrow()}
      </Picker>
    );
  }

  /** A borderless field bound to the caller's controller. */
  static textField(controller: TextEditingController, hintText?: string | null, o: TextFieldOptions = {}): JSX.Element {
    // One line gives the text keyboard and, say, `maxLines` 3 the multiline one, unless the caller
    // names a `keyboardType`.
    const maxLines = o.maxLines ?? 1;
    return (
      <BoundField
        controller={controller}
        hintText={hintText ?? '请输入'}
        hintStyle={o.hintStyle ?? HINT}
        textStyle={o.textStyle ?? TEXT}
        textAlign={o.textAlign ?? 'start'}
        keyboardType={o.keyboardType ?? (maxLines === 1 ? 'text' : 'multiline')}
        inputFormatters={o.inputFormatters}
        maxLines={maxLines}
        enabled={o.enabled ?? true}
        focusNode={o.focusNode}
        onChanged={o.onChanged}
        padding={o.contentPadding ?? 8}
        label={o.label}
      />
    );
  }

  static text(
    controller: TextEditingController,
    title: string,
    titleStyle: TextStyle | null | undefined,
    titleWidth: number,
    o: { enabled?: boolean | null; focusNode?: FocusNode; key?: string; onChanged?: (t: string) => void } = {},
  ): JSX.Element {
    // Null for `enabled` means enabled, as does leaving it out; only an explicit false disables
    // the field.
    return RowField._row(
      controller,
      o.focusNode,
      '请输入',
      o.key,
      'text',
      o.onChanged,
      'start',
      title,
      titleStyle,
      titleWidth,
      {
        enabled: o.enabled ?? true,
      },
    );
  }

  /** A decimal number row; the caller reads the controller (no change callback). */
  static double(
    controller: TextEditingController,
    focusNode: FocusNode | null | undefined,
    hintText: string | null | undefined,
    inputFormatters: readonly InputFormatter[] | null | undefined,
    key: string | null | undefined,
    textAlign: CSSProperties['textAlign'] | null | undefined,
    title: string,
    titleStyle: TextStyle | null | undefined,
  ): JSX.Element {
    // The title width is fixed at 85 here, and with no callback passed an edit reaches the caller
    // through the controller alone.
    return RowField._row(controller, focusNode, hintText, key, 'decimal', undefined, textAlign, title, titleStyle, 85, {
      inputFormatters: inputFormatters ?? undefined,
    });
  }

  /**
   * The layout shared by `text` and `double`. It accepts null for most settings and turns it into
   * undefined where the options of `textField` take no null, so the defaults there apply: a null
   * `textAlign` ends up as "start".
   */
  static _row(
    controller: TextEditingController,
    focusNode: FocusNode | null | undefined,
    hintText: string | null | undefined,
    key: string | null | undefined,
    keyboardType: KeyboardType | null | undefined,
    onChanged: ((t: string) => void) | null | undefined,
    textAlign: CSSProperties['textAlign'] | null | undefined,
    title: string,
    titleStyle: TextStyle | null | undefined,
    titleWidth: number,
    { enabled = true, inputFormatters }: { enabled?: boolean; inputFormatters?: readonly InputFormatter[] } = {},
  ): JSX.Element {
    // The title style is merged over the default: `{ fontSize: 14 }` changes the size and keeps
    // the ink colour. The title also goes to the field as its label, since the two boxes are
    // otherwise unconnected.
    return (
      <div key={key ?? undefined} data-key={key ?? undefined} className="lt-row-field-row">
        <div className="lt-row-field-row-title" style={{ width: titleWidth, ...TITLE, ...(titleStyle ?? {}) }}>
          {title}
        </div>
        <div className="lt-row-field-row-field">
          {RowField.textField(controller, hintText, {
            label: title,
            focusNode: focusNode ?? undefined,
            enabled,
            onChanged: onChanged ?? undefined,
            keyboardType: keyboardType ?? undefined,
            textAlign: textAlign ?? undefined,
            inputFormatters,
          })}
        </div>
      </div>
    );
  }
}
