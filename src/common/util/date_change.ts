// Local-time texts by hand rather than through the date library: the dashboard's cards use them, and the library
// would be the first screen's only reason to load it.
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date-time of `ms` in the given form: yyyy-MM-dd HH:mm:ss.mmm, HH:mm, HH:mm:ss or MM/dd. */
function local(ms: number, form: 'full' | 'HH:mm' | 'HH:mm:ss' | 'MM/DD'): string {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return 'Invalid Date';
  const hm = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  if (form === 'HH:mm') return hm;
  if (form === 'HH:mm:ss') return `${hm}:${pad(d.getSeconds())}`;
  const md = `${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
  if (form === 'MM/DD') return md;
  const date = `${pad(d.getFullYear(), 4)}-${md.replace('/', '-')}`;
  return `${date} ${hm}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** Epoch seconds as the backend sends them: an integer, or (for `mdDate`) a text of digits. */
export type EpochSeconds = number;

const DAY_MS = 86_400_000;
const STANDARD_LENGTH = 23;

/** The standard local date-time text, yyyy-MM-dd HH:mm:ss.mmm. */
function standardText(seconds: number): string {
  return local(seconds * 1000, 'full');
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
  const at = new Date(requireInt(t) * 1000);
  const start = new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
  return Math.trunc((Date.now() - start) / DAY_MS) || 0;
}

const nearWords = ['今天', '昨天', '前天'];

/** "今天 HH:mm", "昨天 HH:mm", "前天 HH:mm", else the date. */
export function montageDate(t: EpochSeconds | string | null | undefined): string {
  if (t == null || t === 0 || t === '') return '';
  const s = requireInt(t);
  const d = diffDay(s);
  if (d >= 0 && d <= 2) return `${nearWords[d]} ${local(s * 1000, 'HH:mm')}`;
  return mdDate(s);
}

/** "今天", "昨天", else MM/dd. */
export function accessRecordDate(t: EpochSeconds): string {
  const s = requireInt(t);
  const d = diffDay(s);
  if (d === 0) return '今天';
  if (d === 1) return '昨天';
  return local(s * 1000, 'MM/DD');
}

/** The two texts of one browsing visit: when it began, and how long it lasted ("浏览中" while it goes on). */
export function browseDate(start: EpochSeconds, end: EpochSeconds): [string, string] {
  const s = requireInt(start);
  const e = requireInt(end);
  const d = diffDay(s);
  const word = d >= 0 && d <= 2 ? nearWords[d] : `${d}天前`;
  const first = `${word} ${local(s * 1000, 'HH:mm:ss')} 浏览`;
  if (e === 0) return [first, '浏览中'];
  const span = e - s;
  return [first, `时长 ${Math.trunc(span / 60)}分${span % 60}秒`];
}
