import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonModel } from '@/common/model/common_model';
import { setVideoThumbnailForTest } from '@/platform/video_thumbnail/video_thumbnail';
import { uploadPending } from './competitor_media';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { memoryFiles, setFilesForTest } from '@/platform/files/files';

afterEach(() => {
  dismissAllToast();
  vi.restoreAllMocks();
  setVideoThumbnailForTest(undefined);
});

const file = (name: string, size = 10) => new File([new Uint8Array(size)], name);

describe('uploadPending', () => {
  it('a video no longer on the device leaves the list with its toast; the rest uploads and the save goes on', async () => {
    setFilesForTest(memoryFiles());
    vi.spyOn(CommonModel, 'uploadImg').mockResolvedValue('/commodity/a.png');
    const video = vi.spyOn(CommonModel, 'uploadVideo').mockResolvedValue('/commodity/v.mp4');
    const list = [
      { type: 'file', file: '/documents/cloud.mp4', path: '', assetType: 'video' },
      { type: 'file', file: file('a.png'), path: '', assetType: 'image' },
    ];
    expect(await uploadPending(list)).toBe(true);
    expect(list).toEqual([{ assetType: 'image', path: '/commodity/a.png', desc: null, materialType: null }]);
    expect(video).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual(['视频文件不存在，请先从云上下载后在上传']);
  });

  it('uploads pictures and videos into their places, with a cover for each video', async () => {
    const img = vi
      .spyOn(CommonModel, 'uploadImg')
      .mockImplementation(async (f) => `/commodity/${(f as File).name ?? 'cover.jpg'}`);
    const video = vi.spyOn(CommonModel, 'uploadVideo').mockResolvedValue('/commodity/v.mp4');
    setVideoThumbnailForTest({ firstFrame: async () => new File([new Uint8Array(3)], 'cover.jpg') });
    const list = [
      { assetType: 'image', path: '/kept.png' },
      { type: 'file', file: file('a.png'), path: '', assetType: 'image', materialType: '车型展示', desc: '正面' },
      { type: 'file', file: file('v.mp4', 10 * 1024 * 1024), path: '', assetType: 'video', materialType: '运营服务' },
    ];
    expect(await uploadPending(list)).toBe(true);
    expect(list).toEqual([
      { assetType: 'image', path: '/kept.png' },
      { assetType: 'image', path: '/commodity/a.png', desc: '正面', materialType: '车型展示' },
      {
        assetType: 'video',
        path: '/commodity/v.mp4',
        desc: null,
        materialType: '运营服务',
        picPath: '/commodity/cover.jpg',
      },
    ]);
    // A video above 9 MiB is re-encoded first.
    expect(video).toHaveBeenCalledWith(expect.any(File), 'commodity', true);
    expect(img).toHaveBeenCalledTimes(2);
  });

  it('a failed upload fails the save and keeps its item local; a retry uploads only that one', async () => {
    let fail = true;
    const img = vi
      .spyOn(CommonModel, 'uploadImg')
      .mockImplementation(async (f) =>
        (f as File).name === 'b.png' && fail ? undefined : `/commodity/${(f as File).name}`,
      );
    const list = [
      { type: 'file', file: file('a.png'), path: '', assetType: 'image' },
      { type: 'file', file: file('b.png'), path: '', assetType: 'image' },
    ];
    expect(await uploadPending(list)).toBe(false);
    expect(list[0]).toMatchObject({ path: '/commodity/a.png' });
    expect(list[1]).toMatchObject({ type: 'file' });
    fail = false;
    img.mockClear();
    expect(await uploadPending(list)).toBe(true);
    expect(img).toHaveBeenCalledOnce();
    expect(list.map((m) => m.path)).toEqual(['/commodity/a.png', '/commodity/b.png']);
  });
});
