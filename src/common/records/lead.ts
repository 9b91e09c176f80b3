/** The records of sales leads, as the server sends them; dates are epoch seconds. */
import type { Json } from '@/providers/user';
import type { ContractRecord, QuotationRecord, SoldCommodity } from './quotation';
import type { Num, Page } from './wire';

/** A follow-up of a lead, as its timeline reads it (the follow-up record; null for a date left unset). */
export interface LeadFollowUp {
  real_back_time?: Num | null;
  back_way?: string;
  seller?: string;
  back_content?: string;
  next_back_time?: Num | null;
}

/** A sales lead as a list row: what its form saved ("" for an unset date or number), its state, and its sales. */
export interface LeadRecord {
  _id: string;
  visitor_no: string;
  customer_id: string;
  customer_name: string;
  mobile?: string;
  create_time: number;
  seller?: string;
  seller_id?: string;
  /** "成交", "战败", "预购超期", or "" for an open lead. */
  visit_result_meaning?: string;
  intent_level?: string;
  vehicle_strain?: string;
  vehicle_vno: string;
  vehicle_vno_des?: string;
  vehicle_color?: string;
  purpose_quantity?: Num;
  buy_type_meaning?: string;
  visit_way?: string;
  touchpoint_level1?: string;
  touchpoint_level2?: string;
  visitor_level?: string;
  plan_purchase_time?: Num;
  plan_back_time?: Num;
  additional_services?: string;
  remark?: string;
  horsepower?: string;
  industry?: string;
  subject_matter?: string;
  traffic?: string;
  terrain?: string;
  speed?: string;
  distance?: string;
  fact_load?: string;
  brand?: string;
  type?: string;
  size?: string;
  material?: string;
  commodity_id?: string;
  commodity_selected_id?: string;
  vehicle_price?: Num;
  /** Stored picture names joined by ";". */
  img_urls?: string;
  failed_reason?: string;
  self_opinion?: string | null;
  failed_time?: number;
  visit_details?: LeadFollowUp[];
  quotation_list?: QuotationRecord[];
  vehicle_contract_info?: ContractRecord[];
}

/** One lead in detail: the row with its customer's record and the listing or library model it names. */
export interface LeadDetail extends LeadRecord {
  /** The customer's record as the customer pages read it. */
  customer_info: Json | null;
  commodity_info: SoldCommodity | null;
  commodity_selected_info: SoldCommodity | null;
}

/** A tab of the lead list: a state ("" the open state) or an intent level, with its count. */
export interface LeadCount {
  name: string;
  count: number;
}

/** A member of the counts: a list, or an object whose values are read in its own order. */
export type Members<T> = T[] | Record<string, T>;

/** The counts of the lead list page, and the names its filter offers. */
export interface LeadCounts {
  visit_result_meaning: Members<LeadCount>;
  intent_level: Members<LeadCount>;
  seller: Members<{ name: string }>;
  touchpoint: Members<{ name: string }>;
}

/** What each operation of the area answers under the envelope's "data". */
export type LeadEndpoints = {
  'GET /seller/salesLeads/list': Page<LeadRecord>;
  'GET /seller/salesLeads/search': LeadCounts;
  'GET /seller/salesLeads/detail': LeadDetail;
  /** The new lead's id. */
  'POST /seller/salesLeads/add': string;
  'PUT /seller/salesLeads/edit': null;
  'PUT /seller/salesLeads/editField': null;
};
