import { describe, expect, it, vi } from 'vitest';
import { PictureCacheImpl } from './picture_cache';
import { MemoryPictureIndex } from './picture_index';
import { MemoryPictureStore } from './picture_store';

let objectUrls = 0;
URL.createObjectURL ??= () => `blob:test/${++objectUrls}`;
URL.revokeObjectURL ??= () => {};

const png = (n: number) => new Blob([new Uint8Array(n)], { type: 'image/png' });

function setup(cap = 1000) {
  const fetcher = vi.fn(async (url: string) => {
    const ok = !url.includes('missing');
    return {
      ok,
      status: ok ? 200 : 404,
      blob: async () => png(url.includes('big') ? 600 : 300),
    } as unknown as Response;
  });
  const index = new MemoryPictureIndex();
  const store = new MemoryPictureStore();
  let clock = 1000;
  vi.spyOn(Date, 'now').mockImplementation(() => ++clock);
  return { cache: new PictureCacheImpl(index, store, fetcher, () => cap), fetcher, index, store };
}

describe('PictureCacheImpl', () => {
  it('fetches a picture once, however often and however concurrently it is shown', async () => {
    const { cache, fetcher } = setup();
    const [a, b] = await Promise.all([cache.load('/ltsales/a.png'), cache.load('/ltsales/a.png')]);
    expect(a).toBe(b);
    await cache.load('/ltsales/a.png');
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('shows a picture from the store after a restart, without fetching', async () => {
    const { index, store, fetcher } = setup();
    await new PictureCacheImpl(index, store, fetcher, () => 1000).load('/ltsales/a.png');
    await new PictureCacheImpl(index, store, fetcher, () => 1000).load('/ltsales/a.png');
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('drops the least recently shown pictures beyond the cap, index and bytes together', async () => {
    const { cache, index, store } = setup(1000);
    await cache.load('/ltsales/1.png');
    await cache.load('/ltsales/2.png');
    await cache.load('/ltsales/1.png'); // 1 is now the more recent
    await cache.load('/ltsales/big.png'); // 300 + 300 + 600 > 1000: 2 goes
    expect(await index.get('/ltsales/2.png')).toBeNull();
    expect(await index.get('/ltsales/1.png')).not.toBeNull();
    expect(await index.stats()).toEqual({ count: 2, bytes: 900 });
    expect(store.files.size).toBe(2);
  });

  it('rejects a picture the server does not have, and keeps nothing of it', async () => {
    const { cache, index } = setup();
    await expect(cache.load('/ltsales/missing.png')).rejects.toThrow();
    expect((await index.stats()).count).toBe(0);
  });

  it('clear empties the index and the store; the next show fetches again', async () => {
    const { cache, index, store, fetcher } = setup();
    await cache.load('/ltsales/a.png');
    await cache.clear();
    expect(await index.stats()).toEqual({ count: 0, bytes: 0 });
    expect(store.files.size).toBe(0);
    await cache.load('/ltsales/a.png');
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});
