import type { ModelParts } from '../shared/vehicle';

/**
 * The one table of what the demo dealership's vehicles are called: the maker's lines with their model codes, and
 * the drives, emissions, fuels, series, tonnage classes, cabins and engines every seeded record names them by.
 * Listings, the model library, the option lists, the pickers, the stock and the posts all take their names from
 * here, so that a filter never lists one thing twice and a code picked anywhere finds its library model.
 */

/** The maker, as listings and the library name it. */
export const MAKER = '岚拓商用车';

/** A library row, as the maker's catalogue lists a model. */
export interface LibraryRow {
  /** The vehicle line (车型系列), as the option table and the shop's listings name it. */
  readonly line: string;
  /** The series (品系), one of the four the parameter schema types. */
  readonly series: string;
  readonly kind: string;
  readonly fuel: string;
  readonly platform: string;
  readonly power: number;
  readonly drive: string;
  /** The model code (车型编码). */
  readonly model: string;
  readonly engine: string;
  readonly gearbox: string;
  readonly ratio: string;
  /** The guide price, in yuan. */
  readonly price: number;
}

/** A competitor's line the shop compares with, in the base power of the three it comes in. */
export interface RivalRow {
  readonly make: string;
  readonly line: string;
  readonly series: string;
  /** The base model's code. */
  readonly model: string;
  readonly engine: string;
  readonly power: number;
  readonly torque: number;
  readonly gearbox: string;
  /** The gearbox's ratios, first to top gear. */
  readonly ratios: string;
  readonly axle: string;
  /** The final drive's ratio. */
  readonly final: string;
}

/** The maker's library models. */
export const LT = [
  {
    line: 'H6',
    series: '牵引',
    kind: '牵引车',
    fuel: '柴油',
    platform: '重卡平台',
    power: 460,
    drive: '6X4',
    model: 'LT4250H6',
    engine: 'WP13.460E62',
    gearbox: 'HW25712XAL',
    ratio: '3.7',
    price: 356000,
  },
  {
    line: 'H7',
    series: '牵引',
    kind: '牵引车',
    fuel: '天然气',
    platform: '重卡平台',
    power: 540,
    drive: '6X4',
    model: 'LT4250H7',
    engine: 'WP13NG540E61',
    gearbox: 'S12MO',
    ratio: '3.42',
    price: 398000,
  },
  {
    line: 'M5',
    series: '载货',
    kind: '载货车',
    fuel: '柴油',
    platform: '中卡平台',
    power: 300,
    drive: '4X2',
    model: 'LT1160M5',
    engine: 'YCS06245-60',
    gearbox: '8JS105TA',
    ratio: '4.11',
    price: 186000,
  },
  {
    line: 'X3',
    series: '载货',
    kind: '轻卡',
    fuel: '纯电动',
    platform: '轻卡平台',
    power: 150,
    drive: '4X2',
    model: 'LT5040X3',
    engine: 'TZ366XS',
    gearbox: '-',
    ratio: '5.57',
    price: 126000,
  },
  {
    line: 'E5',
    series: '工程',
    kind: '自卸车',
    fuel: '纯电动',
    platform: '重卡平台',
    power: 480,
    drive: '8X4',
    model: 'LT3250E5',
    engine: 'TZ500',
    gearbox: 'AMT',
    ratio: '5.73',
    price: 520000,
  },
  {
    line: 'G8',
    series: '工程',
    kind: '搅拌车',
    fuel: '柴油',
    platform: '重卡平台',
    power: 400,
    drive: '8X4',
    model: 'LT5310G8',
    engine: 'WP10.400E62',
    gearbox: '12JSD200T',
    ratio: '5.26',
    price: 420000,
  },
  {
    line: 'S2',
    series: '专用',
    kind: '环卫车',
    fuel: '柴油',
    platform: '中卡平台',
    power: 260,
    drive: '4X2',
    model: 'LT5180S2',
    engine: 'YCS04200-68',
    gearbox: '6DS80T',
    ratio: '4.88',
    price: 230000,
  },
] as const satisfies readonly LibraryRow[];

