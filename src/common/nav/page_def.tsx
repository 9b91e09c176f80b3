import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { SpinLoading } from 'antd-mobile';
import type { Route } from './navigator';

/** A page class: its name and how to load its module. Pages are code-split, one chunk each. */
export interface PageDef<P> {
  readonly name: string;
  readonly load: () => Promise<ComponentType<P>>;
  /** The component, made once and shared by every route of the page. */
  component(): LazyExoticComponent<ComponentType<P>>;
}

export function lazyPage<P extends object = Record<string, never>>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): PageDef<P> {
  let cached: LazyExoticComponent<ComponentType<P>> | undefined;
  return {
    name,
    load,
    component() {
      return (cached ??= lazy(async () => ({ default: await load() })));
    },
  };
}

/** A page not built yet: the shared placeholder that names it and shows what it was given. */
export function placeholderPage<P extends object = Record<string, never>>(name: string): PageDef<P> {
  return lazyPage<P>(name, async () => {
    const { PlaceholderPage } = await import('@/pages/placeholder_page');
    return function Placeholder(props: P) {
      return <PlaceholderPage name={name} values={props as Record<string, unknown>} />;
    };
  });
}

function PageFallback() {
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <SpinLoading color="primary" />
    </div>
  );
}

/** The route that builds `def` with `props`; the props object is the caller's own (no copy). */
export function pageRoute<P extends object>(def: PageDef<P>, props: P, kind: Route['kind'] = 'page'): Route {
  return {
    name: def.name,
    kind,
    opaque: kind === 'page',
    build: () => {
      const C = def.component() as ComponentType<any>;
      return (
        <Suspense fallback={<PageFallback />}>
          <C {...props} />
        </Suspense>
      );
    },
  };
}
