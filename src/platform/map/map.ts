import { Geolocation } from '@capacitor/geolocation';
import { settings } from '@/common/settings';

/**
 * Position fix and place search for the map picker. On phones and in the browser the fix comes from the
 * geolocation plugin (the browser's geolocation on the web); the address of the fix and the place searches
 * come from the map vendor's web service (its v3 protocol) at the `mapWebBase` setting with the `mapWebKey`.
 */

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A point of interest as the searches return it and the picker hands it back. */
export interface Poi {
  title: string;
  address: string;
  latLng: LatLng;
  provinceName: string;
  cityName: string;
  adName: string;
  [key: string]: unknown;
}

export interface LocationFix {
  latLng: LatLng;
  address: string;
  city: string;
}

export interface AroundQuery {
  centre: LatLng;
  keyword: string;
  radius: number;
  page: number;
  limit: number;
}

export interface KeywordQuery {
  keyword: string;
  city: string | null;
  page: number;
  limit: number;
}

export interface MapService {
  /** One position fix with its address and city, or null (refused, no signal). */
  locate(): Promise<LocationFix | null>;
  searchAround(q: AroundQuery): Promise<Poi[]>;
  searchKeyword(q: KeywordQuery): Promise<Poi[]>;
}

export const sameLatLng = (a: LatLng | null | undefined, b: LatLng | null | undefined) =>
  !!a && !!b && a.latitude === b.latitude && a.longitude === b.longitude;

/** One call of the vendor's web service; null when it cannot be reached or answers a failure. */
async function webService(path: string, params: Record<string, string | number>): Promise<any> {
  const q = new URLSearchParams({ key: settings.mapWebKey, output: 'JSON' });
  for (const [k, v] of Object.entries(params)) q.set(k, String(v));
  try {
    const res = await fetch(`${settings.mapWebBase}${path}?${q}`);
    const body = res.ok ? await res.json() : null;
    return body?.status === '1' ? body : null;
  } catch {
    return null;
  }
}

/** The service writes points as "longitude,latitude". */
const lngLat = (p: LatLng) => `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`;

/** The service writes an empty field as [] instead of "". */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

function poiList(body: any): Poi[] {
  const pois: unknown[] = Array.isArray(body?.pois) ? body.pois : [];
  return pois.flatMap((raw) => {
    const p = raw as Record<string, unknown> | null;
    const [lng, lat] = text(p?.location).split(',').map(Number);
    if (!p || !Number.isFinite(lat) || !Number.isFinite(lng)) return [];
    const poi: Poi = {
      title: text(p.name),
      address: text(p.address),
      latLng: { latitude: lat, longitude: lng },
      provinceName: text(p.pname),
      cityName: text(p.cityname),
      adName: text(p.adname),
    };
    if (p.distance != null && p.distance !== '') poi.distance = Number(p.distance);
    return [poi];
  });
}

const FIX_TIMEOUT_MS = 15000;

export const webMapService: MapService = {
  async locate() {
    let latLng: LatLng;
    try {
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS });
      latLng = { latitude: p.coords.latitude, longitude: p.coords.longitude };
    } catch {
      return null;
    }
    const body = await webService('/v3/geocode/regeo', { location: lngLat(latLng) });
    const r = body?.regeocode;
    // Municipalities have no city of their own: the province stands for it.
    const city = text(r?.addressComponent?.city) || text(r?.addressComponent?.province);
    return { latLng, address: text(r?.formatted_address), city };
  },
  async searchAround({ centre, keyword, radius, page, limit }) {
    const q = { location: lngLat(centre), keywords: keyword, radius, page, offset: limit, sortrule: 'distance' };
    return poiList(await webService('/v3/place/around', q));
  },
  async searchKeyword({ keyword, city, page, limit }) {
    const q = { keywords: keyword, city: city ?? '', citylimit: city ? 'true' : 'false', page, offset: limit };
    return poiList(await webService('/v3/place/text', q));
  },
};

let current: MapService = webMapService;

export function mapService(): MapService {
  return current;
}

export function setMapServiceForTest(s: MapService | null): void {
  current = s ?? webMapService;
}

/** A map service for tests that records its calls and answers from the given tables. */
export function fakeMapService(opts: {
  fix: LocationFix | null;
  around?: (q: AroundQuery) => Poi[];
  keyword?: (q: KeywordQuery) => Poi[];
}) {
  const calls: { op: string; q?: unknown }[] = [];
  const service: MapService = {
    async locate() {
      calls.push({ op: 'locate' });
      return opts.fix;
    },
    async searchAround(q) {
      calls.push({ op: 'around', q });
      return opts.around?.(q) ?? [];
    },
    async searchKeyword(q) {
      calls.push({ op: 'keyword', q });
      return opts.keyword?.(q) ?? [];
    },
  };
  return { service, calls };
}
