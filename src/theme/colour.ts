/**
 * Colours in code are the theme's CSS variables (`var(--lt-green)`), so the values live in theme.css alone. A canvas
 * can't read a variable, and a variable can't take an alpha suffix: these two helpers cover that.
 */

/** `colour` at `alpha` opacity (0–1); a variable or any CSS colour. */
export function withAlpha(colour: string, alpha: number): string {
  return `color-mix(in srgb, ${colour} ${Math.round(alpha * 1000) / 10}%, transparent)`;
}

/** The value a canvas can paint with: a `var(--x)` read from the document, anything else as given. */
export function canvasColour(colour: string, el: Element = document.documentElement): string {
  const m = /^var\((--[\w-]+)\)$/.exec(colour.trim());
  if (!m) return colour;
  return getComputedStyle(el).getPropertyValue(m[1]).trim() || colour;
}
