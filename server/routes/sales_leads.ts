/*
 * Serves the shop's sales leads: listing, counting, adding, editing, marking lost and showing one
 * in detail. A lead lives as JSON in its row, with the filtered and sorted values copied into
 * columns, so a write has to refresh both together. Triggers keep running totals per state, level,
 * seller and touchpoint, and the list and count routes make sure those totals exist before reading
 * them. Request values pass through one filter builder for reading and one body builder for
 * writing. Writes to an existing lead first load it through a lookup bound to the signed-in user's
 * shop.
 */
import type { ApiRequest, Router } from '../router';
import { newId, type DB } from '../db';
import { now } from '../clock';
import { ApiError, BodyCode, sqlPage, withTotalItems } from '../wire';
import { boundedText, ensureOnce, MAX_BASE64_FORM, pageOf, signedIn } from '../support';
import { customerOfShop } from '../shared/customer';
import { seedSales } from '../demo/sales';
import { leadFollowUps } from '../shared/lead_followups';
import { libraryModel, withSales } from '../shared/sales_records';
import { columns, insertLead, keepSalesStanding } from '../shared/leads';
import type { LeadCount, LeadDetail, LeadRecord } from '@/common/records/lead';
import type { SoldCommodity } from '@/common/records/quotation';

/**
 * The shop's sales leads. Each row keeps the lead record; the columns the lists filter and sort on are copied out
 * and indexed.
 */
export const schema = `
CREATE TABLE sales_leads (
  id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, customer_id TEXT NOT NULL, seller_id TEXT NOT NULL, created INTEGER NOT NULL,
  result TEXT NOT NULL, level TEXT NOT NULL, seller TEXT NOT NULL, touch1 TEXT NOT NULL, plan_back INTEGER, plan_purchase INTEGER,
  search TEXT NOT NULL, doc TEXT NOT NULL
);
CREATE INDEX sales_leads_customer ON sales_leads (shop_id, customer_id, created);
CREATE INDEX sales_leads_shop ON sales_leads (shop_id, result, level, created);
CREATE INDEX sales_leads_back ON sales_leads (shop_id, plan_back);
`;

/**
 * What the list and its counts read at any size: the newest-first order from an index, and the leads per state and
 * level and per seller and touchpoint kept by the database (a page never counts rows it does not show).
 */
const KEPT = `
CREATE INDEX IF NOT EXISTS sales_leads_created ON sales_leads (shop_id, created, id);
CREATE TABLE IF NOT EXISTS sales_lead_counts (shop_id TEXT NOT NULL, result TEXT NOT NULL, level TEXT NOT NULL,
  n INTEGER NOT NULL, PRIMARY KEY (shop_id, result, level));
CREATE TABLE IF NOT EXISTS sales_lead_names (shop_id TEXT NOT NULL, kind TEXT NOT NULL, name TEXT NOT NULL,
  n INTEGER NOT NULL, PRIMARY KEY (shop_id, kind, name));
CREATE TRIGGER IF NOT EXISTS sales_leads_counted AFTER INSERT ON sales_leads BEGIN
  INSERT INTO sales_lead_counts VALUES (new.shop_id, new.result, new.level, 1) ON CONFLICT DO UPDATE SET n = n + 1;
  INSERT INTO sales_lead_names VALUES (new.shop_id, 'seller', new.seller, 1) ON CONFLICT DO UPDATE SET n = n + 1;
  INSERT INTO sales_lead_names VALUES (new.shop_id, 'touch', new.touch1, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS sales_leads_uncounted AFTER DELETE ON sales_leads BEGIN
  UPDATE sales_lead_counts SET n = n - 1 WHERE shop_id = old.shop_id AND result = old.result AND level = old.level;
  UPDATE sales_lead_names SET n = n - 1 WHERE shop_id = old.shop_id AND kind = 'seller' AND name = old.seller;
  UPDATE sales_lead_names SET n = n - 1 WHERE shop_id = old.shop_id AND kind = 'touch' AND name = old.touch1;
END;
CREATE TRIGGER IF NOT EXISTS sales_leads_recounted AFTER UPDATE OF shop_id, result, level, seller, touch1 ON sales_leads BEGIN
  UPDATE sales_lead_counts SET n = n - 1 WHERE shop_id = old.shop_id AND result = old.result AND level = old.level;
  UPDATE sales_lead_names SET n = n - 1 WHERE shop_id = old.shop_id AND kind = 'seller' AND name = old.seller;
  UPDATE sales_lead_names SET n = n - 1 WHERE shop_id = old.shop_id AND kind = 'touch' AND name = old.touch1;
  INSERT INTO sales_lead_counts VALUES (new.shop_id, new.result, new.level, 1) ON CONFLICT DO UPDATE SET n = n + 1;
  INSERT INTO sales_lead_names VALUES (new.shop_id, 'seller', new.seller, 1) ON CONFLICT DO UPDATE SET n = n + 1;
  INSERT INTO sales_lead_names VALUES (new.shop_id, 'touch', new.touch1, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;
`;

