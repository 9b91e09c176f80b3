import { get, put, type Params } from './api';

export class Coupon {
  static getList = (map: Params) => get('/seller/coupon/list', map);
  /** Its body-code-0 failures come back without a toast: the page shows the message itself. */
  static detail = (map: Params) => get('/seller/coupon/detail', map);
  static wipedOff = (map: Params) => put('/seller/shop/writeOff', map);
}
