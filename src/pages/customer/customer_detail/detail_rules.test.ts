import { describe, expect, it, vi } from 'vitest';
import {
  bottomBarOf,
  duplicateMergeText,
  isMyVisitor,
  menuItemsOf,
  mergeComparison,
  raiseCount,
  startOf,
  visitorPrefill,
} from './detail_rules';

describe('page kinds', () => {
  it.each([
    ['other', 'other', 3, 0],
    ['follow_up', 'other', 3, 1],
    ['new', 'new', 1, 0],
    ['valid_customer', 'valid_customer', 3, 0],
    ['waters', 'waters', 3, 0],
  ])('%s sends type %s with %i tabs, opening on tab %i', (cusType, type, tabs, first) => {
    const s = startOf(cusType);
    expect([s.workType, s.labels.length, s.initialTab]).toEqual([type, tabs, first]);
  });

  it('gives the public pool only 编辑', () => {
    expect(menuItemsOf('waters')).toEqual(['编辑']);
    expect(menuItemsOf('other')).toEqual(['编辑', '放弃']);
  });

  it.each([
    ['waters', { customer_id: 'c' }, false, 'waters'],
    ['other', { customer_id: 'c' }, false, 'customer'],
    ['other', { customer_id: 'c' }, [{}, 'c'], 'merge'],
    ['new', { customer_id: '' }, false, 'visitor'],
    ['other', {}, [{}, 'c'], 'visitor'],
  ])('%s with %j (merge %j) gets the %s bar', (type, rec, merge, bar) => {
    expect(bottomBarOf(type, rec, merge)).toBe(bar);
  });
});

describe('raiseCount', () => {
  it.each([
    ['动态(3)', '动态(4)'],
    ['线索(0)', '线索(1)'],
    ['线索(12)', '线索(13)'],
    ['线索', '线索(1)'],
    ['线索(x)', '线索(1)'],
  ])('%s → %s', (a, b) => expect(raiseCount(a)).toBe(b));
});

describe('visitor prefill', () => {
  const lookup = vi.fn(async (p: string, c: string, a: string) => ({
    province: { name: p, id: 1 },
    city: { name: c, id: 2 },
    area: { name: a, id: 3 },
  }));

  it.each([
    ['浙江省-杭州市-萧山区 宁围街道 市心北路', true, '宁围街道'],
    ['浙江省-宁波市 北仑', false, '北仑'],
    ['浙江省-杭州市-萧山区', true, undefined],
    ['', false, undefined],
  ])('%j: region looked up %s, address %s', async (address, region, street) => {
    lookup.mockClear();
    const out = await visitorPrefill({ _id: 'v1', address, nick_name: 'x' }, lookup);
    expect(lookup).toHaveBeenCalledTimes(region ? 1 : 0);
    expect('province_city_area' in out).toBe(region);
    expect(out.address).toBe(street ?? address);
    expect(out.nick_name).toBe('x');
  });

  it('keeps the visitor’s own region when the lookup finds fewer than three levels', async () => {
    const out = await visitorPrefill({ address: '甲-乙-丙 街', province_city_area: 'old' }, async () => ({
      province: {},
    }));
    expect(out.province_city_area).toBe('old');
  });
});

describe('visitor merge', () => {
  it.each([
    [{ seller_ids: 'dms-1,dms-2' }, 'dms-2', true],
    [{ seller_ids: 'dms-1' }, 'dms-2', false],
    [{ seller_ids: '' }, 'dms-2', false],
    [{}, 'dms-2', false],
    [{ seller_ids: 'dms-10' }, 'dms-1', false],
  ])('%j is the user %s’s own: %s', (v, dms, own) => expect(isMyVisitor(v, dms)).toBe(own));

  it('compares the five values, the customer without visitor data counting as 自建', () => {
    const [vis, cus] = mergeComparison(
      { mobile: '139', source_channel: 'shop', superior: { superior: {} }, superior_name: '甲', address: '杭州' },
      { mobile: '139', superior_info: { username: '乙', superior_info: { username: '丙' } } },
    );
    expect(vis.data.map((r) => r.v)).toEqual(['139', '店铺链接', '甲', '', '杭州']);
    expect(cus.data.map((r) => r.v)).toEqual(['139', '自建', '乙', '丙', '自建']);
  });

  it('names the customer that holds the phone number', () => {
    expect(duplicateMergeText({ msg: 'm', data: { customer_name: '王建华' } })).toBe(
      '系统内已有客户王建华存在相同手机号，无法覆盖手机号~',
    );
    expect(duplicateMergeText({ msg: 'm' })).toBe('系统内已有客户存在相同手机号，无法覆盖手机号~');
  });
});
