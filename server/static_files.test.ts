// @vitest-environment node
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accepts } from './app';
import { precompressDir } from '../scripts/precompress';
import { startStandIn, type RunningStandIn } from './test_support';

/*
 * The built app as the stand-in serves it: precompressed by the build, sent in the encoding the caller takes, the
 * hashed files cached for good and the page never.
 */

const PAGE = `<!doctype html><html><body>${'<p>岚拓商用车</p>'.repeat(200)}</body></html>`;
/**
 * About 6,020 characters, nearly all one repeated pattern, so both encodings can get it below the
 * tenth that the size check further down asks for.
 */
const ENTRY = `export const x = ${JSON.stringify('abc'.repeat(2000))};`;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lt-static-'));
let standIn: RunningStandIn;

// The order matters: variants are made from the files on disk at that moment, so a fixture written
// after the precompress step would have none beside it.
beforeAll(async () => {
  fs.mkdirSync(path.join(dir, 'assets/images'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
  fs.writeFileSync(path.join(dir, 'assets/index-B1a2_c3D.js'), ENTRY);
  fs.writeFileSync(path.join(dir, 'assets/tiny-Ab12Cd34.js'), 'export {};');
  // These 4096 equal bytes would compress very well and are far larger than the tiny script, so a
  // missing variant here cannot be put down to size.
  fs.writeFileSync(path.join(dir, 'assets/images/lt_logo.png'), Buffer.alloc(4096, 7));
  await precompressDir(dir);
  standIn = await startStandIn({ staticDir: dir });
});
// The server is closed before its directory goes, so no request can still be reading from files
// being removed.
afterAll(async () => {
  await standIn.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** The answer as it travels (fetch would decode it). */
function get(urlPath: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  // Any status resolves, 304 included, so each test checks it itself; only a failed request
  // rejects. An answer without a body gives an empty buffer.
  return new Promise((resolve, reject) => {
    const req = http.request(`${standIn.base}${urlPath}`, { method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the encoding the answer declares, so comparing the result with the source also shows that
 * header and bytes agree. A body with no declared encoding passes through unchanged.
 */
const decode = (r: Raw) =>
  r.headers['content-encoding'] === 'br'
    ? zlib.brotliDecompressSync(r.body)
    : r.headers['content-encoding'] === 'gzip'
      ? zlib.gunzipSync(r.body)
      : r.body;

describe('the build precompressed', () => {
  it('writes both variants beside a text file, none beside a small one or a picture', () => {
    expect(fs.existsSync(path.join(dir, 'assets/index-B1a2_c3D.js.br'))).toBe(true);
    expect(fs.existsSync(path.join(dir, 'assets/index-B1a2_c3D.js.gz'))).toBe(true);
    expect(fs.existsSync(path.join(dir, 'index.html.br'))).toBe(true);
    expect(fs.existsSync(path.join(dir, 'assets/tiny-Ab12Cd34.js.gz'))).toBe(false);
    expect(fs.existsSync(path.join(dir, 'assets/images/lt_logo.png.gz'))).toBe(false);
  });
});

describe('a built file served', () => {
  // An undefined encoding means the header must be absent. The empty string sends no
  // Accept-Encoding at all, "br;q=0" refuses Brotli so gzip is next, and "*" leaves the choice to
  // the server, which prefers Brotli.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    const r = await get('/assets/index-B1a2_c3D.js', accept ? { 'accept-encoding': accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Expected on the unencoded rows too: a shared cache has to know that the same address answers
    // differently to another caller.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Both sides count bytes as sent, so for a compressed answer the length is that of the
    // variant, not of the source.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(decode(r).toString()).toBe(ENTRY);
    if (encoding) expect(r.body.length).toBeLessThan(ENTRY.length / 10);
  });

  // Only a name that changes with its content may be kept for the 31,536,000 seconds (365 days).
  // The logo shows that lying under assets/ is not enough, and "/home/dashboard", which has no
  // file of its own, must answer with the page's own rule.
  it.each([
    ['a hashed file', '/assets/index-B1a2_c3D.js', 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['the page under a route of the app', '/home/dashboard', 'no-cache'],
    ['the page by name', '/index.html', 'no-cache'],
    ['a public file under assets/, not hashed', '/assets/images/lt_logo.png', 'no-cache'],
  ])('%s is cached as %s', async (_, urlPath, cache) => {
    const r = await get(urlPath, { 'accept-encoding': 'gzip, br' });
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(cache);
  });

  it('sends the page compressed, and a picture or a small file as it is, with no Vary', async () => {
    const page = await get('/home', { 'accept-encoding': 'br' });
    expect(page.headers['content-encoding']).toBe('br');
    expect(decode(page).toString()).toBe(PAGE);
    // Neither file has a variant, so the answer is the same whatever the caller accepts and there
    // is nothing to vary on.
    for (const p of ['/assets/images/lt_logo.png', '/assets/tiny-Ab12Cd34.js']) {
      const r = await get(p, { 'accept-encoding': 'gzip, br' });
      expect(r.headers['content-encoding']).toBeUndefined();
      expect(r.headers.vary).toBeUndefined();
    }
  });

  it('answers an unchanged file 304 by its tag, one tag per encoding', async () => {
    const br = await get('/', { 'accept-encoding': 'br' });
    const gz = await get('/', { 'accept-encoding': 'gzip' });
    expect(br.headers.etag).toBeTruthy();
    expect(gz.headers.etag).not.toBe(br.headers.etag);
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': br.headers.etag! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The Brotli tag sent with a gzip request must not match. A 304 here would tell the caller to
    // reuse bytes in an encoding it did not ask for.
    const other = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': br.headers.etag! });
    expect(other.status).toBe(200);
  });

  it('answers HEAD with the headers alone', async () => {
    const r = await get('/assets/index-B1a2_c3D.js', { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe('gzip');
    expect(r.body.length).toBe(0);
  });
});

describe('accepts', () => {
  // Names match in any case, a weight of zero refuses while 0.1 still accepts, and "*" speaks for
  // names not listed: "*;q=0, gzip" therefore refuses br. A missing header accepts nothing.
  it.each([
    ['gzip, br', 'br', true],
    ['GZIP', 'gzip', true],
    ['br;q=0', 'br', false],
    ['br; q=0.1', 'br', true],
    ['*;q=0, gzip', 'br', false],
    ['*', 'br', true],
    ['gzip', 'br', false],
    [undefined, 'gzip', false],
  ] as const)('"%s" takes %s: %s', (header, name, taken) => {
    expect(accepts(header, name)).toBe(taken);
  });
});
