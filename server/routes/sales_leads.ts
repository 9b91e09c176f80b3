import type { ApiRequest, Router } from '../router';
import { daysAgo, newId, now, type DB } from '../db';
import { ApiError, BodyCode } from '../wire';
import { signedIn } from '../support';
import { customerOfShop } from './customer';
import { demo } from '../seed';
import { demoCustomers } from './customer';

/**
 * The shop's sales leads. Each row keeps the lead record; the columns the lists filter and sort on are copied out
 * and indexed.
 */
export const schema = `
CREATE TABLE sales_leads (
  id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, customer_id TEXT NOT NULL, seller_id TEXT NOT NULL, created INTEGER NOT NULL,
  doc TEXT NOT NULL
);
CREATE INDEX sales_leads_customer ON sales_leads (shop_id, customer_id, created);
CREATE INDEX sales_leads_shop ON sales_leads (shop_id, created);
`;

const MODELS = ['LT4250B05', 'LT4180C07', 'LT1180D10', 'LT3310A13', 'LT5040E16'];
const TOUCH: [string, string][] = [
  ['网电销', '直播'],
  ['展厅', '自然到店'],
  ['老客户', '转介绍'],
  ['外拓', ''],
];
const LEVELS = ['H', 'A', 'B', 'C', 'N'];
const RESULTS = ['', '', '成交', '战败', '预购超期', ''];
const COLORS = ['白色', '红色', '蓝色', '银灰'];

