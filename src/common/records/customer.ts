/** The records of customers, visitors, owned vehicles and customer cases, as the server sends them. */
import type { LeadRecord } from './lead';
import type { ContractRecord, QuotationRecord } from './quotation';
import type { Num, Page } from './wire';

/**
 * Which key holds which id. One person travels under five keys, and no key stands for another:
 * - `_id`: the record's own id, the one a list row is opened and acted on by (the customer's file id on a customer,
 *   the visitor's id on a visitor, the alarm's id on a radar alarm);
 * - `customer_id`: the customer file's id, equal to `_id` on a customer; absent or "" on a visitor not yet filed
 *   (this is what tells a customer from a visitor), and the key new leads, follow-ups and vehicles are filed under;
 * - `visitor_id`: the WeChat visitor behind a radar alarm (and the visitor of a merge);
 * - `openid`: the person's mini-program open id ("" when none); the visit records are kept under it;
 * - `public_openid`: the official-account open id, where pushes are sent.
 */
export interface CustomerIdentity {
  _id: string;
  customer_id?: string;
  visitor_id?: string;
  openid?: string | null;
  public_openid?: string;
}

/** The nine customer categories, each a counter of the statistics and a "type" of the customer list. */
export type CustomerListType =
  | 'new_visitor'
  | 'high_intention'
  | 'radar_alarm'
  | 'vehicle_change'
  | 'valid_customer'
  | 'delivery'
  | 'international_waters'
  | 'follow_up'
  | 'return_visit';

/** One count per customer category. */
export type CustomerCounts = Record<CustomerListType, number>;

/** A region picked level by level. */
export interface Region {
  province?: { name?: string; id?: Num } | null;
  city?: { name?: string; id?: Num } | null;
  area?: { name?: string; id?: Num } | null;
}

/** A short view of a customer inside another record (a visitor's or alarm's customer, an introducer). */
interface CustomerBrief {
  _id?: string;
  customer_id?: string;
  customer_name?: string;
  mobile?: string;
  head_img?: string;
}

/** A vehicle a customer owns: its list entry, and in full on the detail and as the owned-vehicle form saves it. */
export interface OwnedVehicle {
  _id?: string;
  customer_id?: string;
  vehicle_name?: string | null;
  /** Epoch seconds. */
  vehicle_purchase_time?: Num | null;
  our_shop?: string;
  vehicle_brand?: string | null;
  vehicle_vin?: string | null;
  vehicle_vno?: string | null;
  vehicle_engine_no?: string | null;
  vehicle_card_no?: string | null;
  affiliated_unit_name?: string | null;
  affiliated_unit_id?: string | null;
  maintain_date_next?: Num | null;
  maintain_mileage_next?: Num | null;
  /** How many repair orders the vehicle has (detail only). */
  record_count?: number;
  createtime?: number;
}

/** The vehicle of a customer's open lead, as the list card shows it. */
interface LeadVehicle {
  vehicle_vno?: string;
  vehicle_color?: string;
  purpose_quantity?: Num;
}

/** Where a visitor came from, kept on a customer a visitor was merged into. */
interface VisitorTrace {
  source_channel?: string;
  channel_name?: string;
  qr_code_id?: string;
  address?: string;
  updatetime?: number;
}

/** A customer file as the lists, the editor and the detail read it. */
export interface CustomerRecord extends CustomerIdentity {
  customer_name: string;
  short_name?: string;
  mobile?: string;
  head_img?: string;
  shop_id?: string;
  /** The tag; a list of them on some older files. */
  tag?: string | string[];
  createtime?: number;
  create_time?: number;
  updatetime?: number;
  /** "invalid" once marked so. */
  status?: string;
  synchronize?: Num;
  customer_status?: string;
  intention_status?: string;
  status_customer?: string;
  intent_level?: string;
  star_level?: number | null;
  /** The sellers: comma-joined user ids, dealer-system ids and names, in the same order. */
  seller_user_ids?: string;
  seller_ids?: string;
  seller_name?: string;
  seller_user_id?: string;
  seller_mobile?: string;
  /** 1 (or no seller) while in the public pool. */
  international_waters?: Num | boolean;
  vehicle_list?: OwnedVehicle[];
  first_purchase_time?: number;
  status_description?: string;
  affiliated_unit_name?: string;
  affiliated_unit_id?: string;
  contract_no?: string;
  vehicle_vno?: string;
  vehicle_color?: string;
  vehicle_quantity?: number | null;
  /** The open lead's vehicle; a flag only (whether there is a lead) on some files. */
  sales_leads?: LeadVehicle | boolean | null;
  /** On the user's own customers (the picker's rows): the intent level of the newest lead that has one. */
  sales?: { intent_level?: string } | null;
  is_subscribe_public?: number;
  subscribe_time?: number;
  openid_time?: number;
  is_qy_wechat?: number | null;
  customer_kind?: string;
  abc_category?: string;
  object_property?: string;
  /** A text on a customer ("省-市-区"), picked levels on a visitor. */
  province_city_area?: string | Region;
  province_id?: Num;
  province_name?: string;
  city_id?: Num;
  city_name?: string;
  area_id?: Num;
  area_name?: string;
  address?: string;
  profession?: string;
  customer_source?: string;
  territory?: string;
  buy_vehicle?: string;
  visit_way?: string;
  is_to_shop?: boolean;
  introducer_id?: string;
  introducer_info?: CustomerBrief | null;
  /** Epoch seconds of the next and the last follow-up (0: none). */
  next_back_time?: number;
  real_back_time?: number;
  back_content?: string;
  visit_detail_count?: Num;
  revisited?: number;
  labeltime?: number;
  visitor_info?: VisitorTrace | null;
  /** The mini-program registration and the official-account subscription. */
  user_third_openid?: { subscribe_time?: number };
  user_third_public?: { subscribe_time?: number };
  superior_info?: { username?: string; superior_info?: { username?: string } | null } | null;
}

