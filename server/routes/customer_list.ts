import type { ApiRequest, Router } from '../router';
import { type DB } from '../db';
import { ApiError, BodyCode, type Params, sqlPage, withTotalItems } from '../wire';
import { endOfToday, FOLLOW_UP_DUE } from '../shared/figures';
import { now, shopClock, shopMidnight } from '../clock';
import { seedShopCustomers } from '../demo/customers';
import { seedNewVisitors } from '../demo/visits';
import type {
  CustomerCounts,
  CustomerListType,
  CustomerRecord,
  FilterOptions,
  RadarAlarmRecord,
  VisitorRecord,
} from '@/common/records/customer';
import { ensureFacets, ensureOnce, type Facet, facetCounts, pageOf as readPage, signedIn } from '../support';

/**
 * The customer lists of the nine categories with their filters and option counts, the radar alarms and new
 * visitors they also list, sign-read, reminder marks and the pushes to official-account followers. Customers live
 * in the shared customer table; the filters read the record through expression indexes, so that table stays as its
 * owner made it. The visitor table is shared with the customer detail, which creates it the same way.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS visitors (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, status TEXT NOT NULL, doc TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS visitors_shop ON visitors (shop_id, status);
CREATE INDEX cl_customers_created ON customers (shop_id, json_extract(doc, '$.createtime'));
CREATE INDEX cl_customers_star ON customers (shop_id, json_extract(doc, '$.star_level'));
CREATE INDEX cl_customers_kind ON customers (shop_id, json_extract(doc, '$.customer_kind'));
CREATE INDEX cl_customers_status ON customers (shop_id, json_extract(doc, '$.customer_status'));
CREATE INDEX cl_customers_intention ON customers (shop_id, json_extract(doc, '$.intention_status'));
CREATE INDEX cl_customers_province ON customers (shop_id, json_extract(doc, '$.province_name'), json_extract(doc, '$.city_name'));
CREATE INDEX cl_customers_profession ON customers (shop_id, json_extract(doc, '$.profession'));
CREATE INDEX cl_customers_next_back ON customers (shop_id, json_extract(doc, '$.next_back_time'));
CREATE TABLE radar_alarms (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, sing_read INTEGER NOT NULL, date TEXT NOT NULL, doc TEXT NOT NULL);
CREATE INDEX radar_alarms_shop ON radar_alarms (shop_id, sing_read, date);
CREATE TABLE official_pushes (
  id INTEGER PRIMARY KEY, shop_id TEXT NOT NULL, user_id TEXT NOT NULL, kind TEXT NOT NULL,
  item_ids TEXT NOT NULL, openids TEXT NOT NULL, created INTEGER NOT NULL
);
CREATE INDEX official_pushes_shop ON official_pushes (shop_id, created);
`;

type Rec = Record<string, any>;

export const LIST_TYPES = [
  'new_visitor',
  'high_intention',
  'radar_alarm',
  'vehicle_change',
  'valid_customer',
  'delivery',
  'international_waters',
  'follow_up',
  'return_visit',
] as const satisfies readonly CustomerListType[];

/** The record fields the filters read; only these names ever reach the SQL text. */
const F = {
  created: "json_extract(doc, '$.createtime')",
  star: "json_extract(doc, '$.star_level')",
  kind: "json_extract(doc, '$.customer_kind')",
  property: "json_extract(doc, '$.object_property')",
  status: "json_extract(doc, '$.customer_status')",
  intention: "json_extract(doc, '$.intention_status')",
  province: "json_extract(doc, '$.province_name')",
  provinceId: "json_extract(doc, '$.province_id')",
  city: "json_extract(doc, '$.city_name')",
  cityId: "json_extract(doc, '$.city_id')",
  area: "json_extract(doc, '$.area_name')",
  areaId: "json_extract(doc, '$.area_id')",
  profession: "json_extract(doc, '$.profession')",
  nextBack: "coalesce(json_extract(doc, '$.next_back_time'), 0)",
  sellerIds: "coalesce(json_extract(doc, '$.seller_ids'), '')",
  sellerName: "coalesce(json_extract(doc, '$.seller_name'), '')",
  subscribed: "coalesce(json_extract(doc, '$.is_subscribe_public'), 0)",
  openid: "coalesce(json_extract(doc, '$.openid'), '')",
  qy: "coalesce(json_extract(doc, '$.is_qy_wechat'), 0)",
  subscribeTime: "coalesce(json_extract(doc, '$.subscribe_time'), 0)",
  openidTime: "coalesce(json_extract(doc, '$.openid_time'), 0)",
  territory: "json_extract(doc, '$.territory')",
  bought: "json_extract(doc, '$.buy_vehicle')",
  contract: "coalesce(json_extract(doc, '$.contract_no'), '')",
  delivered: "coalesce(json_extract(doc, '$.status_customer'), '')",
  revisited: "coalesce(json_extract(doc, '$.revisited'), 0)",
  firstPurchase: "coalesce(json_extract(doc, '$.first_purchase_time'), 0)",
  pool: "(coalesce(json_extract(doc, '$.international_waters'), 0) IN (1, 'true') OR coalesce(json_extract(doc, '$.seller_ids'), '') = '')",
  live: "coalesce(json_extract(doc, '$.status'), '') != 'invalid'",
  name: "coalesce(json_extract(doc, '$.customer_name'), '')",
  mobile: "coalesce(json_extract(doc, '$.mobile'), '')",
  unit: "coalesce(json_extract(doc, '$.affiliated_unit_name'), '')",
  unitId: "json_extract(doc, '$.affiliated_unit_id')",
  introducerId: "json_extract(doc, '$.introducer_id')",
} as const;

