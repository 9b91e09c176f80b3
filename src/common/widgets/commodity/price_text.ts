/**
 * A number as the shortest decimal that reads back as the same double, whole values keeping ".0"
 * (150000 / 10000 → "15.0", 123456 / 10000 → "12.3456"), never in exponent form.
 */
export function shortestDecimal(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  let s = String(x);
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (m) {
    const [, sign, int, frac = '', expText] = m;
    const exp = Number(expText);
    const digits = int + frac;
    const point = int.length + exp;
    if (point <= 0) s = `${sign}0.${'0'.repeat(-point)}${digits}`;
    else if (point >= digits.length) s = `${sign}${digits}${'0'.repeat(point - digits.length)}`;
    else s = `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
  }
  return s.includes('.') ? s : `${s}.0`;
}

const grouped = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

/** The pattern "#,##0.00": thousands commas, two decimals. */
export function groupedTwoDecimals(x: number): string {
  return grouped.format(x);
}

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** A price text read as a number, or null when it is not one. */
function num(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (!isText(v) || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** Yuan as 万元 text, or the empty text when the price is empty or not a number. */
function wan(v: unknown): string {
  const n = isText(v) || typeof v === 'number' ? num(v) : null;
  return n == null ? '' : shortestDecimal(n / 10000);
}

/** The price line of a listing, by its kind ("新车", "二手车", "配件", "保险", …). */
export function getPrice(record: Record<string, any>): string {
  const kind = record.type;
  const base = kind === '配件' ? record.price : record.guide_price;
  const top = record.max_guide_price;
  if (kind === '新车' && top != null) {
    const low = wan(base);
    const highNum = num(top);
    const highOk = highNum != null && highNum > 0;
    if (record.lantuo === 1 && !highOk) return '暂无价格';
    return `¥ ${low}${highOk ? `~${shortestDecimal(highNum / 10000)}` : ''}万元`;
  }
  if (!isText(base)) return '';
  const n = num(base);
  if (n == null) return '';
  const prefix = kind === '保险' ? '' : '¥ ';
  const amount = kind === '新车' || kind === '二手车' ? shortestDecimal(n / 10000) : groupedTwoDecimals(n);
  const unit = kind === '保险' ? '折' : kind === '新车' || kind === '二手车' ? '万元' : '元';
  return prefix + amount + unit;
}

/** The configuration summary: brand/series/… of "basic", leaving out missing values. */
export function getConfig(record: Record<string, any>): string {
  const basic = record.basic;
  if (basic == null || typeof basic !== 'object' || Array.isArray(basic)) return '';
  return ['brand', 'series', 'zdml', 'qdxs', 'pfbz', 'cbxh']
    .map((k) => basic[k])
    .filter((v) => v != null)
    .map(String)
    .join('/');
}
