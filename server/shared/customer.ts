import type { DB } from '../db';
import { pastAt } from '../demo/clock';
import { demo } from '../demo/dealership';
import { kindFields } from './customer_kinds';
import type { CustomerRecord } from '@/common/records/customer';

/** The seeded demo customers every area refers to by id, and the one lookup every area makes of a customer. */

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
};

/** The customer record when it belongs to the shop, else undefined. */
export function customerOfShop(db: DB, shopId: string, id: string): CustomerRecord | undefined {
  const row = db.prepare('SELECT doc FROM customers WHERE id = ? AND shop_id = ?').get(id, shopId) as
    { doc: string } | undefined;
  return row ? (JSON.parse(row.doc) as CustomerRecord) : undefined;
}

/** The phone of a customer's first seller: an app user's, else the team member's the dealer system lists. */
export function sellerMobileOf(db: DB, shopId: string, c: Pick<CustomerRecord, 'seller_user_ids'>): string {
  const first = String(c.seller_user_ids ?? '').split(',')[0] ?? '';
  if (!first) return '';
  const row = (db.prepare('SELECT doc FROM users WHERE id = ?').get(first) ??
    db.prepare('SELECT doc FROM team_members WHERE shop_id = ? AND member_id = ?').get(shopId, first)) as
    { doc: string } | undefined;
  return row ? String(JSON.parse(row.doc).mobile ?? '') : '';
}
