import type { ReactNode } from 'react';
import type { BuildContext } from '@/common/nav/page_context';
import type { CustomerRecord, OwnedVehicle } from '@/common/records/customer';
import { CustomerModel } from '@/common/model/customer_model';
import { safeGet } from '@/common/util/safe_get';
import { mdDate } from '@/common/util/date_change';
import { showToast } from '@/common/toast/toast';
import { clipboard } from '@/platform/clipboard/clipboard';
import { showCallPhone, DialPhone } from '@/common/widgets/dial_phone';
import { CustomerCardInfo, wechatAction } from '@/common/widgets/customer/customer_card_info';
import { Icon } from '@/common/widgets/icon';
import { asset } from '@/common/widgets/asset';
import { Routes } from '@/pages/routes';
import { Pressable } from '@/common/widgets/pressable';
import './public.css';

/** The rows of the customer lists, their chips and badges, and the push of items to customers. */

const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const nonEmptyText = (v: unknown): v is string => isText(v) && v !== '';

const LEVELS = ['H', 'A', 'B', 'C', 'N'];
const STATUSES = [
  { name: '有望', color: 'var(--lt-green)' },
  { name: '保有', color: 'var(--lt-blue)' },
  { name: '忠诚', color: 'var(--lt-primary)' },
];

export interface LevelMarks {
  /** The status badge: the last status name the text contains. */
  badge: { name: string; color: string } | null;
  /** The level or deal picture. */
  icon: string | null;
}

const levelPicture = (level: unknown) =>
  isText(level) && LEVELS.includes(level) ? `assets/images/icons/level/${level}@2x.png` : null;
const AGREE = 'assets/images/icons/level/agree@2x.png';
const DELIVERY = 'assets/images/icons/level/delivery@2x.png';

/** Which badge and icon head a card: the list type decides first, then the deal state, then the level. */
export function levelMarks(
  listType: string,
  status: unknown,
  intention: unknown,
  statusCustomer: unknown,
  level: unknown,
): LevelMarks {
  let badge: LevelMarks['badge'] = null;
  if (nonEmptyText(status)) for (const s of STATUSES) if (status.includes(s.name)) badge = s;
  let icon: string | null;
  if (listType === 'delivery') icon = AGREE;
  else if (listType === 'return_visit') icon = DELIVERY;
  else if (listType === 'high_intention') icon = levelPicture(level);
  else if (intention === '成交') icon = statusCustomer === 'delivery' ? DELIVERY : AGREE;
  else if (intention === '战败') icon = 'assets/images/icons/level/defeat@2x.png';
  else if (intention === '预购超期') icon = 'assets/images/icons/level/sigh@2x.png';
  else icon = levelPicture(level);
  return { badge, icon };
}

function mapLevelIcon(
  listType: string,
  status: unknown,
  intention: unknown,
  statusCustomer: unknown,
  level: unknown,
): ReactNode {
  const { badge, icon } = levelMarks(listType, status, intention, statusCustomer, level);
  return (
    <span className="lt-cus-row-marks">
      {badge && (
        <span
          className="lt-cus-row-badge"
          style={{ color: badge.color, background: `color-mix(in srgb, ${badge.color} 20%, transparent)` }}
        >
          {badge.name}
        </span>
      )}
      {icon && <img className="lt-cus-row-level" src={asset(icon)} data-src={icon} height={18} alt="" />}
    </span>
  );
}

/**
 * The owned vehicles in one line: the first two distinct models, each with its age (from its first vehicle's
 * purchase time) and the number of its vehicles.
 */
export function getHaveCarString(list: (OwnedVehicle | null)[], nowMs = Date.now()): string {
  const names: unknown[] = [];
  for (const v of list) {
    if (names.length >= 2) break;
    const n = v?.vehicle_name;
    if (!names.includes(n)) names.push(n);
  }
  const entries = names.map((name) => ({ name, time: '' as unknown, count: 0 }));
  for (const v of list) {
    const e = entries.find((x) => x.name === v?.vehicle_name);
    if (!e) continue;
    e.count += 1;
    if (e.time === '') e.time = v?.vehicle_purchase_time ?? null;
  }
  return entries
    .map((e) => {
      let s = isText(e.name) ? `${e.name}/` : '';
      if (isInt(e.time)) s += `车龄${Math.trunc(Math.floor((nowMs - e.time * 1000) / 86400000) / 365)}年/`;
      return `${s}${e.count}台`;
    })
    .join('；');
}

export interface TagChip {
  label: string;
  /** State chips: on or off; text chips: null. */
  on: boolean | null;
}

/** The three state chips, then one grey chip per non-empty text of the six text values. */
export function customerTags(values: unknown[]): TagChip[] {
  const [subscribe, openid, qy, ...texts] = values;
  return [
    { label: '公众号', on: subscribe === 1 },
    { label: '小程序', on: nonEmptyText(openid) },
    { label: '企微', on: qy === 1 },
    ...texts.filter(nonEmptyText).map((label) => ({ label, on: null })),
  ];
}

