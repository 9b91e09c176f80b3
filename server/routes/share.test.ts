// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginDemo, request, type RunningStandIn, startStandIn } from '../test_support';
import { demo } from '../demo/dealership';
import path from 'node:path';
import { loadEnv } from 'vite';

/**
 * Set once in beforeAll and shared by both suites, so every share registered here stays in the
 * same database until afterAll closes the server.
 */
let standIn: RunningStandIn;
let base: string;
let token: string;

/**
 * Leaving out auth sends the request without a token, which the token test relies on. Registering
 * a share is a GET too, although it inserts a row.
 */
const call = (path: string, params: Record<string, unknown> = {}, auth?: string) =>
  request(base, auth, 'GET', path, params);

beforeAll(async () => {
  standIn = await startStandIn();
  base = standIn.base;
  token = await loginDemo(base);
});
afterAll(() => standIn.close());

describe('share records', () => {
  // Must be the shop of the demo login: the route compares shop_id with the session's shop before
  // it looks up the record.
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

  // A vehicle goes by its model code, the others by record id. The forum id is built as the
  // bulletin seed builds it: "1" padded to 22 digits after "fp" is the first post.
  it.each([
    ['vehicle', 'LT4250H6'],
    ['activity', activity],
    ['forum', `fp${'1'.padStart(22, '0')}`],
    ['shop', shop],
  ])('registers a %s share of %s', async (type, toId) => {
    const r = await call('/api/share/detail', { type, to_id: toId, shop_id: shop }, token);
    expect(r).toMatchObject({ code: 1, data: { type, to_id: toId } });
  });

  // Both ids are non-empty and under the 64-character limit, so it is the lookup that refuses
  // them. The shop query binds to_id and shop_id against the same id column, so another shop's id
  // can't match.
  it.each([
    ['forum', 'fp9999999999999999999999'],
    ['shop', demo.shops[1]._id],
  ])('refuses a %s share of %s, not the shop’s own', async (type, toId) => {
    expect((await call('/api/share/detail', { type, to_id: toId, shop_id: shop }, token)).code).toBe(0);
  });

  // Each row stops at a different check: a type missing from the table, an empty to_id, then a
  // foreign shop_id, which is refused before "m1" is looked up.
  it.each([
    [{ type: 'other', to_id: 'm1' }],
    [{ type: 'commodity', to_id: '' }],
    [{ type: 'commodity', to_id: 'm1', shop_id: demo.shops[1]._id }],
  ])('refuses %j', async (params) => {
    // The spread comes last so that a row's own shop_id replaces the session shop's.
    const r = await call('/api/share/detail', { shop_id: shop, ...params }, token);
    expect(r.code).toBe(0);
  });

  it('needs a token', async () => {
    expect((await call('/api/share/detail', { type: 'commodity', to_id: 'm1', shop_id: shop })).code).not.toBe(1);
  });

  // Fetched without a token, since the picture routes are open. The size check rules out an empty
  // body sent with the right header.
  it('serves the default covers of the file server', async () => {
    for (const name of ['activities.png', 'jxk_logo.png']) {
      const res = await fetch(`${base}/ltsales/app/android/${name}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100);
    }
  });
});

describe('the share pages a card leads to', () => {
  const shop = demo.shops[0]._id;
  // The browser shares a card as its page path on the fallback site of `.env`, taken on the API server's base.
  const fallback = () =>
    `${base}${loadEnv('production', path.join(import.meta.dirname, '..', '..'), 'VITE_').VITE_WECHAT_FALLBACK_URL}`;
  // A relative card path resolves against the fallback address; an empty card gives that address
  // itself.
  const openCard = async (card: string) => {
    const res = await fetch(new URL(card, fallback()));
    return { status: res.status, body: await res.text() };
  };
  const shared = async (type: string, toId: string) =>
    (await call('/api/share/detail', { type, to_id: toId, shop_id: shop }, token)).data._id as string;

  it.each([
    ['commodity', 'cm0000000000000000000001', 'pages/product/product'],
    ['vehicle', 'LT4250H6', 'pages/product/product'],
    ['forum', `fp${'1'.padStart(22, '0')}`, 'pages/announce-detail/announce-detail'],
    ['shop', shop, 'pages/shop/shop'],
  ])('a %s card (%s) opens %s on the stand-in, naming the shop and the record', async (type, toId, page) => {
    const shareId = await shared(type, toId);
    // The page finds its record through the stored share of shareId; the id in the query is not
    // read.
    const { status, body } = await openCard(`${page}?shareId=${shareId}&id=${toId}`);
    expect(status).toBe(200);
    expect(body).toContain('岚拓商用车杭州旗舰店');
    // This heading is the fallback for a record without a title, so its absence shows that the
    // name lookup found one.
    expect(body).not.toContain('<h1 id="what">分享内容</h1>');
  });

  it('an activity card leads on to its invitation page; an unknown share says so', async () => {
    const activity = 'ia0000000000000000000001';
    const shareId = await shared('activity', activity);
    const { body } = await openCard(`pages/tolink/tolink?shareId=${shareId}&id=${activity}`);
    // [^"]* keeps the match inside the href while skipping the parameters that precede
    // activity_id.
    expect(body).toMatch(/href="\/dist\/#\/activityDefault\?[^"]*activity_id=ia0000000000000000000001/);
    // A shareId that matches nothing gives 404, while none at all gives the site's general page
    // with 200.
    expect(await openCard('pages/product/product?shareId=nope&id=x')).toMatchObject({ status: 404 });
    expect((await openCard('')).status).toBe(200);
  });
});
