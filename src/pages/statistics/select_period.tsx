import { useEffect, useImperativeHandle, useRef, useState, type MutableRefObject } from 'react';
import { DownFill } from 'antd-mobile-icons';
import { useBuildContext } from '@/common/nav/page_context';
import { showActionSheet } from '@/common/widgets/action_sheet';
import { PERIODS, periodIndexOf, periodLabel, timeSpread } from './period';
import { Pressable } from '@/common/widgets/pressable';
import './statistics.css';

/** What a host reads of the selector: the period in days, its dates and the second choice. */
export interface SelectPeriodState {
  period: number;
  label: string;
  /** YYYY-MM-DD, one per day of the period, oldest first, today last. */
  dates: string[];
  /** Index into the options; undefined without options. */
  option: number | undefined;
}

export interface SelectPeriodProps {
  /** The host's handle on the state (the key of the selector's state). */
  stateRef?: MutableRefObject<SelectPeriodState | null>;
  /** "7天", "15天" or "30天"; none starts at 7 days. */
  initialLabel?: string | null;
  /** After a pick that changed the period or the option. */
  onChange?: (state: SelectPeriodState) => void;
  /** Once, when the dates of the starting period are ready. */
  onInit?: (state: SelectPeriodState) => void;
  /** Labels of a second choice shown before the period. */
  options?: string[] | null;
  initialOption?: number;
}

function stateOf(index: number, option: number | undefined): SelectPeriodState {
  const period = PERIODS[index];
  return { period, label: periodLabel(period), dates: timeSpread(period), option };
}

function Box({ text, onTap, name }: { text: string; onTap: () => void; name: string }) {
  return (
    // Its name holds what it shows, after what it picks.
    <Pressable as="span" className="lt-select-period-box" aria-label={`${name} ${text}`} onClick={onTap}>
      <span className="lt-select-period-text">{text}</span>
      <DownFill className="lt-select-period-arrow" fontSize={10} />
    </Pressable>
  );
}

/** The period picker at the right of a statistics header; it never sends a request itself. */
export function SelectPeriod({ stateRef, initialLabel, onChange, onInit, options, initialOption }: SelectPeriodProps) {
  const ctx = useBuildContext();
  const [state, setState] = useState(() => stateOf(periodIndexOf(initialLabel), options ? initialOption : undefined));
  const current = useRef(state);
  current.current = state;
  useImperativeHandle(stateRef, () => state, [state]);
  const callbacks = useRef({ onChange, onInit });
  callbacks.current = { onChange, onInit };

  useEffect(() => {
    callbacks.current.onInit?.(current.current);
  }, []);

  const apply = (next: SelectPeriodState) => {
    current.current = next;
    // The host may read its handle inside the callback: it must see the new state, not the last drawn one.
    if (stateRef) stateRef.current = next;
    setState(next);
    callbacks.current.onChange?.(next);
  };

  const pickPeriod = async () => {
    const labels = PERIODS.map(periodLabel);
    const i = await showActionSheet(ctx, labels);
    if (i == null || labels[i] === current.current.label) return;
    apply(stateOf(i, current.current.option));
  };

  const pickOption = async () => {
    if (!options) return;
    const i = await showActionSheet(ctx, options);
    if (i == null || i === current.current.option) return;
    apply({ ...current.current, option: i });
  };

  return (
    <span className="lt-select-period">
      {options && (
        <>
          <Box name="排序" text={options[state.option ?? 0] ?? ''} onTap={() => void pickOption()} />
          <span style={{ width: 12 }} />
        </>
      )}
      <Box name="周期" text={state.label} onTap={() => void pickPeriod()} />
    </span>
  );
}
