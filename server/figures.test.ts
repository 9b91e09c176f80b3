// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { addSession, request, startStandIn, type RunningStandIn } from './test_support';
import { demo } from './demo/dealership';
import { pastAt } from './clock';
import { handleCounts, type SellerOf } from './shared/figures';

/*
 * Every figure the dashboard and the customers tab show is the total of the list it opens, with the same filters,
 * for every user and shop: after a fresh seed and after each kind of write the app makes. And a customer's
 * follow-up figures are its follow-ups'.
 */

let s: RunningStandIn;
/**
 * The dashboard's user records come straight from the demo seed, so the ids, user numbers and
 * usernames used below are the ones the seeded rows carry.
 */
const { sales, manager } = demo.users;
/**
 * The order of demo.shops matters: all the writes and the query-plan checks below run against the
 * first shop, while the second is only read.
 */
const [hz, nb] = demo.shops;
/** Each signed-in user and shop, with the user's seller id and name as the dashboard's "我的" filters carry them. */
const SEATS = [
  { token: 'fig-sales-hz', user: sales, shop: hz._id },
  { token: 'fig-manager-hz', user: manager, shop: hz._id },
  { token: 'fig-manager-nb', user: manager, shop: nb._id },
] as const;
type Seat = (typeof SEATS)[number];
const call = (seat: Seat, method: string, path: string, params: Record<string, unknown> = {}) =>
  request(s.base, seat.token, method, path, params);
/**
 * Asks for a single row because only total_items is wanted. The caller's params are spread last,
 * and a refused request fails here rather than giving an undefined total.
 */
const total = async (seat: Seat, path: string, params: Record<string, unknown>) => {
  const r = await call(seat, 'GET', path, { page: 1, limit: 1, ...params });
  expect(r.code).toBe(1);
  return r.data.total_items as number;
};
/**
 * The seller id in the form customers and visitors keep in seller_ids; the lists take it as
 * seller_id. Sales leads are filtered by username instead, and alarms are picked by the user's
 * _id.
 */
const dms = (seat: Seat) => `dms-${seat.user.user_no}`;

/** Each figure beside the total of the list it opens. */
async function figuresAndLists(seat: Seat) {
  const shop = (await call(seat, 'GET', '/seller/shop/info')).data;
  const tab = (await call(seat, 'GET', '/seller/customer/statistics')).data;
  const all = (await call(seat, 'GET', '/seller/remind/list', { type: 1 })).data;
  const mine = (await call(seat, 'GET', '/seller/remind/list', { type: 2 })).data;
  const list = (params: Record<string, unknown>) => total(seat, '/seller/customer/list', params);
  // No list request is made for the page views, so their figure is checked against the shop's rows
  // in the table.
  const views = (s.db.prepare('SELECT count(*) AS n FROM vs_views WHERE shop_id = ?').get(seat.shop) as { n: number })
    .n;
  // Both objects use the same keys, so toEqual pairs each figure with its list and a failure names
  // the figure that drifted.
  const shown = {
    待处理: shop.visitor_new,
    雷达报警: shop.radar_alarm,
    访客总量: shop.visitor_total,
    浏览总量: shop.browse_num,
    新访客: tab.new_visitor,
    雷达报警客户: tab.radar_alarm,
    待跟进的客户: tab.follow_up,
    '销售雷达 全部': all.radar_alarm.count,
    '销售雷达 我的': mine.radar_alarm.count,
    '客户跟进 全部': all.customer.count,
    '客户跟进 我的': mine.customer.count,
    '预购超期 全部': all.sales_leads.count,
    '预购超期 我的': mine.sales_leads.count,
  };
  // One total can stand behind several figures: this one is compared with the shop's alarm tile,
  // the customers tab and the whole-shop badge, so those three must also agree with each other.
  const radar = await list({ type: 'radar_alarm', sing_read: 0 });
  const fresh = await list({ type: 'new_visitor', new: 1 });
  const due = await list({ type: 'follow_up' });
  const leads = (params: Record<string, unknown>) =>
    total(seat, '/seller/salesLeads/list', { visit_result_meaning: '预购超期', ...params });
  const listed = {
    待处理: fresh,
    雷达报警: radar,
    访客总量: await total(seat, '/seller/visitor/list', {}),
    浏览总量: views,
    新访客: fresh,
    雷达报警客户: radar,
    待跟进的客户: due,
    '销售雷达 全部': radar,
    '销售雷达 我的': await list({ type: 'radar_alarm', sing_read: 0, seller_id: dms(seat) }),
    '客户跟进 全部': due,
    '客户跟进 我的': await list({ type: 'follow_up', seller_id: dms(seat) }),
    '预购超期 全部': await leads({}),
    '预购超期 我的': await leads({ seller: seat.user.username }),
  };
  return { shown, listed };
}

