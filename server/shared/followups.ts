import type { DB } from '../db';
import { ensureOnce } from '../support';
import { now } from '../clock';
import type { CustomerRecord, FollowUpRecord } from '@/common/records/customer';

/**
 * The one way a follow-up is stored. A customer's 已跟进 count, its last follow-up with what was said, and the next
 * one planned are its follow-ups' own: they are set afresh from the stored follow-ups whenever one is saved, so the
 * customer lists (which filter and page on them through indexes) read them from the customer record.
 */

/** Follow-ups per shop (customer "") and per shop and customer, kept by the database: pages never count rows. */
const COUNTS = `
CREATE TABLE IF NOT EXISTS followup_counts (shop_id TEXT NOT NULL, customer_id TEXT NOT NULL, n INTEGER NOT NULL,
  PRIMARY KEY (shop_id, customer_id));
CREATE TRIGGER IF NOT EXISTS followup_visits_counted AFTER INSERT ON followup_visits BEGIN
  INSERT INTO followup_counts VALUES (new.shop_id, '', 1) ON CONFLICT DO UPDATE SET n = n + 1;
  INSERT INTO followup_counts VALUES (new.shop_id, new.customer_id, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS followup_visits_uncounted AFTER DELETE ON followup_visits BEGIN
  UPDATE followup_counts SET n = n - 1 WHERE shop_id = old.shop_id AND customer_id IN ('', old.customer_id);
END;
`;

/** The kept follow-up counts, made and filled from the rows where the database lacks them (see `ensureOnce`). */
export function keepFollowUpCounts(db: DB): void {
  ensureOnce(db, COUNTS, () =>
    db.exec(`INSERT INTO followup_counts SELECT shop_id, '', count(*) FROM followup_visits GROUP BY shop_id;
      INSERT INTO followup_counts SELECT shop_id, customer_id, count(*) FROM followup_visits GROUP BY shop_id, customer_id`),
  );
}

/** The follow-up fields of a customer, from its follow-ups: the latest done (of one time, the last saved) decides the last and the next. */
export function followUpFields(
  db: DB,
  shopId: string,
  customerId: string,
): Pick<CustomerRecord, 'visit_detail_count' | 'real_back_time' | 'back_content' | 'next_back_time'> {
  const { n } = db
    .prepare('SELECT count(*) AS n FROM followup_visits WHERE shop_id = ? AND customer_id = ?')
    .get(shopId, customerId) as { n: number };
  const latest = db
    .prepare(
      `SELECT doc FROM followup_visits WHERE shop_id = ? AND customer_id = ?
       ORDER BY coalesce(json_extract(doc, '$.real_back_time'), created) DESC, created DESC, rowid DESC LIMIT 1`,
    )
    .get(shopId, customerId) as { doc: string } | undefined;
  const last = latest ? (JSON.parse(latest.doc) as FollowUpRecord) : null;
  return {
    visit_detail_count: n,
    real_back_time: last?.real_back_time ?? 0,
    back_content: last?.back_content ?? '',
    next_back_time: last?.next_back_time ?? 0,
  };
}

/** Sets the customer's follow-up fields from its follow-ups. */
export function syncFollowUps(db: DB, shopId: string, customerId: string): void {
  const row = db.prepare('SELECT doc FROM customers WHERE id = ? AND shop_id = ?').get(customerId, shopId) as
    { doc: string } | undefined;
  if (!row) return;
  const doc = JSON.parse(row.doc) as CustomerRecord;
  const next = { ...doc, ...followUpFields(db, shopId, customerId) };
  db.prepare('UPDATE customers SET doc = ? WHERE id = ?').run(JSON.stringify(next), customerId);
}

/** Stores a follow-up of a customer of the shop and brings the customer's follow-up fields up to date. */
export function saveFollowUp(db: DB, shopId: string, record: FollowUpRecord): void {
  db.prepare('INSERT INTO followup_visits (id, shop_id, customer_id, created, doc) VALUES (?, ?, ?, ?, ?)').run(
    record._id,
    shopId,
    record.customer_id,
    record.createtime ?? now(),
    JSON.stringify(record),
  );
  syncFollowUps(db, shopId, record.customer_id);
}
