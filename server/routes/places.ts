import path from 'node:path';
import { loadEnv } from 'vite';
import type { Router, ApiRequest } from '../router';
import { Answer } from '../router';
import { pageOf } from '../support';

/**
 * Place search for the map picker in the map vendor's web-service protocol (v3: reverse geocoding, nearby and
 * keyword search) under the app's `VITE_MAP_WEB_BASE`, so the app takes the same road to the stand-in as to the
 * real service: a fixed set of points of interest around the demo shop (浙江省杭州市萧山区通惠南路 88 号) and a
 * few in Ningbo. Calls without the app's `VITE_MAP_WEB_KEY` are refused as the service refuses them.
 */

export interface Place {
  title: string;
  /** Street and number only, as the service sends it: the region comes in its own three fields. */
  address: string;
  latLng: { latitude: number; longitude: number };
  provinceName: string;
  cityName: string;
  adName: string;
}

export const SHOP_POSITION = { latitude: 30.16952, longitude: 120.26418 };

const NEAR: [string, string, number, number, string?][] = [
  ['岚拓商用车杭州旗舰店', '通惠南路88号', 0, 0],
  ['萧山区人民政府', '市心中路818号', 0.0032, 0.0021],
  ['萧山汽车客运中心', '通惠南路299号', -0.0041, 0.0013],
  ['萧山宝龙广场', '通惠中路1号', 0.0056, -0.0017],
  ['杭州萧山国际机场货运站', '空港大道', 0.031, 0.094, '萧山区'],
  ['萧山区图书馆', '博学路2号', 0.0024, -0.0038],
  ['浙江工业大学萧山校区', '城厢街道', -0.0066, -0.0049],
  ['通惠南路加油站', '通惠南路156号', -0.0012, 0.0007],
  ['萧山物流园', '建设四路', 0.0083, 0.0061],
  ['中国石化萧山城南服务站', '通惠南路与育才路交叉口', -0.0029, -0.0011],
  ['萧山第一人民医院', '育才北路199号', 0.0047, 0.0044],
  ['萧山农商银行城厢支行', '人民路288号', 0.0018, 0.0052],
  ['潍柴动力萧山服务站', '通惠南路52号', -0.0008, -0.0021],
  ['萧然山公园', '萧然东路', 0.0061, 0.0029],
  ['萧山卡车之家', '通惠南路与金城路交叉口', 0.0036, -0.0027],
  ['萧山重型货车检测站', '风情大道1888号', -0.0072, 0.0036],
  ['城厢街道办事处', '城河街55号', 0.0052, 0.0009],
  ['萧山万象汇', '金城路与通惠路交叉口', 0.0068, -0.0043],
  ['萧山区车辆管理所', '风情大道2366号', -0.0058, 0.0058],
  ['中国邮政萧山分公司', '人民路1号', 0.0029, 0.0069],
  ['萧山汽配城', '通惠南路501号', -0.0077, 0.0022],
  ['育才路公交站', '育才路', -0.0015, 0.0031],
  ['萧山金融大厦', '市心中路1188号', 0.0075, 0.0012],
  ['浙江萧山农贸市场', '工人路66号', 0.0014, -0.0055],
  ['萧山体育中心', '体育路1号', -0.0039, -0.0066],
  ['萧山轮胎修理中心', '通惠南路420号', -0.0052, 0.0004],
  ['萧山区档案馆', '北干街道', 0.0087, -0.0031],
  ['杭州萧山钱江世纪城', '奔竞大道', 0.045, 0.012, '萧山区'],
  ['钱塘江大桥', '之江路', 0.05, -0.09, '上城区'],
  ['萧山湘湖景区', '湘湖路', -0.03, -0.04],
  ['杭州东站', '天城路1号', 0.12, -0.05, '上城区'],
  ['萧山汽车博览中心', '金城路1038号', 0.0091, 0.0047],
  ['萧山商用车金融服务中心', '通惠南路66号', 0.0005, 0.0009],
  ['萧山火车站', '站前路', 0.0093, -0.0071],
];

const NINGBO: [string, string, number, number, string][] = [
  ['岚拓商用车宁波服务店', '福明路120号', 29.8665, 121.5878, '鄞州区'],
  ['宁波汽车南站', '广场路1号', 29.8547, 121.5333, '海曙区'],
  ['宁波舟山港物流园', '新碶街道', 29.9062, 121.8542, '北仑区'],
];

