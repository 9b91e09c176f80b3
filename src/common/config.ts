/**
 * Fixed choices of the forms. These texts are what the forms send to the server and compare with stored records, so
 * they stay exactly as the server knows them, "泗水车" and "喷酒车" included.
 */
export class DefaultConfig {
  static readonly xBHConfig: Readonly<Record<'pricingType' | 'periods' | 'levelList', readonly string[]>> = {
    pricingType: ['等额本金', '等额本息'],
    periods: ['12', '24', '36'],
    levelList: ['25%', '50%', '75%', '90%'],
  };

  static readonly praYears: readonly string[] = ['1-3年', '3-4年', '5-10年', '10年以上'];

  static readonly sales: readonly string[] = ['0-50', '50-100', '100-200', '200-300', '300以上'];

  static readonly scope: readonly string[] = ['新车', '二手车', '挂车', '车厢', '加装', '配件', '保险', '挂靠', '代办'];

  static readonly seriesList: readonly string[] = ['牵引', '载货', '自卸', '工程', '专用', '皮卡', '微面', '封闭货车'];

  static readonly tonnageLevel: readonly string[] = ['重卡', '轻卡', '中卡', '微卡', '皮卡', '封闭货车', '微面'];

  /** Second-level kinds of special, engineering and electric vehicles. */
  static readonly twoTonnageLevel: Readonly<Record<string, readonly string[]>> = {
    专用车: [
      '冷藏车',
      '中置轴车',
      '运输车',
      '油罐车',
      '平板运输车',
      '随车吊消防车',
      '清障车',
      '清洗车',
      '垃圾运输车',
      '扫路车',
      '教练车',
      '除雪车',
      '除尘车',
      '吸尘车',
      '粉粒运输车',
      '高空作业车',
      '吸污/吸粪车',
      '泗水车',
      '喷酒车',
      '液体运输车',
      '液化气体运输车',
      '爆破器材运输车',
      '沥青洒布车',
      '养蜂车',
      '救护车',
      '畜禽运输车',
    ],
    工程车: [
      '混凝土搅拌车',
      '泵车',
      '吊车',
      '铰接式卡车',
      '矿山车',
      '非公路矿用自卸车',
      '压路车',
      '挖掘机',
      '推土机',
      '装载机',
    ],
    电动卡车: ['电动轻卡', '电动封闭厢货', '电动牵引车', '电动自卸车', '电动冷藏车', '电动垃圾车'],
  };

  /** The sub-kinds of a first-level kind; undefined for any other key. */
  static subKinds(kind: string): readonly string[] | undefined {
    return Object.prototype.hasOwnProperty.call(DefaultConfig.twoTonnageLevel, kind)
      ? DefaultConfig.twoTonnageLevel[kind]
      : undefined;
  }
}
