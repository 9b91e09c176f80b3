import { Popup, SafeArea } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { BuildContext } from '@/common/nav/page_context';
import { navigator } from '@/common/nav/key_utils';
import { settings } from '@/common/settings';
import { showToast, dismissAllToast } from '@/common/toast/toast';
import { showOverlay } from '@/common/widgets/overlay';
import { showWaitToast } from '@/common/widgets/toast_widget';
import { line } from '@/common/widgets/line';
import { TextBtn } from '@/common/widgets/text_btn';
import { asset } from '@/common/widgets/asset';
import { Auth } from '@/common/model/auth';
import { User } from '@/providers/user';
import { wechat, type MiniProgramCard, type WxImage, type WxScene } from '@/platform/wechat/wechat';
import { gallery } from '@/platform/gallery/gallery';
import { safeGet } from './safe_get';
import { isPartTime } from './power';
import { pictureBase } from '@/platform/picture_cache/picture_url';
import { joinPictureBase } from './picture_base';
import { showOverlaySnackBar } from './overlay_snackbar';
import { storageAccessPermissions } from './request_permissions';
import { Pressable } from '@/common/widgets/pressable';
import './share_handle.css';
import { isMap } from '@/common/util/is_map';

/** What a share card is made of; pages and `getshareData` build it. */
export interface ShareData {
  /** Mini-program card: the page path with its query; web-page card: the address. */
  url: string;
  title?: string;
  coverImg?: string;
  desc?: string;
  /** Runs after the card was handed over. */
  callback?: () => void;
  /** false: the cover address itself is the thumbnail, none is drawn. */
  isSyn?: boolean;
  /** Web-page card scene: "SESSION", "TIMELINE" or "FAVORITE". */
  type?: string;
}

type MaybePromise<T> = T | Promise<T>;
export type ShareDataFn = () => MaybePromise<ShareData | null | undefined>;
export type PictureFn = () => MaybePromise<Uint8Array | null | undefined>;

export type ShareType = 'commodity' | 'vehicle' | 'activity';

/** The share settings of the build. */
export const shareSettings = {
  get fallbackUrl() {
    return settings.wechatFallbackUrl;
  },
  get miniProgramId() {
    return settings.miniProgramId;
  },
  get webDomain() {
    return settings.webDomainText;
  },
  get fileBase() {
    return settings.fileBase;
  },
};

const THUMB_W = 400;
const THUMB_H = 320;

