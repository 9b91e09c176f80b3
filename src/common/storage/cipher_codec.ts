// The stored form of an encrypted text, shared by both ciphers (`cipher.ts` in script, `text_cipher.ts` the
// engine's own): AES-256-CTR with a fixed zero IV over PKCS #7 padded UTF-8, in lower-case hex. Other installations
// read it, so it must not change.
export const IV = new Uint8Array(16);

export class CipherError extends Error {}

export function keyBytes(key: string): Uint8Array {
  const bytes = new TextEncoder().encode(key);
  if (bytes.length !== 32) throw new CipherError('the preferences key must be 32 bytes');
  return bytes;
}

export function pad(data: Uint8Array): Uint8Array {
  const n = 16 - (data.length % 16);
  const out = new Uint8Array(data.length + n);
  out.set(data);
  out.fill(n, data.length);
  return out;
}

export function unpad(data: Uint8Array): Uint8Array {
  if (data.length === 0 || data.length % 16 !== 0) throw new CipherError('bad length');
  const n = data[data.length - 1];
  if (n < 1 || n > 16) throw new CipherError('bad padding');
  for (let i = data.length - n; i < data.length; i++) if (data[i] !== n) throw new CipherError('bad padding');
  return data.subarray(0, data.length - n);
}

export function toHex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

export function fromHex(text: string): Uint8Array {
  if (text.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(text)) throw new CipherError('not hexadecimal');
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return out;
}
