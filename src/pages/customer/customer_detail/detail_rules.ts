import { getSources } from '@/common/widgets/customer/sources';
import { safeGet } from '@/common/util/safe_get';
import type { PersonRecord, Region } from '@/common/records/customer';
import { isMap } from '@/common/util/is_map';

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** How a page reached with `cusType` starts: the type it sends, its tabs and the first tab. */
export function startOf(cusType: string): { workType: string; labels: string[]; initialTab: number } {
  const workType = cusType === 'follow_up' ? 'other' : cusType;
  return {
    workType,
    labels: workType === 'new' ? ['详情'] : ['详情', '动态', '线索'],
    initialTab: cusType === 'follow_up' ? 1 : 0,
  };
}

/** A customer (not a visitor) gets the counts, the menu trigger and the customer bar. */
export const isCustomer = (record: PersonRecord | null | undefined): boolean => nonEmpty(record?.customer_id);

export const menuItemsOf = (workType: string): string[] => (workType === 'waters' ? ['编辑'] : ['编辑', '放弃']);

export type BottomBar = 'waters' | 'customer' | 'merge' | 'visitor';

/** The first rule that holds decides the bottom bar. */
export function bottomBarOf(workType: string, record: PersonRecord, isMerge: unknown): BottomBar {
  if (workType === 'waters') return 'waters';
  if (isCustomer(record)) return isMerge === false ? 'customer' : 'merge';
  return 'visitor';
}

/** "动态(3)" raised by one; a label without a readable count is given "(1)". */
export function raiseCount(label: string): string {
  const open = label.indexOf('(');
  const word = open < 0 ? label : label.slice(0, open);
  return `${word}(${(labelCount(label) ?? 0) + 1})`;
}

/** The count a tab label carries in its parentheses ("动态(3)" → 3); undefined when it carries none. */
export function labelCount(label: string): number | undefined {
  const open = label.indexOf('(');
  const close = open < 0 ? -1 : label.indexOf(')', open);
  const n = open < 0 || close < 0 ? NaN : Number.parseInt(label.slice(open + 1, close), 10);
  return Number.isFinite(n) ? n : undefined;
}

export const countLabel = (word: string, n: unknown): string => `${word}(${n == null || n === '' ? 0 : String(n)})`;

/**
 * The prefill a visitor's "生成新客户" starts from: "省-市-区 street" gives the region looked up by its three names
 * and the street. Pieces after the second are dropped.
 */
export async function visitorPrefill(
  record: PersonRecord,
  nameGetId: (province: string, city: string, area: string) => Promise<unknown>,
): Promise<PersonRecord> {
  const extra: Pick<PersonRecord, 'province_city_area' | 'address'> = {};
  const address = record.address;
  if (nonEmpty(address)) {
    const pieces = address.split(' ');
    const names = pieces[0].split('-');
    if (names.length === 3) {
      const region = await nameGetId(names[0], names[1], names[2]);
      if (isMap(region) && Object.keys(region).length === 3) extra.province_city_area = region as Region;
    }
    if (pieces.length >= 2 && pieces[1] !== '') extra.address = pieces[1];
  }
  return { ...record, ...extra };
}

/** The merge is offered only for the user's own visitors. */
export function isMyVisitor(record: PersonRecord, dmsUserId: unknown): boolean {
  const ids = record.seller_ids;
  if (!nonEmpty(ids)) return false;
  return ids.split(',').includes(String(dmsUserId ?? ''));
}

export interface CompareRow {
  t: string;
  v: string;
}

const text = (v: unknown) => (v == null ? '' : String(v));

function sourceText(channel: unknown, channelName: unknown, qr: unknown): string {
  return channel === 'channel' ? text(channelName) : getSources(channel, qr);
}

/** The two groups of the merge dialog: the visitor's five values against the customer's. */
export function mergeComparison(
  visitor: PersonRecord,
  customer: PersonRecord,
): { title: string; data: CompareRow[] }[] {
  const vi = isMap(customer.visitor_info) ? customer.visitor_info : null;
  const sup = isMap(customer.superior_info) ? customer.superior_info : null;
  return [
    {
      title: '新访客',
      data: [
        { t: '手机号', v: text(visitor.mobile) },
        { t: '来源渠道', v: sourceText(visitor.source_channel, visitor.channel_name, visitor.qr_code_id) },
        { t: '上级', v: isMap(visitor.superior) ? text(visitor.superior_name) : '' },
        {
          t: '上上级',
          v: isMap(safeGet('superior.superior', visitor)) ? text(safeGet('superior.superior_name', visitor)) : '',
        },
        { t: '访问位置', v: text(visitor.address) },
      ],
    },
    {
      title: '老客户',
      data: [
        { t: '手机号', v: text(customer.mobile) },
        { t: '来源渠道', v: vi ? sourceText(vi.source_channel, vi.channel_name, vi.qr_code_id) : '自建' },
        { t: '上级', v: sup ? text(sup.username) : '' },
        { t: '上上级', v: sup && isMap(sup.superior_info) ? text(sup.superior_info.username) : '' },
        { t: '访问位置', v: vi ? text(vi.address) : '自建' },
      ],
    },
  ];
}

/** The text after a merge refused for a phone number another customer holds. */
export const duplicateMergeText = (answerData: unknown): string =>
  `系统内已有客户${text(safeGet('data.customer_name', answerData))}存在相同手机号，无法覆盖手机号~`;
