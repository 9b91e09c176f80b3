import { Switch, type SwitchProps } from 'antd-mobile';
import type { KeyboardEvent } from 'react';

/**
 * antd's Switch with a place in the Tab order, toggled by Space or Enter as a native switch is (antd's own takes
 * only taps). The wrapper draws no box, so the Switch lays out exactly as before.
 */
export function KeySwitch(props: SwitchProps) {
  const key = (e: KeyboardEvent<HTMLSpanElement>) => {
    const el = e.target as HTMLElement;
    if ((e.key === ' ' || e.key === 'Enter') && el.getAttribute('role') === 'switch') {
      e.preventDefault();
      if (!e.repeat) el.click();
    }
  };
  return (
    <span style={{ display: 'contents' }} onKeyDown={key}>
      <Switch tabIndex={props.disabled ? -1 : 0} {...props} />
    </span>
  );
}
