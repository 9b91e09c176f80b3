/**
 * A JPEG's header facts read from its first bytes: the coded size (from the frame header) and the EXIF orientation.
 * Every read is bounded by the buffer, so a truncated or hostile file gives null, never a throw or a long walk.
 */
export interface JpegHeader {
  /** The size as stored, before the orientation turns it. */
  width: number;
  height: number;
  /** EXIF orientation 1–8; 1 when the file has none. */
  orientation: number;
}

const ORIENTATION_TAG = 0x0112;
const SHORT = 3;
/** "Exif\0\0": an APP1 segment that holds EXIF opens with it, the TIFF header follows. */
const EXIF_SIG = [0x45, 0x78, 0x69, 0x66, 0, 0];

/** The frame-header markers: SOF0–SOF15 but DHT (C4), JPG (C8) and DAC (CC), which share the range. */
function isFrameHeader(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** The header of the JPEG in `bytes` (its start is enough: headers precede the scan); null when there is none. */
export function readJpegHeader(bytes: Uint8Array): JpegHeader | null {
  const n = bytes.length;
  const u16 = (at: number) => (bytes[at] << 8) | bytes[at + 1];
  if (n < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let orientation = 1;
  let exif = false;
  let at = 2;
  // Each pass moves forward by at least one byte, so the walk ends within the buffer.
  while (at < n) {
    if (bytes[at] !== 0xff) return null;
    // Any number of 0xFF fill bytes may precede a marker.
    while (at < n && bytes[at] === 0xff) at++;
    if (at >= n) return null;
    const marker = bytes[at++];
    // Markers without a length: TEM and the restart markers.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    // The image ends or its scan starts before any frame header: nothing to read.
    if (marker === 0xd8 || marker === 0xd9 || marker === 0xda || marker === 0x00) return null;
    if (at + 2 > n) return null;
    const length = u16(at);
    const end = at + length;
    if (length < 2 || end > n) return null;
    const body = at + 2;
    if (isFrameHeader(marker)) {
      // Precision (1), height (2), width (2), components (1).
      if (length < 8) return null;
      const height = u16(body + 1);
      const width = u16(body + 3);
      // A zero height is defined later in the scan (DNL): not something to size a decode by.
      if (width === 0 || height === 0) return null;
      return { width, height, orientation };
    }
    // The first EXIF segment counts; other APP1 segments (XMP) say nothing of the orientation.
    if (marker === 0xe1 && !exif && isExif(bytes, body, end)) {
      exif = true;
      const found = exifOrientation(bytes.subarray(body + EXIF_SIG.length, end));
      // A broken EXIF block may be read otherwise by the decoder: no size is sure then.
      if (found === null) return null;
      orientation = found;
    }
    at = end;
  }
  return null;
}

function isExif(bytes: Uint8Array, body: number, end: number): boolean {
  return end - body >= EXIF_SIG.length && EXIF_SIG.every((b, i) => bytes[body + i] === b);
}

/** The orientation in an EXIF block's TIFF data: 1 when it has no orientation tag, null when the block is broken. */
function exifOrientation(tiff: Uint8Array): number | null {
  const n = tiff.length;
  if (n < 8) return null;
  let little: boolean;
  if (tiff[0] === 0x49 && tiff[1] === 0x49) little = true;
  else if (tiff[0] === 0x4d && tiff[1] === 0x4d) little = false;
  else return null;
  const u16 = (at: number) => (little ? tiff[at] | (tiff[at + 1] << 8) : (tiff[at] << 8) | tiff[at + 1]);
  const u32 = (at: number) =>
    little
      ? (tiff[at] | (tiff[at + 1] << 8) | (tiff[at + 2] << 16) | (tiff[at + 3] << 24)) >>> 0
      : ((tiff[at] << 24) | (tiff[at + 1] << 16) | (tiff[at + 2] << 8) | tiff[at + 3]) >>> 0;
  if (u16(2) !== 42) return null;
  const ifd = u32(4);
  if (ifd < 8 || ifd + 2 > n) return null;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > n) return null;
    if (u16(entry) !== ORIENTATION_TAG) continue;
    if (u16(entry + 2) !== SHORT || u32(entry + 4) < 1) return null;
    // A SHORT value sits in the first two bytes of the entry's value field.
    const value = u16(entry + 8);
    return value >= 1 && value <= 8 ? value : null;
  }
  return 1;
}
