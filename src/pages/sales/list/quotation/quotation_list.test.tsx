import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Result } from '@/common/net/result';
import { SaleModel } from '@/common/model/sale_model';
import { Events, QuotationListEvent } from '@/common/event_bus';
import { Routes } from '@/pages/routes';

vi.mock('@/pages/routes', () => ({ Routes: { toQuotationDetail: vi.fn() } }));
import { QuotationList, quotationQuery } from './quotation_list';
import { buyTypeRows } from './quotation_page';

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const answer = (items: unknown[], total = items.length) =>
  new Result(200, { code: 1, data: { items, last: 1, total_items: total } }, true);

afterEach(() => vi.restoreAllMocks());

describe('list request', () => {
  it.each([
    [{ filters: [null, null] }, { page: 1, limit: 10, sort: 'quotation.createtime desc' }],
    [
      { filters: ['现款', '创建日期升序'] },
      { page: 1, limit: 10, buy_type_meaning: '现款', sort: 'quotation.createtime asc' },
    ],
    [{ filters: [null, '创建日期降序'] }, { page: 1, limit: 10, sort: 'quotation.createtime desc' }],
    [{ keywords: '  王  ' }, { page: 1, limit: 10, keywords: '王' }],
    [{ keywords: '   ' }, { page: 1, limit: 10 }],
  ] as const)('%j sends %j', (props, query) => {
    expect(quotationQuery(1, props as never)).toEqual(query);
  });

  it('counts the buy types with 全部 first', () => {
    expect(
      buyTypeRows([
        { _id: '现款', count: 5 },
        { _id: '贷款', count: 3 },
      ]),
    ).toEqual(['全部(8)', '现款(5)', '贷款(3)']);
    expect(buyTypeRows(null)).toEqual([]);
  });
});

describe('quotation list', () => {
  it('reports the total, reloads on a changed filter and on a save or a deletion, not on an unchanged rebuild', async () => {
    const list = vi
      .spyOn(SaleModel, 'quotationList')
      .mockResolvedValue(
        answer([{ _id: 'q1', customer_name: '王建华', buy_type_meaning: '现款', contract_money: '1000' }], 7),
      );
    const onTotal = vi.fn();
    const { rerender } = render(<QuotationList filters={[null, null]} onTotal={onTotal} />);
    await flush();
    expect(onTotal).toHaveBeenLastCalledWith(7);
    expect(screen.getByText('预计总价：1,000.00 元')).toBeInTheDocument();
    rerender(<QuotationList filters={[null, null]} onTotal={onTotal} />);
    await flush();
    expect(list).toHaveBeenCalledTimes(1);
    rerender(<QuotationList filters={['现款', null]} onTotal={onTotal} />);
    await flush();
    expect(list).toHaveBeenCalledTimes(2);
    act(() => Events.eventBus.fire(new QuotationListEvent({ c: false })));
    await flush();
    expect(list).toHaveBeenCalledTimes(2);
    act(() => Events.eventBus.fire(new QuotationListEvent({ d: true })));
    await flush();
    expect(list).toHaveBeenCalledTimes(3);
  });

  it('reloads once when a detail it opened deletes the quotation, and on the event of a detail opened elsewhere', async () => {
    const list = vi
      .spyOn(SaleModel, 'quotationList')
      .mockResolvedValue(answer([{ _id: 'q1', customer_name: '王建华' }]));
    vi.mocked(Routes.toQuotationDetail).mockImplementation(async () => {
      // The detail tells every list, then pops its value.
      Events.eventBus.fire(new QuotationListEvent({ d: true }));
      return { d: true };
    });
    render(<QuotationList filters={[null, null]} />);
    await flush();
    expect(list).toHaveBeenCalledTimes(1);
    act(() => screen.getByText('王建华').click());
    await flush();
    expect(list).toHaveBeenCalledTimes(2);
    act(() => Events.eventBus.fire(new QuotationListEvent({ d: true })));
    await flush();
    expect(list).toHaveBeenCalledTimes(3);
  });

  it('shows the placeholder without quotations', async () => {
    vi.spyOn(SaleModel, 'quotationList').mockResolvedValue(answer([]));
    render(<QuotationList keywords="x" />);
    await flush();
    expect(screen.getByText('查无数据')).toBeInTheDocument();
  });
});
