import type { CustomerRecord } from '@/common/records/customer';

/** The checked rows of a list: their values in the order checked, and their row positions beside them. */
export interface Selection {
  values: string[];
  positions: number[];
}

export const EMPTY_SELECTION: Selection = { values: [], positions: [] };

export type Mode = 'normal' | 'select' | 'mark';

/** May the row be checked: followers of the official account to push to; own customers to mark. */
export function canCheck(mode: Mode, r: Partial<CustomerRecord>, sellerId: unknown): boolean {
  if (mode === 'select') return r.is_subscribe_public === 1;
  if (mode === 'mark')
    return (
      typeof r.seller_ids === 'string' &&
      r.seller_ids !== '' &&
      sellerId != null &&
      r.seller_ids.split(',').includes(String(sellerId))
    );
  return false;
}

/** What a checked row contributes: its official-account openid to push to, its id to mark. */
export function checkValue(mode: Mode, r: Partial<CustomerRecord>): string {
  return String((mode === 'select' ? r.public_openid : r._id) ?? '');
}

/** Checks or unchecks the row at `pos`. */
export function toggle(sel: Selection, pos: number, value: string): Selection {
  const at = sel.positions.indexOf(pos);
  if (at >= 0)
    return { values: sel.values.filter((_, i) => i !== at), positions: sel.positions.filter((_, i) => i !== at) };
  return { values: [...sel.values, value], positions: [...sel.positions, pos] };
}

/** "全选" with nothing checked, "反选" otherwise; rows that may not be checked are never touched. */
export function checkAllOrInvert(
  sel: Selection,
  rows: Partial<CustomerRecord>[],
  mode: Mode,
  sellerId: unknown,
): Selection {
  let next = sel.values.length === 0 ? EMPTY_SELECTION : sel;
  rows.forEach((r, pos) => {
    if (!canCheck(mode, r, sellerId)) return;
    if (sel.values.length === 0)
      next = { values: [...next.values, checkValue(mode, r)], positions: [...next.positions, pos] };
    else next = toggle(next, pos, checkValue(mode, r));
  });
  return next;
}
