import type { DB } from '../db';
import { demo } from './dealership';
import { demoCustomers } from './named_customers';
import { CUSTOMER_KINDS, type CustomerKind, kindFields, type Standing } from '../shared/customer_kinds';
import { insertLead, salesStanding, starLevelOf } from '../shared/leads';
import { madeOf } from './vehicles';
import type { CustomerRecord } from '@/common/records/customer';
import { now, pastAt } from '../clock';
import { LIBRARY_CODES, leadRecord, modelOf, storeContract } from './sales';
import { recordOwned } from './vehicles';
import { people, SELLERS as DEMO_SELLERS, sellerFields } from './people';
import { demoRegion, REGIONS, regionOfIds, streetIn } from './places';

type Rec = Record<string, any>;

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

/** A demo record that breaks what its form or its list requires: thrown where it is made, naming it. */
export class DemoRecordError extends Error {}

/** Throws naming the record when `holds` is false. */
function required(holds: boolean, record: { _id?: unknown; customer_name?: unknown }, what: string): void {
  if (!holds)
    throw new DemoRecordError(`demo record ${String(record._id)} ${String(record.customer_name ?? '')}: ${what}`);
}

/**
 * A seeded customer as its editor saves it: what follows from what it says (the region's names from its ids, the
 * 是否到店 flags from one answer, the sellers' fields from their ids, an introducer's name from its id) is filled in;
 * what the editor would have refused (no phone, no region or address, a word outside its options) throws.
 */
export function asSaved(
  c: CustomerRecord,
  others: { byId: Map<string, CustomerRecord>; byName: Map<string, CustomerRecord> } = {
    byId: new Map(),
    byName: new Map(),
  },
): CustomerRecord {
  required(/^1\d{10}$/.test(String(c.mobile ?? '')), c, `phone ${String(c.mobile)}`);
  const region = regionOfIds(c.province_id, c.city_id, c.area_id);
  required(region != null, c, `region ${String(c.province_id)}/${String(c.city_id)}/${String(c.area_id)}`);
  required(typeof c.address === 'string' && c.address.trim() !== '', c, 'no street address');
  required(INDUSTRY_VALUES.includes(String(c.profession)), c, `industry ${String(c.profession)}`);
  required(CUSTOMER_SOURCES.includes(String(c.customer_source)), c, `source ${String(c.customer_source)}`);
  const kind = CUSTOMER_KINDS.find((k) => k.name === c.customer_kind);
  required(kind != null, c, `kind ${String(c.customer_kind)}`);
  const introducerId = String(c.introducer_id ?? '');
  const introducer = introducerId ? others.byId.get(introducerId) : undefined;
  required(introducerId === '' || introducer != null, c, `introducer ${introducerId} not a customer of the shop`);
  required(
    !c.introducer_info?.customer_name || introducer?.customer_name === c.introducer_info.customer_name,
    c,
    'introducer named without its id',
  );
  const ids = String(c.seller_user_ids ?? '')
    .split(',')
    .filter(Boolean);
  const sellers = ids.map((id) => byUserId.get(id));
  required(
    sellers.every((p) => p != null),
    c,
    `seller ${ids.join(',')} not one of the dealership's people`,
  );
  const unitId = String(c.affiliated_unit_id ?? '');
  const unit = unitId ? others.byId.get(unitId) : undefined;
  required(unitId === '' || unit != null, c, `挂靠公司 ${unitId} not a customer of the shop`);
  required(!c.affiliated_unit_name || unit != null, c, `挂靠公司 ${String(c.affiliated_unit_name)} without its id`);
  const sync: unknown = c.synchronize;
  return {
    ...c,
    ...region!,
    address: String(c.address).trim(),
    customer_kind: kind!.name,
    abc_category: String(kind!.value),
    ...visitFields(visitedOf(c)),
    ...sellerFields(...sellers.map((p) => p!)),
    seller_user_id: sellers[0]?._id ?? '',
    international_waters: sellers.length ? 0 : 1,
    introducer_id: introducer?._id ?? '',
    introducer_info: introducer
      ? { customer_id: introducer.customer_id, customer_name: introducer.customer_name }
      : null,
    affiliated_unit_id: unit?._id ?? '',
    // The company as its record names itself.
    affiliated_unit_name: unit ? String(unit.short_name || unit.customer_name) : '',
    synchronize: sync === 1 || sync === '1' ? 1 : 0,
  };
}

