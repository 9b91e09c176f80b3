import Decimal from 'decimal.js';
import type { DB } from '../db';
import { demo } from './dealership';
import { LT } from './vocabulary';
import { customerOfShop } from '../shared/customer';
import { demoCustomers } from './named_customers';
import { insertLead } from '../shared/leads';
import { saveContract, saveQuotation } from '../shared/sales_records';
import { deliverVehicles } from './vehicles';
import { loanFigures } from '@/common/util/get_loan_data';
import { decimalOr0, moneyFormat3 } from '@/common/util/money';
import type { LeadRecord } from '@/common/records/lead';
import type {
  ContractRecord,
  FeeRow,
  LoanInformation,
  QuotationRecord,
  SoldCommodity,
} from '@/common/records/quotation';
import { aheadAt, now, pastAt } from '../clock';
import { random } from './random';
import { PICTURE_COLOURS } from './pictures';
import { png } from '../png';
import { DemoRecordError } from './customers';

/**
 * The demo shop's sales: its customers' leads, the quotations and contracts made from them, in the order they
 * happened. Every record is one the app's own forms could have saved: a lead carries what the lead form asks for,
 * a quotation's total is its price and fees, a loan's monthly payment comes from its own terms (the app's loan
 * arithmetic), and every model is a code of the maker's library.
 */

type Row = (typeof LT)[number];
type Customer = { _id: string; customer_name: string; mobile?: string };
type Seller = { _id: string; username: string };

const DAY = 86400;
const hz = () => demo.shops[0];
const sales = (): Seller => demo.users.sales;

/** The library's models the shop sells, by code. */
export const LIBRARY_CODES: readonly string[] = LT.map((r) => r.model);
const rowOf = (code: string): Row | undefined => LT.find((r) => r.model === code);

/** The line, series, kind, power and drive a library code names; undefined for a code outside the library. */
export function modelOf(code: string) {
  const r = rowOf(code);
  return (
    r && {
      line: r.line,
      series: r.series,
      kind: r.kind,
      platform: r.platform,
      hp: r.power,
      drive: r.drive,
      price: r.price,
    }
  );
}

/** A model's description as a form's 车型描述 line: "6X4 牵引车，460马力". */
const modelText = (code: string): string => {
  const m = modelOf(code);
  return m ? `${m.drive} ${m.kind}，${m.hp}马力` : '';
};

const HORSEPOWER: [number, string][] = [
  [200, '200以下'],
  [300, '200-300'],
  [400, '300-400'],
  [500, '400-500'],
  [600, '500-600'],
];
const horsepowerChoice = (hp: number) => HORSEPOWER.find(([top]) => hp < top)?.[1] ?? '600以上';

/** The lead form's choices, as the stand-in's options offer them. */
const BUY_TYPES = ['现款', '贷款', '按揭', '融资租赁'];
const TOUCHPOINTS: [string, string][] = [
  ['线下', '自然到店'],
  ['线上', '小程序'],
  ['线下', '转介绍'],
  ['线上', '短视频平台'],
  ['线下', '车展'],
  ['线下', '外拓'],
  ['网电销', '直播'],
];

/** The touchpoint whose leads keep screenshots of the customer's enquiry, as the lead form requires them. */
const isLiveTouch = (touch: readonly [string, string]) => touch[0] === '网电销' && touch[1] === '直播';

/**
 * The screenshots of a live-stream lead's enquiry, by stored name with their PNG data: a chat pane in one of the
 * demo's photo colours, a shade per picture.
 */
function enquiryShots(leadId: string, count: number): { name: string; data: string }[] {
  return Array.from({ length: count }, (_, i) => {
    const [r, g, b] = PICTURE_COLOURS[i % PICTURE_COLOURS.length];
    const data = png(90, 160, (x, y) =>
      y < 18
        ? [r, g, b]
        : y % 34 > 8 && y % 34 < 26 && (y % 68 < 34 ? x < 60 : x > 30)
          ? [235, 235, 235]
          : [255, 255, 255],
    ).toString('base64');
    return { name: `lead_${leadId}_${i + 1}.png`, data };
  });
}
/** Colours of the colour picker's families. */
const COLORS = ['中国红', '冰川白', '钛金灰', '宝石蓝'];
/** The 成交概率 an intent level goes with, and the days to purchase the form's time chip gives it. */
const LEVELS: Record<string, { probability: string; days: number }> = {
  H: { probability: '90%', days: 7 },
  A: { probability: '75%', days: 15 },
  B: { probability: '50%', days: 30 },
  C: { probability: '25%', days: 90 },
  N: { probability: '25%', days: 180 },
};

