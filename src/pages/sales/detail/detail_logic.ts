import Decimal from 'decimal.js';
import { decimalOr0, moneyFormat1, toDecimal } from '@/common/util/money';
import type { FeeRow } from '@/common/records/quotation';
import type { Num } from '@/common/records/wire';

/** What the fee card reads of a quotation or contract; a row may lack what its form left out. */
export interface FeeCardRecord {
  vehicle_price?: Num;
  vehicle_quantity?: Num;
  expense_details?: Partial<FeeRow>[];
}

/**
 * The fee rows with an amount above 0 and the card's total: price × quantity plus those fees. A price sent as a
 * number counts like one sent as text.
 */
export function detailFees(record: FeeCardRecord): { rows: Partial<FeeRow>[]; total: string } {
  const price = decimalOr0(record.vehicle_price);
  const quantity = decimalOr0(record.vehicle_quantity);
  let fees = new Decimal(0);
  const rows: Partial<FeeRow>[] = [];
  for (const f of Array.isArray(record.expense_details) ? record.expense_details : []) {
    const income = toDecimal(f?.income);
    if (!income || !income.gt(0)) continue;
    rows.push(f);
    fees = fees.add(income.mul(decimalOr0(f.quantity)));
  }
  return { rows, total: moneyFormat1.format(price.mul(quantity).add(fees)) };
}