/**
 * Every seeded customer of every shop as its editor saved it, with what follows from the records stored before it:
 * its intention status and lead line from its leads and contracts, its star level from the vehicles it bought in
 * the last year (the last step of seeding them).
 */
export function settleCustomers(db: DB): void {
  const yearAgo = now() - 365 * 86400;
  const bought = db.prepare(
    "SELECT count(*) AS n FROM owned_vehicles WHERE customer_id = ? AND json_extract(doc, '$.vehicle_purchase_time') >= ?",
  );
  const rows = (db.prepare('SELECT id, doc FROM customers ORDER BY id').all() as { id: string; doc: string }[]).map(
    (r) => JSON.parse(r.doc) as CustomerRecord,
  );
  const upd = db.prepare('UPDATE customers SET doc = ? WHERE id = ?');
  for (const c of rows) {
    const shop = rows.filter((x) => x.shop_id === c.shop_id && x._id !== c._id);
    const others = {
      byId: new Map(shop.map((x) => [x._id, x])),
      byName: new Map(shop.map((x) => [x.customer_name, x])),
    };
    const star = starLevelOf((bought.get(c._id, yearAgo) as { n: number }).n);
    const next = Number(c.next_back_time ?? 0);
    upd.run(
      JSON.stringify({
        ...asSaved(c, others),
        ...salesStanding(db, String(c.shop_id), c._id),
        star_level: star,
        status_description: next > 0 && next < now() ? '已逾期未跟进' : '',
      }),
      c._id,
    );
  }
}

/** The word lists the demo customers are drawn from: places, trades, kinds, names, units. */

/** The regions as [province id, name, city id, name, area id, name], from the demo's places. */
export const PLACES = REGIONS.map((_, i) => {
  const r = demoRegion(i);
  return [r.province_id, r.province_name, r.city_id, r.city_name, r.area_id, r.area_name];
});
const PROFESSIONS = INDUSTRY_VALUES;
/** Every third customer is an end customer, every third a key account (the two the vehicle-change list picks). */
const kindOf = (i: number): CustomerKind => (['终端客户', '大客户', i % 2 ? '车队客户' : '个人散户'] as const)[i % 3];
const PROPERTIES: Standing[] = ['车主', '司机', '车队长', '采购负责人'];
const STATUSES = ['有望客户', '保有客户', '忠诚客户'];
/** Colours as the colour picker offers them. */
const COLORS = ['白色', '红色', '蓝色', '银色'];
export const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾萧田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
const GIVEN = [
  '建国',
  '志强',
  '海波',
  '丽娟',
  '国栋',
  '明',
  '晓东',
  '伟',
  '军',
  '磊',
  '洋',
  '勇',
  '杰',
  '涛',
  '超',
  '霞',
  '平',
  '刚',
  '鹏',
  '飞',
];
const { sales } = demo.users;
/** The demo users and three members of the shop's team, as the customers' sellers. */
const LIST_SELLERS = DEMO_SELLERS.map((p) => ({ user_id: p._id, dms: p.dms_user_id, name: p.username }));

/** The contract a generated customer signed, when it signed one: the card's contract lines and its purchase record. */
function contractOf(
  i: number,
): { no: string; vno: string; color: string; quantity: number; delivered: boolean } | null {
  if (i % 6 !== 1) return null;
  return {
    no: `HT${String(20260000 + i)}`,
    vno: LIBRARY_CODES[i % LIBRARY_CODES.length],
    color: COLORS[i % COLORS.length],
    // Fleets buy by the dozen, a driver one: every star level has its buyers.
    quantity: [1, 2, 3, 6, 12][Math.floor(i / 6) % 5],
    delivered: i % 12 === 7,
  };
}

/** A customer's standing from the vehicles owned: none yet a prospect, one an owner, more a loyal customer. */
const statusOf = (owned: number, i: number) =>
  owned === 0 ? STATUSES[0] : i % 9 === 4 ? '有望客户/忠诚客户' : owned > 1 ? STATUSES[2] : STATUSES[1];

