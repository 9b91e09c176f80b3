import { png } from '../png';
import { Answer, type Router } from '../router';
import { newId } from '../db';
import { now } from '../clock';
import { ApiError, BodyCode } from '../wire';
import { escapeHtml, signedIn } from '../support';
import type { ShareRecord } from '@/common/records/share';
import type { DB } from '../db';

/** Share records: one per share of a listing, a model-library vehicle or an activity. */
export const schema = `
CREATE TABLE share_records (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, user_id TEXT NOT NULL, doc TEXT NOT NULL);
`;

/** Where each kind's records live: a share names a record of the shop's own (the model library is the maker's). */
const TARGETS: Record<string, string> = {
  commodity:
    "SELECT 1 FROM cc_commodities WHERE id = ? AND shop_id = ? AND coalesce(json_extract(doc, '$.status'), 0) >= 0",
  // A model-library vehicle is named by its model code.
  vehicle: 'SELECT 1 FROM jxk_models WHERE real_model = ? AND ? IS NOT NULL',
  activity: 'SELECT 1 FROM activities WHERE id = ? AND shop_id = ?',
  quotation: 'SELECT 1 FROM quotation_items WHERE id = ? AND shop_id = ?',
  contract: 'SELECT 1 FROM contract_items WHERE id = ? AND shop_id = ?',
  forum: 'SELECT 1 FROM forum_posts WHERE id = ? AND shop_id = ?',
  // A shop's own card: only the shop the share is made in.
  shop: 'SELECT 1 FROM shops WHERE id = ? AND id = ?',
};

const pictures: Record<string, () => Buffer> = {
  // The demo customers' portrait on their channel cards: a head and shoulders on a pale ground.
  'customer_avatar.png': () =>
    png(120, 120, (x, y) =>
      Math.hypot(x - 60, y - 46) < 22 || (y > 78 && Math.hypot(x - 60, y - 124) < 46)
        ? [0x49, 0xb7, 0x8c]
        : [236, 240, 238],
    ),
  // Cover of every activity card: a warm banner with a white band.
  'activities.png': () =>
    png(500, 400, (x, y) => (y > 150 && y < 250 ? [255, 255, 255] : [0xff, 0x69 + (x >> 4), 0x47])),
  // Covers of shared quotations and contracts: a document on the quotation red and the contract green.
  'quotation.png': () =>
    png(400, 320, (x, y) => (x > 130 && x < 270 && y > 60 && y < 260 ? [255, 255, 255] : [0xf7, 0x5a, 0x5a])),
  'contract.png': () =>
    png(400, 320, (x, y) => (x > 130 && x < 270 && y > 60 && y < 260 ? [255, 255, 255] : [0x49, 0xb7, 0x8c])),
  // Default cover of a bulletin post without pictures: a notice board on the bulletin's blue.
  'shop_bulleti.png': () =>
    png(400, 320, (x, y) =>
      x > 90 && x < 310 && y > 70 && y < 250
        ? y > 110 && y < 118 && x > 120 && x < 280
          ? [0x4a, 0x90, 0xe2]
          : [255, 255, 255]
        : [0x4a, 0x90 + (y >> 4), 0xe2],
    ),
  // Default cover of a listing.
  'jxk_logo.png': () =>
    png(400, 320, (x, y) => (x > 150 && x < 250 && y > 110 && y < 210 ? [255, 255, 255] : [0x49, 0xb7, 0x8c])),
};
const cache = new Map<string, Buffer>();

const docOf = (db: DB, sql: string, id: string): Record<string, unknown> => {
  const row = db.prepare(sql).get(id) as { doc: string } | undefined;
  return row ? (JSON.parse(row.doc) as Record<string, unknown>) : {};
};
const line = (...parts: unknown[]) => parts.filter((p) => typeof p === 'string' && p !== '').join(' ');

/** What a shared card names, in a line: the listing's, vehicle's or post's title, the quoted or contracted vehicle. */
const SHARED: Record<string, (db: DB, id: string) => string> = {
  commodity: (db, id) => line(docOf(db, 'SELECT doc FROM cc_commodities WHERE id = ?', id).title),
  vehicle: (db, id) => line(docOf(db, 'SELECT doc FROM jxk_models WHERE real_model = ? LIMIT 1', id).title, id),
  activity: (db, id) => line(docOf(db, 'SELECT doc FROM activities WHERE id = ?', id).title),
  quotation: (db, id) => {
    const d = docOf(db, 'SELECT doc FROM quotation_items WHERE id = ?', id);
    return line('报价单', d.series, d.vehicle_vno);
  },
  contract: (db, id) => line('购车合同', docOf(db, 'SELECT doc FROM contract_items WHERE id = ?', id).vehicle_vno),
  forum: (db, id) => line(docOf(db, 'SELECT doc FROM forum_posts WHERE id = ?', id).title),
  shop: (db, id) => line(docOf(db, 'SELECT doc FROM shops WHERE id = ?', id).name),
};

