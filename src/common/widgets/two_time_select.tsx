import dayjs from 'dayjs';
import { useBuildContext } from '@/common/nav/page_context';
import { mdDate } from '@/common/util/date_change';
import { showDateSheet, secondsToDate, toSecondsUp } from './form/date_sheet';
import { unfocusAll } from './form/field_support';
import { Icon } from './icon';
import './two_time_select.css';

export interface TwoTimeSelectProps {
  /** Epoch seconds (number or digits); the empty text when unset. */
  start: number | string;
  end: number | string;
  onStart: (seconds: number) => void;
  /** Gets the last second of the chosen day. */
  onEnd: (seconds: number) => void;
  onConfirm: () => void;
}

const LAST_SECOND_OF_DAY = 86399;

/** The local midnight of the day a value shows ("yyyy-MM-dd" read back), or null when unset. */
function dayOf(v: number | string): Date | null {
  const text = mdDate(v);
  return text ? dayjs(text).toDate() : null;
}

function Pill({ value, onTap }: { value: number | string; onTap: () => void }) {
  const text = mdDate(value);
  return (
    <div className="lt-two-time-select-pill" role="button" onClick={onTap}>
      <span className="lt-two-time-select-date">{text || '请选择时间'}</span>
      <Icon src="assets/images/icons/drop_down@2x.png" width={20} color="var(--lt-text-hint)" />
    </div>
  );
}

/** A date range as two tappable dates and "确定"; the caller stores what the callbacks report and re-renders. */
export function TwoTimeSelect(p: TwoTimeSelectProps) {
  const ctx = useBuildContext();
  const pickStart = async () => {
    unfocusAll();
    const d = await showDateSheet(ctx, { value: secondsToDate(p.start), max: dayOf(p.end) });
    if (d) p.onStart(toSecondsUp(d));
  };
  const pickEnd = async () => {
    unfocusAll();
    const d = await showDateSheet(ctx, { value: secondsToDate(p.end), min: dayOf(p.start) });
    if (d) p.onEnd(toSecondsUp(d) + LAST_SECOND_OF_DAY);
  };
  return (
    <div className="lt-two-time-select">
      <Pill value={p.start} onTap={pickStart} />
      <span className="lt-two-time-select-to">至</span>
      <Pill value={p.end} onTap={pickEnd} />
      <span style={{ flex: 1 }} />
      <button type="button" className="lt-two-time-select-ok" onClick={p.onConfirm}>
        确定
      </button>
    </div>
  );
}