/** When a generated customer's contract was signed; a delivered one long enough ago to have been delivered. */
const signedAt = (i: number, delivered: boolean) => pastAt(delivered ? 60 + (i % 90) : 2 + (i % 10));
const PLANNED_DAYS = 20;

/**
 * The list fields of a customer; `i` picks a repeatable mix so every filter and list type has hits. What the card
 * says the customer owns and bought is what the detail finds: a delivered contract's vehicles join the owned ones
 * when it is saved, and the status follows from them (no vehicle yet: a prospect). The shared demo customers keep the sales
 * their own areas record, so they get no contract here.
 */
function listFields(i: number, { withContract = true } = {}): Rec {
  const seller = i % 11 === 5 ? null : LIST_SELLERS[i % 7 < 3 ? 0 : i % LIST_SELLERS.length];
  const second = i % 17 === 3 && seller ? LIST_SELLERS[(LIST_SELLERS.indexOf(seller) + 1) % LIST_SELLERS.length] : null;
  const place = PLACES[i % PLACES.length];
  const subscribed = i % 3 !== 2 ? 1 : 0;
  const c = withContract ? contractOf(i) : null;
  const vehicles = [
    ...(i % 4 === 0
      ? Array.from({ length: 1 + (i % 3) }, (_, k) => {
          const code = LIBRARY_CODES[(i + k) % 2 === 0 ? i % LIBRARY_CODES.length : (i + 1) % LIBRARY_CODES.length];
          return {
            vehicle_name: madeOf(code).vehicle_name,
            vehicle_vno: code,
            vehicle_purchase_time: pastAt(200 + ((i * 97 + k * 300) % 1800)),
          };
        })
      : []),
  ];
  const contract = c?.no ?? '';
  return {
    synchronize: i % 5 === 0 ? 0 : 1,
    customer_status: statusOf(vehicles.length, i),
    status_customer: c?.delivered ? 'delivery' : contract ? 'agree' : '',
    revisited: i % 24 === 7 ? 1 : 0,
    intent_level: ['H', 'A', 'B', 'C', 'N'][i % 5],
    seller_name: [seller, second]
      .filter(Boolean)
      .map((x) => x!.name)
      .join(','),
    seller_ids: [seller, second]
      .filter(Boolean)
      .map((x) => x!.dms)
      .join(','),
    seller_user_ids: [seller, second]
      .filter(Boolean)
      .map((x) => x!.user_id)
      .join(','),
    international_waters: seller ? 0 : 1,
    vehicle_list: vehicles,
    first_purchase_time: vehicles.length ? Math.min(...vehicles.map((v) => v.vehicle_purchase_time)) : 0,
    contract_no: contract,
    vehicle_vno: c?.vno ?? '',
    vehicle_color: c?.color ?? '',
    vehicle_quantity: c?.quantity ?? null,
    is_subscribe_public: subscribed,
    public_openid: subscribed ? `oPub${String(i).padStart(6, '0')}` : '',
    subscribe_time: subscribed ? pastAt(5 + ((i * 13) % 300)) : 0,
    openid: i % 4 !== 3 ? `oMini${String(i).padStart(6, '0')}` : '',
    openid_time: i % 4 !== 3 ? pastAt(3 + ((i * 7) % 200)) : 0,
    is_qy_wechat: i % 5 === 2 ? 1 : 0,
    ...kindFields(kindOf(i), PROPERTIES[i % PROPERTIES.length]),
    province_id: place[0],
    province_name: place[1],
    city_id: place[2],
    city_name: place[3],
    area_id: place[4],
    area_name: place[5],
    province_city_area: `${place[1]}-${place[3]}-${place[5]}`,
    address: streetIn(place[4], i),
    profession: PROFESSIONS[i % PROFESSIONS.length],
    customer_source: CUSTOMER_SOURCES[i % CUSTOMER_SOURCES.length],
    territory: i % 2 === 0 ? '是' : '否',
    buy_vehicle: i % 3 === 0 ? '是' : '否',
  };
}

