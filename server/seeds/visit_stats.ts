import { demo } from '../seed';
import { registered, usedCar } from './commodity_listing';

/** The demo visitors' names, channels, sources and sellers, and the listings they look at. */

export const NICKS = [
  '老王运输',
  '李师傅',
  '陈队长',
  '阿强',
  '海哥',
  '刘老板',
  '小周',
  '赵姐',
  '孙总',
  '吴工',
  '郑师傅',
  '马哥',
  '何经理',
  '高先生',
  '林老板',
];
export const CHANNELS = ['展厅二维码', '抖音直播', '朋友圈广告', '车展'];
export const SOURCES = ['channel', 'commodity', 'shop', 'activity', 'forum', 'personal', 'vehicle', 'quotation'];
/** Sellers the visitors are assigned to: the demo salesperson, the manager, two team members, or nobody. */
export const SELLERS = [
  `dms-${demo.users.sales.user_no}`,
  'dms-T0003',
  `dms-${demo.users.manager.user_no},dms-T0004`,
  '',
  'dms-T0002',
];

export const extraListings = [
  ['cm0000000000000000000011', '岚拓 H7 重卡 540马力 6X4 牵引车', 'LT4250H7', 'h6.png', '新车', '398000'],
  ['cm0000000000000000000012', '岚拓 M5 中卡 6.8米载货车', 'LT1160M5', 'x3.png', '新车', '186000'],
  ['cm0000000000000000000013', '岚拓 X3 冷藏车', 'LT5040X3L', 'x3.png', '新车', '168000'],
  ['cm0000000000000000000014', '2022款 岚拓 H6 牵引车（二手）', 'LT4250H6', 'h6.png', '二手车', '215000'],
  ['cm0000000000000000000015', '岚拓 E5 纯电动自卸车', 'LT3250E5', 'h6.png', '新车', '520000'],
] as const;

/** The extra listings' own fields beyond the title, model, picture, kind and price: a used vehicle's record. */
export const extraListingFields: Record<string, Record<string, unknown>> = {
  cm0000000000000000000014: {
    ...usedCar('2022款 岚拓 H6 牵引车（二手）', '岚拓商用车', '牵引', '6X4', '国VI', registered(2022, 4), '350000'),
    ms: '一手车况，干线运输，可提供全部保养记录',
    basic_ptxl: 'H6',
    basic_zdml: '460',
    basic_fdj: 'WP13',
    classify: '特价车',
  },
};
