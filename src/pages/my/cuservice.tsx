/*
 * A contact page shows a QR picture and a phone number, each leading to an action sheet: holding
 * the picture offers to save it, tapping the number offers to dial. Saving redraws the picture
 * already on screen onto a canvas and hands the PNG bytes to the gallery, so it depends on the
 * image element having loaded. The sheet's close function is passed down to the saving code, which
 * decides by the gallery's answer whether to call it.
 */
import { useRef } from 'react';
import { ActionSheet } from 'antd-mobile';
import { PhoneFill } from 'antd-mobile-icons';
import { useBuildContext, type BuildContext } from '@/common/nav/page_context';
import { showToast } from '@/common/toast/toast';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { showWaitToast } from '@/common/widgets/toast_widget';
import { showOverlay } from '@/common/widgets/overlay';
import { showOverlaySnackBar } from '@/common/util/overlay_snackbar';
import { storageAccessPermissions } from '@/common/util/request_permissions';
import { homeConfig } from '@/common/util/home_config';
import { gallery } from '@/platform/gallery/gallery';
import { launcher } from '@/platform/launcher/launcher';
import { Pressable } from '@/common/widgets/pressable';
import './cuservice.css';

const PIXEL_RATIO = 6;

/** The picture as laid out on screen, drawn at six times its size into a PNG; null when it cannot be drawn. */
async function capturePng(img: HTMLImageElement | null, ratio = PIXEL_RATIO): Promise<Uint8Array | null> {
  // A picture that failed to load also reports complete, but with a natural width of 0, so both
  // are checked.
  if (!img || !img.complete || !img.naturalWidth) return null;
  try {
    // The laid-out size is used, with the natural size standing in when there is no layout. At a
    // width of 160 and a ratio of 6 the canvas is 960 pixels wide.
    const w = Math.round((img.clientWidth || img.naturalWidth) * ratio);
    const h = Math.round((img.clientHeight || img.naturalHeight) * ratio);
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const g = canvas.getContext('2d');
    if (!g) return null;
    g.drawImage(img, 0, 0, w, h);
    // The browser refuses to export a canvas holding a cross-origin picture loaded without CORS,
    // which is why the image below sets crossOrigin. A refusal throws and ends as null in the
    // catch, and toBlob itself may also answer null.
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } catch {
    return null;
  }
}

/**
 * Saves the QR picture. The sheet closes only on an explicit success of the gallery; "保存失败~" keeps it for a
 * retry.
 */
export async function savePicture(
  ctx: BuildContext,
  img: HTMLImageElement | null,
  closeSheet: () => void,
): Promise<void> {
  showOverlaySnackBar(ctx, 0);
  const wait = showWaitToast('保存中...', 120000);
  // A refused permission, like a picture that cannot be drawn, takes the waiting toast away and
  // leaves the sheet open.
  if (!(await storageAccessPermissions())) return void wait.dismiss();
  const png = await capturePng(img);
  if (!png) return void wait.dismiss();
  // A rejected save becomes null and so takes the same path as an answer without success.
  const saved = await gallery()
    .saveImage(png, { name: 'official_account_service' })
    .catch(() => null);
  if (saved?.isSuccess === true) {
    closeSheet();
    showToast('已存入相册~', { dismissOtherToast: true });
  } else {
    showToast('保存失败~', { dismissOtherToast: true });
  }
}

/**
 * The caller's props are spread first, so visible and onClose from the overlay win over them. The
 * render callback gets close, so that an action can shut the sheet itself.
 */
function openSheet(ctx: BuildContext, render: (close: () => void) => Parameters<typeof ActionSheet>[0]) {
  void showOverlay<void>(
    ({ visible, close }) => <ActionSheet {...render(() => close())} visible={visible} onClose={() => close()} />,
    { ctx },
  );
}

export type CuserviceProps = Record<string, never>;
export type CuserviceResult = never;

/** "联系客服": the official account's QR picture (long press saves it) and the service number (tap dials it). */
export function Cuservice() {
  const ctx = useBuildContext();
  const qr = useRef<HTMLImageElement>(null);
  const phone = homeConfig.servicePhone;
  const qrUrl = `${homeConfig.fileBase}/app/android/official_account_service.jpg`;
  // Kept in a ref so that the release handlers clear the same timer even if the page renders in
  // between.
  const pressTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const openSave = () =>
    openSheet(ctx, (close) => ({
      cancelText: '取消',
      className: 'lt-cuservice-sheet',
      actions: [{ key: 'save', text: '保存图片', onClick: () => void savePicture(ctx, qr.current, close) }],
    }));
  const openDial = () =>
    openSheet(ctx, () => ({
      cancelText: '取消',
      className: 'lt-cuservice-sheet lt-cuservice-dial-sheet',
      actions: [
        {
          key: 'dial',
          text: (
            <span className="lt-cuservice-dial">
              <PhoneFill fontSize={24} color="var(--lt-green)" />
              <span>拨打 {phone}</span>
            </span>
          ),
          // A failure to open the dialler is swallowed, and the sheet is not closed by this
          // action.
          onClick: () =>
            void launcher()
              .openUrl(`tel:${phone}`)
              .catch(() => undefined),
        },
      ],
    }));

  // Holding for 600 ms opens the save sheet. An earlier timer is cleared first, so repeated
  // presses leave only one pending.
  const startPress = () => {
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(openSave, 600);
  };
  // Lifting the finger or sliding off the picture before the 600 ms are over cancels the press.
  const endPress = () => clearTimeout(pressTimer.current);

  return (
    <div className="lt-cuservice">
      {buildCommonAppBar(ctx, { title: '联系客服' })}
      <div className="lt-cuservice-card">
        <div className="lt-cuservice-title">扫码关注公众号</div>
        <div className="lt-cuservice-path">找客服 → 关于我们—联系客服</div>
        <img
          ref={qr}
          className="lt-cuservice-qr"
          src={qrUrl}
          width={160}
          alt="公众号二维码"
          crossOrigin="anonymous"
          onPointerDown={startPress}
          onPointerUp={endPress}
          onPointerLeave={endPress}
          onContextMenu={(e) => {
            // Keeps the browser's own picture menu from appearing, and the save sheet opens in its
            // place.
            e.preventDefault();
            openSave();
          }}
        />
        <div className="lt-cuservice-hint">长按保存图片，微信识别并关注</div>
      </div>
      <Pressable className="lt-cuservice-phone" onClick={openDial}>
        <PhoneFill fontSize={24} color="var(--lt-green)" />
        <span data-testid="cuservice-phone">客服电话&nbsp;&nbsp;{phone}</span>
      </Pressable>
    </div>
  );
}
