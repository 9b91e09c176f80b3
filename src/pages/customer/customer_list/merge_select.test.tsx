import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CustomerModel } from '@/common/model/customer_model';
import { Result } from '@/common/net/result';
import { navigator } from '@/common/nav/key_utils';
import { PageContext } from '@/common/nav/page_context';
import { MergeSelect } from './merge_select';

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
const visitor = { _id: 'v1', nick_name: '访客' };

describe('MergeSelect', () => {
  let list: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    navigator().reset({ name: 'Home', build: () => <div /> });
    list = vi.spyOn(CustomerModel, 'allMyCustomer').mockResolvedValue(
      ok({
        items: [
          { _id: 'c1', customer_name: '王建华', mobile: '139', openid: 'ox' },
          { _id: 'c2', customer_name: '陈志强', mobile: '138' },
        ],
        last: 3,
      }),
    );
  });
  afterEach(() => vi.restoreAllMocks());

  it('searches trimmed, opens the detail in merge mode and hands the merged id back', async () => {
    const done = navigator().push({ name: 'MergeSelect', build: () => <div /> });
    const entry = navigator().top!;
    render(
      <PageContext.Provider value={{ entry }}>
        <MergeSelect visitor={visitor} />
      </PageContext.Provider>,
    );
    await screen.findByText('王建华');
    expect(list).toHaveBeenCalledWith({ page: 1, limit: 20 });
    const field = screen.getByPlaceholderText('搜索');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.submit(field);
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect(list.mock.calls[1][0]).toEqual({ page: 1, limit: 20 });

    fireEvent.click(await screen.findByText('陈志强'));
    await waitFor(() =>
      expect(navigator().stack.map((e) => e.route.name)).toEqual(['Home', 'MergeSelect', 'CustomerDetail']),
    );
    // Left without merging: the list stays; then a merge on the first customer.
    act(() => void navigator().pop(undefined));
    fireEvent.click(screen.getByText('王建华'));
    await waitFor(() => expect(navigator().stack).toHaveLength(3));
    act(() => void navigator().pop({ isMerge: 'c1' }));
    await expect(done).resolves.toEqual({ isMerge: 'c1' });
  });
});
