import { nanoid } from 'nanoid';
import { showToast } from '@/common/toast/toast';
import type { LocalFileRef } from '@/common/net/http_helper';
import { putObject } from '@/common/net/object_store';
import { blobBytes, files } from '@/platform/files/files';

/** The compressor and re-encoder, swappable where no canvas or FFmpeg runs (unit tests). */
export interface MediaTools {
  compressPicture(blob: Blob): Promise<Blob>;
  reencode(input: Uint8Array, inputExt: string): Promise<Uint8Array | null>;
}

const browserTools: MediaTools = {
  compressPicture: async (b) => (await import('./image_compress')).compressPicture(b),
  reencode: async (input, ext) => (await import('./video_reencode')).reencodeAt20fps(input, ext),
};

let tools: MediaTools = browserTools;

export function setMediaToolsForTest(t: MediaTools | undefined): void {
  tools = t ?? browserTools;
}

const two = (n: number) => String(n).padStart(2, '0');

/** One clock reading: the date yyyyMMdd and the stamp yyyyMMddHHmmss + milliseconds (17 digits). */
function dateAndStamp(d = new Date()): { date: string; stamp: string } {
  const date = `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
  const stamp = `${date}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}${String(d.getMilliseconds()).padStart(3, '0')}`;
  return { date, stamp };
}

/**
 * "/" folder "/" date "/photo/" (or "/video/") stamp extension. A random part follows the stamp: uploads started in
 * the same millisecond would otherwise overwrite each other.
 */
function objectName(folder: string, kind: 'photo' | 'video', ext: string, d = new Date(), random = nanoid(10)): string {
  const { date, stamp } = dateAndStamp(d);
  return `/${folder}/${date}/${kind}/${stamp}${random}${ext}`;
}

/** From the last "." on, case kept; empty when there is none. */
function suffixOf(name: string): string {
  const i = name.lastIndexOf('.');
  return i >= 0 ? name.slice(i) : '';
}

function nameOf(ref: LocalFileRef): string {
  return typeof ref === 'string' ? ref : (ref as File).name || '';
}

async function blobOf(ref: LocalFileRef): Promise<Blob> {
  return typeof ref === 'string' ? files().read(ref) : ref;
}

export async function localPath(): Promise<string> {
  return files().documentsDir();
}

const WORKING_PREFIX = 'compressed_temp';
const workingPath = async (ext: string) => `${await localPath()}/${WORKING_PREFIX}${nanoid(12)}${ext}`;

/** Removes working copies an interrupted upload left behind ("清除缓存"); answers how many went. */
export async function removeWorkingCopies(): Promise<number> {
  const store = files();
  const left = (await store.list(await localPath())).filter((p) =>
    p.slice(p.lastIndexOf('/') + 1).startsWith(WORKING_PREFIX),
  );
  for (const p of left) await store.remove(p);
  return left.length;
}
export const localFile = () => workingPath('.jpg');
export const localVideoPath = () => workingPath('.mp4');

/** Puts the working file and removes it afterwards, whatever the outcome. */
async function putWorkingFile(path: string, name: string): Promise<boolean> {
  try {
    await putObject(name, await blobBytes(await files().read(path)));
    return true;
  } catch (e) {
    console.warn('upload failed:', e);
    return false;
  } finally {
    await files()
      .remove(path)
      .catch(() => undefined);
  }
}

export async function uploadImg(file: LocalFileRef, folder: string): Promise<string | undefined> {
  const now = new Date();
  const suffix = suffixOf(nameOf(file));
  const source = await blobOf(file);
  let working: string;
  if (suffix === '.gif' || suffix === '.GIF') {
    working = await workingPath('.gif');
    await files().write(working, source);
  } else {
    working = await localFile();
    await files().write(working, await tools.compressPicture(source));
  }
  const name = objectName(folder, 'photo', suffixOf(working), now);
  if (await putWorkingFile(working, name)) return name;
  showToast('图片上传失败~');
  return undefined;
}

/** Re-encodes `source` into `destination`; null when FFmpeg failed or produced nothing (then nothing is written). */
export async function reduceSizeAndType(source: LocalFileRef, destination: string): Promise<string | null> {
  const input = await blobBytes(await blobOf(source));
  const out = await tools.reencode(input, suffixOf(nameOf(source)) || '.mp4');
  if (!out || out.length === 0) return null;
  await files().write(destination, out);
  return destination;
}

export async function uploadVideo(path: LocalFileRef, folder: string, compress: boolean): Promise<string | undefined> {
  const now = new Date();
  let working: string | null = null;
  let ext = suffixOf(nameOf(path));
  let bytes: Uint8Array;
  if (compress) {
    working = await reduceSizeAndType(path, await localVideoPath());
    if (!working) {
      showToast('视频上传失败~');
      return undefined;
    }
    ext = suffixOf(working);
    bytes = await blobBytes(await files().read(working));
  } else bytes = await blobBytes(await blobOf(path));
  const name = objectName(folder, 'video', ext, now);
  try {
    await putObject(name, bytes);
    return name;
  } catch (e) {
    console.warn('upload failed:', e);
    showToast('视频上传失败~');
    return undefined;
  } finally {
    if (working)
      await files()
        .remove(working)
        .catch(() => undefined);
  }
}

/** The callers' rule: re-encode when the size in MiB, to two decimals, is above 9. */
export function needsCompression(byteLength: number): boolean {
  return Math.round((byteLength / 1024 / 1024) * 100) / 100 > 9;
}
