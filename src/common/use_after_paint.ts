import { useEffect, useState } from 'react';

/**
 * False in the first render, true once that render's frame has been painted: what is below the first screen can
 * wait for it, so that what the user sees first is not held back by the rest.
 *
 *   const later = useAfterPaint();
 *   return <>{header}{later && <Rest />}</>;
 */
export function useAfterPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    return afterPaint(() => setPainted(true));
  }, [painted]);
  return painted;
}

/**
 * Runs `fn` once the frame being drawn has been painted (a task queued from its animation callback runs after it).
 * Returns what cancels it.
 */
function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame =
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => (timer = setTimeout(fn))) : undefined;
  if (frame === undefined) timer = setTimeout(fn);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `fn` once the frame being drawn has been painted and the page is next idle (at the latest `timeout` ms
 * later): work the first screen does not show (the rest of a long text, a check that only a later tap needs)
 * neither holds that frame back nor lands in it. Returns what cancels it.
 */
export function afterPaintIdle(fn: () => void, timeout = 300): () => void {
  let idle: number | undefined;
  const cancel = afterPaint(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(fn, { timeout });
    else fn();
  });
  return () => {
    cancel();
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
