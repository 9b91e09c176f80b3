import type { DB } from '../db';
import type { LeadRecord } from '@/common/records/lead';

/** A sales lead as the lead area stores it, and as other areas' seeds record the leads their sales came from. */

const num = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : /^\d+$/.test(String(v ?? '')) ? Number(v) : null;

/** The columns the lists filter and sort on, copied out of the record. */
export function columns(doc: LeadRecord) {
  return {
    result: String(doc.visit_result_meaning ?? ''),
    level: String(doc.intent_level ?? ''),
    seller: String(doc.seller ?? ''),
    touch1: String(doc.touchpoint_level1 ?? ''),
    plan_back: num(doc.plan_back_time),
    plan_purchase: num(doc.plan_purchase_time),
    // What the search field's hint names: 姓名/电话/意向车型/备注.
    search: [doc.customer_name, doc.mobile, doc.vehicle_vno, doc.remark].map((x) => String(x ?? '')).join(' '),
  };
}

export function insertLead(db: DB, shopId: string, customerId: string, doc: LeadRecord): void {
  const c = columns(doc);
  db.prepare(
    `INSERT INTO sales_leads (id, shop_id, customer_id, seller_id, created, result, level, seller, touch1, plan_back, plan_purchase, search, doc)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    doc._id,
    shopId,
    customerId,
    String(doc.seller_id ?? ''),
    Number(doc.create_time ?? 0),
    c.result,
    c.level,
    c.seller,
    c.touch1,
    c.plan_back,
    c.plan_purchase,
    c.search,
    JSON.stringify(doc),
  );
}

/** The intent level of the customer's newest lead that has one, or null without such a lead. */
export function newestLeadLevel(db: DB, shopId: string, customerId: string): string | null {
  const row = db
    .prepare(
      `SELECT level FROM sales_leads WHERE shop_id = ? AND customer_id = ? AND level != ''
       ORDER BY created DESC LIMIT 1`,
    )
    .get(shopId, customerId) as { level: string } | undefined;
  return row?.level ?? null;
}
