import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Result } from '@/common/net/result';
import { SaleModel } from '@/common/model/sale_model';
import { SPStorage } from '@/common/storage/sp_storage';
import { SearchPage, type SearchKind } from './search_page';
import { CluePage } from '@/pages/sales/list/clue/clue_page';

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const answer = (items: unknown[]) =>
  new Result(200, { code: 1, data: { items, last: 1, total_items: items.length } }, true);

afterEach(() => vi.restoreAllMocks());

describe('sales search', () => {
  it.each([
    ['Clue', 'clueList', '姓名/电话/意向车型/备注', { customer_name: '王建华' }],
    ['Quotation', 'quotationList', '姓名/电话/意向车型', { customer_name: '王建华', buy_type_meaning: '现款' }],
    ['Contract', 'contractList', '姓名/电话/意向车型', { customer_name: '王建华', buy_type_meaning: '分期' }],
  ] as const)('%s asks %s with the trimmed text and shows what it finds', async (kind, op, hint, row) => {
    vi.spyOn(SPStorage, 'getStringList').mockResolvedValue(null);
    const stored = vi.spyOn(SPStorage, 'setStringList').mockResolvedValue();
    const list = vi.spyOn(SaleModel, op).mockResolvedValue(answer([{ _id: 'r1', ...row }]));
    render(<SearchPage kind={kind as SearchKind} />);
    await flush();
    const field = screen.getByPlaceholderText(hint);
    fireEvent.change(field, { target: { value: ' 王 ' } });
    fireEvent.submit(field.closest('form')!);
    await flush();
    expect(list).toHaveBeenCalledTimes(1);
    expect(list.mock.calls[0][0]).toMatchObject({ page: 1, keywords: '王' });
    expect(stored).toHaveBeenCalledWith(`query${kind}`, [' 王 ']);
    expect(screen.getByText('王建华')).toBeInTheDocument();
    expect(screen.queryByText('查无数据')).toBeNull();
  });
});

describe('a tap outside the text fields takes the focus away', () => {
  it.each([
    ['the search page', () => <SearchPage kind="Quotation" />, () => screen.getByPlaceholderText('姓名/电话/意向车型')],
    ['the lead list page', () => <CluePage />, () => screen.getByText('销售线索')],
  ])('%s', async (_n, page, somewhere) => {
    vi.spyOn(SPStorage, 'getStringList').mockResolvedValue(null);
    vi.spyOn(SaleModel, 'clueList').mockResolvedValue(answer([]));
    vi.spyOn(SaleModel, 'clueOption').mockResolvedValue(new Result(200, { code: 1, data: {} }, true));
    render(page());
    await flush();
    const field = document.createElement('input');
    const spot = somewhere();
    spot.closest('.lt-search-page, .lt-clue-page')!.appendChild(field);
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(
      spot.tagName === 'INPUT' ? spot.closest('.lt-search-page')!.querySelector('.lt-search-page-title')! : spot,
    );
    expect(document.activeElement).not.toBe(field);
  });
});
