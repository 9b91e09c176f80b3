import { Geolocation } from '@capacitor/geolocation';
import { MapModel } from '@/common/model/map_model';

/**
 * Position fix and place search for the map picker. On phones and in the browser the fix comes from the
 * geolocation plugin (the browser's geolocation on the web); the address of the fix and the place searches
 * are answered by the API server.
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

function poiList(data: any): Poi[] {
  const items = data?.data?.items;
  return Array.isArray(items) ? items.filter((p) => p && typeof p === 'object' && p.latLng) : [];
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
    const r = await MapModel.regeo({ lat: latLng.latitude, lng: latLng.longitude });
    const d = r.result ? r.data?.data : null;
    return { latLng, address: String(d?.address ?? ''), city: String(d?.city ?? '') };
  },
  async searchAround({ centre, keyword, radius, page, limit }) {
    const r = await MapModel.around({ lat: centre.latitude, lng: centre.longitude, keyword, radius, page, limit });
    return r.result ? poiList(r.data) : [];
  },
  async searchKeyword({ keyword, city, page, limit }) {
    const r = await MapModel.search({ keyword, city, page, limit });
    return r.result ? poiList(r.data) : [];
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
