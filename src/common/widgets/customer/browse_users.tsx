import { useState, type ReactNode } from 'react';
import { ActionSheet } from 'antd-mobile';
import { useBuildContext, type BuildContext } from '@/common/nav/page_context';
import { User } from '@/providers';
import { showToast } from '@/common/toast/toast';
import { showOverlay } from '@/common/widgets/overlay';
import { asset } from '@/common/widgets/asset';
import { clipboard } from '@/platform/clipboard/clipboard';
import { launcher } from '@/platform/launcher/launcher';
import { Pressable } from '@/common/widgets/pressable';
import './browse_users.css';
import { isMap } from '@/common/util/is_map';
import type { CustomerRecord, RadarAlarmRecord } from '@/common/records/customer';

/** A radar alarm: who opened the shop's shared content, how often and how long, and what they browsed. */

const num = (v: unknown): number => {
  const n = Number(v);
  return v == null || v === '' || !Number.isFinite(n) ? 0 : n;
};
const show = (v: unknown): string => (v == null ? '' : String(v));

export interface RadarTotals {
  visits: number;
  seconds: number;
  screenshots: number;
}

/** Sums of the visit entries that are maps; missing values count as 0. */
export function radarTotals(access: unknown): RadarTotals {
  const t = { visits: 0, seconds: 0, screenshots: 0 };
  if (!Array.isArray(access)) return t;
  for (const e of access) {
    if (!isMap(e)) continue;
    t.visits += Math.trunc(num(e.count));
    t.seconds += Math.trunc(num(e.duration));
    t.screenshots += Math.trunc(num(e.screenshot));
  }
  return t;
}

/** Whole minutes above 60 seconds, else seconds. */
export function durationParts(seconds: number): [number, string] {
  return seconds > 60 ? [Math.floor(seconds / 60), '分'] : [seconds, '秒'];
}

/** "yyyy-MM-dd" as MM月DD日; any other value unchanged. */
export function visitDate(date: unknown): string {
  if (typeof date === 'string' && date.length === 10) {
    const [, mm, dd] = date.split('-');
    return `${mm}月${dd}日`;
  }
  return show(date);
}

/** The browse lines shown: all when expanded or at most three, else the first two. */
export function shownBrowseRecords<T>(records: T[], expanded: boolean): T[] {
  return expanded || records.length <= 3 ? records : records.slice(0, 2);
}

/** Whether the current user is one of the record's salespeople. */
function isOwnAlarm(record: Pick<RadarAlarmRecord, 'seller_user_ids'>, userId: unknown): boolean {
  const ids =
    typeof record.seller_user_ids === 'string' && record.seller_user_ids !== ''
      ? record.seller_user_ids.split(',')
      : [];
  return userId != null && ids.includes(String(userId));
}

function openSheet(ctx: BuildContext, text: ReactNode, act: () => void) {
  void showOverlay<never>(
    ({ visible, close }) => (
      <ActionSheet
        visible={visible}
        className="lt-browse-users-sheet"
        cancelText="取消"
        onClose={() => close()}
        closeOnAction={false}
        onAction={act}
        actions={[{ key: 'act', text }]}
      />
    ),
    { ctx },
  );
}

function callSheet(ctx: BuildContext, mobile: string) {
  openSheet(
    ctx,
    <span className="lt-browse-users-sheet-call">
      <img src={asset('assets/images/icons/phone_green.png')} width={20} alt="" />
      拨打 {mobile}
    </span>,
    () =>
      void launcher()
        .openUrl(`tel:${mobile}`)
        .catch(() => undefined),
  );
}

async function wechatSheet(ctx: BuildContext, mobile: string) {
  await clipboard()
    .write(mobile)
    .catch(() => undefined);
  openSheet(ctx, '发微信 (已复制手机号)', () => {
    void (async () => {
      if (await launcher().canOpenUrl('weixin://')) await launcher().openUrl('weixin://');
      else showToast('手机中没有安装微信');
    })();
  });
}

function Pair({ title, value, unit, right }: { title: string; value: unknown; unit?: string; right?: boolean }) {
  return (
    <span className={`lt-browse-users-pair${right ? ' lt-browse-users-pair-right' : ''}`}>
      <span className="lt-browse-users-pair-title">{title}</span>
      <span className="lt-browse-users-pair-value">{show(value)}</span>
      {unit ? <span className="lt-browse-users-pair-unit">{unit}</span> : null}
    </span>
  );
}

function RoundIcon({
  label,
  enabled,
  filled,
  onTap,
}: {
  label: string;
  enabled: boolean;
  filled?: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      as="span"
      className={`lt-browse-users-btn${enabled ? '' : ' lt-browse-users-btn-off'}${filled ? ' lt-browse-users-btn-filled' : ''}`}
      aria-disabled={!enabled}
      onClick={(e) => {
        e.stopPropagation();
        if (enabled) onTap();
      }}
    >
      {label}
    </Pressable>
  );
}

