import { describe, expect, it } from 'vitest';
import { ChoiceSet } from './choice_set';

const rec = (id: string, name: string) => ({ _id: id, username: name });
const page1 = [rec('a', '王伟'), rec('b', '李娜'), rec('c', '王伟')];

describe('picker choice across reloads', () => {
  it('a preselected record reloaded several times is chosen once', () => {
    const s = new ChoiceSet(['b'], '_id', 'username', true);
    s.mark(page1);
    s.mark(page1);
    s.mark(page1);
    expect(s.result()).toEqual({ PList: ['b'], TList: ['李娜'] });
  });

  it('a tapped record stays checked when its page comes back', () => {
    const s = new ChoiceSet([], '_id', 'username', true);
    s.mark(page1);
    s.tap(page1[0]);
    s.mark(page1.map((m) => ({ ...m })));
    expect(s.isChecked({ ...page1[0] })).toBe(true);
    s.tap({ ...page1[0] });
    expect(s.result().PList).toEqual([]);
  });

  it('an unchecked preselected record is not chosen again by a reload', () => {
    const s = new ChoiceSet(['b'], '_id', 'username', true);
    s.mark(page1);
    s.tap(page1[1]);
    s.mark(page1);
    expect(s.size).toBe(0);
  });

  it('keeps both values of two records with one label, the label once', () => {
    const s = new ChoiceSet([], '_id', 'username', true);
    s.invert(page1);
    expect(s.result()).toEqual({ PList: ['a', 'b', 'c'], TList: ['王伟', '李娜'] });
    s.invert(page1);
    expect(s.size).toBe(0);
  });

  it('single choice moves the mark; a preselected value not loaded is not returned', () => {
    const s = new ChoiceSet(['zzz'], 'vehicle_vno', 'vehicle_vno', false);
    const codes = [{ vehicle_vno: 'X1' }, { vehicle_vno: 'X2' }];
    s.mark(codes);
    expect(s.size).toBe(0);
    s.tap(codes[0]);
    s.tap(codes[1]);
    expect(s.result()).toEqual({ PList: ['X2'], TList: ['X2'] });
    expect(s.isChecked(codes[0])).toBe(false);
  });

  it('single choice: a pick made before the preselected record loads stays chosen and first', () => {
    const s = new ChoiceSet(['LT5040E16'], 'vehicle_vno', 'vehicle_vno', false);
    const pageOne = [{ vehicle_vno: 'LT4250B01' }, { vehicle_vno: 'LT4180C02' }];
    const later = [{ vehicle_vno: 'LT5040E16' }];
    s.mark(pageOne);
    s.tap(pageOne[0]);
    s.mark(later);
    expect(s.isChecked(pageOne[0])).toBe(true);
    expect(s.result().TList[0]).toBe('LT4250B01');
    expect(s.result()).toEqual({ PList: ['LT4250B01', 'LT5040E16'], TList: ['LT4250B01', 'LT5040E16'] });
    // A tap on another row still leaves that row alone chosen.
    s.tap(pageOne[1]);
    expect(s.result()).toEqual({ PList: ['LT4180C02'], TList: ['LT4180C02'] });
  });

  it('dotted paths reach nested values', () => {
    const s = new ChoiceSet([7], 'info.id', 'info.name', false);
    s.mark([{ info: { id: 7, name: '七' } }]);
    expect(s.result()).toEqual({ PList: [7], TList: ['七'] });
  });
});
