import { describe, expect, it } from 'vitest';
import { cleanOptions, describeEntry, listingRefusal, listParams, reorder, sectionCaption, toggled } from './library';

describe('options', () => {
  it('puts the usual vehicle lines first, the others after them reversed', () => {
    expect(reorder(['专用', 'X', '牵引', 'Y', '载货'], ['牵引', '载货', '自卸', '工程', '专用'])).toEqual([
      '牵引',
      '载货',
      '专用',
      'Y',
      'X',
    ]);
  });

  it('drops the lower-case brand key, empty values, and orders the fuel kinds', () => {
    expect(
      cleanOptions(
        { pp: ['x'], PP: ['岚拓商用车', '', null], RLZL_APP: ['纯电动', '氢', '柴油'], FDJML: ['<300', '300~400'] },
        'pp',
      ),
    ).toEqual({
      PP: ['岚拓商用车'],
      RLZL_APP: ['柴油', '纯电动', '氢'],
      FDJML: ['<300', '300~400'],
    });
    expect(cleanOptions([1], 'pp')).toBeNull();
  });

  it.each([
    ['<300', '300以下'],
    ['>500', '500以上'],
    ['300~400', '300-400'],
    ['牵引', '牵引'],
    [460, '460'],
  ])('%j is captioned %s', (v, caption) => {
    expect(sectionCaption(v)).toBe(caption);
  });
});

describe('rows and requests', () => {
  it.each([
    [{ FDJXH: 'A', HQSB: 'B' }, 'A | B'],
    [{ FDJXH: 'A' }, 'A'],
    [{ FDJXH: 'A', BSXXH: '', HQSB: 3.42 }, 'A | 3.42'],
    [{}, ''],
  ])('%j is described as %j', (e, text) => {
    expect(describeEntry(e)).toBe(text);
  });

  it.each([
    ['   ', { page: 1, limit: 10, PP: '岚拓商用车' }],
    ['  H6 ', { page: 1, limit: 10, keywords: 'H6', PP: '岚拓商用车' }],
  ])('keywords %j', (k, params) => {
    expect(listParams(1, k, { PP: '岚拓商用车' })).toEqual(params);
  });

  it('a second tap on a chosen option clears it; every option can be chosen', () => {
    const f = toggled({}, 'PP', '东风');
    expect(f).toEqual({ PP: '东风' });
    expect(toggled(f, 'PP', '东风')).toEqual({});
    expect(toggled(f, 'PP', '解放')).toEqual({ PP: '解放' });
  });
});

describe('listing checks in order', () => {
  const full = { RLZL_APP: '柴油', PX_APP: '牵引', CXXL: 'H6', lantuo: 1, is_store_exists: 0 };
  it.each([
    ['another maker, fuel empty', { ...full, lantuo: 0, RLZL_APP: '' }, { toast: '暂只支持岚拓车型' }],
    [
      'line missing, series empty',
      { ...full, PX_APP: undefined, CXXL: '' },
      { dialog: '品系字段为空,该车型不允许上架' },
    ],
    ['fuel empty', { ...full, RLZL_APP: '' }, { dialog: '燃料种类字段为空,该车型不允许上架' }],
    ['already listed', { ...full, is_store_exists: 1 }, { dialog: '本店已有该车型，请勿重复添加！' }],
    ['maker missing', { ...full, lantuo: undefined }, null],
  ])('%s', (_n, entry, refusal) => {
    expect(listingRefusal(entry)).toEqual(refusal);
  });
});
