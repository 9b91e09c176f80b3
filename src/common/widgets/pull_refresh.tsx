import { useEffect, useMemo, useRef, useState, type ReactNode, useEffectEvent } from 'react';
// The kit's own look: the head's layout and text colour.
import 'antd-mobile/es/components/pull-to-refresh/pull-to-refresh.css';

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export type PullRefreshProps = {
  onRefresh: () => Promise<unknown>;
  /** The head's height while refreshing. */
  headHeight?: number;
  /** How far the head must be pulled open for a release to refresh. */
  threshold?: number;
  /** How long the complete text stays before the head closes, in ms. */
  completeDelay?: number;
  pullingText: ReactNode;
  canReleaseText: ReactNode;
  refreshingText: ReactNode;
  completeText: ReactNode;
  children?: ReactNode;
};

const classPrefix = 'adm-pull-to-refresh';
/** How long the head takes to open to its height or close. */
const SETTLE_MS = 300;

/** The pull's resistance: free near the top, ever stiffer towards `dimension`. */
const rubberband = (distance: number, dimension: number, constant: number) =>
  (distance * dimension * constant) / (dimension + constant * distance);

export const scrollsY = (el: Element) => {
  const { overflowY } = window.getComputedStyle(el);
  return (
    (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') && el.scrollHeight > el.clientHeight
  );
};

/** Whether the element and every box that scrolls it, up to the window, are at their top. */
function atTop(from: Element): boolean {
  for (
    let node: Node | null = from;
    node && node instanceof Element && node !== document.body;
    node = node.parentNode
  ) {
    if (node.scrollTop > 0 && scrollsY(node)) return false;
  }
  return window.scrollY <= 0;
}

/** One finger's gesture, from its touchstart to its touchend. */
type Gesture = {
  id: number;
  x0: number;
  y0: number;
  /** The axis the finger first moved along; a gesture along x never pulls. */
  axis?: 'x' | 'y';
  /** The 1 px the finger travels before the gesture counts, kept out of the pull. */
  stepY?: number;
  /** Whether a move has counted, so the next one is not the gesture's first. */
  active: boolean;
  pulling: boolean;
};

export const findTouch = (list: TouchList, id: number) => Array.from(list).find((t) => t.identifier === id);

/**
 * Pull-down refresh with the kit's look and behaviour, on plain touch listeners: a pull only writes the head's
 * height, so the content below is not rendered again while the finger moves.
 */
export function PullRefresh({
  onRefresh,
  headHeight = 40,
  threshold = 60,
  completeDelay = 500,
  pullingText,
  canReleaseText,
  refreshingText,
  completeText,
  children,
}: PullRefreshProps) {
  const [status, setStatus] = useState<PullStatus>('pulling');
  const rootRef = useRef<HTMLDivElement>(null);
  const headRef = useRef<HTMLDivElement>(null);
  // The listeners are bound once and read the latest of these.
  const settings = useEffectEvent(() => ({ onRefresh, headHeight, threshold, completeDelay }));

  useEffect(() => {
    const root = rootRef.current!;
    const head = headRef.current!;
    let shown: PullStatus = 'pulling';
    let gesture: Gesture | undefined;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // A refresh whose answer comes after the page has gone changes nothing and waits for nothing.
    let gone = false;
    const later = (fn: () => void, ms: number) => {
      if (gone) return;
      const t = setTimeout(() => {
        timers.delete(t);
        fn();
      }, ms);
      timers.add(t);
    };

    const show = (s: PullStatus) => {
      if (gone) return;
      shown = s;
      setStatus(s);
    };
    /** Opens or closes the head to `height`; resolves once it is there (transitionend may never come). */
    const settle = (height: number) =>
      new Promise<void>((resolve) => {
        const from = parseFloat(head.style.height) || 0;
        head.style.transition = `height ${SETTLE_MS}ms ease-out`;
        head.style.height = `${height}px`;
        if (from === height) return resolve();
        const done = () => {
          head.removeEventListener('transitionend', onEnd);
          resolve();
        };
        const onEnd = (e: TransitionEvent) => {
          if (e.target === head && e.propertyName === 'height') done();
        };
        head.addEventListener('transitionend', onEnd);
        later(done, SETTLE_MS + 50);
      });
    const close = async () => {
      await settle(0);
      show('pulling');
    };
    const refresh = async () => {
      const { onRefresh, headHeight, completeDelay } = settings();
      void settle(headHeight);
      show('refreshing');
      try {
        await onRefresh();
      } catch (e) {
        void close();
        throw e;
      }
      show('complete');
      if (completeDelay > 0) await new Promise<void>((r) => later(r, completeDelay));
      await close();
    };
    const busy = () => shown === 'refreshing' || shown === 'complete';

    const onStart = (e: TouchEvent) => {
      // A second finger neither starts a gesture nor moves the first one's.
      if (gesture && findTouch(e.touches, gesture.id)) return;
      // A finger whose lift never came here (its element left the page) leaves no head open behind it.
      if (gesture?.pulling && !busy()) void close();
      const t = e.changedTouches[0];
      if (t) gesture = { id: t.identifier, x0: t.clientX, y0: t.clientY, active: false, pulling: false };
    };
    const onMove = (e: TouchEvent) => {
      const g = gesture;
      const t = g && findTouch(e.changedTouches, g.id);
      if (!g || !t) return;
      const mx = t.clientX - g.x0;
      const my = t.clientY - g.y0;
      if (g.stepY === undefined && Math.abs(my) >= 1) g.stepY = Math.sign(my);
      if (!g.axis && Math.abs(mx) !== Math.abs(my)) g.axis = Math.abs(mx) > Math.abs(my) ? 'x' : 'y';
      if (g.axis !== 'y' || g.stepY === undefined) return;
      const first = !g.active;
      g.active = true;
      if (busy()) return;
      const dy = Math.ceil(my - g.stepY);
      if (first && dy > 0 && e.target instanceof Element && atTop(e.target)) g.pulling = true;
      if (!g.pulling) return;
      if (e.cancelable) e.preventDefault();
      e.stopPropagation();
      const { headHeight, threshold } = settings();
      const height = dy > 0 ? rubberband(dy, headHeight * 5, 0.5) : 0;
      head.style.transition = 'none';
      head.style.height = `${height}px`;
      const s = height > threshold ? 'canRelease' : 'pulling';
      if (s !== shown) show(s);
    };
    const onEnd = (e: TouchEvent) => {
      const g = gesture;
      if (!g || !findTouch(e.changedTouches, g.id)) return;
      gesture = undefined;
      if (!g.pulling || busy()) return;
      if (shown === 'canRelease') void refresh();
      else void settle(0);
    };

    root.addEventListener('touchstart', onStart, { passive: true });
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onEnd);
    return () => {
      gone = true;
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
      timers.forEach(clearTimeout);
    };
  }, []);

  const text =
    status === 'pulling'
      ? pullingText
      : status === 'canRelease'
        ? canReleaseText
        : status === 'refreshing'
          ? refreshingText
          : completeText;
  // The status changes as the head passes the threshold; the content stays as it is.
  const content = useMemo(() => <div className={`${classPrefix}-content`}>{children}</div>, [children]);
  return (
    <div ref={rootRef} className={classPrefix}>
      <div ref={headRef} className={`${classPrefix}-head`} style={{ height: 0 }}>
        <div className={`${classPrefix}-head-content`} style={{ height: headHeight }}>
          {text}
        </div>
      </div>
      {content}
    </div>
  );
}
