import { useCallback, useEffect, useLayoutEffect, useRef, useState, type DependencyList } from 'react';
import type { Result } from '@/common/net/result';
import type { Json } from '@/providers/user';
import type { Page } from '@/common/records/wire';
import { sameDeps, useMountedState } from './load';

export interface PageAnswer<T> {
  list: T[];
  /** The answer's "last": the number of the last page. */
  last: number;
  /** The number of records of the whole list, when the answer tells it. */
  total?: number;
  /** Other figures of the answer a page shows beside its list (counts of its tabs). */
  info?: Record<string, unknown>;
}

/**
 * The page of a paged answer (`{ items, last }` under the road's `data.data`), or null for a failed `Result`
 * (the road has shown its toast). Items that are not records are dropped; a missing "last" ends the list here.
 *
 *   const paged = usePagedList((page) => Auth.authList({ page, limit: 20, keywords }).then(pageAnswer), [keywords]);
 */
export function pageAnswer<T extends object = Json>(res: Result<Page<T>>): PageAnswer<T> | null {
  if (!res.result) return null;
  const d: Partial<Page<T>> | null | undefined = res.data?.data;
  const items: unknown[] = Array.isArray(d?.items) ? d.items : [];
  return { list: items.filter((x): x is T => x != null && typeof x === 'object'), last: Number(d?.last) };
}

export interface PagedList<T> {
  list: T[];
  page: number;
  /**
   * The whole list's count from the last answer that won and told it; it stays while another query loads.
   * Undefined until then, and while page 1 has failed with nothing held: no count is shown then.
   */
  total: number | undefined;
  /** The `info` of the last applied answer that had one; kept and cleared as `total` is. */
  info: Record<string, unknown>;
  hasMore: boolean;
  loading: boolean;
  /** Page 1 is on its way (opening, a change of query, a pull or a refresh). */
  refreshing: boolean;
  /**
   * No page is held for the current query and none has failed: page 1 is on its way, on opening or after a change
   * of query. The page shows its loading state in place of the list.
   */
  firstLoading: boolean;
  /** The last load failed; nothing more is asked for until `retry` (or a refresh or a change of query). */
  failed: boolean;
  /** Loads page 1 and replaces the list. Resolves false when the load failed. */
  refresh(): Promise<boolean>;
  /** Loads the next page and appends it. */
  loadMore(): Promise<boolean>;
  /** Asks again for the page whose load failed. */
  retry(): Promise<boolean>;
  /** Replaces the rows held (and the info, when given), as an action on them does; nothing is asked for. */
  setList(list: T[], info?: Record<string, unknown>): void;
}

export interface PagedListOptions<T = unknown> {
  /** Page 1 never ends the list: only a load-more learns from "last" that there is no more. */
  firstPageResetsFooter?: boolean;
  /**
   * Called when an answer lands (only the one that wins), with its page: for what a page does beside showing it,
   * such as clearing a selection or telling its host the count.
   */
  onLoaded?: (page: number, answer: PageAnswer<T>) => void;
}

export type FetchPage<T> = (page: number, signal: AbortSignal) => Promise<PageAnswer<T> | null>;

/**
 * Pure state machine of a paged list, shared by the hook and its tests: page 1 replaces, later pages append,
 * loading stops at "last", an answer to a superseded request is dropped with its counts, and a failed load keeps
 * the page number and stops until asked again. A refresh supersedes a running load-more, never the reverse: a
 * load-more asked for while a refresh runs waits for it and fetches nothing (the next page is only known once
 * page 1 is back). A change of query (`reset`) drops what is on its way for the old query and keeps its rows until
 * the new query's page 1 answers, since only a successful answer changes the rows; once disposed nothing lands until
 * it is revived.
 */
export class PagedLoader<T> {
  list: T[] = [];
  page = 0;
  last = Infinity;
  total: number | undefined = undefined;
  info: Record<string, unknown> = {};
  loading = false;
  failed = false;
  /** The page of the request in flight; 0 when none. */
  loadingPage = 0;
  /** How many times it was disposed (see `LoadState.disposals`). */
  disposals = 0;
  private failedPage = 1;
  private seq = 0;
  private disposed = false;
  private controller: AbortController | undefined;
  private refreshing: Promise<unknown> | undefined;
  private pending: Promise<'ok' | 'failed' | 'stale'> | undefined;

  constructor(
    private fetchPage: FetchPage<T>,
    private options: PagedListOptions<T> = {},
  ) {}

  get hasMore(): boolean {
    return this.page < this.last;
  }

  load(page: number): Promise<'ok' | 'failed' | 'stale'> {
    if (this.disposed) return Promise.resolve('stale');
    if (page > 1 && this.refreshing) return this.refreshing.then(() => 'stale' as const);
    // A load-more of the page already on its way (a retry the footer's scroll asks for again) joins it.
    if (page > 1 && this.loadingPage === page && this.pending) return this.pending;
    const pending = (this.pending = this.fetch(page));
    if (page <= 1) {
      const refresh = (this.refreshing = pending.finally(() => {
        if (this.refreshing === refresh) this.refreshing = undefined;
      }));
    }
    return pending;
  }

  /** The page that failed, asked for again. */
  retry(): Promise<'ok' | 'failed' | 'stale'> {
    return this.load(this.failed ? this.failedPage : this.page + 1);
  }

