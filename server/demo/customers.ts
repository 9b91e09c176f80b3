import type { DB } from '../db';
import { CUSTOMER_KINDS } from '../shared/customer_kinds';
import type { CustomerRecord } from '@/common/records/customer';
import { people, sellerFields } from './people';
import { demoRegion, regionOfIds, streetIn } from './places';

/**
 * The demo dealership's customers as their editor would have saved them: one vocabulary of industries and sources
 * (the editor's own options), a region by the tree's ids with the names and text that follow from them, a street
 * address, 是否到店 kept once (`visit_way`, with `is_to_shop` following it) and sellers named as the team names
 * them.
 */

/** The customer industries: first level, then its second levels; a customer's `profession` is "first-second". */
export const INDUSTRIES: Record<string, string[]> = {
  牵引: ['快递快运', '冷链物流', '危化品运输', '大件运输'],
  载货: ['城配物流', '农产品', '建材', '日用百货'],
  自卸: ['砂石料', '渣土运输', '矿山开采'],
  工程: ['搅拌站', '泵车', '市政工程'],
  专用: ['环卫', '消防', '救援'],
};
export const INDUSTRY_VALUES = Object.entries(INDUSTRIES).flatMap(([first, subs]) => subs.map((s) => `${first}-${s}`));

/** Where customers come from. */
export const CUSTOMER_SOURCES = ['自然到店', '电话咨询', '老客户介绍', '网络线索', '车展活动', '外出拜访'];

/** 是否到店 as the record keeps it, and the flag the detail reads, from one answer. */
export const visitFields = (visited: boolean) => ({ visit_way: visited ? '是' : '否', is_to_shop: visited });

/** Whether a stored record says the customer came to the shop: its `visit_way` first, else its older flag. */
function visitedOf(c: Pick<CustomerRecord, 'visit_way' | 'is_to_shop'>): boolean {
  if (c.visit_way === '是' || c.visit_way === '否') return c.visit_way === '是';
  const flag: unknown = c.is_to_shop;
  return flag === true || flag === 1 || flag === '1';
}

const byUserId = new Map(people.map((p) => [p._id, p]));
const byDms = new Map(people.map((p) => [p.dms_user_id, p]));

/** A phone of the demo's own for the `i`th customer that has none: distinct from every seeded one. */
const phoneFor = (i: number) => `1360571${String(i).padStart(4, '0')}`;

/**
 * A seeded customer made whole, as its editor saves it: what it already says is kept where the editor could have
 * said it, and what the editor would have refused (no region, no address, a word outside its options, no phone)
 * is filled in from the demo's own places and words; `i` picks them.
 */
export function asSaved(
  c: CustomerRecord,
  i: number,
  others: { byId: Map<string, CustomerRecord>; byName: Map<string, CustomerRecord> } = {
    byId: new Map(),
    byName: new Map(),
  },
): CustomerRecord {
  // An introducer is a customer of the shop, named by id as the editor picks one.
  const named = c.introducer_info?.customer_name
    ? others.byName.get(String(c.introducer_info.customer_name))
    : undefined;
  const introducer = (c.introducer_id ? others.byId.get(String(c.introducer_id)) : undefined) ?? named;
  const sync: unknown = c.synchronize;
  const region = regionOfIds(c.province_id, c.city_id, c.area_id) ?? demoRegion(i);
  const sellers = String(c.seller_user_ids ?? '')
    .split(',')
    .filter(Boolean)
    .map((id) => byUserId.get(id))
    .concat(
      String(c.seller_user_ids ?? '') === ''
        ? String(c.seller_ids ?? '')
            .split(',')
            .filter(Boolean)
            .map((id) => byDms.get(id))
        : [],
    )
    .filter((p) => p != null);
  const kind = CUSTOMER_KINDS.find((k) => k.name === c.customer_kind) ?? CUSTOMER_KINDS[i % 2];
  return {
    ...c,
    mobile: /^1\d{10}$/.test(String(c.mobile ?? '')) ? c.mobile : phoneFor(i),
    ...region,
    address: typeof c.address === 'string' && c.address.trim() !== '' ? c.address.trim() : streetIn(region.area_id, i),
    profession: INDUSTRY_VALUES.includes(String(c.profession))
      ? c.profession
      : INDUSTRY_VALUES[i % INDUSTRY_VALUES.length],
    customer_source: CUSTOMER_SOURCES.includes(String(c.customer_source))
      ? c.customer_source
      : CUSTOMER_SOURCES[i % CUSTOMER_SOURCES.length],
    customer_kind: kind.name,
    abc_category: String(kind.value),
    ...visitFields(visitedOf(c)),
    ...sellerFields(...sellers),
    seller_user_id: sellers[0]?._id ?? '',
    international_waters: sellers.length ? 0 : 1,
    introducer_id: introducer?._id ?? '',
    introducer_info: introducer
      ? { customer_id: introducer.customer_id, customer_name: introducer.customer_name }
      : null,
    synchronize: sync === 1 || sync === '1' ? 1 : 0,
  };
}

/** Every seeded customer of every shop made whole (the last step of seeding them). */
export function settleCustomers(db: DB): void {
  const rows = (db.prepare('SELECT id, doc FROM customers ORDER BY id').all() as { id: string; doc: string }[]).map(
    (r) => JSON.parse(r.doc) as CustomerRecord,
  );
  const upd = db.prepare('UPDATE customers SET doc = ? WHERE id = ?');
  rows.forEach((c, i) => {
    const shop = rows.filter((x) => x.shop_id === c.shop_id && x._id !== c._id);
    const others = {
      byId: new Map(shop.map((x) => [x._id, x])),
      byName: new Map(shop.map((x) => [x.customer_name, x])),
    };
    upd.run(JSON.stringify(asSaved(c, i, others)), c._id);
  });
}