/** The maker's row of a model code, a version's code (LT4250H6-1) finding its base. */
export const libraryRowOf = (code: unknown): LibraryRow | undefined => {
  const base = String(code ?? '').replace(/-\d+$/, '');
  return LT.find((r) => r.model === base);
};

/** The parts the library's model of a code carries. */
export function partsOf(code: unknown): ModelParts | undefined {
  const row = libraryRowOf(code);
  return row && { engine: row.engine, gearbox: row.gearbox, ratio: row.ratio, series: row.series };
}

/** A maker's line by its name. */
export function lineRow(line: string): LibraryRow {
  const row = LT.find((r) => r.line === line);
  if (!row) throw new Error(`no line ${line}`);
  return row;
}

/**
 * Other makes' models the library holds for comparison: their own lines, codes and parts, none of them one the shop
 * sells, so no listing of the shop ever matches them.
 */
export const OTHER_MAKES: readonly (readonly [string, LibraryRow])[] = [
  [
    '解放',
    {
      line: 'T8',
      series: '牵引',
      kind: '牵引车',
      fuel: '柴油',
      platform: '重卡平台',
      power: 480,
      drive: '6X4',
      model: 'JF4251T8',
      engine: 'JFE13-480',
      gearbox: 'JF12AMT',
      ratio: '3.58',
      price: 372000,
    },
  ],
  [
    '解放',
    {
      line: 'Z4',
      series: '载货',
      kind: '载货车',
      fuel: '柴油',
      platform: '中卡平台',
      power: 280,
      drive: '4X2',
      model: 'JF1161Z4',
      engine: 'JFE7-280',
      gearbox: 'JF8MT',
      ratio: '4.33',
      price: 179000,
    },
  ],
  [
    '东风',
    {
      line: 'K9',
      series: '牵引',
      kind: '牵引车',
      fuel: '天然气',
      platform: '重卡平台',
      power: 520,
      drive: '6X4',
      model: 'DF4252K9',
      engine: 'DFE13NG-520',
      gearbox: 'DF16MT',
      ratio: '3.36',
      price: 389000,
    },
  ],
  [
    '东风',
    {
      line: 'R6',
      series: '工程',
      kind: '自卸车',
      fuel: '柴油',
      platform: '重卡平台',
      power: 440,
      drive: '8X4',
      model: 'DF3311R6',
      engine: 'DFE11-440',
      gearbox: 'DF12MT',
      ratio: '5.45',
      price: 455000,
    },
  ],
  [
    '重汽',
    {
      line: 'J5',
      series: '工程',
      kind: '搅拌车',
      fuel: '柴油',
      platform: '重卡平台',
      power: 380,
      drive: '8X4',
      model: 'ZQ5311J5',
      engine: 'ZQE10-380',
      gearbox: 'ZQ10MT',
      ratio: '5.12',
      price: 408000,
    },
  ],
];

