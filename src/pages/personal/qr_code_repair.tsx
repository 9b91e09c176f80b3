import { Pressable } from '@/common/widgets/pressable';
import '@/theme/personal.css';
import { useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext } from '@/common/nav/page_context';
import { useLoad } from '@/common/list/load';
import { UserModel } from '@/common/model/user_model';
import { capturePng } from '@/common/util/capture_png';
import { savePicture } from '@/common/util/share_handle';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { cirToggleBtn, warpCircle } from '@/common/widgets/cir_toggle_btn';
import { asset } from '@/common/widgets/asset';
import { loadQrPicture, useBytesUrl } from '@/common/util/qr_picture';
import { screenWidth } from '@/common/util/screen_width';
import './qr_code_repair.css';

export interface QrCodeRepairProps {
  shopName: string;
}
export type QrCodeRepairResult = never;

/** "维修进度码": the user's repair-progress QR code on a card of two styles, saved to the gallery. */
export function QrCodeRepair({ shopName }: QrCodeRepairProps) {
  const ctx = useBuildContext();
  const cardRef = useRef<HTMLDivElement>(null);
  const [style, setStyle] = useState(0);
  const qr = useLoad(() => loadQrPicture(() => UserModel.personalRepairQr()), []);
  const url = useBytesUrl(qr.data);
  const W = screenWidth();

  const qrSpot = (side: number | string) =>
    url ? (
      <img src={url} alt="维修码" style={{ width: side, height: side, display: 'block' }} />
    ) : (
      <div className="lt-qr-repair-spin" style={{ width: side, height: side }}>
        <SpinLoading />
      </div>
    );

  const card =
    style === 0 ? (
      <div className="lt-qr-repair-card0" style={{ width: W * 0.76 }}>
        <img src={asset('assets/images/repair_qr_code.png')} alt="" style={{ width: W * 0.76, display: 'block' }} />
        <div className="lt-qr-repair-name0" style={{ fontSize: W * 0.025, left: W * 0.24, top: W * 0.039 }}>
          {shopName}
        </div>
        <div style={{ position: 'absolute', left: W * 0.3, top: W * 0.557 }}>{qrSpot(W * 0.16)}</div>
      </div>
    ) : (
      <div className="lt-qr-repair-card1" style={{ width: W * 0.76, height: W * 1.07 }}>
        <div className="lt-qr-repair-square" style={{ width: W * 0.76 - 28, height: W * 0.76 - 28 }}>
          {qrSpot('100%')}
        </div>
        <div className="lt-qr-repair-name1">{`维修码：${shopName}`}</div>
      </div>
    );

  return (
    <div className="lt-shell-white lt-qr-repair">
      {buildCommonAppBar(ctx, { title: '维修进度码' })}
      <div className="lt-qr-repair-body">
        <div className="lt-qr-repair-row">
          {cirToggleBtn('left', style !== 0, () => style !== 0 && setStyle(style - 1))}
          <div className="lt-qr-repair-middle">
            <div ref={cardRef} className="lt-qr-repair-card" data-style={style}>
              {card}
            </div>
            <div className="lt-qr-repair-dots">{warpCircle(style)}</div>
          </div>
          {cirToggleBtn('right', style !== 1, () => style !== 1 && setStyle(style + 1))}
        </div>
        <Pressable
          className={`lt-qr-repair-save${qr.data ? '' : ' lt-qr-repair-save-off'}`}
          aria-disabled={!qr.data}
          // A card without its QR picture is not worth keeping.
          onClick={qr.data ? () => void savePicture(ctx, () => capturePng(cardRef)) : undefined}
        >
          保存图片
        </Pressable>
      </div>
    </div>
  );
}