/** The invitation page of an activity's newest invitation, for the shared activity's page to lead to. */
function invitationLink(db: DB, activityId: string, shareId: string): string {
  const row = db
    .prepare('SELECT id, template FROM activity_invitations WHERE activity_id = ? ORDER BY rowid DESC LIMIT 1')
    .get(activityId) as { id: string; template: string } | undefined;
  if (!row) return '';
  const type = String((JSON.parse(row.template) as { templateType?: unknown }).templateType ?? 'activityDefault');
  const q = new URLSearchParams({ isBrowse: 'true', isView: 'true', shareId, activity_id: activityId, id: row.id });
  return `<p><a id="open" href="/dist/#/${encodeURIComponent(type)}?${q}">查看邀请函</a></p>`;
}

/**
 * The page a shared card leads to outside WeChat: the web address of the card's mini-program page (the
 * `VITE_WECHAT_FALLBACK_URL` of `.env` followed by the card's path). It names the shop and the shared record.
 */
function sharePage(db: DB, shareId: string): Answer {
  const row = db.prepare('SELECT doc FROM share_records WHERE id = ?').get(shareId) as { doc: string } | undefined;
  const share = row ? (JSON.parse(row.doc) as ShareRecord) : null;
  const shop = share ? line(docOf(db, 'SELECT doc FROM shops WHERE id = ?', share.shop_id).name) : '';
  const what = share ? (SHARED[share.type]?.(db, share.to_id) ?? '') : '';
  const body = share
    ? `<h1 id="what">${escapeHtml(what || '分享内容')}</h1><p id="shop">${escapeHtml(shop)}</p>` +
      (share.type === 'activity' ? invitationLink(db, share.to_id, share._id) : '') +
      '<p class="hint">在微信中打开小程序查看完整内容。</p>'
    : shareId
      ? '<h1 id="what">分享已失效</h1><p class="hint">该分享不存在或已被删除。</p>'
      : '<h1 id="what">岚拓商用车经销商版</h1><p class="hint">在微信中打开小程序查看完整内容。</p>';
  return new Answer(
    share || !shareId ? 200 : 404,
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<title>${escapeHtml(what || '岚拓商用车经销商版')}</title><style>body{font:15px/1.7 sans-serif;margin:0;padding:16px;color:#30343f}` +
      `h1{font-size:18px}.hint{color:#8f929b}a{color:#49b78c}</style></head><body>${body}</body></html>`,
    { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
  );
}

export function register(r: Router): void {
  // Registers one share and answers its id, which goes into the card's path as "shareId".
  r.get('/api/share/detail', (req) => {
    const s = signedIn(req);
    const type = String(req.params.type ?? '');
    const toId = String(req.params.to_id ?? '');
    const shopId = String(req.params.shop_id ?? '');
    if (!Object.prototype.hasOwnProperty.call(TARGETS, type)) throw new ApiError(BodyCode.failure, '分享类型不正确');
    if (shopId !== s.shop_id) throw new ApiError(BodyCode.failure, '门店不正确');
    if (toId === '' || toId.length > 64 || !req.db.prepare(TARGETS[type]).get(toId, shopId))
      throw new ApiError(BodyCode.failure, '分享对象不正确');
    const id = newId();
    const doc: ShareRecord = { _id: id, type, to_id: toId, shop_id: shopId, user_id: s.user_id, create_time: now() };
    req.db
      .prepare('INSERT INTO share_records (id, shop_id, user_id, doc) VALUES (?, ?, ?, ?)')
      .run(id, shopId, s.user_id, JSON.stringify(doc));
    return doc;
  });

  // The cards' web pages (a mini-program page's path on the fallback site) and the fallback site itself.
  r.get('/web/share/pages/:dir/:page', (req) => sharePage(req.db, String(req.params.shareId ?? '')), { open: true });
  r.get('/web/share/', (req) => sharePage(req.db, String(req.params.shareId ?? '')), { open: true });

  for (const name of Object.keys(pictures)) {
    r.get(
      `/ltsales/app/android/${name}`,
      () => {
        if (!cache.has(name)) cache.set(name, pictures[name]());
        return new Answer(200, cache.get(name)!, { 'content-type': 'image/png', 'cache-control': 'max-age=86400' });
      },
      { open: true },
    );
  }
}
