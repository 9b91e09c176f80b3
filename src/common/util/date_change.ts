import dayjs from 'dayjs';

/** Epoch seconds as the backend sends them: an integer, or (for `mdDate`) a text of digits. */
export type EpochSeconds = number;

const DAY_MS = 86_400_000;
const STANDARD_LENGTH = 23;

/** The standard local date-time text, yyyy-MM-dd HH:mm:ss.mmm. */
function standardText(seconds: number): string {
  return dayjs(seconds * 1000).format('YYYY-MM-DD HH:mm:ss.SSS');
}

function requireInt(t: unknown): number {
  if (typeof t !== 'number' || !Number.isInteger(t)) throw new TypeError(`not epoch seconds: ${String(t)}`);
  return t;
}

/**
 * The local date of `t` (yyyy-MM-dd), or the first `length` characters of its standard date-time text. Nothing, 0,
 * the empty text and a text that is not a whole number give the empty text, so one bad record cannot break a list.
 */
export function mdDate(t: number | string | null | undefined, { length = 10 }: { length?: number } = {}): string {
  if (t == null || t === 0 || t === '') return '';
  let seconds: number;
  if (typeof t === 'string') {
    if (!/^\s*-?\d+\s*$/.test(t)) return '';
    seconds = Number.parseInt(t, 10);
    if (seconds === 0) return '';
  } else if (Number.isInteger(t)) {
    seconds = t;
  } else {
    return '';
  }
  if (length > STANDARD_LENGTH) throw new RangeError(`length ${length} exceeds ${STANDARD_LENGTH}`);
  return standardText(seconds).substring(0, length);
}

/** Whole days from the start of `t`'s local day to now: 0 today, 1 yesterday, negative further ahead. */
export function diffDay(t: EpochSeconds): number {
  const start = dayjs(requireInt(t) * 1000)
    .startOf('day')
    .valueOf();
  return Math.trunc((Date.now() - start) / DAY_MS) || 0;
}

const nearWords = ['今天', '昨天', '前天'];

/** "今天 HH:mm", "昨天 HH:mm", "前天 HH:mm", else the date. */
export function montageDate(t: EpochSeconds | string | null | undefined): string {
  if (t == null || t === 0 || t === '') return '';
  const s = requireInt(t);
  const d = diffDay(s);
  if (d >= 0 && d <= 2) return `${nearWords[d]} ${dayjs(s * 1000).format('HH:mm')}`;
  return mdDate(s);
}

/** "今天", "昨天", else MM/dd. */
export function accessRecordDate(t: EpochSeconds): string {
  const s = requireInt(t);
  const d = diffDay(s);
  if (d === 0) return '今天';
  if (d === 1) return '昨天';
  return dayjs(s * 1000).format('MM/DD');
}

/** The two texts of one browsing visit: when it began, and how long it lasted ("浏览中" while it goes on). */
export function browseDate(start: EpochSeconds, end: EpochSeconds): [string, string] {
  const s = requireInt(start);
  const e = requireInt(end);
  const d = diffDay(s);
  const word = d >= 0 && d <= 2 ? nearWords[d] : `${d}天前`;
  const first = `${word} ${dayjs(s * 1000).format('HH:mm:ss')} 浏览`;
  if (e === 0) return [first, '浏览中'];
  const span = e - s;
  return [first, `时长 ${Math.trunc(span / 60)}分${span % 60}秒`];
}
