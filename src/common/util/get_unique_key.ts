import dayjs from 'dayjs';

let _count = 0;

/** Sub-millisecond part of the clock, where the platform has one. */
function microseconds(): number {
  if (typeof performance === 'undefined' || !performance.timeOrigin) return 0;
  return Math.floor((performance.timeOrigin + performance.now()) * 1000) % 1000;
}

/** A key unique to this process: the local time to the millisecond (and microsecond), then a running counter. */
export function getUniqueKey(): string {
  const micros = microseconds();
  const text = dayjs().format('YYYY-MM-DD HH:mm:ss.SSS') + (micros ? String(micros).padStart(3, '0') : '');
  return text.replace(/[\s.\-:]/g, '') + String(_count++);
}

/** The extension of a file name with its dot (".jpg"). */
export function getSuffix(name: string): string {
  const i = name.lastIndexOf('.');
  if (i < 0) throw new RangeError(`no extension in ${name}`);
  return name.substring(i);
}