/** A purchase contract as the customer detail lists it. */
export interface PurchaseContract {
  _id?: string;
  vehicle_vno?: string;
  sign_time?: number;
  vehicle_quantity?: Num;
}

/** The customer detail: the file with its owned vehicles and contracts. */
export interface CustomerDetail extends CustomerRecord {
  contract_list?: PurchaseContract[];
}

/** A commodity a visitor looked at lately. */
export interface BrowsedCommodity {
  _id?: string;
  title?: string;
  /** Epoch seconds, or "" when unknown. */
  starttime?: Num;
  count?: number;
  duration?: number;
}

/** One visit of a visitor, by its channel. */
export interface ChannelVisit {
  source_channel?: string;
  channel_name?: string;
  qr_code_id?: string;
  createtime?: number;
}

/** A WeChat visitor of the shop. */
export interface VisitorRecord extends CustomerIdentity {
  nick_name?: string;
  avatar_url?: string;
  mobile?: string;
  wechat_mobile?: string;
  /** 1 a new visitor, 0 an old one (a customer), 2 a browsing guest. */
  new?: number;
  sing_read?: number;
  customer_info?: CustomerBrief | null;
  seller_ids?: string;
  seller_user_ids?: string;
  seller_name?: string;
  source_channel?: string;
  channel_name?: string;
  qr_code_id?: string;
  is_subscribe_public?: number;
  province_city_area?: string | Region;
  address?: string;
  visit_num?: number;
  createtime?: number;
  updatetime?: number;
  visitor_record?: BrowsedCommodity[];
  channel_record?: ChannelVisit[];
  superior?: { superior_name?: string; username?: string; superior?: unknown } | null;
  /** The name of the visitor's superior, beside `superior`. */
  superior_name?: string;
  up_superior?: { superior_name?: string } | null;
}

/** A radar alarm: a visitor (or customer) whose browsing raised one. */
export interface RadarAlarmRecord extends CustomerIdentity {
  customer_info?: CustomerBrief | null;
  nick_name?: string;
  avatar_url?: string;
  mobile?: string;
  access_record_info?: { count?: number; duration?: number; screenshot?: number }[];
  commodity_num?: number;
  /** The day, "yyyy-MM-dd". */
  date?: string;
  seller_name?: string;
  seller_ids?: string;
  seller_user_ids?: string;
  sing_read?: number;
  visitor_record?: (BrowsedCommodity & { favorite?: number; screenshot?: number })[];
  new?: number;
  createtime?: number;
  updatetime?: number;
}

/**
 * Any of a customer, a visitor or a radar alarm, read by key: what a card or the detail page drawing either kind
 * takes.
 */
export type PersonRecord = Partial<CustomerDetail & VisitorRecord & RadarAlarmRecord>;

/**
 * A row of the customer list: a customer, a visitor (the list's "new_visitor") or a radar alarm ("radar_alarm").
 * Which one depends on the request, so it is read by key.
 */
export type ListedRecord = CustomerIdentity & PersonRecord;

/** A filter option with how many records carry it. */
interface NamedCount {
  name: Num;
  count: number;
}

/** A seller as a filter option: the seller id the lists are filtered by. */
export interface SellerOption {
  name: string;
  count: number;
  dms_user_id: string;
}

/** A region as a filter option, its lower levels by id. */
interface RegionOption {
  name: string | null;
  id: Num | null;
  count: number;
  sub?: Record<string, RegionOption>;
}

