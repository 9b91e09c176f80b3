import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { DATA_DIR, type DB } from './db';
import { Answer, Router, type ApiRequest, type RouteModule } from './router';
import { ApiError, fail, FormError, ok, parseForm, type Params } from './wire';
import { migrateSessions, notSignedIn, sessionLifetime, sessionOf } from './support';
import { coreSchema, seedCore } from './seed';
import { seedOrder, settleDealership } from './demo/build';
import { demoTodos } from './demo/people';
import { hasTodos, storeTodos, TODOS_SCHEMA } from './shared/assistant_todos';
import { BodyTooLarge, closeAfterAnswer, readBody } from './body';
import { diskBackend, memoryBackend, ObjectStore, storeKeysFromEnv, type StoreKeys } from './object_store';

export interface StandInOptions {
  db: DB;
  /** Create the tables and seed the demo dealership (a new database). */
  fresh: boolean;
  /** Serve this folder (the production build) for every address that is not the backend's. */
  staticDir?: string;
  /** Enables the /__test/ switches that force answers. */
  testMode?: boolean;
  /** The object store's bucket and keys; by default those the app is built with (.env). */
  storeKeys?: StoreKeys;
  /** Seconds a session lasts unused (default 14 days); the assistant's hand-over sessions last two hours. */
  sessionIdleSeconds?: number;
  /** Anonymous reads of stored objects; on by default (the app shows pictures by plain address). */
  storePublicRead?: boolean;
}

/** A form or query body, unless the route names its own limit (uploads, Base64 pictures). */
const DEFAULT_MAX_BODY = 2 * 1024 * 1024;
const MAX_SWITCH_BODY = 64 * 1024;

/** Whether the caller is this machine: the test switches answer nobody else. */
export function fromLoopback(req: http.IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? '';
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1';
}
const ROUTES_DIR = path.join(import.meta.dirname, 'routes');

/** Each file in routes/ is one area's operations, by its name; found at start so areas never edit a shared list. */
async function loadAreas(): Promise<Map<string, RouteModule>> {
  const files = fs
    .readdirSync(ROUTES_DIR)
    .filter((f) => /\.(ts|js)$/.test(f) && !/\.test\.|\.d\.ts$/.test(f))
    .sort();
  const areas = new Map<string, RouteModule>();
  for (const f of files)
    areas.set(f.replace(/\.(ts|js)$/, ''), (await import(pathToFileURL(path.join(ROUTES_DIR, f)).href)) as RouteModule);
  return areas;
}

export async function loadModules(): Promise<RouteModule[]> {
  return [...(await loadAreas()).values()];
}

interface Forced {
  path: string;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  times: number;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
};

/** Where the phone apps' pages come from (Capacitor's schemes): another origin than the API server's. */
const APP_ORIGINS = new Set(['capacitor://localhost', 'https://localhost', 'http://localhost']);

/**
 * The CORS header of a picture answer: a page of the app may draw the picture into a canvas (the poster capture)
 * only when the answer names the page's origin. Only the app's origins are named, and only for reads.
 */
function pictureCorsHeaders(req: http.IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || origin === '') return {};
  let own: boolean;
  try {
    own = new URL(origin).host === req.headers.host;
  } catch {
    return {};
  }
  return own || APP_ORIGINS.has(origin) ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {};
}

