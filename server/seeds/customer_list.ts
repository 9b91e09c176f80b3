import type { CustomerKind, Standing } from '../shared/customer_kinds';
import { CUSTOMER_SOURCES, INDUSTRY_VALUES } from '../demo/customers';
import { demoRegion, REGIONS } from '../demo/places';

/** The word lists the demo customers are drawn from: places, trades, kinds, names, units. */

/** The regions as [province id, name, city id, name, area id, name], from the demo's places. */
export const PLACES = REGIONS.map((_, i) => {
  const r = demoRegion(i);
  return [r.province_id, r.province_name, r.city_id, r.city_name, r.area_id, r.area_name];
});
export const PROFESSIONS = INDUSTRY_VALUES;
/** Every third customer is an end customer, every third a key account (the two the vehicle-change list picks). */
export const kindOf = (i: number): CustomerKind =>
  (['终端客户', '大客户', i % 2 ? '车队客户' : '个人散户'] as const)[i % 3];
export const PROPERTIES: Standing[] = ['车主', '司机', '车队长', '采购负责人'];
export const STATUSES = ['有望客户', '保有客户', '忠诚客户'];
export const INTENTIONS = ['跟进中', '跟进中', '成交', '战败', '预购超期'];
export const SOURCES = CUSTOMER_SOURCES;
export const MODELS = ['岚拓 J6P 牵引车', '岚拓 J7 牵引车', '岚拓 虎VR 载货车', '岚拓 悍V 自卸车', '岚拓 JH6 载货车'];
export const COLORS = ['白色', '红色', '蓝色', '银灰'];
export const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾萧田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
export const GIVEN = [
  '建国',
  '志强',
  '海波',
  '丽娟',
  '国栋',
  '明',
  '晓东',
  '伟',
  '军',
  '磊',
  '洋',
  '勇',
  '杰',
  '涛',
  '超',
  '霞',
  '平',
  '刚',
  '鹏',
  '飞',
];
export const UNITS = [
  '华运物流',
  '强盛运输',
  '海波冷链',
  '丽娟建材',
  '国栋砂石',
  '明达快运',
  '东方渣土',
  '伟业搬家',
  '顺通货运',
  '恒达物流',
];
