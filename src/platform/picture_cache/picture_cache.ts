import { nanoid } from 'nanoid';
import { settings } from '@/common/settings';
import { isNativePlatform } from '@/platform/native';
import { MemoryPictureIndex, type PictureIndex } from './picture_index';
import { CacheStoragePictureStore, MemoryPictureStore, type PictureStore } from './picture_store';
import { lazyLoad } from '@/common/util/lazy_load';

type Fetcher = (url: string) => Promise<Response>;

/** The cap of the cached pictures' bytes; the least recently shown go beyond it. */
function capBytes(): number {
  const mb = settings.pictureCacheMb;
  return (Number.isFinite(mb) && mb > 0 ? mb : 100) * 1024 * 1024;
}

/**
 * Network pictures kept on the device: a picture is fetched once and shown from the store afterwards. The index
 * (address, file, size, last use) is in SQLite; the bytes in Cache Storage in a browser, in files on a phone.
 */
export class PictureCacheImpl {
  /** Pictures already turned into object addresses in this session. */
  private shown = new Map<string, string>();
  private loading = new Map<string, Promise<string>>();

  constructor(
    private index: PictureIndex,
    private store: PictureStore,
    private fetcher: Fetcher = (u) => fetch(u),
    private cap: () => number = capBytes,
  ) {}

  /** An address the picture can be shown from; rejects when it cannot be had. */
  load(url: string): Promise<string> {
    const known = this.shown.get(url);
    if (known) {
      void this.index.touch(url, Date.now()).catch(() => {});
      return Promise.resolve(known);
    }
    let p = this.loading.get(url);
    if (!p) {
      p = this.fetchOrRead(url).finally(() => this.loading.delete(url));
      this.loading.set(url, p);
    }
    return p;
  }

  private async fetchOrRead(url: string): Promise<string> {
    const entry = await this.index.get(url).catch(() => null);
    if (entry) {
      const blob = await this.store.read(entry.file).catch(() => null);
      if (blob) {
        void this.index.touch(url, Date.now()).catch(() => {});
        return this.remember(url, blob);
      }
      await this.index.remove(url).catch(() => {});
    }
    const res = await this.fetcher(url);
    if (!res.ok) throw new Error(`picture ${res.status}`);
    const blob = await res.blob();
    if (blob.type && !blob.type.startsWith('image/')) throw new Error('not a picture');
    const file = nanoid();
    try {
      await this.store.write(file, blob);
      await this.index.put({ url, file, size: blob.size, lastUse: Date.now() });
      const dropped = await this.index.evict(this.cap());
      for (const d of dropped) {
        await this.store.remove(d.file).catch(() => {});
        this.forget(d.url);
      }
    } catch {
      // A full or unavailable store only costs the next fetch.
    }
    return this.remember(url, blob);
  }

  private remember(url: string, blob: Blob): string {
    const objectUrl = URL.createObjectURL(blob);
    this.shown.set(url, objectUrl);
    return objectUrl;
  }

  private forget(url: string) {
    const o = this.shown.get(url);
    if (o) URL.revokeObjectURL(o);
    this.shown.delete(url);
  }

  /** Empties the index and the store ("清除缓存"). */
  async clear(): Promise<void> {
    for (const url of [...this.shown.keys()]) this.forget(url);
    await this.index.clear();
    await this.store.clear();
  }

  stats() {
    return this.index.stats();
  }
}

let current: PictureCacheImpl | null = null;

async function makeDefault(): Promise<PictureCacheImpl> {
  if (isNativePlatform()) {
    const [{ NativePictureIndex }, { FilePictureStore }] = await Promise.all([
      import('./native_index'),
      import('./file_store'),
    ]);
    return new PictureCacheImpl(new NativePictureIndex(), new FilePictureStore());
  }
  let index: PictureIndex = new MemoryPictureIndex();
  if (typeof Worker !== 'undefined') {
    const { SqlitePictureIndex } = await import('./sqlite_index');
    index = new SqlitePictureIndex();
  }
  const store: PictureStore =
    typeof caches !== 'undefined' && typeof location !== 'undefined'
      ? new CacheStoragePictureStore()
      : new MemoryPictureStore();
  return new PictureCacheImpl(index, store);
}

const making = lazyLoad(makeDefault);

/** The app's picture cache. */
function pictureCache(): Promise<PictureCacheImpl> {
  if (current) return Promise.resolve(current);
  return making().then((c) => (current = c));
}

/** The operations other areas call: "清除缓存" in the settings, and the figures shown next to it. */
export const PictureCache = {
  load: async (url: string) => (await pictureCache()).load(url),
  clear: async () => (await pictureCache()).clear(),
  stats: async () => (await pictureCache()).stats(),
};