export interface BrowseUsersProps {
  data: Partial<RadarAlarmRecord>;
  onSignRead: () => void;
  /** Opens a new lead for the alarm's customer. */
  onAddClue: (customer: Partial<CustomerRecord>) => void;
}

/** The radar alarm card. It sends nothing itself: signing as read goes to the host through `onSignRead`. */
export function BrowseUsers({ data, onSignRead, onAddClue }: BrowseUsersProps) {
  const ctx = useBuildContext();
  const [expanded, setExpanded] = useState(false);
  const customer = isMap(data.customer_info) ? data.customer_info : null;
  const name = customer ? customer.customer_name : data.nick_name;
  const mobile = typeof data.mobile === 'string' && data.mobile !== '' ? data.mobile : null;
  const avatar =
    typeof data.avatar_url === 'string' && data.avatar_url !== ''
      ? data.avatar_url
      : asset('assets/images/icons/avatar@2x.png');
  const totals = radarTotals(data.access_record_info);
  const [time, timeUnit] = durationParts(totals.seconds);
  const unread = String(data.sing_read) === '0';
  const browsed = Array.isArray(data.visitor_record) ? (data.visitor_record as unknown[]) : [];
  const signRead = () => {
    if (isOwnAlarm(data, User.instance.myInfo?._id)) onSignRead();
    else showToast('非本人客户无法签阅');
  };

  return (
    <div className="lt-browse-users">
      {!customer && (
        <span className="lt-browse-users-ribbon" data-guest={data.new === 2}>
          {data.new === 2 ? '游客' : '新访客'}
        </span>
      )}
      <div className="lt-browse-users-head">
        <span className="lt-browse-users-avatar">
          <img src={avatar} width={44} height={44} alt="" />
          <img className="lt-browse-users-wechat" src={asset('assets/customer/wechat.png')} width={14} alt="" />
        </span>
        <span className="lt-browse-users-who">
          <span className="lt-browse-users-name">{show(name)}</span>
          <span className="lt-browse-users-mobile">{show(data.mobile)}</span>
        </span>
      </div>
      <div className="lt-browse-users-summary">
        <div className="lt-browse-users-line">
          <Pair title="访问次数  " value={totals.visits || 1} unit=" 次" />
          <Pair title="浏览商品  " value={data.commodity_num ?? 0} unit=" 款" right />
        </div>
        <div className="lt-browse-users-line">
          <Pair title="时长总计  " value={time} unit={timeUnit} />
          <Pair title="截图次数  " value={totals.screenshots} unit=" 次" right />
        </div>
        <div className="lt-browse-users-line">
          <Pair title="访问日期  " value={visitDate(data.date)} />
          <Pair title="销售员  " value={data.seller_name ?? ''} right />
        </div>
      </div>
      <div className="lt-browse-users-actions">
        <RoundIcon label="电话" enabled={!!mobile} onTap={() => callSheet(ctx, mobile!)} />
        <RoundIcon label="微信" enabled={!!mobile} onTap={() => void wechatSheet(ctx, mobile!)} />
        <RoundIcon label="线索" enabled={!!mobile && !!customer} onTap={() => onAddClue(customer!)} />
        <RoundIcon label={unread ? '签阅' : '已阅'} enabled={unread} filled={unread} onTap={signRead} />
      </div>
      {browsed.length > 0 && (
        <div className="lt-browse-users-table">
          <div className="lt-browse-users-row lt-browse-users-row-title">
            <span className="lt-browse-users-cell-title">浏览商品</span>
            {['时长', '浏览', '收藏', '截图'].map((t) => (
              <span key={t} className="lt-browse-users-cell">
                {t}
              </span>
            ))}
          </div>
          {shownBrowseRecords(browsed, expanded).map((raw, i) => {
            const r = isMap(raw) ? raw : {};
            const [d, du] = durationParts(num(r.duration));
            const yes = (v: unknown) =>
              num(v) > 0 ? (
                <span className="lt-browse-users-yes">是</span>
              ) : (
                <span className="lt-browse-users-no">否</span>
              );
            return (
              <div key={i} className="lt-browse-users-row">
                <span className="lt-browse-users-cell-title lt-browse-users-browsed">{show(r.title)}</span>
                <span className="lt-browse-users-cell">{`${d}${du}`}</span>
                <span className="lt-browse-users-cell">{num(r.count)}</span>
                <span className="lt-browse-users-cell">{yes(r.favorite)}</span>
                <span className="lt-browse-users-cell">{yes(r.screenshot)}</span>
              </div>
            );
          })}
          {browsed.length > 3 && (
            <Pressable
              as="img"
              aria-label={expanded ? '收起' : '展开'}
              className={`lt-browse-users-arrow${expanded ? ' lt-browse-users-arrow-up' : ''}`}
              src={asset('assets/images/icons/icon_gray_right.png')}
              width={14}
              alt=""
              onClick={(e) => {
                e.stopPropagation();
                setExpanded((x) => !x);
              }}
            />
          )}
        </div>
      )}
    </div>
  );
}
