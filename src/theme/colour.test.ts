import { afterEach, describe, expect, it } from 'vitest';
import { canvasColour, withAlpha } from './colour';

describe('theme colours in code', () => {
  afterEach(() => document.documentElement.style.removeProperty('--lt-probe'));

  it.each([
    ['var(--lt-green)', 0.1, 'color-mix(in srgb, var(--lt-green) 10%, transparent)'],
    ['white', 0.3, 'color-mix(in srgb, white 30%, transparent)'],
    ['var(--lt-blue)', 0.122, 'color-mix(in srgb, var(--lt-blue) 12.2%, transparent)'],
  ])('%s at %s', (c, a, want) => expect(withAlpha(c, a)).toBe(want));

  it('reads a variable for a canvas and passes other colours through', () => {
    document.documentElement.style.setProperty('--lt-probe', ' rgb(1, 2, 3) ');
    expect(canvasColour('var(--lt-probe)')).toBe('rgb(1, 2, 3)');
    expect(canvasColour('white')).toBe('white');
    // An unknown variable stays as written rather than painting nothing.
    expect(canvasColour('var(--lt-nothing)')).toBe('var(--lt-nothing)');
  });
});
