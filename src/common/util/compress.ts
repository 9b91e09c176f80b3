import { scaleToJpegOffMain as scaleToJpeg } from '@/common/model/image_compress';
import { blobToBase64 } from '@/common/util/base64';

/** Sizes up to this many bytes are compressed at the top quality. */
const QUALITY_THRESHOLD = 524288;

/**
 * The JPEG quality for a picture of `size` bytes: 90 up to the threshold, then threshold ÷ size × 100, which
 * starts at 99 just past the threshold (such pictures are kept better than those under it) and falls with the
 * size; 1 at the least, since a quality of 0 would leave nothing readable of a very large photo.
 */
export function followQuality(size: number): number {
  if (size <= QUALITY_THRESHOLD) return 90;
  return Math.max(1, Math.trunc((QUALITY_THRESHOLD / size) * 100));
}

/** Re-encodes a picture as JPEG at quality q (1–100) on white and gives it as Base64. */
export async function compressToBase64(file: Blob, q: number): Promise<string> {
  return blobToBase64(await scaleToJpeg(file, q / 100, 'white'));
}
