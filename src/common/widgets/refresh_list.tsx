import {
  Children,
  startTransition,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { PagedList } from '@/common/list/paged_list';
import { findTouch, scrollsY } from './pull_refresh';
import { RefreshHeader, refreshTexts } from './refresh_header';
import './refresh_list.css';

export { RefreshHeader, refreshTexts };

/**
 * The load-more footer, always shown: "加载更多" while idle with more to come, "松手加载更多" while a pull-up has gone
 * far enough for its release to load, "加载中..." while a page loads; after a failed load its text is a button that
 * tries that page again. Given `onLoad`, the idle text is a button that loads the next page, for a hand without a
 * touch screen.
 */
export function LoadMoreFooter({
  hasMore,
  loading,
  failed,
  release = false,
  onRetry,
  onLoad,
}: {
  hasMore: boolean;
  loading: boolean;
  failed: boolean;
  release?: boolean;
  onRetry?: () => void;
  onLoad?: () => void;
}) {
  const text = failed
    ? refreshTexts.failed
    : loading
      ? refreshTexts.loading
      : !hasMore
        ? refreshTexts.noMore
        : release
          ? refreshTexts.release
          : refreshTexts.idle;
  const icon = failed ? '⚠' : loading || (hasMore && release) ? '↻' : hasMore ? '↑' : '';
  const action = failed ? onRetry : !loading && hasMore ? onLoad : undefined;
  return (
    <div className="lt-refresh-footer">
      {icon && <span className="lt-refresh-footer-icon">{icon}</span>}
      {action ? (
        <button type="button" className={`lt-refresh-footer-${failed ? 'retry' : 'load'}`} onClick={action}>
          {failed ? refreshTexts.retry : text}
        </button>
      ) : (
        <span>{text}</span>
      )}
    </div>
  );
}

/** How far past the list's end a pull-up must go for its release to load the next page: the footer's height. */
const PULL_UP_THRESHOLD = 60;

/** Whether the footer is on screen to its bottom edge, in its scrolling boxes and the window: the list is at its end. */
function atEnd(footer: Element): boolean {
  let limit = window.innerHeight;
  for (let n = footer.parentElement; n && n !== document.body; n = n.parentElement) {
    if (scrollsY(n)) limit = Math.min(limit, n.getBoundingClientRect().bottom);
  }
  return footer.getBoundingClientRect().bottom <= limit + 1;
}

/**
 * The pull-up of a list at its end: true while the finger has gone `PULL_UP_THRESHOLD` past the point where the end
 * came into view; lifting it then calls `load`. Only the release loads, so a list scrolled to its end asks nothing.
 */
function usePullUp(
  root: RefObject<HTMLElement | null>,
  footer: RefObject<HTMLElement | null>,
  ready: boolean,
  load: () => void,
) {
  const [release, setRelease] = useState(false);
  const latest = useEffectEvent(() => ({ ready, load }));
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let gesture: { id: number; from?: number } | undefined;
    let shown = false;
    const show = (v: boolean) => {
      if (v === shown) return;
      shown = v;
      setRelease(v);
    };
    const onStart = (e: TouchEvent) => {
      if (gesture && findTouch(e.touches, gesture.id)) return;
      const t = e.changedTouches[0];
      // A finger put down with the end on screen pulls from where it went down.
      const f = footer.current;
      gesture = t && { id: t.identifier, from: f && atEnd(f) ? t.clientY : undefined };
      show(false);
    };
    const onMove = (e: TouchEvent) => {
      const g = gesture;
      const t = g && findTouch(e.changedTouches, g.id);
      if (!g || !t) return;
      const f = footer.current;
      if (!f || !latest().ready || !atEnd(f)) {
        g.from = undefined;
        return show(false);
      }
      g.from ??= t.clientY;
      show(g.from - t.clientY > PULL_UP_THRESHOLD);
    };
    const onEnd = (e: TouchEvent) => {
      const g = gesture;
      if (!g || !findTouch(e.changedTouches, g.id)) return;
      gesture = undefined;
      const go = shown;
      show(false);
      const { ready, load } = latest();
      if (go && ready) load();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [root, footer]);
  return release && ready;
}

/** Rows in the first pass: a phone screenful (844 px of rows of some 90 px). */
export const FIRST_ROWS = 10;
/** Rows added in each later pass; small enough that a pass of rich rows stays a short task on a slow phone. */
export const ROWS_PER_SLICE = 20;

const nextIdle = (fn: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: 100 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
};

/**
 * The rows to draw now: the first screenful at once, the rest added a slice at a time when the page is idle, so
 * that opening a long list is never one long task. Rows already drawn stay (their elements are unchanged, so a
 * pass only renders the new ones).
 */
function useSlicedRows(children: ReactNode): { rows: ReactNode[]; complete: boolean } {
  const all = Children.toArray(children);
  const [shown, setShown] = useState(FIRST_ROWS);
  const complete = shown >= all.length;
  useEffect(() => {
    if (complete) return;
    // As a transition React renders the slice in steps that give way to the page, so that only its commit is one
    // task.
    return nextIdle(() => startTransition(() => setShown((n) => n + ROWS_PER_SLICE)));
  }, [complete, shown]);
  return { rows: complete ? all : all.slice(0, shown), complete };
}

/**
 * A scrolling list with pull-to-refresh and pull-up load-more over a paged list. The list loads page 1 itself; a
 * pull-up at its end (or a tap on "加载更多") asks for the next page, and after a failure the footer stops and offers
 * the retry.
 */
export function RefreshList<T>({
  paged,
  children,
  className,
  empty,
  pullUp = true,
}: {
  paged: PagedList<T>;
  children: ReactNode;
  className?: string;
  /** Shown instead of the footer when page 1 held nothing. */
  empty?: ReactNode;
  /** Whether the list loads later pages; without, it shows no footer (a list with rows folded away). */
  pullUp?: boolean;
}) {
  const { rows, complete } = useSlicedRows(children);
  const root = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  // Once page 1 has answered with nothing; after a failure the footer stays, with its retry.
  const showEmpty = empty != null && paged.list.length === 0 && paged.page > 0 && !paged.loading && !paged.failed;
  // The next page is asked for once page 1 is in and the rows held are all drawn; never after a failure.
  const ready = pullUp && !showEmpty && paged.page > 0 && paged.hasMore && !paged.failed && !paged.loading && complete;
  const loadMore = () => void paged.loadMore();
  const release = usePullUp(root, footer, ready, loadMore);
  return (
    // Focusable, so the keyboard can scroll it.
    <div ref={root} className={`lt-refresh-list ${className ?? ''}`} tabIndex={0}>
      <RefreshHeader onRefresh={paged.refresh}>
        {rows}
        {showEmpty ? (
          empty
        ) : !pullUp ? null : (
          <div ref={footer} className="lt-refresh-list-end">
            <LoadMoreFooter
              hasMore={paged.hasMore}
              loading={paged.loading}
              failed={paged.failed}
              release={release}
              onRetry={() => void paged.retry()}
              onLoad={ready ? loadMore : undefined}
            />
          </div>
        )}
      </RefreshHeader>
    </div>
  );
}
