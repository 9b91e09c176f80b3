import { useRef, useState, type CSSProperties } from 'react';
import { Popup, SafeArea, SpinLoading } from 'antd-mobile';
import { useBuildContext, type BuildContext } from '@/common/nav/page_context';
import { useLoad } from '@/common/list/load';
import { Auth } from '@/common/model/auth';
import { settings } from '@/common/settings';
import { showToast } from '@/common/toast/toast';
import { capturePng, picturesLoaded } from '@/common/util/capture_png';
import { isDmCompany } from '@/common/util/dm_company';
import { getComOImgSrc } from '@/common/util/get_com_oimg';
import { noWrap } from '@/common/util/no_wrap';
import { SharePicPanel } from '@/common/util/share_handle';
import { cirToggleBtn, warpCircle } from '@/common/widgets/cir_toggle_btn';
import { asset } from '@/common/widgets/asset';
import { showOverlay } from '@/common/widgets/overlay';
import { User } from '@/providers';
import type { SignedInUser } from '@/common/records/account';
import type { CommodityRecord, ListingParams } from '@/common/records/listing';
import { loadQrPicture, useBytesUrl } from '@/common/util/qr_picture';
import { screenWidth } from '@/common/util/screen_width';
import { avatarSrc, DEFAULT_AVATAR } from '@/common/widgets/avatar';
import '@/theme/commodity_poster.css';
import './com_create_pic.css';

export interface ComCreatePicProps {
  /** A shop listing, or a record of the maker's model library. */
  record: CommodityRecord;
  /** The record comes from the model library: its QR code leads to the vehicle model, not a listing. */
  isJxk?: boolean | null;
  /** Closes what holds the poster ("取消", a tap beside the poster). */
  onClose?: () => void;
}

export type PosterTemplate = 'DM' | 'COMD' | 'QRCODE';

/** The templates a user pages through: the DM flyer first, only for the configured company. */
export function templatesFor(me: unknown, dmCompanyId = settings.dmCompanyId): PosterTemplate[] {
  return isDmCompany(me, dmCompanyId) ? ['DM', 'COMD', 'QRCODE'] : ['COMD', 'QRCODE'];
}

/** The poster's width on a screen `screen` wide: the DM flyer is narrower, being taller. */
export function posterWidth(template: PosterTemplate, screen: number): number {
  return (screen - 76) * (template === 'DM' ? 0.75 : 0.8);
}

/** What the QR code leads to: the vehicle model of a model-library record, else the listing. */
export function qrParams(
  record: CommodityRecord,
  isJxk?: boolean | null,
): { type: 'vehicle' | 'commodity'; channel_id: string } {
  const id = isJxk === true ? record.REAL_MODEL : record._id;
  return { type: isJxk === true ? 'vehicle' : 'commodity', channel_id: id == null ? '' : String(id) };
}

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * A text on one line that may still break between any two characters, but never just before a punctuation mark (a
 * line must not start with "，"); nothing for what is no text.
 */
const oneLine = (v: unknown): string =>
  isText(v) ? noWrap(v.replace(/[\r\n]+/g, '')).replace(/\u200B(?=[，。、；：！？）》」』,.;:!?)\]])/g, '') : '';

const posterTitle = (record: CommodityRecord): string => oneLine(record.title);

/** The two lines beside the COMD template's QR code. */
export function comdHint(record: Pick<CommodityRecord, 'type'>): [string, string] {
  return [`长按识别二维码查看本${record.type === '新车' ? '车' : '商品'}`, '详细配置解锁更多折扣优惠！'];
}

/** The DM flyer's chips: a new vehicle's key parameters (by its fuel), else the listing's category. */
export function dmChips(record: Pick<CommodityRecord, 'type' | 'RLZL_APP'> & ListingParams): string[] {
  const fuel = record.RLZL_APP;
  const keys =
    record.type === '新车' && isText(fuel)
      ? fuel.includes('电动')
        ? ['CXXL', 'PT_APP', 'DJEDGL', 'DLDCDL']
        : ['CXXL', 'PT_APP', 'FDJML', 'QDXS_APP']
      : ['classify'];
  return keys.map((k) => record[k]).filter((v): v is string => isText(v) && v !== '');
}

/** The DM flyer's text box: the value highlights, else the description; empty gives no box. */
export function dmBlurb(record: Pick<CommodityRecord, 'ms'> & ListingParams): string {
  const nonEmpty = (v: unknown) => isText(v) && v !== '';
  return oneLine(nonEmpty(record.JZLD) ? record.JZLD : nonEmpty(record.ms) ? record.ms : '');
}

/** A font size that fits `chars` characters (CJK, about one em each) into `width`, at most `size`. */
const fitFont = (size: number, width: number, chars: number): number =>
  chars <= 0 ? size : Math.min(size, width / chars);

/**
 * A picture the capture can read: loaded with CORS (the API server's pictures come from another origin in the phone
 * apps), with `fallback` in place of one that fails.
 */
