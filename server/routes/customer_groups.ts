import type { Router } from '../router';
import type { DB } from '../db';
import { customerLinks } from '../demo/customers';
import type { CustomerGroupRecord, CustomerRecord } from '@/common/records/customer';
import { ensureFacets, ensureOnce, type Facet, pageOf, signedIn, text, valueList } from '../support';
import { ApiError, BodyCode, sqlPage, withTotalItems } from '../wire';

/*
 * Customer groups: the customers attached to one affiliated company, or brought by one introducer, gathered under
 * that company's or introducer's own customer record. Grouped, filtered, sorted and paged in SQL.
 */

/** The grouping kinds and the customer field each groups by. */
const TABS: Record<string, string> = {
  affiliated_unit_id: "json_extract(doc, '$.affiliated_unit_id')",
  introducer_id: "json_extract(doc, '$.introducer_id')",
};

const SORTS: Record<string, string> = {
  'count asc': 'n ASC',
  'count desc': 'n DESC',
  'createtime asc': "json_extract(g.doc, '$.createtime') ASC",
  'createtime desc': "json_extract(g.doc, '$.createtime') DESC",
};

/** Filters of the drawer: list keys match any of their values, area names match exactly. */
const LIST_FILTERS: Record<string, string> = {
  star_level: "json_extract(g.doc, '$.star_level')",
  customer_kind: "json_extract(g.doc, '$.customer_kind')",
  object_property: "json_extract(g.doc, '$.object_property')",
};
const NAME_FILTERS: Record<string, string> = {
  province_name: "json_extract(g.doc, '$.province_name')",
  city_name: "json_extract(g.doc, '$.city_name')",
  area_name: "json_extract(g.doc, '$.area_name')",
};

const likeParam = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export function seed(db: DB): void {
  const links = customerLinks();
  const get = db.prepare('SELECT doc FROM customers WHERE id = ?');
  const upd = db.prepare('UPDATE customers SET doc = ? WHERE id = ?');
  for (const [id, fields] of links) {
    const row = get.get(id) as { doc: string } | undefined;
    if (row) upd.run(JSON.stringify({ ...JSON.parse(row.doc), ...fields }), id);
  }
}

function where(req: { params: Record<string, unknown> }, args: unknown[]): string {
  const parts: string[] = [];
  for (const [k, col] of Object.entries(LIST_FILTERS)) {
    const values = valueList(req.params[k]);
    if (!values.length) continue;
    parts.push(`CAST(${col} AS TEXT) IN (${values.map(() => '?').join(',')})`);
    args.push(...values);
  }
  for (const [k, col] of Object.entries(NAME_FILTERS)) {
    const v = text(req.params[k]);
    if (v === '') continue;
    parts.push(`${col} = ?`);
    args.push(v);
  }
  // An industry alone takes in its sub-industries ("牵引" matches "牵引-危化品").
  const professions = valueList(req.params.profession);
  if (professions.length) {
    const col = "json_extract(g.doc, '$.profession')";
    const one = (p: string) => (p.includes('-') ? `${col} = ?` : `(${col} = ? OR ${col} LIKE ? ESCAPE '\\')`);
    parts.push(`(${professions.map(one).join(' OR ')})`);
    for (const p of professions)
      args.push(...(p.includes('-') ? [p] : [p, `${p.replace(/[\\%_]/g, (c) => `\\${c}`)}-%`]));
  }
  for (const t of valueList(req.params.tag)) {
    parts.push("json_extract(g.doc, '$.tag') LIKE ? ESCAPE '\\'");
    args.push(likeParam(t));
  }
  const keywords = text(req.params.keywords).trim();
  if (keywords) {
    parts.push("json_extract(g.doc, '$.customer_name') LIKE ? ESCAPE '\\'");
    args.push(likeParam(keywords));
  }
  return parts.length ? `AND ${parts.join(' AND ')}` : '';
}

/** Every customer that names a group record, counted per group and kind of group. */
const GROUP_FACETS: Facet[] = Object.entries(TABS).map(([facet, value]) => ({
  facet,
  value,
  when: `coalesce(${value}, '') != ''`,
}));

