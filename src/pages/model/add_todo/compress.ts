/** Sizes up to this many bytes are compressed at the top quality. */
export const QUALITY_THRESHOLD = 524288;

/**
 * The JPEG quality for a picture of `size` bytes: 90 up to the threshold, then falling with the size
 * (threshold ÷ size × 100), never above 90 (no jump just past the threshold) nor below 30 (large photos stay
 * readable).
 */
export function followQuality(size: number): number {
  if (size <= QUALITY_THRESHOLD) return 90;
  return Math.min(90, Math.max(30, Math.trunc((QUALITY_THRESHOLD / size) * 100)));
}

/** The scale that keeps the picture at least min × min high (shrinking only, proportions kept). */
export function compressScale(w: number, h: number, minWidth = 1920, minHeight = 1080): number {
  if (w <= 0 || h <= 0) return 1;
  return Math.min(1, Math.max(minWidth / w, minHeight / h));
}

export function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** Re-encodes a picture as JPEG at quality q (orientation applied, metadata dropped) and gives it as Base64. */
export async function compressToBase64(file: Blob, q: number): Promise<string> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const k = compressScale(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * k));
  canvas.height = Math.max(1, Math.round(bitmap.height * k));
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  g.fillStyle = 'white';
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', q / 100));
  if (!blob) throw new Error('encode failed');
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}
