/** The records of the shop's listings (the twelve kinds), categories and the model library, as the server sends them. */
import type { CustomerCaseRecord } from './customer';
import type { Num, Page } from './wire';

/** One item of a listing's media list, as stored (an item not yet uploaded never reaches the server). */
export interface MediaItem {
  /** "image" or "video"; every value but "video" counts as a picture. */
  assetType?: string;
  path: string;
  desc?: string | null;
  /** 车型展示, 上装配置, 运营服务, 详情图片 or 商品展示; may be missing on used-vehicle items. */
  materialType?: string | null;
  /** A video's cover picture. */
  picPath?: string;
}

/** The configuration line a card joins with "/". */
interface ListingBasic {
  brand?: string;
  series?: string;
  zdml?: string;
  qdxs?: string;
  pfbz?: string;
  cbxh?: string;
}

/** A warranty policy the maker's catalogue attaches to a vehicle. */
export interface WarrantyPolicy {
  ZCXT?: string;
  BXQ?: string;
  LJMC?: string;
}

/** A service activity the maker's catalogue attaches to a vehicle. */
export interface ServiceActivity {
  FWHDMC?: string;
}

/**
 * A listing of any of the twelve kinds ("type" holds the kind's name), or a model-library entry ("lantuo" 1), as
 * the server stores it. Money is in 元 and comes back as text; the vehicle parameter codes of a 新车 listing are
 * top-level keys too, read through `listingParam`.
 */
export type CommodityRecord = {
  _id: string;
  type: string;
  title?: string;
  /** The description. */
  ms?: string;
  /** The media list as JSON text ("" or missing: none), a model-library entry's too. */
  media?: string | null;
  CXZSTP?: string;
  FWYYTP?: string;
  /** 1 on sale, 0 not on sale, -1 deleted. */
  status?: number;
  /** 0 not pinned; anything else pinned (the stand-in keeps when it was pinned). */
  top?: Num | null;
  is_hot?: number;
  lantuo?: number;
  /** On a model-library entry: 1 when the shop already lists it. */
  is_store_exists?: number;
  visitor_count?: Num;
  read_count?: Num;
  /** The supply scope's ids, comma-joined. */
  scope_supply?: string;
  /** The supply-scope map as JSON text. */
  scope_supply_data?: string;
  classify?: string | null;
  favoured_policy?: string | null;
  /** Codes locked in the editor, comma-joined. */
  noedit?: string | null;
  guide_price?: Num | null;
  JG_SC?: Num | null;
  max_guide_price?: Num | null;
  /** A part's quotation. */
  price?: Num | null;
  PP?: string;
  tonnage_class?: string;
  REAL_MODEL?: string;
  RLZL_APP?: string;
  PX_APP?: string;
  fuel_type?: string;
  basic?: ListingBasic | null;
  WarrantyPolicyList?: WarrantyPolicy[];
  ServiceActivitiesList?: ServiceActivity[];
  /** 二手车: 1 when the shop handles the registration. */
  dbsh?: number;
  basic_brand?: string;
  basic_series?: string;
  basic_ptxl?: string;
  /** The registration date in epoch seconds, as the editor saves it ("" while none is picked). */
  basic_xszdjsj?: number | '';
  basic_bxlc?: Num;
  basic_rllx?: string;
  basic_zdml?: Num;
  basic_qdxs?: string;
  basic_fdj?: string;
  basic_pfbz?: string;
  basic_gclx?: string;
  basic_gccd?: Num;
  basic_cxlx?: string;
  basic_cxcd?: Num;
  basic_cxcz?: string;
  /** 配件's part code, 油品's product code. */
  pjbm?: string;
  ypbm?: string;
  partno?: string;
  classify_1?: string;
  classify_2?: string;
  classify_3?: string;
  label?: string;
  createtime?: Num;
  updatetime?: Num;
};

/** A listing's vehicle parameter codes: top-level keys the parameter schema names, open by nature. */
export type ListingParams = Readonly<Record<string, unknown>>;

/** A vehicle parameter code of a listing. */
export const listingParam = (r: CommodityRecord, code: string): unknown => (r as ListingParams)[code];

/** One of the shop's categories. */
export interface ShopCategory {
  id: string;
  name: string;
}

