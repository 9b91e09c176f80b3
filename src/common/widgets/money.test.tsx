import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { moneyFormat1, moneyFormat3 } from '@/common/util/money';
import { calcLoanMount, loanFigures } from '@/common/util/get_loan_data';
import { buildPayInfo, judgeSize, totalPrice } from './pay_Info';

describe('money formats', () => {
  it.each([
    [1234567.5, '1,234,567.50', '1234567.50'],
    ['1015.625', '1,015.63', '1015.63'],
    [1015.625, '1,015.63', '1015.63'],
    ['0.005', '0.01', '0.01'],
    ['-0.005', '-0.01', '-0.01'],
    ['-0.004', '0.00', '0.00'],
    ['-1234.5', '-1,234.50', '-1234.50'],
    ['999.995', '1,000.00', '1000.00'],
    ['1,200.5', '1,200.50', '1200.50'],
    [0, '0.00', '0.00'],
    ['', '', ''],
    ['abc', '', ''],
    [null, '', ''],
    [Infinity, '', ''],
  ])('%j gives %j and %j', (v, grouped, plain) => {
    expect(moneyFormat1.format(v)).toBe(grouped);
    expect(moneyFormat3.format(v)).toBe(plain);
  });
});

const loan = (m: Record<string, unknown>) => ({
  loan_amount: '100000',
  period_number: '12',
  interest_rate: '12',
  ...m,
});

describe('loan figures', () => {
  it('equal principal of 100000 over 12 months at 12 %', () => {
    const f = loanFigures(loan({ rate_type_meaning: '等额本金' }))!;
    expect(moneyFormat3.format(f.monthPay)).toBe('9333.33');
    expect(f.totalInterest.toString()).toBe('6500');
    expect(f.actualMonthPay.eq(f.monthPay)).toBe(true);
  });

  it('equal instalment of 100000 over 12 months at 12 %', () => {
    const f = loanFigures(loan({ rate_type_meaning: '等额本息' }))!;
    expect(moneyFormat3.format(f.monthPay)).toBe('8884.88');
    expect(moneyFormat3.format(f.totalInterest)).toBe('6618.55');
  });

  it.each([
    ['等额本息', '0', '8333.33', '0.00'],
    ['等额本金', '0', '8333.33', '0.00'],
  ])('%s at %s %% spreads the principal evenly', (method, rate, month, interest) => {
    const f = calcLoanMount(loan({ rate_type_meaning: method, interest_rate: rate }))!;
    expect(moneyFormat3.format(f.monthPay)).toBe(month);
    expect(moneyFormat3.format(f.totalInterest)).toBe(interest);
  });

  it('caps the subsidy at the interest', () => {
    const f = loanFigures(loan({ rate_type_meaning: '等额本金', discount_money: '99999' }))!;
    // (100000 − 6500) / 12 + 100000 × 1 %
    expect(moneyFormat3.format(f.actualMonthPay)).toBe('8791.67');
  });

  it.each([
    [{ rate_type_meaning: '其他' }, null],
    [
      { rate_type_meaning: '等额本金', period_number: '0' },
      { monthPay: 0, totalInterest: 0, actualMonthPay: 0 },
    ],
    [
      { rate_type_meaning: '等额本金', period_number: '' },
      { monthPay: 0, totalInterest: 0, actualMonthPay: 0 },
    ],
  ])('%j gives %j', (m, figures) => {
    expect(calcLoanMount(loan(m))).toEqual(figures);
  });
});

describe('judge size', () => {
  it.each([
    ['500', '1,200.5', '500'],
    ['1500', 1200.5, '1200.5'],
    ['1200.5', '1200.5', '1200.5'],
  ])('min(%j, %j) is %s', (d, i, out) => {
    expect(judgeSize(d, i).toString()).toBe(out);
  });
});

describe('estimated total', () => {
  const base = { buy_type_meaning: '贷款', contract_money: '300000' };
  it.each([
    [
      'a cash record',
      {
        buy_type_meaning: '现款',
        contract_money: '1234567.5',
        loan_information: loan({ rate_type_meaning: '等额本金' }),
      },
      '1,234,567.50',
    ],
    ['a loan without a method', { ...base, loan_information: loan({ rate_type_meaning: '' }) }, '300,000.00'],
    ['a loan map that is text', { ...base, loan_information: '{}' }, '300,000.00'],
    [
      'a contract with its down payment',
      { ...base, loan_information: loan({ rate_type_meaning: '等额本金', first_pay: '200000' }) },
      '306,500.00',
    ],
    ['a quotation without one', { ...base, loan_information: loan({ rate_type_meaning: '等额本金' }) }, '306,500.00'],
    [
      'a subsidy below the interest',
      { ...base, loan_information: loan({ rate_type_meaning: '等额本金', discount_money: '500' }) },
      '306,000.00',
    ],
    [
      'a subsidy above it',
      { ...base, loan_information: loan({ rate_type_meaning: '等额本金', discount_money: '9000' }) },
      '300,000.00',
    ],
  ])('of %s', (_n, record, text) => {
    expect(totalPrice(record)).toBe(text);
  });

  it('without grouping when asked', () => {
    expect(totalPrice({ buy_type_meaning: '现款', contract_money: '1234567.5' }, { cShow: false })).toBe('1234567.50');
  });
});

describe('payment card', () => {
  const texts = (c: HTMLElement) =>
    [...c.querySelectorAll('.lt-pay-info-top, .lt-pay-info-btm')].map((r) => r.textContent);

  it('shows the plain figures without a subsidy', () => {
    const { container } = render(
      buildPayInfo(loan({ rate_type_meaning: '等额本金', first_pay: '200000', month_pay: '9333.33' }), 'red'),
    );
    expect(texts(container)).toEqual(['首付￥200,000.00', '月供*12￥9,333.33', '利息￥6,500.00', '总计￥306,500.00']);
  });

  it('caps a large subsidy at the interest and shows the three badges', () => {
    const l = loan({
      rate_type_meaning: '等额本金',
      first_pay: '200000',
      month_pay: '9333.33',
      discount_money: '9000',
    });
    const { container } = render(buildPayInfo(l, 'red'));
    expect(texts(container)).toEqual([
      '首付￥200,000.00',
      '月供*12￥8,791.67',
      '￥9,333.33每月省541.66',
      '利息￥0.00',
      '￥6,500.00贴息6,500.00',
      '总计￥300,000.00',
      '￥306,500.00共优惠6,500.00',
    ]);
  });

  it('works the monthly payment out from the terms when the record carries none', () => {
    const { container } = render(
      buildPayInfo(loan({ rate_type_meaning: '等额本金', first_pay: '200000', discount_money: '0' }), 'red'),
    );
    expect(texts(container)).toContain('￥9,333.33每月省0.00');
  });

  it('shows zero badges for a subsidy of 0 and derives the down payment from the total', () => {
    const l = loan({ rate_type_meaning: '等额本金', month_pay: '9333.33', discount_money: '0' });
    const { container } = render(buildPayInfo(l, 'red', { contractMoney: '300000' }));
    const t = texts(container);
    expect(t[0]).toBe('首付￥200,000.00');
    expect(t).toContain('￥6,500.00贴息0.00');
    expect(t.at(-1)).toBe('￥306,500.00共优惠0.00');
  });
});
