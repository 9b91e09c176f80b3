/*
 * Checks the pure logic behind the listing editors for other kinds, used vehicles, parts and new
 * vehicles without rendering a page. Each block starts from a complete form, changes one thing and
 * expects the first gap in checking order, as a row code plus toast text. The save maps are then
 * tested for key names, units and fallbacks, and the readers for what they make of stored records.
 * The last block also compares the codes a save requires with those the parameter editor holds, so
 * the two cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { otherGap, otherSaveMap, readOther, basicOf, type OtherValues } from './other_car_logic';
import { readUsed, usedGap, usedSaveMap, type UsedValues } from './used_car_logic';
import { fillFromPart, partsGap, partsSaveMap, readParts, type PartsValues } from './parts_logic';
import { newCarGap, newCarSaveMap, requiredParams, type NewCarValues } from './new_car_logic';
import { setUpLtConfig } from './widgets/config_lt_logic';

/**
 * A filled scope. The gap checks look at the ids alone, while the save maps send the data as JSON
 * text.
 */
const scope = { ids: ['1'], data: { CPIds: ['1'] } };
/**
 * One picture of type 商品展示 is enough for the media type check of parts and other kinds, because
 * either listed type satisfies it.
 */
const shown = [{ assetType: 'image', path: 'p', desc: null, materialType: '商品展示' }];
const mediaText = { media: '[]', CXZSTP: '', FWYYTP: '' };

describe('other kinds', () => {
  // A complete form for the kind. Only the trailer needs a filled basic block; the blank one from
  // basicOf does not matter for a kind such as 保险, whose basic keys are not checked.
  const full = (kind: string): OtherValues => ({
    title: 't',
    ms: 'd',
    media: shown,
    hot: true,
    price: '8.5',
    scope,
    category: 'c',
    code: '',
    basic: kind === '挂车' ? { basic_brand: 'b', basic_gclx: '厢式半挂车', basic_gccd: '13' } : basicOf(kind),
  });

  // The cases follow the checking order. The two media cases differ: an empty list fails as
  // unfilled, while a list holding only 详情图片 is filled but lacks a required type.
  it.each([
    ['title', { title: '' }, '请填写商品标题'],
    ['ms', { ms: '' }, '请填写商品描述'],
    ['media', { media: [] }, '请填写商品图片'],
    ['media', { media: [{ materialType: '详情图片' }] }, '商品展示、运营服务两个类型图片不能同时为空'],
    ['guide_price', { price: '' }, '请填写报价'],
    ['scope_supply', { scope: { ids: [], data: null } }, '请填写供应范围'],
    ['classify', { category: null }, '请填写分类'],
    ['basic_gclx', { basic: { basic_brand: 'b', basic_gclx: '', basic_gccd: '13' } }, '请填写挂车类型'],
    ['basic_gccd', { basic: { basic_brand: 'b', basic_gclx: 'x', basic_gccd: '' } }, '请填写挂车长度'],
  ])('a trailer stops at %s', (code, change, toast) => {
    // The change is spread over the full form, so all checks before the expected one pass and the
    // reported code belongs to the changed field.
    expect(otherGap('挂车', { ...full('挂车'), ...change })).toEqual({ code, toast });
  });

  // The check asks only whether something is filled in: two spaces count as a title, and 飞机 passes
  // although it is not among the trailer options.
  it('lets blanks and an unknown trailer type pass; insurance asks for the discount', () => {
    expect(
      otherGap('挂车', {
        ...full('挂车'),
        title: '  ',
        basic: { basic_brand: 'b', basic_gclx: '飞机', basic_gccd: '1' },
      }),
    ).toBeNull();
    // The same row code and field serve both wordings; the kind alone turns 报价 into 折扣.
    expect(otherGap('保险', { ...full('保险'), price: '' })?.toast).toBe('请填写折扣');
  });

  it.each([
    ['加装', []],
    ['保险', []],
    ['油品', ['ypbm']],
    ['挂车', ['basic_brand', 'basic_gclx', 'basic_gccd']],
    ['车厢', ['basic_brand', 'basic_cxlx', 'basic_cxcd', 'basic_cxcz']],
  ])('a %s sends its own keys and the price as typed', (kind, own) => {
    const map = otherSaveMap(kind, full(kind), mediaText);
    const common = [
      'type',
      'title',
      'ms',
      'media',
      'CXZSTP',
      'FWYYTP',
      'is_hot',
      'guide_price',
      'scope_supply',
      'scope_supply_data',
      'classify',
    ];
    // Comparing the key arrays fixes the order as well as the set, so moving a key in the save map
    // fails here.
    expect(Object.keys(map)).toEqual([...common, ...own]);
    // The price stays the text '8.5' with no unit conversion, while the hot flag turns from true
    // into 1.
    expect([map.type, map.guide_price, map.is_hot]).toEqual([kind, '8.5', 1]);
  });

  it('loads a missing price empty and a record without basic keys with empty rows', () => {
    const v = readOther({ type: '挂车', title: 't', guide_price: null, media: '[{"path":"a"}]' }, []);
    expect(v.price).toBe('');
    expect(v.basic).toEqual({ basic_brand: '', basic_gclx: '', basic_gccd: '' });
    // The stored picture has only a path, so reading it must add the display type; without it the
    // media type check would stop the form.
    expect(v.media[0]!.materialType).toBe('商品展示');
    // The added fields get past the earlier checks, so the first blank basic key is what is
    // reported.
    expect(otherGap('挂车', { ...v, ms: 'd', price: '1', scope, category: 'c' })).toEqual({
      code: 'basic_brand',
      toast: '请填写品牌',
    });
  });
});

