// @vitest-environment node
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSession, customerForm, request, startStandIn, type RunningStandIn } from './test_support';
import { demo } from './demo/dealership';
import { demoCustomers } from './demo/named_customers';
import { demoVisitors, poolCustomers } from './routes/customer_detail';

/*
 * Every count the database keeps by trigger, after each kind of write the app makes: the counts the pages show
 * agree with a fresh COUNT(*) of the rows, and each kept table holds exactly the rows there are (once every row it
 * counts is deleted, all its counts are back at zero).
 */

let s: RunningStandIn;
const TOKEN = 'kept-counts-sales';
const shop = demo.shops[0]._id;
/**
 * Reads `s` when called, not when defined, so every helper below follows when a test points `s` at
 * another server. The session token goes with each request.
 */
const call = (method: string, path: string, params: Record<string, unknown> = {}) =>
  request(s.base, TOKEN, method, path, params);

/** The pages whose first request makes each kept table, asked once before any write. */
const KEPT_BY = [
  ['/seller/customer/statistics', {}],
  ['/seller/customer/list', { type: 'valid_customer', page: 1, limit: 10 }],
  ['/seller/customer/myCustomer', { page: 1, limit: 10 }],
  ['/seller/customerGroup/list', { tab: 'affiliated_unit_id', page: 1, limit: 10 }],
  ['/seller/visitDetails/list', { page: 1, limit: 10 }],
  ['/api/remind/list', { page: 1, limit: 10 }],
  ['/seller/salesLeads/list', { page: 1, limit: 10 }],
  ['/seller/quotation/list', { page: 1, limit: 10 }],
  ['/seller/commodity/list', { page: 1, limit: 10 }],
  ['/seller/shopRecord/analysis', { type: 2, day: 7, page: 1, limit: 20 }],
  ['/seller/shop/info', {}],
  ['/seller/customer/searchItem', { type: 'international_waters', search_type: 'area' }],
  ['/seller/customer/searchItem', { type: 'valid_customer', search_type: 'area', seller_id: 'dms-T0001' }],
  ['/seller/customerGroup/list', { tab: 'affiliated_unit_id', seller_id: `dms-${demo.users.sales.user_no}` }],
] as const;

/** The tables the triggers write into, by the table whose rows they count. */
function keptTables(db = s.db): Map<string, Set<string>> {
  // Finds the kept tables through the triggers in the database's own schema, so a new one is
  // picked up without a list to maintain here. For a trigger, `tbl_name` is the table whose rows
  // fire it.
  const triggers = db.prepare("SELECT tbl_name, sql FROM sqlite_master WHERE type = 'trigger'").all() as {
    tbl_name: string;
    sql: string;
  }[];
  const out = new Map<string, Set<string>>();
  // Searches only from ` BEGIN` on, because a header such as `AFTER UPDATE ON customers` would
  // otherwise yield a table called `ON`. The lookahead skips the `UPDATE SET` of an upsert's `DO
  // UPDATE SET`, which names no table. A trigger on `reminder_items` that inserts into
  // `reminder_counts` thus gives `reminder_counts` → {`reminder_items`}. One kept table may
  // collect several sources.
  for (const t of triggers)
    for (const m of t.sql.slice(t.sql.indexOf(' BEGIN')).matchAll(/\b(?:INSERT INTO|UPDATE)\s+(?!SET\b)(\w+)/g))
      out.set(m[1], (out.get(m[1]) ?? new Set()).add(t.tbl_name));
  return out;
}

/** The kept rows left over once every counted row is gone (rolled back afterwards): none, when the counts hold. */
function leftOver(): Record<string, unknown[]> {
  const kept = keptTables();
  // A source may feed several kept tables; the set makes sure it is emptied once.
  const sources = new Set([...kept.values()].flatMap((x) => [...x]));
  // Everything from here to the rollback runs without an `await`, so no request to the server in
  // this process can see the emptied tables.
  s.db.exec('SAVEPOINT kept_check');
  try {
    // SQLite empties a table that has triggers row by row, firing the delete trigger for each, so
    // every count has to walk back down to zero by itself.
    for (const t of sources) s.db.exec(`DELETE FROM ${t}`);
    // Keeps only tables with a nonzero row, so `{}` means that all counts hold. A row left behind
    // with `n` at 0 is accepted, while a negative one is reported. Every kept table must have a
    // column `n`, or the query throws.
    return Object.fromEntries(
      [...kept.keys()]
        .map((t) => [t, s.db.prepare(`SELECT * FROM ${t} WHERE n != 0`).all()])
        .filter(([, r]) => r.length),
    );
  } finally {
    // `ROLLBACK TO` restores the rows but leaves the savepoint open; `RELEASE` then ends it, and
    // with it the transaction it may have started. Being in `finally`, this also restores the rows
    // when a delete throws.
    s.db.exec('ROLLBACK TO kept_check; RELEASE kept_check');
  }
}