/** Databases made before the kept counts get them, filled from the rows. */
function ensureKept(db: DB): void {
  // The triggers count only changes made after they exist, so rows already stored are grouped in
  // here. This must run once: a second fill would collide with the primary keys. The fixed kind in
  // column 2 needs no grouping, hence GROUP BY 1, 3.
  ensureOnce(db, KEPT, () => {
    db.exec(`INSERT INTO sales_lead_counts SELECT shop_id, result, level, count(*) FROM sales_leads GROUP BY 1, 2, 3;
      INSERT INTO sales_lead_names SELECT shop_id, 'seller', seller, count(*) FROM sales_leads GROUP BY 1, 3;
      INSERT INTO sales_lead_names SELECT shop_id, 'touch', touch1, count(*) FROM sales_leads GROUP BY 1, 3;`);
  });
}

/**
 * Rewrites the copied columns from the doc, so filters and sorts agree with the stored record. The
 * customer, seller id and creation columns are not written, so a doc passed here must keep those
 * values. The WHERE clause names the id alone: the caller must already have loaded the lead from
 * its own shop.
 */
function updateLead(db: DB, shopId: string, doc: LeadRecord): void {
  const c = columns(doc);
  db.transaction(() => {
    db.prepare(
      'UPDATE sales_leads SET result = ?, level = ?, seller = ?, touch1 = ?, plan_back = ?, plan_purchase = ?, search = ?, doc = ? WHERE id = ?',
    ).run(c.result, c.level, c.seller, c.touch1, c.plan_back, c.plan_purchase, c.search, JSON.stringify(doc), doc._id);
    // Runs after the update and inside the same transaction, so it works on the new row, and a
    // failure here undoes the update too.
    keepSalesStanding(db, shopId, String(doc.customer_id ?? ''));
  })();
}

/** The shop's leads come with the rest of its sales, in the order they happened. */
export const seed = seedSales;

/** The six orders the list offers; the client's text picks one, it never reaches the SQL. */
const SORTS: Record<string, string> = {
  'sales_leads.createtime asc': 'created ASC',
  'sales_leads.createtime desc': 'created DESC',
  'sales_leads.plan_purchase_time asc': 'plan_purchase ASC',
  'sales_leads.plan_purchase_time desc': 'plan_purchase DESC',
  'sales_leads.plan_back_time asc': 'plan_back ASC',
  'sales_leads.plan_back_time desc': 'plan_back DESC',
};
/**
 * These are the states that are not open: the queries use the list through NOT IN. A lead with any
 * other state, the empty one included, counts as open.
 */
const OPEN = ['成交', '战败', '预购超期'];

