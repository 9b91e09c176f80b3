import { describe, expect, it } from 'vitest';
import { addTag, checkNewTag, deleteTag, hasCustomTag, parseTagGroups, toggleChoice, type TagGroup } from './tag_rules';

const fixed = { name: '重点', type: 'fixed' };
const groups = (): TagGroup[] => [
  { name: '客户标签自定义', sub: [{ name: '老客户' }, { name: '回头客' }] },
  { name: '行业', sub: [fixed, { name: '冷链' }] },
];

describe('adding a tag', () => {
  it.each([
    ['', '请输入内容'],
    ['   ', '请输入内容'],
    ['一二三四五六七八九', '标签长度不能超过 8 个字'],
    ['老客户', '不能定义重复标签~'],
    [' 老客户 ', '不能定义重复标签~'],
  ])('%j is refused with %s', (typed, toast) => expect(checkNewTag(groups(), typed)).toEqual({ toast }));

  it.each([
    ['一二三四五六七八', '一二三四五六七八'],
    ['  大客户 ', '大客户'],
    ['冷链', '冷链'],
  ])('%j is added as %j', (typed, name) => expect(checkNewTag(groups(), typed)).toEqual({ name }));

  it('goes to the first group without touching the stored groups', () => {
    const before = groups();
    const after = addTag(before, '大客户');
    expect(after[0].sub!.map((t) => t.name)).toEqual(['老客户', '回头客', '大客户']);
    expect(before[0].sub).toHaveLength(2);
    expect(after[1]).toBe(before[1]);
  });
});

describe('choosing and deleting', () => {
  it('one choice across groups; tapping the chosen tag unchooses it', () => {
    const g = groups();
    let sel = toggleChoice([], g[0].sub![0]);
    sel = toggleChoice(sel, g[1].sub![1]);
    expect(sel).toEqual([{ name: '冷链' }]);
    expect(toggleChoice(sel, { name: '冷链' })).toEqual([]);
  });

  it('deletes a custom tag of a later group from that group', () => {
    const g = groups();
    const cold = g[1].sub![1];
    const r = deleteTag(g, [cold], cold);
    expect(r.groups[1].sub).toEqual([fixed]);
    expect(r.groups[0].sub).toHaveLength(2);
    expect(r.selected).toEqual([]);
  });

  it('deleting another tag keeps the choice', () => {
    const g = groups();
    const r = deleteTag(g, [{ name: '冷链' }], g[0].sub![0]);
    expect(r.selected).toEqual([{ name: '冷链' }]);
    expect(r.groups[0].sub).toEqual([{ name: '回头客' }]);
  });

  it.each([
    [[{ name: 'a', sub: [] }], false],
    [[{ name: 'a', sub: [fixed] }, { name: 'b' }], false],
    [
      [
        { name: 'a', sub: [] },
        { name: 'b', sub: [{ name: 'x' }] },
      ],
      true,
    ],
  ])('custom tags in %j: %s', (g, want) => expect(hasCustomTag(g as TagGroup[])).toBe(want));

  it.each([
    [null, []],
    ['not json', []],
    ['{"name":"x"}', []],
    ['[{"name":"客户标签自定义","sub":[]}]', [{ name: '客户标签自定义', sub: [] }]],
  ])('stored %j reads as %j', (text, want) => expect(parseTagGroups(text)).toEqual(want));
});
