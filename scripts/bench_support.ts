import { spawn, spawnSync } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
import { loadEnv } from 'vite';
import { encryptText } from '../src/common/storage/cipher';
import { DEFAULT_COM_TAG, DEFAULT_SALES_CAR_MOUNTS, StorageKey } from '../src/common/storage/storage_key';
import { demo } from '../server/demo/dealership';
import { serveFile } from '../server/app';

const ROOT = path.resolve(import.meta.dirname, '..');

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Waits until `url` answers OK (a server the bench started). */
export async function waitFor(url: string, attempts = 100): Promise<void> {
  for (let i = 0; i < attempts; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not start`);
}

/** Serves a build folder (the floor page) as the stand-in serves the app: its `serveFile`, compressed alike. */
export function staticServer(dir: string, port: number): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const rel = new URL(req.url ?? '/', 'http://x').pathname;
    if (!serveFile(dir, rel === '/' ? '/index.html' : rel, res, req)) res.writeHead(404).end();
  });
  return new Promise((r) => server.listen(port, '127.0.0.1', () => r(server)));
}

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** The phone the figures are taken on. */
export function phoneContext(browser: Browser, storageState?: StorageState) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    storageState,
  });
}

/**
 * What a cold load waits for: the browser's own first contentful paint, the moment the element `selector` shows a
 * non-zero figure painted, the page's own performance mark `mark`, the moment an element matching `shown` is put
 * into the document, or the first frame painted with such an element (`framed`: the dialog a first start opens
 * with, as a user sees it).
 */
export type Ready = { fcp: true } | { painted: string } | { mark: string } | { shown: string } | { framed: string };

/** A promise of one moment's time (the page's clock), as page script. */
function momentScript(ready: Ready): string {
  if ('fcp' in ready) {
    return `new Promise((resolve) => {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') resolve(e.startTime);
      }).observe({ type: 'paint', buffered: true });
    })`;
  }
  if ('mark' in ready) {
    return `new Promise((resolve) => {
      const name = ${JSON.stringify(ready.mark)};
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name === name) resolve(e.startTime);
      }).observe({ type: 'mark', buffered: true });
    })`;
  }
  if ('shown' in ready || 'framed' in ready) {
    // A mutation callback runs in the task that put the element in, as an effect of that render would. The frame
    // holding it is painted before a task queued from the next animation callback runs.
    const framed = 'framed' in ready;
    return `new Promise((resolve) => {
      const sel = ${JSON.stringify(framed ? ready.framed : ready.shown)};
      const obs = new MutationObserver(() => {
        if (!document.querySelector(sel)) return;
        obs.disconnect();
        ${framed ? 'requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));' : 'resolve(performance.now());'}
      });
      obs.observe(document, { childList: true, subtree: true });
    })`;
  }
  return `new Promise((resolve) => {
    const sel = ${JSON.stringify(ready.painted)};
    const figure = (t) => /^[1-9]/.test(t ?? '');
    let firstText = null;
    let paintAt = null;
    let seen = false;
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.identifier === 'lt-bench') paintAt = e.renderTime || e.loadTime;
      }).observe({ type: 'element', buffered: true });
    } catch {}
    const check = () => {
      const el = document.querySelector(sel);
      if (!el) return;
      // Set before the element's first paint: the paint entry is then the browser's own.
      if (!el.hasAttribute('elementtiming')) {
        el.setAttribute('elementtiming', 'lt-bench');
        firstText = el.textContent;
      }
      if (seen || !figure(el.textContent)) return;
      seen = true;
      // The frame holding the figure is painted before a task queued from its animation callback runs.
      requestAnimationFrame(() =>
        setTimeout(async () => {
          const frameAt = (window.__benchFrameAt = performance.now());
          if (!figure(firstText)) return resolve(frameAt);
          // The paint entry is queued after the frame; it may come a task or two later.
          for (let i = 0; i < 100 && paintAt == null; i++) await new Promise((r) => setTimeout(r, 20));
          resolve(paintAt ?? frameAt);
        }),
      );
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  })`;
}

/**
 * Installed before any page script: resolves `window.__benchReady` with the times of the awaited moments, so that
 * waiting costs the page nothing (no polling script of the test tool runs on its main thread).
 *
 * A figure's paint is the browser's own paint time of its element (Element Timing, as first contentful paint is
 * for the floor) when the element's first paint already showed the figure; otherwise, and where no paint entry
 * comes, the first task after the frame holding it. `window.__benchFrameAt` keeps that second time in any case.
 */
function readyScript(moments: Ready[]): string {
  return `window.__benchReady = Promise.all([${moments.map(momentScript).join(',\n')}]);`;
}

type Loaded = { ms: number; scripts: string[]; styles: string[] };

/**
 * One cold load at 4× CPU throttling: for each awaited moment, its time (ms from navigation start) and the scripts
 * and styles fetched by then. The wait is one DevTools-protocol evaluate awaiting the page's own promise.
 */
export async function coldLoad(
  browser: Browser,
  url: string,
  ready: Ready | Ready[],
  storageState?: StorageState,
): Promise<Loaded & { frameMs?: number; moments: Loaded[] }> {
  const moments = Array.isArray(ready) ? ready : [ready];
  const context = await phoneContext(browser, storageState);
  try {
    await context.addInitScript(readyScript(moments));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The promise exists from the document's start; its value is the page's own clock, whenever it is read.
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    const r = (await cdp.send('Runtime.evaluate', {
      expression: `window.__benchReady.then((ats) => ({ ats, frameAt: window.__benchFrameAt,
        resources: performance.getEntriesByType('resource').map((r) => [r.name, r.startTime]) }))`,
      awaitPromise: true,
      returnByValue: true,
      timeout: 120_000,
    })) as {
      result: { value?: { ats: number[]; frameAt?: number; resources: [string, number][] } };
      exceptionDetails?: unknown;
    };
    if (!r.result.value) {
      await page.screenshot({ path: '/tmp/bench-failed.png' });
      throw new Error(`${url}: ${JSON.stringify(r.exceptionDetails)}`);
    }
    const { ats, frameAt, resources } = r.result.value;
    const by = (at: number): Loaded => {
      const names = resources.filter(([, t]) => t <= at).map(([n]) => n);
      return {
        ms: at,
        scripts: names.filter((n) => /\.js(\?|$)/.test(n)),
        styles: names.filter((n) => /\.css(\?|$)/.test(n)),
      };
    };
    const loaded = ats.map(by);
    return { ...loaded[0], frameMs: frameAt, moments: loaded };
  } finally {
    await context.close();
  }
}

/**
 * App and floor (and the pages in `also`) loaded turn about, so that a change in the machine's load falls on all
 * alike. Medians of 21 runs each (`BENCH_RUNS`, at least 9); the bytes are gzip sizes of what the first run loaded
 * by its awaited moment. With several moments (the app's and the floor's lists pair up), the first is the headline
 * and `moments` has each one.
 */
const ratio = (ms: number, floorMs: number) => Number((ms / Math.max(1, floorMs)).toFixed(2));

export async function interleaved(
  browser: Browser,
  app: { url: string; ready: Ready | Ready[]; storageState?: StorageState },
  floor: { url: string; ready: Ready | Ready[] },
  runs = Math.max(9, Number(process.env.BENCH_RUNS ?? 21)),
  also: { url: string; ready: Ready }[] = [],
) {
  const count = Array.isArray(app.ready) ? app.ready.length : 1;
  const a: number[][] = Array.from({ length: count }, () => []);
  const f: number[][] = Array.from({ length: count }, () => []);
  const others: number[][] = also.map(() => []);
  const frames: number[] = [];
  let first: Loaded[] | undefined;
  let floorFirst: Loaded[] | undefined;
  const pages = 2 + also.length;
  for (let i = 0; i < runs; i++) {
    // Each page takes each place in the turn in turn.
    for (let p = 0; p < pages; p++) {
      const which = (p + i) % pages;
      if (which === 0) {
        const r = await coldLoad(browser, app.url, app.ready, app.storageState);
        r.moments.forEach((m, k) => a[k].push(m.ms));
        if (r.frameMs !== undefined) frames.push(r.frameMs);
        first ??= r.moments;
      } else if (which === 1) {
        const r = await coldLoad(browser, floor.url, floor.ready);
        r.moments.forEach((m, k) => f[k].push(m.ms));
        floorFirst ??= r.moments;
      } else {
        const r = await coldLoad(browser, also[which - 2].url, also[which - 2].ready);
        others[which - 2].push(r.ms);
      }
    }
  }
  const moments = await Promise.all(
    a.map(async (xs, k) => ({
      appMs: Math.round(median(xs)),
      floorMs: Math.round(median(f[k])),
      ratio: ratio(median(xs), median(f[k])),
      appRunsMs: xs.map(Math.round),
      floorRunsMs: f[k].map(Math.round),
      jsGzipBytes: await gzipBytes(first![k].scripts),
      cssGzipBytes: await gzipBytes(first![k].styles),
      floorJsGzipBytes: await gzipBytes(floorFirst![k].scripts),
    })),
  );
  return {
    ...moments[0],
    // For a figure's paint: the first task after its frame, in every run (the older, later measure).
    ...(frames.length
      ? { appFrameMs: Math.round(median(frames)), appFrameRatio: ratio(median(frames), median(f[0])) }
      : {}),
    ...(count > 1 ? { moments } : {}),
    // The pages loaded beside them: each one's median, against the floor's and against the app's.
    also: others.map((xs) => ({
      ms: Math.round(median(xs)),
      ratio: ratio(median(xs), median(f[0])),
      appOverIt: ratio(median(a[0]), median(xs)),
      runsMs: xs.map(Math.round),
    })),
  };
}

export async function gzipBytes(urls: string[]): Promise<number> {
  let total = 0;
  for (const u of new Set(urls)) {
    total += zlib.gzipSync(Buffer.from(await (await fetch(u)).arrayBuffer()), { level: 9 }).length;
  }
  return total;
}

/** A build of its own under dist-bench/<name>, so a build left from an earlier run is never measured. */
export function benchBuild(name: string, mode?: 'e2e'): string {
  const out = path.join(ROOT, 'dist-bench', name);
  const args = ['vite', 'build', ...(mode ? ['--mode', mode] : []), '--logLevel', 'warn', '--outDir', out];
  const r = spawnSync('npx', args, { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('build failed');
  return out;
}

/** The stand-in in memory serving `dist`; its own process group, so `stop` also ends the server under tsx. */
export function startStandin(dist: string, port: number, extra: string[] = []): { base: string; stop(): void } {
  const server = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['server/index.ts', '--memory', ...extra, '--static', dist, '--port', String(port)],
    { cwd: ROOT, stdio: 'ignore', detached: true },
  );
  return {
    base: `http://127.0.0.1:${port}`,
    stop() {
      try {
        if (server.pid) process.kill(-server.pid, 'SIGTERM');
      } catch {
        server.kill('SIGTERM');
      }
    },
  };
}

