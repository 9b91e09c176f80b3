import { useRef, useState, type PointerEvent } from 'react';
import './switch_button.css';

export interface SwitchButtonProps {
  width: number;
  /** Height of the track. */
  height: number;
  labels: string[];
  backgroundColor: string;
  /** The current position. */
  index: number;
  onChanged?: (index: number) => void;
}

/** How far (px) a drag must travel before it moves the thumb one step. */
const DRAG_SLOP = 10;

/** A rounded track of evenly spread labels with a green thumb that slides onto the chosen one. */
export function SwitchButton(p: SwitchButtonProps) {
  const [side] = useState(() => p.width / 3);
  const [index, setIndex] = useState(p.index);
  const [given, setGiven] = useState(p.index);
  const drag = useRef<{ startX: number; dx: number } | null>(null);
  if (p.index !== given) {
    setGiven(p.index);
    setIndex(p.index);
  }

  const onChangeIndex = (i: number) => {
    setIndex(i);
    p.onChanged?.(i);
  };

  // One step in the drag's direction, kept within the labels.
  const onPointerDown = (e: PointerEvent) => {
    drag.current = { startX: e.clientX, dx: 0 };
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (drag.current) drag.current.dx = e.clientX - drag.current.startX;
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const last = Math.max(0, p.labels.length - 1);
    if (d.dx < -DRAG_SLOP && index > 0) onChangeIndex(index - 1);
    else if (d.dx > DRAG_SLOP && index < last) onChangeIndex(index + 1);
    // A tap on the thumb is a tap on the label under it.
    else if (Math.abs(d.dx) < 3) onChangeIndex(index);
  };

  const left = index === 0 ? -1 : side * index - 2;
  return (
    <div className="lt-switch-button" style={{ width: p.width, height: side }}>
      <div
        className="lt-switch-button-track"
        style={{ width: p.width, height: p.height, borderRadius: p.height / 2, background: p.backgroundColor }}
      >
        {p.labels.map((l, i) => (
          <div key={i} className="lt-switch-button-label" role="button" onClick={() => onChangeIndex(i)}>
            {l ?? ''}
          </div>
        ))}
      </div>
      <div
        className="lt-switch-button-thumb"
        data-testid="switch-thumb"
        style={{ left, width: side + 4, height: side + 4 }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = null)}
      >
        <div className="lt-switch-button-disc" style={{ width: side, height: side }}>
          {p.labels[index] ?? ''}
        </div>
      </div>
    </div>
  );
}
