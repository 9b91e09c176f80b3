/** The colours the demo's own photos are drawn in (follow-ups, cases), so that they look like one set. */
export const PICTURE_COLOURS: readonly (readonly [number, number, number])[] = [
  [73, 183, 140],
  [255, 105, 71],
  [64, 128, 255],
];