/** The competitors' lines the shop compares with. Each comes in three powers, each a model of its own. */
export const RIVALS = [
  {
    make: '重汽豪沃',
    line: 'TX',
    series: '牵引',
    model: 'ZZ4257V384',
    engine: 'MC13.54-61',
    power: 540,
    torque: 2550,
    gearbox: 'HW25712XAL',
    ratios: '12.10/0.78',
    axle: 'MCY13',
    final: '3.7',
  },
  {
    make: '解放',
    line: 'T8',
    series: '牵引',
    model: 'JF4251T8',
    engine: 'JFE13-480',
    power: 480,
    torque: 2400,
    gearbox: 'JF12AMT',
    ratios: '12.10/0.78',
    axle: '457',
    final: '3.42',
  },
  {
    make: '东风',
    line: 'K9',
    series: '牵引',
    model: 'DF4252K9',
    engine: 'DFE13NG-520',
    power: 520,
    torque: 2500,
    gearbox: 'DF16MT',
    ratios: '14.12/1.0',
    axle: '485',
    final: '3.73',
  },
  {
    make: '陕汽',
    line: 'X6000',
    series: '牵引',
    model: 'SX4259XD4',
    engine: 'WP13.550E62',
    power: 550,
    torque: 2550,
    gearbox: 'S12MO',
    ratios: '12.1/0.78',
    axle: 'HDZ',
    final: '3.08',
  },
  {
    make: '福田',
    line: '欧曼EST',
    series: '牵引',
    model: 'BJ4259SNF',
    engine: 'X12NS6B470',
    power: 470,
    torque: 2300,
    gearbox: 'AMT',
    ratios: '12.08/0.78',
    axle: 'MAN',
    final: '3.36',
  },
  {
    make: '东风',
    line: 'R6',
    series: '自卸',
    model: 'DF3311R6',
    engine: 'DFE11-440',
    power: 440,
    torque: 2100,
    gearbox: 'DF12MT',
    ratios: '12.6/0.78',
    axle: '485',
    final: '5.45',
  },
  {
    make: '重汽',
    line: 'J5',
    series: '工程',
    model: 'ZQ5311J5',
    engine: 'ZQE10-380',
    power: 380,
    torque: 1800,
    gearbox: 'ZQ10MT',
    ratios: '10.5/0.8',
    axle: 'MCY11',
    final: '5.12',
  },
  {
    make: '解放',
    line: 'Z4',
    series: '载货',
    model: 'JF1161Z4',
    engine: 'JFE7-280',
    power: 280,
    torque: 1100,
    gearbox: 'JF8MT',
    ratios: '8.2/0.8',
    axle: '435',
    final: '4.33',
  },
] as const satisfies readonly RivalRow[];

/** The versions the library keeps of each model: the base, then two more (their codes get "-1", "-2"). */
export const VARIANTS = ['', '标准版', '豪华版'] as const;

/** A library model's code: the base's, or a version's with its number. */
export const variantCode = (row: LibraryRow, n: number) => `${row.model}${n ? `-${n}` : ''}`;

/** Every model code of the maker's library, as the 车辆型号/车型编码 pickers offer them. */
export const MODEL_CODES: readonly string[] = LT.flatMap((r) => VARIANTS.map((_, n) => variantCode(r, n)));

/** Every line of the library, the maker's and the other makes'. */
export const LINES: readonly string[] = [
  ...new Set([...LT.map((r) => r.line), ...OTHER_MAKES.map(([, r]) => r.line), ...RIVALS.map((r) => r.line)]),
];

/** Every code of the library, the other makes' too. */
export const ALL_CODES: readonly string[] = [...MODEL_CODES, ...OTHER_MAKES.map(([, r]) => r.model)];

/** Drive forms, written as the library writes them. */
export const DRIVES = ['4X2', '6X2', '6X4', '8X4', '4X4', '6X6', '8X8'] as const;

/** Emission standards, as the parameter table and the used-vehicle editor store them. */
export const EMISSIONS = ['国VI', '国V'] as const;

/** The fuels the parameter schema tells vehicle types by, word for word (its new-energy ones among them). */
export const FUELS = ['柴油', '天然气', '电动', '混动', '氢能源', '纯电动'] as const;

/** The series (品系) a listing stores. */
export const SERIES = ['牵引', '载货', '自卸', '工程', '专用', '皮卡', '微面', '封闭货车'] as const;

/** The cabins (驾驶室) the maker builds. */
export const CABINS = ['高顶双卧', '平顶双卧', '单排半', '单排'] as const;

/** Every engine a library model carries, and the short family names a used-vehicle listing may give. */
export const ENGINES: readonly string[] = [
  ...LT.map((r) => r.engine),
  ...OTHER_MAKES.map(([, r]) => r.engine),
  'WP12.430E62',
  'WP10H.400E62',
  'WP7.270E62',
];

