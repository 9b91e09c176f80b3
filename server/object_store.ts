/*
 * Answers S3 requests for one bucket and keeps whole objects in a backend, either in memory or on
 * disk. A request enters through `handle`, which passes it to `serve`; there the path becomes a
 * key and is checked before any signature. Unsigned reads of a public bucket go straight to the
 * backend, while other requests must first pass `authorize`. For a PUT, its result says how the
 * body is to be unwrapped and verified, and the object is stored after the last check. Refusals
 * are thrown as `S3Error` and become XML in `handle`; other errors reach its caller. Callers ask
 * `owns` first, because the key is cut from the path by the bucket name's length alone.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type http from 'node:http';
import { loadEnv } from 'vite';
import { BodyTooLarge, closeAfterAnswer, readBody } from './body';

/**
 * The stand-in's S3-compatible object store: path-style PUT/GET/HEAD of objects under one bucket and the
 * bucket-location request, authenticated with AWS Signature V4 (header or presigned query, whole, chunk-signed or
 * trailer-checked payloads) as S3 answers it. Anonymous GETs are served when the bucket is public (pictures are
 * shown by plain address); a GET that carries a signature is verified all the same.
 */
export interface StoreKeys {
  /**
   * First segment of each object's path. `owns` compares it with the path as sent, before percent
   * escapes are decoded.
   */
  bucket: string;
  /**
   * While this is empty, `authorize` refuses every signed request, so nothing can be stored.
   */
  accessKey: string;
  secretKey: string;
  /** The store's region; credential scopes must name it. */
  region?: string;
  /** Anonymous GET and HEAD of objects (the default). */
  publicRead?: boolean;
}

/** The keys the app is built with: the environment first, else the project's .env files, as Vite reads them. */
export function storeKeysFromEnv(root = path.join(import.meta.dirname, '..')): StoreKeys {
  // Values are read for production mode whatever mode the server runs in, and names without the
  // `VITE_` prefix are left out. A missing value becomes an empty string instead of an error.
  const v = loadEnv('production', root, 'VITE_');
  return {
    bucket: v.VITE_OSS_BUCKET ?? '',
    accessKey: v.VITE_OSS_ACCESS_KEY ?? '',
    secretKey: v.VITE_OSS_SECRET_KEY ?? '',
  };
}

/**
 * One object held whole in memory while it is handled; `body` is the decoded payload without any
 * chunk framing.
 */
interface StoredObject {
  body: Buffer;
  contentType: string;
  /**
   * The body's MD5 in hex, without the quotes that HTTP wants around it; `serve` adds those when
   * it writes the header.
   */
  etag: string;
  lastModified: Date;
}

/**
 * Keys arrive decoded, without the bucket or a leading slash. Both calls are synchronous, a put to
 * an existing key replaces the object, and `undefined` from `get` becomes a 404.
 */
export interface ObjectBackend {
  get(key: string): StoredObject | undefined;
  put(key: string, obj: StoredObject): void;
}

/**
 * Keeps the very object it is given, not a copy, so a caller must not change the buffer after
 * `put`. The contents go when the process ends.
 */
export function memoryBackend(): ObjectBackend {
  const m = new Map<string, StoredObject>();
  return { get: (k) => m.get(k), put: (k, b) => void m.set(k, b) };
}

const md5Hex = (b: Buffer) => createHash('md5').update(b).digest('hex');

/** Objects as files under `root`, their type and tag beside them; keys cannot leave the folder. */
export function diskBackend(root: string): ObjectBackend {
  // Judges the resolved path, after dot segments are folded. The separator at the end matters:
  // with root `/data/store`, the key `../store2/a` resolves to `/data/store2/a`, which a bare
  // prefix test would accept. The plain `Error` is no `S3Error`, so `handle` passes it on to its
  // caller.
  const fileOf = (key: string) => {
    const file = path.resolve(root, key);
    if (!file.startsWith(path.resolve(root) + path.sep)) throw new Error('bad key');
    return file;
  };
  return {
    get(key) {
      const file = fileOf(key);
      // A key such as `shop` may name a folder made for `shop/a.jpg`. It counts as absent, since
      // reading a folder as a file would throw.
      if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return undefined;
      const body = fs.readFileSync(file);
      // The `.meta` file wins over `.type`, which holds a content type and no tag. Whatever is
      // still missing is filled in below: the tag is computed from the body, and the default type
      // makes the object a download.
      let meta: { contentType?: string; etag?: string } = {};
      if (fs.existsSync(file + '.meta')) meta = JSON.parse(fs.readFileSync(file + '.meta', 'utf8'));
      else if (fs.existsSync(file + '.type')) meta = { contentType: fs.readFileSync(file + '.type', 'utf8') };
      return {
        body,
        contentType: meta.contentType ?? 'binary/octet-stream',
        etag: meta.etag ?? md5Hex(body),
        lastModified: fs.statSync(file).mtime,
      };
    },
    // `lastModified` is not written: `get` reports the file's own modification time instead. The
    // tag is saved so that reads need not hash the body again.
    put(key, obj) {
      const file = fileOf(key);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, obj.body);
      fs.writeFileSync(file + '.meta', JSON.stringify({ contentType: obj.contentType, etag: obj.etag }));
    },
  };
}

