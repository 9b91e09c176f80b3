import { blobBytes, files } from '@/platform/files/files';

/**
 * A picked video's file as it can be uploaded, or null when it is no longer on the device: a path whose file is gone,
 * or a picked file that can no longer be read (a video kept in the cloud and never downloaded, or deleted since).
 */
export async function localVideo(file: unknown): Promise<Blob | null> {
  if (typeof file === 'string') {
    if (file === '' || !(await files().exists(file))) return null;
    return files()
      .read(file)
      .catch(() => null);
  }
  if (!(file instanceof Blob)) return null;
  try {
    // Reading one byte is what tells a file that is still there from a handle to one that has gone.
    await blobBytes(file.slice(0, 1));
    return file;
  } catch {
    return null;
  }
}

/** What every media editor says when it drops such a video from the save. */
export const MISSING_VIDEO = '视频文件不存在，请先从云上下载后在上传';
