// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request, type RunningStandIn, startStandIn } from '../test_support';
import { demo } from '../demo/dealership';

/**
 * One server and one database serve all tests here, so what the edit test writes stays in place
 * afterwards.
 */
let standIn: RunningStandIn;

/**
 * Writes the session row straight into the database, so that a request with this token acts as the
 * given user in the first demo shop. standIn must be started before; created is in epoch seconds.
 */
function session(token: string, userId: string) {
  standIn.db
    .prepare('INSERT INTO sessions (token, user_id, company_id, shop_id, device_id, created) VALUES (?, ?, ?, ?, ?, ?)')
    .run(token, userId, demo.company._id, demo.shops[0]._id, demo.approvedDevice, Math.floor(Date.now() / 1000));
}

const call = (token: string, method: string, path: string, params: Record<string, unknown> = {}) =>
  request(standIn.base, token, method, path, params);

beforeAll(async () => {
  standIn = await startStandIn();
  session('sales', demo.users.sales._id);
  session('manager', demo.users.manager._id);
});
afterAll(() => standIn.close());

describe('the team', () => {
  it('lists the own and the part-time members apart, with both counts, and searches name, phone and position in SQL', async () => {
    const own = (await call('sales', 'GET', '/seller/shopTeam/teamList', { page: 1, limit: 20, type: 1 })).data;
    const part = (await call('sales', 'GET', '/seller/shopTeam/teamList', { page: 1, limit: 20, type: 2 })).data;
    // 35 own members at 20 a page make two pages, hence last is 2. The two counts cover the whole
    // shop, whatever type was asked for.
    expect([own.our_shop, own.part_time_shop, own.last]).toEqual([35, 3, 2]);
    // A part-time row belongs to the shop where the member helps out, so part_shop_name is this
    // shop in all three.
    expect(part.items.map((m: any) => m.part_shop_name)).toEqual([
      demo.shops[0].name,
      demo.shops[0].name,
      demo.shops[0].name,
    ]);
    const byPosition = (
      await call('sales', 'GET', '/seller/shopTeam/teamList', { page: 1, limit: 50, type: 1, keywords: '店长' })
    ).data;
    expect(byPosition.items.length).toBeGreaterThan(0);
    expect(byPosition.items.every((m: any) => m.identity_name.includes('店长'))).toBe(true);
    // Unescaped, an underscore in LIKE matches any one character and would return the whole team.
    expect(
      (await call('sales', 'GET', '/seller/shopTeam/teamList', { page: 1, limit: 20, keywords: '_' })).data.items,
    ).toEqual([]);
  });

  it('pages in the one list shape: the whole count under "total_items", beside the two group counts', async () => {
    const page = (await call('sales', 'GET', '/seller/shopTeam/teamList', { page: 2, limit: 20, type: 1 })).data;
    expect(Object.keys(page).sort()).toEqual(
      ['items', 'last', 'limit', 'our_shop', 'page', 'part_time_shop', 'total_items'].sort(),
    );
    // Page 2 holds what the first 20 leave of the 35: 15 members.
    expect([page.total_items, page.page, page.limit, page.last, page.items.length]).toEqual([35, 2, 20, 2, 15]);
  });

  it('lets only a manager edit, with known positions and subordinates of the shop', async () => {
    // The positions are sent out of seed order; the answer must keep the order sent, with the name
    // of p4 before that of p1.
    const edit = {
      shop_id: demo.shops[0]._id,
      user_id: 't00000000000000000000002',
      identity_id: 'p4,p1',
      members: 't00000000000000000000003',
    };
    expect((await call('sales', 'PUT', '/seller/shopTeam/edit', edit)).code).toBe(10008);
    expect((await call('manager', 'PUT', '/seller/shopTeam/edit', { ...edit, identity_id: 'p99' })).code).toBe(0);
    // A member can't be their own subordinate.
    expect((await call('manager', 'PUT', '/seller/shopTeam/edit', { ...edit, members: edit.user_id })).code).toBe(0);
    expect((await call('manager', 'PUT', '/seller/shopTeam/edit', edit)).code).toBe(1);
    // The edit answers without data, so the stored row is read back through the list.
    const found = (
      await call('sales', 'GET', '/seller/shopTeam/teamList', { page: 1, limit: 50, type: 1 })
    ).data.items.find((m: any) => m._id === edit.user_id);
    expect(found).toMatchObject({ identity_id: 'p4,p1', identity_name: ['店长', '销售顾问'], members: edit.members });
    expect(found.members_name).toHaveLength(1);
  });
});
