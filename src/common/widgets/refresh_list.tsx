import { InfiniteScroll } from 'antd-mobile';
import { Children, startTransition, useEffect, useState, type ReactNode } from 'react';
import type { PagedList } from '@/common/list/paged_list';
import { RefreshHeader, refreshTexts } from './refresh_header';
import './refresh_list.css';

export { RefreshHeader, refreshTexts };

/**
 * The load-more footer, always shown: "加载更多" while idle with more to come, "加载中..." while a page loads; after a
 * failed load its text is a button that tries that page again.
 */
export function LoadMoreFooter({
  hasMore,
  loading,
  failed,
  onRetry,
}: {
  hasMore: boolean;
  loading: boolean;
  failed: boolean;
  onRetry?: () => void;
}) {
  const text = failed
    ? refreshTexts.failed
    : loading
      ? refreshTexts.loading
      : hasMore
        ? refreshTexts.idle
        : refreshTexts.noMore;
  const icon = failed ? '⚠' : loading ? '↻' : hasMore ? '↑' : '';
  return (
    <div className="lt-refresh-footer">
      {icon && <span className="lt-refresh-footer-icon">{icon}</span>}
      {failed && onRetry ? (
        <button type="button" className="lt-refresh-footer-retry" onClick={onRetry}>
          {refreshTexts.retry}
        </button>
      ) : (
        <span>{text}</span>
      )}
    </div>
  );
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
 * A scrolling list with pull-to-refresh and load-more over a paged list. The list loads page 1 itself; the footer
 * asks for later pages, and after a failure it stops and offers the retry.
 */
export function RefreshList<T>({
  paged,
  children,
  className,
  empty,
}: {
  paged: PagedList<T>;
  children: ReactNode;
  className?: string;
  /** Shown instead of the footer when page 1 held nothing. */
  empty?: ReactNode;
}) {
  const { rows, complete } = useSlicedRows(children);
  // Once page 1 has answered with nothing; after a failure the footer stays, with its retry.
  const showEmpty = empty != null && paged.list.length === 0 && paged.page > 0 && !paged.loading && !paged.failed;
  return (
    // Focusable, so the keyboard can scroll it.
    <div className={`lt-refresh-list ${className ?? ''}`} tabIndex={0}>
      <RefreshHeader onRefresh={paged.refresh}>
        {rows}
        {showEmpty ? (
          empty
        ) : (
          <InfiniteScroll
            // The next page is asked for once page 1 is in and the rows held are all drawn; never after a failure.
            hasMore={paged.page > 0 && paged.hasMore && !paged.failed && complete}
            loadMore={async () => void (await paged.loadMore())}
          >
            <LoadMoreFooter
              hasMore={paged.hasMore}
              loading={paged.loading}
              failed={paged.failed}
              onRetry={() => void paged.retry()}
            />
          </InfiniteScroll>
        )}
      </RefreshHeader>
    </div>
  );
}
