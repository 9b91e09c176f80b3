/** The records of the signed-in user, the shop, statistics and the other areas, as the server sends them. */
import type { Num, Page, PictureBytes } from './wire';

/** A dealer company a device can be attested for. */
export interface CompanyRecord {
  _id: string;
  name: string;
  create_time?: number;
}

/** One approved attestation of this device, with the company it is for. */
export interface AttestationRecord {
  _id: string;
  computer_key?: string;
  createtime?: number;
  company_info: { _id: string; name: string };
}

/** The supply-area selection the shop profile keeps inside "viewdata". */
export interface SupplyArea {
  provinces?: string[];
  provincesIds?: number[];
  CPIds?: string[];
  cityList?: string[];
  cityMap?: Record<string, string[]>;
}

/** A shop; the dashboard's four visit counters travel on it. "imgs", "poster_media" and "viewdata" are JSON texts. */
export interface ShopRecord {
  _id: string;
  name?: string | null;
  dealer_code?: string;
  company_id?: string;
  logo?: string;
  imgs?: string;
  poster_media?: string;
  description?: string;
  address?: string;
  phone?: string;
  business_scope?: string;
  /**
   * The supply area's ids joined with ","; one id as a number, an id list or an empty map where a record was kept
   * otherwise.
   */
  underwriting_area?: Num | Num[] | Record<string, never> | null;
  /** JSON text of {underwriting_area_data}; older records hold the object itself. */
  viewdata?: string | { underwriting_area_data?: SupplyArea | null } | null;
  visitor_new?: Num;
  radar_alarm?: Num;
  visitor_total?: Num;
  browse_num?: Num;
}

/** A shop address (outlet) of the current shop. */
export interface ShopAddressRecord {
  id: string;
  name: string;
  /** The chosen scopes among "销售", "服务", "配件", joined with ",". */
  service_scope: string;
  sales_hotline: string;
  service_hotline: string;
  address_detail: string;
  longitude: Num;
  latitude: Num;
  poster: string;
}

/** A channel QR code of the shop: a customer's promotion channel with the pictures and place its card shows. */
export interface ChannelCodeRecord {
  _id: string;
  id: string;
  customer_id: string;
  customer_name?: string;
  mobile?: string;
  channel: string;
  customer_avatar?: string;
  customer_qrcode?: string;
  /** Texts; empty when no place was picked. */
  longitude?: Num;
  latitude?: Num;
  address_detail?: string;
  /** The card's style, "0" or "1". */
  qr_type?: Num;
  seller_name?: string;
  createtime?: number;
}

/** The logged-in user as the server keeps it; the base data (name, sex, birthday, telephone) comes from the dealer system. */
export interface UserRecord {
  _id: string;
  user_no?: string;
  username?: string;
  role?: string;
  dms_user_id?: string;
  company_id?: string;
  /** The base of relative picture addresses. */
  pic_domain?: string;
  mobile?: string;
  sex?: Num;
  birthday?: Num;
  avatar?: string;
  /** The years in the trade ("从业年限"). */
  year_sale?: string;
  /** The yearly sales volume ("年销量(台)"). */
  years?: string;
  wxname?: string;
  wx?: string;
  /** The user's position names. */
  identity_name?: string[];
  address_info?: Pick<ShopAddressRecord, 'id' | 'name'> & Partial<ShopAddressRecord>;
}

/** The login's answer: the user with the new session's token. */
export type LoginAnswer = UserRecord & { token: string };

/** The server configuration. */
interface ServerConfig {
  /** The web assistant's base address. */
  kemo_domain: string;
  service_phone?: string;
}

/** The web assistant's to-dos: [to assign, to accept, overdue] and [approved, pending]. */
export interface KemoTodos {
  reminder: { count: number }[];
  approval: { count: number }[];
}

/** The user's web-assistant account, handed over when the assistant opens. */
interface KemoAccount {
  userNo?: string;
  userName?: string;
  companyNo: string;
  shopId: string;
  role: string;
  token: string;
}

/** One to-handle entry of the dashboard: how many, and the time of the oldest. */
export interface HandleCount {
  count: number;
  time: number;
}

/** The dashboard's three to-handle entries, by their keys. */
export type HandleCounts = Partial<Record<'radar_alarm' | 'customer' | 'sales_leads', HandleCount>>;

