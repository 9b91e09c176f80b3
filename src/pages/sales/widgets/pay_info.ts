import Decimal from 'decimal.js';
import type { Json } from '@/providers';
import { calcLoanMount } from './get_loan_data';
import { moneyFormat1, moneyFormat3 } from './format_money';

const isMap = (v: unknown): v is Json => v != null && typeof v === 'object' && !Array.isArray(v);

function num(v: unknown): Decimal {
  try {
    return new Decimal(v == null || v === '' ? 0 : String(v).replace(/,/g, ''));
  } catch {
    return new Decimal(0);
  }
}

/** The smaller of the subsidy and the interest (equal values give the subsidy). */
export function judgeSize(discount: unknown, interest: unknown): number {
  const i = num(interest);
  const d = num(discount);
  return (d.gt(i) ? i : d).toNumber();
}

/** A record's estimated total: down payment + loan + interest − min(subsidy, interest) for a loan, else contract_money. */
export function totalPrice(record: Json, { cShow = true }: { cShow?: boolean } = {}): string {
  const fmt = cShow ? moneyFormat1 : moneyFormat3;
  const loan = record.loan_information;
  if (
    record.buy_type_meaning === '现款' ||
    !isMap(loan) ||
    typeof loan.rate_type_meaning !== 'string' ||
    loan.rate_type_meaning === ''
  ) {
    return fmt.format(num(record.contract_money));
  }
  const interest = calcLoanMount(loan)?.totalInterest ?? 0;
  let sum = num(loan.first_pay).add(num(loan.loan_amount)).add(interest);
  if (loan.discount_money != null && String(loan.discount_money) !== '')
    sum = sum.sub(judgeSize(loan.discount_money, interest));
  return fmt.format(sum);
}
