import { LT, MAKER, OTHER_MAKES, usedSeriesOf, type LibraryRow } from './vocabulary';

/** The maker's vehicle lines by fuel and series, and the brand catalogue's series, as the parameter editors list them. */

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
const ELECTRIC = ['电动', '纯电动'];
/**
 * The lines of the maker's model library, named as its models name their line, platform and drive, each offered
 * for every fuel of its engine family.
 */
export const LINES: Line[] = [
  ...DIESEL.flatMap((f): Line[] => [
    [
      f,
      '牵引',
      'H6',
      ['快递物流', '危化品运输', '冷链运输', '港口集装箱'],
      ['重卡平台'],
      ['6X4', '6X2', '4X2'],
      ['国VI'],
    ],
    [f, '牵引', 'H7', ['快递物流', '大宗散货', '港口集装箱'], ['重卡平台'], ['6X4', '4X2'], ['国VI', '国V']],
    [f, '载货', 'M5', ['快递物流', '城配', '冷链运输', '农产品运输'], ['中卡平台'], ['4X2', '6X2'], ['国VI', '国V']],
    [f, '工程', 'G8', ['混凝土运输', '砂石料运输'], ['重卡平台'], ['8X4', '6X4'], ['国VI']],
    [f, '专用', 'S2', ['环卫', '消防', '冷链运输', '危化品运输'], ['中卡平台'], ['4X2', '6X4'], ['国VI']],
  ]),
  ...ELECTRIC.flatMap((f): Line[] => [
    [f, '载货', 'X3', ['城配', '快递物流', '冷链运输'], ['轻卡平台'], ['4X2'], []],
    [f, '工程', 'E5', ['渣土运输', '矿山运输', '砂石料运输'], ['重卡平台'], ['8X4', '6X4'], []],
  ]),
  ['混动', '载货', 'M5', ['快递物流', '城配'], ['中卡平台'], ['4X2'], []],
  ['氢能源', '牵引', 'H7', ['港口集装箱', '钢厂运输'], ['重卡平台'], ['6X4'], []],
];

type Item = [brand: string, series: string, platform: string, engines: string[], drives: string[]];

/**
 * The library's lines come from the library, the other makes' as the maker's: each under the series the used-vehicle
 * editor files it by, with its engine and drive, a tractor line with the tractors' other two drives too; so a used
 * listing of a library line finds its platform, engine and drive among the editor's options.
 */
const libraryItem = (brand: string, r: LibraryRow): Item => [
  brand,
  usedSeriesOf(r),
  r.line,
  [r.engine],
  r.series === '牵引' ? [r.drive, '6X2', '4X2'] : [r.drive],
];

export const ITEMS: Item[] = [
  ...LT.map((r) => libraryItem(MAKER, r)),
  ...OTHER_MAKES.map(([brand, r]) => libraryItem(brand, r)),
  ['东风', '牵引车', '天龙VL', ['ISZ450', 'DDi11E420'], ['6X4', '4X2']],
  ['东风', '载货车', '天锦KR', ['ISD270', 'ISB220', 'DDi75S260'], ['6X2', '4X2', '8X4']],
  ['东风', '载货车', '多利卡D9', ['ISF3.8s', 'D30TCIF1'], ['4X2']],
  ['东风', '冷藏车', '天锦KR', ['ISD270'], ['4X2']],
  ['东风', '封闭货车', '小康C56', ['DK15'], ['4X2']],
  ['江铃', '载货车', '顺达', ['JX4D30C6H', 'JX4D24A6L'], ['4X2']],
  ['江铃', '封闭货车', '特顺', ['JX4D24A6L'], ['4X2']],
  ['江铃', '皮卡', '域虎', ['JX4D24A6L', 'PUMA2.0T'], ['4X2', '4X4']],
  ['福田', '牵引车', '欧曼EST', ['X12NS6B470', 'WP13.550E62'], ['6X4', '6X2', '4X2', '8X4', '4X4', '6X6', '8X8']],
  ['福田', '载货车', '欧马可S3', ['F2.5NS6B156', 'ISF3.8s'], ['4X2']],
  ['福田', '自卸车', '欧曼GTL', ['X12NS6B430'], ['8X4']],
];
