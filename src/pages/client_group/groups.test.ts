import { describe, expect, it } from 'vitest';
import {
  filterMapOf,
  industryGroups,
  itemKey,
  professionFilter,
  reshipQuery,
  selectedCount,
  sortValue,
} from './groups';

describe('industry groups', () => {
  const answer = {
    其他: { name: '其他', count: 4 },
    自卸: { name: '自卸', count: 7, sub: { 砂石: { count: 5 }, 自卸: { count: 2 } } },
    牵引: { name: '牵引', count: 9, sub: { '集装箱 (20尺)': { count: 3 }, 危化品: { count: 6 } } },
    载货: { name: '载货', count: 2 },
  };

  it('puts the main industries first in their order, the others after, with one chip per sub-industry', () => {
    const groups = industryGroups(answer);
    expect(groups.map((g) => g.key)).toEqual(['牵引', '载货', '自卸', '其他']);
    expect(groups[0].items).toEqual([
      { text: '集装箱 (20尺) (3)', key: '牵引-集装箱 (20尺)', count: 3 },
      { text: '危化品 (6)', key: '牵引-危化品', count: 6 },
    ]);
    expect(groups[1].items).toEqual([{ text: '载货 (2)', key: '载货', count: 2 }]);
  });

  it.each([
    ['自卸', '砂石', '自卸-砂石'],
    ['自卸', '自卸', '自卸'],
    ['牵引', '冷链 运输', '牵引-冷链 运输'],
    ['牵引', '', '牵引'],
  ])('the item of %s / %o filters by %o', (g, name, key) => expect(itemKey(g, name)).toBe(key));

  it.each([[null], [[]], ['x']])('an answer of %o has no groups', (d) => expect(industryGroups(d)).toEqual([]));

  it('sends each ticked item once and counts each once', () => {
    const groups = industryGroups(answer);
    const sel = [['牵引-危化品', '牵引-集装箱 (20尺)'], [], ['自卸'], []];
    expect(professionFilter(sel)).toBe('牵引-危化品,牵引-集装箱 (20尺),自卸');
    expect(selectedCount(groups, sel)).toBe(11);
    expect(professionFilter([['a', 'b'], ['a']])).toBe('a,b');
  });
});

describe('relationship groups', () => {
  it.each([
    [0, 'count asc'],
    [1, 'count desc'],
    [2, 'createtime asc'],
    [3, 'createtime desc'],
  ])('sort %d is %o', (i, v) => expect(sortValue(i)).toBe(v));

  it('a new tab asks for page 1 of the affiliated companies, 10 a page, with nothing else', () => {
    expect(reshipQuery({ page: 1, kind: 'affiliated_unit_id', sort: null, filters: {}, keywords: '  ' })).toEqual({
      page: 1,
      limit: '10',
      tab: 'affiliated_unit_id',
    });
  });

  it('adds sort, filters, seller and keywords in that order', () => {
    const q = reshipQuery({
      page: 2,
      kind: 'introducer_id',
      sort: 1,
      filters: { star_level: '3,4' },
      sellerId: 'dms-1',
      keywords: ' 华运 ',
    });
    expect(Object.entries(q)).toEqual([
      ['page', 2],
      ['limit', '10'],
      ['tab', 'introducer_id'],
      ['sort', 'count desc'],
      ['star_level', '3,4'],
      ['seller_id', 'dms-1'],
      ['keywords', '华运'],
    ]);
  });

  it.each([
    [{ area: ['浙江省'] }, { province_name: '浙江省' }],
    [{ area: ['浙江省', '杭州市'] }, { province_name: '浙江省', city_name: '杭州市' }],
    [
      { star_level: [3, 5], tag: ['老客户'] },
      { star_level: '3,5', tag: '老客户' },
    ],
    [{}, {}],
  ])('the drawer choice %o becomes %o', (chosen, want) => expect(filterMapOf(chosen)).toEqual(want));
});
