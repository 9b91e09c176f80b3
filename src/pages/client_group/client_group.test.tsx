import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { navigator } from '@/common/nav/key_utils';
import { fakeTransport, pathOf, queryOf } from '@/common/net/fake_transport';
import { dismissAllToast } from '@/common/toast/toast';
import { User } from '@/providers';
import { ClientGroupBox, ownRow, sellerIdOf } from './client_group_box';
import { paneAt } from '@/common/widgets/swipe_panes';
import { Prsion } from './category/client_group_prsion';
import { optionsOf, Reship } from './category/client_group_reship';
import { buildCustomerTagsItem, litStars } from './widgets/public';

let transport: ReturnType<typeof fakeTransport>;
const queries = (path: string) =>
  transport.requests.filter((r) => pathOf(r) === path).map((r) => Object.fromEntries(new URLSearchParams(queryOf(r))));
const topProps = () => (navigator().top!.route.build() as ReactElement<{ props: Record<string, any> }>).props.props;

beforeEach(() => {
  User.instance.setMyInfo({ _id: 'u1', dms_user_id: 'dms-2' });
  navigator().reset({ name: 'Home', build: () => <div /> });
  transport = fakeTransport({ body: { code: 1, data: { items: [], last: 1 } } });
});
afterEach(() => {
  transport.restore();
  vi.useRealTimers();
  dismissAllToast();
});

describe('the group card pieces', () => {
  it.each([
    [undefined, 0],
    [3, 3],
    [7, 5],
  ])('a star level of %o lights %d stars', (v, n) => expect(litStars(v)).toBe(n));

  it('makes chips only of non-empty texts', () => {
    expect(buildCustomerTagsItem(['浙江-杭州', '', null, '老客户'])).toHaveLength(2);
  });
});

describe('the seller switch', () => {
  it.each([
    [[{ dms_user_id: 'dms-1' }, { dms_user_id: 'dms-2' }, { dms_user_id: 'dms-2' }], 'dms-2', 2],
    [[{ dms_user_id: 'dms-1' }], 'dms-9', -1],
    [[], 'dms-1', -1],
  ])('own row of %o for %s is %d', (list, id, want) => expect(ownRow(list, id)).toBe(want));

  it('starts on the user, applies "全部" after unticking, and rebuilds both tabs without a seller', async () => {
    transport.answer({
      body: {
        code: 1,
        data: [
          { dms_user_id: 'dms-1', username: '李建国' },
          { dms_user_id: 'dms-2', username: '张晓明' },
        ],
      },
    });
    render(<ClientGroupBox />);
    await screen.findByText('张晓明');
    await waitFor(() =>
      expect(queries('/seller/customerGroup/list')[0]).toMatchObject({ seller_id: 'dms-2', tab: 'affiliated_unit_id' }),
    );
    fireEvent.click(screen.getByText('张晓明'));
    fireEvent.click(screen.getAllByText('张晓明').at(-1)!);
    fireEvent.click(screen.getByText('确定'));
    expect(await screen.findByText('全部')).toBeTruthy();
    await waitFor(() => expect(queries('/seller/customerGroup/list')).toHaveLength(2), { timeout: 2000 });
    expect(queries('/seller/customerGroup/list')[1]).not.toHaveProperty('seller_id');
  });

  it.each([
    [{ dms_user_id: 'dms-1' }, 'dms-1'],
    [{ dms_user_id: 7 }, '7'],
    [{ username: '无账号' }, null],
    [{ dms_user_id: '' }, null],
    [undefined, null],
  ])('member %o filters by %o', (m, id) => expect(sellerIdOf(m)).toBe(id));

  it('a member without a dealer-system id never sends seller_id "undefined"', async () => {
    User.instance.setMyInfo({ _id: 'u1' });
    transport.answer({
      body: {
        code: 1,
        data: [{ username: '王无号' }, { dms_user_id: 'dms-2', username: '张晓明' }],
      },
    });
    render(<ClientGroupBox />);
    fireEvent.click(await screen.findByText('全部'));
    fireEvent.click(screen.getByText('张晓明'));
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(queries('/seller/customerGroup/list')).toHaveLength(2), { timeout: 2000 });
    fireEvent.click(await screen.findByText('张晓明'));
    fireEvent.click(screen.getByText('王无号'));
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(queries('/seller/customerGroup/list')).toHaveLength(3), { timeout: 2000 });
    const lists = queries('/seller/customerGroup/list');
    expect(lists.map((q) => q.seller_id)).toEqual([undefined, 'dms-2', undefined]);
    expect(transport.requests.some((r) => queryOf(r).includes('undefined'))).toBe(false);
  });

  it.each([
    [0, 390, 0],
    [150, 390, 0],
    [200, 390, 1],
    [390, 390, 1],
  ])('a sideways scroll resting at %d of %d shows tab %d', (left, width, tab) => expect(paneAt(left, width)).toBe(tab));

  it('a swipe of the pages moves the tab; a tab tap scrolls to its page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    transport.answer({ body: { code: 1, data: [] } });
    const { container } = render(<ClientGroupBox />);
    await waitFor(() => expect(container.querySelector('.lt-client-group-panes')).toBeTruthy());
    const panes = container.querySelector<HTMLElement>('.lt-client-group-panes')!;
    Object.defineProperty(panes, 'clientWidth', { value: 390, configurable: true });
    const scrollTo = vi.fn();
    panes.scrollTo = scrollTo;
    panes.scrollLeft = 390;
    fireEvent.scroll(panes);
    await act(async () => vi.advanceTimersByTime(100));
    expect(screen.getByRole('tab', { name: '行业' }).getAttribute('aria-selected')).toBe('true');
    Object.defineProperty(panes, 'scrollLeft', { value: 390, configurable: true });
    scrollTo.mockClear();
    fireEvent.click(screen.getByRole('tab', { name: '人脉' }));
    expect(scrollTo).toHaveBeenCalledWith({ left: 0, behavior: 'smooth' });
  });

  it('"确定" without a change only closes the dropdown', async () => {
    transport.answer({ body: { code: 1, data: [{ dms_user_id: 'dms-2', username: '张晓明' }] } });
    render(<ClientGroupBox />);
    fireEvent.click(await screen.findByText('张晓明'));
    fireEvent.click(screen.getByText('确定'));
    await act(async () => new Promise((r) => setTimeout(r, 800)));
    expect(queries('/seller/customerGroup/list')).toHaveLength(1);
    expect(screen.queryByText('确定')).toBeNull();
  });
});

