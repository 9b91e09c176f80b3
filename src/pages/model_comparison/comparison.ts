import { wanText } from '@/common/util/money';

/** The compared parameters, in the order of the rows, with their labels. */
export const COMPARE_ROWS: [string, string][] = [
  ['JG_SC', '市场指导价'],
  ['REAL_MODEL', '车辆型号'],
  ['FDJXH', '发动机型号'],
  ['FDJML', '马力'],
  ['FDJNJ', '扭矩(N.m)'],
  ['BSXXH', '变速箱型号'],
  ['BSXSB_APP', '最高/低档速比'],
  ['HQXH', '中后桥型号'],
  ['HQSB', '主减速比'],
  ['GBTHPS_APP', '悬架(板簧片数)'],
  ['YXRJ_APP', '油箱容量(L)'],
  ['LTHW_APP', '轮胎花纹'],
  ['LTGG', '轮胎规格'],
  ['LW_APP', '铝合金轮辋'],
  ['CJ_APP', '车架断面(mm)'],
  ['AZ_APP', '鞍座'],
  ['ZDQ', '制动器'],
  ['BWBGD_APP', '波纹板高度'],
  ['YLHSQ_APP', '液力缓速器'],
  ['NBQ_APP', '逆变器'],
  ['HCRLB_APP', '后侧扰流板'],
  ['DMTDP', '多媒体娱乐屏'],
  ['FDJZD_APP', '发动机制动'],
  ['MWHLD_APP', '免维护轮端'],
  ['DGDLZ_APP', '顶盖导流罩'],
  ['SLJK', '四路监控'],
  ['SJZYJR', '司机座椅加热'],
];

/** A compared record (library entry, listing or competitor), read by its parameter codes: open, those are its keys. */
export type ComparedRecord = Record<string, unknown>;

/**
 * Per row, whether the columns differ: values compared as decoded (a text never equals a number, an empty text is
 * not a missing value). One column or none never differs.
 */
export function rowFlags(columns: ComparedRecord[]): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  for (const [code] of COMPARE_ROWS) {
    const values = columns.map((c) => (c[code] === undefined ? null : c[code]));
    out[code] = columns.length > 1 && new Set(values).size > 1;
  }
  return out;
}

/** A cell's text: ● for 有, ○ for 无, － for nothing. */
export function cellText(v: unknown): string {
  if (v === '有') return '●';
  if (v === '无') return '○';
  if (v == null || v === '') return '－';
  return String(v);
}

/** A column's title: the name and, in brackets, the model designation. */
export function columnTitle(r: ComparedRecord): string {
  const model = r.REAL_MODEL ?? r.vehicle_model;
  return `${r.title == null ? '' : String(r.title)}  (${model == null ? '' : String(model)})`;
}

/**
 * The record with its guide price (in 元 under `from`) shown in 万元 under "JG_SC"; null when it has no price.
 * Every source is converted, so no column shows 元 beside 万元.
 */
export function withWanPrice(record: ComparedRecord, from: 'guide_price' | 'JG_SC'): ComparedRecord | null {
  const v = record[from];
  const text = wanText(typeof v === 'number' ? v : String(v ?? ''));
  return text === '' ? null : { ...record, JG_SC: `${text}万元` };
}

export type Source = 'library' | 'commodity' | 'competitor';

/**
 * A library record with its "JG_SC" shown in 万元. The library keeps it in 元 (a number or numeric text); a text that
 * is no plain amount ("25.8万起", or one already given in 万元) is shown as it is, so no price is converted twice.
 */
export function withLibraryPrice(record: ComparedRecord): ComparedRecord {
  const text = wanText(record.JG_SC);
  return text === '' ? record : { ...record, JG_SC: `${text}万元` };
}

/**
 * The column a record makes, or null for none. Library entries always make one. Commodities and competitors show
 * their "guide_price" in 万元; one without a readable price makes no column when fetched by id, but a competitor
 * picked from its list is appended as it is, with its own "JG_SC".
 */
export function comparisonColumn(source: Source, record: ComparedRecord, picked: boolean): ComparedRecord | null {
  if (source === 'library') return withLibraryPrice(record);
  const priced = withWanPrice(record, 'guide_price');
  if (priced) return priced;
  return source === 'competitor' && picked ? record : null;
}
