import { randomBytes } from 'node:crypto';
import type { DB } from './db';
import { rowToRecord } from './db';
import { now } from './clock';
import { Answer, type ApiRequest, type Router, type Session } from './router';
import { ApiError, BodyCode, DEVICE_MISMATCH } from './wire';
import type { ShopRecord, UserRecord } from '@/common/records/account';

/*
 * What stand-in routes share: parameter readers, the session of a signed-in route, the addresses the server is
 * reached at, multipart bodies. A route file takes these from here, never from another route file.
 *
 *   r.post('/api/thing/add', (req) => {
 *     const [name] = required(req.params, 'name');
 *     const s = signedIn(req);
 *     return { _id: insertThing(req.db, s.shop_id, name, text(req.params.note)) };
 *   });
 *
 * Bodies are read up to 2 MB; a route that takes more names its limit: `r.post(path, h, { maxBody: MAX_BASE64_FORM })`
 * for forms that carry Base64 pictures, the upload's own size (plus `MULTIPART_SLACK`) for multipart files.
 */

/** A form body that carries compressed pictures as Base64 fields (follow-ups, leads). */
export const MAX_BASE64_FORM = 32 * 1024 * 1024;
/** What a multipart body adds around its file: boundaries, part headers, small fields. */
export const MULTIPART_SLACK = 64 * 1024;

/** A parameter as text: strings as they are, numbers and booleans written out, missing as "". */
export const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** The named parameters as text, in order; a missing or empty one fails with "缺少参数 <key>". */
export function required(params: Record<string, unknown>, ...keys: string[]): string[] {
  return keys.map((k) => {
    const v = text(params[k]);
    if (!v) throw new ApiError(BodyCode.failure, `缺少参数 ${k}`);
    return v;
  });
}

/** How long a session lasts unused, in seconds: a login's, and the assistant hand-over's (shorter). */
export const sessionLifetime = { idle: 14 * 86400, handoverIdle: 2 * 3600 };

/** Databases made before sessions expired get the columns that track use. */
export function migrateSessions(db: DB): void {
  const cols = (db.prepare('PRAGMA table_info(sessions)').all() as { name: string }[]).map((c) => c.name);
  if (!cols.includes('last_seen')) db.exec('ALTER TABLE sessions ADD COLUMN last_seen INTEGER');
  if (!cols.includes('handover')) db.exec('ALTER TABLE sessions ADD COLUMN handover INTEGER NOT NULL DEFAULT 0');
  db.exec('CREATE INDEX IF NOT EXISTS sessions_user_device ON sessions (user_id, device_id)');
}

