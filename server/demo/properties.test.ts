// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb, type DB } from '../db';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createStandIn } from '../app';
import { addSession } from '../test_support';
import { setClock, shopClock } from '../clock';
import { asSaved, DemoRecordError } from './customers';
import { demoCustomers } from './named_customers';
import { people } from './people';
import { modelPicture } from './catalogue';
import { leadRecord, type LeadPlan } from './sales';
import { libraryRowOf } from './vocabulary';
import { starLevelOf } from '../shared/leads';
import type { CustomerRecord } from '@/common/records/customer';

/*
 * What a newcomer opens reads true, over every seeded record, whatever the hour the dealership was seeded at on
 * the shop's clock and whatever zone the machine keeps: the same shop-local records under either zone, a
 * customer's standing backed by its leads, contracts and vehicles, prices that fit their model, vehicles the
 * owned-vehicle form takes, and the sellers people of the dealership.
 */

type Rec = Record<string, any>;

/**
 * One time before the shop's working hours, one within them and one after. At 03:10 the UTC date
 * is still 27 December (19:10), so code that took the day from a UTC machine's clock would land a
 * day early.
 */
const SHOP_TIMES = ['03:10', '10:00', '23:50'];
/**
 * The keys of `under`. The order matters: the last zone's database and server are the ones the
 * tests read. The comparison below names these two zones itself, so a zone added here is seeded
 * but not compared until it is named there too.
 */
const ZONES = ['UTC', 'Asia/Shanghai'];
/**
 * Close to the year's end, so that planned dates cross into the next year: a reminder 6 days ahead
 * falls on 3 January 2027.
 */
const DAY = '2026-12-28';

/** A fresh dealership seeded at `time` on the shop's clock of DAY, the machine keeping `zone`. */
async function seeded(zone: string, time: string): Promise<{ db: DB; at: number; server: Server }> {
  // Zone and clock are both process-wide and have to be set before the database is opened and
  // seeded, since the seeded times are reckoned from them.
  process.env.TZ = zone;
  // The explicit +08:00 makes this the same instant in either zone: 03:10 is 19:10 UTC of the day
  // before. Without it the string would be read in the machine's own zone and the two seedings
  // would start 8 hours apart.
  const at = Date.parse(`${DAY}T${time}:00+08:00`);
  setClock(at, true);
  const { db, fresh } = openDb(true);
  const server = await createStandIn({ db, fresh });
  // The records keep epoch seconds while the clock is set in milliseconds, hence the division.
  return { db, at: Math.floor(at / 1000), server };
}

/**
 * Runs a query that must select `doc` and merges the parsed record over the row's other columns.
 * On a name held by both, the record's value wins; a query that needs the column's value has to
 * give it an alias.
 */
const docs = (db: DB, sql: string, ...args: unknown[]): Rec[] =>
  (db.prepare(sql).all(...args) as Rec[]).map(({ doc, ...r }) => ({ ...r, ...(JSON.parse(String(doc)) as Rec) }));

/** Every table's rows, password hashes aside (salted afresh each time). */
function dump(db: DB): Record<string, unknown[]> {
  // Taken from the schema rather than from a list, so a table added later is compared between the
  // zones without a change here.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
    name: string;
  }[];
  // Rows are read in rowid order, so records inserted in a different order count as a difference
  // too. Ids with a letter beyond f, such as `ap` and 22 digits, don't match the pattern and are
  // still compared literally.
  return Object.fromEntries(
    tables.map(({ name }) => [
      name,
      // Ids the stand-in draws afresh (as the app's saves get them) are not the records'.
      (db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all() as Rec[]).map(({ password_hash: _, ...r }) =>
        JSON.stringify(r).replace(/\b[0-9a-f]{24}\b/g, '(id)'),
      ),
    ]),
  );
}

/**
 * Read while the module loads, before a `beforeAll` has changed it.
 */
const zone = process.env.TZ;
afterAll(() => {
  setClock();
  process.env.TZ = zone;
});

