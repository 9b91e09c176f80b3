/*
 * Stores competitor vehicles per shop and serves the routes that list, show, add, edit and delete
 * them. Each record lives whole as JSON in the doc column, while title and updatetime are repeated
 * as columns for searching and sorting, so a save must write both alike. Add and edit pass the
 * form through recordOf, which throws before anything is written. Every route takes the shop from
 * the signed-in session and limits its query or ownership check to it.
 */
import type { Router } from '../router';
import { newId, type DB } from '../db';
import { now, pastAt } from '../clock';
import { ApiError, BodyCode, type Params, sqlPage, withTotalItems } from '../wire';
import { demo } from '../demo/dealership';
import { intParam, jsonField, signedIn } from '../support';
import { competitorRecords } from '../demo/marketing';
import type { CompetitorKey, CompetitorRecord } from '@/common/records/account';

/** The shop's competitor vehicles, kept for comparison with its own. */
export const schema = `
CREATE TABLE competitors (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, title TEXT NOT NULL, updatetime INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX competitors_shop ON competitors (shop_id, updatetime);
`;

/** The keys a record must carry, in the form's order. */
export const COMPETITOR_KEYS: CompetitorKey[] = [
  'PP',
  'PX_APP',
  'CXXL',
  'REAL_MODEL',
  'guide_price',
  'FDJXH',
  'FDJML',
  'FDJNJ',
  'BSXXH',
  'BSXSB_APP',
  'HQXH',
  'HQSB',
  'GBTHPS_APP',
  'YXRJ_APP',
  'LTHW_APP',
  'LTGG',
  'LW_APP',
  'CJ_APP',
  'AZ_APP',
  'ZDQ',
  'BWBGD_APP',
  'FDJZD_APP',
  'MWHLD_APP',
  'YLHSQ_APP',
  'NBQ_APP',
  'HCRLB_APP',
  'DGDLZ_APP',
  'DMTDP',
  'SLJK',
  'SJZYTF',
  'SJZYJR',
  'ZCKT',
  'other_explain',
  'province_city_area',
];
const YES_NO = new Set(['FDJZD_APP', 'MWHLD_APP', 'DGDLZ_APP', 'SLJK', 'SJZYTF', 'SJZYJR', 'ZCKT']);
/**
 * Longer titles and field values are cut to this length, not refused.
 */
const MAX_TEXT = 500;

/** The record a save describes; refuses a missing key, a bad price, bad media or a bad region. */
function recordOf(params: Params): Omit<CompetitorRecord, '_id'> {
  // Missing, null and empty parameters all become '', so one comparison covers the three cases.
  const text = (k: string) => (params[k] == null ? '' : String(params[k]));
  const title = text('title');
  if (title.trim() === '') throw new ApiError(BodyCode.failure, '请填写车辆名称');
  // The cast covers an object that is still incomplete; the loop and the steps after it fill it
  // in. Only known fields are copied, so a client cannot slip in its own _id or createtime.
  const out = { title: title.slice(0, MAX_TEXT) } as Omit<CompetitorRecord, '_id'>;
  for (const k of COMPETITOR_KEYS) {
    const v = text(k);
    if (v === '') throw new ApiError(BodyCode.failure, `缺少${k}`);
    if (YES_NO.has(k) && v !== '有' && v !== '无') throw new ApiError(BodyCode.failure, `${k}只能是有或无`);
    out[k] = v.slice(0, MAX_TEXT);
  }
  // One to nine digits with up to four decimals: '700.00' passes, while '7e2', '-5' and '.5' are
  // refused.
  if (!/^\d{1,9}(\.\d{1,4})?$/.test(text('guide_price'))) throw new ApiError(BodyCode.failure, '指导价格式不正确');
  // A JG_SC sent by the client is ignored; it mirrors the guide price.
  out.JG_SC = out.guide_price;
  let media: unknown;
  try {
    media = jsonField(text('media'), '车辆图片');
  } catch {
    // Text that fails to parse ends in the same refusal as an empty list.
    media = null;
  }
  // The order matters: the array test guards length and some, and !m catches null, whose typeof is
  // also 'object'.
  if (
    !Array.isArray(media) ||
    media.length === 0 ||
    media.some((m) => !m || typeof m !== 'object' || typeof m.path !== 'string' || m.path === '')
  )
    throw new ApiError(BodyCode.failure, '请上传车辆图片');
  out.media = JSON.stringify(media);
  try {
    const region = jsonField(text('province_city_area'), '省市区') as Record<string, unknown> | null;
    // The bare error only jumps to the catch below, giving bad JSON and a missing province the
    // same message. City and area may be null.
    if (!region || typeof region !== 'object' || !region.province) throw new Error();
  } catch {
    throw new ApiError(BodyCode.failure, '省市区格式不正确');
  }
  return out;
}

