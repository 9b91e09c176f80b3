import { describe, expect, it } from 'vitest';
import { base64ToBlob, base64ToBytes, blobToBase64, bytesToBase64 } from './base64';

describe('bytes and Base64', () => {
  it.each([
    ['empty', new Uint8Array(0), ''],
    ['all byte values survive', Uint8Array.from({ length: 256 }, (_, i) => i), null],
    ['a known text', new TextEncoder().encode('岚拓'), '5bKa5ouT'],
  ])('%s', (_name, bytes, b64) => {
    const text = bytesToBase64(bytes);
    if (b64 !== null) expect(text).toBe(b64);
    expect(Array.from(base64ToBytes(text))).toEqual(Array.from(bytes));
  });

  it('takes more bytes than one slice of the encoder', () => {
    const big = Uint8Array.from({ length: 0x8000 * 2 + 7 }, (_, i) => (i * 31) & 0xff);
    expect(base64ToBytes(bytesToBase64(big))).toEqual(big);
  });

  it('goes through a blob and back, keeping the type', async () => {
    const blob = base64ToBlob('AAEC/w==', 'image/png');
    expect(blob.type).toBe('image/png');
    expect(await blobToBase64(blob)).toBe('AAEC/w==');
  });
});
