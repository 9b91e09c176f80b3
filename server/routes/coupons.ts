/*
 * Stores each coupon as a JSON document beside the columns that queries filter and sort on, and
 * serves the written-off list, a single lookup and the write-off itself. The write-off time lives
 * in its column, null while the coupon is held, and record merges it into the document on reading.
 * Lookup and write-off both go through find, and all the handlers take the shop from the signed-in
 * session, not from the parameters.
 */
import type { Router } from '../router';
import { type DB } from '../db';
import { now, pastAt, shopDayStart } from '../clock';
import { ApiError, BodyCode, sqlPage } from '../wire';
import { demo } from '../demo/dealership';
import { pageOf, signedIn, text } from '../support';
import type { CouponListRow, CouponRecord } from '@/common/records/coupon';
import { COUPONS, type CouponSeed, holderOf } from '../demo/marketing';

/**
 * Coupons that customers hold from the shop's red-packet campaigns, and their write-off at the shop. A vehicle
 * coupon's code holds "vehicle" and is bound to the holder's mobile number; a personal coupon is found by its code.
 */
export const schema = `
CREATE TABLE coupons (code TEXT PRIMARY KEY, shop_id TEXT NOT NULL, kind INTEGER NOT NULL, mobile TEXT NOT NULL,
  endtime INTEGER NOT NULL, write_off_time INTEGER, money TEXT NOT NULL, search TEXT NOT NULL, doc TEXT NOT NULL);
CREATE INDEX coupons_shop_written ON coupons (shop_id, write_off_time);
`;

/**
 * A seeded write-off `back` seconds before now, `days` days ago. Today's stay within today even in its first
 * minutes: their offsets shrink into the time since midnight, their order kept.
 */
export function writeOffTime(t: number, days: number, back: number): number {
  const at = t - days * 86400 - back;
  const midnight = shopDayStart(t);
  // The factor back / (back + 3600) is below 1, so the result cannot fall before midnight, and it
  // grows with back, so order survives. At 300 seconds past midnight a back of 660 gives floor(300
  // * 660 / 4260) = 46 seconds before now. Rounding down can make two close offsets equal in the
  // first seconds of a day.
  return days === 0 && at < midnight ? t - Math.floor(((t - midnight) * back) / (back + 3600)) : at;
}

/**
 * A seed's writtenOff counts days ago, and null leaves the coupon held. The offset within the day
 * depends on the length of the money text: "50" gives 600 + 2 * 60 = 720 seconds, "100" gives 780.
 */
