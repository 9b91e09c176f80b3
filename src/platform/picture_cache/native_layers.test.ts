import { describe, expect, it, vi } from 'vitest';
import Database from 'better-sqlite3';

// The plugin's connection, played by an in-memory SQLite, so the index's SQL runs for real.
vi.mock('@capacitor-community/sqlite', () => {
  const db = new Database(':memory:');
  const conn = {
    open: async () => {},
    execute: async (sql: string) => db.exec(sql),
    query: async (sql: string, values: unknown[] = []) => ({ values: db.prepare(sql).all(...values) }),
    run: async (sql: string, values: unknown[] = []) => db.prepare(sql).run(...values),
  };
  return {
    CapacitorSQLite: {},
    SQLiteConnection: class {
      isConnection = async () => ({ result: false });
      createConnection = async () => conn;
      retrieveConnection = async () => conn;
    },
  };
});

vi.mock('@capacitor/filesystem', () => {
  const files = new Map<string, string>();
  return {
    Directory: { Cache: 'CACHE' },
    Filesystem: {
      readFile: async ({ path }: { path: string }) => {
        if (!files.has(path)) throw new Error('missing');
        return { data: files.get(path) };
      },
      writeFile: async ({ path, data }: { path: string; data: string }) => void files.set(path, data),
      deleteFile: async ({ path }: { path: string }) => void files.delete(path),
      rmdir: async ({ path }: { path: string }) => {
        for (const k of [...files.keys()]) if (k.startsWith(path + '/')) files.delete(k);
      },
    },
  };
});

const { NativePictureIndex } = await import('./native_index');
const { FilePictureStore } = await import('./file_store');

describe('phone layers of the picture cache', () => {
  it('the SQLite index keeps entries, drops the least recently used beyond the cap, and clears', async () => {
    const index = new NativePictureIndex();
    await index.put({ url: 'a', file: 'fa', size: 400, lastUse: 1 });
    await index.put({ url: 'b', file: 'fb', size: 400, lastUse: 2 });
    await index.touch('a', 3);
    await index.put({ url: 'c', file: 'fc', size: 400, lastUse: 4 });
    expect((await index.evict(1000)).map((e) => e.url)).toEqual(['b']);
    expect(await index.get('a')).toEqual({ url: 'a', file: 'fa', size: 400, lastUse: 3 });
    expect(await index.stats()).toEqual({ count: 2, bytes: 800 });
    await index.clear();
    expect(await index.stats()).toEqual({ count: 0, bytes: 0 });
  });

  it('the file store gives back the bytes it was given, and nothing after a clear', async () => {
    const store = new FilePictureStore();
    await store.write('f1', new Blob([new Uint8Array([1, 2, 250])]));
    const back = await store.read('f1');
    expect([...new Uint8Array(await back!.arrayBuffer())]).toEqual([1, 2, 250]);
    await store.clear();
    expect(await store.read('f1')).toBeNull();
  });
});
