import { spawnSync } from 'node:child_process';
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
  type StorageState,
} from './bench_support';
import { capture, type Captured } from './bench_bare/tree';

/**
 * The dashboard figure: with a stored login, the median time from a cold load until the dashboard's counters are
 * painted (4× CPU throttling, 390×844; the browser's own paint time of the counter, see `readyScript`), against
 * the floor page's first contentful paint, loaded turn about; and the gzip bytes of the JS loaded by then.
 *
 * Loaded in the same turns: the bare dashboard, the first screen those loads draw (captured from one of them) drawn
 * again by React alone with the app's style sheets (`scripts/bench_bare`), so the figure can be read against what
 * React itself takes to draw that screen.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
const PORT = Number(process.env.BENCH_DASHBOARD_PORT ?? 4394);
const FLOOR_PORT = PORT + 1;
const BARE_PORT = PORT + 2;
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

/** The dashboard's first frame as a stored login's load draws it, and the style sheets it is drawn with. */
async function firstScreen(browser: Browser, base: string, state: StorageState) {
  const context = await phoneContext(browser, state);
  try {
    // Taken in the task that puts the first figure in: the frame painted next holds what is captured.
    await context.addInitScript(`window.__ltCaptured = new Promise((resolve) => {
      const capture = ${capture.toString()};
      const obs = new MutationObserver(() => {
        const el = document.querySelector(${JSON.stringify(COUNTER)});
        if (!el || !/^[1-9]/.test(el.textContent || '')) return;
        obs.disconnect();
        resolve({
          tree: capture(document.getElementById('root')),
          styles: [...document.querySelectorAll('link[rel=stylesheet]')].map((l) => l.href),
        });
      });
      obs.observe(document, { childList: true, subtree: true, characterData: true });
    })`);
    const page = await context.newPage();
    await page.goto(base);
    return (await page.evaluate('window.__ltCaptured')) as { tree: Captured; styles: string[] };
  } finally {
    await context.close();
  }
}

/** The bare dashboard built into dist-bench/bare, with the pictures of the app's build `appDist`. */
async function bareBuild(appDist: string, screen: { tree: Captured; styles: string[] }): Promise<string> {
  const src = path.join(ROOT, 'dist-bench', 'bare-src');
  const out = path.join(ROOT, 'dist-bench', 'bare');
  fs.rmSync(src, { recursive: true, force: true });
  fs.cpSync(path.join(ROOT, 'scripts', 'bench_bare'), src, {
    recursive: true,
    filter: (f) => !f.endsWith('.test.ts'),
  });
  const sheets = await Promise.all(screen.styles.map(async (u) => (await fetch(u)).text()));
  fs.writeFileSync(path.join(src, 'styles.css'), sheets.join('\n'));
  const html = path.join(src, 'index.html');
  // In the page as JSON, not in its script: the app's own code does not carry the screen either. `<` escaped, so
  // no text of the screen's can end the element early.
  const json = JSON.stringify(screen.tree).replace(/</g, '\\u003c');
  fs.writeFileSync(
    html,
    fs.readFileSync(html, 'utf8').replace('<!--tree-->', () => json),
  );
  const args = ['vite', 'build', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir', '--base', './', src];
  if (spawnSync('npx', args, { cwd: ROOT, stdio: 'inherit' }).status !== 0) throw new Error('bare build failed');
  fs.cpSync(path.join(appDist, 'assets', 'images'), path.join(out, 'assets', 'images'), { recursive: true });
  return out;
}

function floorServer(dir: string): Promise<http.Server> | null {
  return fs.existsSync(path.join(dir, 'index.html')) ? staticServer(dir, FLOOR_PORT) : null;
}

export async function benchDashboard(): Promise<Record<string, unknown>> {
  const appDist = benchBuild('dashboard');
  const server = startStandin(appDist, PORT);
  const floor = await floorServer(path.join(ROOT, 'dist-bench', 'floor'));
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
  let bare: http.Server | undefined;
  try {
    const base = `${server.base}/`;
    await waitFor(`${base}api/ping`);
    const state = await storedLogin(browser, base);
    if (!floor) return { error: 'no floor build (run npm run bench)' };
    bare = await staticServer(await bareBuild(appDist, await firstScreen(browser, base, state)), BARE_PORT);
    const r = await interleaved(
      browser,
      { url: base, ready: { painted: COUNTER }, storageState: state },
      { url: `http://127.0.0.1:${FLOOR_PORT}/`, ready: { fcp: true } },
      undefined,
      [{ url: `http://127.0.0.1:${BARE_PORT}/`, ready: { painted: COUNTER } }],
    );
    const [b] = r.also;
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
      bareCountersPaintedMs: b.ms,
      bareRatio: b.ratio,
      overBareRatio: b.appOverIt,
      bareRunsMs: b.runsMs,
    };
    return result;
  } finally {
    await browser.close();
    floor?.close();
    bare?.close();
    server.stop();
  }
}

runAsScript(import.meta, benchDashboard);
