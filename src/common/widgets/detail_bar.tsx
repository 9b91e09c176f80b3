import type { ReactNode } from 'react';
import './detail_bar.css';

/**
 * The white action bar at the foot of a detail page. `strip` is the 40-high row of `handleBtn`s; `around` and
 * `between` spread coloured buttons; without a layout it holds one full-width button.
 */
export function DetailBar({ layout, children }: { layout?: 'around' | 'between' | 'strip'; children: ReactNode }) {
  return <div className={layout ? `lt-detail-bar lt-detail-bar-${layout}` : 'lt-detail-bar'}>{children}</div>;
}