const MB = 1024 * 1024;
/** What the app uploads: pictures, videos and the documents it keeps; each with the largest size taken. */
const ACCEPTED_TYPES: Record<string, number> = {
  'image/jpeg': 20 * MB,
  'image/png': 20 * MB,
  'image/gif': 20 * MB,
  'image/webp': 20 * MB,
  'image/heic': 20 * MB,
  'image/heif': 20 * MB,
  'image/bmp': 20 * MB,
  'video/mp4': 300 * MB,
  'video/quicktime': 300 * MB,
  'video/x-m4v': 300 * MB,
  'video/3gpp': 300 * MB,
  'video/x-msvideo': 300 * MB,
  'video/webm': 300 * MB,
  'application/pdf': 20 * MB,
  'application/octet-stream': 20 * MB,
  'binary/octet-stream': 20 * MB,
};
/**
 * Fifteen minutes. A header signature may be this far off in either direction; a presigned address
 * uses it just for a date in the future, since its own expiry limits the past.
 */
const MAX_SKEW_MS = 15 * 60 * 1000;
/**
 * Compared with the decoded key's string length, so one Chinese character counts as 1 although its
 * escaped form takes nine characters in the path.
 */
const MAX_KEY_LENGTH = 1000;
/**
 * 604,800 seconds; exactly a week still passes.
 */
const MAX_PRESIGN_SECONDS = 7 * 24 * 3600;
const EMPTY_SHA256 = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';

/**
 * `encodeURIComponent` leaves `!'()*` as they are, but SigV4 wants them escaped with capital hex
 * digits: `a(1).jpg` becomes `a%281%29.jpg`. Without this step, signatures for such names would
 * not match.
 */
const rfc3986 = (s: string) =>
  encodeURIComponent(s).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
/**
 * Returns raw bytes, not hex, because one digest serves as the key of the next when the signing
 * key is derived.
 */
const hmac = (key: Buffer | string, text: string) => createHmac('sha256', key).update(text, 'utf8').digest();
const sha256 = (data: Buffer | string) => createHash('sha256').update(data).digest('hex');

/**
 * A refusal meant for the client, with its HTTP status and S3 code. The keys of `extra` become XML
 * element names unescaped, so they must be valid names; the values are escaped.
 */
class S3Error extends Error {
  constructor(
    public status: number,
    public code: string,
    message: string,
    public extra: Record<string, string> = {},
  ) {
    super(message);
  }
}

/**
 * The pattern and the table must list the same characters: one found in the pattern alone would be
 * replaced by the text "undefined".
 */
const escapeXml = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);

function sendXml(res: http.ServerResponse, status: number, body: string, head = false): void {
  const text = `<?xml version="1.0" encoding="UTF-8"?>\n${body}`;
  // The length counts UTF-8 bytes, not characters, as a message may repeat a key with Chinese
  // characters. A HEAD answer states the same length but sends no body.
  res.writeHead(status, { 'content-type': 'application/xml', 'content-length': String(Buffer.byteLength(text)) });
  res.end(head ? undefined : text);
}

function sendError(res: http.ServerResponse, e: S3Error, resource: string, head: boolean): void {
  // An entry such as `Key: a&b.jpg` becomes `<Key>a&amp;b.jpg</Key>`. The code below goes in
  // unescaped, since the errors thrown here take it from fixed strings.
  const extra = Object.entries(e.extra)
    .map(([k, v]) => `<${k}>${escapeXml(v)}</${k}>`)
    .join('');
  sendXml(
    res,
    e.status,
    `<Error><Code>${e.code}</Code><Message>${escapeXml(e.message)}</Message>${extra}<Resource>${escapeXml(resource)}</Resource></Error>`,
    head,
  );
}

