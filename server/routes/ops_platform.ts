/*
 * Issues tokens against an account read from the environment, takes multipart picture uploads that
 * carry such a token, and serves the stored pictures back from the database. Login writes a row to
 * ops_tokens, upload looks that row up and writes ops_files, and the download route reads
 * ops_files by path. A client therefore logs in first, uploads with the token in a header, then
 * fetches each picture by the path in the upload's reply. Upload failures come as HTTP 200 with
 * result "0" in the body.
 */
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { Answer, type ApiRequest, type Router } from '../router';
import { type DB } from '../db';
import { now } from '../clock';
import { MULTIPART_SLACK, parseMultipart, pictureType } from '../support';

/**
 * A stand-in for the maker's operations platform, which keeps the pictures of customer cases: its token login, its
 * media upload and the stored pictures. It answers in its own shapes, not the API server's envelope.
 */
export const schema = `
CREATE TABLE ops_tokens (token TEXT PRIMARY KEY, tenancy_id TEXT NOT NULL, created INTEGER NOT NULL);
CREATE TABLE ops_files (path TEXT PRIMARY KEY, content_type TEXT NOT NULL, created INTEGER NOT NULL, data BLOB NOT NULL);
`;

export const OPS_TENANCY = 'T-LT-0001';
export const OPS_MODULE = 'T_RVEP_MEDIA_SALES';
const TOKEN_TTL = 2 * 3600;
const MAX_UPLOAD = 30 * 1024 * 1024;
const MAX_PARTS = 16;

/** The platform account the stand-in accepts: the same settings the app is built with (.env, .env.local). */
export function opsAccountFromEnv(root = path.join(import.meta.dirname, '..', '..')): { user: string; pwd: string } {
  const vars: Record<string, string> = {};
  // The later file wins: a key in .env.local replaces the one from .env. A missing file is
  // skipped.
  for (const f of ['.env', '.env.local']) {
    const file = path.join(root, f);
    if (!fs.existsSync(file)) continue;
    for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
      // Only upper-case keys match, so comment lines fall out. Spaces around the key and value are
      // dropped, but quotes stay part of the value.
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      if (m) vars[m[1]] = m[2];
    }
  }
  // The process environment comes before both files. Because of ||, a variable set to empty falls
  // through to the file value.
  const v = (k: string) => process.env[k] || vars[k] || '';
  return { user: v('VITE_OPS_PLATFORM_ACCOUNT'), pwd: v('VITE_OPS_PLATFORM_PASSWORD') };
}

function same(a: string, b: string): boolean {
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first, in
  // bytes rather than characters.
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * 17 to 20 digits followed by exactly 12 more characters, 29 to 32 in all. No slash can match, so
 * the bill stays one segment of the stored path.
 */
const BILL = /^\d{17,20}[A-Za-z0-9_-]{12}$/;
const FILE = /^[^/\\\0]{1,80}\.(jpg|jpeg|png|gif|webp)$/i;

function tokenTenancy(db: DB, token: unknown): string | null {
  if (typeof token !== 'string' || !token) return null;
  const row = db.prepare('SELECT tenancy_id, created FROM ops_tokens WHERE token = ?').get(token) as
    { tenancy_id: string; created: number } | undefined;
  // Valid for 7200 units of now(), the end excluded: an age of 7199 passes and 7200 does not.
  // Expired and unknown tokens both give null.
  return row && now() - row.created < TOKEN_TTL ? row.tenancy_id : null;
}

function upload(req: ApiRequest): Answer {
  const reply = (v: unknown) => new Answer(200, JSON.stringify(v), { 'content-type': 'text/plain; charset=utf-8' });
  const tenancy = tokenTenancy(req.db, req.headers['token']);
  if (!tenancy || req.params.tenancyId !== tenancy) return reply({ result: '0', msg: 'token无效' });
  if (req.params.moduleCode !== OPS_MODULE) return reply({ result: '0', msg: 'moduleCode不正确' });
  const bill = String(req.params.billId ?? '');
  if (!BILL.test(bill)) return reply({ result: '0', msg: 'billId不正确' });
  // Measures the whole body, multipart framing included. The route's own maxBody is larger by
  // MULTIPART_SLACK.
  if (req.body.length > MAX_UPLOAD) return reply({ result: '0', msg: '文件过大' });
  const parts = parseMultipart(req.body, String(req.headers['content-type'] ?? '')).filter(
    (p) => p.name === 'uploadfile',
  );
  if (!parts.length || parts.length > MAX_PARTS) return reply({ result: '0', msg: '文件数量不正确' });
  // The bytes tell the type, whatever the name says: a page named "x.png" is no picture.
  for (const p of parts)
    if (!p.filename || !FILE.test(p.filename) || !pictureType(p.data)) return reply({ result: '0', msg: '文件不正确' });
  const ins = req.db.prepare(
    'INSERT OR REPLACE INTO ops_files (path, content_type, created, data) VALUES (?, ?, ?, ?)',
  );
  const paths: string[][] = [];
  // Every part has been checked by now, and the transaction stores all the pictures or none.
  req.db.transaction(() => {
    for (const p of parts) {
      const kind = pictureType(p.data)!;
      // The extension follows the bytes: JPEG data sent as "x.png" is not stored under .png. Six
      // random bytes give a 12-digit hex name.
      const stored = `/rvep/${bill}/${randomBytes(6).toString('hex')}.${kind.ext}`;
      ins.run(stored, kind.type, now(), p.data);
      paths.push([`${p.filename}|${stored}`]);
    }
  })();
  return reply({ result: '1', path: paths });
}

export function register(r: Router): void {
  r.get(
    '/gateway/salesAdvice/sys/auth/mp3Login',
    (req) => {
      // Read on each login, so an edited .env file counts from the next attempt.
      const want = opsAccountFromEnv();
      const user = String(req.params.user ?? '');
      const pwd = String(req.params.pwd ?? '');
      if (!want.user || !same(user, want.user) || !same(pwd, want.pwd))
        return Answer.json(200, { code: 401, msg: '账号或密码错误' });
      const token = randomBytes(24).toString('hex');
      req.db
        .prepare('INSERT INTO ops_tokens (token, tenancy_id, created) VALUES (?, ?, ?)')
        .run(token, OPS_TENANCY, now());
      return Answer.json(200, { token, tenantList: [{ tenancyId: OPS_TENANCY, name: '岚拓销售' }] });
    },
    { open: true },
  );

  r.post('/gateway/allinoneservice/mp/file/rvep/uploadEx.do', upload, {
    open: true,
    maxBody: MAX_UPLOAD + MULTIPART_SLACK,
  });

  r.get(
    '/gateway/allinoneservice/rvep/:bill/:file',
    (req) => {
      // Must rebuild exactly the path that upload stored, since the lookup is an exact match on
      // the primary key.
      const p = `/rvep/${req.pathParams.bill}/${req.pathParams.file}`;
      const row = req.db.prepare('SELECT content_type, data FROM ops_files WHERE path = ?').get(p) as
        { content_type: string; data: Buffer } | undefined;
      if (!row) return new Answer(404, 'not found', { 'content-type': 'text/plain' });
      return new Answer(200, row.data, {
        'content-type': row.content_type,
        'cache-control': 'public, max-age=86400',
        'x-content-type-options': 'nosniff',
      });
    },
    { open: true },
  );
}