export function insertLead(db: DB, shopId: string, customerId: string, doc: Record<string, unknown>): void {
  db.prepare(
    'INSERT INTO sales_leads (id, shop_id, customer_id, seller_id, created, doc) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(doc._id, shopId, customerId, String(doc.seller_id ?? ''), Number(doc.create_time ?? 0), JSON.stringify(doc));
}

export function seed(db: DB): void {
  const shop = demo.shops[0]._id;
  let n = 0;
  // The first customer has two pages of leads, so its sales tab pages; the others a few or none.
  const counts = [14, 3, 2, 0, 1, 0, 2, 0];
  demoCustomers.forEach((c, ci) => {
    for (let k = 0; k < counts[ci]; k++) {
      n++;
      const [t1, t2] = TOUCH[n % TOUCH.length];
      const created = daysAgo(3 + n * 2, 9 + (n % 8));
      const result = RESULTS[n % RESULTS.length];
      const contracts =
        result === '成交'
          ? [
              {
                contract_status_meaning: n % 4 === 0 ? '已作废' : '执行中',
                deliver_quantity: n % 2,
                vehicle_quantity: 1,
                receive_money: n % 3 === 0 ? '0' : '50000.00',
                deliver_time: created + 20 * 86400,
                plan_deliver_time: created + 30 * 86400,
              },
            ]
          : [];
      insertLead(db, shop, c._id, {
        _id: `sl${String(n).padStart(22, '0')}`,
        customer_id: c._id,
        customer_name: c.customer_name,
        mobile: c.mobile,
        intent_level: LEVELS[n % LEVELS.length],
        visit_result_meaning: result,
        vehicle_vno: n % 7 === 3 ? '' : MODELS[n % MODELS.length],
        vehicle_color: COLORS[n % COLORS.length],
        purpose_quantity: 1 + (n % 3),
        touchpoint_level1: t1,
        touchpoint_level2: t2,
        vehicle_price: 300000 + n * 1000,
        vehicle_vno_des: n % 2 ? '6x4 牵引，550 马力' : '',
        plan_back_time: created + 7 * 86400,
        plan_purchase_time: created + 40 * 86400,
        failed_reason: result === '战败' ? '价格原因' : undefined,
        vehicle_contract_info: contracts,
        create_time: created,
        seller: demo.users.sales.username,
        seller_id: demo.users.sales._id,
      });
    }
  });
}

function int(v: unknown, d: number, max: number): number {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : d;
}

/** One page of the shop's leads, newest first, optionally of one customer; paged and counted in SQL. */
export function leadPage(db: DB, shopId: string, params: Record<string, unknown>) {
  const page = int(params.page, 1, 1e6);
  const limit = int(params.limit, 10, 100);
  const cid = params.customer_id == null ? null : String(params.customer_id);
  const where = cid == null ? 'shop_id = ?' : 'shop_id = ? AND customer_id = ?';
  const args = cid == null ? [shopId] : [shopId, cid];
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM sales_leads WHERE ${where}`).get(...args) as { n: number }).n;
  const rows = db
    .prepare(`SELECT doc FROM sales_leads WHERE ${where} ORDER BY created DESC, id LIMIT ? OFFSET ?`)
    .all(...args, limit, (page - 1) * limit) as { doc: string }[];
  return {
    items: rows.map((r) => JSON.parse(r.doc)),
    total_items: total,
    page,
    limit,
    last: Math.max(1, Math.ceil(total / limit)),
  };
}

/** The keys a lead body may carry; anything else is dropped. */
const LEAD_KEYS = [
  'vehicle_strain',
  'vehicle_vno',
  'vehicle_vno_des',
  'vehicle_color',
  'purpose_quantity',
  'buy_type_meaning',
  'visit_way',
  'touchpoint_level1',
  'touchpoint_level2',
  'visitor_level',
  'plan_purchase_time',
  'intent_level',
  'additional_services',
  'plan_back_time',
  'remark',
  'horsepower',
  'industry',
  'subject_matter',
  'traffic',
  'terrain',
  'speed',
  'distance',
  'fact_load',
  'brand',
  'type',
  'size',
  'material',
  'commodity_id',
  'commodity_selected_id',
  'vehicle_price',
];
const LEVEL_SET = new Set(['H', 'A', 'B', 'C', 'N']);
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const MAX_PICTURES = 6;

function secondsOrEmpty(v: unknown, name: string): number | '' {
  if (v == null || v === '') return '';
  if (!/^\d{1,12}$/.test(String(v))) throw new ApiError(BodyCode.failure, `${name}格式不正确`);
  return Number(v);
}

/** The img_urls[i] fields in index order: a stored picture's name, or a new picture's Base64 text. */
function pictureFields(params: Record<string, unknown>): string[] {
  const v = params.img_urls;
  if (v == null) return [];
  const list = Array.isArray(v)
    ? v
    : typeof v === 'object'
      ? Object.keys(v)
          .sort((a, b) => Number(a) - Number(b))
          .map((k) => (v as Record<string, unknown>)[k])
      : [v];
  return list.map((x) => String(x ?? ''));
}

function leadBody(req: ApiRequest, old: Record<string, any> | null): Record<string, any> {
  const p = req.params;
  const doc: Record<string, any> = {};
  for (const k of LEAD_KEYS) if (p[k] != null) doc[k] = String(p[k]);
  if (!doc.vehicle_strain) throw new ApiError(BodyCode.failure, '请先选择意向品系');
  if (!doc.vehicle_vno) throw new ApiError(BodyCode.failure, '请选择车型编码');
  if (doc.intent_level && !LEVEL_SET.has(doc.intent_level)) throw new ApiError(BodyCode.failure, '意向级别不正确');
  doc.plan_purchase_time = secondsOrEmpty(p.plan_purchase_time, '预计购车日期');
  doc.plan_back_time = secondsOrEmpty(p.plan_back_time, '下次跟进日期');
  if (doc.plan_back_time === '') throw new ApiError(BodyCode.failure, '请选择下次跟进日期');
  doc.purpose_quantity = /^\d{1,6}$/.test(String(p.purpose_quantity ?? '')) ? Number(p.purpose_quantity) : '';
  doc.vehicle_price =
    p.vehicle_price != null && String(p.vehicle_price) !== '' && Number.isFinite(Number(p.vehicle_price))
      ? Number(p.vehicle_price)
      : '';
  const pics = pictureFields(p);
  if (pics.length > MAX_PICTURES) throw new ApiError(BodyCode.failure, `图片最多${MAX_PICTURES}张`);
  const known = new Set(
    String(old?.img_urls ?? '')
      .split(';')
      .filter(Boolean),
  );
  const names: string[] = [];
  const ins = req.db.prepare('INSERT INTO followup_images (name, shop_id, data) VALUES (?, ?, ?)');
  for (const x of pics) {
    if (known.has(x)) names.push(x);
    else if (BASE64.test(x) && x.length > 100) {
      const name = `dms_${newId()}.jpg`;
      ins.run(name, signedIn(req).shop_id, x);
      names.push(name);
    } else throw new ApiError(BodyCode.failure, '图片格式不正确');
  }
  doc.img_urls = names.join(';');
  return doc;
}

function ownLead(req: ApiRequest, id: unknown): Record<string, any> {
  const row = req.db
    .prepare('SELECT doc FROM sales_leads WHERE id = ? AND shop_id = ?')
    .get(String(id ?? ''), signedIn(req).shop_id) as { doc: string } | undefined;
  if (!row) throw new ApiError(BodyCode.failure, '线索不存在');
  return JSON.parse(row.doc);
}

function userName(db: DB, id: string): string {
  const row = db.prepare('SELECT doc FROM users WHERE id = ?').get(id) as { doc: string } | undefined;
  return row ? String(JSON.parse(row.doc).username ?? '') : '';
}

export function register(r: Router): void {
  r.get('/seller/salesLeads/list', (req) => leadPage(req.db, signedIn(req).shop_id, req.params));

  // The seller is the signed-in user, whatever the body names.
  r.post('/seller/salesLeads/add', (req) => {
    const shop = signedIn(req).shop_id;
    const customer = customerOfShop(req.db, shop, String(req.params.customer_id ?? ''));
    if (!customer) throw new ApiError(BodyCode.failure, '客户不存在');
    const id = newId();
    const doc = {
      ...leadBody(req, null),
      _id: id,
      customer_id: customer._id,
      customer_name: customer.customer_name,
      mobile: customer.mobile,
      visit_result_meaning: '',
      vehicle_contract_info: [],
      create_time: now(),
      seller: userName(req.db, signedIn(req).user_id),
      seller_id: signedIn(req).user_id,
    };
    req.db.transaction(() => insertLead(req.db, shop, customer._id, doc))();
    return id;
  });

  r.put('/seller/salesLeads/edit', (req) => {
    const old = ownLead(req, req.params.id);
    const doc = { ...old, ...leadBody(req, old) };
    req.db.prepare('UPDATE sales_leads SET doc = ? WHERE id = ?').run(JSON.stringify(doc), old._id);
    return null;
  });

  // type 2 marks the lead lost with its reason and summary; a lost or won lead stays as it is.
  r.put('/seller/salesLeads/editField', (req) => {
    const old = ownLead(req, req.params.id);
    if (String(req.params.type ?? '') !== '2') throw new ApiError(BodyCode.failure, '操作不正确');
    const reason = String(req.params.remark ?? '');
    if (!reason) throw new ApiError(BodyCode.failure, '请选择战败原因');
    if (old.visit_result_meaning === '成交' || old.visit_result_meaning === '战败')
      throw new ApiError(BodyCode.failure, '该线索不能战败');
    const doc = {
      ...old,
      visit_result_meaning: '战败',
      failed_reason: reason,
      self_opinion: req.params.self_opinion == null ? null : String(req.params.self_opinion),
      failed_time: now(),
    };
    req.db.prepare('UPDATE sales_leads SET doc = ? WHERE id = ?').run(JSON.stringify(doc), old._id);
    return null;
  });

  r.get('/seller/salesLeads/detail', (req) => {
    const lead = ownLead(req, req.params.id);
    const c = customerOfShop(req.db, signedIn(req).shop_id, lead.customer_id);
    return { ...lead, customer_info: c ?? null, commodity_info: null, commodity_selected_info: null };
  });
}
