import { mdDate } from '@/common/util/date_change';
import type { CustomerTimeline } from '@/common/records/customer';
import type { LeadRecord } from '@/common/records/lead';
import { LtColors } from '@/theme/lt_theme';
import { isMap } from '@/common/util/is_map';

type EntryKind = '创建' | '注册' | '关注' | '跟进' | '线索' | '报价' | '合同' | '维修';

export interface TimelineEntry {
  kind: EntryKind;
  /** yyyy-MM-dd HH:mm:ss of the source time, or "" (sorts last). */
  time: string;
  label: EntryKind;
  color: string;
  record: TimelineRecord;
}

type Sources = Omit<CustomerTimeline, 'num'>;
type SourceRecord<K extends keyof Sources> = Sources[K] extends (infer T)[] ? T : Sources[K];

/** Any of the timeline's sources' records, read by key: which one an entry holds follows from its kind. */
export type TimelineRecord = Partial<
  SourceRecord<'customer_info'> &
    SourceRecord<'user_third_openid'> &
    SourceRecord<'visit_details'> &
    SourceRecord<'sales_leads'> &
    SourceRecord<'quotation_list'> &
    SourceRecord<'vehicle_contract_info'> &
    SourceRecord<'maintenance_record'>
>;

const SOURCES: [keyof Sources, EntryKind, 'map' | 'list', string, keyof TimelineRecord][] = [
  ['customer_info', '创建', 'map', LtColors.dark, 'create_time'],
  ['user_third_openid', '注册', 'map', LtColors.dark, 'subscribe_time'],
  ['user_third_public', '关注', 'map', LtColors.dark, 'subscribe_time'],
  ['visit_details', '跟进', 'list', LtColors.amber, 'real_back_time'],
  ['sales_leads', '线索', 'list', LtColors.green, 'create_time'],
  ['quotation_list', '报价', 'list', LtColors.coral, 'createtime'],
  ['vehicle_contract_info', '合同', 'list', LtColors.green, 'createtime'],
  ['maintenance_record', '维修', 'list', LtColors.blue, 'createtime'],
];

/** Everything that happened with a customer as one list, latest first; entries without a time go last. */
export function timelineEntries(data: unknown): TimelineEntry[] {
  const out: TimelineEntry[] = [];
  if (!isMap(data) || Object.keys(data).length === 0) return out;
  for (const [key, kind, shape, color, timeKey] of SOURCES) {
    const v = data[key];
    const items =
      shape === 'map' ? (isMap(v) && Object.keys(v).length > 0 ? [v] : []) : Array.isArray(v) ? v.filter(isMap) : [];
    for (const record of items)
      out.push({ kind, label: kind, color, record, time: mdDate(record[timeKey], { length: 19 }) });
  }
  // Stable: equal times keep their visiting order.
  return out.sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0));
}

const orEmpty = (v: unknown) => (v == null ? '' : String(v));
const parts = (...p: unknown[]) => p.map(orEmpty).join(' | ');

/** The lead's touch point: both levels joined by "_" when the second is given. */
export function touchPoint(r: Pick<LeadRecord, 'touchpoint_level1' | 'touchpoint_level2'>): string {
  return typeof r.touchpoint_level2 === 'string' && r.touchpoint_level2 !== ''
    ? `${orEmpty(r.touchpoint_level1)}_${r.touchpoint_level2}`
    : '';
}

/** The grey first line of an entry's body. */
export function entryHead(e: TimelineEntry): string {
  const r = e.record;
  const sec = (v: unknown) => mdDate(v as number, { length: 19 });
  switch (e.kind) {
    case '创建':
      return parts(sec(r.create_time), r.customer_source, r.seller_name);
    case '注册':
    case '关注':
      return mdDate(r.subscribe_time);
    case '跟进':
      return parts(sec(r.real_back_time), r.back_way, r.seller);
    case '线索':
      return parts(sec(r.create_time), touchPoint(r), r.seller);
    case '报价':
      return `${sec(r.createtime)} | ${orEmpty(r.buy_type_meaning)} |`;
    case '合同':
      return parts(sec(r.createtime), r.buy_type_meaning, r.seller);
    case '维修':
      return parts(sec(r.createtime), r.vehicle_card_no, r.task_mode_meaning);
  }
}

/** A contract that no longer counts shows its status instead of a link. */
export const isVoidContract = (r: TimelineRecord): boolean =>
  r.contract_status_meaning === '已作废' || r.contract_status_meaning === '已终止';
