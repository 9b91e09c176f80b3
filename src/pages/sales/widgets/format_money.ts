import Decimal from 'decimal.js';

/** A money amount as the pages meet it: a number, a number text (commas allowed), or a decimal. */
export type MoneyInput = Decimal | number | string | null | undefined;

/** The decimal an amount spells; null when it spells none. Grouping commas are ignored. */
export function toDecimal(v: MoneyInput): Decimal | null {
  if (v instanceof Decimal) return v.isFinite() ? v : null;
  if (typeof v === 'number') return Number.isFinite(v) ? new Decimal(v) : null;
  if (typeof v !== 'string') return null;
  const t = v.replace(/,/g, '').trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(t)) return null;
  return new Decimal(t);
}

/** Decimal of an amount, 0 when it spells none. */
export function decimalOr0(v: MoneyInput): Decimal {
  return toDecimal(v) ?? new Decimal(0);
}

function twoPlaces(v: MoneyInput): { sign: string; int: string; frac: string } | null {
  const d = toDecimal(v);
  if (!d) return null;
  const fixed = d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2);
  const negative = fixed.startsWith('-') && !/^-0\.00$/.test(fixed);
  const [int, frac] = fixed.replace('-', '').split('.') as [string, string];
  return { sign: negative ? '-' : '', int, frac };
}

export interface MoneyFormat {
  /** The money text of an amount; the empty text when it spells no number. */
  format(v: MoneyInput): string;
}

/** "#,##0.00": two decimals, halves away from zero, thousands grouped by commas. */
export const moneyFormat1: MoneyFormat = {
  format(v) {
    const p = twoPlaces(v);
    return p ? `${p.sign}${p.int.replace(/\B(?=(\d{3})+$)/g, ',')}.${p.frac}` : '';
  },
};

/** "#0.00": two decimals, halves away from zero, no grouping. */
export const moneyFormat3: MoneyFormat = {
  format(v) {
    const p = twoPlaces(v);
    return p ? `${p.sign}${p.int}.${p.frac}` : '';
  },
};
