import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CommodityModel } from '@/common/model/commodity';
import { Result } from '@/common/net/result';
import { SelectCommodityInSales, swipedTab } from './select_commodity_in_sales';

const ok = (items: unknown[]) => new Result(200, { code: 1, data: { items, last: 1 } }, true);
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

afterEach(() => vi.restoreAllMocks());

describe('intended-model picker: swiping the tab pages', () => {
  it.each([
    [0, -80, 0, 1],
    [1, 80, 10, 0],
    [2, -80, 0, 2],
    [0, 80, 0, 0],
    [0, -50, 0, 0],
    [0, -80, 120, 0],
  ])('tab %i, moved %i across and %i down, shows tab %i', (tab, dx, dy, next) => {
    expect(swipedTab(tab, 3, dx, dy)).toBe(next);
  });

  it('a swipe to the left opens the next tab and loads it', async () => {
    const list = vi.spyOn(CommodityModel, 'getCommodityList').mockResolvedValue(ok([]));
    render(<SelectCommodityInSales />);
    await flush();
    const pages = document.querySelector('.lt-sci-pages')!;
    fireEvent.touchStart(pages, { touches: [{ clientX: 300, clientY: 200 }] });
    fireEvent.touchEnd(pages, { changedTouches: [{ clientX: 150, clientY: 210 }] });
    await flush();
    expect(screen.getByRole('tab', { name: '未上架' })).toHaveAttribute('aria-selected', 'true');
    expect(list.mock.calls.map((c) => c[0].status)).toEqual(['1', '0']);
  });
});