  /**
   * A new query: any answer still on its way for the old one no longer counts. Its rows and counts stay until the
   * new query's page 1 answers (a list that blinks empty, or a count that blinks to 0, would say there is nothing).
   */
  reset(): void {
    this.supersede();
    this.refreshing = undefined;
    this.loading = false;
    this.loadingPage = 0;
    this.failed = false;
  }

  /** Nothing on its way lands any more, and nothing more is asked for until `revive`. */
  dispose(): void {
    this.disposed = true;
    this.disposals++;
    this.supersede();
    this.refreshing = undefined;
    this.loading = false;
    this.loadingPage = 0;
  }

  /** Taken up again by a remount (React's StrictMode mounts twice): what it holds stays, and loads run again. */
  revive(): void {
    this.disposed = false;
  }

  private supersede(): number {
    this.controller?.abort();
    return ++this.seq;
  }

  private async fetch(page: number): Promise<'ok' | 'failed' | 'stale'> {
    const mine = this.supersede();
    const controller = (this.controller = new AbortController());
    this.loading = true;
    this.loadingPage = page;
    this.failed = false;
    let answer: PageAnswer<T> | null;
    try {
      answer = await this.fetchPage(page, controller.signal);
    } catch {
      answer = null;
    }
    if (mine !== this.seq || this.disposed) return 'stale';
    this.loading = false;
    this.loadingPage = 0;
    if (!answer) {
      this.failed = true;
      this.failedPage = page;
      // Nothing of this query is held: the counts kept from before would speak for rows that are not there.
      if (this.page === 0) {
        this.total = undefined;
        this.info = {};
      }
      return 'failed';
    }
    this.list = page <= 1 ? [...answer.list] : [...this.list, ...answer.list];
    this.page = page;
    this.last = Number.isFinite(Number(answer.last)) ? Number(answer.last) : page;
    if (page <= 1 && this.options.firstPageResetsFooter) this.last = Infinity;
    if (answer.total != null) this.total = answer.total;
    if (answer.info) this.info = answer.info;
    this.options.onLoaded?.(page, answer);
    return 'ok';
  }
}

/**
 * A paged list whose query is `deps`: page 1 loads on mount and again whenever a dependency changes, the rows held
 * staying until its answer; `fetchPage` and `onLoaded` are read fresh, so they may close over the render's query. While `paused` nothing loads (a
 * query still being set up); page 1 loads once it clears. Counts and labels that come with page 1 belong in the
 * answer's `total` and `info` (taken from every answer that tells them), so that only the answer that wins shows
 * them.
 */
export function usePagedList<T>(
  fetchPage: FetchPage<T>,
  deps: DependencyList,
  options: PagedListOptions<T> & { paused?: boolean } = {},
): PagedList<T> {
  const latest = useRef({ fetchPage, options });
  latest.current = { fetchPage, options };
  const [loader] = useState(
    () =>
      new PagedLoader<T>((p, signal) => latest.current.fetchPage(p, signal), {
        firstPageResetsFooter: options.firstPageResetsFooter,
        onLoaded: (page, answer) => latest.current.options.onLoaded?.(page, answer),
      }),
  );
  const [, setTick] = useState(0);
  const rerender = useCallback(() => setTick((t) => t + 1), []);

  const settle = useCallback(
    async (pending: Promise<'ok' | 'failed' | 'stale'>) => {
      rerender();
      const r = await pending;
      if (r !== 'stale') rerender();
      return r === 'ok';
    },
    [rerender],
  );
  const refresh = useCallback(() => settle(loader.load(1)), [settle, loader]);
  const loadMore = useCallback(() => settle(loader.load(loader.page + 1)), [settle, loader]);
  const retry = useCallback(() => settle(loader.retry()), [settle, loader]);

  const paused = options.paused ?? false;
  const opened = useRef(false);
  const query = useRef<DependencyList | undefined>(undefined);
  // The query page 1 was last asked for, while nothing disposed of it: a remount under it asks for nothing more.
  const asked = useRef<{ query: DependencyList; disposals: number } | undefined>(undefined);
  // Before paint: from a change of query on, nothing asked for under the old one lands.
  // A remount under the same query (StrictMode's) keeps what is on its way.
  useLayoutEffect(() => {
    const now = [...deps, paused];
    const changed = query.current !== undefined && !sameDeps(query.current, now);
    query.current = now;
    if (paused || !opened.current || !changed) return;
    loader.reset();
    rerender();
  }, [...deps, paused]); // eslint-disable-line react-hooks/exhaustive-deps
  useMountedState(loader);
  useEffect(() => {
    if (paused) {
      // A pause forgets the query asked for: page 1 loads again once it clears, under the same query too.
      asked.current = undefined;
      return;
    }
    opened.current = true;
    const now = [...deps, paused];
    const a = asked.current;
    if (a && a.disposals === loader.disposals && sameDeps(a.query, now)) return;
    asked.current = { query: now, disposals: loader.disposals };
    void refresh();
    // The caller's deps are the query; fetchPage and onLoaded are read fresh through the ref.
  }, [...deps, paused]); // eslint-disable-line react-hooks/exhaustive-deps

  return {
    list: loader.list,
    page: loader.page,
    hasMore: loader.hasMore,
    total: loader.total,
    info: loader.info,
    loading: loader.loading,
    refreshing: loader.loadingPage === 1,
    firstLoading: loader.page === 0 && !loader.failed,
    failed: loader.failed,
    refresh,
    loadMore,
    retry,
    setList: (list, info) => {
      loader.list = list;
      if (info) loader.info = info;
      rerender();
    },
  };
}