/*
 * The same members counted per seller and group, one row for each seller a member names (its `seller_ids`, as the
 * list matches them), and indexed by count: a seller's page of groups reads its own rows in order, as the shop's
 * does. A trigger splits the list through JSON, its text escaped so any id reads back as itself.
 */
const sellersOf = (row: string) =>
  `json_each('["' || replace(replace(replace(coalesce(json_extract(${row}.doc, '$.seller_ids'), ''), '\\', '\\\\'),
    '"', '\\"'), ',', '","') || '"]')`;
/** One row of counts for each kind of group the customer `row` is in and each seller it names. */
const groupSellers = (row: string, select: (facet: string, gid: string) => string, from = '') =>
  Object.entries(TABS).map(([facet, value]) => {
    const gid = value.replace('doc', `${row}.doc`);
    return `${select(facet, gid)} FROM ${from}${sellersOf(row)} s WHERE coalesce(${gid}, '') != '' AND s.value != ''`;
  });
const sellerCounts = (row: 'new' | 'old', d: number) =>
  groupSellers(
    row,
    (facet, gid) =>
      `INSERT INTO customer_group_sellers SELECT DISTINCT ${row}.shop_id, '${facet}', s.value, ${gid}, ${d}`,
  )
    .map((x) => `${x} ON CONFLICT DO UPDATE SET n = n + ${d};`)
    .join('\n  ');
const SELLER_COUNTS = `
CREATE TABLE IF NOT EXISTS customer_group_sellers (shop_id TEXT NOT NULL, facet TEXT NOT NULL, seller TEXT NOT NULL,
  gid TEXT NOT NULL, n INTEGER NOT NULL, PRIMARY KEY (shop_id, facet, seller, gid));
CREATE INDEX IF NOT EXISTS customer_group_sellers_n ON customer_group_sellers (shop_id, facet, seller, n DESC, gid);
CREATE TRIGGER IF NOT EXISTS customer_group_sellers_added AFTER INSERT ON customers BEGIN
  ${sellerCounts('new', 1)}
END;
CREATE TRIGGER IF NOT EXISTS customer_group_sellers_removed AFTER DELETE ON customers BEGIN
  ${sellerCounts('old', -1)}
END;
CREATE TRIGGER IF NOT EXISTS customer_group_sellers_changed AFTER UPDATE OF shop_id, doc ON customers BEGIN
  ${sellerCounts('old', -1)}
  ${sellerCounts('new', 1)}
END;`;
const keepSellerCounts = (db: DB) =>
  ensureOnce(db, SELLER_COUNTS, () => {
    for (const x of groupSellers(
      'c',
      (facet, gid) => `SELECT DISTINCT c.id, c.shop_id, '${facet}' AS facet, s.value AS seller, ${gid} AS gid`,
      'customers c, ',
    ))
      db.exec(
        `INSERT INTO customer_group_sellers SELECT shop_id, facet, seller, gid, count(*) FROM (${x}) GROUP BY 1, 2, 3, 4`,
      );
  });

