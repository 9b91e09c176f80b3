import type { DB } from '../db';
import { WHOLE_LIST } from '../support';
import type { FollowUpRecord } from '@/common/records/customer';

/**
 * The follow-ups of sales leads. The follow-up form names only the customer, with the purpose "线索跟进" when the
 * customer has a lead to follow up (one neither won nor lost): such a follow-up belongs to each of those leads as
 * the form is saved, and is kept with them here (a lead made later, or closed later, keeps what it had).
 */
const LEAD_PURPOSE = '线索跟进';
const TO_FOLLOW = "result NOT IN ('成交', '战败')";

const LINKS = `
CREATE TABLE sales_lead_visits (lead_id TEXT NOT NULL, visit_id TEXT NOT NULL, PRIMARY KEY (lead_id, visit_id));
CREATE INDEX sales_lead_visits_visit ON sales_lead_visits (visit_id);`;

const linked = new WeakSet<DB>();
/**
 * The links, made once for a database that has none: a lead follow-up already saved belongs to the leads of its
 * customer made before it and still to follow up (the seeded ones, and those of a database made before links).
 */
function ensureLinks(db: DB): void {
  if (linked.has(db)) return;
  if (!db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sales_lead_visits'").get())
    db.transaction(() => {
      db.exec(LINKS);
      db.prepare(
        `INSERT OR IGNORE INTO sales_lead_visits (lead_id, visit_id)
         SELECT l.id, v.id FROM followup_visits v
         JOIN sales_leads l ON l.shop_id = v.shop_id AND l.customer_id = v.customer_id AND l.created <= v.created
         WHERE json_extract(v.doc, '$.back_purpose') = ? AND l.${TO_FOLLOW}`,
      ).run(LEAD_PURPOSE);
    })();
  linked.add(db);
}

/** Whether the customer has a lead to follow up. */
export function hasLeadToFollow(db: DB, shopId: string, customerId: string): boolean {
  return !!db
    .prepare(`SELECT 1 FROM sales_leads WHERE shop_id = ? AND customer_id = ? AND ${TO_FOLLOW} LIMIT 1`)
    .get(shopId, customerId);
}

/** Files a follow-up just saved with the customer's leads to follow up, when it is a lead follow-up. */
export function linkFollowUp(db: DB, shopId: string, visit: FollowUpRecord): void {
  ensureLinks(db);
  if (visit.back_purpose !== LEAD_PURPOSE) return;
  db.prepare(
    `INSERT OR IGNORE INTO sales_lead_visits (lead_id, visit_id)
     SELECT id, ? FROM sales_leads WHERE shop_id = ? AND customer_id = ? AND ${TO_FOLLOW}`,
  ).run(visit._id, shopId, visit.customer_id);
}

/** A lead's follow-ups, newest first. */
export function leadFollowUps(db: DB, shopId: string, leadId: string): FollowUpRecord[] {
  ensureLinks(db);
  // The lead's own links first: the planner would otherwise walk every follow-up of the shop and look each up.
  const rows = db
    .prepare(
      `SELECT v.doc FROM sales_lead_visits k CROSS JOIN followup_visits v ON v.id = k.visit_id AND v.shop_id = ?
       WHERE k.lead_id = ? ORDER BY v.created DESC, v.id LIMIT ?`,
    )
    .all(shopId, leadId, WHOLE_LIST) as { doc: string }[];
  return rows.map((r) => JSON.parse(r.doc) as FollowUpRecord);
}
