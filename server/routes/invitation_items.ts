import type { Router } from '../router';
import { daysAgo, type DB } from '../db';
import { demo } from '../seed';
import { signedIn, text } from '../support';

/**
 * What the send-invitation page pushes to customers besides activities and listings (served by their own areas): the
 * shop-manager posts. A small fixture until the bulletin area serves that list itself.
 */
export const schema = `
CREATE TABLE inv_posts (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, is_draft INTEGER NOT NULL, createtime INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX inv_posts_shop ON inv_posts (shop_id, is_draft, createtime);
`;

const POSTS = [
  ['店长说：年末购车政策一览', 0],
  ['新到 J6P 牵引车现车', 0],
  ['冬季用车保养小贴士', 0],
  ['本周展厅试驾活动', 0],
  ['（草稿）春节值班安排', 1],
] as const;

export function seed(db: DB): void {
  const [hz] = demo.shops;
  const insP = db.prepare('INSERT INTO inv_posts (id, shop_id, is_draft, createtime, doc) VALUES (?, ?, ?, ?, ?)');
  POSTS.forEach(([title, draft], i) => {
    const id = `ip${String(i + 1).padStart(22, '0')}`;
    const created = daysAgo(i * 2, 9 + i);
    const doc = {
      _id: id,
      shop_id: hz._id,
      title,
      img: '',
      top: i === 0 ? 1 : 0,
      createtime: created,
      read_num: 30 - i * 4,
      hits_num: 12 - i,
    };
    insP.run(id, hz._id, draft, created, JSON.stringify(doc));
  });
}

function paged(db: DB, sql: string, args: unknown[], params: Record<string, unknown>) {
  const page = Math.max(1, parseInt(text(params.page) || '1', 10) || 1);
  const limit = Math.min(100, Math.max(1, parseInt(text(params.limit) || '10', 10) || 10));
  const total = (db.prepare(`SELECT count(*) AS n FROM (${sql})`).get(...args) as { n: number }).n;
  const rows = db.prepare(`${sql} LIMIT ? OFFSET ?`).all(...args, limit, (page - 1) * limit) as { doc: string }[];
  return {
    items: rows.map((r) => JSON.parse(r.doc)),
    total_items: total,
    page,
    limit,
    last: Math.max(1, Math.ceil(total / limit)),
  };
}

export function register(r: Router): void {
  // "is_draft" 1 asks for the published posts, as the app sends it.
  r.get('/seller/forum/list', (req) =>
    paged(
      req.db,
      'SELECT doc FROM inv_posts WHERE shop_id = ? AND is_draft = 0 ORDER BY createtime DESC',
      [signedIn(req).shop_id],
      req.params,
    ),
  );
}
