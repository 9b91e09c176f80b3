import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import '@/theme/theme.css';
import { MyChart } from '@/pages/statistics/my_chart';
import { visitSeries, visitView } from '@/pages/statistics/chart_series';
import { timeSpread } from '@/pages/statistics/period';

// The trend chart with a year of daily points, as the statistics pages build it from an analysis answer.
const dates = timeSpread(365);
const visitor_arr = Object.fromEntries(dates.map((d, i) => [d, (i * 7919) % 23]));
const read_arr = Object.fromEntries(dates.map((d, i) => [d, (i * 104729) % 61]));
const view = visitView(dates, { shop: { visitor_arr, read_arr } });
const series = visitSeries(view);

// Drawn: the plot's canvas is in the page and a frame has been painted after it.
new MutationObserver((_, obs) => {
  if (!document.querySelector('.lt-chart-plot canvas')) return;
  obs.disconnect();
  requestAnimationFrame(() => requestAnimationFrame(() => performance.mark('lt-chart-drawn')));
}).observe(document, { childList: true, subtree: true });

performance.mark('lt-chart-start');
createRoot(document.getElementById('root')!).render(
  <div style={{ padding: 16 }}>
    <MyChart noData={view.empty} series={series} days={dates.length} />
  </div>,
);
