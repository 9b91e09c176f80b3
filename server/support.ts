import { randomBytes } from 'node:crypto';
import type { DB } from './db';
import { now, rowToRecord } from './db';
import type { ApiRequest, Session } from './router';
import { ApiError, BodyCode, DEVICE_MISMATCH } from './wire';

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
export function picDomain(req: ApiRequest): string {
  return `${origin(req)}/ltsales`;
}

/** The shop record, or the "no shop" failure. */
export function shopRecord(db: DB, shopId: string): Record<string, any> {
  const row = db.prepare('SELECT doc FROM shops WHERE id = ?').get(shopId) as { doc: string } | undefined;
  if (!row) throw new ApiError(BodyCode.noShop, '无所属店铺');
  return rowToRecord(row)!;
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
