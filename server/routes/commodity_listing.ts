import { nanoid } from 'nanoid';
import type { Router } from '../router';
import { daysAgo, type DB } from '../db';
import { ApiError, BodyCode, type Params } from '../wire';
import { demo } from '../seed';
import { required, signedIn, text } from '../support';

/**
 * The shop's listings of all twelve kinds (the commodity card's table, which other areas read too), the shop's
 * categories per kind and the dealer parts catalogue. Listings stay one JSON record each; what lists filter and
 * sort on is indexed by expression.
 */
export const schema = `
CREATE INDEX cc_commodities_list ON cc_commodities (shop_id, json_extract(doc, '$.status'), json_extract(doc, '$.type'));
CREATE TABLE shop_classify (
  id INTEGER PRIMARY KEY AUTOINCREMENT, shop_id TEXT NOT NULL, type TEXT NOT NULL, name TEXT NOT NULL,
  UNIQUE (shop_id, type, name)
);
CREATE TABLE dealer_parts (
  id TEXT PRIMARY KEY, sort INTEGER NOT NULL, classify_1 TEXT NOT NULL, classify_2 TEXT NOT NULL,
  classify_3 TEXT NOT NULL, search TEXT NOT NULL, doc TEXT NOT NULL
);
CREATE INDEX dealer_parts_classes ON dealer_parts (classify_1, classify_2, classify_3, sort);
`;

/** The twelve kinds, numbered from 1 as the category query asks for them. */
export const KINDS = ['新车', '二手车', '挂车', '车厢', '加装', '配件', '油品', '信贷', '保险', '挂靠', '代办', '其它'];
/** The kinds of the category page (no 油品, no 信贷). */
const PAGE_KINDS = KINDS.filter((k) => k !== '油品' && k !== '信贷');

/** Keys only the server sets; an editor's map cannot write them. */
const SERVER_KEYS = new Set([
  '_id',
  'id',
  'shop_id',
  'status',
  'top',
  'lantuo',
  'is_store_exists',
  'visitor_count',
  'read_count',
  'createtime',
  'updatetime',
]);
const FLAGS = ['is_hot', 'dbsh'];
const KEY = /^[A-Za-z_][A-Za-z0-9_]{0,39}$/;

const SCOPE = {
  provinces: ['浙江省'],
  provincesIds: ['330000'],
  CPIds: ['330100', '330200'],
  cityList: ['杭州市', '宁波市'],
  cityMap: { 浙江省: ['杭州市', '宁波市'] },
};

function media(...items: [string, string][]): string {
  return `[${items.map(([path, materialType]) => JSON.stringify({ assetType: 'image', path: `demo/commodity/${path}`, desc: null, materialType })).join(', ')}]`;
}

/** A media item as the editors store it. */
const item = (path: string, materialType: string, desc: string | null = null, video?: string) =>
  JSON.stringify(
    video
      ? { assetType: 'video', path: `/demo/commodity/${video}`, picPath: `/demo/commodity/${path}`, desc, materialType }
      : { assetType: 'image', path: `/demo/commodity/${path}`, desc, materialType },
  );

/** The warranty rows and service activities the maker's catalogue attaches to its vehicles. */
export const WARRANTY = [
  { ZCXT: '发动机', BXQ: '24个月', LJMC: '缸体' },
  { ZCXT: '发动机', BXQ: '24个月', LJMC: '曲轴' },
  { ZCXT: '发动机', BXQ: '不限里程/36个月', LJMC: '缸盖' },
  { ZCXT: '变速箱', BXQ: '24个月', LJMC: '壳体' },
  { ZCXT: '驱动桥', BXQ: '12个月', LJMC: '主减速器' },
];
export const SERVICES = [{ FWHDMC: '首保免工时费' }, { FWHDMC: '24小时道路救援' }, { FWHDMC: '老客户换购补贴' }];

const common = (i: number) => ({
  scope_supply: SCOPE.CPIds.join(','),
  scope_supply_data: JSON.stringify(SCOPE),
  is_hot: i % 3 === 0 ? 1 : 0,
  top: 0,
  lantuo: 0,
  visitor_count: 3 + i,
  read_count: 20 + i * 7,
});

