/*
 * Keeps follow-up records per shop and the pictures attached to them, and serves them over HTTP.
 * Adding one validates the form completely before writing picture rows, the follow-up and its link
 * together in one transaction. The record holds picture names only, so a client reads the list
 * first and then fetches a picture by its name. The handlers take the shop id from the signed-in
 * user, never from the form, and use it to limit what they read and write.
 */
import { png } from '../png';
import type { Router, ApiRequest } from '../router';
import { newId, type DB } from '../db';
import { now } from '../clock';
import { ApiError, BodyCode, sqlPage, withTotalItems } from '../wire';
import { demo } from '../demo/dealership';
import { customerOfShop } from '../shared/customer';
import { hasLeadToFollow, linkFollowUp } from '../shared/lead_followups';
import { MAX_BASE64_FORM, signedIn } from '../support';
import { demoFollowUps } from '../demo/followups';
import { PICTURE_COLOURS } from '../demo/pictures';
import { keepFollowUpCounts, saveFollowUp, syncFollowUps } from '../shared/followups';
import type { FollowUpRecord } from '@/common/records/customer';

/**
 * Follow-ups of customers and the dealer-system pictures they carry. Pictures arrive as Base64 inside the form
 * body and are kept under generated image names, fetched back one by one as Base64.
 */
export const schema = `
CREATE TABLE followup_visits (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, customer_id TEXT NOT NULL, created INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX followup_visits_customer ON followup_visits (shop_id, customer_id, created);
CREATE INDEX followup_visits_shop ON followup_visits (shop_id, created);
CREATE TABLE followup_images (name TEXT PRIMARY KEY, shop_id TEXT NOT NULL, data TEXT NOT NULL);
`;

/**
 * Needs at least one character, so an empty picture fails. A data URL prefix fails too, because
 * its colon is outside the alphabet.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const MAX_PICTURES = 10;

function shopOf(req: ApiRequest): string {
  return signedIn(req).shop_id;
}

/**
 * The username sits inside the user's JSON doc, not in a column. A missing user or username gives
 * an empty name instead of an error. add copies the result into the record, and the list route
 * returns that copy without looking the user up again.
 */
function userName(db: DB, userId: string): string {
  const row = db.prepare('SELECT doc FROM users WHERE id = ?').get(userId) as { doc: string } | undefined;
  return row ? String(JSON.parse(row.doc).username ?? '') : '';
}

function text(v: unknown): string | null {
  return v == null ? null : String(v);
}

/**
 * An absent or blank value is an error only when required, otherwise it becomes null.
 */
function seconds(v: unknown, name: string, required: boolean): number | null {
  if (v == null || v === '') {
    if (required) throw new ApiError(BodyCode.failure, `${name}不能为空`);
    return null;
  }
  // Only 1 to 12 digits pass: 1700000000 is accepted, while the same moment in milliseconds,
  // 1700000000000, has 13 digits and is refused, as are signs and decimals.
  if (!/^\d{1,12}$/.test(String(v))) throw new ApiError(BodyCode.failure, `${name}格式不正确`);
  return Number(v);
}

/** The form's back_imgs[i] values, in index order (the decoder gives a list or a map of indexes). */
function pictureList(v: unknown): string[] {
  if (v == null) return [];
  if (typeof v === 'string') return [v];
  if (Array.isArray(v)) return v.map(String);
  // Keys that are not plain digits are dropped, and the rest sort as numbers, so 2 comes before
  // 10; a text sort would swap them and change the picture order.
  if (typeof v === 'object')
    return Object.keys(v as object)
      .filter((k) => /^\d+$/.test(k))
      .sort((a, b) => Number(a) - Number(b))
      .map((k) => String((v as Record<string, unknown>)[k]));
  return [];
}