/**
 * The query has to name its result `n`; the arguments bind to its question marks in order.
 */
const count = (sql: string, ...args: unknown[]) => (s.db.prepare(sql).get(...args) as { n: number }).n;

type Figures = Record<'visitor_new' | 'radar_alarm' | 'visitor_total' | 'browse_num', number>;
/**
 * Picks the four counters out of a larger answer, so that the shop's other fields don't enter the
 * comparison.
 */
const figures = ({ visitor_new, radar_alarm, visitor_total, browse_num }: Figures) => ({
  visitor_new,
  radar_alarm,
  visitor_total,
  browse_num,
});
/** A shop's four counters counted from its rows, as the dashboard's lists count them. */
const freshFigures = (shopId: string): Figures => ({
  visitor_new: count(
    `SELECT count(*) AS n FROM visitors WHERE shop_id = ? AND status = 'open'
     AND coalesce(json_extract(doc, '$.new'), 1) = 1 AND coalesce(json_extract(doc, '$.sing_read'), 0) = 0`,
    shopId,
  ),
  radar_alarm: count('SELECT count(*) AS n FROM radar_alarms WHERE shop_id = ? AND sing_read = 0', shopId),
  visitor_total: count(
    `SELECT count(*) AS n FROM vs_visitors sv WHERE shop_id = ?
     AND EXISTS (SELECT 1 FROM vs_visits w WHERE w.shop_id = sv.shop_id AND w.openid = sv.openid)`,
    shopId,
  ),
  browse_num: count('SELECT count(*) AS n FROM vs_views WHERE shop_id = ?', shopId),
});

const SELLER = `dms-${demo.users.sales.user_no}`;
/**
 * Each name serves twice: as the `tab` of the request and as the field of the customer's `doc`
 * that holds the group's id.
 */
const GROUP_TABS = ['affiliated_unit_id', 'introducer_id'];
/** The salesperson's share of each group, as the groups page shows it and counted from the customers. */
async function sellerGroups() {
  // Commas around both the list and the id make `instr` match whole ids only: `,dms-T0001,` is not
  // found in `,dms-T00012,`. A missing list becomes `,,` and matches no seller. A seller listed
  // twice still counts the customer once, since the test is only whether the position is above 0.
  const sellers = "',' || coalesce(json_extract(doc, '$.seller_ids'), '') || ','";
  const shown: Record<string, Record<string, number>> = {};
  const counted: Record<string, Record<string, number>> = {};
  for (const tab of GROUP_TABS) {
    // The limit has to cover all groups of the salesperson, because a group beyond the first page
    // would be counted below but not shown.
    const page = (await call('GET', '/seller/customerGroup/list', { tab, seller_id: SELLER, limit: 100 })).data;
    shown[tab] = Object.fromEntries(
      page.items.map((g: { customer_id: string; count: number }) => [g.customer_id, g.count]),
    );
    const field = `json_extract(doc, '$.${tab}')`;
    // Groups without a customer of this seller give no row here, so the page must leave them out
    // too. The join drops ids that belong to no customer of this shop. The values bind in textual
    // order: shop, seller, shop.
    const rows = s.db
      .prepare(
        `SELECT m.gid, m.n FROM (SELECT ${field} AS gid, count(*) AS n FROM customers WHERE shop_id = ?
         AND coalesce(${field}, '') != '' AND instr(${sellers}, ?) > 0 GROUP BY 1) m
         JOIN customers g ON g.id = m.gid AND g.shop_id = ?`,
      )
      .all(shop, `,${SELLER},`, shop) as { gid: string; n: number }[];
    counted[tab] = Object.fromEntries(rows.map((r) => [r.gid, r.n]));
  }
  return { shown, counted };
}

