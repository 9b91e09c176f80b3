/*
 * Lays out a title box of set width beside a text field whose value the page holds. Each edit goes
 * out through `onChanged` and shows once the page passes it back as `value`; no controller is
 * involved.
 */
import type { JSX } from 'react';
import type { CSSProperties } from 'react';
import {
  TextField,
  type FocusNode,
  type InputFormatter,
  type KeyboardType,
  type TextStyle,
} from './form/field_support';
import './row_field.css';

/**
 * Most settings must be passed, with null standing for "not set", so a caller has to decide on
 * each one.
 */
export interface RowFormFieldInputs {
  contentPadding: CSSProperties['padding'] | null;
  enabled: boolean | null;
  focusNode: FocusNode | null;
  underline: boolean;
  hintStyle: TextStyle | null;
  /**
   * Passed on as it is: null gets no default text here, unlike in `RowField`.
   */
  hintText: string | null;
  inputFormatters: readonly InputFormatter[] | null;
  key: string | null;
  keyboardType: KeyboardType | null;
  onChanged: (text: string) => void;
  /**
   * Applied as the row's padding, so the space lies inside the bottom line.
   */
  rowMargin: CSSProperties['padding'] | null;
  title: string;
  titleStyle: TextStyle | null;
  /** The current text; the page stores what `onChanged` reports and passes it back. */
  value: string;
  valueStyle: TextStyle | null;
  titleWidth: number;
  textAlign?: CSSProperties['textAlign'];
  /** The field's name where the row's title is drawn outside it (an empty `title`). */
  label?: string;
}

/** The dense 40-high titled text rows of the vehicle parameter editors. */
export class RowFormField {
  static _field(i: RowFormFieldInputs): JSX.Element {
    // Without an underline only the line's colour changes, to transparent. The label falls back to
    // the title only when it is null or undefined, so a row with an empty `title` needs a `label`
    // to have a name.
    return (
      <div
        key={i.key ?? undefined}
        data-key={i.key ?? undefined}
        className="lt-row-form-field"
        style={{
          padding: i.rowMargin ?? undefined,
          borderBottomColor: i.underline ? 'var(--lt-divider)' : 'transparent',
        }}
      >
        <div className="lt-row-form-field-title" style={{ width: i.titleWidth, ...(i.titleStyle ?? {}) }}>
          {i.title}
        </div>
        <div className="lt-row-form-field-field">
          <TextField
            value={i.value}
            onChanged={i.onChanged}
            hintText={i.hintText}
            hintStyle={i.hintStyle}
            textStyle={i.valueStyle}
            inputFormatters={i.inputFormatters}
            keyboardType={i.keyboardType}
            enabled={i.enabled ?? true}
            focusNode={i.focusNode}
            padding={i.contentPadding ?? 0}
            textAlign={i.textAlign ?? 'start'}
            label={i.label ?? i.title}
          />
        </div>
      </div>
    );
  }
}