/** One listing of every kind (and a few more), on sale and off the shelf. */
function listings(): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [
    {
      type: '新车',
      title: '岚拓 M5 载货车 300马力 4X2',
      media: `[${[
        item('x3.png', '车型展示', '正侧面'),
        item('h6.png', '车型展示', '驾驶室'),
        item('parts.png', '上装配置', '厢体'),
        item('h6.png', '运营服务', '城配运营', 'intro.mp4'),
        item('parts.png', '详情图片'),
      ].join(', ')}]`,
      WarrantyPolicyList: WARRANTY,
      ServiceActivitiesList: SERVICES,
      basic: { brand: '岚拓', series: 'M5', zdml: '300马力', qdxs: '4X2', pfbz: '国六' },
      PP: '岚拓商用车',
      tonnage_class: '重卡',
      REAL_MODEL: 'LT1160M5',
      RLZL_APP: '柴油',
      PX_APP: '载货',
      JG_SC: '186000',
      guide_price: '186000',
      max_guide_price: '198000',
      classify: '载货车',
      favoured_policy: '首付三成，送一年保养',
      CXXL: 'M5',
      noedit: null,
    },
    {
      type: '二手车',
      title: '2021年 岚拓 H6 牵引车 准新车',
      ms: '一手车况，全程4S店保养',
      media: media(['h6.png', '商品展示']),
      guide_price: '235000',
      tonnage_class: '冷藏车',
      dbsh: 1,
      fuel_type: '柴油',
      classify: '准新车',
      basic_brand: '岚拓商用车',
      basic_series: '牵引车',
      basic_ptxl: 'H6',
      basic_xszdjsj: '2021-06',
      basic_bxlc: '120000',
      basic_rllx: '柴油',
      basic_zdml: '460',
      basic_qdxs: '6X4',
      basic_fdj: 'WP13',
      basic_pfbz: '国VI',
    },
    {
      type: '挂车',
      title: '13米仓栅式半挂车',
      ms: '轻量化设计，载重大',
      media: media(['parts.png', '商品展示']),
      guide_price: '68000',
      classify: '半挂车',
      fuel_type: '柴油',
      basic_brand: '通华',
      basic_gclx: '仓栅式半挂车',
      basic_gccd: '13',
    },
    {
      type: '车厢',
      title: '6.8米厢式货箱',
      ms: '铝合金厢体',
      media: media(['parts.png', '商品展示']),
      guide_price: '26000',
      classify: '厢式',
      basic_brand: '中集',
      basic_cxlx: '厢式',
      basic_cxcd: '6.8',
      basic_cxcz: '铝合金',
    },
    {
      type: '加装',
      title: '驾驶室顶置空调',
      ms: '驻车空调，24V',
      media: media(['parts.png', '运营服务']),
      guide_price: '3800',
      classify: '空调',
    },
    {
      type: '配件',
      title: '原厂空气滤清器',
      ms: '适用 H6/H7',
      media: media(['parts.png', '商品展示']),
      guide_price: '260',
      max_guide_price: '320',
      price: '299',
      pjbm: 'LT-K2841',
      classify: '滤清器',
      favoured_policy: null,
      noedit: null,
      partno: '',
      classify_1: '',
      classify_2: '',
      classify_3: '',
      label: '',
    },
    {
      type: '油品',
      title: '岚拓专用重负荷柴机油 CK-4',
      ms: '18L 装',
      media: media(['parts.png', '商品展示']),
      guide_price: '980',
      ypbm: 'LT-OIL-18',
      classify: '机油',
    },
    {
      type: '信贷',
      title: '新车分期 0 息方案',
      ms: '首付 20% 起',
      media: media(['h6.png', '商品展示']),
      guide_price: '0',
      classify: '分期',
    },
    {
      type: '保险',
      title: '商业险套餐',
      ms: '交强险 + 三者 + 车损',
      media: media(['h6.png', '商品展示']),
      guide_price: '8.5',
      classify: '套餐',
    },
    {
      type: '挂靠',
      title: '营运车辆挂靠服务',
      ms: '手续齐全',
      media: media(['x3.png', '商品展示']),
      guide_price: '3000',
      classify: '挂靠',
    },
    {
      type: '代办',
      title: '上户代办',
      ms: '三天办结',
      media: media(['x3.png', '商品展示']),
      guide_price: '800',
      classify: '上户',
    },
    {
      type: '其它',
      title: 'GPS 北斗定位终端',
      ms: '含一年流量',
      media: media(['parts.png', '商品展示']),
      guide_price: '1200',
      classify: '电子',
    },
  ];
  return rows.map((r, i) => ({ ...common(i), status: i % 4 === 3 ? 0 : 1, ...r }));
}

