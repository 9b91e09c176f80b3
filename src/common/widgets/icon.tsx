import type { CSSProperties } from 'react';
import { asset } from './asset';

export interface IconProps {
  /** An app picture path, "assets/…". */
  src: string;
  width: number;
  height?: number;
  /** Draws the picture's shape in this colour (a tinted icon). */
  color?: string;
  className?: string;
  style?: CSSProperties;
  onClick?: () => void;
  label?: string;
}

/** An app picture, optionally tinted: the shape is used as a mask over the colour. */
export function Icon({ src, width, height, color, className, style, onClick, label }: IconProps) {
  const url = asset(src);
  const common = { className, onClick, role: onClick ? 'button' : undefined, 'aria-label': label };
  if (!color)
    return (
      <img {...common} src={url} width={width} height={height} alt={label ?? ''} style={{ flex: 'none', ...style }} />
    );
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      {...common}
      data-src={src}
      style={{
        display: 'inline-block',
        flex: 'none',
        width,
        height: height ?? width,
        background: color,
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
