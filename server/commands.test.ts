import { describe, expect, it } from 'vitest';
import { localTime } from './commands';

describe('localTime', () => {
  const at = Date.UTC(2026, 11, 21, 0, 5);
  it.each([
    [480, '2026-12-21 08:05 +08:00'],
    [0, '2026-12-21 00:05 +00:00'],
    [-210, '2026-12-20 20:35 -03:30'],
  ])('at offset %i minutes reads %s', (offset, text) => {
    expect(localTime(at, offset)).toBe(text);
  });

  it("uses this machine's zone by default", () => {
    const offset = -new Date(at).getTimezoneOffset();
    expect(localTime(at)).toBe(localTime(at, offset));
    expect(localTime(at)).toMatch(/ [+-]\d\d:\d\d$/);
  });
});
