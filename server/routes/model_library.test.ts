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

  it('marks a model the shop already lists, and finds by keyword', async () => {
    const items = (await get('/seller/commoditySelected/list', { page: 1, limit: 50, keywords: 'LT4250H6' })).data
      .items;
    expect(items.length).toBeGreaterThan(0);
    expect(items.find((e: any) => e.REAL_MODEL === 'LT4250H6').is_store_exists).toBe(1);
    expect(items.find((e: any) => e.REAL_MODEL === 'LT4250H6-1').is_store_exists).toBe(0);
  });

  it('answers the options of one brand, the whole brand list, and the ranges that have models', async () => {
    const o = (await get('/seller/commoditySelected/complexScreen', { PP: '东风' })).data;
    expect(o.PP).toEqual(['岚拓商用车', '解放', '东风', '重汽']);
    expect(o.PX_APP.sort()).toEqual(['牵引', '自卸']);
    expect(o.FDJML).toEqual(['400~500', '>500']);
    expect(o.pp).toEqual(o.PP);
    const all = (await get('/seller/commoditySelected/complexScreen')).data;
    expect(all.PX_APP.length).toBeGreaterThan(o.PX_APP.length);
  });
});
