/** The records of quotations and contracts, as the server sends them. */
import type { CommodityRecord } from './listing';
import type { Num, Page } from './wire';

/** A listing a sales document names: the shop's commodity or the maker's library model (parameters by `listingParam`). */
export type SoldCommodity = CommodityRecord;

/** One fee row of a quotation or contract: the unit amount as text, "" when not entered. */
export interface FeeRow {
  charge_name: string;
  income: Num;
  quantity: number;
  object_name?: string;
  charge_comment?: string;
}

/** The loan terms of a quotation or contract; amounts travel as text, older records may carry numbers. */
export interface LoanInformation {
  loan_object_name?: string;
  loan_amount?: Num;
  period_number?: Num;
  interest_rate?: Num;
  discount_money?: Num;
  month_pay?: Num;
  rate_type_meaning?: string;
  first_pay?: Num;
}

/** The customer a quotation is made for. */
export interface QuotationCustomer {
  customer_id: string;
  customer_name: string;
  mobile?: string;
}

/** A quotation as stored and answered by the list and the detail (which add the salesperson and the cost line). */
export interface QuotationRecord {
  _id: string;
  user_id: string;
  shop_id: string;
  visitor_no: string;
  series: string;
  vehicle_vno: string;
  vehicle_vno_des?: string;
  /** The description as older records carry it. */
  desc?: string;
  buy_type_meaning: string;
  vehicle_color: string;
  vehicle_price: Num;
  vehicle_quantity: number;
  expense_details: FeeRow[];
  loan_information: LoanInformation | null;
  contract_money: Num;
  cus_info: QuotationCustomer;
  customer_name: string;
  commodity_info: SoldCommodity | null;
  commodity_selected_info: SoldCommodity | null;
  createtime: number;
  /** A rate type kept on the quotation itself marks one the lead's history leaves out. */
  rate_type_meaning?: string;
  username?: string;
  seller?: string;
  cost_str?: string;
}

/** The user's quotations of one buy type: `_id` the buy type as stored. */
export interface BuyTypeCount {
  _id: string;
  count: number;
}

/** A sales contract (made on the dealer system); the list answer adds the cost line. */
export interface ContractRecord {
  _id: string;
  visitor_no?: string;
  customer_name: string;
  customer_mobile?: string;
  seller?: string;
  seller_name?: string;
  buy_type_meaning?: string;
  sign_time?: number;
  plan_deliver_time?: number;
  deliver_time?: number;
  deliver_address?: string;
  /** Older records carry the counts as text. */
  vehicle_quantity: Num;
  deliver_quantity: Num;
  vehicle_vno: string;
  vehicle_color?: string;
  vehicle_price: Num;
  vehicle_card_no?: string;
  commodity_info?: SoldCommodity | null;
  expense_details: FeeRow[];
  contract_money: Num;
  loan_information?: LoanInformation | null;
  dealer_code?: string | { media?: string };
  /** Received so far; older records carry a number. */
  receive_money?: Num;
  cost_str?: string;
  createtime: number;
  contract_status_meaning?: string;
}

/** What each operation of the area answers under the envelope's "data". */
export type QuotationEndpoints = {
  'GET /seller/quotation/list': Page<QuotationRecord>;
  'GET /seller/quotation/search': BuyTypeCount[];
  'GET /seller/quotation/detail': QuotationRecord;
  /** The new quotation's id. */
  'POST /seller/quotation/add': string;
  'PUT /seller/quotation/edit': null;
  'DELETE /seller/quotation/del/': null;
  'GET /seller/contractInfo/list': Page<ContractRecord>;
  'GET /seller/contractInfo/detail': ContractRecord;
};
