import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

/** Each axis clamped on its own between the bounds. */
export function clampOffset(p: { x: number; y: number }, upper: { x: number; y: number }): { x: number; y: number } {
  return { x: Math.min(Math.max(p.x, 0), upper.x), y: Math.min(Math.max(p.y, 0), upper.y) };
}

/**
 * A child that floats in a positioned parent, follows the finger from the first move (no threshold) and never
 * leaves the parent's box. The bounds are measured once, after the first frame.
 */
export function DraggableFloatingActionButton({
  child,
  initialOffset,
  parentKey,
  onTap,
}: {
  child: ReactNode;
  initialOffset: { x: number; y: number };
  parentKey: RefObject<HTMLElement | null>;
  onTap?: () => void;
}) {
  const own = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(initialOffset);
  const bounds = useRef<{ x: number; y: number } | null>(null);
  const drag = useRef<{ id: number; x: number; y: number; moved: boolean } | null>(null);

  useLayoutEffect(() => {
    const id = requestAnimationFrame(() => {
      try {
        const p = parentKey.current!.getBoundingClientRect();
        const c = own.current!.getBoundingClientRect();
        bounds.current = { x: p.width - c.width, y: p.height - c.height };
      } catch (e) {
        console.debug('catch: ' + String(e));
      }
    });
    return () => cancelAnimationFrame(id);
  }, [parentKey]);

  return (
    <div
      ref={own}
      className="lt-move-able"
      style={{ position: 'absolute', left: offset.x, top: offset.y, touchAction: 'none', zIndex: 20 }}
      onPointerDown={(e) => {
        drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        if (dx === 0 && dy === 0) return;
        d.x = e.clientX;
        d.y = e.clientY;
        d.moved = true;
        const b = bounds.current;
        if (!b) return;
        setOffset((o) => clampOffset({ x: o.x + dx, y: o.y + dy }, b));
      }}
      onPointerUp={() => {
        const d = drag.current;
        drag.current = null;
        if (d && !d.moved) onTap?.();
      }}
      onPointerCancel={() => (drag.current = null)}
    >
      {child}
    </div>
  );
}
