import { Pressable } from '@/common/widgets/pressable';
import '@/theme/personal.css';
import { useRef, useState } from 'react';
import { Popup, SpinLoading } from 'antd-mobile';
import { useBuildContext } from '@/common/nav/page_context';
import { useLoad } from '@/common/list/load';
import { Auth } from '@/common/model/auth';
import { settings } from '@/common/settings';
import { safeGet } from '@/common/util/safe_get';
import { isDmCompany } from '@/common/util/dm_company';
import { capturePng } from '@/common/util/capture_png';
import { sharePic } from '@/common/util/share_handle';
import { cirToggleBtn, warpCircle } from '@/common/widgets/cir_toggle_btn';
import { showOverlay } from '@/common/widgets/overlay';
import { asset } from '@/common/widgets/asset';
import { NetImage } from '@/platform/picture_cache/net_image';
import { User } from '@/providers';
import type { SignedInUser } from '@/common/records/account';
import { loadQrPicture, useBytesUrl } from '@/common/util/qr_picture';
import { screenWidth } from '@/common/util/screen_width';
import { Avatar } from '@/common/widgets/avatar';
import './qr_code_personal.css';

export type CardKind = 'DM' | 'USERCODE' | 'QRCODE';

/** The cards a user pages through: the DM card first, only for the configured company. */
export function cardsFor(record: SignedInUser | null | undefined, dmCompanyId = settings.dmCompanyId): CardKind[] {
  return isDmCompany(record, dmCompanyId) ? ['DM', 'USERCODE', 'QRCODE'] : ['USERCODE', 'QRCODE'];
}

/** The card box: A = (S − 76) × 0.8 wide and 1.39 A high on a screen S wide. */
export function cardBox(screen: number): { width: number; height: number } {
  const width = (screen - 76) * 0.8;
  return { width, height: width * 1.39 };
}

const fileUrl = (path: string) => `${settings.fileBase}${path.replace(/^\/ltsales/, '')}`;

/** A label in the accent red over its value; both scale with the screen. */
function news(label: string, value: string, scale = 1) {
  return (
    <div className="lt-qr-personal-news">
      <div style={{ fontSize: 10 * scale, color: 'var(--lt-card-red)' }}>{label}</div>
      <div style={{ fontSize: 12 * scale }}>{value}</div>
    </div>
  );
}

function Spinner({ size }: { size: number }) {
  return (
    <div className="lt-qr-personal-spin" style={{ width: size, height: size }}>
      <SpinLoading style={{ '--size': `${Math.min(32, size / 2)}px` } as React.CSSProperties} />
    </div>
  );
}