/** Customers whose follow-up figures are not those of their follow-ups. */
function unlikeTheirFollowUps(): string[] {
  // The left join keeps customers without follow-ups, giving n 0, last 0 and next null. The plan
  // comes from the latest follow-up alone, ties going to the later created, then the higher rowid.
  // With follow-ups at 100 planning 300 and at 200 planning none, the row reads n 2, last 200,
  // next null: a newer follow-up drops the older plan.
  const rows = s.db
    .prepare(
      `SELECT c.id, c.doc, count(v.id) AS n, coalesce(max(json_extract(v.doc, '$.real_back_time')), 0) AS last,
         (SELECT json_extract(l.doc, '$.next_back_time') FROM followup_visits l WHERE l.shop_id = c.shop_id
          AND l.customer_id = c.id ORDER BY json_extract(l.doc, '$.real_back_time') DESC, l.created DESC, l.rowid DESC LIMIT 1) AS next
       FROM customers c LEFT JOIN followup_visits v ON v.shop_id = c.shop_id AND v.customer_id = c.id GROUP BY c.id`,
    )
    .all() as { id: string; doc: string; n: number; last: number; next: number | null }[];
  return rows
    .filter((r) => {
      // A field absent from the customer's document counts as 0, so a customer never followed up
      // matches its empty row.
      const d = JSON.parse(r.doc);
      return (
        Number(d.visit_detail_count ?? 0) !== r.n ||
        Number(d.real_back_time ?? 0) !== r.last ||
        Number(d.next_back_time ?? 0) !== Number(r.next ?? 0)
      );
    })
    .map((r) => `${JSON.parse(r.doc).customer_name} (${r.id})`);
}

const hzSales = SEATS[0];
/**
 * Reads the stored document directly, bypassing the API; an unknown id throws instead of returning
 * something empty.
 */
const customerDoc = (id: string) =>
  JSON.parse((s.db.prepare('SELECT doc FROM customers WHERE id = ?').get(id) as { doc: string }).doc);
/** A live customer of the demo salesperson, not due for a follow-up, with no follow-up planned. */
const notDue = () =>
  (
    s.db
      .prepare(
        `SELECT id FROM customers WHERE shop_id = ? AND instr(json_extract(doc, '$.seller_ids'), ?) > 0
         AND coalesce(json_extract(doc, '$.next_back_time'), 0) = 0 ORDER BY id LIMIT 1`,
      )
      .get(hz._id, dms(hzSales)) as { id: string }
  ).id;

/**
 * Set by the first write and read by the second and by the test that closes this group, so those
 * must run in that order.
 */
let followed = '';
/** Each kind of write that moves a figure; each must succeed. */
const WRITES: [string, () => Promise<{ code: number }>][] = [
  [
    'a follow-up planning the next for yesterday',
    async () => {
      // Picked when the write runs, since the database does not exist yet while this table is
      // being built.
      followed = notDue();
      return call(hzSales, 'POST', '/seller/visitDetails/add', {
        customer_id: followed,
        back_content: '电话沟通配置',
        back_way: '电话回访',
        back_purpose: '保客沟通',
        real_back_time: pastAt(3),
        next_back_time: pastAt(1),
      });
    },
  ],
  [
    'a follow-up of the same customer planning none',
    () =>
      call(hzSales, 'POST', '/seller/visitDetails/add', {
        customer_id: followed,
        back_content: '已到店确认配置',
        back_way: '邀约进店',
        real_back_time: pastAt(0, 0),
      }),
  ],
  [
    'an alarm signed as read',
    () => {
      // Restricted to the salesperson's own unread alarms so that both the whole-shop and the 我的
      // counts are involved. If no alarm matches, reading its id throws and the test fails instead
      // of passing without a write.
      const a = s.db
        .prepare(
          "SELECT id FROM radar_alarms WHERE shop_id = ? AND sing_read = 0 AND instr(json_extract(doc, '$.seller_user_ids'), ?) > 0 LIMIT 1",
        )
        .get(hz._id, sales._id) as { id: string };
      // The id sent is the alarm's, although the path speaks of customers.
      return call(hzSales, 'PUT', '/seller/customer/read', { id: a.id });
    },
  ],
  [
    'a visitor signed as read',
    () => {
      // A document lacking these fields still qualifies: a missing new is taken as 1 and a missing
      // sing_read as 0.
      const v = s.db
        .prepare(
          `SELECT id FROM visitors WHERE shop_id = ? AND status = 'open' AND coalesce(json_extract(doc, '$.new'), 1) = 1
           AND coalesce(json_extract(doc, '$.sing_read'), 0) = 0 AND instr(json_extract(doc, '$.seller_ids'), ?) > 0 LIMIT 1`,
        )
        .get(hz._id, dms(hzSales)) as { id: string };
      return call(hzSales, 'PUT', '/seller/visitor/read', { id: v.id });
    },
  ],
  [
    'a pool customer due for a follow-up claimed',
    async () => {
      const c = s.db
        .prepare(
          `SELECT id FROM customers WHERE shop_id = ? AND coalesce(json_extract(doc, '$.seller_ids'), '') = ''
           AND coalesce(json_extract(doc, '$.status'), '') != 'invalid' LIMIT 1`,
        )
        .get(hz._id) as { id: string };
      // Comes before the claim, so that the customer already has a follow-up time planned when it
      // changes hands and the 我的 figures have something to pick up.
      await call(hzSales, 'POST', '/seller/visitDetails/add', {
        customer_id: c.id,
        back_content: '公海客户回访',
        real_back_time: pastAt(2),
        next_back_time: pastAt(0, 0),
      });
      return call(hzSales, 'PUT', '/seller/customer/invalid', {
        type: 'international_waters',
        id: c.id,
        edit_function: '1',
      });
    },
  ],
  [
    'a radar alarm recorded',
    async () => {
      const row = s.db.prepare('SELECT doc FROM radar_alarms WHERE shop_id = ? LIMIT 1').get(hz._id) as {
        doc: string;
      };
      // Copies a seeded alarm so the document has every field the list expects. The unread flag is
      // set here and in the column below, keeping the two in step.
      const doc = { ...JSON.parse(row.doc), _id: 'ra-figures', sing_read: 0 };
      s.db
        .prepare('INSERT INTO radar_alarms (id, shop_id, sing_read, date, doc) VALUES (?, ?, 0, ?, ?)')
        .run(doc._id, hz._id, doc.date, JSON.stringify(doc));
      // The row goes straight into the table with no request made, so the success code the shared
      // assertion looks for is supplied by hand.
      return { code: 1 };
    },
  ],
];

