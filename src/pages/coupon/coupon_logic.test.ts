import { describe, expect, it } from 'vitest';
import {
  couponListQuery,
  entryNext,
  getCarPlate,
  getCouponType,
  holderFlags,
  lookupQuery,
  parseScan,
} from './coupon_logic';

describe('parseScan', () => {
  it.each([
    ['a bare id', 'CP20261221001', { couponId: 'CP20261221001', mobile: '' }],
    [
      'JSON in single quotes',
      "{'type':'2','wechat_coupon_code':'vehicle_88','mobile':'13800000001'}",
      { couponId: 'vehicle_88', mobile: '13800000001' },
    ],
    ['JSON without a mobile', '{"type":"1","wechat_coupon_code":"CP9"}', { couponId: 'CP9', mobile: '' }],
    [
      'a numeric code and mobile',
      '{"type":1,"wechat_coupon_code":123,"mobile":13800000001}',
      { couponId: '123', mobile: '13800000001' },
    ],
  ])('reads %s', (_, text, want) => {
    expect(parseScan(text)).toEqual(want);
  });

  it.each([
    ['"type" in text that is not JSON', 'type=vehicle_1'],
    ['JSON without a code', "{'type':'2','mobile':'13800000001'}"],
    ['JSON with an empty code', '{"type":"2","wechat_coupon_code":" "}'],
    ['a JSON list', '["type"]'],
    ['an empty scan', '   '],
  ])('refuses %s', (_, text) => {
    expect(parseScan(text)).toBeNull();
  });
});

describe('lookup and entry', () => {
  it('sends the mobile number with a vehicle coupon only', () => {
    expect(lookupQuery('vehicle_1', '13800000001')).toEqual({
      type: '2',
      coupon_id: 'vehicle_1',
      mobile: '13800000001',
    });
    expect(lookupQuery('CP1', '13800000001')).toEqual({ type: '1', coupon_id: 'CP1' });
  });

  it.each([
    ['', false, '', 'empty'],
    ['CP1', false, '', 'lookup'],
    ['vehicle_1', false, '13800000001', 'askMobile'],
    ['vehicle_1', true, '1380000000', 'badMobile'],
    ['vehicle_1', true, '23800000001', 'badMobile'],
    ['vehicle_1', true, '138000000012', 'badMobile'],
    ['vehicle_1', true, '13800000001', 'lookup'],
  ])('id %j, mobile step %j, mobile %j → %s', (id, step, mobile, kind) => {
    expect(entryNext(id, step, mobile).kind).toBe(kind);
  });

  it('builds the list query from the period and keywords', () => {
    expect(couponListQuery(1, [100, 199], '')).toEqual({ page: 1, limit: 20, write_off_time: '100-199' });
    expect(couponListQuery(3, null, '张三')).toEqual({ page: 3, limit: 20, keywords: '张三' });
  });
});

describe('coupon pieces', () => {
  it.each([
    ['京A12345', '京A·12345'],
    ['京A', ''],
    ['京A1', '京A·1'],
    [12345, ''],
    [null, ''],
  ])('getCarPlate(%j) = %j', (v, want) => expect(getCarPlate(v)).toBe(want));

  it.each([
    ['new', '新客专享红包'],
    ['booking', '预约红包'],
    ['toString', ''],
    ['other', ''],
    [undefined, ''],
  ])('getCouponType(%j) = %j', (code, want) => expect(getCouponType(code)).toBe(want));

  it.each([
    [{ wechat_app: { mobile: '138', nick_name: '王' }, wechat_public: {} }, true, true],
    [{ wechat_app: { mobile: '138', nick_name: '' }, wechat_public: {} }, false, true],
    [{ wechat_app: { mobile: '138', nick_name: '王' }, wechat_public: [] }, true, false],
    [{ wechat_app: '', wechat_public: null }, false, false],
  ])('holderFlags(%j)', (record, authorized, followed) => {
    expect(holderFlags(record)).toEqual({ authorized, followed });
  });
});
