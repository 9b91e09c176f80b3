import type { ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '@/common/nav/page_context';
import { showToast } from '@/common/toast/toast';
import { clipboard } from '@/platform/clipboard/clipboard';
import { launcher } from '@/platform/launcher/launcher';
import { wechat } from '@/platform/wechat/wechat';
import { showCallPhone } from '../dial_phone';
import { Icon } from '../icon';
import { asset } from '../asset';
import { AccessRecord } from './access_record';
import { CustomerAvatar } from './customer_avatar';
import { visOrCusValues, type CardOptions, type CardValues } from './customer_card_values';
import { Pressable } from '@/common/widgets/pressable';
import type { CustomerRecord, PersonRecord } from '@/common/records/customer';
import './customer_card_info.css';
import { screenWidth } from '@/common/util/screen_width';

const GREEN = 'var(--lt-green)';
const RED = 'var(--lt-warn)';

async function copyPhone(phone: string) {
  await clipboard().write(phone);
  showToast('已复制用户手机号');
}

/**
 * Copies the number and opens WeChat, where the user pastes it; without WeChat it only says so. True once WeChat
 * was opened; false when it is not installed or would not open, and nothing should follow.
 */
export async function wechatAction(phone: string): Promise<boolean> {
  if (!(await wechat().isInstalled())) {
    showToast('手机中没有安装微信');
    return false;
  }
  await copyPhone(phone);
  await new Promise((r) => setTimeout(r, 500));
  try {
    await launcher().openUrl('weixin://');
    return true;
  } catch {
    return false;
  }
}

function Badge({ word, on, last }: { word: string; on: boolean; last?: boolean }) {
  const c = on ? GREEN : RED;
  return (
    <span
      className="lt-customer-card-info-badge"
      data-on={on}
      style={{ borderColor: c, color: c, marginRight: last ? 0 : 8 }}
    >
      {word}
      <Icon src={`assets/images/icons/${on ? 'tick' : 'close2'}.png`} width={10} color={c} style={{ marginLeft: 2 }} />
    </span>
  );
}

function Stars({ level }: { level: number }) {
  if (level === 0) return null;
  return (
    <span className="lt-customer-card-info-stars" data-level={level}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Icon
          key={i}
          src="assets/images/icons/star.png"
          width={16}
          height={16}
          color={i < level ? 'var(--lt-star)' : 'rgba(151, 151, 128, 0.592)'}
        />
      ))}
    </span>
  );
}

/** Label-and-value row, the value filling the rest (one line with an ellipsis unless `isOverflow` is false). */
function richText(label: string, value: string, { isOverflow = true }: { isOverflow?: boolean } = {}) {
  return (
    <div className="lt-customer-card-info-rich">
      <span className="lt-customer-card-info-label">{label}</span>
      <span className={`lt-customer-card-info-value${isOverflow ? ' lt-customer-card-info-ellipsis' : ''}`}>
        {value}
      </span>
    </div>
  );
}

/** Label-and-value of minimum width; `maxWidth` holds the value between 10 and it, else `isFlow` lets it fill. */
function boxRichText(
  label: string,
  value: string,
  {
    hasUnderline = false,
    isFlow = true,
    maxWidth,
  }: { hasUnderline?: boolean; isFlow?: boolean; maxWidth?: number } = {},
) {
  const style = maxWidth != null ? { minWidth: 10, maxWidth } : undefined;
  const cls = maxWidth != null || isFlow ? ' lt-customer-card-info-ellipsis' : '';
  return (
    <div className={`lt-customer-card-info-box${maxWidth == null && isFlow ? ' lt-customer-card-info-box-flow' : ''}`}>
      <span className="lt-customer-card-info-label">{label}</span>
      <span
        className={`lt-customer-card-info-value${cls}`}
        style={{ ...style, textDecoration: hasUnderline ? 'underline' : undefined }}
      >
        {value}
      </span>
    </div>
  );
}

/** What each round button does, its name (its icon is all it shows). */
const CIRCLE_NAMES: Record<string, string> = { icon_newechat: '微信联系', editing: '新增跟进' };

/** A 24 × 24 round button with a green ring around an icon; 12 right margin except for "editing". */
function biildCircle(width: number, icon: string, onTap?: () => void) {
  return (
    <Pressable
      className="lt-customer-card-info-circle"
      aria-label={CIRCLE_NAMES[icon] ?? icon}
      style={{ marginRight: icon === 'editing' ? 0 : 12 }}
      onClick={() => onTap?.()}
    >
      <img src={asset(`assets/images/icons/${icon}.png`)} width={width} alt="" />
    </Pressable>
  );
}

/** What the card opens, handed in by the page that shows it: a new lead, and the visitor's visits. */
export interface CardOpenings {
  onAddClue(customer: Partial<CustomerRecord>): void;
  onVisits(visitor: { openid: unknown; name: string | null; mobile: string; avatar: string }): void;
}

/** A card shown where it opens nothing (the controls' gallery). */
const NO_OPENINGS: CardOpenings = { onAddClue() {}, onVisits() {} };

