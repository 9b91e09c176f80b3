// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeForm } from '../wire';
import { addSession, startStandIn, type RunningStandIn } from '../test_support';

let standIn: RunningStandIn;
const token = 'jx-token';
const get = async (path: string, params: Record<string, unknown> = {}) =>
  (await (
    await fetch(`${standIn.base}${path}?${encodeForm(params)}`, { headers: { Authorization: token } })
  ).json()) as { code: number; data: any };

beforeAll(async () => {
  standIn = await startStandIn();
  addSession(standIn.db, token);
});
afterAll(() => standIn.close());

describe('model library', () => {
  it('filters by brand, line and horsepower range in SQL, and pages by 10', async () => {
    const lt = (await get('/seller/commoditySelected/list', { page: 1, limit: 10, PP: '岚拓商用车' })).data;
    expect(lt.items).toHaveLength(10);
    expect(lt.last).toBe(3);
    const big = (await get('/seller/commoditySelected/list', { page: 1, limit: 50, PP: '岚拓商用车', FDJML: '>500' }))
      .data.items;
    expect(big.length).toBeGreaterThan(0);
    expect(big.every((e: any) => e.FDJML > 500)).toBe(true);
    const tractors = (await get('/seller/commoditySelected/list', { page: 1, limit: 50, PX_APP: '牵引' })).data.items;
    expect(tractors.every((e: any) => e.PX_APP === '牵引')).toBe(true);
    expect((await get('/seller/commoditySelected/list', { page: 1, FDJML: '1 OR 1=1' })).code).toBe(0);
  });

  // What each caller sends: the library page's filters, the new-vehicle editor's model lookup, the sales picker.
  it.each([
    ['library page', { page: 1, limit: 10, keywords: '牵引', PP: '岚拓商用车', PX_APP: '牵引', CXXL: 'H6' }],
    ['library page', { page: 1, limit: 10, RLZL_APP: '天然气', PT_APP: '重卡平台', QDXS_APP: '6X4', FDJML: '>500' }],
    ['new-vehicle editor', { limit: 1, PP: '岚拓商用车', REAL_MODEL: 'LT4250H7' }],
    ['new-vehicle editor', { limit: 1, PP: '岚拓商用车', REAL_MODEL: 'LT5040X3-2' }],
    ['sales picker', { page: 1, limit: 10, type: '新车', PX_APP: '载货', keywords: 'LT' }],
  ])('the %s: every item matches every key it sent', async (_caller, q) => {
    const items = (await get('/seller/commoditySelected/list', q)).data.items as Record<string, unknown>[];
    expect(items.length).toBeGreaterThan(0);
    for (const e of items) {
      for (const [k, v] of Object.entries(q)) {
        if (k === 'page' || k === 'limit') continue;
        if (k === 'keywords') expect(`${e.title} ${e.REAL_MODEL}`).toContain(v);
        else if (k === 'FDJML') expect(e.FDJML).toBeGreaterThan(500);
        else expect([k, e[k]]).toEqual([k, v]);
      }
    }
  });

  it('answers a model code the library lacks with no item, and the one model it asks for first', async () => {
    const none = (await get('/seller/commoditySelected/list', { limit: 1, PP: '岚拓商用车', REAL_MODEL: 'LT4250E04' }))
      .data;
    expect([none.items, none.total_items]).toEqual([[], 0]);
    const h7 = (await get('/seller/commoditySelected/list', { limit: 1, PP: '岚拓商用车', REAL_MODEL: 'LT4250H7' }))
      .data;
    expect([h7.total_items, h7.items[0].REAL_MODEL, h7.items[0].RLZL_APP]).toEqual([1, 'LT4250H7', '天然气']);
    expect((await get('/seller/commoditySelected/list', { type: '二手车' })).data.items).toEqual([]);
  });

  it('marks a model the shop already lists, and finds by keyword', async () => {
    const items = (await get('/seller/commoditySelected/list', { page: 1, limit: 50, keywords: 'LT4250H6' })).data
      .items;
    expect(items.length).toBeGreaterThan(0);
    expect(items.find((e: any) => e.REAL_MODEL === 'LT4250H6').is_store_exists).toBe(1);
    expect(items.find((e: any) => e.REAL_MODEL === 'LT4250H6-1').is_store_exists).toBe(0);
  });

  it("keeps an entry's media as a listing does: a JSON text of stored items, in the list and the detail", async () => {
    const entry = (await get('/seller/commoditySelected/list', { page: 1, limit: 1 })).data.items[0];
    const detail = (await get('/seller/commoditySelected/detail', { id: entry._id })).data;
    for (const media of [entry.media, detail.media]) {
      expect(typeof media).toBe('string');
      expect(JSON.parse(media)).toEqual([
        {
          assetType: 'image',
          path: expect.stringMatching(/^\/demo\/commodity\//),
          desc: null,
          materialType: '车型展示',
        },
      ]);
    }
  });

  // Another make's entry is its own model: nothing of it is the shop's, so the shop never "already has" it.
  it.each(['解放', '东风', '重汽'])("keeps %s's entries apart from the shop's own models", async (brand) => {
    const all = (await get('/seller/commoditySelected/list', { page: 1, limit: 100 })).data.items;
    const ours = all.filter((e: any) => e.PP === '岚拓商用车');
    const theirs = all.filter((e: any) => e.PP === brand);
    expect(theirs.length).toBeGreaterThan(0);
    const taken = (k: string) => new Set(ours.map((e: any) => e[k]));
    for (const e of theirs) {
      expect(e.title.startsWith(`${brand} `)).toBe(true);
      expect([e.REAL_MODEL, e.is_store_exists, e.lantuo]).toEqual([e.REAL_MODEL, 0, 0]);
      for (const k of ['REAL_MODEL', 'CXXL', 'FDJXH', 'BSXXH'])
        expect([e.REAL_MODEL, k, taken(k).has(e[k])]).toEqual([e.REAL_MODEL, k, false]);
    }
  });

  it('answers the options of one brand, the whole brand list, and the ranges that have models', async () => {
    const o = (await get('/seller/commoditySelected/complexScreen', { PP: '东风' })).data;
    expect(o.PP).toEqual(['岚拓商用车', '解放', '东风', '重汽']);
    expect(o.PX_APP.sort()).toEqual(['工程', '牵引']);
    expect(o.FDJML).toEqual(['400~500', '>500']);
    expect(o.pp).toEqual(o.PP);
    const all = (await get('/seller/commoditySelected/complexScreen')).data;
    expect(all.PX_APP.length).toBeGreaterThan(o.PX_APP.length);
  });
});
