import type { DB } from '../db';
import { shopMidnight } from '../demo/clock';
import type { HandleCount, HandleCounts, ShopRecord } from '@/common/records/account';

/**
 * The dashboard's figures, counted from the records each time they are asked for, with the same tests as the
 * lists they open: a badge or a counter never says what its list does not hold.
 */

/** The last second of today on the shop's clock: a follow-up planned up to then is due. */
export const endOfToday = (at = Date.now()) => shopMidnight(-1, at) - 1;

/** One of the comma-joined ids in `column` equals the bound value. */
export const hasId = (column: string) => `instr(',' || ${column} || ',', ',' || ? || ',') > 0`;

const NEXT_BACK = "coalesce(json_extract(doc, '$.next_back_time'), 0)";
/** Customers whose planned follow-up is today or earlier and not yet done (the next one is planned afresh). */
export const FOLLOW_UP_DUE = `${NEXT_BACK} > 0 AND ${NEXT_BACK} <= ?`;
const LIVE = "coalesce(json_extract(doc, '$.status'), '') != 'invalid'";

const one = (db: DB, sql: string, ...args: unknown[]) =>
  db.prepare(sql).get(...args) as { n: number | null; t: number | null };

/**
 * The shop record's four counters: new visitors not yet signed (the 新访客 list's 新客), unread radar alarms (the
 * radar list as it opens), every visitor and every view recorded (the statistics' visitors and views).
 */
export function shopFigures(
  db: DB,
  shopId: string,
): Pick<ShopRecord, 'visitor_new' | 'radar_alarm' | 'visitor_total' | 'browse_num'> {
  const visitor_new = one(
    db,
    `SELECT count(*) AS n FROM visitors WHERE shop_id = ? AND status = 'open'
       AND coalesce(json_extract(doc, '$.new'), 1) = 1 AND coalesce(json_extract(doc, '$.sing_read'), 0) = 0`,
    shopId,
  ).n;
  const radar_alarm = one(db, 'SELECT count(*) AS n FROM radar_alarms WHERE shop_id = ? AND sing_read = 0', shopId).n;
  const visitor_total = one(
    db,
    `SELECT count(*) AS n FROM vs_visitors sv WHERE shop_id = ?
       AND EXISTS (SELECT 1 FROM vs_visits w WHERE w.shop_id = sv.shop_id AND w.openid = sv.openid)`,
    shopId,
  ).n;
  const browse_num = one(db, 'SELECT count(*) AS n FROM vs_views WHERE shop_id = ?', shopId).n;
  return {
    visitor_new: visitor_new ?? 0,
    radar_alarm: radar_alarm ?? 0,
    visitor_total: visitor_total ?? 0,
    browse_num: browse_num ?? 0,
  };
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
 * The three to-handle entries, each the total of the list it opens with the same filter: unread radar alarms,
 * customers due for a follow-up and leads past their planned purchase; each with the moment of its latest item, never
 * one still to come.
 */
export function handleCounts(db: DB, shopId: string, seller: SellerOf | null, at = Date.now()): HandleCounts {
  const mine = (column: string) => (seller ? ` AND ${hasId(column)}` : '');
  const dms = seller ? [seller.dms_user_id] : [];
  const nowSec = Math.floor(at / 1000);
  const radar = one(
    db,
    `SELECT count(*) AS n, max(json_extract(doc, '$.createtime')) AS t FROM radar_alarms
     WHERE shop_id = ? AND sing_read = 0${mine("coalesce(json_extract(doc, '$.seller_ids'), '')")}`,
    shopId,
    ...dms,
  );
  const customers = one(
    db,
    `SELECT count(*) AS n, min(max(${NEXT_BACK}), ?) AS t FROM customers
     WHERE shop_id = ? AND ${LIVE} AND ${FOLLOW_UP_DUE}${mine("coalesce(json_extract(doc, '$.seller_ids'), '')")}`,
    nowSec,
    shopId,
    endOfToday(at),
    ...dms,
  );
  const leads = one(
    db,
    `SELECT count(*) AS n, min(max(plan_purchase), ?) AS t FROM sales_leads WHERE shop_id = ? AND result = '预购超期'${
      seller ? ' AND seller = ?' : ''
    }`,
    nowSec,
    shopId,
    ...(seller ? [seller.username] : []),
  );
  return { radar_alarm: entry(radar), customer: entry(customers), sales_leads: entry(leads) };
}
