/*
 * Pins down the pure functions behind the visit chart: turning an answer's day maps into points
 * and tiles, writing a selected day into the series, and laying out the date axis. Most cases feed
 * visitView an answer and, for the callout, pass its result through visitSeries, pointsAt and
 * applySelection in the order the chart uses them. Dates are read as local midnight while
 * expectations are written at +08:00, so the run needs that time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  applySelection,
  calloutColor,
  calloutDay,
  dayPoints,
  pointsAt,
  tickLabel,
  dateAxisSpacing,
  DATE_LABEL_GAP,
  visitSeries,
  visitView,
} from './chart_series';

const dates = ['2027-03-01', '2027-03-02', '2027-03-03', '2027-03-04', '2027-03-05', '2027-03-06', '2027-03-07'];

describe('visitView', () => {
  // Tiles repeat the answer's own totals while the lines come from the day maps, so 9 visitors
  // stand beside points adding up to 7. The 50 on 2027-02-20 lies outside the dates and reaches
  // neither the points nor the sum.
  it('gives one point per date, zeros where the answer lists no day, and sums only the listed days', () => {
    const v = visitView(dates, {
      shop: {
        visitor_num: 9,
        read_num: 20,
        favorite_num: 1,
        visitor_arr: { '2027-03-02': 3, '2027-03-06': 4, '2027-02-20': 50 },
        read_arr: { '2027-03-02': 7 },
      },
    });
    expect(v.visitor.map((p) => p.sales)).toEqual([0, 3, 0, 0, 0, 4, 0]);
    expect(v.view.map((p) => p.sales)).toEqual([0, 7, 0, 0, 0, 0, 0]);
    expect(v.visitor[1].time).toEqual(new Date('2027-03-02T00:00:00+08:00'));
    expect(v.tiles).toEqual([
      { title: '访客数', count: 9 },
      { title: '浏览量', count: 20 },
      { title: '收藏量', count: 1 },
    ]);
    expect(v.empty).toBe(false);
  });

  // The chart counts as empty when both sums are 0, so listed zeros and no listing at all end the
  // same way. The tiles read 0 because none of these answers carries a total.
  it.each([
    ['no day maps', { shop: {} }],
    ['day maps that are lists', { shop: { visitor_arr: [1, 2], read_arr: 'x' } }],
    ['days outside the period', { shop: { visitor_arr: { '2026-01-01': 5 } } }],
    ['only zero counts', { shop: { visitor_arr: { '2027-03-01': 0 }, read_arr: { '2027-03-07': 0 } } }],
    ['no shop at all', null],
  ])('%s: all zeros, empty chart, panel counts 0', (_name, data) => {
    const v = visitView(dates, data);
    expect(v.visitor.every((p) => p.sales === 0) && v.view.every((p) => p.sales === 0)).toBe(true);
    expect(v.empty).toBe(true);
    expect(v.tiles.map((t) => t.count)).toEqual([0, 0, 0]);
  });

  it('a period of 15 days has 15 points whatever days the answer lists', () => {
    const fifteen = Array.from({ length: 15 }, (_, i) => `2027-04-${String(i + 1).padStart(2, '0')}`);
    expect(visitView(fifteen, { shop: { visitor_arr: { '2027-04-03': 1 } } }).visitor).toHaveLength(15);
  });
});

describe('dayPoints', () => {
  // Digits in a string count, but 2.5 and -3 become 0 instead of being rounded or clamped. The key
  // is no real date, which does no harm as only the counts are compared.
  it.each([
    [{ d: 5 }, 5, 5],
    [{ d: '6' }, 6, 6],
    [{ d: 2.5 }, 0, 0],
    [{ d: -3 }, 0, 0],
    [{ d: 'many' }, 0, 0],
    [{ d: null }, 0, 0],
  ])('a day value %j counts %i', (map, point, sum) => {
    const r = dayPoints(['d'], map);
    expect([r.points[0].sales, r.sum]).toEqual([point, sum]);
  });
});

describe('callout', () => {
  it.each([
    ['2027-12-31', '12月31日'],
    ['2027-03-05', '3月5日'],
    ['2028-01-01', '1月1日'],
  ])('%s is named %s', (day, text) => {
    expect(calloutDay(new Date(`${day}T00:00:00+08:00`))).toBe(text);
  });

  it('a selection writes each line count into the host series, and the visitor value reads green', () => {
    const series = visitSeries(
      visitView(dates, { shop: { visitor_arr: { '2027-03-04': 3 }, read_arr: { '2027-03-04': 7 } } }),
    );
    // Index 3 is the fourth date, 2027-03-04, the one day with counts in both maps.
    const day = applySelection(series, pointsAt(series, 3));
    expect(day && calloutDay(day)).toBe('3月4日');
    expect(series.map((s) => [s.legend, s.count, calloutColor(s.color)])).toEqual([
      ['访客人数', 3, 'var(--lt-green)'],
      ['浏览次数', 7, 'var(--lt-warn)'],
    ]);
  });

  it('an empty selection changes nothing', () => {
    const series = visitSeries(visitView(dates, { shop: { visitor_arr: { '2027-03-01': 2 } } }));
    // A count set beforehand shows that an empty selection does not reset it to 0 either.
    series[0].count = 9;
    expect(applySelection(series, [])).toBeNull();
    // An index past the last day finds no point in either series, so it ends as an empty
    // selection.
    expect(applySelection(series, pointsAt(series, 99))).toBeNull();
    expect(series[0].count).toBe(9);
  });
});

// The axis hands over seconds, hence the division by 1000; tickLabel multiplies back.
it('date ticks read MM/dd, also across a year end', () => {
  expect([
    tickLabel(Date.parse('2026-12-31T00:00:00+08:00') / 1000),
    tickLabel(Date.parse('2027-01-01T00:00:00+08:00') / 1000),
  ]).toEqual(['12/31', '01/01']);
});

// The width is rounded up, 27.3 to 28, so labels cannot overlap by a fraction of a pixel; a whole
// 30 stays 30.
it.each([
  [27.3, 28],
  [30, 30],
])('a date label %d px wide: ticks at least %d px apart, no gap beside the label, on whole days', (w, space) => {
  expect(DATE_LABEL_GAP).toBe(0);
  const { space: got, incrs } = dateAxisSpacing(w);
  expect(got).toBe(space);
  // With one day as the smallest step, the axis cannot place two ticks, and so the same label
  // twice, within one day.
  expect(incrs[0]).toBe(86_400);
  expect(incrs.every((s) => s % 86_400 === 0)).toBe(true);
});
