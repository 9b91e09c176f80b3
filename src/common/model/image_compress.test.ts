import { describe, expect, it } from 'vitest';
import { compressScale, scaledDecode, targetSize } from './image_compress';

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

describe('scaled decode', () => {
  it.each([
    // coded size, orientation → eighths, output size
    [4000, 3000, 1, 4, 1920, 1440],
    [4032, 3024, 1, 4, 1920, 1440],
    [3840, 2160, 1, 4, 1920, 1080],
    [8000, 6000, 1, 2, 1920, 1440],
    // Stored landscape, shown portrait: the output is portrait and the decode must cover it turned.
    [4000, 3000, 6, 6, 1920, 2560],
    [4000, 3000, 8, 6, 1920, 2560],
    [3000, 4000, 1, 6, 1920, 2560],
  ])('%i×%i orientation %i → %i/8, %i×%i', (width, height, orientation, n, tw, th) => {
    const plan = scaledDecode({ width, height, orientation })!;
    expect(plan.eighths).toBe(n);
    expect(plan.target).toEqual({ width: tw, height: th });
    // The decode covers the output in the stored orientation.
    const [needW, needH] = orientation >= 5 ? [th, tw] : [tw, th];
    expect(Math.ceil((width * n) / 8)).toBeGreaterThanOrEqual(needW);
    expect(Math.ceil((height * n) / 8)).toBeGreaterThanOrEqual(needH);
    // The decoder picks n from the area asked for: floor(8·√(asked / whole)).
    expect(Math.floor(8 * Math.sqrt((plan.desiredWidth * plan.desiredHeight) / (width * height)))).toBe(n);
  });

  it.each([
    [2000, 1500, 1],
    [1000, 800, 1],
    [1000, 800, 6],
    [8000, 100, 1],
    [1920, 1440, 1],
  ])('%i×%i orientation %i: no scaled decode', (width, height, orientation) => {
    expect(scaledDecode({ width, height, orientation })).toBeNull();
  });
});