beforeAll(async () => {
  // One database serves every test in this group, and the writes pile up in it. The tests that
  // describe the fresh seed therefore stand before them.
  s = await startStandIn();
  for (const seat of SEATS) addSession(s.db, seat.token, { user_id: seat.user._id, shop_id: seat.shop });
});
afterAll(() => s.close());

describe('figures counted from the records', () => {
  // The end of the shop id is part of the title because the manager has two seats under one
  // username.
  it.each(SEATS.map((x) => [`${x.user.username} @ ${x.shop.slice(-2)}`, x] as const))(
    'every tile and badge is its list total: %s',
    async (_, seat) => {
      const { shown, listed } = await figuresAndLists(seat);
      expect(shown).toEqual(listed);
    },
  );

  // Guards the comparison above, which would also hold if a figure and its list were both 0.
  it('the demo has something behind every figure of the flagship, and "我的" is the user\'s own', async () => {
    const [a, b] = await Promise.all([figuresAndLists(SEATS[0]), figuresAndLists(SEATS[1])]);
    // Soft expectations let one run report every empty figure by name instead of stopping at the
    // first.
    for (const [k, v] of Object.entries(a.shown)) expect.soft(v, k).toBeGreaterThan(0);
    expect(a.shown['客户跟进 我的']).not.toBe(b.shown['客户跟进 我的']);
    expect(a.shown['客户跟进 我的']).toBeLessThan(a.shown['客户跟进 全部']);
  });

  it("every customer's 已跟进, 上次跟进 and next follow-up are its follow-ups'", () => {
    expect(unlikeTheirFollowUps()).toEqual([]);
  });

  it("each radar alarm's visits, listings and time are that day's visits in the visitor's 店铺访问记录", async () => {
    const alarms = (await call(hzSales, 'GET', '/seller/customer/list', { type: 'radar_alarm', page: 1, limit: 100 }))
      .data.items as Record<string, any>[];
    expect(alarms.length).toBeGreaterThan(0);
    // Shifts a time in seconds by eight hours before taking the UTC date, which gives the calendar
    // day at UTC+8. For t = 57600, 16:00 UTC on 1970-01-01, the sum is 86400 and the day is
    // 1970-01-02.
    const day = (t: number) => new Date((t + 8 * 3600) * 1000).toISOString().slice(0, 10);
    const wrong: string[] = [];
    for (const a of alarms) {
      // Visits that opened no listing are left out, so they count neither as visits nor towards
      // the time.
      const visits = (
        await call(hzSales, 'GET', '/seller/visitor/channelRecord', { openid: a.openid, page: 1, limit: 100 })
      ).data.items.filter((v: Record<string, any>) => day(v.createtime) === a.date && v.commodity_list.length);
      const views = visits.flatMap((v: Record<string, any>) => v.commodity_list) as Record<string, any>[];
      const shown = {
        visits: a.access_record_info.reduce((t: number, x: Record<string, any>) => t + x.count, 0),
        listings: a.commodity_num,
        seconds: a.access_record_info.reduce((t: number, x: Record<string, any>) => t + x.duration, 0),
      };
      // A listing seen in two visits counts once, but its seconds add up. Listing A for 30 s, then
      // A for 20 s and B for 10 s in a second visit, give 2 visits, 2 listings and 60 seconds.
      const recorded = {
        visits: visits.length,
        listings: new Set(views.map((x) => x._id)).size,
        seconds: views.reduce((t, x) => t + x.duration, 0),
      };
      // Comparing the text works because both objects are built with their keys in the same order.
      // Mismatches are collected so that one run lists every wrong alarm.
      if (JSON.stringify(shown) !== JSON.stringify(recorded))
        wrong.push(`${a._id}: ${JSON.stringify(shown)} against ${JSON.stringify(recorded)}`);
    }
    expect(wrong).toEqual([]);
  });

  // Each write starts from the state the previous ones left, and all seats are checked again,
  // including the shop that was not written to.
  it.each(WRITES)('hold after: %s', async (_, write) => {
    expect(await write()).toMatchObject({ code: 1 });
    for (const seat of SEATS) {
      const { shown, listed } = await figuresAndLists(seat);
      expect(shown).toEqual(listed);
    }
    expect(unlikeTheirFollowUps()).toEqual([]);
  });

  it('a follow-up saved in the app is what the customer then shows', async () => {
    const c = customerDoc(followed);
    const follow = (await call(hzSales, 'GET', '/seller/visitDetails/list', { customer_id: followed })).data;
    expect(c).toMatchObject({
      visit_detail_count: follow.total_items,
      real_back_time: pastAt(0, 0),
      back_content: '已到店确认配置',
      next_back_time: 0,
    });
    // The high limit is there to get the due list on one page; an id missing from a short page
    // would prove nothing.
    const due = (
      await call(hzSales, 'GET', '/seller/customer/list', { type: 'follow_up', page: 1, limit: 999 })
    ).data.items.map((x: { _id: string }) => x._id);
    expect(due).not.toContain(followed);
  });
});

