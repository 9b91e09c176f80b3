import { describe, expect, it } from 'vitest';
import {
  channelFormOf,
  channelRequest,
  customerLineBottom,
  generationProblem,
  limitChannel,
} from './shop_qr_code_state';

const record = {
  _id: 'q1',
  customer_id: 'k1',
  customer_name: '王建华',
  mobile: '13900000001',
  channel: '抖音',
  customer_avatar: '/user/a.jpg',
  customer_qrcode: '/user/q.jpg',
  longitude: '120.2',
  latitude: '30.1',
  address_detail: '浙江省杭州市',
  qr_type: '1',
};

describe('the channel-code form', () => {
  it('fills from a record, parsing the texts', () => {
    expect(channelFormOf(record)).toEqual({
      channel: '抖音',
      customer: { _id: 'k1', customer_name: '王建华', mobile: '13900000001' },
      avatar: '/user/a.jpg',
      qrcode: '/user/q.jpg',
      address: '浙江省杭州市',
      longitude: 120.2,
      latitude: 30.1,
      style: 1,
    });
  });

  it.each([
    ['an empty longitude leaves the address empty', { longitude: '' }, { address: '', longitude: null, style: 1 }],
    [
      'a qr_type that is not a text opens in style 0',
      { qr_type: 1 },
      { address: '浙江省杭州市', longitude: 120.2, style: 0 },
    ],
    ['an empty qr_type opens in style 0', { qr_type: '' }, { address: '浙江省杭州市', longitude: 120.2, style: 0 }],
  ])('%s', (_n, change, want) => {
    const f = channelFormOf({ ...record, ...change });
    expect({ address: f.address, longitude: f.longitude, style: f.style }).toEqual(want);
  });

  it.each([
    [{ channel: '' }, '请填写推广渠道'],
    [{ customer: {} }, '请填选择关联客户'],
    [{ avatar: '' }, '请添加客户头像'],
    [{ qrcode: '' }, '请添加客户微信二维码'],
    [{ address: '' }, '请选择客户详细地址'],
    [{ channel: '   ' }, null],
  ])('generation with %o: %s', (change, want) => {
    expect(generationProblem({ ...channelFormOf(record), ...change })).toBe(want);
  });

  it('the request carries the form as typed and, for an existing code, its id', () => {
    const f = { ...channelFormOf(record), channel: ' 抖音 ' };
    expect(channelRequest(f, record)).toEqual({
      customer_id: 'k1',
      channel: ' 抖音 ',
      customer_avatar: '/user/a.jpg',
      customer_qrcode: '/user/q.jpg',
      address_detail: '浙江省杭州市',
      longitude: 120.2,
      latitude: 30.1,
      qr_type: 1,
      id: 'q1',
    });
    expect(channelRequest(f)).not.toHaveProperty('id');
  });

  it.each([
    [16, 0.05],
    [17, 0.033],
    [33, 0.033],
    [34, 0.016],
  ])('a customer name of %d characters puts the line at %f of the height', (n, want) => {
    expect(customerLineBottom('王'.repeat(n))).toBeCloseTo(want, 6);
  });

  it('refuses input past 15 characters', () => {
    expect(limitChannel('一二三四五六七八九十一二三四五', 'x')).toBe('一二三四五六七八九十一二三四五');
    expect(limitChannel('一二三四五六七八九十一二三四五六', 'prev')).toBe('prev');
  });
});
