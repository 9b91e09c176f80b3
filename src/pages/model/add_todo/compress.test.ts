import { describe, expect, it } from 'vitest';
import { followQuality } from './compress';

describe('follow-up picture quality', () => {
  it.each([
    [1, 90],
    [524288, 90],
    // Just past the threshold the quality must not jump above the one below it.
    [524289, 90],
    [550000, 90],
    [582543, 89],
    [600000, 87],
    [1048576, 50],
    [1747626, 30],
    [2097152, 30],
    [5242880, 30],
    [52428800, 30],
    [524288000, 30],
  ])('%i bytes → %i', (size, q) => {
    expect(followQuality(size)).toBe(q);
  });

  it('never rises with the size', () => {
    let prev = 100;
    for (let size = 1; size < 60_000_000; size = Math.ceil(size * 1.07)) {
      const q = followQuality(size);
      expect(q).toBeLessThanOrEqual(prev);
      prev = q;
    }
  });
});