const CATEGORIES: Record<string, string[]> = {
  新车: ['牵引车', '载货车', '自卸车'],
  二手车: ['准新车', '特价车'],
  挂车: ['半挂车'],
  车厢: ['厢式'],
  加装: ['空调'],
  配件: ['滤清器', '制动'],
  油品: ['机油'],
  信贷: ['分期'],
  保险: ['套餐'],
  挂靠: ['挂靠'],
  代办: ['上户'],
  其它: ['电子'],
};

const PARTS: [string, string, string, string, string, string, string][] = [
  // materialname, materialcode, classify_1, classify_2, classify_3, guide, max
  ['原厂机油滤清器', 'LT-J1012', '发动机系统', '滤清器', '机滤', '85', '120'],
  ['原厂燃油滤清器', 'LT-R1105', '发动机系统', '滤清器', '柴滤', '95', '130'],
  ['前制动片总成', 'LT-Z3501', '制动系统', '制动片', '前轮', '420', '560'],
  ['后制动片总成', 'LT-Z3502', '制动系统', '制动片', '后轮', '460', '600'],
  ['离合器从动盘', 'LT-L1601', '传动系统', '离合器', '从动盘', '780', '950'],
  ['组合前大灯', 'LT-D3711', '电气系统', '灯具', '前照灯', '1250', '1600'],
];

export function seed(db: DB): void {
  const [hz, nb] = demo.shops;
  const ins = db.prepare('INSERT INTO cc_commodities (id, shop_id, doc) VALUES (?, ?, ?)');
  listings().forEach((r, i) => {
    const id = `cl${String(i + 1).padStart(22, '0')}`;
    ins.run(id, hz._id, JSON.stringify({ _id: id, ...r, createtime: daysAgo(30 - i), updatetime: daysAgo(12 - i) }));
  });
  const cat = db.prepare('INSERT INTO shop_classify (shop_id, type, name) VALUES (?, ?, ?)');
  for (const [kind, names] of Object.entries(CATEGORIES)) for (const n of names) cat.run(hz._id, kind, n);
  cat.run(nb._id, '配件', '宁波配件');
  const part = db.prepare(
    'INSERT INTO dealer_parts (id, sort, classify_1, classify_2, classify_3, search, doc) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  PARTS.forEach(([materialname, materialcode, c1, c2, c3, guide, max], i) => {
    const id = `dp${String(i + 1).padStart(22, '0')}`;
    const doc = {
      _id: id,
      materialname,
      materialcode,
      partno: `P${1000 + i}`,
      classify_1: c1,
      classify_2: c2,
      classify_3: c3,
      label: c3,
      guide_price: guide,
      max_guide_price: max,
    };
    part.run(id, i, c1, c2, c3, `${materialname} ${materialcode}`, JSON.stringify(doc));
  });
}

function int(v: unknown, fallback: number, min: number, max: number): number {
  const n = /^\s*\d+\s*$/.test(text(v)) ? Number(text(v)) : NaN;
  return Number.isInteger(n) ? Math.min(max, Math.max(min, n)) : fallback;
}

const like = (q: string) => `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

function paged(db: DB, from: string, args: Record<string, unknown>, order: string, params: Params) {
  const page = int(params.page, 1, 1, 1_000_000);
  const limit = int(params.limit, 10, 1, 100);
  const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(args) as { n: number }).n;
  const rows = db
    .prepare(`SELECT doc ${from} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
    .all({ ...args, limit, offset: (page - 1) * limit }) as { doc: string }[];
  return {
    items: rows.map((r) => JSON.parse(r.doc)),
    total_items: total,
    page,
    limit,
    last: Math.max(1, Math.ceil(total / limit)),
  };
}

/**
 * An editor's map as the stored record: server keys dropped, lists (the scope ids) as comma text, flags as
 * numbers, everything else as text; a key sent without a value is null.
 */
