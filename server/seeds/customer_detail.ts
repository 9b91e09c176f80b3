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
    customer_source: '展厅来访',
    // The shop's key account, whose buyer decides.
    ...kindFields('大客户', '采购负责人'),
    tag: '重点客户',
    profession: '物流-干线运输',
    is_to_shop: true,
  },
  {
    customer_source: '电话咨询',
    ...kindFields('终端客户', '车主'),
    tag: '',
    profession: '物流-冷链运输',
    is_to_shop: false,
  },
  {
    customer_source: '老客户转介绍',
    // A repeat buyer who drives the trucks himself.
    ...kindFields('个人散户', '司机'),
    tag: '复购',
    profession: '建材-砂石运输',
    is_to_shop: 1,
  },
];