/** What the pages show against the rows counted afresh. */
async function shownAndCounted() {
  const groups = await sellerGroups();
  const shops = (await call('GET', '/seller/shop/myList', { name: '', page: 1, limit: 9999 })).data.items as ({
    _id: string;
  } & Figures)[];
  // The `coalesce` matters: comparing a missing status with `'invalid'` gives NULL in SQL, and the
  // customer would drop out of the count instead of being counted as live.
  const live = count(
    "SELECT count(*) AS n FROM customers WHERE shop_id = ? AND coalesce(json_extract(doc, '$.status'), '') != 'invalid'",
    shop,
  );
  // One row per page is enough, as only `total_items` is compared. The keys match those of
  // `counted`, so a failing comparison names the count that is off.
  const shown = {
    tile: (await call('GET', '/seller/customer/statistics')).data.valid_customer,
    list: (await call('GET', '/seller/customer/list', { type: 'valid_customer', page: 1, limit: 1 })).data.total_items,
    followUps: (await call('GET', '/seller/visitDetails/list', { page: 1, limit: 1 })).data.total_items,
    reminders: (await call('GET', '/api/remind/list', { page: 1, limit: 1 })).data.total_items,
    leads: (await call('GET', '/seller/salesLeads/list', { page: 1, limit: 1 })).data.total_items,
    shop: figures((await call('GET', '/seller/shop/info')).data),
    shopSwitch: Object.fromEntries(shops.map((x) => [x._id, figures(x)])),
    sellerGroups: groups.shown,
  };
  // The tile and the list are held to the same number. Reminders belong to a user, the other
  // counts to a shop. `shopSwitch` covers every shop in the list, so a write that changes the
  // wrong shop's counters shows up as well.
  const counted = {
    tile: live,
    list: live,
    followUps: count('SELECT count(*) AS n FROM followup_visits WHERE shop_id = ?', shop),
    reminders: count('SELECT count(*) AS n FROM reminder_items WHERE user_id = ?', demo.users.sales._id),
    leads: count('SELECT count(*) AS n FROM sales_leads WHERE shop_id = ?', shop),
    shop: freshFigures(shop),
    shopSwitch: Object.fromEntries(shops.map((x) => [x._id, freshFigures(x._id)])),
    sellerGroups: groups.counted,
  };
  return { shown, counted };
}

const customer = (over: Record<string, unknown> = {}) =>
  customerForm({ customer_name: '计数客户', mobile: '13977770001', ...over });

/**
 * Id of the customer made by the first write. Later writes build on it, so they can't run on their
 * own or in another order.
 */
let added = '';
/**
 * Looked up at the moment of use, since the lead exists only after the step that adds it.
 */
const lead = () =>
  s.db.prepare('SELECT id FROM sales_leads WHERE customer_id = ? LIMIT 1').get(added) as { id: string };
const leadBody = {
  vehicle_strain: '牵引',
  vehicle_vno: 'LT4250B05',
  intent_level: 'A',
  touchpoint_level1: '展厅',
  plan_back_time: 1900000000,
};

/** A new visitor of the shop's 新访客 list that the signed-in salesperson may sign. */
const openVisitor = () =>
  (
    s.db
      .prepare(
        `SELECT id FROM visitors WHERE shop_id = ? AND status = 'open' AND json_extract(doc, '$.new') = 1
         AND coalesce(json_extract(doc, '$.sing_read'), 0) = 0 AND instr(json_extract(doc, '$.seller_ids'), ?) > 0
         ORDER BY id LIMIT 1`,
      )
      .get(shop, `dms-${demo.users.sales.user_no}`) as { id: string }
  ).id;

/*
 * Visitors, visits and views come from the mini-program's side, which the stand-in has no road for: these write
 * the rows as it would. Two visitors of their own: X gets visits, Y starts with none.
 */
const [X, Y] = ['oWx_kept_x', 'oWx_kept_y'];
/**
 * Returns a function, so the statements run when the step's turn comes and not while `WRITES` is
 * being built. The fixed code 1 mimics a successful answer; a failing statement throws instead and
 * fails the step.
 */
