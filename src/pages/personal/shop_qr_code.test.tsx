import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { navigator } from '@/common/nav/key_utils';
import { pageRoute, lazyPage } from '@/common/nav/page_def';
import { NavigatorView } from '@/common/nav/navigator_view';
import { fakeTransport, pathOf } from '@/common/net/fake_transport';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { User, type Json } from '@/providers';
import { ShopQrCode } from './shop_qr_code';

const record = {
  _id: 'q1',
  id: 'q1',
  customer_id: 'k1',
  customer_name: '王建华',
  mobile: '13900000001',
  channel: '抖音',
  customer_avatar: '/user/a.jpg',
  customer_qrcode: '/user/q.jpg',
  longitude: '120.2',
  latitude: '30.1',
  address_detail: '浙江省杭州市',
  qr_type: '0',
};
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
let transport: ReturnType<typeof fakeTransport>;
const channelCalls = () => transport.requests.filter((r) => pathOf(r) === '/seller/user/channel');

/** Opens the editor on the stack and answers what it pops. */
function open(initialData?: Json) {
  const def = lazyPage('ShopQrCode', async () => ShopQrCode);
  const popped = navigator().push(pageRoute(def, { initialData }));
  render(<NavigatorView nav={navigator()} />);
  return popped;
}

beforeEach(() => {
  User.instance.setMyInfo({ _id: 'u1', pic_domain: 'http://pic/' });
  navigator().reset({ name: 'List', build: () => <div /> });
  transport = fakeTransport({ body: PNG, contentType: 'image/png' });
});
afterEach(() => {
  transport.restore();
  dismissAllToast();
});

describe('the channel QR code editor', () => {
  it('a refusal inside the bytes shows its message and keeps the form', async () => {
    // Made in this realm: the road tells bytes from records by their class.
    const json = Uint8Array.from(new TextEncoder().encode('{"message":"该客户已有同名渠道的渠道码"}'));
    transport.answer({ body: json, contentType: 'application/octet-stream' });
    open(record);
    fireEvent.click(await screen.findByText('生成二维码贴'));
    await waitFor(() => expect(toastTexts()).toContain('该客户已有同名渠道的渠道码'));
    expect(screen.getByText('生成二维码贴')).toBeTruthy();
    expect(channelCalls()[0].url).toContain('id=q1');
  });

  it('a double tap sends one request', async () => {
    let answer: (() => void) | undefined;
    transport.restore();
    transport = fakeTransport({ body: PNG, contentType: 'image/png' });
    const gate = new Promise<void>((r) => (answer = r));
    const { setTransportForTest } = await import('@/common/net/transport');
    const calls: string[] = [];
    setTransportForTest(async (req) => {
      calls.push(req.url);
      await gate;
      return { status: 200, headers: { 'content-type': 'image/png' }, setCookies: [], body: PNG };
    });
    open(record);
    const btn = await screen.findByText('生成二维码贴');
    fireEvent.click(btn);
    fireEvent.click(btn);
    await act(async () => answer!());
    await screen.findByText('保存二维码贴');
    expect(calls.filter((u) => u.includes('/seller/user/channel'))).toHaveLength(1);
  });

  it.each([
    ['the bar back', () => fireEvent.click(screen.getAllByLabelText('返回').at(-1)!)],
    ['the system back', () => act(() => void navigator().handleBack())],
  ])('after a generation %s first returns to the form, then pops {"getQr": true}', async (_n, back) => {
    const popped = open(record);
    fireEvent.click(await screen.findByText('生成二维码贴'));
    await screen.findByText('保存二维码贴');
    back();
    await screen.findByText('生成二维码贴');
    expect(screen.getByText('编辑')).toBeTruthy();
    back();
    expect(await popped).toEqual({ getQr: true });
  });

  it('without a generation the system back pops nothing', async () => {
    const popped = open(record);
    await screen.findByText('生成二维码贴');
    act(() => void navigator().handleBack());
    expect(await popped).toBeUndefined();
  });

  it('a new code asks for what is missing, in order', async () => {
    open();
    fireEvent.click(await screen.findByText('生成二维码贴'));
    expect(toastTexts()).toContain('请填写推广渠道');
    expect(channelCalls()).toHaveLength(0);
  });
});
