/*
 * Serves one customer or visitor of the signed-in user's shop, and seeds the demo rows behind it.
 * Handlers load a record through liveCustomer or visitorOf, so records of another shop and retired
 * ones are refused in one place. Customers and visitors are JSON in a doc column: a customer
 * action spreads the loaded record, replaces some fields and writes the whole document back with
 * saveCustomer. A visitor's status sits in its own column, a customer's inside doc. sellersOf
 * writes the seller fields that inPool later reads, so the two must keep agreeing. Seeding needs
 * the users and the named customers to be stored already.
 */
import type { ApiRequest, Router } from '../router';
import type { DB } from '../db';
import { pastAt } from '../clock';
import { ApiError, BodyCode, type Params, sqlPage } from '../wire';
import { pageOf, signedIn } from '../support';
import { demo } from '../demo/dealership';
import { sellersOfIds } from '../demo/visits';
import { customerOfShop, sellerMobileOf } from '../shared/customer';
import { demoCustomers } from '../demo/named_customers';
import { archiveVehicle, ownedArchive } from '../shared/vehicle';
import { keepFollowUpCounts } from '../shared/followups';
import { firstCustomerVehicles } from '../demo/vehicles';
import { partsOf } from '../demo/vocabulary';
import { demoRegion, streetIn } from '../demo/places';
import type {
  CustomerDetail,
  CustomerRecord,
  CustomerTimeline,
  FollowUpRecord,
  VisitorRecord,
} from '@/common/records/customer';
import type { LeadRecord } from '@/common/records/lead';
import { contractsOf, quotationsOf, withSales } from '../shared/sales_records';
import { detailFields, poolCustomers, PROFILE } from '../demo/customers';
import { demoVisitors } from '../demo/visits';

/**
 * One customer or visitor in full: the detail record with its owned vehicles and purchases, the timeline, and the
 * actions on it (give up, claim, assign, invalidate, merge a visitor). A customer record keeps its seller in
 * sellers as the customer lists do (`seller_user_ids`, `seller_ids` of dealer-system ids, `seller_name`) and sits in
 * the public pool while `international_waters` is 1 (or it has no seller).
 */
export const schema = `
CREATE TABLE IF NOT EXISTS visitors (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, status TEXT NOT NULL, doc TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS visitors_shop ON visitors (shop_id, status);
CREATE TABLE owned_vehicles (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, customer_id TEXT NOT NULL, vin TEXT NOT NULL, created INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX owned_vehicles_customer ON owned_vehicles (shop_id, customer_id, created);
`;

type Rec = Record<string, any>;
/**
 * The first demo shop; seed and insertVehicle file every row under it.
 */
const hz = demo.shops[0]._id;
const sales = demo.users.sales;
const manager = demo.users.manager;

export { demoVisitors, poolCustomers };

/**
 * Gives undefined for an unknown id, which callers must allow for: sellersOf drops such a user,
 * sellerFields and dmsId fall back to an empty string.
 */
function userDoc(db: DB, userId: string): Rec | undefined {
  const row = db.prepare('SELECT doc FROM users WHERE id = ?').get(userId) as { doc: string } | undefined;
  return row ? JSON.parse(row.doc) : undefined;
}

/**
 * Replaces the whole document, so callers pass the full record with their changes spread over it;
 * a field left out is lost. It is an UPDATE by _id, so a record without a row is not created.
 */
function saveCustomer(db: DB, c: Rec): void {
  db.prepare('UPDATE customers SET doc = ? WHERE id = ?').run(JSON.stringify(c), c._id);
}

/**
 * The created value decides the order in vehicleRows. The seed passes the purchase time here,
 * while a vehicle added through the editor gets the time it was saved.
 */
function insertVehicle(db: DB, customerId: string, created: number, doc: Rec, vin: string) {
  db.prepare('INSERT INTO owned_vehicles (id, shop_id, customer_id, vin, created, doc) VALUES (?, ?, ?, ?, ?, ?)').run(
    doc._id,
    hz,
    customerId,
    vin,
    created,
    JSON.stringify(doc),
  );
}

