import Decimal from 'decimal.js';
import type { Router, ApiRequest } from '../router';
import { newId, type DB } from '../db';
import { now } from '../clock';
import { ApiError, BodyCode, sqlPage, withTotalItems } from '../wire';
import { ensureFacets, type Facet, jsonField, pageOf, signedIn, text } from '../support';
import { customerOfShop } from '../shared/customer';
import { costStr, libraryModel, money, saveQuotation, userName } from '../shared/sales_records';
import type {
  BuyTypeCount,
  ContractRecord,
  FeeRow,
  LoanInformation,
  QuotationRecord,
  SoldCommodity,
} from '@/common/records/quotation';

/**
 * Quotations (made by the app) and contracts (made on the dealer system; read-only here). The server derives what
 * the app never sends: the customer and commodity maps, the salesperson, the contract total and the down payment.
 */
export const schema = `
CREATE TABLE quotation_items (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, user_id TEXT NOT NULL, buy_type TEXT NOT NULL,
  createtime INTEGER NOT NULL, search TEXT NOT NULL, doc TEXT NOT NULL, customer_id TEXT NOT NULL DEFAULT '',
  visitor_no TEXT NOT NULL DEFAULT '');
CREATE INDEX quotation_items_user ON quotation_items (user_id, createtime);
CREATE INDEX quotation_items_buy ON quotation_items (user_id, buy_type, createtime);
CREATE INDEX quotation_items_customer ON quotation_items (shop_id, customer_id, createtime);
CREATE INDEX quotation_items_lead ON quotation_items (shop_id, visitor_no, createtime);
CREATE TABLE contract_items (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, user_id TEXT NOT NULL, createtime INTEGER NOT NULL,
  search TEXT NOT NULL, doc TEXT NOT NULL, customer_id TEXT NOT NULL DEFAULT '', visitor_no TEXT NOT NULL DEFAULT '');
CREATE INDEX contract_items_user ON contract_items (user_id, createtime);
CREATE INDEX contract_items_customer ON contract_items (shop_id, customer_id, createtime);
CREATE INDEX contract_items_lead ON contract_items (shop_id, visitor_no, createtime);
`;

type Rec = Record<string, any>;

/** What the form's parameters make of a quotation; the author, the id and the date are the route's. */
type QuotationFields = Omit<QuotationRecord, '_id' | 'user_id' | 'createtime' | 'username' | 'seller' | 'cost_str'>;

const SORTS: Record<string, string> = {
  'quotation.createtime asc': 'createtime ASC',
  'quotation.createtime desc': 'createtime DESC',
};
const MAX_TEXT = 500;

/** A parameter as text, refused when longer than a real server stores. */
function param(req: ApiRequest, key: string, max = MAX_TEXT): string {
  const t = text(req.params[key]);
  if (t.length > max) throw new ApiError(BodyCode.failure, '参数过长');
  return t;
}

function parseJson(v: unknown, what: string): unknown {
  return jsonField(v, what);
}

function positiveInt(v: unknown): number | null {
  const t = v == null ? '' : String(v).trim();
  return /^[1-9]\d{0,5}$/.test(t) ? Number(t) : null;
}

function fees(v: unknown): FeeRow[] {
  const list = parseJson(v, '费用信息');
  if (list == null) return [];
  if (!Array.isArray(list) || list.length > 100) throw new ApiError(BodyCode.failure, '费用信息格式不正确');
  return list.map((f: any) => ({
    charge_name: String(f?.charge_name ?? ''),
    income: f?.income == null ? '' : String(f.income),
    quantity: Number.isFinite(Number(f?.quantity)) ? Math.max(0, Math.trunc(Number(f.quantity))) : 0,
    object_name: String(f?.object_name ?? ''),
    charge_comment: String(f?.charge_comment ?? ''),
  }));
}

/** price × quantity plus every fee with an amount: the total the form shows before interest. */
function contractMoney(price: unknown, quantity: number, rows: FeeRow[]): Decimal {
  let t = money(price).mul(quantity);
  for (const f of rows) if (f.income !== '') t = t.add(money(f.income).mul(f.quantity));
  return t;
}

function commodityOfShop(db: DB, shopId: string, id: string): SoldCommodity | null {
  if (!id) return null;
  const row = db.prepare('SELECT doc FROM cc_commodities WHERE id = ? AND shop_id = ?').get(id, shopId) as
    { doc: string } | undefined;
  return row ? (JSON.parse(row.doc) as SoldCommodity) : null;
}

