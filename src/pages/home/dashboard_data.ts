import { safeGet } from '@/common/util/safe_get';
import { joinPictureBase } from '@/common/util/picture_base';
import { originOf } from '@/platform/webview/webview';
import type { Num } from '@/common/records/wire';
import type { HandleCount, KemoTodos, ShopRecord, SignedInUser } from '@/common/records/account';
import type { PushMessage } from '@/platform/push/push';
import type { PresetSeller } from '@/common/widgets/customer/cus_filter_model';
import type { ReminderRecord } from '@/common/records/customer';
import { isMap } from '@/common/util/is_map';

export interface Counter {
  title: string;
  count: Num;
}

const TOP_TITLES = ['待处理', '雷达报警', '访客总量', '浏览总量'] as const;
const TOP_KEYS = ['visitor_new', 'radar_alarm', 'visitor_total', 'browse_num'] as const;

export const initialTopData = (): Counter[] => TOP_TITLES.map((title) => ({ title, count: 0 }));

/** The four visit counters of a shop record; a missing value counts 0. */
export function topData(shop: Partial<ShopRecord> | null | undefined): Counter[] {
  return TOP_TITLES.map((title, i) => {
    const v = shop?.[TOP_KEYS[i]];
    return { title, count: v == null ? 0 : v };
  });
}

/**
 * The web assistant's counts: [to assign, to accept, overdue] and [approved, pending]. A list that ends early, or a
 * count that is not an integer, stops the copy there; the rest keep their earlier values.
 */
export function kemoCounts(d: Partial<KemoTodos> | null | undefined, prev: [number[], number[]]): [number[], number[]] {
  const copy = (list: unknown, into: number[], n: number) => {
    const out = [...into];
    if (!Array.isArray(list) || list.length === 0) return out;
    for (let i = 0; i < n; i++) {
      if (i >= list.length) break;
      const c = list[i]?.count ?? 0;
      if (!Number.isInteger(c)) break;
      out[i] = c;
    }
    return out;
  };
  return [copy(d?.reminder, prev[0], 3), copy(d?.approval, prev[1], 2)];
}

export interface HandleEntry {
  title: string;
  des: string;
  img: string;
  key: string;
  count: unknown;
  time: unknown;
}

const HANDLE_ENTRIES: Omit<HandleEntry, 'count' | 'time'>[] = [
  { title: '销售雷达', des: '不可错过的销售机会，请查收 >>', img: 'a', key: 'radar_alarm' },
  { title: '客户跟进', des: '该联系客户啦，赶紧推进一下 >>', img: 'b', key: 'customer' },
  { title: '预购超期', des: '这些线索超过预购日期，快来处理吧 >>', img: 'c', key: 'sales_leads' },
];

export const initialHandleList = (): HandleEntry[] => HANDLE_ENTRIES.map((e) => ({ ...e, count: 0, time: 0 }));

/** The three to-handle entries from the answer; a missing count or time becomes the empty text. */
export function handleList(d: Partial<Record<string, Partial<HandleCount>>> | null | undefined): HandleEntry[] {
  return HANDLE_ENTRIES.map((e) => ({
    ...e,
    count: safeGet(`${e.key}.count`, d) ?? '',
    time: safeGet(`${e.key}.time`, d) ?? '',
  }));
}

/** Only a whole number above 0 earns a badge (not "3", not 0, not ""). */
export const hasBadge = (count: unknown): count is number =>
  typeof count === 'number' && Number.isInteger(count) && count > 0;

/** The first three reminders still ahead of `nowSec` met walking the answer from its last item, in that order. */
export function upcomingReminders(items: unknown, nowSec: number): ReminderRecord[] {
  if (!Array.isArray(items)) return [];
  const kept: ReminderRecord[] = [];
  for (let i = items.length - 1; i >= 0 && kept.length < 3; i--) {
    const r: unknown = items[i];
    if (isMap(r) && Number(r.remindtime) > nowSec) kept.push(r as ReminderRecord);
  }
  return kept;
}

