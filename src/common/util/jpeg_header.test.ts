import { describe, expect, it } from 'vitest';
import { readJpegHeader } from './jpeg_header';

const seg = (marker: number, body: number[]) => [
  0xff,
  marker,
  (body.length + 2) >> 8,
  (body.length + 2) & 255,
  ...body,
];
const be16 = (v: number) => [v >> 8, v & 255];
const le16 = (v: number) => [v & 255, v >> 8];

/** An APP1 EXIF segment whose IFD0 holds `entries` ([tag, type, value]), in either byte order. */
function exif(order: 'II' | 'MM', entries: [number, number, number][]): number[] {
  const u16 = order === 'II' ? le16 : be16;
  const u32 = (v: number) =>
    order === 'II' ? [...le16(v & 0xffff), ...le16(v >>> 16)] : [...be16(v >>> 16), ...be16(v & 0xffff)];
  const ifd = entries.flatMap(([tag, type, value]) => [...u16(tag), ...u16(type), ...u32(1), ...u16(value), 0, 0]);
  const tiff = [
    ...[...order].map((c) => c.charCodeAt(0)),
    ...u16(42),
    ...u32(8),
    ...u16(entries.length),
    ...ifd,
    0,
    0,
    0,
    0,
  ];
  return seg(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]);
}

const jfif = seg(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
const dqt = seg(0xdb, [0, ...new Array<number>(64).fill(1)]);
// DHT's marker (C4) lies amid the frame markers: it must not be read as one.
const dht = seg(0xc4, [0, ...new Array<number>(16).fill(0)]);
const sof = (marker: number, w: number, h: number) => seg(marker, [8, ...be16(h), ...be16(w), 1, 1, 0x11, 0]);
const sos = [...seg(0xda, [1, 1, 0, 0, 63, 0]), 0x12, 0x34, 0xff, 0xd9];
const jpeg = (...parts: number[][]) => new Uint8Array([0xff, 0xd8, ...parts.flat()]);

const orient = (order: 'II' | 'MM', o: number) => exif(order, [[0x0112, 3, o]]);
const xmp = seg(
  0xe1,
  [...'http://ns.adobe.com/xap/1.0/\0'].map((c) => c.charCodeAt(0)),
);

describe('JPEG header', () => {
  it.each([
    ['baseline, JFIF', jpeg(jfif, dqt, dht, sof(0xc0, 4000, 3000), sos), [4000, 3000, 1]],
    ['progressive', jpeg(dqt, sof(0xc2, 640, 480), dht, sos), [640, 480, 1]],
    ['extended, fill bytes before a marker', jpeg(dqt, [0xff, 0xff], sof(0xc1, 17, 9), sos), [17, 9, 1]],
    ['EXIF big-endian, orientation 6', jpeg(orient('MM', 6), dqt, sof(0xc0, 4000, 3000), sos), [4000, 3000, 6]],
    ['EXIF little-endian, orientation 8', jpeg(orient('II', 8), sof(0xc0, 4032, 3024), sos), [4032, 3024, 8]],
    ['EXIF little-endian, orientation 1', jpeg(jfif, orient('II', 1), sof(0xc0, 100, 50), sos), [100, 50, 1]],
    [
      'EXIF with other tags around the orientation',
      jpeg(
        exif('MM', [
          [0x010f, 2, 0],
          [0x0112, 3, 3],
          [0x011a, 5, 0],
        ]),
        sof(0xc0, 9, 8),
      ),
      [9, 8, 3],
    ],
    ['EXIF without orientation', jpeg(exif('II', [[0x010f, 2, 0]]), sof(0xc0, 9, 8)), [9, 8, 1]],
    ['XMP before EXIF', jpeg(xmp, orient('MM', 5), sof(0xc0, 9, 8)), [9, 8, 5]],
    ['only the first EXIF counts', jpeg(orient('MM', 6), orient('MM', 8), sof(0xc0, 9, 8)), [9, 8, 6]],
  ])('%s', (_, bytes, [width, height, orientation]) => {
    expect(readJpegHeader(bytes)).toEqual({ width, height, orientation });
  });

  it.each([
    ['empty', new Uint8Array()],
    ['PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])],
    ['garbage after SOI', jpeg([0x12, 0x34, 0x56, 0x78, 0x9a])],
    ['scan before any frame header', jpeg(dqt, sos, sof(0xc0, 9, 8))],
    ['end of image before any frame header', jpeg(dqt, [0xff, 0xd9], sof(0xc0, 9, 8))],
    ['segment length below 2', jpeg([0xff, 0xdb, 0, 1], sof(0xc0, 9, 8))],
    ['segment running past the end', jpeg([0xff, 0xe1, 0xff, 0xff, 1, 2, 3], sof(0xc0, 9, 8))],
    ['frame header too short', jpeg(seg(0xc0, [8, 0, 9]))],
    ['height left to the scan (0)', jpeg(sof(0xc0, 9, 0), sos)],
    [
      'EXIF with an unknown byte order',
      jpeg(seg(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, 0x41, 0x41, 0, 42, 0, 0, 0, 8, 0, 0]), sof(0xc0, 9, 8)),
    ],
    [
      'EXIF IFD past its segment',
      jpeg(seg(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 42, 0x7f, 0, 0, 0]), sof(0xc0, 9, 8)),
    ],
    [
      'EXIF IFD counting more entries than it holds',
      jpeg(seg(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0xff, 0xff]), sof(0xc0, 9, 8)),
    ],
    ['orientation out of range', jpeg(orient('MM', 9), sof(0xc0, 9, 8))],
    ['orientation of the wrong type', jpeg(exif('II', [[0x0112, 4, 6]]), sof(0xc0, 9, 8))],
  ])('null: %s', (_, bytes) => {
    expect(readJpegHeader(bytes)).toBeNull();
  });

  it('is null for every cut before the frame header ends, and reads it from there on', () => {
    const head = [orient('MM', 6), dqt, dht, sof(0xc2, 4000, 3000)];
    const full = jpeg(...head, sos);
    const sofEnd = 2 + head.flat().length;
    for (let cut = 0; cut < sofEnd; cut++) expect(readJpegHeader(full.subarray(0, cut)), `cut ${cut}`).toBeNull();
    for (const cut of [sofEnd, sofEnd + 3, full.length]) {
      expect(readJpegHeader(full.subarray(0, cut))).toEqual({ width: 4000, height: 3000, orientation: 6 });
    }
  });

  it('never throws on mangled files, and whatever it reads is in range', () => {
    const base = jpeg(jfif, orient('II', 6), dqt, dht, sof(0xc0, 4000, 3000), sos);
    let seed = 1;
    const rand = (n: number) => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) % n;
    for (let i = 0; i < 3000; i++) {
      const bytes = base.slice(0, 2 + rand(base.length));
      for (let k = 0; k < 1 + rand(6); k++) bytes[rand(bytes.length)] = rand(256);
      const h = readJpegHeader(bytes);
      if (h) {
        expect(h.width).toBeGreaterThan(0);
        expect(h.height).toBeGreaterThan(0);
        expect(h.orientation).toBeGreaterThanOrEqual(1);
        expect(h.orientation).toBeLessThanOrEqual(8);
      }
    }
  });
});
