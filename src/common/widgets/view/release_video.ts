import { useEffect, useRef, type RefObject } from 'react';

/**
 * When the player goes, it lets go of its network stream too (a paused element keeps downloading). A remount of the
 * same element (StrictMode's) gives it its source back.
 */
export function useReleaseVideo(video: RefObject<HTMLVideoElement | null>): void {
  const released = useRef<string | null>(null);
  useEffect(() => {
    const v = video.current;
    if (v && released.current !== null && !v.hasAttribute('src')) v.setAttribute('src', released.current);
    released.current = null;
    return () => {
      if (v) {
        released.current = v.getAttribute('src');
        v.pause();
        v.removeAttribute('src');
        v.load();
      }
    };
  }, [video]);
}
