import { describe, expect, it } from 'vitest';
import { followQuality } from './compress';

describe('follow-up picture quality', () => {
  it.each([
    [1, 90],
    [524288, 90],
    // Just past the threshold the curve starts at its top, above the quality of smaller pictures.
    [524289, 99],
    [550000, 95],
    [582543, 89],
    [1048576, 50],
    [2097152, 25],
    [5242880, 10],
    [52428800, 1],
    // Where the curve would reach 0 it stays at its floor.
    [52428801, 1],
    [104857600, 1],
    [524288000, 1],
  ])('%i bytes → %i', (size, q) => {
    expect(followQuality(size)).toBe(q);
  });

  it('past the threshold never rises with the size and stays within 1–99', () => {
    let prev = 100;
    for (let size = 524289; size < 600_000_000; size = Math.ceil(size * 1.07)) {
      const q = followQuality(size);
      expect(q).toBeLessThanOrEqual(prev);
      expect(q).toBeGreaterThanOrEqual(1);
      prev = q;
    }
  });
});
