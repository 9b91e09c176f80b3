import { afterEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { aheadAt, now, pastAt, setClock, shopClock, shopDay, shopMidnight } from './clock';
import { random } from './demo/random';

describe('the shop’s clock', () => {
  // 2026-12-28 15:27 in Shanghai.
  const at = Date.parse('2026-12-28T07:27:00Z');
  afterEach(() => setClock());
  it('counts days from the shop’s midnight whatever the machine’s zone', () => {
    expect(new Date(shopMidnight(0, at) * 1000).toISOString()).toBe('2026-12-27T16:00:00.000Z');
    expect(shopMidnight(1, at)).toBe(shopMidnight(0, at) - 86400);
    expect(shopDay(at / 1000)).toBe('2026-12-28');
    expect(shopClock(at / 1000)).toMatchObject({ hour: 15, minute: 27, weekday: 1 });
  });
  it.each([
    // An hour of today still to come is yesterday's.
    [0, 17, 0, shopMidnight(1, at) + 17 * 3600],
    [0, 9, 0, shopMidnight(0, at) + 9 * 3600],
    [1, 17, 0, shopMidnight(1, at) + 17 * 3600],
    [3, 15, 27, at / 1000 - 3 * 86400],
  ])('dates what happened %i days ago at %i:%i at that hour, no later than now', (d, h, m, want) => {
    expect(pastAt(d, h, m, at)).toBe(want);
  });
  it.each([
    [0, 17, shopMidnight(0, at) + 17 * 3600],
    [2, 9, shopMidnight(-2, at) + 9 * 3600],
    // Today's hour already gone: tomorrow's.
    [0, 9, shopMidnight(-1, at) + 9 * 3600],
  ])('dates what is planned %i days ahead at %i:00', (d, h, want) => {
    expect(aheadAt(d, h, 0, at)).toBe(want);
  });
  it('is set for the whole stand-in by one call, and runs on from there', () => {
    setClock(at);
    expect(now()).toBe(at / 1000);
    expect(pastAt(0, 9)).toBe(shopMidnight(0, at) + 9 * 3600);
    setClock();
    expect(Math.abs(now() * 1000 - Date.now())).toBeLessThan(1000);
  });
});

describe('the demo chance', () => {
  it('gives the same draws for the same seed, other draws for another', () => {
    const draw = (s: string) => Array.from({ length: 5 }, random(s).next);
    expect(draw('customers')).toEqual(draw('customers'));
    expect(draw('customers')).not.toEqual(draw('visits'));
    expect(draw('x').every((v) => v >= 0 && v < 1)).toBe(true);
  });
});

describe('what two routes share', () => {
  it('takes nothing from the demo dealership: the demo is built from it, not the other way round', () => {
    const dir = path.join(import.meta.dirname, 'shared');
    const reaching = fs
      .readdirSync(dir)
      .filter((f) => f.endsWith('.ts'))
      .filter((f) => /from '\.\.\/demo\//.test(fs.readFileSync(path.join(dir, f), 'utf8')));
    expect(reaching).toEqual([]);
  });
});