/** Live customers per category and per option of the filter menu, kept by the database (see `ensureFacets`). */
const KEPT_TYPES: Record<string, string> = {
  valid_customer: F.live,
  high_intention: `${F.live} AND ${F.intention} = '跟进中'`,
  delivery: `${F.live} AND ${F.contract} != '' AND ${F.delivered} != 'delivery'`,
  international_waters: `${F.live} AND ${F.pool}`,
  return_visit: `${F.live} AND ${F.delivered} = 'delivery' AND ${F.revisited} = 0`,
};
/** The filter menu's groups, each counted over the live customers. */
const OPTION_FACETS: Facet[] = [
  {
    facet: 'area',
    value: `json_array(${F.province}, ${F.provinceId}, ${F.city}, ${F.cityId}, ${F.area}, ${F.areaId})`,
    when: `${F.live} AND ${F.province} IS NOT NULL`,
  },
  { facet: 'profession', value: F.profession, when: `${F.live} AND coalesce(${F.profession}, '') != ''` },
  { facet: 'star_level', value: F.star, when: `${F.live} AND ${F.star} IS NOT NULL` },
  ...(
    [
      ['object_property', F.property],
      ['customer_kind', F.kind],
      ['customer_status', F.status],
      ['intention_status', F.intention],
    ] as const
  ).map(([facet, col]) => ({ facet, value: col, when: `${F.live} AND coalesce(${col}, '') != ''` })),
  { facet: 'seller', value: `json_array(${F.sellerIds}, ${F.sellerName})`, when: F.live },
  { facet: 'subscribe', value: `${F.subscribed} = 1`, when: F.live },
  { facet: 'openid', value: `${F.openid} != ''`, when: F.live },
];
const FACETS: Facet[] = [
  ...Object.entries(KEPT_TYPES).map(([facet, when]) => ({ facet, value: "''", when })),
  ...OPTION_FACETS,
];
const FACET_TABLE = 'customer_facets';
const keptFacets = (db: DB) => ensureFacets(db, FACET_TABLE, 'customers', FACETS);
/**
 * The kept categories that hold a part of the shop, each with an index of its own customers newest first: a page
 * reads its own rows, and a filter menu counts only the category's rows, not every customer's.
 */
const CATEGORY_INDEX: Record<string, string> = {
  high_intention: 'cl_customers_live_high_intention',
  delivery: 'cl_customers_live_delivery',
  international_waters: 'cl_customers_live_pool',
  return_visit: 'cl_customers_live_return_visit',
};
/**
 * The filter menu of each category other than all customers, counted within it ("international_waters.area"):
 * a category may hold most of a large shop, and its menu then never counts the rows themselves.
 */
const CATEGORY_FACETS: Facet[] = Object.entries(CATEGORY_INDEX).flatMap(([type, index]) =>
  OPTION_FACETS.map((f) => ({
    facet: `${type}.${f.facet}`,
    value: f.value,
    when: `${KEPT_TYPES[type]} AND ${f.when}`,
    from: `customers INDEXED BY ${index}`,
  })),
);
const CATEGORY_FACET_TABLE = 'customer_category_facets';
/**
 * The filter menu of all customers counted per set of sellers too (["dms-1,dms-2", value]): the menu of one
 * seller's customers is the sum over the sets that name them.
 */
const SELLER_FACETS: Facet[] = OPTION_FACETS.map((f) => ({ ...f, value: `json_array(${F.sellerIds}, ${f.value})` }));
const SELLER_FACET_TABLE = 'customer_seller_facets';
/** The customers of a category, through its own index unless a long keyword's matches are the rows to read. */
const categoryRows = (type: string, p: Params) =>
  type in CATEGORY_INDEX && [...str(p.keywords)].length < 3
    ? `customers INDEXED BY ${CATEGORY_INDEX[type]}`
    : 'customers';
/**
 * Categories counted in a range of an index rather than kept: their bounds move with the clock. The live
 * customers' indexes carry every field their filters test, so a count or a page reads the index alone and only the
 * page's own records; the follow-ups' one lists them newest first. The kept categories' own indexes come with them.
 */
const TIMED = `
CREATE INDEX IF NOT EXISTS cl_customers_first_purchase ON customers (shop_id, ${F.firstPurchase});
CREATE INDEX IF NOT EXISTS cl_customers_next_back_at ON customers (shop_id, ${F.nextBack});
CREATE INDEX IF NOT EXISTS cl_customers_live_due ON customers (shop_id, ${F.nextBack}) WHERE ${F.live};
CREATE INDEX IF NOT EXISTS cl_customers_live_follow_up ON customers (shop_id, ${F.created}, ${F.nextBack})
  WHERE ${F.live} AND ${F.nextBack} > 0;
DROP INDEX IF EXISTS cl_customers_live_purchase;
CREATE INDEX IF NOT EXISTS cl_customers_live_purchase_kind ON customers (shop_id, ${F.firstPurchase}, ${F.kind})
  WHERE ${F.live};
CREATE INDEX IF NOT EXISTS cl_customers_live_sellers ON customers (shop_id, ${F.created}, ${F.sellerIds}) WHERE ${F.live};
${Object.entries(CATEGORY_INDEX)
  .map(
    ([type, name]) =>
      `CREATE INDEX IF NOT EXISTS ${name} ON customers (shop_id, ${F.created}, id) WHERE ${KEPT_TYPES[type]};`,
  )
  .join('\n')}
`;

/** The text a keyword is looked for in, as the filters read it: the name, the phone and the company. */
const SEARCHED = [F.name, F.mobile, F.unit] as const;
const atRow = (row: 'new' | 'old', sql: string) => sql.replace(/\bdoc\b/g, `${row}.doc`);
/**
 * Each live customer's searched characters (digits aside) as rows of `customer_chars`: those of the trigger's row,
 * or with no row named, of every customer. The text's length in zeros makes the positions to read.
 */
