// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSession, request, startStandIn, type RunningStandIn } from './test_support';
import { demo } from './demo/dealership';
import type { DB } from './db';
import { SEARCH_TYPES } from './routes/customer_list';

/**
 * What the lists read from counts kept by the database must be what counting the rows gives, after rows come,
 * change and go. Each case answers a page the kept way and the counted way (a filter that narrows nothing sends
 * it down the counting road, or the rows are counted here) and compares.
 */
let standIn: RunningStandIn;
let db: DB;
const shop = demo.shops[0]._id;
const call = (method: string, path: string, params: Record<string, unknown> = {}) =>
  request(standIn.base, 'scale-sales', method, path, params);

beforeAll(async () => {
  // The order matters: the session comes before the first call, and the calls before the inserts.
  // Counts first built after the writes would be right without any upkeep, and the tests would
  // prove nothing.
  standIn = await startStandIn();
  db = standIn.db;
  addSession(db, 'scale-sales');
  addSession(db, 'scale-manager', { user_id: demo.users.manager._id });
  // Lists are read once first, so the kept counts exist before the writes below.
  await call('GET', '/seller/customer/statistics');
  await call('GET', '/seller/salesLeads/search');
  await call('GET', '/seller/commodity/list');
  await call('GET', '/seller/customerGroup/list', { tab: 'affiliated_unit_id' });
  await call('GET', '/seller/customerGroup/list', {
    tab: 'affiliated_unit_id',
    seller_id: `dms-${demo.users.sales.user_no}`,
  });
  await call('GET', '/seller/customer/searchItem', { type: 'international_waters', search_type: 'area' });
  await call('GET', '/seller/customer/searchItem', {
    type: 'valid_customer',
    search_type: 'area',
    seller_id: 'dms-T0001',
  });
  const customer = db.prepare('SELECT doc FROM customers WHERE id = ?').get('k20000000000000000000010') as {
    doc: string;
  };
  // The rows go in by plain SQL, not through a route, so counts kept up in a route handler alone
  // would fall behind here.
  const ins = db.prepare('INSERT INTO customers (id, shop_id, doc) VALUES (?, ?, ?)');
  // The remainders mix the values. Row 12 gets 浙江省, star level 0, the first profession, 个人散户, no
  // intention status and the shared unit; row 5 gets 江苏省, star level 1, an empty profession, 大客户,
  // 跟进中 and no unit.
  for (let i = 0; i < 30; i++) {
    const id = `ks${String(i).padStart(22, '0')}`;
    ins.run(
      id,
      shop,
      JSON.stringify({
        ...JSON.parse(customer.doc),
        _id: id,
        customer_id: id,
        province_name: i % 2 ? '江苏省' : '浙江省',
        province_id: i % 2 ? '320000' : '330000',
        star_level: i % 4,
        profession: ['牵引-快递快运', '自卸-砂石料', ''][i % 3],
        customer_kind: ['个人散户', '大客户'][i % 2],
        intention_status: i % 5 === 0 ? '跟进中' : '',
        affiliated_unit_id: i % 3 === 0 ? 'k20000000000000000000002' : '',
      }),
    );
  }
  // Row 3 stays but changes its status, so counts that depend on it have to follow updates, not
  // just inserts.
  db.prepare("UPDATE customers SET doc = json_set(doc, '$.status', 'invalid') WHERE id = ?").run(
    'ks0000000000000000000003',
  );
  // Row 4 began with star level 0 and 自卸-砂石料. The change must take one from each old value and add
  // one to the new; a count that only adds would keep both.
  db.prepare(
    "UPDATE customers SET doc = json_set(doc, '$.star_level', 5, '$.profession', '工程-搅拌站') WHERE id = ?",
  ).run('ks0000000000000000000004');
  // Row 6 had star level 2 and the shared unit, so both counts have to drop.
  db.prepare('DELETE FROM customers WHERE id = ?').run('ks0000000000000000000006');
});
afterAll(() => standIn.close());

/** A filter that narrows nothing: every subscription time is at or after 0. */
const counted = { subscribe_time: '0-0' };

const GROUPS = SEARCH_TYPES;
const KEPT_CATEGORIES = ['valid_customer', 'high_intention', 'delivery', 'international_waters', 'return_visit'];

