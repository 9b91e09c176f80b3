/**
 * The JPEG scaler: scaled down only as far as 1920 wide and 1080 high both still hold, EXIF orientation applied and
 * EXIF dropped (the canvas keeps none). Runs on the main thread or in a worker alike (`image_compress_worker.ts`).
 */
import { readJpegHeader, type JpegHeader } from '@/common/util/jpeg_header';

export const JPEG_QUALITY = 0.6;
const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;

/** The scale that keeps the picture at least min × min high (shrinking only, proportions kept). */
export function compressScale(w: number, h: number, minWidth = MIN_WIDTH, minHeight = MIN_HEIGHT): number {
  if (w <= 0 || h <= 0) return 1;
  return Math.min(1, Math.max(minWidth / w, minHeight / h));
}

/** The output size: a larger picture shrinks until one side meets its limit; a smaller one keeps its size. */
export function targetSize(width: number, height: number): { width: number; height: number } {
  const scale = compressScale(width, height);
  if (scale >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A frame header lies within the first segments; past this much the picture takes the general road. */
const HEADER_BYTES = 256 * 1024;

/** How a JPEG is decoded at n/8 of its coded size, and the output size it is drawn to. */
export interface ScaledDecode {
  /** n: the decoder's scale in eighths, below 8. */
  eighths: number;
  /** The size asked of the decoder (coded orientation); it picks n from this area, so it is kept just above n/8. */
  desiredWidth: number;
  desiredHeight: number;
  /** The output, upright. */
  target: { width: number; height: number };
}

/**
 * The smallest n/8 decode that still covers the output size, or null when only the full size does (then a scaled
 * decode saves nothing). Orientations 5–8 turn the picture a quarter, so its upright size is the coded one swapped.
 */
export function scaledDecode(header: JpegHeader): ScaledDecode | null {
  const turned = header.orientation >= 5;
  const upright = turned
    ? { width: header.height, height: header.width }
    : { width: header.width, height: header.height };
  const target = targetSize(upright.width, upright.height);
  const needW = turned ? target.height : target.width;
  const needH = turned ? target.width : target.height;
  for (let n = 1; n < 8; n++) {
    if ((header.width * n) / 8 >= needW && (header.height * n) / 8 >= needH) {
      // One pixel over guards the decoder's square root of the area ratio against rounding down to n − 1.
      return {
        eighths: n,
        desiredWidth: Math.ceil((header.width * n) / 8) + 1,
        desiredHeight: Math.ceil((header.height * n) / 8) + 1,
        target,
      };
    }
  }
  return null;
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** Draws `source` onto a `width` × `height` canvas (over `fill`) and encodes it as JPEG. */
async function drawToJpeg(
  source: CanvasImageSource,
  width: number,
  height: number,
  quality: number,
  fill?: string,
): Promise<Blob> {
  const draw = (ctx: Canvas2D) => {
    if (fill) {
      ctx.fillStyle = fill;
      ctx.fillRect(0, 0, width, height);
    }
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(source, 0, 0, width, height);
  };
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    draw(canvas.getContext('2d')!);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  draw(ctx);
  return await new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality),
  );
}

/**
 * A large JPEG decoded straight at a fraction of its size (the decoder scales in the DCT): far cheaper than decoding
 * it whole and drawing all of it down. Null wherever this road is not sure to give the same picture; the caller
 * then takes the general one. Only where frames carry their orientation: an older engine would draw them sideways.
 */
async function scaleJpegByDecoder(blob: Blob, quality: number, fill?: string): Promise<Blob | null> {
  if (typeof ImageDecoder === 'undefined' || typeof VideoFrame === 'undefined') return null;
  if (!('rotation' in VideoFrame.prototype)) return null;
  let decoder: ImageDecoder | undefined;
  let frame: VideoFrame | undefined;
  try {
    const header = readJpegHeader(new Uint8Array(await blob.slice(0, HEADER_BYTES).arrayBuffer()));
    const plan = header && scaledDecode(header);
    if (!plan) return null;
    const data = await blob.arrayBuffer();
    decoder = new ImageDecoder({
      data,
      transfer: [data],
      type: 'image/jpeg',
      desiredWidth: plan.desiredWidth,
      desiredHeight: plan.desiredHeight,
    });
    frame = (await decoder.decode()).image;
    const { width, height } = plan.target;
    const fw = frame.displayWidth;
    const fh = frame.displayHeight;
    // The frame must cover the output and be turned as the header said (its proportions within a pixel or two).
    if (fw < width || fh < height || Math.abs(fw * height - fh * width) > 2 * (fw + fh)) return null;
    return await drawToJpeg(frame, width, height, quality, fill);
  } catch {
    return null;
  } finally {
    frame?.close();
    decoder?.close();
  }
}

/**
 * The one JPEG scaler: decodes `blob` (orientation applied), scales it by `targetSize` and encodes it at `quality`
 * (0–1); metadata is dropped, as a canvas keeps none. `fill` paints under transparent pixels.
 */
export async function scaleToJpeg(blob: Blob, quality: number, fill?: string): Promise<Blob> {
  return (await scaleJpegByDecoder(blob, quality, fill)) ?? (await scaleByBitmap(blob, quality, fill));
}

/** The general road, for every picture the engine decodes: the whole picture decoded, then drawn down. */
export async function scaleByBitmap(blob: Blob, quality: number, fill?: string): Promise<Blob> {
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  try {
    const { width, height } = targetSize(bitmap.width, bitmap.height);
    return await drawToJpeg(bitmap, width, height, quality, fill);
  } finally {
    bitmap.close();
  }
}