/** A new session of the user on the device; a hand-over session lasts a shorter while. */
export function createSession(db: DB, s: Omit<Session, 'token'>, handover = false): string {
  const token = randomBytes(24).toString('hex');
  db.prepare(
    'INSERT INTO sessions (token, user_id, company_id, shop_id, device_id, created, last_seen, handover) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(token, s.user_id, s.company_id, s.shop_id, s.device_id, now(), now(), handover ? 1 : 0);
  return token;
}

/** The live session of a token; one unused for longer than its lifetime ends here. Use is noted once a minute. */
export function sessionOf(db: DB, token: string | undefined): Session | null {
  if (!token) return null;
  const row = db.prepare('SELECT * FROM sessions WHERE token = ?').get(token) as
    (Session & { created: number; last_seen: number | null; handover: number }) | undefined;
  if (!row) return null;
  const t = now();
  const seen = row.last_seen ?? row.created;
  if (t - seen > (row.handover ? sessionLifetime.handoverIdle : sessionLifetime.idle)) {
    db.prepare('DELETE FROM sessions WHERE token = ?').run(token);
    return null;
  }
  if (t - seen >= 60) db.prepare('UPDATE sessions SET last_seen = ? WHERE token = ?').run(t, token);
  return {
    token: row.token,
    user_id: row.user_id,
    company_id: row.company_id,
    shop_id: row.shop_id,
    device_id: row.device_id,
  };
}

/**
 * Why a request without a live session is refused: a token that a login on another device superseded gets the
 * device-mismatch answer, anything else "未登录". The router answers it for every route that is not open.
 */
export function notSignedIn(db: DB, token: string | undefined): ApiError {
  if (token && db.prepare('SELECT 1 FROM auth_superseded WHERE token = ?').get(token))
    return new ApiError(BodyCode.failure, DEVICE_MISMATCH);
  return new ApiError(BodyCode.notLoggedIn, '未登录');
}

/** The session of a route that is not open (the router has refused the request without one). */
export function signedIn(req: ApiRequest): Session {
  if (req.session) return req.session;
  const token = req.headers.authorization;
  throw notSignedIn(req.db, typeof token === 'string' ? token : undefined);
}

/** The scheme and host the app reached this server at. */
export function origin(req: ApiRequest): string {
  const proto = text(req.headers['x-forwarded-proto']).split(',')[0].trim() || 'http';
  const host = text(req.headers['x-forwarded-host']).split(',')[0].trim() || text(req.headers.host) || '127.0.0.1';
  return `${proto}://${host}`;
}

/**
 * The picture base the app prefixes stored object names with: this server's object store, "/" and the bucket, with
 * no trailing "/" (names begin with one; "//" would be another key).
 */
function picDomain(req: ApiRequest): string {
  return `${origin(req)}/ltsales`;
}

/** The signed-in user's record as the login and the personal pages answer it. */
export function userRecord(db: DB, userId: string, req: ApiRequest): UserRecord {
  const row = db.prepare('SELECT doc, company_id FROM users WHERE id = ?').get(userId) as
    { doc: string; company_id: string } | undefined;
  if (!row) throw new ApiError(BodyCode.notLoggedIn, '未登录');
  return { ...rowToRecord<UserRecord>(row)!, company_id: row.company_id, pic_domain: picDomain(req) };
}

/** The shop record, or the "no shop" failure. */
export function shopRecord(db: DB, shopId: string): ShopRecord {
  const row = db.prepare('SELECT doc FROM shops WHERE id = ?').get(shopId) as { doc: string } | undefined;
  if (!row) throw new ApiError(BodyCode.noShop, '无所属店铺');
  return rowToRecord<ShopRecord>(row)!;
}

export interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** Splits a multipart/form-data body into its parts. */
export function parseMultipart(body: Buffer, contentType: string): Part[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return [];
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: Part[] = [];
  let pos = body.indexOf(delimiter);
  while (pos >= 0) {
    const start = pos + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    const chunk = body.subarray(start + 2, next - 2); // drop the CRLFs around the part
    const headEnd = chunk.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const head = chunk.subarray(0, headEnd).toString('utf8');
      const disp = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
      const name = /\bname="([^"]*)"/i.exec(disp)?.[1];
      const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1];
      const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1];
      if (name != null) parts.push({ name, filename, contentType: type, data: chunk.subarray(headEnd + 4) });
    }
    pos = next;
  }
  return parts;
}

/**
 * The backend's web pages live at one address, "/dist/", and the route after "#/" picks the page (the weekly
 * report, the invitation templates …). Each area registers its page for the routes it owns; the one address answers
 * a small page that writes the owner of the route in its place.
 */
const distPages = new Map<string, { routes: RegExp; html: string }>();

