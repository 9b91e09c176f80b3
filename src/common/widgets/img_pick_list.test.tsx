import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ToastHost, toastTexts } from '@/common/toast/toast';
import { fakePermissions, setPermissionsForTest } from '@/platform/permissions/permissions';
import type { Json } from '@/providers';
import { closeAllOverlaysForTest } from './overlay';
import { ImgPickList, pickLimits } from './img_pick_list';
import {
  mediaProbe,
  setMediaPickerForTest,
  type MediaPicker,
  type PickedAsset,
} from '@/platform/media_picker/media_picker';

vi.mock('@/common/model/common_model', () => ({ CommonModel: { uploadImg: vi.fn() } }));

const picture = (name: string, width = 800) => Object.assign(new File(['x'], name, { type: 'image/jpeg' }), { width });
const video = (name: string) => new File(['v'], name, { type: 'video/mp4' });
const stored = (n: number): Json[] => Array.from({ length: n }, (_, i) => ({ path: `/p${i}.jpg`, assetType: 'image' }));
const picked = (n: number): Json[] =>
  Array.from({ length: n }, (_, i) => ({ type: 'file', file: picture(`f${i}.jpg`), path: '', assetType: 'image' }));

let asked: { max: number; requestType: string }[] = [];
function fakePicker(assets: PickedAsset[] | null): MediaPicker {
  return {
    async pick(o) {
      asked.push(o);
      return assets;
    },
  };
}

beforeEach(() => {
  asked = [];
  URL.createObjectURL = vi.fn(() => 'blob:x');
  URL.revokeObjectURL = vi.fn();
  setPermissionsForTest(fakePermissions('android', { storage: 'granted' }));
  mediaProbe.pictureWidth = async (f) => (f as any).width ?? 0;
});
afterEach(() => {
  closeAllOverlaysForTest();
  setMediaPickerForTest(undefined);
  setPermissionsForTest(undefined);
});

async function tap(el: Element) {
  await act(async () => {
    fireEvent.click(el);
  });
}

describe('pickLimits', () => {
  it.each([
    ['empty list, no bounds', [], undefined, undefined, 30, true],
    ['88 stored items', stored(88), undefined, undefined, 0, false],
    ['30 picked still local', picked(30), undefined, undefined, 0, false],
    ['maxImages 6 with 5 items', stored(5), 6, undefined, 1, true],
    ['maxImages 6 with 6 items', stored(6), 6, undefined, 0, false],
    ['maxImages 1, singleMaxImg 1, one item', stored(1), 1, 1, 1, false],
  ])('%s', (_n, list, max, single, limit, showAdd) => {
    expect(pickLimits(list, max, single)).toEqual({ limit, showAdd });
  });
});

describe('ImgPickList adding', () => {
  it('appends picked pictures and videos, asks for at most L, calls addImage once for the pick', async () => {
    const list: Json[] = stored(2);
    const addImage = vi.fn();
    setMediaPickerForTest(
      fakePicker([
        { kind: 'image', file: picture('a.jpg') },
        { kind: 'video', file: video('b.mp4') },
      ]),
    );
    render(<ImgPickList list={list} maxImages={9} requestType="common" addImage={addImage} />);
    await tap(screen.getByLabelText(/^添加/));
    await waitFor(() => expect(addImage).toHaveBeenCalledTimes(1));
    expect(asked).toEqual([{ max: 7, requestType: 'common' }]);
    expect(list.slice(2)).toEqual([
      { type: 'file', file: expect.any(File), path: '', assetType: 'image' },
      { type: 'file', file: expect.any(File), path: '', assetType: 'video' },
    ]);
  });

  it('with minImgWdith 750 only the wide picture is added: one toast, one addImage; a video is added without addImage', async () => {
    render(<ToastHost />);
    const list: Json[] = [];
    const addImage = vi.fn();
    setMediaPickerForTest(
      fakePicker([
        { kind: 'image', file: picture('narrow.jpg', 700) },
        { kind: 'image', file: picture('wide.jpg', 800) },
        { kind: 'video', file: video('v.mp4') },
      ]),
    );
    render(<ImgPickList list={list} minImgWdith={750} requestType="common" addImage={addImage} />);
    await tap(screen.getByLabelText(/^添加/));
    await waitFor(() => expect(list).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 80));
    expect(list.map((i) => (i.file as File).name)).toEqual(['wide.jpg', 'v.mp4']);
    expect(addImage).toHaveBeenCalledTimes(1);
    expect(toastTexts().filter((t) => t === '请选择像素宽度大于或等于750的图片~')).toHaveLength(1);
  });

  it('the material type chosen first goes on every item; getImage receives items instead of the list', async () => {
    const list: Json[] = [];
    const got = vi.fn();
    setMediaPickerForTest(fakePicker([{ kind: 'video', file: video('v.mp4') }]));
    render(<ImgPickList list={list} isMaterialType getImage={got} />);
    await tap(screen.getByLabelText(/^添加/));
    await tap(await screen.findByText('上装配置'));
    await waitFor(() => expect(got).toHaveBeenCalled());
    expect(got.mock.calls[0][0]).toMatchObject({ assetType: 'video', materialType: '上装配置' });
    expect(list).toEqual([]);
    expect(screen.getByText('请选择素材类型')).toBeInTheDocument();
  });

  it('a refused permission or a cancelled pick changes nothing', async () => {
    const list: Json[] = [];
    setMediaPickerForTest(fakePicker(null));
    render(<ImgPickList list={list} />);
    await tap(screen.getByLabelText(/^添加/));
    await waitFor(() => expect(asked).toHaveLength(1));
    setPermissionsForTest(fakePermissions('ios', { storage: 'permanentlyDenied' }));
    await tap(screen.getByLabelText(/^添加/));
    await new Promise((r) => setTimeout(r, 20));
    expect(asked).toHaveLength(1);
    expect(list).toEqual([]);
  });
});

