import type { Params } from '@/common/model/api';
import { DefaultConfig } from '@/common/config';
import type { CommodityRecord } from '@/common/records/listing';

/** The list's tabs in order: the status each asks for, sent as this text. */
export const commodityStatus: readonly { title: string; state: '1' | '0' }[] = [
  { title: '出售中', state: '1' },
  { title: '未上架', state: '0' },
];

/** The kinds in the menu's fixed order; a kind's number is its place here plus 1 (油品 and 信贷 at index 6). */
function typeOrder(): string[] {
  const order = [...DefaultConfig.scope, '其它'];
  order.splice(6, 0, '油品', '信贷');
  return order;
}

/** A kind's number; 0 for a text that is no kind. */
export const kindValue = (kind: string): number => typeOrder().indexOf(kind) + 1;

/** The offered kinds in the fixed order; a text the order lacks sorts first. Stable among equals. */
export function sortKinds(kinds: string[]): string[] {
  const order = typeOrder();
  return kinds
    .map((k, i) => ({ k, i, at: order.indexOf(k) }))
    .sort((a, b) => a.at - b.at || a.i - b.i)
    .map((x) => x.k);
}

/** The chosen options as request parameters: each group's values joined by ",", in the order chosen. */
export function handleParams(selectMap: ReadonlyMap<string, readonly string[]>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of selectMap) out[k] = v.join(',');
  return out;
}

/** The selection with the value toggled in its group; a group left empty goes. */
export function toggleSelect(
  selectMap: ReadonlyMap<string, readonly string[]>,
  key: string,
  value: string,
): Map<string, string[]> {
  const next = new Map([...selectMap].map(([k, v]) => [k, [...v]]));
  const list = next.get(key);
  if (!list) next.set(key, [value]);
  else if (list.includes(value)) {
    list.splice(list.indexOf(value), 1);
    if (list.length === 0) next.delete(key);
  } else list.push(value);
  return next;
}

/** The shown text of an option: "<30" → "30以下", ">30" → "30以上", "10~20" → "10-20". */
export function sectionText(value: string): string {
  let t = value;
  if (t.includes('<')) t = `${t.slice(t.indexOf('<') + 1)}以下`;
  if (t.includes('>')) t = `${t.slice(t.indexOf('>') + 1)}以上`;
  if (t.includes('~')) t = t.replaceAll('~', '-');
  return t;
}

/** Section titles of the option groups of every kind but 新车 (whose come from the parameter labels). */
export const optionLabels: Readonly<Record<string, string>> = {
  classify: '商品分类',
  basic_brand: '品牌',
  basic_series: '品系',
  basic_ptxl: '平台',
  basic_qdxs: '驱动形式',
  basic_zdml: '最大马力',
  basic_pfbz: '排放标准',
  basic_fdj: '发动机',
  basic_bsx: '变速箱',
  basic_bsxdw: '变速箱档位',
  basic_hqsb: '速比',
  basic_xszdj: '车龄',
  basic_bxlc: '里程',
  basic_gclx: '类型',
  basic_cxlx: '类型',
  'price.value': '价格',
  'price.gccd': '长度',
  'price.cxcd': '长度',
  'bsxcs.qjdw': '前进档位',
  fuel_type: '燃油类型',
};

/** What the list asks the server for: the page, the tab's status, trimmed keywords, the kind and the filters. */
export function listQuery(q: {
  page: number;
  status: string;
  keywords: string;
  kind: string | null;
  filters: Record<string, string>;
}): Params {
  const map: Params = { page: q.page, limit: 10, status: q.status };
  const kw = q.keywords.trim();
  if (kw !== '') map.keywords = kw;
  if (q.kind != null) map.type = q.kind;
  return { ...map, ...q.filters };
}

/** The filters with one piece of a condition taken out; a condition with no piece left goes. */
export function removePiece(filters: Record<string, string>, key: string, piece: string): Record<string, string> {
  const out = { ...filters };
  const pieces = (out[key] ?? '').split(',');
  const at = pieces.indexOf(piece);
  if (at >= 0) pieces.splice(at, 1);
  if (pieces.length === 0) delete out[key];
  else out[key] = pieces.join(',');
  return out;
}

export type RowAction = 'shelf' | 'edit' | 'delete' | 'share' | 'top' | 'stat' | 'manage';

/** The buttons under a row: by the tab's status, and for a pinned listing "已置顶". */
export function rowButtons(
  status: string,
  record: Pick<CommodityRecord, 'top'>,
): { name: string; icon: string; action: RowAction }[] {
  if (status === '0')
    return [
      { name: '上架', icon: 'on_shelf@2x.png', action: 'shelf' },
      { name: '编辑', icon: 'edit@2x.png', action: 'edit' },
      { name: '删除', icon: 'delete@2x.png', action: 'delete' },
    ];
  const pinned = record.top != null && Number(record.top) !== 0;
  return [
    { name: '分享', icon: 'share@2x.png', action: 'share' },
    { name: pinned ? '已置顶' : '置顶', icon: 'top@2x.png', action: 'top' },
    { name: '分析', icon: 'chart@2x.png', action: 'stat' },
    { name: '管理', icon: 'more@2x.png', action: 'manage' },
  ];
}

/**
 * Whether a status change takes the listings off the shelf: they are on sale (status 1). Read from the records,
 * not from the tab showing, so a row always moves to the other tab.
 */
export const takesOff = (records: Pick<CommodityRecord, 'status'>[]): boolean =>
  records.length > 0 && records.every((r) => Number(r.status) === 1);

/** The one kind of the listings to categorise; null when they are of several kinds. */
export function oneKind(records: Pick<CommodityRecord, 'type'>[]): string | null {
  const kinds = new Set(records.map((r) => r.type));
  return kinds.size === 1 ? (String([...kinds][0] ?? '') as string) : null;
}

/** The ids of a status or category change, joined by ",". */
export const joinedIds = (records: Pick<CommodityRecord, '_id'>[]): string =>
  records.map((r) => String(r._id ?? '')).join(',');
