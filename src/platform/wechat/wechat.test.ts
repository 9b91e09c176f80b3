import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard, setClipboardForTest } from '@/platform/clipboard/clipboard';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { webGallery } from '@/platform/gallery/gallery';
import { webWeChat } from './wechat';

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
    expect(share).toHaveBeenCalledWith({ title: '解放J6', text: 'www.example.com', url: 'https://www.example.com/' });
  });

  it('otherwise copies the link and says so', async () => {
    const clip = new FakeClipboard();
    setClipboardForTest(clip);
    await webWeChat.shareWebPage({ webPage: 'https://h5/x', title: 'T', description: '', thumbnail: card.thumbnail, compressThumbnail: true, scene: 'timeline' });
    expect(clip.texts).toEqual(['https://h5/x']);
    expect(toastTexts()).toContain('链接已复制，请粘贴到微信发送');
    expect(await webWeChat.isInstalled()).toBe(false);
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
      expect(await webGallery.saveImage(new Uint8Array([0x89, 0x50, 1]), { name: 'poster' })).toEqual({ isSuccess: true });
      expect(clicks).toEqual(['poster.png']);
    } finally {
      HTMLAnchorElement.prototype.click = orig;
    }
  });
});