/** "start-end" as two whole numbers, else a failure. */
function range(v: unknown, name: string): [number, number] {
  // "0-1" gives [0, 1], while "5" and "1-x" fail. A start later than its end passes and then
  // matches no row.
  const m = /^(\d{1,12})-(\d{1,12})$/.exec(String(v ?? ''));
  if (!m) throw new ApiError(BodyCode.failure, `${name}格式不正确`);
  return [Number(m[1]), Number(m[2])];
}

/**
 * Splits a comma list and drops the blanks: "a, b,," gives a and b. The cap of 50 bounds the
 * number of placeholders in the IN clause.
 */
const names = (v: unknown) =>
  String(v ?? '')
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean)
    .slice(0, 50);

/** The WHERE clause of the filters, every value bound as a parameter. */
function leadFilter(
  shopId: string,
  p: Record<string, unknown>,
  { withState = true } = {},
): { where: string; args: unknown[]; onlyShop: boolean } {
  // Each clause must push its values in the same order as its question marks. The shop clause
  // comes first and is always there; onlyShop relies on that.
  const w = ['shop_id = ?'];
  const args: unknown[] = [shopId];
  if (p.customer_id != null) {
    w.push('customer_id = ?');
    args.push(String(p.customer_id));
  }
  // An absent state means all states, null or an empty text means the open ones, and any other
  // text is matched exactly. Hence the test against undefined rather than null.
  if (withState && p.visit_result_meaning !== undefined) {
    const r = p.visit_result_meaning == null ? '' : String(p.visit_result_meaning);
    if (r === '') {
      w.push(`result NOT IN (${OPEN.map(() => '?').join(',')})`);
      args.push(...OPEN);
    } else {
      w.push('result = ?');
      args.push(r);
    }
  }
  if (withState && p.intent_level != null && p.intent_level !== '') {
    w.push('level = ?');
    args.push(String(p.intent_level));
  }
  // The column names come from this fixed list and may stand in the SQL; the names sent by the
  // client are bound. A value holding nothing but commas yields no names and so adds no filter.
  for (const [key, col] of [
    ['seller', 'seller'],
    ['touchpoint_level', 'touch1'],
  ] as const) {
    const list = names(p[key]);
    if (!list.length) continue;
    w.push(`${col} IN (${list.map(() => '?').join(',')})`);
    args.push(...list);
  }
  if (p.createtime != null && p.createtime !== '') {
    const [a, b] = range(p.createtime, '创建日期');
    w.push('created BETWEEN ? AND ?');
    args.push(a, b);
  }
  // Both ends are included. A lead without a planned follow-up has NULL in this column and drops
  // out as soon as the filter is set.
  if (p.plan_back_time != null && p.plan_back_time !== '') {
    const [a, b] = range(p.plan_back_time, '计划跟进日期');
    w.push('plan_back BETWEEN ? AND ?');
    args.push(a, b);
  }
  const kw = String(p.keywords ?? '').trim();
  if (kw) {
    w.push("search LIKE ? ESCAPE '\\'");
    // The wildcards and the escape sign itself are escaped, so they match literally: "50%" becomes
    // "%50\%%" and finds texts containing "50%".
    args.push(`%${kw.replace(/[\\%_]/g, (c) => '\\' + c)}%`);
  }
  // A length of 1 means no filter beyond the shop was added. A new filter must push its own
  // clause, or the kept totals would be used where they don't apply.
  return { where: w.join(' AND '), args, onlyShop: w.length === 1 };
}

