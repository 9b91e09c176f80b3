/*
 * Drives the profile editor through rendered taps and reads back the requests it sends, the toasts
 * it shows and the record it leaves in User. Upload and cropping are module mocks, while the media
 * picker and the transport are fakes, so a tap on the picture row reaches `uploadImg` without a
 * device or a network. The user record is set before each render because the page reads User only
 * when it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { navigator } from '@/common/nav/key_utils';
import { fakeTransport, pathOf } from '@/common/net/fake_transport';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { setMediaPickerForTest } from '@/platform/media_picker/media_picker';
import { User } from '@/providers';
import { Auth } from '@/common/model/auth';
import { Result } from '@/common/net/result';
import { NewUserInfo, userRequest } from './new_user_info';

const uploadImg = vi.fn();
// The arrow delays reading `uploadImg` until a call. `vi.mock` is hoisted above the constants, so
// naming the variable directly in the factory would touch it before it is initialised.
vi.mock('@/common/model/upload', () => ({ uploadImg: (...a: unknown[]) => uploadImg(...a) }));
vi.mock('@/common/widgets/img_crop', () => ({ cropPicture: async (_ctx: unknown, f: File) => f }));

let transport: ReturnType<typeof fakeTransport>;
/**
 * Filtered by path, so other requests of the page do not count, and computed afresh on each call,
 * so `waitFor` sees new ones.
 */
const saves = () => transport.requests.filter((r) => pathOf(r) === '/api/user/perfect');
const shop = { _id: 's1', name: '杭州旗舰店' };
/**
 * Starts with two options chosen under `years` and none under `year_sale`, which the option test
 * below relies on.
 */
const me = {
  _id: 'u1',
  username: '张晓明',
  sex: 1,
  avatar: '/user/old.jpg',
  wxname: 'zxm',
  years: '0-50,50-100',
  year_sale: '',
  pic_domain: 'http://pic/',
  shop,
};

beforeEach(() => {
  User.instance.setMyInfo({ ...me });
  navigator().reset({ name: 'Home', build: () => <div /> });
  // The answer carries no shop, so a shop found in User after a save must come from the old
  // record.
  transport = fakeTransport({ body: { code: 1, data: { _id: 'u1', username: '张晓明', avatar: '/user/new.jpg' } } });
  setMediaPickerForTest({
    pick: async () => [{ kind: 'image', file: new File([new Uint8Array(4)], 'a.jpg', { type: 'image/jpeg' }) }],
  });
  uploadImg.mockReset();
});
afterEach(() => {
  transport.restore();
  setMediaPickerForTest(undefined);
  dismissAllToast();
});

/**
 * Reads the latest save only and fails when there is none, so wait for a save first.
 */
const body = () => new URLSearchParams(String(saves().at(-1)!.body));

describe('the user profile editor', () => {
  it('"保存" stays active while the avatar uploads, saving the form as it stands; then the new one, keeping the shop in User', async () => {
    let done!: (v: string) => void;
    // The upload stays pending until the test calls `done`, which leaves time to save in between.
    uploadImg.mockReturnValue(new Promise((r) => (done = r)));
    render(<NewUserInfo />);
    fireEvent.click(screen.getByText('头像'));
    await waitFor(() => expect(uploadImg).toHaveBeenCalledOnce());
    expect(screen.getByText('保存').closest('[aria-disabled="true"]')).toBeNull();
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(body().get('avatar')).not.toBe('/user/new.jpg');
    // Inside `act` the waiting upload handler writes the new path into the form before the next
    // tap.
    await act(async () => done('/user/new.jpg'));
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(saves()).toHaveLength(2));
    expect(body().get('avatar')).toBe('/user/new.jpg');
    await waitFor(() => expect(toastTexts()).toContain('保存成功'));
    // The old fields such as `wxname` are gone: the new record is the server's answer plus the
    // shop.
    expect(User.instance.myInfo).toEqual({ _id: 'u1', username: '张晓明', avatar: '/user/new.jpg', shop });
  });

  it('"保存" stays active while a save runs; a second tap meanwhile sends nothing more', async () => {
    let answer!: (r: Result) => void;
    const edit = vi.spyOn(Auth, 'editInfo').mockReturnValue(new Promise((r) => (answer = r)));
    render(<NewUserInfo />);
    fireEvent.click(screen.getByText('保存'));
    // Lets the first save get as far as its pending request before the second tap.
    await act(async () => {});
    expect(screen.getByText('保存').closest('[aria-disabled="true"]')).toBeNull();
    fireEvent.click(screen.getByText('保存'));
    await act(async () => answer(new Result(200, { code: 1, data: { _id: 'u1' } }, true)));
    expect(edit).toHaveBeenCalledOnce();
    await waitFor(() => expect(toastTexts()).toContain('保存成功'));
    edit.mockRestore();
  });

  it.each([['   '], ['']])('a WeChat name of %o blocks the save', async (name) => {
    User.instance.setMyInfo({ ...me, wxname: name });
    render(<NewUserInfo />);
    fireEvent.click(screen.getByText('保存'));
    await act(async () => {});
    expect(toastTexts()).toContain('请填写完整再保存');
    expect(saves()).toHaveLength(0);
  });

  it('a tap on an option replaces every chosen one; the crossed keys go out as the server keeps them', async () => {
    render(<NewUserInfo />);
    // The record starts with "0-50,50-100"; one tap leaves "100-200" alone, not a list of three.
    fireEvent.click(screen.getByText('100-200'));
    fireEvent.click(screen.getByText('5-10年'));
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect([body().get('years'), body().get('year_sale')]).toEqual(['100-200', '5-10年']);
  });

  it("the sex options only explain that the base data is the dealer system's", () => {
    render(<NewUserInfo />);
    fireEvent.click(screen.getByText('女'));
    expect(toastTexts()).toContain('基本信息请在DMS中修改');
    // Sex 1 ticks one box from the start; a count still at one shows that the tap ticked no second
    // box.
    expect(document.querySelectorAll('.lt-check-box[data-src$="checked_grey.svg"]')).toHaveLength(1);
  });

  it('sends the picked address as its id only', () => {
    expect(userRequest({ wxname: 'x', address_info: { id: 'a1', name: '萧山站' } })).toEqual({
      wxname: 'x',
      shop_address_id: 'a1',
    });
    // The empty text is what the form holds for a record without an address.
    expect(userRequest({ wxname: 'x', address_info: '' })).toEqual({ wxname: 'x' });
  });
});
