import { nanoid } from 'nanoid';
import type { Router } from '../router';
import { type DB } from '../db';
import { pastAt, now } from '../clock';
import { ApiError, BodyCode, type Params, sqlPage, withTotalItems } from '../wire';
import { demo } from '../demo/dealership';
import { CATEGORIES, listings, moreListings, PARTS } from '../demo/catalogue';
import { newCarDerived } from '../shared/catalogue';
import { withMonthFigures } from '../shared/figures';
import { boundedText, ensureOnce, intParam, jsonField, MAX_LIST_VALUES, required, signedIn, text } from '../support';
import type { CommodityRecord, CommodityScreen, DealerPart } from '@/common/records/listing';

/**
 * The shop's listings of all twelve kinds (the commodity card's table, which other areas read too), the shop's
 * categories per kind and the dealer parts catalogue. Listings stay one JSON record each; what lists filter and
 * sort on is indexed by expression.
 */
export const schema = `
CREATE INDEX cc_commodities_list ON cc_commodities (shop_id, json_extract(doc, '$.status'), json_extract(doc, '$.type'));
CREATE TABLE shop_classify (
  id INTEGER PRIMARY KEY AUTOINCREMENT, shop_id TEXT NOT NULL, type TEXT NOT NULL, name TEXT NOT NULL,
  UNIQUE (shop_id, type, name)
);
CREATE TABLE dealer_parts (
  id TEXT PRIMARY KEY, sort INTEGER NOT NULL, classify_1 TEXT NOT NULL, classify_2 TEXT NOT NULL,
  classify_3 TEXT NOT NULL, search TEXT NOT NULL, doc TEXT NOT NULL
);
CREATE INDEX dealer_parts_classes ON dealer_parts (classify_1, classify_2, classify_3, sort);
`;

/** The twelve kinds, numbered from 1 as the category query asks for them. */
export const KINDS = ['新车', '二手车', '挂车', '车厢', '加装', '配件', '油品', '信贷', '保险', '挂靠', '代办', '其它'];

/** Keys only the server sets; an editor's map cannot write them. */
const SERVER_KEYS = new Set([
  '_id',
  'id',
  'shop_id',
  'status',
  'top',
  'lantuo',
  'is_store_exists',
  'visitor_count',
  'read_count',
  'createtime',
  'updatetime',
]);
const FLAGS = ['is_hot', 'dbsh'];
const KEY = /^[A-Za-z_][A-Za-z0-9_]{0,39}$/;
/** A listing's texts: short fields, and the lists kept as JSON text (pictures, regions, policies) somewhat longer. */
const MAX_FIELD = 2000;
const MAX_LIST_FIELD = 20_000;
const LONG_FIELDS = /^(media|scope_supply_data)$|List$/;
/** What an editor's map takes: a few long lists and some hundred short fields. */
const MAX_LISTING_BODY = 256 * 1024;
const MAX_CATEGORY_NAME = 30;
const MAX_CATEGORY_BODY = 16 * 1024;

export function seed(db: DB): void {
  const [hz, nb] = demo.shops;
  const ins = db.prepare('INSERT INTO cc_commodities (id, shop_id, doc) VALUES (?, ?, ?)');
  listings().forEach((r, i) => {
    const id = `cl${String(i + 1).padStart(22, '0')}`;
    ins.run(id, hz._id, JSON.stringify({ _id: id, ...r, createtime: pastAt(30 - i), updatetime: pastAt(12 - i) }));
  });
  // Older than the first set; the 挂靠 service is pinned.
  moreListings().forEach((r, i) => {
    const id = `cl${String(i + 101).padStart(22, '0')}`;
    const doc = { _id: id, ...r, createtime: pastAt(60 - i), updatetime: pastAt(14 + i) };
    ins.run(id, hz._id, JSON.stringify(doc));
  });
  const pinned = listings().findIndex((r) => r.type === '挂靠') + 1;
  db.prepare("UPDATE cc_commodities SET doc = json_set(doc, '$.top', ?) WHERE id = ?").run(
    pastAt(3),
    `cl${String(pinned).padStart(22, '0')}`,
  );
  const cat = db.prepare('INSERT INTO shop_classify (shop_id, type, name) VALUES (?, ?, ?)');
  for (const [kind, names] of Object.entries(CATEGORIES)) for (const n of names) cat.run(hz._id, kind, n);
  cat.run(nb._id, '配件', '宁波配件');
  const part = db.prepare(
    'INSERT INTO dealer_parts (id, sort, classify_1, classify_2, classify_3, search, doc) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  PARTS.forEach(([materialname, materialcode, c1, c2, c3, guide, max], i) => {
    const id = `dp${String(i + 1).padStart(22, '0')}`;
    const doc = {
      _id: id,
      materialname,
      materialcode,
      partno: `P${1000 + i}`,
      classify_1: c1,
      classify_2: c2,
      classify_3: c3,
      label: c3,
      guide_price: guide,
      max_guide_price: max,
    };
    part.run(id, i, c1, c2, c3, `${materialname} ${materialcode}`, JSON.stringify(doc));
  });
}