describe('customers', () => {
  it.each(KEPT_CATEGORIES.flatMap((type) => GROUPS.map((search_type) => [type, search_type])))(
    'the %s %s options are the counted ones',
    async (type, search_type) => {
      const kept = await call('GET', '/seller/customer/searchItem', { type, search_type });
      const rows = await call('GET', '/seller/customer/searchItem', { type, search_type, ...counted });
      // Checked first, because two refused requests could carry equal data and pass the
      // comparison.
      expect(kept.code).toBe(1);
      // Comparing the JSON text also compares the order of object keys, which toEqual would
      // ignore.
      expect(JSON.stringify(kept.data)).toBe(JSON.stringify(rows.data));
    },
  );

  // One seller, and two whose customers overlap where a customer names both.
  it.each(
    ['dms-LT0001', 'dms-T0002,dms-T0003'].flatMap((seller_id) => GROUPS.map((search_type) => [seller_id, search_type])),
  )("%s's %s options are the counted ones", async (seller_id, search_type) => {
    // Adding up the counts of two sellers would count a customer of both twice; the counted answer
    // brings that out as a difference.
    const params = { type: 'valid_customer', search_type, seller_id };
    const kept = await call('GET', '/seller/customer/searchItem', params);
    const rows = await call('GET', '/seller/customer/searchItem', { ...params, ...counted });
    expect(kept.code).toBe(1);
    expect(JSON.stringify(kept.data)).toBe(JSON.stringify(rows.data));
  });

  it('the counters and the list totals are the counted ones', async () => {
    const counters = (await call('GET', '/seller/customer/statistics')).data;
    for (const type of ['valid_customer', 'high_intention', 'delivery', 'international_waters', 'return_visit']) {
      const kept = (await call('GET', '/seller/customer/list', { type })).data.total_items;
      const rows = (await call('GET', '/seller/customer/list', { type, ...counted })).data.total_items;
      expect([type, kept, counters[type]]).toEqual([type, rows, rows]);
    }
    // Guards against empty results, where 0 would equal 0 for each type. Of the 30 rows added, one
    // was deleted and one set to invalid.
    expect(counters.valid_customer).toBeGreaterThan(20);
  });

  it('the groups count their members', async () => {
    const page = (await call('GET', '/seller/customerGroup/list', { tab: 'affiliated_unit_id', limit: 100 })).data;
    const rows = db
      .prepare(
        `SELECT json_extract(doc, '$.affiliated_unit_id') AS id, count(*) AS n FROM customers
         WHERE shop_id = ? AND coalesce(json_extract(doc, '$.affiliated_unit_id'), '') != '' GROUP BY 1`,
      )
      .all(shop) as { id: string; n: number }[];
    const shown = Object.fromEntries(page.items.map((g: any) => [g.customer_id, g.count]));
    for (const r of rows) if (r.id in shown) expect([r.id, shown[r.id]]).toEqual([r.id, r.n]);
    // The loop above passes over groups that are not shown, so one group is named here. Rows 0, 3,
    // 6 and so on to 27 are ten members; row 6 is deleted and row 3 still counts whatever its
    // status, which leaves nine, plus any from the demo.
    expect(shown['k20000000000000000000002']).toBeGreaterThanOrEqual(9);
  });

  it.each(['affiliated_unit_id', 'introducer_id'])(
    "the groups count each seller's share of their members (%s)",
    async (tab) => {
      const field = `json_extract(doc, '$.${tab}')`;
      const sellerIds = "coalesce(json_extract(doc, '$.seller_ids'), '')";
      const sets = db
        .prepare(
          `SELECT DISTINCT ${sellerIds} AS ids FROM customers WHERE shop_id = ? AND coalesce(${field}, '') != ''`,
        )
        .all(shop) as { ids: string }[];
      // One text may name several sellers: 'a,b' and 'b' give a and b once each. The check below
      // makes sure the loop has something to test.
      const sellers = [...new Set(sets.flatMap((x) => x.ids.split(',')).filter(Boolean))];
      expect(sellers.length).toBeGreaterThan(0);
      for (const seller of sellers) {
        const page = (await call('GET', '/seller/customerGroup/list', { tab, seller_id: seller, limit: 100 })).data;
        // The commas around both sides make the search match whole ids: ',12,' is not found in
        // ',123,'. The join drops groups whose own customer is not in the shop.
        const rows = db
          .prepare(
            `SELECT m.gid AS id, m.n AS n FROM (SELECT ${field} AS gid, count(*) AS n FROM customers
           WHERE shop_id = ? AND coalesce(${field}, '') != '' AND instr(',' || ${sellerIds} || ',', ',' || ? || ',') > 0
           GROUP BY 1) m JOIN customers g ON g.id = m.gid AND g.shop_id = ?`,
          )
          .all(shop, seller, shop) as { id: string; n: number }[];
        const shown = Object.fromEntries(page.items.map((g: any) => [g.customer_id, g.count]));
        // Compares the full maps, so a group too many or too few fails as well. That needs the
        // seller's groups to fit on one page of 100.
        expect([seller, shown]).toEqual([seller, Object.fromEntries(rows.map((r) => [r.id, r.n]))]);
      }
    },
  );
});

