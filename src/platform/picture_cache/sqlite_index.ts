import type { PictureEntry, PictureIndex } from './picture_index';

/** The picture index served by the SQLite worker. */
export class SqlitePictureIndex implements PictureIndex {
  private worker: Worker;
  private nextId = 1;
  private waiting = new Map<number, { resolve: (v: any) => void; reject: (e: Error) => void }>();

  constructor() {
    this.worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (ev: MessageEvent<{ id: number; result?: unknown; error?: string }>) => {
      const w = this.waiting.get(ev.data.id);
      if (!w) return;
      this.waiting.delete(ev.data.id);
      if (ev.data.error != null) w.reject(new Error(ev.data.error));
      else w.resolve(ev.data.result);
    };
  }

  private call<T>(op: string, ...args: unknown[]): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ id, op, args });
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
