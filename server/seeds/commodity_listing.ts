import { SERVICES, WARRANTY } from '../shared/catalogue';

/** The demo shop's listings, categories and dealer parts, as the listing routes seed them. */

const SCOPE = {
  provinces: ['浙江省'],
  provincesIds: ['330000'],
  CPIds: ['330100', '330200'],
  cityList: ['杭州市', '宁波市'],
  cityMap: { 浙江省: ['杭州市', '宁波市'] },
};

function media(...items: [string, string][]): string {
  return `[${items.map(([path, materialType]) => JSON.stringify({ assetType: 'image', path: `demo/commodity/${path}`, desc: null, materialType })).join(', ')}]`;
}

/** A media item as the editors store it. */
const item = (path: string, materialType: string, desc: string | null = null, video?: string) =>
  JSON.stringify(
    video
      ? { assetType: 'video', path: `/demo/commodity/${video}`, picPath: `/demo/commodity/${path}`, desc, materialType }
      : { assetType: 'image', path: `/demo/commodity/${path}`, desc, materialType },
  );

/** A registration date as the used-vehicle editor saves it: epoch seconds, the month's first day in China. */
export const registered = (year: number, month: number) => Date.UTC(year, month - 1, 1, -8) / 1000;

const common = (i: number) => ({
  scope_supply: SCOPE.CPIds.join(','),
  scope_supply_data: JSON.stringify(SCOPE),
  is_hot: i % 3 === 0 ? 1 : 0,
  top: 0,
  lantuo: 0,
  visitor_count: 3 + i,
  read_count: 20 + i * 7,
});

/** One listing of every kind (and a few more), on sale and off the shelf. */
export function listings(): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [
    {
      type: '新车',
      title: '岚拓 M5 载货车 300马力 4X2',
      media: `[${[
        item('x3.png', '车型展示', '正侧面'),
        item('h6.png', '车型展示', '驾驶室'),
        item('parts.png', '上装配置', '厢体'),
        item('h6.png', '运营服务', '城配运营', 'intro.mp4'),
        item('parts.png', '详情图片'),
      ].join(', ')}]`,
      WarrantyPolicyList: WARRANTY,
      ServiceActivitiesList: SERVICES,
      basic: { brand: '岚拓', series: 'M5', zdml: '300马力', qdxs: '4X2', pfbz: '国六' },
      PP: '岚拓商用车',
      tonnage_class: '重卡',
      REAL_MODEL: 'LT1160M5',
      RLZL_APP: '柴油',
      PX_APP: '载货',
      JG_SC: '186000',
      guide_price: '186000',
      max_guide_price: '198000',
      classify: '载货车',
      favoured_policy: '首付三成，送一年保养',
      CXXL: 'M5',
      QDXS_APP: '4X2',
      FDJML: '300',
      noedit: null,
    },
    {
      type: '二手车',
      title: '2021年 岚拓 H6 牵引车 准新车',
      ms: '一手车况，全程4S店保养',
      media: media(['h6.png', '商品展示']),
      guide_price: '235000',
      tonnage_class: '冷藏车',
      dbsh: 1,
      fuel_type: '柴油',
      classify: '准新车',
      basic_brand: '岚拓商用车',
      basic_series: '牵引',
      basic_ptxl: 'H6',
      basic_xszdjsj: registered(2021, 6),
      basic_bxlc: '120000',
      basic_rllx: '柴油',
      basic_zdml: '460',
      basic_qdxs: '6X4',
      basic_fdj: 'WP13',
      basic_pfbz: '国VI',
    },
    {
      type: '挂车',
      title: '13米仓栅式半挂车',
      ms: '轻量化设计，载重大',
      media: media(['parts.png', '商品展示']),
      guide_price: '68000',
      classify: '半挂车',
      fuel_type: '柴油',
      basic_brand: '通华',
      basic_gclx: '仓栅式半挂车',
      basic_gccd: '13',
    },
    {
      type: '车厢',
      title: '6.8米厢式货箱',
      ms: '铝合金厢体',
      media: media(['parts.png', '商品展示']),
      guide_price: '26000',
      classify: '厢式',
      basic_brand: '中集',
      basic_cxlx: '厢式',
      basic_cxcd: '6.8',
      basic_cxcz: '铝合金',
    },
    {
      type: '加装',
      title: '驾驶室顶置空调',
      ms: '驻车空调，24V',
      media: media(['parts.png', '运营服务']),
      guide_price: '3800',
      classify: '空调',
    },
    {
      type: '配件',
      title: '原厂空气滤清器',
      ms: '适用 H6/H7',
      media: media(['parts.png', '商品展示']),
      guide_price: '260',
      max_guide_price: '320',
      price: '299',
      pjbm: 'LT-K2841',
      classify: '滤清器',
      favoured_policy: null,
      noedit: null,
      partno: '',
      classify_1: '',
      classify_2: '',
      classify_3: '',
      label: '',
    },
    {
      type: '油品',
      title: '岚拓专用重负荷柴机油 CK-4',
      ms: '18L 装',
      media: media(['parts.png', '商品展示']),
      guide_price: '980',
      ypbm: 'LT-OIL-18',
      classify: '机油',
    },
    {
      type: '信贷',
      title: '新车分期 0 息方案',
      ms: '首付 20% 起',
      media: media(['h6.png', '商品展示']),
      guide_price: '0',
      classify: '分期',
    },
    {
      type: '保险',
      title: '商业险套餐',
      ms: '交强险 + 三者 + 车损',
      media: media(['h6.png', '商品展示']),
      guide_price: '8.5',
      classify: '套餐',
    },
    {
      type: '挂靠',
      title: '营运车辆挂靠服务',
      ms: '手续齐全',
      media: media(['x3.png', '商品展示']),
      guide_price: '3000',
      classify: '挂靠',
    },
    {
      type: '代办',
      title: '上户代办',
      ms: '三天办结',
      media: media(['x3.png', '商品展示']),
      guide_price: '800',
      classify: '上户',
    },
    {
      type: '其它',
      title: 'GPS 北斗定位终端',
      ms: '含一年流量',
      media: media(['parts.png', '商品展示']),
      guide_price: '1200',
      classify: '电子',
    },
  ];
  return rows.map((r, i) => ({ ...common(i), status: i % 4 === 3 ? 0 : 1, ...r }));
}