/** A first-level industry as a filter option, its second levels by name. */
export interface IndustryOption {
  name: string;
  count: number;
  sub: Record<string, { count: number }>;
}

/**
 * The options of one filter group, shaped by the "search_type" asked for: regions ("area") and industries
 * ("profession") by key; named counts ("star_level", "object_property", "customer_kind"); the status under its own
 * key ("customer_status", "intention_status"); sellers; or the yes/no counts ("subscribe", "openid").
 */
export type FilterOptions =
  | Record<string, RegionOption>
  | Record<string, IndustryOption>
  | NamedCount[]
  | ({ count: number } & Record<string, unknown>)[]
  | SellerOption[]
  | { subscribe: number; un_subscribe: number }[];

/** The options of the customer-group filter, by group. */
export interface GroupFilterOptions {
  star_level: NamedCount[];
  customer_kind: NamedCount[];
  profession: Record<string, IndustryOption>;
  object_property: NamedCount[];
}

/** The new visitors' kinds, counted with the customer list's "new_visitor" page. */
interface NewVisitorCounts {
  new_visitor: number;
  tourist_count: number;
}

/** The visitor list's counts by kind. */
export interface VisitorCounts extends NewVisitorCounts {
  old_visitor: number;
}

/** One line of a repair order: a labour item, a part or another charge, its figures as text. */
export interface RepairLine {
  type?: 'item' | 'part' | 'other' | string;
  name?: string;
  price?: Num;
  agio?: Num;
  quantity?: Num;
}

/** A service station's repair order of a vehicle. */
export interface RepairOrder {
  _id: string;
  task_no?: string;
  vehicle_vin?: string;
  vehicle_card_no?: string;
  /** Epoch seconds of entering and leaving the station. */
  enter_time?: number;
  end_time?: number;
  task_mode_meaning?: string;
  evaluate?: Num;
  enter_milege?: Num | null;
  total_price?: Num;
  maintain_mileage_next?: Num | null;
  maintain_date_next?: number | null;
  shop_name?: string;
  shop?: { name?: string } | null;
  detail?: RepairLine[];
  content?: string;
}

/** A service appointment of a vehicle. */
export interface ServiceAppointment {
  _id: string;
  bespeak_status_meaning?: string;
  /** Epoch seconds. */
  bespeak_date?: number;
  bespeak_type?: string | null;
  create_time?: number;
  fault_descr?: string | null;
  /** One station, or several. */
  shop_name?: string | string[];
}

/** A customer case a salesperson wrote: the vehicle, the working conditions, the experience and its pictures. */
export interface CustomerCaseRecord {
  /** The case's own id (cases have no "_id"). */
  id: string;
  custName?: string;
  buyVehModel?: string;
  modelRange?: string;
  strain?: string;
  chassisNo?: string;
  engine?: string;
  gearbox?: string;
  speedRatio?: string;
  caseTitle?: string;
  transProfession?: string;
  operationLine?: string;
  onewayDistance?: string;
  operationCondition?: string;
  commonSpeed?: string;
  wholeWeight?: string;
  containerType?: string;
  experience?: string;
  fuelRemark?: string;
  otherRemark?: string;
  /** The upload bill the pictures were stored under, and their paths joined with ",". */
  attachment?: string;
  attachment_url?: string;
  source_id?: string;
  createtime?: number;
  /** Epoch seconds of the submission; "" while only saved. */
  upTime?: number | '';
  /** 1 passed, 0 rejected, null not audited. */
  auditResult?: number | null;
}

/** A vehicle of the shop's archive, where a new customer case takes its vehicle from; "" where unknown. */
export interface VehicleArchive {
  _id: string;
  /** The owner's name, under the dealer system's key. */
  vrehicle_owner: string;
  /** Epoch seconds. */
  vehicle_purchase_time: number;
  vehicle_vno: string;
  /** The vehicle class its model code names (牵引, 载货…); "" when none. */
  vehicle_strain: string;
  vehicle_vin: string;
  vehicle_engine_type: string;
  vehicle_gear_box: string;
  speedRatio: string;
  customer_id: string;
}

/**
 * A customer's timeline: what happened with it, by source. Leads, quotations and contracts come as their own areas
 * send them; "num" counts every event, also those not sent.
 */
export interface CustomerTimeline {
  customer_info: Pick<CustomerRecord, 'create_time' | 'customer_source' | 'seller_name'>;
  /** The mini-program registration and the official-account subscription; {} when none. */
  user_third_openid: { subscribe_time?: number };
  user_third_public: { subscribe_time?: number };
  visit_details: FollowUpRecord[];
  sales_leads: LeadRecord[];
  quotation_list: QuotationRecord[];
  vehicle_contract_info: ContractRecord[];
  maintenance_record: (Pick<RepairOrder, '_id' | 'vehicle_card_no' | 'task_mode_meaning' | 'vehicle_vin'> & {
    createtime?: number;
  })[];
  num: number;
}

