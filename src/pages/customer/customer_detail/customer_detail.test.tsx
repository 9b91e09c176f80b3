import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CustomerModel } from '@/common/model/customer_model';
import { SaleModel } from '@/common/model/sale_model';
import { Result } from '@/common/net/result';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { navigator } from '@/common/nav/key_utils';
import { CustomerListEvent, Events } from '@/common/event_bus';
import { Routes } from '@/pages/routes';
import { CustomerDetail } from './customer_detail';
import { SaleListBuilder } from './widgets/sale_list_builder';

vi.mock('@/pages/routes', async (original) => {
  const m = await original<typeof import('@/pages/routes')>();
  return { ...m, Routes: { ...m.Routes, toMergeSelect: vi.fn(), toAddQuotation: vi.fn(), toAddTodo: vi.fn() } };
});

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
const failed = () => new Result(200, { code: 0, msg: 'x', data: null }, false);
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

const customer = { _id: 'c1', customer_id: 'c1', customer_name: '王建华', vehicle_list: [], contract_list: [] };
const visitor = { _id: 'v1', customer_id: '', nick_name: '阿杰', seller_ids: 'dms-1' };

let fired: unknown[] = [];
let sub: { cancel(): void };
beforeEach(() => {
  vi.spyOn(navigator(), 'pop').mockReturnValue(true);
  fired = [];
  sub = Events.eventBus.on(CustomerListEvent, (e) => fired.push(e.data));
});
afterEach(() => {
  sub.cancel();
  vi.restoreAllMocks();
  dismissAllToast();
});

function serve({
  detail = ok(customer),
  dynamic = ok({ num: 3, customer_info: { create_time: 1767232800 } }),
  leads = ok({ items: [], total_items: 5, last: 1 }),
} = {}) {
  return {
    detail: vi.spyOn(CustomerModel, 'getDetail').mockResolvedValue(detail),
    dynamic: vi.spyOn(CustomerModel, 'cusDynamicList').mockResolvedValue(dynamic),
    leads: vi.spyOn(SaleModel, 'clueList').mockResolvedValue(leads),
  };
}

const page = (p: Partial<Parameters<typeof CustomerDetail>[0]> = {}) => (
  <CustomerDetail id={p.id ?? 'c1'} cusType={p.cusType ?? 'other'} isMerge={p.isMerge ?? false} isWx={false} />
);

