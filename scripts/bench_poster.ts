import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';
import { benchBuild, demoToken, median, runAsScript, signedInPhone, startStandin, waitFor } from './bench_support';

/**
 * The listing poster's figure: at 390×844 with 4× CPU throttling, the median time from opening the poster sheet of
 * a listing until its QR code is shown, and until the poster has been captured at six pixels per point and handed
 * to the gallery. The sheet is opened through the browser-test handles, so this build has them.
 */
const PORT = Number(process.env.BENCH_POSTER_PORT ?? 4397);
const RUNS = 5;
const LISTING = 'cl0000000000000000000001';

export async function benchPoster(): Promise<Record<string, unknown>> {
  const server = startStandin(benchBuild('poster', 'e2e'), PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
  try {
    await waitFor(`${server.base}/api/ping`);
    const token = await demoToken(server.base);
    const qrMs: number[] = [];
    const doneMs: number[] = [];
    let pngBytes = 0;
    for (let i = 0; i < RUNS; i++) {
      const context = await signedInPhone(browser, token);
      const page = await context.newPage();
      await page.goto(`${server.base}/`);
      await page.locator('.lt-stack[data-top="Home"]').waitFor({ timeout: 60_000 });
      // The dashboard's own later work (the sections under its tiles, its other loads) is over before the clock
      // starts: the figure is the poster's, not the start-up's.
      await page.locator('.lt-home-page-handle').first().waitFor({ timeout: 60_000 });
      await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 5000 })));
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
    server.stop();
  }
}

runAsScript(import.meta, benchPoster);
