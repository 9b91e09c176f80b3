import { useCallback, useRef, useState } from 'react';
import type { Result } from '@/common/net/result';
import type { Json } from '@/providers/user';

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
 *   const paged = usePagedList((page) => Auth.authList({ page, limit: 20 }).then(pageAnswer));
 */
export function pageAnswer(res: Result): PageAnswer<Json> | null {
  if (!res.result) return null;
  const d = res.data?.data;
  const items: unknown[] = Array.isArray(d?.items) ? d.items : [];
  return { list: items.filter((x): x is Json => x != null && typeof x === 'object'), last: Number(d?.last) };
}

export interface PagedList<T> {
  list: T[];
  page: number;
  /** The whole list's count from the last applied page-1 answer that told it; 0 until then. */
  total: number;
  /** The `info` of the last applied answer that had one. */
  info: Record<string, unknown>;
  hasMore: boolean;
  loading: boolean;
  /** Loads page 1 and replaces the list. Resolves false when the load failed. */
  refresh(): Promise<boolean>;
  /** Loads the next page and appends it. */
  loadMore(): Promise<boolean>;
  setList(list: T[]): void;
}

export interface PagedListOptions {
  /** Page 1 never ends the list: only a load-more learns from "last" that there is no more. */
  firstPageResetsFooter?: boolean;
}

/**
 * Pure state machine of a paged list, shared by the hook and its tests: page 1 replaces, later pages append,
 * loading stops at "last", an answer to a superseded request is dropped, and a failed load keeps the page number.
 * A refresh supersedes a running load-more, never the reverse: a load-more asked for while a refresh runs waits
 * for it and fetches nothing (the next page is only known once page 1 is back).
 */
export class PagedLoader<T> {
  list: T[] = [];
  page = 0;
  last = Infinity;
  total = 0;
  info: Record<string, unknown> = {};
  loading = false;
  private seq = 0;
  private refreshing: Promise<unknown> | undefined;

  constructor(
    private fetchPage: (page: number) => Promise<PageAnswer<T> | null>,
    private options: PagedListOptions = {},
  ) {}

  get hasMore(): boolean {
    return this.page < this.last;
  }

  load(page: number): Promise<'ok' | 'failed' | 'stale'> {
    if (page > 1 && this.refreshing) return this.refreshing.then(() => 'stale' as const);
    const pending = this.fetch(page);
    if (page <= 1) {
      const refresh = (this.refreshing = pending.finally(() => {
        if (this.refreshing === refresh) this.refreshing = undefined;
      }));
    }
    return pending;
  }

  private async fetch(page: number): Promise<'ok' | 'failed' | 'stale'> {
    const mine = ++this.seq;
    this.loading = true;
    let answer: PageAnswer<T> | null;
    try {
      answer = await this.fetchPage(page);
    } catch {
      answer = null;
    }
    if (mine !== this.seq) return 'stale';
    this.loading = false;
    if (!answer) return 'failed';
    this.list = page <= 1 ? [...answer.list] : [...this.list, ...answer.list];
    this.page = page;
    this.last = Number.isFinite(Number(answer.last)) ? Number(answer.last) : page;
    if (page <= 1 && this.options.firstPageResetsFooter) this.last = Infinity;
    if (page <= 1 && answer.total != null) this.total = answer.total;
    if (answer.info) this.info = answer.info;
    return 'ok';
  }
}

export function usePagedList<T>(
  fetchPage: (page: number) => Promise<PageAnswer<T> | null>,
  options: PagedListOptions = {},
): PagedList<T> {
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;
  const loaderRef = useRef<PagedLoader<T>>(undefined);
  loaderRef.current ??= new PagedLoader<T>((p) => fetchRef.current(p), options);
  const loader = loaderRef.current;
  const [, setTick] = useState(0);
  const rerender = useCallback(() => setTick((t) => t + 1), []);

  const run = useCallback(
    async (page: number) => {
      const pending = loader.load(page);
      rerender();
      const r = await pending;
      if (r !== 'stale') rerender();
      return r !== 'failed';
    },
    [loader, rerender],
  );

  // Stable, so a page loads on opening with useEffect(() => void refresh(), [refresh]).
  const refresh = useCallback(() => run(1), [run]);
  const loadMore = useCallback(() => run(loader.page + 1), [run, loader]);

  return {
    list: loader.list,
    page: loader.page,
    hasMore: loader.hasMore,
    total: loader.total,
    info: loader.info,
    loading: loader.loading,
    refresh,
    loadMore,
    setList: (list) => {
      loader.list = list;
      rerender();
    },
  };
}