describe('ImgPickList tiles', () => {
  it('shows the add tile caption, material strips, and reports deletions by index', async () => {
    const onDel = vi.fn();
    const list: Json[] = [
      { path: '/a.jpg', assetType: 'image', materialType: '车型展示' },
      { path: '/v.mp4', assetType: 'video', picPath: '', materialType: '运营服务' },
      { type: 'file', file: picture('p.jpg'), path: '', assetType: 'image' },
    ];
    render(<ImgPickList list={list} canUploadVideo onDel={onDel} />);
    expect(screen.getByText('图片/视频')).toBeInTheDocument();
    expect(screen.getByText('车型展示')).toBeInTheDocument();
    // A stored video without a cover shows no strip.
    expect(screen.queryByText('运营服务')).toBeNull();
    const dels = screen.getAllByLabelText('删除');
    expect(dels).toHaveLength(3);
    fireEvent.click(dels[2]);
    expect(onDel).toHaveBeenCalledWith(2);
  });

  it.each([
    ['x'.repeat(25), 'x'.repeat(25)],
    ['新的描述', '新的描述'],
  ])('a description of "%s" is stored', async (typed, stored) => {
    const list: Json[] = [{ path: '/a.jpg', assetType: 'image' }];
    render(<ImgPickList list={list} />);
    await tap(screen.getByText('添加描述'));
    expect(await screen.findByText('图片描述')).toBeInTheDocument();
    const input = document.querySelector('.lt-img-pick-list-desc-box textarea')!;
    fireEvent.change(input, { target: { value: typed } });
    await tap(screen.getByText('确定添加'));
    await waitFor(() => expect(list[0].desc).toBe(stored));
    expect(await screen.findByText('查看描述')).toBeInTheDocument();
  });

  it('a picked video opens full screen with the player; a stored one does nothing', async () => {
    const list: Json[] = [
      { path: '/v.mp4', assetType: 'video', picPath: '/v.jpg' },
      { type: 'file', file: video('v.mp4'), path: '', assetType: 'video' },
    ];
    const { container } = render(<ImgPickList list={list} />);
    const squares = container.querySelectorAll('.lt-img-pick-list-square');
    await tap(squares[0]);
    expect(document.querySelector('.lt-img-pick-list-player')).toBeNull();
    await tap(squares[1]);
    await waitFor(() => expect(document.querySelector('.lt-img-pick-list-player video[controls]')).not.toBeNull());
  });

  it('"取消" keeps the old description', async () => {
    const list: Json[] = [{ path: '/v.mp4', assetType: 'video', desc: '旧' }];
    render(<ImgPickList list={list} />);
    await tap(screen.getByText('查看描述'));
    expect(await screen.findByText('视频描述')).toBeInTheDocument();
    fireEvent.change(document.querySelector('.lt-img-pick-list-desc-box textarea')!, { target: { value: '新' } });
    await tap(screen.getByText('取消'));
    expect(list[0].desc).toBe('旧');
  });
});
