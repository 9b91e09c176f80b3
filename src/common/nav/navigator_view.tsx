import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { NavigatorState, RouteEntry } from './navigator';
import { PageContext } from './page_context';
import { installSystemBack } from './system_back';
import './navigator.css';
import { afterPaintIdle } from '@/common/use_after_paint';

const EDGE = 20;

/** One page of the stack; its element is built once, so the page keeps its state while covered. */
const PageFrame = memo(function PageFrame({
  entry,
  nav,
  covered,
  shifted,
  hidden,
  wrap,
}: {
  entry: RouteEntry;
  nav: NavigatorState;
  covered: boolean;
  shifted: boolean;
  hidden: boolean;
  wrap: (child: ReactNode) => ReactNode;
}) {
  const [element] = useState(() => entry.route.build());
  // One context for the life of the page: effects keyed on it run once, however often the stack moves over it.
  const context = useMemo(() => ({ entry }), [entry]);
  const ref = useRef<HTMLDivElement>(null);
  const [entered, setEntered] = useState(entry.phase !== 'entering');

  useLayoutEffect(() => {
    if (entered) return;
    // Two frames so the start position is painted before the transition runs.
    const id = requestAnimationFrame(() => requestAnimationFrame(() => setEntered(true)));
    return () => cancelAnimationFrame(id);
  }, [entered]);

  // Swipe from the left edge pops with nothing, as the iOS-style route does.
  useEffect(() => {
    const el = ref.current;
    if (!el || entry.kind !== 'page') return;
    let startX = -1;
    let startT = 0;
    let dx = 0;
    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' || e.clientX - el.getBoundingClientRect().left > EDGE) return;
      if (!nav.canPop() || nav.top !== entry) return;
      startX = e.clientX;
      startT = e.timeStamp;
      dx = 0;
    };
    const move = (e: PointerEvent) => {
      if (startX < 0) return;
      dx = Math.max(0, e.clientX - startX);
      el.style.transition = 'none';
      el.style.transform = `translateX(${dx}px)`;
    };
    const up = (e: PointerEvent) => {
      if (startX < 0) return;
      const fast = dx / Math.max(1, e.timeStamp - startT) > 0.5;
      startX = -1;
      el.style.transition = '';
      el.style.transform = '';
      if (dx > el.clientWidth / 3 || (fast && dx > 40)) nav.pop(undefined, entry);
    };
    el.addEventListener('pointerdown', down);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    return () => {
      el.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
  }, [entry, nav]);

  // A covered or leaving page takes no focus or clicks. The page on top takes the focus (unless something in it
  // already has it), and a page uncovered again gets back the control it had.
  const inactive = covered || entry.phase === 'leaving';
  const lastFocus = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.toggleAttribute('inert', inactive);
    if (inactive) return;
    const back = lastFocus.current;
    lastFocus.current = null;
    if (back?.isConnected) {
      back.focus({ preventScroll: true });
      return;
    }
    // Once the page's first frame is painted and the page is idle: focusing lays the new page out at once, ahead
    // of that frame, and the frame lays it out again after the effects that follow.
    let stopWatching: (() => void) | undefined;
    const cancel = afterPaintIdle(() => (stopWatching = focusPage(el)));
    return () => {
      cancel();
      stopWatching?.();
    };
  }, [inactive]);
  useLayoutEffect(() => {
    // Before the page is made inert (which drops the focus): what had the focus, to give it back on return.
    const el = ref.current;
    const active = document.activeElement;
    if (inactive && el && active instanceof HTMLElement && el.contains(active)) lastFocus.current = active;
  }, [inactive]);

  const state = entry.phase === 'leaving' ? 'leaving' : entered ? (shifted ? 'covered' : 'shown') : 'entering';
  return (
    <div
      ref={ref}
      className={`lt-page lt-page-${entry.kind} lt-page-${state}`}
      data-page={entry.route.name}
      data-top={!covered && entry.phase !== 'leaving' ? 'true' : undefined}
      style={hidden ? { visibility: 'hidden' } : undefined}
      aria-hidden={covered || undefined}
      role={entry.kind === 'page' ? undefined : 'dialog'}
      aria-modal={entry.kind === 'page' ? undefined : true}
    >
      <PageContext.Provider value={context}>{wrap(element)}</PageContext.Provider>
    </div>
  );
});

const HEADING = '[data-page-heading]';

/**
 * Moves the focus to a page just shown on top: its heading, else the page itself until a lazily loaded heading
 * appears. Returns the clean-up of that wait.
 */
function focusPage(frame: HTMLElement): (() => void) | undefined {
  // Under a modal overlay (the consent dialog over the start-up page) nothing of the page can take the focus.
  if (frame.closest('[inert]')) return;
  const active = document.activeElement;
  if (active && active !== frame && frame.contains(active)) return;
  const heading = frame.querySelector<HTMLElement>(HEADING);
  if (heading) {
    heading.focus({ preventScroll: true });
    return;
  }
  if (!frame.hasAttribute('tabindex')) frame.tabIndex = -1;
  frame.focus({ preventScroll: true });
  const watch = new MutationObserver(() => {
    const h = frame.querySelector<HTMLElement>(HEADING);
    if (!h) return;
    watch.disconnect();
    if (document.activeElement === frame || document.activeElement === document.body) h.focus({ preventScroll: true });
  });
  watch.observe(frame, { childList: true, subtree: true });
  const stop = setTimeout(() => watch.disconnect(), 5000);
  return () => {
    watch.disconnect();
    clearTimeout(stop);
  };
}

/** Renders the page stack; the browser's and Android's back pop the top page unless a dialog refuses. */
export function NavigatorView({
  nav,
  wrap = (c) => c,
}: {
  nav: NavigatorState;
  wrap?: (child: ReactNode) => ReactNode;
}) {
  const entries = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  useEffect(() => installSystemBack(nav), [nav]);

  const live = entries.filter((e) => e.phase !== 'leaving');
  const topLive = live[live.length - 1];
  // Pages under an opaque, settled page are not painted; they stay mounted.
  let lastOpaque = -1;
  live.forEach((e, i) => {
    if (e.opaque && e.phase === 'shown') lastOpaque = i;
  });
  return (
    // The top page's name once no page is moving (empty during a transition): what browser tests wait on.
    <div
      className="lt-stack"
      data-top={topLive && topLive.phase === 'shown' && live.length === entries.length ? topLive.route.name : ''}
    >
      {entries.map((e) => {
        const i = live.indexOf(e);
        const covered = e !== topLive && e.phase !== 'leaving';
        // Only a page sliding over it moves it aside; under a sheet or dialog it stays in place.
        const above = i >= 0 ? live[i + 1] : undefined;
        const shifted = covered && above?.kind === 'page';
        const hidden = i >= 0 && i < lastOpaque && !entries.some((x) => x.phase === 'leaving');
        return (
          <PageFrame key={e.id} entry={e} nav={nav} covered={covered} shifted={shifted} hidden={hidden} wrap={wrap} />
        );
      })}
    </div>
  );
}
