import { afterEach, describe, expect, it, vi } from 'vitest';
import { webMapService } from './map';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

function serviceAnswering(body: unknown) {
  const fetch = vi.fn(async (_url: string) => new Response(JSON.stringify(body), { status: 200 }));
  vi.stubGlobal('fetch', fetch);
  vi.stubEnv('VITE_MAP_WEB_BASE', 'https://maps.example/');
  vi.stubEnv('VITE_MAP_WEB_KEY', 'k123');
  return fetch;
}

const poi = {
  name: '萧山物流园',
  address: '建设四路',
  location: '120.2725,30.1778',
  pname: '浙江省',
  cityname: '杭州市',
  adname: '萧山区',
  distance: '812',
};

describe('webMapService', () => {
  it.each([
    [
      'nearby search',
      () =>
        webMapService.searchAround({
          centre: { latitude: 30.1, longitude: 120.2 },
          keyword: '园',
          radius: 1000,
          page: 2,
          limit: 20,
        }),
      '/v3/place/around',
      { location: '120.200000,30.100000', keywords: '园', radius: '1000', page: '2', offset: '20' },
    ],
    [
      'keyword search in a city',
      () => webMapService.searchKeyword({ keyword: '物流', city: '杭州市', page: 1, limit: 20 }),
      '/v3/place/text',
      { keywords: '物流', city: '杭州市', citylimit: 'true', page: '1', offset: '20' },
    ],
  ])('%s calls the service with its key and reads its points', async (_, search, path, params) => {
    const fetch = serviceAnswering({
      status: '1',
      info: 'OK',
      count: '1',
      pois: [poi, { name: 'no location', location: [] }],
    });
    const found = await search();
    const url = new URL(fetch.mock.calls[0][0]);
    expect(url.origin + url.pathname).toBe(`https://maps.example${path}`);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ key: 'k123', ...params });
    expect(found).toEqual([
      {
        title: '萧山物流园',
        address: '建设四路',
        latLng: { latitude: 30.1778, longitude: 120.2725 },
        provinceName: '浙江省',
        cityName: '杭州市',
        adName: '萧山区',
        distance: 812,
      },
    ]);
  });

  it('finds nothing when the service refuses (a wrong key)', async () => {
    serviceAnswering({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
    expect(await webMapService.searchKeyword({ keyword: '物流', city: null, page: 1, limit: 20 })).toEqual([]);
  });
});
