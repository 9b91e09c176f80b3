// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DB } from '../db';
import { addSession, request, type RunningStandIn, startStandIn } from '../test_support';
import { demo } from '../demo/dealership';
import { now, shopClock } from '../clock';

/**
 * These three are set in beforeAll, so they can be used inside tests and hooks but not while the
 * describe blocks are being set up.
 */
let standIn: RunningStandIn;
let base: string;
let db: DB;
const sales = 'vs-token-sales';
const manager = 'vs-token-manager';

/**
 * Asks as the salesperson unless a test passes the manager's token.
 */
const get = (path: string, params: Record<string, unknown> = {}, token = sales) =>
  request(base, token, 'GET', path, params);

/** The local (China) dates of the last n days, oldest first. */
function lastDays(n: number): string[] {
  // en-CA writes dates as YYYY-MM-DD, the form of the keys in the analysis day maps.
  const fmt = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' });
  // For n = 7 this goes back 6 days, then 5, down to 0, so the last entry is today. Steps of 24
  // hours are enough, as China has no daylight saving time.
  return Array.from({ length: n }, (_, k) => fmt.format(new Date(Date.now() - (n - 1 - k) * 86400_000)));
}

beforeAll(async () => {
  standIn = await startStandIn();
  ({ db, base } = standIn);
  addSession(db, sales);
  // The manager's session is written by hand, since it needs a user id of its own.
  db.prepare(
    'INSERT INTO sessions (token, user_id, company_id, shop_id, device_id, created) VALUES (?, ?, ?, ?, ?, unixepoch())',
  ).run(manager, demo.users.manager._id, demo.company._id, demo.shops[0]._id, demo.approvedDevice);
});
afterAll(() => standIn.close());

describe('members and phone numbers', () => {
  it('a salesperson reaches only their own visitors; a manager reaches the team', async () => {
    // data is the bare array here, not a page with items; the high limit asks for everyone at
    // once.
    const mine = (await get('/seller/user/members', { limit: 99999 })).data.map((m: any) => m.dms_user_id);
    const team = (await get('/seller/user/members', { limit: 99999 }, manager)).data.map((m: any) => m.dms_user_id);
    expect(mine).toEqual(['dms-LT0001']);
    // The salesperson's list must match exactly, while the team only has to contain these three.
    expect(team).toEqual(expect.arrayContaining(['dms-LT0002', 'dms-LT0001', 'dms-T0003']));
  });

  it('sends a visitor phone number only to the sellers it belongs to', async () => {
    const all: any[] = [];
    // Goes through all pages, as a number sent to the wrong seller could be on any of them. last
    // is the number of the last page.
    for (let page = 1; ; page++) {
      const d = (await get('/seller/visitor/list', { page, limit: 20 })).data;
      all.push(...d.items);
      if (page >= d.last) break;
    }
    // The three places where a number may sit. Null and undefined are dropped, but an empty string
    // is kept and would fail the check on foreign visitors.
    const phones = (v: any) => [v.mobile, v.wechat_mobile, v.customer_info?.mobile].filter((x) => x != null);
    // seller_ids is a comma-separated text; it is split so that ids are compared whole and not as
    // parts of longer ones.
    const own = all.filter((v) => v.seller_ids.split(',').includes('dms-LT0001'));
    const foreign = all.filter((v) => !v.seller_ids.split(',').includes('dms-LT0001'));
    // Both groups must have members, or the checks below would pass on empty lists.
    expect(own.length).toBeGreaterThan(0);
    expect(foreign.length).toBeGreaterThan(0);
    expect(foreign.flatMap(phones)).toEqual([]);
    // Visitors with new === 2 are left out: they need not have a number.
    expect(own.filter((v) => v.new !== 2).every((v) => phones(v).length > 0)).toBe(true);

    const managed = (await get('/seller/visitor/list', { page: 1, limit: 100 }, manager)).data.items;
    // A visitor who belongs to another seller alone, so the number can only be shown because a
    // manager asks. If there is none, the next line throws and the test fails.
    const teamVisitor = managed.find((v: any) => v.seller_ids === 'dms-T0003' && v.new !== 2);
    expect(teamVisitor.mobile).toMatch(/^1[35-9]\d{9}$/);
  });
});