/** The decoded path: percent escapes only; a "+" is a plus, as S3 reads paths. */
function decodePath(pathname: string): string {
  try {
    // Throws on escapes that are not whole UTF-8, such as `%E0%A4%A`. Left as a `URIError` it
    // would pass through `handle` without an XML answer.
    return decodeURIComponent(pathname);
  } catch {
    throw new S3Error(400, 'InvalidURI', "Couldn't parse the specified URI.");
  }
}

/** The raw query pairs, repeats kept, decoded as form components (a "+" in a query is a space). */
function queryPairs(rawUrl: string): [string, string][] {
  const q = rawUrl.indexOf('?');
  if (q < 0) return [];
  const dec = (s: string) => {
    try {
      return decodeURIComponent(s.replace(/\+/g, ' '));
    } catch {
      throw new S3Error(400, 'InvalidURI', "Couldn't parse the specified URI.");
    }
  };
  return rawUrl
    .slice(q + 1)
    .split('&')
    .filter(Boolean)
    .map((p) => {
      // Splits at the first "=" alone, so a value may contain more of them. For
      // `?a=1&a=2&location` the result is `[a,1]`, `[a,2]` and `[location,'']`.
      const eq = p.indexOf('=');
      return eq < 0 ? [dec(p), ''] : [dec(p.slice(0, eq)), dec(p.slice(eq + 1))];
    });
}

/**
 * The canonical request as SigV4 forms it for S3: the decoded path encoded once per segment, every query pair
 * (repeats too) sorted by key and then value, the signed headers. A signed header the request lacks is refused.
 */
function canonicalRequest(
  method: string,
  rawUrl: string,
  headers: http.IncomingHttpHeaders,
  signedHeaders: string[],
  payloadHash: string,
  omitQueryKey?: string,
): string {
  const q = rawUrl.indexOf('?');
  const pathname = q < 0 ? rawUrl : rawUrl.slice(0, q);
  // Decoding before encoding keeps an escape from being escaped twice: `/ltsales/a%20b(1).jpg`
  // becomes `/ltsales/a%20b%281%29.jpg`. The split comes after decoding, so `%2F` counts as a
  // separator just as "/" does.
  const encodedPath = decodePath(pathname).split('/').map(rfc3986).join('/');
  // The presigned signature is dropped, as it cannot be part of the text it signs. Sorting happens
  // after encoding and by plain string comparison, because a locale's order could differ from the
  // signer's.
  const query = queryPairs(rawUrl)
    .filter(([k]) => k !== omitQueryKey)
    .map(([k, v]) => [rfc3986(k), rfc3986(v)])
    .sort(([k1, v1], [k2, v2]) => (k1 < k2 ? -1 : k1 > k2 ? 1 : v1 < v2 ? -1 : v1 > v2 ? 1 : 0))
    .map((kv) => kv.join('='))
    .join('&');
  // Headers stay in the order the client listed them, and the names must be lower case, as Node
  // stores them. Runs of white space shrink to one space, matching what the signer did.
  const canonHeaders = signedHeaders
    .map((h) => {
      const v = headers[h];
      if (v === undefined)
        throw new S3Error(
          403,
          'AccessDenied',
          `There were headers present in the request which were not signed: ${h} is signed but absent`,
        );
      return `${h}:${(Array.isArray(v) ? v.join(',') : v).trim().replace(/\s+/g, ' ')}`;
    })
    .join('\n');
  // The added line end closes the header block, and together with the join it leaves the blank
  // line the format requires before the list of signed names.
  return [method, encodedPath, query, canonHeaders + '\n', signedHeaders.join(';'), payloadHash].join('\n');
}

/**
 * What the signature check hands on to the body check. The chunk signatures need everything here:
 * key, date, scope and the first signature to chain from.
 */
interface Authorized {
  /** The payload hash the signature covers (a hex digest or one of the streaming and unsigned markers). */
  payloadHash: string;
  signature: string;
  signingKey: Buffer;
  amzDate: string;
  scope: string;
}

function parseAmzDate(amzDate: string): number {
  // Takes the compact form alone, such as `20261220T080000Z`, and returns milliseconds so that it
  // compares directly with the clock. `Date.UTC` counts months from 0, hence the minus one.
  const t = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(amzDate);
  if (!t) throw new S3Error(403, 'AccessDenied', 'AWS authentication requires a valid Date or x-amz-date header');
  return Date.UTC(+t[1], +t[2] - 1, +t[3], +t[4], +t[5], +t[6]);
}