/** The shop's customers: the named demo customers given their list fields, and 200 more, with the contracts they signed. */
export function seedShopCustomers(db: DB): void {
  const [hz] = demo.shops;
  // The shared demo customers get list fields too, so every list shows them.
  const upd = db.prepare('UPDATE customers SET doc = ? WHERE id = ?');
  demoCustomers.forEach((c, i) => {
    const row = db.prepare('SELECT doc FROM customers WHERE id = ?').get(c._id) as { doc: string } | undefined;
    if (!row) return;
    const doc = JSON.parse(row.doc);
    const fields = listFields(i * 7 + 1, { withContract: false });
    // Keep them the demo salesperson's own and following the official account (the push road uses them).
    Object.assign(fields, {
      seller_name: sales.username,
      seller_ids: `dms-${sales.user_no}`,
      seller_user_ids: sales._id,
      international_waters: 0,
      is_subscribe_public: 1,
      public_openid: `oPubDemo${i + 1}`,
      subscribe_time: pastAt(30 + i),
    });
    // The vehicles its detail lists, when that area recorded some, are the ones its card sums up.
    const recorded = (
      db.prepare('SELECT doc FROM owned_vehicles WHERE customer_id = ? ORDER BY created').all(c._id) as {
        doc: string;
      }[]
    ).map((v) => JSON.parse(v.doc) as Rec);
    const merged: Rec = { ...fields, ...doc };
    // The vehicles its card says it came with are recorded, so its detail lists them too.
    if (!recorded.length && fields.vehicle_list.length)
      merged.vehicle_list = recordOwned(db, hz._id, c, fields.vehicle_list);
    else if (recorded.length)
      merged.vehicle_list = recorded.map((v) => ({
        vehicle_name: v.vehicle_name,
        vehicle_purchase_time: v.vehicle_purchase_time,
      }));
    const owned = Array.isArray(merged.vehicle_list) ? merged.vehicle_list.length : 0;
    upd.run(JSON.stringify({ ...merged, customer_status: statusOf(owned, i * 7 + 1) }), c._id);
  });
  const ins = db.prepare('INSERT INTO customers (id, shop_id, doc) VALUES (?, ?, ?)');
  for (let i = 0; i < 200; i++) {
    const id = `k1${String(i + 1).padStart(22, '0')}`;
    const name = SURNAMES[i % SURNAMES.length] + GIVEN[(i * 7) % GIVEN.length];
    const c = contractOf(i);
    const fields = listFields(i);
    // A customer comes before what is recorded for it: one that signed was created at least two days earlier.
    const created = pastAt(i % 180, 9 + (i % 8));
    const doc: Rec = {
      _id: id,
      customer_id: id,
      shop_id: hz._id,
      customer_name: name,
      short_name: '',
      mobile: `137${String(10000000 + i * 7919).slice(-8)}`,
      head_img: '',
      createtime: c ? Math.min(created, signedAt(i, c.delivered) - 2 * 86400) : created,
      ...fields,
      // The vehicles it came with are recorded, so its detail lists what its card says.
      vehicle_list: recordOwned(db, hz._id, { _id: id, customer_name: name }, fields.vehicle_list),
    };
    ins.run(id, hz._id, JSON.stringify(doc));
    if (c) saveSignedContract(db, doc, i, c);
    else if (i % 4 === 1 && doc.seller_user_ids) saveOpenLead(db, doc, i);
  }
}

/** A price the shop quotes for a model: within a few percent of its guide price. */
const guidedPrice = (code: string, i: number) =>
  Math.round((modelOf(code)!.price * (0.94 + (i % 5) * 0.02)) / 100) * 100;

/** The first seller of a customer as the lead and contract forms name him. */
const firstSeller = (customer: Rec) => ({
  _id: String(customer.seller_user_ids).split(',')[0],
  username: String(customer.seller_name ?? '').split(',')[0],
});

