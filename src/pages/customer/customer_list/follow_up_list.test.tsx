import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CustomerModel } from '@/common/model/customer_model';
import { Result } from '@/common/net/result';
import { navigator } from '@/common/nav/key_utils';
import { FollowUpList, followUpQuery } from './follow_up_list';

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);

describe('followUpQuery', () => {
  const me = { name: '张晓明', dms_user_id: 'dms-me' };
  it.each([
    [[1, '', undefined, null, null], { page: 1, limit: 10, type: 'follow_up' }],
    [
      [2, '王', { seller_id: 'dms-preset' }, null, '本周'],
      { page: 2, limit: 10, type: 'follow_up', keywords: '王', seller_id: 'dms-preset', next_back_time: 2 },
    ],
    [[1, '', { seller_id: 'dms-preset' }, me, '全部'], { page: 1, limit: 10, type: 'follow_up', seller_id: 'dms-me' }],
    [[1, '', undefined, null, '本日'], { page: 1, limit: 10, type: 'follow_up', next_back_time: 1 }],
  ] as const)('%j', (args, want) => {
    expect(followUpQuery(...(args as Parameters<typeof followUpQuery>))).toEqual(want);
  });
});

describe('FollowUpList', () => {
  let list: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    navigator().reset({ name: 'FollowUpList', build: () => <div /> });
    list = vi
      .spyOn(CustomerModel, 'cusList')
      .mockResolvedValueOnce(
        ok({ items: [{ _id: 'a', customer_name: '王建华', visit_detail_count: 2 }], total_items: 12, last: 2 }),
      )
      .mockResolvedValue(ok({ items: [], total_items: 0, last: 1 }));
    vi.spyOn(CustomerModel, 'getSearchItem').mockResolvedValue(
      ok([{ name: '李建国', count: 3, dms_user_id: 'dms-2' }]),
    );
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens the search from the app bar’s search picture', async () => {
    render(<FollowUpList />);
    const open = screen.getByRole('button', { name: '搜索' });
    expect(open.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/icons\/search@2x\.png$/);
    fireEvent.click(open);
    expect(await screen.findByPlaceholderText('搜索名称、电话')).toBeInTheDocument();
  });

  it('keeps the first total behind 全部(n); choosing a period twice takes it back', async () => {
    render(<FollowUpList groupFilter={{ seller_id: 'dms-preset' }} />);
    expect(await screen.findByText('共12条')).toBeInTheDocument();
    fireEvent.click(screen.getAllByText('全部')[1]);
    fireEvent.click(screen.getByText('本月'));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect(list.mock.calls[1][0]).toMatchObject({ next_back_time: 3, seller_id: 'dms-preset' });
    expect(await screen.findByText('共0条')).toBeInTheDocument();
    const toggles = () => document.querySelectorAll('.lt-follow-up-toggle');
    expect(toggles()[1]).toHaveClass('lt-follow-up-toggle-on');
    fireEvent.click(toggles()[1]);
    fireEvent.click(document.querySelector('.lt-follow-up-chip-on')!);
    await waitFor(() => expect(list).toHaveBeenCalledTimes(3));
    expect(toggles()[1]).not.toHaveClass('lt-follow-up-toggle-on');
    expect(list.mock.calls[2][0]).not.toHaveProperty('next_back_time');
    fireEvent.click(screen.getAllByText('全部')[0]);
    expect(screen.getByText('全部(12)')).toBeInTheDocument();
    fireEvent.click(screen.getByText('李建国(3)'));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(4));
    expect(list.mock.calls[3][0]).toMatchObject({ seller_id: 'dms-2' });
  });

  it('opens the detail as a follow-up', async () => {
    render(<FollowUpList />);
    fireEvent.click(await screen.findByText('王建华'));
    await waitFor(() => expect(navigator().stack.map((e) => e.route.name)).toEqual(['FollowUpList', 'CustomerDetail']));
  });
});
