import { useState } from 'react';
import { Popup, SpinLoading } from 'antd-mobile';
import { useBuildContext, type BuildContext } from '@/common/nav/page_context';
import { pageResult } from '@/common/nav/page_result';
import { useAction } from '@/common/list/load';
import { pageAnswer, usePagedList, type PageAnswer } from '@/common/list/paged_list';
import { Coupon } from '@/common/model/coupon';
import type { Result } from '@/common/net/result';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { SearchBar } from '@/common/widgets/search_bar';
import { RefreshList } from '@/common/widgets/refresh_list';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { Icon } from '@/common/widgets/icon';
import { asset } from '@/common/widgets/asset';
import { showOverlay } from '@/common/widgets/overlay';
import { hideWaitToast, showWaitToast } from '@/common/widgets/toast_widget';
import { showToast } from '@/common/toast/toast';
import { mdDate } from '@/common/util/date_change';
import { noWrap } from '@/common/util/no_wrap';
import { safeGet } from '@/common/util/safe_get';
import type { CouponListRow, CouponRecord, CouponSums } from '@/common/records/coupon';
import type { Page } from '@/common/records/wire';
import { Routes } from '@/pages/routes';
import { couponListQuery, entryNext, isVehicleCoupon, lookupQuery, parseScan } from './coupon_logic';
import { CouponFilter, type Period } from './coupon_filter';
import { getCarPlate } from './public_widget';
import './coupon.css';
import './coupon_list.css';
import { Pressable } from '@/common/widgets/pressable';

export type CouponListProps = Record<string, never>;
export type CouponListResult = never;

/** A page of the list answer with the period's count and money. */
function couponPage(res: Result<Page<CouponListRow, CouponSums>>): PageAnswer<CouponListRow> | null {
  const answer = pageAnswer(res);
  const d = res.result ? res.data?.data : undefined;
  return (
    answer && {
      ...answer,
      total: Number(d?.total_items) || 0,
      info: { count_money: d?.count_money == null ? undefined : String(d.count_money) },
    }
  );
}

/** The coupon found, or the server's reason. */
async function lookupCoupon(couponId: string, mobile: string): Promise<{ record: CouponRecord } | { failure: string }> {
  const res = await Coupon.detail(lookupQuery(couponId, mobile));
  const record = res.result ? res.data?.data : null;
  if (record && typeof record === 'object' && !Array.isArray(record)) return { record };
  return { failure: !res.result && typeof res.data === 'string' && res.data ? res.data : '未找到该优惠券' };
}

/** A toast at the bottom, above the entry sheet and clear of its title; a second one takes the first one's place. */
function showToastBtm(text: string) {
  const sheet = document.querySelector('.lt-coupon-entry');
  const top = sheet?.getBoundingClientRect().top;
  const bottomOffset = top != null && top > 0 ? Math.max(64, window.innerHeight - top + 12) : undefined;
  return showToast(text, { placement: 'bottom', dismissOtherToast: true, bottomOffset });
}

interface Found {
  record: CouponRecord;
  couponId: string;
  mobile: string;
}

