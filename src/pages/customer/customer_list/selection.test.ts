/*
 * Checks the selection rules on four fixed rows: who may be checked in each mode, and how
 * checking, unchecking and inverting keep values and positions paired.
 */
import { describe, expect, it } from 'vitest';
import { canCheck, checkAllOrInvert, EMPTY_SELECTION, toggle } from './selection';

// The last row's flag arrives as text: it must not count as following.
const rows: Record<string, unknown>[] = [
  { _id: 'a', public_openid: 'oa', is_subscribe_public: 1, seller_ids: 'd1' },
  { _id: 'b', public_openid: 'ob', is_subscribe_public: 0, seller_ids: 'd2,d1' },
  { _id: 'c', public_openid: 'oc', is_subscribe_public: 1, seller_ids: 'd2' },
  { _id: 'd', public_openid: 'od', is_subscribe_public: '1', seller_ids: '' },
];

describe('who may be checked', () => {
  // Each list of flags follows the order of `rows`.
  it.each([
    ['select', [true, false, true, false]],
    ['mark', [true, true, false, false]],
    ['normal', [false, false, false, false]],
  ] as const)('%s', (mode, want) => {
    // In mark mode the user's id is looked for among the comma-separated ids, so 'd2,d1' matches
    // 'd1' and the empty text does not.
    expect(rows.map((r) => canCheck(mode, r, 'd1'))).toEqual(want);
  });

  it('marks nothing without a seller id of the user', () => {
    expect(rows.some((r) => canCheck('mark', r, undefined))).toBe(false);
  });
});

describe('checking rows', () => {
  it('keeps values in the order checked, beside their positions', () => {
    let s = toggle(EMPTY_SELECTION, 2, 'oc');
    s = toggle(s, 0, 'oa');
    expect(s).toEqual({ values: ['oc', 'oa'], positions: [2, 0] });
    // Unchecking removes the same index from both arrays, so the remaining pair still belongs
    // together.
    expect(toggle(s, 2, 'oc')).toEqual({ values: ['oa'], positions: [0] });
  });

  it('全选 checks exactly the checkable rows, 反选 inverts only them', () => {
    const all = checkAllOrInvert(EMPTY_SELECTION, rows, 'select', 'd1');
    expect(all).toEqual({ values: ['oa', 'oc'], positions: [0, 2] });
    const one = toggle(EMPTY_SELECTION, 0, 'oa');
    expect(checkAllOrInvert(one, rows, 'select', 'd1')).toEqual({ values: ['oc'], positions: [2] });
    expect(checkAllOrInvert(all, rows, 'select', 'd1')).toEqual(EMPTY_SELECTION);
    // The values are row ids here, where select mode gave openids.
    expect(checkAllOrInvert(EMPTY_SELECTION, rows, 'mark', 'd1')).toEqual({ values: ['a', 'b'], positions: [0, 1] });
  });
});