/** A listing of the shop selling the model, when there is one. */
function listingOf(db: DB, shopId: string, code: string): SoldCommodity | null {
  const row = db
    .prepare(
      `SELECT doc FROM cc_commodities WHERE shop_id = ? AND json_extract(doc, '$.REAL_MODEL') = ?
         AND IFNULL(json_extract(doc, '$.type'), '新车') = '新车' ORDER BY id LIMIT 1`,
    )
    .get(shopId, code) as { doc: string } | undefined;
  return row ? (JSON.parse(row.doc) as SoldCommodity) : null;
}

/** The library's entry of the model. */
function libraryEntryOf(db: DB, code: string): SoldCommodity | null {
  const row = db.prepare('SELECT doc FROM jxk_models WHERE real_model = ? ORDER BY sort LIMIT 1').get(code) as
    { doc: string } | undefined;
  return row ? (JSON.parse(row.doc) as SoldCommodity) : null;
}

export interface LeadPlan {
  _id: string;
  visitor_no: string;
  customer: Customer;
  seller: Seller;
  created: number;
  code: string;
  level: keyof typeof LEVELS | string;
  /** "" open, "成交", "战败", "预购超期". */
  result: string;
  quantity: number;
  price: number;
  buyType: string;
  touch: readonly [string, string];
  color: string;
  /** When it closed: signed (won), lost, or when the planned purchase passed. */
  closed?: number;
  commodityId?: string;
  selectedId?: string;
  /** The stored names of its pictures (a live-stream lead's enquiry screenshots). */
  pictures?: readonly string[];
}

/**
 * A lead as the lead form saves it: every field the form keeps ("" where left empty), the probability and the
 * planned dates of its level. An open lead plans its purchase and next follow-up ahead; one whose planned purchase
 * passed is 预购超期; a lost one has the day and reason it was lost.
 */
export function leadRecord(p: LeadPlan): LeadRecord {
  if (isLiveTouch(p.touch) && !p.pictures?.length)
    throw new DemoRecordError(`demo lead ${p._id}: the touchpoint ${p.touch.join('_')} without its pictures`);
  const m = modelOf(p.code);
  const level = LEVELS[p.level] ?? LEVELS.B;
  const t = now();
  const open = p.result === '';
  const closed = Math.min(p.closed ?? t, t);
  const planPurchase =
    p.result === '成交'
      ? closed
      : p.result === '预购超期'
        ? Math.min(p.created + level.days * DAY, closed - DAY)
        : Math.max(p.created + level.days * DAY, t + DAY);
  const doc: LeadRecord = {
    _id: p._id,
    visitor_no: p.visitor_no,
    customer_id: p.customer._id,
    customer_name: p.customer.customer_name,
    mobile: p.customer.mobile ?? '',
    create_time: p.created,
    seller: p.seller.username,
    seller_id: p.seller._id,
    visit_result_meaning: p.result,
    intent_level: p.level,
    vehicle_strain: m?.series ?? '',
    vehicle_vno: p.code,
    vehicle_vno_des: modelText(p.code),
    vehicle_color: p.color,
    purpose_quantity: p.quantity,
    buy_type_meaning: p.buyType,
    visit_way: p.touch[0] === '线下' ? '是' : '否',
    touchpoint_level1: p.touch[0],
    touchpoint_level2: p.touch[1],
    visitor_level: level.probability,
    plan_purchase_time: planPurchase,
    // Open: the next follow-up is still to come; closed: the one planned before it closed.
    plan_back_time: open ? aheadAt(1 + (p.created % 6)) : Math.min(p.created + 3 * DAY, closed),
    additional_services: p.buyType === '现款' ? '' : '贷款',
    remark: '',
    horsepower: m ? horsepowerChoice(m.hp) : '',
    vehicle_price: p.price,
    img_urls: (p.pictures ?? []).join(';'),
  };
  if (p.commodityId) doc.commodity_id = p.commodityId;
  if (p.selectedId) doc.commodity_selected_id = p.selectedId;
  if (p.result === '战败') {
    doc.failed_reason = '价格原因';
    doc.self_opinion = '客户选了价格更低的竞品';
    doc.failed_time = closed;
  }
  return doc;
}

const fee = (charge_name: string, income: string, quantity: number): FeeRow => ({
  charge_name,
  income,
  quantity,
  object_name: '',
  charge_comment: '',
});

/** The purchase tax of one vehicle, as the quotation form fills it in: price / 1.13 × 10 %, to the cent. */
const purchaseTax = (price: number) => moneyFormat3.format(new Decimal(price).div(1.13).mul(0.1));

