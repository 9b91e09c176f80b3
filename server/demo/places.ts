import { areaTree } from '../shared/areas';

/**
 * The demo dealership's places: the regions its customers live in, by the ids of the region tree the app's
 * region picker and customer editor use, each with streets for a 详细地址; and the flagship's own address.
 */

/** The flagship's address, wherever the shop is named: its record, its addresses, the map and the activities. */
export const FLAGSHIP_ADDRESS = {
  province: '浙江省',
  city: '杭州市',
  area: '萧山区',
  street: '通惠南路88号',
  full: '浙江省杭州市萧山区通惠南路88号',
};

/** Area ids of the regions customers come from, with a few streets of each. */
export const REGIONS: [areaId: string, streets: string[]][] = [
  ['330109', ['通惠南路', '市心北路', '金城路', '萧然南路']],
  ['330106', ['文三路', '古墩路', '天目山路']],
  ['330108', ['江南大道', '滨盛路', '长河路']],
  ['330212', ['福明路', '鄞州大道', '天童北路']],
  ['330206', ['新碶街道明州路', '长江路']],
  ['320506', ['东吴南路', '宝带西路']],
  ['320115', ['双龙大道', '天元中路']],
  ['340104', ['长江西路', '潜山路']],
];

export interface Region {
  province_id: string;
  province_name: string;
  city_id: string;
  city_name: string;
  area_id: string;
  area_name: string;
  /** The text the rows and the detail show ("浙江省-杭州市-萧山区"). */
  province_city_area: string;
}

/** The region of an area id, its names from the region tree; undefined for an id the tree does not hold. */
export function regionOfIds(provinceId: unknown, cityId: unknown, areaId: unknown): Region | undefined {
  const prov = areaTree().find((x) => x.id === String(provinceId ?? ''));
  const city = prov?.children?.find((x) => x.id === String(cityId ?? ''));
  const area = city?.children?.find((x) => x.id === String(areaId ?? ''));
  if (!prov || !city || !area) return undefined;
  return {
    province_id: prov.id,
    province_name: prov.name,
    city_id: city.id,
    city_name: city.name,
    area_id: area.id,
    area_name: area.name,
    province_city_area: [prov.name, city.name, area.name].filter((n, i, all) => all.indexOf(n) === i).join('-'),
  };
}

/** The `i`th demo region. */
export function demoRegion(i: number): Region {
  const [areaId] = REGIONS[i % REGIONS.length];
  return regionOfIds(`${areaId.slice(0, 2)}0000`, `${areaId.slice(0, 4)}00`, areaId)!;
}

/** A street address in the region of this area id, the `i`th of its streets and numbers. */
export function streetIn(areaId: string, i: number): string {
  const streets = REGIONS.find(([id]) => id === areaId)?.[1] ?? ['人民路', '解放路', '中山路'];
  return `${streets[i % streets.length]}${8 + ((i * 37) % 190)}号`;
}

/** The flagship shop's addresses: name, scope, sales and service lines, address, position. */
export const ADDRESSES = [
  ['萧山旗舰店', '销售,服务,配件', '057188886666', '057188887777', FLAGSHIP_ADDRESS.full, 120.27, 30.16],
  ['余杭服务站', '服务,配件', '', '057186661234', '浙江省杭州市余杭区良渚街道好运路12号', 120.03, 30.38],
  ['滨江配件中心', '配件', '057187775555', '', '浙江省杭州市滨江区江南大道1号', 120.21, 30.2],
] as const;

/** The picture a shop address is shown with. */
export const SHOP_POSTER = 'app/android/shop_logo.png';

/** The Ningbo shop's one address. */
export const NB_ADDRESS = {
  id: 'a0000000000000000000101',
  name: '宁波服务店',
  service_scope: '服务',
  sales_hotline: '',
  service_hotline: '057487776666',
  address_detail: '浙江省宁波市鄞州区福明路120号',
  longitude: 121.6,
  latitude: 29.87,
  poster: SHOP_POSTER,
};
