/*
 * Clearing the cache, logging out, the version line and saving the QR picture are checked against
 * fakes for the gallery and the permissions. The settings tests tap through the rendered page and
 * its dialogs, then look at storage, the user and the navigator's stack. The saving tests call the
 * function directly with a prepared image element. Navigator and user are shared by all tests, so
 * both are set afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { navigator } from '@/common/nav/key_utils';
import { SPStorage } from '@/common/storage/sp_storage';
import { StorageKey } from '@/common/storage/storage_key';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { closeAllOverlaysForTest } from '@/common/widgets/overlay';
import { User } from '@/providers';
import { PictureCache } from '@/platform/picture_cache/picture_cache';
import { FakeGallery, setGalleryForTest } from '@/platform/gallery/gallery';
import { fakePermissions, setPermissionsForTest } from '@/platform/permissions/permissions';
import { SetPage } from './set_page/set_page';
import { savePicture } from './cuservice';
import { versionLine } from './set_page/about';

/**
 * Route names on the stack, which show whether a logout has led to the login page.
 */
const names = () => navigator().stack.map((e) => e.route.name);

beforeEach(() => {
  navigator().reset({ name: 'Home', build: () => <div /> });
  User.instance.setMyInfo({ _id: 'u1', username: '张' });
});
afterEach(() => {
  // Spies, overlays, toasts and the installed fakes outlive a single test, so each is taken down
  // here.
  vi.restoreAllMocks();
  closeAllOverlaysForTest();
  dismissAllToast();
  setGalleryForTest(null);
  setPermissionsForTest(undefined);
});

describe('settings', () => {
  it('"清除" empties the picture cache before saying so; "取消" does nothing', async () => {
    const clear = vi.spyOn(PictureCache, 'clear').mockResolvedValue(undefined);
    render(<SetPage />);
    fireEvent.click(screen.getByText('清除缓存'));
    fireEvent.click(await screen.findByText('取消'));
    // Lets the pending promises of the cancelled dialog finish, otherwise the check below could
    // pass merely because it ran too early.
    await act(async () => {});
    expect(clear).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('清除缓存'));
    fireEvent.click(await screen.findByText('清除'));
    await waitFor(() => expect(toastTexts()).toContain('清除完成'));
    expect(clear).toHaveBeenCalledOnce();
  });

  it('logout: "取消" and the system back keep the user; "确定退出" drops token and user, keeps the rest', async () => {
    // Three entries are stored although only the token should go: the other two show that logging
    // out does not wipe the whole storage.
    await SPStorage.set(StorageKey.authorization, 'tok');
    await SPStorage.set(StorageKey.attGroup, '{"_id":"c1"}');
    await SPStorage.set(StorageKey.recent, '{"user_no":"LT0001"}');
    render(<SetPage />);
    fireEvent.click(screen.getByText('退出登录'));
    fireEvent.click(await screen.findByText('取消'));
    await act(async () => {});
    fireEvent.click(screen.getByText('退出登录'));
    await screen.findByText('确定退出');
    // The system back is given while the dialog is open and must count as a refusal, so the token
    // and the stack are checked after both ways of declining.
    act(() => void navigator().handleBack());
    await act(async () => {});
    expect(await SPStorage.get(StorageKey.authorization)).toBe('tok');
    expect(names()).toEqual(['Home']);

    fireEvent.click(screen.getByText('退出登录'));
    fireEvent.click(await screen.findByText('确定退出'));
    await waitFor(() => expect(names()).toContain('Login'));
    expect(await SPStorage.get(StorageKey.authorization)).toBeNull();
    expect(User.instance.myInfo).toEqual({});
    expect(await SPStorage.get(StorageKey.attGroup)).toBe('{"_id":"c1"}');
    expect(await SPStorage.get(StorageKey.recent)).toBe('{"user_no":"LT0001"}');
  });

  // Without a version or build number the line falls back to 0.0.1 and 001.
  it.each([
    [null, null, 'v 0.0.1+001 Build'],
    ['1.2.3', '45', 'v 1.2.3+45 Build'],
  ])('about version line %s+%s', (v, b, want) => {
    expect(versionLine(v, b)).toBe(want);
  });
});

describe('saving the QR picture', () => {
  // These properties are read-only on an image element, so they are defined on the object itself
  // to make it look loaded. It is never attached to the page and has no layout size, so the
  // natural 10 is used and the canvas becomes 60 by 60.
  const img = () => {
    const el = document.createElement('img');
    Object.defineProperty(el, 'complete', { value: true });
    Object.defineProperty(el, 'naturalWidth', { value: 10 });
    Object.defineProperty(el, 'naturalHeight', { value: 10 });
    return el;
  };

  const proto = HTMLCanvasElement.prototype;
  // The methods are replaced by plain assignment, which restoring the mocks does not undo. The
  // originals are therefore kept and put back after each test.
  const original = { getContext: proto.getContext, toBlob: proto.toBlob };
  afterEach(() => Object.assign(proto, original));

  beforeEach(() => {
    setPermissionsForTest(fakePermissions('android', { storage: 'granted' }));
    // Drawing does nothing and toBlob answers at once with a two-byte blob, which is enough for
    // the saving code to have bytes to pass on.
    HTMLCanvasElement.prototype.getContext = vi.fn(() => ({ drawImage: vi.fn() })) as never;
    HTMLCanvasElement.prototype.toBlob = function (cb: BlobCallback) {
      cb(new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }));
    };
  });

  it.each([
    [{ isSuccess: true }, '已存入相册~', true],
    [{ isSuccess: false }, '保存失败~', false],
    [{} as { isSuccess: boolean }, '保存失败~', false],
  ])('gallery answer %j → %s', async (answer, toast, closed) => {
    setGalleryForTest(new FakeGallery(answer));
    const close = vi.fn();
    await savePicture({ entry: null }, img(), close);
    expect(toastTexts()).toContain(toast);
    // The sheet may close only when isSuccess is exactly true. The empty answer stands for a
    // gallery that reports nothing, and it must count as a failure.
    expect(close).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  it('a refused permission saves nothing', async () => {
    setPermissionsForTest(fakePermissions('ios', { storage: 'denied' }));
    const g = new FakeGallery();
    setGalleryForTest(g);
    await savePicture({ entry: null }, img(), vi.fn());
    // Saving stops at the permission, before the picture is drawn, so the gallery is never asked.
    expect(g.saved).toEqual([]);
  });
});
