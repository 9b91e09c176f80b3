import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CommonModel } from '@/common/model/common_model';
import { ModelModel } from '@/common/model/model_model';
import { SaleModel } from '@/common/model/sale_model';
import { Result } from '@/common/net/result';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { navigator } from '@/common/nav/key_utils';
import { ClueListEvent, Events } from '@/common/event_bus';
import { Routes } from '@/pages/routes';
import { AddClue } from './add_clue';
import type { CustomerRecord } from '@/common/records/customer';

vi.mock('@/pages/routes', async (original) => {
  const m = await original<typeof import('@/pages/routes')>();
  return { ...m, Routes: { ...m.Routes, toClueDetail: vi.fn() } };
});

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const pause = () => act(() => vi.advanceTimersByTimeAsync(1000));
const dictionary = ok([{ name: '购车方式', sub_list: [{ name: '现款' }, { name: '分期' }] }]);

const lead = {
  _id: 'l1',
  vehicle_strain: '牵引',
  vehicle_vno: 'LT4250',
  vehicle_color: '白色',
  purpose_quantity: 2,
  touchpoint_level1: '网电销',
  touchpoint_level2: '直播',
  vehicle_price: 300000,
  visitor_level: '50%',
  plan_back_time: 1800000000,
  intent_level: 'C',
  img_urls: 'dms_a.jpg;;dms_b.jpg;',
  customer_info: { customer_id: 'c1', customer_name: '王建华' } as CustomerRecord,
};

let pop: ReturnType<typeof vi.fn>;
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  pop = vi.spyOn(navigator(), 'pop').mockReturnValue(true) as unknown as ReturnType<typeof vi.fn>;
  vi.spyOn(CommonModel, 'getPubOption').mockResolvedValue(dictionary);
  vi.spyOn(ModelModel, 'getDmsImg').mockResolvedValue(ok(btoa('img')));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  dismissAllToast();
});

describe('stored touchpoint pictures', () => {
  const names = Array.from({ length: 12 }, (_, i) => `dms_${i}.jpg`);
  function held() {
    const answers: (() => void)[] = [];
    vi.mocked(ModelModel.getDmsImg).mockImplementation(
      () => new Promise((r) => answers.push(() => r(ok(btoa('img'))))),
    );
    const answerAll = () => act(async () => answers.splice(0).forEach((a) => a()));
    return answerAll;
  }

  it('are asked for in groups of 5, 5 and 2', async () => {
    const answerAll = held();
    render(<AddClue data={{ ...lead, img_urls: names.join(';') }} />);
    const asked: number[] = [];
    for (let i = 0; i < 3; i++) {
      await flush();
      asked.push(vi.mocked(ModelModel.getDmsImg).mock.calls.length);
      await answerAll();
    }
    expect(asked).toEqual([5, 10, 12]);
  });

  it('are asked for once each across a StrictMode remount', async () => {
    render(
      <StrictMode>
        <AddClue data={{ ...lead, img_urls: names.slice(0, 3).join(';') }} />
      </StrictMode>,
    );
    await flush();
    await flush();
    expect(vi.mocked(ModelModel.getDmsImg).mock.calls.map((c) => c[0])).toEqual(names.slice(0, 3));
    expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(3);
  });

  it('stop after the current group once the page has closed', async () => {
    const answerAll = held();
    const { unmount } = render(<AddClue data={{ ...lead, img_urls: names.join(';') }} />);
    await flush();
    expect(ModelModel.getDmsImg).toHaveBeenCalledTimes(5);
    unmount();
    await answerAll();
    await flush();
    expect(ModelModel.getDmsImg).toHaveBeenCalledTimes(5);
  });
});

