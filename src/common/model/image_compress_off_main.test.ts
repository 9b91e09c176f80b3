import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScaleReply, ScaleRequest } from './image_compress_worker';

const mainRoad = vi.hoisted(() => vi.fn(async (_blob: Blob, quality: number) => new Blob([`main ${quality}`])));
vi.mock('./jpeg_scale', async (original) => ({ ...(await original<object>()), scaleToJpeg: mainRoad }));

const { compressPicture, scaleToJpegOffMain, stopScaleWorker } = await import('./image_compress');

/** A worker the test answers for: what it was sent, and how it replies or fails. */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((e: { data: ScaleReply }) => void) | null = null;
  onerror: ((e: { preventDefault(): void }) => void) | null = null;
  sent: ScaleRequest[] = [];
  terminated = false;
  constructor(readonly url: URL) {
    FakeWorker.made.push(this);
  }
  postMessage(m: ScaleRequest) {
    this.sent.push(m);
  }
  terminate() {
    this.terminated = true;
  }
  reply(r: ScaleReply) {
    this.onmessage?.({ data: r });
  }
  fail() {
    this.onerror?.({ preventDefault() {} });
  }
}

const text = (b: Blob) => b.text();
const settle = () => new Promise((r) => setTimeout(r, 0));
const photo = new Blob(['photo'], { type: 'image/jpeg' });

beforeEach(() => {
  FakeWorker.made = [];
  mainRoad.mockClear();
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      convertToBlob() {}
    },
  );
  vi.stubGlobal('createImageBitmap', () => undefined);
});

afterEach(() => {
  stopScaleWorker();
  vi.unstubAllGlobals();
});

describe('compression off the main thread', () => {
  it('sends each picture to one worker and hands back its JPEG, answers matched by id', async () => {
    const a = scaleToJpegOffMain(photo, 0.6);
    const b = scaleToJpegOffMain(photo, 0.13, 'white');
    await settle();
    expect(FakeWorker.made).toHaveLength(1);
    const [w] = FakeWorker.made;
    expect(w.url.pathname).toMatch(/image_compress_worker\.ts$/);
    expect(w.sent.map(({ quality, fill }) => [quality, fill])).toEqual([
      [0.6, undefined],
      [0.13, 'white'],
    ]);
    expect(w.sent[0].blob).toBe(photo);
    w.reply({ id: w.sent[1].id, blob: new Blob(['second']) });
    w.reply({ id: w.sent[0].id, blob: new Blob(['first']) });
    expect(await Promise.all([a, b].map(async (p) => text(await p)))).toEqual(['first', 'second']);
    expect(mainRoad).not.toHaveBeenCalled();
  });

  it('a picture the worker cannot do is tried on the main thread; the worker stays for the next', async () => {
    const out = scaleToJpegOffMain(photo, 0.6, 'white');
    await settle();
    const [w] = FakeWorker.made;
    w.reply({ id: w.sent[0].id, error: 'decode failed' });
    expect(await text(await out)).toBe('main 0.6');
    expect(mainRoad).toHaveBeenCalledWith(photo, 0.6, 'white');
    void scaleToJpegOffMain(photo, 0.6);
    await settle();
    expect(FakeWorker.made).toHaveLength(1);
    expect(w.sent).toHaveLength(2);
  });

  it('a worker that fails to start hands what it held to the main thread and is not started again', async () => {
    const held = [scaleToJpegOffMain(photo, 0.6), scaleToJpegOffMain(photo, 0.5)];
    await settle();
    FakeWorker.made[0].fail();
    expect(await Promise.all(held.map(async (p) => text(await p)))).toEqual(['main 0.6', 'main 0.5']);
    expect(FakeWorker.made[0].terminated).toBe(true);
    expect(await text(await scaleToJpegOffMain(photo, 0.4))).toBe('main 0.4');
    expect(FakeWorker.made).toHaveLength(1);
  });

  it.each([
    ['no OffscreenCanvas', 'OffscreenCanvas'],
    ['no Worker', 'Worker'],
  ])('%s: the main thread compresses, as before', async (_, missing) => {
    vi.stubGlobal(missing, undefined);
    expect(await text(await compressPicture(photo))).toBe('main 0.6');
    expect(FakeWorker.made).toHaveLength(0);
  });
});
