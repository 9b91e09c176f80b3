import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { SelectCity, type ScopeResult } from './select_city';
import { getScopeValue, showSelectCity } from './underwriting';
import { closeAllOverlaysForTest } from './overlay';

// Two provinces share a city name ("中心市"); 北京 has one city (its own id), so it has no city tab.
const tree = [
  { id: 11, name: '北京市', simpleName: '北京', children: [{ id: 11, name: '北京市' }] },
  {
    id: 33,
    name: '浙江省',
    simpleName: '浙江',
    children: [
      { id: 3301, name: '杭州市', simpleName: '杭州' },
      { id: 3302, name: '宁波市', simpleName: '宁波' },
      { id: 3399, name: '中心市' },
    ],
  },
  {
    id: 32,
    name: '江苏省',
    simpleName: '江苏',
    children: [
      { id: 3201, name: '南京市', simpleName: '南京' },
      { id: 3299, name: '中心市' },
    ],
  },
];

vi.mock('@/common/data/location', () => ({
  Location: {
    getSimpleProvinces: async () => tree.map((p) => ({ name: p.simpleName, id: p.id, hasCity: p.children.length > 1 })),
    getSimpleCities: async (name: string) => tree.find((p) => p.simpleName === name)?.children,
  },
}));

// The region file is there unless a test says otherwise.
const area = vi.hoisted(() => ({ ensure: vi.fn<() => Promise<unknown[]>>(async () => []) }));
vi.mock('@/common/data/save_area', () => ({ ensureArea: area.ensure }));

afterEach(() => {
  closeAllOverlaysForTest();
  area.ensure.mockReset();
  area.ensure.mockResolvedValue([]);
});

async function tap(el: Element) {
  await act(async () => {
    fireEvent.click(el);
  });
}

async function sheet(scope: any = null) {
  const done = vi.fn<(r: ScopeResult) => void>();
  render(<SelectCity scope={scope} onConfirm={done} />);
  await screen.findByText('江苏');
  return done;
}

const countText = () => document.querySelector('.lt-select-city-count')!.textContent;

