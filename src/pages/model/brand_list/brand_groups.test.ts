import { describe, expect, it } from 'vitest';
import { brandKey, cleanSeries, groupBrands } from './brand_groups';

describe('brand grouping', () => {
  it.each([
    ['江淮', 'J'],
    ['岚拓商用车', 'L'],
    ['长安', 'C'],
    ['MAN', 'M'],
    ['daf', 'D'],
    ['7星重卡', '7'],
  ])('%s is keyed %s', (name, key) => {
    expect(brandKey(name)).toBe(key);
  });

  it('orders keys digits first, keeps answer order inside a group and lists a repeated name once', () => {
    expect(groupBrands(['解放', '江淮', '东风', '解放', '7星重卡', 'DAF'])).toEqual([
      ['7', ['7星重卡']],
      ['D', ['东风', 'DAF']],
      ['J', ['解放', '江淮']],
    ]);
  });

  it('drops nulls and repeats from the series, first-seen order kept', () => {
    expect(cleanSeries([null, '载货车', '载货车', '牵引车'])).toEqual(['载货车', '牵引车']);
    expect(cleanSeries([])).toEqual([]);
  });
});
