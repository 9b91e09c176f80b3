import { createCipheriv } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPStorage } from './sp_storage';
import { StorageKey } from './storage_key';
import { memoryStore, setPreferencesForTest } from '@/platform/preferences/preferences';
import { decryptText, encryptText } from './cipher';

const KEY = 'Pq3Ru8Wn2J-xLb5Mh7Ks1Dv9Tf2-C4gN';

/** What any other installation writes: Node's own AES-256-CTR over PKCS #7 padded UTF-8, zero IV, lower hex. */
function reference(text: string): string {
  const data = Buffer.from(text, 'utf8');
  const n = 16 - (data.length % 16);
  const padded = Buffer.concat([data, Buffer.alloc(n, n)]);
  const c = createCipheriv('aes-256-ctr', Buffer.from(KEY, 'utf8'), Buffer.alloc(16));
  return Buffer.concat([c.update(padded), c.final()]).toString('hex');
}

function fresh() {
  const store = memoryStore();
  setPreferencesForTest(store);
  return store;
}

describe.each([
  ['the engine’s cipher (Web Crypto)', true],
  ['the script cipher (no Web Crypto, as in an insecure context)', false],
])('SPStorage encrypted texts, by %s', (_road, engine) => {
  beforeEach(() => {
    if (engine) expect(globalThis.crypto?.subtle).toBeDefined();
    else vi.stubGlobal('crypto', undefined);
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['empty', '', 32],
    ['15 bytes', 'abcdefghijklmno', 32],
    ['16 bytes', 'abcdefghijklmnop', 64],
    ['Chinese (3 bytes each)', '岚拓商用车', 32],
    ['JSON', JSON.stringify([{ name: '客户标签自定义', sub: [] }]), 96],
    ['long token', 'x'.repeat(100), 224],
  ])('%s: stored exactly as Node writes it, and read back', async (_n, text, digits) => {
    const store = fresh();
    await SPStorage.set(StorageKey.authorization, text);
    const raw = store.data.get('lt_authorization')!;
    expect(raw).toBe(reference(text));
    expect(raw).toHaveLength(digits);
    expect(raw).toMatch(/^[0-9a-f]*$/);
    expect(await SPStorage.get(StorageKey.authorization)).toBe(text);
  });

  it('equal texts under different keys store identical values; upper-case hex is read', async () => {
    const store = fresh();
    await SPStorage.set(StorageKey.recent, 'same');
    await SPStorage.set(StorageKey.attGroup, 'same');
    expect(store.data.get('recent')).toBe(store.data.get('attGroup'));
    store.data.set('recent', reference('Upper').toUpperCase());
    expect(await SPStorage.get(StorageKey.recent)).toBe('Upper');
  });

  it('a key never written reads as null', async () => {
    fresh();
    expect(await SPStorage.get(StorageKey.comTag)).toBeNull();
  });

  it.each([
    ['not hex', 'zz11'],
    ['odd digits', 'abc'],
    ['bad padding', reference('hello').slice(0, 30) + '00'],
    ['written with another key', encryptText('secret', 'another-key-of-32-characters-xx!')],
  ])('an undecryptable value (%s) is removed and read as missing', async (_n, raw) => {
    const store = fresh();
    store.data.set('lt_authorization', raw);
    expect(await SPStorage.get(StorageKey.authorization)).toBeNull();
    expect(store.data.has('lt_authorization')).toBe(false);
  });

  it('booleans and lists are plain, and neither is text: reading one as text fails and keeps it', async () => {
    const store = fresh();
    await SPStorage.setBool(StorageKey.recordpw, true);
    await SPStorage.setStringList(StorageKey.salesCarMounts, ['1', '2', '3']);
    expect(await SPStorage.getBool(StorageKey.recordpw)).toBe(true);
    expect(await SPStorage.getStringList(StorageKey.salesCarMounts)).toEqual(['1', '2', '3']);
    await expect(SPStorage.get(StorageKey.recordpw)).rejects.toThrow(TypeError);
    await expect(SPStorage.get(StorageKey.salesCarMounts)).rejects.toThrow(TypeError);
    expect(store.data.get('recordpw')).toBe('b:true');
    expect(await SPStorage.getBool(StorageKey.recordpw)).toBe(true);
    expect(await SPStorage.getStringList(StorageKey.salesCarMounts)).toEqual(['1', '2', '3']);
    expect(await SPStorage.getBool(StorageKey.isPolicy)).toBeNull();
    await SPStorage.remove(StorageKey.recordpw);
    expect(store.data.has('recordpw')).toBe(false);
  });

  it('malformed UTF-8 becomes the replacement character', () => {
    const c = createCipheriv('aes-256-ctr', Buffer.from(KEY), Buffer.alloc(16));
    const padded = Buffer.concat([Buffer.from([0xff, 0x41]), Buffer.alloc(14, 14)]);
    const hex = Buffer.concat([c.update(padded), c.final()]).toString('hex');
    expect(decryptText(hex, KEY)).toBe('\uFFFDA');
  });
});

describe('StorageKey', () => {
  it('has the twelve key texts exactly', () => {
    expect(Object.values(StorageKey).sort()).toEqual(
      [
        'lt_authorization',
        'recent',
        'attGroup',
        'recordpw',
        'isPolicy',
        'isCleanStorage',
        'comTag',
        'favouredPolicy',
        'salesCarMounts',
        'SalesMaterial',
        'SalesObjects',
        'SalesSize',
      ].sort(),
    );
  });
});
