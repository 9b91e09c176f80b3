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
] as const;

/** A library row: line, series, kind, fuel, platform, power, drive, model, engine, gearbox, ratio, price. */
export type LibraryRow = readonly [
  string,
  string,
  string,
  string,
  string,
  number,
  string,
  string,
  string,
  string,
  string,
  number,
];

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

/** The parameters a library model (variant `n`, 0 for the base) carries, and a listing made from it copies. */
export function modelParams(base: LibraryRow, n: number): Record<string, string | number> {
  const [line, px, , rlzl, pt, hp, qd, , engine, gearbox, ratio] = base;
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
