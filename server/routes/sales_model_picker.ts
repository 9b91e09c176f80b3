import type { ApiRequest, Router } from '../router';
import type { DB } from '../db';
import { signedIn } from '../support';

/**
 * The maker's curated model library as the intended-model picker lists it (the shop's listings are served with the
 * invitation items). The catalogue areas own these lists in full; this is the picker's part of them.
 */
export const schema = `
CREATE TABLE curated_models (id TEXT PRIMARY KEY, sort INTEGER NOT NULL, doc TEXT NOT NULL);
`;

const CURATED = [
  {
    title: '岚拓 领航 H7 560马力 6X4 牵引车',
    vehicle_model: 'LT4250H7',
    classify: '牵引车',
    type: '新车',
    guide_price: '398000',
  },
  {
    title: '岚拓 领航 H5 430马力 4X2 牵引车',
    vehicle_model: 'LT4180H5',
    classify: '牵引车',
    type: '新车',
    guide_price: '286000',
  },
  {
    title: '岚拓 蓝途 L3 6.8米 载货车',
    vehicle_model: 'LT1180L3',
    classify: '载货车',
    type: '新车',
    guide_price: '168000',
  },
  { title: '岚拓 工匠 8X4 自卸车', vehicle_model: 'LT3310G8', classify: '工程车', type: '新车', guide_price: '352000' },
];

export function seed(db: DB): void {
  const ins = db.prepare('INSERT INTO curated_models (id, sort, doc) VALUES (?, ?, ?)');
  CURATED.forEach((c, i) => {
    const id = `jx${String(i + 1).padStart(22, '0')}`;
    ins.run(id, i, JSON.stringify({ _id: id, ...c, media: '', status: 1 }));
  });
}

function int(v: unknown, d: number, max: number): number {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : d;
}

/** One page of `table` (its records in `doc`), filtered, counted and paged in SQL; every value bound. */
function pageOf(req: ApiRequest, table: 'curated_models', scope: { shop?: string }) {
  const p = req.params;
  const w: string[] = [];
  const args: unknown[] = [];
  if (scope.shop) {
    w.push('shop_id = ?');
    args.push(scope.shop);
  }
  if (p.status != null) {
    w.push("CAST(json_extract(doc, '$.status') AS TEXT) = ?");
    args.push(String(p.status));
  }
  if (p.type != null) {
    w.push("json_extract(doc, '$.type') = ?");
    args.push(String(p.type));
  }
  const like = (s: string) => `%${s.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
  if (p.PX_APP != null && String(p.PX_APP) !== '') {
    w.push("json_extract(doc, '$.classify') LIKE ? ESCAPE '\\'");
    args.push(like(String(p.PX_APP)));
  }
  const kw = String(p.keywords ?? '').trim();
  if (kw) {
    w.push(
      "(json_extract(doc, '$.title') LIKE ? ESCAPE '\\' OR json_extract(doc, '$.REAL_MODEL') LIKE ? ESCAPE '\\' OR json_extract(doc, '$.vehicle_model') LIKE ? ESCAPE '\\')",
    );
    args.push(like(kw), like(kw), like(kw));
  }
  const where = w.length ? `WHERE ${w.join(' AND ')}` : '';
  const page = int(p.page, 1, 1e6);
  const limit = int(p.limit, 10, 100);
  const total = (req.db.prepare(`SELECT COUNT(*) AS n FROM ${table} ${where}`).get(...args) as { n: number }).n;
  const rows = req.db
    .prepare(`SELECT doc FROM ${table} ${where} ORDER BY id LIMIT ? OFFSET ?`)
    .all(...args, limit, (page - 1) * limit) as { doc: string }[];
  return { items: rows.map((x) => JSON.parse(x.doc)), total_items: total, last: Math.max(1, Math.ceil(total / limit)) };
}

export function register(r: Router): void {
  r.get('/seller/commoditySelected/list', (req) => {
    signedIn(req);
    return pageOf(req, 'curated_models', {});
  });
}
