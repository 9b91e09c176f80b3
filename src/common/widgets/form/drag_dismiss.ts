import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';

/** How far (px) the sheet must be pulled down before letting go closes it. */
const DISMISS_DISTANCE = 100;

/**
 * Lets the user pull a bottom sheet down by its top part to dismiss it. Spread `handlers` on the part that drags
 * and `style` on the sheet.
 */
export function useDragDismiss(onDismiss: (() => void) | undefined): {
  handlers: {
    onPointerDown: (e: PointerEvent) => void;
    onPointerMove: (e: PointerEvent) => void;
    onPointerUp: () => void;
    onPointerCancel: () => void;
  };
  style: CSSProperties;
} {
  const start = useRef<number | null>(null);
  const [dy, setDy] = useState(0);
  const end = () => {
    const pulled = dy;
    start.current = null;
    setDy(0);
    if (pulled > DISMISS_DISTANCE) onDismiss?.();
  };
  return {
    handlers: {
      onPointerDown: (e) => {
        start.current = e.clientY;
      },
      onPointerMove: (e) => {
        if (start.current == null) return;
        const d = e.clientY - start.current;
        if (d > 8) (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        setDy(Math.max(0, d));
      },
      onPointerUp: end,
      onPointerCancel: () => {
        start.current = null;
        setDy(0);
      },
    },
    style: dy > 0 ? { transform: `translateY(${dy}px)` } : { transition: 'transform 150ms' },
  };
}
