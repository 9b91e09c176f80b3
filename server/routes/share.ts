import { png } from '../png';
import { Answer, type Router } from '../router';
import { newId, now } from '../db';
import { ApiError, BodyCode } from '../wire';
import { signedIn } from '../support';
import type { ShareRecord } from '@/common/records/share';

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
