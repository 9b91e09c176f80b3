import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';

/**
 * Photo compression figure: the app's own picture compressor (JPEG quality 60, 1920×1080 size rule) run in chromium
 * at 4× CPU throttling on a 4000×3000 camera-like photo. Median time over several runs, the output's size and bytes,
 * and its PSNR against the general road's output (whole picture decoded, then drawn down): the same picture to the eye.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
const RUNS = 7;
const PAGE = 'http://localhost/bench-compress';

export async function benchCompress(): Promise<Record<string, unknown>> {
  const bundle = await build({
    entryPoints: [path.join(ROOT, 'src/common/model/image_compress.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'ltCompress',
    target: 'es2020',
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // As slow as a mid-range phone, as every other figure.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // A secure context, as the phone shell's WebView is: the image decoder the compressor uses exists only there.
    await page.route(PAGE, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
    );
    await page.goto(PAGE);
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    return await page.evaluate(async (runs) => {
      // A camera-like picture: smooth light with sensor noise, saved as a high-quality JPEG as phones do.
      const c = document.createElement('canvas');
      c.width = 4000;
      c.height = 3000;
      const g = c.getContext('2d')!;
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
      const photo: Blob = await new Promise((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.92));
      const lib = (window as any).ltCompress;
      const compress = lib.compressPicture as (b: Blob) => Promise<Blob>;
      await compress(photo); // warm-up: first decode pays for code loading
      const times: number[] = [];
      let out: Blob | undefined;
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        out = await compress(photo);
        times.push(performance.now() - t0);
      }
      const bmp = await createImageBitmap(out!);
      times.sort((a, b) => a - b);
      // PSNR over RGB against the general road at the same size.
      const reference: Blob = await lib.scaleByBitmap(photo, lib.JPEG_QUALITY);
      // (No named function here: the runner's name helper does not exist in the page.)
      const [a, b] = await Promise.all(
        [out!, reference].map(async (jpeg) => {
          const im = await createImageBitmap(jpeg);
          const cv = new OffscreenCanvas(im.width, im.height);
          const x = cv.getContext('2d')!;
          x.drawImage(im, 0, 0);
          return x.getImageData(0, 0, im.width, im.height).data;
        }),
      );
      let sq = 0;
      for (let i = 0; i < a.length; i += 4) {
        for (let k = 0; k < 3; k++) sq += (a[i + k] - b[i + k]) ** 2;
      }
      const mse = a.length === b.length ? sq / ((a.length / 4) * 3) : NaN;
      return {
        photo: '4000x3000 JPEG',
        runs,
        median_ms: Math.round(times[(runs - 1) >> 1]),
        min_ms: Math.round(times[0]),
        max_ms: Math.round(times[runs - 1]),
        input_bytes: photo.size,
        output_bytes: out!.size,
        output_size: `${bmp.width}x${bmp.height}`,
        psnr_db: mse === 0 ? Infinity : Math.round(10 * Math.log10((255 * 255) / mse) * 10) / 10,
      };
    }, RUNS);
  } finally {
    await browser.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchCompress().then((r) => console.log(JSON.stringify({ compress: r }, null, 2)));
}
