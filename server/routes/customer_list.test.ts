// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DB } from '../db';
import { addSession, request, type RunningStandIn, startStandIn } from '../test_support';
import { demo } from '../demo/dealership';
import { otherShopCustomer } from '../demo/named_customers';

let standIn: RunningStandIn;
let base: string;
let db: DB;
const token = 'test-token-list';

/**
 * Hands back the body without checking its code, so tests of refusals can read `code` and `msg`
 * themselves.
 */
const call = (method: string, path: string, params: Record<string, unknown> = {}) =>
  request(base, token, method, path, params);

/**
 * Fails at once on a refused request. The caller's parameters are spread last and so override the
 * defaults. `items` holds at most one page of 100 while `total_items` counts the whole result, so
 * size comparisons should use the latter.
 */
const list = async (params: Record<string, unknown>) => {
  const res = await call('GET', '/seller/customer/list', { page: 1, limit: 100, ...params });
  expect(res.code).toBe(1);
  return res.data as {
    items: Record<string, any>[];
    total_items: number;
    last: number;
    new_visitor?: number;
    tourist_count?: number;
  };
};
const items = async (params: Record<string, unknown>) => (await list(params)).items;

beforeAll(async () => {
  standIn = await startStandIn();
  ({ db, base } = standIn);
  addSession(db, token);
});
afterAll(() => standIn.close());

describe('list types', () => {
  // Each rule restates, on the returned record, the condition the server puts into SQL for that
  // category; a changed category condition has to be changed in both places.
  it.each([
    ['valid_customer', () => true],
    ['high_intention', (c: any) => c.intention_status === '跟进中'],
    ['international_waters', (c: any) => !c.seller_ids],
    ['delivery', (c: any) => c.contract_no && c.status_customer !== 'delivery'],
    ['return_visit', (c: any) => c.status_customer === 'delivery' && !c.revisited],
    ['follow_up', (c: any) => c.next_back_time > 0],
    [
      'vehicle_change',
      (c: any) =>
        ['终端客户', '大客户'].includes(c.customer_kind) && c.first_purchase_time < Date.now() / 1000 - 3 * 365 * 86400,
    ],
  ])('%s lists only its customers, of the own shop, and has hits', async (type, rule) => {
    const got = await items({ type });
    // `every` is true for an empty array, so without a minimum number of hits an empty list would
    // pass the rule.
    expect(got.length).toBeGreaterThan(2);
    expect(got.every(rule)).toBe(true);
    expect(got.some((c) => c._id === otherShopCustomer._id)).toBe(false);
  });

  // The period adds a lower bound (start of today, or of the month) to the follow-ups due by the
  // end of today. So today's are a subset of the month's, and those a subset of all. On the 1st
  // both bounds are the same midnight, which is why the totals may be equal.
  it('keeps the follow-ups due by the end of the chosen period', async () => {
    const all = await list({ type: 'follow_up' });
    const today = await list({ type: 'follow_up', next_back_time: 1 });
    const month = await list({ type: 'follow_up', next_back_time: 3 });
    const end = new Date();
    end.setHours(23, 59, 59, 0);
    expect(today.total_items).toBeGreaterThan(0);
    expect(today.items.every((c) => c.next_back_time <= end.getTime() / 1000)).toBe(true);
    expect(today.total_items).toBeLessThanOrEqual(month.total_items);
    expect(month.total_items).toBeLessThanOrEqual(all.total_items);
    // Strictly fewer, so the demo data must hold a follow-up that was already due before today.
    expect(today.total_items).toBeLessThan(all.total_items);
  });

  it('pages and counts in the answer', async () => {
    const p1 = await call('GET', '/seller/customer/list', { page: 1, limit: 10, type: 'valid_customer' });
    const p2 = await call('GET', '/seller/customer/list', { page: 2, limit: 10, type: 'valid_customer' });
    expect(p1.data.items).toHaveLength(10);
    expect(p1.data.total_items).toBeGreaterThanOrEqual(200);
    // A partly filled page counts as a page: 201 customers at 10 each give 21.
    expect(p1.data.last).toBe(Math.ceil(p1.data.total_items / 10));
    expect(p2.data.items[0]._id).not.toBe(p1.data.items[0]._id);
  });

  it('lists radar alarms and visitors with their own keys', async () => {
    // The server filters alarms on the `sing_read` column, but the rule reads the copy inside the
    // stored record. Signing has to update both or they drift apart.
    const unread = await items({ type: 'radar_alarm', sing_read: 0 });
    expect(unread.length).toBeGreaterThan(10);
    expect(unread.every((a) => a.sing_read === 0 && Array.isArray(a.access_record_info))).toBe(true);
    const guests = await list({ type: 'new_visitor', new: 2 });
    expect(guests.items.every((v) => v.new === 2)).toBe(true);
    // The two counts come from a separate query that ignores `new`. With guests chosen,
    // `tourist_count` therefore equals the list's total, while `new_visitor` still counts the kind
    // that is not listed.
    expect(guests.tourist_count).toBe(guests.total_items);
    expect(guests.new_visitor).toBeGreaterThan(0);
    // No `sing_read` was sent: visitors default to the unread ones, unlike alarms, which are then
    // not filtered by it.
    expect(guests.items.every((v) => v.sing_read === 0)).toBe(true);
    const signed = await items({ type: 'new_visitor', new: 2, sing_read: 1 });
    expect(signed.length).toBeGreaterThan(0);
    expect(signed.every((v) => v.sing_read === 1)).toBe(true);
  });

  // A missing type is read as empty text, which is not a list type either, so both cases end in
  // the same refusal.
  it.each([[{ type: 'nope' }], [{}]])('refuses an unknown type %j', async (p) => {
    expect((await call('GET', '/seller/customer/list', p)).code).toBe(0);
  });
});

