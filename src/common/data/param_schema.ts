/**
 * The maker's vehicle parameter schema: which groups and fields a vehicle carries by its vehicle type number, the
 * label of every code and the layouts of the detail pages. Constant data, shared by every reader; a reader that needs
 * to change a list works on a copy.
 */

/** A vehicle type number: 1–4 fuel-driven tractor, truck, engineering, special; 5–8 the same with new energy. */
export type VehicleType = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

const typeSeries: readonly string[] = ['牵引', '载货', '工程', '专用'];
const newEnergyFuels: readonly string[] = ['电动', '混动', '氢能源', '纯电动'];

export function isNewEnergy(fuel: unknown): boolean {
  return typeof fuel === 'string' && newEnergyFuels.includes(fuel);
}

/**
 * The vehicle type number of a fuel and a series. A series outside the four known ones gives 0 whatever the fuel:
 * no table fits it (the fuel alone would otherwise land it on the special vehicles' table).
 */
export function vehicleTypeNumber(fuel: unknown, series: unknown): VehicleType {
  const pos = typeof series === 'string' ? typeSeries.indexOf(series) : -1;
  if (pos < 0) return 0;
  return (pos + 1 + (isNewEnergy(fuel) ? 4 : 0)) as VehicleType;
}

const ALL = [1, 2, 3, 4, 5, 6, 7, 8] as const;
const FUEL = [1, 2, 3, 4] as const;
const NEW = [5, 6, 7, 8] as const;
const TRACTOR_TRUCK = [1, 2, 5, 6] as const;
const BODIED = [2, 3, 4, 6, 7, 8] as const;
const ENG_SPECIAL = [3, 4, 7, 8] as const;
const TRUCK = [2, 6] as const;
const TRACTOR = [1, 5] as const;

/** The 23 groups in their one order, each with the type numbers whose group list holds it. */
const GROUP_TYPES: readonly (readonly [string, readonly number[]])[] = [
  ['JBCS', ALL],
  ['FDJCS', FUEL],
  ['BSXCS', ALL],
  ['DJCS', NEW],
  ['DLDCCS', NEW],
  ['DKCS', NEW],
  ['QRLFDJCS', NEW],
  ['JSSCS', ALL],
  ['DPCS', ALL],
  ['QQCS', ALL],
  ['ZHQCS', ALL],
  ['LTCS', ALL],
  ['YXCS', ALL],
  ['SZCS', BODIED],
  ['RCP', ALL],
  ['AQPZ', ALL],
  ['HJPZ', ALL],
  ['JYPZ', [1, 2, 3, 4, 5, 6]],
  ['KJPZ', ALL],
  ['SSPZ', ALL],
  ['YYPZ', ALL],
  ['TJGK', ALL],
  ['BTJGK', ALL],
];

export const groupCodes: readonly string[] = GROUP_TYPES.map(([g]) => g);

/** Type number → its groups in table order. */
export const typeGroups: Readonly<Record<number, readonly string[]>> = Object.freeze(
  Object.fromEntries(ALL.map((t) => [t, GROUP_TYPES.filter(([, types]) => types.includes(t)).map(([g]) => g)])),
);

type FieldRow = readonly [code: string, label: string, types?: readonly number[]];

