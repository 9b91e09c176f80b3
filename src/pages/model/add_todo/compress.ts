import { scaleToJpeg } from '@/common/model/image_compress';
import { blobToBase64 } from '@/common/util/base64';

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

/** Re-encodes a picture as JPEG at quality q (1–100) on white and gives it as Base64. */
export async function compressToBase64(file: Blob, q: number): Promise<string> {
  return blobToBase64(await scaleToJpeg(file, q / 100, 'white'));
}