export const PLACES: Place[] = [
  ...NEAR.map(([title, address, dLat, dLng, district]) => ({
    title,
    address,
    latLng: {
      latitude: +(SHOP_POSITION.latitude + dLat).toFixed(6),
      longitude: +(SHOP_POSITION.longitude + dLng).toFixed(6),
    },
    provinceName: '浙江省',
    cityName: '杭州市',
    adName: district ?? '萧山区',
  })),
  ...NINGBO.map(([title, address, lat, lng, district]) => ({
    title,
    address,
    latLng: { latitude: lat, longitude: lng },
    provinceName: '浙江省',
    cityName: '宁波市',
    adName: district,
  })),
];

/** Metres between two points (haversine). */
export function distance(a: Place['latLng'], b: Place['latLng']): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

const env = () => loadEnv('production', path.join(import.meta.dirname, '..', '..'), 'VITE_');

const answer = (v: Record<string, unknown>) => Answer.json(200, { status: '1', info: 'OK', infocode: '10000', ...v });
const refused = (info: string, infocode: string) => Answer.json(200, { status: '0', info, infocode });

/** "longitude,latitude", or null. */
function point(v: unknown): Place['latLng'] | null {
  const [longitude, latitude] = String(v ?? '')
    .split(',')
    .map(Number);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
    return null;
  return { latitude, longitude };
}

/** The whole written address: the region, then the street. */
const fullAddress = (p: Place) => `${p.provinceName}${p.cityName}${p.adName}${p.address}`;

const matches = (p: Place, keyword: string) =>
  !keyword || p.title.includes(keyword) || fullAddress(p).includes(keyword);

/** The service's page of points: `page` from 1, `offset` points a page (at most 25). */
function pois(rows: (Place & { distance?: number })[], params: ApiRequest['params']) {
  const pageNo = pageOf(params).page;
  const offset = Math.min(25, Math.max(1, parseInt(String(params.offset ?? '20'), 10) || 20));
  return answer({
    count: String(rows.length),
    pois: rows.slice((pageNo - 1) * offset, pageNo * offset).map((p) => ({
      name: p.title,
      address: p.address,
      location: `${p.latLng.longitude.toFixed(6)},${p.latLng.latitude.toFixed(6)}`,
      pname: p.provinceName,
      cityname: p.cityName,
      adname: p.adName,
      ...(p.distance != null ? { distance: String(p.distance) } : {}),
    })),
  });
}

export function register(r: Router): void {
  const base = (env().VITE_MAP_WEB_BASE ?? '/restapi').replace(/\/$/, '');
  if (!base.startsWith('/')) return; // the real service is configured: nothing to stand in for
  const keyed = (handle: (req: ApiRequest) => Answer) => (req: ApiRequest) =>
    String(req.params.key ?? '') === (env().VITE_MAP_WEB_KEY ?? '') && req.params.key
      ? handle(req)
      : refused('INVALID_USER_KEY', '10001');

  /** Places within the radius (metres, at most 50 km) of a point, nearest first. */
  r.get(
    `${base}/v3/place/around`,
    keyed((req) => {
      const centre = point(req.params.location);
      if (!centre) return refused('INVALID_PARAMS', '20000');
      const radius = Math.min(50000, Math.max(1, Number(req.params.radius) || 5000));
      const keyword = String(req.params.keywords ?? '').trim();
      const rows = PLACES.map((p) => ({ p, d: distance(centre, p.latLng) }))
        .filter((x) => x.d <= radius && matches(x.p, keyword))
        .sort((a, b) => a.d - b.d)
        .map((x) => ({ ...x.p, distance: Math.round(x.d) }));
      return pois(rows, req.params);
    }),
    { open: true },
  );

  /** Places whose title or address holds the keyword, within the city when `citylimit` is true. */
  r.get(
    `${base}/v3/place/text`,
    keyed((req) => {
      const keyword = String(req.params.keywords ?? '').trim();
      const city = req.params.citylimit === 'true' ? String(req.params.city ?? '').trim() : '';
      return pois(
        PLACES.filter((p) => (!city || p.cityName === city) && keyword !== '' && matches(p, keyword)),
        req.params,
      );
    }),
    { open: true },
  );

  /** The address of a position: the nearest known place's district and street, or nothing far from all. */
  r.get(
    `${base}/v3/geocode/regeo`,
    keyed((req) => {
      const at = point(req.params.location);
      if (!at) return refused('INVALID_PARAMS', '20000');
      const nearest = PLACES.map((p) => ({ p, d: distance(at, p.latLng) })).sort((a, b) => a.d - b.d)[0];
      if (!nearest || nearest.d > 30000)
        return answer({
          regeocode: { formatted_address: [], addressComponent: { province: [], city: [], district: [] } },
        });
      const p = nearest.p;
      return answer({
        regeocode: {
          formatted_address: nearest.d < 150 ? fullAddress(p) : `${fullAddress(p)}附近`,
          addressComponent: { province: p.provinceName, city: p.cityName, district: p.adName },
        },
      });
    }),
    { open: true },
  );
}
