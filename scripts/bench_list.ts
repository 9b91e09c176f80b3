import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';
import { median, phoneContext, runAsScript, staticServer } from './bench_support';

/**
 * The list figures: the app's list control opening 1,000 customer rows (scripts/bench_list) at 390×844 with 4× CPU
 * throttling (after a short list, so that the code is warm as in the app), and then a scroll through them. Per
 * run, the longest task from the opening until every row is in the page, and the tasks over 50 ms during the
 * scroll; the medians over the runs. Tasks are the browser's own
 * long-task entries, read through one DevTools-protocol evaluate.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
const PORT = Number(process.env.BENCH_LIST_PORT ?? 4396);
const RUNS = Math.max(9, Number(process.env.BENCH_RUNS ?? 9));

const OBSERVER = `window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });`;

export async function benchList(): Promise<Record<string, unknown>> {
  const out = path.join(ROOT, 'dist-bench', 'list');
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--config', path.join(ROOT, 'vite.config.ts'), '--outDir', out,
      '--emptyOutDir', '--base', './', path.join(ROOT, 'scripts/bench_list')], // prettier-ignore
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (r.status !== 0) throw new Error('build failed');
  const server = await staticServer(out, PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
  const longest: number[] = [];
  const scrollLong: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await phoneContext(browser);
      try {
        await context.addInitScript(OBSERVER);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(`http://127.0.0.1:${PORT}/`, { waitUntil: 'load' });
        const evaluate = async (expression: string) => {
          const res = (await cdp.send('Runtime.evaluate', {
            expression,
            awaitPromise: true,
            returnByValue: true,
            timeout: 120_000,
          })) as { result: { value?: unknown }; exceptionDetails?: unknown };
          if (res.exceptionDetails) throw new Error(JSON.stringify(res.exceptionDetails));
          return res.result.value;
        };
        // A quiet second after the load, so that the opening's tasks are its own.
        const quiet = `new Promise((r) => setTimeout(r, 1000))`;
        const open = (await evaluate(`(async () => {
          await window.__openList(20);
          window.__closeList();
          await ${quiet};
          const t0 = performance.now();
          await window.__openList(1000);
          await ${quiet};
          return window.__tasks.filter((t) => t.at >= t0).reduce((m, t) => Math.max(m, t.ms), 0);
        })()`)) as number;
        longest.push(open);
        const t0 = (await evaluate('performance.now()')) as number;
        await cdp.send('Input.synthesizeScrollGesture', {
          x: 195,
          y: 600,
          yDistance: -30_000,
          speed: 4000,
          gestureSourceType: 'touch',
        });
        const scroll = (await evaluate(`(async () => {
          await ${quiet};
          return window.__tasks.filter((t) => t.at >= ${t0} && t.ms > 50).length;
        })()`)) as number;
        scrollLong.push(scroll);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  return {
    rows: 1000,
    runs: RUNS,
    openLongestTaskMs: Math.round(median(longest)),
    openLongestTaskRunsMs: longest.map(Math.round),
    scrollTasksOver50: median(scrollLong),
    scrollTasksOver50Runs: scrollLong,
  };
}

runAsScript(import.meta, benchList);
