/**
 * The shop's clock: what "now", "today" and "N days ago" mean to the dealership, on its own zone whatever zone the
 * machine keeps. Seeds and routes take the time from here only, so a test can set the clock for the whole
 * stand-in (`setClock`) and a record is dated alike on every machine.
 */

/** The shops' zone. It keeps no daylight saving: its day is a fixed 8 hours ahead of UTC's. */
export const SHOP_ZONE = 'Asia/Shanghai';
/** Seconds the shop's clock is ahead of UTC. */
const SHOP_OFFSET = 8 * 3600;
const DAY = 86400;

/** How far the clock is set from the machine's, in ms (0 but in tests), or the moment it stands at. */
let shift = 0;
let standing: number | undefined;

/**
 * Sets the clock to read `at` (epoch ms) now and run on from there, or stand at it (`stand`: two seedings then
 * date alike to the second); no argument: the machine's time again.
 */
export function setClock(at?: number, stand = false): void {
  shift = at == null ? 0 : at - Date.now();
  standing = at != null && stand ? at : undefined;
}

/** Epoch ms now. */
export const nowMs = () => standing ?? Date.now() + shift;
/** Epoch seconds now. */
export const now = () => Math.floor(nowMs() / 1000);

/** Epoch seconds of the shop's midnight starting the day of the moment `t` (epoch seconds). */
export const shopDayStart = (t: number) => Math.floor((t + SHOP_OFFSET) / DAY) * DAY - SHOP_OFFSET;

/** Epoch seconds of the shop's midnight starting the day `days` days before today (negative: after). */
export function shopMidnight(days = 0, at = nowMs()): number {
  return shopDayStart(Math.floor(at / 1000)) - days * DAY;
}

/** A moment as the shop's wall clock reads it. */
export function shopClock(t: number): {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** 0 Sunday … 6 Saturday. */
  weekday: number;
} {
  const d = new Date((t + SHOP_OFFSET) * 1000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    weekday: d.getUTCDay(),
  };
}

/** The shop's day of a moment, "2026-12-28". */
export function shopDay(t: number): string {
  const { year, month, day } = shopClock(t);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** SQL of the shop's day (YYYY-MM-DD) of an epoch-seconds column. */
export const shopDaySql = (col: string) => `date(${col} + ${SHOP_OFFSET}, 'unixepoch')`;

/**
 * A moment `days` days ago at `hour`:`minute` on the shop's clock. One still to come is the day before's: a record
 * of something that happened is never dated after now, and keeps the hour it was given (the shop's working hours),
 * whatever the hour the stand-in was started.
 */
export function pastAt(days: number, hour = 10, minute = 0, at = nowMs()): number {
  const t = shopMidnight(days, at) + hour * 3600 + minute * 60;
  const present = Math.floor(at / 1000);
  return t <= present ? t : t - Math.ceil((t - present) / DAY) * DAY;
}

/**
 * A moment `days` days ahead at `hour`:`minute` (planned things: appointments, reminders, next follow-ups); one
 * already gone is the day after's, so a plan is still to come and keeps its hour.
 */
export function aheadAt(days: number, hour = 10, minute = 0, at = nowMs()): number {
  const t = shopMidnight(-days, at) + hour * 3600 + minute * 60;
  const present = Math.floor(at / 1000);
  return t > present ? t : t + (Math.floor((present - t) / DAY) + 1) * DAY;
}
