import { settings } from '@/common/settings';

export interface HotBrand {
  vno: string;
  type: string;
}

/** The five slots that name makes of the maker's own group, in table order (a setting, comma-separated). */
const G = settings.makerGroupBrands;

const table = (type: string, names: string[]): readonly HotBrand[] =>
  Object.freeze(names.map((vno) => Object.freeze({ vno, type })));

/** The quick picks above the full brand list of the two brand pickers, twelve per weight class. */
export class HotBrands {
  static readonly hotBrands1 = table('中重卡', [
    '一汽解放',
    '岚拓商用车',
    '陕汽重卡',
    '青岛解放',
    '福田欧曼',
    G[0],
    '重汽豪沃(HOWO)',
    '江淮格尔发',
    '重汽汕德卡',
    '上汽红岩',
    '江铃重汽',
    '现代商用车',
  ]);

  static readonly hotBrands2 = table('轻卡', [
    '岚拓商用车',
    '一汽解放',
    G[1],
    '青岛解放',
    '江淮格尔发',
    '陕汽商用车',
    '福田欧马可',
    '福田瑞沃',
    G[2],
    '江淮帅铃',
    '庆铃',
    '福田奥铃',
  ]);

  static readonly hotBrands3 = table('微卡', [
    '重汽HOWO轻卡',
    '时代汽车',
    '江淮骏铃',
    G[3],
    '江淮帅铃',
    '一汽解放轻卡',
    '凯马汽车',
    '江淮康铃',
    '上汽跃进',
    '福田欧马可',
    G[4],
    '江铃汽车',
  ]);
}