describe('SelectCity', () => {
  it('without a region tree to be had says so; 重试 loads it and lists the provinces', async () => {
    area.ensure.mockRejectedValueOnce(new Error('offline'));
    render(<SelectCity />);
    await screen.findByText('加载失败');
    expect(screen.queryByText('江苏')).toBeNull();
    await tap(screen.getByRole('button', { name: '重试' }));
    await screen.findByText('江苏');
    expect(area.ensure).toHaveBeenCalledTimes(2);
  });

  it('confirmed at once with no scope gives empty lists', async () => {
    const done = await sheet();
    await tap(screen.getByText('确认'));
    await waitFor(() => expect(done).toHaveBeenCalled());
    expect(done.mock.calls[0][0]).toEqual({
      nameData: { provinces: [], provincesIds: [], CPIds: [], cityList: [], cityMap: {} },
      idData: [],
    });
  });

  it('sorts provinces by the pinyin of their first character; "全选" covers every province in that order', async () => {
    const done = await sheet();
    const tiles = Array.from(document.querySelectorAll('.lt-select-city-tile .lt-select-city-name')).map(
      (e) => e.textContent,
    );
    expect(tiles).toEqual(['北京', '江苏', '浙江']);
    await tap(screen.getByText('全选'));
    await tap(screen.getByText('确认'));
    await waitFor(() => expect(done).toHaveBeenCalled());
    expect(done.mock.calls[0][0].idData).toEqual([11, 32, 33]);
  });

  it('a city name two provinces share is marked and counted only where it was chosen', async () => {
    const done = await sheet();
    await tap(screen.getByLabelText('浙江城市'));
    await screen.findByText('中心市');
    await tap(screen.getByText('中心市'));
    await tap(screen.getByText('杭州'));
    expect(countText()).toBe('当前已选择支持供应到1个省份,2个城市');
    // Back to the provinces, then into 江苏: its 中心市 is not marked.
    await tap(screen.getByText('浙江', { selector: '.lt-select-city-tab' }));
    await tap(screen.getByLabelText('江苏城市'));
    const js = await screen.findByText('中心市');
    expect(js.closest('[aria-pressed]')!.getAttribute('aria-pressed')).toBe('false');
    expect(countText()).toBe('当前已选择支持供应到2个省份,2个城市');
    await tap(screen.getByText('确认'));
    await waitFor(() => expect(done).toHaveBeenCalled());
    const { nameData } = done.mock.calls[0][0];
    // Region-tree order within the province, the province id alone for 江苏 (no city chosen).
    expect(nameData.CPIds).toEqual(['33-3301', '33-3399', 32]);
    expect(nameData.cityMap).toEqual({ 浙江: ['中心市', '杭州'] });
    expect(nameData.cityList).toEqual(['中心市', '杭州']);
  });

  it('deselecting a province drops its cities from the count; "清除" on a city tab keeps the province whole', async () => {
    const scope = {
      provinces: ['浙江'],
      provincesIds: [33],
      cityList: ['杭州', '宁波'],
      cityMap: { 浙江: ['杭州', '宁波'] },
    };
    const done = await sheet(scope);
    expect(countText()).toBe('当前已选择支持供应到1个省份,2个城市');
    await tap(screen.getByLabelText('浙江城市'));
    await screen.findByText('宁波');
    await tap(screen.getByText('清除'));
    expect(countText()).toBe('当前已选择支持供应到1个省份,0个城市');
    await tap(screen.getByText('确认'));
    await waitFor(() => expect(done).toHaveBeenCalled());
    expect(done.mock.calls[0][0].idData).toEqual([33]);
    expect(scope.cityMap.浙江).toEqual(['杭州', '宁波']);
  });

  it('a province without cities has no arrow', async () => {
    await sheet();
    expect(screen.queryByLabelText('北京城市')).toBeNull();
    await tap(screen.getByText('北京'));
    expect(countText()).toBe('当前已选择支持供应到1个省份,0个城市');
  });

  it('no control holds another; the tabs are reached by the keyboard, the provinces tab brings the provinces back', async () => {
    const { container } = render(<SelectCity />);
    await screen.findByText('江苏');
    for (const el of container.querySelectorAll('[role="button"], button'))
      expect(el.parentElement!.closest('[role="button"], button')).toBeNull();
    // A province with cities is still one toggle, named by the province, beside its 城市 button.
    const zj = screen.getByRole('button', { name: '浙江' });
    fireEvent.keyDown(zj, { key: 'Enter' });
    expect(zj).toHaveAttribute('aria-pressed', 'true');
    expect(countText()).toBe('当前已选择支持供应到1个省份,0个城市');
    await tap(screen.getByRole('button', { name: '浙江城市' }));
    const [provinces, cities] = screen.getAllByRole('tab');
    expect(screen.getByRole('tablist')).toContainElement(provinces);
    expect(cities).toHaveAttribute('aria-selected', 'true');
    expect(provinces.tabIndex).toBe(0);
    expect(provinces).toHaveTextContent('浙江');
    await act(async () => {
      provinces.focus();
      fireEvent.keyDown(provinces, { key: 'Enter' });
    });
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByRole('tab')[0]).toHaveTextContent('省份');
    expect(screen.getByRole('button', { name: '江苏' })).toBeInTheDocument();
  });

  it.each([
    [150, null],
    [60, 'open'],
  ])('pulled down %i px by its top: %s', async (dy, after) => {
    const p = showSelectCity({ entry: null }, null);
    const handle = await screen.findByTestId('select-city-handle');
    fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: 100 + dy, pointerId: 1 });
    await act(async () => {
      fireEvent.pointerUp(handle, { clientY: 100 + dy, pointerId: 1 });
    });
    const settled = await Promise.race([p, new Promise((r) => setTimeout(() => r('open'), 50))]);
    expect(settled).toBe(after);
  });

  it('showSelectCity resolves null when dismissed', async () => {
    const p = showSelectCity({ entry: null }, null);
    await waitFor(() => expect(document.querySelector('.adm-mask-aria-button')).not.toBeNull());
    await tap(document.querySelector('.adm-mask-aria-button')!);
    await expect(p).resolves.toBeNull();
  });
});

describe('getScopeValue', () => {
  it.each([
    [null, ''],
    [['浙江'], ''],
    [{ provinces: ['浙江', '江苏'] }, '浙江,江苏'],
    [{ provinces: ['A', 'B'], cityMap: { A: ['a1', 'a2'], B: [] } }, 'A(a1 , a2),B'],
  ])('%j → "%s"', (v, text) => {
    expect(getScopeValue(v)).toBe(text);
  });
});
