import Decimal from 'decimal.js';
import { decimalOr0, moneyFormat1, toDecimal, type MoneyInput } from '@/common/util/money';

type Rec = Record<string, any>;

/**
 * The fee rows with an amount above 0 and the card's total: price × quantity plus those fees. A price sent as a
 * number counts like one sent as text.
 */
export function detailFees(record: Rec): { rows: Rec[]; total: string } {
  const price = decimalOr0(record.vehicle_price as MoneyInput);
  const quantity = decimalOr0(record.vehicle_quantity as MoneyInput);
  let fees = new Decimal(0);
  const rows: Rec[] = [];
  for (const f of Array.isArray(record.expense_details) ? record.expense_details : []) {
    const income = toDecimal(f?.income as MoneyInput);
    if (!income || !income.gt(0)) continue;
    rows.push(f);
    fees = fees.add(income.mul(decimalOr0(f.quantity as MoneyInput)));
  }
  return { rows, total: moneyFormat1.format(price.mul(quantity).add(fees)) };
}