const rows =
  (...steps: [string, ...unknown[]][]) =>
  () => {
    // The statements share one connection and run in order, which lets a view take its `visit_id`
    // from `last_insert_rowid()` of the visit inserted just before it.
    for (const [sql, ...args] of steps) s.db.prepare(sql).run(...args);
    return { code: 1 };
  };
const addVisitor = (openid: string): [string, ...unknown[]] => [
  "INSERT INTO vs_visitors (shop_id, openid, kind, seller_ids, last_visit, doc) VALUES (?, ?, 1, '', 1700000000, '{}')",
  shop,
  openid,
];
/**
 * `visitor_total` counts visitors having at least one visit, so the steps with X and Y move it
 * only at the edges. Both arriving adds 0, X's first visit 1, and its next two 0. Removing one of
 * the three changes nothing; moving one to Y makes it 2. X's last visit going leaves 1, Y going
 * leaves 0, and Y's return makes it 1 again.
 */
const addVisit = (openid: string): [string, ...unknown[]] => [
  "INSERT INTO vs_visits (shop_id, openid, createtime, doc) VALUES (?, ?, 1700000000, '{}')",
  shop,
  openid,
];

/** Each kind of write, in order (later ones act on what earlier ones made); each must succeed. */
const WRITES: [string, () => Promise<{ code: number }> | { code: number }][] = [
  [
    'add a customer',
    async () => {
      const r = await call('POST', '/seller/customer/add', customer());
      added = r.data;
      return r;
    },
  ],
  ['edit it', () => call('PUT', '/seller/customer/edit', { ...customer({ profession: '载货-冷链' }), id: added })],
  [
    'record an owned vehicle',
    () =>
      call('POST', '/seller/vehicleOwnership/add', {
        customer_id: added,
        vehicle_brand: '岚拓',
        vehicle_name: '岚拓T7',
        vehicle_vin: 'LTGA100009K000009',
        vehicle_vno: 'LT4250B05',
        vehicle_engine_no: 'E0001',
        vehicle_purchase_time: 1700000000,
      }),
  ],
  [
    'merge a visitor',
    () =>
      call('POST', '/seller/customer/mergeCustomer', {
        visitor_id: demoVisitors[1]._id,
        customer_id: added,
        type: '1',
      }),
  ],
  [
    'claim a pool customer',
    () =>
      call('PUT', '/seller/customer/invalid', {
        type: 'international_waters',
        id: poolCustomers[0]._id,
        edit_function: '1',
      }),
  ],
  [
    'assign a pool customer',
    () =>
      call('PUT', '/seller/customer/invalid', {
        type: 'international_waters',
        id: poolCustomers[1]._id,
        edit_function: '2',
        distribution_user_id: demo.users.manager._id,
      }),
  ],
  [
    'invalidate a pool customer',
    () =>
      call('PUT', '/seller/customer/invalid', {
        type: 'international_waters',
        id: poolCustomers[2]._id,
        edit_function: '3',
      }),
  ],
  [
    "a group's member changes hands",
    rows([
      `UPDATE customers SET doc = json_set(doc, '$.seller_ids', ?) WHERE id = (SELECT id FROM customers
       WHERE shop_id = ? AND coalesce(json_extract(doc, '$.affiliated_unit_id'), '') != '' ORDER BY id LIMIT 1)`,
      `${SELLER},${SELLER},dms-T0002`,
      shop,
    ]),
  ],
  ['give a customer up', () => call('GET', '/seller/customer/giveUp', { id: poolCustomers[0]._id })],
  ['sign a visitor as read', () => call('PUT', '/seller/visitor/read', { id: openVisitor() })],
  [
    'invalidate a new visitor',
    () => call('PUT', '/seller/customer/invalid', { type: 'new_visitor', id: openVisitor(), edit_function: '3' }),
  ],
  [
    'sign a radar alarm as read',
    () => {
      // Takes an unread alarm that lists the signed-in salesperson. If there is none, reading
      // `a.id` throws and the step fails rather than passing without a write.
      const a = s.db
        .prepare(
          "SELECT id FROM radar_alarms WHERE shop_id = ? AND sing_read = 0 AND instr(json_extract(doc, '$.seller_user_ids'), ?) > 0 LIMIT 1",
        )
        .get(shop, demo.users.sales._id) as { id: string };
      return call('PUT', '/seller/customer/read', { id: a.id });
    },
  ],
  ['add a lead', () => call('POST', '/seller/salesLeads/add', { ...leadBody, customer_id: added })],
  ['edit the lead', () => call('PUT', '/seller/salesLeads/edit', { ...leadBody, intent_level: 'H', id: lead().id })],
  [
    'follow the lead up',
    () =>
      call('POST', '/seller/visitDetails/add', {
        customer_id: added,
        back_content: '电话沟通配置',
        back_way: '电话回访',
        back_purpose: '线索跟进',
        visitor_level_judge: '确定购车、咨询车型--25%',
        real_back_time: 1800000000,
      }),
  ],
  ['mark the lead lost', () => call('PUT', '/seller/salesLeads/editField', { id: lead().id, type: 2, remark: '价格' })],
  ['add a reminder', () => call('POST', '/api/remind/add', { title: '回访', remindtime: 1900000000 })],
  [
    'delete a quotation',
    () => {
      const q = s.db.prepare('SELECT id FROM quotation_items WHERE user_id = ? LIMIT 1').get(demo.users.sales._id) as {
        id: string;
      };
      return call('DELETE', `/seller/quotation/del/${q.id}`);
    },
  ],
  [
    'take a listing off sale',
    () => {
      // Picks a listing with status 1, so that setting it to 0 is a real change for the triggers
      // to count.
      const l = s.db
        .prepare("SELECT id FROM cc_commodities WHERE shop_id = ? AND json_extract(doc, '$.status') = 1 LIMIT 1")
        .get(shop) as { id: string };
      return call('PUT', '/seller/commodity/editStatus', { id: l.id, status: 0 });
    },
  ],
  [
    'a new visitor comes',
    rows(["INSERT INTO visitors (id, shop_id, status, doc) VALUES ('kept-visitor', ?, 'open', '{}')", shop]),
  ],
  ['two visitors come without a visit', rows(addVisitor(X), addVisitor(Y))],
  [
    'the first visit of one, with a view',
    rows(addVisit(X), [
      "INSERT INTO vs_views (shop_id, openid, commodity_id, visit_id, createtime, endtime) VALUES (?, ?, '', last_insert_rowid(), 1700000000, 1700000060)",
      shop,
      X,
    ]),
  ],
  ['two more visits of it', rows(addVisit(X), addVisit(X))],
  [
    'one of its visits goes',
    rows([
      'DELETE FROM vs_visits WHERE id = (SELECT min(id) FROM vs_visits WHERE shop_id = ? AND openid = ?)',
      shop,
      X,
    ]),
  ],
  [
    'one of its visits moves to the visitor without one',
    rows([
      'UPDATE vs_visits SET openid = ? WHERE id = (SELECT min(id) FROM vs_visits WHERE shop_id = ? AND openid = ?)',
      Y,
      shop,
      X,
    ]),
  ],
  ['its last visit goes', rows(['DELETE FROM vs_visits WHERE shop_id = ? AND openid = ?', shop, X])],
  ['a visitor with a visit goes', rows(['DELETE FROM vs_visitors WHERE shop_id = ? AND openid = ?', shop, Y])],
  ['it comes back to its visit', rows(addVisitor(Y))],
  [
    'delete a customer',
    () => ({ code: s.db.prepare('DELETE FROM customers WHERE id = ?').run(demoCustomers[7]._id).changes }),
  ],
];

