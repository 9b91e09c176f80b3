import { describe, expect, it } from 'vitest';
import { moneyFormat1, moneyFormat3 } from '@/common/util/money';
import { totalPrice } from './pay_Info';
import { calcLoanMount } from '@/common/util/get_loan_data';

describe('money formats', () => {
  it.each([
    [1234567.5, '1,234,567.50', '1234567.50'],
    [0.005, '0.01', '0.01'],
    [-1234.5, '-1,234.50', '-1234.50'],
    ['300', '300.00', '300.00'],
  ])('%j', (v, a, b) => {
    expect(moneyFormat1.format(v)).toBe(a);
    expect(moneyFormat3.format(v)).toBe(b);
  });
});

describe('estimated total', () => {
  const loan = {
    first_pay: '100000',
    loan_amount: '120000',
    period_number: '12',
    interest_rate: '6',
    rate_type_meaning: '等额本金',
  };
  const interest = calcLoanMount(loan)!.totalInterest; // 120000 × 0.005 × 13 / 2 = 3900

  it('is the contract money for a cash purchase or a loan without rate type', () => {
    expect(totalPrice({ buy_type_meaning: '现款', contract_money: '358000', loan_information: loan })).toBe(
      '358,000.00',
    );
    expect(
      totalPrice({ buy_type_meaning: '分期', contract_money: '5', loan_information: { rate_type_meaning: '' } }),
    ).toBe('5.00');
  });

  it('adds the interest and takes the subsidy off, never more than the interest', () => {
    expect(interest).toBe(3900);
    expect(totalPrice({ buy_type_meaning: '分期', loan_information: loan })).toBe('223,900.00');
    expect(totalPrice({ buy_type_meaning: '分期', loan_information: { ...loan, discount_money: '900' } })).toBe(
      '223,000.00',
    );
    expect(
      totalPrice(
        { buy_type_meaning: '分期', loan_information: { ...loan, discount_money: '99999' } },
        { cShow: false },
      ),
    ).toBe('220000.00');
  });
});
