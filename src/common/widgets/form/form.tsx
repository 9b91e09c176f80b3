import type { JSX } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { BuildContext } from '@/common/nav/page_context';
import { mdDate } from '@/common/util/date_change';
import { showActionSheet } from '../action_sheet';
import { showAddressSelector, type AddressValue } from '../address_selector';
import { showDateSheet, toSecondsUp } from './date_sheet';
import { Pressable } from '@/common/widgets/pressable';
import {
  Formatters,
  TextField,
  trailingArrow,
  unfocusAll,
  useControllerText,
  type FocusNode,
  type InputFormatter,
  type KeyboardType,
  type TextEditingController,
  type TextStyle,
} from './field_support';
import './form.css';

export const HINT_STYLE: TextStyle = { color: 'var(--lt-text-hint)', fontSize: 16 };
const VALUE_STYLE: TextStyle = { color: 'var(--lt-ink)', fontSize: 16 };
export const FIELD_TEXT_STYLE: TextStyle = { color: 'var(--lt-black)', fontSize: 16 };

export interface InputFieldOptions {
  contentPadding?: CSSProperties['padding'];
  /** The field's accessible name (the title shown beside it). */
  label?: string;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  /** null: the platform's own hint style. */
  hintStyle?: TextStyle | null;
  initialVal?: string | null;
  inputFormatters?: readonly InputFormatter[] | null;
  /** 25 when not given; null: no limit. */
  maxLength?: number | null;
  maxLines?: number | null;
  onChanged?: (text: string) => void;
  textAlign?: CSSProperties['textAlign'] | null;
  /** The text keyboard when not given; null: the text keyboard for one line, the multi-line keyboard otherwise. */
  textInputType?: KeyboardType | null;
  textStyle?: TextStyle | null;
}

/** Without filters of its own, a number field drops slashes and backslashes, then keeps only digits. */
function numberRuleFormatters(
  type: KeyboardType | null | undefined,
  given: readonly InputFormatter[] | null | undefined,
): readonly InputFormatter[] | null | undefined {
  if (given != null) return given;
  if (type === 'number') return [Formatters.deny(/[/\\]/), Formatters.digitsOnly()];
  return given;
}

function ControllerField(
  p: { controller: TextEditingController; onChanged?: (t: string) => void } & Parameters<typeof TextField>[0],
) {
  const text = useControllerText(p.controller);
  const { controller, onChanged, ...rest } = p;
  return (
    <TextField
      {...rest}
      value={text}
      onChanged={(t) => {
        controller.text = t;
        onChanged?.(t);
      }}
    />
  );
}

/** A borderless text field: 25 characters at most unless told otherwise, digits only for the number keyboard. */
export function inputField(hintText: string | null | undefined, o: InputFieldOptions = {}): JSX.Element {
  const maxLines = o.maxLines ?? 1;
  const type = o.textInputType === undefined ? 'text' : (o.textInputType ?? (maxLines === 1 ? 'text' : 'multiline'));
  const props = {
    hintText,
    hintStyle: o.hintStyle === undefined ? HINT_STYLE : o.hintStyle,
    textStyle: o.textStyle === undefined ? FIELD_TEXT_STYLE : o.textStyle,
    textAlign: o.textAlign ?? 'start',
    keyboardType: type,
    inputFormatters: numberRuleFormatters(type, o.inputFormatters),
    maxLength: o.maxLength === undefined ? 25 : o.maxLength,
    maxLines,
    focusNode: o.focusNode,
    padding: o.contentPadding ?? 0,
    label: o.label,
  } as const;
  if (o.controller) return <ControllerField {...props} value="" controller={o.controller} onChanged={o.onChanged} />;
  return <TextField {...props} value={o.initialVal ?? ''} onChanged={o.onChanged} />;
}

export interface AloneTextFieldOptions {
  autofocus?: boolean;
  contentPadding?: CSSProperties['padding'];
  enabled?: boolean;
  focusNode?: FocusNode;
  hintStyle?: TextStyle | null;
  maxLength?: number | null;
  maxLines?: number;
  onSubmitted?: (text: string) => void;
  textStyle?: TextStyle | null;
  /** The field's accessible name (the title shown beside it). */
  label?: string;
}

/** A text field seeded with `value` at every render, with a submit callback for the keyboard's action key. */
export function aloneTextField(
  hintText: string | null | undefined,
  value: string | null | undefined,
  onChanged: ((text: string) => void) | null | undefined,
  o: AloneTextFieldOptions = {},
): JSX.Element {
  return (
    <TextField
      value={value ?? ''}
      onChanged={onChanged ?? undefined}
      onSubmitted={o.onSubmitted}
      hintText={hintText}
      hintStyle={o.hintStyle === undefined ? HINT_STYLE : o.hintStyle}
      textStyle={o.textStyle === undefined ? FIELD_TEXT_STYLE : o.textStyle}
      keyboardType="text"
      maxLength={o.maxLength === undefined ? 25 : o.maxLength}
      maxLines={o.maxLines ?? 1}
      enabled={o.enabled ?? true}
      autofocus={o.autofocus ?? false}
      focusNode={o.focusNode}
      padding={o.contentPadding ?? 0}
      label={o.label}
    />
  );
}