/** Verifies the request's signature (header or presigned query) before its body is read. */
function authorize(req: http.IncomingMessage, keys: StoreKeys, now: number, regions: string[]): Authorized {
  const method = String(req.method).toUpperCase();
  const rawUrl = String(req.url ?? '/');
  const query = new Map(queryPairs(rawUrl));
  // A signature in the query decides the branch; an `Authorization` header sent along with it is
  // then not consulted.
  const presigned = query.has('X-Amz-Signature');
  let accessKey: string, date: string, region: string, service: string, signed: string, signature: string;
  let amzDate: string, payloadHash: string;
  if (presigned) {
    if (query.get('X-Amz-Algorithm') !== 'AWS4-HMAC-SHA256')
      throw new S3Error(400, 'AuthorizationQueryParametersError', 'X-Amz-Algorithm only supports "AWS4-HMAC-SHA256"');
    // Captures four parts, as from `KEY/20261220/us-east-1/s3/aws4_request`: access key, date,
    // region and service. The access key itself cannot contain a "/".
    const cred = /^([^/]+)\/(\d{8})\/([^/]+)\/([^/]+)\/aws4_request$/.exec(query.get('X-Amz-Credential') ?? '');
    const expires = query.get('X-Amz-Expires') ?? '';
    if (!cred || !/^\d+$/.test(expires) || !/^[0-9a-f]{64}$/.test(query.get('X-Amz-Signature')!))
      throw new S3Error(
        400,
        'AuthorizationQueryParametersError',
        'Query-string authentication requires the credential, date, expiry, signed headers and signature',
      );
    [, accessKey, date, region, service] = cred;
    if (!keys.accessKey || accessKey !== keys.accessKey)
      throw new S3Error(403, 'InvalidAccessKeyId', 'The AWS Access Key Id you provided does not exist in our records.');
    signed = query.get('X-Amz-SignedHeaders') ?? '';
    signature = query.get('X-Amz-Signature')!;
    amzDate = query.get('X-Amz-Date') ?? '';
    // A presigned address often names no payload hash, so the body then counts as unsigned. If the
    // header is there, it goes before the query value.
    payloadHash = String(
      req.headers['x-amz-content-sha256'] ?? query.get('X-Amz-Content-Sha256') ?? 'UNSIGNED-PAYLOAD',
    );
    const when = parseAmzDate(amzDate);
    if (Number(expires) > MAX_PRESIGN_SECONDS)
      throw new S3Error(
        400,
        'AuthorizationQueryParametersError',
        'X-Amz-Expires must be less than a week (in seconds)',
      );
    // An address signed at 08:00:00 with an expiry of 60 still works at 08:01:00 and is refused
    // from then on.
    if (now > when + Number(expires) * 1000) throw new S3Error(403, 'AccessDenied', 'Request has expired');
    if (when - now > MAX_SKEW_MS) throw new S3Error(403, 'AccessDenied', 'Request is not valid yet');
  } else {
    if (req.headers.authorization === undefined) throw new S3Error(403, 'AccessDenied', 'Access Denied');
    const auth = String(req.headers.authorization);
    const m =
      /^AWS4-HMAC-SHA256 Credential=([^/]+)\/(\d{8})\/([^/]+)\/([^/]+)\/aws4_request, ?SignedHeaders=([a-z0-9;-]+), ?Signature=([0-9a-f]{64})$/.exec(
        auth,
      );
    if (!m) throw new S3Error(400, 'AuthorizationHeaderMalformed', 'The authorization header is malformed');
    [, accessKey, date, region, service, signed, signature] = m;
    // An unknown key is refused before anything else is looked at, as S3 answers it.
    if (!keys.accessKey || accessKey !== keys.accessKey)
      throw new S3Error(403, 'InvalidAccessKeyId', 'The AWS Access Key Id you provided does not exist in our records.');
    amzDate = String(req.headers['x-amz-date'] ?? '');
    // The hash is the last line of the signed text, so a header-signed request without it cannot
    // be verified and gets 400.
    payloadHash = String(req.headers['x-amz-content-sha256'] ?? '');
    if (!payloadHash)
      throw new S3Error(400, 'InvalidRequest', 'Missing required header for this request: x-amz-content-sha256');
    const when = parseAmzDate(amzDate);
    if (Math.abs(now - when) > MAX_SKEW_MS)
      throw new S3Error(
        403,
        'RequestTimeTooSkewed',
        'The difference between the request time and the current time is too large.',
        {
          RequestTime: amzDate,
          ServerTime: new Date(now).toISOString(),
        },
      );
  }
  if (!keys.accessKey || accessKey !== keys.accessKey)
    throw new S3Error(403, 'InvalidAccessKeyId', 'The AWS Access Key Id you provided does not exist in our records.');
  // The signing key is derived from the scope's date, so that date must equal the first eight
  // digits of the request date: `20261220` goes with `20261220T080000Z`.
  if (amzDate.slice(0, 8) !== date || service !== 's3')
    throw new S3Error(
      400,
      'AuthorizationHeaderMalformed',
      'The credential scope does not match the request date and service',
    );
  // The list's first entry is the store's own region. The error names it in its text and in a
  // `Region` element, so a client can sign again with the right one.
  if (!regions.includes(region))
    throw new S3Error(
      400,
      'AuthorizationHeaderMalformed',
      `the region '${region}' is wrong; expecting '${regions[0]}'`,
      {
        Region: regions[0],
      },
    );
  // Signing the host ties the signature to the server it was made for.
  const signedHeaders = signed.split(';');
  if (!signedHeaders.includes('host')) throw new S3Error(403, 'AccessDenied', 'The host header must be signed');
  // As S3, an unsigned Content-Type is taken (a browser's presigned PUT sends one): the type allow-list, nosniff and
  // attachment for anything but pictures keep a replay with another type from serving the bytes as a page.
  const canon = canonicalRequest(
    method,
    rawUrl,
    req.headers,
    signedHeaders,
    payloadHash,
    presigned ? 'X-Amz-Signature' : undefined,
  );
  const scope = `${date}/${region}/s3/aws4_request`;
  const toSign = ['AWS4-HMAC-SHA256', amzDate, scope, sha256(canon)].join('\n');
  // Each step keys the next with its raw digest, in the order date, region, service and closing
  // word. The secret itself is not used beyond the first step, and the result holds for one day,
  // region and service.
  const signingKey = hmac(hmac(hmac(hmac('AWS4' + keys.secretKey, date), region), 's3'), 'aws4_request');
  const want = hmac(signingKey, toSign);
  const got = Buffer.from(signature, 'hex');
  // `timingSafeEqual` throws when the lengths differ, so they are compared first and a mismatch
  // ends as an ordinary 403.
  if (!(got.length === want.length && timingSafeEqual(got, want)))
    throw new S3Error(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    );
  return { payloadHash, signature, signingKey, amzDate, scope };
}