/** Builds the stored quotation from the form's parameters, checked as a real server checks them. */
function quotationFrom(req: ApiRequest, base: QuotationRecord | null): QuotationFields {
  const s = signedIn(req);
  const customer = customerOfShop(req.db, s.shop_id, param(req, 'customer_id', 64));
  if (!customer) throw new ApiError(BodyCode.failure, '客户不存在');
  const quantity = positiveInt(req.params.vehicle_quantity);
  if (quantity === null) throw new ApiError(BodyCode.failure, '台数不正确');
  const buyType = param(req, 'buy_type_meaning', 20);
  if (!buyType) throw new ApiError(BodyCode.failure, '请选择购车方式');
  const rows = fees(req.params.expense_details);
  const total = contractMoney(req.params.vehicle_price, quantity, rows);
  let loan: LoanInformation | null = null;
  if (buyType !== '现款') {
    const l = parseJson(req.params.loan_information, '款项信息') as Rec | null;
    if (!l || typeof l !== 'object' || Array.isArray(l)) throw new ApiError(BodyCode.failure, '请补全款项信息');
    if (positiveInt(l.period_number) === null) throw new ApiError(BodyCode.failure, '期数不正确');
    const amount = money(l.loan_amount);
    if (!amount.gt(0)) throw new ApiError(BodyCode.failure, '贷款金额不得小于等于0');
    loan = {
      loan_object_name: String(l.loan_object_name ?? ''),
      loan_amount: String(l.loan_amount ?? ''),
      period_number: String(l.period_number ?? ''),
      interest_rate: String(l.interest_rate ?? ''),
      discount_money: String(l.discount_money ?? ''),
      month_pay: String(l.month_pay ?? ''),
      rate_type_meaning: String(l.rate_type_meaning ?? ''),
      first_pay: total.sub(amount).toFixed(2),
    };
  }
  // An empty id clears the stored commodity; an absent one keeps it.
  const commodity =
    'commodity_id' in req.params
      ? commodityOfShop(req.db, s.shop_id, param(req, 'commodity_id', 64))
      : (base?.commodity_info ?? null);
  // The library model is kept whole, as the detail and the form show it, not by its id alone.
  const selected =
    'commodity_selected_id' in req.params
      ? libraryModel(req.db, param(req, 'commodity_selected_id', 64))
      : (base?.commodity_selected_info ?? null);
  return {
    ...(base ?? {}),
    visitor_no: param(req, 'visitor_no', 64) || base?.visitor_no || '',
    series: param(req, 'series', 40),
    vehicle_vno: param(req, 'vehicle_vno', 80),
    vehicle_vno_des: param(req, 'vehicle_vno_des'),
    buy_type_meaning: buyType,
    vehicle_color: param(req, 'vehicle_color', 40),
    vehicle_price: param(req, 'vehicle_price', 20),
    vehicle_quantity: quantity,
    expense_details: rows,
    loan_information: loan,
    contract_money: total.toFixed(2),
    cus_info: { customer_id: customer._id, customer_name: customer.customer_name, mobile: customer.mobile },
    customer_name: customer.customer_name,
    commodity_info: commodity,
    commodity_selected_info: selected,
    shop_id: s.shop_id,
  };
}

function listed(doc: QuotationRecord, db: DB): QuotationRecord {
  return { ...doc, username: userName(db, doc.user_id), seller: userName(db, doc.user_id), cost_str: costStr(doc) };
}

const QUOTATION_FACETS: Facet[] = [
  { facet: 'user', value: "json_extract(doc, '$.user_id')", when: '1' },
  {
    facet: 'buy',
    value: "json_array(json_extract(doc, '$.user_id'), json_extract(doc, '$.buy_type_meaning'))",
    when: '1',
  },
];

