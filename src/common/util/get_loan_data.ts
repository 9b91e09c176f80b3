import Decimal from 'decimal.js';
import { decimalOr0, toDecimal, type MoneyInput } from '@/common/util/money';
import type { LoanInformation, QuotationRecord } from '@/common/records/quotation';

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

/** What the estimated total reads of a quotation or contract; loan terms that are not a map count as none. */
export type PricedRecord = Partial<Pick<QuotationRecord, 'buy_type_meaning' | 'contract_money'>> & {
  loan_information?: unknown;
};

/** A loan read from an answer: a record, not a list (the stand-in shares this file, so no app helper). */
function isLoan(v: unknown): v is LoanInformation {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A subsidy counts once its text is there, 0 included. */
export function hasSubsidy(loan: LoanInformation): boolean {
  const d = loan.discount_money;
  return d !== null && d !== undefined && String(d) !== '';
}

/** The smaller of the subsidy and the interest (the interest text may hold grouping commas). */
export function judgeSize(discount: MoneyInput, interest: MoneyInput): Decimal {
  const i = decimalOr0(typeof interest === 'string' ? interest.replace(/,/g, '') : interest);
  const d = decimalOr0(discount);
  return d.gt(i) ? i : d;
}

/**
 * The down payment: the record's own when it carries one, else what the quotation form leaves for it, the contract
 * total less the loan (a quotation never carries one).
 */
export function downPayment(loan: LoanInformation, contractMoney?: MoneyInput): Decimal {
  const own = toDecimal(loan.first_pay);
  if (own) return own;
  return decimalOr0(contractMoney).sub(decimalOr0(loan.loan_amount));
}

/**
 * The estimated total of a quotation or contract: cash, its total (as the record has it); a loan, down payment +
 * loan + interest − subsidy.
 */
export function estimatedTotal(record: PricedRecord): MoneyInput {
  const loan = record?.loan_information;
  if (
    record?.buy_type_meaning === '现款' ||
    !isLoan(loan) ||
    typeof loan.rate_type_meaning !== 'string' ||
    loan.rate_type_meaning === ''
  )
    return record?.contract_money;
  const f = loanFigures(loan);
  if (!f) return record.contract_money;
  const sum = downPayment(loan, record.contract_money).add(decimalOr0(loan.loan_amount)).add(f.totalInterest);
  return hasSubsidy(loan) ? sum.sub(judgeSize(loan.discount_money, f.totalInterest)) : sum;
}
