import { describe, expect, it } from 'vitest';
import {
  KINDS,
  chooseClass,
  decodeMap,
  decodeMedia,
  encodeMedia,
  joinCodes,
  kindNumber,
  libraryLowerPrice,
  pathLists,
  priceText,
  readTonnage,
  recordScope,
  seededScope,
  tonnageValue,
  withDisplayType,
} from './commodity_record';

describe('kinds', () => {
  it('numbers the twelve kinds with 油品 and 信贷 after 配件', () => {
    expect(KINDS).toEqual([
      '新车',
      '二手车',
      '挂车',
      '车厢',
      '加装',
      '配件',
      '油品',
      '信贷',
      '保险',
      '挂靠',
      '代办',
      '其它',
    ]);
    expect([
      kindNumber('配件'),
      kindNumber('油品'),
      kindNumber('保险'),
      kindNumber('其它'),
      kindNumber('飞机'),
    ]).toEqual([6, 7, 9, 12, 0]);
  });
});

describe('prices in 万元', () => {
  it.each([
    ['25.8万起', '25.8'],
    ['30万', '30.0'],
    ['414000', '41.4'],
    ['356000.0', '35.6'],
    [300000, '30.0'],
    ['万', ''],
    ['面议', ''],
    [null, ''],
  ])('a library price %s fills the lower price with %s', (jgsc, lower) => {
    expect(libraryLowerPrice(jgsc)).toBe(lower);
  });

  it('loads a missing price as an empty text, never "null"', () => {
    expect([priceText(null), priceText(undefined), priceText(8.5), priceText('8.5')]).toEqual(['', '', '8.5', '8.5']);
  });
});

describe('media', () => {
  const picked = [
    { assetType: 'image', path: 'a', desc: null, materialType: '商品展示' },
    { assetType: 'video', path: 'v', desc: '视频', materialType: '运营服务', picPath: 'c' },
    { assetType: 'image', path: 'd', desc: null, materialType: '详情图片' },
  ];

  it('encodes each item on its own, joined with ", ", and decodes back', () => {
    const t = encodeMedia(picked);
    expect(t).toBe(`[${picked.map((m) => JSON.stringify(m)).join(', ')}]`);
    expect(decodeMedia(t)).toEqual(picked);
    expect(encodeMedia([])).toBe('[]');
  });

  it.each([[undefined], [null], [''], [42], ['{bad json'], ['{"a":1}'], ['[1, "x"]']])('reads %s as no media', (m) => {
    expect(decodeMedia(m)).toEqual([]);
  });

  it('collects display and service paths in order, by the kind’s display type', () => {
    expect(pathLists(picked, '商品展示')).toEqual({ CXZSTP: 'a', FWYYTP: 'v' });
    expect(pathLists(picked, '车型展示')).toEqual({ CXZSTP: '', FWYYTP: 'v' });
  });

  it('gives loaded items without a material type the display type', () => {
    const loaded = withDisplayType([
      { path: 'a' },
      { path: 'b', materialType: '' },
      { path: 'c', materialType: '运营服务' },
    ]);
    expect(loaded.map((m) => m.materialType)).toEqual(['商品展示', '商品展示', '运营服务']);
  });
});

describe('supply scope', () => {
  const area = { CPIds: ['1'], provinces: ['浙江省'] };
  it.each([
    ['a map', area, area],
    ['a JSON text of a map', JSON.stringify(area), area],
    ['malformed JSON', '{"CPIds":', null],
    ['a JSON list', '[1]', null],
    ['nothing', undefined, null],
  ])('decodes %s safely', (_, v, want) => {
    expect(decodeMap(v)).toEqual(want);
  });

  it('seeds from the last save, else from the shop record, and survives a malformed viewdata', () => {
    const user = { shop: { viewdata: JSON.stringify({ underwriting_area_data: area }) } };
    expect(seededScope({ CPIds: ['9'] }, user)).toEqual({ ids: ['9'], data: { CPIds: ['9'] } });
    expect(seededScope(null, user)).toEqual({ ids: ['1'], data: area });
    expect(seededScope(null, { shop: { viewdata: '{oops' } })).toBeNull();
    expect(seededScope(null, null)).toBeNull();
  });

  it('reads a record’s own scope: ids as a list or a comma text; strict readers need ids', () => {
    expect(recordScope({ scope_supply: '1,2', scope_supply_data: JSON.stringify(area) }, true)).toEqual({
      ids: ['1', '2'],
      data: area,
    });
    expect(recordScope({ scope_supply: '', scope_supply_data: JSON.stringify(area) }, true)).toEqual({
      ids: [],
      data: null,
    });
    expect(recordScope({ scope_supply: ['1'], scope_supply_data: area }, false)).toEqual({ ids: ['1'], data: area });
    expect(recordScope({ scope_supply_data: 'not json' }, false)).toBeNull();
  });
});

describe('locked codes', () => {
  it('joins each code once, in order, and sends none as null', () => {
    expect(joinCodes(['REAL_MODEL', 'PX_APP'], ['PX_APP', 'CXXL'])).toBe('REAL_MODEL,PX_APP,CXXL');
    expect(joinCodes([], [])).toBeNull();
  });
});

describe('weight classes', () => {
  it.each([
    ['重卡', { cls: '重卡', kind: null }],
    ['冷藏车', { cls: '专用车', kind: '冷藏车' }],
    ['专用车', { cls: '专用车', kind: null }],
    ['电动轻卡', { cls: '电动卡车', kind: '电动轻卡' }],
    ['不认识', { cls: null, kind: '不认识' }],
    [null, { cls: null, kind: null }],
  ])('reads %s', (stored, want) => {
    expect(readTonnage(stored)).toEqual(want);
    // What is read is saved back unchanged.
    expect(tonnageValue(want)).toBe(stored);
  });

  it('drops a kind of the former class when another class is chosen', () => {
    const cold = readTonnage('冷藏车');
    expect(tonnageValue(chooseClass(cold, '工程车'))).toBe('工程车');
    expect(tonnageValue(chooseClass(cold, '重卡'))).toBe('重卡');
    expect(tonnageValue(chooseClass(cold, '专用车'))).toBe('冷藏车');
  });
});
