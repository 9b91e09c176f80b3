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
export type LibraryRow = readonly [
  line: string,
  series: string,
  kind: string,
  fuel: string,
  platform: string,
  power: number,
  drive: string,
  model: string,
  engine: string,
  gearbox: string,
  ratio: string,
  price: number,
];

/**
 * The maker's library models: vehicle line (车型系列, as the option table and the shop's listings name it), series
 * (品系, one of the four the parameter schema types), kind, fuel, platform, power, drive, model, engine, gearbox,
 * ratio, price.
 */
export const LT = [
  ['H6', '牵引', '牵引车', '柴油', '重卡平台', 460, '6X4', 'LT4250H6', 'WP13.460E62', 'HW25712XAL', '3.7', 356000],
  ['H7', '牵引', '牵引车', '天然气', '重卡平台', 540, '6X4', 'LT4250H7', 'WP13NG540E61', 'S12MO', '3.42', 398000],
  ['M5', '载货', '载货车', '柴油', '中卡平台', 300, '4X2', 'LT1160M5', 'YCS06245-60', '8JS105TA', '4.11', 186000],
  ['X3', '载货', '轻卡', '纯电动', '轻卡平台', 150, '4X2', 'LT5040X3', 'TZ366XS', '-', '5.57', 126000],
  ['E5', '工程', '自卸车', '纯电动', '重卡平台', 480, '8X4', 'LT3250E5', 'TZ500', 'AMT', '5.73', 520000],
  ['G8', '工程', '搅拌车', '柴油', '重卡平台', 400, '8X4', 'LT5310G8', 'WP10.400E62', '12JSD200T', '5.26', 420000],
  ['S2', '专用', '环卫车', '柴油', '中卡平台', 260, '4X2', 'LT5180S2', 'YCS04200-68', '6DS80T', '4.88', 230000],
] as const satisfies readonly LibraryRow[];

/** The maker's row of a model code, a version's code (LT4250H6-1) finding its base. */
export const libraryRowOf = (code: unknown): LibraryRow | undefined => {
  const base = String(code ?? '').replace(/-\d+$/, '');
  return LT.find((r) => r[7] === base);
};

/** The parts the library's model of a code carries. */
export function partsOf(code: unknown): ModelParts | undefined {
  const row = libraryRowOf(code);
  return row && { engine: row[8], gearbox: row[9], ratio: row[10] };
}

/** A maker's line by its name. */
export function lineRow(line: string): LibraryRow {
  const row = LT.find((r) => r[0] === line);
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
    ['T8', '牵引', '牵引车', '柴油', '重卡平台', 480, '6X4', 'JF4251T8', 'JFE13-480', 'JF12AMT', '3.58', 372000],
  ],
  ['解放', ['Z4', '载货', '载货车', '柴油', '中卡平台', 280, '4X2', 'JF1161Z4', 'JFE7-280', 'JF8MT', '4.33', 179000]],
  [
    '东风',
    ['K9', '牵引', '牵引车', '天然气', '重卡平台', 520, '6X4', 'DF4252K9', 'DFE13NG-520', 'DF16MT', '3.36', 389000],
  ],
  ['东风', ['R6', '工程', '自卸车', '柴油', '重卡平台', 440, '8X4', 'DF3311R6', 'DFE11-440', 'DF12MT', '5.45', 455000]],
  ['重汽', ['J5', '工程', '搅拌车', '柴油', '重卡平台', 380, '8X4', 'ZQ5311J5', 'ZQE10-380', 'ZQ10MT', '5.12', 408000]],
];

/**
 * The competitors' lines the shop compares with: make, line, series, base model code, engine, power, torque,
 * gearbox, gearbox ratios, axle, final drive. Each comes in three powers, each a model of its own.
 */
export const RIVALS = [
  ['重汽豪沃', 'TX', '牵引', 'ZZ4257V384', 'MC13.54-61', 540, 2550, 'HW25712XAL', '12.10/0.78', 'MCY13', '3.7'],
  ['解放', 'T8', '牵引', 'JF4251T8', 'JFE13-480', 480, 2400, 'JF12AMT', '12.10/0.78', '457', '3.42'],
  ['东风', 'K9', '牵引', 'DF4252K9', 'DFE13NG-520', 520, 2500, 'DF16MT', '14.12/1.0', '485', '3.73'],
  ['陕汽', 'X6000', '牵引', 'SX4259XD4', 'WP13.550E62', 550, 2550, 'S12MO', '12.1/0.78', 'HDZ', '3.08'],
  ['福田', '欧曼EST', '牵引', 'BJ4259SNF', 'X12NS6B470', 470, 2300, 'AMT', '12.08/0.78', 'MAN', '3.36'],
  ['东风', 'R6', '自卸', 'DF3311R6', 'DFE11-440', 440, 2100, 'DF12MT', '12.6/0.78', '485', '5.45'],
  ['重汽', 'J5', '工程', 'ZQ5311J5', 'ZQE10-380', 380, 1800, 'ZQ10MT', '10.5/0.8', 'MCY11', '5.12'],
  ['解放', 'Z4', '载货', 'JF1161Z4', 'JFE7-280', 280, 1100, 'JF8MT', '8.2/0.8', '435', '4.33'],
] as const;

/** The versions the library keeps of each model: the base, then two more (their codes get "-1", "-2"). */
export const VARIANTS = ['', '标准版', '豪华版'] as const;

/** A library model's code: the base's, or a version's with its number. */
export const variantCode = (row: LibraryRow, n: number) => `${row[7]}${n ? `-${n}` : ''}`;

/** Every model code of the maker's library, as the 车辆型号/车型编码 pickers offer them. */
export const MODEL_CODES: readonly string[] = LT.flatMap((r) => VARIANTS.map((_, n) => variantCode(r, n)));

/** Every line of the library, the maker's and the other makes'. */
export const LINES: readonly string[] = [
  ...new Set([...LT.map((r) => r[0]), ...OTHER_MAKES.map(([, r]) => r[0]), ...RIVALS.map((r) => r[1])]),
];

/** Every code of the library, the other makes' too. */
export const ALL_CODES: readonly string[] = [...MODEL_CODES, ...OTHER_MAKES.map(([, r]) => r[7])];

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
  ...LT.map((r) => r[8]),
  ...OTHER_MAKES.map(([, r]) => r[8]),
  'WP12.430E62',
  'WP10H.400E62',
  'WP7.270E62',
];

/**
 * The series under which the used-vehicle editor's brand list files a library line: the three plain ones, or the
 * kind its tree lists (electric lines under 电动卡车, the mixer under 工程车, the sweeper under 专用车).
 */
export function usedSeriesOf(row: LibraryRow): string {
  if (row[3] === '纯电动') return row[1] === '工程' ? '电动自卸车' : '电动轻卡';
  return (
    { 牵引车: '牵引车', 载货车: '载货车', 轻卡: '载货车', 自卸车: '自卸车', 搅拌车: '混凝土搅拌车' }[row[2]] ??
    '垃圾运输车'
  );
}

/** A listing's title for a library model: "岚拓 H6 460马力 6X4 牵引车". */
export const modelTitle = (brand: string, row: LibraryRow, n = 0) =>
  `${brand === MAKER ? '岚拓' : brand} ${row[0]} ${row[5]}马力 ${row[6]} ${row[2]}${n ? ` ${VARIANTS[n]}` : ''}`;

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