function distAnswer(): Answer {
  const pages = [...distPages.values()].map((p) => ({ routes: p.routes.source, html: p.html }));
  const body = `<!doctype html><html><head><meta charset="utf-8"></head><body><script>
(function () {
  var pages = ${JSON.stringify(pages).replace(/</g, '\\u003c')};
  var route = location.hash.replace(/^#\\/?/, '').split('?')[0];
  var page = pages.filter(function (p) { return new RegExp(p.routes).test(route); })[0] || pages[0];
  document.open(); document.write(page ? page.html : ''); document.close();
})();
</script></body></html>`;
  return new Answer(200, body, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
}

/** Serves `html` at "/dist/#/<route>" for the routes `routes` matches. */
export function distPage(r: Router, routes: RegExp, html: string): void {
  distPages.set(routes.source, { routes, html });
  r.get('/dist/', distAnswer, { open: true });
}

/**
 * A whole-number parameter from `min` to `max`: digits only (spaces around allowed), a larger or smaller one
 * clamped; anything else (a sign, a fraction, text, missing) reads as `fallback`.
 */
export function intParam(v: unknown, fallback: number, min: number, max: number): number {
  const n = typeof v === 'number' ? v : /^\s*\d+\s*$/.test(text(v)) ? Number(text(v)) : NaN;
  return Number.isInteger(n) ? Math.min(max, Math.max(min, n)) : fallback;
}

/** The largest page number a list reads: past it the offset would outgrow SQLite's integers long before any data. */
const MAX_PAGE = 1_000_000;

/**
 * The page and page size a list request asks for, as one reader caps them: page from 1 to `MAX_PAGE`, size from
 * 1 to `maxLimit` (the default when absent or not a number). Anything else reads as the default, never an error.
 */
export function pageOf(
  params: Record<string, unknown>,
  defaultLimit = 10,
  maxLimit = 100,
): { page: number; limit: number; offset: number } {
  const read = (v: unknown, fallback: number, max: number) => {
    const n = parseInt(text(Array.isArray(v) ? v[0] : v), 10);
    return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback;
  };
  const page = read(params.page, 1, MAX_PAGE);
  const limit = read(params.limit, defaultLimit, maxLimit);
  return { page, limit, offset: (page - 1) * limit };
}

/**
 * The page size of the lists the app asks for whole, on one page (its reminders, shops, companies and team): far
 * above any real shop's, so the list comes whole, and still a bound on what one request reads.
 */
export const WHOLE_LIST = 10_000;

/** How many values one comma list filter takes: more would only grow the SQL, never narrow a real shop's list. */
export const MAX_LIST_VALUES = 50;

/** A comma list parameter: parts trimmed, empty ones dropped, at most `MAX_LIST_VALUES`. */
export function valueList(v: unknown, max = MAX_LIST_VALUES): string[] {
  return text(Array.isArray(v) ? v.join(',') : v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .slice(0, max);
}

/** A text parameter of at most `max` characters; a longer one fails with "<name>过长" (missing reads as ""). */
export function boundedText(v: unknown, max: number, name: string): string {
  const t = text(v);
  if (t.length > max) throw new ApiError(BodyCode.failure, `${name}过长`);
  return t;
}

/** What a JSON-valued field may hold: nesting of at most `depth` levels, at most `bytes` characters of text. */
export const JSON_LIMITS = { depth: 16, bytes: 64 * 1024 };

/**
 * A JSON-valued field parsed, or null when absent or empty. Text over the size or nesting limit, or not JSON,
 * fails with "<what>格式不正确": the nesting is counted before parsing, so no depth reaches the parser's stack.
 */
export function jsonField(v: unknown, what: string, limits: Partial<typeof JSON_LIMITS> = {}): unknown {
  if (v == null || v === '') return null;
  const { depth, bytes } = { ...JSON_LIMITS, ...limits };
  const s = text(v);
  const bad = () => new ApiError(BodyCode.failure, `${what}格式不正确`);
  if (s.length > bytes) throw bad();
  let level = 0;
  let inString = false;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++level > depth) throw bad();
    } else if (c === 0x7d || c === 0x5d) level--;
  }
  try {
    return JSON.parse(s);
  } catch {
    throw bad();
  }
}

/** The picture kinds uploads may hold, told by their first bytes (a part's declared type and name are the client's). */
export function pictureType(b: Buffer): { type: string; ext: string } | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' };
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { type: 'image/png', ext: 'png' };
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')))
    return { type: 'image/gif', ext: 'gif' };
  if (
    b.length >= 12 &&
    b.subarray(0, 4).toString('latin1') === 'RIFF' &&
    b.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return { type: 'image/webp', ext: 'webp' };
  return null;
}

const ensured = new WeakMap<DB, Set<string>>();
const MADE = /\bCREATE\s+(?:UNIQUE\s+|VIRTUAL\s+)?(TABLE|TRIGGER|INDEX)\s+IF\s+NOT\s+EXISTS\s+(\w+)/gi;
/** What a definition makes, triggers first so that none is left writing into a table being dropped. */
const madeBy = (sql: string) =>
  [...sql.matchAll(MADE)]
    .map((m) => ({ kind: m[1].toUpperCase(), name: m[2] }))
    .sort((a, b) => Number(b.kind === 'TRIGGER') - Number(a.kind === 'TRIGGER'));

/**
 * Sets up `sql` (the tables and triggers of a kept count, an index: `CREATE … IF NOT EXISTS` statements of things
 * made from the rows) once per database and process, `fill` filling what it made from the rows. The database keeps
 * the text each thing was made from: where it differs (made by an older definition, or before the text was kept),
 * the things the old and the new text make are dropped, made again and filled, in one transaction, so a count
 * whose definition changed never reaches an existing data folder stale.
 */