/** The personal QR card at the end of the 我的 tab: two or three cards of the user's QR code, and its share panel. */
export function QrCodePersonal() {
  const ctx = useBuildContext();
  const cardRef = useRef<HTMLDivElement>(null);
  const [me] = useState<SignedInUser>(() => User.instance.myInfo ?? {});
  const [cards] = useState(() => cardsFor(me));
  const [index, setIndex] = useState(0);

  // Only a real picture is held: a refusal inside the bytes keeps the spinners (and sharing) off.
  const qr = useLoad(() => loadQrPicture(() => Auth.personalChannel({})), []);
  const dm = useLoad(async () => {
    if (!cards.includes('DM')) return null;
    const res = await Auth.newVersions(fileUrl('/ltsales/app/dmQrCode/userCodeInfo.json'), { method: 'GET' });
    let data: unknown = res.data;
    if (typeof data === 'string') data = JSON.parse(data);
    const copy = JSON.parse(JSON.stringify(data ?? null));
    return copy && typeof copy === 'object' && !Array.isArray(copy)
      ? (copy as { width?: unknown; height?: unknown })
      : null;
  }, [cards]);
  const qrUrl = useBytesUrl(qr.data);

  const S = screenWidth();
  const { width: A, height: H } = cardBox(S);
  const scale = S / 375;
  const qrPicture = (side: number | undefined, fallbackSide: number) =>
    qrUrl ? (
      <img src={qrUrl} alt="个人码" style={side ? { width: side, height: side } : undefined} />
    ) : (
      <Spinner size={side ?? fallbackSide} />
    );

  const dmCard = () => {
    const info = dm.data;
    const w0 = Number(info?.width);
    const h0 = Number(info?.height);
    if (!info || !(w0 > 0) || !(h0 > 0)) return <Spinner size={A} />;
    const W = (H * w0) / h0;
    return (
      <div className="lt-qr-personal-dm" style={{ width: W, height: H }}>
        <NetImage src={fileUrl('/ltsales/app/dmQrCode/dm_usercode.png')} width={W} height={H} fit="fill" />
        <div className="lt-qr-personal-dm-panel">
          <div className="lt-qr-personal-dm-text" style={{ fontSize: 12 * scale }}>
            <div>{`${String(me.username ?? '')} / ${String(me.mobile ?? '')}`}</div>
            <div>{String(safeGet('shop.name', me) ?? '')}</div>
          </div>
          <NetImage
            src={fileUrl('/ltsales/app/dmQrCode/dm_usercode_title.png')}
            width={0.28 * W}
            height="auto"
            fit="contain"
          />
          <div style={{ width: 0.16 * W, height: 0.16 * W }}>{qrPicture(0.16 * W, 0.16 * W)}</div>
        </div>
      </div>
    );
  };

  const userCard = () => (
    <div
      className="lt-qr-personal-user"
      style={{ width: A, height: H, backgroundImage: `url(${asset('assets/images/personal_code_bg.png')})` }}
    >
      <div className="lt-qr-personal-user-avatar" style={{ top: 0.388 * H, width: 0.32 * A, height: 0.32 * A }}>
        <Avatar record={me} size={0.32 * A} />
      </div>
      <div className="lt-qr-personal-user-column" style={{ fontSize: 12 * scale }}>
        <div className="lt-qr-personal-user-name" style={{ fontSize: 16 * scale }}>
          {String(me.username ?? '')}
        </div>
        {news('电 话/TELEPHONE', String(me.mobile ?? ''), scale)}
        {news('部 门/CLASS', '销售部', scale)}
        {news('职 位/POSITION', '金牌销售经理', scale)}
      </div>
      <div className="lt-qr-personal-user-qr" style={{ width: 0.312 * A, height: 0.312 * A }}>
        {qrPicture(0.312 * A, 0.312 * A)}
      </div>
    </div>
  );

  const qrCard = () => (
    <div className="lt-qr-personal-plain" style={{ width: A, height: H }}>
      <div className="lt-qr-personal-plain-box">
        {qrUrl ? <img src={qrUrl} alt="个人码" /> : <Spinner size={224} />}
      </div>
      <div className="lt-qr-personal-plain-name">{`个人码：${String(me.username ?? '')}`}</div>
    </div>
  );

  const kind = cards[index];
  const last = cards.length - 1;
  const share = () =>
    void showOverlay<void>(
      ({ visible, close }) => (
        <Popup visible={visible} onMaskClick={() => close()} bodyStyle={{ background: 'transparent' }}>
          {/* Sharing and saving wait for a real picture: the spinner card is not worth passing on. */}
          {sharePic(ctx, () => (qr.data ? capturePng(cardRef) : undefined))}
        </Popup>
      ),
      { ctx },
    );

  return (
    <div className="lt-qr-personal">
      <div className="lt-qr-personal-row">
        {cirToggleBtn('left', index !== 0, () => index !== 0 && setIndex(index - 1))}
        <div className="lt-qr-personal-box" style={{ width: A }}>
          <div style={{ width: A, height: H, display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
            <div ref={cardRef} className="lt-qr-personal-card" data-kind={kind}>
              {kind === 'DM' ? dmCard() : kind === 'USERCODE' ? userCard() : qrCard()}
            </div>
          </div>
          <div className="lt-qr-personal-dots">{warpCircle(index)}</div>
        </div>
        {cirToggleBtn('right', index !== last, () => index !== last && setIndex(index + 1))}
      </div>
      <Pressable
        as="img"
        className="lt-qr-personal-share"
        src={asset('assets/images/icons/share.png')}
        width={24}
        height={24}
        alt="分享"
        onClick={share}
      />
    </div>
  );
}
