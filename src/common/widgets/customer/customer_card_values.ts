import { safeGet } from '@/common/util/safe_get';
import { Utils } from '@/common/util/utils';
import { getSources } from './sources';
import { isMap } from '@/common/util/is_map';
import type { BrowsedCommodity, ChannelVisit, PersonRecord } from '@/common/records/customer';

export interface CardOptions {
  isAddClue?: boolean;
  isMarginTop?: number;
  /** The phone area shows only when this is exactly true. */
  isMyCus?: boolean | null;
  isSEmpMobile?: boolean;
  isVisFlag?: boolean;
}

/** What the card draws, derived from a visitor or a customer record. */
export interface CardValues {
  reading: 'visitor' | 'customer';
  avatar: string;
  name: string | null;
  phone: string;
  time: string | null;
  superior: string;
  upSuperior: string;
  source: string | null;
  address: string | null;
  sellerName: string | null;
  wechatMobile: string;
  hasOpenid: boolean;
  publicOn: boolean;
  miniOn: boolean;
  /** null: no "企微" badge. */
  qyOn: boolean | null;
  synchronize: boolean;
  stars: number;
  ribbon: 'new' | 'guest' | null;
  visitorRecord: BrowsedCommodity[] | null;
  channelRecord: ChannelVisit[] | null;
  showClue: boolean;
  options: Required<Omit<CardOptions, 'isMyCus'>> & { isMyCus: boolean | null | undefined };
  record: PersonRecord;
}

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The source rule shared by both readings. */
function sourceOf(channel: unknown, channelName: unknown, qr: unknown): string | null {
  if (channel === 'channel') return (channelName as string | null | undefined) ?? null;
  return getSources(channel, qr);
}

/** Decides the reading and derives the card's values: one table for visitors, one for customers. */
export function visOrCusValues(record: PersonRecord, opts: CardOptions = {}): CardValues {
  const options = {
    isAddClue: opts.isAddClue ?? true,
    isMarginTop: opts.isMarginTop ?? 0,
    isMyCus: 'isMyCus' in opts ? opts.isMyCus : true,
    isSEmpMobile: opts.isSEmpMobile ?? false,
    isVisFlag: opts.isVisFlag ?? true,
  };
  const cid = record.customer_id;
  const visitor = options.isVisFlag || cid == null || cid === '';
  const shared = {
    hasOpenid: nonEmpty(record.openid),
    publicOn: record.is_subscribe_public === 1,
    qyOn: record.is_qy_wechat == null ? null : record.is_qy_wechat === 1,
    synchronize: record.synchronize === 1,
    stars: isInt(record.star_level) ? record.star_level : 0,
    ribbon: record.new === 1 ? ('new' as const) : record.new === 2 ? ('guest' as const) : null,
    sellerName: nonEmpty(record.seller_name) ? record.seller_name : null,
    wechatMobile: text(record.wechat_mobile),
    options,
    record,
  };
  if (visitor) {
    const info = isMap(record.customer_info) ? record.customer_info : null;
    const phone = text(info ? safeGet('customer_info.mobile', record) : record.mobile);
    const sup = isMap(record.superior)
      ? (safeGet<string>('superior.superior_name', record) ?? safeGet<string>('superior.username', record) ?? '')
      : '';
    const up = isMap(record.up_superior) ? (safeGet<string>('up_superior.superior_name', record) ?? '') : '';
    return {
      ...shared,
      reading: 'visitor',
      avatar: text(record.avatar_url),
      name: (info ? safeGet<string>('customer_info.customer_name', record) : record.nick_name) ?? null,
      phone,
      time: typeof record.updatetime === 'number' ? Utils.diffDate(record.updatetime) : null,
      superior: text(sup),
      upSuperior: text(up),
      source: sourceOf(record.source_channel, record.channel_name, record.qr_code_id),
      address: record.address ?? null,
      miniOn: phone !== '',
      visitorRecord: Array.isArray(record.visitor_record) ? record.visitor_record : null,
      channelRecord: Array.isArray(record.channel_record) ? record.channel_record : null,
      showClue: options.isAddClue && info != null,
    };
  }
  const vi = isMap(record.visitor_info) ? record.visitor_info : null;
  const upd = vi?.updatetime;
  return {
    ...shared,
    reading: 'customer',
    avatar: text(record.head_img),
    name: record.customer_name ?? null,
    phone: text(record.mobile),
    time: isInt(upd) ? Utils.diffDate(upd) : null,
    superior: isMap(record.superior_info) ? text(safeGet('superior_info.username', record)) : '',
    upSuperior: isMap(safeGet('superior_info.superior_info', record))
      ? text(safeGet('superior_info.superior_info.username', record))
      : '',
    source: vi ? sourceOf(vi.source_channel, vi.channel_name, vi.qr_code_id) : '自建',
    address: vi ? (vi.address ?? null) : '自建',
    miniOn: nonEmpty(record.openid),
    visitorRecord: null,
    channelRecord: null,
    showClue: options.isAddClue,
  };
}
