import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';
import { median, staticServer, waitFor } from './bench_support';

/**
 * The dashboard figure: with a stored login, the median time from a cold load until the dashboard shows its
 * counters (4× CPU throttling, 390×844), and the gzip bytes of the JS loaded by then; the floor page's first
 * paint is measured the same way beside it.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_DASHBOARD_PORT ?? 4394);
const FLOOR_PORT = PORT + 1;
const DEMO_DEVICE = 'demo-device-0001';
const COUNTER = '[data-testid="counter-浏览总量"]';

/** A production build of its own, so that a build left from an earlier run is never measured. */
function appBuild(): string {
  const out = path.join(ROOT, 'dist-bench', 'dashboard');
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', out], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('build failed');
  return out;
}

function newContext(browser: Browser, storageState?: Awaited<ReturnType<BrowserContext['storageState']>>) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    storageState,
  });
}

/** Logs the demo user in once through the pages, on the device the demo company has approved. */
async function storedLogin(browser: Browser, base: string) {
  const context = await newContext(browser);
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

async function gzipBytes(urls: string[]): Promise<number> {
  let total = 0;
  for (const u of urls) total += zlib.gzipSync(Buffer.from(await (await fetch(u)).arrayBuffer()), { level: 9 }).length;
  return total;
}

async function throttledRuns(
  browser: Browser,
  url: string,
  ready: string,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
) {
  const times: number[] = [];
  let js = 0;
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext(browser, storageState);
    // The moment the awaited content is on screen, seen by the page itself. A text, as the script runner would
    // otherwise wrap helpers around a function that the page does not have.
    await context.addInitScript(`(() => {
      const sel = ${JSON.stringify(ready)};
      const check = () => {
        if (window.__benchAt != null) return;
        const done = sel === 'mark'
          ? performance.getEntriesByName('lt-first-page').length > 0
          : /^[1-9]/.test(document.querySelector(sel)?.textContent ?? '');
        if (done) window.__benchAt = performance.now();
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
      const poll = () => { check(); if (window.__benchAt == null) requestAnimationFrame(poll); };
      requestAnimationFrame(poll);
    })();`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page
      .waitForFunction(() => (window as unknown as { __benchAt?: number }).__benchAt != null, null, {
        timeout: 120_000,
      })
      .catch(async (e) => {
        await page.screenshot({ path: '/tmp/bench-dashboard-failed.png' });
        throw e;
      });
    const { at, scripts } = await page.evaluate(() => {
      const at = (window as unknown as { __benchAt: number }).__benchAt;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.startTime <= at && /\.js(\?|$)/.test(r.name))
        .map((r) => r.name);
      return { at, scripts };
    });
    times.push(at);
    if (i === 0) js = await gzipBytes([...new Set(scripts)]);
    await context.close();
  }
  return { medianMs: Math.round(median(times)), runsMs: times.map(Math.round), jsGzipBytes: js };
}

function floorServer(dir: string): Promise<http.Server> | null {
  return fs.existsSync(path.join(dir, 'index.html')) ? staticServer(dir, FLOOR_PORT) : null;
}

export async function benchDashboard(): Promise<Record<string, unknown>> {
  const dist = appBuild();
  // Its own process group, so that stopping it also stops the server under the tsx wrapper.
  const server = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['server/index.ts', '--memory', '--static', dist, '--port', String(PORT)],
    {
      cwd: ROOT,
      stdio: 'ignore',
      detached: true,
    },
  );
  const floor = await floorServer(path.join(ROOT, 'dist-bench', 'floor'));
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
  try {
    const base = `http://127.0.0.1:${PORT}/`;
    await waitFor(`${base}api/ping`);
    const state = await storedLogin(browser, base);
    const dashboard = await throttledRuns(browser, base, COUNTER, state);
    const result: Record<string, unknown> = {
      medianToCountersMs: dashboard.medianMs,
      runsMs: dashboard.runsMs,
      jsGzipBytesByCounters: dashboard.jsGzipBytes,
    };
    if (floor) {
      const f = await throttledRuns(browser, `http://127.0.0.1:${FLOOR_PORT}/`, 'mark');
      result.floorMedianFirstPageMs = f.medianMs;
      result.floorJsGzipBytes = f.jsGzipBytes;
      result.ratioToFloor = Number((dashboard.medianMs / Math.max(1, f.medianMs)).toFixed(2));
    }
    return result;
  } finally {
    await browser.close();
    floor?.close();
    try {
      if (server.pid) process.kill(-server.pid, 'SIGTERM');
    } catch {
      server.kill('SIGTERM');
    }
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  void benchDashboard().then(
    (r) => console.log(JSON.stringify(r, null, 2)),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