function add(req: ApiRequest) {
  const { db, params } = req;
  const shop = shopOf(req);
  const customerId = String(params.customer_id ?? '');
  if (!customerId) throw new ApiError(BodyCode.failure, '请选择要跟进的客户');
  const customer = customerOfShop(db, shop, customerId);
  if (!customer) throw new ApiError(BodyCode.failure, '客户不存在');
  const content = text(params.back_content);
  // Trimming serves only this check; the content is stored with its outer spaces.
  if (!content || !content.trim()) throw new ApiError(BodyCode.failure, '请填写跟进内容');
  const pictures = pictureList(params.back_imgs);
  if (pictures.length > MAX_PICTURES) throw new ApiError(BodyCode.failure, `图片最多${MAX_PICTURES}张`);
  for (const p of pictures) if (!BASE64.test(p)) throw new ApiError(BodyCode.failure, '图片格式不正确');
  // One name per picture in the same order, since the insert below pairs names[i] with
  // pictures[i]. The record joins them with semicolons, so a name must not contain one.
  const names = pictures.map(() => `dms_${newId()}.jpg`);
  const id = newId();
  const record: FollowUpRecord = {
    _id: id,
    customer_id: customerId,
    back_content: content,
    back_way: text(params.back_way) ?? '',
    back_purpose: text(params.back_purpose) ?? '',
    visitor_level_judge: text(params.visitor_level_judge) ?? '',
    real_back_time: seconds(params.real_back_time, '跟进日期', true),
    next_back_time: seconds(params.next_back_time, '下次跟进日期', false),
    checker_id: text(params.checker_id),
    checker: text(params.checker),
    seller: userName(db, signedIn(req).user_id),
    seller_id: signedIn(req).user_id,
    back_imgs: names.join(';'),
    createtime: now(),
  };
  const insImg = db.prepare('INSERT INTO followup_images (name, shop_id, data) VALUES (?, ?, ?)');
  // The pictures, the record naming them and the link are saved together, so a failure part way
  // leaves no record pointing at absent pictures.
  db.transaction(() => {
    names.forEach((n, i) => insImg.run(n, shop, pictures[i]));
    saveFollowUp(db, shop, record);
    linkFollowUp(db, shop, record);
  })();
  return { _id: id };
}

export function seed(db: DB): void {
  const shop = demo.shops[0]._id;
  const insImg = db.prepare('INSERT INTO followup_images (name, shop_id, data) VALUES (?, ?, ?)');
  const names = PICTURE_COLOURS.map((c, i) => {
    // These names are fixed, starting at dms_seed_1.png, and name is the primary key, so seeding
    // needs a database that does not hold them yet.
    const name = `dms_seed_${i + 1}.png`;
    // plain colours, so the seeded follow-ups have real pictures to show
    insImg.run(name, shop, png(120, 90, () => c).toString('base64'));
    return name;
  });
  // Follow-ups go in first because the sync over all customers afterwards depends on them.
  db.transaction(() => {
    for (const f of demoFollowUps(db, names)) saveFollowUp(db, f.shopId, f.record);
    // Every customer's follow-up fields are its follow-ups', none at all included.
    for (const c of db.prepare('SELECT id, shop_id FROM customers').all() as { id: string; shop_id: string }[])
      syncFollowUps(db, c.shop_id, c.id);
  })();
}

export function register(r: Router): void {
  r.get('/seller/visitDetails/checkSalesLeads', (req) => {
    const c = customerOfShop(req.db, shopOf(req), String(req.params.customer_id ?? ''));
    if (!c) throw new ApiError(BodyCode.failure, '客户不存在');
    return hasLeadToFollow(req.db, shopOf(req), c._id);
  });

  // Pictures travel inside the body, so this route sets its own size limit.
  r.post('/seller/visitDetails/add', add, { maxBody: MAX_BASE64_FORM });

  /** The follow-ups of one customer (or of the shop), newest first; each carries its customer. */
  r.get('/seller/visitDetails/list', (req) => {
    const { db, params } = req;
    const shop = shopOf(req);
    const customerId = params.customer_id ? String(params.customer_id) : null;
    // Has to come before sqlPage, whose count query reads followup_counts.
    keepFollowUpCounts(db);
    const count = {
      sql: 'SELECT n FROM followup_counts WHERE shop_id = ? AND customer_id = ?',
      args: [shop, customerId ?? ''],
    };
    // Both variants break ties in created by rowid, so follow-ups made at the same time keep a
    // fixed order from page to page.
    const p = sqlPage(
      db,
      customerId
        ? {
            from: 'followup_visits WHERE shop_id = ? AND customer_id = ?',
            args: [shop, customerId],
            order: 'created DESC, rowid DESC',
            count,
          }
        : { from: 'followup_visits WHERE shop_id = ?', args: [shop], order: 'created DESC, rowid DESC', count },
      params,
      (x: { doc: string }): FollowUpRecord => {
        const rec = JSON.parse(x.doc) as FollowUpRecord;
        // Looked up for each row at read time, so the names are current ones; a customer that is
        // not found gives null and the follow-up is still listed.
        const c = customerOfShop(db, shop, rec.customer_id);
        return {
          ...rec,
          customer: c ? { customer_name: c.customer_name, short_name: c.short_name, _id: c._id } : null,
        };
      },
      20,
    );
    return withTotalItems(p);
  });

  r.get('/seller/dmsImg/detail', (req) => {
    const name = String(req.params.imgName ?? '');
    // Matching the shop as well as the name makes another shop's picture look the same as one that
    // does not exist.
    const row = req.db
      .prepare('SELECT data FROM followup_images WHERE name = ? AND shop_id = ?')
      .get(name, shopOf(req)) as { data: string } | undefined;
    if (!row) throw new ApiError(BodyCode.failure, '图片不存在');
    return row.data;
  });
}
