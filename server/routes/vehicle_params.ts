import type { Router } from '../router';
import { text } from '../support';
import type { DB } from '../db';
import { ITEMS, LINES } from '../demo/param_options';

/**
 * The option lists of the parameter editors. The model library: the maker's vehicle lines by fuel and series, each
 * with its industries, platforms, drive forms and emission standards. The brand catalogue: per brand, the series it
 * builds with their platforms, engines and drive forms.
 */
export const schema = `
CREATE TABLE param_model_options (id INTEGER PRIMARY KEY, fuel TEXT NOT NULL, series TEXT NOT NULL, line TEXT NOT NULL,
  industry TEXT NOT NULL, platform TEXT NOT NULL, drive TEXT NOT NULL, emission TEXT NOT NULL);
CREATE INDEX param_model_options_key ON param_model_options (fuel, series, line);
CREATE TABLE param_brand_items (id INTEGER PRIMARY KEY, brand TEXT NOT NULL, series TEXT NOT NULL, platform TEXT NOT NULL,
  engine TEXT NOT NULL, drive TEXT NOT NULL);
CREATE INDEX param_brand_items_key ON param_brand_items (brand, series, platform);
`;

export function seed(db: DB): void {
  const lines = db.prepare(
    'INSERT INTO param_model_options (fuel, series, line, industry, platform, drive, emission) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const [fuel, series, line, industries, platforms, drives, emissions] of LINES) {
    // One row per combination keeps every list a plain DISTINCT over indexed rows.
    const n = Math.max(industries.length, platforms.length, drives.length, emissions.length, 1);
    for (let i = 0; i < n; i++) {
      lines.run(fuel, series, line, industries[i] ?? '', platforms[i] ?? '', drives[i] ?? '', emissions[i] ?? '');
    }
  }
  const items = db.prepare(
    'INSERT INTO param_brand_items (brand, series, platform, engine, drive) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [brand, series, platform, engines, drives] of ITEMS) {
    const n = Math.max(engines.length, drives.length);
    for (let i = 0; i < n; i++) items.run(brand, series, platform, engines[i] ?? '', drives[i] ?? '');
  }
}

/** The distinct non-empty values of one allow-listed column under the given conditions, in seed order. */
function distinct(db: DB, table: string, column: string, where: [string, string][]): string[] {
  const cond = where.map(([c]) => `${c} = ?`).join(' AND ');
  const sql = `SELECT ${column} AS v FROM ${table} WHERE ${cond ? `${cond} AND ` : ''}${column} <> '' GROUP BY ${column} ORDER BY MIN(id)`;
  return (db.prepare(sql).all(...where.map(([, v]) => v)) as { v: string }[]).map((r) => r.v);
}

export function register(r: Router): void {
  /** The model library's option lists for a fuel and a series, narrowed to a vehicle line when one is sent. */
  r.get('/api/commoditySelected/classifyList', (req) => {
    const where: [string, string][] = [
      ['fuel', text(req.params.RLZL_APP).trim()],
      ['series', text(req.params.PX_APP).trim()],
    ];
    const line = text(req.params.CXXL).trim();
    const narrowed: [string, string][] = line ? [...where, ['line', line]] : where;
    const t = 'param_model_options';
    return {
      CXXL: distinct(req.db, t, 'line', where),
      SCQG: distinct(req.db, t, 'industry', narrowed),
      PT_APP: distinct(req.db, t, 'platform', narrowed),
      QDXS_APP: distinct(req.db, t, 'drive', narrowed),
      PFBZ: distinct(req.db, t, 'emission', narrowed),
    };
  });

  /** A brand's series, and its platforms, engines and drive forms narrowed by series and platform ("classfy"). */
  r.get('/api/vehicleBrand/item', (req) => {
    const brand = text(req.params.brand).trim();
    const series = text(req.params.series).trim();
    const platform = text(req.params.classfy).trim();
    const t = 'param_brand_items';
    const bySeries: [string, string][] = series
      ? [
          ['brand', brand],
          ['series', series],
        ]
      : [['brand', brand]];
    const byPlatform: [string, string][] = platform ? [...bySeries, ['platform', platform]] : bySeries;
    return {
      series: distinct(req.db, t, 'series', [['brand', brand]]),
      classify: distinct(req.db, t, 'platform', bySeries),
      fdjxh: distinct(req.db, t, 'engine', byPlatform),
      qdxs: distinct(req.db, t, 'drive', byPlatform),
    };
  });
}