// The whole group runs once per shop time, and each run seeds once per zone: six dealerships in
// all.
describe.each(SHOP_TIMES)('the dealership seeded at %s on the shop’s clock', (time) => {
  let db: DB;
  let now: number;
  let under: Record<string, Record<string, unknown[]>>;
  let server: Server;
  // The zones are seeded one after the other, not in parallel, because both seedings set the same
  // process-wide zone and clock. The dumps are taken here, before a test can add rows such as
  // sessions.
  beforeAll(async () => {
    under = {};
    for (const z of ZONES) {
      const s = await seeded(z, time);
      under[z] = dump(s.db);
      // Overwritten on each pass, so after the loop these hold the last zone's dealership. The
      // earlier server was not told to listen, so only the last one is closed afterwards.
      ({ db, at: now, server } = s);
    }
    // Port 0 lets the system choose a free port; the picture test reads the chosen one from
    // `server.address()`.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it('is the same under every machine zone', () => {
    expect(under.UTC).toEqual(under['Asia/Shanghai']);
  });

  it('backs every customer’s intention status and lead line by its leads and contracts', () => {
    // Offenders are collected and compared with an empty list at the end, so a failure shows all
    // of them at once.
    const wrong: string[] = [];
    for (const c of docs(db, 'SELECT id, doc FROM customers')) {
      // Newest lead first. The rowid settles ties: of two leads created in the same second, the
      // one inserted later counts as the newest.
      const leads = docs(
        db,
        'SELECT doc FROM sales_leads WHERE customer_id = ? ORDER BY created DESC, rowid DESC',
        c.id,
      );
      // A contract marked 已作废 backs nothing, so a customer with only such contracts and no leads
      // is expected to have no status.
      const signed = docs(db, 'SELECT doc FROM contract_items WHERE customer_id = ?', c.id).filter(
        (k) => k.contract_status_meaning !== '已作废',
      );
      // Leads outrank contracts. The newest lead's visit result is the status, or 跟进中 while it has
      // none; a contract gives 成交 only to a customer without leads. So a customer with an open
      // lead and a signed contract is still 跟进中.
      const want = leads.length ? String(leads[0].visit_result_meaning || '跟进中') : signed.length ? '成交' : '';
      if (String(c.intention_status ?? '') !== want) wrong.push(`${c.customer_name}: ${c.intention_status} ≠ ${want}`);
      const line = c.sales_leads && typeof c.sales_leads === 'object' ? c.sales_leads : null;
      // The line may stand only while the newest lead is being followed up, and must name that
      // lead's model. 跟进中 comes only from a lead, so `leads[0]` exists whenever it is read.
      if (line && !(want === '跟进中' && leads[0].vehicle_vno === line.vehicle_vno))
        wrong.push(`${c.customer_name}: lead line ${line.vehicle_vno} without its lead`);
    }
    expect(wrong).toEqual([]);
  });

  it('gives every customer the star level of the vehicles it bought in the year', () => {
    const wrong = docs(db, 'SELECT id, doc FROM customers')
      .map((c) => {
        // A year is 365 days of 86,400 seconds back from the seeded time, its first second
        // included. A vehicle without a purchase time compares false and isn't counted.
        const bought = docs(db, 'SELECT doc FROM owned_vehicles WHERE customer_id = ?', c.id).filter(
          (v) => v.vehicle_purchase_time >= now - 365 * 86400,
        ).length;
        return c.star_level === starLevelOf(bought) ? '' : `${c.customer_name}: ${c.star_level} with ${bought}`;
      })
      .filter(Boolean);
    expect(wrong).toEqual([]);
    // Every level from 0 to 5 must occur, otherwise the check above could pass on a seed whose
    // customers all share one level.
    const levels = new Set(docs(db, 'SELECT doc FROM customers').map((c) => c.star_level));
    expect([...levels].sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('names a 挂靠公司 by its id, as a customer of the shop', () => {
    const all = docs(db, 'SELECT id, doc FROM customers');
    // Holds the customers of all shops, so a unit belonging to another shop is found and then
    // rejected by its `shop_id`.
    const byId = new Map(all.map((c) => [c.id, c]));
    const wrong = all
      .filter((c) => c.affiliated_unit_name || c.affiliated_unit_id)
      .filter((c) => {
        // A name without an id that leads to a customer is wrong, while an id without a name is
        // accepted. Where there is a name, it must be the unit's short name if it has one, else
        // its full name.
        const unit = byId.get(String(c.affiliated_unit_id ?? ''));
        return (
          !unit ||
          unit.shop_id !== c.shop_id ||
          (c.affiliated_unit_name && c.affiliated_unit_name !== (unit.short_name || unit.customer_name))
        );
      })
      .map((c) => `${c.customer_name}: ${c.affiliated_unit_name} / ${c.affiliated_unit_id}`);
    expect(wrong).toEqual([]);
  });

  it('flags 已逾期未跟进 exactly on the customers whose planned follow-up has passed', () => {
    // Compares two booleans, so it catches both a flag without a missed follow-up and a missed
    // follow-up without the flag. A time of 0 or none means nothing is planned, and one equal to
    // `now` has not passed yet.
    const wrong = docs(db, 'SELECT doc FROM customers')
      .filter((c) => (c.status_description === '已逾期未跟进') !== (c.next_back_time > 0 && c.next_back_time < now))
      .map((c) => `${c.customer_name}: ${c.status_description} next ${c.next_back_time}`);
    expect(wrong).toEqual([]);
  });

  it('plans no follow-up before the one it was planned at', () => {
    // Visits lacking either time are skipped, and a next follow-up at the very time of the visit
    // is accepted.
    const wrong = docs(db, 'SELECT id, doc FROM followup_visits')
      .filter((f) => f.next_back_time && f.real_back_time && f.next_back_time < f.real_back_time)
      .map((f) => `${f.id}: ${f.real_back_time} → ${f.next_back_time}`);
    expect(wrong).toEqual([]);
  });

  it('gives a contract its customer’s phone, and dates a delivery after its signing', () => {
    const mobile = new Map(docs(db, 'SELECT id, doc FROM customers').map((c) => [c.id, c.mobile]));
    // The alias keeps the column's customer id from being replaced by a field of the record. Only
    // contracts delivered in full are checked for their date, and `!(a >= b)` rather than `a < b`
    // also catches a missing delivery time, which compares false both ways.
    const wrong = docs(db, 'SELECT id, customer_id AS customer, doc FROM contract_items').flatMap((k) => [
      ...(k.customer && k.customer_mobile !== mobile.get(k.customer) ? [`${k.id}: phone ${k.customer_mobile}`] : []),
      ...(k.deliver_quantity === k.vehicle_quantity && !(k.deliver_time >= k.sign_time)
        ? [`${k.id}: delivered ${k.deliver_time}`]
        : []),
    ]);
    expect(wrong).toEqual([]);
  });

  it('prices a contract and a quotation within 0.7–1.3 times its model’s guide price', () => {
    const guide = new Map(
      docs(db, 'SELECT doc FROM jxk_models').map((e) => [String(e.REAL_MODEL), Number(e.JG_SC)] as const),
    );
    const wrong = [
      ...docs(db, 'SELECT id, doc FROM contract_items'),
      ...docs(db, 'SELECT id, doc FROM quotation_items'),
    ]
      .filter((k) => {
        // A model the library lacks, or one without a usable guide price, fails as well. With a
        // guide price of 300,000 the range is 210,000 to 390,000, so 250,000 passes and 400,000
        // doesn't.
        const g = guide.get(String(k.vehicle_vno));
        const p = Number(k.vehicle_price);
        return !g || p < 0.7 * g || p > 1.3 * g;
      })
      .map((k) => `${k.id}: ${k.vehicle_vno} at ${k.vehicle_price}`);
    expect(wrong).toEqual([]);
  });

  it('shows every library model with its own model’s picture, not its neighbour’s', () => {
    const wrong = docs(db, 'SELECT id, doc FROM jxk_models')
      .filter((e) => e.PP === '岚拓商用车')
      .filter((e) => {
        const row = libraryRowOf(e.REAL_MODEL)!;
        // `media` is itself JSON text inside the record, hence the second parse; only its first
        // picture is compared.
        return JSON.parse(String(e.media))[0].path !== `/demo/commodity/${modelPicture(row)}`;
      })
      .map((e) => `${e.REAL_MODEL}: ${JSON.parse(String(e.media))[0].path}`);
    expect(wrong).toEqual([]);
  });

  it('keeps one library entry per code, and one 品系 per code on every screen', () => {
    const codes = docs(db, 'SELECT doc FROM jxk_models').map((e) => String(e.REAL_MODEL));
    expect(codes.filter((c, i) => codes.indexOf(c) !== i)).toEqual([]);
    // Where a record names a model and its series: the library and the listings, leads, archives and cases.
    const PAIRS = [
      ['REAL_MODEL', 'PX_APP'],
      ['vehicle_vno', 'vehicle_strain'],
      ['buyVehModel', 'strain'],
    ];
    // Maps a model code to the series found with it, each noted with its table, as in "牵引
    // (customers)", so that a conflict can be reported with the places it comes from.
    const seen = new Map<string, Set<string>>();
    // Goes through nested arrays and objects, so a pair deep inside a record, such as a customer's
    // lead line, is checked like one at the top.
    const walk = (v: unknown, where: string): void => {
      if (Array.isArray(v)) return v.forEach((x) => walk(x, where));
      if (!v || typeof v !== 'object') return;
      const o = v as Rec;
      for (const [code, series] of PAIRS)
        if (o[code] && o[series]) {
          // A trailing dash and number is cut off, so "LT4250H6-2" counts as "LT4250H6" and must
          // share its series.
          const base = String(o[code]).replace(/-\d+$/, '');
          seen.set(base, (seen.get(base) ?? new Set()).add(`${o[series]} (${where})`));
        }
      Object.values(o).forEach((x) => walk(x, where));
    };
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    for (const { name } of tables) {
      // Tables without a `doc` column are passed over, since selecting it from them would be an
      // SQL error.
      if (!(db.prepare(`SELECT 1 FROM pragma_table_info('${name}') WHERE name = 'doc'`).get() as unknown)) continue;
      for (const { doc } of db.prepare(`SELECT doc FROM "${name}"`).all() as { doc: string }[])
        walk(JSON.parse(doc), name);
    }
    // The series is cut from its note at the first space, which relies on series names having no
    // space. The same series in several tables collapses to one; two different ones make a
    // conflict.
    const split = [...seen]
      .map(([code, all]) => [code, [...new Set([...all].map((x) => x.split(' ')[0]))], [...all]] as const)
      .filter(([, series]) => series.length > 1)
      .map(([code, , all]) => `${code}: ${all.join(', ')}`);
    expect(split).toEqual([]);
  });

  // The code must match exactly here: unlike in the series check, no suffix is cut off, and an
  // empty code fails.
  it('names a library model in every lead', () => {
    const codes = new Set(docs(db, 'SELECT doc FROM jxk_models').map((e) => String(e.REAL_MODEL)));
    const wrong = docs(db, 'SELECT id, doc FROM sales_leads')
      .filter((l) => !codes.has(String(l.vehicle_vno)))
      .map((l) => `${l.id}: ${l.vehicle_vno}`);
    expect(wrong).toEqual([]);
  });

  it('gives every owned and archived vehicle a VIN the owned-vehicle form takes', () => {
    // 17 capitals or digits without I, O and Q. Lower case fails; the check digit isn't verified.
    const wrong = [
      ...docs(db, 'SELECT id, doc FROM owned_vehicles'),
      ...docs(db, 'SELECT id, doc FROM vehicle_archives'),
    ]
      .filter((v) => !/^[A-HJ-NPR-Z0-9]{17}$/.test(String(v.vehicle_vin)))
      .map((v) => `${v.id}: ${v.vehicle_vin}`);
    expect(wrong).toEqual([]);
  });

  it('gives the app’s users their positions and base data, and every person a name of his own', () => {
    const users = docs(db, 'SELECT doc FROM users');
    expect(
      users
        .filter((u) => !(u.identity_name?.length > 0 && [1, 2].includes(u.sex) && u.birthday > 0))
        .map((u) => u.username),
    ).toEqual([]);
    const names = people.map((p) => p.username);
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  });

  // Stock names its seller by name, not id, which identifies a person only because no two people
  // share a name. A vehicle without a seller is accepted.
  it('names only the dealership’s people as the stock’s sellers', () => {
    const names = new Set(people.map((p) => p.username));
    const wrong = docs(db, 'SELECT id, doc FROM stock_vehicles')
      .filter((v) => v.seller && !names.has(String(v.seller)))
      .map((v) => `${v.id}: ${v.seller}`);
    expect(wrong).toEqual([]);
  });

  it('creates an activity before it is held, and signs a customer up with what his record says', () => {
    // Creation is allowed until a day after `conduct_time`: 86,399 seconds later passes, 86,400
    // doesn't.
    const early = docs(db, 'SELECT id, conduct_time, created_at, doc FROM activities')
      .filter((a) => a.created_at >= a.conduct_time + 86400)
      .map((a) => `${a.id}: created after it was held`);
    // Keyed by phone, the only link used between a guest and a customer; guests whose phone
    // matches no customer are skipped below.
    const customers = new Map(docs(db, 'SELECT id, doc FROM customers').map((c) => [c.mobile, c]));
    const owned = (id: string) =>
      (db.prepare('SELECT count(*) AS n FROM owned_vehicles WHERE customer_id = ?').get(id) as { n: number }).n;
    const told = docs(db, 'SELECT activity_id, doc FROM activity_guests')
      .filter((g) => customers.has(g.telephone))
      .filter((g) => {
        const c = customers.get(g.telephone)!;
        // The industry is the second part of the profession: "牵引-快递快运" gives "快递快运". The vehicle
        // count must equal the number of owned vehicles stored for the customer.
        return g.industry !== String(c.profession).split('-')[1] || g.keep_vehicle !== owned(c.id);
      })
      .map((g) => `${g.activity_id} ${g.customer_name}: ${g.industry}, ${g.keep_vehicle}`);
    expect([...early, ...told]).toEqual([]);
  });

  it('opens every radar alarm and every visit row on its visitor or his customer, one identity in both lists', () => {
    // Keyed by shop and visitor id together, so a visitor of another shop doesn't satisfy an alarm
    // or a visit row.
    const open = new Map(
      docs(db, "SELECT shop_id, doc FROM visitors WHERE status = 'open'").map((v) => [`${v.shop_id} ${v._id}`, v]),
    );
    const customer = (shop: string, id: string) =>
      db.prepare('SELECT 1 FROM customers WHERE id = ? AND shop_id = ?').get(id, shop) != null;
    // A row with a customer id must lead to a customer of the same shop, and its visitor is then
    // not looked at. Otherwise it needs an open visitor of that shop with the same `openid`.
    const opens = (shop: string, customerId: string, visitorId: string, openid: string) =>
      customerId ? customer(shop, customerId) : open.get(`${shop} ${visitorId}`)?.openid === openid;
    const wrong = [
      ...docs(db, 'SELECT shop_id, doc FROM radar_alarms')
        .filter((a) => !opens(a.shop_id, String(a.customer_info?._id ?? ''), a.visitor_id, a.openid))
        .map((a) => `alarm ${a._id}: ${a.visitor_id}`),
      ...docs(db, 'SELECT shop_id, kind, doc FROM vs_visitors')
        .filter((v) => !opens(v.shop_id, String(v.customer_id ?? ''), v._id, v.openid))
        .map((v) => `visitor ${v._id}`),
    ];
    expect(wrong).toEqual([]);
  });

  it('gives every new visitor the visits his card counts, and lists every 新客 among the new visitors', () => {
    const visits = db.prepare('SELECT count(*) AS n FROM vs_visits WHERE shop_id = ? AND openid = ?');
    const kind = db.prepare('SELECT kind FROM vs_visitors WHERE shop_id = ? AND openid = ?');
    const wrong = docs(db, "SELECT shop_id, doc FROM visitors WHERE status = 'open'")
      .filter((v) => {
        const n = (visits.get(v.shop_id, v.openid) as { n: number }).n;
        const k = (kind.get(v.shop_id, v.openid) as { kind: number } | undefined)?.kind;
        // The count on the card must be above zero and equal the stored visits, and the visitor
        // must be listed with kind 2 if `new` is 2, else with kind 1. A visitor missing from the
        // list has no kind and fails.
        return !(n > 0 && n === v.visit_num && k === (v.new === 2 ? 2 : 1));
      })
      .map((v) => `${v.nick_name}: ${v.visit_num} on the card`);
    // The opposite direction: a kind 1 row must belong to an open visitor whose `new` isn't 2,
    // matched by shop and `openid`.
    const fresh = new Set(
      docs(db, "SELECT shop_id, doc FROM visitors WHERE status = 'open'")
        .filter((v) => v.new !== 2)
        .map((v) => `${v.shop_id} ${v.openid}`),
    );
    const strangers = (db.prepare('SELECT shop_id, openid FROM vs_visitors WHERE kind = 1').all() as Rec[])
      .filter((v) => !fresh.has(`${v.shop_id} ${v.openid}`))
      .map((v) => `新客 ${v.openid}`);
    expect([...wrong, ...strangers]).toEqual([]);
  });

  it('keeps the pictures of every live-stream lead, each answered by the picture address', async () => {
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const live = docs(db, 'SELECT id, shop_id, doc FROM sales_leads').filter(
      (l) => l.touchpoint_level1 === '网电销' && l.touchpoint_level2 === '直播',
    );
    // Without a single such lead the loop below would check nothing and still pass.
    expect(live.length).toBeGreaterThan(0);
    const wrong: string[] = [];
    for (const l of live) {
      const names = String(l.img_urls ?? '')
        .split(';')
        .filter(Boolean);
      if (!names.length) wrong.push(`${l.id}: no pictures`);
      const token = `t-${l.id}`;
      // Each lead gets its own session, bound to the lead's shop, so its pictures are asked for
      // from within that shop.
      addSession(db, token, { shop_id: l.shop_id });
      for (const name of names) {
        const res = await fetch(`${base}/seller/dmsImg/detail?imgName=${encodeURIComponent(name)}&thumbnail=0`, {
          headers: { Authorization: token },
        });
        const body = (await res.json()) as { code: number; data: unknown };
        // Bytes 1 to 3 of a PNG file spell "PNG", after one non-text byte. An answer without data
        // decodes to nothing and so fails.
        const png = Buffer.from(String(body.data ?? ''), 'base64')
          .subarray(1, 4)
          .toString('latin1');
        if (res.status !== 200 || body.code !== 1 || png !== 'PNG') wrong.push(`${l.id}: ${name} ${res.status}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('dates what already happened no later than now, and what happened or is planned in the shop’s working hours', () => {
    /** Table, time column (a column, or a field of its record), whether it already happened. */
    const TIMES: [string, string, boolean][] = [
      ['customers', '$.createtime', true],
      ['sales_leads', '$.create_time', true],
      ['contract_items', '$.sign_time', true],
      ['quotation_items', '$.createtime', true],
      ['followup_visits', '$.real_back_time', true],
      ['stock_vehicles', 'invoice_date', true],
      ['activities', 'created_at', true],
      ['vs_visits', 'createtime', true],
      ['reminder_items', 'remindtime', false],
    ];
    const wrong: string[] = [];
    for (const [table, col, happened] of TIMES) {
      // A leading `$` marks a path into the JSON record; anything else is a plain column. Rows
      // where the time is 0 or missing are left out by the query.
      const expr = col.startsWith('$') ? `json_extract(doc, '${col}')` : col;
      for (const { t } of db.prepare(`SELECT ${expr} AS t FROM ${table} WHERE ${expr} > 0`).all() as { t: number }[]) {
        const { hour } = shopClock(t);
        // The hour is the shop's, from 8 up to but not including 20: 19:59 passes, 20:00 doesn't.
        // Reminders may lie in the future but must keep these hours too.
        if ((happened && t > now) || hour < 8 || hour >= 20) wrong.push(`${table}.${col} at ${hour}h`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('a customer made against what its editor requires', () => {
  // Builds a fresh, complete customer on each call, so that a case below differs from an accepted
  // one only in the field it spoils.
  const good = (): CustomerRecord => {
    return {
      ...demoCustomers[1],
      province_id: '330000',
      city_id: '330100',
      area_id: '330109',
      address: '通惠南路8号',
      profession: '牵引-快递快运',
      customer_source: '自然到店',
      customer_kind: '终端客户',
      seller_user_ids: people[0]._id,
    } as CustomerRecord;
  };
  it('is taken when whole', () => {
    expect(asSaved(good()).province_name).toBe('浙江省');
  });
  it.each<[string, Partial<CustomerRecord>, RegExp]>([
    ['a phone of 10 digits', { mobile: '1390000000' }, /phone/],
    ['an industry outside the options', { profession: '快递物流' }, /industry/],
    ['a source outside the options', { customer_source: '网上' }, /source/],
    ['no street address', { address: ' ' }, /address/],
    ['a region the tree lacks', { area_id: '330199' }, /region/],
    ['a seller who is not one of the people', { seller_user_ids: 'u9' }, /seller/],
    ['an introducer by name alone', { introducer_info: { customer_name: '王建华' } }, /introducer/],
  ])('throws naming it: %s', (_, bad, what) => {
    // Wrapped in a function because `toThrow` has to make the call itself; it runs twice, once for
    // the error's class and once for its message, which must name the customer's id and name
    // before the fault.
    const made = () => asSaved({ ...good(), ...bad });
    expect(made).toThrow(DemoRecordError);
    expect(made).toThrow(new RegExp(`${demoCustomers[1]._id} ${demoCustomers[1].customer_name}: .*${what.source}`));
  });
});

describe('a lead made against the lead form', () => {
  it('throws naming it when a live-stream lead has no pictures', () => {
    // Only the fields this check needs are given, hence the cast. The pictures have to be checked
    // before `leadRecord` fails on a field that is absent here, or another error would surface.
    const plan = { _id: 'sl-live', touch: ['网电销', '直播'], pictures: [] } as unknown as LeadPlan;
    expect(() => leadRecord(plan)).toThrow(DemoRecordError);
    expect(() => leadRecord(plan)).toThrow(/sl-live: the touchpoint 网电销_直播 without its pictures/);
  });
});
