import { createHash } from 'node:crypto';
import type { ApiRequest, Router } from '../router';
import { newId, type DB } from '../db';
import { now } from '../clock';
import { ApiError, BodyCode, type Params, sqlPage, withTotalItems } from '../wire';
import { areaTree } from '../shared/areas';
import { customerOfShop, sellerMobileOf } from '../shared/customer';
import { newestLeadLevel } from '../shared/leads';
import { archiveVehicle, libraryParts, ownedArchive } from '../shared/vehicle';
import { ensureFacets, ensureOnce, type Facet, pageOf, signedIn } from '../support';
import { editorCustomers, visitFields } from '../demo/customers';
import type { CustomerRecord, OwnedVehicle } from '@/common/records/customer';

/**
 * Creating and editing customers with the duplicate answers, the user's own customers and owned vehicles (the
 * public-pool operations are the customer detail's). Customers live in the shared customer table; lookups by
 * phone, name and seller use expression indexes over the record, so the table stays as its owner made it.
 *
 * On an edit a bare key (no "=") leaves the field as it is, while "key=" empties it: the app sends every key of
 * the form, unset ones bare. "confirm_edit" is accepted and changes nothing here: an edit is checked for
 * duplicates of another customer's name or phone either way.
 */
export const schema = `
CREATE INDEX customers_mobile ON customers (shop_id, json_extract(doc, '$.mobile'));
CREATE INDEX customers_name ON customers (shop_id, json_extract(doc, '$.customer_name'));
CREATE TABLE customer_duplicate_passes (user_id TEXT NOT NULL, digest TEXT NOT NULL, expires INTEGER NOT NULL, PRIMARY KEY (user_id, digest));
`;

export const PERSONAL_KIND = '个人散户';
const PROSPECT = '有望客户';

/** A customer who records a vehicle owns one: a prospect becomes an owner, an owner or a loyal one stays so. */
function owningStatus(status: unknown): string {
  const s = typeof status === 'string' ? status : '';
  return /保有|忠诚/.test(s) ? s : '保有客户';
}
/** How long "是否继续保存" may send the same body again and be taken. */
const PASS_SECONDS = 600;
const PHONE = /^1\d{10}$/;
const MAX_TEXT = 200;

type Rec = Record<string, any>;

interface Seller {
  _id: string;
  username: string;
  dms_user_id: string;
}

/** App users of the shop and the team members the dealer system lists, by id. */
function sellerOfShop(db: DB, shopId: string, id: string): Seller | undefined {
  const u = db
    .prepare('SELECT u.doc FROM users u JOIN user_shops s ON s.user_id = u.id WHERE u.id = ? AND s.shop_id = ?')
    .get(id, shopId) as { doc: string } | undefined;
  if (u) return JSON.parse(u.doc);
  const t = db
    .prepare('SELECT doc FROM team_members WHERE shop_id = ? AND json_extract(doc, ?) = ?')
    .get(shopId, '$._id', id) as { doc: string } | undefined;
  return t ? JSON.parse(t.doc) : undefined;
}

function sellerFields(sellers: Seller[]): Rec {
  return {
    seller_user_id: sellers[0]?._id ?? '',
    seller_user_ids: sellers.map((s) => s._id).join(','),
    seller_ids: sellers.map((s) => s.dms_user_id).join(','),
    seller_name: sellers.map((s) => s.username).join(','),
    international_waters: sellers.length ? 0 : 1,
  };
}

/** The region names of the ids: each level for the list filters, and the text the rows show ("浙江省-杭州市-萧山区"). */
function regionNames(p: unknown, c: unknown, a: unknown): Rec {
  const prov = areaTree().find((x) => x.id === String(p ?? ''));
  const city = prov?.children?.find((x) => x.id === String(c ?? ''));
  const area = city?.children?.find((x) => x.id === String(a ?? ''));
  return {
    province_name: prov?.name ?? '',
    city_name: city?.name ?? '',
    area_name: area?.name ?? '',
    province_city_area: [prov?.name, city?.name, area?.name].filter((n, i, all) => n && all.indexOf(n) === i).join('-'),
  };
}

