import type { DB } from '../db';
import type { CustomerRecord } from '@/common/records/customer';

/** The one lookup every area makes of a customer. */

/** The customer record when it belongs to the shop, else undefined. */
export function customerOfShop(db: DB, shopId: string, id: string): CustomerRecord | undefined {
  const row = db.prepare('SELECT doc FROM customers WHERE id = ? AND shop_id = ?').get(id, shopId) as
    { doc: string } | undefined;
  return row ? (JSON.parse(row.doc) as CustomerRecord) : undefined;
}

/** The phone of a customer's first seller: an app user's, else the team member's the dealer system lists. */
export function sellerMobileOf(db: DB, shopId: string, c: Pick<CustomerRecord, 'seller_user_ids'>): string {
  const first = String(c.seller_user_ids ?? '').split(',')[0] ?? '';
  if (!first) return '';
  const row = (db.prepare('SELECT doc FROM users WHERE id = ?').get(first) ??
    db.prepare('SELECT doc FROM team_members WHERE shop_id = ? AND member_id = ?').get(shopId, first)) as
    { doc: string } | undefined;
  return row ? String(JSON.parse(row.doc).mobile ?? '') : '';
}
