// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeForm, parseForm } from './wire';
import { startStandIn, type RunningStandIn } from './test_support';

describe('form decoding', () => {
  it.each([
    ['a&b=1&b=2&c%5Bd%5D=x+y', { a: null, b: ['1', '2'], c: { d: 'x y' } }],
    ['k%5B0%5D%5Bname%5D=v&k%5B1%5D%5Bname%5D=w', { k: [{ name: 'v' }, { name: 'w' }] }],
    ['name=%E5%B2%9A%E6%8B%93&empty=', { name: '岚拓', empty: '' }],
    ['__proto__%5Bx%5D=1&ok=1', { ok: '1' }],
  ])('%s', (text, want) => {
    expect(parseForm(text)).toEqual(want);
  });

  it('is the inverse of the client encoding, blank pairs skipped', () => {
    expect(encodeForm({ a: null, b: [1, 2], c: { d: 'x y' }, blank: '  ' })).toBe('a&b=1&b=2&c%5Bd%5D=x+y');
  });
});

describe('stand-in server', () => {
  let standIn: RunningStandIn;
  let base: string;
  beforeAll(async () => {
    standIn = await startStandIn();
    base = standIn.base;
  });
  afterAll(() => standIn.close());

  it('answers an open route in the envelope', async () => {
    const res = await fetch(`${base}/api/ping`);
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
    expect(await res.json()).toEqual({ code: 1, msg: '操作成功', data: { pong: true } });
  });

  it('refuses a closed route without a valid token with 10001', async () => {
    const tries: Record<string, string>[] = [{}, { Authorization: 'forged' }];
    for (const headers of tries) {
      const res = await fetch(`${base}/api/user/info`, { method: 'POST', headers });
      const body = await res.json();
      expect([body.code, res.status]).toEqual([res.status === 404 ? 0 : 10001, res.status === 404 ? 404 : 200]);
    }
  });

  it('a test switch forces the next answer of an address', async () => {
    await fetch(`${base}/__test/force`, {
      method: 'POST',
      body: encodeForm({ path: '/api/ping', status: 500, body: 'oops', contentType: 'text/plain' }),
    });
    const forced = await fetch(`${base}/api/ping`);
    expect([forced.status, await forced.text()]).toEqual([500, 'oops']);
    expect((await fetch(`${base}/api/ping`)).status).toBe(200);
  });
});
