import type { PictureEntry, PictureIndex } from './picture_index';

interface Channel {
  worker: Worker;
  nextId: number;
  waiting: Map<number, { resolve: (v: any) => void; reject: (e: Error) => void }>;
}

const KEY = '__ltPictureIndex';

/**
 * The page's one worker, and so its one hold on the store: kept on the page itself, so that this module run again
 * (the dev server's hot reload) or a second index finds it rather than opening the store beside it. It closes the
 * store once, as the page goes.
 */
function channel(): Channel {
  const held = (globalThis as Record<string, unknown>)[KEY] as Channel | undefined;
  if (held) return held;
  const c: Channel = {
    worker: new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' }),
    nextId: 1,
    waiting: new Map(),
  };
  c.worker.onmessage = (ev: MessageEvent<{ id: number; result?: unknown; error?: string }>) => {
    const w = c.waiting.get(ev.data.id);
    if (!w) return;
    c.waiting.delete(ev.data.id);
    if (ev.data.error != null) w.reject(new Error(ev.data.error));
    else w.resolve(ev.data.result);
  };
  (globalThis as Record<string, unknown>)[KEY] = c;
  if (typeof addEventListener === 'function')
    addEventListener('pagehide', (e) => {
      if (!(e as PageTransitionEvent).persisted) c.worker.postMessage({ id: 0, op: 'close', args: [] });
    });
  return c;
}

/** The picture index served by the SQLite worker. */
export class SqlitePictureIndex implements PictureIndex {
  private c = channel();

  private call<T>(op: string, ...args: unknown[]): Promise<T> {
    const c = this.c;
    const id = c.nextId++;
    return new Promise<T>((resolve, reject) => {
      c.waiting.set(id, { resolve, reject });
      c.worker.postMessage({ id, op, args });
    });
  }

  get = (url: string) => this.call<PictureEntry | null>('get', url);
  put = (entry: PictureEntry) => this.call<void>('put', entry);
  touch = (url: string, lastUse: number) => this.call<void>('touch', url, lastUse);
  evict = (capBytes: number) => this.call<PictureEntry[]>('evict', capBytes);
  remove = (url: string) => this.call<void>('remove', url);
  clear = () => this.call<void>('clear');
  stats = () => this.call<{ count: number; bytes: number; persistent?: boolean }>('stats');
}
