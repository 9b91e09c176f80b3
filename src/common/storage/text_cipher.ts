import { CipherError, IV, fromHex, keyBytes, pad, toHex, unpad } from './cipher_codec';

/**
 * The stored texts' cipher (see `cipher_codec.ts`), by the engine's own AES where it has one (Web Crypto, in
 * every secure context: the phone shells' web views, localhost): nothing to load or compile at start-up. Elsewhere
 * the script cipher (`cipher.ts`), loaded on first use.
 */
const subtle = (): SubtleCrypto | undefined => globalThis.crypto?.subtle;

const keys = new Map<string, Promise<CryptoKey>>();

function engineKey(key: string): Promise<CryptoKey> {
  let k = keys.get(key);
  if (!k) {
    const raw = keyBytes(key);
    k = subtle()!.importKey('raw', raw as BufferSource, 'AES-CTR', false, ['encrypt', 'decrypt']);
    keys.set(key, k);
  }
  return k;
}

const CTR = { name: 'AES-CTR', counter: IV, length: 128 } as const;

export async function encryptStored(plain: string, key: string): Promise<string> {
  if (!subtle()) return (await import('./cipher')).encryptText(plain, key);
  const data = pad(new TextEncoder().encode(plain));
  return toHex(new Uint8Array(await subtle()!.encrypt(CTR, await engineKey(key), data as BufferSource)));
}

/** The text, or a CipherError (or the engine's error) for what is not one of ours. */
export async function decryptStored(hex: string, key: string): Promise<string> {
  if (!subtle()) return (await import('./cipher')).decryptText(hex, key);
  const data = fromHex(hex);
  if (data.length === 0 || data.length % 16 !== 0) throw new CipherError('bad length');
  const plain = unpad(new Uint8Array(await subtle()!.decrypt(CTR, await engineKey(key), data as BufferSource)));
  return new TextDecoder('utf-8', { fatal: false }).decode(plain);
}
