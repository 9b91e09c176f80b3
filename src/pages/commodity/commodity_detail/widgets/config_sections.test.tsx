import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Result } from '@/common/net/result';
import { CommodityModel } from '@/common/model/commodity';
import { Routes } from '@/pages/routes';
import { caseTags, ConfigCase } from './config_case';
import { groupWarranty, WarrantyConfig, warrantyMonths } from './config_warranty';
import { ServiceConfig } from './config_service';

vi.mock('@/pages/routes', () => ({ Routes: { toCustomerCaseDetail: vi.fn() } }));

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

const row = (ZCXT: string, BXQ: string, LJMC?: string) => ({ ZCXT, BXQ, LJMC });
const shape = (g: Map<string, { BXQ?: unknown; LJMC?: unknown }[]> | null) =>
  g && Object.fromEntries([...g].map(([k, rows]) => [k, rows.map((r) => [r.BXQ, r.LJMC])]));

describe('warranty grouping', () => {
  it('merges a row into its group first row when the periods match, then sorts by months, longest first', () => {
    const rows = [row('发动机', '24个月', '缸体'), row('发动机', '24个月', '曲轴'), row('发动机', '36个月', '缸盖')];
    expect(shape(groupWarranty(rows))).toEqual({
      发动机: [
        ['36个月', '缸盖'],
        ['24个月', '缸体\n曲轴'],
      ],
    });
    // The record's own rows are untouched: a second grouping gives the same.
    expect(rows[0]!.LJMC).toBe('缸体');
    expect(shape(groupWarranty(rows))).toEqual(shape(groupWarranty(rows)));
  });

  it('merges only into the first row of a group; equal months keep their order; groups keep first appearance', () => {
    const rows = [
      row('变速箱', '12个月', 'X'),
      row('发动机', '12个月', 'A'),
      row('发动机', '24个月', 'B'),
      row('发动机', '24个月', 'C'),
      { ZCXT: '发动机', BXQ: '12个月' },
    ];
    expect(shape(groupWarranty(rows))).toEqual({
      变速箱: [['12个月', 'X']],
      发动机: [
        ['24个月', 'B'],
        ['24个月', 'C'],
        ['12个月', 'A\n'],
      ],
    });
  });

  it.each([
    ['24个月', 24],
    ['20万公里/36个月', 36],
    ['不限/48/个月', 48],
    ['终身', 0],
    [undefined, 0],
    ['', 0],
  ])('%j counts %i months', (bxq, n) => expect(warrantyMonths(bxq)).toBe(n));

  it.each([[null], [[]], ['x']])('%j gives no groups and the empty holder', (list) => {
    expect(groupWarranty(list)).toBeNull();
    render(<WarrantyConfig list={list} />);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('picks an assembly, shows its periods, and "重新选择" goes back to the chips', () => {
    render(<WarrantyConfig list={[row('发动机', '24个月', '缸体'), row('车桥', '12个月', '桥壳')]} />);
    expect(screen.getByText('保修部位选择')).toBeInTheDocument();
    fireEvent.click(screen.getByText('车桥'));
    expect(screen.getByText('12个月')).toBeInTheDocument();
    expect(screen.getByText('桥壳')).toBeInTheDocument();
    expect(screen.queryByText('发动机')).toBeNull();
    fireEvent.click(screen.getByText('重新选择'));
    expect(screen.getByText('发动机')).toBeInTheDocument();
    expect(screen.getByText('以上服务方案仅供参考，具体服务以经销商实际解释为准')).toBeInTheDocument();
  });
});

describe('customer cases', () => {
  it.each([
    [{ operationLine: '城际干线', transProfession: '快递' }, '城际干线 ｜ 快递 ｜ '],
    [{ operationLine: '城际干线', transProfession: '快递', wholeWeight: '49' }, '城际干线 ｜ 快递 ｜ 49吨'],
    [{ wholeWeight: 49 }, ''],
    [{ operationLine: '', transProfession: '冷链', wholeWeight: '18' }, '冷链 ｜ 18吨'],
  ])('%j gives the tag line %j', (c, want) => expect(caseTags(c)).toBe(want));

  it('loads 20 a page for the model, appends the next page, and opens a case as published', async () => {
    const page = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => ({ id: `c${from + i}`, caseTitle: `案例${from + i}`, createtime: 0 }));
    const list = vi
      .spyOn(CommodityModel, 'caseList')
      .mockResolvedValueOnce(ok({ items: page(20, 1), last: 2 }))
      .mockResolvedValueOnce(ok({ items: page(5, 21), last: 2 }));
    // jsdom lays nothing out: the footer counts as on screen, as once pulled up to the end.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    render(<ConfigCase model="LT1160M5" />);
    expect(await screen.findByText('案例20')).toBeInTheDocument();
    expect(list).toHaveBeenCalledWith({ page: 1, limit: 20, buyVehModel: 'LT1160M5' });
    expect(document.querySelector('.lt-config-sections-case-cover')).toBeNull();
    expect(await screen.findByText('案例25')).toBeInTheDocument();
    expect(list).toHaveBeenLastCalledWith({ page: 2, limit: 20, buyVehModel: 'LT1160M5' });
    expect(screen.getByText('没有更多数据啦~')).toBeInTheDocument();
    fireEvent.click(screen.getByText('案例3'));
    expect(Routes.toCustomerCaseDetail).toHaveBeenCalledWith(expect.anything(), 'commodity', 'c3');
  });

  it('the first pull-up asks for page 2 even when page 1 said it was the last, and stops there', async () => {
    const list = vi
      .spyOn(CommodityModel, 'caseList')
      .mockResolvedValueOnce(ok({ items: [{ id: 'c1', caseTitle: '案例1', createtime: 0 }], last: 1 }))
      .mockResolvedValue(ok({ items: [], last: 1 }));
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    render(<ConfigCase model="LT1160M5" />);
    expect(await screen.findByText('没有更多数据啦~')).toBeInTheDocument();
    expect(list.mock.calls.map(([q]) => q.page)).toEqual([1, 2]);
    expect(screen.getByText('案例1')).toBeInTheDocument();
  });

  it('a model without cases says 查无数据; a failed first page stops and offers the retry', async () => {
    vi.spyOn(CommodityModel, 'caseList').mockResolvedValue(ok({ items: [], last: 1 }));
    const { unmount } = render(<ConfigCase model="X" />);
    expect(await screen.findByText('查无数据')).toBeInTheDocument();
    unmount();
    const list = vi
      .spyOn(CommodityModel, 'caseList')
      .mockResolvedValueOnce(new Result(200, { code: 0, msg: '', data: null }, false))
      .mockResolvedValueOnce(ok({ items: [{ id: 'c1', caseTitle: '案例1', createtime: 0 }], last: 1 }));
    list.mockClear();
    render(<ConfigCase model="X" />);
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    await act(async () => await new Promise((r) => setTimeout(r, 0)));
    expect(list).toHaveBeenCalledTimes(1);
    fireEvent.click(retry);
    expect(await screen.findByText('案例1')).toBeInTheDocument();
    expect(list).toHaveBeenCalledTimes(2);
  });
});

describe('service activities', () => {
  it('shows one box per activity under "服务活动", and 暂无数据 without any', () => {
    const { unmount } = render(<ServiceConfig list={[{ FWHDMC: '首保' }, { FWHDMC: 3 }, {}]} />);
    expect(screen.getByText('服务活动')).toBeInTheDocument();
    expect([...document.querySelectorAll('.lt-config-sections-service')].map((b) => b.textContent)).toEqual([
      '首保',
      '3',
      '',
    ]);
    unmount();
    render(<ServiceConfig list={[]} />);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});