/**
 * Named customers are updated in place, while pool customers and visitors are inserted. The users
 * must exist first: sellersOf skips ids it cannot find, and a customer left with no seller would
 * count as being in the pool.
 */
export function seed(db: DB): void {
  demoCustomers.forEach((c, i) => {
    // Starts from the stored row, so fields that other seeds put there survive the rewrite below.
    const cur = customerOfShop(db, hz, c._id) ?? c;
    // Cycles through the profiles when there are more customers than profiles: with 4 profiles,
    // customer index 5 would take profile 1.
    const p = PROFILE[i % PROFILE.length];
    // Later spreads win, so the seller and detail fields replace whatever the stored record held.
    // The customer at index 7 goes to the manager and the others to the sales user, which gives
    // the demo customers of two sellers.
    saveCustomer(db, {
      ...cur,
      ...p,
      create_time: cur.createtime ?? pastAt(60),
      ...sellersOf(db, [i === 7 ? manager._id : sales._id]),
      ...detailFields(i),
    });
  });
  const ins = db.prepare('INSERT INTO customers (id, shop_id, doc) VALUES (?, ?, ?)');
  // A pool customer gets empty seller fields as well as international_waters 1, the same state
  // that giving up a customer leaves. Creation times and star levels step with the index: the
  // first gets pastAt(90) and 2 stars, the second pastAt(91) and 3.
  poolCustomers.forEach((c, i) =>
    ins.run(
      c._id,
      hz,
      JSON.stringify({
        ...c,
        ...PROFILE[i % PROFILE.length],
        ...demoRegion(i + 1),
        address: streetIn(demoRegion(i + 1).area_id, i + 5),
        customer_id: c._id,
        shop_id: hz,
        head_img: '',
        createtime: pastAt(90 + i),
        create_time: pastAt(90 + i),
        ...sellersOf(db, []),
        international_waters: 1,
        star_level: 2 + i,
        status: 'valid',
        sales_leads: false,
      }),
    ),
  );
  // The status column starts as 'open', the one value visitorOf accepts.
  const insV = db.prepare("INSERT INTO visitors (id, shop_id, status, doc) VALUES (?, ?, 'open', ?)");
  // Both times come from the same pastAt arguments, so a seeded visitor looks untouched since it
  // arrived. The empty customer_id goes with a visitor not yet merged.
  demoVisitors.forEach((v, i) =>
    insV.run(
      v._id,
      hz,
      JSON.stringify({
        ...v,
        ...sellersOfIds(v.seller_ids),
        avatar_url: '',
        openid: `oWx_visitor_${i + 1}`,
        createtime: pastAt(i + 1, 10 + i),
        updatetime: pastAt(i + 1, 10 + i),
        star_level: 0,
        sing_read: 0,
        customer_id: '',
      }),
    ),
  );

  // The vehicles the first customer came with, filed in the archive a case picks from.
  const first = demoCustomers[0];
  for (const v of firstCustomerVehicles()) {
    // The purchase time doubles as the created value, so these vehicles list by purchase, latest
    // first.
    insertVehicle(db, first._id, v.vehicle_purchase_time, v, v.vehicle_vin);
    archiveVehicle(db, hz, ownedArchive(first, v, partsOf(v.vehicle_vno)));
  }
}

/** How many follow-ups and leads a timeline shows at once. */
const TIMELINE_LIMIT = 50;

const docs = (rows: unknown[]) => (rows as { doc: string }[]).map((r) => JSON.parse(r.doc) as Rec);

function vehicleRows(db: DB, shopId: string, customerId: string): Rec[] {
  return docs(
    db
      .prepare('SELECT doc FROM owned_vehicles WHERE shop_id = ? AND customer_id = ? ORDER BY created DESC')
      .all(shopId, customerId),
  );
}

