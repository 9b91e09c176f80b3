// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fieldsOf, groupsOfType, vehicleTypeNumber } from '@/common/data/param_schema';
import { addSession, request, startStandIn, type RunningStandIn } from '../test_support';

/** What the commodity detail pages read: listings of each kind, library entries, cases of a model, status changes. */
let standIn: RunningStandIn;
const token = 'test-token-detail';

const call = (method: string, path: string, params: Record<string, unknown> = {}) =>
  request(standIn.base, token, method, path, params);

const NEW_CAR = 'cl0000000000000000000001';
const USED = 'cl0000000000000000000002';
const OIL = 'cl0000000000000000000007';
const PART = 'cl0000000000000000000006';

const libraryId = (model: string) =>
  (standIn.db.prepare('SELECT id FROM jxk_models WHERE real_model = ?').get(model) as { id: string }).id;

beforeAll(async () => {
  standIn = await startStandIn();
  addSession(standIn.db, token);
});
afterAll(() => standIn.close());

describe("the shop's H6", () => {
  // Listed from the library's H6: its detail shows the price range in 万元 and the library's parameters.
  it("carries the library model's parameters and its guide price in 元", async () => {
    const listing = (await call('GET', '/seller/commodity/detail', { id: 'cm0000000000000000000001' })).data;
    const [model] = (await call('GET', '/seller/commoditySelected/list', { limit: 1, REAL_MODEL: listing.REAL_MODEL }))
      .data.items;
    const own = new Set(['_id', 'title', 'media', 'lantuo', 'status', 'type', 'JG_SC', 'is_store_exists']);
    // The parameters of the model the listing's own table shows, for its fuel and series.
    const type = vehicleTypeNumber(listing.RLZL_APP, listing.PX_APP);
    const shown = new Set(groupsOfType(type).flatMap((g) => fieldsOf(g, type)));
    const params = Object.keys(model).filter((k) => !own.has(k) && shown.has(k));
    expect(params.length).toBeGreaterThan(20);
    // The editor saves every parameter as text.
    for (const k of params) expect([k, listing[k]]).toEqual([k, String(model[k])]);
    expect([listing.JG_SC, listing.guide_price]).toEqual(['320000', '320000']);
  });
});

describe('details', () => {
  it("carries a maker's vehicle's three carousel groups, detail picture, warranty and services", async () => {
    const d = (await call('GET', '/seller/commodity/detail', { id: NEW_CAR })).data;
    const media = JSON.parse(d.media);
    expect(media.map((m: any) => m.materialType)).toEqual(['车型展示', '车型展示', '上装配置', '运营服务', '详情图片']);
    expect(media[3]).toMatchObject({ assetType: 'video', picPath: expect.any(String) });
    expect(d.WarrantyPolicyList[0]).toEqual({ ZCXT: '发动机', BXQ: '24个月', LJMC: '缸体' });
    expect(d.ServiceActivitiesList).toHaveLength(3);
    expect((await call('GET', '/seller/commodity/detail', { id: USED })).data.fuel_type).toBe('柴油');
  });

  it('answers every listing of the shop, searched or not, as the shop’s own', async () => {
    for (const q of [{ status: '1' }, { status: '0' }, { status: '1', keywords: '重卡' }]) {
      const items = (await call('GET', '/seller/commodity/list', { page: 1, limit: 100, ...q })).data.items;
      expect(items.length).toBeGreaterThan(0);
      for (const it of items) {
        const d = (await call('GET', '/seller/commodity/detail', { id: it._id })).data;
        expect([d.title, d.lantuo]).toEqual([it.title, 0]);
      }
    }
  });

  it('marks a library entry listed by the shop, and only for that shop', async () => {
    const d = (await call('GET', '/seller/commoditySelected/detail', { id: libraryId('LT1160M5') })).data;
    expect(d).toMatchObject({ lantuo: 1, is_store_exists: 1, REAL_MODEL: 'LT1160M5' });
    expect(d.WarrantyPolicyList.length).toBeGreaterThan(0);
    const other = (await call('GET', '/seller/commoditySelected/detail', { id: libraryId('LT1160M5-2') })).data;
    expect(other.is_store_exists).toBe(0);
  });
});

describe('status changes', () => {
  it('deletes with -1: the listing leaves the detail and the list', async () => {
    expect((await call('PUT', '/seller/commodity/editStatus', { id: OIL, status: -1 })).code).toBe(1);
    const d = await call('GET', '/seller/commodity/detail', { id: OIL });
    expect(d).toMatchObject({ code: 0, msg: '商品不存在' });
    const list = (await call('GET', '/seller/commodity/list', { page: 1, limit: 50, type: '油品' })).data;
    expect(list.items).toHaveLength(0);
    // Deleted is final.
    expect((await call('PUT', '/seller/commodity/editStatus', { id: OIL, status: 1 })).code).toBe(0);
  });

  it("changes several at once, and none when one of them is not the shop's", async () => {
    const status = async (id: string) => (await call('GET', '/seller/commodity/detail', { id })).data.status;
    expect((await call('PUT', '/seller/commodity/editStatus', { id: `${PART},${USED}`, status: 0 })).code).toBe(1);
    expect([await status(PART), await status(USED)]).toEqual([0, 0]);
    const mixed = await call('PUT', '/seller/commodity/editStatus', {
      id: `${PART},cm0000000000000000000004`,
      status: 1,
    });
    expect(mixed.code).toBe(0);
    expect(await status(PART)).toBe(0);
  });
});

describe('cases of a model', () => {
  it('pages the published cases of the model, newest first, with full cover addresses', async () => {
    const p1 = (await call('GET', '/seller/customerCase/list', { page: 1, limit: 2, buyVehModel: 'LT1160M5' })).data;
    expect(p1).toMatchObject({ total_items: 3, last: 2 });
    expect(p1.items.map((c: any) => c.caseTitle)).toEqual(['建材短倒，皮实耐用', '农产品运输的好帮手']);
    expect(p1.items[0].caseCoverURL).toMatch(/^http:\/\/.+\/gateway\/allinoneservice\/rvep\//);
    const cover = await fetch(p1.items[0].caseCoverURL);
    expect(cover.headers.get('content-type')).toMatch(/image/);
    const p2 = (await call('GET', '/seller/customerCase/list', { page: 2, limit: 2, buyVehModel: 'LT1160M5' })).data;
    expect(p2.items).toHaveLength(1);
    // A case not yet published, or of another model, is not listed.
    const other = (await call('GET', '/seller/customerCase/list', { page: 1, limit: 20, buyVehModel: 'LT1180D10' }))
      .data;
    expect(other.items).toHaveLength(0);
  });
});
