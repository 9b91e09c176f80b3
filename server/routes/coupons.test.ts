// @vitest-environment node
import { writeOffTime } from './coupons';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo } from '../demo/dealership';
import { demoCustomers } from '../demo/named_customers';
import { addSession, request, startStandIn, type RunningStandIn } from '../test_support';

let standIn: RunningStandIn;
const token = 'test-token-coupons';
/**
 * A session in the second shop, which has no seeded coupons, so it shows that lists and lookups
 * stay within the caller's shop.
 */
const otherShop = 'test-token-coupons-nb';

const call = (method: string, path: string, params: Record<string, unknown> = {}, as = token) =>
  request(standIn.base, as, method, path, params);
const list = async (q: Record<string, unknown>) => (await call('GET', '/seller/coupon/list', q)).data;
const codes = (d: any) => (d.items as { wechat_coupon_code: string }[]).map((i) => i.wechat_coupon_code);

beforeAll(async () => {
  standIn = await startStandIn();
  addSession(standIn.db, token);
  addSession(standIn.db, otherShop, { user_id: demo.users.manager._id, shop_id: demo.shops[1]._id });
});
afterAll(() => standIn.close());

describe('coupon list', () => {
  // With 29 coupons and 10 to a page, the pages hold 10, 10, 9 and 0, so the last page is 3 and
  // page 4 is empty rather than an error. The set of codes shows that no coupon turns up on two
  // pages.
  it('pages through the written-off coupons of the shop, with their count and sum', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list({ page, limit: 10 })));
    const all = pages.flatMap(codes);
    expect(new Set(all).size).toBe(all.length);
    expect([all.length, pages[0].total_items, pages[0].last, codes(pages[3])]).toEqual([29, 29, 3, []]);
    // The sum spans all pages while count_money is read from the first one, so the total must
    // cover the whole filter and not just the page's rows.
    const sum = pages.flatMap((p) => p.items).reduce((s, i) => s + Number(i.money), 0);
    expect(pages[0].count_money).toBe(String(sum));
    expect(all).not.toContain('CP202612210101');
    expect((await list({ limit: 1000 })).items).toHaveLength(29);
    expect((await call('GET', '/seller/coupon/list', {}, otherShop)).data.total_items).toBe(0);
  });

  // Unescaped, "%" would match all 29 rows and "_" would stand for the last digit of a mobile
  // number. The held coupon exists but has no write-off time, so even its exact code finds
  // nothing.
  it.each([
    ['a plate', { keywords: '浙A12345' }, ['vehicle_202612210002']],
    ['a "%" as itself', { keywords: '%' }, []],
    ['a "_" as itself', { keywords: '1390000000_' }, []],
    ['a coupon still held', { keywords: 'CP202612210101' }, []],
  ])('finds by %s', async (_l, q, want) => {
    expect(codes(await list(q))).toEqual(want);
  });

  it('filters by a write-off range of two whole numbers and ignores any other range', async () => {
    const t = Math.floor(Date.now() / 1000);
    const lastHour = await list({ write_off_time: `${t - 3600}-${t}`, limit: 100 });
    expect(lastHour.total_items).toBeGreaterThan(0);
    expect(lastHour.total_items).toBeLessThan(29);
    expect(lastHour.items.every((i: any) => i.write_off_time >= t - 3600 && i.write_off_time <= t)).toBe(true);
    // A lone number, a non-numeric start and text after a valid range each fail the pattern as a
    // whole, so the full 29 come back.
    for (const range of [`${t - 3600}`, `x-${t}`, `${t - 3600}-${t} OR 1=1`])
      expect((await list({ write_off_time: range })).total_items).toBe(29);
  });
});

describe('coupon lookup and write-off', () => {
  const writeOff = (q: Record<string, unknown>, as = token) => call('PUT', '/seller/shop/writeOff', q, as);

  // Each row breaks one condition and expects that condition's own message. Another shop's coupon
  // and a wrong kind share the not-found answer.
  it.each([
    ['another shop', { type: '1', coupon_id: 'CP202612210101' }, otherShop, '未找到该优惠券'],
    ['the wrong kind', { type: '2', coupon_id: 'CP202612210101' }, token, '未找到该优惠券'],
    ['no kind', { coupon_id: 'CP202612210101' }, token, '优惠券类型错误'],
    ['a vehicle coupon without its mobile', { type: '2', coupon_id: 'vehicle_0102' }, token, '手机号与车辆券不匹配'],
    ['an expired coupon', { type: '1', coupon_id: 'CP202611010103' }, token, '该优惠券已过期'],
    ['a coupon already written off', { type: '1', coupon_id: 'CP202612210001' }, token, '该优惠券已核销'],
  ])('refuses %s', async (_l, q, as, msg) => {
    expect(await writeOff(q, as)).toMatchObject({ code: 0, msg });
    // The detail route uses the same lookup as the write-off, so it has to refuse with the same
    // words.
    if (as === otherShop) expect((await call('GET', '/seller/coupon/detail', q, as)).msg).toBe(msg);
  });

  it('writes a held coupon off once, however many desks try at once, and lists it first', async () => {
    const q = { type: '2', coupon_id: 'vehicle_0102', mobile: demoCustomers[6].mobile };
    // The third try comes from the other shop and fails as not found. Of the two from the holding
    // shop one succeeds, which leaves one 1 among the sorted codes.
    const tries = await Promise.all([writeOff(q), writeOff(q), writeOff(q, otherShop)]);
    expect(tries.map((r) => r.code).sort()).toEqual([0, 0, 1]);
    expect((await call('GET', '/seller/coupon/detail', q)).data).toMatchObject({
      write_off_time: expect.any(Number),
      write_user_info: { username: demo.users.sales.username },
    });
    expect(codes(await list({ limit: 1 }))).toEqual(['vehicle_0102']);
  });
});

describe('seeded write-off times', () => {
  // 2026-12-28 00:05 in China: five minutes into the day, less than any seeded offset.
  const early = Date.UTC(2026, 11, 27, 16, 5) / 1000;
  const midnight = Date.UTC(2026, 11, 27, 16, 0) / 1000;
  it("keeps today's within today, in order, even in the day's first minutes", () => {
    // Only 300 seconds have passed since midnight, so the three offsets shrink to 46, 53 and 60
    // seconds before now.
    const times = [660, 780, 900].map((back) => writeOffTime(early, 0, back));
    for (const t of times) expect(t).toBeGreaterThanOrEqual(midnight);
    // A larger offset must still mean an earlier time, so the results have to be in descending
    // order already.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });
  it('leaves later hours and other days as offsets from now', () => {
    // Noon in China, where 660 seconds back is still the same day and nothing needs to shrink.
    const noon = Date.UTC(2026, 11, 28, 4, 0) / 1000;
    expect(writeOffTime(noon, 0, 660)).toBe(noon - 660);
    expect(writeOffTime(early, 2, 660)).toBe(early - 2 * 86400 - 660);
  });
});
