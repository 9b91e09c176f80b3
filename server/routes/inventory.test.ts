// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo } from '../demo/dealership';
import { addSession, request, type RunningStandIn, startStandIn } from '../test_support';

let standIn: RunningStandIn;
const token = 'test-token-stock';
const otherCompany = 'test-token-stock-other';

const get = async (path: string, params: Record<string, unknown> = {}, as = token) =>
  (await request(standIn.base, as, 'GET', path, params)).data;
const list = (q: Record<string, unknown>, as = token) => get('/seller/vehicleStockInfo/list', q, as);
const vnos = (d: any) => (d.items as { vehicle_vno: string }[]).map((i) => i.vehicle_vno);

beforeAll(async () => {
  standIn = await startStandIn();
  addSession(standIn.db, token);
  addSession(standIn.db, otherCompany, { company_id: demo.otherCompany._id });
});
afterAll(() => standIn.close());

describe('stock inventory', () => {
  it("lists the company's stations with their shops' dealer codes, and only its own", async () => {
    expect(await get('/seller/vehicleStockInfo/searchItem')).toEqual([
      { station_name: '萧山中转库', dealer_code: '' },
      { station_name: '杭州旗舰店库', dealer_code: 'HZ001' },
      { station_name: '宁波服务店库', dealer_code: 'NB002' },
    ]);
    expect(await get('/seller/vehicleStockInfo/searchItem', {}, otherCompany)).toEqual([]);
    expect((await list({}, otherCompany)).total_items).toBe(0);
  });

  it.each([
    [{ station_name: '杭州旗舰店库' }, 20],
    [{ entity_status_meaning: '在途' }, 12],
    [{ station_name: '萧山中转库', sale_status_meaning: '未售' }, 5],
    [{ keywords: 'LT20261' }, 10],
    [{ keywords: '%' }, 0],
    [{ keywords: 'LT20260_' }, 0],
  ])('%j matches %i vehicles, each of them', async (q, n) => {
    const d = await list({ ...q, limit: 100 });
    expect([d.total_items, d.items.length]).toEqual([n, n]);
    const fields = Object.entries(q).filter(([k]) => k !== 'keywords');
    for (const v of d.items) for (const [k, want] of fields) expect(v[k]).toBe(want);
  });

  it('sorts by invoice date through an allow-list and pages in that order', async () => {
    const asc = vnos(await list({ limit: 100 }));
    expect(asc).toHaveLength(60);
    expect(vnos(await list({ sort: 'invoice_date desc', limit: 100 }))).toEqual([...asc].reverse());
    expect(vnos(await list({ sort: 'invoice_date; DROP TABLE stock_vehicles', limit: 100 }))).toEqual(asc);
    const pages = await Promise.all([1, 2, 3].map((page) => list({ page, limit: 20 })));
    expect(pages.flatMap(vnos)).toEqual(asc);
    expect(pages[0].last).toBe(3);
  });

  it('counts days in stock from the invoice date: the newest invoice first is the shortest stay first', async () => {
    const ages = (await list({ sort: 'invoice_date desc', limit: 100 })).items.map((v: any) => v.stock_age);
    expect(ages.every((a: unknown) => Number.isInteger(a) && (a as number) >= 0)).toBe(true);
    expect(ages).toEqual([...ages].sort((a: number, b: number) => a - b));
    expect(new Set(ages).size).toBe(ages.length);
  });
});
