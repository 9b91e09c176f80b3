import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';
import zlib from 'node:zlib';
import { interleaved, staticServer, waitFor } from './bench_support';

/**
 * Start-up figures: the app's production build against a bare React + antd-mobile page built the same way, loaded
 * turn about at 390×844 with 4× CPU throttling. A new user's cold load gives two moments: the first contentful
 * paint (the splash) against the floor's, and the first frame painted with the first page's content (the consent
 * dialog, which index.html draws) against the floor's own `lt-first-page` mark, with the gzip bytes of the JS
 * fetched by each; the moment the dialog is put into the document, and the first frame with the app's own dialog
 * (which takes over the drawn one and answers taps), are sub-rows. Prints a table (each figure, the floor beside
 * it, the ratio and the goal), then the JSON of every figure.
 *
 * `BENCH_PARTS=startup,dashboard,…` runs only the parts named (the keys of `PARTS`, and `startup`). The ports are
 * `BENCH_APP_PORT` (and the floor's `BENCH_FLOOR_PORT`, by default the next one), each part's own beside it. Last,
 * Lighthouse's mobile preset on a first start (`bench_lighthouse.ts`).
 */
const ROOT = path.resolve(import.meta.dirname, '..');
const OUT = path.join(ROOT, 'dist-bench');
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4391);
const FLOOR_PORT = Number(process.env.BENCH_FLOOR_PORT ?? APP_PORT + 1);
/** The consent dialog a first start opens with: the first page's content for a new user. */
const CONSENT = '[role="dialog"][aria-label="隐私策略"]';
/** The app's dialog only (index.html draws its own in the root first). */
const APP_CONSENT = `.lt-overlay-host ${CONSENT}`;
const ONLY = process.env.BENCH_PARTS?.split(',').map((x) => x.trim());
const wanted = (part: string) => !ONLY || ONLY.includes(part);

