import type { Router } from '../router';
import { text } from '../support';
import type { DB } from '../db';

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

type Line = [
  fuel: string,
  series: string,
  line: string,
  industries: string[],
  platforms: string[],
  drives: string[],
  emissions: string[],
];

const DIESEL = ['柴油', '天然气'];
const LINES: Line[] = [
  ...DIESEL.flatMap((f): Line[] => [
    [
      f,
      '牵引',
      '岚拓T7',
      ['快递物流', '危化品运输', '冷链运输', '港口集装箱'],
      ['T7H', 'T7X'],
      ['6x4', '6x2', '4x2'],
      ['国VI'],
    ],
    [f, '牵引', '岚拓T5', ['快递物流', '大宗散货', '港口集装箱'], ['T5G', 'T5L'], ['6x4', '4x2'], ['国VI', '国V']],
    [
      f,
      '载货',
      '岚拓C9',
      ['快递物流', '城配', '冷链运输', '农产品运输'],
      ['C9H', 'C9M', 'C9L'],
      ['8x4', '6x2', '4x2'],
      ['国VI'],
    ],
    [f, '载货', '岚拓C5', ['城配', '农产品运输', '建材运输'], ['C5E', 'C5S'], ['4x2'], ['国VI', '国V']],
    [f, '工程', '岚拓G7', ['渣土运输', '矿山运输', '砂石料运输'], ['G7M', 'G7H'], ['8x4', '6x4'], ['国VI']],
    [f, '专用', '岚拓Z5', ['环卫', '消防', '冷链运输', '危化品运输'], ['Z5C', 'Z5Y'], ['4x2', '6x4'], ['国VI']],
  ]),
  ['电动', '牵引', '岚拓T7E', ['港口集装箱', '短倒运输'], ['T7E'], ['6x4'], []],
  ['纯电动', '牵引', '岚拓T7E', ['港口集装箱', '短倒运输'], ['T7E'], ['6x4'], []],
  ['纯电动', '载货', '岚拓C5E', ['城配', '快递物流'], ['C5EV'], ['4x2'], []],
  ['混动', '载货', '岚拓C9H', ['快递物流', '城配'], ['C9HEV'], ['6x2', '4x2'], []],
  ['氢能源', '牵引', '岚拓T7F', ['港口集装箱', '钢厂运输'], ['T7FC'], ['6x4'], []],
  ['电动', '专用', '岚拓Z5E', ['环卫'], ['Z5EV'], ['4x2'], []],
];

type Item = [brand: string, series: string, platform: string, engines: string[], drives: string[]];

const ITEMS: Item[] = [
  ['岚拓商用车', '牵引车', '岚拓T7', ['WP13.550E62', 'WP12.480E62', 'MC13.540-60'], ['6x4', '6x2', '4x2']],
  ['岚拓商用车', '牵引车', '岚拓T5', ['WP12.460E62', 'WP10H.430E62'], ['6x4', '4x2']],
  ['岚拓商用车', '载货车', '岚拓C9', ['WP10H.400E62', 'WP7.300E62'], ['8x4', '6x2', '4x2']],
  ['岚拓商用车', '载货车', '岚拓C5', ['WP4.6N', 'WP3NQ160E61'], ['4x2']],
  ['岚拓商用车', '自卸车', '岚拓G7', ['WP12.430E62', 'WP10H.400E62'], ['8x4', '6x4']],
  ['岚拓商用车', '冷藏车', '岚拓Z5', ['WP4.6N', 'WP7.270E62'], ['4x2']],
  ['岚拓商用车', '混凝土搅拌车', '岚拓G7', ['WP10H.400E62'], ['8x4']],
  ['岚拓商用车', '电动轻卡', '岚拓C5E', ['电驱-120kW'], ['4x2']],
  ['东风', '牵引车', '天龙KL', ['DDi13E560', 'ISZ520', 'DDi11E450'], ['6x4', '6x2', '4x2']],
  ['东风', '牵引车', '天龙VL', ['ISZ450', 'DDi11E420'], ['6x4', '4x2']],
  ['东风', '载货车', '天锦KR', ['ISD270', 'ISB220', 'DDi75S260'], ['6x2', '4x2', '8x4']],
  ['东风', '载货车', '多利卡D9', ['ISF3.8s', 'D30TCIF1'], ['4x2']],
  ['东风', '自卸车', '天龙KC', ['ISZ450', 'DDi13E500'], ['8x4', '6x4']],
  ['东风', '冷藏车', '天锦KR', ['ISD270'], ['4x2']],
  ['东风', '封闭货车', '小康C56', ['DK15'], ['4x2']],
  ['江铃', '载货车', '顺达', ['JX4D30C6H', 'JX4D24A6L'], ['4x2']],
  ['江铃', '封闭货车', '特顺', ['JX4D24A6L'], ['4x2']],
  ['江铃', '皮卡', '域虎', ['JX4D24A6L', 'PUMA2.0T'], ['4x2', '4x4']],
  ['福田', '牵引车', '欧曼EST', ['X12NS6B470', 'WP13.550E62'], ['6x4', '6x2', '4x2', '8x4', '4x4', '6x6', '8x8']],
  ['福田', '载货车', '欧马可S3', ['F2.5NS6B156', 'ISF3.8s'], ['4x2']],
  ['福田', '自卸车', '欧曼GTL', ['X12NS6B430'], ['8x4']],
];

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