const like = (q: string) => `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** A listing field as SQL; only these fixed texts ever reach a statement. */
const field = (path: string) => `json_extract(doc, '$.${path}')`;
const num = (path: string) => `CAST(${field(path)} AS REAL)`;

/** A group of the filter menu: options are the distinct values of a field, or fixed ranges over a number. */
type Group = { key: string; sql: string } & ({ exact: true } | { exact: false; ranges: (kind: string) => string[] });

const WAN_KINDS = "('新车', '二手车')";
/** The price a card shows: 万元 for vehicles, the quotation of a part, else the price as entered. */
const PRICE = `(CASE WHEN ${field('type')} IN ${WAN_KINDS} THEN ${num('guide_price')} / 10000 WHEN ${field('type')} = '配件' THEN CAST(COALESCE(${field('price')}, ${field('guide_price')}) AS REAL) ELSE ${num('guide_price')} END)`;
/**
 * A used vehicle's age in years from its registration date (epoch seconds, as the editor saves it); none for a
 * listing without one, so the age filter leaves it out.
 */
const REGISTERED_YEARS = `(CASE WHEN ${field('basic_xszdjsj')} GLOB '[1-9]*' AND NOT ${field('basic_xszdjsj')} GLOB '*[^0-9]*'
  THEN (unixepoch('now') - CAST(${field('basic_xszdjsj')} AS INTEGER)) / 31557600.0 END)`;
const fixed =
  (...r: string[]) =>
  () =>
    r;

const GROUPS: Record<string, Group> = Object.fromEntries(
  (
    [
      ...['classify', 'basic_brand', 'basic_series', 'basic_ptxl', 'basic_qdxs', 'basic_pfbz', 'basic_fdj'].map(
        (k) => ({ key: k, sql: field(k), exact: true as const }),
      ),
      ...['basic_bsx', 'basic_bsxdw', 'basic_hqsb', 'basic_gclx', 'basic_cxlx', 'fuel_type'].map((k) => ({
        key: k,
        sql: field(k),
        exact: true as const,
      })),
      ...['PX_APP', 'RLZL_APP', 'QDXS_APP', 'PT_APP'].map((k) => ({ key: k, sql: field(k), exact: true as const })),
      { key: 'bsxcs.qjdw', sql: field('bsxcs_qjdw'), exact: true },
      { key: 'basic_zdml', sql: num('basic_zdml'), exact: false, ranges: fixed('<400', '400~500', '>500') },
      { key: 'FDJML', sql: num('FDJML'), exact: false, ranges: fixed('<400', '400~500', '>500') },
      {
        key: 'basic_xszdj',
        sql: REGISTERED_YEARS,
        exact: false,
        ranges: fixed('<1', '1~3', '3~5', '>5'),
      },
      // Read in 万公里; the record holds kilometres.
      { key: 'basic_bxlc', sql: `(${num('basic_bxlc')} / 10000)`, exact: false, ranges: fixed('<10', '10~30', '>30') },
      { key: 'price.gccd', sql: num('basic_gccd'), exact: false, ranges: fixed('<10', '10~13', '>13') },
      { key: 'price.cxcd', sql: num('basic_cxcd'), exact: false, ranges: fixed('<5', '5~7', '>7') },
      {
        key: 'price.value',
        sql: PRICE,
        exact: false,
        ranges: (kind) =>
          kind === '新车' || kind === '二手车'
            ? ['<20', '20~30', '>30']
            : kind === '保险'
              ? ['<8', '8~9', '>9']
              : ['<1000', '1000~5000', '>5000'],
      },
    ] as Group[]
  ).map((g) => [g.key, g]),
);

/** The groups the menu offers per kind, in the order shown. */
const KIND_GROUPS: Record<string, string[]> = {
  新车: ['classify', 'PX_APP', 'RLZL_APP', 'QDXS_APP', 'FDJML', 'price.value'],
  二手车: [
    'classify',
    'basic_brand',
    'basic_series',
    'basic_qdxs',
    'basic_pfbz',
    'basic_xszdj',
    'basic_bxlc',
    'price.value',
  ],
  挂车: ['classify', 'basic_brand', 'basic_gclx', 'price.gccd', 'price.value'],
  车厢: ['classify', 'basic_brand', 'basic_cxlx', 'price.cxcd', 'price.value'],
};
const groupsOf = (kind: string) => KIND_GROUPS[kind] ?? ['classify', 'price.value'];

/**
 * What the listing list and its filter menu read at any size, kept by the database as listings change: the
 * listings per kind and status, and per kind and status the values of every option group with their listings.
 * The list's order comes from an index. A deleted listing keeps its status (-1), one without a status reads -1000.
 */
function keptSql(): string {
  const exact = Object.values(GROUPS).filter((g) => g.exact);
  const of = (row: 'new' | 'old') => (sql: string) => sql.replaceAll('json_extract(doc,', `json_extract(${row}.doc,`);
  const status = (row: 'new' | 'old') => `coalesce(json_extract(${row}.doc, '$.status'), -1000)`;
  const type = (row: 'new' | 'old') => `coalesce(json_extract(${row}.doc, '$.type'), '')`;
  const add = (row: 'new' | 'old', d: 1 | -1) =>
    [
      `INSERT INTO cc_listing_counts VALUES (${row}.shop_id, ${type(row)}, ${status(row)}, ${d}) ON CONFLICT DO UPDATE SET n = n + ${d};`,
      ...exact.map((g) => {
        const v = of(row)(g.sql);
        return `INSERT INTO cc_listing_options SELECT ${row}.shop_id, ${type(row)}, ${status(row)}, '${g.key}', ${v}, ${d} WHERE ${v} IS NOT NULL AND ${v} != '' ON CONFLICT DO UPDATE SET n = n + ${d};`;
      }),
    ].join('\n  ');
  return `
CREATE INDEX IF NOT EXISTS cc_commodities_order ON cc_commodities (shop_id, ${field('top')} DESC, ${field('updatetime')} DESC, id);
CREATE INDEX IF NOT EXISTS cc_commodities_status_order ON cc_commodities (shop_id, ${field('status')}, ${field('top')} DESC,
  ${field('updatetime')} DESC, id);
CREATE TABLE IF NOT EXISTS cc_listing_counts (shop_id TEXT NOT NULL, type TEXT NOT NULL, status NOT NULL, n INTEGER NOT NULL,
  PRIMARY KEY (shop_id, type, status));
CREATE TABLE IF NOT EXISTS cc_listing_options (shop_id TEXT NOT NULL, type TEXT NOT NULL, status NOT NULL, key TEXT NOT NULL,
  value NOT NULL, n INTEGER NOT NULL, PRIMARY KEY (shop_id, type, status, key, value));
CREATE TRIGGER IF NOT EXISTS cc_commodities_counted AFTER INSERT ON cc_commodities BEGIN
  ${add('new', 1)}
END;
CREATE TRIGGER IF NOT EXISTS cc_commodities_uncounted AFTER DELETE ON cc_commodities BEGIN
  ${add('old', -1)}
END;
CREATE TRIGGER IF NOT EXISTS cc_commodities_recounted AFTER UPDATE OF shop_id, doc ON cc_commodities BEGIN
  ${add('old', -1)}
  ${add('new', 1)}
END;
`;
}

/** Databases made before the kept counts get them, filled from the listings. */
function ensureKept(db: DB): void {
  const sql = keptSql();
  ensureOnce(db, sql, () => {
    const status = "coalesce(json_extract(doc, '$.status'), -1000)";
    const type = "coalesce(json_extract(doc, '$.type'), '')";
    db.exec(
      `INSERT INTO cc_listing_counts SELECT shop_id, ${type}, ${status}, count(*) FROM cc_commodities GROUP BY 1, 2, 3`,
    );
    for (const g of Object.values(GROUPS))
      if (g.exact)
        db.prepare(
          `INSERT INTO cc_listing_options SELECT shop_id, ${type}, ${status}, ?, ${g.sql}, count(*) FROM cc_commodities
           WHERE ${g.sql} IS NOT NULL AND ${g.sql} != '' GROUP BY 1, 2, 3, 5`,
        ).run(g.key);
  });
}

/** The kept count of the shop's listings of a status ("1", "0"; anything else both, deleted ones never) and kind. */
function keptCount(db: DB, shop: string, status: unknown, type: string | null): number {
  const s = text(status);
  const cond = s === '0' || s === '1' ? 'status = @status' : 'status >= 0';
  return (
    db
      .prepare(
        `SELECT coalesce(sum(n), 0) AS n FROM cc_listing_counts WHERE shop_id = @shop AND ${cond}${type == null ? '' : ' AND type = @type'}`,
      )
      .get({ shop, status: Number(s), type }) as { n: number }
  ).n;
}

/** "<30", ">30" or "10~20" as a condition on `sql`; anything else matches nothing. */
function rangeSql(sql: string, value: string, name: string, args: Record<string, unknown>): string {
  const n = (t: string) => (/^\s*-?\d+(\.\d+)?\s*$/.test(t) ? Number(t) : NaN);
  const between = /^(.*)~(.*)$/.exec(value);
  const [op, lo, hi] = value.startsWith('<')
    ? ['<', n(value.slice(1)), NaN]
    : value.startsWith('>')
      ? ['>', n(value.slice(1)), NaN]
      : between
        ? ['~', n(between[1]), n(between[2])]
        : ['', NaN, NaN];
  if (Number.isNaN(lo) || (op === '~' && Number.isNaN(hi))) return '0';
  args[`${name}a`] = lo;
  if (op !== '~') return `${sql} ${op} @${name}a`;
  args[`${name}b`] = hi;
  return `${sql} BETWEEN @${name}a AND @${name}b`;
}

/**
 * The filter parameters of a list or screen request as SQL: values of one group joined by "," match any of them,
 * groups must all match. Keys outside the groups are not filters.
 */
function filterSql(params: Params, where: string[], args: Record<string, unknown>) {
  let i = 0;
  for (const g of Object.values(GROUPS)) {
    if (params[g.key] == null || typeof params[g.key] === 'object') continue;
    const any = text(params[g.key])
      .split(',')
      .slice(0, MAX_LIST_VALUES)
      .map((v) => {
        const name = `f${i++}`;
        if (!g.exact) return rangeSql(g.sql, v, name, args);
        args[name] = v;
        // A series also matches what is filed under a category of its name, which the quotation's picker of an
        // intended model relies on.
        if (g.key === 'PX_APP' && v !== '') {
          args[`${name}l`] = like(v);
          return `(IFNULL(${g.sql}, '') = @${name} OR ${field('classify')} LIKE @${name}l ESCAPE '\\')`;
        }
        return `IFNULL(${g.sql}, '') = @${name}`;
      });
    where.push(`(${any.join(' OR ')})`);
  }
}

/** The shop's listings of a status ("1", "0"; anything else both), deleted ones never. */
function shopWhere(shop: string, status: unknown): { where: string[]; args: Record<string, unknown> } {
  const where = ['shop_id = @shop'];
  const args: Record<string, unknown> = { shop };
  const s = text(status);
  if (s === '0' || s === '1') {
    where.push(`${field('status')} = @status`);
    args.status = Number(s);
  } else where.push(`${field('status')} >= 0`);
  return { where, args };
}

/** The ids of a status, top or category change: one, or several joined by ","; each must be the shop's own. */
function ownIds(db: DB, shop: string, raw: unknown): string[] {
  const ids = [...new Set(text(raw).split(','))].filter((x) => x !== '');
  if (ids.length === 0) throw new ApiError(BodyCode.failure, '缺少参数 id');
  if (ids.length > 200) throw new ApiError(BodyCode.failure, '商品过多');
  const q = db.prepare(`SELECT 1 FROM cc_commodities WHERE id = ? AND shop_id = ? AND ${field('status')} >= 0`);
  for (const id of ids) if (!q.get(id, shop)) throw new ApiError(BodyCode.failure, '商品不存在');
  return ids;
}

/** Sets fields of the listings by JSON patch, in one statement per listing. */
function patch(db: DB, ids: string[], values: Record<string, unknown>): void {
  const u = db.prepare('UPDATE cc_commodities SET doc = json_patch(doc, ?) WHERE id = ?');
  const doc = JSON.stringify({ ...values, updatetime: now() });
  db.transaction(() => ids.forEach((id) => u.run(doc, id)))();
}

function paged<T>(db: DB, from: string, args: Record<string, unknown>, order: string, params: Params, kept?: number) {
  const page = intParam(params.page, 1, 1, 1_000_000);
  const limit = intParam(params.limit, 10, 1, 100);
  // named values bind as one object, and only when the filter names any
  const q = { from, args: Object.keys(args).length ? [args] : [], order, total: kept };
  const w = { page, limit, offset: (page - 1) * limit };
  return withTotalItems(sqlPage(db, q, w, (r: { doc: string }) => JSON.parse(r.doc) as T));
}

/**
 * An editor's map as the stored record: server keys dropped, lists (the scope ids) as comma text, flags as
 * numbers, everything else as text; a key sent without a value is null.
 */
export function listingOf(params: Params): Record<string, unknown> {
  const type = text(params.type);
  if (!KINDS.includes(type)) throw new ApiError(BodyCode.failure, '商品类型不正确');
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params)) {
    if (SERVER_KEYS.has(k) || !KEY.test(k)) continue;
    if (k === 'scope_supply') out[k] = (Array.isArray(v) ? v : v == null ? [] : [v]).map(text).join(',');
    else if (FLAGS.includes(k)) out[k] = text(v) === '1' ? 1 : 0;
    else if (v == null) out[k] = null;
    else if (typeof v === 'object') continue;
    else out[k] = boundedText(v, LONG_FIELDS.test(k) ? MAX_LIST_FIELD : MAX_FIELD, k);
  }
  for (const k of FLAGS) out[k] ??= 0;
  // The editor's registration date, epoch seconds, arrives as form text: kept as the number the seeds hold too.
  if (typeof out.basic_xszdjsj === 'string' && /^\d{1,12}$/.test(out.basic_xszdjsj))
    out.basic_xszdjsj = Number(out.basic_xszdjsj);
  // The detail's fuel badge reads fuel_type, which no editor writes: a used vehicle's is its fuel parameter.
  if (type === '二手车' && typeof out.basic_rllx === 'string' && out.basic_rllx !== '') out.fuel_type = out.basic_rllx;
  // A new vehicle's card summary and the maker's warranty and services come with it, as no editor writes them.
  if (type === '新车') Object.assign(out, newCarDerived(out));
  if (typeof out.media === 'string' && out.media !== '') {
    try {
      if (!Array.isArray(jsonField(out.media, '媒体'))) throw new Error();
    } catch {
      throw new ApiError(BodyCode.failure, '媒体格式不正确');
    }
  }
  return out;
}

function ownRow(db: DB, shopId: string, id: string): CommodityRecord {
  const row = db.prepare('SELECT doc FROM cc_commodities WHERE id = ? AND shop_id = ?').get(id, shopId) as
    { doc: string } | undefined;
  if (!row) throw new ApiError(BodyCode.failure, '商品不存在');
  return JSON.parse(row.doc);
}

export function register(r: Router): void {
  r.get('/seller/commodity/list', (req) => {
    const shop = signedIn(req).shop_id;
    ensureKept(req.db);
    const { where, args } = shopWhere(shop, req.params.status);
    const type = text(req.params.type);
    if (type !== '') {
      where.push(`${field('type')} = @type`);
      args.type = type;
    }
    const plain = where.length;
    filterSql(req.params, where, args);
    const kw = text(req.params.keywords).trim();
    if (kw !== '') {
      where.push(`(${field('title')} LIKE @kw ESCAPE '\\' OR ${field('REAL_MODEL')} LIKE @kw ESCAPE '\\')`);
      args.kw = like(kw);
    }
    // Pinned first, the latest pinned on top; without filters beyond status and kind the count is the kept one.
    // An index in that order, within the tab's status when it names one: a page then reads its own rows, however
    // many the shop has, and a tab of few listings never walks the others.
    const order = args.status === undefined ? 'cc_commodities_order' : 'cc_commodities_status_order';
    const page = paged<CommodityRecord>(
      req.db,
      `cc_commodities INDEXED BY ${order} WHERE ${where.join(' AND ')}`,
      args,
      `${field('top')} DESC, ${field('updatetime')} DESC, id`,
      req.params,
      where.length === plain ? keptCount(req.db, shop, req.params.status, type === '' ? null : type) : undefined,
    );
    return { ...page, items: withMonthFigures(req.db, shop, page.items) };
  });

  // 1 on sale, 0 off the shelf, -1 deleted; several listings at once are changed all or none.
  r.put('/seller/commodity/editStatus', (req) => {
    const status = text(req.params.status);
    if (!['1', '0', '-1'].includes(status)) throw new ApiError(BodyCode.failure, '状态不正确');
    const shop = signedIn(req).shop_id;
    patch(req.db, ownIds(req.db, shop, req.params.id), {
      status: Number(status),
      ...(status === '1' ? {} : { top: 0 }),
    });
    return true;
  });

  // "top" holds when it was pinned, so the latest pinned comes first.
  r.put('/seller/commodity/top', (req) => {
    patch(req.db, ownIds(req.db, signedIn(req).shop_id, required(req.params, 'id')[0]).slice(0, 1), { top: now() });
    return true;
  });

  r.put('/seller/commodity/cancelTop', (req) => {
    patch(req.db, ownIds(req.db, signedIn(req).shop_id, required(req.params, 'id')[0]).slice(0, 1), { top: 0 });
    return true;
  });

  // The name must be one of the shop's categories of every listing's kind.
  r.put('/seller/commodity/classify', (req) => {
    const shop = signedIn(req).shop_id;
    const [, classify] = required(req.params, 'id', 'classify');
    const ids = ownIds(req.db, shop, req.params.id);
    const kinds = req.db
      .prepare(`SELECT DISTINCT ${field('type')} AS t FROM cc_commodities WHERE id IN (SELECT value FROM json_each(?))`)
      .all(JSON.stringify(ids)) as { t: string }[];
    const has = req.db.prepare('SELECT 1 FROM shop_classify WHERE shop_id = ? AND type = ? AND name = ?');
    if (kinds.some((k) => !has.get(shop, k.t, classify))) throw new ApiError(BodyCode.failure, '分类不存在');
    patch(req.db, ids, { classify });
    return true;
  });

  // The kinds that have listings of the status.
  r.get('/seller/commodity/classifyList', (req) => {
    const { where, args } = shopWhere(signedIn(req).shop_id, req.params.status);
    return req.db
      .prepare(`SELECT DISTINCT ${field('type')} AS type FROM cc_commodities WHERE ${where.join(' AND ')} ORDER BY 1`)
      .all(args) as { type: string }[];
  });

  // The option groups of a kind (each value list as comma text) and how many listings match the chosen ones.
  r.get('/seller/commodityNew/complexScreen', (req) => {
    const kind = KINDS[intParam(req.params.value, 0, 0, 99) - 1];
    if (kind == null) throw new ApiError(BodyCode.failure, '商品类型不正确');
    const shop = signedIn(req).shop_id;
    ensureKept(req.db);
    const { where, args } = shopWhere(shop, req.params.status);
    where.push(`${field('type')} = @type`);
    args.type = kind;
    const s = text(req.params.status);
    const kept = `FROM cc_listing_options WHERE shop_id = @shop AND type = @type AND ${s === '0' || s === '1' ? 'status = @status' : 'status >= 0'}`;
    const out: Record<string, string> = {};
    for (const key of groupsOf(kind)) {
      const g = GROUPS[key];
      const values = g.exact
        ? (
            req.db
              .prepare(`SELECT value AS v ${kept} AND key = @key GROUP BY value HAVING sum(n) > 0 ORDER BY 1`)
              .all({ ...args, key }) as { v: unknown }[]
          ).map((x) => text(x.v).replace(/,/g, '，'))
        : g.ranges(kind);
      out[key] = values.join(',');
    }
    const filters = [...where];
    const fargs = { ...args };
    filterSql(req.params, filters, fargs);
    const count =
      filters.length === where.length
        ? keptCount(req.db, shop, req.params.status, kind)
        : (
            req.db.prepare(`SELECT COUNT(*) AS n FROM cc_commodities WHERE ${filters.join(' AND ')}`).get(fargs) as {
              n: number;
            }
          ).n;
    return { ...out, count } satisfies CommodityScreen;
  });

  // A deleted listing is gone for the app too.
  r.get('/seller/commodity/detail', (req) => {
    const [id] = required(req.params, 'id');
    const shop = signedIn(req).shop_id;
    const doc = ownRow(req.db, shop, id);
    if (typeof doc.status === 'number' && doc.status < 0) throw new ApiError(BodyCode.failure, '商品不存在');
    return withMonthFigures(req.db, shop, [doc])[0];
  });

  r.post(
    '/seller/commodityNew/add',
    (req) => {
      const shop = signedIn(req).shop_id;
      const id = nanoid(24);
      const at = now();
      const doc = {
        _id: id,
        ...listingOf(req.params),
        status: 1,
        top: 0,
        lantuo: 0,
        createtime: at,
        updatetime: at,
      };
      req.db
        .prepare('INSERT INTO cc_commodities (id, shop_id, doc) VALUES (?, ?, ?)')
        .run(id, shop, JSON.stringify(doc));
      return { _id: id };
    },
    { maxBody: MAX_LISTING_BODY },
  );

  // The whole map replaces the listing's content; what only the server sets stays.
  r.put(
    '/seller/commodityNew/edit',
    (req) => {
      const shop = signedIn(req).shop_id;
      const [id] = required(req.params, 'id');
      const old = ownRow(req.db, shop, id);
      const stored: Record<string, unknown> = old;
      const kept = Object.fromEntries([...SERVER_KEYS].filter((k) => k in stored).map((k) => [k, stored[k]]));
      const doc = { ...listingOf(req.params), ...kept, _id: id, updatetime: now() };
      req.db
        .prepare('UPDATE cc_commodities SET doc = ? WHERE id = ? AND shop_id = ?')
        .run(JSON.stringify(doc), id, shop);
      return true;
    },
    { maxBody: MAX_LISTING_BODY },
  );

  // With a kind number: [{name, list}] of that kind; without: every kind, also those the page has no row for (a
  // listing of 油品 or 信贷 opens the page on its own kind and lists what is filed there).
  r.get('/seller/shopClassify/list', (req) => {
    const shop = signedIn(req).shop_id;
    const n = text(req.params.type);
    const kinds = n === '' ? KINDS : [KINDS[intParam(n, 0, 0, 99) - 1]];
    if (kinds[0] == null) throw new ApiError(BodyCode.failure, '商品类型不正确');
    const q = req.db.prepare('SELECT id, name FROM shop_classify WHERE shop_id = ? AND type = ? ORDER BY id');
    return kinds.map((k) => ({
      name: k,
      list: (q.all(shop, k) as { id: number; name: string }[]).map((c) => ({ id: String(c.id), name: c.name })),
    }));
  });

  r.post(
    '/seller/shopClassify/add',
    (req) => {
      const shop = signedIn(req).shop_id;
      const [name, type] = required(req.params, 'name', 'type');
      boundedText(name, MAX_CATEGORY_NAME, '分类名称');
      if (!KINDS.includes(type)) throw new ApiError(BodyCode.failure, '商品类型不正确');
      const hit = req.db
        .prepare('SELECT 1 FROM shop_classify WHERE shop_id = ? AND type = ? AND name = ?')
        .get(shop, type, name);
      if (hit) throw new ApiError(BodyCode.failure, '分类名称已存在');
      const res = req.db
        .prepare('INSERT INTO shop_classify (shop_id, type, name) VALUES (?, ?, ?)')
        .run(shop, type, name);
      return { id: String(res.lastInsertRowid) };
    },
    { maxBody: MAX_CATEGORY_BODY },
  );

  r.put(
    '/seller/shopClassify/edit',
    (req) => {
      const shop = signedIn(req).shop_id;
      const [id, name, type] = required(req.params, 'id', 'name', 'type');
      boundedText(name, MAX_CATEGORY_NAME, '分类名称');
      const hit = req.db
        .prepare('SELECT 1 FROM shop_classify WHERE shop_id = ? AND type = ? AND name = ? AND id != ?')
        .get(shop, type, name, Number(id));
      if (hit) throw new ApiError(BodyCode.failure, '分类名称已存在');
      const res = req.db
        .prepare('UPDATE shop_classify SET name = ? WHERE id = ? AND shop_id = ?')
        .run(name, Number(id), shop);
      if (res.changes === 0) throw new ApiError(BodyCode.failure, '分类不存在');
      return true;
    },
    { maxBody: MAX_CATEGORY_BODY },
  );

  // The listings of the shop filed under the category's name and kind.
  r.get('/seller/shopClassify/commodity', (req) => {
    const shop = signedIn(req).shop_id;
    const [id] = required(req.params, 'id');
    const c = req.db
      .prepare('SELECT type, name FROM shop_classify WHERE id = ? AND shop_id = ?')
      .get(Number(id), shop) as { type: string; name: string } | undefined;
    if (!c) throw new ApiError(BodyCode.failure, '分类不存在');
    return (
      req.db
        .prepare(
          "SELECT COUNT(*) AS n FROM cc_commodities WHERE shop_id = ? AND json_extract(doc, '$.status') >= 0 AND json_extract(doc, '$.type') = ? AND json_extract(doc, '$.classify') = ?",
        )
        .get(shop, c.type, c.name) as { n: number }
    ).n;
  });

  r.del('/seller/shopClassify/del/:id', (req) => {
    const res = req.db
      .prepare('DELETE FROM shop_classify WHERE id = ? AND shop_id = ?')
      .run(Number(req.pathParams.id), signedIn(req).shop_id);
    if (res.changes === 0) throw new ApiError(BodyCode.failure, '分类不存在');
    return true;
  });

  r.get('/seller/dealerPartList/list', (req) => {
    const where: string[] = [];
    const args: Record<string, unknown> = {};
    for (const k of ['classify_1', 'classify_2', 'classify_3'] as const) {
      const v = text(req.params[k]);
      if (v === '') continue;
      where.push(`${k} = @${k}`);
      args[k] = v;
    }
    const kw = text(req.params.keywords).trim();
    if (kw !== '') {
      where.push("search LIKE @kw ESCAPE '\\'");
      args.kw = like(kw);
    }
    return paged<DealerPart>(
      req.db,
      `dealer_parts ${where.length ? `WHERE ${where.join(' AND ')}` : ''}`,
      args,
      'sort',
      req.params,
    );
  });

  r.get('/seller/dealerPartList/complexScreen', (req) => {
    const distinct = (col: string) =>
      (req.db.prepare(`SELECT DISTINCT ${col} AS v FROM dealer_parts ORDER BY ${col}`).all() as { v: string }[]).map(
        (x) => x.v,
      );
    return {
      classify_1: distinct('classify_1'),
      classify_2: distinct('classify_2'),
      classify_3: distinct('classify_3'),
    };
  });
}
