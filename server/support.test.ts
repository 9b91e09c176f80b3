// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { intParam } from './support';

describe('intParam', () => {
  it.each([
    ['7', 7],
    [' 42 ', 42],
    [12, 12],
    [['3'], 3],
    ['0', 1],
    ['500', 100],
    ['99999999999999999999', 100],
    ['-3', 10],
    ['2.5', 10],
    ['3abc', 10],
    ['', 10],
    [undefined, 10],
    [null, 10],
    [['1', '2'], 10],
    [{ a: '1' }, 10],
    [2.5, 10],
  ])('reads %j as %d (default 10, from 1 to 100)', (v, want) => {
    expect(intParam(v, 10, 1, 100)).toBe(want);
  });

  it('lets a caller tell a missing value by its fallback', () => {
    expect(intParam('x', NaN, 1, 366)).toBeNaN();
    expect(intParam('0', 0, 0, 99)).toBe(0);
  });
});
