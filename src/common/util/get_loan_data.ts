import Decimal from 'decimal.js';
import { decimalOr0 } from '@/common/util/money';
import type { LoanInformation } from '@/common/records/quotation';

/** The loan figures in decimals: monthly payment without and with the subsidy, and the whole interest. */
export interface LoanFigures {
  monthPay: Decimal;
  totalInterest: Decimal;
  actualMonthPay: Decimal;
}

const ZERO = new Decimal(0);

function zero(): LoanFigures {
  return { monthPay: ZERO, totalInterest: ZERO, actualMonthPay: ZERO };
}

const capped = (d: Decimal, interest: Decimal) => (d.gt(interest) ? interest : d);

/** 等额本金: the first month's payment (principal share plus the month's interest). */
function equalPrincipal(P: Decimal, n: Decimal, R: Decimal, D: Decimal): LoanFigures {
  const r = R.mul(0.01).div(12);
  const monthPay = P.div(n).add(P.mul(r));
  const totalInterest = n.add(1).mul(P).mul(r).div(2);
  const actualMonthPay = P.sub(capped(D, totalInterest)).div(n).add(P.mul(r));
  return { monthPay, totalInterest, actualMonthPay };
}

/** 等额本息; without interest the principal is spread evenly over the months. */
function equalInstalment(P: Decimal, n: Decimal, R: Decimal, D: Decimal): LoanFigures {
  const r = R.mul(0.01).div(12);
  if (r.isZero()) {
    const monthPay = P.div(n);
    return { monthPay, totalInterest: ZERO, actualMonthPay: P.sub(capped(D, ZERO)).div(n) };
  }
  const k = r.add(1).pow(n);
  const factor = r.mul(k).div(k.sub(1));
  const monthPay = P.mul(factor);
  const totalInterest = monthPay.mul(n).sub(P);
  const actualMonthPay = P.sub(capped(D, totalInterest)).mul(factor);
  return { monthPay, totalInterest, actualMonthPay };
}

/** The figures of a loan map by its repayment method; null for any other method. No months: no payments. */
export function loanFigures(loan: LoanInformation | null | undefined): LoanFigures | null {
  if (!loan || typeof loan !== 'object') return null;
  const method = loan.rate_type_meaning;
  if (method !== '等额本金' && method !== '等额本息') return null;
  const read = (k: 'loan_amount' | 'period_number' | 'interest_rate' | 'discount_money') => decimalOr0(loan[k]);
  const [P, n, R, D] = [read('loan_amount'), read('period_number'), read('interest_rate'), read('discount_money')];
  if (!n.gt(0)) return zero();
  return method === '等额本金' ? equalPrincipal(P, n, R, D) : equalInstalment(P, n, R, D);
}

export interface LoanMount {
  monthPay: number;
  totalInterest: number;
  actualMonthPay: number;
}

/** The loan figures as numbers, for callers that only show them; money texts come from `loanFigures`. */
export function calcLoanMount(loan: LoanInformation | null | undefined): LoanMount | null {
  const f = loanFigures(loan);
  if (!f) return null;
  return {
    monthPay: f.monthPay.toNumber(),
    totalInterest: f.totalInterest.toNumber(),
    actualMonthPay: f.actualMonthPay.toNumber(),
  };
}
