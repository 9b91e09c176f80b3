/*
 * Exercises the sharing code from cover and card building up to the sheets a user taps. WeChat,
 * the gallery and the permissions are in-memory fakes, `fetch` is stubbed, and a fake painter
 * returns fixed bytes, so a test follows a share map through registration, thumbnail and card and
 * then inspects what the fake WeChat or gallery recorded. These fakes are module-wide state, so
 * the hooks install them before a test and remove them after it. Sheets and shares finish
 * asynchronously, which is why tests that click wait for an outcome instead of reading it at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Result } from '@/common/net/result';
import { Auth } from '@/common/model/auth';
import { User } from '@/providers/user';
import { dismissAllToast, toastTexts, ToastHost } from '@/common/toast/toast';
import { closeAllOverlaysForTest } from '@/common/widgets/overlay';
import {
  FakeWeChat,
  setWeChatForTest,
  type ImageShare,
  type MiniProgramCard,
  type WebPageCard,
} from '@/platform/wechat/wechat';
import { FakeGallery, setGalleryForTest } from '@/platform/gallery/gallery';
import { fakePermissions, setPermissionsForTest } from '@/platform/permissions/permissions';
import {
  _getImgStr,
  getshareData,
  savePicture,
  setThumbnailPainterForTest,
  shareApplets,
  shareChoice,
  SharePicPanel,
  synShareImg,
  thumbnailLayout,
  type ShareData,
} from './share_handle';
import { ShareBottomPopup } from './share_bottom_popup';

const ctx = { entry: null };

/**
 * The wait layer in the document, or null while none is shown; tests that look for it render
 * `ToastHost` first.
 */
const waitLayer = () => document.querySelector('[data-testid="toast-widget"]');
/**
 * A recognisable result for the fake painter: finding these bytes in a card proves its thumbnail
 * came from the painter and not from the fetched cover.
 */
const THUMB = new Uint8Array([9, 9, 9]);
let wx: FakeWeChat;
let painted: { w: number; h: number; layout: ReturnType<typeof thumbnailLayout> }[];

beforeEach(() => {
  wx = new FakeWeChat();
  setWeChatForTest(wx);
  painted = [];
  // Stands in for the canvas painter, so no picture is decoded. It still calls the real layout
  // function, with a fixed 800 × 400 cover, and ignores the bytes it is given.
  setThumbnailPainterForTest({
    async paint(_bytes, layout) {
      painted.push({ w: 800, h: 400, layout: layout(800, 400) });
      return THUMB;
    },
  });
  // Answers 200 for whatever address is asked, which lets `synShareImg` get past its `res.ok`
  // check; tests of a failing cover stub `fetch` again.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Uint8Array([1, 2, 3]), { status: 200 })),
  );
  // `getshareData` reads the shop's `_id` for the registration and its `name` for the card texts,
  // so the expected values below depend on this record.
  User.instance.setMyInfo({ _id: 'u1', pic_domain: 'https://pic/', shop: { _id: 's1', name: '杭州旗舰店' } });
});