/** The demo salesperson's token, logged in on the device the demo company has approved. */
export async function demoToken(base: string): Promise<string> {
  const res = await fetch(`${base}/api/user/lantuoLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      user_no: demo.users.sales.user_no,
      password: demo.users.sales.password,
      dealer_code: demo.shops[0].dealer_code,
      computer_key: demo.approvedDevice,
    }),
  });
  const body = (await res.json()) as { code: number; data: { token: string } };
  if (body.code !== 1) throw new Error('login failed');
  return body.data.token;
}

/** A phone whose storage holds what the app's own login leaves there, so a load opens onto the dashboard. */
export async function signedInPhone(browser: Browser, token: string): Promise<BrowserContext> {
  const key = loadEnv('e2e', ROOT, 'VITE_').VITE_PREFS_KEY;
  const entries: [string, string][] = [
    ['CapacitorStorage.isCleanStorage', 'b:true'],
    ['CapacitorStorage.isPolicy', 'b:true'],
    ['CapacitorStorage.attGroup', encryptText(JSON.stringify(demo.company), key)],
    ['CapacitorStorage.lt_authorization', encryptText(token, key)],
    // The defaults the first start writes, there on every later start.
    [`CapacitorStorage.${StorageKey.salesCarMounts}`, `l:${JSON.stringify(DEFAULT_SALES_CAR_MOUNTS)}`],
    [`CapacitorStorage.${StorageKey.comTag}`, encryptText(JSON.stringify(DEFAULT_COM_TAG), key)],
    ['lt-device-id', demo.approvedDevice],
  ];
  const context = await phoneContext(browser);
  await context.addInitScript((list) => {
    for (const [k, v] of list) localStorage.setItem(k, v);
  }, entries);
  return context;
}

/** Runs `bench` when the file of `meta` is the script started (not imported by `bench.ts`), printing its figures. */
export function runAsScript(meta: ImportMeta, bench: () => Promise<unknown>): void {
  if (!process.argv[1] || path.resolve(process.argv[1]) !== path.resolve(meta.filename)) return;
  bench().then(
    (r) => console.log(JSON.stringify(r, null, 2)),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
