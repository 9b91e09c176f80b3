import { defaultGetItemLabel } from './dropdown_header';

/** A dropdown row: its label centred at 14; a selected row looks the same as the others. */
export function buildTopItem(item: unknown, _selected: boolean) {
  return (
    <div style={{ textAlign: 'center', fontSize: 14, fontWeight: 400, color: 'var(--lt-text-strong)', width: '100%' }}>
      {defaultGetItemLabel(item)}
    </div>
  );
}
