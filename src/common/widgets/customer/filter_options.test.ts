import { describe, expect, it } from 'vitest';
import {
  getAreaItems,
  getMapOption,
  getProfession,
  getPublicOption,
  getStarLevel,
  getTimeChoice,
  sortItemKeys,
} from './filter_options';

describe('option builders on empty or odd answers', () => {
  it.each([[[]], [null], ['x'], [7]])('%j gives 不限 alone', (data) => {
    expect(getStarLevel(data)).toEqual(['不限']);
    expect(getPublicOption(data, 'customer_kind')).toEqual(['不限']);
    expect(getMapOption(data)).toEqual(['不限']);
  });

  it('time choices need a first record', () => {
    expect(getTimeChoice([], 'subscribe')).toBeNull();
  });
});

describe('getStarLevel', () => {
  it('lists stars in star order, repeats kept, unknown stars left out, from a list or a map', () => {
    const list = [
      { name: 3, count: 4 },
      { name: '0', count: '2' },
      { name: 7, count: 1 },
      { name: '3', count: 1 },
      { name: 5, count: 9 },
    ];
    const want = [
      '不限',
      '无星级 年购车0台 (2)',
      '三星级 年购车3-4台 (4)',
      '三星级 年购车3-4台 (1)',
      '五星级 年购车10台以上 (9)',
    ];
    expect(getStarLevel(list)).toEqual(want);
    expect(getStarLevel(Object.fromEntries(list.map((r, i) => [String(i), r])))).toEqual(want);
  });
});

describe('getProfession', () => {
  it('puts preferred first levels first in their order, then the others in key order', () => {
    const [sel, levels] = getProfession({
      冷藏: { name: '冷藏', count: 1, sub: { '': { count: 1 } } },
      专用: { name: '专用', count: 2 },
      牵引: { name: '牵引', count: 5, sub: { 危化品: { count: 2 }, 集装箱: { count: 3 } } },
    });
    expect(levels.map((l) => l.t)).toEqual(['牵引', '专用', '冷藏']);
    expect(sel).toEqual([[-1], [-1], [-1]]);
    // 全部 keeps its blank before "("; second levels have none and are ordered by reading (ji before wei).
    expect(levels[0].items).toEqual(['全部 (5)', '集装箱(3)', '危化品(2)']);
    expect(levels[1].items).toEqual(['全部 (2)']);
    expect(levels[2].items).toEqual(['全部 (1)']);
  });
});

describe('getAreaItems', () => {
  it('nests cities and districts with their parents, each level ordered by reading', () => {
    const tree = getAreaItems({
      a: {
        name: '浙江',
        count: 3,
        id: 33,
        sub: {
          x: {
            name: '杭州',
            count: 2,
            id: 3301,
            sub: { d: { name: '西湖', count: 1, id: 330106 }, e: { name: '滨江', count: 1, id: 330108 } },
          },
          y: { name: '宁波', count: 1, id: 3302 },
        },
      },
      b: { name: '安徽', count: 1, id: 34 },
    });
    expect(tree.map((p) => p.t)).toEqual(['安徽(1)', '浙江(3)']);
    expect(tree[0].second_tag).toEqual([]);
    const zj = tree[1];
    expect(zj.id).toBe('33');
    expect(zj.second_tag!.map((c) => [c.p, c.t])).toEqual([
      ['浙江', '杭州(2)'],
      ['浙江', '宁波(1)'],
    ]);
    expect(zj.second_tag![1].third_tag).toEqual([]);
    expect(zj.second_tag![0].third_tag).toEqual([
      { p: '浙江', c: '杭州', t: '滨江(1)', id: '330108' },
      { p: '浙江', c: '杭州', t: '西湖(1)', id: '330106' },
    ]);
  });
});

describe('getPublicOption', () => {
  it.each([
    [
      'customer_kind',
      [
        { name: '终端', count: 2 },
        { name: 'A类', count: '7' },
      ],
      ['不限', 'A类 (7)', '终端 (2)'],
    ],
    ['customer_status', [{ customer_status: '有望', name: 'x', count: 1 }], ['不限', '有望 (1)']],
    ['intention_status', { a: { intention_status: '战败', count: 3 } }, ['不限', '战败 (3)']],
  ])('%s', (key, data, want) => {
    expect(getPublicOption(data, key)).toEqual(want);
  });
});

describe('getMapOption', () => {
  it('copies the seller fields after the display text, a field "t" winning, ordered by reading', () => {
    const out = getMapOption([
      { name: '张三', count: 2, dms_user_id: 'd1' },
      { name: '李四', count: 0, dms_user_id: 'd2', t: '自定' },
    ]);
    expect(out).toEqual([
      '不限',
      { t: '张三 (2)', name: '张三', count: 2, dms_user_id: 'd1' },
      { t: '自定', name: '李四', count: 0, dms_user_id: 'd2' },
    ]);
  });
});

describe('getTimeChoice', () => {
  it.each([
    ['subscribe', '是否关注', '关注时间'],
    ['openid', '是否注册', '注册时间'],
  ])('%s reads the counts of the first record', (key, choiceTitle, timeTitle) => {
    expect(getTimeChoice([{ subscribe: 4, un_subscribe: '6' }, { subscribe: 1 }], key)).toEqual([
      { t: choiceTitle, items: ['是(4)', '否(6)'], selected: -1 },
      { t: timeTitle, begin: 0, end: 0 },
    ]);
  });
});

describe('sortItemKeys', () => {
  it('sorts in place by the first reading, non-Chinese characters by themselves, empty first', () => {
    const list = ['载货', 'B类', '', '牵引', '绿化'];
    expect(sortItemKeys(list)).toBe(list);
    expect(list).toEqual(['', 'B类', '绿化', '牵引', '载货']);
  });
});