function mimeOf(file: string): string {
  return MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** A compressed variant of a file, as the build writes it beside the file (see scripts/precompress.ts). */
const ENCODINGS = [
  { name: 'br', ext: '.br' },
  { name: 'gzip', ext: '.gz' },
] as const;

/** Whether the caller's Accept-Encoding takes `name` (listed, or `*`, with a weight above 0). */
export function accepts(header: string | string[] | undefined, name: string): boolean {
  const list = (Array.isArray(header) ? header.join(',') : (header ?? '')).toLowerCase().split(',');
  let star: boolean | undefined;
  for (const item of list) {
    const [token, ...params] = item.trim().split(';');
    const q = params.map((x) => /^\s*q=([\d.]+)\s*$/.exec(x)).find(Boolean);
    const allowed = !q || Number(q[1]) > 0;
    if (token.trim() === name) return allowed;
    if (token.trim() === '*') star = allowed;
  }
  return star ?? false;
}

/** A built file whose name carries its content's hash (`index-B1a2c3D4.js`): it never changes under that name. */
const HASHED = /\/assets\/[^/]*-[\w-]{8}\.[a-z0-9]+$/i;

/**
 * Serves a file under `root` only; ".." and absolute names cannot leave it. As a production server would: the
 * build's precompressed variant the caller accepts (brotli, else gzip), files named by their hash cached for a
 * year, anything else (the page above all) checked again on every use, and unchanged answered 304.
 */
export function serveFile(
  root: string,
  urlPath: string,
  res: http.ServerResponse,
  req?: http.IncomingMessage,
): boolean {
  const rel = path.normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, '');
  const file = path.resolve(root, rel);
  if (file !== path.resolve(root) && !file.startsWith(path.resolve(root) + path.sep)) return false;
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return false;
  const headers: Record<string, string> = {
    'content-type': mimeOf(file),
    'cache-control': HASHED.test(`/${rel.split(path.sep).join('/')}`)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  };
  let sent = file;
  const variants = ENCODINGS.filter((e) => fs.existsSync(file + e.ext));
  if (variants.length) {
    // Caches keep one answer per encoding asked for.
    headers.vary = 'Accept-Encoding';
    const chosen = variants.find((e) => accepts(req?.headers['accept-encoding'], e.name));
    if (chosen) {
      headers['content-encoding'] = chosen.name;
      sent = file + chosen.ext;
    }
  }
  const stat = fs.statSync(sent);
  headers['content-length'] = String(stat.size);
  headers.etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${headers['content-encoding'] ? `-${headers['content-encoding']}` : ''}"`;
  const asked = req?.headers['if-none-match'];
  if (asked && asked.split(',').some((t) => t.trim().replace(/^W\//, '') === headers.etag)) {
    delete headers['content-length'];
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  res.writeHead(200, headers);
  if (req?.method === 'HEAD') res.end();
  else fs.createReadStream(sent).pipe(res);
  return true;
}

export async function createStandIn(opts: StandInOptions): Promise<http.Server> {
  const { db } = opts;
  const areas = await loadAreas();
  const modules = [...areas.values()];
  if (opts.fresh) {
    db.exec(coreSchema);
    for (const m of modules) if (m.schema) db.exec(m.schema);
    const order = seedOrder([...areas].filter(([, m]) => m.seed).map(([name]) => name));
    db.transaction(() => {
      seedCore(db);
      for (const name of order) areas.get(name)!.seed!(db);
      settleDealership(db);
    })();
  } else if (!hasTodos(db)) {
    // A data folder made before the assistant's to-dos were records gets the demo's.
    db.transaction(() => {
      db.exec(TODOS_SCHEMA);
      storeTodos(db, demoTodos());
    })();
  }
  migrateSessions(db);
  if (opts.sessionIdleSeconds) sessionLifetime.idle = opts.sessionIdleSeconds;
  const router = new Router(opts.testMode === true);
  for (const m of modules) m.register(router);

  const forced: Forced[] = [];
  // Objects live beside the database: in memory with it, or as files in its folder.
  const store = new ObjectStore(
    { ...(opts.storeKeys ?? storeKeysFromEnv()), ...(opts.storePublicRead === false ? { publicRead: false } : {}) },
    db.memory ? memoryBackend() : diskBackend(path.join(DATA_DIR, 'objects')),
  );

  const send = (res: http.ServerResponse, a: Answer) => {
    res.writeHead(a.status, a.headers);
    res.end(a.body);
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://standin');
    const method = (req.method ?? 'GET').toUpperCase();
    const p = url.pathname;

    if (opts.testMode && p.startsWith('/__test/') && fromLoopback(req)) {
      const params = parseForm((await readBody(req, MAX_SWITCH_BODY)).toString('utf8'));
      if (p === '/__test/force') {
        forced.push({
          path: String(params.path),
          status: params.status ? Number(params.status) : undefined,
          body: params.body ?? undefined,
          contentType: params.contentType ?? undefined,
          delayMs: params.delayMs ? Number(params.delayMs) : undefined,
          times: params.times ? Number(params.times) : 1,
        });
        return send(res, Answer.json(200, ok()));
      }
      // An envelope with any body code, e.g. code=10004 or code=0 & msg=token与当前设备不符.
      if (p === '/__test/bodyCode') {
        forced.push({
          path: String(params.path),
          body: JSON.stringify({
            code: Number(params.code),
            msg: params.msg ?? undefined,
            data: params.data ? JSON.parse(String(params.data)) : null,
          }),
          contentType: 'application/json; charset=utf-8',
          times: params.times ? Number(params.times) : 1,
        });
        return send(res, Answer.json(200, ok()));
      }
      if (p === '/__test/reset') {
        forced.length = 0;
        return send(res, Answer.json(200, ok()));
      }
      return send(res, Answer.json(404, fail('no such switch')));
    }

    // Stored objects and the file server's pictures may be drawn into the app's canvases.
    if (store.owns(p) && (method === 'GET' || method === 'HEAD')) {
      for (const [k, v] of Object.entries(pictureCorsHeaders(req))) res.setHeader(k, v);
    }
    // Fixed files that areas serve under the bucket (policy page, QR pictures) come before stored objects.
    if (store.owns(p) && !((method === 'GET' || method === 'HEAD') && router.hasPath(p))) return store.handle(req, res);

    const isBackend = p.startsWith('/api/') || p.startsWith('/seller/') || router.hasPath(p);
    if (!isBackend) {
      if (opts.staticDir && (method === 'GET' || method === 'HEAD')) {
        if (serveFile(opts.staticDir, p, res, req)) return;
        if (!path.extname(p) && serveFile(opts.staticDir, '/index.html', res, req)) return;
      }
      return send(res, new Answer(404, 'not found', { 'content-type': 'text/plain' }));
    }

    const f = forced.find((x) => p === x.path || p.startsWith(x.path));
    if (f) {
      if (--f.times <= 0) forced.splice(forced.indexOf(f), 1);
      if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs));
      return send(
        res,
        new Answer(f.status ?? 200, f.body ?? '', { 'content-type': f.contentType ?? 'application/json' }),
      );
    }

    const match = router.match(method, p);
    if (!match) return send(res, Answer.json(404, fail('接口不存在')));

    // The session first: nothing of a body is read or decoded for a caller the route would refuse.
    const header = req.headers['authorization'];
    const token = typeof header === 'string' ? header : undefined;
    const session = sessionOf(db, token);
    if (!match.route.options.open && !session) {
      const e = notSignedIn(db, token);
      closeAfterAnswer(req, res);
      return send(res, Answer.json(200, fail(e.message, e.code)));
    }

    let body: Buffer;
    let params: Params;
    try {
      body = await readBody(req, match.route.options.maxBody ?? DEFAULT_MAX_BODY);
      params = parseForm(url.search.slice(1));
      const ctype = String(req.headers['content-type'] ?? '').toLowerCase();
      if ((method === 'POST' || method === 'PUT') && ctype.startsWith('application/x-www-form-urlencoded'))
        params = { ...params, ...parseForm(body.toString('utf8')) };
    } catch (e) {
      if (e instanceof BodyTooLarge) {
        closeAfterAnswer(req, res);
        return send(res, Answer.json(413, fail('请求内容过大')));
      }
      if (e instanceof FormError) return send(res, Answer.json(400, fail('请求参数过多')));
      throw e;
    }

    const apiReq: ApiRequest = {
      method,
      path: p,
      params,
      pathParams: match.pathParams,
      headers: req.headers,
      body,
      session,
      db,
    };
    try {
      const out = await match.route.handler(apiReq);
      send(res, out instanceof Answer ? out : Answer.json(200, ok(out ?? null)));
    } catch (e) {
      if (e instanceof ApiError) return send(res, Answer.json(200, fail(e.message, e.code, e.data)));
      console.error(`[stand-in] ${method} ${p}:`, e);
      send(res, Answer.json(500, fail('服务器内部错误')));
    }
  };

  return http.createServer((req, res) => {
    handle(req, res).catch((e) => {
      console.error('[stand-in]', e);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
}
