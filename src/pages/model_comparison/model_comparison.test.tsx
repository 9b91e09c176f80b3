/*
 * The comparison page is rendered with its network calls and picker routes faked, and is then
 * driven through taps on the add tile, the delete button and the switch. Each test sets what a
 * fetch or a pick returns, waits for columns to appear, and reads the result from the DOM by class
 * name or data-code. The cases centre on the agreement between the shown columns and the
 * remembered ids, which decides whether a vehicle may be picked again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Result } from '@/common/net/result';
import { CommodityModel } from '@/common/model/commodity';
import { Competitors } from '@/common/model/competitors';
import { closeAllOverlaysForTest } from '@/common/widgets/overlay';
import { Routes } from '@/pages/routes';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { PageContext } from '@/common/nav/page_context';
import { ModelComparison, type ModelComparisonProps } from './model_comparison';
import type { CommodityRecord } from '@/common/records/listing';

/** The page inside a live page entry, as the navigator shows it. */
const show = (props: ModelComparisonProps) =>
  render(
    <PageContext.Provider value={{ entry: {} as any }}>
      <ModelComparison {...props} />
    </PageContext.Provider>,
  );

vi.mock('@/pages/routes', () => ({
  Routes: { toGetCarModel: vi.fn(), toSelectCommodityInSales: vi.fn(), toCompetitorsList: vi.fn() },
}));

/**
 * The page takes the record from the inner data field, and only when the answer's result is
 * truthy.
 */
const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
/**
 * Zero-width spaces are stripped from the cell text, so that it can be compared with the plain
 * price.
 */
const prices = () =>
  [...document.querySelectorAll('.lt-model-comparison-cell[data-code="JG_SC"]')].map((e) =>
    e.textContent?.replace(/\u200b/g, ''),
  );

/**
 * The add tile comes after all title tiles, so the last tile is the one to tap however many
 * columns are shown.
 */
async function addFrom(row: string) {
  await act(async () =>
    fireEvent.click(
      document.querySelectorAll('.lt-model-comparison-tile')[
        document.querySelectorAll('.lt-model-comparison-tile').length - 1
      ],
    ),
  );
  // The newest sheet is last in the DOM. Taking it avoids tapping a sheet that an earlier call may
  // have left behind.
  const sheets = document.querySelectorAll('.lt-action-sheet');
  await act(async () => fireEvent.click(within(sheets[sheets.length - 1] as HTMLElement).getByText(row)));
}

// Overlays and toasts live outside the rendered page, so they are cleared here. A leftover toast
// would otherwise satisfy or spoil a check in the next test.
afterEach(() => {
  closeAllOverlaysForTest();
  dismissAllToast();
  vi.restoreAllMocks();
});

