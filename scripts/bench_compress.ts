import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';
import { median, runAsScript, staticServer } from './bench_support';

/**
 * Photo compression figures, on a 4000×3000 camera-like JPEG, in chromium on a page built as the app is
 * (scripts/bench_compress):
 *
 * - the follow-up's compression (1920×1440 at the follow-up's quality) off the main thread, in the compressor's
 *   worker, against `browser-image-compression` (its own worker, same output size and quality), both unthrottled:
 *   DevTools throttles only the page's main thread, not workers, so a throttled figure would favour whichever
 *   does more in a worker. Time from the call to the JPEG; PSNR of each against the source drawn down to the same
 *   size in one high-quality resize;
 * - the main thread's longest task while the worker compresses, at 4× CPU throttling (the page stays responsive);
 * - the main-thread road (engines without `OffscreenCanvas`, or when the worker fails) at 4×, at the app's
 *   quality 60, as before: its time, and its PSNR against the general road's output (whole picture decoded, then
 *   drawn down).
 *
 * Served from 127.0.0.1 treated as a secure origin, as the phone shell's WebView is: the image decoder exists only there.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
const PORT = Number(process.env.BENCH_COMPRESS_PORT ?? 4399);
const RUNS = 7;

/** Builds the page and puts the reference library's worker script beside it. */
function buildPage(): string {
  const out = path.join(ROOT, 'dist-bench', 'compress');
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--config', path.join(ROOT, 'vite.config.ts'), '--outDir', out,
      '--emptyOutDir', '--base', './', path.join(ROOT, 'scripts/bench_compress')], // prettier-ignore
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (r.status !== 0) throw new Error('build failed');
  // Its worker loads the library by URL (a CDN by default): here, from the page's own server.
  fs.copyFileSync(
    path.join(ROOT, 'node_modules/browser-image-compression/dist/browser-image-compression.js'),
    path.join(out, 'browser-image-compression.js'),
  );
  return out;
}

/** Page script (as text: the bundler's helpers for named functions do not exist in the page). */
const SETUP = `(async () => {
  // A camera-like picture: smooth light with sensor noise, saved as a high-quality JPEG as phones do.
  const c = document.createElement('canvas');
  c.width = 4000;
  c.height = 3000;
  const g = c.getContext('2d');
  const grad = g.createRadialGradient(1500, 1000, 100, 2000, 1500, 2600);
  grad.addColorStop(0, '#f4e1c1');
  grad.addColorStop(0.5, '#5a8f6b');
  grad.addColorStop(1, '#1d2b3a');
  g.fillStyle = grad;
  g.fillRect(0, 0, 4000, 3000);
  const img = g.getImageData(0, 0, 4000, 3000);
  let seed = 7;
  for (let i = 0; i < img.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const n = (seed % 25) - 12;
    img.data[i] += n;
    img.data[i + 1] += n;
    img.data[i + 2] += n;
  }
  g.putImageData(img, 0, 0);
  window.photo = await new Promise((r) => c.toBlob((b) => r(b), 'image/jpeg', 0.92));
  window.pixels = async (jpeg) => {
    const im = await createImageBitmap(jpeg);
    const cv = new OffscreenCanvas(im.width, im.height);
    const x = cv.getContext('2d');
    x.drawImage(im, 0, 0);
    return { width: im.width, height: im.height, data: x.getImageData(0, 0, im.width, im.height).data };
  };
  window.psnr = (a, b) => {
    if (a.data.length !== b.data.length) return null;
    let sq = 0;
    for (let i = 0; i < a.data.length; i += 4) for (let k = 0; k < 3; k++) sq += (a.data[i + k] - b.data[i + k]) ** 2;
    const mse = sq / ((a.data.length / 4) * 3);
    return mse === 0 ? Infinity : Math.round(10 * Math.log10((255 * 255) / mse) * 10) / 10;
  };
  // The source at the output's size, drawn down in one high-quality resize.
  const src = await createImageBitmap(window.photo, { resizeWidth: 1920, resizeHeight: 1440, resizeQuality: 'high' });
  const cv = new OffscreenCanvas(1920, 1440);
  cv.getContext('2d').drawImage(src, 0, 0);
  window.source = { width: 1920, height: 1440, data: cv.getContext('2d').getImageData(0, 0, 1920, 1440).data };
  window.timed = async (fn, runs) => {
    await fn(); // warm-up: the first call pays for starting the worker and loading code
    const times = [];
    let out;
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      out = await fn();
      times.push(performance.now() - t0);
    }
    return { times, out };
  };
  return { bytes: window.photo.size, quality: window.ltBench.followQuality(window.photo.size) };
})()`;

async function evaluate<T>(page: Page, expression: string): Promise<T> {
  return (await page.evaluate(expression)) as T;
}

type Timed = { times: number[]; psnr: number | null; size: string; bytes: number };

