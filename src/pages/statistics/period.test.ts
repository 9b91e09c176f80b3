import { describe, expect, it } from 'vitest';
import { periodIndexOf, timeSpread } from './period';

// Tests run in Asia/Shanghai (vite.config.ts); the clock is passed in, so no timer faking is needed.
const at = (text: string) => new Date(`${text}T09:30:00+08:00`);

describe('timeSpread', () => {
  it.each([
    [
      '2027-03-02',
      7,
      ['2027-02-24', '2027-02-25', '2027-02-26', '2027-02-27', '2027-02-28', '2027-03-01', '2027-03-02'],
    ],
    ['2028-03-01', 3, ['2028-02-28', '2028-02-29', '2028-03-01']],
    ['2027-01-01', 2, ['2026-12-31', '2027-01-01']],
  ])('on %s the %i days run across month and year ends', (today, days, want) => {
    expect(timeSpread(days, at(today))).toEqual(want);
  });

  it('gives one date per day, oldest first, ending today, even just before midnight', () => {
    const late = new Date('2027-05-31T23:59:59+08:00');
    const dates = timeSpread(30, late);
    expect(dates).toHaveLength(30);
    expect(dates[0]).toBe('2027-05-02');
    expect(dates[29]).toBe('2027-05-31');
    expect(new Set(dates).size).toBe(30);
  });
});

describe('periodIndexOf', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    ['7天', 0],
    ['15天', 1],
    ['30天', 2],
    ['20天', 0],
  ])('%s → index %i', (label, index) => {
    expect(periodIndexOf(label)).toBe(index);
  });
});
