import type { DB } from '../db';
import { demo } from './dealership';
import { visitedListings } from './catalogue';
import { demoCustomers } from './named_customers';
import type { CustomerRecord } from '@/common/records/customer';
import { DemoRecordError, PLACES, SURNAMES } from './customers';
import type { RadarAlarmRecord } from '@/common/records/customer';
import { personByDms, type Person, people, SELLERS, sellerFields } from './people';
import { now, pastAt, shopClock, shopDayStart, shopMidnight } from '../clock';
import { random } from './random';

/**
 * The demo dealership's visitors and what they did: who they are assigned to, the new visitors waiting for a
 * customer file, and the radar's alarms, each one visitor's day of visits as the visit records hold it.
 */

type Rec = Record<string, any>;

const ZONE = 8 * 3600;

/** The latest moment no later than `t` in the shop's open hours (9:00–19:30). */
function lastOpenHour(t: number): number {
  const { hour, minute } = shopClock(t);
  if (hour >= 9 && (hour < 19 || (hour === 19 && minute < 30))) return t;
  const day = shopDayStart(t);
  return hour < 9 ? day - DAY + 19 * 3600 + 1800 : day + 19 * 3600 + 1800;
}
const DAY = 86400;
const dayKey = (t: number) => new Date((t + ZONE) * 1000).toISOString().slice(0, 10);

