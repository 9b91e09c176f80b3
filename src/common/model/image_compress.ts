/**
 * The picture compressor: JPEG at quality 60, scaled by `targetSize` (see `jpeg_scale.ts`). The decode, scale and
 * encode run in a worker where the engine can draw off the main thread (`OffscreenCanvas`), so that a large photo
 * never holds the page up; elsewhere, or when the worker fails, on the main thread as before.
 */
import { JPEG_QUALITY, scaleToJpeg } from './jpeg_scale';
import type { ScaleReply, ScaleRequest } from './image_compress_worker';

export * from './jpeg_scale';

/** Whether a worker can do the whole job: decode (createImageBitmap or ImageDecoder), draw and encode there. */
export function workerCanScale(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    'convertToBlob' in OffscreenCanvas.prototype &&
    typeof createImageBitmap === 'function'
  );
}

/** The worker, started on first use; null where there is none or it failed to start. */
let worker: Worker | null | undefined;
let nextId = 0;
const waiting = new Map<number, { resolve: (b: Blob) => void; reject: (e: Error) => void }>();

function scaleWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (!workerCanScale()) return (worker = null);
  try {
    const w = new Worker(new URL('./image_compress_worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<ScaleReply>) => {
      const job = waiting.get(e.data.id);
      waiting.delete(e.data.id);
      if (!job) return;
      if (e.data.blob) job.resolve(e.data.blob);
      else job.reject(new Error(e.data.error ?? 'compression failed'));
    };
    // A worker that cannot start (or dies) is not asked again: what it held goes to the main thread.
    w.onerror = (e) => {
      e.preventDefault();
      worker = null;
      w.terminate();
      for (const job of waiting.values()) job.reject(new Error('the compression worker failed'));
      waiting.clear();
    };
    return (worker = w);
  } catch {
    return (worker = null);
  }
}

/** `scaleToJpeg` in the worker where there is one; a failure there tries the same picture on the main thread. */
export async function scaleToJpegOffMain(blob: Blob, quality: number, fill?: string): Promise<Blob> {
  const w = scaleWorker();
  if (w) {
    try {
      return await new Promise<Blob>((resolve, reject) => {
        const id = nextId++;
        waiting.set(id, { resolve, reject });
        w.postMessage({ id, blob, quality, fill } satisfies ScaleRequest);
      });
    } catch {
      // The main thread decodes what the worker could not.
    }
  }
  return await scaleToJpeg(blob, quality, fill);
}

/** Stops the worker and forgets it (tests, and the bench's main-thread figure). */
export function stopScaleWorker(): void {
  worker?.terminate();
  worker = undefined;
  waiting.clear();
}

const ATTEMPTS = 5;

/** Tries up to five times; the last failure is the operation's. `quality` is 0 to 1. */
export async function compressPicture(blob: Blob, quality = JPEG_QUALITY): Promise<Blob> {
  let last: unknown;
  for (let i = 0; i < ATTEMPTS; i++) {
    try {
      return await scaleToJpegOffMain(blob, quality);
    } catch (e) {
      last = e;
    }
  }
  throw last instanceof Error ? last : new Error(String(last));
}
