import { DatePicker } from 'antd-mobile';
import dayjs from 'dayjs';
import type { BuildContext } from '@/common/nav/page_context';
import { showOverlay } from '../overlay';
import './date_sheet.css';

const EARLIEST = new Date(1900, 0, 1, 0, 0, 0);
const LATEST = new Date(2100, 11, 31, 23, 59, 59);

/** Epoch seconds (an integer or a text of digits) as a Date, or null when there is no usable value. */
export function secondsToDate(v: number | string | null | undefined): Date | null {
  if (v == null || v === '') return null;
  const n = typeof v === 'number' ? v : /^\s*-?\d+\s*$/.test(v) ? Number.parseInt(v, 10) : NaN;
  if (!Number.isFinite(n) || n === 0) return null;
  return new Date(n * 1000);
}

/** Whole epoch seconds of a moment, a fraction of a second counting as a full one. */
export function toSecondsUp(d: Date): number {
  return Math.ceil(d.getTime() / 1000);
}

function clamp(d: Date, min: Date, max: Date): Date {
  return d < min ? min : d > max ? max : d;
}

/**
 * The year-month-day wheel as a bottom sheet. Resolves with the chosen day's local midnight, or null for "取消",
 * the barrier and the system back.
 */
export async function showDateSheet(
  ctx: BuildContext,
  { value, min, max }: { value?: Date | null; min?: Date | null; max?: Date | null } = {},
): Promise<Date | null> {
  const lo = min ?? EARLIEST;
  const hi = max ?? LATEST;
  const start = clamp(value ?? new Date(), lo, hi);
  const picked = await showOverlay<Date>(
    ({ visible, close }) => (
      <DatePicker
        className="lt-date-sheet"
        visible={visible}
        precision="day"
        defaultValue={start}
        min={lo}
        max={hi}
        cancelText="取消"
        confirmText="确认"
        onConfirm={(d) => close(d)}
        onCancel={() => close()}
        onClose={() => close()}
        style={{ '--item-height': '36px', '--item-font-size': '16px' }}
      />
    ),
    { ctx },
  );
  return picked ? dayjs(picked).startOf('day').toDate() : null;
}
