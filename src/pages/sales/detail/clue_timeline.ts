import { mdDate } from '@/common/util/date_change';
import { LtColors } from '@/theme/lt_theme';
import type { CustomerRecord } from '@/common/records/customer';
import type { LeadDetail, LeadFollowUp } from '@/common/records/lead';
import type { ContractRecord, QuotationRecord } from '@/common/records/quotation';
import { contractCount } from '@/common/util/get_clue_status';
import { isMap } from '@/common/util/is_map';

type ClueEntryKind = '跟进' | '报价' | '合同' | '战败' | '线索' | '创建';

/** What the timeline reads of a lead: its detail, whose lists may hold rows the server left short. */
export type TimelineLead = Partial<Omit<LeadDetail, 'quotation_list' | 'vehicle_contract_info' | 'customer_info'>> & {
  customer_info?: Partial<CustomerRecord> | null;
  quotation_list?: Partial<QuotationRecord>[];
  vehicle_contract_info?: Partial<ContractRecord>[];
};

/** One entry with the record it shows: a follow-up, a quotation, a contract, or the lead itself. */
export type ClueEntry = { kind: ClueEntryKind; time: string; color: string } & (
  | { kind: '跟进'; record: LeadFollowUp }
  | { kind: '报价'; record: Partial<QuotationRecord> }
  | { kind: '合同'; record: Partial<ContractRecord> }
  | { kind: '战败' | '线索' | '创建'; record: TimelineLead }
);

const COLORS: Record<ClueEntryKind, string> = {
  跟进: LtColors.amber,
  报价: LtColors.coral,
  合同: LtColors.green,
  战败: LtColors.priceCoral,
  线索: LtColors.green,
  创建: LtColors.dark,
};

const sec = (v: unknown) => mdDate(v as number, { length: 19 });
const list = <T extends object>(v: T[] | undefined): T[] =>
  Array.isArray(v) ? v.filter((x: unknown): x is T => isMap(x)) : [];

/** A lead's history, newest first, closed by its own creation and the customer's. */
export function clueTimeline(lead: TimelineLead): ClueEntry[] {
  const out: ClueEntry[] = [];
  for (const r of list(lead.visit_details))
    out.push({ kind: '跟进', time: sec(r.real_back_time), color: COLORS.跟进, record: r });
  for (const r of list(lead.quotation_list))
    if (!(typeof r.rate_type_meaning === 'string' && r.rate_type_meaning !== ''))
      out.push({ kind: '报价', time: sec(r.createtime), color: COLORS.报价, record: r });
  for (const r of list(lead.vehicle_contract_info))
    out.push({ kind: '合同', time: sec(r.createtime), color: COLORS.合同, record: r });
  if (lead.visit_result_meaning === '战败')
    out.push({ kind: '战败', time: sec(lead.failed_time), color: COLORS.战败, record: lead });
  out.sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0));
  out.push(
    { kind: '线索', time: '', color: COLORS.线索, record: lead },
    { kind: '创建', time: '', color: COLORS.创建, record: lead },
  );
  return out;
}

/** When the lead's customer was created: the customer's own date, the lead's only when the customer has none. */
export function customerCreated(lead: TimelineLead): unknown {
  const c: Partial<CustomerRecord> = isMap(lead.customer_info) ? lead.customer_info : {};
  return c.create_time ?? c.createtime ?? lead.create_time;
}

/**
 * How far the lead has come: -1 nothing, 0 a follow-up, 1 a quotation, 2 a contract that counts, 3 delivered.
 * Worked out afresh from each answer, so a reload that finds less shows less.
 */
export function stageIndex(lead: TimelineLead): number {
  let stage = -1;
  if (list(lead.visit_details).length) stage = 0;
  if (list(lead.quotation_list).length) stage = 1;
  const { counted, complete } = contractCount(lead);
  if (counted.length) stage = complete ? 3 : 2;
  return stage;
}
