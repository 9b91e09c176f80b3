import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CustomerModel } from '@/common/model/customer_model';
import { Team } from '@/common/model/team';
import { Result } from '@/common/net/result';
import { navigator } from '@/common/nav/key_utils';
import { CustomerView, isOwnVisitor } from './customer_view';

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);

describe('isOwnVisitor', () => {
  it.each<[unknown, boolean]>([
    ['d9,d2', true],
    ['d2', true],
    ['d9', false],
    ['', false],
    [undefined, false],
    [5, false],
  ])('seller_ids %j', (ids, own) => {
    expect(isOwnVisitor({ seller_ids: ids } as Record<string, unknown>, ['d1', 'd2'])).toBe(own);
  });
});

describe('CustomerView', () => {
  let visitors: ReturnType<typeof vi.spyOn>;
  let stats: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    navigator().reset({ name: 'Home', build: () => <div /> });
    stats = vi
      .spyOn(CustomerModel, 'statistics')
      .mockResolvedValue(ok({ new_visitor: 4, vehicle_change: 9, follow_up: 2 }));
    vi.spyOn(Team, 'myOrSubnate').mockResolvedValue(ok([{ dms_user_id: 'd1' }]));
    visitors = vi.spyOn(CustomerModel, 'cusVisitorList').mockResolvedValue(
      ok({
        items: [{ _id: 'v1', nick_name: '阿杰', mobile: '139', seller_ids: 'd9,d1' }],
        total_items: 5,
        new_visitor: 3,
        old_visitor: 1,
        tourist_count: 1,
        last: 1,
      }),
    );
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the counters and seven days of visitors, switching the kind on and off', async () => {
    render(<CustomerView />);
    expect(await screen.findByText('近7天访客列表(5)')).toBeInTheDocument();
    expect(document.querySelector('[data-key="vehicle_change"] .lt-customer-view-num')).toHaveTextContent('9');
    expect(visitors.mock.calls[0][0]).toEqual({ page: 1, limit: 10, day: 7 });
    fireEvent.click(screen.getByText('游客1'));
    await waitFor(() => expect(visitors).toHaveBeenCalledTimes(2));
    expect(visitors.mock.calls[1][0]).toEqual({ page: 1, limit: 10, day: 7, new: 2 });
    fireEvent.click(screen.getByText('游客1'));
    await waitFor(() => expect(visitors).toHaveBeenCalledTimes(3));
    expect(visitors.mock.calls[2][0]).not.toHaveProperty('new');
    fireEvent.click(screen.getByText('老客1'));
    await waitFor(() => expect(visitors.mock.calls[3]?.[0]).toMatchObject({ new: 0 }));
    // The own visitor gets the phone actions.
    expect(await screen.findByText('复制')).toBeInTheDocument();
  });

  it.each([
    ['the first visitor page', 'cusVisitorList'],
    ['the member ids', 'myOrSubnate'],
  ] as const)('a failed load of %s ends the spinner and offers the retry, which loads the visitors', async (_n, op) => {
    const failed = new Result(200, { code: 0, msg: '网络错误' }, false);
    if (op === 'cusVisitorList') visitors.mockResolvedValueOnce(failed);
    else vi.mocked(Team.myOrSubnate).mockResolvedValueOnce(failed);
    const { container } = render(<CustomerView />);
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(container.querySelector('.lt-customer-view-visitors .adm-spin-loading')).toBeNull();
    fireEvent.click(retry);
    expect(await screen.findByText('近7天访客列表(5)')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('加载失败')).toBeNull());
    expect(screen.getByText('阿杰')).toBeInTheDocument();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a back button only as a page of its own (%s)', async (isPage, backs) => {
    render(<CustomerView isPage={isPage} />);
    await screen.findByText('近7天访客列表(5)');
    expect(screen.queryAllByRole('button', { name: '返回' })).toHaveLength(backs);
  });

  it.each([
    ['待跟进的客户', 'FollowUpList'],
    ['新访客', 'NewVisitorList'],
    ['可能换车的客户', 'CustomerList'],
  ])('%s opens %s; closing it reloads the counters and visitors', async (title, page) => {
    render(<CustomerView isPage />);
    await screen.findByText('近7天访客列表(5)');
    fireEvent.click(screen.getByText(title));
    await waitFor(() => expect(navigator().stack.map((e) => e.route.name)).toEqual(['Home', page]));
    act(() => void navigator().pop());
    await waitFor(() => expect(stats).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(visitors).toHaveBeenCalledTimes(2));
  });
});
