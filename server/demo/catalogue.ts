import { people } from './people';
import { pastAt } from '../clock';
import { newCarDerived } from '../shared/catalogue';
import { areaTree } from '../shared/areas';
import { fieldsOf, groupsOfType, vehicleTypeNumber, yesNoCodes } from '@/common/data/param_schema';
import {
  CABINS,
  lineRow,
  LT,
  type LibraryRow,
  MAKER,
  modelTitle,
  OTHER_MAKES,
  VARIANTS,
  variantCode,
} from './vocabulary';

/**
 * The demo shop's catalogue: its listings of every kind, their categories, the dealer parts and the vehicle stock.
 * Every listing is one its kind's editor saves: the fields the editor writes, named from the vocabulary, a supply
 * scope as the scope sheet makes it, and the media's path lists beside the media.
 */

/**
 * A supply scope as the scope sheet's 确认 makes it: the province by its short name and id, each chosen city as
 * "province id-city id", the cities by name.
 */
export interface SheetScope {
  provinces: string[];
  provincesIds: string[];
  CPIds: string[];
  cityList: string[];
  cityMap: Record<string, string[]>;
}

function supplyScope(province: string, cities: string[]): SheetScope {
  const p = areaTree().find((x) => x.name === province);
  if (!p) throw new Error(`no province ${province}`);
  const short = p.simpleName ?? p.name;
  const ids = cities.map((c) => {
    const city = p.children?.find((x) => x.name === c);
    if (!city) throw new Error(`no city ${c}`);
    return `${p.id}-${city.id}`;
  });
  return { provinces: [short], provincesIds: [p.id], CPIds: ids, cityList: cities, cityMap: { [short]: cities } };
}

/** What the flagship sells, as its profile's 经营范围 names it. */
export const SHOP_BUSINESS = '新车,配件';

/** Where the demo shop supplies: Hangzhou and Ningbo. */
export const SHOP_SCOPE = supplyScope('浙江省', ['杭州市', '宁波市']);

/** A media item as the editors store it. */
const item = (path: string, materialType: string, desc: string | null = null, video?: string) =>
  video
    ? { assetType: 'video', path: `/demo/commodity/${video}`, picPath: `/demo/commodity/${path}`, desc, materialType }
    : { assetType: 'image', path: `/demo/commodity/${path}`, desc, materialType };
type Item = ReturnType<typeof item>;

/** The media text and its path lists, as an editor saves them: the kind's display pictures and 运营服务's. */
function mediaOf(items: Item[], displayType: string) {
  const of = (t: string) =>
    items
      .filter((m) => m.materialType === t)
      .map((m) => m.path)
      .join(',');
  return {
    media: `[${items.map((m) => JSON.stringify(m)).join(', ')}]`,
    CXZSTP: of(displayType),
    FWYYTP: of('运营服务'),
  };
}
const shown = (path: string, type = '商品展示') => mediaOf([item(path, type)], '商品展示');

/** The picture a library model is shown with, by its model: the tractor's for the tractors, the truck's for the rest. */
export const modelPicture = (row: LibraryRow) => (row.series === '牵引' ? 'h6.png' : 'x3.png');

/** A registration date as the used-vehicle editor saves it: epoch seconds, the month's first day in China. */
const registered = (year: number, month: number) => Date.UTC(year, month - 1, 1, -8) / 1000;

/** What only the server keeps on a listing: its shelf state and pin (its counters are counted when answered). */
const kept = (status: number) => ({
  dbsh: 0,
  status,
  top: 0,
  lantuo: 0,
});

const scope = () => ({ scope_supply: SHOP_SCOPE.CPIds.join(','), scope_supply_data: JSON.stringify(SHOP_SCOPE) });

/** The parameters the library leaves to the shop, as the demo shop fills them for a model. */
function shopFilled(row: LibraryRow): Record<string, string> {
  const electric = row.fuel === '纯电动';
  return {
    SCQG: { 牵引: '港口集装箱', 载货: '快递物流', 工程: '砂石料运输', 专用: '环卫' }[row.series] ?? '快递物流',
    ZXYS: '岚拓红',
    ZBZL: { 重卡平台: '8800', 中卡平台: '6200', 轻卡平台: '2800' }[row.platform] ?? '8800',
    ...(electric ? { DLYMS: '整车5年或50万公里' } : { PFBZ: '国VI' }),
    JZLD: row.series === '牵引' ? '高效节油，驾乘舒适' : '可靠耐用，运营成本低',
    JSSLX_APP: row.platform === '重卡平台' ? CABINS[0] : CABINS[2],
    ZJ: row.platform === '重卡平台' ? '3800+1350' : '3360',
    KYGG: row.model,
    ...(electric ? { QDDJXH: row.engine, DJEDGL: String(row.power * 0.7), DLDCPP: '宁德时代', DLDCDL: '282' } : {}),
  };
}

