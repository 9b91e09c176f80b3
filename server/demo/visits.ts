import type { DB } from '../db';
import type { RadarAlarmRecord } from '@/common/records/customer';
import { personByDms, type Person, people, SELLERS, sellerFields } from './people';
import { nowSeconds, shopMidnight } from './clock';
import { random } from './random';

/**
 * The demo dealership's visitors and what they did: who they are assigned to, the new visitors waiting for a
 * customer file, and the radar's alarms, each one visitor's day of visits as the visit records hold it.
 */

const ZONE = 8 * 3600;
const DAY = 86400;
const dayKey = (t: number) => new Date((t + ZONE) * 1000).toISOString().slice(0, 10);

/** The sellers of the statistics' visitors, by turn: one, another, two, a third, or nobody yet. */
export const VISIT_SELLERS: Person[][] = [
  [people[0]],
  [personByDms('dms-T0003')],
  [people[1], personByDms('dms-T0004')],
  [],
  [personByDms('dms-T0002')],
];

/** The seller fields of a record assigned to these dealer-system ids ("" for nobody), names from the people. */
export const sellersOfIds = (ids: string) =>
  sellerFields(
    ...ids
      .split(',')
      .filter(Boolean)
      .map((id) => personByDms(id)),
  );

/** Where a visitor came from: a source code, the channel's name for a channel, the QR code scanned. */
const SOURCES = [
  { source_channel: 'channel', channel_name: '展厅二维码', qr: true },
  { source_channel: 'commodity', channel_name: '', qr: true },
  { source_channel: 'shop', channel_name: '', qr: false },
  { source_channel: 'activity', channel_name: '', qr: true },
  { source_channel: 'forum', channel_name: '', qr: false },
  { source_channel: 'personal', channel_name: '', qr: false },
  { source_channel: 'channel', channel_name: '抖音直播', qr: true },
  { source_channel: 'quotation', channel_name: '', qr: false },
];

/** The source fields of the `i`th new visitor: every one says where it came from. */
export function sourceOf(i: number) {
  const s = SOURCES[i % SOURCES.length];
  return { source_channel: s.source_channel, channel_name: s.channel_name, qr_code_id: s.qr ? `qr-nv-${i}` : '' };
}

/** The seller of the `i`th new visitor. */
export const newVisitorSeller = (i: number) => SELLERS[i % 3 === 0 ? 1 : i % 5 === 4 ? 2 : 0];

interface ViewRow {
  visit_id: number;
  commodity_id: string;
  createtime: number;
  endtime: number;
}

/**
 * The radar's alarms of a shop, from its visitors' visits: a visitor who viewed two listings or more in a day of
 * the last ten raised one that day, dated at the end of its last view. Those of three days ago and earlier have
 * mostly been signed as read.
 */
export function alarmsFromVisits(db: DB, shopId: string): { id: string; sing_read: number; doc: RadarAlarmRecord }[] {
  const r = random(`alarms-${shopId}`);
  const t0 = nowSeconds();
  const since = shopMidnight(9);
  const visitors = db.prepare('SELECT openid, doc FROM vs_visitors WHERE shop_id = ? ORDER BY openid').all(shopId) as {
    openid: string;
    doc: string;
  }[];
  const views = db.prepare(
    'SELECT visit_id, commodity_id, createtime, endtime FROM vs_views WHERE shop_id = ? AND openid = ? AND createtime >= ? ORDER BY createtime',
  );
  const favourite = db.prepare(
    'SELECT createtime FROM vs_favorites WHERE shop_id = ? AND openid = ? AND commodity_id = ?',
  );
  const title = db.prepare("SELECT json_extract(doc, '$.title') AS t FROM cc_commodities WHERE id = ?");
  const customer = db.prepare('SELECT doc FROM customers WHERE id = ? AND shop_id = ?');
  const out: { id: string; sing_read: number; doc: RadarAlarmRecord }[] = [];
  for (const v of visitors) {
    const visitor = JSON.parse(v.doc);
    const byDay = new Map<string, ViewRow[]>();
    for (const w of views.all(shopId, v.openid, since) as ViewRow[]) {
      const k = dayKey(w.createtime);
      byDay.set(k, [...(byDay.get(k) ?? []), w]);
    }
    const c = visitor.customer_id
      ? (JSON.parse(
          (customer.get(visitor.customer_id, shopId) as { doc: string } | undefined)?.doc ?? 'null',
        ) as Record<string, any> | null)
      : null;
    for (const [date, day] of byDay) {
      if (day.length < 2) continue;
      // A view still going on has no length yet.
      const spans = (w: ViewRow) => (w.endtime > 0 ? w.endtime - w.createtime : 0);
      const visits = [...new Set(day.map((w) => w.visit_id))];
      const listings = [...new Set(day.map((w) => w.commodity_id))];
      const last = Math.min(t0, Math.max(...day.map((w) => (w.endtime > 0 ? w.endtime : w.createtime))));
      const read = last < t0 - 3 * DAY && r.chance(0.6) ? 1 : 0;
      const id = `ra-${v.openid}-${date}`;
      out.push({
        id,
        sing_read: read,
        doc: {
          _id: id,
          customer_info: c
            ? { _id: c._id, customer_id: c._id, customer_name: c.customer_name, mobile: c.mobile }
            : null,
          visitor_id: visitor._id,
          openid: v.openid,
          nick_name: c ? '' : visitor.nick_name,
          avatar_url: '',
          mobile: c ? c.mobile : visitor.mobile,
          access_record_info: visits.map((id) => ({
            count: 1,
            duration: day.filter((w) => w.visit_id === id).reduce((t, w) => t + spans(w), 0),
            screenshot: 0,
          })),
          commodity_num: listings.length,
          date,
          ...sellersOfIds(String(visitor.seller_ids ?? '')),
          sing_read: read,
          visitor_record: listings.map((cid) => {
            const seen = day.filter((w) => w.commodity_id === cid);
            const fav = favourite.get(shopId, v.openid, cid) as { createtime: number } | undefined;
            return {
              _id: cid,
              title: String((title.get(cid) as { t: string | null } | undefined)?.t ?? ''),
              count: seen.length,
              duration: seen.reduce((t, w) => t + spans(w), 0),
              favorite: fav && dayKey(fav.createtime) === date ? 1 : 0,
              screenshot: 0,
            };
          }),
          new: c ? 1 : visitor.new === 2 ? 2 : 1,
          createtime: last,
          updatetime: last,
        },
      });
    }
  }
  return out;
}
