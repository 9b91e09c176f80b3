import { Interest, type InterestResult } from '@/common/util/interest';
import type { Json } from '@/providers';

/** A loan number: absent or empty reads 0, otherwise the number it spells. */
function loanNumber(v: unknown): number {
  if (v == null) return 0;
  if (typeof v === 'string') return v === '' ? 0 : Number(v);
  return Number(String(v));
}

/** The loan figures of a loan map by its repayment method; null for any other method. */
export function calcLoanMount(loan: Json | null | undefined): InterestResult | null {
  const m = loan ?? {};
  const args = [
    loanNumber(m.loan_amount),
    loanNumber(m.period_number),
    loanNumber(m.interest_rate),
    loanNumber(m.discount_money),
  ] as const;
  if (m.rate_type_meaning === '等额本金') return Interest.calcAC(...args);
  if (m.rate_type_meaning === '等额本息') return Interest.calcACI(...args);
  return null;
}