/** The shop's category of a library model. */
const newCategory = (row: LibraryRow) =>
  ({ 牵引车: '牵引车', 载货车: '载货车', 轻卡: '载货车', 自卸车: '自卸车', 搅拌车: '搅拌车' })[row.kind] ?? '专用车';

/**
 * A model's parameters as the new-vehicle editor's table holds them for its fuel and series: every field the table
 * shows, a yes/no one "无" where the model names none, and nothing the table does not show.
 */
function paramTable(fuel: string, series: string, values: Record<string, string | number>): Record<string, string> {
  const type = vehicleTypeNumber(fuel, series);
  const codes = groupsOfType(type)
    .filter((g) => g !== 'RCP')
    .flatMap((g) => fieldsOf(g, type));
  const table = codes.map((c) => [c, values[c] != null ? String(values[c]) : yesNoCodes.includes(c) ? '无' : '']);
  return Object.fromEntries(table.filter(([, v]) => v !== ''));
}

/**
 * A new-vehicle listing made from a library model as its editor saves one: the model's parameters, the shop's, the
 * guide price in 元 (the lower one the model's price, an upper one when given) and the maker's warranty.
 */
function newCarListing(
  line: string,
  n: number,
  over: { title?: string; upper?: number; lower?: number; media?: Item[]; policy?: string | null; hot?: number } = {},
) {
  const row = lineRow(line);
  const lower = over.lower ?? row.price + n * 8000;
  const params = paramTable(row.fuel, row.series, { ...modelParams(row, n), ...shopFilled(row) });
  const listing = {
    type: '新车',
    PP: MAKER,
    tonnage_class: '重卡',
    title: over.title ?? modelTitle(MAKER, row, n),
    favoured_policy: over.policy ?? null,
    classify: newCategory(row),
    is_hot: over.hot ?? 0,
    ...scope(),
    REAL_MODEL: variantCode(row, n),
    JG_SC: String(lower),
    guide_price: String(lower),
    max_guide_price: String(over.upper ?? lower + 12000),
    ...mediaOf(over.media ?? [item(modelPicture(row), '车型展示')], '车型展示'),
    noedit: null,
    ...params,
    RLZL_APP: row.fuel,
    PX_APP: row.series,
  };
  return { ...listing, ...newCarDerived(listing) };
}

/** A used vehicle as its editor saves one: a library line (the maker's or another make's) with its parts. */
function usedCarListing(
  title: string,
  make: string,
  line: string,
  reg: number,
  km: string,
  over: Record<string, unknown> = {},
) {
  const row = make === MAKER ? lineRow(line) : OTHER_MAKES.find(([, r]) => r.line === line)![1];
  return {
    type: '二手车',
    title,
    ms: '车况良好，手续齐全',
    ...shown('h6.png'),
    is_hot: 0,
    tonnage_class: { 重卡平台: '重卡', 中卡平台: '中卡', 轻卡平台: '轻卡' }[row.platform] ?? '重卡',
    ...scope(),
    dbsh: 0,
    classify: '特价车',
    basic_brand: make,
    basic_series: row.series === '工程' ? (row.kind === '自卸车' ? '自卸' : '工程') : row.series,
    basic_ptxl: row.line,
    basic_xszdjsj: reg,
    basic_bxlc: km,
    basic_rllx: row.fuel,
    basic_zdml: String(row.power),
    basic_qdxs: row.drive,
    basic_fdj: row.engine,
    basic_pfbz: '国VI',
    fuel_type: row.fuel,
    ...over,
  };
}

/** A listing of the kinds the other-kinds editor saves (trailers, bodies, fittings, services …). */
const other = (type: string, title: string, ms: string, price: string, classify: string, pic = 'parts.png') => ({
  type,
  title,
  ms,
  ...shown(pic),
  is_hot: 0,
  guide_price: price,
  ...scope(),
  classify,
});

/** A trailer as its editor saves one: filed under 半挂车, with its make, kind and length in metres. */
const trailer = (title: string, ms: string, price: string, brand: string, kind: string, length: string) => ({
  ...other('挂车', title, ms, price, '半挂车'),
  basic_brand: brand,
  basic_gclx: kind,
  basic_gccd: length,
});

