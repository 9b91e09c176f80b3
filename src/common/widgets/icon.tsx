import type { CSSProperties } from 'react';
import { asset } from './asset';
import { Pressable } from './pressable';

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

/**
 * An app picture, optionally tinted: the shape is used as a mask over the colour. With `onClick` it is a button
 * (`Pressable`, so the keyboard reaches it), named by `label`.
 */
export function Icon({ src, width, height, color, className, style, onClick, label }: IconProps) {
  const url = asset(src);
  const common = { className, 'aria-label': label };
  if (!color) {
    const img = { src: url, width, height, alt: label ?? '', style: { flex: 'none', ...style } };
    return onClick ? <Pressable as="img" {...common} {...img} onClick={onClick} /> : <img {...common} {...img} />;
  }
  const mask = `url("${url}") center / contain no-repeat`;
  const tinted = {
    ...common,
    'data-src': src,
    style: {
      display: 'inline-block',
      flex: 'none',
      width,
      height: height ?? width,
      background: color,
      WebkitMask: mask,
      mask,
      ...style,
    },
  };
  return onClick ? <Pressable as="span" {...tinted} onClick={onClick} /> : <span {...tinted} />;
}
