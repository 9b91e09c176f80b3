import { createContext, useContext, useMemo } from 'react';
import type { RouteEntry } from './navigator';
import { navigator } from './key_utils';

/** What a page or control hands to Routes operations: the page it belongs to. */
export interface BuildContext {
  readonly entry: RouteEntry | null;
}

export const PageContext = createContext<BuildContext>({ entry: null });

/** A page's handle on itself; `R` is what it may pop (its declared result). */
export interface PageRoute<R = never> extends BuildContext {
  /** Closes this page, completing its opener's Promise with `value` (nothing: the opener gets undefined). */
  pop(value?: R): void;
  /** True while this page is the top of the stack. */
  isCurrent(): boolean;
  /** True until the page has been removed (the "mounted" test listeners make before redrawing). */
  isAlive(): boolean;
}

export function pageRouteOf<R = never>(context: BuildContext): PageRoute<R> {
  const entry = context.entry;
  return {
    entry,
    pop: (value?: R) => {
      navigator().pop(value, entry ?? undefined);
    },
    isCurrent: () => navigator().top === entry,
    isAlive: () => entry != null && !entry.done,
  };
}

/**
 * The page this component is in, with pop (typed by the page's result) and the liveness checks; the same object
 * for the life of the page.
 */
export function usePageRoute<R = never>(): PageRoute<R> {
  const context = useContext(PageContext);
  return useMemo(() => pageRouteOf<R>(context), [context]);
}

/** The context to hand to Routes operations. */
export function useBuildContext(): BuildContext {
  return useContext(PageContext);
}
