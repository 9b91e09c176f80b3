import { getTimeReg } from '@/common/util/get_time_reg';
import type { MenuGroup } from '@/common/widgets/menu';
import type { Json } from '@/providers';

export type FilterMode = 'screen' | 'sort';

/** The lead list's query by wire key, as the tabs, filters and sorts build it: open, each menu group adds its field. */
export type LeadQuery = Json;

const PERIODS = ['不限', '本日', '本周', '本月', '本年'];
const SORT_FIELDS = ['不限', 'createtime', 'plan_purchase_time', 'plan_back_time'];
const SORT_ITEMS = ['不限', '线索创建日期', '预计购车日期', '计划跟进日期'];

/** The groups a panel starts from: the four filters (a preset seller chosen) or the two sort directions. */
export function filterGroups(
  mode: FilterMode,
  sellers: string[],
  touchpoints: string[],
  preset?: LeadQuery | null,
): MenuGroup[] {
  if (mode === 'sort')
    return [
      { key: '升序', items: [...SORT_ITEMS] },
      { key: '降序', items: [...SORT_ITEMS] },
    ];
  const seller: MenuGroup & { field: string } = {
    key: '销售员',
    field: 'seller',
    multiple: true,
    items: ['不限', ...sellers],
  };
  const groups = [
    seller,
    { key: '线索创建日期', field: 'createtime', items: [...PERIODS] },
    { key: '客户触点', field: 'touchpoint', multiple: true, items: ['不限', ...touchpoints] },
    { key: '计划跟进日期', field: 'plan_back_time', items: [...PERIODS] },
  ];
  const name = preset?.seller;
  if (typeof name === 'string') {
    const i = sellers.indexOf(name);
    if (i >= 0) seller.selected = [i + 1];
    else {
      seller.items.splice(1, 0, name);
      seller.selected = [1];
    }
  }
  return groups;
}

/** The four periods as [start, end] seconds, both ends included, as of now. */
export function periodRanges(): Record<string, [number, number]> {
  const [d, w, m, y] = getTimeReg([1, 2, 3, 4]);
  return { 本日: d, 本周: w, 本月: m, 本年: y };
}

/** What the confirmed groups choose: names by field, date ranges, or the one sort. */
export function filterResult(mode: FilterMode, groups: MenuGroup[], ranges = periodRanges()): LeadQuery {
  const out: LeadQuery = {};
  for (const g of groups) {
    const sel = g.selected;
    if (mode === 'sort') {
      if (typeof sel === 'number' && sel > 0)
        out.sort = `sales_leads.${SORT_FIELDS[sel]} ${g.key === '升序' ? 'asc' : 'desc'}`;
      continue;
    }
    const field = (g as MenuGroup & { field?: string }).field;
    if (!field) continue;
    if (Array.isArray(sel) && sel[0] !== 0) out[field] = sel.map((i) => g.items[i]);
    else if (typeof sel === 'number' && sel !== 0) out[field] = ranges[String(g.items[sel])];
  }
  return out;
}

/** The list request's filter parameters made of a filter result. */
export function filterParams(result: LeadQuery): LeadQuery {
  const p: LeadQuery = {};
  if (Array.isArray(result.seller)) p.seller = result.seller.join(',');
  if (Array.isArray(result.touchpoint)) p.touchpoint_level = result.touchpoint.join(',');
  for (const k of ['createtime', 'plan_back_time'])
    if (Array.isArray(result[k])) p[k] = `${result[k][0]}-${result[k][1]}`;
  return p;
}