// The session must exist before the first request, and the pages must be asked before the first
// write, so that the kept tables and their triggers are there to count it.
beforeAll(async () => {
  s = await startStandIn();
  addSession(s.db, TOKEN);
  for (const [path, params] of KEPT_BY) expect((await call('GET', path, params)).code).toBe(1);
});
afterAll(() => s.close());

describe('counts kept by trigger', () => {
  it('keeps a table for every count the pages read', () => {
    // The list is exact: a kept table added or dropped anywhere in the schema has to be entered
    // here too. Both sides are sorted, as the order of the triggers means nothing.
    expect([...keptTables().keys()].sort()).toEqual([
      'cc_listing_counts',
      'cc_listing_options',
      'customer_category_facets',
      'customer_facets',
      'customer_group_facets',
      'customer_group_sellers',
      'customer_owner_facets',
      'customer_seller_facets',
      'followup_counts',
      'quotation_facets',
      'radar_alarm_facets',
      'reminder_counts',
      'sales_lead_counts',
      'sales_lead_names',
      'visitor_facets',
      'vs_listing_facets',
      'vs_view_facets',
      'vs_visitor_counts',
    ]);
    // Checks the seeded rows before any write, so a later failure points to the write and not to
    // the starting counts.
    expect(leftOver()).toEqual({});
  });

  it('no save replaces a counted row: REPLACE fires no delete trigger', () => {
    // With SQLite's default settings, a row pushed out by REPLACE is deleted silently, while the
    // new row's insert trigger still fires. Replacing one row would therefore count it twice.
    const counted = new Set([...keptTables().values()].flatMap((x) => [...x]));
    const files = fs.globSync('**/*.ts', { cwd: import.meta.dirname }).filter((f) => !f.endsWith('.test.ts'));
    const replacing = files.flatMap((f) =>
      [...fs.readFileSync(path.join(import.meta.dirname, f), 'utf8').matchAll(/\bOR\s+REPLACE\s+INTO\s+(\w+)/gi)]
        .filter((m) => counted.has(m[1]))
        .map((m) => `${f}: ${m[1]}`),
    );
    expect(replacing).toEqual([]);
  });

  it.each(WRITES)('hold after: %s', async (_, write) => {
    // For the step that deletes a customer directly, `code` is the number of rows deleted, so an
    // id that matches nothing gives 0 and fails here.
    expect(await write()).toMatchObject({ code: 1 });
    const { shown, counted } = await shownAndCounted();
    expect(shown).toEqual(counted);
    // Reaches the kept tables whose figures the comparison above doesn't read.
    expect(leftOver()).toEqual({});
  });
});

