import { scaleToJpeg } from './jpeg_scale';

/** A picture to scale, as `scaleToJpeg` takes it. */
export interface ScaleRequest {
  id: number;
  blob: Blob;
  quality: number;
  fill?: string;
}

/** The JPEG, or why there is none. */
export interface ScaleReply {
  id: number;
  blob?: Blob;
  error?: string;
}

/** The worker's own scope, as far as it is used here. */
const scope = self as unknown as {
  onmessage: ((e: MessageEvent<ScaleRequest>) => void) | null;
  postMessage(reply: ScaleReply): void;
};

// The compressor's worker: the decode, scale and encode of one picture per message, off the main thread.
scope.onmessage = async (e: MessageEvent<ScaleRequest>) => {
  const { id, blob, quality, fill } = e.data;
  let reply: ScaleReply;
  try {
    reply = { id, blob: await scaleToJpeg(blob, quality, fill) };
  } catch (err) {
    reply = { id, error: err instanceof Error ? err.message : String(err) };
  }
  scope.postMessage(reply);
};
