import type { CSSProperties } from 'react';
import { Pressable } from '@/common/widgets/pressable';
import './chip.css';

/** The colour `hex` (#RRGGBB) at `alpha` opacity. */
export function withAlpha(hex: string, alpha: number): string {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(hex);
  if (!m) return hex;
  return `rgba(${parseInt(m[1], 16)}, ${parseInt(m[2], 16)}, ${parseInt(m[3], 16)}, ${alpha})`;
}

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
    : { background: '#F1F1F3', borderColor: '#F1F1F3', color: '#BABABA', borderWidth: border };
  return (
    <Pressable
      className={`lt-chip${chosen ? ' lt-chip-chosen' : ''}`}
      aria-pressed={chosen}
      style={style}
      onClick={onTap}
    >
      {text}
    </Pressable>
  );
}
