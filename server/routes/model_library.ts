import type { Router } from '../router';
import type { DB } from '../db';
import { ApiError, BodyCode, type Params, sqlPage, withTotalItems } from '../wire';
import { ensureOnce, intParam, signedIn, text } from '../support';
import { SERVICES, WARRANTY } from '../shared/catalogue';
import { libraryModels } from '../demo/catalogue';
import type { CommodityRecord } from '@/common/records/listing';

/**
 * The maker's curated model library: one row per model with the filterable parameters in their own indexed
 * columns, and the whole entry as its record. Horsepower is filtered by the ranges its options name.
 */
export const schema = `
CREATE TABLE jxk_models (
  id TEXT PRIMARY KEY, sort INTEGER NOT NULL, title TEXT NOT NULL, real_model TEXT NOT NULL,
  PP TEXT, PX_APP TEXT, CXXL TEXT, RLZL_APP TEXT, PT_APP TEXT, FDJML INTEGER, QDXS_APP TEXT, doc TEXT NOT NULL
);
CREATE INDEX jxk_models_brand ON jxk_models (PP, sort);
CREATE INDEX jxk_models_line ON jxk_models (PP, PX_APP, CXXL);
`;

/** Filter keys matched by equality; the column names come from this list, never from the request. */
const EQUAL = ['PP', 'PX_APP', 'CXXL', 'RLZL_APP', 'PT_APP', 'QDXS_APP'] as const;
/** Horsepower ranges as the options name them. */
const HP_RANGES: [string, number, number][] = [
  ['<400', 0, 399],
  ['400~500', 400, 500],
  ['>500', 501, 100000],
];

/**
 * The shop's listings by model designation and state, so a page asks only about its own models and finds one
 * listing still up of each in one step, however many the shop lists of it.
 */
const LISTED_INDEX = `
CREATE INDEX IF NOT EXISTS cc_commodities_model ON cc_commodities (shop_id, json_extract(doc, '$.REAL_MODEL'));
CREATE INDEX IF NOT EXISTS cc_commodities_model_status
  ON cc_commodities (shop_id, json_extract(doc, '$.REAL_MODEL'), IFNULL(json_extract(doc, '$.status'), 0));`;

/** Which of the models the shop already lists: an entry already listed is marked for the picker. */
function listedModels(db: DB, shopId: string, models: string[]): Set<string> {
  ensureOnce(db, LISTED_INDEX);
  const rows = db
    .prepare(
      `SELECT DISTINCT value AS m FROM json_each(?) WHERE EXISTS (SELECT 1 FROM cc_commodities
       WHERE shop_id = ? AND json_extract(doc, '$.REAL_MODEL') = value AND IFNULL(json_extract(doc, '$.status'), 0) >= 0)`,
    )
    .all(JSON.stringify(models.filter(Boolean)), shopId) as { m: string }[];
  return new Set(rows.map((r) => String(r.m)));
}

