import Decimal from 'decimal.js';
import type { CommodityRecord } from '@/common/records/listing';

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

// 元 ⇄ 万元. A stored price comes as a number or a numeric text; a typed price is a plain decimal. Both go through
// decimals, so 19.99 万元 is 199900 元 and 123456 元 is 12.3456 万元 exactly, never a binary quotient.

/** A stored amount (a finite number, or a text that reads as one) as a decimal; null for anything else. */
function storedDecimal(v: unknown): Decimal | null {
  if (typeof v === 'number') return Number.isFinite(v) ? new Decimal(v) : null;
  if (typeof v !== 'string' || v.trim() === '' || !Number.isFinite(Number(v))) return null;
  return new Decimal(v.trim());
}

const PLAIN = /^-?(\d+\.?\d*|\.\d+)$/;

/** A typed amount (digits with at most one point, perhaps a minus) as a decimal; null for anything else. */
export function typedDecimal(v: unknown): Decimal | null {
  const text = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : '';
  return PLAIN.test(text) ? new Decimal(text) : null;
}

/** A decimal in its shortest exact form, whole values keeping ".0" (15 → "15.0", 12.3456 → "12.3456"), no exponent. */
export function withFraction(d: Decimal): string {
  const s = d.toFixed();
  return s.includes('.') ? s : `${s}.0`;
}

/** An amount in 元 as 万元 text with a fractional part (125000 → "12.5"). */
export function wanOf(yuan: Decimal): string {
  return withFraction(yuan.div(10000));
}

/** A stored price in 元 as 万元 text with a fractional part (10000 → "1.0", 500 → "0.05"); empty for no number. */
export function wanText(yuan: unknown): string {
  const y = storedDecimal(yuan);
  return y ? wanOf(y) : '';
}

/** A price in 元 as the bare 万元 text an editor shows ("199900" → "19.99", "350000" → "35"); empty for no number. */
export function wanPlainText(yuan: unknown): string {
  const y = typedDecimal(yuan);
  return y ? y.div(10000).toFixed() : '';
}

/** A typed 万元 price in 元, rounded to the cent (19.99 → 199900, not 199899.99999999997); null for no number. */
export function wanToYuan(wan: unknown): number | null {
  const w = typedDecimal(wan);
  return w ? w.times(10000).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber() : null;
}

/** A typed 万元 value as the 元 text sent, rounded to the cent (0.07 → "700.00"); null for no number. */
export function yuanText(wan: unknown): string | null {
  const w = storedDecimal(wan);
  return w ? w.mul(10000).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2) : null;
}

const LIBRARY_NUMBER = /^(\d+\.?\d*|\.\d+)$/;

/**
 * The maker's library price ("JG_SC" of a library entry) in 万元. The library keeps it in 元 as a number or a numeric
 * text (356000); a text naming 万 ("25.8万起", "30万") is already in 万元 and counts up to its first 万. Every reader of
 * a library entry converts through here, once. Null when it holds no number.
 */
export function libraryPriceWan(v: unknown): Decimal | null {
  if (typeof v === 'string' && v.includes('万')) {
    const head = v.slice(0, v.indexOf('万')).trim();
    return LIBRARY_NUMBER.test(head) ? new Decimal(head) : null;
  }
  const text = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : '';
  return LIBRARY_NUMBER.test(text) ? new Decimal(text).dividedBy(10000) : null;
}

// The price line of a listing, by its kind ("新车", "二手车", "配件", "保险", …): vehicles in 万元, 保险 as a discount,
// the rest in 元. A 新车 with a top price key shows a range, its missing low end as nothing ("¥ ~30.0万元"). The
// listing cards and the shop bulletin's cards differ in a maker's range without a top and in a price given as a
// number outside a range, so each has its own rule.

/**
 * A listing card's price: a range without its low end shows its top ("¥ ~30.0万元"), a maker's (lantuo 1) without a
 * top shows "暂无价格".
 */
export function listingPrice(
  record: Partial<Pick<CommodityRecord, 'type' | 'lantuo' | 'price' | 'guide_price' | 'max_guide_price'>>,
): string {
  const kind = record.type;
  const base = kind === '配件' ? record.price : record.guide_price;
  const top = record.max_guide_price;
  if (kind === '新车' && top != null) {
    const high = storedDecimal(top);
    const highOk = high != null && high.gt(0);
    if (record.lantuo === 1 && !highOk) return '暂无价格';
    return `¥ ${wanText(base)}${highOk ? `~${wanOf(high)}` : ''}万元`;
  }
  // Outside a range only a price text counts.
  const n = typeof base === 'string' ? storedDecimal(base) : null;
  return n ? priceLine(kind, n) : '';
}

/**
 * A bulletin card's price: a range has no "暂无价格", and outside a range a number or a numeric text counts (prices
 * travel as texts).
 */
export function bulletinPrice(c: Record<string, unknown>): string {
  const kind = c.type;
  const value = kind === '配件' ? c.price : c.guide_price;
  if (kind === '新车' && c.max_guide_price != null) {
    const high = storedDecimal(c.max_guide_price);
    return `¥ ${wanText(value)}${high && high.gt(0) ? `~${wanOf(high)}` : ''}万元`;
  }
  const n = storedDecimal(value);
  return n ? priceLine(kind, n) : '';
}

function priceLine(kind: unknown, yuan: Decimal): string {
  const car = kind === '新车' || kind === '二手车';
  const prefix = kind === '保险' ? '' : '¥ ';
  const unit = kind === '保险' ? '折' : car ? '万元' : '元';
  return prefix + (car ? wanOf(yuan) : moneyFormat1.format(yuan)) + unit;
}
