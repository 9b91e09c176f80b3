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

/** The parameters a library model (variant `n`, 0 for the base) carries, and a listing made from it copies. */
export function modelParams(base: (typeof LT)[number], n: number): Record<string, string | number> {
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
