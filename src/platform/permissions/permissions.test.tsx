import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { storageAccessPermissions, locationPermissions } from '@/common/util/request_permissions';
import { showOverlaySnackBar, noticeAccountId } from '@/common/util/overlay_snackbar';
import { tipsModal } from '@/common/show_modal';
import { showToast, toastTexts, dismissAllToast } from '@/common/toast/toast';
import { User } from '@/providers/user';
import { navigator } from '@/common/nav/key_utils';
import { closeAllOverlaysForTest } from '@/common/widgets/overlay';
import { fakePermissions, fromCapacitor, setPermissionsForTest, type PermissionStatus } from './permissions';

const NO_PHOTOS = '请确保应用正常访问照片';

afterEach(() => {
  setPermissionsForTest(undefined);
  dismissAllToast();
  User.instance.setMyInfo(null);
});

describe('storageAccessPermissions', () => {
  it.each<[string, 'ios' | 'android', PermissionStatus, PermissionStatus | undefined, boolean, boolean, boolean]>([
    // os, state, state after asking, answer, asked, toast
    ['granted', 'android', 'granted', undefined, true, false, false],
    ['access to some photos only explains and refuses', 'ios', 'limited', 'granted', false, false, true],
    ['not asked, then granted', 'ios', 'notAsked', 'granted', true, true, false],
    ['not asked, then some photos only', 'ios', 'notAsked', 'limited', false, true, false],
    ['not asked, then refused', 'android', 'notAsked', 'denied', false, true, false],
    ['refused before on Android asks again', 'android', 'denied', 'granted', true, true, false],
    ['refused before on iOS only explains', 'ios', 'denied', 'granted', false, false, true],
    ['permanently refused', 'android', 'permanentlyDenied', 'granted', false, false, true],
    ['restricted', 'ios', 'restricted', 'granted', false, false, true],
  ])('%s', async (_name, os, state, after, answer, asked, toast) => {
    const fake = fakePermissions(os, { storage: state }, after ? { storage: after } : {});
    setPermissionsForTest(fake);
    expect(await storageAccessPermissions()).toBe(answer);
    expect(fake.requests.length > 0).toBe(asked);
    expect(toastTexts().includes(NO_PHOTOS)).toBe(toast);
  });

  it('the refusal toast for some photos only replaces the toast on screen', async () => {
    setPermissionsForTest(fakePermissions('ios', { storage: 'limited' }));
    showToast('保存中...', { duration: 120_000 });
    expect(await storageAccessPermissions()).toBe(false);
    expect(toastTexts()).toEqual([NO_PHOTOS]);
  });

  it('maps the plugin states by platform', () => {
    expect(fromCapacitor('prompt-with-rationale', 'android')).toBe('denied');
    expect(fromCapacitor('denied', 'android')).toBe('permanentlyDenied');
    expect(fromCapacitor('denied', 'ios')).toBe('denied');
    expect(fromCapacitor('limited', 'ios')).toBe('limited');
    expect(fromCapacitor('prompt', 'ios')).toBe('notAsked');
  });
});

describe('locationPermissions', () => {
  it('asks only when not granted and always completes', async () => {
    const granted = fakePermissions('android', { location: 'granted' });
    setPermissionsForTest(granted);
    await locationPermissions();
    expect(granted.requests).toEqual([]);
    const refused = fakePermissions('android', { location: 'permanentlyDenied' });
    setPermissionsForTest(refused);
    await expect(locationPermissions()).resolves.toBeUndefined();
    expect(refused.requests).toEqual(['location']);
  });
});

describe('showOverlaySnackBar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.querySelectorAll('.lt-overlay-snackbar-host').forEach((n) => n.remove());
  });

  const notes = () => document.querySelectorAll('[data-testid="permission-note"]');

  it('shows nothing to other accounts', () => {
    User.instance.setMyInfo({ _id: 'someone-else' });
    act(() => showOverlaySnackBar(null, 0));
    expect(notes()).toHaveLength(0);
  });

  it('shows the note to the notice account, and it goes after six seconds or a tap', () => {
    User.instance.setMyInfo({ _id: noticeAccountId() });
    act(() => showOverlaySnackBar(null, 1));
    act(() => showOverlaySnackBar(null, 2));
    expect(notes()).toHaveLength(2);
    expect(notes()[0].textContent).toContain('获取通讯录权限说明');
    // The body can break anywhere.
    expect(notes()[1].textContent).toContain('获\u200B取\u200B定\u200B位');
    act(() => vi.advanceTimersByTime(2000));
    act(() => (notes()[0] as HTMLElement).click());
    expect(notes()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(4001));
    expect(notes()).toHaveLength(0);
  });
});

describe('tipsModal', () => {
  afterEach(() => closeAllOverlaysForTest());

  it('closes with its button or the system back, not with a tap outside', async () => {
    act(() => tipsModal({ entry: null }, 200, '请上传行驶证照片'));
    await screen.findByText('请上传行驶证照片');
    expect(screen.getByText('提示')).toBeInTheDocument();
    // The kit draws its mask into a root of its own, a moment after the text.
    const mask = await waitFor(() => {
      const m = document.querySelector('.adm-mask');
      expect(m).not.toBeNull();
      return m!;
    });
    fireEvent.click(mask);
    expect(screen.getByText('请上传行驶证照片')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(screen.queryByText('请上传行驶证照片')).not.toBeInTheDocument());

    act(() => tipsModal({ entry: null }, 200, '第二条'));
    await screen.findByText('第二条');
    act(() => void navigator().handleBack());
    await waitFor(() => expect(screen.queryByText('第二条')).not.toBeInTheDocument());
  });
});
