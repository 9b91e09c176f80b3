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

/** Vehicles bought in a year, as the star levels read them: 0, 1, 2, 3–4, 5–9, 10 and more. */
export function starLevelOf(bought: number): number {
  return bought >= 10 ? 5 : bought >= 5 ? 4 : bought >= 3 ? 3 : bought;
}

/**
 * What a customer's card says of its sales, from its leads and contracts: the newest lead's state (an open one
 * 跟进中, which puts the customer among the 高意向客户), else 成交 after a contract, else none; the open lead's
 * vehicle as the card's lead line.
 */
export function salesStanding(
  db: DB,
  shopId: string,
  customerId: string,
): {
  intention_status: string;
  sales_leads: { vehicle_vno: string; vehicle_color: string; purpose_quantity: unknown } | null;
} {
  const row = db
    .prepare(
      'SELECT doc FROM sales_leads WHERE shop_id = ? AND customer_id = ? ORDER BY created DESC, rowid DESC LIMIT 1',
    )
    .get(shopId, customerId) as { doc: string } | undefined;
  const lead = row ? (JSON.parse(row.doc) as LeadRecord) : undefined;
  const signed = db
    .prepare(
      `SELECT 1 FROM contract_items WHERE shop_id = ? AND customer_id = ?
       AND coalesce(json_extract(doc, '$.contract_status_meaning'), '') != '已作废' LIMIT 1`,
    )
    .get(shopId, customerId);
  const state = lead ? String(lead.visit_result_meaning ?? '') || '跟进中' : signed ? '成交' : '';
  return {
    intention_status: state,
    sales_leads:
      lead && state === '跟进中'
        ? {
            vehicle_vno: String(lead.vehicle_vno ?? ''),
            vehicle_color: String(lead.vehicle_color ?? ''),
            purpose_quantity: lead.purpose_quantity ?? null,
          }
        : null,
  };
}

/** Brings a customer's card up to its leads and contracts (after a lead or a contract is saved). */
export function keepSalesStanding(db: DB, shopId: string, customerId: string): void {
  const row = db.prepare('SELECT doc FROM customers WHERE id = ? AND shop_id = ?').get(customerId, shopId) as
    { doc: string } | undefined;
  if (!row) return;
  db.prepare('UPDATE customers SET doc = ? WHERE id = ?').run(
    JSON.stringify({ ...JSON.parse(row.doc), ...salesStanding(db, shopId, customerId) }),
    customerId,
  );
}