// CRC32C (Castagnoli), reflected, for the checksums the official clients send.
const CRC32C_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let c = i;
    // One step per bit: shift right, and fold in the polynomial when the bit that falls out is 1.
    // Entry 128 shifts seven times down to 1, and the eighth step leaves exactly 0x82f63b78.
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0x82f63b78 : c >>> 1;
    t[i] = c >>> 0;
  }
  return t;
})();
/**
 * Starts from all ones and inverts at the end, as CRC32C requires; an empty body thus gives four
 * zero bytes. The bytes are big-endian because the checksum headers carry that form in base64.
 */
function crc32c(b: Buffer): Buffer {
  let c = 0xffffffff;
  for (let i = 0; i < b.length; i++) c = CRC32C_TABLE[(c ^ b[i]) & 0xff] ^ (c >>> 8);
  const out = Buffer.alloc(4);
  out.writeUInt32BE((c ^ 0xffffffff) >>> 0);
  return out;
}
function crc32(b: Buffer): Buffer {
  const out = Buffer.alloc(4);
  out.writeUInt32BE(zlib.crc32(b) >>> 0);
  return out;
}

/**
 * Keyed by what follows `x-amz-checksum-` in a header or trailer name. Each function returns raw
 * digest bytes, which `checkChecksum` turns into base64; an algorithm has to be listed here to be
 * accepted.
 */
const CHECKSUMS: Record<string, (b: Buffer) => Buffer> = {
  crc32,
  crc32c,
  sha1: (b) => createHash('sha1').update(b).digest(),
  sha256: (b) => createHash('sha256').update(b).digest(),
};