/** Fields of each group in order, with their labels and, where not all eight, the types that carry them. */
const FIELDS: Readonly<Record<string, readonly FieldRow[]>> = {
  JBCS: [
    ['CXXL', '车型系列'],
    ['SCQG', '应用行业'],
    ['PT_APP', '平台'],
    ['ZXYS', '主销颜色'],
    ['QDXS_APP', '驱动形式'],
    ['ZBZL', '整备质量'],
    ['PFBZ', '排放标准', FUEL],
    ['DLYMS', '动力源模式', NEW],
    ['CYHXM', '其他配置'],
    ['JZLD', '价值亮点'],
    ['KYGG', '可用公告'],
  ],
  FDJCS: [
    ['FDJXH', '发动机型号', FUEL],
    ['PL_APP', '排量', FUEL],
    ['FDJML', '马力', FUEL],
    ['FDJNJ', '扭矩(N.m)', FUEL],
    ['JJZS', '最佳经济转速(rpm)', FUEL],
  ],
  BSXCS: [
    ['BSXXH', '变速箱型号'],
    ['HDFS_APP', '换挡方式', TRACTOR_TRUCK],
    ['BSXSB_APP', '最高/低档速比'],
  ],
  DJCS: [
    ['QDDJXH', '驱动电机', NEW],
    ['QDDJLX', '驱动电机类型', NEW],
    ['DJEDGL', '额定功率', NEW],
    ['DJEDNJ', '额定扭矩', NEW],
  ],
  DLDCCS: [
    ['DLDCPP', '动力电池品牌', NEW],
    ['DLDCDL', '动力电池电量', NEW],
    ['DLDCEDDY', '动力电池额定电压', NEW],
    ['DLDCLQFS', '动力电池冷却方式', NEW],
    ['HDXTPP', '换电系统品牌', NEW],
    ['CDMS', '充电模式', NEW],
  ],
  DKCS: [['DHYKZQLX', '多合一控制器类型', NEW]],
  QRLFDJCS: [
    ['RLDCPP', '燃料电池品牌', NEW],
    ['RLDCEDGL', '燃料电池额定功率', NEW],
  ],
  JSSCS: [['JSSLX_APP', '驾驶室']],
  DPCS: [
    ['CJ_APP', '车架断面(mm)'],
    ['GBTHPS_APP', '悬架(板簧片数)'],
    ['ZJ', '轴距(mm)'],
    ['ZDQ', '制动器', TRACTOR_TRUCK],
    ['XDC_APP', '蓄电池', TRACTOR_TRUCK],
    ['HXJXS_APP', '后悬架形式'],
    ['AZ_APP', '鞍座', TRACTOR],
  ],
  QQCS: [['QQXH', '前桥']],
  ZHQCS: [
    ['HQXH', '中后桥型号'],
    ['HQSB', '主减速比'],
  ],
  LTCS: [
    ['LW_APP', '铝合金轮辋', TRACTOR_TRUCK],
    ['LTGG', '轮胎规格'],
    ['LTPP_APP', '轮胎品牌', TRACTOR_TRUCK],
  ],
  YXCS: [['YXRJ_APP', '油箱容量(L)']],
  SZCS: [
    ['ZCXC_APP', '整车厢长(m)', BODIED],
    ['SZLX', '上装类型', BODIED],
    ['SZZD', '车厢长度', BODIED],
    ['SZKD', '车厢宽度', BODIED],
    ['SZGD', '车厢高度', BODIED],
  ],
  RCP: [
    ['CDGLBZB', '车队管理标准版'],
    ['CDGLZYB', '车队管理专业版'],
    ['YHGL', '油耗管理'],
    ['ETC', 'ETC'],
  ],
  AQPZ: [
    ['FDJZD_APP', '发动机制动'],
    ['YLHSQ_APP', '液力缓速器'],
    ['ABS_APP', '车辆防抱死ABS'],
    ['LDWS_APP', '车道偏离LDWS+碰撞预警FCWS'],
    ['BSD_APP', '盲点监测BSD'],
    ['AVM_APP', '环景影像AVM'],
    ['TPMS_APP', '胎压监测TPMS'],
    ['PLJK_APP', '疲劳监测DMS'],
    ['AEBS_APP', '车辆紧急制动AEBS'],
    ['ACC_APP', '自适应巡航ACC', TRACTOR_TRUCK],
    ['EBS', '电子制动控制EBS'],
    ['ESC', '电子稳定性控制ESC'],
    ['DDJRHSJ_APP', '电动加热后视镜', ENG_SPECIAL],
    ['LED_APP', '昼间行车灯'],
  ],
  HJPZ: [
    ['SSHB_APP', '时尚包', TRUCK],
    ['JJB', '居家包', TRUCK],
    ['ZNB_APP', '智能包', TRUCK],
    ['GYB_APP', '高原包', TRUCK],
    ['QYB_APP', '气温包', TRUCK],
    ['LJCSS_APP', '轮间差速锁'],
    ['ZJCSS_APP', '轴间差速锁'],
    ['ZCKT', '驻车空调', TRACTOR_TRUCK],
    ['ZCNF', '驻车暖风', TRACTOR_TRUCK],
    ['YXJR', '油箱加热'],
  ],
  JYPZ: [
    ['HCRLB_APP', '后侧扰流板', TRACTOR_TRUCK],
    ['DGDLZ_APP', '顶盖导流罩', TRACTOR_TRUCK],
  ],
  KJPZ: [
    ['DMTDP', '多媒体娱乐屏'],
    ['XSJLY_APP', '行驶记录仪'],
  ],
  SSPZ: [
    ['JSSFZ', '驾驶室翻转', BODIED],
    ['JSSXZ_APP', '驾驶室悬置', BODIED],
    ['TC_APP', '天窗', TRACTOR_TRUCK],
    ['DGNFXP_APP', '多功能方向盘', BODIED],
    ['WP_APP', '卧铺形式'],
    ['SJCZY_APP', '司机侧座椅', BODIED],
    ['KT_APP', '空调', ENG_SPECIAL],
    ['NBQ_APP', '逆变器'],
    ['WPXZB', '卧铺下桌板', TRUCK],
    // Carried by no vehicle type.
    ['XZB_APP', '写字板', [0]],
    ['ZJZY', '中间座椅', TRUCK],
    ['ZYAM', '座椅按摩', TRACTOR_TRUCK],
    ['SJZYTF', '司机座椅通风'],
    ['SJZYJR', '司机座椅加热'],
  ],
  YYPZ: [
    ['MWHLD_APP', '免维护轮端', TRACTOR_TRUCK],
    ['BWBGD_APP', '波纹板高度', TRACTOR],
    ['CQTCZ_APP', '贮气筒材质', BODIED],
    ['DQLQ_APP', '取力器'],
    ['SDSBXG_APP', '三段式保险杠', ENG_SPECIAL],
  ],
  TJGK: [
    ['CHZZ', '公告最大吨位'],
    ['DTYJ_APP', '单趟运距'],
    ['DLTJ', '道路条件'],
    ['DXTJ', '地形条件'],
    ['JJCS', '限速'],
    ['SPEED_CHANGE', '车速变化'],
    ['HBGD', '海拔高度'],
    ['HJWD', '环境温度'],
    ['SCHJ', '砂尘环境'],
  ],
  BTJGK: [
    ['CHZZ_SUGGEST', '公告最大吨位字段描述建议'],
    ['CHZZ_EFFECT', '公告最大吨位对车辆的影响'],
    ['DLTJ_SUGGEST', '道路条件字段描述建议'],
    ['DLTJ_EFFECT', '道路条件对车辆的影响'],
    ['DXTJ_SUGGEST', '地形条件字段描述建议'],
    ['DXTJ_EFFECT', '地形条件对车辆的影响'],
    ['SCHJ_SUGGEST', '砂尘环境字段描述建议'],
    ['SCHJ_EFFECT', '砂尘环境对车辆的影响'],
  ],
};