/** The fee rows of a sale, the purchase tax first as the quotation form keeps it. */
function salesFees(price: number, quantity: number, insurance: number): FeeRow[] {
  return [
    fee('购置税', purchaseTax(price), quantity),
    fee('保险费用', String(insurance), quantity),
    fee('挂靠费用', '', 1),
    fee('上装费用', '', 1),
  ];
}

/** price × quantity plus every fee with an amount: what the fee card's 合计 and the 预计总价 of a cash sale read. */
function saleTotal(price: unknown, quantity: unknown, fees: readonly FeeRow[]): Decimal {
  let t = decimalOr0(String(price)).mul(decimalOr0(String(quantity)));
  for (const f of fees) if (String(f.income) !== '') t = t.add(decimalOr0(String(f.income)).mul(f.quantity));
  return t;
}

interface LoanTerms {
  loan_object_name: string;
  /** The share of the total lent, rounded down to whole thousands. */
  share: number;
  period_number: string;
  interest_rate: string;
  discount_money: string;
  rate_type_meaning: '等额本金' | '等额本息';
}

/** A loan's stored terms: the down payment is what the total leaves, the monthly payment what its terms give. */
function loanRecord(total: Decimal, t: LoanTerms): LoanInformation {
  const amount = total.mul(t.share).div(1000).floor().mul(1000);
  const loan: LoanInformation = {
    loan_object_name: t.loan_object_name,
    loan_amount: amount.toFixed(0),
    period_number: t.period_number,
    interest_rate: t.interest_rate,
    discount_money: t.discount_money,
    rate_type_meaning: t.rate_type_meaning,
  };
  return {
    ...loan,
    month_pay: moneyFormat3.format(loanFigures(loan)?.monthPay),
    first_pay: total.sub(amount).toFixed(2),
  };
}

interface SalePlan {
  _id: string;
  customer: Customer;
  seller: Seller;
  at: number;
  code: string;
  buyType: string;
  quantity: number;
  price: number;
  color: string;
  loan?: LoanTerms;
  visitorNo?: string;
}

const SERIES_OF_FORM: Record<string, string> = { 牵引: '牵引', 载货: '载货', 工程: '工程', 专用: '专用' };

/** A quotation as the quotation form saves it. */
function quotationRecord(db: DB, p: SalePlan): QuotationRecord {
  const shop = hz()._id;
  const fees = salesFees(p.price, p.quantity, 12000);
  const total = saleTotal(p.price, p.quantity, fees);
  return {
    _id: p._id,
    user_id: p.seller._id,
    shop_id: shop,
    visitor_no: p.visitorNo ?? '',
    series: SERIES_OF_FORM[modelOf(p.code)?.series ?? ''] ?? '',
    vehicle_vno: p.code,
    vehicle_vno_des: modelText(p.code),
    buy_type_meaning: p.buyType,
    vehicle_color: p.color,
    vehicle_price: String(p.price),
    vehicle_quantity: p.quantity,
    expense_details: fees,
    loan_information: p.buyType === '现款' || !p.loan ? null : loanRecord(total, p.loan),
    contract_money: total.toFixed(2),
    cus_info: { customer_id: p.customer._id, customer_name: p.customer.customer_name, mobile: p.customer.mobile },
    customer_name: p.customer.customer_name,
    commodity_info: listingOf(db, shop, p.code),
    commodity_selected_info: libraryEntryOf(db, p.code),
    createtime: p.at,
  };
}

export interface ContractPlan extends SalePlan {
  status: '执行中' | '已交付' | '部分交付' | '待交付' | '已作废';
  delivered: number;
  /** When the vehicles were or are to be handed over. */
  plannedDelivery: number;
  received?: string;
}

/** A contract made on the dealer system for a sale: its seller, total, loan and delivery. */
function contractRecord(db: DB, p: ContractPlan): Omit<ContractRecord, 'cost_str'> {
  const shop = hz();
  const fees = salesFees(p.price, p.quantity, 11800);
  const total = saleTotal(p.price, p.quantity, fees);
  // Dated delivered once the last vehicle is handed over.
  const handed = p.delivered === p.quantity ? Math.min(p.plannedDelivery, now()) : 0;
  return {
    _id: p._id,
    ...(p.visitorNo ? { visitor_no: p.visitorNo } : {}),
    customer_name: p.customer.customer_name,
    customer_mobile: p.customer.mobile ?? '',
    seller: p.seller.username,
    seller_name: p.seller.username,
    buy_type_meaning: p.buyType,
    sign_time: p.at,
    plan_deliver_time: p.plannedDelivery,
    deliver_time: handed,
    deliver_address: '杭州市萧山区通惠南路88号 岚拓交付中心',
    vehicle_quantity: p.quantity,
    deliver_quantity: p.delivered,
    vehicle_vno: p.code,
    vehicle_color: p.color,
    vehicle_price: String(p.price),
    vehicle_card_no: p.delivered > 0 ? `浙A${p._id.slice(-5)}` : '',
    commodity_info: listingOf(db, shop._id, p.code),
    expense_details: fees,
    contract_money: total.toFixed(2),
    loan_information: p.buyType === '现款' || !p.loan ? null : loanRecord(total, p.loan),
    dealer_code: shop.dealer_code,
    receive_money: p.received ?? (p.status === '已作废' ? '0' : total.toFixed(2)),
    contract_status_meaning: p.status,
    createtime: p.at,
  };
}

