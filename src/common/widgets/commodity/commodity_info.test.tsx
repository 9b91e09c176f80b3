import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator } from '@/common/nav/key_utils';
import { PageContext } from '@/common/nav/page_context';
import { CommodityModel } from '@/common/model/commodity';
import { Result } from '@/common/net/result';
import { closeAllOverlaysForTest } from '../overlay';
import { CommodityInfo } from './commodity_info';
import { CommodityRank } from './commodity_rank';
import { showActionSheet as showManageSheet } from '../commodity_manage_sheet';
import type { CommodityRecord } from '@/common/records/listing';

const blank = (name: string) => ({ name, build: () => <div /> });
const record = (status: number) => ({ _id: 'm1', title: '牵引车', type: '新车', guide_price: '150000', status });

afterEach(() => {
  vi.restoreAllMocks();
  closeAllOverlaysForTest();
});

function picker(data: Partial<CommodityRecord>, type: 0 | 1 | 2 | 3) {
  const nav = navigator();
  nav.reset(blank('List'));
  const popped = nav.push<unknown>(blank('Picker'));
  render(
    <PageContext.Provider value={{ entry: nav.top! }}>
      <CommodityInfo data={data} type={type} />
    </PageContext.Provider>,
  );
  let value: unknown = 'pending';
  void popped.then((v) => (value = v));
  return { value: () => value };
}

const card = () => document.querySelector('.lt-commodity-info') as HTMLElement;
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

describe('CommodityInfo picking', () => {
  it.each([
    [0, 'carModel'],
    [3, 'jxkModel'],
  ] as const)('mode %i pops {%s: record} at once for a listing on sale', async (type, key) => {
    const edit = vi.spyOn(CommodityModel, 'editStatus');
    const p = picker(record(1), type);
    fireEvent.click(card());
    await settle();
    expect(p.value()).toEqual({ [key]: record(1) });
    expect(edit).not.toHaveBeenCalled();
  });

  it('an off-sale listing is put on sale and announced before the picker closes with it on sale', async () => {
    const edit = vi.spyOn(CommodityModel, 'editStatus').mockResolvedValue(new Result(200, { code: 1 }, true));
    const p = picker(record(0), 0);
    fireEvent.click(card());
    await screen.findByText('您选择了未上架的商品，系统将自动上架该商品。');
    expect(edit).toHaveBeenCalledExactlyOnceWith({ id: 'm1', status: 1 });
    expect(p.value()).toBe('pending');
    await act(async () => fireEvent.click(screen.getByText('知道了')));
    await settle();
    expect(p.value()).toEqual({ carModel: { ...record(0), status: 1 } });
  });

  it('when putting it on sale fails, nothing is announced and the picker stays', async () => {
    vi.spyOn(CommodityModel, 'editStatus').mockResolvedValue(new Result(0, '网络错误', false));
    const p = picker(record(0), 0);
    fireEvent.click(card());
    await settle();
    expect(screen.queryByText('知道了')).toBeNull();
    expect(p.value()).toBe('pending');
  });

  it('a double tap sends one request', async () => {
    let done!: (r: Result) => void;
    const edit = vi.spyOn(CommodityModel, 'editStatus').mockReturnValue(new Promise((r) => (done = r)));
    picker(record(0), 0);
    fireEvent.click(card());
    fireEvent.click(card());
    await act(async () => done(new Result(0, 'x', false)));
    expect(edit).toHaveBeenCalledTimes(1);
  });

  it.each([1, 2] as const)('mode %i does not pick and is no control', async (type) => {
    const p = picker(record(1), type);
    fireEvent.click(card());
    await settle();
    expect(p.value()).toBe('pending');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a picker row is a button the keyboard reaches and presses', async () => {
    const p = picker(record(1), 3);
    const row = screen.getByRole('button');
    expect(row.tabIndex).toBe(0);
    fireEvent.keyDown(row, { key: 'Enter' });
    await settle();
    expect(p.value()).toEqual({ jxkModel: record(1) });
  });
});

describe('CommodityRank', () => {
  it.each([
    [0, 'var(--lt-orange-55)', 'var(--lt-white)'],
    [1, 'var(--lt-grey-70)', 'var(--lt-white)'],
    [2, 'var(--lt-orange-61)', 'var(--lt-white)'],
    [3, 'var(--lt-fill)', 'var(--lt-text-grey)'],
  ])('index %i draws badge %i+1 filled %s', (index, fill, text) => {
    const { container } = render(<CommodityRank type={0} index={index} image={null} title="t" record="r" showRank />);
    const badge = container.querySelector('.lt-commodity-rank-badge') as HTMLElement;
    expect(badge.textContent).toBe(String(index + 1));
    expect(badge.style.background).toBe(fill);
    expect(badge.style.color).toBe(text);
  });

  it('a compact row never shows the saved mark; without the badge it starts 16 in', () => {
    const { container } = render(
      <CommodityRank type={1} index={0} image={null} title="t" record="r" showRank={false} saved />,
    );
    expect(screen.queryByText('已收藏')).toBeNull();
    expect((container.firstChild as HTMLElement).style.paddingLeft).toBe('16px');
  });
});

describe('commodity manage sheet', () => {
  it('a row closes the sheet, then runs its action; "取消" runs nothing', async () => {
    const onTap = vi.fn();
    const other = vi.fn();
    const closed = showManageSheet(
      { entry: null },
      null,
      [
        { icon: 'x.png', title: '下架', onTap },
        { icon: 'y.png', title: '删除', onTap: other },
      ],
      <div>头</div>,
    );
    const row = await screen.findByText('下架');
    await act(async () => fireEvent.click(row));
    await closed;
    expect(onTap).toHaveBeenCalledOnce();
    expect(other).not.toHaveBeenCalled();
    closeAllOverlaysForTest();
    const again = showManageSheet({ entry: null }, null, [], <div>头</div>);
    const cancel = await screen.findByText('取消');
    await act(async () => fireEvent.click(cancel));
    await again;
    expect(other).not.toHaveBeenCalled();
  });
});
