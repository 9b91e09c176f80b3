import dayjs, { type Dayjs } from 'dayjs';

/** Milliseconds since the epoch of a local date-time, in seconds rounded up. */
export function divCeil(date: Date | Dayjs): number {
  return Math.ceil(date.valueOf() / 1000);
}

/** 00:00 of day `day` of the month `back` months before `now`'s, the day kept within that month. */
function sameDayMonthsBack(now: Dayjs, back: number): Dayjs {
  const month = now.startOf('month').subtract(back, 'month');
  return month.date(Math.min(now.date(), month.daysInMonth()));
}

/**
 * One inclusive [start, end] pair of epoch seconds per known period code, in the order given; unknown codes add
 * nothing. 0 yesterday, 1 today, 2 this week (Monday first), 3 this month, 4 this year, 5 three months, 6 half a
 * year, 7 one year (5 to 7 end today).
 */
export function getTimeReg(codes: number[]): [number, number][] {
  const now = dayjs();
  const today = now.startOf('day');
  const T = divCeil(today);
  const out: [number, number][] = [];
  for (const code of codes) {
    switch (code) {
      case 0:
        out.push([T - 86400, T - 1]);
        break;
      case 1:
        out.push([T, T + 86399]);
        break;
      case 2: {
        const w = today.day() === 0 ? 7 : today.day();
        const M = T + (1 - w) * 86400;
        out.push([M, M + 604799]);
        break;
      }
      case 3: {
        const first = today.startOf('month');
        out.push([divCeil(first), divCeil(first.add(1, 'month')) - 1]);
        break;
      }
      case 4: {
        const first = today.startOf('year');
        out.push([divCeil(first), divCeil(first.add(1, 'year')) - 1]);
        break;
      }
      case 5:
        out.push([divCeil(sameDayMonthsBack(today, 3)), T + 86399]);
        break;
      case 6:
        out.push([divCeil(sameDayMonthsBack(today, 6)), T + 86399]);
        break;
      case 7:
        out.push([divCeil(sameDayMonthsBack(today, 12)), T + 86399]);
        break;
      default:
        break;
    }
  }
  return out;
}

/** Now (to the second) moved `n` calendar months ahead; a day the target month lacks becomes its last day. */
export function numMonthAfter(n: number): number {
  const now = new Date();
  const lastDay = new Date(now.getFullYear(), now.getMonth() + n + 1, 0).getDate();
  const moved = new Date(
    now.getFullYear(),
    now.getMonth() + n,
    Math.min(now.getDate(), lastDay),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
  );
  return divCeil(moved);
}
