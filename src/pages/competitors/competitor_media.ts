import { CommonModel } from '@/common/model/common_model';
import { videoThumbnail } from '@/platform/video_thumbnail/video_thumbnail';
import type { Json } from '@/providers';

const FOLDER = 'commodity';

/** Uploads one local item; the stored item, or null when the upload failed (its toast is shown). */
export async function upload(item: Json): Promise<Json | null> {
  const file = item.file as Blob;
  if (item.assetType !== 'video') {
    const path = await CommonModel.uploadImg(file, FOLDER);
    return path ? { assetType: 'image', path, desc: item.desc ?? null, materialType: item.materialType ?? null } : null;
  }
  const compress = Math.round((file.size / 1024 / 1024) * 100) / 100 > 9;
  const path = await CommonModel.uploadVideo(file, FOLDER, compress);
  if (!path) return null;
  const stored: Json = { assetType: 'video', path, desc: item.desc ?? null, materialType: item.materialType ?? null };
  const cover = await videoThumbnail().firstFrame(file, 10);
  const picPath = cover ? await CommonModel.uploadImg(cover, FOLDER) : undefined;
  if (picPath) stored.picPath = picPath;
  return stored;
}

/**
 * Uploads every item still local, side by side; each finished one takes its item's place, so a second save
 * uploads only what is left. Resolves false when any upload failed (its toast is shown).
 */
export async function uploadPending(list: Json[]): Promise<boolean> {
  const outcomes = await Promise.all(
    list.map(async (item) => {
      if (item.type !== 'file') return true;
      const stored = await upload(item);
      if (!stored) return false;
      const at = list.indexOf(item);
      if (at >= 0) list[at] = stored;
      return true;
    }),
  );
  return !outcomes.includes(false);
}
