import { pastAt } from '../clock';
import { demo } from './dealership';
import { kindFields } from '../shared/customer_kinds';
import { demoRegion, streetIn } from './places';

/** The named demo customers every area refers to by id. */

const [hz, nb] = demo.shops;

/** Fixed ids, so tests and other areas' seeds can name a customer. */
export const demoCustomers = [
  {
    _id: 'k0000000000000000000001',
    customer_name: '王建华',
    short_name: '华运物流',
    mobile: '13900000001',
    sales_leads: true,
  },
  {
    _id: 'k0000000000000000000002',
    customer_name: '陈志强',
    short_name: '强盛运输',
    mobile: '13900000002',
    sales_leads: false,
  },
  {
    _id: 'k0000000000000000000003',
    customer_name: '刘海波',
    short_name: '海波冷链',
    mobile: '13900000003',
    sales_leads: true,
  },
  {
    _id: 'k0000000000000000000004',
    customer_name: '赵丽娟',
    short_name: '丽娟建材',
    mobile: '13900000004',
    sales_leads: false,
  },
  {
    _id: 'k0000000000000000000005',
    customer_name: '孙国栋',
    short_name: '国栋砂石',
    mobile: '13900000005',
    sales_leads: true,
  },
  {
    _id: 'k0000000000000000000006',
    customer_name: '周明',
    short_name: '明达快运',
    mobile: '13900000006',
    sales_leads: false,
  },
  {
    _id: 'k0000000000000000000007',
    customer_name: '吴晓东',
    short_name: '东方渣土',
    mobile: '13900000007',
    sales_leads: true,
  },
  {
    _id: 'k0000000000000000000008',
    customer_name: '郑伟',
    short_name: '伟业搬家',
    mobile: '13900000008',
    sales_leads: false,
  },
].map((c, i) => ({ ...c, customer_id: c._id, shop_id: hz._id, head_img: '', createtime: pastAt(60 - i * 5) }));

/** A customer of the other shop: requests from the first shop must not reach it. */
export const otherShopCustomer = {
  _id: 'k0000000000000000000101',
  customer_id: 'k0000000000000000000101',
  customer_name: '钱进',
  short_name: '甬江货运',
  mobile: '13900000101',
  sales_leads: false,
  shop_id: nb._id,
  head_img: '',
  createtime: pastAt(20),
  ...kindFields('车队客户', '车队长'),
  ...demoRegion(3),
  address: streetIn(demoRegion(3).area_id, 2),
  profession: '载货-城配物流',
  customer_source: '电话咨询',
};