/** Group code → (field code → the type numbers that carry the field), both in table order. */
export const groupFields: Readonly<Record<string, Readonly<Record<string, readonly number[]>>>> = Object.freeze(
  Object.fromEntries(
    groupCodes.map((g) => [
      g,
      Object.freeze(Object.fromEntries(FIELDS[g]!.map(([code, , types]) => [code, types ?? ALL]))),
    ]),
  ),
);

const GROUP_LABELS: Readonly<Record<string, string>> = {
  JBCS: '基本参数',
  FDJCS: '发动机参数',
  BSXCS: '变速箱参数',
  DJCS: '电机参数',
  DLDCCS: '动力电池参数',
  DKCS: '电控参数',
  QRLFDJCS: '氢燃料发动机参数',
  JSSCS: '驾驶室参数',
  DPCS: '底盘参数',
  QQCS: '前桥参数',
  ZHQCS: '中后桥参数',
  LTCS: '轮胎参数',
  YXCS: '油箱参数',
  SZCS: '上装参数',
  RCP: '软产品',
  AQPZ: '安全配置',
  HJPZ: '环境配置',
  JYPZ: '节油配置',
  KJPZ: '科技配置',
  SSPZ: '舒适配置',
  YYPZ: '运营配置',
  TJGK: '推荐工况',
  BTJGK: '不推荐工况',
};

const OTHER_LABELS: Readonly<Record<string, string>> = {
  // Record keys.
  classify: '分类',
  PP: '品牌',
  JG_SC: '市场指导价',
  REAL_MODEL: '车辆型号',
  RLZL_APP: '燃料种类',
  PX_APP: '品系',
  // Used by the detail layouts only.
  JSLX: '技术路线',
  JSSZCRS: '座椅数',
  LTHW_APP: '轮胎花纹',
  // In no group.
  XSGDFS_APP: '限速功能方式',
  LKAS: '车道保持LKA',
  HC_APP: '后窗',
  XWPFHL_APP: '下卧铺防护栏',
  SLJK: '四路监控',
  SHESB_APP: '涉水包',
  RYLB_APP: '燃油滤霸',
  HCDH_APP: '货车导航',
  CMS_APP: '车门锁',
  MC_APP: '电动门窗',
  CZBX_APP: '车载冰箱',
  FXPBGD_APP: '方向盘背光灯',
  GPCL_APP: '高配窗帘',
  CMZWH_APP: '车门杂物盒',
  CKZYXZ_APP: '乘客座椅旋转90°',
  YBPGD_APP: '仪表盘光带',
  LYG_APP: '晾衣杆',
  YHG_APP: '烟灰缸',
  SJZYSFKFDPF: '司机座椅是否可翻倒平放',
  YBBXS_APP: '仪表板型式',
  CDZCZ_APP: '传动轴材质',
  QMZWXD_APP: '前面罩维修灯',
  GCABS_APP: '挂车ABS螺旋线',
  QCMWH_APP: '全车免维护',
};

