import type { BuildContext } from '@/common/nav/page_context';
import { showOverlaySnackBar } from '@/common/util/overlay_snackbar';
import { mediaPicker } from '@/platform/media_picker/media_picker';
import { unfocusAll } from '@/common/widgets/form/field_support';

/** One picture from the gallery, cropped to a square; nothing when the pick or the crop is cancelled. */
export async function pickSquarePicture(
  ctx: BuildContext,
  { maxSize }: { maxSize?: number } = {},
): Promise<File | undefined> {
  unfocusAll();
  showOverlaySnackBar(ctx, 0);
  const picked = await mediaPicker().pick({ max: 1, requestType: 'image' });
  const first = picked?.[0];
  if (!first) return undefined;
  const { cropPicture } = await import('@/common/widgets/img_crop');
  return cropPicture(ctx, first.file, { aspect: 1, maxSize });
}

/** A stored picture's address: object names behind the picture base, full addresses as they are. */
export function pictureSrc(base: string, name: unknown): string {
  const s = typeof name === 'string' ? name : '';
  if (s === '') return '';
  if (/^(https?:|data:|blob:)/.test(s)) return s;
  // Object names may start with "/"; the bucket address ends with one.
  return `${base.replace(/\/+$/, '')}/${s.replace(/^\/+/, '')}`;
}