/**
 * An empty VIN answers 0 without a query; otherwise a vehicle with no VIN would be credited with
 * any repairs stored under an empty one.
 */
function repairCount(db: DB, shopId: string, vin: string): number {
  if (!vin) return 0;
  // COUNT(*) gives one row even when nothing matches, so the result needs no check for undefined.
  return (
    db.prepare('SELECT COUNT(*) AS n FROM vehicle_repairs WHERE shop_id = ? AND vin = ?').get(shopId, vin) as {
      n: number;
    }
  ).n;
}

/**
 * Finds open visitors only: one that was merged or invalidated reads as missing, which is what
 * stops a second merge.
 */
function visitorOf(db: DB, shopId: string, id: string): VisitorRecord | undefined {
  const row = db
    .prepare("SELECT doc FROM visitors WHERE id = ? AND shop_id = ? AND status = 'open'")
    .get(id, shopId) as { doc: string } | undefined;
  return row ? (JSON.parse(row.doc) as VisitorRecord) : undefined;
}

/** The seller fields of a customer kept by these users (none: the public pool). */
function sellersOf(db: DB, userIds: string[]): Rec {
  // The three lists are joined from the same users in the same order, so position n in each
  // belongs to the same seller. No ids, or none that are found, gives three empty strings.
  const users = userIds.map((id) => userDoc(db, id)).filter((u): u is Rec => u != null);
  return {
    seller_user_ids: users.map((u) => u._id).join(','),
    seller_ids: users.map((u) => u.dms_user_id).join(','),
    seller_name: users.map((u) => u.username).join(','),
  };
}

/**
 * Splitting an empty string yields one empty item, so the filter is what makes "no sellers" an
 * empty list: '' and null give [], and 'a,,b' gives a and b.
 */
const idsOf = (v: unknown) =>
  String(v ?? '')
    .split(',')
    .filter(Boolean);

export function inPool(c: Rec): boolean {
  // The flag is accepted as number, boolean or string. It wins over the seller fields, so an
  // action that gives a customer a seller must also set it to 0.
  const w = c.international_waters;
  return (
    w === 1 || w === true || w === '1' || (idsOf(c.seller_user_ids).length === 0 && idsOf(c.seller_ids).length === 0)
  );
}

function sellerFields(db: DB, c: Rec): Rec {
  // The stored seller_name is preferred; the first seller's username stands in only when that name
  // is empty.
  const first = idsOf(c.seller_user_ids)[0];
  const u = first ? userDoc(db, first) : undefined;
  return { seller_name: c.seller_name || u?.username || '', seller_mobile: sellerMobileOf(db, String(c.shop_id), c) };
}

function customerDetail(db: DB, shopId: string, c: CustomerRecord): CustomerDetail {
  // record_count is worked out per vehicle on each read, with one repair query for each VIN, and
  // is not stored.
  const vehicles = vehicleRows(db, shopId, c._id).map((v) => ({
    ...v,
    record_count: repairCount(db, shopId, String(v.vehicle_vin ?? '')),
  }));
  // Voided contracts are left out here, while the timeline lists what contractsOf returns without
  // this filter.
  const contracts = contractsOf(db, shopId, { customerId: c._id }).filter(
    (x) => x.contract_status_meaning !== '已作废',
  );
  // Vehicles recorded here, else those the record carries itself.
  const own = Array.isArray(c.vehicle_list) ? c.vehicle_list : [];
  // The record is spread first so that the computed fields replace its own. Vehicle rows and the
  // record's own list are not mixed: a single row in owned_vehicles hides the whole list on the
  // record.
  return {
    ...c,
    create_time: c.create_time ?? c.createtime,
    ...sellerFields(db, c),
    vehicle_list: vehicles.length ? vehicles : own,
    contract_list: contracts,
  };
}

