import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { CustomerModel } from '@/common/model/customer_model';
import { Result } from '@/common/net/result';
import { navigator } from '@/common/nav/key_utils';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { closeAllOverlaysForTest } from '@/common/widgets/overlay';
import { CustomerListEvent, Events } from '@/common/event_bus';
import { User } from '@/providers';
import { CustomerList } from './customer_list';

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
const failed = () => new Result(-6, '', false);
const page = (items: unknown[], last = 1) => ok({ items, total_items: items.length, last });

const customers = [
  { _id: 'c1', customer_name: '王建华', public_openid: 'o1', is_subscribe_public: 1, seller_ids: 'dms-me' },
  { _id: 'c2', customer_name: '陈志强', public_openid: 'o2', is_subscribe_public: 0, seller_ids: 'dms-other' },
  { _id: 'c3', customer_name: '刘海波', public_openid: 'o3', is_subscribe_public: 1, seller_ids: 'dms-other,dms-me' },
];

const OPTIONS: Record<string, unknown> = {
  star_level: [
    { name: 3, count: 4 },
    { name: 5, count: 1 },
  ],
  customer_kind: [{ name: '企业', count: 3 }],
  seller: [{ name: '李建国', count: 2, dms_user_id: 'dms-LT0002' }],
};

let list: ReturnType<typeof vi.spyOn>;
const queries = () => list.mock.calls.map(([q]: [Record<string, unknown>]) => q);
const lastQuery = () => queries().at(-1)!;

beforeEach(() => {
  navigator().reset({ name: 'CustomerList', build: () => <div /> });
  User.instance.setMyInfo({ _id: 'u1', dms_user_id: 'dms-me' });
  list = vi.spyOn(CustomerModel, 'cusList').mockResolvedValue(page(customers));
  vi.spyOn(CustomerModel, 'getSearchItem').mockImplementation(async (q) => ok(OPTIONS[String(q.search_type)] ?? []));
});
afterEach(() => {
  vi.restoreAllMocks();
  closeAllOverlaysForTest();
  dismissAllToast();
});

const names = () => navigator().stack.map((e) => e.route.name);
const drawer = () => document.querySelector('.lt-customer-list-drawer') as HTMLElement;

describe('loading', () => {
  it('radar: sends sing_read 0, searches by name and phone, reloads on the refresh event only', async () => {
    render(<CustomerList title="雷达报警客户" typeKey="radar_alarm" />);
    await waitFor(() => expect(list).toHaveBeenCalledTimes(1));
    expect(lastQuery()).toEqual({ page: 1, limit: 10, type: 'radar_alarm', sing_read: 0 });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    const field = screen.getByPlaceholderText('搜索名称、电话');
    fireEvent.change(field, { target: { value: '  王  ' } });
    fireEvent.submit(field);
    await waitFor(() => expect(lastQuery()).toMatchObject({ keywords: '王' }));
    await act(async () => Events.eventBus.fire(new CustomerListEvent({})));
    expect(list).toHaveBeenCalledTimes(2);
    await act(async () => Events.eventBus.fire(new CustomerListEvent({ refresh: 'true' })));
    expect(list).toHaveBeenCalledTimes(3);
    expect(lastQuery()).toMatchObject({ keywords: '王' });
    // "取消" beside the field empties the search and loads again; with nothing searched it sends nothing.
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(4));
    expect(lastQuery()).not.toHaveProperty('keywords');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    fireEvent.click(screen.getByText('取消'));
    expect(list).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['answers', () => ok(OPTIONS.seller)],
    ['fails', failed],
  ])(
    'with a preset seller the first request waits for the drawer, also when the seller request %s',
    async (_n, answer) => {
      vi.mocked(CustomerModel.getSearchItem).mockResolvedValue(answer());
      render(
        <CustomerList
          title="雷达报警客户"
          typeKey="radar_alarm"
          filterCheckMap={{ dms_user_id: 'dms-LT0002', name: '李建国' }}
        />,
      );
      await waitFor(() => expect(list).toHaveBeenCalledTimes(1));
      expect(lastQuery()).toEqual({ page: 1, limit: 10, type: 'radar_alarm', seller_id: 'dms-LT0002', sing_read: 0 });
      expect(await screen.findByText('共3名')).toBeInTheDocument();
    },
  );

  it('opens a customer detail from a row', async () => {
    render(<CustomerList title="公海客户" typeKey="international_waters" />);
    fireEvent.click(await screen.findByText('王建华'));
    await waitFor(() => expect(names()).toEqual(['CustomerList', 'CustomerDetail']));
    expect(navigator().stack[1].route.name).toBe('CustomerDetail');
  });
});

