/*
 * Draws the trend panel: legend, plot, a hidden table with the same figures, and a callout for the
 * tapped day. A tap travels from the plot as an index, is turned into points of the current
 * series, and is written as counts into the series kept from the first render, which the callout
 * reads. Those series objects belong to the caller and are changed in place, so they must not be
 * frozen or shared between charts that need separate counts.
 */
import { useRef, useState } from 'react';
import dayjs from 'dayjs';
import { asset } from '@/common/widgets/asset';
import { applySelection, calloutColor, calloutDay, pointsAt, type SeriesDesc } from './chart_series';
import { ChartPlot } from './chart_plot';

export type { SeriesDesc } from './chart_series';

function Legends({ series }: { series: SeriesDesc[] }) {
  // Without series there is no legend box at all; with noData but series present the legend stays
  // above the placeholder.
  if (series.length === 0) return null;
  return (
    <div className="lt-my-chart-legends">
      {series.map((s) => (
        <span key={s.field} className="lt-my-chart-legend">
          <span className="lt-my-chart-legend-mark" style={{ background: s.color }} />
          {s.legend ?? ''}
        </span>
      ))}
    </div>
  );
}

/** The figures the chart draws, for a screen reader: a table read out, not drawn. */
function SeriesTable({ series, caption }: { series: SeriesDesc[]; caption: string }) {
  // The first series sets the rows and the others are read at the same index, so all must cover
  // the same days in the same order. A shorter one reads 0 for the rest.
  const days = series[0]?.data ?? [];
  return (
    <table className="lt-visually-hidden">
      <caption>{caption}</caption>
      <thead>
        <tr>
          <th scope="col">日期</th>
          {series.map((s) => (
            <th key={s.field} scope="col">
              {s.legend ?? s.field}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {days.map((p, i) => (
          <tr key={i}>
            <th scope="row">{dayjs(p.time).format('M月D日')}</th>
            {series.map((s) => (
              <td key={s.field}>{s.data[i]?.sales ?? 0}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function NoData() {
  return (
    <div className="lt-my-chart-empty">
      <img src={asset('assets/general/data_default@2x.png')} width={140} height={132} alt="" />
      <div>暂无数据</div>
    </div>
  );
}

/**
 * The day-by-day trend of a period: the legend, the line chart (loaded on first use) and, after a tap on a day,
 * the callout with that day's values. The callout lists the series it was first given; a selection writes each
 * line's value into them as "count".
 */
export function MyChart({ noData, series, days }: { noData: boolean; series: SeriesDesc[]; days: number }) {
  const [shown, setShown] = useState(false);
  // This starting date is not seen: select sets the day together with the first showing.
  const [day, setDay] = useState(() => new Date());
  const taken = useRef<SeriesDesc[] | null>(null);
  // Assigned on the first render only; later series reach the plot, legend and table but do not
  // replace this array.
  taken.current ??= series.length > 0 ? series : [];
  const plotted = !noData && series.length > 0;
  const title = `每日趋势（近${days}天）`;

  const select = (index: number) => {
    // Values come from the current series and are matched by field, so fields must stay the same
    // across redraws. If the first series had 1 for a day and the current one has 5, the kept
    // count becomes 5.
    const d = applySelection(taken.current!, pointsAt(series, index));
    // An index no series has a point for leaves both the open callout and its day as they were.
    if (!d) return;
    // Changing the counts in place makes React draw nothing; these state updates do.
    setDay(d);
    setShown(true);
  };

  // The click handler closes an open callout from anywhere on the panel. It relies on the plot
  // stopping its own clicks, or choosing a second day would close the callout.
  return (
    <div className="lt-my-chart" onClick={() => shown && setShown(false)}>
      <Legends series={series} />
      {plotted ? (
        <div className="lt-my-chart-plot">
          <ChartPlot
            series={series}
            label={`${title}：${series.map((s) => s.legend ?? s.field).join('、')}的折线图，数字见下表`}
            onSelect={select}
          />
          <SeriesTable series={series} caption={title} />
          {shown && (
            <div className="lt-my-chart-callout" role="status">
              <div>{calloutDay(day)}</div>
              {taken.current!.map((s) => (
                <div key={s.field} className="lt-my-chart-callout-line">
                  <span>{s.legend ?? ''}</span>
                  <b style={{ color: calloutColor(s.color) }}>{`${s.count} `}</b>
                </div>
              ))}
            </div>
          )}
        </div>
      ) : (
        <NoData />
      )}
    </div>
  );
}