const text = (v: unknown): string => (v == null ? '' : Array.isArray(v) ? String(v[0] ?? '') : String(v));

function limited(name: string, v: string): string {
  if (v.length > MAX_TEXT) throw new ApiError(BodyCode.failure, `${name}过长`);
  return v;
}

/** The fields a create or edit sends; null for a bare key, which an edit leaves unchanged. */
const FIELDS = [
  'customer_name',
  'short_name',
  'mobile',
  'tag',
  'province_id',
  'city_id',
  'area_id',
  'address',
  'introducer_id',
  'affiliated_unit_name',
  'affiliated_unit_id',
  'seller_user_id',
  'head_img',
  'customer_kind',
  'abc_category',
  'profession',
  'object_property',
  'customer_source',
  'visit_way',
  'synchronize',
  'openid',
] as const;

/** The sent fields merged over `base`: absent and bare keys keep the base value, "key=" empties it. */
function merged(params: Params, base: Rec): Rec {
  const out: Rec = { ...base };
  for (const k of FIELDS) {
    if (!(k in params) || params[k] === null) continue;
    out[k] = limited(k, text(params[k]).trim());
  }
  return out;
}

function validate(db: DB, shopId: string, r: Rec): Rec {
  if (!r.customer_name) throw new ApiError(BodyCode.failure, '请输入客户姓名');
  if (!PHONE.test(r.mobile ?? '')) throw new ApiError(BodyCode.failure, '请输入正确的联系电话');
  if (!r.customer_kind) throw new ApiError(BodyCode.failure, '请选择客户类别');
  if (!r.province_id) throw new ApiError(BodyCode.failure, '请选择客户区域');
  if (r.visit_way !== '是' && r.visit_way !== '否') throw new ApiError(BodyCode.failure, '是否到店只能为是或否');
  // 是否到店 is kept once: the detail's flag follows the form's answer.
  const out: Rec = {
    ...r,
    synchronize: r.synchronize === '0' || r.synchronize === 0 ? 0 : 1,
    ...visitFields(r.visit_way === '是'),
  };
  Object.assign(out, regionNames(r.province_id, r.city_id, r.area_id));
  if (r.introducer_id) {
    const who = customerOfShop(db, shopId, String(r.introducer_id));
    if (!who) throw new ApiError(BodyCode.failure, '介绍人不存在');
    out.introducer_info = { customer_id: who.customer_id, customer_name: who.customer_name };
  } else out.introducer_info = null;
  if (r.affiliated_unit_id && !customerOfShop(db, shopId, String(r.affiliated_unit_id)))
    throw new ApiError(BodyCode.failure, '挂靠公司不存在');
  return out;
}

const docs = (rows: { doc: string }[]) => rows.map((x) => JSON.parse(x.doc) as Rec);

/** A short view of a matching customer, as the duplicate dialog lists it. */
const brief = (c: Rec) => ({
  _id: c._id,
  customer_id: c.customer_id,
  customer_name: c.customer_name,
  short_name: c.short_name ?? '',
  mobile: c.mobile,
  customer_kind: c.customer_kind ?? '',
  seller_name: c.seller_name ?? '',
  seller_user_id: c.seller_user_id ?? '',
  seller_user_ids: c.seller_user_ids ?? '',
  head_img: c.head_img ?? '',
  tag: c.tag ?? '',
  province_id: c.province_id,
  city_id: c.city_id,
  area_id: c.area_id,
  province_city_area: c.province_city_area ?? '',
  address: c.address ?? '',
  profession: c.profession ?? '',
  object_property: c.object_property ?? '',
  customer_source: c.customer_source ?? '',
  visit_way: c.visit_way ?? '是',
  synchronize: c.synchronize ?? 1,
  affiliated_unit_name: c.affiliated_unit_name ?? '',
  affiliated_unit_id: c.affiliated_unit_id ?? '',
  introducer_info: c.introducer_info ?? null,
  openid: c.openid ?? '',
});

