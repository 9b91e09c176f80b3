import type { StockStation, StockVehicle } from '@/common/records/account';

export type FilterKey = 'station_name' | 'entity_status_meaning' | 'sale_status_meaning' | 'sort';

export const FIXED_OPTIONS: Record<Exclude<FilterKey, 'station_name'>, string[]> = {
  entity_status_meaning: ['在库', '在途'],
  sale_status_meaning: ['未售', '预售', '已定', '已售'],
  sort: ['开票升序', '开票降序'],
};

const NO_STATION = '暂无数据';

/**
 * The station options and the one chosen at start: the shop's own (the last with its dealer code), else the first.
 * With no station at all the option list says so, and no station is chosen (none is sent).
 */
export function stationChoice(data: unknown, dealerCode: unknown): { options: string[]; chosen: string | null } {
  const list = Array.isArray(data)
    ? data.filter((s): s is Partial<StockStation> => s != null && typeof s === 'object')
    : [];
  const names = list.map((s) => (typeof s.station_name === 'string' ? s.station_name : '')).filter(Boolean);
  if (names.length === 0) return { options: [NO_STATION], chosen: null };
  const own = list.filter((s) => dealerCode != null && dealerCode !== '' && s.dealer_code === dealerCode).pop();
  return { options: names, chosen: own && typeof own.station_name === 'string' ? own.station_name : names[0] };
}

/** The list query: the chosen filters under their keys, the sort always sent. */
export function inventoryQuery(
  page: number,
  keywords: string,
  chosen: Partial<Record<FilterKey, string>>,
): Record<string, unknown> {
  const q: Record<string, unknown> = { page, limit: 20 };
  if (keywords) q.keywords = keywords;
  for (const k of ['station_name', 'entity_status_meaning', 'sale_status_meaning'] as const) {
    const v = chosen[k];
    if (v && v !== NO_STATION) q[k] = v;
  }
  q.sort = chosen.sort === '开票降序' ? 'invoice_date desc' : 'invoice_date asc';
  return q;
}

const t = (v: unknown) => (typeof v === 'string' ? v : '');

/** The card's grey line; the seller is named unless unsold vehicles are listed. */
export function cardLine(r: Partial<StockVehicle>, saleChosen: string | undefined): string {
  const age = typeof r.stock_age === 'number' && Number.isInteger(r.stock_age) ? `${r.stock_age}天` : '';
  const base = `${t(r.station_name)} ｜ ${t(r.vehicle_strain)} ｜${age}`;
  return saleChosen === '未售' ? base : `${base} ｜ ${t(r.seller)}`;
}
