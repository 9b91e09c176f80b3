import type { PictureStore } from './picture_store';

const DIR = 'lt_pictures';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(b64: string, type: string): Blob {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return new Blob([out], { type });
}

/** Picture bytes as files in the app's cache folder on a phone (the system may empty it when space runs short). */
export class FilePictureStore implements PictureStore {
  private fs = import('@capacitor/filesystem');

  async read(file: string) {
    const { Filesystem, Directory } = await this.fs;
    try {
      const r = await Filesystem.readFile({ path: `${DIR}/${file}`, directory: Directory.Cache });
      return typeof r.data === 'string' ? fromBase64(r.data, 'image/*') : r.data;
    } catch {
      return null;
    }
  }
  async write(file: string, blob: Blob) {
    const { Filesystem, Directory } = await this.fs;
    const data = toBase64(new Uint8Array(await blob.arrayBuffer()));
    await Filesystem.writeFile({ path: `${DIR}/${file}`, directory: Directory.Cache, data, recursive: true });
  }
  async remove(file: string) {
    const { Filesystem, Directory } = await this.fs;
    await Filesystem.deleteFile({ path: `${DIR}/${file}`, directory: Directory.Cache }).catch(() => undefined);
  }
  async clear() {
    const { Filesystem, Directory } = await this.fs;
    await Filesystem.rmdir({ path: DIR, directory: Directory.Cache, recursive: true }).catch(() => undefined);
  }
}
