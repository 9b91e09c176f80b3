import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type http from 'node:http';
import { loadEnv } from 'vite';
import { readBody } from './body';

/**
 * The stand-in's S3-compatible object store: path-style PUT/GET/HEAD of objects under one bucket, the bucket-location
 * request, and AWS Signature V4 checked against the configured keys. GETs of objects are public (pictures are shown
 * from it); everything else must be signed.
 */
export interface StoreKeys {
  bucket: string;
  accessKey: string;
  secretKey: string;
}

/** The keys the app is built with: the environment first, else the project's .env files, as Vite reads them. */
export function storeKeysFromEnv(root = path.join(import.meta.dirname, '..')): StoreKeys {
  const v = loadEnv('production', root, 'VITE_');
  return {
    bucket: v.VITE_OSS_BUCKET ?? '',
    accessKey: v.VITE_OSS_ACCESS_KEY ?? '',
    secretKey: v.VITE_OSS_SECRET_KEY ?? '',
  };
}

interface Blob {
  body: Buffer;
  contentType: string;
}

export interface ObjectBackend {
  get(key: string): Blob | undefined;
  put(key: string, blob: Blob): void;
}

export function memoryBackend(): ObjectBackend {
  const m = new Map<string, Blob>();
  return { get: (k) => m.get(k), put: (k, b) => void m.set(k, b) };
}

/** Objects as files under `root`, their content type beside them; keys cannot leave the folder. */
export function diskBackend(root: string): ObjectBackend {
  const fileOf = (key: string) => {
    const file = path.resolve(root, key);
    if (!file.startsWith(path.resolve(root) + path.sep)) throw new Error('bad key');
    return file;
  };
  return {
    get(key) {
      const file = fileOf(key);
      if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return undefined;
      const meta = fs.existsSync(file + '.type') ? fs.readFileSync(file + '.type', 'utf8') : 'application/octet-stream';
      return { body: fs.readFileSync(file), contentType: meta };
    },
    put(key, blob) {
      const file = fileOf(key);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, blob.body);
      fs.writeFileSync(file + '.type', blob.contentType);
    },
  };
}

const MAX_OBJECT = 300 * 1024 * 1024;
const MAX_SKEW_MS = 15 * 60 * 1000;

const rfc3986 = (s: string) =>
  encodeURIComponent(s).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
const hmac = (key: Buffer | string, text: string) => createHmac('sha256', key).update(text, 'utf8').digest();
const sha256 = (data: Buffer | string) => createHash('sha256').update(data).digest('hex');

function xml(res: http.ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'content-type': 'application/xml' });
  res.end(`<?xml version="1.0" encoding="UTF-8"?>\n${body}`);
}

function s3Error(res: http.ServerResponse, status: number, code: string, message: string): void {
  xml(res, status, `<Error><Code>${code}</Code><Message>${message}</Message></Error>`);
}

/** The canonical request as the signer forms it: single-encoded path, sorted query, the signed headers. */
export function canonicalRequest(
  method: string,
  rawUrl: string,
  headers: http.IncomingHttpHeaders,
  signedHeaders: string[],
  payloadHash: string,
): string {
  const u = new URL(rawUrl, 'http://store');
  let p: string;
  try {
    p = decodeURIComponent(u.pathname.replace(/\+/g, ' '));
  } catch {
    p = u.pathname;
  }
  const encodedPath = rfc3986(p).replace(/%2F/g, '/');
  const seen = new Set<string>();
  const query = [...u.searchParams]
    .filter(([k]) => k && !seen.has(k) && (seen.add(k), true))
    .map(([k, v]) => [rfc3986(k), rfc3986(v)])
    .sort(([k1, v1], [k2, v2]) => (k1 < k2 ? -1 : k1 > k2 ? 1 : v1 < v2 ? -1 : v1 > v2 ? 1 : 0))
    .map((kv) => kv.join('='))
    .join('&');
  const canonHeaders = signedHeaders
    .map(
      (h) =>
        `${h}:${String(headers[h] ?? '')
          .trim()
          .replace(/\s+/g, ' ')}`,
    )
    .join('\n');
  return [method, encodedPath, query, canonHeaders + '\n', signedHeaders.join(';'), payloadHash].join('\n');
}

