// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeForm, FORM_LIMITS, FormError, parseForm, sqlPage } from './wire';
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

describe('hostile forms', () => {
  const repeat = (pair: string, n: number) => Array.from({ length: n }, () => pair).join('&');

  it.each([
    // An index above the list limit is a map key: it never sizes a list.
    ['page[50000000]=1', { page: { '50000000': '1' } }],
    ['page[999999999999999999999]=1', { page: { '999999999999999999999': '1' } }],
    ['a[0]=x&a[25]=y', { a: { '0': 'x', '25': 'y' } }],
    ['a[0]=x&a[1]=y', { a: ['x', 'y'] }],
    ['a[0]=x&a[k]=y', { a: { '0': 'x', k: 'y' } }],
    // Levels past the depth limit stay one key.
    ['a[b][c][d][e][f][g][h]=1', { a: { b: { c: { d: { e: { 'f][g][h': '1' } } } } } }],
    ['constructor[prototype][x]=1&a[__proto__][y]=2', { a: {} }],
  ])('%s', (text, want) => {
    const started = performance.now();
    expect(parseForm(text)).toEqual(want);
    expect(performance.now() - started).toBeLessThan(50);
  });

  it('more pairs than the limit is refused; repeats up to it cost the same each', () => {
    expect(() => parseForm(repeat('p=1', 40_000))).toThrow(FormError);
    expect(parseForm(repeat('p=1', 1000)).p).toHaveLength(1000);
    const started = performance.now();
    const wide = parseForm(repeat('p=1', 200_000), { ...FORM_LIMITS, pairs: 1_000_000 });
    expect(wide.p).toHaveLength(200_000);
    // A copy per repeat took minutes here; one pass takes well under a second, even on a busy machine.
    expect(performance.now() - started).toBeLessThan(5000);
  });
});

describe('list pages in SQL', () => {
  it('counts and cuts in the query, in the index order, without sorting the whole filter', async () => {
    const { openDb } = await import('./db');
    const { db } = openDb(true);
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, owner TEXT, doc TEXT); CREATE INDEX t_owner ON t (owner);');
    const ins = db.prepare('INSERT INTO t (owner, doc) VALUES (?, ?)');
    for (let i = 1; i <= 250; i++) ins.run(i % 5 === 0 ? 'other' : 'me', JSON.stringify({ n: i }));
    const q = { from: 't WHERE owner = ?', args: ['me'], order: 'rowid DESC' };
    const p3 = sqlPage(db, q, { page: 3, limit: 90 }, (r: { doc: string }) => JSON.parse(r.doc).n);
    expect([p3.total, p3.last, p3.items.length, p3.items[0]]).toEqual([200, 3, 20, 24]);
    expect(sqlPage(db, q, { page: 'x', limit: 100000 }, (r) => r).limit).toBe(100);
    const plan = db.prepare(`EXPLAIN QUERY PLAN SELECT doc FROM ${q.from} ORDER BY ${q.order} LIMIT 20`).all('me');
    expect(JSON.stringify(plan)).not.toMatch(/TEMP B-TREE/);
  });
});