/** The plan of each query the to-handle counts make, with the values they bind. */
function handlePlans(db: RunningStandIn['db'], seller: SellerOf | null): string[] {
  // The real method is kept before the spy replaces it; the mock calls it without recursing, and
  // the EXPLAIN statements later use it too.
  const prepare = db.prepare.bind(db);
  const asked: [string, unknown[]][] = [];
  const spy = vi.spyOn(db, 'prepare').mockImplementation((sql: string) => {
    const st = prepare(sql);
    // Records the SQL with its bound values, then returns the real row so the counting runs as
    // usual. Only get is offered, so a count read through another statement method would throw
    // here.
    return { get: (...args: unknown[]) => (asked.push([sql, args]), st.get(...args)) } as never;
  });
  try {
    handleCounts(db, hz._id, seller);
  } finally {
    spy.mockRestore();
  }
  // Gives one string per query, in the order they ran. A plan with several steps is joined by
  // semicolons, so an added sort or lookup would break the exact match below.
  return asked.map(([sql, args]) =>
    (prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((r) => r.detail).join('; '),
  );
}

describe('the to-handle counts at any size', () => {
  let fresh: RunningStandIn;
  beforeAll(async () => {
    // Asked first, and then the follow-up list, whose own indexes on the due time the planner would take after.
    fresh = await startStandIn();
    addSession(fresh.db, hzSales.token, { user_id: sales._id, shop_id: hz._id });
    handleCounts(fresh.db, hz._id, null);
    await request(fresh.base, hzSales.token, 'GET', '/seller/customer/list', { type: 'follow_up', page: 1, limit: 1 });
  });
  afterAll(() => fresh.close());

  it.each([
    ['the whole shop', null, 'shop_id=? AND result=?'],
    ['the seller', { dms_user_id: dms(hzSales), username: sales.username }, 'shop_id=? AND result=? AND seller=?'],
  ] as const)('read only their own indexes, the due customers a range of one: %s', (_, seller, leads) => {
    // The texts are SQLite's own plan wording, in the order handleCounts runs its queries. SEARCH
    // means an index lookup rather than a full scan, the two <expr> bounds are the ends of the
    // due-time range, and COVERING means the leads are counted without touching their table.
    // Renaming an index or reordering the counts means changing this list.
    expect(handlePlans(fresh.db, seller)).toEqual([
      'SEARCH radar_alarms USING INDEX radar_alarms_unread (shop_id=?)',
      'SEARCH customers USING INDEX customers_live_due_sellers (shop_id=? AND <expr>>? AND <expr><?)',
      `SEARCH sales_leads USING COVERING INDEX sales_leads_purchase (${leads})`,
    ]);
  });
});
