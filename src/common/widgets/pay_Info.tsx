import Decimal from 'decimal.js';
import { decimalOr0, moneyFormat1, moneyFormat3, toDecimal, type MoneyInput } from '@/common/util/money';
import { loanFigures } from '@/common/util/get_loan_data';
import './pay_Info.css';
import { isMap } from '@/common/util/is_map';
import type { LoanInformation, QuotationRecord } from '@/common/records/quotation';

/** What the estimated total reads of a quotation or contract; loan terms that are not a map count as none. */
export type PricedRecord = Partial<Pick<QuotationRecord, 'buy_type_meaning' | 'contract_money'>> & {
  loan_information?: unknown;
};

/** A subsidy counts once its text is there, 0 included. */
function hasSubsidy(loan: LoanInformation): boolean {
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
function downPayment(loan: LoanInformation, contractMoney?: MoneyInput): Decimal {
  const own = toDecimal(loan.first_pay);
  if (own) return own;
  return decimalOr0(contractMoney).sub(decimalOr0(loan.loan_amount));
}

/** The estimated total of a quotation or contract: cash, its total; a loan, down payment + loan + interest − subsidy. */
export function totalPrice(record: PricedRecord, { cShow = true }: { cShow?: boolean } = {}): string {
  const fmt = cShow ? moneyFormat1 : moneyFormat3;
  const loan = record?.loan_information;
  if (
    record?.buy_type_meaning === '现款' ||
    !isMap(loan) ||
    typeof loan.rate_type_meaning !== 'string' ||
    loan.rate_type_meaning === ''
  ) {
    return fmt.format(record?.contract_money);
  }
  const f = loanFigures(loan);
  if (!f) return fmt.format(record.contract_money);
  let sum = downPayment(loan, record.contract_money).add(decimalOr0(loan.loan_amount)).add(f.totalInterest);
  if (hasSubsidy(loan)) sum = sum.sub(judgeSize(loan.discount_money, f.totalInterest));
  return fmt.format(sum);
}

function _topRow(label: string, amount: string, accent: string, tight = false) {
  const color = label === '总计' ? 'var(--lt-dark)' : accent;
  return (
    <div className={`lt-pay-info-top${tight ? ' lt-pay-info-tight' : ''}`} key={label}>
      <span className="lt-pay-info-label">{label}</span>
      <span className="lt-pay-info-amount" style={{ color }}>
        <small>￥</small>
        {amount}
      </span>
    </div>
  );
}

function _btmRow(struck: string, badge: string) {
  return (
    <div className={`lt-pay-info-btm${badge.includes('共优惠') ? ' lt-pay-info-last' : ''}`} key={badge}>
      <s className="lt-pay-info-struck">￥{struck}</s>
      <span className="lt-pay-info-badge">{badge}</span>
    </div>
  );
}

export interface PayInfoOptions {
  /** The record's total, from which the down payment follows when the loan map carries none. */
  contractMoney?: MoneyInput;
}

/** The loan payment card of the detail pages: down payment, monthly payment, interest and total, with the subsidy. */
export function buildPayInfo(loanInfo: unknown, accent: string, { contractMoney }: PayInfoOptions = {}) {
  const loan = isMap(loanInfo) ? loanInfo : {};
  const f = loanFigures(loan);
  const I = f?.totalInterest ?? new Decimal(0);
  const sub = hasSubsidy(loan);
  const S = judgeSize(loan.discount_money, I);
  const first = downPayment(loan, contractMoney);
  // A record saved without its monthly payment shows the one its terms give, as the form would have stored it.
  const monthPay = toDecimal(loan.month_pay) ?? decimalOr0(moneyFormat3.format(f?.monthPay));
  const actual = f?.actualMonthPay ?? new Decimal(0);
  const whole = first.add(decimalOr0(loan.loan_amount)).add(I);
  const fmt = moneyFormat1.format;
  const saving = monthPay.sub(decimalOr0(moneyFormat3.format(actual)));
  return (
    <div className="lt-pay-info">
      {_topRow('首付', fmt(first), accent)}
      <div className="lt-pay-info-gap" />
      {_topRow(`月供*${String(loan.period_number ?? '')}`, fmt(sub ? actual : monthPay), accent, sub)}
      {sub && _btmRow(fmt(monthPay), `每月省${fmt(saving)}`)}
      {_topRow('利息', fmt(sub ? I.sub(S) : I), accent, sub)}
      {sub && _btmRow(fmt(I), `贴息${fmt(S)}`)}
      {_topRow('总计', fmt(sub ? whole.sub(S) : whole), accent, sub)}
      {sub && _btmRow(fmt(whole), `共优惠${fmt(S)}`)}
    </div>
  );
}
