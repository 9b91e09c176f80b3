import type { DB } from '../db';
import { ensureFacets, ensureOnce } from '../support';
import { nowMs, shopMidnight } from '../clock';
import type { HandleCount, HandleCounts, ShopRecord } from '@/common/records/account';

/**
 * The dashboard's figures, with the same tests as the lists they open: a badge or a counter never says what its list
 * does not hold. The shop's four counters are kept by the database as rows come, change and go (the shop switch
 * shows them for every shop of the user); the to-handle entries are counted from the records when asked for.
 */

/** The last second of today on the shop's clock: a follow-up planned up to then is due. */
export const endOfToday = (at = nowMs()) => shopMidnight(-1, at) - 1;

/**
 * A listing card's 近一月 访客 and 浏览量: its visitors and views of the last 30 days (today and the 29 before it on
 * the shop's clock), counted from the views when answered, as the statistics count them.
 */
export function withMonthFigures<T extends { _id?: unknown }>(db: DB, shopId: string, listings: T[]): T[] {
  const since = shopMidnight(29);
  const q = db.prepare(
    `SELECT count(DISTINCT openid) AS visitors, count(*) AS views FROM vs_views
     WHERE shop_id = ? AND commodity_id = ? AND createtime >= ?`,
  );
  return listings.map((l) => {
    const { visitors, views } = q.get(shopId, String(l._id ?? ''), since) as { visitors: number; views: number };
    return { ...l, visitor_count: visitors, read_count: views };
  });
}

/** One of the comma-joined ids in `column` equals the bound value. */
const hasId = (column: string) => `instr(',' || ${column} || ',', ',' || ? || ',') > 0`;

const NEXT_BACK = "coalesce(json_extract(doc, '$.next_back_time'), 0)";
/** Customers whose planned follow-up is today or earlier and not yet done (the next one is planned afresh). */
export const FOLLOW_UP_DUE = `${NEXT_BACK} > 0 AND ${NEXT_BACK} <= ?`;
const LIVE = "coalesce(json_extract(doc, '$.status'), '') != 'invalid'";
const SELLERS = "coalesce(json_extract(doc, '$.seller_ids'), '')";
const CREATED = "json_extract(doc, '$.createtime')";

const one = (db: DB, sql: string, ...args: unknown[]) =>
  db.prepare(sql).get(...args) as { n: number | null; t: number | null };

/** A visitor of the 新访客 list's 新客: open, new and not yet signed as read. */
const NEW_VISITOR =
  "status = 'open' AND coalesce(json_extract(doc, '$.new'), 1) = 1 AND coalesce(json_extract(doc, '$.sing_read'), 0) = 0";

const visitOf = (row: 'new' | 'old') =>
  `SELECT 1 FROM vs_visits WHERE shop_id = ${row}.shop_id AND openid = ${row}.openid`;
const visitorOf = (row: 'new' | 'old') =>
  `SELECT 1 FROM vs_visitors WHERE shop_id = ${row}.shop_id AND openid = ${row}.openid`;
/** The visit is its pair's only one: the first to come, or (after it left) none is left. */
const onlyVisit = (row: 'new' | 'old') => `NOT EXISTS (${visitOf(row)}${row === 'new' ? ' AND id != new.id' : ''})`;

/**
 * Visitors with at least one visit of their shop and openid, per shop. A visitor counts when it comes with visits
 * or gets its first, and stops when it goes or its last visit does, so both tables keep the count.
 */
const VISITOR_TOTAL = `
CREATE TABLE IF NOT EXISTS vs_visitor_counts (shop_id TEXT PRIMARY KEY, n INTEGER NOT NULL);
CREATE TRIGGER IF NOT EXISTS vs_visitor_counts_visitor_added AFTER INSERT ON vs_visitors
  WHEN EXISTS (${visitOf('new')}) BEGIN
  INSERT INTO vs_visitor_counts VALUES (new.shop_id, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS vs_visitor_counts_visitor_removed AFTER DELETE ON vs_visitors
  WHEN EXISTS (${visitOf('old')}) BEGIN
  UPDATE vs_visitor_counts SET n = n - 1 WHERE shop_id = old.shop_id;
END;
CREATE TRIGGER IF NOT EXISTS vs_visitor_counts_visitor_changed AFTER UPDATE OF shop_id, openid ON vs_visitors BEGIN
  UPDATE vs_visitor_counts SET n = n - 1 WHERE shop_id = old.shop_id AND EXISTS (${visitOf('old')});
  INSERT INTO vs_visitor_counts SELECT new.shop_id, 1 WHERE EXISTS (${visitOf('new')})
    ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS vs_visitor_counts_visit_added AFTER INSERT ON vs_visits
  WHEN EXISTS (${visitorOf('new')}) AND ${onlyVisit('new')} BEGIN
  INSERT INTO vs_visitor_counts VALUES (new.shop_id, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS vs_visitor_counts_visit_removed AFTER DELETE ON vs_visits
  WHEN EXISTS (${visitorOf('old')}) AND ${onlyVisit('old')} BEGIN
  UPDATE vs_visitor_counts SET n = n - 1 WHERE shop_id = old.shop_id;
END;
CREATE TRIGGER IF NOT EXISTS vs_visitor_counts_visit_changed AFTER UPDATE OF shop_id, openid ON vs_visits
  WHEN old.shop_id IS NOT new.shop_id OR old.openid IS NOT new.openid BEGIN
  UPDATE vs_visitor_counts SET n = n - 1
    WHERE shop_id = old.shop_id AND EXISTS (${visitorOf('old')}) AND ${onlyVisit('old')};
  INSERT INTO vs_visitor_counts SELECT new.shop_id, 1 WHERE EXISTS (${visitorOf('new')}) AND ${onlyVisit('new')}
    ON CONFLICT DO UPDATE SET n = n + 1;
END;`;