/** The configuration keys of a competitor record; texts (numbers in older records). */
export type CompetitorKey =
  | 'PP'
  | 'PX_APP'
  | 'CXXL'
  | 'REAL_MODEL'
  | 'guide_price'
  | 'FDJXH'
  | 'FDJML'
  | 'FDJNJ'
  | 'BSXXH'
  | 'BSXSB_APP'
  | 'HQXH'
  | 'HQSB'
  | 'GBTHPS_APP'
  | 'YXRJ_APP'
  | 'LTHW_APP'
  | 'LTGG'
  | 'LW_APP'
  | 'CJ_APP'
  | 'AZ_APP'
  | 'ZDQ'
  | 'BWBGD_APP'
  | 'FDJZD_APP'
  | 'MWHLD_APP'
  | 'YLHSQ_APP'
  | 'NBQ_APP'
  | 'HCRLB_APP'
  | 'DGDLZ_APP'
  | 'DMTDP'
  | 'SLJK'
  | 'SJZYTF'
  | 'SJZYJR'
  | 'ZCKT'
  | 'other_explain'
  | 'province_city_area';

/**
 * A competitor vehicle of the shop: its name, media (a JSON text of the stored items), its configuration under
 * the maker's field codes ("guide_price" and "JG_SC" in 元; "province_city_area" a JSON text of the region).
 */
export type CompetitorRecord = {
  _id: string;
  title: string;
  media: string;
  JG_SC?: Num;
  last_user_name?: string;
  createtime?: number;
  updatetime?: number;
} & Record<CompetitorKey, Num>;

/** The radar's sensitivity levels. */
export type RadarLevel = '高' | '中' | '低';

/** A level's thresholds: visits a day, browsing seconds a day, seconds on one listing. */
interface RadarThresholds {
  store_num: number;
  browse_len: number;
  single_browse_len: number;
}

/** The shop's radar level with the thresholds of every level. */
export interface RadarConfig {
  info: { level: RadarLevel };
  config: Record<RadarLevel, RadarThresholds>;
}

/** One weekly fan report of the user: its title and its week in epoch seconds. */
export interface WeeklyReport {
  _id: string;
  title: string;
  start: number;
  end: number;
}

/** A stock station of the dealer; "dealer_code" names the shop it belongs to, or is empty. */
export interface StockStation {
  station_name: string;
  dealer_code: string;
}

/** One vehicle of the dealer's stock. */
export interface StockVehicle {
  vehicle_vno: string;
  sale_status_meaning: string;
  entity_status_meaning: string;
  station_name: string;
  warehouse_name?: string;
  vehicle_strain?: string;
  vehicle_color?: string;
  underpan_no?: string;
  /** Days in stock. */
  stock_age?: Num;
  seller?: string;
}

/** A region of the province → city → area tree. */
interface RegionNode {
  id: string;
  name: string;
  simpleName?: string;
  children?: RegionNode[];
}

/** One option of the data dictionary; two-level groups carry their second level under "sub_list". */
export interface DictOption {
  name: string;
  value: string;
  sub_list?: DictOption[];
}

/** One group of a data dictionary, addressed by its position. */
export interface DictGroup {
  name: string;
  sub_list: DictOption[];
}

/** A listing as the visit statistics name it. */
export interface VisitedListing {
  _id: string;
  title: string;
  /** A JSON text of the listing's media. */
  media: string;
  REAL_MODEL?: string;
  type?: string;
}

/** One visit of a visitor: where it came from and the listings viewed during it. */
export interface VisitRecord {
  createtime: number;
  channel_name?: string;
  /** "channel" for a channel QR code, else the kind of what was shared. */
  source_channel: string;
  qr_code_id?: string;
  commodity_list: { _id: string; title: string; REAL_MODEL?: string; count: number; duration: number }[];
}

/** A listing one visitor viewed: how often, how long (seconds) and when it became a favourite. */
export interface ListingViews {
  commodity: VisitedListing;
  count: number;
  duration: number;
  favorite_info: { createtime: number } | null;
}

/** The single viewings of one listing by one visitor (a viewing still open has "endtime" 0). */
export interface ListingViewings {
  items: { createtime: number; endtime: number }[];
  favorite_info: { createtime: number } | null;
}