describe('filters and chips', () => {
  it('chips show the confirmed choice only; closing one keeps the other confirmed filters', async () => {
    render(<CustomerList title="有效客户" typeKey="valid_customer" />);
    await screen.findByText('王建华');
    fireEvent.click(screen.getByText('筛选'));
    const d = within(drawer());
    fireEvent.click(d.getByText('客户星级'));
    fireEvent.click(await d.findByText('三星级 年购车3-4台 (4)'));
    fireEvent.click(d.getByText('五星级 年购车10台以上 (1)'));
    fireEvent.click(d.getByText('客户类别'));
    fireEvent.click(await d.findByText('企业 (3)'));
    fireEvent.click(d.getByText('确定'));
    await waitFor(() => expect(lastQuery()).toMatchObject({ star_level: '3,5', customer_kind: '企业' }));
    expect(drawer()).not.toBeVisible();
    expect(screen.getByText('筛选')).toHaveClass('lt-customer-list-filter-on');
    const chipTexts = () => [...document.querySelectorAll('.lt-customer-list-chip')].map((c) => c.textContent);
    expect(chipTexts()).toEqual(['三星级', '五星级', '企业']);

    // Reset in the drawer and close it without 确定: the chips and the list keep the confirmed choice.
    fireEvent.click(screen.getByText('筛选'));
    fireEvent.click(d.getByText('重置'));
    fireEvent.click(screen.getByRole('button', { name: '关闭筛选' }));
    expect(chipTexts()).toEqual(['三星级', '五星级', '企业']);
    const before = list.mock.calls.length;

    fireEvent.click(screen.getByRole('button', { name: '移除三星级' }));
    await waitFor(() => expect(list.mock.calls.length).toBe(before + 1));
    expect(lastQuery()).toMatchObject({ star_level: '5', customer_kind: '企业' });
    expect(chipTexts()).toEqual(['五星级', '企业']);
    // The drawer shows the edited choice too.
    fireEvent.click(screen.getByText('筛选'));
    fireEvent.click(d.getByText('客户星级'));
    expect(d.getByText('五星级 年购车10台以上 (1)').closest('[role=button]')).toHaveClass('lt-cus-filter-row-on');
    expect(d.getByText('三星级 年购车3-4台 (4)').closest('[role=button]')).not.toHaveClass('lt-cus-filter-row-on');
  });

  it('"筛选" stays grey with one query key', async () => {
    render(<CustomerList title="有效客户" typeKey="valid_customer" />);
    await screen.findByText('王建华');
    fireEvent.click(screen.getByText('筛选'));
    const d = within(drawer());
    fireEvent.click(d.getByText('客户类别'));
    fireEvent.click(await d.findByText('企业 (3)'));
    fireEvent.click(d.getByText('确定'));
    await waitFor(() => expect(lastQuery()).toMatchObject({ customer_kind: '企业' }));
    expect(screen.getByText('筛选')).not.toHaveClass('lt-customer-list-filter-on');
  });
});