function where(params: Params): { sql: string; args: Record<string, unknown> } {
  const parts: string[] = [];
  const args: Record<string, unknown> = {};
  for (const k of EQUAL) {
    const v = text(params[k]);
    if (v === '') continue;
    parts.push(`${k} = @${k}`);
    args[k] = v;
  }
  // The new-vehicle editor asks for one model by its code; a code the library lacks must answer none.
  const model = text(params.REAL_MODEL);
  if (model !== '') {
    parts.push('real_model = @model');
    args.model = model;
  }
  // The sales picker narrows by the listing kind; every library entry is a new vehicle.
  const kind = text(params.type);
  if (kind !== '') {
    parts.push("json_extract(doc, '$.type') = @kind");
    args.kind = kind;
  }
  const hp = text(params.FDJML);
  if (hp !== '') {
    const range = HP_RANGES.find(([name]) => name === hp);
    if (!range) throw new ApiError(BodyCode.failure, '马力筛选不正确');
    parts.push('FDJML BETWEEN @hpFrom AND @hpTo');
    args.hpFrom = range[1];
    args.hpTo = range[2];
  }
  const kw = text(params.keywords).trim();
  if (kw !== '') {
    parts.push("(title LIKE @kw ESCAPE '\\' OR real_model LIKE @kw ESCAPE '\\')");
    args.kw = `%${kw.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  }
  return { sql: parts.length ? `WHERE ${parts.join(' AND ')}` : '', args };
}

export function register(r: Router): void {
  r.get('/seller/commoditySelected/list', (req) => {
    const page = intParam(req.params.page, 1, 1, 1_000_000);
    const limit = intParam(req.params.limit, 10, 1, 100);
    const w = where(req.params);
    // named values bind as one object, and only when the filter names any
    const q = { from: `jxk_models ${w.sql}`, args: Object.keys(w.args).length ? [w.args] : [], order: 'sort' };
    const p = sqlPage(
      req.db,
      q,
      { page, limit, offset: (page - 1) * limit },
      (x: { doc: string }) => JSON.parse(x.doc) as CommodityRecord,
    );
    const entries = p.items;
    const listed = listedModels(
      req.db,
      signedIn(req).shop_id,
      entries.map((e) => String(e.REAL_MODEL ?? '')),
    );
    const items = entries.map((e) => ({ ...e, is_store_exists: listed.has(e.REAL_MODEL ?? '') ? 1 : 0 }));
    return withTotalItems({ ...p, items });
  });

  // The options of every filter for one brand (all brands without one); the brand list itself is always whole.
  r.get('/seller/commoditySelected/complexScreen', (req) => {
    const brand = text(req.params.PP);
    const scope = brand === '' ? '' : 'WHERE PP = @brand';
    const distinct = (col: string) =>
      (
        req.db.prepare(`SELECT DISTINCT ${col} AS v FROM jxk_models ${scope} ORDER BY ${col}`).all({ brand }) as {
          v: unknown;
        }[]
      ).map((x) => x.v);
    const out: Record<string, unknown[]> = {
      PP: (req.db.prepare('SELECT DISTINCT PP AS v FROM jxk_models ORDER BY sort').all() as { v: unknown }[]).map(
        (x) => x.v,
      ),
    };
    for (const k of EQUAL.slice(1)) out[k] = distinct(k);
    const hp = distinct('FDJML') as (number | null)[];
    out.FDJML = HP_RANGES.filter(([, lo, hi]) => hp.some((v) => v != null && v >= lo && v <= hi)).map(([name]) => name);
    // The server's answers also carry a lower-case brand key, which the app drops.
    return { ...out, pp: out.PP };
  });

  // The comparison reads one listing of the shop; the catalogue area may answer it first with its own table.
  if (!r.hasPath('/seller/commodity/detail'))
    r.get('/seller/commodity/detail', (req) => {
      const row = req.db
        .prepare('SELECT doc FROM cc_commodities WHERE id = ? AND shop_id = ?')
        .get(text(req.params.id), signedIn(req).shop_id) as { doc: string } | undefined;
      if (!row) throw new ApiError(BodyCode.failure, '商品不存在');
      return JSON.parse(row.doc) as CommodityRecord;
    });

  // The entry with whether the session's shop already lists its model, and what the maker's catalogue attaches.
  r.get('/seller/commoditySelected/detail', (req) => {
    const row = req.db.prepare('SELECT doc FROM jxk_models WHERE id = ?').get(text(req.params.id)) as
      { doc: string } | undefined;
    if (!row) throw new ApiError(BodyCode.failure, '车型不存在');
    const e = JSON.parse(row.doc) as CommodityRecord;
    const listed = listedModels(req.db, signedIn(req).shop_id, [String(e.REAL_MODEL ?? '')]);
    return {
      WarrantyPolicyList: e.lantuo === 1 ? WARRANTY : [],
      ServiceActivitiesList: e.lantuo === 1 ? SERVICES : [],
      ...e,
      is_store_exists: listed.has(e.REAL_MODEL ?? '') ? 1 : 0,
    };
  });
}

export function seed(db: DB): void {
  const ins = db.prepare(
    'INSERT INTO jxk_models (id, sort, title, real_model, PP, PX_APP, CXXL, RLZL_APP, PT_APP, FDJML, QDXS_APP, doc) VALUES (@id, @sort, @title, @real_model, @PP, @PX_APP, @CXXL, @RLZL_APP, @PT_APP, @FDJML, @QDXS_APP, @doc)',
  );
  libraryModels().forEach((e, i) =>
    ins.run({
      id: e._id,
      sort: i + 1,
      title: e.title,
      real_model: e.REAL_MODEL,
      PP: e.PP,
      PX_APP: e.PX_APP || null,
      CXXL: e.CXXL || null,
      RLZL_APP: e.RLZL_APP || null,
      PT_APP: e.PT_APP,
      FDJML: e.FDJML,
      QDXS_APP: e.QDXS_APP,
      doc: JSON.stringify(e),
    }),
  );
}
