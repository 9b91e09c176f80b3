import type { CapacitorWechatPlugin, WechatShareOptions } from '@capgo/capacitor-wechat';
import { isNativePlatform } from '@/platform/native';
import { clipboard } from '@/platform/clipboard/clipboard';
import { showToast } from '@/common/toast/toast';
import { settings } from '@/common/settings';
import { bytesToBase64 } from '@/common/util/base64';
import { lazyLoad } from '@/common/util/lazy_load';

/** Where a share goes: a chat, moments or favourites. */
export type WxScene = 'session' | 'timeline' | 'favorite';

/** A picture handed to WeChat: bytes made here, or a network address for WeChat to fetch. */
export type WxImage =
  { kind: 'bytes'; bytes: Uint8Array; suffix: string } | { kind: 'network'; url: string; suffix: string };

export interface MiniProgramCard {
  /** Shown by WeChat versions without mini-programs. */
  webPageUrl: string;
  miniProgramType: 'release' | 'test' | 'preview';
  /** The mini-program's id. */
  userName: string;
  path: string;
  title: string;
  description: string;
  withShareTicket: boolean;
  thumbnail: WxImage;
  compressThumbnail: boolean;
  scene: 'session';
}

export interface WebPageCard {
  webPage: string;
  title: string;
  description: string;
  thumbnail: WxImage;
  compressThumbnail: boolean;
  scene: WxScene;
}

export interface ImageShare {
  image: WxImage;
  thumbnail: WxImage;
  compressThumbnail: boolean;
  scene: WxScene;
}

/** What the app asks of WeChat. Shares are handed over and never awaited for their outcome. */
export interface WeChatBridge {
  register(appId: string, universalLink?: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  shareMiniProgram(card: MiniProgramCard): Promise<void>;
  shareWebPage(card: WebPageCard): Promise<void>;
  shareImage(share: ImageShare): Promise<void>;
  shareText(share: TextShare): Promise<void>;
  /** Opens a mini-program in WeChat; false where there is no WeChat to open it in. */
  openMiniProgram(target: MiniProgramTarget): Promise<boolean>;
}

export interface TextShare {
  text: string;
  scene: WxScene;
}

export interface MiniProgramTarget {
  userName: string;
  path?: string;
  miniProgramType: MiniProgramCard['miniProgramType'];
}

function imageFile(img: WxImage): Promise<File> | null {
  if (img.kind !== 'bytes') return null;
  const type = /png$/i.test(img.suffix) ? 'image/png' : 'image/jpeg';
  return Promise.resolve(new File([img.bytes as BlobPart], `share${img.suffix}`, { type }));
}

/** Offers a link through the system share sheet, else copies it for the user to paste into WeChat. */
async function shareLink(title: string, text: string, url: string): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text, url });
      return;
    } catch (e) {
      if ((e as DOMException)?.name === 'AbortError') return;
    }
  }
  await clipboard().write(url);
  showToast('链接已复制，请粘贴到微信发送', { dismissOtherToast: true });
}

/**
 * The web address of a mini-program card's record, for a browser to share in its place. An invitation card's path
 * carries its web page ("url"): the page with the invitation's own share query, as a moments share opens it. Any other
 * card's page is taken on the fallback site, with its query naming the record.
 */
export function miniProgramWebAddress(card: Pick<MiniProgramCard, 'path' | 'webPageUrl'>): string {
  const [page, query = ''] = card.path.split('?');
  const q = new URLSearchParams(query);
  const web = q.get('url');
  if (web) {
    const e = encodeURIComponent;
    return `${web}?isBrowse=true&canEdit=true&disabled=false&isView=true&shareId=${e(q.get('shareId') ?? '')}&activity_id=${e(q.get('id') ?? '')}&id=${e(q.get('templateId') ?? '')}`;
  }
  if (!page) return card.webPageUrl;
  try {
    return new URL(
      card.path.replace(/^\/+/, ''),
      card.webPageUrl.endsWith('/') ? card.webPageUrl : `${card.webPageUrl}/`,
    ).href;
  } catch {
    return card.webPageUrl;
  }
}

/** A browser has no WeChat SDK: the system share sheet where there is one, else the link is copied. */
export const webWeChat: WeChatBridge = {
  async register() {},
  async isInstalled() {
    return false;
  },
  async shareMiniProgram(card) {
    // The fixed fallback page names no record: share the record's own address.
    await shareLink(card.title, card.description, miniProgramWebAddress(card));
  },
  async shareWebPage(card) {
    await shareLink(card.title, card.description, card.webPage);
  },
  async shareImage(share) {
    const file = await imageFile(share.image);
    if (file && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
        return;
      } catch (e) {
        if ((e as DOMException)?.name === 'AbortError') return;
      }
    }
    showToast('当前环境无法分享图片，请保存后在微信中发送', { dismissOtherToast: true });
  },
  async shareText(share) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ text: share.text });
        return;
      } catch (e) {
        if ((e as DOMException)?.name === 'AbortError') return;
      }
    }
    await clipboard().write(share.text);
    showToast('内容已复制，请粘贴到微信发送', { dismissOtherToast: true });
  },
  async openMiniProgram() {
    return false;
  },
};

