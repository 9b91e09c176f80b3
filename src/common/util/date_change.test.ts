import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accessRecordDate, browseDate, diffDay, mdDate, montageDate } from './date_change';
import { divCeil, getTimeReg, numMonthAfter } from './get_time_reg';
import { Utils } from './utils';
import dayjs from 'dayjs';

// Local times are Asia/Shanghai (UTC+8), pinned in the test settings.
const at = (text: string) => Math.floor(new Date(text.replace(' ', 'T') + '+08:00').getTime() / 1000);
const local = (s: number) => mdDate(s, { length: 19 });

function setNow(text: string) {
  vi.setSystemTime(new Date(text.replace(' ', 'T') + '+08:00'));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('mdDate', () => {
  const t = at('2026-03-05 08:09:10');
  it.each([
    [t, 10, '2026-03-05'],
    [String(t), 10, '2026-03-05'],
    [t, 16, '2026-03-05 08:09'],
    [t, 19, '2026-03-05 08:09:10'],
    [t, 23, '2026-03-05 08:09:10.000'],
    [0, 10, ''],
    [null, 10, ''],
    ['', 10, ''],
  ])('%s with length %i gives %j', (value, length, text) => {
    expect(mdDate(value, { length })).toBe(text);
  });

  it('falls back to the empty text for a text that is not a whole number, so a list keeps rendering', () => {
    expect(mdDate('abc')).toBe('');
    expect(mdDate('12.5')).toBe('');
    expect(mdDate(Number.NaN)).toBe('');
  });

  it('refuses a length beyond the standard text', () => {
    expect(() => mdDate(t, { length: 24 })).toThrow(RangeError);
  });
});

describe('day texts', () => {
  beforeEach(() => setNow('2026-03-05 10:00:00'));

  it.each([
    ['2026-03-05 00:00:00', 0],
    ['2026-03-04 23:59:59', 1],
    ['2026-03-03 12:00:00', 2],
    ['2026-03-06 09:00:00', 0],
    ['2026-03-08 09:00:00', -2],
  ])('diffDay of %s is %i', (text, d) => expect(diffDay(at(text))).toBe(d));

  it.each([
    ['2026-03-05 07:30:00', '今天 07:30'],
    ['2026-03-04 22:01:00', '昨天 22:01'],
    ['2026-03-03 06:05:00', '前天 06:05'],
    ['2026-03-02 06:05:00', '2026-03-02'],
  ])('montageDate of %s is %s', (text, out) => expect(montageDate(at(text))).toBe(out));

  it('montageDate of nothing is empty', () => {
    expect(montageDate(0)).toBe('');
    expect(montageDate(null)).toBe('');
  });

  it.each([
    ['2026-03-05 07:30:00', '今天'],
    ['2026-03-04 07:30:00', '昨天'],
    ['2026-03-03 07:30:00', '03/03'],
  ])('accessRecordDate of %s is %s', (text, out) => expect(accessRecordDate(at(text))).toBe(out));

  it('browseDate gives the start and the length of a visit', () => {
    const s = at('2026-03-05 09:15:20');
    expect(browseDate(s, 0)).toEqual(['今天 09:15:20 浏览', '浏览中']);
    expect(browseDate(s, s + 59)).toEqual(['今天 09:15:20 浏览', '时长 0分59秒']);
    expect(browseDate(at('2026-02-28 08:00:00'), at('2026-02-28 08:03:07'))).toEqual([
      '5天前 08:00:00 浏览',
      '时长 3分7秒',
    ]);
  });

  it('rejects values that are not epoch seconds', () => {
    expect(() => accessRecordDate(null as unknown as number)).toThrow(TypeError);
    expect(() => diffDay(1.5)).toThrow(TypeError);
  });

  it.each([
    [5, '5 秒前'],
    [90, '1 分钟前'],
    [7200, '2 小时前'],
    [3 * 86400 + 5 * 3600, '3 天前'],
  ])('Utils.diffDate of %i seconds ago is %s', (ago, out) => {
    expect(Utils.diffDate(Math.ceil(Date.now() / 1000) - ago)).toBe(out);
  });
});

describe('local texts, as the date library writes them', () => {
  it.each([0, 1, 59, 946684799, 1700000000, 1709222400, 4102444799, 253402271999])('%i', (t) => {
    const ms = t * 1000;
    expect(mdDate(t, { length: 23 })).toBe(t === 0 ? '' : dayjs(ms).format('YYYY-MM-DD HH:mm:ss.SSS'));
    const day = dayjs(ms).startOf('day').valueOf();
    expect(diffDay(t)).toBe(Math.trunc((Date.now() - day) / 86_400_000) || 0);
  });
});

describe('getTimeReg', () => {
  const pair = (codes: number[]) => getTimeReg(codes).map(([a, b]) => [local(a), local(b)]);

  it('gives one pair per known code, in order', () => {
    setNow('2026-03-05 10:00:00');
    expect(pair([1, 9, 0])).toEqual([
      ['2026-03-05 00:00:00', '2026-03-05 23:59:59'],
      ['2026-03-04 00:00:00', '2026-03-04 23:59:59'],
    ]);
  });

  it.each([
    ['2026-03-08 10:00:00', [2], ['2026-03-02 00:00:00', '2026-03-08 23:59:59']],
    ['2026-03-02 10:00:00', [2], ['2026-03-02 00:00:00', '2026-03-08 23:59:59']],
    ['2028-02-10 10:00:00', [3], ['2028-02-01 00:00:00', '2028-02-29 23:59:59']],
    ['2026-12-31 10:00:00', [4], ['2026-01-01 00:00:00', '2026-12-31 23:59:59']],
    // Three calendar months back, the day kept within the month.
    ['2026-05-31 10:00:00', [5], ['2026-02-28 00:00:00', '2026-05-31 23:59:59']],
    ['2026-06-15 10:00:00', [5], ['2026-03-15 00:00:00', '2026-06-15 23:59:59']],
    ['2026-02-10 10:00:00', [5], ['2025-11-10 00:00:00', '2026-02-10 23:59:59']],
    ['2026-12-31 10:00:00', [6], ['2026-06-30 00:00:00', '2026-12-31 23:59:59']],
    ['2028-08-31 10:00:00', [6], ['2028-02-29 00:00:00', '2028-08-31 23:59:59']],
    ['2028-02-29 10:00:00', [7], ['2027-02-28 00:00:00', '2028-02-29 23:59:59']],
  ])('on %s, %j gives %j', (now, codes, expected) => {
    setNow(now);
    expect(pair(codes)).toEqual([expected]);
  });

  it.each([
    // A day the target month lacks becomes its last day, never a day of the month after.
    ['2026-01-31 08:00:00', 1, '2026-02-28 08:00:00'],
    ['2028-01-31 08:00:00', 1, '2028-02-29 08:00:00'],
    ['2026-11-30 08:00:00', 3, '2027-02-28 08:00:00'],
    ['2026-08-31 08:00:00', 6, '2027-02-28 08:00:00'],
    ['2028-02-29 08:00:00', 12, '2029-02-28 08:00:00'],
    ['2026-05-10 08:00:00', -2, '2026-03-10 08:00:00'],
    ['2026-12-21 22:05:09', 12, '2027-12-21 22:05:09'],
  ])('numMonthAfter on %s, %i months: %s', (now, n, want) => {
    setNow(now);
    expect(local(numMonthAfter(n))).toBe(want);
  });

  it('divCeil rounds milliseconds up', () => {
    expect(divCeil(new Date(1000))).toBe(1);
    expect(divCeil(new Date(1001))).toBe(2);
  });
});
