// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSession, request, startStandIn, type RunningStandIn } from '../test_support';
import { demo } from './dealership';
import { demoCustomers } from './named_customers';
import { ADDRESSES } from './places';
import { SHOP_POSITION } from '../routes/places';
import type { ActivityRecord, CensusAttendeeRow, CensusGuestRow, CensusSellerRow } from '@/common/records/activity';

/*
 * The shop's marketing as records: an activity's counters, its 邀约概况 rows and its two detail lists are counted
 * from the same guests and shares; the coupon sums from the coupons; a guest or a coupon holder is one person with
 * one phone (a customer's own); an activity is held where the shop is.
 */

let s: RunningStandIn;
/**
 * Every request in these tests goes out under this one token, so it must be registered with
 * `addSession` before the first `call`.
 */
const TOKEN = 'marketing-records';
const call = (method: string, path: string, params: Record<string, unknown> = {}) =>
  request(s.base, TOKEN, method, path, params);
beforeAll(async () => {
  s = await startStandIn();
  addSession(s.db, TOKEN);
});
afterAll(() => s.close());

/**
 * Reads the list page by page, one request at a time, until the page asked for reaches the `last`
 * the server reports. The loop has no condition of its own: with `last` at 3 it returns after page
 * 3, and with 0 it returns after the first request.
 */
async function activities(): Promise<ActivityRecord[]> {
  const out: ActivityRecord[] = [];
  for (let page = 1; ; page++) {
    const d = (await call('GET', '/seller/activity/list', { page, limit: 20 })).data;
    out.push(...d.items);
    if (page >= d.last) return out;
  }
}

/**
 * The three lists come from one endpoint and differ only in `type`: '1' gives the row per seller,
 * '2' the guests, '3' the attendance list.
 */
async function censusOf(id: string) {
  const tab = async (type: string) => (await call('POST', '/seller/activity/census', { _id: id, type })).data.items;
  return {
    sellers: (await tab('1')) as CensusSellerRow[],
    guests: (await tab('2')) as CensusGuestRow[],
    day: (await tab('3')) as CensusAttendeeRow[],
  };
}

/**
 * `username` is left out of the allowed keys so that the addition stays numeric; no rows sum to 0.
 */
const sum = (rows: CensusSellerRow[], k: keyof Omit<CensusSellerRow, 'username'>) => rows.reduce((n, r) => n + r[k], 0);
/**
 * A guest without `user_info` gets '', so he still counts in the activity's totals but matches no
 * named seller's row.
 */
const sellerOf = (r: { user_info?: { username?: string } }) => r.user_info?.username ?? '';

