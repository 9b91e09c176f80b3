import { Popup, SafeArea } from 'antd-mobile';
import type { BuildContext } from '@/common/nav/page_context';
import { showOverlay } from '@/common/widgets/overlay';
import { asset } from '@/common/widgets/asset';
import { showToast } from '@/common/toast/toast';
import { wechat, type WxImage, type WxScene } from '@/platform/wechat/wechat';
import { isPartTime } from './power';
import { handOver, miniProgramCard, networkImage, synShareImg, type ShareDataFn } from './share_handle';
import { Pressable } from '@/common/widgets/pressable';
import './share_handle.css';

/** The web-page card's scene named by the share map's "type"; a chat for anything else. */
function sceneOf(type: unknown): WxScene {
  if (type === 'TIMELINE') return 'timeline';
  if (type === 'FAVORITE') return 'favorite';
  return 'session';
}

/**
 * Shares what `shareData` gives: a mini-program card, or (isH5) a web-page card. False when its thumbnail could not
 * be loaded (the card is not shared, and the user may try again); true otherwise, shared or not.
 */
export async function shareNow(shareData: ShareDataFn | null | undefined, isH5: boolean): Promise<boolean> {
  const data = await shareData?.();
  if (!data) return true;
  const cover = typeof data.coverImg === 'string' ? data.coverImg : '';
  if (isH5) {
    handOver(
      wechat().shareWebPage({
        webPage: data.url,
        title: data.title ?? '',
        description: data.desc ?? '',
        thumbnail: networkImage(cover),
        compressThumbnail: true,
        scene: sceneOf(data.type),
      }),
    );
  } else {
    let thumbnail: WxImage = networkImage(cover);
    if (cover !== '' && data.isSyn !== false) {
      try {
        thumbnail = { kind: 'bytes', bytes: await synShareImg(cover), suffix: '.jpeg' };
      } catch {
        showToast('分享图片加载失败，请稍后重试', { dismissOtherToast: true });
        return false;
      }
    }
    handOver(wechat().shareMiniProgram(miniProgramCard(data, thumbnail)));
  }
  data.callback?.();
  return true;
}

/** The detail pages' share sheet: one WeChat button, a mini-program card or (isH5) a web-page card. */
export class ShareBottomPopup {
  static async show(
    ctx: BuildContext,
    shareData?: ShareDataFn | null,
    { isH5 = false, isTIMELINE = false }: { isH5?: boolean; isTIMELINE?: boolean } = {},
  ): Promise<void> {
    if (!isPartTime(ctx)) return;
    const label = isTIMELINE ? '朋友圈' : '微信好友';
    const icon = isTIMELINE ? 'pyq' : 'wx';
    await showOverlay<void>(
      ({ visible, close }) => {
        // Without its thumbnail the card is not shared; the sheet stays for another try.
        const onTap = async () => {
          if (await shareNow(shareData, isH5)) close();
        };
        return (
          <Popup visible={visible} onMaskClick={() => close()} maskStyle={{ background: 'rgba(0, 0, 0, 0.2)' }}>
            <div className="lt-share-bottom-popup">
              <Pressable className="lt-share-bottom-popup-btn" aria-label={label} onClick={() => void onTap()}>
                <div className="lt-share-bottom-popup-tile">
                  <img src={asset(`assets/images/icons/${icon}.png`)} alt="" />
                </div>
                <span className="lt-share-bottom-popup-label">{label}</span>
              </Pressable>
            </div>
            <SafeArea position="bottom" />
          </Popup>
        );
      },
      { ctx },
    );
  }
}
