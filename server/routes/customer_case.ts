/*
 * Serves a salesperson's customer cases from draft to submission, and the shop's reading of
 * published ones. A new case starts in tab 1 and submit moves it to tab 2; a result of 1 in tab 3
 * marks it as published. The author's routes pass through own or filter by the session's user,
 * while the published routes filter by shop alone. Each case is one JSON document, with tab,
 * creation time and search text repeated in columns for the queries, so whoever changes the
 * document must keep those columns in step.
 */
import type { ApiRequest, Router } from '../router';
import { newId, type DB } from '../db';
import { now } from '../clock';
import { ApiError, BodyCode, sqlPage, withTotalItems } from '../wire';
import { origin, pageOf, signedIn } from '../support';
import { demo } from '../demo/dealership';
import { seedPicture } from '../shared/ops_files';
import { demoCases } from '../demo/vehicles';
import type { CustomerCaseRecord } from '@/common/records/customer';

/**
 * Customer cases written by the salespeople: saved (tab 1), submitted for audit (tab 2), audited (tab 3, passed or
 * rejected). A salesperson sees and changes only their own; the published ones (passed) are read by the shop.
 */
export const schema = `
CREATE TABLE customer_cases (
  id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, user_id TEXT NOT NULL, tab TEXT NOT NULL, created INTEGER NOT NULL,
  search TEXT NOT NULL, doc TEXT NOT NULL
);
CREATE INDEX customer_cases_user ON customer_cases (shop_id, user_id, tab, created);
CREATE INDEX customer_cases_model ON customer_cases (shop_id, tab, json_extract(doc, '$.buyVehModel'), created);
`;

/** The keys a case body may carry; anything else the app sends is dropped. */
export const CASE_KEYS = [
  'custName',
  'buyVehModel',
  'modelRange',
  'strain',
  'chassisNo',
  'engine',
  'gearbox',
  'speedRatio',
  'caseTitle',
  'transProfession',
  'operationLine',
  'onewayDistance',
  'operationCondition',
  'commonSpeed',
  'wholeWeight',
  'containerType',
  'experience',
  'fuelRemark',
  'otherRemark',
  'attachment',
  'attachment_url',
  'source_id',
];
/**
 * These must be present and not empty on both add and edit. The remaining keys are optional.
 */
const REQUIRED = [
  'custName',
  'buyVehModel',
  'modelRange',
  'strain',
  'chassisNo',
  'engine',
  'gearbox',
  'speedRatio',
  'caseTitle',
  'attachment_url',
];
/**
 * Counted per field, in JavaScript string units. A longer value is refused, not cut.
 */
const MAX_TEXT = 2000;

type Rec = Record<string, any>;

/**
 * Keywords match these five fields only. A missing field joins as an empty string, and the stored
 * text has to be rebuilt whenever one of them changes.
 */
function searchText(d: Rec): string {
  return [d.caseTitle, d.custName, d.buyVehModel, d.operationLine, d.transProfession].join(' ');
}

/**
 * The id and creation time columns are taken from the document, so it must already carry both.
 */
