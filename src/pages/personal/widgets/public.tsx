import { Pressable } from '@/common/widgets/pressable';
import '@/theme/personal.css';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { DownOutline } from 'antd-mobile-icons';
import type { BuildContext } from '@/common/nav/page_context';
import './public.css';

/** Options beyond this many hide behind the expand arrow while the row is folded. */
const FOLDED_COUNT = 4;

/** The options a row shows: all of them, or the first four while folded. */
function shownOptions<T>(options: readonly T[], showAll: boolean): T[] {
  return showAll ? [...options] : options.slice(0, FOLDED_COUNT);
}

/** A stored value joined with "," as the list of chosen texts; the empty text chooses nothing. */
export function chosenOf(stored: unknown): string[] {
  if (typeof stored !== 'string' || stored === '') return [];
  return stored.split(',').filter((s) => s !== '');
}

/** An option's text, scaled down to fit its chip when it is wider (never up), so that it is never cut. */
function ChipText({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current!;
    const chip = el.parentElement!;
    const fit = () => {
      const room = chip.clientWidth;
      const need = el.offsetWidth;
      el.style.transform = need > room && room > 0 ? `scale(${room / need})` : '';
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(fit);
    watch.observe(chip);
    return () => watch.disconnect();
  }, [text]);
  return <span ref={ref}>{text}</span>;
}

/**
 * A titled row of option chips, four to a line, with an expand arrow when there are more than four options. It keeps
 * nothing: the caller holds the chosen texts and the show-all flag and rebuilds the row when they change.
 */
export function multiSelectDown<T>(
  _ctx: BuildContext | null,
  options: readonly T[],
  onTap: (option: T) => void,
  chosen: readonly string[],
  title: unknown,
  { onShowBtn, showAll = false }: { onShowBtn?: () => void; showAll?: boolean } = {},
): ReactNode {
  const shown = shownOptions(options, showAll);
  return (
    <div className="lt-multi-select-down">
      <div className="lt-multi-select-down-title">{String(title)}</div>
      <div className="lt-multi-select-down-chips">
        {shown.map((o, i) => {
          const on = chosen.includes(String(o));
          return (
            <Pressable
              key={i}
              aria-pressed={on}
              className={`lt-multi-select-down-chip${on ? ' lt-multi-select-down-chip-on' : ''}`}
              onClick={() => onTap(o)}
            >
              <ChipText text={String(o)} />
            </Pressable>
          );
        })}
      </div>
      {options.length > FOLDED_COUNT && (
        <Pressable className="lt-multi-select-down-arrow" aria-label="展开" onClick={() => onShowBtn?.()}>
          <DownOutline fontSize={14} />
        </Pressable>
      )}
    </div>
  );
}