/** The present in whole seconds, rounded up. */
export const nowSeconds = () => Math.ceil(Date.now() / 1000);

/** The type of an opened notification: its own, else the one inside its extras. */
export function pushType(message: PushMessage | null | undefined): string {
  if (!message) return '';
  const own = message.type;
  if (own != null && own !== '') return String(own);
  const extras = message.extras;
  if (extras == null) return '';
  const inner = extras.type != null && extras.type !== '' ? extras.type : extras['cn.jpush.android.EXTRA'];
  try {
    const decoded = typeof inner === 'string' ? JSON.parse(inner) : inner;
    if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) return '';
    return decoded.type == null ? '' : String(decoded.type);
  } catch {
    return '';
  }
}

/** A to-handle entry's list filter: the radar's preset seller, the follow-ups' seller id, the leads' seller. */
export type HandleFilter = PresetSeller | { seller_id: string } | { seller: string };

/** The filters of the lists behind the to-handle entries while "我的" is selected; none while "全部" is. */
export function handleFilter(
  title: string,
  isAll: boolean,
  user: SignedInUser | null | undefined,
): HandleFilter | undefined {
  if (isAll) return undefined;
  const dms = user?.dms_user_id ?? '';
  if (title === '销售雷达') return { dms_user_id: dms, name: user?.username } satisfies PresetSeller;
  if (title === '客户跟进') return { seller_id: dms };
  return { seller: user?.username ?? '' };
}

/** The shop name shown in the header: at most 12 characters, then "...". */
export function getName(name: unknown): string {
  if (name == null) return '店铺名称未编辑';
  const chars = [...String(name)];
  return chars.length > 12 ? `${chars.slice(0, 12).join('')}...` : String(name);
}

/** A stored picture: a full https address as it is, anything else on the picture base; empty means none. */
export function pictureSrc(value: unknown, picDomain: string): string | null {
  if (typeof value !== 'string' || value === '') return null;
  return value.includes('https') ? value : joinPictureBase(picDomain, value);
}

/**
 * The web assistant's transfer address for a route and the user's assistant account. With `assistantOrigin`, the
 * server's address must be a web address (else null: nothing opens), and the account's hand-over token goes only
 * into an address on that origin.
 */
export function transferAddress(
  kemoDomain: unknown,
  routeName: string,
  account: unknown,
  assistantOrigin?: string,
): string | null {
  const domain = String(kemoDomain ?? '');
  let carried = account ?? null;
  if (assistantOrigin !== undefined) {
    const at = originOf(domain);
    if (!at) return null;
    if (at !== originOf(assistantOrigin) && carried && typeof carried === 'object' && 'token' in carried) {
      const { token: _token, ...rest } = carried as Record<string, unknown>;
      carried = rest;
    }
  }
  return `${domain}/#/assistant-transfer?route=${routeName}&loginInfo=${encodeURIComponent(JSON.stringify(carried))}`;
}

export interface ShopShare {
  url: string;
  title: string;
  coverImg: string;
  desc: string;
  callback: () => void;
}

/** What the shop's mini-program card carries. */
export function shopShareData(
  shop: Partial<ShopRecord>,
  shareId: unknown,
  picDomain: string,
  fileBase: string,
): ShopShare {
  let cover = `${fileBase}/app/android/shop_logo.png`;
  if (typeof shop.imgs === 'string' && shop.imgs !== '') {
    try {
      const list = JSON.parse(shop.imgs);
      if (Array.isArray(list) && list.length > 0 && list[0]?.path) cover = picDomain + list[0].path;
    } catch {
      // A broken picture list shares the default picture.
    }
  }
  return {
    url: `pages/shop/shop?shareId=${String(shareId)}&id=${String(shop._id)}`,
    title: `${String(shop.name ?? '')}的网上展厅，邀请您一起看看`,
    coverImg: cover,
    desc: typeof shop.description === 'string' ? shop.description : '',
    callback: () => {},
  };
}
