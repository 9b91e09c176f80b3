import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * React's `useEffectEvent`, which this React version lacks: a function an effect calls that always sees the latest
 * props and state, and is not a dependency. An effect that runs once when a control is first shown calls its setup
 * through one, instead of silencing the dependency check.
 */
export function useEffectEvent<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const ref = useRef(fn);
  useLayoutEffect(() => {
    ref.current = fn;
  });
  return useCallback((...args: A) => ref.current(...args), []);
}
