import { describe, expect, it } from 'vitest';
import {
  basicTemplate,
  detailLayouts,
  groupCodes,
  groupFields,
  groupsOfType,
  introMaterialKeys,
  labelOf,
  longTextCodes,
  makerDetailLayout,
  paramLabels,
  typeGroups,
  vehicleTypeNumber,
  yesNoCodes,
} from '@/common/data/param_schema';

const allFields = Object.values(groupFields).flatMap((f) => Object.keys(f));

describe('schema tables', () => {
  it('labels every group, field and code the tables use, but not the basic keys or media keys', () => {
    for (const code of [...groupCodes, ...allFields, ...yesNoCodes, ...longTextCodes, ...detailLayouts['0'].flat()]) {
      expect(paramLabels[code], code).toBeTruthy();
    }
    for (const k of [...Object.keys(basicTemplate.basic), ...Object.values(introMaterialKeys)]) {
      expect(paramLabels[k]).toBeUndefined();
    }
    expect(labelOf('basic_series')).toBe('品系');
    expect(labelOf('basic_cxcz')).toBe('车厢材质');
  });
});

describe('vehicle type number', () => {
  it.each([
    ['柴油', '牵引', 1],
    ['天然气', '载货', 2],
    ['柴油', '工程', 3],
    ['柴油', '专用', 4],
    ['混动', '牵引', 5],
    ['纯电动', '载货', 6],
    ['氢能源', '工程', 7],
    ['电动', '专用', 8],
    ['柴油', '自卸', 0],
    ['电动', '自卸', 0],
    ['电动', undefined, 0],
    [undefined, '牵引', 1],
    ['电动 ', '牵引', 1],
  ])('fuel %s, series %s gives %i', (fuel, series, n) => {
    expect(vehicleTypeNumber(fuel, series)).toBe(n);
  });

  it('has no table for 0', () => {
    expect(groupsOfType(0)).toEqual([]);
    expect(typeGroups[0]).toBeUndefined();
  });
});

describe('detail layout of a maker vehicle', () => {
  it.each([
    ['电动', '牵引', 18],
    ['柴油', '载货', 25],
    ['柴油', '牵引', 25],
    ['柴油', '工程', 22],
    ['柴油', '专用', 22],
    ['柴油', undefined, 22],
    ['氢能源', undefined, 18],
  ])('fuel %s, series %s shows %i rows', (fuel, series, n) => {
    expect(makerDetailLayout(fuel, series)).toHaveLength(n);
  });
});
