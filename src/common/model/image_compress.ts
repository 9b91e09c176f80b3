/**
 * The picture compressor: JPEG at quality 60, scaled down only as far as 1920 wide and 1080 high both still hold,
 * EXIF orientation applied and EXIF dropped (the canvas keeps none).
 */
export const JPEG_QUALITY = 0.6;
export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;

/** The output size: a larger picture shrinks until one side meets its limit; a smaller one keeps its size. */
export function targetSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.max(MIN_WIDTH / width, MIN_HEIGHT / height);
  if (scale >= 1) return { width, height };
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

async function decode(blob: Blob): Promise<ImageBitmap> {
  return createImageBitmap(blob, { imageOrientation: 'from-image' });
}

async function encode(bitmap: ImageBitmap, quality: number): Promise<Blob> {
  const { width, height } = targetSize(bitmap.width, bitmap.height);
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d')!;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality),
  );
}

const ATTEMPTS = 5;

/** Tries up to five times; the last failure is the operation's. `quality` is 0 to 1. */
export async function compressPicture(blob: Blob, quality = JPEG_QUALITY): Promise<Blob> {
  let last: unknown;
  for (let i = 0; i < ATTEMPTS; i++) {
    try {
      const bitmap = await decode(blob);
      try {
        return await encode(bitmap, quality);
      } finally {
        bitmap.close();
      }
    } catch (e) {
      last = e;
    }
  }
  throw last instanceof Error ? last : new Error(String(last));
}
