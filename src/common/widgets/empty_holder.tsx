import type { CSSProperties } from 'react';
import { asset } from './asset';

/** The empty-list placeholder: the empty picture with the text 10 below, centred in a box with the given inset. */
export function EmptyHolder({ padding, text }: { padding?: CSSProperties['padding']; text: string }) {
  return (
    <div
      className="lt-empty-holder"
      style={{ padding, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <img src={asset('assets/general/empty.png')} width={158} alt="" />
      <div style={{ marginTop: 10, fontSize: 16, fontWeight: 400, color: 'var(--lt-text-grey)' }}>{text}</div>
    </div>
  );
}
