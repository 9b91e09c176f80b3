/** Where the picture bytes are kept, by file name. */
export interface PictureStore {
  read(file: string): Promise<Blob | null>;
  write(file: string, blob: Blob): Promise<void>;
  remove(file: string): Promise<void>;
  clear(): Promise<void>;
}

const CACHE_NAME = 'lt-pictures';

/** The browser's Cache Storage, one entry per file under a private path of the app's origin. */
export class CacheStoragePictureStore implements PictureStore {
  private key(file: string) {
    return new Request(`${location.origin}/__lt_picture_cache/${encodeURIComponent(file)}`);
  }
  async read(file: string) {
    const cache = await caches.open(CACHE_NAME);
    const r = await cache.match(this.key(file));
    return r ? r.blob() : null;
  }
  async write(file: string, blob: Blob) {
    const cache = await caches.open(CACHE_NAME);
    await cache.put(
      this.key(file),
      new Response(blob, { headers: { 'Content-Type': blob.type || 'application/octet-stream' } }),
    );
  }
  async remove(file: string) {
    const cache = await caches.open(CACHE_NAME);
    await cache.delete(this.key(file));
  }
  async clear() {
    await caches.delete(CACHE_NAME);
  }
}

export class MemoryPictureStore implements PictureStore {
  files = new Map<string, Blob>();
  async read(file: string) {
    return this.files.get(file) ?? null;
  }
  async write(file: string, blob: Blob) {
    this.files.set(file, blob);
  }
  async remove(file: string) {
    this.files.delete(file);
  }
  async clear() {
    this.files.clear();
  }
}
