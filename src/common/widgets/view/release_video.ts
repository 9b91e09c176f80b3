import { useEffect, type RefObject } from 'react';

/** When the player goes, it lets go of its network stream too (a paused element keeps downloading). */
export function useReleaseVideo(video: RefObject<HTMLVideoElement | null>): void {
  useEffect(() => {
    const v = video.current;
    return () => {
      if (v) {
        v.pause();
        v.removeAttribute('src');
        v.load();
      }
    };
  }, [video]);
}
