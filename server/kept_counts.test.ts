// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSession, customerForm, request, startStandIn, type RunningStandIn } from './test_support';
import { demo } from './demo/dealership';
import { demoCustomers } from './shared/customer';
import { demoVisitors, poolCustomers } from './routes/customer_detail';

/*
 * Every count the database keeps by trigger, after each kind of write the app makes: the counts the pages show
 * agree with a fresh COUNT(*) of the rows, and each kept table holds exactly the rows there are (once every row it
 * counts is deleted, all its counts are back at zero).
 */

let s: RunningStandIn;
const TOKEN = 'kept-counts-sales';
const shop = demo.shops[0]._id;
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
  ['/seller/customer/searchItem', { type: 'international_waters', search_type: 'area' }],
  ['/seller/customer/searchItem', { type: 'valid_customer', search_type: 'area', seller_id: 'dms-T0001' }],
  ['/seller/customerGroup/list', { tab: 'affiliated_unit_id', seller_id: `dms-${demo.users.sales.user_no}` }],
] as const;

/** The tables the triggers write into, by the table whose rows they count. */
function keptTables(): Map<string, Set<string>> {
  const triggers = s.db.prepare("SELECT tbl_name, sql FROM sqlite_master WHERE type = 'trigger'").all() as {
    tbl_name: string;
    sql: string;
  }[];
  const out = new Map<string, Set<string>>();
  for (const t of triggers)
    for (const m of t.sql.slice(t.sql.indexOf(' BEGIN')).matchAll(/\b(?:INSERT INTO|UPDATE)\s+(?!SET\b)(\w+)/g))
      out.set(m[1], (out.get(m[1]) ?? new Set()).add(t.tbl_name));
  return out;
}

/** The kept rows left over once every counted row is gone (rolled back afterwards): none, when the counts hold. */
function leftOver(): Record<string, unknown[]> {
  const kept = keptTables();
  const sources = new Set([...kept.values()].flatMap((x) => [...x]));
  s.db.exec('SAVEPOINT kept_check');
  try {
    for (const t of sources) s.db.exec(`DELETE FROM ${t}`);
    return Object.fromEntries(
      [...kept.keys()]
        .map((t) => [t, s.db.prepare(`SELECT * FROM ${t} WHERE n != 0`).all()])
        .filter(([, r]) => r.length),
    );
  } finally {
    s.db.exec('ROLLBACK TO kept_check; RELEASE kept_check');
  }
}

const count = (sql: string, ...args: unknown[]) => (s.db.prepare(sql).get(...args) as { n: number }).n;

/** What the pages show against the rows counted afresh. */
async function shownAndCounted() {
  const live = count(
    "SELECT count(*) AS n FROM customers WHERE shop_id = ? AND coalesce(json_extract(doc, '$.status'), '') != 'invalid'",
    shop,
  );
  const shown = {
    tile: (await call('GET', '/seller/customer/statistics')).data.valid_customer,
    list: (await call('GET', '/seller/customer/list', { type: 'valid_customer', page: 1, limit: 1 })).data.total_items,
    followUps: (await call('GET', '/seller/visitDetails/list', { page: 1, limit: 1 })).data.total_items,
    reminders: (await call('GET', '/api/remind/list', { page: 1, limit: 1 })).data.total_items,
    leads: (await call('GET', '/seller/salesLeads/list', { page: 1, limit: 1 })).data.total_items,
  };
  const counted = {
    tile: live,
    list: live,
    followUps: count('SELECT count(*) AS n FROM followup_visits WHERE shop_id = ?', shop),
    reminders: count('SELECT count(*) AS n FROM reminder_items WHERE user_id = ?', demo.users.sales._id),
    leads: count('SELECT count(*) AS n FROM sales_leads WHERE shop_id = ?', shop),
  };
  return { shown, counted };
}

const customer = (over: Record<string, unknown> = {}) =>
  customerForm({ customer_name: '计数客户', mobile: '13977770001', ...over });

let added = '';
const lead = () =>
  s.db.prepare('SELECT id FROM sales_leads WHERE customer_id = ? LIMIT 1').get(added) as { id: string };
const leadBody = {
  vehicle_strain: '牵引',
  vehicle_vno: 'LT4250B05',
  intent_level: 'A',
  touchpoint_level1: '展厅',
  plan_back_time: 1900000000,
};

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
  ['give a customer up', () => call('GET', '/seller/customer/giveUp', { id: poolCustomers[0]._id })],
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
      const l = s.db
        .prepare("SELECT id FROM cc_commodities WHERE shop_id = ? AND json_extract(doc, '$.status') = 1 LIMIT 1")
        .get(shop) as { id: string };
      return call('PUT', '/seller/commodity/editStatus', { id: l.id, status: 0 });
    },
  ],
  [
    'delete a customer',
    () => ({ code: s.db.prepare('DELETE FROM customers WHERE id = ?').run(demoCustomers[7]._id).changes }),
  ],
];

beforeAll(async () => {
  s = await startStandIn();
  addSession(s.db, TOKEN);
  for (const [path, params] of KEPT_BY) expect((await call('GET', path, params)).code).toBe(1);
});
afterAll(() => s.close());

describe('counts kept by trigger', () => {
  it('keeps a table for every count the pages read', () => {
    expect([...keptTables().keys()].sort()).toEqual([
      'cc_listing_counts',
      'cc_listing_options',
      'customer_category_facets',
      'customer_facets',
      'customer_group_facets',
      'customer_group_seller_facets',
      'customer_owner_facets',
      'customer_seller_facets',
      'followup_counts',
      'quotation_facets',
      'reminder_counts',
      'sales_lead_counts',
      'sales_lead_names',
      'vs_listing_facets',
    ]);
    expect(leftOver()).toEqual({});
  });

  it('no save replaces a counted row: REPLACE fires no delete trigger', () => {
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
    expect(await write()).toMatchObject({ code: 1 });
    const { shown, counted } = await shownAndCounted();
    expect(shown).toEqual(counted);
    expect(leftOver()).toEqual({});
  });
});
