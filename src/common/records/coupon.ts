/** The records of coupons, as the server sends them. */

/** What each operation of the area answers under the envelope's "data". */
export type CouponEndpoints = Record<never, never>;