/*
 * A data folder made by an older stand-in: its kept counts were made by other definitions (or before definitions
 * were kept at all), so a trigger counts otherwise and the counts are off from their lists. Opened by this one, every
 * count is its list's again, and the triggers now in place keep it so.
 */
describe('a data folder made by older definitions', () => {
  // Puts every count one too high and makes the reminder trigger add 2 per insert under its usual
  // name, so the name alone doesn't reveal the change. With 5 reminders the table says 6. Opening
  // must bring it to 5, and one more reminder must make it 6, where the old trigger would give 7.
  const older = (db: Database.Database) => {
    for (const t of keptTables(db).keys()) db.exec(`UPDATE ${t} SET n = n + 1`);
    db.exec(`DROP TRIGGER reminder_items_counted;
      CREATE TRIGGER reminder_items_counted AFTER INSERT ON reminder_items BEGIN
        INSERT INTO reminder_counts (user_id, n) VALUES (new.user_id, 2) ON CONFLICT (user_id) DO UPDATE SET n = n + 2;
      END;`);
  };
  it.each([
    ['before definitions were kept', (db: Database.Database) => db.exec('DROP TABLE kept_definitions')],
    ['by other definitions', (db: Database.Database) => db.exec("UPDATE kept_definitions SET sql = 'older'")],
  ])('is brought up to date when opened: made %s', async (_, age) => {
    // An in-memory copy of the whole database, including the session and the writes made so far.
    // Ageing it leaves the first server's data untouched for the next case.
    const db = new Database(s.db.serialize());
    age(db);
    older(db);
    const current = s;
    // Points `call`, `count` and the other helpers at the copy's server. The assignment happens
    // only once the server has started, so a failed start leaves `s` as it was.
    s = await startStandIn({ db });
    try {
      for (const [path, params] of KEPT_BY) expect((await call('GET', path, params)).code).toBe(1);
      const { shown, counted } = await shownAndCounted();
      expect(shown).toEqual(counted);
      expect(leftOver()).toEqual({});
      // Matching counts alone would not show that the trigger was replaced; only a new insert
      // does.
      expect((await call('POST', '/api/remind/add', { title: '升级后', remindtime: 1900000000 })).code).toBe(1);
      const after = await shownAndCounted();
      expect(after.shown).toEqual(after.counted);
      expect(leftOver()).toEqual({});
    } finally {
      await s.close();
      // The next case copies its data from the first server and `afterAll` closes it, so `s` has
      // to point there again even when an expectation fails.
      s = current;
    }
  });
});