export function listingOf(params: Params): Record<string, unknown> {
  const type = text(params.type);
  if (!KINDS.includes(type)) throw new ApiError(BodyCode.failure, '商品类型不正确');
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params)) {
    if (SERVER_KEYS.has(k) || !KEY.test(k)) continue;
    if (k === 'scope_supply') out[k] = (Array.isArray(v) ? v : v == null ? [] : [v]).map(text).join(',');
    else if (FLAGS.includes(k)) out[k] = text(v) === '1' ? 1 : 0;
    else if (v == null) out[k] = null;
    else if (typeof v === 'object') continue;
    else out[k] = text(v);
  }
  for (const k of FLAGS) out[k] ??= 0;
  if (typeof out.media === 'string' && out.media !== '') {
    try {
      if (!Array.isArray(JSON.parse(out.media))) throw new Error();
    } catch {
      throw new ApiError(BodyCode.failure, '媒体格式不正确');
    }
  }
  return out;
}

function ownRow(db: DB, shopId: string, id: string): Record<string, unknown> {
  const row = db.prepare('SELECT doc FROM cc_commodities WHERE id = ? AND shop_id = ?').get(id, shopId) as
    { doc: string } | undefined;
  if (!row) throw new ApiError(BodyCode.failure, '商品不存在');
  return JSON.parse(row.doc);
}

