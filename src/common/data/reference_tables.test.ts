import { describe, expect, it } from 'vitest';
import { DefaultConfig } from '@/common/config';
import { HotBrands } from './hot_brands';

describe('reference tables', () => {
  it.each([
    ['专用车', 26],
    ['工程车', 10],
    ['电动卡车', 6],
  ])('%s has %i sub-kinds', (k, n) => {
    expect(DefaultConfig.subKinds(k)).toHaveLength(n);
    expect(DefaultConfig.twoTonnageLevel[k]).toHaveLength(n);
  });

  it('other keys have no sub-kinds, prototype names included', () => {
    expect(DefaultConfig.subKinds('重卡')).toBeUndefined();
    expect(DefaultConfig.subKinds('toString')).toBeUndefined();
  });

  it('keeps the wire texts exactly', () => {
    expect(DefaultConfig.twoTonnageLevel['专用车']).toEqual(
      expect.arrayContaining(['泗水车', '喷酒车', '吸污/吸粪车']),
    );
    expect(DefaultConfig.xBHConfig.levelList).toEqual(['25%', '50%', '75%', '90%']);
    expect(DefaultConfig.xBHConfig.periods).toEqual(['12', '24', '36']);
    expect(DefaultConfig.scope).toHaveLength(9);
    expect(DefaultConfig.seriesList.at(-1)).toBe('封闭货车');
    expect(DefaultConfig.tonnageLevel).toEqual(['重卡', '轻卡', '中卡', '微卡', '皮卡', '封闭货车', '微面']);
  });

  it('hot brands: three lists of twelve, typed by weight class, the group slots from the settings', () => {
    for (const [list, type] of [
      [HotBrands.hotBrands1, '中重卡'],
      [HotBrands.hotBrands2, '轻卡'],
      [HotBrands.hotBrands3, '微卡'],
    ] as const) {
      expect(list).toHaveLength(12);
      expect(list.every((b) => b.type === type && b.vno !== '')).toBe(true);
    }
    expect(HotBrands.hotBrands1[6].vno).toBe('重汽豪沃(HOWO)');
    expect(HotBrands.hotBrands3[11].vno).toBe('江铃汽车');
  });
});
