import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CustomerModel } from '@/common/model/customer_model';
import { WeeklyModel } from '@/common/model/weekly_model';
import { RadarModel } from '@/common/model/radar_model';
import { Result } from '@/common/net/result';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { mdDate } from '@/common/util/date_change';
import { Routes } from '@/pages/routes';
import { radarSummary, SalesMessagePage } from './sales_message_page';
import { RadarSet, readRadarConfig } from './radar_set';
import { weeklyUrl, Weekly } from './weekly';

vi.mock('@/pages/routes', () => ({
  Routes: { toRadar: vi.fn(), toWeeklyList: vi.fn(), toWeeklyWeb: vi.fn(), toWeeklySet: vi.fn() },
}));

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
const failed = () => new Result(0, '失败', false);
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

afterEach(() => {
  vi.restoreAllMocks();
  dismissAllToast();
  document.body.innerHTML = '';
});

describe('radar entry', () => {
  const body = (items: unknown, total: unknown = 3) => ({ data: { items, total_items: total } });
  it.each([
    ['no alarm', body([], 0), { time: '', num: 0 }],
    [
      'update time',
      body([{ updatetime: 1700000000, createtime: 1600000000 }], 128),
      { time: mdDate(1700000000, { length: 19 }), num: 128 },
    ],
    [
      'update time 0',
      body([{ updatetime: 0, createtime: 1600000000 }]),
      { time: mdDate(1600000000, { length: 19 }), num: 3 },
    ],
    [
      'update time as text',
      body([{ updatetime: '1700000000', createtime: 1600000000 }]),
      { time: mdDate(1600000000, { length: 19 }), num: 3 },
    ],
    ['no total', { data: { items: [] } }, { time: '', num: 0 }],
  ])('%s', (_l, b, want) => expect(radarSummary(b)).toEqual(want));

  it('shows the count and the latest report; back from the radar only the radar entry reloads', async () => {
    const list = vi
      .spyOn(CustomerModel, 'cusList')
      .mockResolvedValue(ok({ items: [{ updatetime: 1700000000 }], total_items: 128 }));
    const weekly = vi
      .spyOn(WeeklyModel, 'getWeeklyList')
      .mockResolvedValue(ok([{ title: '12月第3周', start: 1, end: 1700000000 }]));
    vi.mocked(Routes.toRadar).mockResolvedValue(undefined);
    render(<SalesMessagePage />);
    await flush();
    expect(list).toHaveBeenCalledWith({ page: 1, limit: 1, type: 'radar_alarm' });
    expect(screen.getByText('128')).toBeInTheDocument();
    expect(screen.getAllByText(mdDate(1700000000, { length: 19 }))).toHaveLength(2);
    fireEvent.click(screen.getByText('岚拓销售销售雷达'));
    await flush();
    expect(list).toHaveBeenCalledTimes(2);
    expect(weekly).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('粉丝周报'));
    expect(Routes.toWeeklyList).toHaveBeenCalledWith(expect.anything(), [
      { title: '12月第3周', start: 1, end: 1700000000 },
    ]);
  });

  it('before a report answer the report entry does nothing', async () => {
    vi.spyOn(CustomerModel, 'cusList').mockResolvedValue(failed());
    vi.spyOn(WeeklyModel, 'getWeeklyList').mockResolvedValue(failed());
    render(<SalesMessagePage />);
    await flush();
    fireEvent.click(screen.getByText('粉丝周报'));
    expect(Routes.toWeeklyList).not.toHaveBeenCalled();
  });
});

describe('radar settings', () => {
  const answer = {
    info: { level: '中' },
    config: { 高: { store_num: 1 }, 中: { store_num: '3', browse_len: 60 }, 低: {} },
  };

  it.each([
    [answer, 1],
    [{ config: {} }, 0],
    [{ info: { level: '极高' } }, -1],
  ])('%j reads as level %s', (d, index) => expect(readRadarConfig(d).index).toBe(index));

  it('shows the level and the thresholds; every tap is sent, also while one is pending, and a refused one stays', async () => {
    vi.spyOn(RadarModel, 'explain').mockResolvedValue(ok(answer));
    let answerLow!: (r: Result) => void;
    const modify = vi
      .spyOn(RadarModel, 'modify')
      .mockReturnValueOnce(new Promise((r) => (answerLow = r)))
      .mockResolvedValueOnce(failed())
      .mockResolvedValueOnce(ok(null));
    render(<RadarSet />);
    await flush();
    expect(document.querySelector('.lt-radar-set-level')!.textContent).toContain('敏感级别：中');
    expect(document.querySelector('.lt-radar-set-level')!.textContent).not.toContain('（推荐）');
    expect(screen.getByText('3次')).toBeInTheDocument();
    expect(screen.getByText('60s')).toBeInTheDocument();
    const tapLabel = (t: string) =>
      fireEvent.click([...document.querySelectorAll('.lt-switch-button-label')].find((e) => e.textContent === t)!);
    const shown = () => document.querySelector('.lt-radar-set-level b')!.textContent;
    tapLabel('低');
    expect(shown()).toBe('低');
    // Sent while 低 is still pending; refused: the switch keeps 高.
    tapLabel('高');
    await flush();
    expect(modify.mock.calls.map((c) => c[0])).toEqual(['低', '高']);
    expect(shown()).toBe('高');
    expect(toastTexts()).not.toContain('设置成功~');
    await act(async () => answerLow(ok(null)));
    expect(toastTexts()).toContain('设置成功~');
    // The level already set is sent again.
    tapLabel('高');
    await flush();
    expect(modify).toHaveBeenLastCalledWith('高');
    expect(modify).toHaveBeenCalledTimes(3);
  });

  it('a failed load shows the units alone and no level line', async () => {
    vi.spyOn(RadarModel, 'explain').mockResolvedValue(failed());
    render(<RadarSet />);
    await flush();
    expect(document.querySelector('.lt-radar-set-level')).toBeNull();
    expect(screen.getAllByText('次')).toHaveLength(3);
  });
});

describe('weekly reports', () => {
  it('the report address encodes every value and carries the time', () => {
    const url = weeklyUrl({ _id: 'u 1&x', shop: { _id: 's#1' } }, { start: 10, end: 20 }, 1234.9);
    expect(url.endsWith('/dist/#/weekly?userId=u%201%26x&shopId=s%231&start=10&end=20&time=1234')).toBe(true);
  });

  it('a card names its week by the title’s first four characters and opens the report', () => {
    render(<Weekly weeklyList={[{ title: '12月第3周报告', start: 1, end: 2 }]} />);
    expect(screen.getByText('12月第粉丝周报')).toBeInTheDocument();
    fireEvent.click(screen.getByText('【粉丝大记事】12月第3周报告'));
    expect(Routes.toWeeklyWeb).toHaveBeenCalledWith(expect.anything(), expect.stringContaining('start=1&end=2'));
  });

  it('an empty list shows the placeholder and keeps 设置', () => {
    render(<Weekly weeklyList={[]} />);
    expect(screen.getByText('查无数据')).toBeInTheDocument();
    fireEvent.click(screen.getByText('设置'));
    expect(Routes.toWeeklySet).toHaveBeenCalled();
  });
});

beforeEach(() => {
  vi.mocked(Routes.toWeeklyList).mockReset();
});