export function register(r: Router): void {
  r.get('/seller/commodity/list', (req) => {
    const where = ['shop_id = @shop'];
    const args: Record<string, unknown> = { shop: signedIn(req).shop_id };
    const status = text(req.params.status);
    if (status === '0' || status === '1') {
      where.push("json_extract(doc, '$.status') = @status");
      args.status = Number(status);
    } else where.push("json_extract(doc, '$.status') >= 0");
    const type = text(req.params.type);
    if (type !== '') {
      where.push("json_extract(doc, '$.type') = @type");
      args.type = type;
    }
    // The intended-model picker of a quotation narrows by series: the vehicle's own, or its category's name.
    const series = text(req.params.PX_APP);
    if (series !== '') {
      where.push(
        "(json_extract(doc, '$.PX_APP') = @series OR json_extract(doc, '$.classify') LIKE @seriesLike ESCAPE '\\')",
      );
      args.series = series;
      args.seriesLike = like(series);
    }
    const kw = text(req.params.keywords).trim();
    if (kw !== '') {
      where.push(
        "(json_extract(doc, '$.title') LIKE @kw ESCAPE '\\' OR json_extract(doc, '$.REAL_MODEL') LIKE @kw ESCAPE '\\')",
      );
      args.kw = like(kw);
    }
    return paged(
      req.db,
      `FROM cc_commodities WHERE ${where.join(' AND ')}`,
      args,
      "json_extract(doc, '$.top') DESC, json_extract(doc, '$.updatetime') DESC, id",
      req.params,
    );
  });

  // A deleted listing is gone for the app too.
  r.get('/seller/commodity/detail', (req) => {
    const [id] = required(req.params, 'id');
    const doc = ownRow(req.db, signedIn(req).shop_id, id);
    if (typeof doc.status === 'number' && doc.status < 0) throw new ApiError(BodyCode.failure, '商品不存在');
    return doc;
  });

  r.post('/seller/commodityNew/add', (req) => {
    const shop = signedIn(req).shop_id;
    const id = nanoid(24);
    const now = daysAgo(0);
    const doc = {
      _id: id,
      ...listingOf(req.params),
      status: 1,
      top: 0,
      lantuo: 0,
      visitor_count: 0,
      read_count: 0,
      createtime: now,
      updatetime: now,
    };
    req.db.prepare('INSERT INTO cc_commodities (id, shop_id, doc) VALUES (?, ?, ?)').run(id, shop, JSON.stringify(doc));
    return { _id: id };
  });

  // The whole map replaces the listing's content; what only the server sets stays.
  r.put('/seller/commodityNew/edit', (req) => {
    const shop = signedIn(req).shop_id;
    const [id] = required(req.params, 'id');
    const old = ownRow(req.db, shop, id);
    const kept = Object.fromEntries([...SERVER_KEYS].filter((k) => k in old).map((k) => [k, old[k]]));
    const doc = { ...listingOf(req.params), ...kept, _id: id, updatetime: daysAgo(0) };
    req.db.prepare('UPDATE cc_commodities SET doc = ? WHERE id = ? AND shop_id = ?').run(JSON.stringify(doc), id, shop);
    return true;
  });

  // With a kind number: [{name, list}] of that kind; without: every kind of the category page.
  r.get('/seller/shopClassify/list', (req) => {
    const shop = signedIn(req).shop_id;
    const n = text(req.params.type);
    const kinds = n === '' ? PAGE_KINDS : [KINDS[int(n, 0, 0, 99) - 1]];
    if (kinds[0] == null) throw new ApiError(BodyCode.failure, '商品类型不正确');
    const q = req.db.prepare('SELECT id, name FROM shop_classify WHERE shop_id = ? AND type = ? ORDER BY id');
    return kinds.map((k) => ({
      name: k,
      list: (q.all(shop, k) as { id: number; name: string }[]).map((c) => ({ id: String(c.id), name: c.name })),
    }));
  });

  r.post('/seller/shopClassify/add', (req) => {
    const shop = signedIn(req).shop_id;
    const [name, type] = required(req.params, 'name', 'type');
    if (!KINDS.includes(type)) throw new ApiError(BodyCode.failure, '商品类型不正确');
    const hit = req.db
      .prepare('SELECT 1 FROM shop_classify WHERE shop_id = ? AND type = ? AND name = ?')
      .get(shop, type, name);
    if (hit) throw new ApiError(BodyCode.failure, '分类名称已存在');
    const res = req.db
      .prepare('INSERT INTO shop_classify (shop_id, type, name) VALUES (?, ?, ?)')
      .run(shop, type, name);
    return { id: String(res.lastInsertRowid) };
  });

  r.put('/seller/shopClassify/edit', (req) => {
    const shop = signedIn(req).shop_id;
    const [id, name, type] = required(req.params, 'id', 'name', 'type');
    const hit = req.db
      .prepare('SELECT 1 FROM shop_classify WHERE shop_id = ? AND type = ? AND name = ? AND id != ?')
      .get(shop, type, name, Number(id));
    if (hit) throw new ApiError(BodyCode.failure, '分类名称已存在');
    const res = req.db
      .prepare('UPDATE shop_classify SET name = ? WHERE id = ? AND shop_id = ?')
      .run(name, Number(id), shop);
    if (res.changes === 0) throw new ApiError(BodyCode.failure, '分类不存在');
    return true;
  });

  // The listings of the shop filed under the category's name and kind.
  r.get('/seller/shopClassify/commodity', (req) => {
    const shop = signedIn(req).shop_id;
    const [id] = required(req.params, 'id');
    const c = req.db
      .prepare('SELECT type, name FROM shop_classify WHERE id = ? AND shop_id = ?')
      .get(Number(id), shop) as { type: string; name: string } | undefined;
    if (!c) throw new ApiError(BodyCode.failure, '分类不存在');
    return (
      req.db
        .prepare(
          "SELECT COUNT(*) AS n FROM cc_commodities WHERE shop_id = ? AND json_extract(doc, '$.status') >= 0 AND json_extract(doc, '$.type') = ? AND json_extract(doc, '$.classify') = ?",
        )
        .get(shop, c.type, c.name) as { n: number }
    ).n;
  });

  r.del('/seller/shopClassify/del/:id', (req) => {
    const res = req.db
      .prepare('DELETE FROM shop_classify WHERE id = ? AND shop_id = ?')
      .run(Number(req.pathParams.id), signedIn(req).shop_id);
    if (res.changes === 0) throw new ApiError(BodyCode.failure, '分类不存在');
    return true;
  });

  r.get('/seller/dealerPartList/list', (req) => {
    const where: string[] = [];
    const args: Record<string, unknown> = {};
    for (const k of ['classify_1', 'classify_2', 'classify_3'] as const) {
      const v = text(req.params[k]);
      if (v === '') continue;
      where.push(`${k} = @${k}`);
      args[k] = v;
    }
    const kw = text(req.params.keywords).trim();
    if (kw !== '') {
      where.push("search LIKE @kw ESCAPE '\\'");
      args.kw = like(kw);
    }
    return paged(
      req.db,
      `FROM dealer_parts ${where.length ? `WHERE ${where.join(' AND ')}` : ''}`,
      args,
      'sort',
      req.params,
    );
  });

  r.get('/seller/dealerPartList/complexScreen', (req) => {
    const distinct = (col: string) =>
      (req.db.prepare(`SELECT DISTINCT ${col} AS v FROM dealer_parts ORDER BY ${col}`).all() as { v: string }[]).map(
        (x) => x.v,
      );
    return {
      classify_1: distinct('classify_1'),
      classify_2: distinct('classify_2'),
      classify_3: distinct('classify_3'),
    };
  });
}
