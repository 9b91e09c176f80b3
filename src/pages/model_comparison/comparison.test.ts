import { describe, expect, it } from 'vitest';
import { cellText, columnTitle, rowFlags, withWanPrice } from './comparison';

describe('row flags', () => {
  it.each<[string, Record<string, unknown>[], boolean]>([
    ['one column', [{ FDJXH: 'A' }], false],
    ['no column', [], false],
    ['the same text', [{ FDJXH: 'A' }, { FDJXH: 'A' }], false],
    ['different texts', [{ FDJXH: 'A' }, { FDJXH: 'B' }], true],
    ['an empty text and a missing key', [{ FDJXH: '' }, {}], true],
    ['the number 12 and the text 12', [{ FDJXH: 12 }, { FDJXH: '12' }], true],
    ['both missing', [{}, {}], false],
    ['null and missing', [{ FDJXH: null }, {}], false],
  ])('%s: %s', (_n, columns, flag) => {
    expect(rowFlags(columns).FDJXH).toBe(flag);
  });

  it('flags all 27 rows', () => expect(Object.keys(rowFlags([]))).toHaveLength(27));
});

describe('cells and titles', () => {
  it.each([
    ['有', '●'],
    ['无', '○'],
    ['', '－'],
    [null, '－'],
    [undefined, '－'],
    [460, '460'],
    [3.42, '3.42'],
    ['WP13', 'WP13'],
  ])('%j shows %s', (v, t) => expect(cellText(v)).toBe(t));

  it.each([
    [{ title: 'H6', REAL_MODEL: 'LT4250' }, 'H6  (LT4250)'],
    [{ title: 'H6', vehicle_model: 'V1' }, 'H6  (V1)'],
    [{ title: 'H6' }, 'H6  ()'],
  ])('title of %j', (r, t) => expect(columnTitle(r)).toBe(t));
});

describe('prices', () => {
  it.each<[Record<string, unknown>, 'guide_price' | 'JG_SC', string | null]>([
    [{ guide_price: 258000 }, 'guide_price', '25.8万元'],
    [{ guide_price: '300000' }, 'guide_price', '30.0万元'],
    [{ JG_SC: '356000' }, 'JG_SC', '35.6万元'],
    [{ guide_price: '' }, 'guide_price', null],
    [{}, 'guide_price', null],
    [{ guide_price: '面议' }, 'guide_price', null],
  ])('%j from %s', (r, key, price) => {
    expect(withWanPrice(r, key)?.JG_SC ?? null).toBe(price);
  });
});
