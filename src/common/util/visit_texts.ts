import { accessRecordDate, mdDate } from '@/common/util/date_change';
import { getSources } from '@/common/widgets/customer/sources';
import { isMap } from '@/common/util/is_map';
import type { ListingRanking, ListingViewings, ListingViews, VisitRecord } from '@/common/records/account';
import type { VisitorRecord } from '@/common/records/customer';

/** The keys of a record a reader takes, their values checked by the reader itself (older records mistype them). */
type Checked<T, K extends keyof T> = { [P in K]?: unknown };

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** A whole number of seconds from a number or a numeric text; anything else is null. */
function seconds(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : null;
}

/** The ranking line of a commodity: its counts as given, and the viewing time in whole minutes. */
export function rankRecord(
  row: Checked<ListingRanking, 'duration' | 'visitor_num' | 'read_num' | 'favorite_num'>,
): string {
  const s = seconds(row.duration);
  const minutes = s == null ? 0 : Math.trunc(s / 60);
  const shown = (v: unknown) => (v == null ? '0' : String(v));
  return `访客 ${shown(row.visitor_num)}  浏览 ${shown(row.read_num)}  收藏 ${shown(row.favorite_num)}  时长 ${minutes}分钟`;
}

/** A visitor's time on one commodity: 3分20秒 for 200, "0分钟" when the answer gives no number. */
export function viewedTime(duration: unknown): string {
  if (typeof duration !== 'number' || !Number.isFinite(duration)) return '0分钟';
  const d = Math.trunc(duration);
  return `${Math.trunc(d / 60)}分${d % 60}秒`;
}

/** The record line of a commodity the visitor viewed. */
export function visitedRecord(rec: Checked<ListingViews, 'count' | 'duration'>): string {
  return `浏览 ${rec.count == null ? 0 : String(rec.count)}  时长 ${viewedTime(rec.duration)}`;
}

/** The answer's total viewing time in seconds (a number or a text of a whole number). */
export function totalSeconds(v: unknown): number {
  const s = seconds(v);
  return s == null ? 0 : Math.trunc(s);
}

/** Name and avatar of a visitor row: the customer file's first, then the WeChat profile's. */
export function visitorFace(row: Checked<VisitorRecord, 'customer_info' | 'avatar_url' | 'nick_name'>): {
  name: string | null;
  avatar: string | null;
} {
  const customer = isMap(row.customer_info) ? row.customer_info : null;
  const head = customer?.head_img;
  const customerName = customer?.customer_name;
  return {
    avatar: nonEmpty(head) ? head : nonEmpty(row.avatar_url) ? row.avatar_url : null,
    name: nonEmpty(customerName) ? customerName : nonEmpty(row.nick_name) ? row.nick_name : null,
  };
}

/** Total seconds of the finished viewings (an open viewing has `endtime` 0 and counts nothing). */
export function viewingsSeconds(items: Checked<ListingViewings['items'][number], 'createtime' | 'endtime'>[]): number {
  let total = 0;
  for (const v of items) {
    const end = v.endtime;
    const start = seconds(v.createtime);
    if (typeof end === 'number' && Number.isInteger(end) && end > 0 && start != null) total += end - start;
  }
  return total;
}

/** Time viewed in a timeline row: whole minutes above a minute, else seconds (60 gives 60秒). */
export function timelineDuration(duration: unknown): string {
  const d = seconds(duration) ?? 0;
  return d > 60 ? `${Math.trunc(d / 60)}分` : `${d}秒`;
}

interface TimelineCommodity {
  title: string;
  model: string | null;
  count: string;
  viewed: string;
}

export interface TimelineEntry {
  /** "今天", "昨天" or MM/dd on the first visit of a run of one day, else empty. */
  day: string;
  channel: string;
  source: string;
  time: string;
  commodities: TimelineCommodity[] | null;
}

const epoch = (v: unknown): number | null => {
  const s = seconds(v);
  return s != null && Number.isInteger(s) && s > 0 ? s : null;
};

/** The timeline of a visitor's visits, in the answer's order; each run of one day is headed once. */
export function timelineEntries(
  records: Checked<VisitRecord, 'createtime' | 'channel_name' | 'source_channel' | 'qr_code_id' | 'commodity_list'>[],
): TimelineEntry[] {
  let previous: string | null = null;
  return records.map((r) => {
    const t = epoch(r.createtime);
    const day = t == null ? '' : accessRecordDate(t);
    const shown = day === previous ? '' : day;
    previous = day;
    const stamp = t == null ? '' : mdDate(t, { length: 16 });
    const list = Array.isArray(r.commodity_list) ? (r.commodity_list as unknown[]) : null;
    return {
      day: shown,
      channel: nonEmpty(r.channel_name) ? `${r.channel_name} | ` : '',
      source: r.source_channel === 'channel' ? '渠道码' : getSources(r.source_channel, r.qr_code_id),
      time: stamp.split(' ')[1] ?? '',
      commodities:
        list?.map((c) => {
          const m = isMap(c) ? c : {};
          return {
            title: typeof m.title === 'string' ? m.title : '',
            model: nonEmpty(m.REAL_MODEL) ? m.REAL_MODEL : null,
            count: `${m.count == null ? 0 : String(m.count)}次`,
            viewed: timelineDuration(m.duration),
          };
        }) ?? null,
    };
  });
}

/** The visitor kinds of the recent-visitor filter: the value sent as "new". */
export function kindOfLabel(label: string): 0 | 1 | 2 {
  if (label.includes('新')) return 1;
  if (label.includes('老')) return 0;
  return 2;
}

/**
 * Marks the visitors of the user and the user's subordinates ("isMyCus"): a piece of "seller_ids" equal, as text,
 * to a member's "dms_user_id". Returns new records; the answer's own are left as they were.
 */
export function markMine<T extends Checked<VisitorRecord, 'seller_ids'>>(
  items: T[],
  sellers: unknown[],
): (T & { isMyCus?: true })[] {
  const mine = new Set(sellers.filter((s): s is string => typeof s === 'string'));
  return items.map((it) => {
    const ids = it.seller_ids;
    if (!nonEmpty(ids) || !ids.split(',').some((p) => mine.has(p))) return it;
    return { ...it, isMyCus: true as const };
  });
}
