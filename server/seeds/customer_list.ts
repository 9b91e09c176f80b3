import type { CustomerKind, Standing } from '../shared/customer_kinds';

/** The word lists the demo customers are drawn from: places, trades, kinds, names, units. */

export const PLACES = [
  ['330000', '浙江省', '330100', '杭州市', '330109', '萧山区'],
  ['330000', '浙江省', '330100', '杭州市', '330106', '西湖区'],
  ['330000', '浙江省', '330100', '杭州市', '330108', '滨江区'],
  ['330000', '浙江省', '330200', '宁波市', '330212', '鄞州区'],
  ['330000', '浙江省', '330200', '宁波市', '330206', '北仑区'],
  ['320000', '江苏省', '320500', '苏州市', '320506', '吴中区'],
  ['320000', '江苏省', '320100', '南京市', '320115', '江宁区'],
  ['340000', '安徽省', '340100', '合肥市', '340104', '蜀山区'],
];
export const PROFESSIONS = [
  '牵引-集装箱',
  '牵引-危化品',
  '载货-快递快运',
  '载货-城配物流',
  '自卸-砂石',
  '自卸-渣土',
  '工程-搅拌站',
  '专用-冷藏',
  '专用-环卫',
  '物流运输',
];
/** Every third customer is an end customer, every third a key account (the two the vehicle-change list picks). */
export const kindOf = (i: number): CustomerKind =>
  (['终端客户', '大客户', i % 2 ? '车队客户' : '个人散户'] as const)[i % 3];
export const PROPERTIES: Standing[] = ['车主', '司机', '车队长', '采购负责人'];
export const STATUSES = ['有望客户', '保有客户', '忠诚客户'];
export const INTENTIONS = ['跟进中', '跟进中', '成交', '战败', '预购超期'];
export const SOURCES = ['自然到店', '电话咨询', '老客户介绍', '网络线索', '车展活动', '外出拜访'];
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