/** The count of a list filtered by state and level alone, from the kept counts; null for any other filter. */
function keptTotal(db: DB, shopId: string, p: Record<string, unknown>): number | null {
  // State and level are left out of this test because the kept table is keyed by them. A customer,
  // name, date or keyword filter makes the answer null, since the table knows nothing of those.
  const { onlyShop } = leadFilter(shopId, p, { withState: false });
  if (!onlyShop) return null;
  const w = ['shop_id = ?'];
  const args: unknown[] = [shopId];
  // Must read the state and the level exactly as leadFilter does, or the total would disagree with
  // the rows on the pages.
  if (p.visit_result_meaning !== undefined) {
    const r = p.visit_result_meaning == null ? '' : String(p.visit_result_meaning);
    w.push(r === '' ? `result NOT IN (${OPEN.map(() => '?').join(',')})` : 'result = ?');
    args.push(...(r === '' ? OPEN : [r]));
  }
  if (p.intent_level != null && p.intent_level !== '') {
    w.push('level = ?');
    args.push(String(p.intent_level));
  }
  // The sum over no rows is NULL, which coalesce turns into 0, so a state no lead has ever had
  // counts as 0.
  return (
    db.prepare(`SELECT coalesce(sum(n), 0) AS n FROM sales_lead_counts WHERE ${w.join(' AND ')}`).get(...args) as {
      n: number;
    }
  ).n;
}

/** One page of the shop's leads, newest first unless a sort is chosen; filtered, paged and counted in SQL. */
export function leadPage(db: DB, shopId: string, params: Record<string, unknown>) {
  const sortKey = params.sort == null || params.sort === '' ? null : String(params.sort);
  if (sortKey != null && !(sortKey in SORTS)) throw new ApiError(BodyCode.failure, '排序方式不正确');
  const order = sortKey ? SORTS[sortKey] : 'created DESC';
  // Must come before keptTotal, which reads a table that this call may have to create.
  ensureKept(db);
  const { where, args } = leadFilter(shopId, params);
  // The id breaks ties between leads of the same second, so a lead doesn't move between pages. A
  // kept total of 0 stays 0, as ?? replaces just null.
  const q = {
    from: `sales_leads WHERE ${where}`,
    args,
    order: `${order}, id`,
    total: keptTotal(db, shopId, params) ?? undefined,
  };
  return withTotalItems(
    sqlPage(db, q, pageOf(params, 10), (r: { doc: string }) => withSales(db, shopId, JSON.parse(r.doc) as LeadRecord)),
  );
}

/** The counts of the list page: leads by state and by level (of the open state), sellers and touchpoints. */
export function leadCounts(db: DB, shopId: string, params: Record<string, unknown>) {
  ensureKept(db);
  // State and level are what is being counted, so they don't filter here. Both tables name their
  // shop, result and level columns alike, which lets the same WHERE text serve either one.
  const { where, args, onlyShop } = leadFilter(shopId, params, { withState: false });
  // Without filters beyond the shop the counts are the kept ones; a filter counts its own rows.
  const [table, count] = onlyShop ? ['sales_lead_counts', 'sum(n)'] : ['sales_leads', 'COUNT(*)'];
  const state = params.visit_result_meaning;
  // The triggers lower a count to 0 without deleting its row; HAVING hides such leftovers.
  const byState = db
    .prepare(
      `SELECT result AS name, ${count} AS count FROM ${table} WHERE ${where} GROUP BY result HAVING count > 0 ORDER BY result`,
    )
    .all(...args) as LeadCount[];
  // Folds all open states into one entry with an empty name. With 5 leads of no state, 2 of a
  // state outside the closed list and 3 of '战败', the result is 7 under '' and 3 under '战败'.
  const open = new Map<string, number>();
  for (const r of byState) {
    const name = OPEN.includes(r.name) ? r.name : '';
    open.set(name, (open.get(name) ?? 0) + r.count);
  }
  // The chosen state narrows this list alone; the levels below still cover the open leads. An
  // empty state keeps just the open entry.
  const states = [...open].map(([name, count]) => ({ name, count })).filter((x) => state == null || x.name === state);
  const levels = db
    .prepare(
      `SELECT level AS name, ${count} AS count FROM ${table} WHERE ${where} AND result NOT IN (${OPEN.map(() => '?').join(',')}) GROUP BY level HAVING count > 0`,
    )
    .all(...args, ...OPEN) as LeadCount[];
  // Reads the kept names whatever the other filters are, so the choices offered don't shrink as
  // the user filters. Names whose last lead is gone have n = 0 and are left out.
  const names = (kind: string) =>
    db
      .prepare(
        "SELECT name FROM sales_lead_names WHERE shop_id = ? AND kind = ? AND n > 0 AND name != '' ORDER BY name",
      )
      .all(shopId, kind) as { name: string }[];
  const sellers = names('seller');
  const touch = names('touch');
  return { visit_result_meaning: states, intent_level: levels, seller: sellers, touchpoint: touch };
}