/**
 * Another shop's record and an unknown id get the same answer, so a caller cannot tell that the
 * former exists.
 */
function owned(db: DB, shopId: string, id: string): CompetitorRecord {
  const row = db.prepare('SELECT doc FROM competitors WHERE id = ? AND shop_id = ?').get(id, shopId) as
    { doc: string } | undefined;
  if (!row) throw new ApiError(BodyCode.failure, '竞品不存在');
  return JSON.parse(row.doc) as CompetitorRecord;
}

/**
 * The name is copied into the record at save time; a user without a row gives ''.
 */
function username(db: DB, userId: string): string {
  const row = db.prepare('SELECT doc FROM users WHERE id = ?').get(userId) as { doc: string } | undefined;
  return row ? String(JSON.parse(row.doc).username ?? '') : '';
}

export function register(r: Router): void {
  r.get('/seller/competitors/list', (req) => {
    const shopId = signedIn(req).shop_id;
    const page = intParam(req.params.page, 1, 1, 1_000_000);
    const limit = intParam(req.params.limit, 20, 1, 100);
    const kw = String(req.params.keywords ?? '').trim();
    // The keyword is a bound parameter; LIKE's own wildcards in it are taken literally.
    const like = `%${kw.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    // The doubled backslash reaches SQL as one, matching the escape put in above: keyword '50%'
    // becomes the pattern '%50\%%'.
    const where = "shop_id = @shop AND (@kw = '' OR title LIKE @like ESCAPE '\\')";
    // The id breaks ties between equal times, which keeps the order stable from page to page.
    const q = { from: `competitors WHERE ${where}`, args: [{ shop: shopId, kw, like }], order: 'updatetime DESC, id' };
    const w = { page, limit, offset: (page - 1) * limit };
    return withTotalItems(sqlPage(req.db, q, w, (x: { doc: string }): CompetitorRecord => JSON.parse(x.doc)));
  });

  r.get('/seller/competitors/detail', (req) => owned(req.db, signedIn(req).shop_id, String(req.params.id ?? '')));

  r.post('/seller/competitors/add', (req) => {
    const s = signedIn(req);
    const id = newId();
    const t = now();
    const doc: CompetitorRecord = {
      _id: id,
      ...recordOf(req.params),
      last_user_name: username(req.db, s.user_id),
      createtime: t,
      updatetime: t,
    };
    req.db
      .prepare('INSERT INTO competitors (id, shop_id, title, updatetime, doc) VALUES (?, ?, ?, ?, ?)')
      .run(id, s.shop_id, doc.title, t, JSON.stringify(doc));
    return id;
  });

  r.put('/seller/competitors/edit', (req) => {
    const s = signedIn(req);
    const id = String(req.params.id ?? '');
    // This must come before the UPDATE, which filters by id alone; it also supplies the fields the
    // form does not carry.
    const before = owned(req.db, s.shop_id, id);
    const t = now();
    // Later spreads win: _id and createtime survive from the stored record, the form replaces its
    // own fields, and the user and time are stamped last.
    const doc: CompetitorRecord = {
      ...before,
      ...recordOf(req.params),
      last_user_name: username(req.db, s.user_id),
      updatetime: t,
    };
    req.db
      .prepare('UPDATE competitors SET title = ?, updatetime = ?, doc = ? WHERE id = ?')
      .run(doc.title, t, JSON.stringify(doc), id);
    return null;
  });

  r.del('/seller/competitors/del/:id', (req) => {
    const res = req.db
      .prepare('DELETE FROM competitors WHERE id = ? AND shop_id = ?')
      .run(req.pathParams.id, signedIn(req).shop_id);
    // Ownership is part of the DELETE itself, so zero changed rows means the id is unknown or
    // belongs to another shop.
    if (res.changes === 0) throw new ApiError(BodyCode.failure, '竞品不存在');
    return null;
  });
}

export function seed(db: DB): void {
  const [hz, nb] = demo.shops;
  const ins = db.prepare('INSERT INTO competitors (id, shop_id, title, updatetime, doc) VALUES (?, ?, ?, ?, ?)');
  // Indexes 0 to 21 go to the first shop and the rest to the second, so 22 records fill one page
  // of 20 and leave 2 for the next.
  competitorRecords(demo.users.sales.username, pastAt).forEach((doc, i) =>
    ins.run(doc._id, i < 22 ? hz._id : nb._id, doc.title, doc.updatetime, JSON.stringify(doc)),
  );
}