describe('used vehicles', () => {
  const record = {
    title: 't',
    ms: 'd',
    media: '[{"path":"a"}]',
    guide_price: '150000',
    tonnage_class: '冷藏车',
    scope_supply: '1',
    scope_supply_data: '{"CPIds":["1"]}',
    classify: 'c',
    dbsh: 1,
    basic_brand: 'b',
    basic_series: 's',
    basic_ptxl: 'p',
    basic_xszdjsj: 1609430400,
    basic_bxlc: 1000,
    basic_rllx: '柴油',
    basic_zdml: '460',
    basic_qdxs: '6X4',
    basic_fdj: 'e',
    basic_pfbz: '国VI',
  };

  it('reads and saves a record unchanged: price in 万元, the kind, the ten basic keys at the top level', () => {
    // 150000 yuan is read as '15.0' 万元 and goes back as 150000. The stored 冷藏车 is split into class
    // 专用车 and its kind, and only the kind is written back.
    const v = readUsed(record, []);
    expect([v.price, v.tonnage, v.dbsh]).toEqual(['15.0', { cls: '专用车', kind: '冷藏车' }, true]);
    expect(usedGap(v)).toBeNull();
    const map = usedSaveMap(v, mediaText);
    expect(map).toMatchObject({ guide_price: 150000, tonnage_class: '冷藏车', dbsh: 1, basic_bxlc: 1000, CXZSTP: '' });
    // The form nests the basic keys, but the listing stores them beside the title and price.
    expect('basic' in map).toBe(false);
  });

  it.each([
    ['tonnage_class', { tonnage: { cls: null, kind: null } }, '请填写吨位级别'],
    [
      'basic.basic_bxlc',
      { params: { basic: { ...readUsed(record, []).params.basic, basic_bxlc: '' } } },
      '请填写表显里程',
    ],
  ])('stops at %s', (code, change, toast) => {
    // The spread is shallow, so a case that changes params has to bring the whole basic block with
    // it.
    const v: UsedValues = { ...readUsed(record, []), ...change };
    expect(usedGap(v)).toEqual({ code, toast });
  });
});

describe('parts', () => {
  const full: PartsValues = {
    title: 't',
    media: shown,
    hot: false,
    min: '100',
    max: '200',
    price: '150',
    policy: null,
    scope,
    code: 'X1',
    category: 'c',
    ms: 'd',
    locked: [],
    extra: {},
  };

  it.each([
    ['100', null],
    ['200', null],
    ['99.99', '请确保报价在指导价格区间'],
    ['200.01', '请确保报价在指导价格区间'],
  ])('a quote of %s against 100–200', (price, toast) => {
    // Both ends of the range are allowed: 100 and 200 pass, 99.99 and 200.01 do not.
    expect(partsGap('配件', { ...full, price })?.toast ?? null).toBe(toast);
  });

  it('checks the order of a filled range before the quote, a typed one only at the quote', () => {
    // With 200 to 100 no quote can fit. The lock on max_guide_price decides whether the range
    // itself or the quote of 150 is reported.
    const reversed = { ...full, min: '200', max: '100' };
    expect(partsGap('配件', { ...reversed, locked: ['guide_price', 'max_guide_price', 'bm', 'classify'] })?.toast).toBe(
      '请确保右指导价大于或等于左指导价',
    );
    expect(partsGap('配件', reversed)?.toast).toBe('请确保报价在指导价格区间');
  });

  it.each([
    ['bm', { code: '' }, '请填写配件编码'],
    ['ms', { ms: '' }, '请填写商品描述'],
  ])('stops at %s', (code, change, toast) => {
    expect(partsGap('配件', { ...full, ...change })).toEqual({ code, toast });
  });

  it('puts a new catalogue category first and remembers it as pending; a known one adds nothing', () => {
    const shop = [{ id: '1', name: '滤清器' }];
    const part = {
      materialname: '灯',
      materialcode: 'D1',
      classify_2: '灯具',
      guide_price: '10',
      max_guide_price: '20',
    };
    // The shop has only 滤清器, so 灯具 is put before it and kept as pending until a save uses it.
    const fresh = fillFromPart(part, shop);
    expect(fresh.options.map((o) => o.name)).toEqual(['灯具', '滤清器']);
    expect([fresh.pending, fresh.category, fresh.title, fresh.code]).toEqual(['灯具', '灯具', '灯', 'D1']);
    const known = fillFromPart({ ...part, classify_2: '滤清器' }, shop);
    expect([known.options.length, known.pending]).toEqual([1, null]);
  });

  it('sends prices as typed, the locks joined or null, and the catalogue fields', () => {
    // The form's min goes out as guide_price and its code as pjbm. The empty extra block still
    // yields partno, as an empty text.
    expect(partsSaveMap('配件', full, mediaText)).toMatchObject({
      guide_price: '100',
      price: '150',
      noedit: null,
      pjbm: 'X1',
      partno: '',
    });
    const filled = { ...full, locked: ['guide_price', 'max_guide_price', 'bm', 'classify'] };
    expect(partsSaveMap('配件', filled, mediaText).noedit).toBe('guide_price,max_guide_price,bm,classify');
    expect(readParts({ price: null, noedit: '' }, []).price).toBe('');
  });
});

