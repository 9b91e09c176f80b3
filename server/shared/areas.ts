/*
 * Nests the flat province, city and county lists into one tree by matching code prefixes: two
 * digits tie a city to its province, four an area to its city. The tree is built on the first call
 * and later calls return the same object, so a caller that changes it changes it for everyone.
 */
import { areaList } from '@vant/area-data';

export interface AreaNode {
  id: string;
  name: string;
  simpleName?: string;
  children?: AreaNode[];
}

const MUNICIPALITIES = new Set(['11', '12', '31', '50']);
/**
 * The longer endings come before 自治区 because the first match wins: 广西壮族自治区 becomes 广西, where 自治区
 * first would leave 广西壮族.
 */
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
  const areasWith = (prefix: string) =>
    counties.filter(([id]) => id.startsWith(prefix)).map(([id, name]) => ({ id, name }));
  tree = Object.entries(province_list).map(([pid, pname]) => {
    const p2 = pid.slice(0, 2);
    // A municipality gathers areas by two digits, so Chongqing's 5001 and 5002 codes all land
    // under its single city.
    const cities: AreaNode[] = MUNICIPALITIES.has(p2)
      ? [{ id: pid, name: pname, children: areasWith(p2) }]
      : Object.entries(city_list)
          .filter(([cid]) => cid.startsWith(p2))
          .map(([cid, cname]) => ({ id: cid, name: cname, children: areasWith(cid.slice(0, 4)) }));
    return { id: pid, name: pname, simpleName: simpleNameOf(pname), children: cities };
  });
  return tree;
}