/** The tables and triggers that keep the four counters, made and filled from the rows on first use. */
function keepFigures(db: DB): void {
  ensureFacets(db, 'visitor_facets', 'visitors', [{ facet: 'new', value: "''", when: NEW_VISITOR }], ['status', 'doc']);
  ensureFacets(
    db,
    'radar_alarm_facets',
    'radar_alarms',
    [{ facet: 'unread', value: "''", when: 'sing_read = 0' }],
    ['sing_read'],
  );
  ensureFacets(db, 'vs_view_facets', 'vs_views', [{ facet: 'views', value: "''", when: '1' }], []);
  ensureOnce(db, VISITOR_TOTAL, () => {
    db.exec(`INSERT INTO vs_visitor_counts SELECT shop_id, count(*) FROM vs_visitors sv
      WHERE EXISTS (SELECT 1 FROM vs_visits w WHERE w.shop_id = sv.shop_id AND w.openid = sv.openid) GROUP BY shop_id`);
  });
}

export type ShopFigures = Pick<ShopRecord, 'visitor_new' | 'radar_alarm' | 'visitor_total' | 'browse_num'>;

const kept = (table: string, facet: string, shop: string) =>
  `coalesce((SELECT n FROM ${table} WHERE shop_id = ${shop} AND facet = '${facet}' AND value = ''), 0)`;

/**
 * The shop record's four counters as columns of a query, for the shop whose id is the SQL `shop`: new visitors not
 * yet signed (the 新访客 list's 新客), unread radar alarms (the radar list as it opens), the visitors with a visit and
 * every view recorded (the statistics' visitors and views). Each is read from its kept count.
 */
export function figureColumns(db: DB, shop: string): string {
  keepFigures(db);
  return [
    `${kept('visitor_facets', 'new', shop)} AS visitor_new`,
    `${kept('radar_alarm_facets', 'unread', shop)} AS radar_alarm`,
    `coalesce((SELECT n FROM vs_visitor_counts WHERE shop_id = ${shop}), 0) AS visitor_total`,
    `${kept('vs_view_facets', 'views', shop)} AS browse_num`,
  ].join(', ');
}

/** The counters of a row that `figureColumns` selected, in the shop record's order. */
export const figuresOf = (row: ShopFigures): ShopFigures => ({
  visitor_new: row.visitor_new,
  radar_alarm: row.radar_alarm,
  visitor_total: row.visitor_total,
  browse_num: row.browse_num,
});

/** One shop's four counters (see `figureColumns`). */
export function shopFigures(db: DB, shopId: string): ShopFigures {
  return figuresOf(db.prepare(`SELECT ${figureColumns(db, '@shop')}`).get({ shop: shopId }) as ShopFigures);
}

/** Whose entries to count: the seller's own (their dealer-system id and name), or the whole shop's. */
export interface SellerOf {
  dms_user_id: string;
  username: string;
}

const entry = (r: { n: number | null; t: number | null }): HandleCount => ({
  count: r.n ?? 0,
  time: r.n ? (r.t ?? 0) : 0,
});

/**
 * What the three counts read, in the very expressions they test, so a shop of any size is counted from an index
 * alone (the due customers' sellers among them). Each query names its own: the lists' indexes, made when a list is
 * opened, would otherwise be taken and every due customer's record read.
 */
const HANDLED = `
CREATE INDEX IF NOT EXISTS radar_alarms_unread ON radar_alarms (shop_id, ${SELLERS}, ${CREATED}) WHERE sing_read = 0;
CREATE INDEX IF NOT EXISTS customers_live_due_sellers ON customers (shop_id, ${NEXT_BACK}, ${SELLERS}) WHERE ${LIVE};
CREATE INDEX IF NOT EXISTS sales_leads_purchase ON sales_leads (shop_id, result, seller, plan_purchase);
`;

/**
 * The three to-handle entries, each the total of the list it opens with the same filter: unread radar alarms,
 * customers due for a follow-up and leads past their planned purchase; each with the moment of its latest item, never
 * one still to come.
 */
export function handleCounts(db: DB, shopId: string, seller: SellerOf | null, at = nowMs()): HandleCounts {
  ensureOnce(db, HANDLED);
  const mine = (column: string) => (seller ? ` AND ${hasId(column)}` : '');
  const dms = seller ? [seller.dms_user_id] : [];
  const nowSec = Math.floor(at / 1000);
  const radar = one(
    db,
    `SELECT count(*) AS n, max(${CREATED}) AS t FROM radar_alarms INDEXED BY radar_alarms_unread
     WHERE shop_id = ? AND sing_read = 0${mine(SELLERS)}`,
    shopId,
    ...dms,
  );
  const customers = one(
    db,
    `SELECT count(*) AS n, min(max(${NEXT_BACK}), ?) AS t FROM customers INDEXED BY customers_live_due_sellers
     WHERE shop_id = ? AND ${LIVE} AND ${FOLLOW_UP_DUE}${mine(SELLERS)}`,
    nowSec,
    shopId,
    endOfToday(at),
    ...dms,
  );
  const leads = one(
    db,
    `SELECT count(*) AS n, min(max(plan_purchase), ?) AS t FROM sales_leads INDEXED BY sales_leads_purchase
     WHERE shop_id = ? AND result = '预购超期'${seller ? ' AND seller = ?' : ''}`,
    nowSec,
    shopId,
    ...(seller ? [seller.username] : []),
  );
  return { radar_alarm: entry(radar), customer: entry(customers), sales_leads: entry(leads) };
}
