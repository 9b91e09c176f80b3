import { Input, type InputProps } from 'antd-mobile';
import { CloseCircleFill } from 'antd-mobile-icons';
import { Pressable } from './pressable';
import './clearable_input.css';

/**
 * antd's Input with its clear control drawn the same way, but as a button the keyboard reaches (antd's own is an
 * unnamed-role div). Clearing reports '' to `onChange`, then calls `onClear`, as antd does.
 */
export function ClearableInput({ onClear, ...props }: Omit<InputProps, 'clearable'>) {
  const shown = (props.value ?? '') !== '' && !props.readOnly && !props.disabled;
  return (
    <div className="lt-clearable-input">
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
