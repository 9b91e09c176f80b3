import type { LocalFileRef } from '@/common/net/http_helper';
import { get, type Params } from './api';

/** The region tree, the data dictionary and the uploads to the object store. */
export class CommonModel {
  /** The whole region tree at data.data. */
  static getAllArea = () => get('/api/common/area', { pid: '0' });
  static getPubOption = (map: Params) => get('/api/dataDictionary/list', map);

  /** Compresses (GIF copied as is) and puts a picture; the object name, or undefined after a toast. */
  static async uploadImg(file: LocalFileRef, folder: string): Promise<string | undefined> {
    return (await import('./upload')).uploadImg(file, folder);
  }

  /** Puts a video, re-encoded at 20 frames a second first when `compress`; the object name, or undefined. */
  static async uploadVideo(path: LocalFileRef, folder: string, compress: boolean): Promise<string | undefined> {
    return (await import('./upload')).uploadVideo(path, folder, compress);
  }

  /** Re-encodes the video to 20 frames a second; the destination path, or null when FFmpeg gave nothing. */
  static async reduceSizeAndType(source: LocalFileRef, destination: string): Promise<string | null> {
    return (await import('./upload')).reduceSizeAndType(source, destination);
  }

  static get localPath(): Promise<string> {
    return import('./upload').then((m) => m.localPath());
  }

  /** A new working-file path ending ".jpg" (not created yet). */
  static get localFile(): Promise<string> {
    return import('./upload').then((m) => m.localFile());
  }

  static _localVideoPath(): Promise<string> {
    return import('./upload').then((m) => m.localVideoPath());
  }
}
