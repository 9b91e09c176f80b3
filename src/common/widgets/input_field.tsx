import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { FocusNode, TextField, type TextStyle } from './form/field_support';
import { Icon } from './icon';
import { Pressable } from '@/common/widgets/pressable';
import './input_field.css';

export interface InputFieldProps {
  hintText?: string;
  /** The page's current text; a new text from the page replaces what the field shows. */
  text?: string | null;
  /** The whole text, 20 ms after the last edit. */
  onChanged?: ((text: string) => void) | null;
  onClear?: (() => void) | null;
  textStyle?: TextStyle;
  hintStyle?: TextStyle;
  textAlign?: CSSProperties['textAlign'];
}

const REPORT_DELAY_MS = 20;

/** A borderless one-line search field with a clear button; reports the text once typing pauses. */
export function InputField(p: InputFieldProps) {
  const [copy, setCopy] = useState(p.text ?? '');
  const [pageText, setPageText] = useState(p.text);
  const [focusNode] = useState(() => new FocusNode());
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onChanged = useRef(p.onChanged);
  onChanged.current = p.onChanged;

  // The page set a new text (a picked suggestion, a reset): show it.
  if (p.text !== pageText) {
    setPageText(p.text);
    setCopy(p.text ?? '');
  }

  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
      focusNode.element = null;
    },
    [focusNode],
  );

  const edit = (t: string) => {
    setCopy(t);
    if (pending.current) clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      pending.current = null;
      onChanged.current?.(t);
    }, REPORT_DELAY_MS);
  };

  const clear = () => {
    // A report still pending carries the text from before the clear: it would land after it.
    if (pending.current) clearTimeout(pending.current);
    pending.current = null;
    setCopy('');
    p.onClear?.();
  };

  return (
    <div className="lt-input-field">
      <TextField
        className="lt-input-field-text"
        value={copy}
        onChanged={edit}
        hintText={p.hintText}
        hintStyle={p.hintStyle}
        textStyle={p.textStyle}
        textAlign={p.textAlign ?? 'left'}
        keyboardType="text"
        focusNode={focusNode}
        padding="16px 10px"
      />
      {copy !== '' && (
        <Pressable className="lt-input-field-clear" aria-label="清除" onClick={clear}>
          <Icon src="assets/images/icons/close@2x.png" width={14} color="var(--lt-text-grey)" />
        </Pressable>
      )}
    </div>
  );
}
