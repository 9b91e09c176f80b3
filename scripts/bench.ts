import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';
import { median, staticServer, waitFor } from './bench_support';

/**
 * Start-up figures: the app's production build against a bare React + antd-mobile page built the same way.
 * Prints JSON: gzip bytes of the JS and CSS loaded before the first page shows, and the median time until then
 * (the "lt-first-page" mark) over 5 cold loads at 390×844 with 4× CPU throttling.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
const OUT = path.join(ROOT, 'dist-bench');
const RUNS = 5;
const APP_PORT = 4391;
const FLOOR_PORT = 4392;

function build(args: string[]) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('build failed');
}

async function measure(url: string) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
  const times: number[] = [];
  let js = 0;
  let css = 0;
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url);
      await page.waitForFunction(() => performance.getEntriesByName('lt-first-page').length > 0, null, {
        timeout: 60_000,
      });
      const { at, resources } = await page.evaluate(() => {
        const at = performance.getEntriesByName('lt-first-page')[0].startTime;
        const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((r) => r.startTime <= at && /\.(js|css)(\?|$)/.test(r.name))
          .map((r) => r.name);
        return { at, resources };
      });
      times.push(at);
      if (i === 0) {
        for (const r of resources) {
          const body = Buffer.from(await (await fetch(r)).arrayBuffer());
          const gz = zlib.gzipSync(body, { level: 9 }).length;
          if (r.includes('.css')) css += gz;
          else js += gz;
        }
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return {
    firstScreenJsGzipBytes: js,
    firstScreenCssGzipBytes: css,
    medianFirstPageMs: Math.round(median(times)),
    runsMs: times.map(Math.round),
  };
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
    const app = await measure(`http://127.0.0.1:${APP_PORT}/`);
    const floor = await measure(`http://127.0.0.1:${FLOOR_PORT}/`);
    const result: Record<string, unknown> = {
      app,
      floor,
      startupRatio: Number((app.medianFirstPageMs / Math.max(1, floor.medianFirstPageMs)).toFixed(2)),
      targets: { firstScreenJsGzipBytesMax: 150 * 1024, startupRatioMax: 1.3 },
    };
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
