import type { Router } from '../router';
import { daysAgo, type DB } from '../db';
import { demo } from '../seed';
import { signedIn, text } from '../support';

/**
 * What the send-invitation page pushes to customers: the shop's marketing activities and listings on sale (the shop-manager posts are the bulletin's own). Small fixtures until the marketing and catalogue areas serve these lists themselves; the
 * listings are the commodity card's.
 */
export const schema = `
CREATE TABLE inv_activities (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, conduct_time INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX inv_activities_shop ON inv_activities (shop_id, conduct_time);
`;

const ACTIVITIES = [
  ['岚拓新品推介会', '推介会', '20-60', -1],
  ['老客户恳谈会', '恳谈会', '20以下', 0],
  ['J7 牵引车交车仪式', '交车仪式', '20以下', 3],
  ['年终答谢商务宴会', '商务宴会', '60-100', 9],
  ['冷链物流专场推介', '推介会', '20-60', 15],
  ['上季度客户回访会', '恳谈会', '20以下', -40],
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

  r.get('/seller/commodity/list', (req) => {
    const status = text(req.params.status);
    const args: unknown[] = [signedIn(req).shop_id];
    let sql = 'SELECT doc FROM cc_commodities WHERE shop_id = ?';
    if (status === '0' || status === '1') {
      sql += " AND json_extract(doc, '$.status') = ?";
      args.push(Number(status));
    }
    // The intended-model picker narrows by listing kind, series and keyword too.
    const like = (v: string) => `%${v.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
    const type = text(req.params.type);
    if (type) {
      sql += " AND json_extract(doc, '$.type') = ?";
      args.push(type);
    }
    const series = text(req.params.PX_APP);
    if (series) {
      sql += " AND json_extract(doc, '$.classify') LIKE ? ESCAPE '\\'";
      args.push(like(series));
    }
    const kw = text(req.params.keywords).trim();
    if (kw) {
      sql +=
        " AND (json_extract(doc, '$.title') LIKE ? ESCAPE '\\' OR json_extract(doc, '$.REAL_MODEL') LIKE ? ESCAPE '\\')";
      args.push(like(kw), like(kw));
    }
    return paged(req.db, `${sql} ORDER BY id`, args, req.params);
  });
}
