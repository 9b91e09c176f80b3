// @vitest-environment node
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fromLoopback } from './app';
import { encodeForm } from './wire';
import { loginDemo, startStandIn, type RunningStandIn } from './test_support';

let standIn: RunningStandIn;
let token: string;
beforeAll(async () => {
  standIn = await startStandIn();
  token = await loginDemo(standIn.base);
});
afterAll(() => standIn.close());

interface Sent {
  status: number;
  body: string;
  /** Bytes of the body written when the answer came. */
  written: number;
}

/**
 * Sends `total` bytes of "a=1&…" in 64 KB pieces, pausing between pieces, and notes how much was written when the
 * answer arrived: a refused body is answered long before it is all sent.
 */
function send(
  path: string,
  headers: Record<string, string>,
  total: number,
  declare = true,
  pairs = true,
): Promise<Sent> {
  const { port } = new URL(standIn.base);
  return new Promise((resolve, reject) => {
    let written = 0;
    let answered = false;
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(declare ? { 'content-length': String(total) } : {}),
          ...headers,
        },
      },
      (res) => {
        answered = true;
        const at = written;
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode!, body, written: at }));
      },
    );
    req.on('error', (e) => (answered ? undefined : reject(e)));
    const piece = Buffer.alloc(64 * 1024, pairs ? 'a=1&' : 'A');
    if (!pairs) piece.write('back_imgs%5B0%5D=');
    const pump = () => {
      if (answered || written >= total) return void (answered || req.end());
      const n = Math.min(piece.length, total - written);
      written += n;
      req.write(piece.subarray(0, n), () => setTimeout(pump, 2));
    };
    pump();
  });
}

describe('request bodies', () => {
  const MB = 1024 * 1024;
  it.each([
    ['no token, a 40 MB body declared', '/api/user/info', {}, 40 * MB, true, 200, /"code":10001/],
    [
      'a forged token, a chunked body',
      '/api/user/info',
      { authorization: 'forged' },
      40 * MB,
      false,
      200,
      /"code":10001/,
    ],
    ['a live token, 3 MB declared', '/api/user/info', 'token', 3 * MB, true, 413, /请求内容过大/],
    ['a live token, 3 MB chunked', '/api/user/info', 'token', 3 * MB, false, 413, /请求内容过大/],
    ['a live token, 1,001 pairs', '/api/user/info', 'token', 4004, true, 400, /请求参数过多/],
  ])('%s is refused before it is read whole', async (_l, path, auth, total, declare, status, body) => {
    const headers = auth === 'token' ? { authorization: token } : (auth as Record<string, string>);
    const r = await send(path, headers, total, declare);
    expect([r.status, r.body]).toEqual([status, expect.stringMatching(body)]);
    if (total > MB) expect(r.written).toBeLessThan(total);
  });

  it('a route that takes Base64 pictures reads more than the default', async () => {
    const r = await send('/seller/visitDetails/add', { authorization: token }, 3 * MB, true, false);
    expect([r.status, r.written]).toEqual([200, 3 * MB]);
  });

  it('the form content type is matched whatever its case', async () => {
    const res = await fetch(`${standIn.base}/api/user/lantuoLogin`, {
      method: 'POST',
      headers: { 'content-type': 'Application/X-WWW-Form-URLEncoded; Charset=UTF-8' },
      body: encodeForm({
        user_no: 'LT0001',
        password: 'lt123456',
        dealer_code: 'HZ001',
        computer_key: 'demo-device-0001',
      }),
    });
    expect((await res.json()).code).toBe(1);
  });
});

describe('the test switches', () => {
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    [undefined, false],
  ])('a caller at %s is loopback: %s', (remoteAddress, yes) => {
    expect(fromLoopback({ socket: { remoteAddress } } as unknown as http.IncomingMessage)).toBe(yes);
  });

  it('do not exist without --test', async () => {
    const plain = await startStandIn({ testMode: false });
    try {
      const res = await fetch(`${plain.base}/__test/force`, { method: 'POST', body: 'path=/api/ping&status=500' });
      expect(res.status).toBe(404);
      expect((await fetch(`${plain.base}/api/ping`)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});
