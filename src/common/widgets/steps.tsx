import type { ReactNode } from 'react';
import { withAlpha } from '@/theme/colour';
import { LineDashedPainter } from './dashed_line';
import './steps.css';

const GREEN = 'var(--lt-green)';
const GREY = 'var(--lt-text-hint)';
const DARK = 'var(--lt-text-strong)';

export interface StepRecord {
  toplabel?: string | null;
  label?: string | null;
  color: string;
  widget?: ReactNode;
}

export interface StepsProps {
  current: number;
  count: number;
  direction: 'horizontal' | 'vertical';
  /** Length of each connecting line of the bar. */
  stepLength?: number;
  labels?: string[];
  records?: StepRecord[];
  /** The bar's colours of stages reached and ahead, and its line thickness. */
  activeColor?: string;
  inactiveColor?: string;
  lineWidth?: number;
}

const alpha30 = (c: string) => withAlpha(c, 0.3);

const stepSelectedWidget = (c = GREEN) => (
  <span className="lt-steps-marker" style={{ borderColor: c, background: alpha30(c) }} data-done="true" />
);
const stepUnselectedWidget = (c = GREY) => (
  <span className="lt-steps-marker" style={{ borderColor: c, background: alpha30(c) }} data-done="false" />
);
const stepLineDoneWidget = (len: number, c = GREEN, w = 1.5) => (
  <span className="lt-steps-line" style={{ width: len, height: w, background: c }} data-done="true" />
);
const stepLineUndoneWidget = (len: number, c = GREY, w = 1.5) => (
  <span className="lt-steps-line" style={{ width: len, height: w, background: c }} data-done="false" />
);
const topLabelWidget = (text: string, color: string) => (
  <div className="lt-steps-toplabel" style={{ color }}>
    {text}
  </div>
);

/** The stage bar (markers joined by lines, labels below) or the vertical timeline of records. */
export function Steps({
  current,
  count,
  direction,
  stepLength = 60,
  labels = [],
  records = [],
  activeColor = GREEN,
  inactiveColor = GREY,
  lineWidth = 1.5,
}: StepsProps) {
  if (direction === 'horizontal')
    return (
      <div className="lt-steps lt-steps-bar">
        {Array.from({ length: count }, (_, i) => (
          <div className="lt-steps-stage" key={i}>
            <div className="lt-steps-track">
              {i <= current ? stepSelectedWidget(activeColor) : stepUnselectedWidget(inactiveColor)}
              {i < count - 1 &&
                (i < current
                  ? stepLineDoneWidget(stepLength, activeColor, lineWidth)
                  : stepLineUndoneWidget(stepLength, inactiveColor, lineWidth))}
            </div>
            <div className="lt-steps-label" style={{ color: i <= current ? DARK : inactiveColor }}>
              {labels[i]}
            </div>
          </div>
        ))}
      </div>
    );
  return (
    <div className="lt-steps lt-steps-timeline">
      {records.slice(0, count).map((r, i) => (
        <div className="lt-steps-entry" key={i}>
          {typeof r.toplabel === 'string' && r.toplabel !== '' && topLabelWidget(r.toplabel, r.color)}
          <div className="lt-steps-entry-row">
            <span className="lt-steps-entry-label" style={{ color: r.color }}>
              {r.label ?? ''}
            </span>
            <div className="lt-steps-dot-col">
              <span className="lt-steps-dot-ring" style={{ background: alpha30(r.color) }}>
                <span className="lt-steps-dot" style={{ background: r.color }} />
              </span>
              {i < count - 1 && (
                <div className="lt-steps-connector">
                  <LineDashedPainter />
                </div>
              )}
            </div>
            <div className="lt-steps-entry-body">{r.widget}</div>
          </div>
        </div>
      ))}
    </div>
  );
}
