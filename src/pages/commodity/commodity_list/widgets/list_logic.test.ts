import { describe, expect, it } from 'vitest';
import {
  handleParams,
  kindValue,
  listQuery,
  oneKind,
  removePiece,
  rowButtons,
  sectionText,
  sortKinds,
  takesOff,
  toggleSelect,
} from './list_logic';

describe('the list query', () => {
  const base = { page: 1, status: '1', keywords: '', kind: null, filters: {} };
  it.each([
    ['the first page of the tab', base, { page: 1, limit: 10, status: '1' }],
    ['the 未上架 tab, a later page', { ...base, page: 3, status: '0' }, { page: 3, limit: 10, status: '0' }],
    ['keywords of blanks only are not sent', { ...base, keywords: '   ' }, { page: 1, limit: 10, status: '1' }],
    ['keywords are sent trimmed', { ...base, keywords: ' H6 ' }, { page: 1, limit: 10, status: '1', keywords: 'H6' }],
    ['the chosen kind as its text', { ...base, kind: '保险' }, { page: 1, limit: 10, status: '1', type: '保险' }],
    [
      'every filter unchanged',
      { ...base, kind: '新车', filters: { PX_APP: '牵引,载货', 'price.value': '<20' } },
      { page: 1, limit: 10, status: '1', type: '新车', PX_APP: '牵引,载货', 'price.value': '<20' },
    ],
  ])('%s', (_n, q, expected) => {
    expect(listQuery(q)).toEqual(expected);
  });
});

describe('row buttons', () => {
  it.each([
    ['0', {}, ['上架', '编辑', '删除']],
    ['1', { top: 0 }, ['分享', '置顶', '分析', '管理']],
    ['1', { top: 1767000000 }, ['分享', '已置顶', '分析', '管理']],
    ['1', { top: '0' }, ['分享', '置顶', '分析', '管理']],
    // Any status but "0" gets the on-sale bar.
    ['2', {}, ['分享', '置顶', '分析', '管理']],
  ])('status %s, record %j', (status, record, names) => {
    expect(rowButtons(status, record).map((b) => b.name)).toEqual(names);
  });
});

describe('the filter menu', () => {
  it('numbers the twelve kinds with 油品 and 信贷 after 配件; a text that is no kind is 0', () => {
    expect(['新车', '配件', '油品', '信贷', '保险', '其它', '飞机'].map(kindValue)).toEqual([1, 6, 7, 8, 9, 12, 0]);
  });

  it('orders the offered kinds by that numbering, an unknown text first', () => {
    expect(sortKinds(['其它', '保险', '飞机', '新车', '油品'])).toEqual(['飞机', '新车', '油品', '保险', '其它']);
  });

  it('toggles options in the order chosen and drops a group left empty', () => {
    let m = toggleSelect(new Map(), 'PX_APP', '牵引');
    m = toggleSelect(m, 'PX_APP', '载货');
    m = toggleSelect(m, 'classify', '');
    expect(handleParams(m)).toEqual({ PX_APP: '牵引,载货', classify: '' });
    m = toggleSelect(m, 'PX_APP', '牵引');
    m = toggleSelect(m, 'classify', '');
    expect(handleParams(m)).toEqual({ PX_APP: '载货' });
    expect(handleParams(new Map())).toEqual({});
  });

  it.each([
    ['<30', '30以下'],
    ['>30', '30以上'],
    ['10~20', '10-20'],
    ['1~3~5', '1-3-5'],
    ['柴油', '柴油'],
    ['', ''],
  ])('shows %j as %j', (value, shown) => {
    expect(sectionText(value)).toBe(shown);
  });
});

describe('chips and batch checks', () => {
  it('takes one piece out of a condition and the condition out with its last piece', () => {
    const f = { PX_APP: '牵引,载货', classify: '牵引车' };
    expect(removePiece(f, 'PX_APP', '牵引')).toEqual({ PX_APP: '载货', classify: '牵引车' });
    expect(removePiece(f, 'classify', '牵引车')).toEqual({ PX_APP: '牵引,载货' });
    expect(f).toEqual({ PX_APP: '牵引,载货', classify: '牵引车' });
  });

  it('takes listings off the shelf only when they are on sale, whatever tab shows', () => {
    expect(takesOff([{ status: 1 }, { status: 1 }])).toBe(true);
    expect(takesOff([{ status: 0 }])).toBe(false);
    expect(takesOff([{ status: 1 }, { status: 0 }])).toBe(false);
  });

  it('finds the one kind of several listings, none when they differ', () => {
    expect(oneKind([{ type: '新车' }, { type: '新车' }])).toBe('新车');
    expect(oneKind([{ type: '新车' }, { type: '二手车' }])).toBeNull();
  });
});