function chipView(c: TagChip, i: number): ReactNode {
  if (c.on === null)
    return (
      <span key={i} className="lt-cus-row-chip lt-cus-row-chip-text">
        {c.label}
      </span>
    );
  return (
    <span key={i} className="lt-cus-row-chip lt-cus-row-chip-state" data-on={c.on}>
      {c.label}
      <Icon
        src={`assets/images/icons/${c.on ? 'tick' : 'close2'}.png`}
        width={10}
        color={c.on ? 'var(--lt-green)' : 'var(--lt-highlight)'}
      />
    </span>
  );
}

/** Chips of the customer card, from its nine values in the card's order. */
function buildCustomerTagsItem(values: unknown[]): ReactNode[] {
  return customerTags(values).map(chipView);
}

/** Chips of the follow-up card: grey chips of the non-empty texts. */
function buildFollowUpTagsItem(values: unknown[]): ReactNode[] {
  return values.filter(nonEmptyText).map((label, i) => chipView({ label, on: null }, i));
}

function headLine(listType: string, r: Partial<CustomerRecord>): ReactNode {
  return (
    <div className="lt-cus-row-head">
      {mapLevelIcon(listType, r.customer_status, r.intention_status, r.status_customer, r.intent_level)}
      <span className="lt-cus-row-name">{isText(r.customer_name) ? r.customer_name : ''}</span>
      {r.synchronize !== 0 && (
        <img src={asset('assets/images/icons/synchronous.png')} height={16} alt="" data-mark="sync" />
      )}
    </div>
  );
}

const sellerText = (r: Partial<CustomerRecord>) => `销售员：${nonEmptyText(r.seller_name) ? r.seller_name : ''}`;

function Stars({ level }: { level: number }) {
  return (
    <span className="lt-cus-row-stars" data-level={level}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Icon
          key={i}
          src="assets/images/icons/star.png"
          width={14}
          color={i < level ? 'var(--lt-star)' : 'var(--lt-star-off)'}
        />
      ))}
    </span>
  );
}

/** The two vehicle lines of a contract or a lead. */
function vehicleLines(vno: unknown, color: unknown, quantity: unknown): ReactNode {
  return (
    <>
      {isText(vno) && <div className="lt-cus-row-line">{vno}</div>}
      <div className="lt-cus-row-line">
        {`${isText(color) ? color : ''} ${isInt(quantity) ? `${quantity}台` : ' '}`}
      </div>
    </>
  );
}

const stop = (fn: () => void) => (e: { stopPropagation(): void }) => {
  e.stopPropagation();
  fn();
};

async function copyMobile(phone: string) {
  await clipboard().write(phone);
  showToast('已复制用户手机号');
}

const SUMMARY_LISTS = ['international_waters', 'vehicle_change', 'not_contacted'];

/**
 * `buildCustomerItem` as a component: a long list hands its rows over as elements, and only the rows it draws
 * are built.
 */
export function CustomerItem({
  listType,
  r,
  ctx,
}: {
  listType: string;
  r: Partial<CustomerRecord>;
  ctx: BuildContext;
}) {
  return <>{buildCustomerItem(listType, r, ctx)}</>;
}

/** The card of one customer in the customer list; the row tap belongs to the list. */
export function buildCustomerItem(listType: string, r: Partial<CustomerRecord>, ctx: BuildContext): ReactNode {
  const mobile = nonEmptyText(r.mobile) ? r.mobile : null;
  const vehicles = Array.isArray(r.vehicle_list) ? r.vehicle_list : null;
  return (
    <div className="lt-cus-row" data-id={String(r._id ?? '')}>
      {headLine(listType, r)}
      <div className="lt-cus-row-stars-line">
        {isInt(r.star_level) && <Stars level={r.star_level} />}
        <span className="lt-cus-row-seller">{sellerText(r)}</span>
      </div>
      {SUMMARY_LISTS.includes(listType) && vehicles && vehicles.length > 0 && (
        <div className="lt-cus-row-line lt-cus-row-highlight">{getHaveCarString(vehicles)}</div>
      )}
      {nonEmptyText(r.status_description) && (
        <div className="lt-cus-row-line lt-cus-row-highlight">{r.status_description}</div>
      )}
      {nonEmptyText(r.affiliated_unit_name) && <div className="lt-cus-row-line">{r.affiliated_unit_name}</div>}
      {nonEmptyText(r.contract_no)
        ? vehicleLines(r.vehicle_vno, r.vehicle_color, r.vehicle_quantity)
        : r.sales_leads !== null && typeof r.sales_leads === 'object' && !Array.isArray(r.sales_leads)
          ? vehicleLines(
              safeGet('sales_leads.vehicle_vno', r),
              safeGet('sales_leads.vehicle_color', r),
              safeGet('sales_leads.purpose_quantity', r),
            )
          : null}
      <div className="lt-cus-row-chips">
        {buildCustomerTagsItem([
          r.is_subscribe_public,
          r.openid,
          r.is_qy_wechat,
          r.customer_kind,
          r.abc_category,
          r.object_property,
          r.province_city_area,
          r.profession,
          r.customer_source,
        ])}
      </div>
      <div className="lt-cus-row-divider" />
      <div className="lt-cus-row-actions">
        {mobile && (
          <>
            <Pressable
              as="span"
              className="lt-cus-row-action lt-cus-row-call"
              onClick={stop(() => showCallPhone(ctx, mobile))}
            >
              <img src={asset('assets/images/icons/call_green.png')} width={14} alt="" />
              {mobile}
            </Pressable>
            <Pressable as="span" className="lt-cus-row-action" onClick={stop(() => void copyMobile(mobile))}>
              复制
            </Pressable>
            <span className="lt-cus-row-bar" />
            <Pressable as="span" className="lt-cus-row-action" onClick={stop(() => void wechatAction(mobile))}>
              <img src={asset('assets/images/icons/icon_newechat.png')} width={14} alt="" />
              微信
            </Pressable>
          </>
        )}
        <Pressable
          as="span"
          className="lt-cus-row-action lt-cus-row-lead"
          onClick={stop(() => void Routes.toAddClue(ctx, { customer: r }))}
        >
          <img src={asset('assets/images/icons/editing.png')} width={13} alt="" />
          线索
        </Pressable>
      </div>
    </div>
  );
}

