import type { CommodityRecord } from '@/common/records/listing';
import { Answer, type Router } from '../router';
import { mp4 } from '../mp4';
import { type DB } from '../db';
import { now } from '../clock';
import { ApiError, BodyCode, sqlPage, withTotalItems } from '../wire';
import { demo } from '../demo/dealership';
import { origin, pageOf, signedIn, text } from '../support';
import type { BulletinDetail, BulletinPost } from '@/common/records/bulletin';

/** A post as stored: its pin lives in a column of its own. */
type StoredPost = Omit<BulletinPost, 'top'>;
import { BULLETIN } from '../demo/marketing';

/**
 * The shop manager's posts (店长说): a title, an HTML body with pictures and videos, an optional link and listings of
 * the shop. The send-invitation page lists the same posts.
 */
export const schema = `
CREATE TABLE forum_posts (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, is_draft INTEGER NOT NULL, top INTEGER NOT NULL,
  createtime INTEGER NOT NULL, title TEXT NOT NULL, doc TEXT NOT NULL, content TEXT NOT NULL, commodity_ids TEXT NOT NULL);
CREATE INDEX forum_posts_shop ON forum_posts (shop_id, is_draft, top, createtime);
`;

export function seed(db: DB): void {
  const shop = demo.shops[0]._id;
  const ins = db.prepare(
    'INSERT INTO forum_posts (id, shop_id, is_draft, top, createtime, title, doc, content, commodity_ids) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  BULLETIN.forEach((p, i) => {
    const id = `fp${String(i + 1).padStart(22, '0')}`;
    const createtime = now() - p.age * 60;
    const doc: StoredPost = {
      _id: id,
      shop_id: shop,
      title: p.title,
      img: p.img ?? '',
      createtime,
      read_num: 120 - i * 7,
      hits_num: 30 - i,
      links: p.links?.[0] ?? '',
      links_title: p.links?.[1] ?? '',
    };
    ins.run(
      id,
      shop,
      p.draft ? 1 : 0,
      p.top ?? 0,
      createtime,
      p.title,
      JSON.stringify(doc),
      p.content,
      JSON.stringify(p.commodities ?? []),
    );
  });
}

interface Row {
  id: string;
  top: number;
  doc: string;
  content: string;
  commodity_ids: string;
}

const record = (r: Pick<Row, 'doc' | 'top'>): BulletinPost => ({ ...(JSON.parse(r.doc) as StoredPost), top: r.top });

/** The posts' demo video: a still of the H6 in its red, drawn once. */
let video: Buffer | undefined;

export function register(r: Router): void {
  r.get(
    '/ltsales/demo/bulletin/h6.mp4',
    () =>
      new Answer(200, (video ??= mp4(64, 48, [192, 0, 0])), {
        'content-type': 'video/mp4',
        'cache-control': 'no-store',
      }),
    { open: true },
  );
  // "is_draft" 1 asks for the published posts, as the app sends it; pinned posts first, newest first.
  r.get('/seller/forum/list', (req) => {
    const shopId = signedIn(req).shop_id;
    let where = 'shop_id = ? AND is_draft = 0';
    const args: unknown[] = [shopId];
    const title = text(req.params.title).trim();
    if (title) {
      where += " AND title LIKE ? ESCAPE '\\'";
      args.push(`%${title.replace(/[\\%_]/g, (c) => '\\' + c)}%`);
    }
    const q = { from: `forum_posts WHERE ${where}`, args, order: 'top DESC, createtime DESC', select: 'doc, top' };
    return withTotalItems(sqlPage(req.db, q, pageOf(req.params, 10), (x: Row) => record(x)));
  });

  r.get('/seller/forum/detail', (req): BulletinDetail => {
    const s = signedIn(req);
    const row = req.db
      .prepare('SELECT id, top, doc, content, commodity_ids FROM forum_posts WHERE id = ? AND shop_id = ?')
      .get(text(req.params.id), s.shop_id) as Row | undefined;
    if (!row) throw new ApiError(BodyCode.failure, '该店长说不存在');
    // "*" stands for the shop's first listings; a deleted listing (status -1) is never served.
    const ids = (JSON.parse(row.commodity_ids) as string[]).slice(0, 50);
    const live = "shop_id = ? AND coalesce(json_extract(doc, '$.status'), 0) >= 0";
    const rows = (
      ids.includes('*')
        ? req.db.prepare(`SELECT doc FROM cc_commodities WHERE ${live} ORDER BY id LIMIT 3`).all(s.shop_id)
        : ids.length
          ? req.db
              .prepare(
                `SELECT doc FROM cc_commodities WHERE ${live} AND id IN (SELECT value FROM json_each(?)) ORDER BY id`,
              )
              .all(s.shop_id, JSON.stringify(ids))
          : []
    ) as { doc: string }[];
    const commodities = rows.map((c) => JSON.parse(c.doc) as CommodityRecord);
    return {
      ...record(row),
      content: row.content.split('{o}').join(origin(req)),
      // One listing comes as a record, several as a list, as the real server answers.
      ...(commodities.length === 1
        ? { commodity_info: commodities[0] }
        : commodities.length
          ? { commodity_info: commodities }
          : {}),
    };
  });

  // "type" 1 pins, 2 unpins.
  r.put('/seller/forum/top', (req) => {
    const s = signedIn(req);
    const type = text(req.params.type);
    if (type !== '1' && type !== '2') throw new ApiError(BodyCode.failure, '参数错误');
    const done = req.db
      .prepare('UPDATE forum_posts SET top = ? WHERE id = ? AND shop_id = ? AND is_draft = 0')
      .run(type === '1' ? 1 : 0, text(req.params.id), s.shop_id);
    if (done.changes !== 1) throw new ApiError(BodyCode.failure, '该店长说不存在');
    return null;
  });
}
