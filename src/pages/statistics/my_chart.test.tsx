/*
 * Tests the trend chart around its plot, plus the number panel. A stub replaces the canvas plot
 * with day buttons, and the series come from the real visitView and visitSeries, so a click runs
 * the real path from index to callout. Other cases cover the hidden table, closing the callout,
 * the placeholder and a redraw with new series.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { MyChart } from './my_chart';
import { visitSeries, visitView, type SeriesDesc } from './chart_series';
import { buildPanelNum } from './panel_num';

// The real plot draws on a canvas jsdom lacks; this one offers one button per day that selects it as a tap would.
vi.mock('./chart_plot', () => ({
  // The stub reads series[0] unguarded, which holds because MyChart mounts the plot only with at
  // least one series.
  ChartPlot: ({ series, label, onSelect }: { series: SeriesDesc[]; label: string; onSelect: (i: number) => void }) => (
    <div data-testid="plot" aria-label={label}>
      {series[0].data.map((_, i) => (
        <button
          key={i}
          onClick={(e) => {
            // The real plot stops its click too. If it bubbled while a callout was open, the
            // panel's handler would close the callout in the same tap that chose another day.
            e.stopPropagation();
            onSelect(i);
          }}
        >
          day {i}
        </button>
      ))}
    </div>
  ),
}));

/**
 * Button "day 0" stands for 3 March, "day 2" for 5 March.
 */
const dates = ['2027-03-03', '2027-03-04', '2027-03-05'];
const seriesOf = (data: unknown) => visitSeries(visitView(dates, data));

describe('MyChart', () => {
  it('shows the tapped day in the callout with each line value, the visitor value in green', () => {
    const series = seriesOf({
      shop: { visitor_arr: { '2027-03-05': 3 }, read_arr: { '2027-03-05': 7, '2027-03-04': 2 } },
    });
    render(<MyChart noData={false} series={series} days={3} />);
    // No day is selected at the start, so there is no callout before the first tap.
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByText('day 2'));
    const callout = screen.getByRole('status');
    // Each value is drawn with a space behind it, which separates 3 from the next legend; the
    // matcher trims the last one.
    expect(callout).toHaveTextContent('3月5日访客人数3 浏览次数7');
    expect(screen.getByText('3', { selector: 'b' })).toHaveStyle({ color: 'var(--lt-green)' });
    expect(screen.getByText('7', { selector: 'b' })).toHaveStyle({ color: 'var(--lt-warn)' });
    // The counts land in the host's own series maps.
    expect(series.map((s) => s.count)).toEqual([3, 7]);
    // Tapped while the callout is open. 4 March has no visitor entry, so 0 must replace the 3 left
    // by the tap before.
    fireEvent.click(screen.getByText('day 1'));
    expect(screen.getByRole('status')).toHaveTextContent('3月4日访客人数0 浏览次数2');
  });

  it('names the chart by its period and lines, and reads its figures out as a table of the days', () => {
    render(<MyChart noData={false} series={seriesOf({ shop: { read_arr: { '2027-03-04': 2 } } })} days={3} />);
    expect(screen.getByTestId('plot')).toHaveAccessibleName(
      '每日趋势（近3天）：访客人数、浏览次数的折线图，数字见下表',
    );
    const table = screen.getByRole('table', { name: '每日趋势（近3天）' });
    const rows = [...table.querySelectorAll('tr')].map((r) => r.textContent);
    // A row's cells run together in textContent: "3月4日02" is the day, 0 visitors and 2 views.
    expect(rows).toEqual(['日期访客人数浏览次数', '3月3日00', '3月4日02', '3月5日00']);
  });

  it('a tap on the panel hides the callout; a second one does nothing', () => {
    const { container } = render(
      <MyChart noData={false} series={seriesOf({ shop: { visitor_arr: { '2027-03-03': 1 } } })} days={3} />,
    );
    fireEvent.click(screen.getByText('day 0'));
    fireEvent.click(container.querySelector('.lt-my-chart')!);
    expect(screen.queryByRole('status')).toBeNull();
    // The callout is already gone, so this tap must not bring it back.
    fireEvent.click(container.querySelector('.lt-my-chart')!);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('with no data keeps the legend, shows the placeholder and no plot', () => {
    // A null answer still gives two series full of zeros, which is why the legend has names to
    // show.
    render(<MyChart noData series={seriesOf(null)} days={3} />);
    expect(screen.getByText('访客人数')).toBeInTheDocument();
    expect(screen.getByText('浏览次数')).toBeInTheDocument();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByTestId('plot')).toBeNull();
  });

  // The chart holds on to the series array of its first render. A tap after the redraw takes the
  // value from the new series, 5, and writes it into the first one, whose own point for that day
  // is 1.
  it('keeps listing the first series while redrawn with new ones', () => {
    const first = seriesOf({ shop: { visitor_arr: { '2027-03-03': 1 } } });
    const { rerender } = render(<MyChart noData={false} series={first} days={3} />);
    const next = seriesOf({ shop: { visitor_arr: { '2027-03-03': 5 } } });
    rerender(<MyChart noData={false} series={next} days={3} />);
    fireEvent.click(screen.getByText('day 0'));
    expect(screen.getByRole('status')).toHaveTextContent('访客人数5');
    // Seeing 5 in the callout does not tell which array was written; this does.
    expect(first[0].count).toBe(5);
  });
});

describe('buildPanelNum', () => {
  // A count may be a number or ready text: "1,024" must appear as given, and 0 must not vanish as
  // a falsy value.
  it('shows counts as text, 0 as "0", and sets the favourites tile apart', () => {
    render(
      <>
        {buildPanelNum({ entry: null }, [
          { title: '访客数', count: 0 },
          { title: '浏览量', count: '1,024' },
          { title: '收藏量', count: 3 },
        ])}
      </>,
    );
    expect(screen.getByText('0')).toBeInTheDocument();
    expect(screen.getByText('1,024')).toBeInTheDocument();
    expect(screen.getByText('收藏量').parentElement).toHaveStyle({ marginLeft: '8px' });
    expect(screen.getByText('浏览量').parentElement).toHaveStyle({ marginLeft: '0px' });
  });
});
