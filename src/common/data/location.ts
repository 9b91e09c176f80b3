import { readArea } from './save_area';

/** A region node as the server sends it; ids keep the server's type (text or number). */
export interface AreaNode {
  id: string | number;
  name: string;
  simpleName?: string;
  children?: AreaNode[];
  [k: string]: unknown;
}

export interface NameId {
  name: string;
  id: string | number;
}

export interface RegionMap {
  province?: NameId;
  city?: NameId;
  area?: NameId;
}

const pick = (n: AreaNode): NameId => ({ name: n.name, id: n.id });
const idText = (id: unknown) => (id === undefined || id === null ? 'null' : String(id));
const shortName = (n: AreaNode) => n.simpleName ?? n.name;
const childrenOf = (n: AreaNode | undefined): AreaNode[] | undefined =>
  n && Array.isArray(n.children) ? n.children : undefined;

/** The name without its last character, unless that leaves a single character. */
function searchKey(name: string | null | undefined): string {
  if (!name) return '';
  const chars = [...name];
  if (chars.length <= 1) return '';
  const cut = chars.slice(0, -1).join('');
  return chars.length - 1 === 1 ? name : cut;
}

/** Queries of the region file; each reads the whole file anew (nothing is cached). */
export class Location {
  static async getProvinces(): Promise<NameId[]> {
    return (await readArea()).map(pick);
  }

  /** Ids are compared by type and value: the number 11 does not find the text "11". */
  static async getCities(provinceId: unknown): Promise<AreaNode[] | undefined> {
    return childrenOf((await readArea()).find((p: AreaNode) => p.id === provinceId));
  }

  static getAreas(cityId: unknown, cities: AreaNode[] | null | undefined): AreaNode[] | undefined {
    return childrenOf((cities ?? []).find((c) => c.id === cityId));
  }

  static async getSimpleProvinces(): Promise<(NameId & { hasCity: boolean })[]> {
    return (await readArea()).map((p: AreaNode) => ({
      name: shortName(p),
      id: p.id,
      hasCity: Array.isArray(p.children) && p.children.length > 1,
    }));
  }

  static async getSimpleCities(provinceName: string): Promise<AreaNode[] | undefined> {
    return childrenOf((await readArea()).find((p: AreaNode) => shortName(p) === provinceName));
  }

  /** Ids compared by their text: 11 finds "11". */
  static async idGetName(provinceId: unknown, cityId?: unknown, areaId?: unknown): Promise<RegionMap> {
    const out: RegionMap = {};
    const p = (await readArea()).find((n: AreaNode) => idText(n.id) === idText(provinceId));
    if (!p) return out;
    out.province = pick(p);
    if (cityId === undefined || cityId === null) return out;
    const c = childrenOf(p)?.find((n) => idText(n.id) === idText(cityId));
    if (!c) return out;
    out.city = pick(c);
    if (areaId === undefined || areaId === null) return out;
    const a = childrenOf(c)?.find((n) => idText(n.id) === idText(areaId));
    if (a) out.area = pick(a);
    return out;
  }

  /** Names matched by containment of the name less its ending (省, 市, 区 …); the first match at each level wins. */
  static async nameGetId(
    provinceName: string | null | undefined,
    cityName: string | null | undefined,
    areaName: string | null | undefined,
  ): Promise<RegionMap> {
    const keys = [searchKey(provinceName), searchKey(cityName), searchKey(areaName)];
    if (keys.some((k) => k === '')) return {};
    const out: RegionMap = {};
    const p = (await readArea()).find((n: AreaNode) => String(n.name ?? '').includes(keys[0]));
    if (!p) return out;
    out.province = pick(p);
    const c = childrenOf(p)?.find((n) => String(n.name ?? '').includes(keys[1]));
    if (!c) return out;
    out.city = pick(c);
    const a = childrenOf(c)?.find((n) => String(n.name ?? '').includes(keys[2]));
    if (a) out.area = pick(a);
    return out;
  }
}
