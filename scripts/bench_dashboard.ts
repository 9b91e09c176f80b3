import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';
import {
  benchBuild,
  interleaved,
  phoneContext,
  runAsScript,
  startStandin,
  staticServer,
  waitFor,
} from './bench_support';

/**
 * The dashboard figure: with a stored login, the median time from a cold load until the dashboard's counters are
 * painted (4× CPU throttling, 390×844; the browser's own paint time of the counter, see `readyScript`), against
 * the floor page's first contentful paint, loaded turn about; and the gzip bytes of the JS loaded by then.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
const PORT = Number(process.env.BENCH_DASHBOARD_PORT ?? 4394);
const FLOOR_PORT = PORT + 1;
const DEMO_DEVICE = 'demo-device-0001';
const COUNTER = '[data-testid="counter-浏览总量"]';

/** Logs the demo user in once through the pages, on the device the demo company has approved. */
async function storedLogin(browser: Browser, base: string) {
  const context = await phoneContext(browser);
  await context.addInitScript(`localStorage.setItem('lt-device-id', ${JSON.stringify(DEMO_DEVICE)})`);
  const page = await context.newPage();
  await page.goto(base);
  await page.getByRole('button', { name: '同意' }).click();
  await page.getByRole('textbox', { name: '公司简称' }).fill('lt');
  await page.getByText('岚拓商用车（演示）经销有限公司').click();
  await page.locator('input[name="user_no"]').fill('LT0001');
  await page.locator('input[name="password"]').focus();
  await page.getByTestId('login-shop').filter({ hasText: '岚拓' }).waitFor();
  await page.locator('input[name="password"]').fill('lt123456');
  await page.getByLabel('同意协议').click();
  await page.getByRole('button', { name: '登录' }).click();
  await page.locator(COUNTER).filter({ hasNotText: /^0$/ }).waitFor({ timeout: 60_000 });
  const state = await context.storageState();
  await context.close();
  return state;
}

function floorServer(dir: string): Promise<http.Server> | null {
  return fs.existsSync(path.join(dir, 'index.html')) ? staticServer(dir, FLOOR_PORT) : null;
}

export async function benchDashboard(): Promise<Record<string, unknown>> {
  const server = startStandin(benchBuild('dashboard'), PORT);
  const floor = await floorServer(path.join(ROOT, 'dist-bench', 'floor'));
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
  try {
    const base = `${server.base}/`;
    await waitFor(`${base}api/ping`);
    const state = await storedLogin(browser, base);
    if (!floor) return { error: 'no floor build (run npm run bench)' };
    const r = await interleaved(
      browser,
      { url: base, ready: { painted: COUNTER }, storageState: state },
      { url: `http://127.0.0.1:${FLOOR_PORT}/`, ready: { fcp: true } },
    );
    const result: Record<string, unknown> = {
      countersPaintedMs: r.appMs,
      floorFcpMs: r.floorMs,
      ratio: r.ratio,
      firstTaskAfterFrameMs: r.appFrameMs,
      firstTaskAfterFrameRatio: r.appFrameRatio,
      appRunsMs: r.appRunsMs,
      floorRunsMs: r.floorRunsMs,
      jsGzipBytesByCounters: r.jsGzipBytes,
      floorJsGzipBytes: r.floorJsGzipBytes,
    };
    return result;
  } finally {
    await browser.close();
    floor?.close();
    server.stop();
  }
}

runAsScript(import.meta, benchDashboard);