describe('visitor list', () => {
  it('counts the period by kind, filters by kind, and pages in order', async () => {
    const d = (await get('/seller/visitor/list', { page: 1, limit: 10, day: 30 })).data;
    // The three kinds add up to the total, so each visitor of the period counts under one of them.
    expect(d.total_items).toBe(d.new_visitor + d.old_visitor + d.tourist_count);
    expect(d.items).toHaveLength(10);
    // The 0 must act as a filter; taken for "nothing sent", it would bring back all kinds.
    const returning = (await get('/seller/visitor/list', { page: 1, limit: 100, day: 30, new: 0 })).data;
    // Compares one page with a count, which works as long as there are no more than 100 returning
    // visitors.
    expect(returning.items).toHaveLength(d.old_visitor);
    expect(returning.items.every((v: any) => v.new === 0)).toBe(true);
    const p2 = (await get('/seller/visitor/list', { page: 2, limit: 10, day: 30 })).data;
    // The order runs on from page to page; equal times are allowed.
    expect(p2.items[0].updatetime).toBeLessThanOrEqual(d.items[9].updatetime);
    const week = (await get('/seller/visitor/list', { page: 1, limit: 10, day: 7 })).data;
    expect(week.total_items).toBeLessThan(d.total_items);
  });

  // "1 OR 1=1" starts with a digit, so a check that reads just the leading number would let it
  // through: the whole text has to be a known kind. A refusal is an answer with code 0 and its own
  // message.
  it.each([
    [{ new: '5' }, '访客类型不正确'],
    [{ new: '1 OR 1=1' }, '访客类型不正确'],
    [{ day: 'x' }, '统计周期不正确'],
  ])('refuses %j', async (params, msg) => {
    expect(await get('/seller/visitor/list', { page: 1, ...params })).toMatchObject({ code: 0, msg });
  });

  it('lists the visitors of one commodity', async () => {
    const id = 'cm0000000000000000000001';
    const d = (await get('/seller/visitor/list', { page: 1, limit: 100, day: 30, commodity_id: id })).data;
    const all = (await get('/seller/visitor/list', { page: 1, limit: 100, day: 30 })).data;
    // More than none and fewer than all shows that the filter works without tying the test to a
    // seeded number.
    expect(d.total_items).toBeGreaterThan(0);
    expect(d.total_items).toBeLessThan(all.total_items);
  });
});

