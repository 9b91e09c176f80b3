import type { LibraryRow } from '../demo/vocabulary';

// The table lives with the rest of the dealership's names; it is still read from here.
export { LT, OTHER_MAKES, type LibraryRow } from '../demo/vocabulary';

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
