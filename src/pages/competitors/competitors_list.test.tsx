import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Result } from '@/common/net/result';
import { Competitors } from '@/common/model/competitors';
import { navigator } from '@/common/nav/key_utils';
import { PageContext } from '@/common/nav/page_context';
import { closeAllOverlaysForTest } from '@/common/widgets/overlay';
import { Routes } from '@/pages/routes';
import { CompetitorsList } from './competitors_list';

vi.mock('@/pages/routes', () => ({
  Routes: { toCompetitorsDet: vi.fn(async () => undefined), toCompetitorsAdd: vi.fn(async () => undefined) },
}));

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    _id: `p${i}`,
    title: `竞品${i}`,
    FDJXH: 'E',
    BSXXH: 'G',
    HQSB: '3.7',
    media: '[]',
  }));
const show = (isSelect?: boolean) =>
  render(
    <PageContext.Provider value={{ entry: {} as any }}>
      <CompetitorsList isSelect={isSelect} />
    </PageContext.Provider>,
  );

afterEach(() => {
  closeAllOverlaysForTest();
  vi.restoreAllMocks();
});

describe('CompetitorsList', () => {
  it('searches with the text trimmed and without keywords once cleared', async () => {
    const list = vi.spyOn(Competitors, 'getList').mockResolvedValue(ok({ items: rows(2), last: 1 }));
    show();
    await screen.findByText('竞品1');
    expect(list).toHaveBeenLastCalledWith({ page: 1, limit: 20 });
    const input = screen.getByPlaceholderText('搜索');
    fireEvent.change(input, { target: { value: '  解放 ' } });
    await act(async () => fireEvent.submit(input.closest('form')!));
    await waitFor(() => expect(list).toHaveBeenLastCalledWith({ page: 1, limit: 20, keywords: '解放' }));
    // The same words submitted again load page 1 again.
    await act(async () => fireEvent.submit(input.closest('form')!));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(3));
    expect(list).toHaveBeenLastCalledWith({ page: 1, limit: 20, keywords: '解放' });
    await act(async () => fireEvent.click(screen.getByLabelText('清除')));
    await waitFor(() => expect(list).toHaveBeenLastCalledWith({ page: 1, limit: 20 }));
    expect(list).toHaveBeenCalledTimes(4);
  });

  it('in pick mode a tap pops the record and opens no detail', async () => {
    vi.spyOn(Competitors, 'getList').mockResolvedValue(ok({ items: rows(2), last: 1 }));
    const pop = vi.spyOn(navigator(), 'pop').mockReturnValue(true);
    show(true);
    fireEvent.click(await screen.findByText('竞品1'));
    expect(pop).toHaveBeenCalledWith({ model: expect.objectContaining({ _id: 'p1' }) }, expect.anything());
    expect(Routes.toCompetitorsDet).not.toHaveBeenCalled();
  });

  it('deleting the third row removes exactly it, without reloading', async () => {
    const list = vi.spyOn(Competitors, 'getList').mockResolvedValue(ok({ items: rows(4), last: 1 }));
    const del = vi.spyOn(Competitors, 'delete').mockResolvedValue(ok(null));
    show();
    await screen.findByText('竞品2');
    const third = screen.getByText('竞品2').closest('.adm-swipe-action') as HTMLElement;
    await act(async () => fireEvent.click(within(third).getByText('删除')));
    await act(async () => fireEvent.click(await screen.findByText('确认删除')));
    await waitFor(() => expect(screen.queryByText('竞品2')).toBeNull());
    expect(del).toHaveBeenCalledWith('p2');
    expect([...document.querySelectorAll('.lt-competitors-row-title')].map((e) => e.textContent)).toEqual([
      '竞品0',
      '竞品1',
      '竞品3',
    ]);
    expect(list).toHaveBeenCalledOnce();
  });
});
