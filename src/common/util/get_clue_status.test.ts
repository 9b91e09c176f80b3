import { describe, expect, it } from 'vitest';
import { clueStatusIcon, getClueStateContent } from './get_clue_status';
import type { Num } from '@/common/records/wire';

const c = (status: string, ordered: number, delivered: number, receive?: Num, deliver_time = 1767232800) => ({
  contract_status_meaning: status,
  vehicle_quantity: ordered,
  deliver_quantity: delivered,
  receive_money: receive,
  deliver_time,
  plan_deliver_time: 1767319200,
});

describe('lead status', () => {
  it.each([
    [
      'won, all void or terminated',
      { visit_result_meaning: '成交', vehicle_contract_info: [c('已作废', 1, 0), c('已终止', 1, 1)] },
      null,
      'intention.png',
    ],
    [
      'won, nothing ordered',
      { visit_result_meaning: '成交', vehicle_contract_info: [c('执行中', 0, 0)] },
      'level/agree@2x.png',
      'contract.png',
    ],
    [
      'won, money received as a number',
      { visit_result_meaning: '成交', vehicle_contract_info: [c('执行中', 2, 1, 5000)] },
      'level/agree@2x.png',
      'order.png',
    ],
    ['won, no contracts', { visit_result_meaning: '成交', vehicle_contract_info: [] }, null, 'intention.png'],
    [
      'won, delivered after a void first',
      {
        visit_result_meaning: '成交',
        vehicle_contract_info: [c('已终止', 5, 0, '1', 1767146400), c('执行中', 2, 2), c('执行中', 1, 1)],
      },
      'level/delivery@2x.png',
      'complete.png',
    ],
    [
      'won, waiting, nothing received',
      { visit_result_meaning: '成交', vehicle_contract_info: [c('执行中', 2, 1, '0.00')] },
      'level/agree@2x.png',
      'contract.png',
    ],
    [
      'won, waiting, money received',
      { visit_result_meaning: '成交', vehicle_contract_info: [c('执行中', 2, 1, '100')] },
      'level/agree@2x.png',
      'order.png',
    ],
    [
      'lost',
      { visit_result_meaning: '战败', intent_level: 'H', failed_reason: '价格' },
      'level/defeat@2x.png',
      'defeat.png',
    ],
    ['overdue B', { visit_result_meaning: '预购超期', intent_level: 'B' }, 'level/B@2x.png', 'overdue.png'],
    ['lower-case level', { intent_level: 'h' }, null, 'intention.png'],
    ['unknown level', { intent_level: 'D' }, null, 'intention.png'],
  ])('%s', (_n, rec, icon, line) => {
    const got = clueStatusIcon(rec);
    expect(got == null ? null : got.replace('assets/images/icons/', '')).toBe(icon);
    expect(getClueStateContent(rec).src.endsWith(line)).toBe(true);
  });

  it('dates a delivered lead by its first counted contract, and shows a lost lead’s reason', () => {
    const rec = {
      visit_result_meaning: '成交',
      vehicle_contract_info: [c('已作废', 5, 0, undefined, 1767146400), c('执行中', 1, 1)],
    };
    expect(getClueStateContent(rec)).toMatchObject({ title: '交车日期：', value: '2026-01-01' });
    expect(getClueStateContent({ visit_result_meaning: '战败', failed_reason: '价格' }).value).toBe('价格');
  });
});