/** The keys a lead body may carry; anything else is dropped. */
const LEAD_KEYS = [
  'vehicle_strain',
  'vehicle_vno',
  'vehicle_vno_des',
  'vehicle_color',
  'purpose_quantity',
  'buy_type_meaning',
  'visit_way',
  'touchpoint_level1',
  'touchpoint_level2',
  'visitor_level',
  'plan_purchase_time',
  'intent_level',
  'additional_services',
  'plan_back_time',
  'remark',
  'horsepower',
  'industry',
  'subject_matter',
  'traffic',
  'terrain',
  'speed',
  'distance',
  'fact_load',
  'brand',
  'type',
  'size',
  'material',
  'commodity_id',
  'commodity_selected_id',
  'vehicle_price',
];
/** How long a lead's texts may be: the remark and the model's description are prose, the rest short picks. */
const TEXT_LIMITS: Record<string, number> = { remark: 500, vehicle_vno_des: 500, additional_services: 500 };
const MAX_FIELD = 100;
/**
 * Counts stored and new pictures together, and also scales the body limit below.
 */
const MAX_PICTURES = 6;
/** The form with its pictures: each photo gets a follow-up's share (ten of them fill one), plus the fields. */
const MAX_LEAD_BODY = Math.ceil((MAX_BASE64_FORM / 10) * MAX_PICTURES) + 64 * 1024;
const LEVEL_SET = new Set(['H', 'A', 'B', 'C', 'N']);
/**
 * The alphabet has no underscore or dot, so a stored name such as "dms_….jpg" can't pass as the
 * text of a new picture.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * A missing date becomes an empty text rather than 0, which would be a real time, the start of the
 * epoch.
 */
function secondsOrEmpty(v: unknown, name: string): number | '' {
  if (v == null || v === '') return '';
  if (!/^\d{1,12}$/.test(String(v))) throw new ApiError(BodyCode.failure, `${name}格式不正确`);
  return Number(v);
}

/** The img_urls[i] fields in index order: a stored picture's name, or a new picture's Base64 text. */
function pictureFields(params: Record<string, unknown>): string[] {
  // Accepts a list, an object keyed by index or a single value. Keys are compared as numbers,
  // since a text sort would put "10" before "2" and change the picture order.
  const v = params.img_urls;
  if (v == null) return [];
  const list = Array.isArray(v)
    ? v
    : typeof v === 'object'
      ? Object.keys(v)
          .sort((a, b) => Number(a) - Number(b))
          .map((k) => (v as Record<string, unknown>)[k])
      : [v];
  return list.map((x) => String(x ?? ''));
}

/** What the form's body makes of a lead; its customer, number, state, date and seller are the route's. */
type LeadFields = Omit<
  LeadRecord,
  '_id' | 'visitor_no' | 'customer_id' | 'customer_name' | 'mobile' | 'create_time' | 'seller' | 'seller_id'
>;

/**
 * Pass null for a new lead and the stored record for an edit; the old record serves to recognise
 * pictures already saved.
 */
