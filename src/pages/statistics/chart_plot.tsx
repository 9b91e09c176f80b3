import { useEffect, useRef } from 'react';
import type uPlot from 'uplot';
import { LtColors } from '@/theme/lt_theme';
import { dateAxisSpacing, tickLabel, type SeriesDesc } from './chart_series';
import { canvasColour } from '@/theme/colour';

const HEIGHT = 200;

/** How wide a date label is drawn in the axis font. */
function labelWidth(font: string): number {
  const g = document.createElement('canvas').getContext('2d');
  if (!g) return 28;
  g.font = font;
  return g.measureText('00/00').width;
}

/** The line chart itself: uPlot, loaded with the first chart shown, so no other screen carries it. */
export function ChartPlot({
  series,
  label,
  onSelect,
}: {
  series: SeriesDesc[];
  /** What the drawing shows, for a screen reader (the canvas itself says nothing). */
  label: string;
  onSelect: (index: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const select = useRef(onSelect);
  select.current = onSelect;

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let plot: uPlot | null = null;
    let observer: ResizeObserver | null = null;
    let disposed = false;
    void Promise.all([import('uplot'), import('uplot/dist/uPlot.min.css')]).then(([{ default: UPlot }]) => {
      if (disposed) return;
      const xs = (series[0]?.data ?? []).map((p) => Math.round(p.time.getTime() / 1000));
      const data: uPlot.AlignedData = [xs, ...series.map((s) => s.data.map((p) => p.sales))];
      const axis = {
        stroke: canvasColour(LtColors.textGrey),
        grid: { stroke: canvasColour(LtColors.line), width: 1 },
        ticks: { size: 4, stroke: canvasColour(LtColors.line), width: 1 },
        font: '10px sans-serif',
      };
      plot = new UPlot(
        {
          width: el.clientWidth || 300,
          height: HEIGHT,
          legend: { show: false },
          select: { show: false, left: 0, top: 0, width: 0, height: 0 },
          cursor: { y: false, drag: { x: false, y: false }, points: { size: 6 } },
          scales: { x: { time: true } },
          axes: [
            {
              ...axis,
              grid: { show: false },
              ...dateAxisSpacing(labelWidth(axis.font)),
              values: (_u, splits) => splits.map(tickLabel),
            },
            { ...axis, size: 32 },
          ],
          series: [
            {},
            ...series.map((s) => ({
              label: s.legend,
              stroke: canvasColour(s.color),
              width: 1.5,
              points: { show: xs.length <= 31, size: 4 },
            })),
          ],
        },
        data,
        el,
      );
      const over = plot.over;
      over.addEventListener('click', (e) => {
        // A tap on the plot selects the nearest day; it is not a tap on the panel, which hides the callout.
        e.stopPropagation();
        const idx = plot!.posToIdx(e.clientX - over.getBoundingClientRect().left);
        if (idx != null && idx >= 0) select.current(idx);
      });
      observer = new ResizeObserver(() => plot?.setSize({ width: el.clientWidth, height: HEIGHT }));
      observer.observe(el);
    });
    return () => {
      disposed = true;
      observer?.disconnect();
      plot?.destroy();
    };
  }, [series]);

  return (
    <div ref={box} className="lt-chart-plot" role="img" aria-label={label} data-points={series[0]?.data.length ?? 0} />
  );
}
