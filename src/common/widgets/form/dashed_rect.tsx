import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { canvasColour } from '@/theme/colour';

const DASH = 4;
const GAP = 3;
const STROKE = 2;
const STEP = DASH + GAP;

export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/**
 * Paints the dashed frame: the left edge's dashes start at the top-left corner, the bottom's at the bottom-left,
 * the right's at the bottom-right and the top's at the top-right; the lines lie on the edges themselves.
 */
export class DashedRectPainter {
  constructor(readonly color: string) {}

  segments(w: number, h: number): Segment[] {
    const out: Segment[] = [];
    for (let i = 0; i < Math.floor(h / STEP); i++) {
      out.push({ x1: 0, y1: STEP * i, x2: 0, y2: STEP * i + DASH });
      out.push({ x1: w, y1: h - STEP * i, x2: w, y2: h - STEP * i - DASH });
    }
    for (let j = 0; j < Math.floor(w / STEP); j++) {
      out.push({ x1: w - STEP * j, y1: 0, x2: w - STEP * j - DASH, y2: 0 });
      out.push({ x1: STEP * j, y1: h, x2: STEP * j + DASH, y2: h });
    }
    return out;
  }

  paint(c: CanvasRenderingContext2D, w: number, h: number): void {
    c.strokeStyle = canvasColour(this.color);
    c.lineWidth = STROKE;
    c.beginPath();
    for (const s of this.segments(w, h)) {
      c.moveTo(s.x1, s.y1);
      c.lineTo(s.x2, s.y2);
    }
    c.stroke();
  }

  shouldRepaint(old: DashedRectPainter): boolean {
    return old.color !== this.color;
  }
}

/** A dashed frame painted behind `child`, along its edges. Give the size when known; otherwise it is measured. */
export function DashedRect({
  color,
  child,
  width,
  height,
}: {
  color: string;
  child: ReactNode;
  width?: number;
  height?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number }>({ w: width ?? 0, h: height ?? 0 });
  useLayoutEffect(() => {
    if (width != null && height != null) {
      setSize({ w: width, h: height });
      return;
    }
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ w: el.offsetWidth, h: el.offsetHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [width, height]);
  const painter = new DashedRectPainter(color);
  return (
    <div ref={box} className="lt-dashed-rect" style={{ position: 'relative', width, height }}>
      <svg
        aria-hidden
        width={size.w}
        height={size.h}
        style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
      >
        {painter.segments(size.w, size.h).map((s, i) => (
          <line key={i} x1={s.x1} y1={s.y1} x2={s.x2} y2={s.y2} stroke={color} strokeWidth={STROKE} />
        ))}
      </svg>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{child}</div>
    </div>
  );
}
