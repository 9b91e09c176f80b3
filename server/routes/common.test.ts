// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DefaultConfig } from '@/common/config';
import { isLivePictures } from '@/pages/sales/add/add_clue_model';
import { detailLayouts, groupsOfType, makerDetailLayout, vehicleTypeNumber } from '@/common/data/param_schema';
import { dictionary } from './common';
import { areaTree } from '../shared/areas';

describe('region tree', () => {
  it('covers the country with full and short names; a municipality has one city with its own id', () => {
    const tree = areaTree();
    expect(tree.length).toBeGreaterThanOrEqual(31);
    const bj = tree.find((p) => p.name === '北京市')!;
    expect(bj.simpleName).toBe('北京');
    // A municipality still has three levels: its single city repeats the province's id, and the
    // districts hang below that city, not directly below the province.
    expect(bj.children).toHaveLength(1);
    expect(bj.children![0].id).toBe(bj.id);
    expect(bj.children![0].children!.map((a) => a.name)).toContain('东城区');
    const zj = tree.find((p) => p.name === '浙江省')!;
    expect(zj.simpleName).toBe('浙江');
    const hz = zj.children!.find((c) => c.name === '杭州市')!;
    expect(hz.children!.map((a) => a.name)).toContain('西湖区');
    expect(tree.find((p) => p.name === '广西壮族自治区')!.simpleName).toBe('广西');
  });

  it('dictionary groups are where the forms look for them', () => {
    expect(dictionary.customer.length).toBeGreaterThanOrEqual(4);
    expect(dictionary.customer_visit).toHaveLength(2);
    // Groups are found by index, so a group inserted ahead of the touchpoints in sales_leads would
    // shift them away from position 1.
    expect(dictionary.sales_leads[1].sub_list[0].sub_list!.length).toBeGreaterThan(0);
  });

  it('the touchpoints offer the one whose leads carry pictures, named as the lead form tells it', () => {
    // Flattens the two levels into name pairs such as ['线上', '官网'], because the predicate needs
    // both names of a touchpoint.
    const pairs = dictionary.sales_leads[1].sub_list.flatMap((a) => (a.sub_list ?? []).map((b) => [a.name, b.name]));
    const live = pairs.filter(([touchpoint_level1, touchpoint_level2]) =>
      isLivePictures({ touchpoint_level1, touchpoint_level2 }),
    );
    expect(live).toEqual([['网电销', '直播']]);
  });
});

describe('fuel and series of the new-vehicle editor', () => {
  const names = (group: string) => dictionary[group][0].sub_list.map((o) => o.name);

  it('offers the series of the vehicle configuration form', () => {
    expect(names('strain')).toEqual(DefaultConfig.seriesList);
  });

  // Each value through the schema: the vehicle type its parameter table follows and the detail's summary layout.
  const [FUEL_TRUCKS, FUEL_OTHERS, NEW_ENERGY] = detailLayouts['0'];
  // The order counts: the last test spreads this set and compares it with the dictionary's fuels
  // position by position.
  const NEW = new Set(['电动', '混动', '氢能源', '纯电动']);
  const TYPE: Record<string, number> = { 牵引: 1, 载货: 2, 工程: 3, 专用: 4 };
  it.each(names('fuel_type').flatMap((fuel) => names('strain').map((series) => [fuel, series])))(
    'fuel %s with series %s gets its own table and layout',
    (fuel, series) => {
      // A series outside TYPE gives 0 whatever the fuel. Otherwise a new-energy fuel adds 4: 载货 is
      // 2 with 柴油 and 6 with 电动.
      const type = TYPE[series] ? TYPE[series] + (NEW.has(fuel) ? 4 : 0) : 0;
      expect(vehicleTypeNumber(fuel, series)).toBe(type);
      expect(groupsOfType(type).length > 0).toBe(series in TYPE);
      // The fuel is looked at first, so a new-energy vehicle gets NEW_ENERGY even when its series
      // has type 0.
      const layout = NEW.has(fuel) ? NEW_ENERGY : series === '牵引' || series === '载货' ? FUEL_TRUCKS : FUEL_OTHERS;
      // toBe compares identity, so the schema must hand back the very layout object held in
      // detailLayouts, not an equal copy.
      expect(makerDetailLayout(fuel, series)).toBe(layout);
    },
  );

  it('names every new-energy fuel the schema knows, and only diesel and gas besides', () => {
    expect(names('fuel_type').filter((f) => !NEW.has(f))).toEqual(['柴油', '天然气']);
    expect(names('fuel_type').filter((f) => NEW.has(f))).toEqual([...NEW]);
  });
});
