import type { ReactNode } from 'react';
import type { LoanInformation } from '@/common/records/quotation';
import { calcLoanMount } from '@/common/util/get_loan_data';
import { moneyFormat1 } from '@/common/util/money';
import { totalPrice, type PricedRecord } from '@/common/widgets/pay_Info';
import { Steps } from '@/common/widgets/steps';
import './tabs.css';

/**
 * The parts that the customer's and the lead's timelines share: the panel of entries, a tag button and a
 * quotation's sums.
 */

/** The white panel of the vertical timeline: one step per entry, newest first and current, its body beside it. */
export function TimelinePanel<T>({
  entries,
  label,
  color,
  body,
}: {
  entries: T[];
  label: (e: T) => string;
  color: (e: T) => string;
  body: (e: T) => ReactNode;
}) {
  return (
    <div className="lt-tl-panel">
      <Steps
        direction="vertical"
        current={0}
        count={entries.length}
        records={entries.map((e, i) => ({
          label: label(e),
          color: color(e),
          widget: (
            <div className="lt-tl-body" key={i}>
              {body(e)}
            </div>
          ),
        }))}
      />
    </div>
  );
}

export function tagBtn(label: string, cls: string, onTap?: () => void) {
  return (
    <span className={`lt-tl-btn ${cls}`} role={onTap ? 'button' : undefined} onClick={onTap}>
      {label}
    </span>
  );
}

function money(v: unknown): string {
  const n = Number(v);
  return v == null || v === '' || !Number.isFinite(n) ? '' : moneyFormat1.format(n);
}

export function quotationBox(r: PricedRecord) {
  const loan: LoanInformation =
    r.loan_information && typeof r.loan_information === 'object' ? (r.loan_information as LoanInformation) : {};
  const interest = calcLoanMount(loan)?.totalInterest;
  return (
    <div className="lt-tl-quote">
      <div>
        <span>预计花费总价</span>
        <span>{totalPrice(r)}元</span>
      </div>
      {r.buy_type_meaning !== '现款' && (
        <>
          <div>
            <span>首付</span>
            <span>{money(loan.first_pay)}元</span>
          </div>
          <div>
            <span>月供</span>
            <span>{money(loan.month_pay)}元</span>
          </div>
          <div>
            <span>比全款多付</span>
            <span>{interest == null ? '' : moneyFormat1.format(interest)}元</span>
          </div>
        </>
      )}
    </div>
  );
}
