/*
 * Covers the contract's figures, its detail page and its list, plus the failed load that the
 * contract and quotation pages handle alike. The figures and the list query are checked by direct
 * calls. The pages are rendered with the SaleModel methods spied on, so each test sets the answer
 * first, renders, then flushes before it looks at the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Result } from '@/common/net/result';
import { SaleModel } from '@/common/model/sale_model';
import { mdDate } from '@/common/util/date_change';
import { ContractDetail, deliveryDate } from './contract_detail';
import { QuotationDetail } from './quotation_detail';
import { detailFees } from './detail_logic';
import { ContractList, contractQuery } from '../list/contract/contract_list';

/**
 * A zero timeout fires after the pending promise callbacks, so a mocked answer has reached the
 * component's state by the time this resolves; act applies the updates that follow from it.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const ok = (data: unknown) => new Result(200, { code: 1, data }, true);

// The spies sit on the shared SaleModel object, so one left in place would answer for the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('contract figures', () => {
  // First row: 800 × 2 = 1,600 for the vehicles plus 100.25 × 2 = 200.50 in fees gives 1,800.50.
  // In the second, the blank, zero, non-numeric and negative incomes neither get a panel nor
  // change the total. The last two differ only in the price being a number or a string, and must
  // agree.
  it.each([
    [
      { vehicle_price: '800', vehicle_quantity: 2, expense_details: [{ income: '100.25', quantity: 2 }] },
      '1,800.50',
      1,
    ],
    [
      {
        vehicle_price: '800',
        vehicle_quantity: 2,
        expense_details: [{ income: '' }, { income: 0 }, { income: 'x' }, { income: '-5', quantity: 1 }],
      },
      '1,600.00',
      0,
    ],
    [{ vehicle_price: 200000, vehicle_quantity: 2, expense_details: [{ income: 1000, quantity: 1 }] }, '401,000.00', 1],
    [
      { vehicle_price: '200000', vehicle_quantity: 2, expense_details: [{ income: 1000, quantity: 1 }] },
      '401,000.00',
      1,
    ],
  ])('%j totals %s with %i panels', (record, total, panels) => {
    const f = detailFees(record);
    expect(f.total).toBe(total);
    expect(f.rows).toHaveLength(panels);
  });

  // A deliver_time of 0 means no delivery yet, so the planned date shows; with neither date the
  // result is an empty string.
  it.each([
    [{ deliver_time: 1766000000, plan_deliver_time: 1765000000 }, mdDate(1766000000)],
    [{ deliver_time: 0, plan_deliver_time: 1765000000 }, mdDate(1765000000)],
    [{}, ''],
  ])('delivers on %j', (record, date) => {
    expect(deliveryDate(record)).toBe(date);
  });
});

describe('contract detail', () => {
  // Delivered equals ordered here, which is why each case built on it unchanged expects 已交车.
  const base = {
    _id: 'ct1',
    customer_name: '刘海波',
    vehicle_quantity: 2,
    deliver_quantity: 2,
    contract_money: '300000',
    vehicle_price: '150000',
  };
  // The three flags are the total in the head, the pay info block and the 款项信息 card. A loan
  // without terms has nothing to fill the pay info, so the total takes its place while the loan
  // card stays.
  it.each([
    ['a cash contract', { ...base, buy_type_meaning: '现款' }, true, false, false],
    [
      'a loan contract',
      {
        ...base,
        buy_type_meaning: '贷款',
        loan_information: {
          loan_amount: '100000',
          first_pay: '200000',
          period_number: '12',
          interest_rate: '5',
          rate_type_meaning: '等额本金',
        },
      },
      false,
      true,
      true,
    ],
    ['a loan without terms', { ...base, buy_type_meaning: '贷款' }, true, false, true],
  ])('%s', async (_n, record, total, pay, loanCard) => {
    vi.spyOn(SaleModel, 'contractDetail').mockResolvedValue(ok(record));
    const { container } = render(<ContractDetail id="ct1" />);
    await flush();
    expect(screen.queryByText('预计总价') != null).toBe(total);
    expect(container.querySelector('.lt-pay-info') != null).toBe(pay);
    expect(screen.queryByText('款项信息') != null).toBe(loanCard);
    expect(screen.getByText('已交车')).toBeInTheDocument();
  });

  it('shows 未交车 while vehicles remain', async () => {
    // One of two vehicles delivered leaves a remainder of 1.
    vi.spyOn(SaleModel, 'contractDetail').mockResolvedValue(
      ok({ ...base, deliver_quantity: 1, buy_type_meaning: '现款' }),
    );
    render(<ContractDetail id="ct1" />);
    await flush();
    expect(screen.getByText('未交车')).toBeInTheDocument();
  });
});

describe('contract list', () => {
  // The search text is trimmed, and text that is blank or null sends no keywords. Since toEqual
  // ignores undefined properties, a keywords key set to undefined would pass too.
  it.each([
    ['  王 ', { page: 1, limit: 10, keywords: '王' }],
    ['   ', { page: 1, limit: 10 }],
    [null, { page: 1, limit: 10 }],
  ])('%j sends %j', (k, q) => {
    expect(contractQuery(1, k)).toEqual(q);
  });

  it('reloads on a new search text only', async () => {
    const list = vi.spyOn(SaleModel, 'contractList').mockResolvedValue(
      ok({
        items: [
          { _id: 'c1', customer_name: '周明', buy_type_meaning: '现款', contract_money: '5', deliver_quantity: 1 },
        ],
        last: 1,
      }),
    );
    const { rerender } = render(<ContractList keywords="周" />);
    await flush();
    expect(screen.getByText('合同总价：5.00 元')).toBeInTheDocument();
    expect(screen.getByText('交车 1 台')).toBeInTheDocument();
    // The same text again must not send a request; the call list at the end would otherwise hold 周
    // twice.
    rerender(<ContractList keywords="周" />);
    await flush();
    rerender(<ContractList keywords="明" />);
    await flush();
    expect(list.mock.calls.map((c) => c[0].keywords)).toEqual(['周', '明']);
  });
});

describe('a detail whose record does not load', () => {
  // The HTTP status is 200 and the failure lies in code 0 and the false flag, so a page that
  // looked only at the status would miss it.
  const fail = new Result(200, { code: 0, msg: '合同不存在' }, false);
  it.each([
    ['contract', 'contractDetail', () => <ContractDetail id="ct1" />, { _id: 'ct1', customer_name: '王建华' }],
    [
      'quotation',
      'quotationDetail',
      () => <QuotationDetail id="q1" />,
      { _id: 'q1', cus_info: { customer_name: '王建华' } },
    ],
  ] as const)(
    '%s: offers the retry and the way back instead of spinning, and the retry shows it',
    async (_k, op, page, doc) => {
      // The answers are queued in order: the first load fails and the retry gets the record.
      const detail = vi.spyOn(SaleModel, op).mockResolvedValueOnce(fail).mockResolvedValueOnce(ok(doc));
      render(page());
      await flush();
      expect(screen.getByText('加载失败')).toBeInTheDocument();
      expect(screen.getByText('返回')).toBeInTheDocument();
      act(() => screen.getByRole('button', { name: '重试' }).click());
      await flush();
      // Exactly two calls: the first load and the one the button started.
      expect(detail).toHaveBeenCalledTimes(2);
      expect(screen.queryByText('加载失败')).toBeNull();
      expect(screen.getByText('王建华')).toBeInTheDocument();
    },
  );
});
