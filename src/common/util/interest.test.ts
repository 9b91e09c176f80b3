import { describe, expect, it } from 'vitest';
import { Interest } from './interest';

describe('Interest', () => {
  it.each([
    [120000, 12, 6, 0, { monthPay: 10600, totalInterest: 3900, actualMonthPay: 10600 }],
    // The discount is capped at the interest.
    [120000, 12, 6, 5000, { monthPay: 10600, totalInterest: 3900, actualMonthPay: 10275 }],
    [120000, 12, 6, 1200, { monthPay: 10600, totalInterest: 3900, actualMonthPay: 10500 }],
  ])('equal principal of %i over %i months at %d%% with %i off', (P, n, R, D, out) => {
    expect(Interest.calcAC(P, n, R, D)).toEqual(out);
  });

  it('equal instalments', () => {
    const r = Interest.calcACI(100000, 12, 12, 0);
    expect(r.monthPay).toBeCloseTo(8884.88, 2);
    expect(r.totalInterest).toBeCloseTo(6618.55, 2);
    expect(r.actualMonthPay).toBe(r.monthPay);
    const d = Interest.calcACI(100000, 12, 12, 99999);
    expect(d.actualMonthPay).toBeCloseTo(((100000 - r.totalInterest) * r.monthPay) / 100000, 6);
  });

  it('sums without binary rounding noise', () => {
    expect(Interest.calcAC(199900, 10, 0, 0).monthPay).toBe(19990);
    expect(Interest.calcAC(0.3, 3, 0, 0).monthPay).toBe(0.1);
  });

  it('spreads a loan without interest evenly over the months', () => {
    expect(Interest.calcACI(120000, 12, 0, 500)).toEqual({ monthPay: 10000, totalInterest: 0, actualMonthPay: 10000 });
  });

  it.each([0, -3, Number.NaN])('gives zeros for %d months instead of dividing by zero', (n) => {
    for (const calc of [Interest.calcAC, Interest.calcACI]) {
      expect(calc(120000, n, 6, 0)).toEqual({ monthPay: 0, totalInterest: 0, actualMonthPay: 0 });
    }
  });

  it('a discount that is not a number makes the actual payment not a number', () => {
    expect(Interest.calcAC(120000, 12, 6, Number.NaN).actualMonthPay).toBeNaN();
    expect(Interest.calcACI(120000, 12, 6, Number.NaN).actualMonthPay).toBeNaN();
  });
});
