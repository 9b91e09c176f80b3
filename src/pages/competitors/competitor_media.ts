import { CommonModel } from '@/common/model/common_model';
import { videoThumbnail } from '@/platform/video_thumbnail/video_thumbnail';
import { localVideo, MISSING_VIDEO } from '@/common/util/local_video';
import { showToast } from '@/common/toast/toast';
import type { MediaItem } from '@/common/records/listing';
import type { FormMedia } from './competitor_fields';

const FOLDER = 'commodity';

/**
 * Uploads one local item; the stored item, null when the upload failed (its toast is shown), or 'missing' for a video
 * whose file is no longer on the device.
 */
async function upload(item: FormMedia): Promise<MediaItem | null | 'missing'> {
  if (item.assetType !== 'video') {
    const path = await CommonModel.uploadImg(item.file as Blob, FOLDER);
    return path ? { assetType: 'image', path, desc: item.desc ?? null, materialType: item.materialType ?? null } : null;
  }
  const file = await localVideo(item.file);
  if (!file) return 'missing';
  const compress = Math.round((file.size / 1024 / 1024) * 100) / 100 > 9;
  const path = await CommonModel.uploadVideo(file, FOLDER, compress);
  if (!path) return null;
  const stored: MediaItem = {
    assetType: 'video',
    path,
    desc: item.desc ?? null,
    materialType: item.materialType ?? null,
  };
  const cover = await videoThumbnail().firstFrame(file, 10);
  const picPath = cover ? await CommonModel.uploadImg(cover, FOLDER) : undefined;
  if (picPath) stored.picPath = picPath;
  return stored;
}

/**
 * Uploads every item still local, side by side; each finished one takes its item's place, so a second save
 * uploads only what is left. A video whose file is gone leaves the list with a toast and the save goes on without
 * it. Resolves false when any upload failed (its toast is shown).
 */
export async function uploadPending(list: FormMedia[]): Promise<boolean> {
  const outcomes = await Promise.all(
    list.map(async (item) => {
      if (item.type !== 'file') return true;
      const stored = await upload(item);
      if (!stored) return false;
      const at = list.indexOf(item);
      if (stored === 'missing') {
        if (at >= 0) list.splice(at, 1);
        showToast(MISSING_VIDEO);
      } else if (at >= 0) list[at] = stored;
      return true;
    }),
  );
  return !outcomes.includes(false);
}