/** Code → label: the groups, their fields and the further codes the readers use. */
export const paramLabels: Readonly<Record<string, string>> = Object.freeze({
  ...GROUP_LABELS,
  ...Object.fromEntries(Object.values(FIELDS).flatMap((rows) => rows.map(([code, label]) => [code, label]))),
  ...OTHER_LABELS,
});

/** The codes whose value is "有" or "无". */
export const yesNoCodes: readonly string[] = [
  'CDGLBZB',
  'CDGLZYB',
  'YHGL',
  'ETC',
  'XSGDFS_APP',
  'FDJZD_APP',
  'ABS_APP',
  'LDWS_APP',
  'BSD_APP',
  'AVM_APP',
  'TPMS_APP',
  'PLJK_APP',
  'AEBS_APP',
  'ACC_APP',
  'LKAS',
  'EBS',
  'ESC',
  'HC_APP',
  'XWPFHL_APP',
  'DDJRHSJ_APP',
  'LED_APP',
  'SLJK',
  'SSHB_APP',
  'JJB',
  'ZNB_APP',
  'GYB_APP',
  'QYB_APP',
  'SHESB_APP',
  'LJCSS_APP',
  'ZJCSS_APP',
  'ZCKT',
  'ZCNF',
  'YXJR',
  'DGDLZ_APP',
  'RYLB_APP',
  'HCDH_APP',
  'XSJLY_APP',
  'MC_APP',
  'TC_APP',
  'KT_APP',
  'CZBX_APP',
  'FXPBGD_APP',
  'GPCL_APP',
  'CMZWH_APP',
  'CKZYXZ_APP',
  'YBPGD_APP',
  'LYG_APP',
  'YHG_APP',
  'WPXZB',
  'XZB_APP',
  'ZJZY',
  'ZYAM',
  'SJZYSFKFDPF',
  'SJZYTF',
  'SJZYJR',
  'MWHLD_APP',
  'SDSBXG_APP',
  'QMZWXD_APP',
  'GCABS_APP',
  'QCMWH_APP',
];

/** Codes holding longer free text: the maker's editor gives them a two-line area. */
export const longTextCodes: readonly string[] = [
  'CYHXM',
  'JZLD',
  'CHZZ_SUGGEST',
  'CHZZ_EFFECT',
  'DLTJ_SUGGEST',
  'DLTJ_EFFECT',
  'DXTJ_SUGGEST',
  'DXTJ_EFFECT',
  'SCHJ_SUGGEST',
  'SCHJ_EFFECT',
];

/** Codes chosen from the model library's option lists for the record's fuel and series. */
export const optionCodes: readonly string[] = ['CXXL', 'SCQG', 'PT_APP', 'QDXS_APP', 'PFBZ'];

/** Soft product → the record key holding the comma-joined addresses of its introduction media. */
export const introMaterialKeys: Readonly<Record<string, string>> = {
  CDGLBZB: 'CDGLBZBJSCL',
  CDGLZYB: 'CDGLZYBJSCL',
  YHGL: 'YHGLJSCL',
  ETC: 'ETCJSCL',
};

/** The maker's editor's per-group on-screen flags at start: every group but RCP, off. */
export const groupOnScreen: Readonly<Record<string, boolean>> = Object.freeze(
  Object.fromEntries(groupCodes.filter((g) => g !== 'RCP').map((g) => [g, false])),
);

