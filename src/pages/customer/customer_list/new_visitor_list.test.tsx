import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { CustomerModel } from '@/common/model/customer_model';
import { Result } from '@/common/net/result';
import { navigator } from '@/common/nav/key_utils';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { NewVisitorList } from './new_visitor_list';

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
const visitors = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ _id: `v${from + i}`, nick_name: `访客${from + i}`, new: 2, openid: '' }));

let list: ReturnType<typeof vi.spyOn>;
const q = (i: number) => list.mock.calls[i][0] as Record<string, unknown>;

beforeEach(() => {
  navigator().reset({ name: 'NewVisitorList', build: () => <div /> });
  list = vi
    .spyOn(CustomerModel, 'cusList')
    .mockImplementation(async (p) =>
      ok({ items: visitors(5, p.page === 2 ? 5 : 0), total_items: 12, last: 3, new_visitor: 7, tourist_count: 12 }),
    );
  vi.spyOn(CustomerModel, 'getSearchItem').mockResolvedValue(ok([{ name: '张晓明', count: 4, dms_user_id: 'dms-1' }]));
});
afterEach(() => {
  vi.restoreAllMocks();
  dismissAllToast();
});

describe('NewVisitorList', () => {
  it('asks for new 1, then new 2 on the 游客 tab, with the counts as badges', async () => {
    render(<NewVisitorList />);
    await screen.findByText('访客0');
    expect(q(0)).toEqual({ page: 1, limit: 10, type: 'new_visitor', new: 1 });
    expect([...document.querySelectorAll('.lt-new-visitor-badge')].map((b) => b.textContent)).toEqual(['7', '12']);
    fireEvent.click(screen.getByRole('tab', { name: /游客/ }));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect(q(1)).toEqual({ page: 1, limit: 10, type: 'new_visitor', new: 2 });
  });

  it('a tab switch builds an empty drawer and stops filtering by the old choice', async () => {
    render(<NewVisitorList />);
    await screen.findByText('访客0');
    fireEvent.click(screen.getByText('筛选'));
    const drawer = document.querySelector('.lt-new-visitor-drawer') as HTMLElement;
    fireEvent.click(await within(drawer).findByText('张晓明 (4)'));
    fireEvent.click(within(drawer).getByText('确定'));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect(q(1)).toMatchObject({ seller_id: 'dms-1' });
    fireEvent.click(screen.getByRole('tab', { name: /游客/ }));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(3));
    expect(q(2)).not.toHaveProperty('seller_id');
    fireEvent.click(screen.getByText('筛选'));
    const fresh = document.querySelector('.lt-new-visitor-drawer') as HTMLElement;
    expect(await within(fresh).findByText('是否签阅')).toBeInTheDocument();
    expect(within(fresh).getByText('不限').closest('[role=button]')).toHaveClass('lt-cus-filter-row-on');
  });

  it('signs the chosen guests: they leave the rows and the 游客 badge, with no reload', async () => {
    const read = vi.spyOn(CustomerModel, 'visRead').mockResolvedValue(ok(null));
    render(<NewVisitorList />);
    fireEvent.click(screen.getByRole('tab', { name: /游客/ }));
    await screen.findByText('签阅用户');
    fireEvent.click(screen.getByText('签阅用户'));
    expect(screen.getByText('已选择 0 人')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '签阅' }));
    expect(toastTexts()).toEqual(['请至少选择一位游客']);
    expect(read).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByRole('button', { name: '签阅' })).toBeEnabled());
    fireEvent.click(screen.getByText('访客2'));
    fireEvent.click(screen.getByText('访客0'));
    const before = list.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: '签阅' }));
    await waitFor(() => expect(read).toHaveBeenCalledWith('v2,v0'));
    await waitFor(() => expect(screen.getByText('新访客')).toBeInTheDocument());
    expect(screen.queryByText('访客0')).toBeNull();
    expect(screen.queryByText('访客2')).toBeNull();
    expect(['访客1', '访客3', '访客4'].map((n) => screen.getByText(n))).toHaveLength(3);
    expect([...document.querySelectorAll('.lt-new-visitor-badge')].map((b) => b.textContent)).toEqual(['7', '10']);
    await new Promise((r) => setTimeout(r, 50));
    expect(list.mock.calls.length).toBe(before);
  });

  it('opens a visitor as a new customer', async () => {
    render(<NewVisitorList />);
    fireEvent.click(await screen.findByText('访客1'));
    await waitFor(() =>
      expect(navigator().stack.map((e) => e.route.name)).toEqual(['NewVisitorList', 'CustomerDetail']),
    );
  });
});
