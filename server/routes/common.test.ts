// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { areaTree, dictionary } from './common';

describe('region tree', () => {
  it('covers the country with full and short names; a municipality has one city with its own id', () => {
    const tree = areaTree();
    expect(tree.length).toBeGreaterThanOrEqual(31);
    const bj = tree.find((p) => p.name === '北京市')!;
    expect(bj.simpleName).toBe('北京');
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
    expect(dictionary.sales_leads[1].sub_list[0].sub_list!.length).toBeGreaterThan(0);
  });
});
