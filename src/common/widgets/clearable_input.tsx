import { useState } from 'react';
import { Input, type InputProps } from 'antd-mobile';
import { CloseCircleFill } from 'antd-mobile-icons';
import { Pressable } from './pressable';
import './clearable_input.css';

/**
 * antd's Input with its clear control drawn the same way, but as a button the keyboard reaches (antd's own is an
 * unnamed-role div). Clearing reports '' to `onChange`, then calls `onClear`, as antd does.
 */
export function ClearableInput({ onClear, ...props }: Omit<InputProps, 'clearable'>) {
  // Shown while the field or the clear button itself has the focus (antd shows it only while the field has it, so
  // Tab could never reach it).
  const [focused, setFocused] = useState(false);
  const shown = focused && (props.value ?? '') !== '' && !props.readOnly && !props.disabled;
  return (
    <div
      className="lt-clearable-input"
      onFocus={() => setFocused(true)}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocused(false);
      }}
    >
      <Input {...props} />
      {shown && (
        <Pressable
          className="adm-input-clear"
          aria-label="清除"
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            props.onChange?.('');
            onClear?.();
          }}
        >
          <CloseCircleFill />
        </Pressable>
      )}
    </div>
  );
}