describe('filters', () => {
  // A first-level industry such as 牵引 also matches its second levels, while a value with a dash
  // must match exactly. Seller ids are compared as whole parts of the comma list. A value of 2 for
  // `is_public_openid` means anything but 1, including records without the field.
  it.each([
    [{ star_level: '3,5' }, (c: any) => [3, 5].includes(c.star_level)],
    [{ province_name: '浙江省', city_name: '宁波市' }, (c: any) => c.city_name === '宁波市'],
    [{ profession: '牵引' }, (c: any) => c.profession.startsWith('牵引-')],
    [{ profession: '牵引-危化品运输,专用-环卫' }, (c: any) => ['牵引-危化品运输', '专用-环卫'].includes(c.profession)],
    [{ customer_status: '保有客户' }, (c: any) => c.customer_status === '保有客户'],
    [{ seller_id: 'dms-LT0002' }, (c: any) => c.seller_ids.split(',').includes('dms-LT0002')],
    [{ is_public_openid: 1 }, (c: any) => c.is_subscribe_public === 1],
    [{ is_public_openid: 2 }, (c: any) => c.is_subscribe_public !== 1],
    [{ is_openid: 2 }, (c: any) => !c.openid],
    [{ is_qy_wechat: 1 }, (c: any) => c.is_qy_wechat === 1],
    [{ territory: '是', buy_vehicle: '否' }, (c: any) => c.territory === '是' && c.buy_vehicle === '否'],
    [{ keywords: '华运' }, (c: any) => `${c.customer_name}${c.mobile}${c.affiliated_unit_name}`.includes('华运')],
  ])('%j', async (filter, rule) => {
    const got = await items({ type: 'valid_customer', ...filter });
    expect(got.length).toBeGreaterThan(0);
    expect(got.every(rule)).toBe(true);
  });

  it('a subscription range keeps the followers of that time', async () => {
    const all = await list({ type: 'valid_customer', is_public_openid: 1 });
    // Taking the bound from a real follower guarantees a hit, since the end of the range is
    // inclusive. It must be above 0, because an end of 0 leaves the range open.
    const t = all.items[5].subscribe_time;
    const got = await list({ type: 'valid_customer', is_public_openid: 1, subscribe_time: `0-${t}` });
    expect(got.total_items).toBeGreaterThan(0);
    expect(got.total_items).toBeLessThan(all.total_items);
    expect(got.items.every((c) => c.subscribe_time <= t)).toBe(true);
  });

  // The one-character texts take the character index, where they are compared for equality. The
  // longer one goes through an escaped LIKE pattern and a quoted full-text phrase, both passed as
  // bound arguments.
  it.each(['%', '_', "' OR 1=1 --"])('takes the search text %j literally', async (kw) => {
    expect(await items({ type: 'valid_customer', keywords: kw })).toEqual([]);
  });
});