const wait = (ms: number) => new Promise((res) => setTimeout(res, ms));

/** The card of one customer in the follow-up list; `refresh` reloads the list after a new follow-up. */
export function buildfollowupItem(r: Partial<CustomerRecord>, ctx: BuildContext, refresh: () => void): ReactNode {
  const mobile = nonEmptyText(r.mobile) ? r.mobile : null;
  const toTodo = async () => {
    const v = await Routes.toAddTodo(ctx, r.customer_id == null ? undefined : String(r.customer_id));
    if (v !== null && typeof v === 'object' && 'c' in v && v.c === true) refresh();
  };
  const when = (t: unknown, none: string) => (isInt(t) && t > 0 ? mdDate(t) : none);
  return (
    <div className="lt-cus-row" data-id={String(r._id ?? '')}>
      {headLine('follow_up', r)}
      <div className="lt-cus-row-stars-line">
        <span className="lt-cus-row-highlight">
          已跟进 <b className="lt-cus-row-count">{r.visit_detail_count == null ? '' : String(r.visit_detail_count)}</b>{' '}
          次
        </span>
        <span className="lt-cus-row-seller">{sellerText(r)}</span>
      </div>
      <div className="lt-cus-row-halves">
        <span>上次跟进：{when(r.real_back_time, '尚未跟进')}</span>
        <span>计划跟进：{when(r.next_back_time, '暂无计划跟进')}</span>
      </div>
      <div className="lt-cus-row-line">上次跟进内容：{isText(r.back_content) ? r.back_content : ''}</div>
      <div className="lt-cus-row-chips">
        {buildFollowUpTagsItem([r.province_city_area, r.profession, r.customer_kind, r.object_property])}
      </div>
      <div className="lt-cus-row-circles" onClick={(e) => e.stopPropagation()}>
        {mobile && (
          <span className="lt-cus-row-circle">
            <DialPhone ctx={ctx} phone={mobile} iconSize={13} callback={() => void wait(200).then(toTodo)} />
          </span>
        )}
        {CustomerCardInfo.biildCircle(
          14,
          'icon_newechat',
          () =>
            void wechatAction(mobile ?? '').then(async (opened) => {
              if (!opened) return;
              await wait(200);
              await toTodo();
            }),
        )}
        {CustomerCardInfo.biildCircle(12, 'editing', () => void toTodo())}
      </div>
    </div>
  );
}

const PUSHES: Record<number, { send: 'sendActivity' | 'sendCommodity' | 'sendForum'; key: string }> = {
  0: { send: 'sendActivity', key: 'activity_id' },
  1: { send: 'sendCommodity', key: 'commodity_id' },
  2: { send: 'sendForum', key: 'forum_id' },
};

/**
 * Pushes activities (0), commodities (1) or shop-manager posts (2) to the customers' official-account openids.
 * Resolves true when the server took the push; an unknown kind sends nothing.
 */
export async function sendInvReq(
  type: number,
  ids: unknown[],
  openids: unknown[],
  callback?: (() => void) | null,
): Promise<boolean> {
  const push = PUSHES[type];
  if (!push) return false;
  const res = await CustomerModel[push.send]({ public_openids: openids.join(','), [push.key]: ids.join(',') });
  if (!res.result) return false;
  showToast(
    <div className="lt-cus-push-done">
      <img src={asset('assets/images/icons/check.png')} width={36} alt="" />
      <span>发送成功~</span>
    </div>,
    { dismissOtherToast: true },
  );
  callback?.();
  return true;
}
