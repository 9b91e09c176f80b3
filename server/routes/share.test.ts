// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginDemo, startStandIn, type RunningStandIn } from '../test_support';
import { demo } from '../seed';
import { encodeForm } from '../wire';

let standIn: RunningStandIn;
let base: string;
let token: string;

async function call(path: string, params: Record<string, unknown> = {}, auth?: string) {
  const headers: Record<string, string> = {};
  if (auth) headers.Authorization = auth;
  const res = await fetch(`${base}${path}?${encodeForm(params)}`, { headers });
  return (await res.json()) as { code: number; msg: string; data: any };
}

beforeAll(async () => {
  standIn = await startStandIn();
  base = standIn.base;
  token = await loginDemo(base);
});
afterAll(() => standIn.close());

describe('share records', () => {
  const shop = demo.shops[0]._id;
  const activity = 'ia0000000000000000000001';

  it('registers a share of the session shop and answers a fresh id', async () => {
    const listing = 'cm0000000000000000000001';
    const a = await call('/api/share/detail', { type: 'commodity', to_id: listing, shop_id: shop }, token);
    const b = await call('/api/share/detail', { type: 'activity', to_id: activity, shop_id: shop }, token);
    expect(a.code).toBe(1);
    expect(a.data).toMatchObject({ type: 'commodity', to_id: listing, shop_id: shop });
    expect(typeof a.data._id).toBe('string');
    expect(b.data._id).not.toBe(a.data._id);
  });

  it.each([
    ['vehicle', 'LT4250H6'],
    ['activity', activity],
    ['forum', `fp${'1'.padStart(22, '0')}`],
    ['shop', shop],
  ])('registers a %s share of %s', async (type, toId) => {
    const r = await call('/api/share/detail', { type, to_id: toId, shop_id: shop }, token);
    expect(r).toMatchObject({ code: 1, data: { type, to_id: toId } });
  });

  it.each([
    ['forum', 'fp9999999999999999999999'],
    ['shop', demo.shops[1]._id],
  ])('refuses a %s share of %s, not the shop’s own', async (type, toId) => {
    expect((await call('/api/share/detail', { type, to_id: toId, shop_id: shop }, token)).code).toBe(0);
  });

  it.each([
    [{ type: 'other', to_id: 'm1' }],
    [{ type: 'commodity', to_id: '' }],
    [{ type: 'commodity', to_id: 'm1', shop_id: demo.shops[1]._id }],
  ])('refuses %j', async (params) => {
    const r = await call('/api/share/detail', { shop_id: shop, ...params }, token);
    expect(r.code).toBe(0);
  });

  it('needs a token', async () => {
    expect((await call('/api/share/detail', { type: 'commodity', to_id: 'm1', shop_id: shop })).code).not.toBe(1);
  });

  it('serves the default covers of the file server', async () => {
    for (const name of ['activities.png', 'jxk_logo.png']) {
      const res = await fetch(`${base}/ltsales/app/android/${name}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100);
    }
  });
});
