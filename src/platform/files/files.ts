import { isNativePlatform } from '@/platform/native';
import { base64ToBytes, blobToBase64 } from '@/common/util/base64';
import { lazyLoad } from '@/common/util/lazy_load';

/**
 * The app's documents directory: the region file, the cookie store and the working copies of uploaded media. On
 * phones the app's own data directory (Capacitor Filesystem); in the browser an IndexedDB store of blobs keyed by
 * path; in tests a map.
 */
export interface FilesStore {
  /** The documents directory, without a trailing "/". */
  documentsDir(): Promise<string>;
  write(path: string, data: Blob | Uint8Array | string): Promise<void>;
  /** Fails with a `FileError` when the file is missing. */
  read(path: string): Promise<Blob>;
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The paths of the files directly in `dir`. */
  list(dir: string): Promise<string[]>;
}

/** Whether `path` names a file directly in `dir`. */
function directlyIn(dir: string, path: string): boolean {
  const prefix = dir.replace(/\/$/, '') + '/';
  return path.startsWith(prefix) && !path.slice(prefix.length).includes('/');
}

class FileError extends Error {
  constructor(
    public path: string,
    message = `No such file: ${path}`,
  ) {
    super(message);
    this.name = 'FileError';
  }
}

function toBlob(data: Blob | Uint8Array | string): Blob {
  if (data instanceof Blob) return data;
  if (typeof data === 'string') return new Blob([data], { type: 'text/plain;charset=utf-8' });
  return new Blob([data as Uint8Array<ArrayBuffer>]);
}

/** jsdom's Blob has no text()/arrayBuffer(): read through FileReader where needed. */
export function blobBytes(b: Blob): Promise<Uint8Array> {
  if (typeof b.arrayBuffer === 'function') return b.arrayBuffer().then((a) => new Uint8Array(a));
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(new Uint8Array(r.result as ArrayBuffer));
    r.onerror = () => reject(r.error);
    r.readAsArrayBuffer(b);
  });
}

export async function blobText(b: Blob): Promise<string> {
  return new TextDecoder().decode(await blobBytes(b));
}

export function memoryFiles(dir = '/documents'): FilesStore & { data: Map<string, Blob> } {
  const data = new Map<string, Blob>();
  return {
    data,
    async documentsDir() {
      return dir;
    },
    async write(path, d) {
      data.set(path, toBlob(d));
    },
    async read(path) {
      const b = data.get(path);
      if (!b) throw new FileError(path);
      return b;
    },
    async remove(path) {
      data.delete(path);
    },
    async exists(path) {
      return data.has(path);
    },
    async list(d) {
      return [...data.keys()].filter((p) => directlyIn(d, p));
    },
  };
}

const DB_NAME = 'lt-files';
const STORE = 'files';

function idbFiles(): FilesStore {
  let opened: Promise<IDBDatabase> | undefined;
  const db = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }));
  const run = async <T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const store = (await db()).transaction(STORE, mode).objectStore(STORE);
    return new Promise<T>((resolve, reject) => {
      const req = fn(store);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  };
  return {
    async documentsDir() {
      return '/documents';
    },
    async write(path, d) {
      await run('readwrite', (s) => s.put(toBlob(d), path));
    },
    async read(path) {
      const b = await run<Blob | undefined>('readonly', (s) => s.get(path) as IDBRequest<Blob | undefined>);
      if (!b) throw new FileError(path);
      return b;
    },
    async remove(path) {
      await run('readwrite', (s) => s.delete(path));
    },
    async exists(path) {
      return (await run('readonly', (s) => s.count(path))) > 0;
    },
    async list(d) {
      const keys = await run('readonly', (s) => s.getAllKeys());
      return keys.map(String).filter((p) => directlyIn(d, p));
    },
  };
}

function nativeFiles(): FilesStore {
  const fs = () => import('@capacitor/filesystem');
  const dir = lazyLoad(() =>
    fs().then(async ({ Filesystem, Directory }) =>
      (await Filesystem.getUri({ path: '', directory: Directory.Data })).uri.replace(/\/$/, ''),
    ),
  );
  return {
    documentsDir: dir,
    async write(path, d) {
      const { Filesystem } = await fs();
      await Filesystem.writeFile({ path, data: await blobToBase64(toBlob(d)), recursive: true });
    },
    async read(path) {
      const { Filesystem } = await fs();
      try {
        const r = await Filesystem.readFile({ path });
        return typeof r.data === 'string' ? new Blob([base64ToBytes(r.data) as Uint8Array<ArrayBuffer>]) : r.data;
      } catch (e) {
        throw new FileError(path, e instanceof Error ? e.message : String(e));
      }
    },
    async remove(path) {
      const { Filesystem } = await fs();
      await Filesystem.deleteFile({ path }).catch(() => undefined);
    },
    async exists(path) {
      const { Filesystem } = await fs();
      return Filesystem.stat({ path }).then(
        () => true,
        () => false,
      );
    },
    async list(d) {
      const { Filesystem } = await fs();
      const dirPath = d.replace(/\/$/, '');
      const r = await Filesystem.readdir({ path: dirPath }).catch(() => ({ files: [] }));
      return r.files.filter((f) => f.type === 'file').map((f) => `${dirPath}/${f.name}`);
    },
  };
}

let current: FilesStore | undefined;

export function files(): FilesStore {
  return (current ??= isNativePlatform() ? nativeFiles() : idbFiles());
}

export function setFilesForTest(store: FilesStore): void {
  current = store;
}