describe('ModelComparison', () => {
  it('shows every source’s price in 万元, also a competitor picked from its list', async () => {
    vi.spyOn(CommodityModel, 'getJXKDet').mockResolvedValue(ok({ _id: 'j1', title: 'H6', JG_SC: '356000' }));
    vi.spyOn(CommodityModel, 'detail').mockResolvedValue(ok({ _id: 'c1', title: '牵引车', guide_price: 258000 }));
    vi.mocked(Routes.toCompetitorsList).mockResolvedValue({
      model: { _id: 'p1', title: '解放', guide_price: '300000', JG_SC: '300000' },
    });
    show({ ids: ['j1'], commodityId: ['c1'] });
    await waitFor(() => expect(document.querySelectorAll('.lt-model-comparison-column')).toHaveLength(2));
    await addFrom('选择竞品');
    await waitFor(() => expect(prices()).toHaveLength(3));
    // Columns are appended as their records arrive, so the prices are sorted before the
    // comparison. The inputs 258000, 300000 and 356000 become 25.8, 30.0 and 35.6.
    expect(prices().sort()).toEqual(['25.8万元', '30.0万元', '35.6万元']);
  });

  it('a commodity without a price gets no column and can be picked again', async () => {
    const detail = vi.spyOn(CommodityModel, 'detail').mockResolvedValue(ok({ _id: 'c1', title: '无价商品' }));
    vi.mocked(Routes.toSelectCommodityInSales).mockResolvedValue({ carModel: { _id: 'c1' } as CommodityRecord });
    show({ commodityId: ['c1'] });
    await waitFor(() => expect(detail).toHaveBeenCalledOnce());
    await addFrom('选择商品');
    // A second fetch proves that the id was released after the first one made no column. Had it
    // stayed recorded, the pick would have ended at the duplicate check with no request.
    await waitFor(() => expect(detail).toHaveBeenCalledTimes(2));
    expect(toastTexts()).not.toContain('所选商品已在列表中~');
    expect(document.querySelectorAll('.lt-model-comparison-column')).toHaveLength(0);
  });

  it('a competitor picked without a readable price is appended with its own JG_SC, and stays recorded', async () => {
    vi.spyOn(CommodityModel, 'getJXKDet').mockResolvedValue(ok({ _id: 'j1', title: 'H6', JG_SC: '356000' }));
    vi.spyOn(CommodityModel, 'detail').mockResolvedValue(ok({ _id: 'c1', title: '牵引车', guide_price: 258000 }));
    vi.mocked(Routes.toCompetitorsList).mockResolvedValue({ model: { _id: 'p1', title: '解放', JG_SC: '面议' } });
    show({ ids: ['j1'], commodityId: ['c1'] });
    await waitFor(() => expect(prices()).toHaveLength(2));
    await addFrom('选择竞品');
    await waitFor(() => expect(prices()).toHaveLength(3));
    // The text 面议 sorts after the digits, so it comes last whatever the order of the columns.
    expect(prices().sort()).toEqual(['25.8万元', '35.6万元', '面议']);
    await addFrom('选择竞品');
    // A picked competitor becomes a column even without a readable guide price, so its id stays
    // recorded and the second pick is refused.
    await waitFor(() => expect(toastTexts()).toContain('所选竞品已在列表中~'));
    expect(prices()).toHaveLength(3);
  });

  it('the title tiles carry the delete picture; the section bar its arrow', async () => {
    vi.spyOn(Competitors, 'detail').mockResolvedValue(ok({ _id: 'p1', title: 'A', guide_price: '300000' }));
    show({ competitorsId: ['p1'] });
    const del = await screen.findByRole('button', { name: '删除' });
    expect(del.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/icons\/del@2x\.png$/);
    expect(document.querySelector('.lt-model-comparison-section-arrow')?.getAttribute('src')).toMatch(
      /drop_down@2x\.png$/,
    );
    fireEvent.click(del);
    expect(document.querySelectorAll('.lt-model-comparison-column')).toHaveLength(0);
  });

  it('refuses a competitor already shown, and hides the same rows on the switch', async () => {
    vi.spyOn(Competitors, 'detail').mockResolvedValue(
      ok({ _id: 'p1', title: 'A', guide_price: '300000', FDJXH: 'X', SLJK: '有' }),
    );
    vi.mocked(Routes.toCompetitorsList).mockResolvedValue({
      model: { _id: 'p2', title: 'B', guide_price: '300000', FDJXH: 'Y', SLJK: '有' },
    });
    show({ competitorsId: ['p1'] });
    await waitFor(() => expect(document.querySelectorAll('.lt-model-comparison-column')).toHaveLength(1));
    await addFrom('选择竞品');
    await waitFor(() => expect(document.querySelectorAll('.lt-model-comparison-column')).toHaveLength(2));
    await addFrom('选择竞品');
    await waitFor(() => expect(toastTexts()).toContain('所选竞品已在列表中~'));
    expect(document.querySelectorAll('.lt-model-comparison-column')).toHaveLength(2);
    // With the switch on, only rows whose values differ remain. Both vehicles show 30.0万元 and 有,
    // and the other 24 parameters are missing in both, so X against Y leaves just the engine row.
    fireEvent.click(screen.getByRole('switch'));
    const labels = [...document.querySelectorAll('.lt-model-comparison-label')].map((e) => e.textContent);
    expect(labels).toEqual(['发动机型号']);
  });
});
