/*
 * Checks the form's helper functions with plain records and lists, without rendering anything.
 * Most cases build a set-up and look at its maps, at the locked list it appends to, or at what
 * clearing leaves behind; the rest cover the query, the merging of option answers, the joined
 * announcements and the topmost group. The expected group and field counts come from the tables in
 * param_schema, so a change there shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  applyOptions,
  clearOptionValues,
  emptyOptions,
  noticesText,
  optionQuery,
  setUpLtConfig,
  topGroup,
} from './config_lt_logic';
import { groupOnScreen } from '@/common/data/param_schema';

describe('setting the maker editor up', () => {
  it('starts a new listing with 无 for every 有/无 field and empty text elsewhere, without soft products', () => {
    const s = setUpLtConfig({}, '柴油', '牵引', []);
    expect(s.typeNumber).toBe(1);
    expect(s.groups).not.toContain('RCP');
    expect(s.groups).toHaveLength(17);
    expect(s.values.FDJZD_APP).toBe('无');
    expect(s.values.YLHSQ_APP).toBe('');
    // Undefined rather than empty text: the code belongs to none of the groups that were kept.
    expect(s.values.CDGLBZB).toBeUndefined();
    // The flat map counts a code once, even if two groups were to list it.
    expect(Object.keys(s.values)).toHaveLength(85 - 4);
    // Both maps must agree for each code, since the form draws from one and the host reads the
    // other.
    for (const g of s.groups) for (const [code, v] of Object.entries(s.groupValues[g]!)) expect(s.values[code]).toBe(v);
  });

  it('takes record values in their text form', () => {
    const s = setUpLtConfig({ ZJ: 3800, ABS_APP: '有', PT_APP: 'T7' }, '柴油', '牵引', []);
    expect([s.values.ZJ, s.values.ABS_APP, s.values.PT_APP]).toEqual(['3800', '有', 'T7']);
  });

  it('gives a new-energy tractor 20 groups, 动力源模式 and no 排放标准', () => {
    const s = setUpLtConfig({}, '电动', '牵引', []);
    expect(s.groups).toHaveLength(20);
    expect(Object.keys(s.groupValues.JBCS!)).toContain('DLYMS');
    expect(Object.keys(s.groupValues.JBCS!)).not.toContain('PFBZ');
  });

  it('has no groups for a series without a table, whatever the fuel', () => {
    expect(setUpLtConfig({}, '电动', '自卸', []).groups).toEqual([]);
    expect(setUpLtConfig({}, '柴油', '自卸', []).groups).toEqual([]);
  });

  // Covers the ways a field may count as filled: the number 3800 does through its text form, the
  // empty ZXYS does not, and KYGG is filled but exempt.
  const filled = { PT_APP: 'T7', ZJ: 3800, KYGG: 'A1,A2', ZXYS: '', ABS_APP: '有' };
  // The flag is compared strictly with the number 1, so the text '1' locks nothing.
  it.each([
    ['the maker record', { ...filled, lantuo: 1 }, ['PT_APP', 'ABS_APP', 'ZJ']],
    ['lantuo as text', { ...filled, lantuo: '1' }, []],
    ['another record', { ...filled, lantuo: 0 }, []],
  ])('locks the filled fields of %s but never the announcements', (_name, record, expected) => {
    // The leading entry stands for a code the host locked itself. New codes go after it, so
    // slice(1) leaves just the added ones.
    const locked: string[] = ['REAL_MODEL'];
    setUpLtConfig(record, '柴油', '牵引', locked);
    expect(locked.slice(1).sort()).toEqual([...expected].sort());
  });

  it('appends to the host list once per code across set-ups', () => {
    const locked: string[] = [];
    setUpLtConfig({ lantuo: 1, PT_APP: 'T7' }, '柴油', '牵引', locked);
    // The second set-up meets PT_APP already in the list and must not add it again.
    setUpLtConfig({ lantuo: 1, PT_APP: 'T7' }, '天然气', '牵引', locked);
    expect(locked).toEqual(['PT_APP']);
  });

  // Empty entries between commas survive the split, and a missing value still gives one empty
  // entry, so the form has a row to type in.
  it.each([
    ['A1,,A2', ['A1', '', 'A2']],
    ['', ['']],
    [undefined, ['']],
  ])('splits the announcements %j into %j', (kygg, notices) => {
    expect(setUpLtConfig({ KYGG: kygg }, '柴油', '牵引', []).notices).toEqual(notices);
  });
});

describe('option codes', () => {
  it.each([
    ['a type change', '柴油', false, ['CXXL', 'SCQG', 'PT_APP', 'QDXS_APP', 'PFBZ']],
    ['a vehicle-line choice', '柴油', true, ['SCQG', 'PT_APP', 'QDXS_APP', 'PFBZ']],
    ['a new-energy type change', '电动', false, ['CXXL', 'SCQG', 'PT_APP', 'QDXS_APP']],
  ])('%s clears %j', (_n, fuel, keepLine, cleared) => {
    // The order of these keys sets the order of the emptied list below.
    const rec = { CXXL: 'L', SCQG: 'S', PT_APP: 'P', QDXS_APP: 'Q', PFBZ: 'F', ZJ: '1' };
    const s = setUpLtConfig(rec, fuel, '牵引', []);
    clearOptionValues(s.groupValues, s.values, keepLine);
    const emptied = Object.keys(rec).filter((c) => s.values[c] === '');
    expect(emptied).toEqual(cleared);
    // For 电动 the base group has no PFBZ, and clearing must not create it: the value stays
    // undefined instead of becoming empty text.
    expect(s.values.PFBZ).toBe(fuel === '电动' ? undefined : cleared.includes('PFBZ') ? '' : 'F');
  });

  it('queries with the vehicle line only when one is chosen', () => {
    expect(optionQuery('柴油', '牵引', { JBCS: { CXXL: '' } })).toEqual({ RLZL_APP: '柴油', PX_APP: '牵引' });
    expect(optionQuery('柴油', '牵引', { JBCS: { CXXL: 'L1' } })).toEqual({
      RLZL_APP: '柴油',
      PX_APP: '牵引',
      CXXL: 'L1',
    });
  });

  // The flags are whether the query had a line and whether the load was an initial one. The old
  // line choices survive only for true and false.
  it.each([
    ['a set-up', false, false, ['N1']],
    ['a set-up with a stored line', true, true, ['N1']],
    ['a line choice', true, false, ['OLD']],
  ])('after %s the line choices are %j', (_n, hadLine, isInit, line) => {
    const current = { ...emptyOptions(), CXXL: ['OLD'], PT_APP: ['X'] };
    const next = applyOptions(current, { CXXL: ['N1'], SCQG: ['S1'] }, hadLine, isInit);
    expect(next.CXXL).toEqual(line);
    expect(next.SCQG).toEqual(['S1']);
    // The answer has no PT_APP, so the earlier ['X'] is replaced by an empty list, not kept.
    expect(next.PT_APP).toEqual([]);
  });
});

describe('announcements and the top group', () => {
  it('joins only the filled announcements', () => {
    expect(noticesText(['A1', '', undefined, 'A2'])).toBe('A1,A2');
    expect(noticesText([''])).toBe('');
  });

  it('finds the first group on screen in the schema order', () => {
    // Overriding a spread key keeps its original place, so FDJCS wins although DPCS is written
    // first here.
    expect(topGroup({ ...groupOnScreen, DPCS: true, FDJCS: true })).toBe('FDJCS');
    expect(topGroup({ ...groupOnScreen })).toBeNull();
  });
});