/** A cargo box as its editor saves one: filed under its kind, with its make, length in metres and material. */
const cargoBox = (
  title: string,
  ms: string,
  price: string,
  kind: string,
  brand: string,
  length: string,
  material: string,
) => ({
  ...other('车厢', title, ms, price, kind),
  basic_brand: brand,
  basic_cxlx: kind,
  basic_cxcd: length,
  basic_cxcz: material,
});

/**
 * A part as the parts editor saves one from the dealer catalogue: its range, quotation and code. The shop quotes
 * the lower guide price, which its detail shows as the part's price.
 */
const part = (title: string, ms: string, min: string, max: string, price: string, code: string, classify: string) => ({
  type: '配件',
  title,
  ...shown('parts.png'),
  is_hot: 0,
  guide_price: min,
  max_guide_price: max,
  price,
  favoured_policy: null,
  ...scope(),
  classify,
  ms,
  noedit: null,
  partno: '',
  classify_1: '',
  classify_2: '',
  classify_3: '',
  label: '',
  pjbm: code,
});

/** One listing of every kind, on sale and off the shelf. */
export function listings(): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [
    newCarListing('M5', 0, {
      title: '岚拓 M5 载货车 300马力 4X2',
      upper: 198000,
      policy: '首付三成，送一年保养',
      media: [
        item('x3.png', '车型展示', '正侧面'),
        item('h6.png', '车型展示', '驾驶室'),
        item('parts.png', '上装配置', '厢体'),
        item('h6.png', '运营服务', '城配运营', 'intro.mp4'),
        item('parts.png', '详情图片'),
      ],
    }),
    usedCarListing('2021年 岚拓 H6 牵引车 准新车', MAKER, 'H6', registered(2021, 6), '120000', {
      ms: '一手车况，全程4S店保养',
      guide_price: '235000',
      dbsh: 1,
      classify: '准新车',
    }),
    trailer('13米仓栅式半挂车', '轻量化设计，载重大', '68000', '通华', '仓栅式半挂车', '13'),
    cargoBox('6.8米厢式货箱', '铝合金厢体', '26000', '厢式', '中集', '6.8', '铝合金'),
    {
      ...other('加装', '驾驶室顶置空调', '驻车空调，24V', '3800', '空调'),
      ...mediaOf([item('parts.png', '运营服务')], '商品展示'),
    },
    part('原厂空气滤清器', '适用 H6/H7', '260', '320', '260', 'LT-K2841', '滤清器'),
    { ...other('油品', '岚拓专用重负荷柴机油 CK-4', '18L 装', '980', '机油'), ypbm: 'LT-OIL-18' },
    other('信贷', '新车分期 0 息方案', '首付 20% 起', '0', '分期', 'h6.png'),
    other('保险', '商业险套餐', '交强险 + 三者 + 车损', '8.5', '套餐', 'h6.png'),
    other('挂靠', '营运车辆挂靠服务', '手续齐全', '3000', '挂靠', 'x3.png'),
    other('代办', '上户代办', '三天办结', '800', '上户', 'x3.png'),
    other('其它', 'GPS 北斗定位终端', '含一年流量', '1200', '电子'),
  ];
  return rows.map((r, i) => ({
    ...kept(i % 4 === 3 ? 0 : 1),
    is_hot: i % 3 === 0 ? 1 : 0,
    ...without(r, 'is_hot'),
  }));
}

const without = (r: Record<string, unknown>, key: string) =>
  Object.fromEntries(Object.entries(r).filter(([k]) => k !== key));

/** More listings of the kinds with filters, so that the list's filter menu has something to choose among. */
export function moreListings(): Record<string, unknown>[] {
  const rows: [number, Record<string, unknown>][] = [
    [0, newCarListing('H6', 2, { title: '岚拓 H6 牵引车 460马力 6X4 豪华版', upper: 428000 })],
    [0, newCarListing('H7', 0, { title: '岚拓 H7 天然气牵引车 540马力' })],
    [0, newCarListing('X3', 1, { title: '岚拓 X3 纯电动轻卡 4.2米' })],
    [1, newCarListing('G8', 0, { title: '岚拓 G8 搅拌车 400马力 8X4' })],
    [1, usedCarListing('2019年 岚拓 H6 牵引车', MAKER, 'H6', registered(2019, 5), '450000', { guide_price: '152000' })],
    [
      1,
      usedCarListing('2023年 岚拓 M5 载货车', MAKER, 'M5', registered(2023, 3), '60000', {
        guide_price: '168000',
        classify: '准新车',
      }),
    ],
    [
      0,
      usedCarListing('2017年 东风 R6 自卸车', '东风', 'R6', registered(2017, 8), '380000', {
        guide_price: '98000',
        basic_pfbz: '国V',
      }),
    ],
    [1, trailer('11.5米低平板半挂车', '重载运输', '85000', '中集', '低平板半挂车', '11.5')],
    [0, trailer('9.6米厢式半挂车', '城配首选', '52000', '通华', '厢式半挂车', '9.6')],
    [1, cargoBox('4.2米仓栅式货箱', '高强钢', '9800', '仓栅式', '中集', '4.2', '高强钢')],
    [1, part('前制动片总成', '适用 H6', '420', '560', '420', 'LT-Z3501', '制动')],
    [1, other('加装', '液压升降尾板', '1.5 吨', '5600', '尾板')],
    [1, other('保险', '交强险', '全年保障', '9.2', '套餐', 'h6.png')],
  ];
  return rows.map(([status, r]) => ({ ...kept(status), ...r }));
}