/** The manual-entry sheet: the coupon id, then the holder's mobile number for a vehicle coupon. */
function EntrySheet({
  visible,
  onFound,
  onClose,
}: {
  visible: boolean;
  onFound: (f: Found) => void;
  onClose: () => void;
}) {
  const [couponId, setCouponId] = useState('');
  const [mobile, setMobile] = useState('');
  const [mobileStep, setMobileStep] = useState(false);
  const done = useAction(async () => {
    const id = couponId.trim();
    const next = entryNext(id, mobileStep, mobile);
    if (next.kind === 'empty') return showToastBtm('请输入优惠券ID');
    if (next.kind === 'askMobile') {
      showToastBtm('您输入的券ID是车辆券\n请输入手机号');
      return setMobileStep(true);
    }
    if (next.kind === 'badMobile') return showToastBtm('请输入正确的联系电话');
    const usedMobile = isVehicleCoupon(id) ? mobile : '';
    const found = await lookupCoupon(id, usedMobile);
    if ('failure' in found) return showToastBtm(found.failure);
    onFound({ record: found.record, couponId: id, mobile: usedMobile });
  });
  return (
    <Popup
      visible={visible}
      onMaskClick={onClose}
      bodyClassName="lt-coupon-entry"
      maskStyle={{ background: 'rgba(0,0,0,0.2)' }}
    >
      <div className="lt-coupon-entry-head">
        {mobileStep ? (
          <Pressable as="span" className="lt-coupon-entry-back" aria-label="返回" onClick={() => setMobileStep(false)}>
            <Icon src="assets/general/back.png" width={20} />
          </Pressable>
        ) : (
          <span className="lt-coupon-entry-back" />
        )}
        <span className="lt-coupon-entry-title">{mobileStep ? '输入手机号' : '手动输入券ID'}</span>
        <button
          type="button"
          className="lt-coupon-entry-done"
          disabled={done.isPending}
          onClick={() => void done.run()}
        >
          完成
        </button>
      </div>
      {mobileStep ? (
        <input
          key="mobile"
          autoFocus
          className="lt-coupon-entry-input"
          maxLength={25}
          inputMode="tel"
          placeholder="请输入手机号"
          value={mobile}
          onChange={(e) => setMobile(e.target.value)}
        />
      ) : (
        <input
          key="id"
          autoFocus
          className="lt-coupon-entry-input"
          maxLength={25}
          placeholder="请输入优惠券ID"
          value={couponId}
          onChange={(e) => setCouponId(e.target.value)}
        />
      )}
    </Popup>
  );
}

function openEntry(ctx: BuildContext): Promise<Found | undefined> {
  return showOverlay<Found>(
    ({ visible, close }) => <EntrySheet visible={visible} onFound={close} onClose={() => close()} />,
    { ctx },
  );
}

function BtmBtn({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <Pressable className="lt-coupon-btm-btn" onClick={onTap}>
      <img src={asset(icon)} alt="" width={36} height={36} />
      <div>
        <div className="lt-coupon-btm-title">{title}</div>
        <div className="lt-coupon-btm-sub">{subtitle}</div>
      </div>
    </Pressable>
  );
}