function leadBody(req: ApiRequest, old: LeadRecord | null): LeadFields {
  const p = req.params;
  const doc: Record<string, any> = {};
  // Keys that were not sent stay out of the result, so an edit keeps their stored values. The
  // dates, quantity, price and pictures set further down are always present, so leaving one of
  // those out of an edit replaces the stored value or is refused.
  for (const k of LEAD_KEYS) if (p[k] != null) doc[k] = boundedText(p[k], TEXT_LIMITS[k] ?? MAX_FIELD, k);
  if (!doc.vehicle_strain) throw new ApiError(BodyCode.failure, '请先选择意向品系');
  if (!doc.vehicle_vno) throw new ApiError(BodyCode.failure, '请选择车型编码');
  if (doc.intent_level && !LEVEL_SET.has(doc.intent_level)) throw new ApiError(BodyCode.failure, '意向级别不正确');
  // Replaces the text copied by the loop with a number. The purchase date may stay empty; the
  // follow-up date may not.
  doc.plan_purchase_time = secondsOrEmpty(p.plan_purchase_time, '预计购车日期');
  doc.plan_back_time = secondsOrEmpty(p.plan_back_time, '下次跟进日期');
  if (doc.plan_back_time === '') throw new ApiError(BodyCode.failure, '请选择下次跟进日期');
  // A quantity that is no whole number of up to six digits is emptied, not refused: "3" gives 3
  // and "3x" gives an empty text.
  doc.purpose_quantity = /^\d{1,6}$/.test(String(p.purpose_quantity ?? '')) ? Number(p.purpose_quantity) : '';
  // The empty text is tested on its own because Number('') is 0, which would store a price of 0.
  doc.vehicle_price =
    p.vehicle_price != null && String(p.vehicle_price) !== '' && Number.isFinite(Number(p.vehicle_price))
      ? Number(p.vehicle_price)
      : '';
  const pics = pictureFields(p);
  if (pics.length > MAX_PICTURES) throw new ApiError(BodyCode.failure, `图片最多${MAX_PICTURES}张`);
  // Splitting an empty text gives one empty entry. Without the filter, a blank picture field would
  // count as already stored.
  const known = new Set(
    String(old?.img_urls ?? '')
      .split(';')
      .filter(Boolean),
  );
  const names: string[] = [];
  const ins = req.db.prepare('INSERT INTO followup_images (name, shop_id, data) VALUES (?, ?, ?)');
  for (const x of pics) {
    // A known name is kept without a new row. Anything else must be Base64 of more than 100
    // characters, so a name this lead doesn't hold is refused. On a new lead nothing is known, and
    // only new pictures pass.
    if (known.has(x)) names.push(x);
    else if (BASE64.test(x) && x.length > 100) {
      const name = `dms_${newId()}.jpg`;
      ins.run(name, signedIn(req).shop_id, x);
      names.push(name);
    } else throw new ApiError(BodyCode.failure, '图片格式不正确');
  }
  // The order of the form is kept, and the separator is the one the next edit splits on.
  doc.img_urls = names.join(';');
  return doc as LeadFields;
}

/**
 * A lead of another shop fails just like one that doesn't exist. The edit routes depend on this
 * check, as updateLead makes none.
 */
function ownLead(req: ApiRequest, id: unknown): LeadRecord {
  const row = req.db
    .prepare('SELECT doc FROM sales_leads WHERE id = ? AND shop_id = ?')
    .get(String(id ?? ''), signedIn(req).shop_id) as { doc: string } | undefined;
  if (!row) throw new ApiError(BodyCode.failure, '线索不存在');
  return JSON.parse(row.doc) as LeadRecord;
}

/**
 * Gives an empty text when the user's row or its username is missing, so adding a lead doesn't
 * fail over it.
 */
function userName(db: DB, id: string): string {
  const row = db.prepare('SELECT doc FROM users WHERE id = ?').get(id) as { doc: string } | undefined;
  return row ? String(JSON.parse(row.doc).username ?? '') : '';
}