/** A kind with its categories ("name" the kind's name). */
interface KindCategories {
  name: string;
  list: ShopCategory[];
}

/**
 * The list's filter menu of one kind: each option group's values as comma text (ranges as "<30", "10~20", ">30"),
 * and "count" the listings the chosen options match.
 */
export type CommodityScreen = { count: number } & { [group: string]: string | number };

/** A part of the dealer parts catalogue. */
export interface DealerPart {
  _id: string;
  materialname: string;
  materialcode: string;
  partno: string;
  classify_1: string;
  classify_2: string;
  classify_3: string;
  label: string;
  /** The guide prices in 元, as texts ("" when none). */
  guide_price: string;
  max_guide_price: string;
}

/** The catalogue's three levels of classes. */
interface DealerPartScreen {
  classify_1: string[];
  classify_2: string[];
  classify_3: string[];
}

/** The model library's filter options per key (PP, PX_APP, CXXL, RLZL_APP, PT_APP, FDJML, QDXS_APP; possibly pp). */
type LibraryScreen = Record<string, unknown[]>;

/** The option lists of the maker-vehicle configuration editor per code (CXXL, SCQG, PT_APP, QDXS_APP, PFBZ). */
type ModelOptions = Partial<Record<'CXXL' | 'SCQG' | 'PT_APP' | 'QDXS_APP' | 'PFBZ', string[]>>;

/** A row of the vehicle directory. */
interface VehicleDirectoryRow {
  vehicle_vno: string;
}

/** A vehicle brand of the brand pickers. */
interface VehicleBrand {
  brand: string;
}

/** A brand's option lists: series, platforms ("classify"), engine models and drive forms. */
interface BrandOptions {
  series?: string[];
  classify?: string[];
  fdjxh?: string[];
  qdxs?: string[];
}

/** A colour of the colour picker, or with "child" a group of colours. */
interface ColourEntry {
  data: string;
  child?: ColourEntry[];
}

/** A published customer case of a vehicle model, as the vehicle detail lists it (the cover a full address). */
type CaseCard = Pick<
  CustomerCaseRecord,
  'id' | 'caseTitle' | 'operationLine' | 'transProfession' | 'wholeWeight' | 'createtime'
> & { caseCoverURL: string };

/** What each operation of the area answers under the envelope's "data". */
export type ListingEndpoints = {
  'GET /seller/commodity/list': Page<CommodityRecord>;
  'GET /seller/commodity/detail': CommodityRecord;
  'POST /seller/commodityNew/add': { _id: string };
  'PUT /seller/commodityNew/edit': boolean;
  'PUT /seller/commodity/editStatus': boolean;
  'PUT /seller/commodity/top': boolean;
  'PUT /seller/commodity/cancelTop': boolean;
  'PUT /seller/commodity/classify': boolean;
  'GET /seller/commodity/classifyList': { type: string }[];
  'GET /seller/commodityNew/complexScreen': CommodityScreen;
  'GET /seller/shopClassify/list': KindCategories[];
  'POST /seller/shopClassify/add': { id: string };
  'PUT /seller/shopClassify/edit': boolean;
  'DELETE /seller/shopClassify/del/': boolean;
  /** How many listings the category holds. */
  'GET /seller/shopClassify/commodity': number;
  'GET /seller/commoditySelected/list': Page<CommodityRecord>;
  'GET /seller/commoditySelected/detail': CommodityRecord;
  'GET /seller/commoditySelected/complexScreen': LibraryScreen;
  'GET /api/commoditySelected/classifyList': ModelOptions;
  'GET /seller/vehicleDirectory/list': Page<VehicleDirectoryRow>;
  'GET /seller/dealerPartList/list': Page<DealerPart>;
  'GET /seller/dealerPartList/complexScreen': DealerPartScreen;
  'GET /api/vehicleBrand/list': VehicleBrand[];
  'GET /api/vehicleBrand/item': BrandOptions;
  'GET /seller/vehicleColor/list': ColourEntry[];
  'GET /seller/customerCase/list': Page<CaseCard>;
  /** A published case (passed audit). */
  'GET /seller/customerCase/detail': CustomerCaseRecord;
};
