import Decimal from 'decimal.js';

export interface InterestResult {
  /** The monthly payment; for equal principal the first (largest) month's. */
  monthPay: number;
  totalInterest: number;
  /** The monthly payment once the discount has been taken off. */
  actualMonthPay: number;
}

const zero: InterestResult = { monthPay: 0, totalInterest: 0, actualMonthPay: 0 };

/** The discount can never exceed the interest; a discount that is not a number stays as it is. */
function cappedDiscount(discount: Decimal, totalInterest: Decimal): Decimal {
  return discount.gt(totalInterest) ? totalInterest : discount;
}

function noLoan(months: number): boolean {
  return !(months > 0);
}

/** Loan payments of the quotation form, in decimal arithmetic; r is the annual percent rate over 1200. */
export class Interest {
  /** Equal principal (等额本金). */
  static calcAC(principal: number, months: number, rate: number, discount: number): InterestResult {
    if (noLoan(months)) return { ...zero };
    const P = new Decimal(principal);
    const n = new Decimal(months);
    const r = new Decimal(rate).mul(0.01).div(12);
    const monthPay = P.div(n).add(P.mul(r));
    const totalInterest = n.add(1).mul(P).mul(r).div(2);
    const d = cappedDiscount(new Decimal(discount), totalInterest);
    const actualMonthPay = P.sub(d).div(n).add(P.mul(r));
    return {
      monthPay: monthPay.toNumber(),
      totalInterest: totalInterest.toNumber(),
      actualMonthPay: actualMonthPay.toNumber(),
    };
  }

  /** Equal instalments (等额本息). Without interest the principal is spread evenly over the months. */
  static calcACI(principal: number, months: number, rate: number, discount: number): InterestResult {
    if (noLoan(months)) return { ...zero };
    const P = new Decimal(principal);
    const n = new Decimal(months);
    const r = new Decimal(rate).mul(0.01).div(12);
    if (r.isZero()) {
      const monthPay = P.div(n);
      const d = cappedDiscount(new Decimal(discount), new Decimal(0));
      return { monthPay: monthPay.toNumber(), totalInterest: 0, actualMonthPay: P.sub(d).div(n).toNumber() };
    }
    const k = r.add(1).pow(n);
    const factor = r.mul(k).div(k.sub(1));
    const monthPay = P.mul(factor);
    const totalInterest = monthPay.mul(n).sub(P);
    const d = cappedDiscount(new Decimal(discount), totalInterest);
    const actualMonthPay = P.sub(d).mul(factor);
    return {
      monthPay: monthPay.toNumber(),
      totalInterest: totalInterest.toNumber(),
      actualMonthPay: actualMonthPay.toNumber(),
    };
  }
}
