import { SHOP_ZONE } from '../commands';

/**
 * The demo dealership's clock. Records are dated relative to the moment the database is seeded, on the shop's
 * clock (Asia/Shanghai) whatever zone the machine keeps, and nothing that already happened is dated after it.
 */
export const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Epoch seconds of the shop's midnight starting the day `days` days before today (negative: after). */
export function shopMidnight(days = 0, at = Date.now()): number {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: SHOP_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(at);
  // The shop's zone keeps no daylight saving: its midnight is a fixed 8 hours before UTC's.
  return Math.floor(Date.parse(`${parts}T00:00:00+08:00`) / 1000) - days * 86400;
}

/**
 * A moment `days` days ago at `hour`:`minute` on the shop's clock; a moment today that is still to come is moved
 * to now, so a record of something that happened is never dated after it.
 */
export function pastAt(days: number, hour = 10, minute = 0, at = Date.now()): number {
  const t = shopMidnight(days, at) + hour * 3600 + minute * 60;
  return Math.min(t, Math.floor(at / 1000));
}

/** A moment `days` days ahead (planned things: appointments, reminders, next follow-ups). */
export function aheadAt(days: number, hour = 10, minute = 0, at = Date.now()): number {
  return Math.max(shopMidnight(-days, at) + hour * 3600 + minute * 60, Math.floor(at / 1000) + 60);
}
