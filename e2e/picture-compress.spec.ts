import path from 'node:path';
import { build } from 'esbuild';
import { test, expect } from './fixtures';

/**
 * The picture compressor in real chromium: a large JPEG is decoded straight at a fraction of its size (its EXIF
 * orientation applied), anything else takes the general road. On a localhost page: the image decoder exists only in
 * a secure context, as the phone shell's WebView is.
 */
const PAGE = 'http://localhost/picture-compress';
let bundle = '';

test.beforeAll(async () => {
  // A classic script has no address of its own to place the compressor's worker by, so these take the main-thread
  // road (engines without OffscreenCanvas take it too); the last test runs the worker.
  const out = await build({
    entryPoints: [path.resolve(import.meta.dirname, '../src/common/model/image_compress.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'ltCompress',
    target: 'es2020',
  });
  bundle = out.outputFiles[0].text;
});

test.beforeEach(async ({ page }) => {
  await page.route(PAGE, (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
  );
  await page.goto(PAGE);
  await page.addScriptTag({ content: bundle });
  await page.evaluate(() => {
    const w = window as any;
    // Every decoder the compressor makes, with the size it asks for.
    w.decoders = [];
    const Decoder = w.ImageDecoder;
    w.ImageDecoder = class extends Decoder {
      constructor(init: ImageDecoderInit) {
        super(init);
        w.decoders.push(`${init.desiredWidth}x${init.desiredHeight}`);
      }
    };
    // Four flat quadrants, stored as `type`; a JPEG gets an EXIF orientation inserted after its JFIF segment.
    w.quadrants = async (width: number, height: number, type: string, orientation?: number) => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      const g = c.getContext('2d')!;
      const colours = ['rgb(230, 30, 30)', 'rgb(30, 30, 230)', 'rgb(30, 200, 30)', 'rgb(240, 220, 20)'];
      colours.forEach((colour, i) => {
        g.fillStyle = colour;
        g.fillRect((i % 2) * (width / 2), Math.floor(i / 2) * (height / 2), width / 2, height / 2);
      });
      const blob: Blob = await new Promise((r) => c.toBlob((b) => r(b!), type, 0.92));
      if (!orientation) return blob;
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // APP1 "Exif\0\0", big-endian TIFF, IFD0 with one entry: orientation (SHORT).
      const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1];
      exif.push(0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0);
      const app1 = [0xff, 0xe1, (exif.length + 2) >> 8, (exif.length + 2) & 255, ...exif];
      const at = bytes[3] === 0xe0 ? 4 + ((bytes[4] << 8) | bytes[5]) : 2;
      return new Blob([bytes.subarray(0, at), new Uint8Array(app1), bytes.subarray(at)], { type: 'image/jpeg' });
    };
    // The output's size, type and the colour at the middle of each quadrant, as read back by the engine.
    w.look = async (blob: Blob) => {
      const bmp = await createImageBitmap(blob);
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const g = c.getContext('2d')!;
      g.drawImage(bmp, 0, 0);
      const at = [1, 3].flatMap((y) => [1, 3].map((x) => [(x * bmp.width) >> 2, (y * bmp.height) >> 2]));
      const colours = at.map(([x, y]) => [...g.getImageData(x, y, 1, 1).data.slice(0, 3)]);
      return { type: blob.type, size: `${bmp.width}x${bmp.height}`, colours };
    };
  });
});

type Look = { type: string; size: string; colours: number[][] };
const RED = [230, 30, 30];
const BLUE = [30, 30, 230];
const GREEN = [30, 200, 30];
const YELLOW = [240, 220, 20];

function expectColours(got: number[][], want: number[][]): void {
  got.forEach((c, i) => c.forEach((v, k) => expect(Math.abs(v - want[i][k]), `quadrant ${i}: ${c}`).toBeLessThan(30)));
}

test('a 4000×3000 JPEG is decoded at half size and comes out 1920×1440', async ({ page }) => {
  const { out, decoders } = await page.evaluate(async () => {
    const w = window as any;
    const out: Look = await w.look(await w.ltCompress.compressPicture(await w.quadrants(4000, 3000, 'image/jpeg')));
    return { out, decoders: w.decoders as string[] };
  });
  expect(decoders).toEqual(['2001x1501']);
  expect(out).toMatchObject({ type: 'image/jpeg', size: '1920x1440' });
  expectColours(out.colours, [RED, BLUE, GREEN, YELLOW]);
});

test('a JPEG stored sideways (EXIF orientation 6) comes out upright, as the general road draws it', async ({
  page,
}) => {
  const { out, general, decoders } = await page.evaluate(async () => {
    const w = window as any;
    const photo: Blob = await w.quadrants(4000, 3000, 'image/jpeg', 6);
    const out: Look = await w.look(await w.ltCompress.compressPicture(photo));
    const general: Look = await w.look(await w.ltCompress.scaleByBitmap(photo, 0.6));
    return { out, general, decoders: w.decoders as string[] };
  });
  // Shown portrait: the stored left column is the top row, the stored top row the right column.
  expect(decoders).toEqual(['3001x2251']);
  expect(out).toMatchObject({ type: 'image/jpeg', size: '1920x2560' });
  expectColours(out.colours, [GREEN, RED, YELLOW, BLUE]);
  expect(general.size).toBe(out.size);
  expectColours(general.colours, out.colours);
});

test('a PNG takes the general road and keeps the size rule', async ({ page }) => {
  const { out, decoders } = await page.evaluate(async () => {
    const w = window as any;
    const out: Look = await w.look(await w.ltCompress.compressPicture(await w.quadrants(2400, 1800, 'image/png')));
    return { out, decoders: w.decoders as string[] };
  });
  expect(decoders).toEqual([]);
  expect(out).toMatchObject({ type: 'image/jpeg', size: '1920x1440' });
  expectColours(out.colours, [RED, BLUE, GREEN, YELLOW]);
});

test('in the compressor’s worker: a JPEG stored sideways comes out upright, and the page’s own decoder is never asked', async ({
  page,
}) => {
  // Module bundles, so that the worker's address resolves on the page's: the worker is served there.
  const bundle = async (contents: string) =>
    (
      await build({
        stdin: { contents, resolveDir: path.resolve(import.meta.dirname, '../src/common/model'), loader: 'ts' },
        bundle: true,
        write: false,
        format: 'esm',
        target: 'es2020',
      })
    ).outputFiles[0].text;
  const worker = await bundle(`import './image_compress_worker';`);
  let served = 0;
  await page.route('http://localhost/image_compress_worker.ts', (r) => {
    served++;
    return r.fulfill({ contentType: 'text/javascript', body: worker });
  });
  await page.addScriptTag({
    type: 'module',
    content: await bundle(
      `import { compressPicture } from './image_compress'; (window as any).ltWorkerRoad = { compressPicture };`,
    ),
  });
  await page.waitForFunction(() => 'ltWorkerRoad' in window);
  const { out, decoders } = await page.evaluate(async () => {
    const w = window as any;
    const out: Look = await w.look(
      await w.ltWorkerRoad.compressPicture(await w.quadrants(4000, 3000, 'image/jpeg', 6)),
    );
    return { out, decoders: w.decoders as string[] };
  });
  expect(served).toBe(1);
  expect(decoders).toEqual([]);
  expect(out).toMatchObject({ type: 'image/jpeg', size: '1920x2560' });
  expectColours(out.colours, [GREEN, RED, YELLOW, BLUE]);
});