describe('filter options', () => {
  const option = async (params: Record<string, unknown>) => {
    const res = await call('GET', '/seller/customer/searchItem', params);
    expect(res.code).toBe(1);
    return res.data;
  };

  it('counts star levels within the list type', async () => {
    const all = await option({ type: 'valid_customer', search_type: 'star_level' });
    const pool = await option({ type: 'international_waters', search_type: 'star_level' });
    const sum = (xs: { count: number }[]) => xs.reduce((a, x) => a + x.count, 0);
    // The levels come from the stored records, not from a fixed list, so the demo customers must
    // cover all six.
    expect(all.map((x: any) => x.name)).toEqual([0, 1, 2, 3, 4, 5]);
    // Customers without a star level are left out of this group, so the sums agree only while each
    // pool customer has one.
    expect(sum(pool)).toBe((await list({ type: 'international_waters' })).total_items);
    expect(sum(pool)).toBeLessThan(sum(all));
  });

  it('respects the premise and the extra query', async () => {
    const count = async (p: Record<string, unknown>) =>
      (await option({ type: 'valid_customer', search_type: 'customer_kind', ...p })).reduce(
        (a: number, x: any) => a + x.count,
        0,
      );
    const total = await count({});
    expect(await count({ territory: '是' })).toBeLessThan(total);
    // The option count and the list total are computed by different queries over the same filter;
    // they agree as long as these customers all have a kind.
    expect(await count({ profession: '牵引' })).toBe(
      (await list({ type: 'valid_customer', profession: '牵引' })).total_items,
    );
  });

  it('answers each group in its own shape', async () => {
    const area = await option({ type: 'valid_customer', search_type: 'area' });
    // The area tree is keyed by area id, not name, and a customer adds to the count of each level
    // it has: province, city, district.
    expect(area['330000']).toMatchObject({ name: '浙江省', id: '330000' });
    expect(area['330000'].sub['330100'].sub['330109']).toMatchObject({ name: '萧山区' });
    const prof = await option({ type: 'valid_customer', search_type: 'profession' });
    expect(prof['牵引'].sub['冷链物流'].count).toBeGreaterThan(0);
    const status = await option({ type: 'valid_customer', search_type: 'intention_status' });
    expect(status[0]).toHaveProperty('intention_status');
    const sub = await option({ type: 'valid_customer', search_type: 'subscribe' });
    // One row holds both counts, and a customer falls into exactly one of them, so together they
    // give all customers.
    expect(sub[0].subscribe + sub[0].un_subscribe).toBe((await list({ type: 'valid_customer' })).total_items);
    // Alarms offer options for sellers alone. An alarm naming two sellers counts once for each,
    // with names paired to ids by position.
    const sellers = await option({ type: 'radar_alarm', search_type: 'seller', sing_read: 0 });
    expect(sellers.find((s: any) => s.dms_user_id === 'dms-LT0001')).toMatchObject({ name: demo.users.sales.username });
  });

  // `doc` is a real column, but the group name is checked against the known groups before any SQL
  // is built.
  it('refuses an unknown group', async () => {
    expect(
      (await call('GET', '/seller/customer/searchItem', { type: 'valid_customer', search_type: 'doc' })).code,
    ).toBe(0);
  });
});

