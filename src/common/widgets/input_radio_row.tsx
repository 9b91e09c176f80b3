import { useState, type ReactNode } from 'react';
import {
  TextField,
  unfocusAll,
  type FocusNode,
  type InputFormatter,
  type KeyboardType,
  type TextStyle,
} from './form/field_support';
import { Chip } from './chip';
import './input_radio_row.css';

export interface InputRadioRowProps {
  options: unknown[];
  /** A text in single mode; the page's list of chosen options in multiple mode. */
  value: any;
  customAction?: ReactNode;
  focusNode?: FocusNode;
  hasTextField?: boolean;
  hasUnderline?: boolean | null;
  height?: number;
  inputFormatters?: readonly InputFormatter[];
  /** The row's key: pages find the row by it. */
  dataKey?: string;
  keyboardType?: KeyboardType;
  minwidth?: number;
  multiple?: boolean;
  onValueChanged?: (value: any) => void;
  primaryColor?: string;
  title?: string;
  titleStyle?: TextStyle;
}

const same = (a: unknown, b: unknown) => a === b || (a != null && b != null && String(a) === String(b));

/**
 * A title and option chips, single or multiple choice, optionally with a free-text field before the chips. Marks
 * follow the `value` the page passes; a tap only reports.
 */
export function InputRadioRow(p: InputRadioRowProps) {
  const { hasTextField = false, height = 48, minwidth = 75, multiple = false, primaryColor = 'var(--lt-green)' } = p;
  // Taken once at creation, as the page first passed them.
  const [chosenList] = useState<unknown[]>(() => (multiple && Array.isArray(p.value) ? p.value : []));
  const [text, setText] = useState<string>(() => (hasTextField && !multiple && p.value != null ? String(p.value) : ''));

  const isChosen = (o: unknown) =>
    multiple ? Array.isArray(p.value) && p.value.some((v: unknown) => same(v, o)) : same(p.value, o);

  const tap = (o: unknown) => {
    unfocusAll();
    if (multiple) {
      const i = chosenList.findIndex((v) => same(v, o));
      if (i >= 0) chosenList.splice(i, 1);
      else chosenList.push(o);
      p.onValueChanged?.(chosenList);
      return;
    }
    if (isChosen(o)) return;
    if (hasTextField) setText(String(o));
    p.onValueChanged?.(o);
  };

  const chips = p.options.map((o, i) => (
    <Chip key={i} text={String(o)} chosen={isChosen(o)} primary={primaryColor} border={1} onTap={() => tap(o)} />
  ));
  return (
    <div className="lt-input-radio-row" data-key={p.dataKey} style={{ minHeight: height }}>
      <div className="lt-input-radio-row-main" style={{ minHeight: height }}>
        {p.title != null && (
          <div
            className="lt-input-radio-row-title"
            style={{ minWidth: minwidth, color: 'var(--lt-ink)', fontSize: 16, ...(p.titleStyle ?? {}) }}
          >
            {p.title}
          </div>
        )}
        {hasTextField && (
          <>
            <div className="lt-input-radio-row-field">
              <TextField
                value={text}
                onChanged={(t) => {
                  setText(t);
                  p.onValueChanged?.(t);
                }}
                hintText="请输入"
                hintStyle={{ color: 'var(--lt-text-hint)', fontSize: 16 }}
                textStyle={{ color: 'var(--lt-black)', fontSize: 16 }}
                keyboardType={p.keyboardType ?? 'text'}
                inputFormatters={p.inputFormatters}
                focusNode={p.focusNode}
                padding="8px 0"
              />
            </div>
            <div className="lt-input-radio-row-bar" />
          </>
        )}
        <div className={hasTextField ? 'lt-input-radio-row-strip' : 'lt-input-radio-row-wrap'}>
          {chips}
          {p.customAction}
        </div>
      </div>
      <div
        className="lt-input-radio-row-rule"
        style={{ background: p.hasUnderline === false ? 'var(--lt-white)' : 'var(--lt-divider)' }}
      />
    </div>
  );
}
