import { safeGet } from '@/common/util/safe_get';

/** A coupon id naming a vehicle coupon: looked up with the holder's mobile number and written off as kind "2". */
export const isVehicleCoupon = (couponId: string): boolean => couponId.includes('vehicle');

/** The kind sent with a coupon id: "2" for a vehicle coupon, "1" for a personal one. */
const couponKind = (couponId: string): '1' | '2' => (isVehicleCoupon(couponId) ? '2' : '1');

export interface ScannedCoupon {
  couponId: string;
  mobile: string;
}

/**
 * What a scanned code names: a JSON text (single quotes allowed) with "wechat_coupon_code" and "mobile", or a bare
 * coupon id. A text holding "type" that does not read as a coupon code is refused (null). The mobile number is
 * always the scan's own, so an earlier lookup's number is never sent with a new coupon.
 */
export function parseScan(scanned: string): ScannedCoupon | null {
  const text = scanned.trim();
  if (!text) return null;
  if (!text.includes('type')) return { couponId: text, mobile: '' };
  let decoded: unknown;
  try {
    decoded = JSON.parse(text.replace(/'/g, '"'));
  } catch {
    return null;
  }
  if (decoded == null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
  const read = decoded as { wechat_coupon_code?: unknown; mobile?: unknown };
  const code = read.wechat_coupon_code;
  if (typeof code !== 'string' && typeof code !== 'number') return null;
  const couponId = String(code).trim();
  if (!couponId) return null;
  const mobile = read.mobile;
  return { couponId, mobile: typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : '' };
}

/** The query of a coupon lookup; a personal coupon goes without a mobile number, whatever is held. */
export function lookupQuery(couponId: string, mobile: string): Record<string, string> {
  const kind = couponKind(couponId);
  return kind === '2' ? { type: kind, coupon_id: couponId, mobile } : { type: kind, coupon_id: couponId };
}

const MOBILE_PATTERN = /^1\d{10}$/;

/** What "完成" of the entry sheet does next. */
export type EntryStep = { kind: 'empty' } | { kind: 'askMobile' } | { kind: 'badMobile' } | { kind: 'lookup' };

export function entryNext(couponId: string, mobileStep: boolean, mobile: string): EntryStep {
  if (!couponId) return { kind: 'empty' };
  if (isVehicleCoupon(couponId)) {
    if (!mobileStep) return { kind: 'askMobile' };
    if (!MOBILE_PATTERN.test(mobile)) return { kind: 'badMobile' };
  }
  return { kind: 'lookup' };
}

/** A plate as "京A·12345": the first two characters, a middle dot and the rest; anything shorter gives "". */
export function getCarPlate(value: unknown): string {
  if (typeof value !== 'string' || value.length < 3) return '';
  return `${value.slice(0, 2)}·${value.slice(2)}`;
}

const COUPON_TYPES: Record<string, string> = {
  new: '新客专享红包',
  directional: '定向红包',
  share: '分享红包',
  collage: '拼团红包',
  invite_new: '邀新红包',
  eval: '评价红包',
  booking: '预约红包',
};

/** The label of a campaign kind; an unknown or missing code gives "". */
export const getCouponType = (code: unknown): string =>
  typeof code === 'string' && Object.hasOwn(COUPON_TYPES, code) ? COUPON_TYPES[code] : '';

/** The holder gave the WeChat nickname and mobile number, and follows the official account. */
/** Whether the coupon has been written off already: it carries a write-off time. */
export function isWrittenOff(record: { write_off_time?: unknown } | null | undefined): boolean {
  const t = record?.write_off_time;
  return (typeof t === 'number' && t > 0) || (typeof t === 'string' && Number(t) > 0);
}

export function holderFlags(record: { wechat_app?: unknown; wechat_public?: unknown } | null | undefined): {
  authorized: boolean;
  followed: boolean;
} {
  const mobile = safeGet('wechat_app.mobile', record);
  const nick = safeGet('wechat_app.nick_name', record);
  const pub = record?.wechat_public;
  return {
    authorized: typeof mobile === 'string' && mobile !== '' && typeof nick === 'string' && nick !== '',
    followed: pub != null && typeof pub === 'object' && !Array.isArray(pub),
  };
}

/** The list query of one page; "write_off_time" is the period's two epoch seconds joined by "-". */
export function couponListQuery(
  page: number,
  period: [number, number] | null,
  keywords: string,
): Record<string, unknown> {
  const q: Record<string, unknown> = { page, limit: 20 };
  if (period) q.write_off_time = `${period[0]}-${period[1]}`;
  if (keywords) q.keywords = keywords;
  return q;
}