// Undoes everything a test may have replaced; a fake, an open sheet or a toast left behind would
// otherwise show up in the next test's queries and counts. Null puts the canvas painter back.
afterEach(() => {
  setWeChatForTest(null);
  setGalleryForTest(null);
  setPermissionsForTest(undefined);
  setThumbnailPainterForTest(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  closeAllOverlaysForTest();
  dismissAllToast();
  User.instance.setMyInfo(null);
});

describe('thumbnailLayout', () => {
  // Each row is the cover's width and height, then the drawn width, height, x and y. For 600 × 900
  // the height leads: 600 × 320 / 900 rounds to 213, and (400 − 213) / 2 gives x = 93.5. A square
  // cover such as 1000 × 1000 also takes the height branch, because only w > h scales to the
  // width.
  it.each([
    [300, 200, 300, 200, 50, 60],
    [800, 400, 400, 200, 0, 60],
    // Scaled to the width, the cover is higher than the card: 15 rows are cut at the top and at the bottom.
    [800, 700, 400, 350, 0, -15],
    [1000, 980, 400, 392, 0, -36],
    [1000, 800, 400, 320, 0, 0],
    [600, 900, 213, 320, 93.5, 0],
    [1000, 1000, 320, 320, 40, 0],
    [400, 320, 400, 320, 0, 0],
    // As big as the card one way, it is not centred the other way.
    [350, 320, 350, 320, 0, 0],
    [400, 200, 400, 200, 0, 60],
    [200, 320, 200, 320, 100, 0],
  ])('%i × %i is drawn at %d × %d from (%d, %d)', (w, h, width, height, x, y) => {
    expect(thumbnailLayout(w, h)).toEqual({ width, height, x, y });
  });
});

describe('_getImgStr', () => {
  // The file server resolves on the API base like every address setting: a card leaves the app, so it is absolute.
  const logo = `${location.origin}/ltsales/app/android/jxk_logo.png`;
  // The first five rows have no usable first entry: absent, not a text, empty, an empty list, and
  // broken JSON, whose parse error is swallowed. A video has to use `picPath`, since its `path` is
  // the film itself.
  it.each([
    [undefined, logo],
    [12, logo],
    ['', logo],
    ['[]', logo],
    ['{broken', logo],
    [JSON.stringify([{ assetType: 'image', path: 'a.jpg' }]), 'https://pic/a.jpg'],
    [JSON.stringify([{ assetType: 'video', path: 'v.mp4', picPath: 'v.jpg' }]), 'https://pic/v.jpg'],
  ])('%j gives %s', (media, out) => expect(_getImgStr(media, 'https://pic/')).toBe(out));
});

describe('getshareData', () => {
  // Makes the registration succeed with the given share id without a request; the returned spy
  // shows what was sent.
  const shareId = (id = 'sh1') =>
    vi.spyOn(Auth, 'getShareId').mockResolvedValue(new Result(200, { code: 1, data: { _id: id } }, true));

  it('registers a listing share and puts encoded ids into the card path', async () => {
    // The space and "&" are deliberate: put in raw, the "&" would end the `shareId` parameter
    // early and the rest would read as another one.
    const spy = shareId('sh 1&x');
    const data = await getshareData(ctx, 'commodity', {
      _id: 'm/1?',
      title: '解放J6',
      media: JSON.stringify([{ assetType: 'image', path: 'c.jpg' }]),
    });
    // The registration gets the raw id; only the card path carries the encoded form.
    expect(spy).toHaveBeenCalledWith({ type: 'commodity', to_id: 'm/1?', shop_id: 's1' });
    expect(data).toEqual({
      url: 'pages/product/product?shareId=sh%201%26x&id=m%2F1%3F',
      title: '解放J6',
      coverImg: 'https://pic/c.jpg',
      desc: '店铺名称：杭州旗舰店',
    });
  });

  it('shares a model-library vehicle by its REAL_MODEL', async () => {
    const spy = shareId();
    // The record has both `_id` and `REAL_MODEL` to show which one wins, a numeric title that must
    // become a text, and no media, which leads to the default cover.
    const data = await getshareData(ctx, 'vehicle', { _id: 'x', REAL_MODEL: 'RM9', title: 7 });
    expect(spy.mock.calls[0][0]).toMatchObject({ to_id: 'RM9' });
    expect(data!.url).toBe('pages/product/product?shareId=sh1&id=RM9');
    expect(data!.title).toBe('7');
    expect(data!.coverImg).toBe(`${location.origin}/ltsales/app/android/jxk_logo.png`);
  });

  it('builds the same activity card from a template text or map', async () => {
    shareId();
    const template = { templateType: 'invite', shareDetails: '春季团购' };
    const rec = (t: unknown) => ({ _id: 'a1', title: '春季团购会', propaganda_info: [{ _id: 't1', template: t }] });
    const fromText = await getshareData(ctx, 'activity', rec(JSON.stringify(template)));
    const fromMap = await getshareData(ctx, 'activity', rec(template));
    // Each call creates its own callback, and functions are equal only by identity, so they are
    // taken out before the two cards are compared.
    const { callback: c1, ...a } = fromText!;
    const { callback: c2, ...b } = fromMap!;
    expect(a).toEqual(b);
    expect(typeof c1).toBe('function');
    expect(typeof c2).toBe('function');
    expect(a.title).toBe('杭州旗舰店邀请您参加春季团购会!');
    expect(a.coverImg).toBe(`${location.origin}/ltsales/app/android/activities.png`);
    expect(a.desc).toBe('春季团购');
    // The card's url is a page path without a scheme; the prefix makes it parseable, and
    // `searchParams` then decodes the nested address.
    const url = new URL('x:/' + a.url);
    expect(url.searchParams.get('templateId')).toBe('t1');
    expect(url.searchParams.get('url')).toMatch(/\/dist\/#\/invite$/);
  });

  it('gives nothing when the registration fails or the type is unknown', async () => {
    const spy = vi.spyOn(Auth, 'getShareId').mockResolvedValue(new Result(-1, null, false));
    expect(await getshareData(ctx, 'commodity', { _id: 'm1' })).toBeNull();
    expect(await getshareData(ctx, 'poster', { _id: 'm1' })).toBeNull();
    // One call for two requests: the unknown type returns before anything is registered.
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('shareApplets and synShareImg', () => {
  const data: ShareData = {
    url: 'pages/product/product?shareId=1&id=2',
    title: '解放J6',
    coverImg: 'https://pic/c.jpg',
  };

  it('shares a mini-program card to a chat with the drawn thumbnail', async () => {
    // No `waitFor` is needed here, because `shareMiniProgram` is called before `shareApplets`
    // resolves; only WeChat's answer is not awaited.
    await shareApplets(() => data);
    const [card] = wx.shares<MiniProgramCard>('shareMiniProgram');
    expect(card).toMatchObject({
      miniProgramType: 'release',
      userName: 'gh_a1b2c3d4e5f6',
      path: data.url,
      title: '解放J6',
      withShareTicket: false,
      compressThumbnail: true,
      scene: 'session',
      thumbnail: { kind: 'bytes', bytes: THUMB, suffix: '.jpeg' },
    });
    // Both texts come from the build's settings, so only their presence is checked.
    expect(card.webPageUrl).toBeTruthy();
    expect(card.description).toBeTruthy();
    expect(fetch).toHaveBeenCalledWith('https://pic/c.jpg');
  });

  it('without a cover the network address is the thumbnail; without a map nothing is shared', async () => {
    await shareApplets(() => ({ url: 'p' }));
    expect(wx.shares<MiniProgramCard>('shareMiniProgram')[0]).toMatchObject({
      title: '',
      thumbnail: { kind: 'network', url: '' },
    });
    // A function that yields null and a missing function both return early, so the count stays at
    // the one share made above.
    await shareApplets(() => null);
    await shareApplets(null);
    expect(wx.shares('shareMiniProgram')).toHaveLength(1);
  });

  it('shows the wait while drawing and closes it after, also when the cover cannot be fetched', async () => {
    render(<ToastHost />);
    await waitFor(() => expect(waitLayer()).toBeNull());
    let seen: string | null | undefined;
    // The painter holds the drawing back until the wait is on screen, so its text is read while
    // `synShareImg` is still pending.
    setThumbnailPainterForTest({
      async paint() {
        await waitFor(() => expect(waitLayer()).not.toBeNull());
        seen = waitLayer()?.textContent;
        return THUMB;
      },
    });
    await synShareImg('https://pic/c.jpg');
    expect(seen).toContain('链接生成中...');
    await waitFor(() => expect(waitLayer()).toBeNull());
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    // A 404 throws before painting. `shareApplets` passes the error on to its caller, while the
    // `finally` in `synShareImg` still clears the wait.
    await expect(shareApplets(() => data)).rejects.toThrow();
    expect(wx.shares('shareMiniProgram')).toHaveLength(0);
    await waitFor(() => expect(waitLayer()).toBeNull());
  });
});

describe('share picture panel', () => {
  const pic = new Uint8Array([0xff, 0xd8, 1]);

  it('shares the picture to a chat or to moments as its own thumbnail', async () => {
    render(<SharePicPanel ctx={ctx} picture={() => pic} />);
    fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
    fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    // The click handlers do not wait for the shares they start, so both have to be awaited here.
    await waitFor(() => expect(wx.shares('shareImage')).toHaveLength(2));
    const [a, b] = wx.shares<ImageShare>('shareImage');
    expect(a).toEqual({
      image: { kind: 'bytes', bytes: pic, suffix: '.jpeg' },
      thumbnail: a.image,
      compressThumbnail: true,
      scene: 'session',
    });
    expect(b.scene).toBe('timeline');
  });

  // Columns: case name, storage status, gallery answer, picture, expected toast and number of
  // saves. A permanent refusal shows the toast without asking, whereas a refusal at the prompt
  // returns false silently, hence the null toast. An answer without `isSuccess` counts as saved,
  // since only an explicit false is a failure.
  it.each([
    ['saved', 'granted', { isSuccess: true }, pic, '已存入相册~', 1],
    ['not saved by the gallery', 'granted', { isSuccess: false }, pic, '保存失败~', 1],
    ['refused', 'permanentlyDenied', { isSuccess: true }, pic, '请确保应用正常访问照片', 0],
    ['refused at the prompt', 'notAsked', { isSuccess: true }, pic, null, 0],
    ['an answer without isSuccess', 'granted', {} as { isSuccess: boolean }, pic, '已存入相册~', 1],
    ['no picture', 'granted', { isSuccess: true }, null, '保存失败~', 0],
  ] as const)('saving, %s: the wait closes and the outcome shows', async (_n, perm, answer, bytes, toast, saves) => {
    const g = new FakeGallery(answer);
    setGalleryForTest(g);
    setPermissionsForTest(fakePermissions('android', { storage: perm }, { storage: 'permanentlyDenied' }));
    render(<ToastHost />);
    await waitFor(() => expect(waitLayer()).toBeNull());
    let waited = false;
    // Overridden on this instance so the save stalls until the wait is visible; the class's own
    // method then runs with `g` as `this`, so that `g.saved` is filled.
    g.saveImage = async (b, o) => {
      await waitFor(() => expect(waitLayer()?.textContent).toContain('保存中...'));
      waited = true;
      return FakeGallery.prototype.saveImage.call(g, b, o);
    };
    await savePicture(ctx, () => bytes);
    // Without a save the override never runs, so `waited` is only meaningful in the rows that
    // reach the gallery.
    if (saves) expect(waited).toBe(true);
    expect(g.saved).toHaveLength(saves);
    if (saves) expect(g.saved[0].quality).toBe(100);
    await waitFor(() => expect(waitLayer()).toBeNull());
    if (toast) expect(toastTexts()).toContain(toast);
    else expect(toastTexts()).toEqual([]);
  });
});

describe('ShareBottomPopup', () => {
  const open = async (data: ShareData | null, opts: { isH5?: boolean; isTIMELINE?: boolean } = {}) => {
    let done = false;
    // `void` makes the callback return undefined, so `act` does not wait for the promise, which
    // settles only once the sheet closes.
    act(() => void ShareBottomPopup.show(ctx, () => data, opts).then(() => (done = true)));
    const btn = await screen.findByRole('button', { name: opts.isTIMELINE ? '朋友圈' : '微信好友' });
    fireEvent.click(btn);
    // Requires the sheet to close after the tap, so this helper suits only shares that end with
    // `close()`.
    await waitFor(() => expect(done).toBe(true));
  };

  // `isTIMELINE` changes only the button's label and icon; `miniProgramCard` fixes the scene to a
  // chat.
  it('with isTIMELINE but no isH5 reads 朋友圈 and still sends the card to a chat', async () => {
    const callback = vi.fn();
    await open({ url: 'pages/a', title: 't', coverImg: 'https://pic/c.jpg', callback }, { isTIMELINE: true });
    const [card] = wx.shares<MiniProgramCard>('shareMiniProgram');
    expect(card.scene).toBe('session');
    expect(card.thumbnail).toEqual({ kind: 'bytes', bytes: THUMB, suffix: '.jpeg' });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['TIMELINE', 'timeline'],
    ['FAVORITE', 'favorite'],
    [undefined, 'session'],
    ['OTHER', 'session'],
  ])('a web-page card of type %s goes to %s', async (type, scene) => {
    // The scene follows the map's `type` here because `isH5` selects the web-page card, whose
    // thumbnail is the cover's address with no drawing.
    await open({ url: 'https://h5/x', title: 'T', coverImg: 'https://pic/c.png', type }, { isH5: true });
    expect(wx.shares<WebPageCard>('shareWebPage')[0]).toEqual({
      webPage: 'https://h5/x',
      title: 'T',
      description: '',
      thumbnail: { kind: 'network', url: 'https://pic/c.png', suffix: '.png' },
      compressThumbnail: true,
      scene,
    });
  });

  it('with isSyn false takes the cover address as the thumbnail, without a wait', async () => {
    await open({ url: 'pages/a', coverImg: 'https://pic/c.jpg', isSyn: false });
    expect(fetch).not.toHaveBeenCalled();
    expect(wx.shares<MiniProgramCard>('shareMiniProgram')[0].thumbnail).toEqual({
      kind: 'network',
      url: 'https://pic/c.jpg',
      suffix: '.jpg',
    });
  });

  // `shareNow` answers true when there is nothing to share, and that closes the sheet.
  it('closes without sharing when there is no share map', async () => {
    await open(null);
    expect(wx.calls).toEqual([]);
  });

  it('stays open when the cover cannot be fetched', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 500 })),
    );
    // Calls `show` directly, since `open` would wait for a close that does not come: the failed
    // cover makes `shareNow` return false and the sheet stays for another try.
    act(() => void ShareBottomPopup.show(ctx, () => ({ url: 'p', coverImg: 'https://pic/x.jpg' })));
    fireEvent.click(await screen.findByRole('button', { name: '微信好友' }));
    await waitFor(() => expect(toastTexts().join()).toContain('分享图片加载失败'));
    expect(screen.getByRole('button', { name: '微信好友' })).toBeInTheDocument();
    expect(wx.calls).toEqual([]);
  });
});

describe('shareChoice', () => {
  it('offers the three ways; the share-picture one closes the sheet first', async () => {
    const group = vi.fn();
    const poster = vi.fn();
    let closed = false;
    act(() => void shareChoice(ctx, () => ({ url: 'p' }), group, poster).then(() => (closed = true)));
    fireEvent.click(await screen.findByRole('button', { name: '客户群' }));
    expect(group).toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
    await waitFor(() => expect(wx.shares('shareMiniProgram')).toHaveLength(1));
    // Neither the customer group nor the WeChat button closes the sheet, so all three can be
    // tapped in one opening.
    expect(closed).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '生成分享图' }));
    // `closed` turns true only when the promise of `shareChoice` resolves, which happens after the
    // click that calls `close()` and then `poster()`.
    await waitFor(() => expect(closed).toBe(true));
    expect(poster).toHaveBeenCalled();
  });
});
