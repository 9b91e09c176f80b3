import { describe, expect, it } from 'vitest';
import { firstProblem, initialForm, placeAddress, requestMap, scopeList } from './address_form';

const filled = {
  name: '萧山服务站',
  service_scope: '销售,配件',
  sales_hotline: '057188886666',
  service_hotline: '',
  address_detail: '浙江省杭州市萧山区通惠南路88号',
  longitude: 120.27,
  latitude: 30.16,
};

describe('the address checks, in order', () => {
  it.each([
    ['an empty form asks for the name first', initialForm(), 0, '请填写店铺名称', 'name'],
    ['a name of blanks is empty', { ...filled, name: '   ' }, 1, '请填写店铺名称', 'name'],
    ['no service range', { ...filled, service_scope: '' }, 1, '请选择服务范围', 'service_scope'],
    [
      'neither hotline',
      { ...filled, sales_hotline: ' ', service_hotline: '' },
      1,
      '请填写销售热线/服务热线',
      'sales_hotline',
    ],
    ['no address', { ...filled, address_detail: '' }, 1, '请选择详细地址', 'address_detail'],
    ['no picture', filled, 0, '请选择店铺展示图(像素宽度大于750)', 'media'],
  ])('%s', (_n, form, pictures, toast, field) => {
    expect(firstProblem(form, pictures)).toEqual({ toast, field });
  });

  it('one hotline is enough, and a complete form passes', () => {
    expect(firstProblem({ ...filled, sales_hotline: '', service_hotline: '4008001234' }, 1)).toBeNull();
  });
});

describe('the address request', () => {
  it('an edit keeps the stored position when no new place was picked', () => {
    const record = { id: 'a1', ...filled, longitude: '120.27', latitude: '30.16', poster: '/shop/p.jpg' };
    const m = requestMap(initialForm(record), '/shop/p.jpg', record);
    expect(m).toEqual({ ...filled, longitude: '120.27', latitude: '30.16', poster: '/shop/p.jpg', id: 'a1' });
  });

  it('sends the name as typed, with its blanks', () => {
    expect(requestMap({ ...filled, name: ' 萧山站 ' }, '/p.jpg').name).toBe(' 萧山站 ');
  });

  it('a new address has no id and no position until a place is picked', () => {
    const m = requestMap(initialForm(), '');
    expect(m).not.toHaveProperty('id');
    expect([m.longitude, m.latitude]).toEqual(['', '']);
  });

  it('composes the address of a place and splits the stored service ranges in their order', () => {
    expect(
      placeAddress({
        provinceName: '浙江省',
        cityName: '杭州市',
        adName: '萧山区',
        address: '通惠南路88号',
        title: '岚拓店',
      }),
    ).toBe('浙江省杭州市萧山区通惠南路88号岚拓店');
    expect(scopeList('配件,销售')).toEqual(['配件', '销售']);
    expect(scopeList('')).toEqual([]);
  });
});