/** The open lead a customer's card names: a model of the library, wanted lately by its seller's customer. */
function saveOpenLead(db: DB, customer: Rec, i: number): void {
  const code = LIBRARY_CODES[(i + 2) % LIBRARY_CODES.length];
  insertLead(
    db,
    String(customer.shop_id),
    String(customer._id),
    leadRecord({
      _id: `sl${String(3000 + i).padStart(22, '0')}`,
      visitor_no: `XS${String(30000 + i).padStart(8, '0')}`,
      customer: { _id: String(customer._id), customer_name: String(customer.customer_name), mobile: customer.mobile },
      seller: firstSeller(customer),
      // Asked for the day the customer was filed, three hours after.
      created: Math.min(Number(customer.createtime) + 3 * 3600, now()),
      code,
      level: ['H', 'A', 'B'][i % 3],
      result: '',
      quantity: 1 + (i % 3),
      price: guidedPrice(code, i),
      buyType: '现款',
      touch: ['线下', '自然到店'],
      color: COLORS[(i + 1) % COLORS.length],
    }),
  );
}

/** The contract the card's lines name, kept with every other contract so the detail's purchase record lists it. */
function saveSignedContract(db: DB, customer: Rec, i: number, c: NonNullable<ReturnType<typeof contractOf>>): void {
  const signed = signedAt(i, c.delivered);
  // One back in the pool was sold to by the shop's manager.
  const seller = customer.seller_user_ids ? firstSeller(customer) : demo.users.manager;
  const shopId = String(customer.shop_id);
  const buyer = { _id: String(customer._id), customer_name: String(customer.customer_name), mobile: customer.mobile };
  const price = guidedPrice(c.vno, i);
  // Signed from the customer's won lead of the day before, as the app makes a contract.
  const visitorNo = `XS${String(10000 + i).padStart(8, '0')}`;
  insertLead(
    db,
    shopId,
    buyer._id,
    leadRecord({
      _id: `sl${String(1000 + i).padStart(22, '0')}`,
      visitor_no: visitorNo,
      customer: buyer,
      seller,
      created: signed - 86400,
      code: c.vno,
      level: 'H',
      result: '成交',
      quantity: c.quantity,
      price,
      buyType: '现款',
      touch: ['线下', '自然到店'],
      color: c.color,
      closed: signed,
    }),
  );
  storeContract(db, shopId, buyer._id, seller._id, {
    _id: `ct${String(1000 + i).padStart(22, '0')}`,
    visitorNo,
    customer: buyer,
    seller,
    at: signed,
    code: c.vno,
    buyType: '现款',
    quantity: c.quantity,
    price,
    color: c.color,
    status: c.delivered ? '已交付' : '待交付',
    delivered: c.delivered ? c.quantity : 0,
    plannedDelivery: signed + PLANNED_DAYS * 86400,
  });
}

