import { typedDecimal, wanOf } from '@/common/util/money';
import { mdDate } from '@/common/util/date_change';
import {
  basicLabels,
  basicTemplate,
  fieldsOf,
  groupsOfType,
  introMaterialKeys,
  paramLabels,
  vehicleTypeNumber,
  yesNoCodes,
} from '@/common/data/param_schema';

export interface PreviewLayout {
  isMaker: boolean;
  /** The groups shown, in order; empty for a maker's vehicle whose series has no table. */
  groups: string[];
  rows: Record<string, string[]>;
  labels: Readonly<Record<string, string>>;
  current: string;
}

const BASE_ROWS = [
  'PX_APP',
  'CXXL',
  'JG_SC',
  'REAL_MODEL',
  'SCQG',
  'PT_APP',
  'ZXYS',
  'QDXS_APP',
  'ZBZL',
  'RLZL_APP',
  'CYHXM',
  'JZLD',
  'KYGG',
];

/** The preview's groups and rows: the maker's type table without the working conditions, or the used vehicle's block. */
export function previewLayout(record: Record<string, unknown>): PreviewLayout {
  if (record.type !== '新车') {
    return {
      isMaker: false,
      groups: ['basic'],
      rows: { basic: Object.keys(basicTemplate.basic) },
      labels: basicLabels,
      current: 'basic',
    };
  }
  const type = vehicleTypeNumber(record.RLZL_APP, record.PX_APP);
  const groups = groupsOfType(type).filter((g) => g !== 'TJGK' && g !== 'BTJGK');
  const rows: Record<string, string[]> = {};
  for (const g of groups) {
    if (g === 'JBCS') {
      const base = [...BASE_ROWS];
      if (type <= 4) base.splice(8, 0, 'PFBZ');
      else base.splice(9, 0, 'DLYMS');
      rows[g] = base;
    } else rows[g] = fieldsOf(g, type);
  }
  return { isMaker: true, groups, rows, labels: paramLabels, current: 'JBCS' };
}

function isBlank(v: unknown): boolean {
  return v === null || v === undefined || v === '';
}

function plainText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v);
}

/** 有 ●, 无 ○, nothing —. */
export function getXpComValue(v: unknown): string {
  if (isBlank(v)) return '—';
  if (v === '有') return '●';
  if (v === '无') return '○';
  return plainText(v);
}

/** The guide price in 万元: "30.0~40.0万元", "35万元"; prices come as numbers or as texts. */
export function getLTprice(lower: unknown, upper: unknown): string {
  let low = '';
  if (typeof lower === 'string' && lower.includes('万')) low = lower.slice(0, lower.indexOf('万'));
  else {
    const n = typedDecimal(lower);
    if (n) low = wanOf(n);
  }
  const u = typedDecimal(upper);
  const up = u && u.greaterThan(0) ? `~${wanOf(u)}` : '';
  return `${low}${up}万元`;
}

export interface PreviewCell {
  text: string;
  /** The introduction media of a soft product, when the record holds any. */
  media?: string[];
}

/** What a row of the preview shows for a code of the record. */
export function previewCell(record: Record<string, unknown>, code: string): PreviewCell {
  const v = record[code];
  if (yesNoCodes.includes(code)) {
    const cell: PreviewCell = { text: getXpComValue(v) };
    const key = introMaterialKeys[code];
    const media = key ? record[key] : undefined;
    if (typeof media === 'string' && media !== '') cell.media = media.split(',');
    return cell;
  }
  if (code === 'JG_SC')
    return { text: getLTprice(record.lantuo === 1 ? record.JG_SC : record.guide_price, record.max_guide_price) };
  if (code === 'basic_xszdjsj') return { text: typeof v === 'number' || typeof v === 'string' ? mdDate(v) : '' };
  return { text: isBlank(v) ? '—' : plainText(v) };
}
