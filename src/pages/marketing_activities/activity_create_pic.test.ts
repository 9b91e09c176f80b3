import { describe, expect, it } from 'vitest';
import { posterSizes } from './activity_create_pic';

describe('poster sizes', () => {
  it.each([
    // The shared poster follows the width, the preview the height: their proportions differ by screen.
    [375, 667, { captureWidth: 278.625, captureColumn: 258.625, previewHeight: 386.4, previewColumn: 205.184 }],
    [390, 844, { captureWidth: 289.77, captureColumn: 269.77, previewHeight: 535.08, previewColumn: 288.4448 }],
  ])('%i × %i', (w, h, expected) => {
    const s = posterSizes(w, h);
    for (const [k, v] of Object.entries(expected)) expect(s[k as keyof typeof s]).toBeCloseTo(v, 6);
  });
});