export function register(r: Router): void {
  r.get('/seller/customerGroup/list', (req) => {
    const s = signedIn(req);
    const field = TABS[text(req.params.tab)];
    if (!field) throw new ApiError(BodyCode.failure, '分组类型不正确');
    const sortKey = text(req.params.sort);
    if (sortKey && !SORTS[sortKey]) throw new ApiError(BodyCode.failure, '排序不正确');
    const w = pageOf(req.params, 10);
    const seller = text(req.params.seller_id);
    const memberArgs: unknown[] = [s.shop_id, text(req.params.tab)];
    if (seller) memberArgs.push(seller);
    const args: unknown[] = [];
    const filter = where(req, args);
    // The members per group are kept by the database, and so is each seller's share of them.
    ensureFacets(req.db, 'customer_group_facets', 'customers', GROUP_FACETS);
    if (seller) keepSellerCounts(req.db);
    const members = seller
      ? 'SELECT gid, n FROM customer_group_sellers WHERE shop_id = ? AND facet = ? AND seller = ? AND n > 0'
      : 'SELECT value AS gid, n FROM customer_group_facets WHERE shop_id = ? AND facet = ? AND n > 0';
    const from = `(${members}) m
      CROSS JOIN customers g ON g.id = m.gid AND g.shop_id = ? WHERE 1 = 1 ${filter}`;
    const all = [...memberArgs, s.shop_id, ...args];
    const order = SORTS[sortKey] ?? 'n DESC';
    const docOf = req.db.prepare('SELECT doc FROM customers WHERE id = ? AND shop_id = ?');
    let p;
    if (filter === '' && order.startsWith('n ')) {
      // Unfiltered by count: the kept counts alone, in the order of their index; the page's records read last.
      ensureOnce(
        req.db,
        'CREATE INDEX IF NOT EXISTS customer_group_facets_n ON customer_group_facets (shop_id, facet, n DESC, value)',
      );
      const q = seller
        ? {
            from: 'customer_group_sellers WHERE shop_id = ? AND facet = ? AND seller = ? AND n > 0',
            args: memberArgs,
            order: `${order}, gid`,
            select: 'gid, n',
          }
        : {
            from: 'customer_group_facets WHERE shop_id = ? AND facet = ? AND n > 0',
            args: memberArgs,
            order: `${order}, value`,
            select: 'value AS gid, n',
          };
      p = sqlPage(req.db, q, w, (x: { gid: string; n: number }) => {
        const row = docOf.get(x.gid, s.shop_id) as { doc: string } | undefined;
        return row ? { doc: row.doc, n: x.n } : null;
      });
    } else {
      // The order is found on ids alone; only the page's records are read whole.
      const q = { from, args: all, order: `${order}, g.id`, select: 'g.id AS id, m.n AS n' };
      p = sqlPage(req.db, q, w, (x: { id: string; n: number }) => ({
        doc: (docOf.get(x.id, s.shop_id) as { doc: string }).doc,
        n: x.n,
      }));
    }
    const items = p.items
      .flatMap((x) => (x ? [x] : []))
      .map((x): CustomerGroupRecord => {
        const d = JSON.parse(x.doc) as CustomerRecord;
        return {
          customer_id: d._id,
          customer_name: d.customer_name,
          count: x.n,
          customer_kind: d.customer_kind ?? '',
          star_level: d.star_level ?? 0,
          province_city_area: d.province_city_area ?? '',
          profession: d.profession ?? '',
          object_property: d.object_property ?? '',
          tag: Array.isArray(d.tag) ? d.tag.join(',') : (d.tag ?? ''),
          seller: d.seller_name ?? '',
          createtime: d.createtime,
        };
      });
    return withTotalItems({ ...p, items });
  });

  // The drawer's options: the values the group records of this kind carry, with how many groups carry each.
  r.get('/seller/customerGroup/searchItem', (req) => {
    const s = signedIn(req);
    const field = TABS[text(req.params.tab)];
    if (!field) throw new ApiError(BodyCode.failure, '分组类型不正确');
    const groups = `SELECT g.doc AS doc FROM (SELECT DISTINCT ${field} AS gid FROM customers WHERE shop_id = ? AND coalesce(${field}, '') != '') m JOIN customers g ON g.id = m.gid AND g.shop_id = ?`;
    const docs = (req.db.prepare(groups).all(s.shop_id, s.shop_id) as { doc: string }[]).map((x) => JSON.parse(x.doc));
    const options = (key: string) => {
      const counts = new Map<string, number>();
      for (const d of docs)
        if (d[key] != null && d[key] !== '') counts.set(String(d[key]), (counts.get(String(d[key])) ?? 0) + 1);
      return [...counts].map(([name, count]) => ({ name, count }));
    };
    // Industries as the drawer reads them: first level, then its sub-industries ("牵引-危化品").
    const profession: Record<string, { name: string; count: number; sub: Record<string, { count: number }> }> = {};
    for (const d of docs) {
      if (typeof d.profession !== 'string' || d.profession === '') continue;
      const [first, second] = d.profession.split('-');
      const lv = (profession[first] ??= { name: first, count: 0, sub: {} });
      lv.count++;
      if (second) lv.sub[second] = { count: (lv.sub[second]?.count ?? 0) + 1 };
    }
    return {
      star_level: options('star_level'),
      customer_kind: options('customer_kind'),
      profession,
      object_property: options('object_property'),
    };
  });
}
