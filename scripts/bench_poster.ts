import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { loadEnv } from 'vite';
import { chromiumArgs, findChromium } from './chromium';
import { median, phoneContext, waitFor } from './bench_support';
import { encryptText } from '../src/common/storage/cipher';
import { demo } from '../server/seed';

/**
 * The listing poster's figure: at 390×844 with 4× CPU throttling, the median time from opening the poster sheet of
 * a listing until its QR code is shown, and until the poster has been captured at six pixels per point and handed
 * to the gallery. The sheet is opened through the browser-test handles, so this build has them.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
const PORT = Number(process.env.BENCH_POSTER_PORT ?? 4397);
const RUNS = 5;
const LISTING = 'cl0000000000000000000001';

function appBuild(): string {
  const out = path.join(ROOT, 'dist-bench', 'poster');
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', out], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('build failed');
  return out;
}

/** What the app's own login stores, for the demo salesperson on the approved device. */
async function loginEntries(base: string): Promise<[string, string][]> {
  const res = await fetch(`${base}api/user/lantuoLogin`, {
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
  const key = loadEnv('e2e', ROOT, 'VITE_').VITE_PREFS_KEY;
  return [
    ['CapacitorStorage.isCleanStorage', 'b:true'],
    ['CapacitorStorage.isPolicy', 'b:true'],
    ['CapacitorStorage.attGroup', encryptText(JSON.stringify(demo.company), key)],
    ['CapacitorStorage.lt_authorization', encryptText(body.data.token, key)],
    ['lt-device-id', demo.approvedDevice],
  ];
}

export async function benchPoster(): Promise<Record<string, unknown>> {
  const dist = appBuild();
  // Its own process group, so that stopping it also stops the server under the tsx wrapper.
  const server = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['server/index.ts', '--memory', '--static', dist, '--port', String(PORT)],
    { cwd: ROOT, stdio: 'ignore', detached: true },
  );
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
  try {
    const base = `http://127.0.0.1:${PORT}/`;
    await waitFor(`${base}api/ping`);
    const entries = await loginEntries(base);
    const qrMs: number[] = [];
    const doneMs: number[] = [];
    let pngBytes = 0;
    for (let i = 0; i < RUNS; i++) {
      const context = await phoneContext(browser);
      await context.addInitScript((list) => {
        for (const [k, v] of list) localStorage.setItem(k, v);
      }, entries);
      const page = await context.newPage();
      await page.goto(base);
      await page.locator('.lt-stack[data-top="Home"]').waitFor({ timeout: 60_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const t0 = performance.now();
      await page.evaluate((id) => (window as any).__lt.commodityPoster(id), LISTING);
      await page.waitForFunction(() => {
        const qr = document.querySelector<HTMLImageElement>('[data-testid="poster-capture"] img[alt="二维码"]');
        return !!qr && qr.complete && qr.naturalWidth > 0;
      });
      qrMs.push(performance.now() - t0);
      const download = page.waitForEvent('download', { timeout: 60_000 });
      await page.getByRole('button', { name: '保存到相册' }).click();
      const file = await (await download).path();
      doneMs.push(performance.now() - t0);
      pngBytes = file ? (await import('node:fs')).statSync(file).size : 0;
      await context.close();
    }
    const round = (xs: number[]) => xs.map((x) => Math.round(x));
    return {
      openToQrShownMs: Math.round(median(qrMs)),
      openToCaptureDoneMs: Math.round(median(doneMs)),
      qrRunsMs: round(qrMs),
      captureRunsMs: round(doneMs),
      pngBytes,
    };
  } finally {
    await browser.close();
    try {
      if (server.pid) process.kill(-server.pid, 'SIGTERM');
    } catch {
      server.kill('SIGTERM');
    }
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  void benchPoster().then(
    (r) => console.log(JSON.stringify(r, null, 2)),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
