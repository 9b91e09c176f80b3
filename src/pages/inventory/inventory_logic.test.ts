import { describe, expect, it } from 'vitest';
import { cardLine, inventoryQuery, stationChoice } from './inventory_logic';

describe('stationChoice', () => {
  const stations = [
    { station_name: '杭州一号库', dealer_code: 'X1' },
    { station_name: '杭州旗舰店库', dealer_code: 'HZ001' },
    { station_name: '杭州二号库', dealer_code: 'HZ001' },
  ];
  it.each([
    ['the last station of the shop', stations, 'HZ001', '杭州二号库'],
    ["the first when none is the shop's", stations, 'NB002', '杭州一号库'],
    ['none when there is no station', [], 'HZ001', null],
    ['none for an answer that is no list', null, 'HZ001', null],
  ])('%s', (_, data, code, chosen) => {
    expect(stationChoice(data, code).chosen).toBe(chosen);
  });
});

describe('inventoryQuery', () => {
  it('sends the chosen filters and the sort, and no station when there is none', () => {
    expect(
      inventoryQuery(1, 'J6', {
        station_name: '杭州二号库',
        entity_status_meaning: '在库',
        sale_status_meaning: '未售',
        sort: '开票降序',
      }),
    ).toEqual({
      page: 1,
      limit: 20,
      keywords: 'J6',
      station_name: '杭州二号库',
      entity_status_meaning: '在库',
      sale_status_meaning: '未售',
      sort: 'invoice_date desc',
    });
    expect(inventoryQuery(2, '', { station_name: '暂无数据' })).toEqual({
      page: 2,
      limit: 20,
      sort: 'invoice_date asc',
    });
  });

  it.each([
    [{ station_name: 'A', vehicle_strain: 'J6P', stock_age: 12, seller: '张' }, '未售', 'A ｜ J6P ｜12天'],
    [{ station_name: 'A', vehicle_strain: 'J6P', stock_age: 12, seller: '张' }, '已售', 'A ｜ J6P ｜12天 ｜ 张'],
    [{ station_name: 'A', stock_age: '12' }, '未售', 'A ｜  ｜'],
  ])('card line of %j with %s', (r, sale, want) => expect(cardLine(r, sale)).toBe(want));
});