/** Stores a contract under its customer and seller, and hands over what it delivered. */
export function storeContract(db: DB, shopId: string, customerId: string, sellerId: string, p: ContractPlan): void {
  const doc = contractRecord(db, p);
  saveContract(db, doc, { shopId, userId: sellerId, customerId });
  if (p.delivered > 0 && p.status !== '已作废')
    deliverVehicles(
      db,
      shopId,
      customerId,
      { _id: doc._id, vehicle_vno: p.code, deliver_quantity: p.delivered },
      doc.deliver_time || Math.min(p.plannedDelivery, now()),
    );
}

const LOANS: LoanTerms[] = [
  {
    loan_object_name: '岚拓汽车金融',
    share: 0.7,
    period_number: '36',
    interest_rate: '4.5',
    discount_money: '',
    rate_type_meaning: '等额本息',
  },
  {
    loan_object_name: '中国工商银行',
    share: 0.6,
    period_number: '24',
    interest_rate: '5',
    discount_money: '3000',
    rate_type_meaning: '等额本金',
  },
  {
    loan_object_name: '岚拓汽车金融',
    share: 0.5,
    period_number: '12',
    interest_rate: '3.8',
    discount_money: '2000',
    rate_type_meaning: '等额本金',
  },
];

/** A price a seller offers for the model: its guide price less a discount in whole thousands. */
const offered = (code: string, r: { int(lo: number, hi: number): number }) =>
  (modelOf(code)?.price ?? 300000) - r.int(0, 12) * 1000;