const charRows = (row: 'new' | '') => {
  const at = (sql: string) => (row ? atRow(row, sql) : sql);
  const r = row ? `${row}.` : '';
  const rows = `SELECT ${r}shop_id AS shop_id, ${r}id AS id, ${at(F.created)} AS created, ${SEARCHED.map(at).join(' || ')} AS t
    ${row ? '' : 'FROM customers'} WHERE ${at(F.live)}`;
  return `SELECT DISTINCT s.shop_id, lower(substr(s.t, j.key + 1, 1)), s.created, s.id
    FROM (${rows}) s, json_each('[' || rtrim(replace(hex(zeroblob(length(s.t))), '00', '0,'), ',') || ']') j
    WHERE substr(s.t, j.key + 1, 1) NOT BETWEEN '0' AND '9'`;
};

/**
 * The new row's keys, after any left by a row replaced in place (whose removal fires no trigger). No conflict
 * clause: the statement that fired the trigger would override it with its own.
 */
const addKeywords = `DELETE FROM customer_chars WHERE id = new.id;
  DELETE FROM customer_text WHERE rowid = new.rowid;
  INSERT INTO customer_chars ${charRows('new')};
  INSERT INTO customer_text (rowid, name, mobile, unit) VALUES (new.rowid, ${SEARCHED.map((f) => atRow('new', f)).join(', ')});`;

/**
 * What a keyword search finds without reading every record: each live customer's characters with its creation
 * time, newest first (a one-character search is a range of it, counted there), and a trigram index of the same
 * fields, whose matches are the only records a search of three characters or more reads. Both only narrow the
 * rows the filters themselves then test. Kept by triggers keyed by the customer, so a record replaced in place
 * leaves nothing stale behind.
 */
const KEYWORD_INDEX = `
CREATE TABLE IF NOT EXISTS customer_chars (shop_id TEXT NOT NULL, ch TEXT NOT NULL, created, id TEXT NOT NULL,
  PRIMARY KEY (shop_id, ch, created DESC, id)) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS customer_chars_id ON customer_chars (id);
CREATE VIRTUAL TABLE IF NOT EXISTS customer_text USING fts5(name, mobile, unit, content='', contentless_delete=1,
  tokenize='trigram');
CREATE TRIGGER IF NOT EXISTS customer_keywords_added AFTER INSERT ON customers BEGIN
  ${addKeywords}
END;
CREATE TRIGGER IF NOT EXISTS customer_keywords_removed AFTER DELETE ON customers BEGIN
  DELETE FROM customer_chars WHERE id = old.id;
  DELETE FROM customer_text WHERE rowid = old.rowid;
END;
CREATE TRIGGER IF NOT EXISTS customer_keywords_changed AFTER UPDATE OF id, shop_id, doc ON customers BEGIN
  DELETE FROM customer_chars WHERE id = old.id;
  DELETE FROM customer_text WHERE rowid = old.rowid;
  ${addKeywords}
END;`;

function keywordIndex(db: DB): void {
  ensureOnce(db, KEYWORD_INDEX, () => {
    db.exec(`INSERT OR IGNORE INTO customer_chars ${charRows('')}`);
    db.exec(
      `INSERT OR REPLACE INTO customer_text (rowid, name, mobile, unit) SELECT rowid, ${SEARCHED.join(', ')} FROM customers`,
    );
  });
}

/** The kept count of a category whose request carries no filter of its own; null when it does. */
function keptTotal(db: DB, shopId: string, type: string, p: Params): number | null {
  if (!(type in KEPT_TYPES)) return null;
  if (customerWhere(shopId, type, p).conds.length !== customerWhere(shopId, type, {}).conds.length) return null;
  keptFacets(db);
  return facetCounts(db, FACET_TABLE, shopId, type)[0]?.n ?? 0;
}

/** The live customers of the shop whose sellers include the one of this dealer-system id, from the kept counts. */
function sellerTotal(db: DB, shopId: string, dmsId: string): number {
  keptFacets(db);
  const row = db
    .prepare(
      `SELECT coalesce(sum(n), 0) AS n FROM ${FACET_TABLE} WHERE shop_id = ? AND facet = 'seller'
       AND ${hasId("json_extract(value, '$[0]')")}`,
    )
    .get(shopId, dmsId) as { n: number };
  return row.n;
}

class Where {
  conds: string[] = [];
  args: unknown[] = [];
  add(sql: string, ...args: unknown[]) {
    this.conds.push(sql);
    this.args.push(...args);
  }
  get sql() {
    return this.conds.join(' AND ');
  }
}