/** Records every payload; `installed` answers the installed check. */
export class FakeWeChat implements WeChatBridge {
  calls: {
    op: 'register' | 'shareMiniProgram' | 'shareWebPage' | 'shareImage' | 'shareText' | 'openMiniProgram';
    payload: unknown;
  }[] = [];
  constructor(public installed = true) {}
  async register(appId: string, universalLink?: string) {
    this.calls.push({ op: 'register', payload: { appId, universalLink } });
  }
  async isInstalled() {
    return this.installed;
  }
  async shareMiniProgram(card: MiniProgramCard) {
    this.calls.push({ op: 'shareMiniProgram', payload: card });
  }
  async shareWebPage(card: WebPageCard) {
    this.calls.push({ op: 'shareWebPage', payload: card });
  }
  async shareImage(share: ImageShare) {
    this.calls.push({ op: 'shareImage', payload: share });
  }
  async shareText(share: TextShare) {
    this.calls.push({ op: 'shareText', payload: share });
  }
  async openMiniProgram(target: MiniProgramTarget) {
    this.calls.push({ op: 'openMiniProgram', payload: target });
    return this.installed;
  }
  shares<T = unknown>(op: FakeWeChat['calls'][number]['op']): T[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.payload as T);
  }
}

/** What the phone side asks of the WeChat SDK plugin; tests hand in a fake of it. */
export type WeChatPlugin = Pick<CapacitorWechatPlugin, 'initialize' | 'isInstalled' | 'share' | 'openMiniProgram'>;

const SCENE: Record<WxScene, number> = { session: 0, timeline: 1, favorite: 2 };
const MINI_PROGRAM_TYPE: Record<MiniProgramCard['miniProgramType'], number> = { release: 0, test: 1, preview: 2 };

/** The plugin takes pictures as addresses or data URLs; it fits thumbnails into WeChat's size limit itself. */
function pictureSource(img: WxImage): string | undefined {
  if (img.kind === 'network') return img.url || undefined;
  const type = /png$/i.test(img.suffix) ? 'image/png' : 'image/jpeg';
  return `data:${type};base64,${bytesToBase64(img.bytes)}`;
}

/*
 * The plugin settles a share only when the user comes back from WeChat. Backing out there (or a newer share
 * superseding an unanswered one) is the share's outcome, which the app does not read; anything else means the share
 * never reached WeChat.
 */
const OUTCOME = /cancel|superseded/i;

/** The phone side: the bridge over the WeChat SDK plugin. */
export function pluginWeChat(plugin: WeChatPlugin): WeChatBridge {
  const share = async (options: WechatShareOptions) => {
    try {
      await plugin.share(options);
    } catch (e) {
      if (!OUTCOME.test(String((e as Error)?.message ?? e))) throw e;
    }
  };
  return {
    register: (appId, universalLink) => plugin.initialize({ appId, universalLink }),
    async isInstalled() {
      try {
        return (await plugin.isInstalled()).installed === true;
      } catch {
        return false;
      }
    },
    shareMiniProgram: (card) =>
      share({
        scene: SCENE.session,
        type: 'miniprogram',
        title: card.title,
        description: card.description,
        miniProgramUsername: card.userName,
        miniProgramPath: card.path,
        miniProgramType: MINI_PROGRAM_TYPE[card.miniProgramType],
        miniProgramWebPageUrl: card.webPageUrl,
        imageUrl: pictureSource(card.thumbnail),
      }),
    shareWebPage: (card) =>
      share({
        scene: SCENE[card.scene],
        type: 'link',
        title: card.title,
        description: card.description,
        link: card.webPage,
        thumbUrl: pictureSource(card.thumbnail),
      }),
    shareImage: (s) =>
      share({
        scene: SCENE[s.scene],
        type: 'image',
        imageUrl: pictureSource(s.image),
        thumbUrl: pictureSource(s.thumbnail),
      }),
    shareText: (s) => share({ scene: SCENE[s.scene], type: 'text', text: s.text }),
    async openMiniProgram(t) {
      await plugin.openMiniProgram({ username: t.userName, path: t.path, type: MINI_PROGRAM_TYPE[t.miniProgramType] });
      return true;
    },
  };
}

/** The plugin is loaded on first use, so the first screen does not carry it. */
function lazyPlugin(): WeChatPlugin {
  // Wrapped: a plugin proxy answers every property, `then` included, so it must not be awaited itself.
  const loaded = lazyLoad(() => import('@capgo/capacitor-wechat').then((m) => ({ plugin: m.CapacitorWechat })));
  return {
    initialize: async (o) => (await loaded()).plugin.initialize(o),
    isInstalled: async () => (await loaded()).plugin.isInstalled(),
    share: async (o) => (await loaded()).plugin.share(o),
    openMiniProgram: async (o) => (await loaded()).plugin.openMiniProgram(o),
  };
}

let current: WeChatBridge | null = null;

/** The bridge of this platform; a phone's is registered with the app id on first use. */
export function wechat(): WeChatBridge {
  if (!current) {
    const native = isNativePlatform() ? pluginWeChat(lazyPlugin()) : null;
    current = native ?? webWeChat;
    if (native)
      void native.register(settings.wechatAppId, settings.wechatUniversalLink || undefined).catch(() => undefined);
  }
  return current;
}

export function setWeChatForTest(w: WeChatBridge | null): void {
  current = w;
}
