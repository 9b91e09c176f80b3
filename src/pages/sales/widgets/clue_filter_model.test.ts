import { describe, expect, it } from 'vitest';
import { filterGroups, filterParams, filterResult } from './clue_filter_model';

const ranges = { 本日: [1, 2], 本周: [3, 4], 本月: [5, 6], 本年: [7, 8] } as Record<string, [number, number]>;

describe('lead filter', () => {
  it('preselects a preset seller, inserting one the counts do not name', () => {
    expect(filterGroups('screen', ['张', '李'], [], { seller: '李' })[0]).toMatchObject({
      items: ['不限', '张', '李'],
      selected: [2],
    });
    expect(filterGroups('screen', ['张'], [], { seller: '王' })[0]).toMatchObject({
      items: ['不限', '王', '张'],
      selected: [1],
    });
    expect(filterGroups('screen', [], [], null)[0].items).toEqual(['不限']);
  });

  it('turns the chosen items into request parameters, in the order chosen', () => {
    const g = filterGroups('screen', ['张', '李'], ['展厅', '外拓']);
    g[0].selected = [2, 1];
    g[1].selected = 2;
    g[2].selected = [0];
    g[3].selected = 0;
    const r = filterResult('screen', g, ranges);
    expect(r).toEqual({ seller: ['李', '张'], createtime: [3, 4] });
    expect(filterParams(r)).toEqual({ seller: '李,张', createtime: '3-4' });
    g[2].selected = [1, 2];
    expect(filterParams(filterResult('screen', g, ranges)).touchpoint_level).toBe('展厅,外拓');
  });

  it.each([
    [0, 3, 'sales_leads.plan_back_time desc'],
    [1, 0, 'sales_leads.createtime asc'],
    [0, 0, undefined],
  ])('sort asc %i desc %i → %s', (asc, desc, sort) => {
    const g = filterGroups('sort', [], []);
    g[0].selected = asc;
    g[1].selected = desc;
    expect(filterResult('sort', g).sort).toBe(sort);
  });
});
