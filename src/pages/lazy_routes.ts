import type { Routes } from './routes';

type RoutesType = typeof Routes;

type Later<F> = F extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;

/** The page registry, loaded once, when the first operation is called (or `loadRoutes` runs). */
export const loadRoutes = () => import('./routes').then((m) => m.Routes);

/**
 * The page registry for the first screens (the dashboard, the login page): every operation of `Routes`, which
 * loads the registry on first call. The registry names every page of the app, so it is not first-screen code; the
 * page that uses this loads it once its first screen is up (`loadRoutes`), and a tap finds it there.
 */
export const LaterRoutes = new Proxy({} as { [K in keyof RoutesType]: Later<RoutesType[K]> }, {
  get:
    (_, name: string) =>
    (...args: unknown[]) =>
      loadRoutes().then((routes) => (routes as unknown as Record<string, (...a: unknown[]) => unknown>)[name](...args)),
});
