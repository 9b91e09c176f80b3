import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';
import { interleaved, staticServer, waitFor } from './bench_support';

/**
 * Start-up figures: the app's production build against a bare React + antd-mobile page built the same way, loaded
 * turn about at 390×844 with 4× CPU throttling. Prints a table (each figure, the floor beside it, the ratio and
 * the goal), then the JSON of every figure: first contentful paint against the floor's, and the gzip bytes of
 * the JS and CSS loaded by then.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
const OUT = path.join(ROOT, 'dist-bench');
const APP_PORT = 4391;
const FLOOR_PORT = 4392;

function build(args: string[]) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('build failed');
}

async function optional(file: string, fn: string): Promise<unknown> {
  const p = path.join(import.meta.dirname, file);
  if (!fs.existsSync(p)) return undefined;
  try {
    const mod = await import(p);
    return await mod[fn]();
  } catch (e) {
    return { error: String(e) };
  }
}

type Figures = Record<string, any>;

/** The figures as one table: the app's, the floor's beside it, the ratio and the goal. */
function table(r: Figures): string {
  const rows: string[][] = [['figure (4× throttle, interleaved, median)', 'app', 'floor', 'ratio', 'goal']];
  const s = r.startup;
  rows.push(['start-up FCP / floor FCP', `${s.appMs} ms`, `${s.floorMs} ms`, String(s.ratio), '≤ 0.8']);
  const d = r.dashboard;
  if (d?.ratio != null) {
    rows.push([
      'dashboard counters painted / floor FCP',
      `${d.countersPaintedMs} ms`,
      `${d.floorFcpMs} ms`,
      String(d.ratio),
      '≤ 3.0',
    ]);
    if (d.firstTaskAfterFrameMs != null) {
      rows.push([
        '  (first task after their frame / floor FCP)',
        `${d.firstTaskAfterFrameMs} ms`,
        `${d.floorFcpMs} ms`,
        String(d.firstTaskAfterFrameRatio),
        '',
      ]);
    }
  }
  rows.push(['first-screen JS (gzip)', `${(s.jsGzipBytes / 1024).toFixed(1)} KB`, '', '', '≤ 60 KB']);
  const c = r.photoCompression;
  if (c?.median_ms != null) rows.push(['4000×3000 photo compressed', `${c.median_ms} ms`, '', '', '≤ 500 ms']);
  const l = r.list;
  if (l?.openLongestTaskMs != null) {
    rows.push(['opening a list of 1,000 rows: longest task', `${l.openLongestTaskMs} ms`, '', '', '≤ 100 ms']);
    rows.push(['scrolling it: tasks over 50 ms', String(l.scrollTasksOver50), '', '', '0']);
  }
  const w = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  const line = (row: string[]) => `| ${row.map((x, i) => x.padEnd(w[i])).join(' | ')} |`;
  return [line(rows[0]), `|${w.map((n) => '-'.repeat(n + 2)).join('|')}|`, ...rows.slice(1).map(line)].join('\n');
}

async function main() {
  fs.rmSync(OUT, { recursive: true, force: true });
  build(['--outDir', path.join(OUT, 'app')]);
  build(['--outDir', path.join(OUT, 'floor'), '--emptyOutDir', '--base', './', path.join(ROOT, 'scripts/bench_floor')]);

  const children: ChildProcess[] = [];
  const floorServer = await staticServer(path.join(OUT, 'floor'), FLOOR_PORT);
  children.push(
    // Its own process group, so that stopping it also stops the node process npx starts.
    spawn(
      'npx',
      ['tsx', 'server/index.ts', '--memory', '--static', path.join(OUT, 'app'), '--port', String(APP_PORT)],
      { cwd: ROOT, stdio: 'ignore', detached: true },
    ),
  );
  try {
    await waitFor(`http://127.0.0.1:${APP_PORT}/api/ping`);
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
    let startup: Awaited<ReturnType<typeof interleaved>>;
    try {
      startup = await interleaved(
        browser,
        { url: `http://127.0.0.1:${APP_PORT}/`, ready: { fcp: true } },
        { url: `http://127.0.0.1:${FLOOR_PORT}/`, ready: { fcp: true } },
      );
    } finally {
      await browser.close();
    }
    const result: Record<string, unknown> = { startup };
    const compress = await optional('bench_compress.ts', 'benchCompress');
    if (compress !== undefined) result.photoCompression = compress;
    const dashboard = await optional('bench_dashboard.ts', 'benchDashboard');
    if (dashboard !== undefined) result.dashboard = dashboard;
    const quotation = await optional('bench_quotation.ts', 'benchQuotation');
    if (quotation !== undefined) result.quotationForm = quotation;
    const server = await optional('bench_server.ts', 'benchServer');
    if (server !== undefined) result.server = server;
    const chart = await optional('bench_chart.ts', 'benchChart');
    if (chart !== undefined) result.trendChart = chart;
    const list = await optional('bench_list.ts', 'benchList');
    if (list !== undefined) result.list = list;
    const poster = await optional('bench_poster.ts', 'benchPoster');
    if (poster !== undefined) result.poster = poster;
    const commodityList = await optional('bench_commodity_list.ts', 'benchCommodityList');
    if (commodityList !== undefined) result.commodityListScroll = commodityList;
    console.log(table(result));
    console.log(JSON.stringify(result, null, 2));
  } finally {
    floorServer.close();
    for (const c of children) if (c.pid) process.kill(-c.pid, 'SIGTERM');
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
