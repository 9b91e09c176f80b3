import { isNativePlatform } from '@/platform/native';
import { BROWSER_GROUP as GROUP } from '@/common/storage/peek';

/**
 * The key-value store under SPStorage: Capacitor Preferences on phones; in the browser the same localStorage group
 * ("CapacitorStorage.") that plugin's web side uses, read directly so the first screen waits for no plugin chunk.
 * Swappable for tests.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

const plugin = () => import('@capacitor/preferences').then((m) => m.Preferences);

const capacitorStore: KeyValueStore = {
  async get(key) {
    return (await (await plugin()).get({ key })).value;
  },
  async set(key, value) {
    await (await plugin()).set({ key, value });
  },
  async remove(key) {
    await (await plugin()).remove({ key });
  },
  async clear() {
    await (await plugin()).clear();
  },
  async keys() {
    return (await (await plugin()).keys()).keys;
  },
};

export const browserStore: KeyValueStore = {
  async get(key) {
    return localStorage.getItem(GROUP + key);
  },
  async set(key, value) {
    localStorage.setItem(GROUP + key, value);
  },
  async remove(key) {
    localStorage.removeItem(GROUP + key);
  },
  async clear() {
    for (const k of Object.keys(localStorage)) if (k.startsWith(GROUP)) localStorage.removeItem(k);
  },
  async keys() {
    return Object.keys(localStorage)
      .filter((k) => k.startsWith(GROUP))
      .map((k) => k.slice(GROUP.length));
  },
};

let current: KeyValueStore | undefined;

export function preferences(): KeyValueStore {
  return (current ??= isNativePlatform() ? capacitorStore : browserStore);
}

export function setPreferencesForTest(store: KeyValueStore): void {
  current = store;
}

export function memoryStore(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    async get(k) {
      return data.has(k) ? data.get(k)! : null;
    },
    async set(k, v) {
      data.set(k, v);
    },
    async remove(k) {
      data.delete(k);
    },
    async clear() {
      data.clear();
    },
    async keys() {
      return [...data.keys()];
    },
  };
}