/** The editor's customers: another seller's match for a phone, a company, a public-pool customer, a page of own ones. */
export function editorCustomers(personalKind: string): Rec[] {
  const [hz] = demo.shops;
  const { sales, manager } = demo.users;
  const base = (i: number, c: Rec): Rec => ({
    _id: `k2${String(i).padStart(22, '0')}`,
    customer_id: `k2${String(i).padStart(22, '0')}`,
    shop_id: hz._id,
    head_img: '',
    short_name: '',
    tag: '',
    province_id: '330000',
    city_id: '330100',
    area_id: '330109',
    province_name: '浙江省',
    city_name: '杭州市',
    area_name: '萧山区',
    province_city_area: '浙江省-杭州市-萧山区',
    address: streetIn('330109', i),
    star_level: i % 6,
    // None of them has recorded a vehicle yet.
    customer_status: '有望客户',
    international_waters: c.seller_user_id ? 0 : 1,
    customer_source: '自然到店',
    visit_way: '是',
    synchronize: 1,
    vehicle_list: [],
    createtime: pastAt(40 - i),
    ...c,
  });
  const seller = (u: { _id: string; username: string; user_no: string }) => ({
    seller_user_id: u._id,
    seller_user_ids: u._id,
    seller_ids: `dms-${u.user_no}`,
    seller_name: u.username,
  });
  const out: Rec[] = [
    base(1, {
      customer_name: '黄海涛',
      mobile: '13900000401',
      customer_kind: personalKind,
      abc_category: 'C',
      profession: '自卸-砂石料',
      object_property: '车主',
      ...seller(manager),
    }),
    base(2, {
      customer_name: '杭州顺达物流有限公司',
      short_name: '顺达物流',
      mobile: '13900000402',
      customer_kind: '大客户',
      abc_category: 'A',
      profession: '牵引-快递快运',
      object_property: '采购负责人',
      ...seller(sales),
    }),
    base(3, {
      customer_name: '林国强',
      mobile: '13900000403',
      customer_kind: personalKind,
      abc_category: 'C',
      profession: '载货-城配物流',
      object_property: '司机',
      seller_user_id: '',
      seller_user_ids: '',
      seller_ids: '',
      seller_name: '',
    }),
    base(4, {
      customer_name: '萧山城建渣土队',
      mobile: '13900000404',
      customer_kind: '车队客户',
      abc_category: 'B',
      profession: '自卸-渣土运输',
      object_property: '车队长',
      synchronize: '1',
      ...seller(sales),
      sales: { intent_level: 'H' },
    }),
    // One person filed twice, once by each user.
    ...[manager, sales].map((who, k) =>
      base(5 + k, {
        customer_name: '宋雨',
        mobile: '13900000405',
        customer_kind: personalKind,
        abc_category: 'C',
        profession: '专用-环卫',
        object_property: '车主',
        ...seller(who),
      }),
    ),
  ];
  const names = '冯马蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶姜';
  for (let i = 0; i < 22; i++)
    out.push(
      base(10 + i, {
        customer_name: `${names[i]}${['建军', '志远', '海燕', '国平', '晓光', '春生'][i % 6]}`,
        mobile: `1370000${String(1000 + i)}`,
        customer_kind: i % 3 === 0 ? '终端客户' : personalKind,
        abc_category: i % 3 === 0 ? 'B' : 'C',
        profession: ['牵引-快递快运', '载货-城配物流', '自卸-砂石料', '工程-搅拌站'][i % 4],
        object_property: ['车主', '司机'][i % 2],
        ...seller(sales),
        ...(i % 4 === 0 ? { sales: { intent_level: ['H', 'A', 'B'][i % 3] } } : {}),
      }),
    );
  return out;
}

/** Public-pool customers: no seller until someone claims or is assigned one. */
export const poolCustomers = [
  { _id: 'k0000000000000000000201', customer_name: '冯大勇', short_name: '大勇货运', mobile: '13900000201' },
  { _id: 'k0000000000000000000202', customer_name: '蒋卫国', short_name: '卫国运输', mobile: '13900000202' },
  { _id: 'k0000000000000000000203', customer_name: '韩雪', short_name: '雪域冷运', mobile: '13900000203' },
];

/** The profiles the named demo customers and the pool customers take in turn. */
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

/** Two affiliated companies and one introducer among the demo customers: whose fields, and what they name. */
export function customerLinks(): [string, Record<string, string>][] {
  const [a, b, c, d, e, f, g, h] = demoCustomers.map((x) => x._id);
  return [
    [c, { affiliated_unit_id: a }],
    [d, { affiliated_unit_id: a }],
    [e, { affiliated_unit_id: a, introducer_id: b }],
    [f, { affiliated_unit_id: b }],
    [g, { introducer_id: b }],
    [h, { introducer_id: b }],
  ];
}

/**
 * What the detail keeps of a demo customer beyond its editor's fields: its stars, and for the first one its
 * introducer, its WeChat follow and the visit it came by.
 */
export function detailFields(i: number) {
  const first = i === 0;
  return {
    international_waters: 0,
    status: 'valid',
    ...(first ? { introducer_id: demoCustomers[2]._id } : {}),
    introducer_info: first
      ? { customer_id: demoCustomers[2]._id, customer_name: demoCustomers[2].customer_name }
      : null,
    openid: first ? 'oWx_demo_openid_0001' : '',
    star_level: 1 + (i % 5),
    user_third_openid: first ? { subscribe_time: pastAt(40) } : null,
    user_third_public: first ? { subscribe_time: pastAt(39) } : {},
    visitor_info: first
      ? { source_channel: 'commodity', qr_code_id: 'q1', address: '浙江省-杭州市-萧山区', updatetime: pastAt(2) }
      : null,
  };
}
