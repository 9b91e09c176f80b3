/** The records of coupons, as the server sends them. */
import type { Num, Page } from './wire';

/** A coupon a customer holds from one of the shop's red-packet campaigns; written off, it says when and by whom. */
export interface CouponRecord {
  /** 2 a vehicle coupon, 1 a personal one. */
  type?: number;
  /** The value in yuan, shown as sent. */
  money: Num;
  wechat_coupon_code: string;
  coupon_name?: string;
  coupon_info?: { name?: string; rule?: string };
  vehicle_info?: { vehicle_card_no?: string; vehicle_vin?: string } | null;
  wechat_app?: { nick_name?: string; mobile?: string } | null;
  /** A map when the holder follows the official account. */
  wechat_public?: { openid?: string } | null;
  /** Receipt, validity and write-off times, epoch seconds. */
  createtime?: number;
  starttime?: number;
  endtime?: number;
  write_off_time?: Num;
  write_shop_info?: { name?: string };
  write_user_info?: { username?: string };
  /** The campaign kind code ("new", "share" …) and the issuing department. */
  packet_info?: { type?: string; remark?: string };
  packet_user_info?: { username?: string };
  shop_info?: { name?: string };
}

/** A row of the write-off list: one written-off coupon with its holder or vehicle flattened in. */
export interface CouponListRow {
  type: number;
  coupon_name?: string;
  money: Num;
  wechat_coupon_code: string;
  write_off_time: number;
  vehicle_card_no?: string;
  vehicle_vin?: string;
  nickname?: string;
  mobile?: string;
}

/** The write-off list's page 1 extra: the money of all coupons written off in the period. */
export interface CouponSums {
  count_money: Num;
}

/** What each operation of the area answers under the envelope's "data". */
export type CouponEndpoints = {
  'GET /seller/coupon/list': Page<CouponListRow, CouponSums>;
  'GET /seller/coupon/detail': CouponRecord;
  'PUT /seller/shop/writeOff': null;
};
