import Decimal from 'decimal.js';
import type { ReactNode } from 'react';
import { asset } from '@/common/widgets/asset';
import { mdDate } from '@/common/util/date_change';
import { safeGet } from '@/common/util/safe_get';
import type { LeadRecord } from '@/common/records/lead';
import type { ContractRecord } from '@/common/records/quotation';

/** What the status rules read of a lead; its contracts may be rows the server left short. */
export type LeadState = Partial<
  Pick<LeadRecord, 'visit_result_meaning' | 'intent_level' | 'plan_purchase_time' | 'failed_reason'>
> & { vehicle_contract_info?: Partial<ContractRecord>[] };

const LEVELS = new Set(['H', 'A', 'B', 'C', 'N']);
const VOID = new Set(['已作废', '已终止']);

function contractsOf(record: LeadState): Partial<ContractRecord>[] {
  const list = record.vehicle_contract_info;
  return Array.isArray(list) ? list.filter((c) => c != null && typeof c === 'object') : [];
}

/**
 * The contract figures of a lead: void and terminated contracts count for nothing. `complete` is the one rule of
 * "fully delivered" the list, the icon and the detail's stage bar share: every ordered vehicle delivered, at least one.
 */
export function contractCount(record: LeadState): {
  counted: Partial<ContractRecord>[];
  delivered: number;
  ordered: number;
  received: Decimal;
  complete: boolean;
} {
  const counted = contractsOf(record).filter((c) => !VOID.has(c.contract_status_meaning ?? ''));
  let delivered = 0;
  let ordered = 0;
  let received = new Decimal(0);
  for (const c of counted) {
    delivered += Number(c.deliver_quantity) || 0;
    ordered += Number(c.vehicle_quantity) || 0;
    // A number and a numeric text count alike.
    if ((typeof c.receive_money === 'string' && c.receive_money.trim() !== '') || typeof c.receive_money === 'number') {
      try {
        received = received.add(c.receive_money);
      } catch {
        // Not a number: adds nothing.
      }
    }
  }
  return {
    counted,
    delivered,
    ordered,
    received,
    complete: counted.length > 0 && ordered > 0 && delivered === ordered,
  };
}

/** The status icon's asset path of a lead, or null when it has none. */
export function clueStatusIcon(record: LeadState): string | null {
  const result = record.visit_result_meaning;
  if (result === '成交') {
    // Void and terminated contracts give no icon: a lead whose contracts are all void has none.
    const { counted, complete } = contractCount(record);
    if (counted.length === 0) return null;
    return complete ? 'assets/images/icons/level/delivery@2x.png' : 'assets/images/icons/level/agree@2x.png';
  }
  if (result === '战败') return 'assets/images/icons/level/defeat@2x.png';
  const level = record.intent_level;
  return typeof level === 'string' && LEVELS.has(level) ? `assets/images/icons/level/${level}@2x.png` : null;
}

/** The 16 × 16 status icon before a lead's name; `type` 1 adds a 2 px top margin. */
export function getClueStatus(record: LeadState, { type = 0 }: { type?: number } = {}): ReactNode {
  const icon = clueStatusIcon(record);
  if (!icon) return <span className="lt-clue-status-none" />;
  return (
    <img
      className="lt-clue-status"
      src={asset(icon)}
      width={16}
      height={16}
      alt=""
      style={{ marginRight: 7, marginTop: type !== 0 ? 2 : 0 }}
    />
  );
}

export interface ClueStateContent {
  src: string;
  title: string;
  value: string | null | undefined;
}

/** The status line of a lead row: picture, label and value. */
export function getClueStateContent(record: LeadState): ClueStateContent {
  const result = record.visit_result_meaning;
  if (result === '成交') {
    const { counted, complete, received } = contractCount(record);
    // Dates come from the first contract that counts.
    const first = counted[0];
    if (first) {
      if (complete)
        return {
          src: 'assets/images/icons/sales/complete.png',
          title: '交车日期：',
          value: mdDate(safeGet('deliver_time', first)),
        };
      const pic = received.isZero() ? 'contract' : 'order';
      return {
        src: `assets/images/icons/sales/${pic}.png`,
        title: '计划交车日期：',
        value: mdDate(safeGet('plan_deliver_time', first)),
      };
    }
  }
  if (result === '预购超期')
    return {
      src: 'assets/images/icons/sales/overdue.png',
      title: '预计购车日期：',
      value: mdDate(record.plan_purchase_time),
    };
  if (result === '战败')
    return { src: 'assets/images/icons/sales/defeat.png', title: '原因：', value: record.failed_reason };
  return {
    src: 'assets/images/icons/sales/intention.png',
    title: '预计购车日期：',
    value: mdDate(record.plan_purchase_time),
  };
}