function byMobile(db: DB, shopId: string, mobile: string, except?: string): Rec[] {
  return docs(
    db
      .prepare(
        "SELECT doc FROM customers WHERE shop_id = ? AND json_extract(doc, '$.mobile') = ? AND id IS NOT ? ORDER BY rowid",
      )
      .all(shopId, mobile, except ?? null) as { doc: string }[],
  );
}

function byName(db: DB, shopId: string, name: string, except?: string): Rec[] {
  return docs(
    db
      .prepare(
        "SELECT doc FROM customers WHERE shop_id = ? AND json_extract(doc, '$.customer_name') = ? AND id IS NOT ? ORDER BY rowid",
      )
      .all(shopId, name, except ?? null) as { doc: string }[],
  );
}

function duplicate(msg: string, matches: Rec[]): never {
  throw new ApiError(BodyCode.duplicate, msg, matches.length === 1 ? brief(matches[0]) : matches.map(brief));
}

const digestOf = (params: Params) =>
  createHash('sha256')
    .update(JSON.stringify(FIELDS.map((k) => [k, params[k] ?? null])))
    .digest('hex');

/**
 * The duplicate rules of a create: a company (any kind but 个人散户) may not share its name; a 个人散户 may not share
 * a phone; another kind sharing a phone is asked about once, and the same body sent again is taken.
 */
function checkDuplicates(req: ApiRequest, r: Rec, except?: string): void {
  const { db } = req;
  const shopId = signedIn(req).shop_id;
  const personal = r.customer_kind === PERSONAL_KIND;
  if (!personal) {
    const named = byName(db, shopId, r.customer_name, except);
    if (named.length) duplicate('客户名称已存在', named);
  }
  const phoned = byMobile(db, shopId, r.mobile, except);
  if (!phoned.length) return;
  if (personal) duplicate('该联系电话已存在', phoned);
  const user = signedIn(req).user_id;
  const digest = digestOf(req.params);
  db.prepare('DELETE FROM customer_duplicate_passes WHERE expires < ?').run(now());
  const pass = db.prepare('DELETE FROM customer_duplicate_passes WHERE user_id = ? AND digest = ?').run(user, digest);
  if (pass.changes > 0) return;
  db.prepare('INSERT OR REPLACE INTO customer_duplicate_passes (user_id, digest, expires) VALUES (?, ?, ?)').run(
    user,
    digest,
    now() + PASS_SECONDS,
  );
  duplicate('该联系电话已被其他客户使用', phoned);
}

/**
 * Saves a customer, new or existing. An existing one is updated in place: a REPLACE would delete and insert without
 * firing the delete triggers, so every count kept by trigger would gain one on each save.
 */
function write(db: DB, id: string, shopId: string, doc: Rec): void {
  db.prepare(
    'INSERT INTO customers (id, shop_id, doc) VALUES (?, ?, ?) ON CONFLICT (id) DO UPDATE SET shop_id = excluded.shop_id, doc = excluded.doc',
  ).run(id, shopId, JSON.stringify(doc));
}

function create(req: ApiRequest): string {
  const { db } = req;
  const shopId = signedIn(req).shop_id;
  const r = validate(db, shopId, merged(req.params, {}));
  checkDuplicates(req, r);
  const sellerId = r.seller_user_id || signedIn(req).user_id;
  const seller = sellerOfShop(db, shopId, sellerId);
  if (!seller) throw new ApiError(BodyCode.failure, '销售员不存在');
  const id = newId();
  write(db, id, shopId, {
    ...r,
    ...sellerFields([seller]),
    _id: id,
    customer_id: id,
    shop_id: shopId,
    createtime: now(),
    updatetime: now(),
    vehicle_list: [],
    // A new customer owns nothing yet and has bought nothing this year.
    customer_status: PROSPECT,
    star_level: 0,
  });
  return id;
}

const SELLER_KEYS = ['seller_user_id', 'seller_user_ids', 'seller_ids', 'seller_name', 'international_waters'] as const;

