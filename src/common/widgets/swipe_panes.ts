import { useEffect, useRef, type DependencyList } from 'react';
import './swipe_panes.css';

/** The pane a sideways scroll has come to rest on, of two. */
export const paneAt = (scrollLeft: number, width: number): number => (Math.round(scrollLeft / width) >= 1 ? 1 : 0);

/**
 * Two panes side by side in a box of class `lt-swipe-panes` (each pane `lt-swipe-pane`): a swipe that comes to rest
 * names its pane through `onSettled`, and a change of `tab` (or of `deps`) scrolls that pane in.
 */
export function useSwipePanes(tab: number, onSettled: (pane: number) => void, deps: DependencyList = []) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const left = tab * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo?.({ left, behavior: 'smooth' });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps say when the panes are laid out anew
  }, [tab, ...deps]);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onScroll = () => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = ref.current;
      if (el && el.clientWidth > 0) onSettled(paneAt(el.scrollLeft, el.clientWidth));
    }, 80);
  };
  useEffect(() => () => void (settle.current && clearTimeout(settle.current)), []);
  return { ref, onScroll };
}
