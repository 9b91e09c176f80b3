import { createElement, type SVGProps } from 'react';

export type GlyphProps = SVGProps<SVGSVGElement>;

/**
 * An icon of the kit's icon set drawn as one path: the set's own components wrap it in two groups and an empty
 * square, three more elements per icon for the same pixels. The build rewrites each such icon module to this
 * (see scripts/compact_icons.ts); its props, class and style are the set's.
 */
export function iconGlyph(name: string, d: string) {
  function Glyph(props: GlyphProps) {
    return createElement(
      'svg',
      {
        width: '1em',
        height: '1em',
        viewBox: '0 0 48 48',
        ...props,
        style: { verticalAlign: '-0.125em', ...props.style },
        className: ['antd-mobile-icon', props.className].filter(Boolean).join(' '),
      },
      createElement('path', { d, fill: 'currentColor' }),
    );
  }
  Glyph.displayName = name;
  return Glyph;
}