function edit(req: ApiRequest): string {
  const { db, params } = req;
  const shopId = signedIn(req).shop_id;
  const id = text(params.id);
  const current = id ? customerOfShop(db, shopId, id) : undefined;
  if (!current || (params.customer_id != null && text(params.customer_id) !== String(current.customer_id)))
    throw new ApiError(BodyCode.failure, '客户不存在');
  // Any live customer of the shop: the editor loads another seller's customer as a duplicate and saves it.
  if (current.status === 'invalid') throw new ApiError(BodyCode.failure, '客户已无效');
  const r = validate(db, shopId, merged(params, current));
  if (r.customer_name !== current.customer_name || r.mobile !== current.mobile) checkDuplicates(req, r, id);
  // Sellers change only by claim and assignment: an edit keeps the record's, whatever the form names.
  const kept: Rec = {};
  for (const k of SELLER_KEYS) kept[k] = current[k];
  write(db, id!, shopId, { ...r, ...kept, updatetime: now() });
  return String(current.customer_id);
}

function likeParam(s: string): string {
  return `%${s.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
}

/** The customers of each set of sellers, counted as they come, change and go (see `ensureFacets`). */
const OWNER_FACETS: Facet[] = [{ facet: 'owners', value: "json_extract(doc, '$.seller_user_ids')", when: '1' }];
/** The user's own customers page newest first, their sellers tested in the index without reading the record. */
const OWNED_INDEX = `CREATE INDEX IF NOT EXISTS customers_owners_created
  ON customers (shop_id, json_extract(doc, '$.createtime'), json_extract(doc, '$.seller_user_ids'))`;

/** The user's own customers (they are among the sellers), newest first, searched by name or phone. */
function myCustomers(req: ApiRequest) {
  const { db, params } = req;
  const q = text(params.keywords).trim();
  const owner = "(',' || json_extract(doc, '$.seller_user_ids') || ',') LIKE ?";
  const where = ['shop_id = ?', owner];
  const mine = `%,${signedIn(req).user_id.replace(/[\\%_,]/g, '')},%`;
  const args: unknown[] = [signedIn(req).shop_id, mine];
  // SQLite cuts a LIKE pattern at a NUL: a keyword holding one finds nothing (no typed text holds it).
  if (q.includes('\u0000')) where.push('0');
  else if (q) {
    where.push(
      "(json_extract(doc, '$.customer_name') LIKE ? ESCAPE '\\' OR json_extract(doc, '$.mobile') LIKE ? ESCAPE '\\')",
    );
    args.push(likeParam(q), likeParam(q));
  }
  ensureOnce(db, OWNED_INDEX);
  ensureFacets(db, 'customer_owner_facets', 'customers', OWNER_FACETS);
  // Without a keyword, the kept counts of the seller sets that name the user.
  const count = q
    ? undefined
    : {
        sql: `SELECT coalesce(sum(n), 0) AS n FROM customer_owner_facets WHERE shop_id = ? AND facet = 'owners'
          AND (',' || value || ',') LIKE ?`,
        args,
      };
  const order = "json_extract(doc, '$.createtime') DESC, id";
  const p = sqlPage(
    db,
    { from: `customers INDEXED BY customers_owners_created WHERE ${where.join(' AND ')}`, args, order, count },
    pageOf(params, 20),
    (x: { doc: string }) => {
      const { sales: _stored, ...stored } = JSON.parse(x.doc) as CustomerRecord;
      const shop = signedIn(req).shop_id;
      // The lead form's customer card shows the seller's phone beside the name.
      const c = { ...stored, seller_mobile: sellerMobileOf(db, shop, stored) };
      // The picker's level icon: the level of the customer's newest lead that has one, none without.
      const level = newestLeadLevel(db, shop, String(c._id ?? ''));
      return level == null ? c : { ...c, sales: { intent_level: level } };
    },
  );
  return withTotalItems(p);
}

const VIN = /^[A-HJ-NPR-Z0-9]{17}$|^[A-Z0-9]{8}$/;

function addVehicle(req: ApiRequest): OwnedVehicle {
  const { db, params } = req;
  const shopId = signedIn(req).shop_id;
  const customer = customerOfShop(db, shopId, text(params.customer_id));
  if (!customer) throw new ApiError(BodyCode.failure, '客户不存在');
  const v = (k: string) => (params[k] == null ? null : limited(k, text(params[k]).trim()));
  const doc: Rec = {
    our_shop: v('our_shop') === '否' ? '否' : '是',
    customer_id: customer.customer_id,
    vehicle_brand: v('vehicle_brand'),
    vehicle_name: v('vehicle_name'),
    vehicle_vin: v('vehicle_vin')?.toUpperCase() ?? null,
    vehicle_vno: v('vehicle_vno'),
    vehicle_engine_no: v('vehicle_engine_no'),
    vehicle_card_no: v('vehicle_card_no') || null,
    vehicle_purchase_time: v('vehicle_purchase_time'),
    affiliated_unit_name: v('affiliated_unit_name') || null,
    affiliated_unit_id: v('affiliated_unit_id') || null,
    maintain_date_next: v('maintain_date_next') || null,
    maintain_mileage_next: v('maintain_mileage_next') || null,
  };
  for (const k of ['vehicle_brand', 'vehicle_name', 'vehicle_vno', 'vehicle_engine_no', 'vehicle_purchase_time'])
    if (!doc[k]) throw new ApiError(BodyCode.failure, '请将车辆信息补充完整');
  if (!VIN.test(doc.vehicle_vin ?? '')) throw new ApiError(BodyCode.failure, '车辆VIN码只能为8位或17位~');
  for (const k of ['vehicle_purchase_time', 'maintain_date_next'])
    if (doc[k] != null && !/^\d{1,12}$/.test(doc[k])) throw new ApiError(BodyCode.failure, '日期格式不正确');
  if (doc.maintain_mileage_next != null && !/^\d+(\.\d{1,2})?$/.test(doc.maintain_mileage_next))
    throw new ApiError(BodyCode.failure, '下保里程格式不正确');
  if (doc.affiliated_unit_id && !customerOfShop(db, shopId, doc.affiliated_unit_id))
    throw new ApiError(BodyCode.failure, '挂靠公司不存在');
  doc.vehicle_purchase_time = Number(doc.vehicle_purchase_time);
  if (doc.maintain_date_next != null) doc.maintain_date_next = Number(doc.maintain_date_next);
  const id = newId();
  const saved: OwnedVehicle = { _id: id, ...doc, createtime: now() };
  // The customer detail's table of owned vehicles, where its vehicle section reads them.
  db.prepare('INSERT INTO owned_vehicles (id, shop_id, customer_id, vin, created, doc) VALUES (?, ?, ?, ?, ?, ?)').run(
    id,
    shopId,
    customer._id,
    saved.vehicle_vin,
    now(),
    JSON.stringify(saved),
  );
  archiveVehicle(db, shopId, ownedArchive(customer, saved, libraryParts(db, saved.vehicle_vno)));
  const list = Array.isArray(customer.vehicle_list) ? customer.vehicle_list : [];
  write(db, customer._id, shopId, {
    ...customer,
    customer_status: owningStatus(customer.customer_status),
    vehicle_list: [
      ...list,
      { _id: id, vehicle_name: saved.vehicle_name, vehicle_purchase_time: saved.vehicle_purchase_time },
    ],
  });
  return saved;
}

export function seed(db: DB): void {
  for (const c of editorCustomers(PERSONAL_KIND)) write(db, c._id, c.shop_id, c);
}

export function register(r: Router): void {
  r.get('/seller/customer/mobile', (req) => {
    const mobile = text(req.params.mobile).trim();
    if (!PHONE.test(mobile)) throw new ApiError(BodyCode.failure, '请输入正确的联系电话');
    const matches = byMobile(req.db, signedIn(req).shop_id, mobile);
    if (matches.length) duplicate('该联系电话已存在', matches);
    return null;
  });
  // Not in a transaction: a refused create must keep the pass it hands out for "是否继续保存".
  r.post('/seller/customer/add', create);
  r.put('/seller/customer/edit', edit);
  r.get('/seller/customer/myCustomer', myCustomers);
  r.post('/seller/vehicleOwnership/add', (req) => req.db.transaction(() => addVehicle(req))());
}
