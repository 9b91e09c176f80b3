import { png } from './png';

/** A plain-colour PNG, for tests that upload pictures. */
export function solidPng(w: number, h: number, rgb: [number, number, number]): Buffer {
  return png(w, h, () => rgb);
}
