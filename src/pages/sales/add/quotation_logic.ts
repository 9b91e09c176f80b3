import Decimal from 'decimal.js';
import { decimalOr0, moneyFormat1, moneyFormat3, toDecimal, type MoneyInput } from '@/common/util/money';
import { loanFigures } from '@/common/util/get_loan_data';
import type { FeeRow } from '../widgets/collapse_section';
import type { QuotationCustomer, SoldCommodity } from '@/common/records/quotation';

type Rec = Record<string, any>;

/** The customer a quotation is for: a customer's record or the quotation's own `cus_info`. */
export type QuotedCustomer = Partial<QuotationCustomer>;

export const FIXED_FEES = ['购置税', '保险费用', '挂靠费用', '上装费用'];
export const SERIES_CHIPS = ['牵引', '载货', '工程', '专用'];
export const CASH = '现款';

interface LoanInfo {
  loan_object_name: string;
  loan_amount: string;
  period_number: string;
  interest_rate: string;
  discount_money: string;
  month_pay: string;
  rate_type_meaning: string;
}

export interface QuotationRecord {
  visitor_no: string;
  series: string;
  vehicle_vno: string;
  vehicle_vno_des: string;
  buy_type_meaning: string;
  vehicle_color: string;
  vehicle_price: string;
  vehicle_quantity: string;
  expense_details: FeeRow[];
  loan_information: LoanInfo;
  [k: string]: unknown;
}

export function feeRow(charge_name: string, quantity: number, income = ''): FeeRow {
  return { charge_name, income, quantity, object_name: '', charge_comment: '' };
}

export function defaultRecord(): QuotationRecord {
  return {
    visitor_no: '',
    series: '',
    vehicle_vno: '',
    vehicle_vno_des: '',
    buy_type_meaning: '',
    vehicle_color: '',
    vehicle_price: '',
    vehicle_quantity: '',
    expense_details: [feeRow('购置税', 0), feeRow('保险费用', 1), feeRow('挂靠费用', 1), feeRow('上装费用', 1)],
    loan_information: {
      loan_object_name: '',
      loan_amount: '',
      period_number: '',
      interest_rate: '',
      discount_money: '',
      month_pay: '',
      rate_type_meaning: '等额本金',
    },
  };
}

/** The purchase tax of one vehicle: price / 1.13 × 0.1, to the cent; empty for an empty price. */
export function purchaseTax(price: MoneyInput): string {
  const p = toDecimal(price);
  if (!p) return '';
  return moneyFormat3.format(p.div(1.13).mul(0.1));
}

/** A stored value as the form's text; a missing one stays empty rather than becoming "null". */
function formText(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v);
}

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

export type Mode = 'new' | 'clue' | 'quotation';

export interface Loaded {
  record: QuotationRecord;
  customer: QuotedCustomer | null;
  carModel: SoldCommodity | null;
  jxkModel: SoldCommodity | null;
  selectedSeries: string;
}

/** The form's starting state for its mode, from the customer, the lead or the stored quotation. */
export function loadQuotation(
  mode: Mode,
  { customer, data }: { customer?: QuotedCustomer | null; data?: Rec | null },
): Loaded {
  const record = defaultRecord();
  if (mode === 'new' || !data)
    return { record, customer: customer ? copy(customer) : null, carModel: null, jxkModel: null, selectedSeries: '' };
  const d = copy(data);
  record.expense_details = Array.isArray(d.expense_details) ? (d.expense_details as FeeRow[]) : [];
  for (const key of Object.keys(record)) {
    if (key === 'expense_details' || d[key] === null || d[key] === undefined) continue;
    if (key === 'loan_information') {
      const stored = typeof d.loan_information === 'object' && d.loan_information ? d.loan_information : {};
      const loan = record.loan_information as unknown as Rec;
      for (const k of Object.keys(loan))
        if (stored[k] !== null && stored[k] !== undefined) loan[k] = formText(stored[k]);
    } else record[key] = key === 'vehicle_price' || key === 'vehicle_quantity' ? formText(d[key]) : d[key];
  }
  const quantity = mode === 'quotation' ? d.vehicle_quantity : d.purpose_quantity;
  const tax = feeRow('购置税', positiveInt(quantity) ?? 0, purchaseTax(record.vehicle_price));
  let customerMap: QuotedCustomer | null;
  if (mode === 'quotation') customerMap = d.cus_info ?? null;
  else {
    customerMap = d.customer_info ?? null;
    record.series = formText(d.vehicle_strain);
    record.vehicle_quantity = formText(d.purpose_quantity);
  }
  const fees = record.expense_details;
  if (fees.length === 0) fees.push(tax);
  else if (fees[0]!.charge_name !== '购置税') fees.unshift(tax);
  if (record.loan_information.rate_type_meaning === '') record.loan_information.rate_type_meaning = '等额本金';
  return {
    record,
    customer: customerMap,
    carModel: d.commodity_info ?? null,
    jxkModel: d.commodity_selected_info ?? null,
    selectedSeries: SERIES_CHIPS.includes(record.series) ? record.series : '',
  };
}

/** A positive whole number from its text; null for anything else (0, letters, fractions). */
export function positiveInt(v: unknown): number | null {
  const t = formText(v).trim();
  return /^[1-9]\d*$/.test(t) ? Number(t) : null;
}

