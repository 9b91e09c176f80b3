import { areaList } from '@vant/area-data';
import type { Router } from '../router';
import { ApiError } from '../wire';

export interface AreaNode {
  id: string;
  name: string;
  simpleName?: string;
  children?: AreaNode[];
}

const MUNICIPALITIES = new Set(['11', '12', '31', '50']);
const SUFFIXES = ['壮族自治区', '回族自治区', '维吾尔自治区', '特别行政区', '自治区', '省', '市'];

function simpleNameOf(name: string): string {
  for (const s of SUFFIXES) if (name.endsWith(s) && name.length > s.length) return name.slice(0, -s.length);
  return name;
}

let tree: AreaNode[] | undefined;

/**
 * The country's province → city → area tree. A municipality has one city that carries the province's own id and
 * every district, as the real server answers.
 */
export function areaTree(): AreaNode[] {
  if (tree) return tree;
  const { province_list, city_list, county_list } = areaList;
  const counties = Object.entries(county_list);
  const areasWith = (prefix: string) => counties.filter(([id]) => id.startsWith(prefix)).map(([id, name]) => ({ id, name }));
  tree = Object.entries(province_list).map(([pid, pname]) => {
    const p2 = pid.slice(0, 2);
    const cities: AreaNode[] = MUNICIPALITIES.has(p2)
      ? [{ id: pid, name: pname, children: areasWith(p2) }]
      : Object.entries(city_list)
          .filter(([cid]) => cid.startsWith(p2))
          .map(([cid, cname]) => ({ id: cid, name: cname, children: areasWith(cid.slice(0, 4)) }));
    return { id: pid, name: pname, simpleName: simpleNameOf(pname), children: cities };
  });
  return tree;
}

type Option = { name: string; value: string; sub_list?: Option[] };
const opts = (names: string[], prefix = ''): Option[] => names.map((name, i) => ({ name, value: `${prefix}${i + 1}` }));
const twoLevel = (groups: Record<string, string[]>): Option[] =>
  Object.entries(groups).map(([name, subs], i) => ({ name, value: String(i + 1), sub_list: opts(subs, `${i + 1}-`) }));

/** The data dictionary: groups addressed by their position, as the forms read them. */
export const dictionary: Record<string, { name: string; sub_list: Option[] }[]> = {
  customer: [
    { name: '客户级别', sub_list: opts(['H级', 'A级', 'B级', 'C级', 'N级']) },
    {
      name: '客户行业',
      sub_list: twoLevel({
        物流运输: ['快递快运', '冷链物流', '城配物流', '危化品运输'],
        工程建设: ['土方工程', '搅拌站', '矿山开采'],
        商贸批发: ['农产品', '建材', '日用百货'],
        市政环卫: ['垃圾清运', '道路清扫'],
      }),
    },
    { name: '客户来源', sub_list: opts(['自然到店', '电话咨询', '老客户介绍', '网络线索', '车展活动', '外出拜访']) },
    { name: '客户类型', sub_list: opts(['个人', '个体工商户', '企业', '车队']) },
  ],
  customer_visit: [
    { name: '跟进内容常用语', sub_list: opts(['客户对车型很感兴趣，约定下周到店试驾', '客户在比较竞品，需再跟进价格', '客户资金未到位，暂缓购车']) },
    { name: '下次跟进常用语', sub_list: opts(['电话回访购车进度', '邀约到店看车', '发送最新优惠政策']) },
  ],
  sales_leads: [
    { name: '购车方式', sub_list: opts(['全款', '分期', '融资租赁']) },
    {
      name: '客户触点',
      sub_list: twoLevel({
        线上: ['官网', '小程序', '短视频平台', '汽车网站'],
        线下: ['自然到店', '车展', '外拓', '转介绍'],
      }),
    },
  ],
  fuel_type: [{ name: '燃料类型', sub_list: opts(['柴油', '天然气', '纯电动', '混合动力', '汽油', '氢燃料']) }],
  strain: [{ name: '驱动形式', sub_list: opts(['4X2', '6X2', '6X4', '8X4']) }],
};

export function register(r: Router): void {
  // The whole tree for pid "0"; the children of one region otherwise.
  r.get('/api/common/area', ({ params }) => {
    const pid = String(params.pid ?? '0');
    if (pid === '0') return areaTree();
    for (const p of areaTree()) {
      if (p.id === pid) return p.children ?? [];
      const c = p.children?.find((x) => x.id === pid);
      if (c) return c.children ?? [];
    }
    return [];
  });

  r.get('/api/dataDictionary/list', ({ params }) => {
    const group = String(params.group ?? '');
    if (!Object.prototype.hasOwnProperty.call(dictionary, group)) throw new ApiError(0, '字典不存在');
    return dictionary[group];
  });

  // "group_name" is a comma list: one entry per dictionary, keyed by its name.
  r.get('/api/dataDictionary/groupList', ({ params }) => {
    const names = String(params.group_name ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => Object.prototype.hasOwnProperty.call(dictionary, s));
    return Object.fromEntries(names.map((n) => [n, dictionary[n][0].sub_list]));
  });
}
