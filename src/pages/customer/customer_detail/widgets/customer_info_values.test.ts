import { describe, expect, it } from 'vitest';
import { basicRows, carAge, plateOf, purchaseUnits } from './customer_info_values';

const NOW = new Date('2026-06-15T12:00:00+08:00').getTime();
const ago = (days: number, extraMs = 0) => Math.floor((NOW - days * 86_400_000 - extraMs) / 1000);

describe('vehicle age', () => {
  it.each([
    [ago(400), '1 年'],
    [ago(365), '1 年'],
    [ago(364), '12 月'],
    [ago(59), '1 月'],
    [ago(30), '1 月'],
    [ago(29), '29 日'],
    [ago(0, 3_600_000), '0 日'],
    [ago(-10), '0 日'],
    [0, '- 年'],
    ['1700000000', '- 年'],
    [undefined, '- 年'],
  ])('%j reads %s', (t, text) => {
    const a = carAge(t, NOW);
    expect(`${a.value} ${a.unit}`).toBe(text);
  });
});

describe('plate', () => {
  it.each([
    ['浙A12345', '浙A12345'],
    [' 浙A1', ' 浙A1'],
    ['无', null],
    ['', null],
    ['   ', null],
    [null, null],
    [12345, null],
  ])('%j → %j', (v, p) => expect(plateOf(v)).toBe(p));
});

it('adds up the contract quantities that read as numbers above 0', () => {
  expect(
    purchaseUnits([
      { vehicle_quantity: 2 },
      { vehicle_quantity: '3' },
      { vehicle_quantity: '' },
      { vehicle_quantity: '0' },
      { vehicle_quantity: '-1' },
      { vehicle_quantity: 'abc' },
    ]),
  ).toBe(5);
  expect(purchaseUnits(undefined)).toBe(0);
});

it('applies the two fallback rules of the basic card', () => {
  // Values of another type than the record's count as missing.
  const record: Record<string, unknown> = {
    short_name: '',
    tag: '',
    is_to_shop: 1,
    customer_kind: null,
    introducer_info: 'x',
    province_city_area: { province: { name: '浙江省' }, city: { name: '杭州市' } },
  };
  const rows = basicRows(record);
  const value = (label: string) => rows.flat().find(([l]) => l === label)?.[1];
  expect([
    value('备注名 :'),
    value('标签 :'),
    value('是否到店 :'),
    value('客户类别 :'),
    value('介绍人 :'),
    value('区域 :'),
  ]).toEqual(['', '-', '否', '-', '-', '浙江省-杭州市']);
});