/**
 * A missing id, another shop's customer and an invalidated one all get the same answer. It throws
 * instead of returning undefined, so handlers use the result without a check.
 */
function liveCustomer(req: ApiRequest, id: unknown): CustomerRecord {
  const c = customerOfShop(req.db, signedIn(req).shop_id, String(id ?? ''));
  if (!c || c.status === 'invalid') throw new ApiError(BodyCode.failure, '客户不存在');
  return c;
}

/**
 * Gives an empty string when the user has no dealer-system id; isOwnVisitor treats that as owning
 * nothing.
 */
function dmsId(req: ApiRequest): string {
  return String(userDoc(req.db, signedIn(req).user_id)?.dms_user_id ?? '');
}

/** A visitor belongs to the user when the user's dealer-system id is one of its sellers. */
export function isOwnVisitor(v: Rec, dms: string): boolean {
  // Without the empty check, a user with no id would own every visitor with no sellers, because
  // ''.split(',') contains ''. Whole ids are compared, so '1' does not match a visitor of seller
  // '12'.
  return (
    dms !== '' &&
    String(v.seller_ids ?? '')
      .split(',')
      .includes(dms)
  );
}

/**
 * The customer's timeline, its follow-ups and leads a page at a time (the newest `TIMELINE_LIMIT` of each unless
 * the request pages further); "num" counts every event, shown or not.
 */
function timeline(db: DB, shopId: string, c: CustomerRecord, params: Params): CustomerTimeline {
  // Follow-ups and leads share this one window, so asking for page 2 moves both lists on together.
  const w = pageOf(params, TIMELINE_LIMIT);
  // The table name is pasted into the SQL text, so it must stay a literal from this function; the
  // shop and customer ids are bound as arguments.
  const newest = (table: string, total?: number) =>
    sqlPage(
      db,
      { from: `${table} WHERE shop_id = ? AND customer_id = ?`, args: [shopId, c._id], order: 'created DESC', total },
      w,
      (r: { doc: string }) => JSON.parse(r.doc) as Rec,
    );
  // The follow-ups' own kept counter.
  keepFollowUpCounts(db);
  // Read after keepFollowUpCounts has run, since that call looks after the table queried here. A
  // customer without a counter row counts as having 0 follow-ups.
  const keptFollowups =
    (
      db.prepare('SELECT n FROM followup_counts WHERE shop_id = ? AND customer_id = ?').get(shopId, c._id) as
        { n: number } | undefined
    )?.n ?? 0;
  const followupPage = newest('followup_visits', keptFollowups);
  const leadPage = newest('sales_leads');
  const followups = followupPage.items as FollowUpRecord[];
  const leads = leadPage.items.map((l) => withSales(db, shopId, l as LeadRecord));
  // Repairs are stored by VIN and not by customer, so they are reached through the owned vehicles;
  // vehicles without a VIN drop out.
  const vins = vehicleRows(db, shopId, c._id)
    .map((v) => String(v.vehicle_vin ?? ''))
    .filter(Boolean);
  // Stays empty when the customer has no VIN to look for. The IN list gets one placeholder per
  // VIN, three giving "?,?,?". Unlike follow-ups and leads, repairs are not paged.
  let repairs: Rec[] = [];
  if (vins.length)
    repairs = docs(
      db
        .prepare(
          `SELECT doc FROM vehicle_repairs WHERE shop_id = ? AND vin IN (${vins.map(() => '?').join(',')}) ORDER BY entered DESC`,
        )
        .all(shopId, ...vins),
    );
  // Every key put in this object feeds "num" below, so a new section raises the count unless it is
  // empty. customer_info has its keys in any case and therefore adds 1.
  const data: Omit<CustomerTimeline, 'num'> = {
    customer_info: {
      create_time: c.create_time ?? c.createtime,
      customer_source: c.customer_source,
      seller_name: sellerFields(db, c).seller_name,
    },
    user_third_openid: c.user_third_openid ?? {},
    user_third_public: c.user_third_public ?? {},
    visit_details: followups,
    sales_leads: leads,
    quotation_list: quotationsOf(db, shopId, { customerId: c._id }),
    vehicle_contract_info: contractsOf(db, shopId, { customerId: c._id }),
    maintenance_record: repairs.map((r) => ({
      _id: r._id,
      createtime: r.enter_time,
      vehicle_card_no: r.vehicle_card_no,
      task_mode_meaning: r.task_mode_meaning,
      vehicle_vin: r.vehicle_vin,
    })),
  };
  // A list counts its items, an object with keys counts as 1, and an empty object, null or a plain
  // value as 0.
  const count = (v: unknown) =>
    Array.isArray(v) ? v.length : v && typeof v === 'object' && Object.keys(v).length ? 1 : 0;
  // The sum sees only the current page, so the rest is added from the totals: with 120 follow-ups
  // and 50 on the page, 50 + (120 - 50) = 120.
  const num =
    Object.values(data).reduce((s: number, v) => s + count(v), 0) +
    (followupPage.total - followups.length) +
    (leadPage.total - leads.length);
  return { ...data, num };
}