export const CATEGORIES: Record<string, string[]> = {
  新车: ['牵引车', '载货车', '自卸车', '搅拌车'],
  二手车: ['准新车', '特价车'],
  挂车: ['半挂车'],
  车厢: ['厢式', '仓栅式'],
  加装: ['空调', '尾板'],
  配件: ['滤清器', '制动'],
  油品: ['机油'],
  信贷: ['分期'],
  保险: ['套餐'],
  挂靠: ['挂靠'],
  代办: ['上户'],
  其它: ['电子'],
};

export const PARTS: [string, string, string, string, string, string, string][] = [
  // materialname, materialcode, classify_1, classify_2, classify_3, guide, max
  ['原厂机油滤清器', 'LT-J1012', '发动机系统', '滤清器', '机滤', '85', '120'],
  ['原厂燃油滤清器', 'LT-R1105', '发动机系统', '滤清器', '柴滤', '95', '130'],
  ['前制动片总成', 'LT-Z3501', '制动系统', '制动片', '前轮', '420', '560'],
  ['后制动片总成', 'LT-Z3502', '制动系统', '制动片', '后轮', '460', '600'],
  ['离合器从动盘', 'LT-L1601', '传动系统', '离合器', '从动盘', '780', '950'],
  ['组合前大灯', 'LT-D3711', '电气系统', '灯具', '前照灯', '1250', '1600'],
];

/** The stock's stations: the transit depot (no shop's), and each shop's own. */
export const stockStations = (dealerCodes: [string, string]): [string, string][] => [
  ['萧山中转库', ''],
  ['杭州旗舰店库', dealerCodes[0]],
  ['宁波服务店库', dealerCodes[1]],
];

/** The lines the shop keeps in stock, filed as the stock names them: line and kind. */
const STOCK_SERIES: readonly string[] = ['H6', 'H7', 'M5', 'X3'].map((l) => `${l} ${lineRow(l).kind}`);

const STOCK_COLOURS = ['白色', '红色', '蓝色', ''];
const ENTITY = ['在库', '在途'];
const SALE = ['未售', '预售', '已定', '已售'];
/** Sellers of the dealership's people. */
const STOCK_SELLERS = people.slice(0, 3).map((p) => p.username);

/** The vehicle stock: sixty vehicles spread over the stations, each invoiced three days before the next. */
export function stockVehicles(stations: [string, string][]) {
  return Array.from({ length: 60 }, (_, i) => {
    const station = stations[i % 3][0];
    const sale = SALE[Math.floor(i / 3) % 4];
    const doc = {
      vehicle_vno: `LT${String(202600 + i)}`,
      sale_status_meaning: sale,
      station_name: station,
      vehicle_strain: STOCK_SERIES[i % 4],
      seller: sale === '未售' ? '' : STOCK_SELLERS[i % 3],
      warehouse_name: `${station.slice(0, 2)}${(i % 2) + 1}号仓`,
      vehicle_color: STOCK_COLOURS[i % 4],
      underpan_no: `LFW${String(1000000 + i * 37)}`,
      entity_status_meaning: ENTITY[i % 5 === 0 ? 1 : 0],
    };
    return { invoiceDate: pastAt(i * 3, 9), doc };
  });
}