describe('lead save', () => {
  it('sends an edited lead once, stored pictures by name, and pops {e: true}', async () => {
    let resolve!: (r: Result) => void;
    const put = vi.spyOn(SaleModel, 'putClue').mockReturnValue(new Promise((r) => (resolve = r)));
    const fired: unknown[] = [];
    const sub = Events.eventBus.on(ClueListEvent, (e) => fired.push(e.data));
    render(<AddClue data={lead} />);
    await flush();
    await flush();
    expect(ModelModel.getDmsImg).toHaveBeenCalledTimes(2);
    expect(screen.getByText('编辑线索')).toBeInTheDocument();
    fireEvent.click(screen.getByText('保存'));
    fireEvent.click(screen.getByText('保存'));
    await pause();
    await act(async () => resolve(ok(null)));
    await flush();
    expect(put).toHaveBeenCalledTimes(1);
    expect(put.mock.calls[0][0]).toMatchObject({
      id: 'l1',
      intent_level: 'C',
      customer_id: 'c1',
      customer_name: '王建华',
      vehicle_price: '300000',
      'img_urls[0]': 'dms_a.jpg',
      'img_urls[1]': 'dms_b.jpg',
    });
    expect(put.mock.calls[0][0]).not.toHaveProperty('user_id');
    expect(fired).toEqual([{ c: true }]);
    expect(pop.mock.calls.at(-1)?.[0]).toEqual({ e: true });
    sub.cancel();
  });

  it('opens a new lead’s detail after popping {c: true}', async () => {
    vi.spyOn(SaleModel, 'putClue').mockResolvedValue(ok('new-lead'));
    const { _id, img_urls, ...rest } = lead;
    void _id;
    void img_urls;
    render(<AddClue data={{ ...rest, touchpoint_level1: '展厅', touchpoint_level2: '自然到店' }} />);
    await flush();
    // Without an id the lead is saved as a new one.
    const put = vi.mocked(SaleModel.putClue);
    fireEvent.click(screen.getByText('保存'));
    await pause();
    await flush();
    expect(put).toHaveBeenCalledTimes(1);
    expect(vi.mocked(Routes.toClueDetail)).toHaveBeenCalledWith(expect.anything(), 'new-lead');
    expect(pop.mock.calls.at(-1)?.[0]).toEqual({ c: true });
  });

  it("shows the series row's divider only beside a chosen series", async () => {
    render(<AddClue customer={{ customer_id: 'c1', customer_name: '王建华' }} />);
    await flush();
    const row = document.querySelector('[data-key="vehicle_strain"]')!;
    expect([row.textContent, row.querySelector('.lt-divider-v')]).toEqual(['意向品系', null]);
    fireEvent.click(screen.getByText('牵引', { selector: '.lt-add-clue-chip' }));
    await flush();
    expect(row.textContent).toBe('意向品系牵引');
    expect(row.querySelector('.lt-divider-v')).not.toBeNull();
  });

  it('stops at the first gap with its message', async () => {
    const put = vi.spyOn(SaleModel, 'putClue');
    render(<AddClue customer={{ customer_id: 'c1', customer_name: '王建华' }} />);
    await flush();
    fireEvent.click(screen.getByText('保存'));
    await flush();
    expect(toastTexts()).toContain('请先选择意向品系');
    expect(put).not.toHaveBeenCalled();
  });

  it('runs its checks before the options arrive, and sends nothing until they have', async () => {
    const put = vi.spyOn(SaleModel, 'putClue').mockResolvedValue(ok('l9'));
    vi.mocked(CommonModel.getPubOption).mockReturnValue(new Promise(() => {}));
    render(<AddClue customer={{ customer_id: 'c1', customer_name: '王建华' }} />);
    await flush();
    const save = screen.getByText('保存');
    expect(save).toBeEnabled();
    fireEvent.click(save);
    await flush();
    expect(toastTexts()).toContain('请先选择意向品系');
    render(<AddClue data={lead} />);
    await flush();
    fireEvent.click(screen.getAllByText('保存').at(-1)!);
    await pause();
    expect(put).not.toHaveBeenCalled();
  });
});
