import { afterEach, describe, expect, it } from 'vitest';
import { memoryFiles, setFilesForTest } from '@/platform/files/files';
import { localVideo } from './local_video';

/** A picked file whose bytes can no longer be read, as a browser gives for a file deleted since it was picked. */
const gone = () => {
  const f = new File([new Uint8Array(4)], 'v.mp4');
  f.slice = () => ({ arrayBuffer: () => Promise.reject(new DOMException('gone', 'NotFoundError')) }) as Blob;
  return f;
};

afterEach(() => setFilesForTest(memoryFiles()));

describe('localVideo', () => {
  it('a path on the device is read; a missing or empty path is no file', async () => {
    const store = memoryFiles();
    await store.write('/documents/v.mp4', new Uint8Array(7));
    setFilesForTest(store);
    expect((await localVideo('/documents/v.mp4'))?.size).toBe(7);
    expect(await localVideo('/documents/none.mp4')).toBeNull();
    expect(await localVideo('')).toBeNull();
  });

  it.each([
    ['a readable picked file', () => new File([new Uint8Array(5)], 'v.mp4'), 5],
    ['a picked file that has gone', gone, null],
    ['no file at all', () => undefined, null],
  ])('%s', async (_n, make, size) => {
    const got = await localVideo(make());
    expect(got == null ? null : got.size).toBe(size);
  });
});
