import Decimal from 'decimal.js';

/** A price in 元 read from a number or a numeric text; null for anything else. */
function yuanOf(v: unknown): Decimal | null {
  if (typeof v === 'number') return Number.isFinite(v) ? new Decimal(v) : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  try {
    const d = new Decimal(v.trim());
    return d.isFinite() ? d : null;
  } catch {
    return null;
  }
}

/**
 * A stored price in 元 shown in 万元: the quotient in its shortest exact form, always with a fractional part
 * (10000 gives 1.0, 500 gives 0.05); the empty text when there is no number.
 */
export function wanText(yuan: unknown): string {
  const y = yuanOf(yuan);
  if (!y) return '';
  const s = y.div(10000).toFixed();
  return s.includes('.') ? s : `${s}.0`;
}

/** A typed 万元 value in 元, exact and rounded to the cent (0.07 gives "700.00"); null for no number. */
export function yuanText(wan: unknown): string | null {
  const w = yuanOf(wan);
  return w ? w.mul(10000).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2) : null;
}
