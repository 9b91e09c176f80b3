import { settings } from '@/common/settings';
import { decryptStored, encryptStored } from './text_cipher';
import { preferences } from '@/platform/preferences/preferences';

// Booleans and lists are kept as JSON text so that a value of the wrong kind is recognisable when read.
const BOOL_PREFIX = 'b:';
const LIST_PREFIX = 'l:';

/** The only road to the device's preferences. Text values are encrypted; booleans and lists are plain. */
export class SPStorage {
  static async set(key: string, value: string): Promise<void> {
    await preferences().set(key, await encryptStored(value, settings.prefsKey));
  }

  /**
   * The decrypted text, or null. A value that cannot be decrypted (damaged, written with another key, not hex) is
   * removed and read as missing, so one bad value cannot stop start-up or every request for good. A boolean or a
   * list is not text: reading it here is the caller's mistake and fails, leaving the value stored.
   */
  static async get(key: string): Promise<string | null> {
    const store = preferences();
    const raw = await store.get(key);
    if (raw == null) return null;
    if (raw.startsWith(BOOL_PREFIX) || raw.startsWith(LIST_PREFIX)) {
      throw new TypeError(`"${key}" holds a ${raw.startsWith(BOOL_PREFIX) ? 'boolean' : 'list'}, not text`);
    }
    try {
      return await decryptStored(raw, settings.prefsKey);
    } catch {
      await store.remove(key);
      return null;
    }
  }

  static async getBool(key: string): Promise<boolean | null> {
    const raw = await preferences().get(key);
    if (raw == null || !raw.startsWith(BOOL_PREFIX)) return null;
    return raw === BOOL_PREFIX + 'true';
  }

  static async setBool(key: string, value: boolean): Promise<void> {
    await preferences().set(key, BOOL_PREFIX + String(value));
  }

  static async getStringList(key: string): Promise<string[] | null> {
    const raw = await preferences().get(key);
    if (raw == null || !raw.startsWith(LIST_PREFIX)) return null;
    try {
      const list = JSON.parse(raw.slice(LIST_PREFIX.length));
      return Array.isArray(list) ? list.map(String) : null;
    } catch {
      return null;
    }
  }

  static async setStringList(key: string, value: string[]): Promise<void> {
    await preferences().set(key, LIST_PREFIX + JSON.stringify(value));
  }

  static async remove(key: string): Promise<void> {
    await preferences().remove(key);
  }
}
