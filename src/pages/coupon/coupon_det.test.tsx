import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Result } from '@/common/net/result';
import { Coupon } from '@/common/model/coupon';
import { CouponDet } from './coupon_det';

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

afterEach(() => vi.restoreAllMocks());

describe('coupon detail', () => {
  // The road does not toast this lookup's refusals, so the page is the only place they show.
  it.each([
    ['a refusal shows its message', new Result(-6, '优惠券不存在', false), '优惠券不存在'],
    ['a refusal without a message', new Result(-6, '', false), '加载失败'],
    ['a transport failure', new Result(-1, '', false), '加载失败'],
    ['an answer without a coupon', new Result(200, { code: 1, data: null }, true), '未找到该优惠券'],
    ['a list where a coupon belongs', new Result(200, { code: 1, data: [] }, true), '未找到该优惠券'],
  ])('%s', async (_l, answer, shown) => {
    vi.spyOn(Coupon, 'detail').mockResolvedValue(answer);
    render(<CouponDet code="C1" mobile="13800000000" type={1} />);
    await flush();
    expect(screen.getByText(shown)).toBeInTheDocument();
  });
});
