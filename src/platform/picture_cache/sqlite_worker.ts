/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

/*
 * The picture index in SQLite, off the main thread. It is kept in the OPFS pool, so it survives reloads; where the
 * pool cannot be had (another tab holds it, no OPFS) it falls back to a database in memory.
 */

type Db = {
  exec: (sql: string | { sql: string; bind?: unknown[] }, opts?: Record<string, unknown>) => unknown;
  selectObjects: (sql: string, bind?: unknown[]) => Record<string, unknown>[];
  selectValue: (sql: string, bind?: unknown[]) => unknown;
};

const SCHEMA = `CREATE TABLE IF NOT EXISTS pictures (
  url TEXT PRIMARY KEY,
  file TEXT NOT NULL,
  size INTEGER NOT NULL,
  last_use INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS pictures_last_use ON pictures(last_use);`;

let persistent = false;

/**
 * One writer on the store: the worker holds this lock for its life, so a second worker (another tab, or the page
 * that replaces this one on a reload) opens the pool only once this one has let it go, or, waiting too long, keeps
 * its index in memory. The browser frees the lock of a worker that ends without closing.
 */
let releaseStore: (() => void) | undefined;
function holdStore(waitMs: number): Promise<boolean> {
  const locks = (self.navigator as Navigator | undefined)?.locks;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    const giveUp = new AbortController();
    const timer = setTimeout(() => giveUp.abort(), waitMs);
    locks
      .request('lt-pictures', { signal: giveUp.signal }, () => {
        clearTimeout(timer);
        resolve(true);
        return new Promise<void>((release) => (releaseStore = release));
      })
      .catch(() => resolve(false));
  });
}

/** The handles of a worker that has just ended can take a moment to be let go after its lock. */
async function openPool(sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>) {
  for (let attempt = 0; ; attempt++) {
    try {
      // A failed install is kept and answered again unless forced, and it removes the pool's files unless told to
      // preserve them: those of the worker that still holds them, which then fails its writes.
      const options = {
        name: 'lt-pictures',
        directory: '/lt-pictures',
        forceReinitIfPreviouslyFailed: true,
        preserveOnInitFailure: true,
      };
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (e) {
      if (attempt >= 4) throw e;
      await new Promise((r) => setTimeout(r, 150 * (attempt + 1)));
    }
  }
}

let pool: Awaited<ReturnType<typeof openPool>> | undefined;
let closed = false;

const dbReady: Promise<Db> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  let db: Db;
  try {
    if (!(await holdStore(1000))) throw new Error('picture store held elsewhere');
    pool = await openPool(sqlite3);
    db = new pool.OpfsSAHPoolDb('/picture_index.sqlite3') as unknown as Db;
    persistent = true;
  } catch {
    releaseStore?.();
    db = new sqlite3.oo1.DB(':memory:', 'c') as unknown as Db;
  }
  db.exec(SCHEMA);
  return db;
})();

const row = (r: Record<string, unknown>) => ({
  url: r.url as string,
  file: r.file as string,
  size: Number(r.size),
  lastUse: Number(r.last_use),
});

const ops: Record<string, (db: Db, ...a: any[]) => unknown> = {
  get(db, url: string) {
    const rows = db.selectObjects('SELECT url, file, size, last_use FROM pictures WHERE url = ?', [url]);
    return rows.length ? row(rows[0]) : null;
  },
  put(db, e: { url: string; file: string; size: number; lastUse: number }) {
    db.exec({
      sql: 'INSERT INTO pictures (url, file, size, last_use) VALUES (?, ?, ?, ?) ON CONFLICT(url) DO UPDATE SET file = excluded.file, size = excluded.size, last_use = excluded.last_use',
      bind: [e.url, e.file, e.size, e.lastUse],
    });
  },
  touch(db, url: string, lastUse: number) {
    db.exec({ sql: 'UPDATE pictures SET last_use = ? WHERE url = ?', bind: [lastUse, url] });
  },
  evict(db, cap: number) {
    const rows = db.selectObjects('SELECT url, file, size, last_use FROM pictures ORDER BY last_use DESC').map(row);
    let total = 0;
    const out = [];
    for (const r of rows) {
      total += r.size;
      if (total > cap) out.push(r);
    }
    for (const r of out) db.exec({ sql: 'DELETE FROM pictures WHERE url = ?', bind: [r.url] });
    return out;
  },
  remove(db, url: string) {
    db.exec({ sql: 'DELETE FROM pictures WHERE url = ?', bind: [url] });
  },
  clear(db) {
    db.exec('DELETE FROM pictures');
  },
  stats(db) {
    return {
      count: Number(db.selectValue('SELECT COUNT(*) FROM pictures')),
      bytes: Number(db.selectValue('SELECT COALESCE(SUM(size), 0) FROM pictures')),
      persistent,
    };
  },
};

// One request at a time, in order, so a put is never overtaken by the evict that follows it.
let queue: Promise<unknown> = Promise.resolve();

self.onmessage = (ev: MessageEvent<{ id: number; op: string; args: unknown[] }>) => {
  const { id, op, args } = ev.data;
  queue = queue.then(async () => {
    try {
      const db = await dbReady;
      if (op === 'close') {
        // The page is going: the handles go with the database, once, so the next page's worker can have them.
        if (!closed) {
          closed = true;
          (db as unknown as { close?: () => void }).close?.();
          pool?.pauseVfs();
          releaseStore?.();
        }
        self.postMessage({ id, result: null });
        return;
      }
      if (closed) throw new Error('picture index closed');
      const fn = ops[op];
      if (!fn) throw new Error(`unknown op ${op}`);
      self.postMessage({ id, result: fn(db, ...args) });
    } catch (e) {
      self.postMessage({ id, error: String((e as Error)?.message ?? e) });
    }
  });
};
