import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Result } from '@/common/net/result';
import { CommodityModel } from '@/common/model/commodity';
import { navigator } from '@/common/nav/key_utils';
import { CommodityListRefreshedEvent, Events } from '@/common/event_bus';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { closeAllOverlaysForTest } from '@/common/widgets/overlay';
import type { CommodityRecord } from '@/common/records/listing';
import { Routes } from '@/pages/routes';
import { comFuelType, comPrice, handleRow, toCarDetails } from './public';

vi.mock('@/pages/routes', () => ({
  Routes: {
    toAddLTNewCar: vi.fn(),
    toAddUsedCar: vi.fn(),
    toAddParentCar: vi.fn(),
    toAddOtherCar: vi.fn(),
    toCategoryList: vi.fn(),
  },
}));

const ok = () => new Result(200, { code: 1, msg: '', data: true }, true);
const failed = () => new Result(200, { code: 0, msg: '网络错误', data: null }, false);
const ctx = { entry: null };

let fired: { data: unknown; toastsThen: string[] }[];
let sub: { cancel(): void };
beforeEach(() => {
  vi.spyOn(navigator(), 'pop').mockReturnValue(true);
  fired = [];
  sub = Events.eventBus.on(CommodityListRefreshedEvent, () => {});
  const fire = Events.eventBus.fire.bind(Events.eventBus);
  vi.spyOn(Events.eventBus, 'fire').mockImplementation((e) => {
    if (e instanceof CommodityListRefreshedEvent) fired.push({ data: e.data, toastsThen: toastTexts() });
    fire(e);
  });
});
afterEach(() => {
  sub.cancel();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  dismissAllToast();
  closeAllOverlaysForTest();
});

const actions = () => [...document.querySelectorAll('.lt-public-handle')].map((a) => a.textContent);

async function tapAction(text: string, confirm?: string) {
  fireEvent.click(screen.getByText(text, { selector: '.lt-public-handle span' }));
  if (confirm) {
    const button = await screen.findByText(confirm);
    await act(async () => void fireEvent.click(button));
  }
}

describe('action row', () => {
  it.each([
    [1, ['编辑', '下架', '删除', '分类至']],
    [0, ['上架', '编辑', '删除']],
    [undefined, ['上架', '编辑', '删除']],
    ['1', ['上架', '编辑', '删除']],
  ])('status %j offers %j', (status, want) => {
    // A status that came as text counts as none.
    render(<>{handleRow(ctx, { _id: 'c1', type: '挂车', status } as unknown as CommodityRecord)}</>);
    expect(actions()).toEqual(want);
  });

  it.each([
    [1, '下架', 0, '下架成功'],
    [0, '上架', 1, '上架成功'],
  ])('status %j: "%s" sends %j, tells the lists, toasts %s and closes the page', async (status, text, sent, toast) => {
    const edit = vi.spyOn(CommodityModel, 'editStatus').mockResolvedValue(ok());
    render(<>{handleRow(ctx, { _id: 'c1', type: '挂车', status })}</>);
    await tapAction(text);
    expect(await screen.findByText(`您是否要${text}此商品？`)).toBeInTheDocument();
    await act(async () => void fireEvent.click(screen.getByText(`确定${text}`)));
    await waitFor(() => expect(navigator().pop).toHaveBeenCalledTimes(1));
    expect(edit).toHaveBeenCalledWith({ id: 'c1', status: sent });
    expect(fired.map((f) => f.data)).toEqual([{ edit: 'success' }]);
    expect(toastTexts()).toContain(toast);
  });

  it('deletes with -1, fires the event before the toast and closes the page', async () => {
    const edit = vi.spyOn(CommodityModel, 'editStatus').mockResolvedValue(ok());
    render(<>{handleRow(ctx, { _id: 'c/1', type: '配件', status: 1 })}</>);
    await tapAction('删除', '确认删除');
    await waitFor(() => expect(navigator().pop).toHaveBeenCalledTimes(1));
    expect(edit).toHaveBeenCalledWith({ id: 'c/1', status: -1 });
    expect(fired).toEqual([{ data: { edit: 'success' }, toastsThen: [] }]);
    expect(toastTexts()).toContain('删除成功');
  });

  it('a refused change or a cancelled dialog fires nothing and keeps the page', async () => {
    const edit = vi.spyOn(CommodityModel, 'editStatus').mockResolvedValue(failed());
    render(<>{handleRow(ctx, { _id: 'c1', type: '挂车', status: 1 })}</>);
    await tapAction('删除', '确认删除');
    await waitFor(() => expect(edit).toHaveBeenCalled());
    await tapAction('下架', '取消');
    await act(async () => await new Promise((r) => setTimeout(r, 0)));
    expect(edit).toHaveBeenCalledTimes(1);
    expect(fired).toEqual([]);
    expect(navigator().pop).not.toHaveBeenCalled();
  });

  it('files under the picked category, toasts, then fires, and keeps the page open', async () => {
    vi.mocked(Routes.toCategoryList).mockResolvedValue({ name: '特价车', id: '3' } as never);
    const classify = vi.spyOn(CommodityModel, 'comClassify').mockResolvedValue(ok());
    render(<>{handleRow(ctx, { _id: 'c1', type: '二手车', status: 1 })}</>);
    await tapAction('分类至');
    await waitFor(() => expect(fired).toHaveLength(1));
    expect(Routes.toCategoryList).toHaveBeenCalledWith(ctx, true, { type: '二手车' });
    expect(classify).toHaveBeenCalledWith({ id: 'c1', classify: '特价车' });
    expect(fired[0]!.toastsThen).toContain('分类修改成功');
    expect(navigator().pop).not.toHaveBeenCalled();
  });

  it('leaving the category page without a choice sends nothing', async () => {
    vi.mocked(Routes.toCategoryList).mockResolvedValue(undefined as never);
    const classify = vi.spyOn(CommodityModel, 'comClassify');
    render(<>{handleRow(ctx, { _id: 'c1', type: '二手车', status: 1 })}</>);
    await tapAction('分类至');
    await act(async () => await new Promise((r) => setTimeout(r, 0)));
    expect(classify).not.toHaveBeenCalled();
  });
});