describe('the industry tab', () => {
  it('sums the ticked items, sends their full keys with the seller and passes the send item on', async () => {
    transport.answer({
      body: {
        code: 1,
        data: {
          牵引: { name: '牵引', count: 9, sub: { '冷链 运输': { count: 3 }, 危化品: { count: 6 } } },
          其他: { name: '其他', count: 2 },
        },
      },
    });
    render(<Prsion sellerId="dms-2" sendData={{ type: 1, id: 'm1' }} />);
    fireEvent.click(await screen.findByText('冷链 运输 (3)'));
    fireEvent.click(screen.getByText('其他 (2)'));
    expect(screen.getByText('查看 5 名客户')).toBeTruthy();
    fireEvent.click(screen.getByText('查看 5 名客户'));
    expect(navigator().top!.route.name).toBe('CustomerList');
    expect(topProps()).toMatchObject({
      groupFilter: { seller_id: 'dms-2', profession: '牵引-冷链 运输,其他' },
      sendData: { type: 1, id: 'm1' },
    });
    fireEvent.click(screen.getByText('重置'));
    expect(screen.getByText('查看 0 名客户')).toBeTruthy();
    expect(queries('/seller/customer/searchItem')[0]).toEqual({
      type: 'valid_customer',
      search_type: 'profession',
      seller_id: 'dms-2',
    });
  });
});

describe('the relationship tab', () => {
  it('opens a group by its kind, sorts, and switches to introducers keeping the sort', async () => {
    transport.answer(
      { body: { code: 1, data: {} } },
      { body: { code: 1, data: { items: [{ customer_id: 'k1', customer_name: '华运物流', count: 3 }], last: 1 } } },
    );
    render(<Reship sellerId={null} />);
    fireEvent.click(await screen.findByText('华运物流'));
    expect(topProps()).toMatchObject({ title: '华运物流', groupFilter: { affiliated_unit_id: 'k1' } });
    expect(queries('/seller/customerGroup/list')[0]).toEqual({ page: '1', limit: '10', tab: 'affiliated_unit_id' });
    fireEvent.click(screen.getByText('排序'));
    fireEvent.click(screen.getByText('群成员倒序'));
    await waitFor(() => expect(queries('/seller/customerGroup/list').at(-1)).toMatchObject({ sort: 'count desc' }));
    fireEvent.click(screen.getByText('介绍人'));
    await waitFor(() =>
      expect(queries('/seller/customerGroup/list').at(-1)).toMatchObject({ tab: 'introducer_id', sort: 'count desc' }),
    );
    expect(queries('/seller/customerGroup/searchItem').at(-1)).toEqual({ tab: 'introducer_id' });
  });

  it('options are those of the kind shown', () => {
    const company = { kind: 'affiliated_unit_id' as const, data: { tag: ['挂靠'] } };
    expect(optionsOf(company, 'affiliated_unit_id')).toEqual({ tag: ['挂靠'] });
    expect(optionsOf(company, 'introducer_id')).toBeUndefined();
    expect(optionsOf(undefined, 'introducer_id')).toBeUndefined();
  });

  it('after a switch the old kind’s filter is gone: a spinner until the new options come, for good if they fail', async () => {
    transport.answer(
      { body: { code: 1, data: { items: [], last: 1 } } },
      { body: { code: 1, data: { tag: ['挂靠老客'] } } },
    );
    const { container } = render(<Reship sellerId={null} />);
    const filter = () => screen.getByText('筛选');
    await waitFor(() => expect(filter().querySelector('img')).toBeTruthy());
    fireEvent.click(filter());
    expect(container.querySelector('.lt-reship-drawer')).toBeTruthy();
    fireEvent.click(container.querySelector('.lt-reship-dim')!);
    // The options are asked before the list on a switch.
    transport.answer({ body: { code: 0, msg: '服务繁忙' } }, { body: { code: 1, data: { items: [], last: 1 } } });
    fireEvent.click(screen.getByText('介绍人'));
    await waitFor(() => expect(queries('/seller/customerGroup/searchItem')).toHaveLength(2));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(filter().querySelector('img')).toBeNull();
    expect(filter().querySelector('.adm-spin-loading')).toBeTruthy();
    fireEvent.click(filter());
    expect(container.querySelector('.lt-reship-drawer')).toBeNull();
  });
});
