import type { Router } from '../router';
import { daysAgo, type DB } from '../db';
import { demo } from '../seed';
import { signedIn, text } from '../support';

/**
 * What the send-invitation page pushes to customers: the shop's marketing activities and shop-manager posts (its
 * listings on sale come from the commodity list). Small fixtures until the marketing area serves these lists itself.
 */
export const schema = `
CREATE TABLE inv_activities (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, conduct_time INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX inv_activities_shop ON inv_activities (shop_id, conduct_time);
CREATE TABLE inv_posts (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, is_draft INTEGER NOT NULL, createtime INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX inv_posts_shop ON inv_posts (shop_id, is_draft, createtime);
`;

const ACTIVITIES = [
  ['岚拓新品推介会', '推介会', '20-60', -1],
  ['老客户恳谈会', '恳谈会', '20以下', 0],
  ['J7 牵引车交车仪式', '交车仪式', '20以下', 3],
  ['年终答谢商务宴会', '商务宴会', '60-100', 9],
  ['冷链物流专场推介', '推介会', '20-60', 15],
  ['上季度客户回访会', '恳谈会', '20以下', -40],
] as const;

const POSTS = [
  ['店长说：年末购车政策一览', 0],
  ['新到 J6P 牵引车现车', 0],
  ['冬季用车保养小贴士', 0],
  ['本周展厅试驾活动', 0],
  ['（草稿）春节值班安排', 1],
] as const;

export function seed(db: DB): void {
  const [hz] = demo.shops;
  const insA = db.prepare('INSERT INTO inv_activities (id, shop_id, conduct_time, doc) VALUES (?, ?, ?, ?)');
  ACTIVITIES.forEach(([title, cut, scale, inDays], i) => {
    const id = `ia${String(i + 1).padStart(22, '0')}`;
    const conduct = daysAgo(-inDays, 14);
    const doc = {
      _id: id,
      title,
      cut,
      scale,
      conduct_time: conduct,
      address: '岚拓商用车杭州旗舰店展厅',
      description: `${title}，欢迎莅临。`,
      createtime: daysAgo(20 - i),
    };
    insA.run(id, hz._id, conduct, JSON.stringify(doc));
  });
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
  // "conduct_time": activities held from then on.
  r.get('/seller/activity/list', (req) => {
    const from = Number(text(req.params.conduct_time)) || 0;
    return paged(
      req.db,
      'SELECT doc FROM inv_activities WHERE shop_id = ? AND conduct_time >= ? ORDER BY conduct_time',
      [signedIn(req).shop_id, from],
      req.params,
    );
  });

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