describe('page kinds', () => {
  it('opens a follow-up entry on 动态 and asks for the record as "other"', async () => {
    const s = serve();
    render(page({ cusType: 'follow_up' }));
    await flush();
    expect(s.detail).toHaveBeenCalledWith({ id: 'c1', type: 'other' });
    expect(screen.getByRole('tab', { name: '动态(3)' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '线索(5)' })).toBeInTheDocument();
  });

  it('gives a visitor one tab, no counts and no menu', async () => {
    const s = serve({ detail: ok(visitor) });
    render(page({ id: 'v1', cusType: 'new' }));
    await flush();
    expect(s.detail).toHaveBeenCalledWith({ id: 'v1', type: 'new' });
    expect(s.dynamic).not.toHaveBeenCalled();
    expect(s.leads).not.toHaveBeenCalled();
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    expect(screen.queryByLabelText('更多操作')).toBeNull();
    expect(screen.getByText('生成新客户')).toBeInTheDocument();
  });

  it('shows the record when the counts fail, with the counts left empty', async () => {
    serve({ dynamic: failed(), leads: failed() });
    render(page());
    await flush();
    expect(screen.getByRole('tab', { name: '动态' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '线索' })).toBeInTheDocument();
    expect(screen.getByText('跟进')).toBeInTheDocument();
  });

  it('offers a retry and the way back, not a spinner, when the record is gone', async () => {
    const s = serve({ detail: new Result(200, { code: 0, msg: '访客不存在', data: null }, false) });
    render(page({ id: 'v9', cusType: 'new' }));
    await flush();
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    s.detail.mockResolvedValue(ok(visitor));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush();
    expect(screen.getByText('生成新客户')).toBeInTheDocument();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('reads a timeline without num as 动态(0)', async () => {
    serve({ dynamic: ok({}) });
    render(page());
    await flush();
    expect(screen.getByRole('tab', { name: '动态(0)' })).toBeInTheDocument();
  });

  it('turns a public-pool page into the user’s customer page after a claim, and tells the lists', async () => {
    const s = serve({ detail: ok({ ...customer, international_waters: true }) });
    const claim = vi.spyOn(CustomerModel, 'cusHandle').mockResolvedValue(ok(null));
    render(page({ cusType: 'waters' }));
    await flush();
    expect(s.detail).toHaveBeenLastCalledWith({ id: 'c1', type: 'waters' });
    fireEvent.click(screen.getByText('认领客户'));
    await flush();
    await flush();
    expect(claim).toHaveBeenCalledWith({ type: 'international_waters', id: 'c1', edit_function: '1' });
    expect(toastTexts()).toContain('认领成功~');
    expect(fired).toEqual([{ refresh: 'true' }]);
    expect(s.detail).toHaveBeenLastCalledWith({ id: 'c1', type: 'other' });
    expect(screen.getByText('跟进')).toBeInTheDocument();
  });
});

describe('actions', () => {
  it('refuses to merge another seller’s visitor', async () => {
    serve({ detail: ok({ ...visitor, seller_ids: 'dms-9' }) });
    const merge = vi.mocked(Routes.toMergeSelect);
    render(page({ id: 'v1', cusType: 'new' }));
    await flush();
    fireEvent.click(screen.getByText('合并老客户'));
    await flush();
    expect(toastTexts()).toContain('非自己的访客无法合并~');
    expect(merge).not.toHaveBeenCalled();
  });

  it('takes the 动态 count from the refreshed timeline after 报价, not one more than before', async () => {
    const s = serve();
    vi.mocked(Routes.toAddQuotation).mockResolvedValue(undefined);
    render(page());
    await flush();
    s.dynamic.mockResolvedValue(ok({ num: 3 }));
    fireEvent.click(screen.getByText('报价'));
    await flush();
    await flush();
    expect(s.dynamic).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('tab', { name: '动态(3)' })).toBeInTheDocument();
  });

  it('raises the 动态 count by one after a saved follow-up while the timeline was never shown', async () => {
    serve();
    vi.mocked(Routes.toAddTodo).mockResolvedValue({ c: true });
    render(page());
    await flush();
    fireEvent.click(screen.getByText('跟进'));
    await flush();
    expect(screen.getByRole('tab', { name: '动态(4)' })).toBeInTheDocument();
  });

  it.each([
    ['a follow-up saved meanwhile: the count differs, so it loads the timeline anew', true, 2],
    ['nothing saved: it shows the timeline loaded with the page', false, 1],
  ])('opening 动态 after %s', async (_, followedUp, asked) => {
    const followUp = { _id: 'f1', real_back_time: 1767236400, back_content: '到店看车' };
    const s = serve();
    vi.mocked(Routes.toAddTodo).mockResolvedValue({ c: true });
    render(page());
    await flush();
    if (followedUp) {
      s.dynamic.mockResolvedValue(
        ok({ num: 4, customer_info: { create_time: 1767232800 }, visit_details: [followUp] }),
      );
      fireEvent.click(screen.getByText('跟进'));
      await flush();
    }
    fireEvent.click(screen.getByRole('tab', { name: /^动态/ }));
    await flush();
    await flush();
    expect(s.dynamic).toHaveBeenCalledTimes(asked);
    expect(screen.queryByText('跟进内容：到店看车') !== null).toBe(followedUp);
    expect(screen.getByRole('tab', { name: followedUp ? '动态(4)' : '动态(3)' })).toBeInTheDocument();
  });
});

describe('customer sales tab', () => {
  it('asks nothing for an empty customer id and shows the empty list', async () => {
    const list = vi.spyOn(SaleModel, 'clueList');
    render(<SaleListBuilder customerId="" tabIndex={2} />);
    await flush();
    expect(list).not.toHaveBeenCalled();
    expect(screen.getByText('查无数据')).toBeInTheDocument();
  });
});

describe('merge mode', () => {
  const visitorRec = { _id: 'v1', mobile: '139', source_channel: 'shop', address: '杭州' };
  it('merges with overwrite, reports a phone held elsewhere, and pops the customer after a merge', async () => {
    serve({ detail: ok({ ...customer, mobile: '138' }) });
    const merge = vi
      .spyOn(CustomerModel, 'mergeClient')
      .mockResolvedValueOnce(new Result(-9, { msg: 'dup', data: { customer_name: '陈志强' } }, false))
      .mockResolvedValueOnce(ok('c1'));
    render(page({ isMerge: [visitorRec, 'c1'] }));
    await flush();
    expect(screen.queryByText('跟进')).toBeNull();
    fireEvent.click(screen.getByText('确认合并'));
    await flush();
    // The visitor's differing phone is marked; the customer's rows never are.
    expect(screen.getByText('新访客信息与老客户信息不一致：')).toBeInTheDocument();
    fireEvent.click(screen.getByText('合并且覆盖'));
    await flush();
    await flush();
    expect(merge).toHaveBeenLastCalledWith({ visitor_id: 'v1', customer_id: 'c1', type: '2' });
    expect(toastTexts()).toContain('系统内已有客户陈志强存在相同手机号，无法覆盖手机号~');
    expect(fired).toEqual([]);
    fireEvent.click(screen.getByText('确认合并'));
    await flush();
    fireEvent.click(screen.getAllByText('合并不覆盖').at(-1)!);
    await flush();
    await flush();
    expect(merge).toHaveBeenLastCalledWith({ visitor_id: 'v1', customer_id: 'c1', type: '1' });
    expect(toastTexts()).toContain('合并成功~');
    expect(fired).toEqual([{ refresh: 'true' }]);
    expect(vi.mocked(navigator().pop).mock.calls.at(-1)?.[0]).toEqual({ isMerge: 'c1' });
  });
});