const isLoan = (r: QuotationRecord) => r.buy_type_meaning !== '' && r.buy_type_meaning !== CASH;

/** price × quantity plus every fee with an amount, at full precision. */
export function costMount(r: QuotationRecord): Decimal {
  let cost = decimalOr0(r.vehicle_price).mul(decimalOr0(r.vehicle_quantity));
  for (const fee of r.expense_details) {
    if (formText(fee.income) === '') continue;
    cost = cost.add(decimalOr0(fee.income).mul(decimalOr0(fee.quantity)));
  }
  return cost;
}

/** The bar's total: the cost, plus the loan's interest (to the cent) less the subsidy. */
export function totalMount(r: QuotationRecord): string {
  let t = costMount(r);
  const loan = r.loan_information;
  if (
    isLoan(r) &&
    loan.loan_amount !== '' &&
    loan.period_number !== '' &&
    loan.interest_rate !== '' &&
    loan.rate_type_meaning !== ''
  ) {
    const f = loanFigures(loan);
    const I = decimalOr0(moneyFormat3.format(f?.totalInterest));
    if (loan.discount_money === '') t = t.add(I);
    else {
      const D = decimalOr0(loan.discount_money);
      if (D.lt(I)) t = t.add(I).sub(D);
    }
  }
  return moneyFormat1.format(t);
}

export interface Failure {
  field: string;
  toast: string;
}

const blank = (v: unknown) => formText(v).trim() === '';

/** The save checks in their order; the first failure names its field and its message. */
export function checkQuotation(r: QuotationRecord, customer?: QuotedCustomer | null): Failure | null {
  if (customer !== undefined && blank(customer?.customer_id)) return { field: 'customer', toast: '请选择客户' };
  if (blank(r.series)) return { field: 'series', toast: '请先选择意向品系' };
  if (blank(r.vehicle_vno)) return { field: 'vehicle_vno', toast: '请选择车型编码' };
  if (blank(r.buy_type_meaning)) return { field: 'buy_type_meaning', toast: '请选择购车方式' };
  if (blank(r.vehicle_color)) return { field: 'vehicle_color', toast: '请选择颜色' };
  if (blank(r.vehicle_price)) return { field: 'vehicle_price', toast: '请填写车辆单价' };
  if (blank(r.vehicle_quantity)) return { field: 'vehicle_quantity', toast: '请填写台数' };
  if (positiveInt(r.vehicle_quantity) === null) return { field: 'vehicle_quantity', toast: '台数须为正整数' };
  if (!isLoan(r)) return null;
  const loan = r.loan_information;
  const missing = (
    [
      ['loan_object_name', 'loan_object_name'],
      ['loan_amount', 'loan_money'],
      ['period_number', 'loan_periods'],
      ['interest_rate', 'loan_rate'],
    ] as const
  ).find(([k]) => blank(loan[k]));
  if (missing) return { field: missing[1], toast: '请补全款项信息' };
  if (positiveInt(loan.period_number) === null) return { field: 'loan_periods', toast: '期数须为正整数' };
  if (!decimalOr0(loan.loan_amount).gt(0)) return { field: 'loan_money', toast: '贷款金额不得小于等于0' };
  return null;
}

export interface SaveContext {
  mode: Mode;
  data?: Rec | null;
  userId?: unknown;
  customer: QuotedCustomer | null;
  carModel: Pick<SoldCommodity, '_id'> | null;
  jxkModel: Pick<SoldCommodity, '_id'> | null;
  vnoDes: string;
}

/**
 * The request record of a save. A cash quotation carries no loan; an edit that drops a stored loan or commodity sends
 * the emptied value, so the server clears it instead of keeping the old one.
 */
export function saveParams(r: QuotationRecord, s: SaveContext): Rec {
  const out: Rec = copy(r);
  if (s.mode === 'new') out.user_id = s.userId;
  out.customer_id = s.customer?.customer_id;
  if (s.carModel) out.commodity_id = s.carModel._id;
  else if (s.mode === 'quotation') out.commodity_id = '';
  if (s.jxkModel) out.commodity_selected_id = s.jxkModel._id;
  else if (s.mode === 'quotation') out.commodity_selected_id = '';
  out.vehicle_vno_des = s.vnoDes;
  if (s.mode === 'quotation') out.id = s.data?._id;
  if (s.mode === 'clue') out.visitor_no = formText(s.data?.visitor_no);
  if (!isLoan(r)) {
    if (s.mode === 'quotation') out.loan_information = '';
    else delete out.loan_information;
  } else {
    const f = loanFigures(r.loan_information);
    out.loan_information.month_pay = moneyFormat3.format(f?.monthPay);
  }
  for (const [k, v] of Object.entries(out)) if (v === undefined || v === null) delete out[k];
  return out;
}

/** The recent quantities: the saved one appended when new, at most five kept, oldest first out. */
export function nextQuantityHistory(list: readonly string[], quantity: string): string[] {
  const out = [...list];
  if (quantity === '' || out.includes(quantity)) return out;
  out.push(quantity);
  while (out.length > 5) out.shift();
  return out;
}
