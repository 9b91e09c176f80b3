/*
 * Checks day starts and the clamping of past and planned moments against one fixed instant, passed
 * in so that no case depends on the real time, then that seeded draws repeat.
 */
import { describe, expect, it } from 'vitest';
import { aheadAt, pastAt, shopMidnight } from './clock';
import { random } from './random';

describe('the demo clock', () => {
  // 2026-12-28 15:27 in Shanghai.
  const at = Date.parse('2026-12-28T07:27:00Z');
  it('counts days from the shop’s midnight whatever the machine’s zone', () => {
    expect(new Date(shopMidnight(0, at) * 1000).toISOString()).toBe('2026-12-27T16:00:00.000Z');
    expect(shopMidnight(1, at)).toBe(shopMidnight(0, at) - 86400);
  });
  // At 15:27, 17:00 today is still to come and becomes now; 9:00 today and yesterday's 17:00
  // stand.
  it.each([
    [0, 17, 0, at / 1000],
    [0, 9, 0, shopMidnight(0, at) + 9 * 3600],
    [1, 17, 0, shopMidnight(1, at) + 17 * 3600],
  ])('dates what happened %i days ago at %i:%i no later than now', (d, h, m, want) => {
    expect(pastAt(d, h, m, at)).toBe(want);
  });
  // 9:00 today has passed, so it becomes now plus 60 seconds; negative days given to shopMidnight
  // count forward.
  it.each([
    [0, 9, 0, at / 1000 + 60],
    [0, 17, 30, shopMidnight(0, at) + 17 * 3600 + 30 * 60],
    [2, 9, 0, shopMidnight(-2, at) + 9 * 3600],
  ])('dates what is planned %i days ahead at %i:%i, and after now', (d, h, m, want) => {
    expect(aheadAt(d, h, m, at)).toBe(want);
  });
});

describe('the demo chance', () => {
  it('gives the same draws for the same seed, other draws for another', () => {
    // Each call starts a new generator; `next` is passed detached, so it must work without `this`.
    const draw = (s: string) => Array.from({ length: 5 }, random(s).next);
    expect(draw('customers')).toEqual(draw('customers'));
    expect(draw('customers')).not.toEqual(draw('visits'));
    expect(draw('x').every((v) => v >= 0 && v < 1)).toBe(true);
  });
});
