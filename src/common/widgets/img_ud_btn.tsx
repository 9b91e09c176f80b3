import type { ReactNode } from 'react';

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
    <div
      className="lt-img-ud-btn"
      role="button"
      aria-label={label}
      onClick={() => onTap?.()}
      style={{ height, display: 'flex', alignItems: 'center', cursor: 'pointer', flex: 'none' }}
    >
      <div style={{ width, display: 'flex', justifyContent: 'center' }}>{child}</div>
    </div>
  );
}
