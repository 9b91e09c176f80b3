import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { navigator } from '@/common/nav/key_utils';
import { PageContext } from '@/common/nav/page_context';
import { Result } from '@/common/net/result';
import { Coupon } from '@/common/model/coupon';
import { closeAllOverlaysForTest } from '@/common/widgets/overlay';
import { dismissAllToast } from '@/common/toast/toast';
import { isWrittenOff } from '../coupon_logic';
import { CouponManWiped } from './coupon_man_wiped';
import { CouponCarWiped } from './coupon_car_wiped';

const ok = new Result(200, { code: 1, msg: '', data: null }, true);
const coupon = {
  wechat_coupon_code: 'CP202612210101',
  money: '500',
  coupon_info: { name: '保养券' },
  wechat_app: { nick_name: '老王', mobile: '13700000001' },
};
const used = {
  ...coupon,
  write_off_time: 1_798_000_000,
  write_shop_info: { name: '杭州旗舰店' },
  write_user_info: { username: '张晓明' },
};

beforeEach(() => navigator().reset({ name: 'CouponList', build: () => <div /> }));
afterEach(() => {
  closeAllOverlaysForTest();
  dismissAllToast();
  vi.restoreAllMocks();
});

const open = (node: React.ReactNode) => {
  const done = navigator().push({ name: 'CouponManWiped', build: () => <div /> });
  render(<PageContext.Provider value={{ entry: navigator().top! }}>{node}</PageContext.Provider>);
  return done;
};

describe('the write-off pages', () => {
  it.each([
    [{ write_off_time: 1_798_000_000 }, true],
    [{ write_off_time: '1798000000' }, true],
    [{ write_off_time: 0 }, false],
    [{ write_off_time: null }, false],
    [{}, false],
  ])('%o is written off: %s', (r, want) => expect(isWrittenOff(r)).toBe(want));

  it.each([
    ['personal', () => <CouponManWiped detail={used} />],
    ['vehicle', () => <CouponCarWiped detail={{ ...used, wechat_coupon_code: 'vehicle_0102' }} mobile="137" />],
  ])('a %s coupon used before shows its state and cannot be written off again', (_k, page) => {
    const wipe = vi.spyOn(Coupon, 'wipedOff');
    open(page());
    expect(screen.getByRole('status')).toHaveTextContent('该优惠券已核销');
    expect(screen.getByText('杭州旗舰店')).toBeInTheDocument();
    expect(screen.getByText('张晓明')).toBeInTheDocument();
    const btn = screen.getByRole('button', { name: '已核销' });
    expect(btn).toBeDisabled();
    fireEvent.click(btn);
    expect(wipe).not.toHaveBeenCalled();
    expect(screen.queryByText('确认核销')).toBeNull();
  });

  it('an unused coupon asks first, writes off once and pops true', async () => {
    const wipe = vi.spyOn(Coupon, 'wipedOff').mockResolvedValue(ok);
    const done = open(<CouponManWiped detail={coupon} />);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByText('核销店铺')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确认核销' }));
    const confirm = await screen.findAllByText('确认核销');
    fireEvent.click(confirm[confirm.length - 1]);
    await expect(done).resolves.toBe(true);
    expect(wipe).toHaveBeenCalledExactlyOnceWith({ type: '1', coupon_id: 'CP202612210101' });
  });
});