function Pic({
  src,
  fallback,
  className,
  style,
}: {
  src: string;
  fallback?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = failed === src && fallback ? fallback : src;
  return (
    <img
      className={className}
      src={shown}
      crossOrigin="anonymous"
      alt=""
      style={style}
      onError={() => setFailed(src)}
      draggable={false}
    />
  );
}

/** The listing's poster sheet: two or three templates to page through, and the share panel of the one shown. */
export function ComCreatePic({ record, isJxk, onClose }: ComCreatePicProps) {
  const ctx = useBuildContext();
  const poster = useRef<HTMLDivElement>(null);
  const [me] = useState<SignedInUser>(() => User.instance.myInfo ?? {});
  const [templates] = useState(() => templatesFor(me));
  const [index, setIndex] = useState(0);
  // Asked once when the sheet opens; only a real picture is held (a refusal inside the bytes says why and fails).
  const [ask] = useState(() => qrParams(record, isJxk));
  const qr = useLoad(() => loadQrPicture(() => Auth.personalChannel(ask)), [ask]);
  const qrUrl = useBytesUrl(qr.data);

  const kind = templates[index];
  const last = templates.length - 1;
  const w = posterWidth(kind, screenWidth());
  const title = posterTitle(record);
  const cover = getComOImgSrc(record.media);
  const avatar = avatarSrc(me) || asset(DEFAULT_AVATAR);
  const name = isText(me.username) ? me.username : '';

  const qrBox = (side: number, className: string, inset = 0) => (
    <div className={`lt-com-create-pic-qr ${className}`} style={{ width: side, height: side, padding: inset }}>
      {qrUrl ? (
        <img src={qrUrl} crossOrigin="anonymous" alt="二维码" />
      ) : (
        <SpinLoading
          color="var(--lt-cp-spinner)"
          style={{ '--size': `${Math.min(32, side / 2.5)}px` } as CSSProperties}
        />
      )}
    </div>
  );
  const avatarPic = (side: number, className = '') => (
    <Pic
      className={`lt-com-create-pic-avatar ${className}`}
      src={avatar}
      fallback={asset(DEFAULT_AVATAR)}
      style={{ width: side, height: side }}
    />
  );
  const coverPic = (width: number, height: number, className = '') => (
    <Pic
      className={`lt-com-create-pic-cover ${className}`}
      src={cover}
      fallback={asset('assets/images/lt_logo.png')}
      style={{ width, height }}
    />
  );

  const comd = () => {
    const [line1, line2] = comdHint(record);
    return (
      <>
        <div className="lt-com-create-pic-bar">
          <Pic src={asset('assets/images/logo_title.png')} style={{ width: 92 }} />
          <div className="lt-com-create-pic-user">
            {avatarPic(28)}
            <span>{name}</span>
          </div>
        </div>
        {coverPic(w, w * 0.665)}
        <div className="lt-com-create-pic-title">{title}</div>
        <div className="lt-com-create-pic-comd-qr">
          {qrBox(78, 'lt-com-create-pic-qr-bordered')}
          <div className="lt-com-create-pic-hint" style={{ fontSize: fitFont(13, w - 24 - 78 - 16, line2.length) }}>
            {line1}
            <br />
            {line2}
          </div>
        </div>
      </>
    );
  };

  const qrcode = () => (
    <div className="lt-com-create-pic-qrcode">
      {qrBox(w - 24, 'lt-com-create-pic-qr-bordered', 12)}
      <div className="lt-com-create-pic-qrcode-name">{name}</div>
      <div className="lt-com-create-pic-qrcode-title">{title}</div>
    </div>
  );

  const dm = () => {
    const company = settings.dmCompanyLine;
    const chips = dmChips(record);
    const blurb = dmBlurb(record);
    const lineWidth = 0.51 * w;
    const scale = Math.min(1, lineWidth / (14 * (Array.from(company).length + 1.5) + 16 * Array.from(name).length));
    const side = 0.045 * w;
    return (
      <>
        <div className="lt-com-create-pic-dm-head" style={{ height: 0.603 * w }}>
          <div className="lt-com-create-pic-dm-band" style={{ height: 0.35 * w, padding: `${0.0666 * w}px ${side}px` }}>
            <Pic src={asset('assets/images/logo_title.png')} style={{ height: 0.0666 * w }} />
            <Pic src={asset('assets/images/dm/logo.png')} style={{ height: 0.0666 * w }} />
          </div>
          <div className="lt-com-create-pic-dm-card" style={{ top: 0.189 * w, width: w, height: 0.38 * w }}>
            <Pic src={asset('assets/images/dm/white.png')} className="lt-com-create-pic-dm-white" />
            <div className="lt-com-create-pic-dm-people" style={{ top: 0.056 * w, left: 0.04 * w, right: 0.04 * w }}>
              <div className="lt-com-create-pic-dm-photo" style={{ width: 0.32 * w, height: 0.32 * w }}>
                <Pic src={asset('assets/images/dm/photo.png')} style={{ width: 0.32 * w, height: 0.32 * w }} />
                <div style={{ position: 'absolute', left: 0.03 * w, top: 0.03 * w }}>
                  {avatarPic(0.26 * w, 'lt-com-create-pic-dm-avatar')}
                </div>
              </div>
              <div className="lt-com-create-pic-dm-plate" style={{ width: 0.574 * w }}>
                <Pic src={asset('assets/images/dm/title.png')} style={{ width: 0.574 * w }} />
                <div
                  className="lt-com-create-pic-dm-line"
                  style={{ left: 0.028 * w, top: 0.038 * w + 0.26 * Array.from(name).length, width: lineWidth }}
                >
                  <span style={{ fontSize: 14 * scale, color: 'var(--lt-cp-dark-grey)' }}>{`${company} • `}</span>
                  <span style={{ fontSize: 16 * scale, color: 'var(--lt-cp-gold)' }}>{name}</span>
                </div>
              </div>
            </div>
          </div>
        </div>
        <div className="lt-com-create-pic-dm-body" style={{ padding: `0 ${side}px` }}>
          {coverPic(w - 2 * side, (w - 2 * side) * 0.8, 'lt-com-create-pic-dm-cover')}
          <div
            className="lt-com-create-pic-dm-title"
            style={{ fontSize: 0.053 * w, marginTop: 0.026 * w, marginBottom: 0.021 * w }}
          >
            {title}
          </div>
          {chips.length > 0 && (
            <div className="lt-com-create-pic-dm-chips" style={{ marginBottom: 0.04 * w }}>
              {chips.map((c, i) => (
                <span
                  key={i}
                  className="lt-com-create-pic-dm-chip"
                  style={{ padding: `${0.008 * w}px ${0.014 * w}px`, fontSize: 0.032 * w }}
                >
                  {c}
                </span>
              ))}
            </div>
          )}
          {blurb !== '' && (
            <div
              className="lt-com-create-pic-dm-blurb"
              style={{ width: 0.91 * w, padding: 0.029 * w, fontSize: 0.037 * w }}
            >
              {blurb}
            </div>
          )}
          <div className="lt-com-create-pic-dm-scan" style={{ marginTop: 0.0586 * w, marginBottom: 0.096 * w }}>
            <Pic src={asset('assets/images/icons/scan.png')} style={{ width: 0.069 * w }} />
            <span style={{ fontSize: 0.05 * w, margin: `0 ${0.064 * w}px 0 ${0.024 * w}px` }}>厂家直营·扫码特惠</span>
            {qrBox(0.208 * w, '')}
          </div>
        </div>
      </>
    );
  };

  // Sharing passes the poster on: one still waiting for its QR code (or without one) is not worth passing.
  const guard = () => {
    if (qr.data) return true;
    showToast(qr.error != null ? '二维码获取失败，暂不能分享' : '二维码生成中，请稍候', { dismissOtherToast: true });
    return false;
  };
  const picture = async () => {
    await picturesLoaded(poster.current);
    return capturePng(poster);
  };
  const beside = (e: React.MouseEvent) => {
    if (e.target === e.currentTarget) onClose?.();
  };

  return (
    <div className="lt-com-create-pic">
      <div className="lt-com-create-pic-stage" onClick={beside}>
        <div className="lt-com-create-pic-space" onClick={beside} />
        <div className="lt-com-create-pic-row" onClick={beside}>
          {cirToggleBtn('left', index !== 0, () => index !== 0 && setIndex(index - 1))}
          <div
            ref={poster}
            className={`lt-com-create-pic-poster lt-com-create-pic-${kind.toLowerCase()}-poster`}
            data-template={kind}
            data-testid="poster-capture"
            style={{ width: w }}
          >
            {kind === 'DM' ? dm() : kind === 'COMD' ? comd() : qrcode()}
          </div>
          {cirToggleBtn('right', index !== last, () => index !== last && setIndex(index + 1))}
        </div>
        <div className="lt-com-create-pic-dots" onClick={beside}>
          {warpCircle(index, templates.length)}
        </div>
        <div className="lt-com-create-pic-space" onClick={beside} />
      </div>
      <div className="lt-com-create-pic-panel">
        <SharePicPanel ctx={ctx} picture={picture} guard={guard} onCancel={onClose} />
        <SafeArea position="bottom" />
      </div>
    </div>
  );
}

/** The poster sheet of a listing or a model-library record (`isJxk`); settles when the sheet closes. */
export async function showComCreatePic(
  ctx: BuildContext,
  record: CommodityRecord,
  isJxk?: boolean | null,
): Promise<void> {
  await showOverlay<void>(
    ({ visible, close }) => (
      <Popup
        visible={visible}
        onMaskClick={() => close()}
        maskClassName="lt-com-create-pic-mask"
        bodyClassName="lt-com-create-pic-sheet"
        bodyStyle={{ height: '100%', background: 'transparent' }}
      >
        <ComCreatePic record={record} isJxk={isJxk} onClose={() => close()} />
      </Popup>
    ),
    { ctx },
  );
}
