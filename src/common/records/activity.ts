/** The records of marketing activities and templates, as the server sends them. */
import type { Num, Page, PictureBytes } from './wire';

/** An invitation's template object: the texts the app reads; every other member is the web page's own. */
export interface InvitationTemplate {
  _activity_id?: string;
  /** The web route under the activity page base that shows the invitation ("activityDefault"). */
  templateType?: string;
  shareTitle?: string;
  shareDetails?: string;
  /** Epoch seconds. */
  shareTime?: Num;
  shareAddress?: string;
  /** The texts printed on the poster. */
  time?: string;
  address?: string;
  [member: string]: unknown;
}

/** One published invitation: its template as JSON text from the server, as the object in a record built after publishing. */
export interface InvitationRecord {
  _id: string;
  activity_id: string;
  template: string | InvitationTemplate;
}

/** An activity as it is stored: what the editor sends, with its times and counters. */
export interface ActivityDoc {
  _id: string;
  title: string;
  description: string;
  plan_no: string;
  /** The day of the activity, epoch seconds (older records: a text of digits). */
  conduct_time: Num;
  address: string;
  longitude?: Num;
  latitude?: Num;
  /** 推介会, 恳谈会, 交车仪式 or 商务宴会. */
  cut: string;
  /** "20以下", "20-60", "60-100" or "100以上". */
  scale: string;
  created_at: number;
  createtime: number;
  updatetime: number;
  create_username?: string;
  share_sum: number;
  favorite_sum: number;
  confirm_sum: number;
  checkInfo_sum: number;
}

/** An activity of the shop with its published invitations, as the list and the detail answer it. */
export interface ActivityRecord extends ActivityDoc {
  propaganda_info?: InvitationRecord[];
}

/** A census row of "邀约概况": one salesperson's figures. */
export interface CensusSellerRow {
  username: string;
  share_sum: number;
  enroll_sum: number;
  confirm_sum: number;
  check_sum: number;
}

/** The salesperson a guest came through; empty when there is none. */
interface CensusSeller {
  user_info?: { username?: string };
}

/** A census row of "邀约明细": one invited guest. */
export interface CensusGuestRow extends CensusSeller {
  title: string;
  contact: string;
  /** "1" confirmed, "0" not. */
  confirm: string;
  number: number;
}

/** A census row of "到场明细": one guest of the activity's day; times are epoch seconds, 0 when not done. */
export interface CensusAttendeeRow extends CensusSeller {
  customer_name: string;
  telephone: string;
  check_in_time: number;
  confirm_time: number;
  give_time: number;
  industry: string;
  keep_vehicle: number;
  pre_purchase_time: number;
}

/** A row of any of the three census views. */
export type CensusRow = CensusSellerRow | CensusGuestRow | CensusAttendeeRow;

/** What each operation of the area answers under the envelope's "data". */
export type ActivityEndpoints = {
  'GET /seller/activity/list': Page<ActivityRecord>;
  'GET /seller/activity/detail': ActivityRecord;
  'POST /seller/activity/census': { items: CensusRow[] };
  'POST /seller/activity/add': { _id: string };
  'PUT /seller/activity/edit': null;
  /** The new invitation's id. */
  'POST /seller/activity/template': string;
  'POST /seller/activity/editTemplate': null;
  /** The invitation's QR picture. */
  'GET /seller/activity/posterQr': PictureBytes;
};
