import type { Router } from '../router';
import { daysAgo, type DB } from '../db';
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

export function register(r: Router): void {
  r.get('/seller/salesLeads/list', (req) => leadPage(req.db, req.session!.shop_id, req.params));
}