describe('analysis', () => {
  it('gives day maps keyed by local dates inside the period that add up to the totals', async () => {
    const { shop } = (await get('/seller/shopRecord/analysis', { day: '7', type: 1 })).data;
    const days = lastDays(7);
    // Checks the keys that are present, so a day may be missing from the map.
    expect(Object.keys(shop.read_arr).every((d) => days.includes(d))).toBe(true);
    // Adds up the day map, which must give the same reads as the total sent beside it.
    const reads = Object.values(shop.read_arr as Record<string, number>).reduce((a, b) => a + b, 0);
    expect(reads).toBe(shop.read_num);
    expect(shop.visitor_num).toBeGreaterThan(0);
    // The latest reads are of the shop's last open day: today once it has opened, else yesterday.
    const opened = shopClock(now()).hour >= 10;
    // days holds seven dates, oldest first: index 6 is today and 5 is yesterday.
    expect(shop.read_arr[days[opened ? 6 : 5]]).toBeGreaterThan(0);
  });

  it('narrows to one commodity of the shop and refuses another shop’s', async () => {
    const whole = (await get('/seller/shopRecord/analysis', { day: '30', type: 1 })).data.shop;
    const one = (
      await get('/seller/shopRecord/analysis', { day: '30', type: 1, commodity_id: 'cm0000000000000000000001' })
    ).data.shop;
    expect(one.read_num).toBeGreaterThan(0);
    expect(one.read_num).toBeLessThan(whole.read_num);
    // A listing of another shop is refused with code 0 rather than answered with zeros.
    expect(
      await get('/seller/shopRecord/analysis', { day: '30', type: 1, commodity_id: 'cm0000000000000000000004' }),
    ).toMatchObject({ code: 0 });
  });

  it("gives each listing's 30 days the visitors and views its card says 近一月, as views come", async () => {
    // Runs before and after the views change, so it fetches the ranking, the list and the details
    // anew at each call.
    const compare = async () => {
      const ranked = (await get('/seller/shopRecord/analysis', { day: '30', type: 2, page: 1, limit: 100, sort: '2' }))
        .data.items;
      // At least four listings need visitors, or the comparison might do little more than match
      // zeros with zeros.
      expect(ranked.filter((r: any) => r.visitor_num > 0).length).toBeGreaterThan(3);
      // Keyed by listing id, as the ranking and the list need not come in the same order.
      const listed = new Map<string, any>();
      for (let page = 1; ; page++) {
        const p = (await get('/seller/commodity/list', { page, limit: 100 })).data;
        for (const c of p.items) listed.set(c._id, c);
        if (p.last) break;
      }
      for (const r of ranked) {
        const card = (await get('/seller/commodity/detail', { id: r.commodity_info._id })).data;
        // The title stands on both sides so that a failure names the listing.
        expect([card.title, card.visitor_count, card.read_count]).toEqual([card.title, r.visitor_num, r.read_num]);
        const row = listed.get(card._id);
        // A ranked listing may be absent from the list; then its detail alone is compared.
        if (row)
          expect([row.title, row.visitor_count, row.read_count]).toEqual([card.title, r.visitor_num, r.read_num]);
      }
    };
    await compare();
    // A new visitor views a listing now, and an old view falls out of the month: the cards follow.
    const listing = 'cm0000000000000000000002';
    const at = Math.floor(Date.now() / 1000);
    // A 30-second view under an openid made up for this test, so both the visitors and the views
    // of the listing should grow. compare checks that the figures agree, not by how much they
    // moved.
    db.prepare(
      `INSERT INTO vs_views (shop_id, openid, commodity_id, visit_id, createtime, endtime) VALUES (?, 'oWx_card_new', ?, 0, ?, ?)`,
    ).run(demo.shops[0]._id, listing, at, at + 30);
    // Moves the listing's newest view back by 40 days, beyond the 30 that are counted. The
    // subquery picks one row, so other views stay. Both writes remain for the tests that follow.
    db.prepare(
      `UPDATE vs_views SET createtime = createtime - 40 * 86400 WHERE id = (SELECT id FROM vs_views
       WHERE shop_id = ? AND commodity_id = 'cm0000000000000000000001' ORDER BY createtime DESC LIMIT 1)`,
    ).run(demo.shops[0]._id);
    await compare();
  });

  // Pairs each sort code with the field that must then run from high to low.
  it.each([
    ['1', 'favorite_num'],
    ['2', 'visitor_num'],
    ['3', 'read_num'],
  ])('ranks by sort %s (%s), descending', async (sort, key) => {
    const d = (await get('/seller/shopRecord/analysis', { day: '30', type: 2, page: 1, limit: 20, sort })).data;
    const v = d.items.map((r: any) => r[key]);
    // Sorts a copy: sort works in place, so sorting v itself would compare the array with itself
    // and pass in any order.
    expect(v).toEqual([...v].sort((a, b) => b - a));
    expect(d.items[0].commodity_info.title).toEqual(expect.any(String));
  });

  it('ranks by viewing time sent as text, and refuses an unknown order', async () => {
    const d = (await get('/seller/shopRecord/analysis', { day: '30', type: 2, page: 1, limit: 20, sort: 4 })).data;
    // duration arrives as text and is converted, so that the order is checked on numbers.
    const v = d.items.map((r: any) => Number(r.duration));
    expect(typeof d.items[0].duration).toBe('string');
    expect(v).toEqual([...v].sort((a, b) => b - a));
    // An order that is not one of the known codes is refused with code 0 and does not reach the
    // query.
    expect(
      await get('/seller/shopRecord/analysis', { day: '30', type: 2, sort: 'read_num; DROP TABLE vs_views' }),
    ).toMatchObject({ code: 0 });
  });
});