/**
 * The series under which the used-vehicle editor's brand list files a library line: the three plain ones, or the
 * kind its tree lists (electric lines under 电动卡车, the mixer under 工程车, the sweeper under 专用车).
 */
export function usedSeriesOf(row: LibraryRow): string {
  if (row.fuel === '纯电动') return row.series === '工程' ? '电动自卸车' : '电动轻卡';
  return (
    { 牵引车: '牵引车', 载货车: '载货车', 轻卡: '载货车', 自卸车: '自卸车', 搅拌车: '混凝土搅拌车' }[row.kind] ??
    '垃圾运输车'
  );
}

/** A listing's title for a library model: "岚拓 H6 460马力 6X4 牵引车". */
export const modelTitle = (brand: string, row: LibraryRow, n = 0) =>
  `${brand === MAKER ? '岚拓' : brand} ${row.line} ${row.power}马力 ${row.drive} ${row.kind}${n ? ` ${VARIANTS[n]}` : ''}`;

/** Truck brands and the series each builds, as the brand picker lists them. */
const ALL = ['牵引车', '载货车', '自卸车', '专用车'];
const LIGHT = ['载货车', '厢式车', '冷藏车'];
const MINI = ['微型货车', '厢式车'];

export const BRANDS: [string, string[]][] = [
  ['岚拓商用车', [...ALL, ...LIGHT]],
  ['解放', ALL],
  ['东风', [...ALL, ...LIGHT]],
  ['重汽', ALL],
  ['陕汽', ALL],
  ['福田', [...ALL, ...LIGHT]],
  ['欧曼', ALL],
  ['江淮', [...ALL, ...LIGHT]],
  ['江铃', LIGHT],
  ['上汽红岩', ALL],
  ['北奔', ALL],
  ['大运', ALL],
  ['联合卡车', ALL],
  ['徐工', ALL],
  ['三一', ALL],
  ['华菱', ALL],
  ['汕德卡', ALL],
  ['豪沃', ALL],
  ['乘龙', ALL],
  ['庆铃', LIGHT],
  ['五十铃', LIGHT],
  ['凯马', LIGHT],
  ['飞碟', LIGHT],
  ['唐骏', LIGHT],
  ['奥铃', LIGHT],
  ['依维柯', LIGHT],
  ['跃进', LIGHT],
  ['长安', MINI],
  ['金杯', MINI],
  ['五菱', MINI],
  ['开瑞', MINI],
  ['东风小康', MINI],
  ['鑫源', MINI],
  ['沃尔沃', ALL],
  ['奔驰', ALL],
  ['斯堪尼亚', ALL],
  ['MAN', ALL],
  ['DAF', ALL],
  ['7星重卡', ALL],
  // Listed twice by the dealer system; the pickers show it once.
  ['解放', LIGHT],
];

/** Vehicle colours: the single colours, then the families whose children are one family's colours. */
export const COMMON_COLOURS = ['白色', '红色', '蓝色', '黄色', '银色', '灰色', '黑色', '绿色'];

export const COLOUR_GROUPS: [string, string[]][] = [
  ['白色系', ['白色', '珍珠白', '象牙白', '冰川白', '米白色']],
  ['红色系', ['红色', '中国红', '法拉利红', '酒红色', '橙红色']],
  ['蓝色系', ['蓝色', '天蓝色', '宝石蓝', '深海蓝', '钴蓝色', '孔雀蓝']],
  ['黄色系', ['黄色', '柠檬黄', '金黄色', '橙黄色', '工程黄']],
  ['银灰色系', ['银色', '银灰色', '钛金灰', '深空灰', '水泥灰']],
  ['黑色系', ['黑色', '曜石黑', '钢琴黑']],
  ['绿色系', ['绿色', '军绿色', '橄榄绿', '苹果绿', '墨绿色']],
  ['其他', ['橙色', '香槟金', '咖啡色', '紫色', '双色拼装']],
];
