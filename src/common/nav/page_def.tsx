import { useEffect, useState, type ComponentType } from 'react';
import type { Route } from './navigator';
import { lazyLoad } from '@/common/util/lazy_load';

/**
 * A page class: its name, how to load its module, and what it pops (`R`, checked by `usePageRoute<R>()` in the
 * page and inferred by the Routes operation that opens it). Pages are code-split, one chunk each. A page file
 * exports its `Props` and `Result`; the routes file takes them with `import type`:
 *
 *   // src/pages/x/pick_thing.tsx
 *   export interface PickThingProps { title: string }
 *   export type PickThingResult = { thing: ThingRecord };
 *   // src/pages/routes/area.ts
 *   PickThing: lazyPage<PickThingProps, PickThingResult>('PickThing', () => import('@/pages/x/pick_thing').then((m) => m.PickThing)),
 */
export interface PageDef<P, R = never> {
  /** Carries the result type only; never set. */
  readonly result?: R;
  readonly name: string;
  /** Loads the page's module once; later calls give the same promise, unless it failed (then they try again). */
  readonly load: () => Promise<ComponentType<P>>;
  /** The component once its module has loaded. */
  loaded(): ComponentType<P> | undefined;
}

export function lazyPage<P extends object = Record<string, never>, R = never>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): PageDef<P, R> {
  const module = lazyLoad(load);
  return { name, load: module, loaded: () => module.value };
}

function PageFallback() {
  return (
    <div className="lt-page-fallback">
      <span className="lt-page-spinner" />
    </div>
  );
}

/**
 * Shows the page as soon as its module is there. Not Suspense: React holds back a revealed Suspense boundary for
 * up to half a second, which every first opening of a page would pay.
 */
export function PageLoader<P extends object>({ def, props }: { def: PageDef<P, unknown>; props: P }) {
  const [C, setC] = useState<ComponentType<P> | undefined>(() => def.loaded());
  const [failed, setFailed] = useState(false);
  // Each retry is a new attempt, so the effect imports again (under an address of its own: see retry_imports).
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (C) return;
    let live = true;
    def.load().then(
      (c) => live && setC(() => c),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [C, def, attempt]);
  if (C) return <C {...props} />;
  if (failed)
    return (
      <div className="lt-page-fallback lt-page-failed">
        <span>页面加载失败</span>
        <button
          type="button"
          onClick={() => {
            setFailed(false);
            setAttempt((a) => a + 1);
          }}
        >
          重试
        </button>
      </div>
    );
  return <PageFallback />;
}

/** The route that builds `def` with `props`; the props object is the caller's own (no copy). */
export function pageRoute<P extends object>(def: PageDef<P, unknown>, props: P, kind: Route['kind'] = 'page'): Route {
  return {
    name: def.name,
    kind,
    opaque: kind === 'page',
    build: () => <PageLoader def={def} props={props} />,
  };
}