/** The listings the commodity card shows, in both demo shops, by their fixed ids. */
export function cardListings(hz: string, nb: string): (Record<string, unknown> & { _id: string; shop: string })[] {
  return [
    {
      _id: 'cm0000000000000000000001',
      shop: hz,
      ...newCarListing('H6', 0, { title: '岚拓 H6 重卡 460马力 6X4 牵引车', lower: 320000, upper: 356000, hot: 1 }),
      ...kept(1),
    },
    {
      _id: 'cm0000000000000000000002',
      shop: hz,
      ...newCarListing('X3', 0, { title: '岚拓 X3 轻卡 4.2米厢式' }),
      ...kept(0),
    },
    {
      _id: 'cm0000000000000000000003',
      shop: hz,
      ...part('原厂机油滤清器', '适用 H6/H7/M5', '85', '120', '85', 'LT-J1012', '滤清器'),
      ...kept(1),
      visitor_count: 2,
      read_count: 11,
    },
    {
      _id: 'cm0000000000000000000004',
      shop: nb,
      ...usedCarListing('2020年 岚拓 H7 牵引车', MAKER, 'H7', registered(2020, 9), '320000', { guide_price: '86000' }),
      ...kept(0),
      visitor_count: 0,
      read_count: 0,
    },
  ];
}

/**
 * The listings the visit records look at besides the card's, each with its visit picture; made as their editors
 * save them.
 */
export function visitedListings(): [string, Record<string, unknown>][] {
  const rows: [string, Record<string, unknown>][] = [
    ['cm0000000000000000000011', newCarListing('H7', 0, { title: '岚拓 H7 重卡 540马力 6X4 牵引车', hot: 1 })],
    ['cm0000000000000000000012', newCarListing('M5', 1, { title: '岚拓 M5 中卡 6.8米载货车' })],
    ['cm0000000000000000000013', newCarListing('X3', 2, { title: '岚拓 X3 冷藏车', lower: 168000 })],
    [
      'cm0000000000000000000014',
      usedCarListing('2022款 岚拓 H6 牵引车（二手）', MAKER, 'H6', registered(2022, 4), '350000', {
        ms: '一手车况，干线运输，可提供全部保养记录',
        guide_price: '215000',
      }),
    ],
    ['cm0000000000000000000015', newCarListing('E5', 0, { title: '岚拓 E5 纯电动自卸车' })],
  ];
  // Their visit counts come from the visit records; only the flags are the server's.
  return rows.map(([id, r]) => [id, { dbsh: 0, ...r }]);
}

/** The parameters a library model (variant `n`, 0 for the base) carries, and a listing made from it copies. */
function modelParams(base: LibraryRow, n: number): Record<string, string | number> {
  const { line, series: px, fuel: rlzl, platform: pt, power: hp, drive: qd, engine, gearbox, ratio } = base;
  return {
    PX_APP: px,
    CXXL: line,
    RLZL_APP: rlzl,
    PT_APP: pt,
    FDJML: hp,
    QDXS_APP: qd,
    FDJXH: engine,
    BSXXH: gearbox,
    HQSB: ratio,
    FDJNJ: String(hp * 5),
    BSXSB_APP: '12.1/0.78',
    HQXH: '457',
    GBTHPS_APP: '3/4',
    YXRJ_APP: '800',
    LTHW_APP: '混合花纹',
    LTGG: '295/80R22.5',
    LW_APP: n % 2 ? '有' : '无',
    CJ_APP: '300×80×8',
    AZ_APP: 'JOST',
    ZDQ: '盘式',
    BWBGD_APP: '-',
    YLHSQ_APP: n ? '有' : '无',
    NBQ_APP: '有',
    HCRLB_APP: '有',
    DMTDP: '10寸',
    FDJZD_APP: '有',
    MWHLD_APP: '有',
    DGDLZ_APP: '有',
    SLJK: n % 2 ? '有' : '无',
    SJZYJR: '有',
  };
}

/**
 * The maker's library: every line in each variant, once, and the other makes' models for comparison, each stored as
 * a listing stores it, so the poster and the share card read a library entry alike.
 */
export function libraryModels(): Record<string, string | number>[] {
  const out: Record<string, string | number>[] = [];
  const add = (brand: string, lantuo: number, base: LibraryRow, n: number) => {
    const sort = out.length + 1;
    const id = `jx${String(sort).padStart(22, '0')}`;
    const e: Record<string, string | number> = {
      _id: id,
      title: modelTitle(brand, base, n),
      REAL_MODEL: variantCode(base, n),
      media: JSON.stringify([
        { assetType: 'image', path: `/demo/commodity/${modelPicture(base)}`, desc: null, materialType: '车型展示' },
      ]),
      PP: brand,
      ...modelParams(base, n),
      JG_SC: String(base.price + n * 8000),
      lantuo,
      type: '新车',
      status: 1,
    };
    out.push(e);
  };
  for (const base of LT) for (let n = 0; n < VARIANTS.length; n++) add(MAKER, 1, base, n);
  for (const [brand, row] of OTHER_MAKES) add(brand, 0, row, 0);
  return out;
}
