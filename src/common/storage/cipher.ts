import { ctr } from '@noble/ciphers/aes.js';
import { IV, keyBytes, pad, unpad, fromHex, toHex } from './cipher_codec';

export function encryptText(plain: string, key: string): string {
  return toHex(ctr(keyBytes(key), IV).encrypt(pad(new TextEncoder().encode(plain))));
}

export function decryptText(hex: string, key: string): string {
  const plain = unpad(ctr(keyBytes(key), IV).decrypt(fromHex(hex)));
  return new TextDecoder('utf-8', { fatal: false }).decode(plain);
}