describe('new vehicles', () => {
  // Every code a diesel tractor requires gets a value, so the full form has no parameter gap.
  const params = Object.fromEntries(requiredParams('柴油', '牵引').map((c) => [c, 'x']));
  const full: NewCarValues = {
    title: 't',
    media: [{ materialType: '车型展示' }],
    hot: false,
    model: 'LT1',
    lower: '12.5',
    upper: '15',
    policy: null,
    fuel: '柴油',
    series: '牵引',
    scope,
    category: 'c',
    locked: [],
    params,
    paramLocked: [],
  };

  it('sends 12.5 and 15 as 125000 and 150000, the locks as null when none', () => {
    expect(newCarGap(full)).toBeNull();
    // The lower price is sent twice, as JG_SC and as guide_price, both 125000.
    const map = newCarSaveMap(full, mediaText);
    expect([map.JG_SC, map.guide_price, map.max_guide_price, map.noedit, map.PP]).toEqual([
      125000,
      125000,
      150000,
      null,
      '岚拓商用车',
    ]);
  });

  it.each([
    [{ lower: '12', upper: '12' }, '请确保右指导价格大于左指导价'],
    [{ upper: '' }, '请填写最大市场指导价'],
    [{ media: [{ materialType: '详情图片' }] }, '车型展示、上装配置、运营服务三个类型图片不能同时为空'],
    [{ params: { ...params, ZXYS: '' } }, '请填写主销颜色'],
    [{ fuel: '纯电动' }, '请填写动力源模式'],
  ])('refuses %o', (change, toast) => {
    // Equal prices are refused, unlike for parts. An empty upper price skips the comparison and is
    // reported as missing. Switching to 纯电动 asks for codes that the diesel parameters do not hold.
    expect(newCarGap({ ...full, ...change })?.toast).toBe(toast);
  });

  it('tests 15 parameter codes for a diesel and 17 for an electric vehicle', () => {
    // 15 and 17 are the full lengths of the two code lists, so no code is filtered out for these
    // vehicle types.
    expect([requiredParams('柴油', '牵引').length, requiredParams('纯电动', '载货').length]).toEqual([15, 17]);
    expect(requiredParams('纯电动', '牵引')).not.toContain('PFBZ');
  });

  // Every fuel and series the stand-in offers, so a code the editor does not show can never block a save.
  const FUELS = ['柴油', '天然气', '电动', '混动', '氢能源', '纯电动'];
  const SERIES = ['牵引', '载货', '自卸', '工程', '专用', '皮卡', '微面', '封闭货车'];
  // Six fuels times eight series give 48 cases.
  it.each(FUELS.flatMap((fuel) => SERIES.map((series) => [fuel, series])))(
    'requires of %s %s only codes its parameter editor shows',
    (fuel, series) => {
      // The keys of the values are the codes the editor holds. It may hold more than are required,
      // hence arrayContaining and not equality.
      const shown = Object.keys(setUpLtConfig({}, fuel, series, []).values);
      expect(shown).toEqual(expect.arrayContaining(requiredParams(fuel, series)));
    },
  );

  it.each([
    ['柴油', '自卸'],
    ['天然气', '皮卡'],
    ['纯电动', '封闭货车'],
  ])('saves a %s %s, which has no parameter table, without parameters', (fuel, series) => {
    expect(requiredParams(fuel, series)).toEqual([]);
    // With no required codes an empty params object leaves no gap, so the save is not held up by
    // rows the user cannot see.
    expect(newCarGap({ ...full, fuel, series, params: {} })).toBeNull();
  });
});
