import { describe, expect, it } from 'vitest';
import { tabsFromCounts, tapTab, type TabState } from './clue_page_model';

const empty: TabState = { states: [], levels: [], state: null, level: null, tabParams: {} };
const counts = {
  visit_result_meaning: { a: { name: '', count: 5 }, b: { name: '战败', count: 2 } },
  intent_level: [
    { name: 'B', count: 3 },
    { name: 'H', count: 2 },
    { name: 'x', count: 9 },
  ],
};

describe('lead list tabs', () => {
  it('makes 全部 and selects 意向 with 不限, from objects or lists', () => {
    const s = tabsFromCounts(counts, undefined, empty);
    expect(s.states.map((t) => `${t.name}${t.count}`)).toEqual(['全部7', '意向5', '战败2']);
    expect(s.levels.map((t) => t.name)).toEqual(['不限', 'H', 'B']);
    expect([s.state, s.level, s.tabParams]).toEqual([1, 0, { visit_result_meaning: '' }]);
  });

  it('makes no tab without leads and no 全部 with a preset state', () => {
    expect(tabsFromCounts({ visit_result_meaning: [] }, undefined, empty).state).toBeNull();
    const s = tabsFromCounts({ visit_result_meaning: [{ name: '预购超期', count: 4 }] }, '预购超期', empty);
    expect([s.states.map((t) => t.name), s.state, s.tabParams]).toEqual([
      ['预购超期'],
      0,
      { visit_result_meaning: '预购超期' },
    ]);
  });

  it.each<[string, number, number | null, Record<string, unknown>]>([
    ['战败 drops the levels', 2, null, { visit_result_meaning: '战败' }],
    ['the selected 意向 again goes back to 全部', 1, null, {}],
  ])('%s', (_n, index, level, params) => {
    const s = tapTab(tabsFromCounts(counts, undefined, empty), 'state', index, undefined);
    expect([s.level, s.tabParams]).toEqual([level, params]);
  });

  it('sends the chosen level with the open state', () => {
    const s = tapTab(tabsFromCounts(counts, undefined, empty), 'level', 2, undefined);
    expect(s.tabParams).toEqual({ visit_result_meaning: '', intent_level: 'B' });
  });
});