/** "优惠券核销": the coupons written off in a period, and the desk that writes new ones off. */
export function CouponList() {
  const ctx = useBuildContext();
  // A new object per search or choice of period: each starts again from page 1, the same words too.
  const [query, setQuery] = useState<{ period: Period | null; keywords: string }>({ period: null, keywords: '' });
  // The sum of the last page 1 that answered: it stays through a failed one, and reads 0 before any.
  const [money, setMoney] = useState('0');
  const paged = usePagedList(
    (page) => Coupon.getList(couponListQuery(page, query.period, query.keywords)).then(couponPage),
    [query],
    // The filter reports its first period (today) once it is drawn; nothing is asked for before.
    {
      firstPageResetsFooter: true,
      paused: query.period == null,
      onLoaded: (page, answer) => {
        if (page === 1) setMoney(answer.info?.count_money == null ? '0' : String(answer.info.count_money));
      },
    },
  );
  const [panelOpen, setPanelOpen] = useState(false);
  const [label, setLabel] = useState('今天');

  const reload = () => void paged.refresh();

  const openWipe = async (f: Found) => {
    const vehicle = isVehicleCoupon(f.couponId);
    const popped = vehicle
      ? pageResult(await Routes.toCouponCarWiped(ctx, f.record, f.mobile))
      : pageResult(await Routes.toCouponManWiped(ctx, f.record));
    if (popped === true) reload();
  };

  const scan = useAction(async () => {
    const text = pageResult(await Routes.toQRViewPage(ctx));
    if (typeof text !== 'string' || !text) return;
    const code = parseScan(text);
    if (!code) return void showToast('不是有效的优惠券码');
    const wait = showWaitToast('获取信息中...', 5000);
    const found = await lookupCoupon(code.couponId, isVehicleCoupon(code.couponId) ? code.mobile : '');
    wait.dismiss();
    if ('failure' in found) return void showToast(found.failure, { dismissOtherToast: true });
    hideWaitToast();
    await openWipe({ record: found.record, couponId: code.couponId, mobile: code.mobile });
  });

  const entry = useAction(async () => {
    const found = await openEntry(ctx);
    if (found) await openWipe(found);
  });

  // The count comes with page 1 and shows nothing while it has failed.
  return (
    <div className="lt-coupon-page lt-coupon-list">
      {buildCommonAppBar(ctx, { title: '优惠券核销' })}
      <div className="lt-coupon-search">
        <SearchBar
          hintText="券ID、客户名、电话、优惠券名称、车牌、VIN"
          onSubmitted={(t) => setQuery((q) => ({ ...q, keywords: t.trim() }))}
          onClear={() => setQuery((q) => ({ ...q, keywords: '' }))}
        />
      </div>
      <div className="lt-coupon-period-bar">
        <Pressable className="lt-coupon-period" onClick={() => setPanelOpen((o) => !o)}>
          <span>{label}</span>
          <Icon
            src="assets/images/icons/drop_down@2x.png"
            width={16}
            style={{ transform: panelOpen ? 'rotate(3.14rad)' : undefined }}
          />
        </Pressable>
        <div className="lt-coupon-count">{paged.total === undefined ? '' : `共 ${paged.total} 张`}</div>
        <div className="lt-coupon-sum">
          合计金额: <b>{money}</b>
        </div>
      </div>
      <div className="lt-coupon-list-area">
        {paged.firstLoading || paged.refreshing ? (
          <SpinLoading className="lt-coupon-spin" color="var(--lt-text-grey)" />
        ) : (
          <RefreshList paged={paged} empty={<EmptyHolder text="查无数据" padding="50px 0" />}>
            <div className="lt-coupon-list-gap" />
            {paged.list.map((r, i) => (
              <CouponRow key={`${String(r.wechat_coupon_code ?? '')}-${i}`} record={r} ctx={ctx} />
            ))}
          </RefreshList>
        )}
        <div className={`lt-coupon-panel${panelOpen ? ' is-open' : ''}`}>
          <CouponFilter
            onChange={(l, p) => {
              setLabel(l);
              setPanelOpen(false);
              setQuery((q) => ({ ...q, period: p }));
            }}
          />
          <div className="lt-coupon-panel-dim" onClick={() => setPanelOpen(false)} />
        </div>
      </div>
      <div className="lt-coupon-btm">
        <BtmBtn
          icon="assets/coupon/扫一扫.png"
          title="扫一扫"
          subtitle="手机快捷扫码核销"
          onTap={() => void scan.run()}
        />
        <BtmBtn
          icon="assets/coupon/录券.png"
          title="录券ID"
          subtitle="手动输入券ID核销"
          onTap={() => void entry.run()}
        />
        {panelOpen && <div className="lt-coupon-btm-dim" onClick={() => setPanelOpen(false)} />}
      </div>
    </div>
  );
}

function CouponRow({ record: r, ctx }: { record: CouponListRow; ctx: BuildContext }) {
  const vehicle = r.type === 2;
  const s = (k: string) => {
    const v = safeGet(k, r);
    return v == null ? '' : String(v);
  };
  return (
    <Pressable
      className="lt-coupon-item"
      onClick={() => void Routes.toCouponDet(ctx, s('wechat_coupon_code'), s('mobile'), r.type)}
    >
      <div className="lt-coupon-item-line">
        {vehicle && <span className="lt-coupon-badge">车辆券</span>}
        <span className="lt-coupon-item-name">{s('coupon_name')}</span>
        <span className="lt-coupon-item-money">￥{s('money')}</span>
      </div>
      <div className="lt-coupon-item-line">
        <span className="lt-coupon-item-code">券ID：{noWrap(s('wechat_coupon_code'))}</span>
        <span className="lt-coupon-item-time">{mdDate(r.write_off_time, { length: 19 })}</span>
      </div>
      <div className="lt-coupon-item-line lt-coupon-item-grey">
        <span>{vehicle ? getCarPlate(safeGet('vehicle_card_no', r)) : s('nickname')}</span>
        <span>{vehicle ? s('vehicle_vin') : s('mobile')}</span>
      </div>
    </Pressable>
  );
}
