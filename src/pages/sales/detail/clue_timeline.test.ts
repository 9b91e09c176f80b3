/*
 * Checks the functions that turn a lead into its timeline, its stage number and its customer's
 * creation date. They are called on plain objects, with no rendering and no mocks, and several
 * rows are left empty on purpose to show that a short record does not break them.
 */
import { describe, expect, it } from 'vitest';
import { clueTimeline, customerCreated, stageIndex } from './clue_timeline';

/**
 * The fixed +08:00 offset yields the same epoch seconds whatever zone the test machine runs in;
 * padStart is needed because an ISO date takes a two-digit day.
 */
const t = (day: number) =>
  Math.floor(new Date(`2026-01-${String(day).padStart(2, '0')}T10:00:00+08:00`).getTime() / 1000);
const contract = (status: string, ordered: number, delivered: number) => ({
  contract_status_meaning: status,
  vehicle_quantity: ordered,
  deliver_quantity: delivered,
});

describe('lead timeline', () => {
  it('closes with the lead and the customer, whatever else is there', () => {
    expect(clueTimeline({}).map((e) => e.kind)).toEqual(['线索', '创建']);
    const kinds = clueTimeline({
      visit_details: [{ real_back_time: t(5) }, {}],
      quotation_list: [
        { createtime: t(3) },
        { createtime: t(9), rate_type_meaning: '等额本息' },
        { createtime: t(4), rate_type_meaning: '' },
      ],
      vehicle_contract_info: [{ createtime: t(6), contract_status_meaning: '已作废' }],
      visit_result_meaning: '战败',
      failed_time: t(7),
    }).map((e) => e.kind);
    // Days run 7, 6, 5, 4, 3, then the follow-up without a time. The day 9 quotation is dropped
    // for its non-empty rate type, while the one with an empty rate type stays.
    expect(kinds).toEqual(['战败', '合同', '跟进', '报价', '报价', '跟进', '线索', '创建']);
  });
});

describe('stage bar', () => {
  // A voided contract leaves the stage at the quotation's 1. The terminated contract's 3
  // undelivered vehicles do not hold back the last stage, since the running one has 2 of 2.
  it.each([
    [{}, -1],
    [{ visit_details: [{}] }, 0],
    [{ visit_details: [{}], quotation_list: [{}] }, 1],
    [{ quotation_list: [{}], vehicle_contract_info: [contract('已作废', 1, 1)] }, 1],
    [{ vehicle_contract_info: [contract('执行中', 2, 1)] }, 2],
    [{ vehicle_contract_info: [contract('已终止', 3, 0), contract('执行中', 2, 2)] }, 3],
    [{ vehicle_contract_info: [contract('执行中', 0, 0)] }, 2],
  ])('%j reaches %i', (lead, stage) => expect(stageIndex(lead)).toBe(stage));
});

describe('customer creation entry', () => {
  it.each([
    ["the customer's create_time", { create_time: t(2), customer_info: { create_time: t(1) } }, t(1)],
    ["the customer's createtime", { create_time: t(2), customer_info: { createtime: t(3) } }, t(3)],
    ["the lead's date without a customer date", { create_time: t(2), customer_info: {} }, t(2)],
    ["the lead's date without a customer", { create_time: t(2) }, t(2)],
  ])('is dated by %s', (_n, lead, when) => {
    expect(customerCreated(lead)).toBe(when);
  });
});