/** The visit figures of a period, for the shop or one listing; the day maps are keyed "YYYY-MM-DD". */
export interface VisitAnalysis {
  visitor_num: number;
  read_num: number;
  favorite_num: number;
  visitor_arr: Record<string, number>;
  read_arr: Record<string, number>;
}

/** A listing's figures of a period in the ranking; "duration" the seconds viewed, as text. */
export interface ListingRanking {
  commodity_info: VisitedListing;
  visitor_num: number;
  read_num: number;
  favorite_num: number;
  duration: Num;
}

/** What each operation of the area answers under the envelope's "data". */
export type AccountEndpoints = {
  'GET /api/shopCompany/list': Page<CompanyRecord>;
  /** The approval state: "审批同意", "未审批", "审批拒绝" or "未申请". */
  'GET /api/shopCompany/isAuth': string;
  'POST /api/shopCompany/auth': null;
  'GET /api/shopCompany/authList': Page<AttestationRecord>;
  'GET /api/shopCompany/shop': ShopRecord;
  'GET /api/shopCompany/shopList': ShopRecord[];
  'POST /api/user/lantuoLogin': LoginAnswer;
  'POST /api/user/info': UserRecord;
  'POST /api/user/registrationId': null;
  'PUT /api/user/perfect': UserRecord;
  'GET /api/common/config': ServerConfig;
  'GET /seller/shop/info': ShopRecord;
  'GET /seller/shop/myList': Page<ShopRecord>;
  'PUT /seller/shop/switch': null;
  'PUT /seller/shop/edit': null;
  'GET /seller/kemo/todoList': KemoTodos;
  'GET /seller/kemo/sysAccount': KemoAccount;
  'GET /seller/remind/list': HandleCounts;
  'GET /seller/shopAddress/list': ShopAddressRecord[];
  'POST /seller/shopAddress/add': { id: string };
  'PUT /seller/shopAddress/edit': null;
  'PUT /seller/shopAddress/top': null;
  'PUT /seller/shopAddress/delete': null;
  'GET /seller/channelCode/list': Page<ChannelCodeRecord>;
  'PUT /seller/channelCode/delete': null;
  'GET /seller/competitors/list': Page<CompetitorRecord>;
  'GET /seller/competitors/detail': CompetitorRecord;
  /** The new record's id. */
  'POST /seller/competitors/add': string;
  'PUT /seller/competitors/edit': null;
  'DELETE /seller/competitors/del/': null;
  'GET /seller/shop/radarConfig': RadarConfig;
  'PUT /seller/shop/radar': null;
  /** The user's reports in the current shop, newest first. */
  'GET /seller/performanceStatistics/list': WeeklyReport[];
  'GET /seller/vehicleStockInfo/searchItem': StockStation[];
  'GET /seller/vehicleStockInfo/list': Page<StockVehicle>;
  /** The whole tree for pid "0", the children of that region otherwise. */
  'GET /api/common/area': RegionNode[];
  'GET /api/dataDictionary/list': DictGroup[];
  /** The first group's options of each dictionary named in "group_name", by its name. */
  'GET /api/dataDictionary/groupList': Record<string, DictOption[]>;
  'POST /api/common/uploadWechat': { media_url: string };
  /** "type" 1: the figures of the shop or of one listing; "type" 2: the ranking of the shop's listings. */
  'GET /seller/shopRecord/analysis': { shop: VisitAnalysis } | Page<ListingRanking>;
  'GET /seller/visitor/channelRecord': Page<VisitRecord>;
  /** "count_duration": the visitor's whole viewing time in seconds, as text. */
  'GET /seller/shopRecord/visitorDetail': Page<ListingViews, { count_duration: string }>;
  'GET /seller/shopRecord/commodityDetail': ListingViewings;
  /** QR pictures: the user's own (or of a listing they share), a channel code's, the repair code. */
  'GET /seller/user/personal': PictureBytes;
  'GET /seller/user/channel': PictureBytes;
  'GET /seller/user/repair': PictureBytes;
};

/** The signed-in user as the app keeps it: the user record with the current shop under "shop"; empty after logout. */
export type SignedInUser = Partial<UserRecord> & { shop?: Partial<ShopRecord> };