describe('one visitor', () => {
  // The demo's first visitor is 王建华, under his customer openid.
  const openid = 'oWx_demo_openid_0001';

  it('tells the visits newest first with the commodities of each, paged by 20', async () => {
    const d = (await get('/seller/visitor/channelRecord', { page: 1, limit: 20, openid })).data;
    const times = d.items.map((v: any) => v.createtime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Checks the types of count and duration, not their values, which depend on the seed.
    expect(d.items[0].commodity_list[0]).toMatchObject({
      title: expect.any(String),
      count: expect.any(Number),
      duration: expect.any(Number),
    });
  });

  it('ranks what the visitor viewed and keeps an open viewing open', async () => {
    const d = (await get('/seller/shopRecord/visitorDetail', { page: 1, limit: 20, openid })).data;
    expect(d.items.length).toBeGreaterThan(5);
    expect(Number(d.count_duration)).toBeGreaterThan(0);
    const counts = d.items.map((r: any) => r.count);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    // Asks for this visitor's viewings of each ranked listing, since the ranking itself carries
    // sums and no single viewings.
    const all = await Promise.all(
      d.items.map((r: any) =>
        get('/seller/shopRecord/commodityDetail', { openid, commodity_id: r.commodity._id }).then((x) => x.data.items),
      ),
    );
    // An endtime of 0 means that the viewing has not ended. At least one must come through as 0
    // and not be filled in with a time.
    expect(all.flat().some((v: any) => v.endtime === 0)).toBe(true);
  });

  it.each(['/seller/visitor/channelRecord', '/seller/shopRecord/visitorDetail'])(
    '%s pages as every list does, with the whole count in "total_items"',
    async (path) => {
      const first = (await get(path, { page: 1, limit: 2, openid })).data;
      // With a limit of 100 one page holds the whole list, so its length is the expected count.
      // Five entries at 2 a page would make last 3.
      const all = (await get(path, { page: 1, limit: 100, openid })).data;
      expect(first.items).toHaveLength(2);
      expect([first.total_items, first.last]).toEqual([all.items.length, Math.ceil(all.items.length / 2)]);
    },
  );

  it('does not reach the visitors of another shop', async () => {
    // The openid of a visitor to another shop. The answer is an empty list, not an error.
    const other = 'ov-02-100';
    expect((await get('/seller/visitor/channelRecord', { page: 1, openid: other })).data.items).toEqual([]);
    expect((await get('/seller/shopRecord/visitorDetail', { page: 1, openid: other })).data.items).toEqual([]);
  });
});

describe('the seeded visits', () => {
  it("fall in the shop's open hours even when seeded just after midnight, the demo's first visitor's latest", async () => {
    // 2026-12-28 00:10 in China: ten minutes into the day.
    const at = Date.UTC(2026, 11, 27, 16, 10);
    // China is at UTC+8, so 16:00 UTC on the 27th is midnight on the 28th; month 11 is December.
    // Divided by 1000, as createtime is in seconds.
    const midnight = Date.UTC(2026, 11, 27, 16, 0) / 1000;
    // The clock is set before the server starts, because the seed dates its visits from the
    // current time. Only Date is faked: with frozen timers, start-up code that waits on one would
    // hang.
    vi.useFakeTimers({ toFake: ['Date'], now: at });
    // Declared outside try so that finally can close it.
    let early: RunningStandIn | undefined;
    try {
      early = await startStandIn();
      const times = (
        early.db.prepare('SELECT createtime AS t FROM vs_visits WHERE shop_id = ?').all(demo.shops[0]._id) as {
          t: number;
        }[]
      ).map((r) => r.t);
      // At ten past midnight the shop has not opened yet, so no visit may fall on the new day.
      // Comparing with an empty list makes a failure show the times at fault.
      expect(times.filter((t) => t >= midnight)).toEqual([]);
      // Hours 9 to 19 are allowed; a visit at 20:00 sharp already fails.
      expect(times.filter((t) => shopClock(t).hour < 9 || shopClock(t).hour >= 20)).toEqual([]);
      const first = early.db
        .prepare(
          'SELECT max(v.createtime) AS t FROM vs_visits v WHERE v.openid = (SELECT openid FROM vs_visits ORDER BY createtime DESC LIMIT 1)',
        )
        .get() as { t: number };
      expect(first.t).toBe(Math.max(...times));
    } finally {
      // early is still undefined if the start failed. The real clock comes back in any case, or
      // later tests would run in December 2026.
      early?.close();
      vi.useRealTimers();
    }
  });
});

describe('the seeds agree', () => {
  // Call this inside a test: it reads db, which is not set before beforeAll has run.
  const docs = (sql: string) => (db.prepare(sql).all() as { doc: string }[]).map((r) => JSON.parse(r.doc));
  const USED_KEYS = ['ms', 'classify', 'basic_brand', 'basic_series', 'basic_xszdjsj', 'basic_bxlc', 'basic_rllx'];

  // Each case is a function that returns what was got and what was wanted, because the table is
  // built before the server has started.
  it.each<[string, () => Promise<[unknown, unknown]>]>([
    [
      'a filed visitor is its customer: the same openid, visits under it and the same 公众号 state',
      async () => {
        // Visitors without a customer_id have no customer to compare with.
        const filed = docs('SELECT doc FROM vs_visitors').filter((v) => v.customer_id);
        expect(filed.length).toBeGreaterThan(5);
        // Promise.all keeps the order of filed whichever request ends first, so got and want can
        // be compared entry by entry.
        const got = await Promise.all(
          filed.map(async (v) => {
            const c = (await get('/seller/customer/detail', { id: v.customer_id, type: 'valid_customer' })).data;
            const visits = (await get('/seller/visitor/channelRecord', { page: 1, openid: c.openid })).data;
            return [c.openid, visits.total_items > 0, c.is_subscribe_public === 1, c.customer_name];
          }),
        );
        // Comparing with 1 on both sides makes a missing flag and a 0 count alike.
        const want = filed.map((v) => [v.openid, true, v.is_subscribe_public === 1, v.customer_info.customer_name]);
        return [got, want];
      },
    ],
    [
      "王建华's last visit is his detail's visitor time",
      async () => {
        const c = (await get('/seller/customer/detail', { id: 'k0000000000000000000001', type: 'valid_customer' }))
          .data;
        const v = docs('SELECT doc FROM vs_visitors').find((x) => x.customer_id === c._id);
        // The customer's detail and the visitor's record each give this time, and the two must be
        // equal.
        return [c.visitor_info.updatetime, v.updatetime];
      },
    ],
    [
      'the seeded used listings all carry a used-vehicle record, the registration date in epoch seconds',
      async () => {
        // The type is inside the JSON document, so it is filtered with json_extract.
        const used = docs(
          `SELECT doc FROM cc_commodities WHERE shop_id = '${demo.shops[0]._id}' AND json_extract(doc, '$.type') = '二手车'`,
        );
        expect(used.map((u) => u.title)).toContain('2022款 岚拓 H6 牵引车（二手）');
        // Seven flags for USED_KEYS and one for the date. The upper limit also catches a date in
        // milliseconds, which read as seconds would lie far in the future.
        const shape = (u: any) => [
          ...USED_KEYS.map((k) => u[k] != null && u[k] !== ''),
          Number.isInteger(u.basic_xszdjsj) && u.basic_xszdjsj < Date.now() / 1000,
        ];
        // The wanted side is eight times true for each listing.
        return [used.map(shape), used.map(() => USED_KEYS.map(() => true).concat(true))];
      },
    ],
  ])('%s', async (_name, pair) => {
    const [got, want] = await pair();
    expect(got).toEqual(want);
  });
});
