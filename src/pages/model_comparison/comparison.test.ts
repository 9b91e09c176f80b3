/*
 * These cases pin down how raw vehicle records become table columns: which rows count as
 * different, what a cell and a title show, and how prices are turned into 万元. The helpers are pure
 * functions, so each case passes plain objects and compares the result, with no page and no mocks.
 * The price cases build on one another, from the bare conversion to the choice a column makes by
 * its source.
 */
import { describe, expect, it } from 'vitest';
import { cellText, columnTitle, comparisonColumn, rowFlags, withLibraryPrice, withWanPrice } from './comparison';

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
    // Values are compared by strict type, so 12 and '12' make two distinct entries and the row
    // differs, while null and a missing key both count as null and do not.
    expect(rowFlags(columns).FDJXH).toBe(flag);
  });

  // Even with no columns every row gets a flag, so a lookup by row code never gives undefined.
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
    // The converted price lands in JG_SC whichever key it was read from. The fallback to null lets
    // "no record at all" be compared directly.
    expect(withWanPrice(r, key)?.JG_SC ?? null).toBe(price);
  });
});

describe('columns', () => {
  it.each<[unknown, unknown]>([
    ['356000', '35.6万元'],
    [258000, '25.8万元'],
    ['25.8万起', '25.8万起'],
    ['35.6万元', '35.6万元'],
    ['', ''],
    [undefined, undefined],
  ])('a library JG_SC of %j shows %j: converted once, never again', (v, shown) => {
    const once = withLibraryPrice({ _id: 'j1', JG_SC: v });
    expect(once.JG_SC).toBe(shown);
    // The second pass meets '35.6万元', which is no plain amount any more, so the record comes back
    // unchanged.
    expect(withLibraryPrice(once).JG_SC).toBe(shown);
  });

  it.each<[Parameters<typeof comparisonColumn>[0], Record<string, unknown>, boolean, unknown]>([
    ['commodity', { guide_price: 258000 }, false, '25.8万元'],
    ['commodity', { guide_price: '' }, false, null],
    ['competitor', { guide_price: '300000', JG_SC: '300000' }, false, '30.0万元'],
    ['competitor', { guide_price: '面议', JG_SC: '面议' }, false, null],
    ['competitor', { guide_price: '300000', JG_SC: '300000' }, true, '30.0万元'],
    ['competitor', { guide_price: '', JG_SC: '面议' }, true, '面议'],
    ['competitor', {}, true, undefined],
    ['library', { JG_SC: '356000' }, true, '35.6万元'],
    ['library', {}, false, undefined],
  ])('a %s %j (picked: %s) shows %j', (source, record, picked, price) => {
    // An expected null means no column at all, whereas undefined means a column that exists but
    // has no JG_SC.
    const column = comparisonColumn(source, { _id: 'x', ...record }, picked);
    if (price === null) expect(column).toBeNull();
    else expect(column?.JG_SC).toBe(price);
  });
});
