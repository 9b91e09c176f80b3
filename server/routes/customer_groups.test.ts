// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginDemo, startStandIn, type RunningStandIn } from '../test_support';
import { encodeForm } from '../wire';
import { demoCustomers } from '../demo/named_customers';

let standIn: RunningStandIn;
let token: string;

/**
 * Returns the parsed body without looking at the HTTP status, so a refusal reaches the test as
 * `code`, not as a thrown error.
 */
const get = async (path: string, params: Record<string, unknown>) =>
  (await (
    await fetch(`${standIn.base}${path}?${encodeForm(params)}`, { headers: { Authorization: token } })
  ).json()) as { code: number; data: any };

beforeAll(async () => {
  // The server has to be up first, since the login is sent to its `base`.
  standIn = await startStandIn();
  token = await loginDemo(standIn.base);
});
afterAll(() => standIn.close());

describe('customer groups', () => {
  it('groups by the affiliated company or the introducer, with member counts, sorted from an allow-list', async () => {
    const units = (
      await get('/seller/customerGroup/list', { page: 1, limit: '10', tab: 'affiliated_unit_id', sort: 'count desc' })
    ).data;
    expect(units.items.map((g: any) => [g.customer_id, g.count])).toEqual([
      [demoCustomers[0]._id, 3],
      [demoCustomers[1]._id, 1],
    ]);
    const asc = (
      await get('/seller/customerGroup/list', { page: 1, limit: '10', tab: 'affiliated_unit_id', sort: 'count asc' })
    ).data;
    expect(asc.items[0].count).toBe(1);
    // Without `sort` the route falls back to count descending; the rows are sorted again below, so
    // only their counts and names matter here.
    const intro = (await get('/seller/customerGroup/list', { page: 1, limit: '10', tab: 'introducer_id' })).data;
    // 陈志强 introduced three; 刘海波 introduced 王建华.
    expect(
      intro.items.map((g: any) => [g.customer_id, g.count, g.customer_name]).sort((x: any, y: any) => y[1] - x[1]),
    ).toEqual([
      [demoCustomers[1]._id, 3, demoCustomers[1].customer_name],
      [demoCustomers[2]._id, 1, demoCustomers[2].customer_name],
    ]);
  });

  // `shop_id` is no key of TABS and the second `sort` no key of SORTS, so both are refused before
  // a query is built from them.
  it.each([[{ tab: 'shop_id' }], [{ tab: 'introducer_id', sort: 'count; DROP TABLE customers' }]])(
    'refuses %o',
    async (p) => {
      expect((await get('/seller/customerGroup/list', { page: 1, limit: '10', ...p })).code).toBe(0);
    },
  );

  it('searches group names with wildcards matching themselves', async () => {
    const name = demoCustomers[0].customer_name;
    expect(
      (await get('/seller/customerGroup/list', { page: 1, tab: 'affiliated_unit_id', keywords: name })).data.items,
    ).toHaveLength(1);
    // The route escapes the sign, so it looks for a literal percent in the name; unescaped it
    // would match every group.
    expect(
      (await get('/seller/customerGroup/list', { page: 1, tab: 'affiliated_unit_id', keywords: '%' })).data.items,
    ).toHaveLength(0);
  });

  it('filters by industry, an industry alone taking in its sub-industries', async () => {
    const all = (await get('/seller/customerGroup/list', { page: 1, tab: 'affiliated_unit_id' })).data.items;
    const withIndustry = all.find((g: any) => g.profession !== '');
    if (!withIndustry) return; // no industries seeded for the group records
    // "牵引-危化品" gives "牵引", which the route matches as the whole value or as a prefix followed by
    // "-", so the group it came from must be among the hits.
    const first = String(withIndustry.profession).split('-')[0];
    const hits = (await get('/seller/customerGroup/list', { page: 1, tab: 'affiliated_unit_id', profession: first }))
      .data.items;
    expect(hits.map((g: any) => g.customer_id)).toContain(withIndustry.customer_id);
    expect(
      (await get('/seller/customerGroup/list', { page: 1, tab: 'affiliated_unit_id', profession: '无此行业' })).data
        .items,
    ).toEqual([]);
  });
});