function Card({ ctx, v, opens }: { ctx: BuildContext; v: CardValues; opens: CardOpenings }) {
  const sw = screenWidth();
  const phoneOk = v.phone !== '';
  const gap = (sw - 240) * 0.04;
  const { options: o, record } = v;
  const clue = () => opens.onAddClue(record.customer_info != null ? record.customer_info : record);
  const showVisits = (v.visitorRecord?.length ?? 0) > 0 || (v.channelRecord?.length ?? 0) > 0;
  return (
    <div className="lt-customer-card-info" data-reading={v.reading} style={{ marginTop: o.isMarginTop }}>
      {v.ribbon && (
        <div className={`lt-customer-card-info-ribbon lt-customer-card-info-ribbon-${v.ribbon}`}>
          {v.ribbon === 'new' ? '新访客' : '游客'}
        </div>
      )}
      <div className="lt-customer-card-info-head">
        <div className="lt-customer-card-info-avatar">
          <CustomerAvatar name={v.name} path={v.avatar} size={50} />
          {v.hasOpenid && (
            <Icon
              className="lt-customer-card-info-wechat-mark"
              src="assets/customer/wechat.png"
              width={15}
              height={13}
            />
          )}
        </div>
        <div className="lt-customer-card-info-lines">
          <div className="lt-customer-card-info-name-line" style={{ maxWidth: sw - 130 }}>
            {v.name ? (
              <span className="lt-customer-card-info-name">{v.name}</span>
            ) : (
              <span className="lt-customer-card-info-noname">未授权昵称</span>
            )}
            {v.synchronize && (
              <Icon src="assets/images/icons/synchronous.png" width={18} style={{ marginLeft: 6 }} label="已同步" />
            )}
          </div>
          <div className="lt-customer-card-info-actions">
            {o.isMyCus === true && !phoneOk && <span className="lt-customer-card-info-nophone">未授权电话</span>}
            {o.isMyCus === true && phoneOk && (
              <>
                <Pressable as="span" className="lt-customer-card-info-act" onClick={() => showCallPhone(ctx, v.phone)}>
                  <Icon src="assets/images/icons/call_green.png" width={11.6} height={11.6} />
                  <span style={{ marginLeft: 5 }}>{v.phone}</span>
                </Pressable>
                <Pressable
                  as="span"
                  className="lt-customer-card-info-act"
                  style={{ marginLeft: 7 }}
                  onClick={() => void copyPhone(v.phone)}
                >
                  复制
                </Pressable>
                <span className="lt-customer-card-info-vrule" style={{ margin: `0 ${gap}px` }} />
                <Pressable as="span" className="lt-customer-card-info-act" onClick={() => void wechatAction(v.phone)}>
                  <Icon src="assets/images/icons/icon_newechat.png" width={18} />
                  <span style={{ marginLeft: 4 }}>微信</span>
                </Pressable>
                <span style={{ width: (sw - 240) * 0.05, flex: 'none' }} />
              </>
            )}
            {v.showClue && (
              <Pressable as="span" className="lt-customer-card-info-act" onClick={clue}>
                <Icon src="assets/images/icons/editing.png" width={16} />
                <span style={{ marginLeft: 4 }}>线索</span>
              </Pressable>
            )}
          </div>
        </div>
      </div>
      <div className="lt-customer-card-info-badges">
        {v.time && <span className="lt-customer-card-info-time">{v.time}</span>}
        <Badge word="公众号" on={v.publicOn} />
        <Badge word="小程序" on={v.miniOn} last={v.qyOn == null} />
        {v.qyOn != null && <Badge word="企微" on={v.qyOn} last />}
        <span style={{ flex: 1 }} />
        <Stars level={v.stars} />
      </div>
      <div className="lt-customer-card-info-info">
        <div className="lt-customer-card-info-row">
          {o.isSEmpMobile && (
            <>
              {boxRichText('微信电话', v.wechatMobile || '-', { isFlow: false })}
              <span style={{ width: 16, flex: 'none' }} />
            </>
          )}
          {boxRichText('来源渠道', v.source ?? '-')}
        </div>
        <div className="lt-customer-card-info-row">
          {boxRichText('上级', v.superior || '-', { maxWidth: (sw - 240) / 2, hasUnderline: v.superior !== '' })}
          <span style={{ width: 16, flex: 'none' }} />
          {boxRichText('上上级', v.upSuperior || '-', { maxWidth: (sw - 240) / 2, hasUnderline: v.upSuperior !== '' })}
          <span style={{ flex: 1 }} />
          {v.sellerName && <span className="lt-customer-card-info-seller">{v.sellerName}</span>}
        </div>
        <div className="lt-customer-card-info-row" style={{ marginTop: 16, marginBottom: 0 }}>
          {richText('访问位置', typeof v.address === 'string' && v.address !== '' ? v.address : '-')}
        </div>
      </div>
      {showVisits && (
        <Pressable
          className="lt-customer-card-info-visits"
          onClick={() => opens.onVisits({ openid: record.openid, name: v.name, mobile: v.phone, avatar: v.avatar })}
        >
          <AccessRecord visitorRecord={v.visitorRecord} channelRecord={v.channelRecord} />
        </Pressable>
      )}
    </div>
  );
}

/** The card of a visitor or customer record; it keeps nothing and derives everything from the record each time. */
export function CustomerCard({
  data,
  opens = NO_OPENINGS,
  ...opts
}: CardOptions & { data: PersonRecord; opens?: CardOpenings }) {
  const ctx = useBuildContext();
  return <Card ctx={ctx} v={visOrCusValues(data, opts)} opens={opens} />;
}

/** The head card of a visitor or customer record. */
export function visOrCusDts(
  ctx: BuildContext,
  data: PersonRecord,
  opens: CardOpenings,
  opts: CardOptions = {},
): ReactNode {
  return <Card ctx={ctx} v={visOrCusValues(data, opts)} opens={opens} />;
}

export const CustomerCardInfo = {
  richText,
  boxRichText,
  biildCircle,
};