function checkChecksum(name: string, value: string, body: Buffer): void {
  // `x-amz-checksum-crc32c` becomes `crc32c`. An algorithm not in the table is refused with 400
  // instead of skipped, so a client is not told that an unchecked checksum held.
  const algo = name.replace(/^x-amz-checksum-/, '');
  const fn = CHECKSUMS[algo];
  if (!fn) throw new S3Error(400, 'InvalidRequest', `Checksum algorithm ${algo} is not supported`);
  if (fn(body).toString('base64') !== value)
    throw new S3Error(
      400,
      'BadDigest',
      `The ${algo.toUpperCase()} you specified did not match the calculated checksum.`,
    );
}

/** The payload of an aws-chunked body: chunk signatures chained from the seed, or the trailing checksum checked. */
function decodeChunked(raw: Buffer, auth: Authorized, req: http.IncomingMessage): Buffer {
  const signed = auth.payloadHash.startsWith('STREAMING-AWS4-HMAC-SHA256-PAYLOAD');
  const withTrailer = auth.payloadHash.endsWith('-TRAILER');
  const parts: Buffer[] = [];
  let pos = 0;
  // The request's own signature seeds the chain, tying the first chunk to the headers already
  // verified.
  let prev = auth.signature;
  const bad = (why: string) => new S3Error(400, 'IncompleteBody', why);
  for (;;) {
    // For `5\r\nhello\r\n0\r\n\r\n` the first header ends at 1, the data runs from 3 to 8 and the
    // next header starts at 10. The size 0 there ends the loop with `pos` at 13, where trailers
    // would begin.
    const eol = raw.indexOf('\r\n', pos);
    if (eol < 0) throw bad('The request body terminated unexpectedly');
    const head = raw.subarray(pos, eol).toString('latin1');
    const m = /^([0-9a-fA-F]+)(?:;chunk-signature=([0-9a-f]{64}))?$/.exec(head);
    if (!m || (signed && !m[2])) throw bad('A chunk header is malformed');
    // Sizes are hexadecimal: `2000` announces 8,192 bytes. The check below stops a chunk that
    // claims more than was received, which `subarray` would otherwise cut short silently.
    const size = parseInt(m[1], 16);
    const start = eol + 2;
    if (start + size > raw.length) throw bad('The request body terminated unexpectedly');
    const data = raw.subarray(start, start + size);
    if (signed) {
      // Each chunk's text includes the signature before it, so a chunk that is changed, moved or
      // left out breaks the check. The closing chunk of size 0 is verified too, as the loop ends
      // after this step.
      const toSign = ['AWS4-HMAC-SHA256-PAYLOAD', auth.amzDate, auth.scope, prev, EMPTY_SHA256, sha256(data)].join(
        '\n',
      );
      const want = hmac(auth.signingKey, toSign);
      const got = Buffer.from(m[2]!, 'hex');
      if (!timingSafeEqual(got, want))
        throw new S3Error(
          403,
          'SignatureDoesNotMatch',
          'The request signature we calculated does not match the signature you provided.',
        );
      prev = m[2]!;
    }
    parts.push(data);
    pos = start + size;
    if (size === 0) break;
    if (raw.subarray(pos, pos + 2).toString() !== '\r\n') throw bad('A chunk is not followed by its line end');
    pos += 2;
  }
  const body = Buffer.concat(parts);
  // A missing length is accepted; a stated one must equal the bytes that came out of the chunks.
  const declared = req.headers['x-amz-decoded-content-length'];
  if (declared !== undefined && Number(declared) !== body.length)
    throw bad('The decoded content length does not match the declared length');
  if (withTrailer) {
    const names = String(req.headers['x-amz-trailer'] ?? '')
      .split(',')
      .map((s) => s.trim().toLowerCase())
      .filter(Boolean);
    const trailers = new Map<string, string>();
    // Blank lines hold no colon and drop out, so the line ends around the trailers need no
    // handling of their own.
    for (const line of raw.subarray(pos).toString('latin1').split('\r\n')) {
      const c = line.indexOf(':');
      if (c > 0) trailers.set(line.slice(0, c).trim().toLowerCase(), line.slice(c + 1).trim());
    }
    // A trailer the client announced must be there, otherwise the body counts as incomplete. Those
    // that carry a checksum are compared with the decoded body; for others, being present is
    // enough.
    for (const n of names) {
      const v = trailers.get(n);
      if (v === undefined) throw bad(`The trailer ${n} is missing`);
      if (n.startsWith('x-amz-checksum-')) checkChecksum(n, v, body);
    }
  }
  return body;
}