/**
 * Only 'new' means a visitor; the other three all lead to the same customer detail.
 */
const TYPES = new Set(['other', 'new', 'valid_customer', 'waters']);

export function register(r: Router): void {
  r.get('/seller/customer/detail', (req) => {
    const type = String(req.params.type ?? 'other');
    if (!TYPES.has(type)) throw new ApiError(BodyCode.failure, '类型不正确');
    const shop = signedIn(req).shop_id;
    // A visitor's stored document goes back as it is, with none of the vehicles or contracts
    // customerDetail adds.
    if (type === 'new') {
      const v = visitorOf(req.db, shop, String(req.params.id ?? ''));
      if (!v) throw new ApiError(BodyCode.failure, '访客不存在');
      return v;
    }
    const c = liveCustomer(req, req.params.id);
    return customerDetail(req.db, shop, c);
  });

  r.get('/seller/customer/dynamic', (req) =>
    timeline(req.db, signedIn(req).shop_id, liveCustomer(req, req.params.id), req.params),
  );

  // Only the customer's own seller can give it up; it goes to the public pool.
  r.get('/seller/customer/giveUp', (req) => {
    const c = liveCustomer(req, req.params.id);
    if (inPool(c) || !idsOf(c.seller_user_ids).includes(signedIn(req).user_id))
      throw new ApiError(BodyCode.failure, '只能放弃自己维系的客户');
    // Emptying the sellers and setting the flag go together: the flag alone would leave the old
    // seller's name on a pool customer.
    saveCustomer(req.db, { ...c, ...sellersOf(req.db, []), international_waters: 1 });
    return null;
  });

  r.put('/seller/customer/invalid', (req) => {
    const { type, edit_function: fn } = req.params;
    const shop = signedIn(req).shop_id;
    // An open visitor can only be invalidated (3); claiming and assigning are for pool customers.
    if (type === 'new_visitor') {
      if (String(fn) !== '3') throw new ApiError(BodyCode.failure, '操作不正确');
      const v = visitorOf(req.db, shop, String(req.params.id ?? ''));
      if (!v) throw new ApiError(BodyCode.failure, '访客不存在');
      req.db.prepare("UPDATE visitors SET status = 'invalid' WHERE id = ?").run(v._id);
      return null;
    }
    if (type !== 'international_waters') throw new ApiError(BodyCode.failure, '类型不正确');
    const c = liveCustomer(req, req.params.id);
    // Checked before all three operations, so a customer someone keeps cannot be claimed,
    // reassigned or invalidated by this route.
    if (!inPool(c)) throw new ApiError(BodyCode.failure, '该客户不在公海');
    // Claim: the signed-in user becomes the sole seller. The flag must drop to 0, as inPool would
    // otherwise still report the customer as pooled.
    if (String(fn) === '1') {
      saveCustomer(req.db, { ...c, ...sellersOf(req.db, [signedIn(req).user_id]), international_waters: 0 });
    } else if (String(fn) === '2') {
      const ids = String(req.params.distribution_user_id ?? '')
        .split(',')
        .filter(Boolean);
      if (!ids.length) throw new ApiError(BodyCode.failure, '请选择维系人');
      // Every id is checked against the shop before anything is saved, so one outsider in the list
      // refuses the whole assignment.
      for (const u of ids)
        if (!req.db.prepare('SELECT 1 FROM user_shops WHERE user_id = ? AND shop_id = ?').get(u, shop))
          throw new ApiError(BodyCode.failure, '维系人不在本店');
      saveCustomer(req.db, { ...c, ...sellersOf(req.db, ids), international_waters: 0 });
    } else if (String(fn) === '3') {
      // The record and its seller fields stay stored; from now on liveCustomer refuses it.
      saveCustomer(req.db, { ...c, status: 'invalid' });
    } else throw new ApiError(BodyCode.failure, '操作不正确');
    return null;
  });

  // Merges one of the user's own visitors into a customer of the shop; "2" also takes the visitor's phone number.
  r.post('/seller/customer/mergeCustomer', (req) => {
    const shop = signedIn(req).shop_id;
    const mode = String(req.params.type ?? '');
    if (mode !== '1' && mode !== '2') throw new ApiError(BodyCode.failure, '合并方式不正确');
    const v = visitorOf(req.db, shop, String(req.params.visitor_id ?? ''));
    if (!v) throw new ApiError(BodyCode.failure, '访客不存在');
    if (!isOwnVisitor(v, dmsId(req))) throw new ApiError(BodyCode.failure, '非自己的访客无法合并');
    const c = liveCustomer(req, req.params.customer_id);
    // Merge targets are the user's own customers, as the merge picker offers them.
    if (!idsOf(c.seller_user_ids).includes(signedIn(req).user_id) && !isOwnVisitor(c, dmsId(req)))
      throw new ApiError(BodyCode.failure, '只能合并到自己维系的客户');
    let mobile = c.mobile;
    // Mode 2 with a visitor that has no phone, or the same one, keeps the customer's number and
    // skips the lookup.
    if (mode === '2' && v.mobile && v.mobile !== c.mobile) {
      // Read through the phone index: the shop's other customers are never parsed one by one.
      const holder = (
        req.db
          .prepare(
            `SELECT doc FROM customers WHERE shop_id = ? AND json_extract(doc, '$.mobile') = ? AND id != ?
             AND coalesce(json_extract(doc, '$.status'), '') != 'invalid' LIMIT 1`,
          )
          .all(shop, v.mobile, c._id) as { doc: string }[]
      ).map((x) => JSON.parse(x.doc) as Rec)[0];
      // Thrown before the first write, so a refused merge leaves both records as they were. The
      // holder's name and id go along with the duplicate code.
      if (holder)
        throw new ApiError(BodyCode.duplicate, '手机号已存在', {
          customer_name: holder.customer_name,
          _id: holder._id,
        });
      mobile = v.mobile;
    }
    // Both writes succeed or neither does; otherwise a failure in between could leave a visitor
    // open that has already been merged.
    req.db.transaction(() => {
      // The visitor's openid replaces the customer's unless it is null or undefined. visitor_info
      // holds the latest merge only, so merging a second visitor overwrites the first one's.
      saveCustomer(req.db, {
        ...c,
        mobile,
        openid: v.openid ?? c.openid,
        visitor_info: {
          source_channel: v.source_channel,
          channel_name: v.channel_name,
          qr_code_id: v.qr_code_id,
          address: v.address,
          updatetime: v.updatetime,
        },
      });
      req.db.prepare("UPDATE visitors SET status = 'merged' WHERE id = ?").run(v._id);
    })();
    return c._id;
  });
}