/** Times `call` (page script giving a promise of the JPEG) and measures its output against the source. */
async function timed(page: Page, call: string): Promise<Timed> {
  return evaluate(
    page,
    `(async () => {
      const { times, out } = await window.timed(() => ${call}, ${RUNS});
      const p = await window.pixels(out);
      return { times, psnr: window.psnr(p, window.source), size: p.width + 'x' + p.height, bytes: out.size };
    })()`,
  );
}

const ms = (xs: number[]) => Math.round(median(xs));

/** The main thread's longest task during each of several runs of `call` (long-task entries, 50 ms and over). */
function longestTasks(page: Page, call: string): Promise<number[]> {
  return evaluate(
    page,
    `(async () => {
      const tasks = [];
      const obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) tasks.push(e); });
      obs.observe({ type: 'longtask' });
      const longest = [];
      for (let i = 0; i < ${RUNS}; i++) {
        tasks.length = 0;
        const t0 = performance.now();
        await ${call};
        // Entries are queued after their task: a turn later to see the last.
        await new Promise((r) => setTimeout(r, 50));
        longest.push(tasks.filter((t) => t.startTime + t.duration >= t0).reduce((m, t) => Math.max(m, t.duration), 0));
      }
      obs.disconnect();
      return longest;
    })()`,
  );
}

export async function benchCompress(): Promise<Record<string, unknown>> {
  const out = buildPage();
  const server = await staticServer(out, PORT);
  const origin = `http://127.0.0.1:${PORT}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs(), `--unsafely-treat-insecure-origin-as-secure=${origin}`],
    headless: true,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // The library says so when its worker fails and it compresses on the main thread instead.
    const libraryWarnings: string[] = [];
    page.on('console', (m) => {
      if (/worker/i.test(m.text())) libraryWarnings.push(m.text());
    });
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => 'ltBench' in window);
    const photo = await evaluate<{ bytes: number; quality: number }>(page, SETUP);
    const q = photo.quality / 100;
    if (!(await evaluate<boolean>(page, 'window.ltBench.workerCanScale()'))) throw new Error('no worker road here');

    // Unthrottled, both off the main thread, one after the other on the same photo.
    const ours = await timed(page, `window.ltBench.scaleToJpegOffMain(window.photo, ${q}, 'white')`);
    const lib = await timed(
      page,
      `window.ltBench.imageCompression(new File([window.photo], 'photo.jpg', { type: 'image/jpeg' }), {
        maxWidthOrHeight: 1920, initialQuality: ${q}, fileType: 'image/jpeg', useWebWorker: true,
        libURL: '${origin}/browser-image-compression.js' })`,
    );

    // At 4×: the main thread's longest task while the worker compresses, then the main-thread road.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const longestWorker = await longestTasks(page, `window.ltBench.scaleToJpegOffMain(window.photo, ${q}, 'white')`);
    const longestMain = await longestTasks(page, `window.ltBench.scaleToJpeg(window.photo, ${q}, 'white')`);
    const main = await timed(page, `window.ltBench.scaleToJpeg(window.photo, window.ltBench.JPEG_QUALITY)`);
    const general = await evaluate<number | null>(
      page,
      `(async () => {
        const a = await window.pixels(await window.ltBench.scaleToJpeg(window.photo, window.ltBench.JPEG_QUALITY));
        const b = await window.pixels(await window.ltBench.scaleByBitmap(window.photo, window.ltBench.JPEG_QUALITY));
        return window.psnr(a, b);
      })()`,
    );
    return {
      photo: '4000x3000 JPEG',
      input_bytes: photo.bytes,
      runs: RUNS,
      followUp: {
        quality: photo.quality,
        output_size: ours.size,
        worker_ms: ms(ours.times),
        worker_runs_ms: ours.times.map(Math.round),
        worker_psnr_db: ours.psnr,
        worker_output_bytes: ours.bytes,
        library_ms: ms(lib.times),
        library_runs_ms: lib.times.map(Math.round),
        library_psnr_db: lib.psnr,
        library_output_size: lib.size,
        library_output_bytes: lib.bytes,
        ratio: Number((median(ours.times) / median(lib.times)).toFixed(2)),
        library_worker_failed: libraryWarnings.length > 0,
        main_thread_longest_task_4x_ms: ms(longestWorker),
        main_thread_longest_task_4x_runs_ms: longestWorker.map(Math.round),
        main_road_longest_task_4x_ms: ms(longestMain),
      },
      // The main-thread road at 4×, the app's quality (the figure of before).
      median_ms: ms(main.times),
      min_ms: Math.round(Math.min(...main.times)),
      max_ms: Math.round(Math.max(...main.times)),
      output_size: main.size,
      output_bytes: main.bytes,
      psnr_vs_general_road_db: general,
    };
  } finally {
    await browser.close();
    server.close();
  }
}

runAsScript(import.meta, benchCompress);