describe('actions', () => {
  it('signs an alarm read only for one of its salespeople', async () => {
    const alarms = await items({ type: 'radar_alarm', sing_read: 0 });
    const own = alarms.find((a) => a.seller_user_ids.split(',').includes(demo.users.sales._id))!;
    const other = alarms.find((a) => !a.seller_user_ids.split(',').includes(demo.users.sales._id))!;
    // Alarms are matched by the user's own id, whereas customers and visitors use the
    // dealer-system id.
    expect((await call('PUT', '/seller/customer/read', { id: other._id })).msg).toBe('非本人客户无法签阅');
    expect((await call('PUT', '/seller/customer/read', { id: own._id })).code).toBe(1);
    const after = await items({ type: 'radar_alarm', sing_read: 0 });
    expect(after.some((a) => a._id === own._id)).toBe(false);
    expect(after.some((a) => a._id === other._id)).toBe(true);
  });

  it('signs only own visitors read, all or none, and they leave the list', async () => {
    const guests = await items({ type: 'new_visitor', new: 2 });
    const own = guests.filter((v) => v.seller_ids.split(',').includes('dms-LT0001'));
    const foreign = guests.find((v) => !v.seller_ids.split(',').includes('dms-LT0001'))!;
    expect((await call('PUT', '/seller/visitor/read', { id: `${own[0]._id},${foreign._id}` })).msg).toBe(
      '只能签阅自己的访客',
    );
    expect((await call('PUT', '/seller/visitor/read', { id: `${own[0]._id},${own[1]._id}` })).code).toBe(1);
    const after = await list({ type: 'new_visitor', new: 2 });
    expect(after.items.map((v) => v._id)).not.toContain(own[0]._id);
    // Exactly two fewer shows that the foreign visitor in the refused request was not signed. The
    // comparison needs all guests to fit in the first page of 100.
    expect(after.tourist_count).toBe(guests.length - 2);
  });

  it('marks only the own customers, all or none', async () => {
    const all = await items({ type: 'vehicle_change' });
    const own = all.filter((c) => c.seller_ids.split(',').includes('dms-LT0001'));
    // A customer may have several sellers, so those shared with dms-LT0001 are skipped; they would
    // count as own.
    const foreign = (await items({ type: 'valid_customer', seller_id: 'dms-LT0002' })).find(
      (c) => !c.seller_ids.includes('dms-LT0001'),
    )!;
    const t = Math.floor(Date.now() / 1000) + 90 * 86400;
    const refused = await call('POST', '/seller/customer/label', { id: `${own[0]._id},${foreign._id}`, labeltime: t });
    expect(refused.msg).toBe('只能标记自己的客户');
    expect(
      (await call('POST', '/seller/customer/label', { id: `${own[0]._id},${own[1]._id}`, labeltime: t })).code,
    ).toBe(1);
    // The reminder time also serves as the marker to find the records again. It plays no part in
    // the category's conditions, so marked customers stay listed.
    const marked = (await items({ type: 'vehicle_change' })).filter((c) => c.labeltime === t).map((c) => c._id);
    expect(marked.sort()).toEqual([own[0]._id, own[1]._id].sort());
  });

  it('pushes only to followers of the official account and records what was sent', async () => {
    const followers = await items({ type: 'valid_customer', is_public_openid: 1 });
    const stranger = (await items({ type: 'valid_customer', is_public_openid: 2 }))[0];
    const ok = await call('POST', '/seller/customer/pushActivity', {
      public_openids: `${followers[0].public_openid},${followers[1].public_openid}`,
      activity_id: 'act1',
    });
    expect(ok.code).toBe(1);
    // The fallback id matters: an empty part would be dropped from the list, leaving one valid
    // follower, and the push would be accepted.
    const refused = await call('POST', '/seller/customer/pushCommodity', {
      public_openids: `${followers[0].public_openid},${stranger.public_openid || 'oNobody'}`,
      commodity_id: 'c1',
    });
    expect(refused.msg).toBe('只能发送给已关注公众号的客户');
    expect((await call('POST', '/seller/customer/pushForum', { public_openids: '', forum_id: 'f1' })).code).toBe(0);
    const log = (await call('GET', '/standin/wechat/pushes')).data;
    // Refused pushes must leave no row. The count also relies on no other test having pushed for
    // this shop.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({
      kind: 'activity',
      item_ids: ['act1'],
      openids: [followers[0].public_openid, followers[1].public_openid],
    });
  });

  it('offers the own customers to merge into, searched by name or phone', async () => {
    const res = await call('GET', '/seller/customer/allCustomer', { page: 1, limit: 20 });
    expect(res.data.items).toHaveLength(20);
    // `toEqual` rejects extra fields, so this also pins that the full customer record is not sent.
    expect(res.data.items[0]).toEqual({
      _id: expect.any(String),
      customer_name: expect.any(String),
      mobile: expect.any(String),
      openid: expect.any(String),
    });
    const own = await list({ type: 'valid_customer', seller_id: 'dms-LT0001' });
    expect(res.data.total_items).toBe(own.total_items);
    const found = await call('GET', '/seller/customer/allCustomer', { keywords: '王建华' });
    expect(found.data.items.map((c: any) => c.customer_name)).toEqual(['王建华']);
  });

  it('counts every list type for the customers tab', async () => {
    const stats = (await call('GET', '/seller/customer/statistics')).data;
    expect(stats.high_intention).toBe((await list({ type: 'high_intention' })).total_items);
    // One key for each entry of `LIST_TYPES`; adding a category changes this number.
    expect(Object.keys(stats)).toHaveLength(9);
  });
});
