import Decimal from 'decimal.js';
import type { DB } from '../db';
import type { ContractRecord, FeeRow, QuotationRecord, SoldCommodity } from '@/common/records/quotation';

/**
 * Quotations and contracts as the customer, lead and quotation areas all store and read them: kept under their
 * customer and, when made from a lead, under the lead's visitor_no.
 */

/** A money text as a decimal; anything that is not a number reads as 0. */
export function money(v: unknown): Decimal {
  const t = v == null ? '' : String(v).trim();
  return /^-?(\d+\.?\d*|\.\d+)$/.test(t) ? new Decimal(t) : new Decimal(0);
}

/** A model of the maker's library as a lead or quotation names it: its whole entry; null for an unknown id. */
export function libraryModel(db: DB, id: string): SoldCommodity | null {
  if (!id) return null;
  const row = db.prepare('SELECT doc FROM jxk_models WHERE id = ?').get(id) as { doc: string } | undefined;
  return row ? (JSON.parse(row.doc) as SoldCommodity) : null;
}

/** A user's name, or "" for an unknown user. */
export function userName(db: DB, id: string): string {
  const row = db.prepare('SELECT doc FROM users WHERE id = ?').get(id) as { doc: string } | undefined;
  return row ? String(JSON.parse(row.doc).username ?? '') : '';
}

let columned = false;
/** Databases made before quotations and contracts were kept under their customer and lead get the columns, once. */
function ensureOwnerColumns(db: DB): void {
  if (columned) return;
  for (const table of ['quotation_items', 'contract_items']) {
    const cols = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
    for (const col of ['customer_id', 'visitor_no'])
      if (!cols.includes(col)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${col} TEXT NOT NULL DEFAULT ''`);
  }
  columned = true;
}

/**
 * Stores a quotation, kept under its customer and, when made from a lead, under the lead's visitor_no: the one
 * table the quotation pages, the customer's timeline and the lead's read.
 */
export function saveQuotation(db: DB, doc: QuotationRecord): void {
  ensureOwnerColumns(db);
  const search = [doc.customer_name, doc.cus_info.mobile ?? '', doc.vehicle_vno, doc.commodity_info?.title ?? ''].join(
    ' ',
  );
  db.prepare(
    `INSERT INTO quotation_items (id, shop_id, user_id, buy_type, createtime, search, doc, customer_id, visitor_no)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET buy_type = excluded.buy_type, search = excluded.search, doc = excluded.doc,
       customer_id = excluded.customer_id, visitor_no = excluded.visitor_no`,
  ).run(
    doc._id,
    doc.shop_id,
    doc.user_id,
    doc.buy_type_meaning,
    doc.createtime,
    search,
    JSON.stringify(doc),
    doc.cus_info.customer_id,
    doc.visitor_no,
  );
}

/** Stores a contract (made on the dealer system) in the one contract table every route reads. */
export function saveContract(
  db: DB,
  doc: Omit<ContractRecord, 'cost_str'>,
  owner: { shopId: string; userId: string; customerId: string },
): void {
  ensureOwnerColumns(db);
  const search = [doc.customer_name, doc.customer_mobile ?? '', doc.vehicle_vno, doc.commodity_info?.title ?? ''].join(
    ' ',
  );
  db.prepare(
    `INSERT INTO contract_items (id, shop_id, user_id, createtime, search, doc, customer_id, visitor_no)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    doc._id,
    owner.shopId,
    owner.userId,
    doc.createtime,
    search,
    JSON.stringify({ ...doc, cost_str: costStr(doc) }),
    owner.customerId,
    String(doc.visitor_no ?? ''),
  );
}

type Owner = { customerId: string } | { visitorNo: string };

function ownedRows<T>(db: DB, table: 'quotation_items' | 'contract_items', shopId: string, by: Owner): T[] {
  const [col, v] = 'customerId' in by ? ['customer_id', by.customerId] : ['visitor_no', by.visitorNo];
  if (!v) return [];
  ensureOwnerColumns(db);
  const rows = db
    .prepare(`SELECT doc FROM ${table} WHERE shop_id = ? AND ${col} = ? ORDER BY createtime DESC, id`)
    .all(shopId, v) as { doc: string }[];
  return rows.map((r) => JSON.parse(r.doc) as T);
}

/** A customer's or a lead's quotations, newest first, as the timelines show them. */
export function quotationsOf(db: DB, shopId: string, by: Owner): QuotationRecord[] {
  return ownedRows<QuotationRecord>(db, 'quotation_items', shopId, by).map((q) => ({
    ...q,
    seller: userName(db, q.user_id),
  }));
}

/** A customer's or a lead's contracts, newest first. */
export function contractsOf(db: DB, shopId: string, by: Owner): ContractRecord[] {
  return ownedRows<ContractRecord>(db, 'contract_items', shopId, by);
}

/** The list's line of cost ("含购置税等费用 …元"), as the dealer system words it. */
export function costStr(doc: Pick<ContractRecord, 'expense_details' | 'vehicle_price' | 'vehicle_quantity'>): string {
  const fees = (doc.expense_details ?? []).reduce(
    (t: Decimal, f: FeeRow) => (f.income === '' ? t : t.add(money(f.income).mul(f.quantity ?? 0))),
    new Decimal(0),
  );
  return `车价${money(doc.vehicle_price)
    .mul(doc.vehicle_quantity ?? 0)
    .toFixed(2)}元，费用${fees.toFixed(2)}元`;
}

/** A lead with the quotations and contracts made from it, read from their own tables. */
export function withSales<L extends { visitor_no?: string }>(
  db: DB,
  shopId: string,
  lead: L,
): L & { quotation_list: QuotationRecord[]; vehicle_contract_info: ContractRecord[] } {
  const by = { visitorNo: String(lead.visitor_no ?? '') };
  return { ...lead, quotation_list: quotationsOf(db, shopId, by), vehicle_contract_info: contractsOf(db, shopId, by) };
}