/** The demo shop's sales of its demo customers, in the order they happened. */
export function seedSales(db: DB): void {
  const shop = hz()._id;
  const seller = sales();
  const customers = demoCustomers.map((c) => customerOfShop(db, shop, c._id) ?? c);
  const r = random('sales');
  const results = ['', '', '成交', '战败', '预购超期', ''];
  const levels = ['H', 'A', 'B', 'C', 'N'];
  // The first customer has two pages of leads, so its sales tab pages; the others a few or none.
  const counts = [14, 3, 2, 0, 1, 0, 2, 0];
  let n = 0;
  // Pictures a lead keeps are stored as the lead form's save stores them, by name.
  const insShot = db.prepare('INSERT INTO followup_images (name, shop_id, data) VALUES (?, ?, ?)');
  customers.forEach((c, ci) => {
    const since = Number(c.createtime ?? pastAt(60));
    for (let k = 0; k < counts[ci]; k++) {
      n++;
      const result = results[n % results.length];
      const code = LIBRARY_CODES[n % LIBRARY_CODES.length];
      // A closed lead is older: it was followed up for a while before it closed.
      const created = Math.min(Math.max(pastAt(3 + n * 2, 9 + (n % 8)), since + DAY + k * 7200), pastAt(1, 9));
      const closed = result === '' ? undefined : Math.min(created + (2 + (n % 5)) * DAY, pastAt(1, 16));
      const plan: LeadPlan = {
        _id: `sl${String(n).padStart(22, '0')}`,
        visitor_no: `XS${String(n).padStart(8, '0')}`,
        customer: c,
        seller,
        created,
        code,
        level: levels[n % levels.length],
        result,
        quantity: 1 + (n % 3),
        price: offered(code, r),
        buyType: BUY_TYPES[n % BUY_TYPES.length],
        touch: TOUCHPOINTS[n % TOUCHPOINTS.length],
        color: COLORS[n % COLORS.length],
        closed,
        commodityId: listingOf(db, shop, code)?._id,
        selectedId: libraryEntryOf(db, code)?._id,
      };
      const shots = isLiveTouch(plan.touch) ? enquiryShots(plan._id, 1 + (n % 3)) : [];
      for (const shot of shots) insShot.run(shot.name, shop, shot.data);
      plan.pictures = shots.map((shot) => shot.name);
      insertLead(db, shop, c._id, leadRecord(plan));
      if (result !== '成交') continue;
      // A won lead's contract, signed the day it was won for what the lead wanted, delivered once its day passed.
      const voided = n % 4 === 0;
      const planned = closed! + 20 * DAY;
      const delivered = !voided && planned < now();
      storeContract(db, shop, c._id, seller._id, {
        _id: `ct${String(100 + n).padStart(22, '0')}`,
        visitorNo: plan.visitor_no,
        customer: c,
        seller,
        at: closed!,
        code,
        buyType: '现款',
        quantity: plan.quantity,
        price: plan.price,
        color: plan.color,
        status: voided ? '已作废' : delivered ? '已交付' : '执行中',
        delivered: delivered ? plan.quantity : 0,
        plannedDelivery: planned,
        received: voided ? '0' : n % 3 === 0 ? '50000.00' : undefined,
      });
    }
  });

  // Quotations: customer, buy type, model, quantity, loan terms, days ago.
  const quotes: [number, string, string, number, LoanTerms | null, number][] = [
    [0, '现款', 'LT4250H6', 1, null, 2],
    [1, '贷款', 'LT4250H6', 2, LOANS[0], 3],
    [2, '按揭', 'LT5040X3', 1, LOANS[1], 4],
    [3, '现款', 'LT5040X3', 3, null, 5],
    [4, '贷款', 'LT4250H7', 1, LOANS[2], 6],
  ];
  quotes.forEach(([ci, buy, code, quantity, loan, days], i) => {
    const c = customers[ci];
    saveQuotation(
      db,
      quotationRecord(db, {
        _id: `q${String(i + 1).padStart(23, '0')}`,
        customer: c,
        seller,
        at: Math.max(pastAt(days, 10 + i), Number(c.createtime ?? 0) + DAY),
        code,
        buyType: buy,
        quantity,
        price: offered(code, r),
        color: COLORS[i % 3],
        loan: loan ?? undefined,
      }),
    );
  });
  // The first customer's own: a loan for two tractors and a cash offer for a truck.
  const first = customers[0];
  (
    [
      ['贷款', 'LT4250H7', 2, LOANS[0], 10],
      ['现款', 'LT1160M5', 1, null, 6],
    ] as const
  ).forEach(([buy, code, quantity, loan, days], i) =>
    saveQuotation(
      db,
      quotationRecord(db, {
        _id: `qt${String(i + 1).padStart(22, '0')}`,
        customer: first,
        seller,
        at: pastAt(days, 14),
        code,
        buyType: buy,
        quantity,
        price: offered(code, r),
        color: '中国红',
        loan: loan ?? undefined,
      }),
    ),
  );

  /** A contract of the dealer system, signed `days` ago (never before its customer came), with its loan if bought so. */
  const sign = (
    n: number,
    customer: (typeof customers)[number],
    buyType: string,
    code: string,
    quantity: number,
    days: number,
    loan: LoanTerms,
    delivered: number,
    status: ContractPlan['status'],
    deliveryIn: number,
  ) => {
    const at = Math.max(pastAt(days, 11), Number(customer.createtime ?? 0) + DAY);
    storeContract(db, shop, customer._id, seller._id, {
      _id: `ct${String(n).padStart(22, '0')}`,
      customer,
      seller,
      at,
      code,
      buyType,
      quantity,
      price: offered(code, r),
      color: '中国红',
      loan: buyType === '现款' ? undefined : loan,
      status,
      delivered,
      plannedDelivery: at + deliveryIn * DAY,
    });
  };
  // Contracts of the dealer system: customer, buy type, model, quantity, delivered, signed days ago.
  const contracts: [number, string, string, number, number, number][] = [
    [2, '现款', 'LT4250H6', 2, 1, 30],
    [3, '贷款', 'LT4250H6', 1, 0, 23],
    [4, '按揭', 'LT5040X3', 3, 3, 16],
  ];
  contracts.forEach(([ci, buy, code, quantity, delivered, days], i) => {
    const status = delivered === quantity ? '已交付' : delivered > 0 ? '部分交付' : '待交付';
    sign(i + 1, customers[ci], buy, code, quantity, days, LOANS[1], delivered, status, delivered > 0 ? 10 : 40);
  });
  // The first customer's: one yet to be delivered, one voided.
  (
    [
      ['执行中', '贷款', 'LT4250H7', 2, 12],
      ['已作废', '现款', 'LT1160M5', 1, 50],
    ] as const
  ).forEach(([status, buy, code, quantity, days], i) =>
    sign(i + 11, first, buy, code, quantity, days, LOANS[0], 0, status, 30),
  );
}