describe('leads', () => {
  it('the counts by state, level, seller and touchpoint are the counted ones after a lead is lost', async () => {
    // Picks a lead without a result whatever the empty filter lets through, so that the edit below
    // gives it its first one.
    const lead = (await call('GET', '/seller/salesLeads/list', { visit_result_meaning: '' })).data.items.find(
      (l: any) => !l.visit_result_meaning,
    );
    expect(
      (await call('PUT', '/seller/salesLeads/editField', { id: lead._id, type: 2, remark: '价格原因' })).code,
    ).toBe(1);
    // Sorts a copy, so these two lists may differ in order. seller and touchpoint are compared as
    // they come and must agree in order too.
    const sorted = (x: { name: string }[]) => [...x].sort((a, b) => a.name.localeCompare(b.name));
    const kept = (await call('GET', '/seller/salesLeads/search')).data;
    // The wide createtime range does for leads what counted does for customers: it is a filter
    // meant to leave out no row.
    const rows = (await call('GET', '/seller/salesLeads/search', { createtime: '0-99999999999' })).data;
    expect(sorted(kept.visit_result_meaning)).toEqual(sorted(rows.visit_result_meaning));
    expect(sorted(kept.intent_level)).toEqual(sorted(rows.intent_level));
    expect(kept.seller).toEqual(rows.seller);
    expect(kept.touchpoint).toEqual(rows.touchpoint);
    for (const state of ['', '战败', '成交']) {
      const a = (await call('GET', '/seller/salesLeads/list', { visit_result_meaning: state })).data.total_items;
      const b = (
        await call('GET', '/seller/salesLeads/list', { visit_result_meaning: state, createtime: '0-99999999999' })
      ).data.total_items;
      expect([state, a]).toEqual([state, b]);
    }
  });
});

describe('listings', () => {
  it('the list count and the menu are the counted ones after listings change', async () => {
    const ids = (await call('GET', '/seller/commodity/list', { limit: 100 })).data.items.map((c: any) => c._id);
    // Status -1 takes the first listing out of the live condition below, which wants 0 or more.
    // Status 0 keeps the second in it, under the count for 0.
    expect((await call('PUT', '/seller/commodity/editStatus', { id: ids[0], status: -1 })).code).toBe(1);
    expect((await call('PUT', '/seller/commodity/editStatus', { id: ids[1], status: 0 })).code).toBe(1);
    const live = "shop_id = ? AND json_extract(doc, '$.status') >= 0";
    for (const status of ['', '0', '1']) {
      const total = (await call('GET', '/seller/commodity/list', { status })).data.total_items;
      const cond = status === '' ? live : "shop_id = ? AND json_extract(doc, '$.status') = ?";
      // Bound as a number, because json_extract gives a JSON number as a number and SQLite does
      // not find 1 equal to the text '1' here.
      const args = status === '' ? [shop] : [shop, Number(status)];
      expect([status, total]).toEqual([
        status,
        (db.prepare(`SELECT count(*) AS n FROM cc_commodities WHERE ${cond}`).get(...args) as { n: number }).n,
      ]);
    }
    const menu = (await call('GET', '/seller/commodityNew/complexScreen', { value: 1 })).data;
    const fuels = db
      .prepare(
        `SELECT DISTINCT json_extract(doc, '$.RLZL_APP') AS v FROM cc_commodities WHERE ${live}
         AND json_extract(doc, '$.type') = '新车' AND coalesce(json_extract(doc, '$.RLZL_APP'), '') != '' ORDER BY 1`,
      )
      .all(shop) as { v: string }[];
    expect(menu.RLZL_APP).toBe(fuels.map((f) => f.v).join(','));
    const newCars = (
      db
        .prepare(`SELECT count(*) AS n FROM cc_commodities WHERE ${live} AND json_extract(doc, '$.type') = '新车'`)
        .get(shop) as { n: number }
    ).n;
    expect(menu.count).toBe(newCars);
  });

  it.each(['1', '2', '3', '4'])('the ranking by sort %s pages as ranking every listing would', async (sort) => {
    const col = { '1': 'favorite_num', '2': 'visitor_num', '3': 'read_num', '4': 'duration' }[sort]!;
    // Start 0 means no bound, so the comparison holds as long as the requested period reaches back
    // to the oldest view and favourite.
    const start = 0;
    // Ranks the slow way, working out the four figures for each listing from its own rows. The id
    // settles ties as in the ranking itself; without it the expected order would not be fixed.
    const all = db
      .prepare(
        `SELECT c.id AS id,
          (SELECT COUNT(DISTINCT openid) FROM vs_views v WHERE v.shop_id = c.shop_id AND v.commodity_id = c.id AND v.createtime >= @start) AS visitor_num,
          (SELECT COUNT(*) FROM vs_views v WHERE v.shop_id = c.shop_id AND v.commodity_id = c.id AND v.createtime >= @start) AS read_num,
          (SELECT COUNT(*) FROM vs_favorites f WHERE f.shop_id = c.shop_id AND f.commodity_id = c.id AND f.createtime >= @start) AS favorite_num,
          (SELECT COALESCE(SUM(endtime - createtime), 0) FROM vs_views v WHERE v.shop_id = c.shop_id AND v.commodity_id = c.id AND v.createtime >= @start AND v.endtime > 0) AS duration
        FROM cc_commodities c WHERE c.shop_id = @shop ORDER BY ${col} DESC, c.id`,
      )
      .all({ start, shop }) as { id: string }[];
    const shown: string[] = [];
    // Ten listings would take four pages. Pages of 3 give the walk many borders, so a wrong offset
    // where the ranked listings end and the id order begins would repeat or lose an id.
    for (let page = 1; page <= Math.ceil(all.length / 3); page++) {
      const res = await call('GET', '/seller/shopRecord/analysis', { type: 2, sort, page, limit: 3, day: 3650 });
      shown.push(...res.data.items.map((x: any) => x.commodity_info._id));
    }
    expect(shown).toEqual(all.map((r) => r.id));
  });
});

