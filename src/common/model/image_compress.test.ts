import { describe, expect, it } from 'vitest';
import { compressScale, targetSize } from './image_compress';

describe('compress scale', () => {
  it.each([
    [4000, 3000, 0.48],
    [1000, 800, 1],
    [3840, 1080, 1],
    [1080, 4000, 1],
  ])('%i×%i → %f', (w, h, k) => {
    expect(compressScale(w, h)).toBeCloseTo(k, 5);
  });
});

describe('target size', () => {
  it.each([
    [4000, 3000, 1920, 1440],
    [1000, 800, 1000, 800],
    [8000, 100, 8000, 100],
    [3840, 2160, 1920, 1080],
  ])('%i×%i → %i×%i', (w, h, tw, th) => {
    expect(targetSize(w, h)).toEqual({ width: tw, height: th });
  });
});
