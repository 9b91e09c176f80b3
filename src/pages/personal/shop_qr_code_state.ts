import type { ChannelCodeRecord } from '@/common/records/account';
import type { CustomerRecord } from '@/common/records/customer';

/** The customer a code is for: a picked customer's record, or what the code's record names of it. */
export type ChannelCustomer = Partial<Pick<CustomerRecord, '_id' | 'customer_name' | 'mobile'>>;

/** The channel-code form, as it is filled from a record or by the user. */
export interface ChannelForm {
  channel: string;
  customer: ChannelCustomer;
  avatar: string;
  qrcode: string;
  address: string;
  longitude: number | null;
  latitude: number | null;
  style: 0 | 1;
}

export const CHANNEL_MAX = 15;

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The form of an existing code (its texts arrive as strings), or an empty one. */
export function channelFormOf(record?: Partial<ChannelCodeRecord> | null): ChannelForm {
  const f: ChannelForm = {
    channel: '',
    customer: {},
    avatar: '',
    qrcode: '',
    address: '',
    longitude: null,
    latitude: null,
    style: 0,
  };
  if (!record) return f;
  f.customer = { _id: record.customer_id, customer_name: record.customer_name, mobile: record.mobile };
  f.channel = text(record.channel);
  f.avatar = text(record.customer_avatar);
  f.qrcode = text(record.customer_qrcode);
  if (filled(record.longitude) && filled(record.latitude)) {
    const lng = Number(record.longitude);
    const lat = Number(record.latitude);
    if (Number.isFinite(lng) && Number.isFinite(lat)) {
      f.longitude = lng;
      f.latitude = lat;
      f.address = text(record.address_detail);
    }
  }
  if (filled(record.qr_type) && Number(record.qr_type) === 1) f.style = 1;
  return f;
}

/** The first missing piece of a generation, in the fixed order; null when the code can be generated. */
export function generationProblem(f: ChannelForm): string | null {
  if (f.channel === '') return '请填写推广渠道';
  if (f.customer._id == null || f.customer._id === '') return '请填选择关联客户';
  if (f.avatar === '') return '请添加客户头像';
  if (f.qrcode === '') return '请添加客户微信二维码';
  if (f.address === '') return '请选择客户详细地址';
  return null;
}

/** The generation request; an edited code adds its id. */
/** The generation request of a code. */
export interface ChannelRequest {
  id?: string;
  customer_id?: string;
  channel: string;
  customer_avatar: string;
  customer_qrcode: string;
  address_detail: string;
  longitude: number | '';
  latitude: number | '';
  qr_type: 0 | 1;
}

export function channelRequest(f: ChannelForm, record?: Partial<ChannelCodeRecord> | null): ChannelRequest {
  const m: ChannelRequest = {
    customer_id: f.customer._id,
    channel: f.channel,
    customer_avatar: f.avatar,
    customer_qrcode: f.qrcode,
    address_detail: f.address,
    longitude: f.longitude ?? '',
    latitude: f.latitude ?? '',
    qr_type: f.style,
  };
  if (record) m.id = record._id ?? record.id;
  return m;
}

/** Style 0's customer line sits lower for long names: its bottom above the card's bottom, as a share of the height. */
export function customerLineBottom(name: string): number {
  const n = Array.from(name).length;
  return 0.05 - 0.017 * Math.floor(n / 17);
}

/** The channel text after typing: at most 15 characters, further input refused. */
export function limitChannel(next: string, previous: string): string {
  return Array.from(next).length > CHANNEL_MAX ? previous : next;
}