describe('quotations', () => {
  it('the list totals are the counted ones after quotations come and go', async () => {
    const made = await call('POST', '/seller/quotation/add', {
      customer_id: 'k0000000000000000000001',
      vehicle_quantity: 1,
      buy_type_meaning: '现款',
      vehicle_price: '300000',
    });
    expect(made.code).toBe(1);
    // Takes the last quotation on the first page, which need not be the one just made; the totals
    // have to follow an insert and a delete.
    const first = (await call('GET', '/seller/quotation/list')).data.items.at(-1)._id;
    expect((await call('DELETE', `/seller/quotation/del/${first}`)).code).toBe(1);
    for (const buy of ['', '现款', '贷款']) {
      const total = (await call('GET', '/seller/quotation/list', { buy_type_meaning: buy })).data.total_items;
      // The extra condition and its argument are added together, so placeholders and values match
      // in number for the empty choice too.
      const rows = db
        .prepare(`SELECT count(*) AS n FROM quotation_items WHERE user_id = ?${buy ? ' AND buy_type = ?' : ''}`)
        .get(...[demo.users.sales._id, ...(buy ? [buy] : [])]) as { n: number };
      expect([buy, total]).toEqual([buy, rows.n]);
    }
  });
});

describe('the customer timeline', () => {
  it('shows the newest follow-ups a page at a time and counts them all', async () => {
    const customer = 'k0000000000000000000002';
    // The customer may have follow-ups already, so the check below is on the difference of 120.
    const before = (await call('GET', '/seller/customer/dynamic', { id: customer })).data;
    const ins = db.prepare(
      'INSERT INTO followup_visits (id, shop_id, customer_id, created, doc) VALUES (?, ?, ?, ?, ?)',
    );
    // created rises from 2,000,000,000 while the createtime in the document is just i. The new
    // rows thus come first when ordered by the column, but not when ordered by the document
    // against real times.
    for (let i = 0; i < 120; i++)
      ins.run(`fs${i}`, shop, customer, 2_000_000_000 + i, JSON.stringify({ _id: `fs${i}`, createtime: i }));
    const after = (await call('GET', '/seller/customer/dynamic', { id: customer })).data;
    expect(after.visit_details).toHaveLength(50);
    expect(after.visit_details[0]._id).toBe('fs119');
    expect(after.num).toBe(before.num + 120);
    const third = (await call('GET', '/seller/customer/dynamic', { id: customer, page: 3 })).data;
    // Pages hold 50, so page 3 skips the hundred rows from fs119 down to fs20 and opens with fs19.
    // Two ids are enough to show both offset and direction.
    expect(third.visit_details.map((v: any) => v._id).slice(0, 2)).toEqual(['fs19', 'fs18']);
  });
});