describe('edit dispatcher', () => {
  const rec = (type: unknown) => ({ _id: 'id1', type }) as CommodityRecord;
  it.each([
    ['新车', 'toAddLTNewCar', [{ initial: rec('新车') }]],
    ['二手车', 'toAddUsedCar', [{ initial: rec('二手车') }]],
    ['配件', 'toAddParentCar', ['配件', 6, { initial: rec('配件') }]],
    ['保险', 'toAddOtherCar', ['保险', 9, { initial: rec('保险') }]],
    ['挂车', 'toAddOtherCar', ['挂车', 3, { initial: rec('挂车') }]],
    ['其它', 'toAddOtherCar', ['其它', 12, { initial: rec('其它') }]],
  ] as const)('%s opens %s', (type, op, args) => {
    toCarDetails(ctx, rec(type));
    expect((Routes as any)[op]).toHaveBeenCalledWith(ctx, ...args);
  });

  it('from a list row hands the id over instead of the record', () => {
    toCarDetails(ctx, rec('油品'), { isList: true });
    expect(Routes.toAddOtherCar).toHaveBeenCalledWith(ctx, '油品', 7, { initial: 'id1' });
  });

  it.each([['卡车'], [''], [undefined], ['toString']])('type %j opens nothing and says 车型错误', (type) => {
    toCarDetails(ctx, rec(type));
    expect(toastTexts()).toContain('车型错误');
    for (const op of ['toAddLTNewCar', 'toAddUsedCar', 'toAddParentCar', 'toAddOtherCar'])
      expect((Routes as any)[op]).not.toHaveBeenCalled();
  });
});

describe('price row', () => {
  const amount = () => document.querySelector('.lt-public-price')!.textContent;
  it.each([
    [null, '25.5'],
    ['', '25.5'],
    ['0', '25.5'],
    ['abc', '25.5'],
    ['36.5', '25.5~36.5'],
  ])('p2 %j shows %s', (p2, want) => {
    render(<>{comPrice('市场指导价', '25.5', '万元', { p2 })}</>);
    expect(amount()).toBe(want);
  });

  it.each([
    [undefined, null],
    [true, '代办上户: 是'],
    [false, '代办上户: 否'],
  ])('isDBSH %j shows %j', (isDBSH, want) => {
    render(<>{comPrice('卖家报价', '12.8', '万元', { isDBSH })}</>);
    expect(document.querySelector('.lt-public-dbsh')?.textContent ?? null).toBe(want);
  });
});

describe('fuel badge', () => {
  it.each([
    ['纯电动', '电动', 'var(--lt-cdetail-fuel-electric)'],
    ['柴油', '燃油', 'var(--lt-cdetail-fuel-oil)'],
    ['LNG', '燃气', 'var(--lt-cdetail-fuel-gas)'],
    ['混动', '混动', 'var(--lt-cdetail-fuel-hybrid)'],
  ])('%s: icon of %s, text in %s', (fuel, icon, colour) => {
    render(<>{comFuelType(fuel)}</>);
    const badge = document.querySelector<HTMLElement>('.lt-public-fuel')!;
    expect(badge).toHaveTextContent(`${fuel}车`);
    expect(badge.style.color).toBe(colour);
    expect(badge.querySelector('img')!.getAttribute('src')).toContain(`carType/${icon}.png`);
  });

  it.each([[''], [null], [5]])('%j shows nothing', (fuel) => {
    const { container } = render(<>{comFuelType(fuel)}</>);
    expect(container).toHaveTextContent('');
    expect(container.querySelector('.lt-public-fuel')).toBeNull();
  });

  it('a fuel the table does not know keeps its name without an icon', () => {
    render(<>{comFuelType('氢能源')}</>);
    expect(document.querySelector('.lt-public-fuel')).toHaveTextContent('氢能源车');
    expect(document.querySelector('.lt-public-fuel img')).toBeNull();
  });
});
