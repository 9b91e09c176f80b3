import { aheadAt, pastAt } from '../demo/clock';
import { demo } from '../seed';
import { kindFields } from '../shared/customer_kinds';

/** The demo shop's public-pool customers, visitors, customer profiles and the first customer's vehicles and sales. */

const sales = demo.users.sales;
const manager = demo.users.manager;

/** Public-pool customers: no seller until someone claims or is assigned one. */
export const poolCustomers = [
  { _id: 'k0000000000000000000201', customer_name: '冯大勇', short_name: '大勇货运', mobile: '13900000201' },
  { _id: 'k0000000000000000000202', customer_name: '蒋卫国', short_name: '卫国运输', mobile: '13900000202' },
  { _id: 'k0000000000000000000203', customer_name: '韩雪', short_name: '雪域冷运', mobile: '13900000203' },
];

/** Visitors: the first two are the demo salesperson's own, the third another seller's, the fourth nobody's. */
export const demoVisitors = [
  {
    _id: 'v0000000000000000000001',
    nick_name: '微信用户·阿杰',
    mobile: '13900000001',
    seller_ids: `dms-${sales.user_no}`,
    address: '浙江省-杭州市-萧山区 宁围街道 市心北路',
    source_channel: 'commodity',
    qr_code_id: 'q1',
  },
  {
    _id: 'v0000000000000000000002',
    nick_name: '跑车老李',
    mobile: '13900000302',
    seller_ids: `dms-${manager.user_no},dms-${sales.user_no}`,
    address: '浙江省-宁波市 北仑',
    source_channel: 'shop',
    qr_code_id: '',
  },
  {
    _id: 'v0000000000000000000003',
    nick_name: '小马哥',
    mobile: '13900000303',
    seller_ids: `dms-${manager.user_no}`,
    address: '',
    source_channel: 'activity',
    qr_code_id: '',
  },
  {
    _id: 'v0000000000000000000004',
    nick_name: '路过的车友',
    mobile: '',
    seller_ids: '',
    address: '',
    source_channel: 'forum',
    qr_code_id: '',
  },
];

export const PROFILE = [
  {
    customer_source: '自然到店',
    // The shop's key account, whose buyer decides.
    ...kindFields('大客户', '采购负责人'),
    tag: '重点客户',
    profession: '牵引-快递快运',
    is_to_shop: true,
  },
  {
    customer_source: '电话咨询',
    ...kindFields('终端客户', '车主'),
    tag: '',
    profession: '牵引-冷链物流',
    is_to_shop: false,
  },
  {
    customer_source: '老客户介绍',
    // A repeat buyer who drives the trucks himself.
    ...kindFields('个人散户', '司机'),
    tag: '复购',
    profession: '自卸-砂石料',
    is_to_shop: 1,
  },
];

/**
 * The first customer's vehicles bought before it came to the app (it was created 60 days ago); what it buys since
 * comes from its delivered contracts.
 */
export const ownedVehicles = () => [
  {
    vehicle_card_no: '浙A12345',
    vehicle_brand: '岚拓重卡',
    vehicle_name: '领航 6x4 牵引车',
    vehicle_vno: 'LT4250B05',
    affiliated_unit_name: '杭州华运物流有限公司',
    vehicle_purchase_time: pastAt(400),
    maintain_mileage_next: 120000,
    maintain_date_next: aheadAt(20),
  },
  {
    vehicle_card_no: '无',
    vehicle_brand: '岚拓轻卡',
    vehicle_name: '蓝途 4x2 载货车',
    vehicle_vno: 'LT1180D10',
    affiliated_unit_name: '',
    vehicle_purchase_time: pastAt(240),
    maintain_mileage_next: '0',
    maintain_date_next: 0,
  },
  {
    vehicle_card_no: '',
    vehicle_brand: '岚拓重卡',
    vehicle_name: '悍途 8x4 自卸车',
    vehicle_vno: 'LT3310A13',
    affiliated_unit_name: '',
    vehicle_purchase_time: pastAt(120),
    maintain_mileage_next: null,
    maintain_date_next: null,
  },
];

/** The first customer's quotations. */
export const customerQuotations = () => [
  {
    buy_type_meaning: '分期',
    vehicle_vno: 'LT4250B05',
    vehicle_price: '358000',
    contract_money: '358000',
    loan_information: {
      first_pay: '108000',
      month_pay: '7588.21',
      loan_amount: '250000',
      period_number: '36',
      interest_rate: '4.5',
      discount_money: '',
      rate_type_meaning: '等额本息',
    },
  },
  {
    buy_type_meaning: '现款',
    vehicle_vno: 'LT4180C07',
    vehicle_price: '298000',
    contract_money: '296500',
    loan_information: null,
  },
];

/** The first customer's contracts, signed since it was created: one yet to be delivered, one voided. */
export const customerContracts = () => [
  {
    contract_status_meaning: '执行中',
    buy_type_meaning: '分期',
    vehicle_vno: 'LT4250B05',
    vehicle_quantity: 2,
    sign_time: pastAt(12, 11),
  },
  {
    contract_status_meaning: '已作废',
    buy_type_meaning: '现款',
    vehicle_vno: 'LT1180D10',
    vehicle_quantity: '1',
    sign_time: pastAt(50, 11),
  },
];