function escapeLike(s: string): string {
  return s.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** Quotation and contract lists answer at most 50 a page. */
const paging = (req: ApiRequest) => pageOf(req.params, 10, 50);

export function register(r: Router): void {
  r.post('/seller/quotation/add', (req) => {
    const s = signedIn(req);
    // The author is the session's user, whatever the form says.
    const doc: QuotationRecord = { ...quotationFrom(req, null), _id: newId(), user_id: s.user_id, createtime: now() };
    saveQuotation(req.db, doc);
    return doc._id;
  });

  r.put('/seller/quotation/edit', (req) => {
    const s = signedIn(req);
    const id = param(req, 'id', 64);
    // Only the author edits a quotation, as only the author lists it.
    const row = req.db
      .prepare('SELECT doc FROM quotation_items WHERE id = ? AND shop_id = ? AND user_id = ?')
      .get(id, s.shop_id, s.user_id) as { doc: string } | undefined;
    if (!row) throw new ApiError(BodyCode.failure, '报价单不存在');
    const stored = JSON.parse(row.doc) as QuotationRecord;
    const doc = { ...quotationFrom(req, stored), _id: id, user_id: stored.user_id, createtime: stored.createtime };
    saveQuotation(req.db, doc);
    return null;
  });

  // The detail opens from the author's own list only; nobody else's quotation is read here.
  r.get('/seller/quotation/detail', (req) => {
    const s = signedIn(req);
    const row = req.db
      .prepare('SELECT doc FROM quotation_items WHERE id = ? AND shop_id = ? AND user_id = ?')
      .get(param(req, 'id', 64), s.shop_id, s.user_id) as { doc: string } | undefined;
    if (!row) throw new ApiError(BodyCode.failure, '报价单不存在');
    return listed(JSON.parse(row.doc) as QuotationRecord, req.db);
  });

  // Only the author deletes a quotation.
  r.delete('/seller/quotation/del/:id', (req) => {
    const res = req.db
      .prepare('DELETE FROM quotation_items WHERE id = ? AND user_id = ?')
      .run(req.pathParams.id, signedIn(req).user_id);
    if (res.changes === 0) throw new ApiError(BodyCode.failure, '报价单不存在或无权删除');
    return null;
  });

  r.get('/seller/quotation/list', (req) => {
    const where = ['user_id = ?'];
    const args: unknown[] = [signedIn(req).user_id];
    const buy = param(req, 'buy_type_meaning', 20);
    if (buy) {
      where.push('buy_type = ?');
      args.push(buy);
    }
    const keywords = param(req, 'keywords', 50).trim();
    if (keywords) {
      where.push("search LIKE ? ESCAPE '\\'");
      args.push(`%${escapeLike(keywords)}%`);
    }
    const order = SORTS[param(req, 'sort', 40)] ?? 'createtime DESC';
    const cond = where.join(' AND ');
    // A user's quotations, and those of one buy type, are counted by the database as they are saved.
    ensureFacets(req.db, 'quotation_facets', 'quotation_items', QUOTATION_FACETS);
    const count = keywords
      ? undefined
      : {
          sql: 'SELECT coalesce(sum(n), 0) AS n FROM quotation_facets WHERE facet = ? AND value = ?',
          args: [buy ? 'buy' : 'user', buy ? JSON.stringify([signedIn(req).user_id, buy]) : signedIn(req).user_id],
        };
    const q = { from: `quotation_items WHERE ${cond}`, args, order: `${order}, id`, count };
    return withTotalItems(
      sqlPage(req.db, q, paging(req), (x: { doc: string }) => listed(JSON.parse(x.doc) as QuotationRecord, req.db)),
    );
  });

  /**
   * The user's quotations counted by buy type, the type quoted first first: the counts are the kept ones, and each
   * type's first quotation is the head of its range of the index.
   */
  r.get('/seller/quotation/search', (req) => {
    ensureFacets(req.db, 'quotation_facets', 'quotation_items', QUOTATION_FACETS);
    return req.db
      .prepare(
        `SELECT buy AS _id, count FROM (
           SELECT json_extract(value, '$[1]') AS buy, sum(n) AS count FROM quotation_facets
           WHERE facet = 'buy' AND json_extract(value, '$[0]') = ? GROUP BY 1 HAVING sum(n) > 0)
         ORDER BY (SELECT min(createtime) FROM quotation_items WHERE user_id = ? AND buy_type = buy), buy`,
      )
      .all(signedIn(req).user_id, signedIn(req).user_id) as BuyTypeCount[];
  });

  r.get('/seller/contractInfo/detail', (req) => {
    const row = req.db
      .prepare('SELECT doc FROM contract_items WHERE id = ? AND shop_id = ?')
      .get(param(req, 'id', 64), signedIn(req).shop_id) as { doc: string } | undefined;
    if (!row) throw new ApiError(BodyCode.failure, '合同不存在');
    return JSON.parse(row.doc) as ContractRecord;
  });

  r.get('/seller/contractInfo/list', (req) => {
    const where = ['user_id = ?'];
    const args: unknown[] = [signedIn(req).user_id];
    const keywords = param(req, 'keywords', 50).trim();
    if (keywords) {
      where.push("search LIKE ? ESCAPE '\\'");
      args.push(`%${escapeLike(keywords)}%`);
    }
    const cond = where.join(' AND ');
    const q = { from: `contract_items WHERE ${cond}`, args, order: 'createtime DESC, id' };
    return withTotalItems(sqlPage(req.db, q, paging(req), (x: { doc: string }) => JSON.parse(x.doc) as ContractRecord));
  });
}
