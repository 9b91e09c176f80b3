import type { ReactNode } from 'react';
import { useSize } from './use_size';

/** Dash starts of the steps connector: every 9 from the top while the start does not pass the height. */
function lineDashedStarts(height: number): number[] {
  const out: number[] = [];
  for (let y = 0; y <= height; y += 9) out.push(y);
  return out;
}

/** Dashes of the timeline rail: floor(height / 5), each 2 drawn and 3 blank. */
function dashedLineSegments(height: number): Array<[number, number]> {
  return Array.from({ length: Math.max(0, Math.floor(height / 5)) }, (_, i) => [5 * i, 5 * i + 2] as [number, number]);
}

/** A vertical dashed line along the left edge of its box (dashes 5 long, the last may run 5 below). */
export function LineDashedPainter({ className }: { className?: string }) {
  const [ref, { height }] = useSize<HTMLDivElement>();
  return (
    <div
      ref={ref}
      className={`lt-dashed-line-painter ${className ?? ''}`}
      style={{ position: 'relative', height: '100%', width: 2 }}
    >
      <svg width={2} height={height + 5} style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}>
        {lineDashedStarts(height).map((y) => (
          <line key={y} x1={0} x2={0} y1={y} y2={y + 5} style={{ stroke: 'var(--lt-grey-59)' }} strokeWidth={1.5} />
        ))}
      </svg>
    </div>
  );
}

/** Paints a vertical dashed rail 6 from the left edge behind the child, the child's whole height. */
export function DashedLine({ children, color }: { children?: ReactNode; color: string }) {
  const [ref, { height }] = useSize<HTMLDivElement>();
  return (
    <div ref={ref} className="lt-dashed-line" style={{ position: 'relative' }}>
      <svg width={8} height={height} style={{ position: 'absolute', left: 0, top: 0 }} aria-hidden>
        {dashedLineSegments(height).map(([a, b]) => (
          <line key={a} x1={6} x2={6} y1={a} y2={b} style={{ stroke: color }} strokeWidth={2} />
        ))}
      </svg>
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