describe('selection', () => {
  it('checks only followers, 全选 and 反选 touch only them', async () => {
    render(<CustomerList title="有效客户" typeKey="valid_customer" />);
    await screen.findByText('王建华');
    fireEvent.click(screen.getByText('选择客户'));
    fireEvent.click(screen.getByText('陈志强'));
    expect(toastTexts()).toEqual(['只能选择已关注公众号的客户~']);
    fireEvent.click(screen.getByText('全选'));
    expect(screen.getByText('已选：2')).toBeInTheDocument();
    fireEvent.click(screen.getByText('王建华'));
    expect(screen.getByText('已选：1')).toBeInTheDocument();
    fireEvent.click(screen.getByText('反选'));
    expect(screen.getByText('已选：1')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    expect(screen.getByText('共3名')).toBeInTheDocument();
  });

  it('sends the one item once however often "发送" is tapped, then leaves select mode', async () => {
    let answer!: (r: Result) => void;
    const send = vi.spyOn(CustomerModel, 'sendCommodity').mockImplementation(() => new Promise((r) => (answer = r)));
    render(<CustomerList title="有效客户" typeKey="valid_customer" sendData={{ type: 1, id: 'm9' }} />);
    await screen.findByText('王建华');
    expect(screen.queryByText('选择客户')).toBeNull();
    fireEvent.click(screen.getByText('发送'));
    expect(toastTexts()).toEqual(['请至少选择一位客户~']);
    fireEvent.click(screen.getByText('王建华'));
    fireEvent.click(screen.getByText('刘海波'));
    fireEvent.click(screen.getByText('发送'));
    fireEvent.click(screen.getByText('发送'));
    await waitFor(() => expect(screen.getByText('发送')).toBeDisabled());
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ public_openids: 'o1,o3', commodity_id: 'm9' });
    await act(async () => answer(ok(null)));
    expect(await screen.findByText('选择客户')).toBeInTheDocument();
  });

  it('marks own customers with the next reminder, twelve months on for 一年后', async () => {
    const mark = vi.spyOn(CustomerModel, 'markReminder').mockResolvedValue(ok(null));
    render(<CustomerList title="换车客户" typeKey="vehicle_change" />);
    await screen.findByText('王建华');
    fireEvent.click(screen.getByText('标记客户'));
    fireEvent.click(screen.getByText('陈志强'));
    expect(toastTexts()).toEqual(['只能标记自己的客户~']);
    fireEvent.click(screen.getByText('刘海波'));
    fireEvent.click(screen.getByText('标记'));
    fireEvent.click(await screen.findByText('一年后'));
    fireEvent.click(screen.getByText('确 定'));
    await waitFor(() => expect(mark).toHaveBeenCalledTimes(1));
    const { id, labeltime } = mark.mock.calls[0][0] as { id: string; labeltime: number };
    expect(id).toBe('c3');
    const want = new Date();
    want.setFullYear(want.getFullYear() + 1);
    expect(Math.abs(labeltime - want.getTime() / 1000)).toBeLessThan(5);
    expect(await screen.findByText('标记客户')).toBeInTheDocument();
  });
});

describe('radar rows', () => {
  it('signs an own alarm read and shows 已阅; a failed request keeps 签阅', async () => {
    list.mockResolvedValue(page([{ _id: 'r1', nick_name: '车友', sing_read: 0, seller_user_ids: 'u1' }]));
    const read = vi.spyOn(CustomerModel, 'cusRead').mockResolvedValueOnce(failed()).mockResolvedValue(ok(null));
    render(<CustomerList title="雷达报警客户" typeKey="radar_alarm" />);
    fireEvent.click(await screen.findByText('签阅'));
    await waitFor(() => expect(read).toHaveBeenCalledWith('r1'));
    expect(screen.getByText('签阅')).toBeInTheDocument();
    fireEvent.click(screen.getByText('签阅'));
    expect(await screen.findByText('已阅')).toBeInTheDocument();
    expect(names()).toEqual(['CustomerList']);
  });
});
