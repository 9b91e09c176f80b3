import { spawnSync } from 'node:child_process';
import path from 'node:path';
import zlib from 'node:zlib';
import fs from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';
import { median, runAsScript, staticServer } from './bench_support';

/**
 * The trend chart: the median time from mounting a chart of a year of daily points (two lines of 365) until it
 * is painted, over 5 cold loads at 390×844 with 4× CPU throttling (this includes loading the chart library), the
 * gzip bytes of the JS it loads, and whether the app's first screen carries the chart library (it must not).
 */
const ROOT = path.resolve(import.meta.dirname, '..');
const OUT = path.join(ROOT, 'dist-bench');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_CHART_PORT ?? 4396);

function build(args: string[]) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('build failed');
}

const gzip = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

async function throttledPage(browser: Browser, url: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  return { page, close: () => context.close() };
}

/** The JS files a page had loaded when `mark` was set, by name, from the page's own resource timing. */
async function scriptsBy(page: import('playwright-core').Page, mark: string): Promise<string[]> {
  return page.evaluate((m) => {
    const at = performance.getEntriesByName(m)[0].startTime;
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => r.startTime <= at && /\.js(\?|$)/.test(r.name))
      .map((r) => new URL(r.name).pathname);
  }, mark);
}

export async function benchChart(): Promise<Record<string, unknown>> {
  const chartDir = path.join(OUT, 'chart');
  build(['--outDir', chartDir, '--emptyOutDir', '--base', './', path.join(ROOT, 'scripts/bench_chart')]);
  const appDir = path.join(OUT, 'app');
  if (!fs.existsSync(path.join(appDir, 'index.html'))) build(['--outDir', appDir]);

  const chartServer = await staticServer(chartDir, PORT);
  const appServer = await staticServer(appDir, PORT + 1);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
  try {
    const times: number[] = [];
    let scripts: string[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { page, close } = await throttledPage(browser, `http://127.0.0.1:${PORT}/`);
      await page.waitForFunction(() => performance.getEntriesByName('lt-chart-drawn').length > 0, null, {
        timeout: 60_000,
      });
      times.push(
        await page.evaluate(
          () =>
            performance.getEntriesByName('lt-chart-drawn')[0].startTime -
            performance.getEntriesByName('lt-chart-start')[0].startTime,
        ),
      );
      if (i === 0) scripts = await scriptsBy(page, 'lt-chart-drawn');
      await close();
    }
    const bytes = (names: string[]) => names.reduce((n, s) => n + gzip(path.join(chartDir, s)), 0);
    const library = scripts.filter((s) => /uPlot/i.test(s));

    // The app's first screen: what the start-up page had loaded when it showed (no stand-in needed for that).
    const { page, close } = await throttledPage(browser, `http://127.0.0.1:${PORT + 1}/`);
    await page.waitForFunction(() => performance.getEntriesByName('lt-first-page').length > 0, null, {
      timeout: 60_000,
    });
    const firstScreen = await scriptsBy(page, 'lt-first-page');
    await close();

    return {
      points: 365,
      medianRenderMs: Math.round(median(times)),
      runsMs: times.map(Math.round),
      chartLibraryJsGzipBytes: bytes(library),
      jsGzipBytesByDrawn: bytes(scripts),
      chartLibraryInFirstScreen: firstScreen.some((s) => /uPlot/i.test(s)),
    };
  } finally {
    await browser.close();
    chartServer.close();
    appServer.close();
  }
}

runAsScript(import.meta, benchChart);
