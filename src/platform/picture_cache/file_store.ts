import type { PictureStore } from './picture_store';
import { bytesToBase64, base64ToBlob } from '@/common/util/base64';

const DIR = 'lt_pictures';

/** Picture bytes as files in the app's cache folder on a phone (the system may empty it when space runs short). */
export class FilePictureStore implements PictureStore {
  // Asked for at each use: a module that failed to load is fetched again, one that loaded is there at once.
  private fs = () => import('@capacitor/filesystem');

  async read(file: string) {
    const { Filesystem, Directory } = await this.fs();
    try {
      const r = await Filesystem.readFile({ path: `${DIR}/${file}`, directory: Directory.Cache });
      return typeof r.data === 'string' ? base64ToBlob(r.data, 'image/*') : r.data;
    } catch {
      return null;
    }
  }
  async write(file: string, blob: Blob) {
    const { Filesystem, Directory } = await this.fs();
    const data = bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
    await Filesystem.writeFile({ path: `${DIR}/${file}`, directory: Directory.Cache, data, recursive: true });
  }
  async remove(file: string) {
    const { Filesystem, Directory } = await this.fs();
    await Filesystem.deleteFile({ path: `${DIR}/${file}`, directory: Directory.Cache }).catch(() => undefined);
  }
  async clear() {
    const { Filesystem, Directory } = await this.fs();
    await Filesystem.rmdir({ path: DIR, directory: Directory.Cache, recursive: true }).catch(() => undefined);
  }
}
