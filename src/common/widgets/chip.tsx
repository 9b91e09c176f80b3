import type { CSSProperties } from 'react';
import { withAlpha } from '@/theme/colour';
import './chip.css';

/** One option chip of the choice rows. */
export function Chip({
  text,
  chosen,
  primary,
  border,
  onTap,
}: {
  text: string;
  chosen: boolean;
  primary: string;
  border: number;
  onTap: () => void;
}) {
  const style: CSSProperties = chosen
    ? { background: withAlpha(primary, 0.1), borderColor: primary, color: primary, borderWidth: border }
    : { background: 'var(--lt-fill)', borderColor: 'var(--lt-fill)', color: 'var(--lt-grey-73)', borderWidth: border };
  return (
    <div
      className={`lt-chip${chosen ? ' lt-chip-chosen' : ''}`}
      role="button"
      aria-pressed={chosen}
      style={style}
      onClick={onTap}
    >
      {text}
    </div>
  );
}
