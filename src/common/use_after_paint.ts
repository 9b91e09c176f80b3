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
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from the frame's animation callback runs after that frame is painted.
    const after = () => (timer = setTimeout(() => setPainted(true)));
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(after) : undefined;
    if (frame === undefined) after();
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}

/**
 * Runs `fn` once the frame being drawn has been painted and the page is next idle (at the latest `timeout` ms
 * later): work the first screen does not show (the rest of a long text, a check that only a later tap needs)
 * neither holds that frame back nor lands in it. Returns what cancels it.
 */
export function afterPaintIdle(fn: () => void, timeout = 300): () => void {
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(fn, { timeout });
    else fn();
  };
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(() => (timer = setTimeout(whenIdle)));
  else timer = setTimeout(whenIdle);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
