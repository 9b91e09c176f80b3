import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { navigator } from '@/common/nav/key_utils';
import { fakeTransport, pathOf } from '@/common/net/fake_transport';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { FakeGallery, setGalleryForTest } from '@/platform/gallery/gallery';
import { fakePermissions, setPermissionsForTest } from '@/platform/permissions/permissions';
import { User } from '@/providers';
import { saveOfficialAccount } from './qr_code';
import { QrCodeRepair } from './qr_code_repair';
import { ShopQrCodeList } from './shop_qr_code_list';

let transport: ReturnType<typeof fakeTransport>;

beforeEach(() => {
  User.instance.setMyInfo({ _id: 'u1', pic_domain: 'http://pic/' });
  navigator().reset({ name: 'Home', build: () => <div /> });
  transport = fakeTransport();
  setPermissionsForTest(fakePermissions('android', { storage: 'granted' }));
});
afterEach(() => {
  transport.restore();
  setGalleryForTest(null);
  setPermissionsForTest(undefined);
  vi.restoreAllMocks();
  dismissAllToast();
});

describe('saving the official-account picture', () => {
  it.each([
    [{ isSuccess: true }, '已存入相册~'],
    [{ isSuccess: false }, '保存失败~'],
    [{}, '已存入相册~'],
  ])('a gallery answer %o shows %s', async (answer, toast) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([1, 2, 3])));
    const g = new FakeGallery(answer as { isSuccess: boolean });
    setGalleryForTest(g);
    await saveOfficialAccount(null);
    expect(toastTexts()).toContain(toast);
    expect(g.saved.map((s) => s.quality)).toEqual([48]);
  });

  it('a gallery that throws is a failed save', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([1, 2, 3])));
    const g = new FakeGallery();
    g.saveImage = () => Promise.reject(new Error('disk full'));
    setGalleryForTest(g);
    await saveOfficialAccount(null);
    expect(toastTexts()).toEqual(['保存失败~']);
  });

  it('with the permission refused nothing is downloaded', async () => {
    setPermissionsForTest(fakePermissions('ios', { storage: 'denied' }));
    const f = vi.spyOn(globalThis, 'fetch');
    await saveOfficialAccount(null);
    expect(f).not.toHaveBeenCalled();
  });

  it('a failed download says so and saves nothing', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status: 404 }));
    const g = new FakeGallery();
    setGalleryForTest(g);
    await saveOfficialAccount(null);
    expect(g.saved).toHaveLength(0);
    expect(toastTexts()).toContain('保存失败~');
  });
});

describe('the repair-progress QR page', () => {
  it('a refusal inside the picture answer is shown, and the card cannot be saved', async () => {
    transport.answer({
      body: Uint8Array.from(new TextEncoder().encode('{"message":"暂无维修权限"}')),
      contentType: 'application/octet-stream',
    });
    render(<QrCodeRepair shopName="杭州旗舰店" />);
    await waitFor(() => expect(toastTexts()).toContain('暂无维修权限'));
    expect(screen.getByText('保存图片').getAttribute('aria-disabled')).toBe('true');
  });

  it('a picture enables the save; the arrows move between the two styles only', async () => {
    transport.answer({ body: new Uint8Array([0x89, 0x50, 0x4e, 0x47]), contentType: 'image/png' });
    const { container } = render(<QrCodeRepair shopName="杭州旗舰店" />);
    await waitFor(() => expect(screen.getByText('保存图片').getAttribute('aria-disabled')).toBe('false'));
    const card = () => container.querySelector('.lt-qr-repair-card')!.getAttribute('data-style');
    fireEvent.click(screen.getByLabelText('上一张'));
    expect(card()).toBe('0');
    fireEvent.click(screen.getByLabelText('下一张'));
    fireEvent.click(screen.getByLabelText('下一张'));
    expect(card()).toBe('1');
    expect(screen.getByText('维修码：杭州旗舰店')).toBeTruthy();
  });
});

describe('the channel code list', () => {
  const page = (ids: string[], last: number) => ({
    body: {
      code: 1,
      data: { items: ids.map((id) => ({ id, customer_name: id, channel: '抖音' })), total_items: 3, last },
    },
  });

  it('a delete removes its row and lowers the count in place, without loading again', async () => {
    transport.answer(page(['a', 'b'], 2), { body: { code: 1, data: null } }, page(['c'], 2));
    render(<ShopQrCodeList />);
    await screen.findByText('共 3 个');
    fireEvent.click(screen.getAllByText('删除')[0]);
    await waitFor(() => expect(toastTexts()).toContain('删除成功'));
    expect(await screen.findByText('共 2 个')).toBeTruthy();
    expect(screen.queryByText('a')).toBeNull();
    expect(screen.getByText('b')).toBeTruthy();
    const lists = () => transport.requests.filter((r) => pathOf(r) === '/seller/channelCode/list');
    expect(lists()).toHaveLength(1);
  });

  it('a failed delete keeps the row and the count', async () => {
    transport.answer(page(['a', 'b'], 2), { body: { code: 0, msg: '删除失败' } });
    render(<ShopQrCodeList />);
    await screen.findByText('共 3 个');
    fireEvent.click(screen.getAllByText('删除')[0]);
    await waitFor(() => expect(transport.requests).toHaveLength(2));
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.getByText('共 3 个')).toBeTruthy();
  });
});