function insertCase(db: DB, shopId: string, userId: string, tab: string, doc: Rec): void {
  db.prepare(
    'INSERT INTO customer_cases (id, shop_id, user_id, tab, created, search, doc) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(doc.id, shopId, userId, tab, doc.createtime, searchText(doc), JSON.stringify(doc));
}

/**
 * Demo cases go to the first shop, each under the user and tab its seed names, so submitted and
 * audited cases can exist without passing through the submit route.
 */
export function seed(db: DB): void {
  const shop = demo.shops[0]._id;
  for (const { userId, tab, doc, pictures } of demoCases()) {
    for (const [path, colour] of pictures) seedPicture(db, path, colour);
    insertCase(db, shop, userId, tab, doc);
  }
}

/**
 * The ownership check for the author's routes: id, shop and user must all match, so a colleague's
 * case answers the same as an unknown id. Later updates by id alone rely on this having run first.
 */
function own(req: ApiRequest, id: unknown): { tab: string; doc: CustomerCaseRecord } {
  const row = req.db
    .prepare('SELECT tab, doc FROM customer_cases WHERE id = ? AND shop_id = ? AND user_id = ?')
    .get(String(id ?? ''), signedIn(req).shop_id, signedIn(req).user_id) as { tab: string; doc: string } | undefined;
  if (!row) throw new ApiError(BodyCode.failure, '案例不存在');
  return { tab: row.tab, doc: JSON.parse(row.doc) as CustomerCaseRecord };
}

function body(req: ApiRequest): Rec {
  const out: Rec = {};
  for (const k of CASE_KEYS) {
    const v = req.params[k];
    // An absent key stays out of the result, so an edit keeps its stored value. An empty string is
    // carried along and clears an optional field.
    if (v == null) continue;
    // Values are stored as strings whatever type was sent, so a numeric 0 becomes "0" and counts
    // as filled in below.
    const s = String(v);
    if (s.length > MAX_TEXT) throw new ApiError(BodyCode.failure, '内容过长');
    out[k] = s;
  }
  // Stops at the first missing key and names it in the message.
  for (const k of REQUIRED) if (!out[k]) throw new ApiError(BodyCode.failure, `缺少${k}`);
  return out;
}

const TABS = new Set(['1', '2', '3']);

export function register(r: Router): void {
  r.get('/seller/customerCase/auditList', (req) => {
    const tab = String(req.params.tab ?? '1');
    if (!TABS.has(tab)) throw new ApiError(BodyCode.failure, 'tab不正确');
    const kw = String(req.params.keywords ?? '').trim();
    // The keyword clause and its argument are added under the same condition, which keeps the
    // number of placeholders equal to the number of arguments.
    const where = `shop_id = ? AND user_id = ? AND tab = ?${kw ? " AND search LIKE ? ESCAPE '\\'" : ''}`;
    const args: unknown[] = [signedIn(req).shop_id, signedIn(req).user_id, tab];
    if (kw) args.push(`%${kw.replace(/[\\%_]/g, (c) => '\\' + c)}%`);
    // The id settles the order of cases with the same creation time, so pages do not overlap.
    const q = { from: `customer_cases WHERE ${where}`, args, order: 'created DESC, id' };
    return withTotalItems(
      sqlPage(req.db, q, pageOf(req.params, 20), (x: { doc: string }) => JSON.parse(x.doc) as CustomerCaseRecord),
    );
  });

  r.get('/seller/customerCase/auditDetail', (req) => own(req, req.params.id).doc);

  // Published cases: passed audit, readable by the whole shop.
  r.get('/seller/customerCase/detail', (req) => {
    const row = req.db
      .prepare("SELECT doc FROM customer_cases WHERE id = ? AND shop_id = ? AND tab = '3'")
      .get(String(req.params.id ?? ''), signedIn(req).shop_id) as { doc: string } | undefined;
    const doc = row ? JSON.parse(row.doc) : null;
    // Tab 3 also holds rejected cases, so the tab alone is not enough. A rejected case answers as
    // if it did not exist.
    if (!doc || doc.auditResult !== 1) throw new ApiError(BodyCode.failure, '案例不存在');
    return doc;
  });

  // The published cases of one vehicle model, for the vehicle detail; the cover is the first attached picture.
  r.get('/seller/customerCase/list', (req) => {
    // The json_extract on the model is spelled as in the customer_cases_model index; SQLite can
    // use an index on an expression only when the query repeats that expression.
    const where =
      "shop_id = @shop AND tab = '3' AND json_extract(doc, '$.buyVehModel') = @model AND json_extract(doc, '$.auditResult') = 1";
    // Named parameters travel as one object, hence the one-element array below where the other
    // list passes its values one by one.
    const args = { shop: signedIn(req).shop_id, model: String(req.params.buyVehModel ?? '') };
    const base = `${origin(req)}/gateway/allinoneservice`;
    const q = { from: `customer_cases WHERE ${where}`, args: [args], order: 'created DESC, id' };
    const p = sqlPage(req.db, q, pageOf(req.params, 20), (x: { doc: string }) => {
      const d = JSON.parse(x.doc) as Rec;
      // The attachments are one comma-separated string of paths: "/a.jpg,/b.jpg" gives "/a.jpg",
      // which is then appended to the base. Without attachments the cover stays empty.
      const cover = String(d.attachment_url ?? '').split(',')[0];
      return {
        id: d.id,
        caseTitle: d.caseTitle,
        operationLine: d.operationLine,
        transProfession: d.transProfession,
        wholeWeight: d.wholeWeight,
        createtime: d.createtime,
        caseCoverURL: cover ? `${base}${cover}` : '',
      };
    });
    return withTotalItems(p);
  });

  r.post('/seller/customerCase/add', (req) => {
    const doc: CustomerCaseRecord = { ...body(req), id: newId(), createtime: now(), upTime: '', auditResult: null };
    // Called only for its refusal: a case may name as its source only an existing case of the same
    // user. It runs before the insert, so a refused source leaves nothing behind.
    if (doc.source_id) own(req, doc.source_id);
    insertCase(req.db, signedIn(req).shop_id, signedIn(req).user_id, '1', doc);
    return doc.id;
  });

  // A case under audit or passed can no longer change; a saved or rejected one can.
  r.post('/seller/customerCase/edit', (req) => {
    const cur = own(req, req.params.id);
    if (cur.tab === '2' || cur.doc.auditResult === 1) throw new ApiError(BodyCode.failure, '该案例不能编辑');
    // The creation time and audit result are not among the accepted keys, so they survive from the
    // stored document. The required fields must all be sent again, even for a small change.
    const doc = { ...cur.doc, ...body(req), id: cur.doc.id };
    req.db
      .prepare('UPDATE customer_cases SET search = ?, doc = ? WHERE id = ?')
      .run(searchText(doc), JSON.stringify(doc), doc.id);
    return null;
  });

  r.post('/seller/customerCase/submit', (req) => {
    const cur = own(req, req.params.id);
    if (cur.tab !== '1') throw new ApiError(BodyCode.failure, '该案例已提交');
    const doc: Rec = { ...cur.doc, upTime: now(), auditResult: null };
    // The search text is left alone because submitting changes none of the fields it is built
    // from.
    req.db.prepare("UPDATE customer_cases SET tab = '2', doc = ? WHERE id = ?").run(JSON.stringify(doc), doc.id);
    return null;
  });
}