const str = (v: unknown): string => (v == null ? '' : Array.isArray(v) ? String(v[0] ?? '') : String(v)).trim();
/** A comma list of the parameter, empty parts dropped, at most 50. */
const list = (v: unknown): string[] =>
  str(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .slice(0, 50);
const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');
const likeText = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
/**
 * SQLite reads a LIKE pattern and a full-text query only up to a NUL: the pattern would be cut short and the
 * query left unterminated. A keyword holding one finds nothing (no text typed into a field holds a NUL).
 */
const findsNothing = (kw: string) => kw.includes('\u0000');
/** One of the comma-joined ids in `column` equals the value. */
const hasId = (column: string) => `instr(',' || ${column} || ',', ',' || ? || ',') > 0`;

function inList(w: Where, column: string, values: string[]) {
  if (values.length) w.add(`${column} IN (${marks(values.length)})`, ...values);
}

function anyId(w: Where, column: string, ids: string[]) {
  if (ids.length) w.add(`(${ids.map(() => hasId(column)).join(' OR ')})`, ...ids);
}

/** "begin-end" in epoch seconds; an end of 0 leaves the range open. */
function timeRange(w: Where, column: string, v: unknown) {
  const m = /^(\d{1,12})-(\d{1,12})$/.exec(str(v));
  if (!m) return;
  w.add(`${column} >= ?`, Number(m[1]));
  if (Number(m[2]) > 0) w.add(`${column} <= ?`, Number(m[2]));
}

/** The first second of today (1), of this week, Monday first (2), or of this month (3), on the shop's clock. */
function startOfPeriod(period: number): number {
  const today = shopMidnight();
  if (period === 1) return today;
  const { weekday, day } = shopClock(today);
  if (period === 2) return today - ((weekday + 6) % 7) * 86400;
  return today - (day - 1) * 86400;
}

const THREE_YEARS = 3 * 365 * 86400;

function listTypeOf(p: Params): string {
  const type = str(p.type);
  if (!(LIST_TYPES as readonly string[]).includes(type)) throw new ApiError(BodyCode.failure, '客户类型不正确');
  return type;
}

/** The customers of the shop in one category, narrowed by every filter key the request carries. */
function customerWhere(shopId: string, type: string, p: Params): Where {
  const w = new Where();
  w.add('shop_id = ?', shopId);
  w.add(F.live);
  switch (type) {
    case 'high_intention':
      w.add(`${F.intention} = '跟进中'`);
      break;
    case 'vehicle_change':
      w.add(`${F.kind} IN ('终端客户', '大客户')`);
      w.add(`${F.firstPurchase} > 0 AND ${F.firstPurchase} <= ?`, now() - THREE_YEARS);
      break;
    case 'delivery':
      w.add(`${F.contract} != '' AND ${F.delivered} != 'delivery'`);
      break;
    case 'international_waters':
      w.add(F.pool);
      break;
    case 'follow_up': {
      // Customers whose planned follow-up is due by the end of today; a period keeps those planned within it.
      w.add(FOLLOW_UP_DUE, endOfToday());
      const period = Number(str(p.next_back_time));
      if ([1, 2, 3].includes(period)) w.add(`${F.nextBack} >= ?`, startOfPeriod(period));
      break;
    }
    case 'return_visit':
      w.add(`${F.delivered} = 'delivery' AND ${F.revisited} = 0`);
      break;
    default:
      break;
  }
  for (const [key, column] of [
    ['territory', F.territory],
    ['buy_vehicle', F.bought],
  ] as const) {
    const v = str(p[key]);
    if (v === '是' || v === '否') w.add(`${column} = ?`, v);
  }
  for (const [key, column] of [
    ['province_name', F.province],
    ['city_name', F.city],
    ['area_name', F.area],
    ['affiliated_unit_id', F.unitId],
    ['introducer_id', F.introducerId],
  ] as const) {
    const v = str(p[key]);
    if (v) w.add(`${column} = ?`, v);
  }
  // A first-level industry alone stands for all its second levels.
  const professions = list(p.profession);
  if (professions.length) {
    const parts = professions.map((x) =>
      x.includes('-') ? `${F.profession} = ?` : `(${F.profession} = ? OR ${F.profession} LIKE ? ESCAPE '\\')`,
    );
    const args = professions.flatMap((x) =>
      x.includes('-') ? [x] : [x, `${x.replace(/[\\%_]/g, (c) => `\\${c}`)}-%`],
    );
    w.add(`(${parts.join(' OR ')})`, ...args);
  }
  const stars = list(p.star_level).filter((s) => /^[0-5]$/.test(s));
  if (stars.length) w.add(`${F.star} IN (${marks(stars.length)})`, ...stars.map(Number));
  inList(w, F.property, list(p.object_property));
  inList(w, F.kind, list(p.customer_kind));
  inList(w, F.status, list(p.customer_status));
  inList(w, F.intention, list(p.intention_status));
  anyId(w, F.sellerIds, list(p.seller_id));
  const sub = str(p.is_public_openid);
  if (sub === '1') w.add(`${F.subscribed} = 1`);
  if (sub === '2') w.add(`${F.subscribed} != 1`);
  const oid = str(p.is_openid);
  if (oid === '1') w.add(`${F.openid} != ''`);
  if (oid === '2') w.add(`${F.openid} = ''`);
  timeRange(w, F.subscribeTime, p.subscribe_time);
  timeRange(w, F.openidTime, p.openid_time);
  const qy = str(p.is_qy_wechat);
  if (qy === '1') w.add(`${F.qy} = 1`);
  if (qy === '0') w.add(`${F.qy} != 1`);
  const kw = str(p.keywords);
  if (kw && findsNothing(kw)) w.add('0');
  else if (kw) {
    w.add(
      `(${F.name} LIKE ? ESCAPE '\\' OR ${F.mobile} LIKE ? ESCAPE '\\' OR ${F.unit} LIKE ? ESCAPE '\\')`,
      likeText(kw),
      likeText(kw),
      likeText(kw),
    );
    keywordCandidates(w, shopId, kw);
  }
  return w;
}

/**
 * The customers a keyword can match at all, from the keyword index (see `keywordIndex`): those whose fields hold
 * it as trigrams, or else hold its first character that is not a digit. A search of one or two digits reads them all.
 */
function keywordCandidates(w: Where, shopId: string, kw: string) {
  const chars = [...kw];
  if (chars.length >= 3)
    w.add('rowid IN (SELECT rowid FROM customer_text WHERE customer_text MATCH ?)', `"${kw.replaceAll('"', '""')}"`);
  else {
    const c = chars.find((x) => !/[0-9]/.test(x));
    if (c) w.add('id IN (SELECT id FROM customer_chars WHERE shop_id = ? AND ch = lower(?))', shopId, c);
  }
}

/**
 * A search of one character (not a digit) among all live customers, with no other filter: a range of the
 * characters' index, newest first, counted there. Null when the request is any other.
 */
function oneCharSearch(db: DB, shopId: string, type: string, p: Params) {
  const kw = str(p.keywords);
  if (type !== 'valid_customer' || [...kw].length !== 1 || /[0-9]/.test(kw)) return null;
  if (customerWhere(shopId, type, { ...p, keywords: '' }).conds.length !== customerWhere(shopId, type, {}).conds.length)
    return null;
  const args = [shopId, kw];
  const q = {
    from: 'customer_chars k JOIN customers c ON c.id = k.id WHERE k.shop_id = ? AND k.ch = lower(?)',
    args,
    order: 'k.created DESC, k.id',
    select: 'c.doc',
    count: { sql: 'SELECT count(*) AS n FROM customer_chars WHERE shop_id = ? AND ch = lower(?)', args },
  };
  return withTotalItems(sqlPage(db, q, paging(p), (r: { doc: string }) => JSON.parse(r.doc) as CustomerRecord));
}

const R = {
  name: "coalesce(json_extract(doc, '$.customer_info.customer_name'), json_extract(doc, '$.nick_name'), '')",
  mobile: "coalesce(json_extract(doc, '$.mobile'), '')",
  sellerIds: "coalesce(json_extract(doc, '$.seller_ids'), '')",
  sellerName: "coalesce(json_extract(doc, '$.seller_name'), '')",
};

function radarWhere(shopId: string, p: Params): Where {
  const w = new Where();
  w.add('shop_id = ?', shopId);
  const read = str(p.sing_read);
  if (read === '0' || read === '1') w.add('sing_read = ?', Number(read));
  anyId(w, R.sellerIds, list(p.seller_id));
  const kw = str(p.keywords);
  if (kw && findsNothing(kw)) w.add('0');
  else if (kw) w.add(`(${R.name} LIKE ? ESCAPE '\\' OR ${R.mobile} LIKE ? ESCAPE '\\')`, likeText(kw), likeText(kw));
  return w;
}

const V = {
  kind: "coalesce(json_extract(doc, '$.new'), 1)",
  read: "coalesce(json_extract(doc, '$.sing_read'), 0)",
  sellerIds: "coalesce(json_extract(doc, '$.seller_ids'), '')",
  sellerName: "coalesce(json_extract(doc, '$.seller_name'), '')",
  name: "coalesce(json_extract(doc, '$.nick_name'), '')",
  mobile: "coalesce(json_extract(doc, '$.mobile'), '')",
  created: "coalesce(json_extract(doc, '$.createtime'), 0)",
};

/**
 * Open visitors of the shop: "new" 1 those waiting for a customer file, 2 browsing guests. A visitor signed as
 * read is handled and listed only when "sing_read" 1 asks for the signed ones.
 */
function visitorWhere(shopId: string, p: Params, withKind = true): Where {
  const w = new Where();
  w.add("shop_id = ? AND status = 'open'", shopId);
  const kind = str(p.new);
  if (withKind && (kind === '1' || kind === '2')) w.add(`${V.kind} = ?`, Number(kind));
  w.add(`${V.read} = ?`, str(p.sing_read) === '1' ? 1 : 0);
  anyId(w, V.sellerIds, list(p.seller_id));
  const kw = str(p.keywords);
  if (kw && findsNothing(kw)) w.add('0');
  else if (kw) w.add(`(${V.name} LIKE ? ESCAPE '\\' OR ${V.mobile} LIKE ? ESCAPE '\\')`, likeText(kw), likeText(kw));
  return w;
}

function paging(p: Params) {
  return readPage(p, 10);
}

/** One page of a table's stored records, read as the record type they are. */
function pageOf<T>(db: DB, table: string, w: Where, order: string, p: Params, kept: number | null = null) {
  const q = { from: `${table} WHERE ${w.sql}`, args: w.args, order, total: kept ?? undefined };
  return withTotalItems(sqlPage(db, q, paging(p), (r: { doc: string }) => JSON.parse(r.doc) as T));
}

function visitorCounts(db: DB, shopId: string, p: Params) {
  const w = visitorWhere(shopId, p, false);
  const row = db
    .prepare(`SELECT sum(${V.kind} = 1) AS fresh, sum(${V.kind} = 2) AS guests FROM visitors WHERE ${w.sql}`)
    .get(...w.args) as { fresh: number | null; guests: number | null };
  return { new_visitor: row.fresh ?? 0, tourist_count: row.guests ?? 0 };
}

export function customerList(db: DB, shopId: string, p: Params) {
  const type = listTypeOf(p);
  ensureOnce(db, TIMED);
  if (type === 'radar_alarm')
    return pageOf<RadarAlarmRecord>(db, 'radar_alarms', radarWhere(shopId, p), 'date DESC, id', p);
  if (type === 'new_visitor')
    return {
      ...pageOf<VisitorRecord>(db, 'visitors', visitorWhere(shopId, p), `${V.created} DESC, id`, p),
      ...visitorCounts(db, shopId, p),
    };
  if (str(p.keywords)) keywordIndex(db);
  const oneChar = oneCharSearch(db, shopId, type, p);
  if (oneChar) return oneChar;
  // A long keyword's trigram matches are the rows read (and sorted); follow-ups page newest first through their
  // own index, which also holds the due time a period tests.
  const table =
    [...str(p.keywords)].length >= 3
      ? 'customers NOT INDEXED'
      : type === 'follow_up'
        ? 'customers INDEXED BY cl_customers_live_follow_up'
        : categoryRows(type, p);
  return pageOf<CustomerRecord>(
    db,
    table,
    customerWhere(shopId, type, p),
    `${F.created} DESC, id`,
    p,
    keptTotal(db, shopId, type, p),
  );
}

/** Seller options: comma-joined seller fields of the grouped rows split into one count per seller. */
function sellerOptions(rows: { ids: string; names: string; n: number }[]) {
  const by = new Map<string, { name: string; count: number; dms_user_id: string }>();
  for (const r of rows) {
    const ids = r.ids.split(',');
    const names = r.names.split(',');
    ids.forEach((id, i) => {
      if (!id) return;
      const e = by.get(id) ?? { name: names[i] ?? '', count: 0, dms_user_id: id };
      e.count += r.n;
      by.set(id, e);
    });
  }
  return [...by.values()];
}

/** The filter menu's groups, as `searchItem` takes them. */
export const SEARCH_TYPES = [
  'area',
  'profession',
  'star_level',
  'object_property',
  'customer_kind',
  'customer_status',
  'intention_status',
  'seller',
  'subscribe',
  'openid',
];

/** The kept counts of one filter group within a category, or of the customers of any of `sellers`. */
function keptGroup(db: DB, shopId: string, type: string, search: string, sellers: string[]) {
  if (sellers.length) {
    ensureFacets(db, SELLER_FACET_TABLE, 'customers', SELLER_FACETS);
    const named = sellers.map(() => hasId("json_extract(value, '$[0]')")).join(' OR ');
    return db
      .prepare(
        `SELECT json_extract(value, '$[1]') AS value, sum(n) AS n FROM ${SELLER_FACET_TABLE}
         WHERE shop_id = ? AND facet = ? AND n > 0 AND (${named}) GROUP BY 1 ORDER BY 1`,
      )
      .all(shopId, search, ...sellers) as { value: unknown; n: number }[];
  }
  if (type === 'valid_customer') return facetCounts(db, FACET_TABLE, shopId, search);
  // The first fill reads each category through its own index.
  ensureOnce(db, TIMED);
  ensureFacets(db, CATEGORY_FACET_TABLE, 'customers', CATEGORY_FACETS);
  return facetCounts(db, CATEGORY_FACET_TABLE, shopId, `${type}.${search}`);
}

/** The options of one group from the kept counts, shaped as `searchItem` answers them. */
function keptOptions(db: DB, shopId: string, type: string, search: string, sellers: string[] = []): FilterOptions {
  const rows = keptGroup(db, shopId, type, search, sellers);
  switch (search) {
    case 'area': {
      const tree: Rec = {};
      for (const { value, n } of rows) {
        const [p, pid, c, cid, a, aid] = JSON.parse(String(value)) as (string | null)[];
        const prov = (tree[pid as string] ??= { name: p, id: pid, count: 0, sub: {} });
        prov.count += n;
        if (c == null) continue;
        const city = (prov.sub[cid as string] ??= { name: c, id: cid, count: 0, sub: {} });
        city.count += n;
        if (a == null) continue;
        const area = (city.sub[aid as string] ??= { name: a, id: aid, count: 0 });
        area.count += n;
      }
      return tree;
    }
    case 'profession': {
      const tree: Rec = {};
      for (const { value, n } of rows) {
        const [first, second] = String(value).split('-');
        const lv = (tree[first] ??= { name: first, count: 0, sub: {} });
        lv.count += n;
        if (second) lv.sub[second] = { count: (lv.sub[second]?.count ?? 0) + n };
      }
      return tree;
    }
    case 'star_level':
    case 'object_property':
    case 'customer_kind':
      return rows.map((r) => ({ name: r.value, count: r.n }));
    case 'customer_status':
    case 'intention_status':
      return rows.map((r) => ({ [search]: r.value, count: r.n }));
    case 'seller':
      return sellerOptions(
        rows.map((r) => {
          const [ids, names] = JSON.parse(String(r.value)) as [string, string];
          return { ids, names, n: r.n };
        }),
      );
    default: {
      const yes = rows.find((r) => Number(r.value) === 1)?.n ?? 0;
      const no = rows.filter((r) => Number(r.value) !== 1).reduce((t, r) => t + r.n, 0);
      return [{ subscribe: yes, un_subscribe: no }];
    }
  }
}

/** The options of one filter group with their counts, within the list type, premise and extra query. */
export function searchItem(db: DB, shopId: string, p: Params): FilterOptions {
  const type = listTypeOf(p);
  const search = str(p.search_type);
  if (!SEARCH_TYPES.includes(search)) throw new ApiError(BodyCode.failure, '筛选项不存在');
  const all = (sql: string, w: Where) => db.prepare(sql).all(...w.args) as any[];
  if (type === 'radar_alarm' || type === 'new_visitor') {
    if (search !== 'seller') return [];
    const [table, w, ids, names] =
      type === 'radar_alarm'
        ? ['radar_alarms', radarWhere(shopId, p), R.sellerIds, R.sellerName]
        : ['visitors', visitorWhere(shopId, p), V.sellerIds, V.sellerName];
    return sellerOptions(
      all(`SELECT ${ids} AS ids, ${names} AS names, count(*) AS n FROM ${table} WHERE ${w.sql} GROUP BY 1, 2`, w),
    );
  }
  ensureOnce(db, TIMED);
  if (str(p.keywords)) keywordIndex(db);
  const w = customerWhere(shopId, type, p);
  const from = `FROM ${categoryRows(type, p)} WHERE ${w.sql}`;
  if (keptTotal(db, shopId, type, p) !== null) return keptOptions(db, shopId, type, search);
  // All customers of some sellers, with no other filter: the kept counts of the sets of sellers naming them.
  const sellers = list(p.seller_id);
  if (
    type === 'valid_customer' &&
    sellers.length &&
    w.conds.length === customerWhere(shopId, type, { seller_id: p.seller_id }).conds.length
  )
    return keptOptions(db, shopId, type, search, sellers);
  switch (search) {
    case 'area': {
      const rows = all(
        `SELECT ${F.province} AS p, ${F.provinceId} AS pid, ${F.city} AS c, ${F.cityId} AS cid, ${F.area} AS a, ${F.areaId} AS aid, count(*) AS n ${from} AND ${F.province} IS NOT NULL GROUP BY 1, 2, 3, 4, 5, 6`,
        w,
      );
      const tree: Rec = {};
      for (const r of rows) {
        const prov = (tree[r.pid] ??= { name: r.p, id: r.pid, count: 0, sub: {} });
        prov.count += r.n;
        if (r.c == null) continue;
        const city = (prov.sub[r.cid] ??= { name: r.c, id: r.cid, count: 0, sub: {} });
        city.count += r.n;
        if (r.a == null) continue;
        const area = (city.sub[r.aid] ??= { name: r.a, id: r.aid, count: 0 });
        area.count += r.n;
      }
      return tree;
    }
    case 'profession': {
      const rows = all(
        `SELECT ${F.profession} AS v, count(*) AS n ${from} AND coalesce(${F.profession}, '') != '' GROUP BY 1`,
        w,
      );
      const tree: Rec = {};
      for (const r of rows) {
        const [first, second] = String(r.v).split('-');
        const lv = (tree[first] ??= { name: first, count: 0, sub: {} });
        lv.count += r.n;
        if (second) lv.sub[second] = { count: (lv.sub[second]?.count ?? 0) + r.n };
      }
      return tree;
    }
    case 'star_level':
      return all(
        `SELECT ${F.star} AS name, count(*) AS count ${from} AND ${F.star} IS NOT NULL GROUP BY 1 ORDER BY 1`,
        w,
      );
    case 'object_property':
    case 'customer_kind': {
      const col = search === 'object_property' ? F.property : F.kind;
      return all(`SELECT ${col} AS name, count(*) AS count ${from} AND coalesce(${col}, '') != '' GROUP BY 1`, w);
    }
    case 'customer_status':
    case 'intention_status': {
      const col = search === 'customer_status' ? F.status : F.intention;
      return all(`SELECT ${col} AS v, count(*) AS count ${from} AND coalesce(${col}, '') != '' GROUP BY 1`, w).map(
        (r) => ({
          [search]: r.v,
          count: r.count,
        }),
      );
    }
    case 'seller':
      return sellerOptions(
        all(`SELECT ${F.sellerIds} AS ids, ${F.sellerName} AS names, count(*) AS n ${from} GROUP BY 1, 2`, w),
      );
    default: {
      const test = search === 'subscribe' ? `${F.subscribed} = 1` : `${F.openid} != ''`;
      return all(
        `SELECT coalesce(sum(${test}), 0) AS subscribe, coalesce(sum(NOT (${test})), 0) AS un_subscribe ${from}`,
        w,
      );
    }
  }
}

function userDoc(db: DB, userId: string): Rec {
  const row = db.prepare('SELECT doc FROM users WHERE id = ?').get(userId) as { doc: string } | undefined;
  if (!row) throw new ApiError(BodyCode.notLoggedIn, '未登录');
  return JSON.parse(row.doc);
}

const idsOf = (v: unknown): string[] => {
  const ids = list(v);
  if (!ids.length) throw new ApiError(BodyCode.failure, '请选择客户');
  return ids;
};

const ownsBy = (commaIds: unknown, id: unknown) =>
  String(commaIds ?? '')
    .split(',')
    .includes(String(id));

const PUSH_KINDS = {
  '/seller/customer/pushActivity': { kind: 'activity', key: 'activity_id' },
  '/seller/customer/pushCommodity': { kind: 'commodity', key: 'commodity_id' },
  '/seller/customer/pushForum': { kind: 'forum', key: 'forum_id' },
} as const;

/** Pushes go only to openids of the shop's customers who follow the official account. */
function push(req: ApiRequest, kind: string, key: string) {
  const s = signedIn(req);
  const openids = list(req.params.public_openids);
  const items = list(req.params[key]);
  if (!openids.length) throw new ApiError(BodyCode.failure, '请选择客户');
  if (!items.length || items.some((x) => !/^[\w-]{1,64}$/.test(x)))
    throw new ApiError(BodyCode.failure, '请选择要发送的内容');
  const found = req.db
    .prepare(
      `SELECT count(DISTINCT json_extract(doc, '$.public_openid')) AS n FROM customers WHERE shop_id = ? AND ${F.live} AND ${F.subscribed} = 1 AND json_extract(doc, '$.public_openid') IN (${marks(openids.length)})`,
    )
    .get(s.shop_id, ...openids) as { n: number };
  if (found.n !== new Set(openids).size) throw new ApiError(BodyCode.failure, '只能发送给已关注公众号的客户');
  req.db
    .prepare(
      'INSERT INTO official_pushes (shop_id, user_id, kind, item_ids, openids, created) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(s.shop_id, s.user_id, kind, items.join(','), [...new Set(openids)].join(','), now());
  return null;
}

export function register(r: Router): void {
  r.get('/seller/customer/list', (req) => customerList(req.db, signedIn(req).shop_id, req.params));
  r.get('/seller/customer/searchItem', (req) => searchItem(req.db, signedIn(req).shop_id, req.params));

  r.get('/seller/customer/statistics', (req) => {
    const shop = signedIn(req).shop_id;
    const out = {} as CustomerCounts;
    for (const type of LIST_TYPES) {
      // Unread alarms and new visitors, as their lists open.
      const p = type === 'radar_alarm' || type === 'new_visitor' ? { sing_read: 0, new: 1 } : {};
      const [table, w] =
        type === 'radar_alarm'
          ? ['radar_alarms', radarWhere(shop, p)]
          : type === 'new_visitor'
            ? ['visitors', visitorWhere(shop, p)]
            : ['customers', customerWhere(shop, type, p)];
      ensureOnce(req.db, TIMED);
      out[type] =
        table === 'customers'
          ? (keptTotal(req.db, shop, type, p) ??
            (req.db.prepare(`SELECT count(*) AS n FROM ${table} WHERE ${w.sql}`).get(...w.args) as { n: number }).n)
          : (req.db.prepare(`SELECT count(*) AS n FROM ${table} WHERE ${w.sql}`).get(...w.args) as { n: number }).n;
    }
    return out;
  });

  // The user's own customers, offered to merge a visitor into.
  r.get('/seller/customer/allCustomer', (req) => {
    const s = signedIn(req);
    const me = userDoc(req.db, s.user_id);
    const w = new Where();
    w.add('shop_id = ?', s.shop_id);
    w.add(F.live);
    w.add(hasId(F.sellerIds), String(me.dms_user_id ?? ''));
    const kw = str(req.params.keywords);
    if (kw && findsNothing(kw)) w.add('0');
    else if (kw) w.add(`(${F.name} LIKE ? ESCAPE '\\' OR ${F.mobile} LIKE ? ESCAPE '\\')`, likeText(kw), likeText(kw));
    ensureOnce(req.db, TIMED);
    // Without a keyword the count is the kept seller counts of the shop's live customers that name the user.
    const kept = kw ? null : sellerTotal(req.db, s.shop_id, String(me.dms_user_id ?? ''));
    const out = pageOf<CustomerRecord>(
      req.db,
      'customers INDEXED BY cl_customers_live_sellers',
      w,
      `${F.created} DESC, id`,
      { limit: 20, ...req.params },
      kept,
    );
    return {
      ...out,
      items: out.items.map((c) => ({
        _id: c._id,
        customer_name: c.customer_name,
        mobile: c.mobile,
        openid: c.openid ?? '',
      })),
    };
  });

  // Only one of the customer's own salespeople may sign an alarm as read.
  r.put('/seller/customer/read', (req) => {
    const s = signedIn(req);
    const row = req.db
      .prepare('SELECT doc FROM radar_alarms WHERE id = ? AND shop_id = ?')
      .get(str(req.params.id), s.shop_id) as { doc: string } | undefined;
    if (!row) throw new ApiError(BodyCode.failure, '记录不存在');
    const doc = JSON.parse(row.doc);
    if (!ownsBy(doc.seller_user_ids, s.user_id)) throw new ApiError(BodyCode.failure, '非本人客户无法签阅');
    req.db
      .prepare('UPDATE radar_alarms SET sing_read = 1, doc = ? WHERE id = ?')
      .run(JSON.stringify({ ...doc, sing_read: 1 }), doc._id);
    return null;
  });

  r.put('/seller/visitor/read', (req) => {
    const s = signedIn(req);
    const me = userDoc(req.db, s.user_id);
    const ids = idsOf(req.params.id);
    const rows = req.db
      .prepare(`SELECT doc FROM visitors WHERE shop_id = ? AND status = 'open' AND id IN (${marks(ids.length)})`)
      .all(s.shop_id, ...ids) as { doc: string }[];
    const docs = rows.map((x) => JSON.parse(x.doc));
    if (docs.length !== new Set(ids).size || docs.some((d) => !ownsBy(d.seller_ids, me.dms_user_id)))
      throw new ApiError(BodyCode.failure, '只能签阅自己的访客');
    const up = req.db.prepare('UPDATE visitors SET doc = ? WHERE id = ?');
    for (const d of docs) up.run(JSON.stringify({ ...d, sing_read: 1 }), d._id);
    return null;
  });

  // Marks the next reminder of the user's own customers.
  r.post('/seller/customer/label', (req) => {
    const s = signedIn(req);
    const me = userDoc(req.db, s.user_id);
    const ids = idsOf(req.params.id);
    const t = str(req.params.labeltime);
    if (!/^\d{1,12}$/.test(t)) throw new ApiError(BodyCode.failure, '提醒时间格式不正确');
    const rows = req.db
      .prepare(`SELECT doc FROM customers WHERE shop_id = ? AND ${F.live} AND id IN (${marks(ids.length)})`)
      .all(s.shop_id, ...ids) as { doc: string }[];
    const docs = rows.map((x) => JSON.parse(x.doc));
    if (docs.length !== new Set(ids).size || docs.some((d) => !ownsBy(d.seller_ids, me.dms_user_id)))
      throw new ApiError(BodyCode.failure, '只能标记自己的客户');
    const up = req.db.prepare('UPDATE customers SET doc = ? WHERE id = ?');
    for (const d of docs) up.run(JSON.stringify({ ...d, labeltime: Number(t) }), d._id);
    return null;
  });

  for (const [path, { kind, key }] of Object.entries(PUSH_KINDS)) r.post(path, (req) => push(req, kind, key));

  // What the official account sent on the shop's behalf: the stand-in's record of WeChat template messages.
  r.get('/standin/wechat/pushes', (req) =>
    (
      req.db
        .prepare(
          'SELECT kind, item_ids, openids, created FROM official_pushes WHERE shop_id = ? ORDER BY id DESC LIMIT 50',
        )
        .all(signedIn(req).shop_id) as Rec[]
    ).map((x) => ({ ...x, item_ids: x.item_ids.split(','), openids: x.openids.split(',') })),
  );
}

/** The shop's customers with what they signed, and the new visitors, from the demo dealership. */
export function seed(db: DB): void {
  seedShopCustomers(db);
  seedNewVisitors(db);
}