/** Served inline only as a picture or video; anything else is a download. */
const inlineType = (t: string) => /^(image\/(jpeg|png|gif|webp|heic|heif|bmp)|video\/[\w.+-]+)$/.test(t);

/**
 * Keeps nothing between requests but what the backend holds. The clock can be passed in, and it
 * governs both the age of signatures and the date given to a stored object.
 */
export class ObjectStore {
  readonly region: string;
  readonly publicRead: boolean;

  constructor(
    public keys: StoreKeys,
    private backend: ObjectBackend,
    private clock: () => number = Date.now,
  ) {
    this.region = keys.region ?? 'us-east-1';
    this.publicRead = keys.publicRead ?? true;
  }

  /** Whether `pathname` is the bucket's; the server routes those here before anything else. */
  owns(pathname: string): boolean {
    // The slash after the name keeps a path such as `/ltsales2/x` from matching the bucket
    // `ltsales`.
    return pathname === `/${this.keys.bucket}` || pathname.startsWith(`/${this.keys.bucket}/`);
  }

  async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const rawUrl = String(req.url ?? '/');
    const pathname = rawUrl.split('?')[0];
    const method = (req.method ?? 'GET').toUpperCase();
    const head = method === 'HEAD';
    try {
      // The `await` is needed here: returning the promise would let its rejection pass by the
      // `catch`.
      await this.serve(req, res, method, rawUrl, pathname);
    } catch (e) {
      if (!(e instanceof S3Error)) throw e;
      // What the client still sends is not read; the connection ends with the answer.
      closeAfterAnswer(req, res);
      // Once headers are out, no error answer can be sent, so the response is just ended.
      if (!res.headersSent) sendError(res, e, pathname, head);
      else res.end();
    }
  }

  private async serve(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    method: string,
    rawUrl: string,
    pathname: string,
  ) {
    // The 2 stands for the slashes before and after the bucket: with `ltsales`, nine characters
    // are cut and `/ltsales/shop/a.jpg` leaves `shop/a.jpg`. The bucket's own path leaves an empty
    // key.
    const key = decodePath(pathname).slice(this.keys.bucket.length + 2);
    // Names a file system could not hold as given (absolute, folded, cut at NUL) are refused, not failed on.
    if (key.startsWith('/') || key.includes('\0') || key.split('/').some((s) => s === '..' || s === '.'))
      throw new S3Error(400, 'InvalidURI', "Couldn't parse the specified URI.");
    if (key.length > MAX_KEY_LENGTH) throw new S3Error(400, 'KeyTooLongError', 'Your key is too long');
    const hasAuth =
      req.headers.authorization !== undefined || queryPairs(rawUrl).some(([k]) => k === 'X-Amz-Signature');
    // The location question concerns the bucket, so with a key in the path the `location`
    // parameter has no effect.
    const isLocation = method === 'GET' && !key && queryPairs(rawUrl).some(([k]) => k === 'location');

    if ((method === 'GET' || method === 'HEAD') && key) {
      if (hasAuth) authorize(req, this.keys, this.clock(), [this.region]);
      else if (!this.publicRead) throw new S3Error(403, 'AccessDenied', 'Access Denied');
      // The lookup comes after the access check, so a refused caller gets the same answer whether
      // or not the key exists.
      const obj = this.backend.get(key);
      if (!obj) throw new S3Error(404, 'NoSuchKey', 'The specified key does not exist.', { Key: key });
      // The body goes out whole, hence no ranges are offered. Caches may keep it for 86,400
      // seconds, so a put to an existing key may not show at once; new content is seen sooner
      // under a new name.
      res.writeHead(200, {
        'content-type': obj.contentType,
        'content-length': String(obj.body.length),
        etag: `"${obj.etag}"`,
        'last-modified': obj.lastModified.toUTCString(),
        'accept-ranges': 'none',
        'cache-control': 'public, max-age=86400',
        'x-content-type-options': 'nosniff',
        ...(inlineType(obj.contentType) ? {} : { 'content-disposition': 'attachment' }),
      });
      res.end(method === 'HEAD' ? undefined : obj.body);
      return;
    }

    // The bucket's region may be asked in the default region, as S3 allows.
    const auth = authorize(req, this.keys, this.clock(), isLocation ? [this.region, 'us-east-1'] : [this.region]);

    if (isLocation) {
      // S3 answers an empty constraint for `us-east-1`, and clients read it as that region.
      const loc = this.region === 'us-east-1' ? '' : this.region;
      return sendXml(
        res,
        200,
        `<LocationConstraint xmlns="http://s3.amazonaws.com/doc/2006-03-01/">${loc}</LocationConstraint>`,
      );
    }
    // Comes after `authorize`, so an unsigned DELETE gets 403 and a signed one 405. A PUT to the
    // bucket itself ends here as well.
    if (method !== 'PUT' || !key)
      throw new S3Error(405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.');

    // Parameters are cut off and capitals lowered, so `Image/JPEG; charset=x` finds the entry for
    // `image/jpeg`. The shortened form is also what gets stored.
    const contentType = String(req.headers['content-type'] ?? 'binary/octet-stream')
      .split(';')[0]
      .trim()
      .toLowerCase();
    const limit = ACCEPTED_TYPES[contentType];
    if (!limit) throw new S3Error(415, 'InvalidArgument', `Objects of type ${contentType} are not accepted`);
    const chunked = auth.payloadHash.startsWith('STREAMING-');
    // With chunks, `content-length` includes the framing, so the decoded length is the one
    // compared. A missing length counts as 0 and passes here; the limit is then enforced while
    // reading.
    const declared = Number(req.headers[chunked ? 'x-amz-decoded-content-length' : 'content-length'] ?? 0);
    const tooLarge = () => new S3Error(413, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size');
    if (declared > limit) throw tooLarge();
    // For a chunked 20 MB picture the cap is 20,971,520 + 327,680 + 4,096 = 21,303,296 bytes,
    // which allows 128 bytes of framing for each 8,192 of data.
    let raw: Buffer;
    try {
      // Chunk framing adds under 100 bytes per chunk of at least 8 KB.
      raw = await readBody(req, chunked ? limit + limit / 64 + 4096 : limit);
    } catch (e) {
      if (e instanceof BodyTooLarge) throw tooLarge();
      throw e;
    }
    let body: Buffer;
    // Two streaming forms go through: signed chunks without a trailer, and unsigned chunks with
    // one. Signed chunks that also have a trailer get 400.
    if (chunked) {
      if (!/^STREAMING-(AWS4-HMAC-SHA256-PAYLOAD|UNSIGNED-PAYLOAD-TRAILER)$/.test(auth.payloadHash))
        throw new S3Error(400, 'InvalidRequest', `The payload ${auth.payloadHash} is not supported`);
      body = decodeChunked(raw, auth, req);
      // The allowance for framing lets slightly more than the limit be read, so the decoded size
      // is measured once more.
      if (body.length > limit) throw tooLarge();
    } else {
      // The signature covers the hash the client stated, not the bytes; comparing the two ties the
      // body to the signature. `UNSIGNED-PAYLOAD` means the client made no statement, so there is
      // nothing to compare.
      body = raw;
      if (auth.payloadHash !== 'UNSIGNED-PAYLOAD' && auth.payloadHash !== sha256(body))
        throw new S3Error(
          400,
          'XAmzContentSHA256Mismatch',
          'The provided x-amz-content-sha256 header does not match what was computed.',
        );
    }
    const md5 = createHash('md5').update(body).digest();
    const givenMd5 = req.headers['content-md5'];
    if (givenMd5 !== undefined) {
      // Decoding base64 in Node skips bad characters instead of throwing, so the length shows a
      // malformed value: an MD5 is 16 bytes.
      const given = Buffer.from(String(givenMd5), 'base64');
      if (given.length !== 16) throw new S3Error(400, 'InvalidDigest', 'The Content-MD5 you specified was invalid.');
      if (!given.equals(md5))
        throw new S3Error(400, 'BadDigest', 'The Content-MD5 you specified did not match what we received.');
    }
    // The two names left out describe a checksum and carry none. Any other header with this prefix
    // must match the body, or the upload is refused.
    for (const [h, v] of Object.entries(req.headers))
      if (h.startsWith('x-amz-checksum-') && h !== 'x-amz-checksum-algorithm' && h !== 'x-amz-checksum-type')
        checkChecksum(h, String(v), body);

    const etag = md5.toString('hex');
    // Reached after every check has passed, so a refused upload leaves an earlier object under the
    // key untouched. The time is cut to whole seconds because HTTP dates have no fractions: 1,999
    // ms becomes 1,000.
    this.backend.put(key, { body, contentType, etag, lastModified: new Date(Math.floor(this.clock() / 1000) * 1000) });
    res.writeHead(200, { etag: `"${etag}"`, 'content-length': '0' });
    res.end();
  }
}
