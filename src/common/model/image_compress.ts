/**
 * The picture compressor: JPEG at quality 60, scaled down only as far as 1920 wide and 1080 high both still hold,
 * EXIF orientation applied and EXIF dropped (the canvas keeps none).
 */
export const JPEG_QUALITY = 0.6;
export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;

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

/**
 * The one JPEG scaler: decodes `blob` (orientation applied), scales it by `targetSize` and encodes it at `quality`
 * (0–1); metadata is dropped, as a canvas keeps none. `fill` paints under transparent pixels.
 */
export async function scaleToJpeg(blob: Blob, quality: number, fill?: string): Promise<Blob> {
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  try {
    const { width, height } = targetSize(bitmap.width, bitmap.height);
    const draw = (ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) => {
      if (fill) {
        ctx.fillStyle = fill;
        ctx.fillRect(0, 0, width, height);
      }
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(bitmap, 0, 0, width, height);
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
  } finally {
    bitmap.close();
  }
}

const ATTEMPTS = 5;

/** Tries up to five times; the last failure is the operation's. `quality` is 0 to 1. */
export async function compressPicture(blob: Blob, quality = JPEG_QUALITY): Promise<Blob> {
  let last: unknown;
  for (let i = 0; i < ATTEMPTS; i++) {
    try {
      return await scaleToJpeg(blob, quality);
    } catch (e) {
      last = e;
    }
  }
  throw last instanceof Error ? last : new Error(String(last));
}
