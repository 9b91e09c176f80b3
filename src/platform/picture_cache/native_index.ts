import type { PictureEntry, PictureIndex } from './picture_index';

type Conn = {
  open(): Promise<void>;
  execute(sql: string): Promise<unknown>;
  query(sql: string, values?: unknown[]): Promise<{ values?: Record<string, unknown>[] }>;
  run(sql: string, values?: unknown[]): Promise<unknown>;
};

const DB = 'lt_picture_index';
const SCHEMA = `CREATE TABLE IF NOT EXISTS pictures (url TEXT PRIMARY KEY NOT NULL, file TEXT NOT NULL, size INTEGER NOT NULL, last_use INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS pictures_last_use ON pictures(last_use);`;

const row = (r: Record<string, unknown>): PictureEntry => ({
  url: String(r.url),
  file: String(r.file),
  size: Number(r.size),
  lastUse: Number(r.last_use),
});

/** The picture index on a phone: the same table in the platform's SQLite, through the community plugin. */
export class NativePictureIndex implements PictureIndex {
  private conn: Promise<Conn>;

  constructor() {
    this.conn = (async () => {
      const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
      const sqlite = new SQLiteConnection(CapacitorSQLite);
      const known = (await sqlite.isConnection(DB, false)).result;
      const c = (known
        ? await sqlite.retrieveConnection(DB, false)
        : await sqlite.createConnection(DB, false, 'no-encryption', 1, false)) as unknown as Conn;
      await c.open();
      await c.execute(SCHEMA);
      return c;
    })();
  }

  async get(url: string) {
    const r = await (await this.conn).query('SELECT url, file, size, last_use FROM pictures WHERE url = ?', [url]);
    return r.values?.length ? row(r.values[0]) : null;
  }
  async put(e: PictureEntry) {
    await (
      await this.conn
    ).run('INSERT OR REPLACE INTO pictures (url, file, size, last_use) VALUES (?, ?, ?, ?)', [
      e.url,
      e.file,
      e.size,
      e.lastUse,
    ]);
  }
  async touch(url: string, lastUse: number) {
    await (await this.conn).run('UPDATE pictures SET last_use = ? WHERE url = ?', [lastUse, url]);
  }
  async evict(cap: number) {
    const c = await this.conn;
    const rows = (
      (await c.query('SELECT url, file, size, last_use FROM pictures ORDER BY last_use DESC')).values ?? []
    ).map(row);
    let total = 0;
    const out: PictureEntry[] = [];
    for (const r of rows) {
      total += r.size;
      if (total > cap) out.push(r);
    }
    for (const r of out) await c.run('DELETE FROM pictures WHERE url = ?', [r.url]);
    return out;
  }
  async remove(url: string) {
    await (await this.conn).run('DELETE FROM pictures WHERE url = ?', [url]);
  }
  async clear() {
    await (await this.conn).run('DELETE FROM pictures', []);
  }
  async stats() {
    const r = await (await this.conn).query('SELECT COUNT(*) AS n, COALESCE(SUM(size), 0) AS b FROM pictures');
    const v = r.values?.[0] ?? {};
    return { count: Number(v.n ?? 0), bytes: Number(v.b ?? 0) };
  }
}
