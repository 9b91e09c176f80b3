import dayjs from 'dayjs';
import { LtColors } from '@/theme/lt_theme';
import { safeGet } from '@/common/util/safe_get';

/** One point of a visit trend: a day (local midnight) and its count. */
export interface TimeSeriesSales {
  time: Date;
  sales: number;
}

/** One line of the trend chart; "count" is what the callout shows for the selected day. */
export interface SeriesDesc {
  field: string;
  data: TimeSeriesSales[];
  count: number;
  color: string;
  legend?: string;
  desc?: string;
  [key: string]: unknown;
}

/** A tile of the number panel. */
export interface PanelTile {
  title: string;
  count: number | string;
}

const VISITOR_COLOR = LtColors.primary;
const VIEW_COLOR = LtColors.orange;

/** A day's count from a day map; only whole, non-negative numbers count (anything else is no visit). */
function dayCount(map: unknown, date: string): number | null {
  if (map == null || typeof map !== 'object' || Array.isArray(map) || !(date in map)) return null;
  const v = (map as Record<string, unknown>)[date];
  const n = typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : 0;
}

/** One point per date, in the dates' order; days the map does not hold count 0. */
export function dayPoints(dates: string[], map: unknown): { points: TimeSeriesSales[]; sum: number } {
  let sum = 0;
  const points = dates.map((d) => {
    const n = dayCount(map, d);
    if (n != null) sum += n;
    return { time: dayjs(d).toDate(), sales: n ?? 0 };
  });
  return { points, sum };
}

/** What a visit analysis answer ("shop" under the answer's data) gives the panel and the chart. */
export interface VisitView {
  tiles: PanelTile[];
  visitor: TimeSeriesSales[];
  view: TimeSeriesSales[];
  /** Both lines are empty over the period: the chart shows its placeholder. */
  empty: boolean;
}

export function visitView(dates: string[], data: unknown): VisitView {
  const num = (k: string) => safeGet(`shop.${k}`, data) ?? 0;
  const visitor = dayPoints(dates, safeGet('shop.visitor_arr', data));
  const view = dayPoints(dates, safeGet('shop.read_arr', data));
  return {
    tiles: [
      { title: '访客数', count: num('visitor_num') },
      { title: '浏览量', count: num('read_num') },
      { title: '收藏量', count: num('favorite_num') },
    ],
    visitor: visitor.points,
    view: view.points,
    empty: visitor.sum === 0 && view.sum === 0,
  };
}

/** The two standard lines of a visit trend. */
export function visitSeries(v: Pick<VisitView, 'visitor' | 'view'>): SeriesDesc[] {
  return [
    { field: 'visitor', data: v.visitor, count: 0, color: VISITOR_COLOR, desc: '人访问', legend: '访客人数' },
    { field: 'view', data: v.view, count: 0, color: VIEW_COLOR, desc: '次浏览', legend: '浏览次数' },
  ];
}

/** The callout's day: month and day without leading zeros (3月5日). */
export function calloutDay(d: Date): string {
  return `${d.getMonth() + 1}月${d.getDate()}日`;
}

/** The colour a series' value is printed in: the brand-red line shows its value in green. */
export function calloutColor(color: string): string {
  return color.toUpperCase() === VISITOR_COLOR.toUpperCase() ? LtColors.green : color;
}

/** A point the chart selected: the series id, the day and the count. */
export interface SelectedPoint {
  field: string;
  time: Date;
  sales: number;
}

/**
 * Applies a selection to the series the callout lists: each selected point's count goes into the series of its
 * id. Gives the selected day, or null for an empty selection (which changes nothing).
 */
export function applySelection(series: SeriesDesc[], points: SelectedPoint[]): Date | null {
  if (points.length === 0) return null;
  for (const p of points) {
    const s = series.find((x) => x.field === p.field);
    if (s) s.count = p.sales;
  }
  return points[0].time;
}

/** The points of every series at one index of their common days. */
export function pointsAt(series: SeriesDesc[], index: number): SelectedPoint[] {
  const out: SelectedPoint[] = [];
  for (const s of series) {
    const p = s.data[index];
    if (p) out.push({ field: s.field, time: p.time, sales: p.sales });
  }
  return out;
}

const DAY = 86_400;

/** The gap the date axis keeps between two labels: none (not the usual 36 px of room per tick). */
export const DATE_LABEL_GAP = 0;

/**
 * The date axis: ticks on whole days, each tick as far from the next as one label is wide and no further, so every
 * tick the axis places keeps its label and labels never overlap. uPlot's `space` is the least room per tick in px.
 */
export function dateAxisSpacing(labelWidth: number): { space: number; incrs: number[] } {
  return { space: Math.ceil(labelWidth) + DATE_LABEL_GAP, incrs: [DAY, 2 * DAY, 3 * DAY, 7 * DAY, 14 * DAY, 30 * DAY] };
}

/** Date-axis labels: MM/dd on every tick. */
export const tickLabel = (seconds: number): string => dayjs(seconds * 1000).format('MM/DD');
