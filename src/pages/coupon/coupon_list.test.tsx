import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { navigator } from '@/common/nav/key_utils';
import { PageContext } from '@/common/nav/page_context';
import { Result } from '@/common/net/result';
import { Coupon } from '@/common/model/coupon';
import { closeAllOverlaysForTest } from '@/common/widgets/overlay';
import { dismissAllToast, ToastHost } from '@/common/toast/toast';
import { CouponList } from './coupon_list';

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);

beforeEach(() => {
  navigator().reset({ name: 'Home', build: () => <div /> });
  void navigator().push({ name: 'CouponList', build: () => <div /> });
});
afterEach(() => {
  closeAllOverlaysForTest();
  dismissAllToast();
  vi.restoreAllMocks();
});

function open(first?: Promise<Result>) {
  const list = vi
    .spyOn(Coupon, 'getList')
    .mockResolvedValue(ok({ items: [], last: 1, total_items: 0, count_money: 0 }));
  if (first) list.mockReturnValueOnce(first);
  render(
    <PageContext.Provider value={{ entry: navigator().top! }}>
      <CouponList />
      <ToastHost />
    </PageContext.Provider>,
  );
  return list;
}

describe('coupon write-off list', () => {
  it("asks first for today's write-offs, never for all of them", async () => {
    const list = open();
    await screen.findByText('查无数据');
    const today = `${dayjs().startOf('day').unix()}-${dayjs().endOf('day').unix()}`;
    expect(list.mock.calls.map(([q]) => q)).toEqual([{ page: 1, limit: 20, write_off_time: today }]);
  });

  it('the sum reads 0 before any answer and keeps the last one through a failed first page', async () => {
    const failed = new Result(200, { code: 0, msg: '失败', data: null }, false);
    let answer!: (r: Result) => void;
    const list = open(new Promise((r) => (answer = r)));
    const sum = () => document.querySelector('.lt-coupon-sum b')?.textContent;
    const count = () => document.querySelector('.lt-coupon-count')?.textContent;
    expect(sum()).toBe('0');
    await act(async () => answer(ok({ items: [], last: 1, total_items: 3, count_money: '1200.50' })));
    expect([count(), sum()]).toEqual(['共 3 张', '1200.50']);
    list.mockResolvedValue(failed);
    const search = screen.getByRole('searchbox');
    fireEvent.change(search, { target: { value: '张' } });
    await act(async () => fireEvent.submit(search.closest('form')!));
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ keywords: '张' }));
    // A failed answer changes nothing held: the count and the sum stay those of the list shown.
    expect([count(), sum()]).toEqual(['共 3 张', '1200.50']);
  });

  it('the entry sheet toasts at the bottom, one toast at a time', async () => {
    open();
    await screen.findByText('查无数据');
    fireEvent.click(screen.getByText('录券ID'));
    fireEvent.change(await screen.findByPlaceholderText('请输入优惠券ID'), { target: { value: 'vehicle_0102' } });
    await act(async () => fireEvent.click(screen.getByText('完成')));
    await act(async () => fireEvent.click(screen.getByText('完成')));
    const toasts = [...document.querySelectorAll('.lt-toast-wrap')];
    expect(toasts.map((t) => [t.classList.contains('lt-toast-bottom'), t.textContent])).toEqual([
      [true, '请输入正确的联系电话'],
    ]);
  });
});