/** Rows of the detail's parameter table: "0" the maker's vehicles (three lists), "1" used, "2" trailers, "3" bodies. */
export const detailLayouts: Readonly<Record<'0' | '1' | '2' | '3', readonly (readonly string[])[]>> = {
  '0': [
    [
      'PFBZ',
      'JSSLX_APP',
      'QDXS_APP',
      'FDJXH',
      'FDJNJ',
      'BSXXH',
      'HQXH',
      'HQSB',
      'GBTHPS_APP',
      'YXRJ_APP',
      'ZJ',
      'LTGG',
      'LTPP_APP',
      'LTHW_APP',
      'LW_APP',
      'ZDQ',
      'AZ_APP',
      'BWBGD_APP',
      'MWHLD_APP',
      'LDWS_APP',
      'YLHSQ_APP',
      'AVM_APP',
      'DMTDP',
      'JJCS',
      'LJCSS_APP',
    ],
    [
      'PT_APP',
      'QDXS_APP',
      'CHZZ',
      'ZCXC_APP',
      'JSSLX_APP',
      'FDJXH',
      'BSXXH',
      'QQXH',
      'HQXH',
      'ZJ',
      'HQSB',
      'GBTHPS_APP',
      'CJ_APP',
      'YXRJ_APP',
      'LTGG',
      'JSSXZ_APP',
      'JSSFZ',
      'ZCKT',
      'FDJZD_APP',
      'MWHLD_APP',
      'LW_APP',
      'JSSZCRS',
    ],
    [
      'PX_APP',
      'PT_APP',
      'CXXL',
      'SCQG',
      'QDDJXH',
      'QDXS_APP',
      'DJEDGL',
      'DLDCPP',
      'DLDCDL',
      'DHYKZQLX',
      'BSXXH',
      'JSSLX_APP',
      'HQSB',
      'ZJ',
      'LTGG',
      'JSLX',
      'ZCXC_APP',
      'ZXYS',
    ],
  ],
  '1': [
    [
      'basic_brand',
      'basic_series',
      'basic_ptxl',
      'basic_xszdjsj',
      'basic_bxlc',
      'basic_rllx',
      'basic_zdml',
      'basic_qdxs',
      'basic_fdj',
      'basic_pfbz',
    ],
  ],
  '2': [['basic_brand', 'basic_gclx', 'basic_gccd']],
  '3': [['basic_brand', 'basic_cxlx', 'basic_cxcd', 'basic_cxcz']],
};

/** Which list of layout "0" a maker's vehicle shows: new energy, else tractor or truck, else any other series. */
export function makerDetailLayout(fuel: unknown, series: unknown): readonly string[] {
  const lists = detailLayouts['0'];
  if (isNewEnergy(fuel)) return lists[2]!;
  return series === '牵引' || series === '载货' ? lists[0]! : lists[1]!;
}

/** The used vehicle's block: ten keys, each empty. */
export const basicTemplate: Readonly<Record<'basic', Readonly<Record<string, string>>>> = {
  basic: {
    basic_brand: '',
    basic_series: '',
    basic_ptxl: '',
    basic_xszdjsj: '',
    basic_bxlc: '',
    basic_rllx: '',
    basic_zdml: '',
    basic_qdxs: '',
    basic_fdj: '',
    basic_pfbz: '',
  },
};

export const basicLabels: Readonly<Record<string, string>> = {
  basic: '基本参数',
  basic_brand: '品牌',
  basic_series: '品系',
  basic_ptxl: '平台/系列',
  basic_xszdjsj: '行驶证登记',
  basic_bxlc: '表显里程(km)',
  basic_rllx: '燃料种类',
  basic_zdml: '最大马力',
  basic_qdxs: '驱动形式',
  basic_fdj: '发动机',
  basic_pfbz: '排放标准',
};

/** 0 trailer ("挂车"), 1 cargo body ("车厢"). */
export const bodyTemplates: Readonly<Record<0 | 1, Readonly<Record<string, string>>>> = {
  0: { basic_brand: '', basic_gclx: '', basic_gccd: '' },
  1: { basic_brand: '', basic_cxlx: '', basic_cxcd: '', basic_cxcz: '' },
};

export const bodyLabels: Readonly<Record<string, string>> = {
  basic_brand: '品牌',
  basic_gclx: '挂车类型',
  basic_gccd: '挂车长度(米)',
  basic_cxlx: '车厢类型',
  basic_cxcd: '车厢长度(米)',
  basic_cxcz: '车厢材质',
};

export const basicOptions: Readonly<Record<'fuel' | 'pfbz', readonly string[]>> = {
  fuel: ['柴油', '天然气', '纯电动'],
  pfbz: ['国VI', '国V', '国IV', '国III'],
};

// ---- Lookups ----

/** The groups of a type in order; empty for any number without a table. */
export function groupsOfType(type: number): readonly string[] {
  return typeGroups[type] ?? [];
}

/** The fields of a group that a type carries, in table order. */
export function fieldsOf(group: string, type: number): string[] {
  const fields = groupFields[group];
  if (!fields) return [];
  return Object.keys(fields).filter((code) => fields[code]!.includes(type));
}

/** The label of any code: the schema's, then the used-vehicle and body blocks'; the code itself when none has it. */
export function labelOf(code: string): string {
  return paramLabels[code] ?? basicLabels[code] ?? bodyLabels[code] ?? code;
}
