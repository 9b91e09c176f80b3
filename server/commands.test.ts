import { afterEach, describe, expect, it } from 'vitest';
import { shopTime } from './commands';

describe('shopTime', () => {
  const at = Date.UTC(2026, 11, 21, 0, 5);
  it.each([
    [480, '2026-12-21 08:05 +08:00'],
    [0, '2026-12-21 00:05 +00:00'],
    [-210, '2026-12-20 20:35 -03:30'],
  ])('at offset %i minutes reads %s', (offset, text) => {
    expect(shopTime(at, offset)).toBe(text);
  });

  const zone = process.env.TZ;
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
  it.each(['UTC', 'America/Sao_Paulo', 'Asia/Shanghai'])("reads the shop's clock on a machine kept in %s", (tz) => {
    process.env.TZ = tz;
    expect(shopTime(at)).toBe('2026-12-21 08:05 +08:00');
  });
});
