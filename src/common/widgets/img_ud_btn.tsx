import type { ReactNode } from 'react';
import { Pressable } from '@/common/widgets/pressable';

/** An opaque tap area of the given height with its content box (the given width) centred vertically. */
export function ImgUDBtn({
  child,
  onTap,
  width,
  height,
  label,
}: {
  child: ReactNode;
  onTap?: (() => void) | null;
  width?: number;
  height?: number;
  label?: string;
}) {
  return (
    <Pressable
      className="lt-img-ud-btn"
      aria-label={label}
      onClick={() => onTap?.()}
      style={{ height, display: 'flex', alignItems: 'center', cursor: 'pointer', flex: 'none' }}
    >
      <div style={{ width, display: 'flex', justifyContent: 'center' }}>{child}</div>
    </Pressable>
  );
}
