import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { navigator } from '@/common/nav/key_utils';
import { lazyPage, pageRoute } from '@/common/nav/page_def';
import { NavigatorView } from '@/common/nav/navigator_view';
import { fakeTransport, pathOf } from '@/common/net/fake_transport';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { mediaProbe, setMediaPickerForTest } from '@/platform/media_picker/media_picker';
import { fakePermissions, setPermissionsForTest } from '@/platform/permissions/permissions';
import { User, type Json } from '@/providers';
import { AddressAdd } from './address_add';

const uploadImg = vi.fn();
vi.mock('@/common/model/upload', () => ({ uploadImg: (...a: unknown[]) => uploadImg(...a) }));

let transport: ReturnType<typeof fakeTransport>;
const saves = () => transport.requests.filter((r) => pathOf(r).startsWith('/seller/shopAddress/'));

function open(initialData?: Json) {
  const popped = navigator().push(
    pageRoute(
      lazyPage('AddressAdd', async () => AddressAdd),
      { initialData },
    ),
  );
  render(<NavigatorView nav={navigator()} />);
  return popped;
}

const record = {
  id: 'a1',
  name: '萧山站',
  service_scope: '销售,配件',
  sales_hotline: '0571',
  service_hotline: '',
  address_detail: '浙江省杭州市萧山区',
  longitude: 120.27,
  latitude: 30.16,
  poster: '/shop/p.jpg',
};

beforeEach(() => {
  User.instance.setMyInfo({ _id: 'u1', pic_domain: 'http://pic/' });
  navigator().reset({ name: 'AddressList', build: () => <div /> });
  transport = fakeTransport();
  setPermissionsForTest(fakePermissions('android', { storage: 'granted' }));
  vi.spyOn(mediaProbe, 'pictureWidth').mockResolvedValue(800);
  setMediaPickerForTest({
    pick: async () => [{ kind: 'image', file: new File([new Uint8Array(4)], 'p.jpg', { type: 'image/jpeg' }) }],
  });
  uploadImg.mockReset();
});
afterEach(() => {
  transport.restore();
  setMediaPickerForTest(undefined);
  setPermissionsForTest(undefined);
  vi.restoreAllMocks();
  dismissAllToast();
});

describe('the address editor', () => {
  it('"保存" on an empty form asks for the name and puts the cursor there', async () => {
    open();
    fireEvent.click(await screen.findByText('保存'));
    expect(toastTexts()).toContain('请填写店铺名称');
    expect(document.activeElement).toBe(document.querySelector('[data-key="name"] input, input[data-key="name"]'));
    expect(saves()).toHaveLength(0);
  });

  it('an edit without a new pick keeps the stored position and picture, and pops {"refresh": "success"}', async () => {
    const popped = open(record);
    expect(await screen.findByText('编辑地址')).toBeTruthy();
    fireEvent.click(screen.getByText('保存'));
    expect(await popped).toEqual({ refresh: 'success' });
    const body = new URLSearchParams(String(saves()[0].body));
    expect([body.get('longitude'), body.get('latitude'), body.get('poster'), body.get('id')]).toEqual([
      '120.27',
      '30.16',
      '/shop/p.jpg',
      'a1',
    ]);
    expect(pathOf(saves()[0])).toBe('/seller/shopAddress/edit');
    expect(uploadImg).not.toHaveBeenCalled();
  });

  it('a failed upload of a new picture stops the save: no request, no success message', async () => {
    uploadImg.mockResolvedValue(undefined);
    open(record);
    fireEvent.click(await screen.findByLabelText('删除'));
    fireEvent.click(await screen.findByLabelText(/^添加/));
    await waitFor(() => expect(document.querySelector('[data-testid="img-upload"]')).not.toBeNull());
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(uploadImg).toHaveBeenCalledOnce());
    await new Promise((r) => setTimeout(r, 0));
    expect(saves()).toHaveLength(0);
    expect(toastTexts()).not.toContain('保存成功~');
    expect(navigator().top!.route.name).toBe('AddressAdd');
  });
});