function insert(db: DB, shopId: string, s: CouponSeed): void {
  const { nick, mobile } = holderOf(s);
  const start = pastAt(40);
  // validFor is in days from now, so a negative value seeds a coupon that has already expired.
  const endtime = now() + s.validFor * 86400;
  // Minutes before now rather than a clock hour: "today" holds them in the app's time zone too.
  const wo = s.writtenOff == null ? null : writeOffTime(now(), s.writtenOff, 600 + s.money.length * 60);
  const doc: CouponRecord = {
    type: s.kind,
    money: s.money,
    wechat_coupon_code: s.code,
    coupon_name: s.name,
    coupon_info: { name: s.name, rule: `1. 每张券限用一次，不与其他优惠同享；\n2. 请在有效期内到店使用。` },
    vehicle_info: s.kind === 2 ? { vehicle_card_no: s.plate, vehicle_vin: s.vin } : null,
    wechat_app: { nick_name: nick, mobile },
    wechat_public: s.followed ? { openid: `o-${s.code}` } : null,
    createtime: pastAt(35),
    starttime: start,
    endtime,
    packet_info: { type: s.packet, remark: '市场部' },
    packet_user_info: { username: demo.users.sales.username },
    shop_info: { name: demo.shops[0].name },
  };
  // The keyword filter looks at this text alone, so a field left out here cannot be found by
  // searching. It is written once; the write-off does not touch it.
  const search = [s.code, nick, mobile, s.name, s.plate ?? '', s.vin ?? ''].join(' ');
  db.prepare(
    'INSERT INTO coupons (code, shop_id, kind, mobile, endtime, write_off_time, money, search, doc) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(s.code, shopId, s.kind, mobile, endtime, wo, s.money, search, JSON.stringify(doc));
}

export function seed(db: DB): void {
  const shop = demo.shops[0]._id;
  for (const c of COUPONS) insert(db, shop, c);
}

interface Row {
  code: string;
  kind: number;
  mobile: string;
  endtime: number;
  write_off_time: number | null;
  doc: string;
}

function record(row: Row): CouponRecord {
  const doc = JSON.parse(row.doc) as CouponRecord;
  // A held coupon goes out as stored, without any write-off fields.
  if (row.write_off_time == null) return doc;
  // Seeded documents name no write-off shop or user, so the first shop and the sales user fill in.
  // A coupon written off through the route has its own names stored, and ?? keeps even an empty
  // one.
  return {
    ...doc,
    write_off_time: row.write_off_time,
    write_shop_info: doc.write_shop_info ?? { name: demo.shops[0].name },
    write_user_info: doc.write_user_info ?? { username: demo.users.sales.username },
  };
}

/** The shop's coupon of this code and kind; a vehicle coupon only with its holder's mobile number. */
function find(db: DB, shopId: string, params: Record<string, unknown>): Row {
  const code = text(params.coupon_id).trim();
  const kind = text(params.type);
  if (!code) throw new ApiError(BodyCode.failure, '请输入优惠券ID');
  if (kind !== '1' && kind !== '2') throw new ApiError(BodyCode.failure, '优惠券类型错误');
  // Shop and kind are part of the query, so a coupon of another shop or of the other kind gets the
  // same answer as a code that does not exist.
  const row = db
    .prepare(
      'SELECT code, kind, mobile, endtime, write_off_time, doc FROM coupons WHERE code = ? AND shop_id = ? AND kind = ?',
    )
    .get(code, shopId, Number(kind)) as Row | undefined;
  if (!row) throw new ApiError(BodyCode.failure, '未找到该优惠券');
  // A personal coupon skips this check; a mobile number sent with it is ignored.
  if (kind === '2' && row.mobile !== text(params.mobile).trim())
    throw new ApiError(BodyCode.failure, '手机号与车辆券不匹配');
  return row;
}

export function register(r: Router): void {
  r.get('/seller/coupon/list', (req) => {
    const shopId = signedIn(req).shop_id;
    // The condition and its arguments grow together, because the placeholders are filled by
    // position. The same pair then feeds both the totals and the page, so they cannot disagree on
    // the filter.
    let where = 'shop_id = ? AND write_off_time IS NOT NULL';
    const args: unknown[] = [shopId];
    // Both ends must be whole numbers of at most 12 digits; anything else leaves the filter off
    // instead of failing. Both ends are included, and a range with its ends swapped matches
    // nothing.
    const range = /^(\d{1,12})-(\d{1,12})$/.exec(text(req.params.write_off_time));
    if (range) {
      where += ' AND write_off_time BETWEEN ? AND ?';
      args.push(Number(range[1]), Number(range[2]));
    }
    const kw = text(req.params.keywords).trim();
    if (kw) {
      where += " AND search LIKE ? ESCAPE '\\'";
      // The characters LIKE treats specially are escaped so they match as typed: a keyword of 5%
      // becomes %5\%%, which finds the text "5%" and not every text with a 5.
      args.push(`%${kw.replace(/[\\%_]/g, (c) => '\\' + c)}%`);
    }
    // Money is stored as text, hence the cast. A sum over no rows is NULL in SQL, and coalesce
    // turns it into 0.
    const sums = req.db
      .prepare(`SELECT count(*) AS n, coalesce(sum(CAST(money AS REAL)), 0) AS m FROM coupons WHERE ${where}`)
      .get(...args) as { n: number; m: number };
    // Coupons written off in the same second are ordered by code; without that second key a row
    // could repeat or go missing between pages.
    const q = {
      from: `coupons WHERE ${where}`,
      args,
      order: 'write_off_time DESC, code',
      select: 'code, kind, mobile, endtime, write_off_time, doc',
      total: sums.n,
    };
    const p = sqlPage(req.db, q, pageOf(req.params, 20), (row: Row): CouponListRow => {
      const d = record(row);
      return {
        type: row.kind,
        coupon_name: d.coupon_name,
        money: d.money,
        wechat_coupon_code: row.code,
        // Only written-off coupons are listed.
        write_off_time: row.write_off_time ?? 0,
        vehicle_card_no: d.vehicle_info?.vehicle_card_no ?? '',
        vehicle_vin: d.vehicle_info?.vehicle_vin ?? '',
        nickname: d.wechat_app?.nick_name ?? '',
        mobile: d.wechat_app?.mobile ?? '',
      };
    });
    // Rounding to cents removes floating-point residue from the sum: 0.1 + 0.2 is sent as "0.3".
    // Trailing zeros are not kept.
    return {
      items: p.items,
      total_items: p.total,
      count_money: String(Math.round(sums.m * 100) / 100),
      page: p.page,
      limit: p.limit,
      last: p.last,
    };
  });

  r.get('/seller/coupon/detail', (req) => record(find(req.db, signedIn(req).shop_id, req.params)));

  // Written off once, in date, by the shop that holds it; the update re-checks so two desks cannot both win.
  r.put('/seller/shop/writeOff', (req) => {
    const s = signedIn(req);
    const row = find(req.db, s.shop_id, req.params);
    // Checked before the expiry, so a used coupon that has since run out still answers as used.
    if (row.write_off_time != null) throw new ApiError(BodyCode.failure, '该优惠券已核销');
    const t = now();
    // The final second counts as valid: only an endtime earlier than now is refused.
    if (row.endtime < t) throw new ApiError(BodyCode.failure, '该优惠券已过期');
    const user = req.db.prepare('SELECT doc FROM users WHERE id = ?').get(s.user_id) as { doc: string } | undefined;
    const shop = req.db.prepare('SELECT doc FROM shops WHERE id = ?').get(s.shop_id) as { doc: string } | undefined;
    // The names are copied into the coupon, so renaming the shop or user later leaves this record
    // as it was. A missing row gives an empty name.
    const doc: CouponRecord = {
      ...(JSON.parse(row.doc) as CouponRecord),
      write_shop_info: { name: shop ? JSON.parse(shop.doc).name : '' },
      write_user_info: { username: user ? JSON.parse(user.doc).username : '' },
    };
    const done = req.db
      .prepare(
        'UPDATE coupons SET write_off_time = ?, doc = ? WHERE code = ? AND shop_id = ? AND write_off_time IS NULL',
      )
      .run(t, JSON.stringify(doc), row.code, s.shop_id);
    // No changed row means another request wrote the coupon off after find read it, so this caller
    // gets the same refusal as for a used coupon.
    if (done.changes !== 1) throw new ApiError(BodyCode.failure, '该优惠券已核销');
    return null;
  });
}
