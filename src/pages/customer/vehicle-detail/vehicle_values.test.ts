import { describe, expect, it } from 'vitest';
import { appointmentColor, nextMaintenance, rating, repairSection, settlement, stationText } from './vehicle_values';

describe('repair order sums', () => {
  const detail = [
    { type: 'item', name: 'A', price: '100', agio: '0.8', quantity: '2' },
    { type: 'other', name: 'X', price: '10', agio: '1', quantity: '1' },
    { type: 'part', name: 'B', price: '50', agio: '1', quantity: '1' },
  ];
  it('numbers lines across sections and sums each section', () => {
    expect(repairSection(detail, 'item')).toEqual({
      rows: [{ no: 1, name: 'A', formula: '100 x 0.8 x 2' }],
      subtotal: '200.00',
      discount: '40.00',
      total: '160.00',
    });
    expect(repairSection(detail, 'part')).toMatchObject({
      rows: [{ no: 3, name: 'B' }],
      subtotal: '50.00',
      discount: '0.00',
      total: '50.00',
    });
    expect(settlement(detail)).toBe('220.00');
  });
  it('gives a negative discount for an agio above 1 and zero sums without lines', () => {
    expect(repairSection([{ type: 'item', price: '10', agio: '1.5', quantity: '1' }], 'item').discount).toBe('-5.00');
    expect(repairSection(null, 'part')).toEqual({ rows: [], subtotal: '0.00', discount: '0.00', total: '0.00' });
    expect(settlement('x')).toBe('0.00');
  });
  it('counts an unreadable number as 0 and still shows the line', () => {
    const s = repairSection([{ type: 'item', name: 'N', price: 'abc', agio: '1', quantity: '2' }], 'item');
    expect([s.rows.length, s.total]).toEqual([1, '0.00']);
  });
});

describe('archive header', () => {
  const first = { maintain_mileage_next: 90000, maintain_date_next: 1767232800 };
  it.each([
    [{ maintain_mileage_next: 120000, maintain_date_next: 1767319200 }, first, '120000', '2026-01-02'],
    [{ maintain_mileage_next: '0' }, undefined, '-', '-'],
    [{ maintain_mileage_next: 0, maintain_date_next: '1767319200' }, first, '90000', '2026-01-01'],
    [{}, {}, '-', ''],
  ])('%j with first repair %j', (v, r, mileage, date) => expect(nextMaintenance(v, r)).toEqual({ mileage, date }));
});

it.each([
  ['已入场', 'green'],
  ['待确认', 'cyan'],
  ['超期未入场', 'label-grey'],
  ['处理中', null],
])('appointment %s badge %s', (s, c) => {
  const got = appointmentColor(s);
  expect(got == null ? null : got.replace(/var\(--lt-(appoint-)?|\)/g, '')).toBe(c);
});

it('reads ratings and station lists', () => {
  expect([rating(3), rating('4'), rating(null), rating(9)]).toEqual([3, 4, 0, 5]);
  expect(stationText(['A站', 'B站'])).toBe('A站,B站');
});