/** The sellers of the statistics' visitors, by turn: one, another, two, a third, or nobody yet. */
const VISIT_SELLERS: Person[][] = [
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
function sourceOf(i: number) {
  const s = SOURCES[i % SOURCES.length];
  return { source_channel: s.source_channel, channel_name: s.channel_name, qr_code_id: s.qr ? `qr-nv-${i}` : '' };
}

/** The seller of the `i`th new visitor. */
const newVisitorSeller = (i: number) => SELLERS[i % 3 === 0 ? 1 : i % 5 === 4 ? 2 : 0];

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
function alarmsFromVisits(db: DB, shopId: string): { id: string; sing_read: number; doc: RadarAlarmRecord }[] {
  const r = random(`alarms-${shopId}`);
  const t0 = now();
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

/**
 * When the `i`th new visitor was first seen: on a visit in shop hours whose views were over an hour before now
 * (one later is the day before's), so the visits it came back for fit between it and now.
 */
function firstSeen(i: number): number {
  const t = pastAt(i % 7, 9 + (i % 10));
  return t > now() - 3600 ? t - DAY : t;
}

/** How many new visitors each shop keeps waiting for a customer file. */
const NEW_VISITORS = [40, 4];

/**
 * The new visitors of the demo's shops waiting for a customer file, each with where it came from, its seller and
 * how many times it came: the statistics' visitors who are no customer are these, under the same ids.
 */
export function seedNewVisitors(db: DB): void {
  const ins = db.prepare("INSERT INTO visitors (id, shop_id, status, doc) VALUES (?, ?, 'open', ?)");
  demo.shops.slice(0, NEW_VISITORS.length).forEach((shop, s) => {
    for (let i = 0; i < NEW_VISITORS[s]; i++) {
      const id = `v${s + 1}${String(i + 1).padStart(22, '0')}`;
      const seller = s === 0 ? newVisitorSeller(i) : people[1];
      const place = PLACES[i % PLACES.length];
      const doc = {
        _id: id,
        nick_name: `微信用户${SURNAMES[(i * 3 + s) % SURNAMES.length]}${i + 1}`,
        avatar_url: '',
        mobile: i % 4 === 3 ? '' : `13${5 + s}${String(30000000 + i * 127).slice(-8)}`,
        openid: s === 0 ? `oMiniVisitor${i}` : `oMiniVisitor${s}-${i}`,
        new: i % 4 === 1 ? 2 : 1,
        sing_read: i % 6 === 5 ? 1 : 0,
        ...sellerFields(seller),
        province_city_area: {
          province: { name: place[1], id: place[0] },
          city: { name: place[3], id: place[2] },
          area: { name: place[5], id: place[4] },
        },
        address: '',
        ...sourceOf(i),
        visit_num: 1 + (i % 5),
        createtime: firstSeen(i),
      };
      ins.run(id, shop._id, JSON.stringify(doc));
    }
  });
}

/** The demo visitors' names, channels, sources and sellers, and the listings they look at. */

const NICKS = [
  '老王运输',
  '李师傅',
  '陈队长',
  '阿强',
  '海哥',
  '刘老板',
  '小周',
  '赵姐',
  '孙总',
  '吴工',
  '郑师傅',
  '马哥',
  '何经理',
  '高先生',
  '林老板',
];
const CHANNELS = ['展厅二维码', '抖音直播', '朋友圈广告', '车展'];
const VISIT_SOURCES = ['channel', 'commodity', 'shop', 'activity', 'forum', 'personal', 'vehicle', 'quotation'];
const titleOf = (db: DB, shopId: string, id: string) =>
  String(
    (
      db
        .prepare("SELECT json_extract(doc, '$.title') AS t FROM cc_commodities WHERE id = ? AND shop_id = ?")
        .get(id, shopId) as { t: string | null } | undefined
    )?.t ?? '',
  );

/** A fixed pseudo-random sequence, so the demo looks the same on every start. */
function sequence(seed: number) {
  let x = seed;
  return (n: number) => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return Math.floor(x / 65536) % n;
  };
}

/**
 * The shops' visitors and what they did, with the extra listings they look at; then the radar's alarms from those
 * visits, and each listing's figures of the last 30 days on its card.
 */
export function seedVisits(db: DB): void {
  const [hz, nb] = demo.shops;
  const insListing = db.prepare('INSERT OR IGNORE INTO cc_commodities (id, shop_id, doc) VALUES (?, ?, ?)');
  const t0 = now();
  // The listings the visits look at besides the commodity card's, built with the rest of the catalogue.
  for (const [id, fields] of visitedListings()) {
    const doc = { ...fields, _id: id, status: 1, lantuo: 0, updatetime: t0 - DAY };
    insListing.run(id, hz._id, JSON.stringify(doc));
  }
  // The demo visits go to the card's and these listings only, whatever other areas list for the shop.
  const listings = (
    db.prepare("SELECT id FROM cc_commodities WHERE shop_id = ? AND id LIKE 'cm%' ORDER BY id").all(hz._id) as {
      id: string;
    }[]
  ).map((r) => r.id);
  const nbListings = (
    db.prepare('SELECT id FROM cc_commodities WHERE shop_id = ? ORDER BY id').all(nb._id) as { id: string }[]
  ).map((r) => r.id);

  const insVisitor = db.prepare(
    'INSERT INTO vs_visitors (shop_id, openid, kind, seller_ids, last_visit, doc) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insVisit = db.prepare('INSERT INTO vs_visits (shop_id, openid, createtime, doc) VALUES (?, ?, ?, ?)');
  const insView = db.prepare(
    'INSERT INTO vs_views (shop_id, openid, commodity_id, visit_id, createtime, endtime) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insFav = db.prepare(
    'INSERT OR IGNORE INTO vs_favorites (shop_id, openid, commodity_id, createtime) VALUES (?, ?, ?, ?)',
  );
  const today = shopMidnight(0, t0 * 1000);
  const rnd = sequence(29);

  // A filed visitor is its customer under another id: the same mini-program openid (the customer's visit records
  // are read under it), one visitor a customer. The shared demo customers come first; those without an openid
  // leave their turn to the shop's next customer that has one.
  const withOpenid = (
    db
      .prepare(
        `SELECT doc FROM customers WHERE shop_id = ? AND coalesce(json_extract(doc, '$.openid'), '') != ''
         AND coalesce(json_extract(doc, '$.status'), '') != 'invalid' ORDER BY id`,
      )
      .all(hz._id) as { doc: string }[]
  ).map((r) => JSON.parse(r.doc) as CustomerRecord);
  const filed = new Set<string>();
  const customerFor = (i: number): CustomerRecord | undefined => {
    const named = withOpenid.find((c) => c._id === demoCustomers[i % demoCustomers.length]._id);
    const c = named && !filed.has(named._id) ? named : withOpenid.find((x) => !filed.has(x._id));
    if (c) filed.add(c._id);
    return c;
  };

  /** Who a statistics visitor is: a customer of the shop under his openid, or one of the shop's new visitors. */
  interface Identity {
    id: string;
    openid: string;
    kind: 0 | 1 | 2;
    customer?: CustomerRecord;
    nick: string;
    mobile: string;
    sellers: ReturnType<typeof sellerFields>;
    source: string;
    channel: string;
    qr: string;
  }
  const customerIdentity = (i: number, customer: CustomerRecord): Identity => {
    const source = VISIT_SOURCES[i % VISIT_SOURCES.length];
    return {
      id: `ov-${hz._id.slice(-2)}-${String(i).padStart(3, '0')}`,
      openid: customer.openid!,
      kind: 0,
      customer,
      nick: NICKS[i % NICKS.length],
      // A filed visitor's phone is its customer's.
      mobile: customer.mobile ?? '',
      sellers: sellerFields(...VISIT_SELLERS[i % VISIT_SELLERS.length]),
      source,
      channel: source === 'channel' ? CHANNELS[i % CHANNELS.length] : '',
      qr: i % 2 === 0 ? `qr-${i}` : '',
    };
  };
  const newVisitorIdentity = (v: Rec): Identity => ({
    id: String(v._id),
    openid: String(v.openid),
    kind: v.new === 2 ? 2 : 1,
    nick: String(v.nick_name ?? ''),
    mobile: String(v.mobile ?? ''),
    sellers: sellersOfIds(String(v.seller_ids ?? '')),
    source: String(v.source_channel ?? ''),
    channel: String(v.channel_name ?? ''),
    qr: String(v.qr_code_id ?? ''),
  });

  const addVisitor = (
    shopId: string,
    i: number,
    who: Identity,
    opts: { visits: number[]; pool: string[]; rich?: boolean },
  ) => {
    const { id: visitorId, openid, kind, customer, sellers, source } = who;
    const seller = sellers.seller_ids;
    let last = 0;
    const recent: Record<string, { title: string; starttime: number; count: number }> = {};
    opts.visits.forEach((at, v) => {
      const visitDoc = { channel_name: who.channel, source_channel: source, qr_code_id: who.qr };
      const visitId = Number(insVisit.run(shopId, openid, at, JSON.stringify(visitDoc)).lastInsertRowid);
      last = Math.max(last, at);
      const n = opts.rich ? 3 : 1 + rnd(3);
      let t = at;
      for (let k = 0; k < n; k++) {
        const commodity = opts.rich
          ? opts.pool[(v * 3 + k) % opts.pool.length]
          : opts.pool[(i + k * 2 + rnd(opts.pool.length)) % opts.pool.length];
        const span = 20 + rnd(380);
        // The latest view of the demo's first visitor is still going on.
        const open = opts.rich && v === 0 && k === n - 1;
        insView.run(shopId, openid, commodity, visitId, t, open ? 0 : t + span);
        const r = (recent[commodity] ??= { title: '', starttime: 0, count: 0 });
        r.count += 1;
        r.starttime = Math.max(r.starttime, t);
        if (rnd(6) === 0) insFav.run(shopId, openid, commodity, t + span);
        t += span + 30;
      }
    });
    const visitorRecord = Object.entries(recent)
      .sort((a, b) => b[1].starttime - a[1].starttime)
      .slice(0, 3)
      .map(([id, r]) => ({ ...r, _id: id, title: titleOf(db, shopId, id) }));
    const { nick, mobile } = who;
    const doc = {
      _id: visitorId,
      openid,
      nick_name: nick,
      avatar_url: '',
      mobile,
      wechat_mobile: mobile,
      new: kind === 0 ? 0 : kind,
      customer_id: customer?._id ?? '',
      customer_info: customer ? { customer_name: customer.customer_name, head_img: '', mobile: customer.mobile } : null,
      seller_ids: seller,
      seller_name: sellers.seller_name,
      source_channel: source,
      channel_name: who.channel,
      qr_code_id: who.qr,
      is_subscribe_public: customer ? (customer.is_subscribe_public === 1 ? 1 : 0) : i % 2,
      address: ['浙江省杭州市', '浙江省绍兴市', '江苏省苏州市', ''][i % 4],
      updatetime: last,
      visitor_record: visitorRecord,
    };
    insVisitor.run(shopId, openid, kind, seller, last, JSON.stringify(doc));
    // The customer's visitor fields are its visitor's, as a merge files them.
    if (customer?.visitor_info)
      db.prepare('UPDATE customers SET doc = ? WHERE id = ?').run(
        JSON.stringify({
          ...customer,
          visitor_info: {
            source_channel: doc.source_channel,
            channel_name: doc.channel_name,
            qr_code_id: doc.qr_code_id,
            address: doc.address,
            updatetime: last,
          },
        }),
        customer._id,
      );
  };

  /** A visit `offset` days ago in shop hours, its views (up to about 20 minutes) all before now. */
  const visitAt = (offset: number) => {
    let at = today - offset * DAY + (9 + rnd(11)) * 3600 + rnd(3600);
    // One still to come is the day before's, at its hour.
    while (at > t0 - 1800) at -= DAY;
    return at;
  };
  /**
   * A new visitor's visits: the first when it was first seen, the others on its days since, in shop hours and
   * before now; one with no such hour left came back within the half hour.
   */
  const newVisitorVisits = (v: Rec) => {
    const first = Number(v.createtime);
    const days = Math.round((today - shopDayStart(first)) / DAY);
    return Array.from({ length: Number(v.visit_num) }, (_, k) => {
      if (k === 0) return first;
      const at = today - rnd(days + 1) * DAY + (9 + rnd(11)) * 3600 + rnd(3600);
      return at > first && at <= t0 - 1800 ? at : first + k * 300;
    });
  };

  // The first visitor of the demo: the salesperson's customer, with many visits and more than five commodities;
  // it came last, in the shop's last open hour before now.
  const first = customerFor(0);
  if (!first) throw new DemoRecordError('the demo’s first visitor: no customer of the shop has an openid');
  const firstVisits = [0, 0, 0, 1, 1, 3, 6, 12, 20].map(visitAt);
  firstVisits[0] = lastOpenHour(t0 - 1500);
  addVisitor(hz._id, 0, customerIdentity(0, first), { visits: firstVisits, pool: listings, rich: true });
  // The other visitors who are customers, under their openids.
  for (let i = 3; i < 48; i += 3) {
    const customer = i % 5 === 4 ? undefined : customerFor(i);
    if (!customer) continue;
    const visits = Array.from({ length: 1 + rnd(4) }, () => visitAt(rnd(i < 30 ? 14 : 40)));
    addVisitor(hz._id, i, customerIdentity(i, customer), { visits, pool: listings });
  }
  // Every new visitor with the visits its card counts, under its own id and openid.
  for (const [shopId, pool] of [
    [hz._id, listings],
    [nb._id, nbListings],
  ] as const) {
    const fresh = db
      .prepare("SELECT doc FROM visitors WHERE shop_id = ? AND status = 'open' ORDER BY id")
      .all(shopId) as { doc: string }[];
    fresh.forEach((row, i) => {
      const v = JSON.parse(row.doc) as Rec;
      addVisitor(shopId, i + 1, newVisitorIdentity(v), { visits: newVisitorVisits(v), pool });
    });
  }

  // The radar's alarms are the visitors' busy days, as their visits record them.
  const insAlarm = db.prepare('INSERT INTO radar_alarms (id, shop_id, sing_read, date, doc) VALUES (?, ?, ?, ?, ?)');
  for (const shopId of [hz._id, nb._id])
    for (const a of alarmsFromVisits(db, shopId))
      insAlarm.run(a.id, shopId, a.sing_read, a.doc.date, JSON.stringify(a.doc));
}

/** Visitors: the first two are the demo salesperson's own, the third another seller's, the fourth nobody's. */
export const demoVisitors = [
  {
    _id: 'v0000000000000000000001',
    nick_name: '微信用户·阿杰',
    mobile: '13900000301',
    seller_ids: `dms-${demo.users.sales.user_no}`,
    address: '浙江省-杭州市-萧山区 宁围街道 市心北路',
    source_channel: 'commodity',
    qr_code_id: 'q1',
    new: 1,
    visit_num: 4,
  },
  {
    _id: 'v0000000000000000000002',
    nick_name: '跑车老李',
    mobile: '13900000302',
    seller_ids: `dms-${demo.users.manager.user_no},dms-${demo.users.sales.user_no}`,
    address: '浙江省-宁波市 北仑',
    source_channel: 'shop',
    qr_code_id: '',
    new: 1,
    visit_num: 2,
  },
  {
    _id: 'v0000000000000000000003',
    nick_name: '小马哥',
    mobile: '13900000303',
    seller_ids: `dms-${demo.users.manager.user_no}`,
    address: '',
    source_channel: 'activity',
    qr_code_id: '',
    new: 1,
    visit_num: 1,
  },
  {
    _id: 'v0000000000000000000004',
    nick_name: '路过的车友',
    mobile: '',
    seller_ids: '',
    address: '',
    source_channel: 'forum',
    qr_code_id: '',
    new: 2,
    visit_num: 1,
  },
];
