import dayjs from 'dayjs';

/** The periods a statistics view offers, in days. */
export const PERIODS = [7, 15, 30] as const;

export const periodLabel = (days: number): string => `${days}天`;

/** The index of the period a label names ("15天"); an unknown or missing label gives the first period. */
export function periodIndexOf(label: string | null | undefined): number {
  const i = PERIODS.findIndex((d) => periodLabel(d) === label);
  return i < 0 ? 0 : i;
}

/**
 * The local dates (YYYY-MM-DD) of the last `days` days, oldest first and today last. Counted in calendar days from
 * one reading of the clock, so a list built across midnight or a clock change cannot skip or repeat a day.
 */
export function timeSpread(days: number, now: Date = new Date()): string[] {
  const today = dayjs(now).startOf('day');
  const out: string[] = [];
  for (let k = days - 1; k >= 0; k--) out.push(today.subtract(k, 'day').format('YYYY-MM-DD'));
  return out;
}