describe('an activity’s figures', () => {
  it('are counted from its guests: the counters, the 邀约概况 rows and both detail lists agree', async () => {
    const wrong: [string, string, unknown, unknown][] = [];
    // Mismatches are gathered instead of thrown, so one run reports all of them. The comparison is
    // strict: a counter sent as the string '3' does not equal a count of 3.
    const check = (id: string, what: string, shown: unknown, counted: unknown) => {
      if (shown !== counted) wrong.push([id, what, shown, counted]);
    };
    for (const a of await activities()) {
      const { sellers, guests, day } = await censusOf(a._id);
      check(a._id, '分享', a.share_sum, sum(sellers, 'share_sum'));
      check(a._id, '报名', a.favorite_sum, guests.length);
      check(a._id, '确认', a.confirm_sum, guests.filter((g) => g.confirm === '1').length);
      // The attendance list holds absent guests too, with no check-in time above 0. With 5 guests
      // of whom 3 came, `checkInfo_sum` must be 3 while the list itself has 5 rows.
      check(a._id, '到场', a.checkInfo_sum, day.filter((g) => g.check_in_time > 0).length);
      check(a._id, '到场明细', day.length, guests.length);
      for (const r of sellers) {
        const own = guests.filter((g) => sellerOf(g) === r.username);
        const present = day.filter((g) => sellerOf(g) === r.username);
        check(a._id, `${r.username} 邀约`, r.enroll_sum, own.length);
        check(a._id, `${r.username} 确认`, r.confirm_sum, own.filter((g) => g.confirm === '1').length);
        check(a._id, `${r.username} 签到`, r.check_sum, present.filter((g) => g.check_in_time > 0).length);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('lists each guest once with one phone, the same in both lists, a customer’s his own', async () => {
    const phones = new Map(demoCustomers.map((c) => [c.customer_name, c.mobile]));
    const wrong: [string, string, string, string][] = [];
    for (const a of await activities()) {
      const { guests, day } = await censusOf(a._id);
      // Made anew for each activity, so a guest who is no named customer is held to one phone
      // within an activity, not across them.
      const seen = new Map<string, string>();
      for (const [name, phone] of [
        ...guests.map((g) => [g.title, g.contact] as const),
        ...day.map((g) => [g.customer_name, g.telephone] as const),
      ]) {
        // The expected phone is the one already seen under this name, else the customer record's,
        // else the row's own, which passes and sets the standard for later rows.
        const first = seen.get(name) ?? phones.get(name) ?? phone;
        if (first !== phone) wrong.push([a._id, name, first, phone]);
        seen.set(name, first);
      }
      // The loop above lets a repeated name with the same phone pass, so repeats are caught here:
      // 3 rows with 2 distinct titles are reported.
      if (new Set(guests.map((g) => g.title)).size !== guests.length) wrong.push([a._id, 'twice', '', '']);
    }
    expect(wrong).toEqual([]);
  });

  it('is held at the shop: its address and place are the shop’s', async () => {
    const shop = ADDRESSES[0][4];
    const away = (await activities())
      .filter(
        (a) => a.address !== shop || a.longitude !== SHOP_POSITION.longitude || a.latitude !== SHOP_POSITION.latitude,
      )
      .map((a) => [a._id, a.address, a.longitude, a.latitude]);
    expect(away).toEqual([]);
  });
});

describe('coupons', () => {
  it('pair each holder with his own phone as his customer record has it', async () => {
    const phones = new Map(demoCustomers.map((c) => [c.customer_name, c.mobile]));
    const rows = (await call('GET', '/seller/coupon/list', { page: 1, limit: 1000 })).data.items as {
      nickname: string;
      mobile: string;
      wechat_coupon_code: string;
    }[];
    // Read straight from the table with no condition on `write_off_time`, so coupons not yet
    // written off are checked as well.
    const held = (s.db.prepare('SELECT doc FROM coupons WHERE shop_id = ?').all(demo.shops[0]._id) as { doc: string }[])
      .map(
        (r) => JSON.parse(r.doc) as { wechat_coupon_code: string; wechat_app: { nick_name: string; mobile: string } },
      )
      .map((d) => ({
        wechat_coupon_code: d.wechat_coupon_code,
        nickname: d.wechat_app.nick_name,
        mobile: d.wechat_app.mobile,
      }));
    // A holder who is not among the named customers looks up as undefined and is reported, so
    // here, unlike with guests, a name without a customer record fails.
    const wrong = [...rows, ...held]
      .filter((r) => phones.get(r.nickname) !== r.mobile)
      .map((r) => [r.wechat_coupon_code, r.nickname, r.mobile]);
    expect(wrong).toEqual([]);
  });

  it('sum to the count and amount of the written-off coupons they list', async () => {
    const d = (await call('GET', '/seller/coupon/list', { page: 1, limit: 1000 })).data;
    const rows = s.db
      .prepare('SELECT money FROM coupons WHERE shop_id = ? AND write_off_time IS NOT NULL')
      .all(demo.shops[0]._id) as { money: string }[];
    // `money` is stored as text; without `Number` the sum would join strings, 0 and '50' giving
    // '050'.
    const total = rows.reduce((n, r) => n + Number(r.money), 0);
    // Comparing `items.length` as well as `total_items` needs all rows on one page, hence the
    // limit of 1000.
    expect([d.total_items, d.items.length, Number(d.count_money)]).toEqual([rows.length, rows.length, total]);
  });
});