/** The address's suffix from its last "." (".jpg"); none when it has no dot after its last "/". */
function suffixOf(address: string): string {
  const path = address.split(/[?#]/)[0];
  const dot = path.lastIndexOf('.');
  return dot > path.lastIndexOf('/') ? path.substring(dot) : '';
}

/** The cover of a listing: its first picture (a video's cover), else the default listing cover. */
export function _getImgStr(media: unknown, picBase: string): string {
  if (typeof media === 'string' && media !== '') {
    try {
      const list = JSON.parse(media);
      if (Array.isArray(list) && list.length > 0 && isMap(list[0])) {
        const first = list[0];
        const path = first.assetType === 'image' ? first.path : first.picPath;
        if (typeof path === 'string' && path !== '') return joinPictureBase(picBase, path);
      }
    } catch {
      // A broken media text shows the default cover.
    }
  }
  return `${shareSettings.fileBase}/app/android/jxk_logo.png`;
}

const q = encodeURIComponent;

/**
 * Registers the share on the backend and builds the card of a listing, a model-library vehicle or an activity;
 * nothing when the type is unknown or the registration fails (the request road has said why).
 */
export async function getshareData(
  _ctx: BuildContext | null,
  type: ShareType | string,
  record: Record<string, any>,
): Promise<ShareData | null> {
  if (type !== 'commodity' && type !== 'vehicle' && type !== 'activity') return null;
  const me = User.instance.myInfo;
  const picBase = pictureBase();
  const shopId = safeGet('shop._id', me);
  const shopName = safeGet<string>('shop.name', me) ?? '';
  const targetId = type === 'vehicle' ? record.REAL_MODEL : record._id;
  const res = await Auth.getShareId({ type, to_id: targetId, shop_id: shopId });
  if (!res.result) return null;
  const shareId = safeGet('data._id', res.data);
  if (shareId == null) return null;
  if (type === 'activity') {
    const first = Array.isArray(record.propaganda_info) ? record.propaganda_info[0] : undefined;
    const raw = first?.template;
    const template: Record<string, any> = (typeof raw === 'string' ? JSON.parse(raw) : raw) ?? {};
    const webPage = `${settings.apiBase}/dist/#/${template.templateType ?? ''}`;
    return {
      url: `pages/tolink/tolink?shareId=${q(String(shareId))}&id=${q(String(targetId))}&templateId=${q(String(first?._id ?? ''))}&url=${q(webPage)}`,
      title: `${shopName}邀请您参加${record.title ?? ''}!`,
      coverImg: `${shareSettings.fileBase}/app/android/activities.png`,
      desc: template.shareDetails,
      callback: () => {},
    };
  }
  return {
    url: `pages/product/product?shareId=${q(String(shareId))}&id=${q(String(targetId))}`,
    title: record.title == null ? '' : String(record.title),
    coverImg: _getImgStr(record.media, picBase),
    desc: `店铺名称：${shopName}`,
  };
}

/**
 * Where a cover of w × h goes on the 400 × 320 thumbnail. One that fits is drawn at its size; a larger one is
 * scaled (to whole pixels, as a decoder would) to 400 wide when it is wider than high, else to 320 high; a cover
 * scaled to the width may then be higher than the card and is cut evenly at the top and bottom (800 × 700 becomes
 * 400 × 350 at y = −15). A picture smaller both ways is centred; otherwise a wide one sits at x = 0 and a high one
 * at y = 0.
 */
export function thumbnailLayout(w: number, h: number): { width: number; height: number; x: number; y: number } {
  let width = w;
  let height = h;
  if (w > THUMB_W || h > THUMB_H) {
    if (w > h) [width, height] = [THUMB_W, Math.round((h * THUMB_W) / w)];
    else [width, height] = [Math.round((w * THUMB_H) / h), THUMB_H];
  }
  if (width < THUMB_W && height < THUMB_H)
    return { width, height, x: (THUMB_W - width) / 2, y: (THUMB_H - height) / 2 };
  if (width > height) return { width, height, x: 0, y: (THUMB_H - height) / 2 };
  return { width, height, x: (THUMB_W - width) / 2, y: 0 };
}

/** Decodes picture bytes and paints the thumbnail; a browser canvas by default. */
export interface ThumbnailPainter {
  paint(bytes: Uint8Array, layout: (w: number, h: number) => ReturnType<typeof thumbnailLayout>): Promise<Uint8Array>;
}

const canvasPainter: ThumbnailPainter = {
  async paint(bytes, layout) {
    // A GIF decodes to its first frame: the still picture the card needs.
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    const at = layout(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = THUMB_W;
    canvas.height = THUMB_H;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.fillStyle = 'white';
    g.fillRect(0, 0, THUMB_W, THUMB_H);
    g.imageSmoothingQuality = 'high';
    g.drawImage(bitmap, at.x, at.y, at.width, at.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
    if (!blob) throw new Error('thumbnail not encoded');
    return new Uint8Array(await blob.arrayBuffer());
  },
};

let painter: ThumbnailPainter = canvasPainter;

export function setThumbnailPainterForTest(p: ThumbnailPainter | null): void {
  painter = p ?? canvasPainter;
}

/** The 400 × 320 thumbnail of a card, drawn from its cover picture; fails when the cover cannot be had. */
export async function synShareImg(coverImg: string): Promise<Uint8Array> {
  showWaitToast('链接生成中...', 5000);
  try {
    const res = await fetch(coverImg);
    if (!res.ok) throw new Error(`cover ${res.status}`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    return await painter.paint(bytes, thumbnailLayout);
  } finally {
    dismissAllToast();
  }
}

/** The mini-program card of a share map with its thumbnail; always to a chat. */
export function miniProgramCard(data: ShareData, thumbnail: WxImage): MiniProgramCard {
  return {
    webPageUrl: shareSettings.fallbackUrl,
    miniProgramType: 'release',
    userName: shareSettings.miniProgramId,
    path: data.url,
    title: data.title ?? '',
    description: shareSettings.webDomain,
    withShareTicket: false,
    thumbnail,
    compressThumbnail: true,
    scene: 'session',
  };
}

export const networkImage = (url: string): WxImage => ({ kind: 'network', url, suffix: suffixOf(url) });
const bytesImage = (bytes: Uint8Array): WxImage => ({ kind: 'bytes', bytes, suffix: '.jpeg' });

/** Hands a card over without waiting for WeChat's answer. */
export function handOver(share: Promise<void>): void {
  share.catch(() => showToast('分享失败，请稍后重试', { dismissOtherToast: true }));
}

/** Runs the share-data function and shares what it yields as a mini-program card. */
export async function shareApplets(shareData?: ShareDataFn | null): Promise<void> {
  if (!shareData) return;
  const data = await shareData();
  if (!isMap(data)) return;
  const cover = typeof data.coverImg === 'string' ? data.coverImg : '';
  const thumbnail = cover !== '' ? bytesImage(await synShareImg(cover)) : networkImage(cover);
  handOver(wechat().shareMiniProgram(miniProgramCard(data, thumbnail)));
}

/** One button of the share sheets: the picture "assets/images/<icon>.png" over its label. */
function _sharePicBtn(icon: string, label: string, onTap: () => void): ReactNode {
  return (
    <Pressable key={icon} className="lt-share-handle-btn" aria-label={label} onClick={onTap}>
      <img src={asset(`assets/images/${icon}.png`)} width={38} height={38} alt="" />
      <span className="lt-share-handle-btn-label">{label}</span>
    </Pressable>
  );
}

/** Runs a share action; a failure (no cover, no network) leaves a toast instead of an unhandled error. */
function attempt(run: () => Promise<void>): () => void {
  return () => {
    run().catch(() => showToast('分享失败，请稍后重试', { dismissOtherToast: true }));
  };
}

/** The share-choice sheet: WeChat friend, customer group, share picture. */
export async function shareChoice(
  ctx: BuildContext,
  shareData: ShareDataFn,
  customerGroup: () => void,
  poster: () => void,
): Promise<void> {
  if (!isPartTime(ctx)) return;
  await showOverlay<void>(
    ({ visible, close }) => (
      <Popup
        visible={visible}
        onMaskClick={() => close()}
        bodyClassName="lt-share-handle-sheet"
        maskStyle={{ background: 'rgba(0, 0, 0, 0.2)' }}
      >
        <div className="lt-share-handle-panel">
          <div className="lt-share-handle-row" style={{ paddingTop: 20, paddingBottom: 16 }}>
            {_sharePicBtn(
              'wx_g',
              '微信好友',
              attempt(() => shareApplets(shareData)),
            )}
            {_sharePicBtn('cgroup', '客户群', () => customerGroup())}
            {_sharePicBtn('poster', '生成分享图', () => {
              close();
              poster();
            })}
          </div>
          {line({ height: 1, left: 0 })}
          <TextBtn label="取消" onTap={() => close()} margin="10px 0" height={24} />
          <SafeArea position="bottom" />
        </div>
      </Popup>
    ),
    { ctx },
  );
}

/** Saves the picture to the gallery: the storage note, the wait, the permission, then the outcome. */
export async function savePicture(ctx: BuildContext | null, picture: PictureFn): Promise<void> {
  showOverlaySnackBar(ctx, 0);
  const wait = showWaitToast('保存中...', 120_000);
  try {
    if (!(await storageAccessPermissions())) return;
    const bytes = await picture();
    // A card that could not be drawn is a failed save, not a silent one.
    if (!bytes) return void showToast('保存失败~', { dismissOtherToast: true });
    const r = await gallery().saveImage(bytes, { quality: 100 });
    // Only an explicit failure counts: a gallery that answers without "isSuccess" has taken the picture.
    showToast(r?.isSuccess === false ? '保存失败~' : '已存入相册~', { dismissOtherToast: true });
  } catch {
    showToast('保存失败~', { dismissOtherToast: true });
  } finally {
    // Whatever the outcome, the wait ends with the work.
    wait.dismiss();
  }
}

async function sharePicture(picture: PictureFn, scene: WxScene): Promise<void> {
  const bytes = await picture();
  if (!bytes) return;
  const img = bytesImage(bytes);
  handOver(wechat().shareImage({ image: img, thumbnail: img, compressThumbnail: true, scene }));
}

/** The share panel of a generated picture (poster, QR card): chat, moments, save to the gallery. */
export function SharePicPanel({
  ctx,
  picture,
  onCancel,
  guard,
}: {
  ctx: BuildContext;
  picture: PictureFn;
  onCancel?: () => void;
  /** Asked at each tap; false stops the share or save before anything starts (the guard says why). */
  guard?: () => boolean;
}) {
  const allowed = (run: () => void) => () => {
    if (!guard || guard()) run();
  };
  return (
    <div className="lt-share-handle-panel lt-share-handle-pic">
      <div className="lt-share-handle-pic-title">-分享至-</div>
      <div className="lt-share-handle-row" style={{ paddingTop: 16, paddingBottom: 16 }}>
        {_sharePicBtn('wx_g', '微信好友', allowed(attempt(() => sharePicture(picture, 'session'))))}
        {_sharePicBtn('pyq_g', '朋友圈', allowed(attempt(() => sharePicture(picture, 'timeline'))))}
        {_sharePicBtn(
          'save',
          '保存到相册',
          allowed(() => void savePicture(ctx, picture)),
        )}
      </div>
      {line({ height: 1, left: 0 })}
      <TextBtn label="取消" onTap={onCancel ?? (() => void navigator().handleBack())} margin="10px 0" height={24} />
    </div>
  );
}

/** The share panel for `picture`; "取消" closes what holds it (the sheet, or the page). */
export function sharePic(ctx: BuildContext, picture: PictureFn): ReactNode {
  return <SharePicPanel ctx={ctx} picture={picture} />;
}
