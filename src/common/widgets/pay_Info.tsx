import Decimal from 'decimal.js';
import { decimalOr0, moneyFormat1, moneyFormat3, toDecimal, type MoneyInput } from '@/common/util/money';
import {
  downPayment,
  estimatedTotal,
  hasSubsidy,
  judgeSize,
  loanFigures,
  type PricedRecord,
} from '@/common/util/get_loan_data';
import './pay_Info.css';
import { isMap } from '@/common/util/is_map';

export { judgeSize, type PricedRecord } from '@/common/util/get_loan_data';

/** The estimated total of a quotation or contract as text (see `estimatedTotal`). */
export function totalPrice(record: PricedRecord, { cShow = true }: { cShow?: boolean } = {}): string {
  return (cShow ? moneyFormat1 : moneyFormat3).format(estimatedTotal(record));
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