/** A customer group: a company customers are registered to, or an introducer, with how many customers it has. */
export interface CustomerGroupRecord {
  /** The id of the customer the group is (the company or the introducer). */
  customer_id: string;
  customer_name?: string;
  count: number;
  customer_kind?: string;
  star_level?: number;
  province_city_area?: string | Region;
  profession?: string;
  object_property?: string;
  /** Tags joined with ",". */
  tag?: string;
  /** The seller names. */
  seller?: string;
  createtime?: number;
}

/** One follow-up of a customer, as the follow-up form saves it. */
export interface FollowUpRecord {
  _id: string;
  customer_id: string;
  back_content: string;
  back_way?: string;
  back_purpose?: string;
  visitor_level_judge?: string;
  /** Epoch seconds. */
  real_back_time: number | null;
  next_back_time: number | null;
  checker_id?: string | null;
  checker?: string | null;
  /** The seller's name and user id. */
  seller?: string;
  seller_id?: string;
  /** Picture names joined with ";". */
  back_imgs?: string;
  createtime?: number;
  /** The customer the follow-up belongs to (the follow-up list only). */
  customer?: Pick<CustomerRecord, '_id' | 'customer_name' | 'short_name'> | null;
}

/** A reminder of the user's. */
export interface ReminderRecord {
  _id: string;
  title: string;
  /** Epoch seconds. */
  remindtime: number;
  createtime?: number;
}

/** What each operation of the area answers under the envelope's "data". */
export type CustomerEndpoints = {
  'GET /seller/customer/statistics': CustomerCounts;
  'GET /seller/customer/searchItem': FilterOptions;
  'GET /seller/customerGroup/searchItem': GroupFilterOptions;
  'GET /seller/customer/list': Page<ListedRecord, Partial<NewVisitorCounts>>;
  'GET /seller/visitor/list': Page<VisitorRecord, VisitorCounts>;
  /** A visitor for "type" "new", else the customer. */
  'GET /seller/customer/detail': CustomerDetail | VisitorRecord;
  'GET /seller/customer/dynamic': CustomerTimeline;
  /** The new customer's id. */
  'POST /seller/customer/add': string;
  /** The customer's id. */
  'PUT /seller/customer/edit': string;
  'GET /seller/customer/myCustomer': Page<CustomerRecord>;
  'GET /seller/customer/allCustomer': Page<Pick<CustomerRecord, '_id' | 'customer_name' | 'mobile' | 'openid'>>;
  'POST /seller/vehicleOwnership/add': OwnedVehicle;
  /** Nothing: a phone another customer holds is the duplicate answer. */
  'GET /seller/customer/mobile': null;
  'PUT /seller/customer/invalid': null;
  'GET /seller/customer/giveUp': null;
  'PUT /seller/customer/read': null;
  'PUT /seller/visitor/read': null;
  'POST /seller/customer/label': null;
  /** The id of the customer the visitor was merged into. */
  'POST /seller/customer/mergeCustomer': string;
  'POST /seller/customer/pushActivity': null;
  'POST /seller/customer/pushCommodity': null;
  'POST /seller/customer/pushForum': null;
  'GET /seller/vehicleOwnership/vehicleRepair': Page<RepairOrder>;
  'GET /seller/vehicleOwnership/appointment': Page<ServiceAppointment>;
  'GET /seller/vehicleOwnership/vehicleRepairDetail': RepairOrder;
  'GET /seller/customerCase/auditList': Page<CustomerCaseRecord>;
  'GET /seller/customerCase/vehicleArchiveList': Page<VehicleArchive>;
  'GET /seller/customerCase/auditDetail': CustomerCaseRecord;
  /** The new case's id. */
  'POST /seller/customerCase/add': string;
  'POST /seller/customerCase/edit': null;
  'POST /seller/customerCase/submit': null;
  'GET /seller/customerGroup/list': Page<CustomerGroupRecord>;
  'GET /seller/visitDetails/list': Page<FollowUpRecord>;
  'POST /seller/visitDetails/add': Pick<FollowUpRecord, '_id'>;
  /** Whether the customer has a lead still to follow up. */
  'GET /seller/visitDetails/checkSalesLeads': boolean;
  'GET /api/remind/list': Page<ReminderRecord>;
  'POST /api/remind/add': Pick<ReminderRecord, '_id'>;
  'PUT /api/remind/edit': null;
};