export function ensureOnce(db: DB, sql: string, fill?: () => void): void {
  let done = ensured.get(db);
  if (!done) ensured.set(db, (done = new Set()));
  if (done.has(sql)) return;
  const made = madeBy(sql);
  db.transaction(() => {
    db.exec('CREATE TABLE IF NOT EXISTS kept_definitions (name TEXT PRIMARY KEY, sql TEXT NOT NULL)');
    const stored = made.map(
      ({ name }) =>
        (db.prepare('SELECT sql FROM kept_definitions WHERE name = ?').get(name) as { sql: string } | undefined)?.sql,
    );
    if (made.length && stored.every((x) => x === sql)) return;
    const old = [...new Set(stored.filter((x) => x != null))].join('\n');
    const dropped = new Set<string>();
    for (const { kind, name } of madeBy(`${old}\n${sql}`)) {
      if (dropped.has(name)) continue;
      dropped.add(name);
      db.exec(`DROP ${kind} IF EXISTS ${name}`);
      db.prepare('DELETE FROM kept_definitions WHERE name = ?').run(name);
    }
    db.exec(sql);
    fill?.();
    const keep = db.prepare('INSERT INTO kept_definitions (name, sql) VALUES (?, ?)');
    for (const { name } of made) keep.run(name, sql);
  })();
  done.add(sql);
}

/** One kept count: the rows of `source` where `when` holds, by the value of `value` (SQL over the row's columns). */
export interface Facet {
  facet: string;
  value: string;
  when: string;
  /** The rows the first fill reads, where an index narrows them to those `when` can hold for (the source's by default). */
  from?: string;
}

/**
 * Counts of a table's rows per shop, facet and value, kept by triggers as rows come, change and go (the way the
 * follow-ups and reminders keep theirs), so a menu or a counter never counts the rows themselves. The SQL of
 * `facets` reads the row's columns bare (`doc`, `json_extract(doc, …)`, `status`); `watched` names every column it
 * reads besides `shop_id`, so a change of any of them moves the counts. It is fixed text, never request text.
 * `ensureFacets` makes the table and triggers and fills it from the rows (see `ensureOnce`); `facetCounts` reads it.
 */
export function ensureFacets(db: DB, table: string, source: string, facets: Facet[], watched = ['doc']): void {
  // Quoted text (a JSON path such as '$.status') is passed over, so only the columns themselves are qualified.
  const bare = new RegExp(`'(?:[^']|'')*'|\\b(${watched.join('|')})\\b`, 'g');
  const at = (row: 'new' | 'old', sql: string) =>
    watched.length ? sql.replace(bare, (m, column?: string) => (column ? `${row}.${column}` : m)) : sql;
  const change = (row: 'new' | 'old', d: number) =>
    facets
      .map(
        (f) =>
          `INSERT INTO ${table} SELECT ${row}.shop_id, '${f.facet}', ifnull(${at(row, f.value)}, ''), ${d} WHERE ${at(row, f.when)}
    ON CONFLICT DO UPDATE SET n = n + ${d};`,
      )
      .join('\n  ');
  const sql = `
CREATE TABLE IF NOT EXISTS ${table} (shop_id TEXT NOT NULL, facet TEXT NOT NULL, value NOT NULL, n INTEGER NOT NULL,
  PRIMARY KEY (shop_id, facet, value));
CREATE TRIGGER IF NOT EXISTS ${table}_added AFTER INSERT ON ${source} BEGIN
  ${change('new', 1)}
END;
CREATE TRIGGER IF NOT EXISTS ${table}_removed AFTER DELETE ON ${source} BEGIN
  ${change('old', -1)}
END;
CREATE TRIGGER IF NOT EXISTS ${table}_changed AFTER UPDATE OF ${['shop_id', ...watched].join(', ')} ON ${source} BEGIN
  ${change('old', -1)}
  ${change('new', 1)}
END;`;
  ensureOnce(db, sql, () => {
    for (const f of facets)
      db.exec(
        `INSERT INTO ${table} SELECT shop_id, '${f.facet}', ifnull(${f.value}, ''), count(*) FROM ${f.from ?? source} WHERE ${f.when} GROUP BY 1, 3`,
      );
  });
}

/** The kept counts of one facet of a shop, values with rows only. */
export function facetCounts(db: DB, table: string, shopId: string, facet: string): { value: unknown; n: number }[] {
  return db
    .prepare(`SELECT value, n FROM ${table} WHERE shop_id = ? AND facet = ? AND n > 0 ORDER BY value`)
    .all(shopId, facet) as { value: unknown; n: number }[];
}

/** Text put into a served page's markup as text. */
export const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
