import { isNativePlatform } from '@/platform/native';
import { bytesToBase64 } from '@/common/util/base64';

export interface SaveResult {
  isSuccess: boolean;
  /** Where the picture went, when the platform says. */
  filePath?: string;
}

/** Saves a picture where the user keeps photos. */
export interface GalleryLayer {
  saveImage(bytes: Uint8Array, options?: { quality?: number; name?: string }): Promise<SaveResult>;
}

function mimeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  return 'image/jpeg';
}

const ext = (mime: string) => (mime === 'image/png' ? '.png' : mime === 'image/gif' ? '.gif' : '.jpg');

/** A browser downloads the picture. */
export const webGallery: GalleryLayer = {
  async saveImage(bytes, { name } = {}) {
    try {
      const mime = mimeOf(bytes);
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }));
      const a = document.createElement('a');
      a.href = url;
      a.download = (name ?? `lt_${Date.now()}`) + ext(mime);
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return { isSuccess: true };
    } catch {
      return { isSuccess: false };
    }
  },
};

/** On a phone the picture is written to the shared pictures folder (Android) or the app's documents (iOS, Files). */
const nativeGallery: GalleryLayer = {
  async saveImage(bytes, { name } = {}) {
    try {
      const { Filesystem, Directory } = await import('@capacitor/filesystem');
      const { Capacitor } = await import('@capacitor/core');
      const android = Capacitor.getPlatform() === 'android';
      const file = `${android ? 'Pictures/岚拓/' : ''}${name ?? `lt_${Date.now()}`}${ext(mimeOf(bytes))}`;
      const r = await Filesystem.writeFile({
        path: file,
        data: bytesToBase64(bytes),
        directory: android ? Directory.ExternalStorage : Directory.Documents,
        recursive: true,
      });
      return { isSuccess: true, filePath: r.uri };
    } catch {
      return { isSuccess: false };
    }
  },
};

export class FakeGallery implements GalleryLayer {
  saved: { bytes: Uint8Array; quality?: number }[] = [];
  constructor(public answer: SaveResult = { isSuccess: true }) {}
  async saveImage(bytes: Uint8Array, options: { quality?: number } = {}) {
    this.saved.push({ bytes, quality: options.quality });
    return this.answer;
  }
}

let current: GalleryLayer | null = null;

export function gallery(): GalleryLayer {
  return (current ??= isNativePlatform() ? nativeGallery : webGallery);
}

export function setGalleryForTest(g: GalleryLayer | null): void {
  current = g;
}
