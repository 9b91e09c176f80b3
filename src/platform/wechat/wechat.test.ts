import { afterEach, describe, expect, it, vi } from 'vitest';
import type {
  WechatInitializationOptions,
  WechatMiniProgramOptions,
  WechatShareOptions,
} from '@capgo/capacitor-wechat';
import { FakeClipboard, setClipboardForTest } from '@/platform/clipboard/clipboard';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { webGallery } from '@/platform/gallery/gallery';
import { miniProgramWebAddress, pluginWeChat, setWeChatForTest, webWeChat, wechat, type WeChatPlugin } from './wechat';

const card = {
  webPageUrl: 'https://www.example.com/',
  miniProgramType: 'release' as const,
  userName: 'gh_a1b2c3d4e5f6',
  path: 'pages/product/product?shareId=1&id=2',
  title: '解放J6',
  description: 'www.example.com',
  withShareTicket: false,
  thumbnail: { kind: 'network' as const, url: '', suffix: '' },
  compressThumbnail: true,
  scene: 'session' as const,
};

describe('web WeChat', () => {
  afterEach(() => {
    setClipboardForTest(null);
    vi.unstubAllGlobals();
    dismissAllToast();
  });

  it('uses the system share sheet where the browser has one', async () => {
    const share = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...navigator, share });
    await webWeChat.shareMiniProgram(card);
    expect(share).toHaveBeenCalledWith({
      title: '解放J6',
      text: 'www.example.com',
      url: 'https://www.example.com/pages/product/product?shareId=1&id=2',
    });
  });

  it.each([
    [
      'a listing',
      'pages/product/product?shareId=s1&id=c1',
      'https://www.example.com/pages/product/product?shareId=s1&id=c1',
    ],
    [
      'a bulletin post',
      'pages/announce-detail/announce-detail?shareId=s2&id=p1',
      'https://www.example.com/pages/announce-detail/announce-detail?shareId=s2&id=p1',
    ],
    [
      'an invitation',
      `pages/tolink/tolink?shareId=s3&id=a1&templateId=i1&url=${encodeURIComponent('http://api/dist/#/invite')}`,
      'http://api/dist/#/invite?isBrowse=true&canEdit=true&disabled=false&isView=true&shareId=s3&activity_id=a1&id=i1',
    ],
    ['a card without a path', '', 'https://www.example.com/'],
  ])('a browser shares %s by its own address', (_n, path, address) => {
    expect(miniProgramWebAddress({ path, webPageUrl: 'https://www.example.com/' })).toBe(address);
  });

  it('without a share sheet the record’s own address is copied', async () => {
    const clip = new FakeClipboard();
    setClipboardForTest(clip);
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    await webWeChat.shareMiniProgram({ ...card, path: 'pages/product/product?shareId=9&id=c9' });
    expect(clip.texts).toEqual(['https://www.example.com/pages/product/product?shareId=9&id=c9']);
  });

  it('otherwise copies the link and says so', async () => {
    const clip = new FakeClipboard();
    setClipboardForTest(clip);
    await webWeChat.shareWebPage({
      webPage: 'https://h5/x',
      title: 'T',
      description: '',
      thumbnail: card.thumbnail,
      compressThumbnail: true,
      scene: 'timeline',
    });
    expect(clip.texts).toEqual(['https://h5/x']);
    expect(toastTexts()).toContain('链接已复制，请粘贴到微信发送');
    expect(await webWeChat.isInstalled()).toBe(false);
  });

  it('copies a text without a share sheet, and has no mini-program to open', async () => {
    const clip = new FakeClipboard();
    setClipboardForTest(clip);
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    await webWeChat.shareText({ text: '年末购车政策', scene: 'session' });
    expect(clip.texts).toEqual(['年末购车政策']);
    expect(toastTexts()).toContain('内容已复制，请粘贴到微信发送');
    expect(await webWeChat.openMiniProgram({ userName: card.userName, miniProgramType: 'release' })).toBe(false);
  });
});

describe('web gallery', () => {
  it('downloads the picture', async () => {
    const clicks: string[] = [];
    const orig = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    };
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => {} }));
    try {
      expect(await webGallery.saveImage(new Uint8Array([0x89, 0x50, 1]), { name: 'poster' })).toEqual({
        isSuccess: true,
      });
      expect(clicks).toEqual(['poster.png']);
    } finally {
      HTMLAnchorElement.prototype.click = orig;
    }
  });
});

/** Stands in for the WeChat SDK plugin: records what it is asked, fails a share with `shareError`. */
class FakeWeChatPlugin implements WeChatPlugin {
  inits: WechatInitializationOptions[] = [];
  shares: WechatShareOptions[] = [];
  shareError: Error | null = null;
  installed: boolean | Error = true;
  async initialize(o: WechatInitializationOptions) {
    this.inits.push(o);
  }
  async isInstalled() {
    if (this.installed instanceof Error) throw this.installed;
    return { installed: this.installed };
  }
  async share(o: WechatShareOptions) {
    this.shares.push(o);
    if (this.shareError) throw this.shareError;
  }
  opened: WechatMiniProgramOptions[] = [];
  async openMiniProgram(o: WechatMiniProgramOptions) {
    this.opened.push(o);
    return {};
  }
}

vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: mockedPlugin }));
const mockedPlugin = vi.hoisted(() => ({
  initialize: vi.fn(async () => {}),
  isInstalled: vi.fn(),
  share: vi.fn(async () => {}),
  openMiniProgram: vi.fn(async () => ({})),
}));