const newCar = (title: string, model: string, px: string, fuel: string, qdxs: string, hp: string, yuan: string) => ({
  type: '新车',
  title,
  media: media([model.endsWith('H6') ? 'h6.png' : 'x3.png', '车型展示']),
  PP: '岚拓商用车',
  tonnage_class: '重卡',
  REAL_MODEL: model,
  RLZL_APP: fuel,
  PX_APP: px,
  QDXS_APP: qdxs,
  FDJML: hp,
  JG_SC: yuan,
  guide_price: yuan,
  max_guide_price: '',
  classify: px === '牵引' ? '牵引车' : px === '工程' ? '自卸车' : '载货车',
  noedit: null,
});

export const usedCar = (
  title: string,
  brand: string,
  series: string,
  qdxs: string,
  pfbz: string,
  reg: number,
  km: string,
) => ({
  type: '二手车',
  title,
  ms: '车况良好，手续齐全',
  media: media(['h6.png', '商品展示']),
  tonnage_class: '重卡',
  dbsh: 0,
  basic_brand: brand,
  basic_series: series,
  basic_ptxl: '',
  basic_xszdjsj: reg,
  basic_bxlc: km,
  basic_rllx: '柴油',
  fuel_type: '柴油',
  basic_zdml: '430',
  basic_qdxs: qdxs,
  basic_fdj: '',
  basic_pfbz: pfbz,
});

/** More listings of the kinds with filters, so that the list's filter menu has something to choose among. */
export function moreListings(): Record<string, unknown>[] {
  const rows: [number, Record<string, unknown>][] = [
    [0, newCar('岚拓 H6 牵引车 560马力 6X4', 'LT4259H6', '牵引', '柴油', '6X4', '560', '428000')],
    [0, newCar('岚拓 H7 天然气牵引车 480马力', 'LT4250H7', '牵引', '天然气', '6X4', '480', '385000')],
    [0, newCar('岚拓 E3 纯电动轻卡 4.2米', 'LT5045E3', '载货', '纯电动', '4X2', '', '178000')],
    [1, newCar('岚拓 K5 自卸车 430马力 8X4', 'LT3310K5', '工程', '柴油', '8X4', '430', '352000')],
    [
      1,
      {
        ...usedCar('2019年 岚拓 H6 牵引车', '岚拓商用车', '牵引', '6X4', '国V', registered(2019, 5), '450000'),
        guide_price: '152000',
        classify: '特价车',
      },
    ],
    [
      1,
      {
        ...usedCar('2023年 岚拓 M5 载货车', '岚拓商用车', '载货', '4X2', '国VI', registered(2023, 3), '60000'),
        guide_price: '168000',
        classify: '准新车',
      },
    ],
    [
      0,
      {
        ...usedCar('2017年 解放 J6P 自卸车', '一汽解放', '自卸', '8X4', '国V', registered(2017, 8), '380000'),
        guide_price: '98000',
        classify: '特价车',
      },
    ],
    [
      1,
      {
        type: '挂车',
        title: '11.5米低平板半挂车',
        ms: '重载运输',
        media: media(['parts.png', '商品展示']),
        guide_price: '85000',
        classify: '',
        basic_brand: '中集',
        basic_gclx: '低平板半挂车',
        basic_gccd: '11.5',
      },
    ],
    [
      0,
      {
        type: '挂车',
        title: '9.6米厢式半挂车',
        ms: '城配首选',
        media: media(['parts.png', '商品展示']),
        guide_price: '52000',
        classify: '',
        basic_brand: '通华',
        basic_gclx: '厢式半挂车',
        basic_gccd: '9.6',
      },
    ],
    [
      1,
      {
        type: '车厢',
        title: '4.2米仓栅式货箱',
        ms: '高强钢',
        media: media(['parts.png', '商品展示']),
        guide_price: '9800',
        classify: '厢式',
        basic_brand: '中集',
        basic_cxlx: '仓栅式',
        basic_cxcd: '4.2',
        basic_cxcz: '高强钢',
      },
    ],
    [
      1,
      {
        type: '配件',
        title: '前制动片总成',
        ms: '适用 H6',
        media: media(['parts.png', '商品展示']),
        guide_price: '420',
        max_guide_price: '560',
        price: '480',
        pjbm: 'LT-Z3501',
        classify: '制动',
        favoured_policy: null,
        noedit: null,
      },
    ],
    [
      1,
      {
        type: '加装',
        title: '液压升降尾板',
        ms: '1.5 吨',
        media: media(['parts.png', '商品展示']),
        guide_price: '5600',
        classify: '空调',
      },
    ],
    [
      1,
      {
        type: '保险',
        title: '交强险',
        ms: '全年保障',
        media: media(['h6.png', '商品展示']),
        guide_price: '9.2',
        classify: '套餐',
      },
    ],
  ];
  return rows.map(([status, r], i) => ({ ...common(i + 1), status, ...r }));
}

export const CATEGORIES: Record<string, string[]> = {
  新车: ['牵引车', '载货车', '自卸车'],
  二手车: ['准新车', '特价车'],
  挂车: ['半挂车'],
  车厢: ['厢式'],
  加装: ['空调'],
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
