import { safeGet } from '@/common/util/safe_get';
import type { CommodityRecord, ListingParams } from '@/common/records/listing';

/** The brand the library starts with. */
export const DEFAULT_BRAND = '岚拓商用车';

/** The drawer's keys in section order, with their titles; "PP" is the brand. */
export const FILTER_KEYS = ['PP', 'PX_APP', 'CXXL', 'RLZL_APP', 'PT_APP', 'FDJML', 'QDXS_APP'] as const;
export const FILTER_LABELS: Record<string, string> = {
  PP: '品牌',
  PX_APP: '品系',
  CXXL: '车型系列',
  RLZL_APP: '燃料种类',
  PT_APP: '平台',
  FDJML: '马力',
  QDXS_APP: '驱动形式',
};

const LEADING: Record<string, string[]> = {
  PX_APP: ['牵引', '载货', '自卸', '工程', '专用'],
  RLZL_APP: ['柴油', '天然气', '纯电动'],
};

/** The table's values first in the table's order, then the others in the reverse of their answer order. */
export function reorder(list: unknown[], table: string[]): unknown[] {
  const rank = (v: unknown) => [...table].reverse().indexOf(v as string);
  return list
    .map((v, i) => ({ v, i }))
    .sort((a, b) => rank(a.v) - rank(b.v) || a.i - b.i)
    .map((x) => x.v)
    .reverse();
}

/** The filter options by key (PP, PX_APP, CXXL, …), as the options answer names them: open. */
export type LibraryOptions = Record<string, unknown>;

/** The chosen option of each filter key: open like the options. */
export type LibraryFilters = Record<string, unknown>;

/**
 * The filter options of an options answer: `drop` removed, nulls and empty texts taken out of every list, the
 * vehicle lines and fuel kinds put in their usual order. Anything but a map gives null.
 */
export function cleanOptions(data: unknown, drop: string): LibraryOptions | null {
  if (data == null || typeof data !== 'object' || Array.isArray(data)) return null;
  const out: LibraryOptions = {};
  for (const [k, v] of Object.entries(data)) {
    if (k === drop) continue;
    let val = Array.isArray(v) ? v.filter((x) => x != null && x !== '') : v;
    if (Array.isArray(val) && LEADING[k]) val = reorder(val, LEADING[k]);
    out[k] = val;
  }
  return out;
}

/** A tag's caption: "<300" reads 300以下, ">500" 500以上, "300~400" 300-400; other options as they are. */
export function sectionCaption(option: unknown): string {
  if (typeof option !== 'string') return String(option);
  let t = option;
  if (t.includes('<')) t = `${t.split('<')[1]}以下`;
  if (t.includes('>')) t = `${t.slice(t.indexOf('>') + 1)}以上`;
  if (t.includes('~')) t = t.replace(/~/g, '-');
  return t;
}

/** The row's description: the engine, gearbox and final drive present, joined with " | ". */
export function describeEntry(entry: ListingParams): string {
  return ['FDJXH', 'BSXXH', 'HQSB']
    .map((k) => safeGet(k, entry))
    .filter((v) => v != null && v !== '')
    .map(String)
    .join(' | ');
}

export type Refusal = { toast: string } | { dialog: string } | null;

/** Why an entry may not be listed in the shop (the first check that fails), or null. */
export function listingRefusal(entry: Pick<CommodityRecord, 'lantuo' | 'is_store_exists'> & ListingParams): Refusal {
  if (entry.lantuo === 0) return { toast: '暂只支持岚拓车型' };
  for (const k of ['RLZL_APP', 'PX_APP', 'CXXL']) {
    const v = entry[k];
    if (typeof v !== 'string' || v === '') return { dialog: `${FILTER_LABELS[k]}字段为空,该车型不允许上架` };
  }
  if (entry.is_store_exists === 1) return { dialog: '本店已有该车型，请勿重复添加！' };
  return null;
}

/** The list request of a page: keywords trimmed (none when blank) and every chosen filter as it is. */
export function listParams(page: number, keywords: string, filters: LibraryFilters): LibraryFilters {
  const k = keywords.trim();
  return { page, limit: 10, ...(k !== '' ? { keywords: k } : {}), ...filters };
}

/** A tap on an option of a filter: the chosen one again clears it, another one takes its place. */
export function toggled(filters: LibraryFilters, key: string, option: unknown): LibraryFilters {
  const next = { ...filters };
  if (typeof option === 'string' && next[key] === option) delete next[key];
  else next[key] = option;
  return next;
}
