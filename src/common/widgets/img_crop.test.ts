import { describe, expect, it } from 'vitest';
import { centredCrop } from './img_crop';

describe('the square crop frame', () => {
  it.each([
    [800, 400, { unit: '%', x: 25, y: 0, width: 50, height: 100 }],
    [400, 800, { unit: '%', x: 0, y: 25, width: 100, height: 50 }],
    [500, 500, { unit: '%', x: 0, y: 0, width: 100, height: 100 }],
  ])('starts centred and as large as it fits on %d × %d', (w, h, want) => expect(centredCrop(w, h, 1)).toEqual(want));
});
