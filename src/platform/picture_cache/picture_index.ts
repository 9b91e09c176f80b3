/** One cached picture: where it came from, where its bytes are kept, how big it is and when it was last shown. */
export interface PictureEntry {
  url: string;
  file: string;
  size: number;
  lastUse: number;
}

/** The index of the picture cache (kept in SQLite). */
export interface PictureIndex {
  get(url: string): Promise<PictureEntry | null>;
  put(entry: PictureEntry): Promise<void>;
  touch(url: string, lastUse: number): Promise<void>;
  /** Drops the least recently used entries until the rest fit in `capBytes`; gives the dropped ones. */
  evict(capBytes: number): Promise<PictureEntry[]>;
  remove(url: string): Promise<void>;
  clear(): Promise<void>;
  stats(): Promise<{ count: number; bytes: number }>;
}

/** What the SQLite index does, on rows in a plain array (tests, and where no worker can run). */
export class MemoryPictureIndex implements PictureIndex {
  private rows = new Map<string, PictureEntry>();
  async get(url: string) {
    const r = this.rows.get(url);
    return r ? { ...r } : null;
  }
  async put(entry: PictureEntry) {
    this.rows.set(entry.url, { ...entry });
  }
  async touch(url: string, lastUse: number) {
    const r = this.rows.get(url);
    if (r) r.lastUse = lastUse;
  }
  async evict(capBytes: number) {
    const byUse = [...this.rows.values()].sort((a, b) => b.lastUse - a.lastUse);
    let total = 0;
    const out: PictureEntry[] = [];
    for (const r of byUse) {
      total += r.size;
      if (total > capBytes) {
        out.push(r);
        this.rows.delete(r.url);
      }
    }
    return out;
  }
  async remove(url: string) {
    this.rows.delete(url);
  }
  async clear() {
    this.rows.clear();
  }
  async stats() {
    let bytes = 0;
    for (const r of this.rows.values()) bytes += r.size;
    return { count: this.rows.size, bytes };
  }
}
