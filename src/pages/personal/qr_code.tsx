import '@/theme/personal.css';
import { useBuildContext } from '@/common/nav/page_context';
import { showToast } from '@/common/toast/toast';
import { storageAccessPermissions } from '@/common/util/request_permissions';
import { showOverlaySnackBar } from '@/common/util/overlay_snackbar';
import { settings } from '@/common/settings';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { TextBtn } from '@/common/widgets/text_btn';
import { asset } from '@/common/widgets/asset';
import { gallery } from '@/platform/gallery/gallery';
import { NetImage } from '@/platform/picture_cache/net_image';
import type { BuildContext } from '@/common/nav/page_context';
import './qr_code.css';

export interface QrCodeProps {
  type: number;
}
export type QrCodeResult = never;

/** The official account's QR picture on the file server. */
const officialAccountPicture = () => `${settings.fileBase}/app/android/official_account_ltsyc.jpg`;

/** Downloads the picture afresh (no token, no headers) and saves it; only an explicit failure, or a throw, fails. */
export async function saveOfficialAccount(ctx: BuildContext | null): Promise<void> {
  if (!(await storageAccessPermissions())) return;
  let bytes: Uint8Array;
  try {
    const res = await fetch(officialAccountPicture());
    if (!res.ok) throw new Error(`status ${res.status}`);
    bytes = new Uint8Array(await res.arrayBuffer());
  } catch {
    return void showToast('保存失败~', { dismissOtherToast: true });
  }
  showOverlaySnackBar(ctx, 0);
  const r = await gallery()
    .saveImage(bytes, { quality: 48 })
    .catch(() => null);
  showToast(r == null || r.isSuccess === false ? '保存失败~' : '已存入相册~', { dismissOtherToast: true });
}

/** The app's WeChat official account: its QR picture to scan or to keep. */
export function QrCode({ type }: QrCodeProps) {
  const ctx = useBuildContext();
  return (
    <div className="lt-shell lt-qr-code">
      {buildCommonAppBar(ctx, {
        title: '岚拓销售公众号',
        trailing: (
          <TextBtn label="保存图片" color="var(--lt-green)" fontSize={15} onTap={() => void saveOfficialAccount(ctx)} />
        ),
      })}
      <div className="lt-qr-code-body">
        <div className="lt-qr-code-card">
          <div className="lt-qr-code-frame">
            <NetImage src={officialAccountPicture()} width="62%" height="auto" fit="contain" />
            <img src={asset(`assets/images/qrcode_title${type}.png`)} alt="" className="lt-qr-code-title" />
            <div className="lt-qr-code-caption">岚拓销售-公众号</div>
          </div>
          <div className="lt-qr-code-hint">扫一扫上面的二维码，关注公众号</div>
        </div>
      </div>
    </div>
  );
}