export function register(r: Router): void {
  r.get('/seller/salesLeads/list', (req) => leadPage(req.db, signedIn(req).shop_id, req.params));
  r.get('/seller/salesLeads/search', (req) => leadCounts(req.db, signedIn(req).shop_id, req.params));

  // The seller is the signed-in user, whatever the body names.
  r.post(
    '/seller/salesLeads/add',
    (req) => {
      const shop = signedIn(req).shop_id;
      const customer = customerOfShop(req.db, shop, String(req.params.customer_id ?? ''));
      if (!customer) throw new ApiError(BodyCode.failure, '客户不存在');
      // The lead number is taken from the id: one ending in "00a1b2c3" gives "XS00A1B2C3".
      const id = newId();
      const doc: LeadRecord = {
        ...leadBody(req, null),
        _id: id,
        visitor_no: `XS${id.slice(-8).toUpperCase()}`,
        customer_id: customer._id,
        customer_name: customer.customer_name,
        mobile: customer.mobile,
        visit_result_meaning: '',
        create_time: now(),
        seller: userName(req.db, signedIn(req).user_id),
        seller_id: signedIn(req).user_id,
      };
      // The lead and the customer's standing are saved together or not at all.
      req.db.transaction(() => {
        insertLead(req.db, shop, customer._id, doc);
        keepSalesStanding(req.db, shop, customer._id);
      })();
      return id;
    },
    { maxBody: MAX_LEAD_BODY },
  );

  r.put(
    '/seller/salesLeads/edit',
    (req) => {
      const old = ownLead(req, req.params.id);
      // The body wins over the stored record, but it can't carry the id, customer, number, state,
      // date or seller, so those survive the edit.
      const doc: LeadRecord = { ...old, ...leadBody(req, old) };
      updateLead(req.db, signedIn(req).shop_id, doc);
      return null;
    },
    { maxBody: MAX_LEAD_BODY },
  );

  // type 2 marks the lead lost with its reason and summary; a lost or won lead stays as it is.
  r.put('/seller/salesLeads/editField', (req) => {
    const old = ownLead(req, req.params.id);
    if (String(req.params.type ?? '') !== '2') throw new ApiError(BodyCode.failure, '操作不正确');
    const reason = boundedText(req.params.remark, 100, '战败原因');
    if (!reason) throw new ApiError(BodyCode.failure, '请选择战败原因');
    if (old.visit_result_meaning === '成交' || old.visit_result_meaning === '战败')
      throw new ApiError(BodyCode.failure, '该线索不能战败');
    // Saving this through updateLead also fires the recount trigger: the lead leaves the count of
    // its old state and joins that of '战败'.
    const doc: LeadRecord = {
      ...old,
      visit_result_meaning: '战败',
      failed_reason: reason,
      self_opinion: req.params.self_opinion == null ? null : boundedText(req.params.self_opinion, 200, '战败总结'),
      failed_time: now(),
    };
    updateLead(req.db, signedIn(req).shop_id, doc);
    return null;
  });

  r.get('/seller/salesLeads/detail', (req): LeadDetail => {
    const lead = ownLead(req, req.params.id);
    const c = customerOfShop(req.db, signedIn(req).shop_id, lead.customer_id);
    // The first argument is the wanted id: when it is missing or empty no query runs and the
    // answer is null. All arguments are bound as text, in the order of the question marks.
    const one = (sql: string, ...args: unknown[]) => {
      const row = args[0] ? (req.db.prepare(sql).get(...args.map(String)) as { doc: string } | undefined) : undefined;
      return row ? (JSON.parse(row.doc) as SoldCommodity) : null;
    };
    return {
      ...withSales(req.db, signedIn(req).shop_id, lead),
      visit_details: leadFollowUps(req.db, signedIn(req).shop_id, lead._id),
      customer_info: c ?? null,
      // A listing is the shop's own: an id naming another shop's shows nothing.
      commodity_info: one(
        'SELECT doc FROM cc_commodities WHERE id = ? AND shop_id = ?',
        lead.commodity_id,
        signedIn(req).shop_id,
      ),
      commodity_selected_info: libraryModel(req.db, String(lead.commodity_selected_id ?? '')),
    };
  });
}