/** The other benches: the figure's key, its file and the function that measures it. */
const PARTS: [string, string, string][] = [
  ['photoCompression', 'bench_compress.ts', 'benchCompress'],
  ['dashboard', 'bench_dashboard.ts', 'benchDashboard'],
  ['quotationForm', 'bench_quotation.ts', 'benchQuotation'],
  ['server', 'bench_server.ts', 'benchServer'],
  ['trendChart', 'bench_chart.ts', 'benchChart'],
  ['list', 'bench_list.ts', 'benchList'],
  ['poster', 'bench_poster.ts', 'benchPoster'],
  ['commodityListScroll', 'bench_commodity_list.ts', 'benchCommodityList'],
  ['lighthouse', 'bench_lighthouse.ts', 'benchLighthouse'],
];

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The gzip size of the build's entry chunk (`index-*.js`). */
function entryGzipBytes(dir: string): number {
  const assets = path.join(dir, 'assets');
  const entry = fs.readdirSync(assets).find((f) => /^index-[\w-]+\.js$/.test(f));
  return entry ? zlib.gzipSync(fs.readFileSync(path.join(assets, entry)), { level: 9 }).length : NaN;
}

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
  if (s) {
    rows.push([
      'start-up first paint / floor first paint',
      `${s.appMs} ms`,
      `${s.floorMs} ms`,
      String(s.ratio),
      '≤ 0.6',
    ]);
  }
  const d = r.dashboard;
  if (d?.ratio != null) {
    rows.push([
      'stored login: dashboard counters painted / floor first paint',
      `${d.countersPaintedMs} ms`,
      `${d.floorFcpMs} ms`,
      String(d.ratio),
      '≤ 1.35',
    ]);
    if (d.firstTaskAfterFrameMs != null) {
      rows.push([
        '  (first task after their frame / floor first paint)',
        `${d.firstTaskAfterFrameMs} ms`,
        `${d.floorFcpMs} ms`,
        String(d.firstTaskAfterFrameRatio),
        '',
      ]);
    }
    if (d.bareRatio != null) {
      rows.push([
        '  (the same first screen drawn by React alone / floor first paint)',
        `${d.bareCountersPaintedMs} ms`,
        `${d.floorFcpMs} ms`,
        String(d.bareRatio),
        '',
      ]);
      rows.push([
        '  (the app / that same screen drawn by React alone)',
        `${d.countersPaintedMs} ms`,
        `${d.bareCountersPaintedMs} ms`,
        String(d.overBareRatio),
        '≤ 1.10',
      ]);
    }
  }
  const n = r.newUser;
  if (n) {
    rows.push([
      "new user: the first frame that holds the consent dialog / floor's mark",
      `${n.appMs} ms`,
      `${n.floorMs} ms`,
      String(n.ratio),
      '≤ 1.1',
    ]);
    for (const [label, m] of [
      ["  (the dialog put into the document / floor's mark)", n.inserted],
      ["  (the app's own dialog, answering taps: its first frame / floor's mark)", n.live],
    ] as const) {
      if (m) rows.push([label, `${m.appMs} ms`, `${m.floorMs} ms`, String(m.ratio), '']);
    }
    rows.push([
      'JS (gzip) fetched before the consent dialog',
      kb(n.jsGzipBytes),
      kb(n.floorJsGzipBytes),
      '',
      '≤ 72 KB',
    ]);
  }
  if (d?.jsGzipBytesByCounters != null) {
    rows.push([
      "JS (gzip) fetched before the dashboard's counters",
      kb(d.jsGzipBytesByCounters),
      d.floorJsGzipBytes != null ? kb(d.floorJsGzipBytes) : '',
      '',
      '≤ 110 KB',
    ]);
  }
  if (s) {
    rows.push(['the entry chunk index-*.js (gzip)', kb(s.entryGzipBytes), '', '', '≤ 60 KB']);
    rows.push(["  (JS fetched before the splash's first paint)", kb(s.jsGzipBytes), kb(s.floorJsGzipBytes), '', '']);
  }
  const c = r.photoCompression;
  const fu = c?.followUp;
  if (fu?.worker_ms != null) {
    rows.push([
      "4000×3000 photo, follow-up's size and quality, worker / browser-image-compression (unthrottled)",
      `${fu.worker_ms} ms`,
      `${fu.library_ms} ms`,
      String(fu.ratio),
      '≤ 0.8',
    ]);
    rows.push([
      "  PSNR against the source: ours / the library's",
      `${fu.worker_psnr_db} dB`,
      `${fu.library_psnr_db} dB`,
      '',
      'within 0.5 dB',
    ]);
    rows.push([
      '  main thread while the worker compresses (4×): longest task',
      `${fu.main_thread_longest_task_4x_ms} ms`,
      '',
      '',
      '≤ 50 ms',
    ]);
  }
  if (c?.median_ms != null)
    rows.push([
      '4000×3000 photo compressed on the main thread (fallback, 4×)',
      `${c.median_ms} ms`,
      '',
      '',
      '≤ 500 ms',
    ]);
  const q = r.quotationForm;
  if (q?.medianKeystrokeToTotalMs != null) {
    rows.push([
      'quotation form, 20 fee rows: keystroke to total',
      `${q.medianKeystrokeToTotalMs} ms`,
      '',
      '',
      '≤ 50 ms',
    ]);
  }
  const l = r.list;
  if (l?.openLongestTaskMs != null) {
    rows.push(['opening a list of 1,000 rows: longest task', `${l.openLongestTaskMs} ms`, '', '', '≤ 100 ms']);
    rows.push(['scrolling it: tasks over 50 ms', String(l.scrollTasksOver50), '', '', '0']);
  }
  const f = r.commodityListScroll;
  if (f?.framesOver50Ms != null) {
    rows.push([`commodity list flung: frames over 50 ms (of ${f.frames})`, String(f.framesOver50Ms), '', '', '']);
  }
  const lh = r.lighthouse;
  if (lh?.performance != null) {
    const ms = (x: number) => `${(x / 1000).toFixed(2)} s`;
    rows.push(['Lighthouse, mobile, first start (median of 3): Performance', String(lh.performance), '', '', '≥ 99']);
    rows.push(['  LCP', ms(lh.lcpMs), '', '', '≤ 1.2 s']);
    rows.push(['  FCP', ms(lh.fcpMs), '', '', '']);
    rows.push(['  TBT', `${lh.tbtMs} ms`, '', '', '']);
    rows.push(['  CLS', String(lh.cls), '', '', '']);
    rows.push(['  SEO', String(lh.seo), '', '', '100']);
    rows.push(['  Best Practices', String(lh['best-practices']), '', '', '100']);
    rows.push(['  Accessibility (the viewport keeps user-scalable=no)', String(lh.accessibility), '', '', '']);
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
    const result: Record<string, unknown> = {};
    if (wanted('startup')) {
      const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
      try {
        // A new user's cold load: the splash's paint, then the frame holding the consent dialog (and the moment it
        // was put in), and the first frame with the app's own dialog, which takes over the one the page drew and
        // answers taps; the floor's paint, then its mark.
        const mark = { mark: 'lt-first-page' };
        const r = await interleaved(
          browser,
          {
            url: `http://127.0.0.1:${APP_PORT}/`,
            ready: [{ fcp: true }, { framed: CONSENT }, { shown: CONSENT }, { framed: APP_CONSENT }],
          },
          { url: `http://127.0.0.1:${FLOOR_PORT}/`, ready: [{ fcp: true }, mark, mark, mark] },
        );
        const [paint, content, inserted, live] = r.moments!;
        const beside = (m: typeof live) => ({ appMs: m.appMs, floorMs: m.floorMs, ratio: m.ratio });
        result.startup = { ...paint, entryGzipBytes: entryGzipBytes(path.join(OUT, 'app')) };
        result.newUser = { ...content, inserted: beside(inserted), live: beside(live) };
      } finally {
        await browser.close();
      }
    }
    for (const [key, file, fn] of PARTS) {
      if (!wanted(key)) continue;
      const figures = await optional(file, fn);
      if (figures !== undefined) result[key] = figures;
    }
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
