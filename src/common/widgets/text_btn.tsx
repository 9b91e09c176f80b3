import type { CSSProperties, ReactNode } from 'react';

export interface TextBtnProps {
  color?: string;
  fontSize?: number;
  height?: CSSProperties['height'];
  width?: CSSProperties['width'];
  margin?: CSSProperties['margin'];
}

/** A label centred in a box of the given size; medium weight, no underline. */
export function TextBtn({
  onTap,
  label,
  color = 'var(--lt-text-mid)',
  fontSize = 16,
  height,
  width,
  margin,
}: TextBtnProps & { onTap?: (() => void) | null; label: ReactNode }) {
  return (
    <div
      className="lt-text-btn"
      role="button"
      onClick={() => onTap?.()}
      style={{
        color,
        fontSize,
        height,
        width,
        margin,
        fontWeight: 500,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      {label}
    </div>
  );
}