export interface SelectTimeOptions {
  height?: number;
  maxTime?: Date | null;
  minTime?: Date | null;
  padding?: CSSProperties['padding'];
  trailing?: ReactNode;
}

/** A row showing a date ("yyyy-MM-dd") that opens the date wheel; reports the chosen day's local midnight in seconds. */
export function selectTimeFormBottom(
  ctx: BuildContext,
  hintText: string | null | undefined,
  hintStyle: TextStyle | null | undefined,
  valueStyle: TextStyle | null | undefined,
  value: number | string | null | undefined,
  onSelect: ((seconds: number) => void) | null | undefined,
  { height = 48, maxTime, minTime, padding, trailing }: SelectTimeOptions = {},
): JSX.Element {
  const empty = value == null || value === '';
  const open = async () => {
    unfocusAll();
    // The wheel starts on today, whatever the row shows.
    const d = await showDateSheet(ctx, { min: minTime, max: maxTime });
    if (d && onSelect) onSelect(toSecondsUp(d));
  };
  return (
    <div className="lt-form-select-row" data-testid="select-date-row">
      <Pressable className="lt-form-select-text" style={{ height, padding }} onClick={open}>
        <span style={empty ? (hintStyle ?? HINT_STYLE) : (valueStyle ?? VALUE_STYLE)}>
          {empty ? hintText : mdDate(value)}
        </span>
      </Pressable>
      {/* The same control as the text beside it, for a tap. */}
      <div className="lt-form-select-trailing" aria-hidden onClick={open}>
        {trailing ?? trailingArrow()}
      </div>
    </div>
  );
}

/** The province, city and area names joined by "-"; a missing member gives an empty name. */
export function addressText(v: AddressValue | Record<string, any> | null | undefined): string {
  const n = (m: any) => (m && typeof m === 'object' && m.name != null ? String(m.name) : '');
  return [n(v?.province), n(v?.city), n(v?.area)].join('-');
}

/** A row showing "province-city-area" that opens the address selector (always empty) and reports its answer. */
export function selectAddressFormBottom(
  ctx: BuildContext,
  height: number | null | undefined,
  hintText: string | null | undefined,
  valueStyle: TextStyle | null | undefined,
  value: AddressValue | Record<string, any> | null | undefined,
  onSelect: ((address: AddressValue) => void) | null | undefined,
): JSX.Element {
  const empty = value == null || Object.keys(value).length === 0;
  const open = async () => {
    unfocusAll();
    const address = await showAddressSelector(ctx);
    if (address && onSelect) onSelect(address);
  };
  return (
    <div className="lt-form-select-row" data-testid="select-address-row">
      <Pressable className="lt-form-select-text" style={{ height: height ?? 48 }} onClick={open}>
        <span style={empty ? HINT_STYLE : (valueStyle ?? VALUE_STYLE)}>{empty ? hintText : addressText(value)}</span>
      </Pressable>
      {/* The same control as the text beside it, for a tap. */}
      <div className="lt-form-select-trailing" aria-hidden onClick={open}>
        {trailingArrow()}
      </div>
    </div>
  );
}

/** A row showing the chosen text that opens an action sheet of the options; reports the tapped option's text. */
export function selectTextFormBottom(
  ctx: BuildContext,
  options: string[],
  height: number | null | undefined,
  current: string | null | undefined,
  sheetLineHeight: number | null | undefined,
  onSelect: ((text: string) => void) | null | undefined,
  valueStyle?: TextStyle | null,
): JSX.Element {
  const empty = current == null || current === '';
  const open = async () => {
    unfocusAll();
    const i = await showActionSheet(ctx, options, { value: current, lineHeight: sheetLineHeight });
    if (i != null && i >= 0 && i < options.length && onSelect) onSelect(options[i]);
  };
  return (
    <Pressable
      className="lt-form-select-row"
      data-testid="select-text-row"
      style={{ height: height ?? 46 }}
      onClick={open}
    >
      <div className="lt-form-select-text">
        <span style={empty ? HINT_STYLE : (valueStyle ?? VALUE_STYLE)}>{empty ? '请选择' : current}</span>
      </div>
      <div className="lt-form-select-trailing">{trailingArrow()}</div>
    </Pressable>
  );
}