describe('phone WeChat', () => {
  const jpeg = { kind: 'bytes' as const, bytes: new Uint8Array([0xff, 0xd8, 0xff]), suffix: '.jpeg' };
  const png = { kind: 'bytes' as const, bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]), suffix: '.png' };
  const cover = { kind: 'network' as const, url: 'https://img/c.jpg', suffix: '.jpg' };
  const none = { kind: 'network' as const, url: '', suffix: '' };

  it.each([
    [
      'a mini-program card with a made thumbnail, as a chat card of its type',
      (w: ReturnType<typeof pluginWeChat>) => w.shareMiniProgram({ ...card, miniProgramType: 'test', thumbnail: jpeg }),
      {
        scene: 0,
        type: 'miniprogram',
        title: '解放J6',
        description: 'www.example.com',
        miniProgramUsername: 'gh_a1b2c3d4e5f6',
        miniProgramPath: 'pages/product/product?shareId=1&id=2',
        miniProgramType: 1,
        miniProgramWebPageUrl: 'https://www.example.com/',
        imageUrl: 'data:image/jpeg;base64,/9j/',
      },
    ],
    [
      'a web-page card to moments with a network thumbnail',
      (w: ReturnType<typeof pluginWeChat>) =>
        w.shareWebPage({
          webPage: 'https://h5/a?id=1',
          title: 'T',
          description: 'D',
          thumbnail: cover,
          compressThumbnail: true,
          scene: 'timeline',
        }),
      {
        scene: 1,
        type: 'link',
        title: 'T',
        description: 'D',
        link: 'https://h5/a?id=1',
        thumbUrl: 'https://img/c.jpg',
      },
    ],
    [
      'a web-page card to favourites without a thumbnail',
      (w: ReturnType<typeof pluginWeChat>) =>
        w.shareWebPage({
          webPage: 'https://h5/b',
          title: 'T',
          description: '',
          thumbnail: none,
          compressThumbnail: true,
          scene: 'favorite',
        }),
      { scene: 2, type: 'link', title: 'T', description: '', link: 'https://h5/b', thumbUrl: undefined },
    ],
    [
      'a picture to a chat',
      (w: ReturnType<typeof pluginWeChat>) =>
        w.shareImage({ image: png, thumbnail: png, compressThumbnail: true, scene: 'session' }),
      {
        scene: 0,
        type: 'image',
        imageUrl: 'data:image/png;base64,iVBORw==',
        thumbUrl: 'data:image/png;base64,iVBORw==',
      },
    ],
    [
      'a text to moments',
      (w: ReturnType<typeof pluginWeChat>) => w.shareText({ text: '年末购车政策', scene: 'timeline' }),
      { scene: 1, type: 'text', text: '年末购车政策' },
    ],
  ])('hands the plugin %s', async (_, act, expected) => {
    const plugin = new FakeWeChatPlugin();
    await act(pluginWeChat(plugin));
    expect(plugin.shares).toEqual([expected]);
  });

  it('opens a mini-program by its id, path and type', async () => {
    const plugin = new FakeWeChatPlugin();
    expect(
      await pluginWeChat(plugin).openMiniProgram({ userName: card.userName, path: card.path, miniProgramType: 'test' }),
    ).toBe(true);
    expect(plugin.opened).toEqual([{ username: card.userName, path: card.path, type: 1 }]);
    expect(plugin.shares).toEqual([]);
  });

  it('registers with the app id and link, and answers the installed check', async () => {
    const plugin = new FakeWeChatPlugin();
    const w = pluginWeChat(plugin);
    await w.register('wx0123456789abcdef', 'https://app.example.com/wx/');
    expect(plugin.inits).toEqual([{ appId: 'wx0123456789abcdef', universalLink: 'https://app.example.com/wx/' }]);
    expect(await w.isInstalled()).toBe(true);
    plugin.installed = false;
    expect(await w.isInstalled()).toBe(false);
    // A plugin that cannot tell counts as no WeChat, which the pages already handle.
    plugin.installed = new Error('SDK not ready');
    expect(await w.isInstalled()).toBe(false);
  });

  it.each([
    ['User cancelled', false],
    ['User cancelled the WeChat operation.', false],
    ['Request superseded by new request', false],
    ['WeChat is not installed.', true],
    ['Unable to decode image.', true],
  ])('a share failing with "%s" rejects: %s', async (message, rejects) => {
    const plugin = new FakeWeChatPlugin();
    plugin.shareError = new Error(message);
    const shared = pluginWeChat(plugin).shareWebPage({
      webPage: 'https://h5/c',
      title: 'T',
      description: '',
      thumbnail: none,
      compressThumbnail: true,
      scene: 'session',
    });
    if (rejects) await expect(shared).rejects.toThrow(message);
    else await expect(shared).resolves.toBeUndefined();
  });

  it('is what a phone gets, registered once with the settings on first use', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    setWeChatForTest(null);
    try {
      const w = wechat();
      expect(wechat()).toBe(w);
      await w.shareImage({ image: jpeg, thumbnail: jpeg, compressThumbnail: true, scene: 'timeline' });
      expect(mockedPlugin.initialize).toHaveBeenCalledTimes(1);
      expect(mockedPlugin.initialize).toHaveBeenCalledWith({ appId: 'wx0000000000000000', universalLink: undefined });
      expect(mockedPlugin.share).toHaveBeenCalledWith(expect.objectContaining({ type: 'image', scene: 1 }));
    } finally {
      vi.unstubAllGlobals();
      setWeChatForTest(null);
    }
  });
});
