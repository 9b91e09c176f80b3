import { useEffect, useState } from 'react';

/** A module, or what is made from it, loaded on first use and kept for the session. */
export interface Lazy<T> {
  (): Promise<T>;
  /** What the load gave, once it has; undefined until then. */
  readonly value: T | undefined;
}

/**
 * Loads on the first call and gives every later call the same promise, but only while it has not failed: a failed
 * load is forgotten, so the next use tries again (and imports a chunk the network refused under an address of its
 * own: see retry_imports).
 *
 *   const keyboard = lazyLoad(() => import('./plate_keyboard'));
 *   (await keyboard()).PlateKeyboard.register();
 */
export function lazyLoad<T>(load: () => Promise<T>): Lazy<T> {
  let pending: Promise<T> | undefined;
  let value: T | undefined;
  const get = () =>
    (pending ??= load().then(
      (v) => (value = v),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));
  return Object.defineProperty(get, 'value', { get: () => value }) as Lazy<T>;
}

/**
 * What `lazy` gives, for a component: undefined until it has loaded. After a failed load it tries again when the
 * network comes back, or on the next mount. No lazy, nothing loaded.
 */
export function useLazy<T>(lazy: Lazy<T> | null): T | undefined {
  const [value, setValue] = useState<T | undefined>(() => lazy?.value);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!lazy || value !== undefined) return;
    let live = true;
    const again = () => setAttempt((a) => a + 1);
    lazy().then(
      (v) => live && setValue(() => v),
      () => live && window.addEventListener('online', again, { once: true }),
    );
    return () => {
      live = false;
      window.removeEventListener('online', again);
    };
  }, [lazy, value, attempt]);
  return value;
}
