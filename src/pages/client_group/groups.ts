import { isMap } from '@/common/util/is_map';
import type { Params } from '@/common/model/api';
import type { IndustryOption } from '@/common/records/customer';
import type { FilterResult } from '@/common/widgets/customer/cus_filter_model';

/** The main industries, in display order; other industries follow them. */
const MAIN_INDUSTRIES = ['牵引', '载货', '自卸', '工程', '工程车', '专用', '专用车'];

/** One chip of an industry group: the text shown, the filter value it stands for and its customer count. */
interface IndustryItem {
  text: string;
  key: string;
  count: number;
}

export interface IndustryGroup {
  key: string;
  items: IndustryItem[];
}

const countOf = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** The filter value of an item: the industry alone, or industry "-" sub-industry; keyed by the full names. */
export function itemKey(group: string, name: string): string {
  return name === '' || name === group ? group : `${group}-${name}`;
}

/**
 * The industry groups of a search-item answer: the main industries first in their fixed order (an unknown "name"
 * first of all), then the others in answer order; one chip per sub-industry, or one for the industry itself.
 */
export function industryGroups(data: unknown): IndustryGroup[] {
  if (!isMap(data)) return [];
  type Entry = Partial<IndustryOption> & { key: string };
  const main: Entry[] = [];
  const other: Entry[] = [];
  for (const [key, entry] of Object.entries(data)) {
    const e: Entry = isMap(entry) ? { ...entry, key } : { key };
    (MAIN_INDUSTRIES.includes(key) ? main : other).push(e);
  }
  const rank = (e: Entry) => MAIN_INDUSTRIES.indexOf(String(e.name));
  main.sort((a, b) => rank(a) - rank(b));
  return [...main, ...other].map((e) => {
    const key = String(e.key);
    const items = isMap(e.sub)
      ? Object.entries(e.sub).map(([name, sub]) => ({
          text: `${name} (${countOf(isMap(sub) ? sub.count : 0)})`,
          key: itemKey(key, name),
          count: countOf(isMap(sub) ? sub.count : 0),
        }))
      : [{ text: `${key} (${countOf(e.count)})`, key, count: countOf(e.count) }];
    return { key, items };
  });
}

/** The ticked items' filter values, in group and tick order, each once, joined by ",". */
export function professionFilter(selections: readonly (readonly string[])[]): string {
  return [...new Set(selections.flat())].join(',');
}

/** The customers of the ticked items: each item's count once, whatever group ticked it. */
export function selectedCount(groups: readonly IndustryGroup[], selections: readonly (readonly string[])[]): number {
  const counted = new Map<string, number>();
  groups.forEach((g, i) => {
    for (const it of g.items) if (selections[i]?.includes(it.key)) counted.set(it.key, it.count);
  });
  let n = 0;
  for (const c of counted.values()) n += c;
  return n;
}

export const SORT_LABELS = ['群成员正序', '群成员倒序', '群创建时间正序', '群创建时间倒序'];

/** The sort of index i: "count" or "createtime", a blank, "asc" for even and "desc" for odd indexes. */
export function sortValue(i: number): string {
  return `${i < 2 ? 'count' : 'createtime'} ${i % 2 === 1 ? 'desc' : 'asc'}`;
}

export type GroupKind = 'affiliated_unit_id' | 'introducer_id';

/** The query of one page of relationship groups, in the server's order. */
export function reshipQuery(o: {
  page: number;
  kind: GroupKind;
  sort: number | null;
  filters: Params;
  sellerId?: string | null;
  keywords: string;
}): Params {
  const q: Params = { page: o.page, limit: '10', tab: o.kind };
  if (o.sort != null) q.sort = sortValue(o.sort);
  Object.assign(q, o.filters);
  if (o.sellerId != null) q.seller_id = o.sellerId;
  const k = o.keywords.trim();
  if (k !== '') q.keywords = k;
  return q;
}

const FILTER_KEYS = ['star_level', 'customer_kind', 'area', 'profession', 'object_property', 'tag'];

/** The query entries of the filter drawer's choice: lists joined by ",", the area's names as province, city, area. */
export function filterMapOf(chosen: FilterResult | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of FILTER_KEYS) {
    const v = chosen?.[k];
    if (v == null) continue;
    if (k === 'area') {
      const names = Array.isArray(v) ? v : [];
      ['province_name', 'city_name', 'area_name'].forEach((key, i) => {
        if (names[i] != null && names[i] !== '') out[key] = String(names[i]);
      });
    } else out[k] = Array.isArray(v) ? v.map(String).join(',') : String(v);
  }
  return out;
}
