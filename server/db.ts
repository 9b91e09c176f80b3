import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

/** The database and the stored objects: server/.data/, unless STANDIN_DATA_DIR names another folder. */
export const DATA_DIR = path.resolve(process.env.STANDIN_DATA_DIR || path.join(import.meta.dirname, '.data'));
const DATA_FILE = path.join(DATA_DIR, 'standin.db');

export function openDb(memory: boolean, file = DATA_FILE): { db: DB; fresh: boolean } {
  if (memory) return { db: new Database(':memory:'), fresh: true };
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const fresh = !fs.existsSync(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  return { db, fresh };
}

/** A random 24-hex id, like the records of the real server. */
export function newId(): string {
  return [...crypto.getRandomValues(new Uint8Array(12))].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Rows keep their record as JSON text: the app reads records as maps with the server's field names. */
export function rowToRecord<T = Record<string, any>>(row: { doc: string } | undefined): T | undefined {
  return row ? (JSON.parse(row.doc) as T) : undefined;
}
