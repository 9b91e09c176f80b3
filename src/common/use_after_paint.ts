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