/** Null when the request is signed by the configured keys; otherwise why not. */
export function checkSignature(
  req: http.IncomingMessage,
  body: Buffer,
  keys: StoreKeys,
  now = Date.now(),
): string | null {
  const auth = String(req.headers.authorization ?? '');
  const m =
    /^AWS4-HMAC-SHA256 Credential=([^/]+)\/(\d{8})\/([^/]+)\/s3\/aws4_request, ?SignedHeaders=([a-z0-9;-]+), ?Signature=([0-9a-f]{64})$/.exec(
      auth,
    );
  if (!m) return 'missing or malformed signature';
  const [, accessKey, date, region, signed, signature] = m;
  if (!keys.accessKey || accessKey !== keys.accessKey) return 'unknown access key';
  const amzDate = String(req.headers['x-amz-date'] ?? '');
  const t = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(amzDate);
  if (!t || amzDate.slice(0, 8) !== date) return 'bad date';
  const when = Date.UTC(+t[1], +t[2] - 1, +t[3], +t[4], +t[5], +t[6]);
  if (Math.abs(now - when) > MAX_SKEW_MS) return 'request time too skewed';
  const signedHeaders = signed.split(';');
  if (!signedHeaders.includes('host') || !signedHeaders.includes('x-amz-date')) return 'host and date must be signed';
  const payloadHash = String(req.headers['x-amz-content-sha256'] ?? '');
  if (!payloadHash) return 'missing payload hash';
  if (payloadHash !== 'UNSIGNED-PAYLOAD' && payloadHash !== sha256(body)) return 'payload does not match its hash';
  const canon = canonicalRequest(String(req.method), String(req.url), req.headers, signedHeaders, payloadHash);
  const scope = `${date}/${region}/s3/aws4_request`;
  const toSign = ['AWS4-HMAC-SHA256', amzDate, scope, sha256(canon)].join('\n');
  const kSigning = hmac(hmac(hmac(hmac('AWS4' + keys.secretKey, date), region), 's3'), 'aws4_request');
  const want = hmac(kSigning, toSign);
  const got = Buffer.from(signature, 'hex');
  return got.length === want.length && timingSafeEqual(got, want) ? null : 'signature does not match';
}

export class ObjectStore {
  constructor(
    public keys: StoreKeys,
    private backend: ObjectBackend,
  ) {}

  /** Whether `pathname` is the bucket's; the server routes those here before anything else. */
  owns(pathname: string): boolean {
    return pathname === `/${this.keys.bucket}` || pathname.startsWith(`/${this.keys.bucket}/`);
  }

  async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const u = new URL(req.url ?? '/', 'http://store');
    const method = (req.method ?? 'GET').toUpperCase();
    let key: string;
    try {
      key = decodeURIComponent(u.pathname.slice(this.keys.bucket.length + 2));
    } catch {
      return s3Error(res, 400, 'InvalidURI', 'bad object name');
    }
    if (key.split('/').some((s) => s === '..' || s === '.')) return s3Error(res, 400, 'InvalidURI', 'bad object name');

    if ((method === 'GET' || method === 'HEAD') && key) {
      const blob = this.backend.get(key);
      if (!blob) return s3Error(res, 404, 'NoSuchKey', 'The specified key does not exist.');
      res.writeHead(200, {
        'content-type': blob.contentType,
        'content-length': String(blob.body.length),
        'cache-control': 'public, max-age=86400',
      });
      res.end(method === 'HEAD' ? undefined : blob.body);
      return;
    }

    const body = await readBody(req, MAX_OBJECT);
    const why = checkSignature(req, body, this.keys);
    if (why) return s3Error(res, 403, 'SignatureDoesNotMatch', why);

    if (method === 'GET' && !key && u.searchParams.has('location')) {
      return xml(res, 200, '<LocationConstraint xmlns="http://s3.amazonaws.com/doc/2006-03-01/"></LocationConstraint>');
    }
    if (method === 'PUT' && key) {
      this.backend.put(key, { body, contentType: String(req.headers['content-type'] || 'application/octet-stream') });
      res.writeHead(200, { etag: `"${createHash('md5').update(body).digest('hex')}"` });
      res.end();
      return;
    }
    return s3Error(res, 405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.');
  }
}
