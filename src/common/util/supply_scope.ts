import { Location } from '@/common/data/location';

// The supply-scope sheet's sums: what its 确认 makes of the chosen provinces and cities.

type Node = Record<string, any>;

/** The name a chosen city is recorded and tested by. */
export function getCityName(city: Node): string {
  return city.simpleName != null ? city.simpleName : city.name;
}

/**
 * The chosen cities, kept per province; the flat list is derived from it, so a city name that two provinces share
 * is marked and counted only where it was chosen.
 */
export function flatCities(provinces: string[], cityMap: Record<string, string[]>): string[] {
  const order = [...provinces, ...Object.keys(cityMap).filter((k) => !provinces.includes(k))];
  return order.flatMap((p) => cityMap[p] ?? []);
}

/** The covered region ids, in chosen-province order; a province's chosen cities in region-tree order. */
export async function buildCPIds(
  provinces: string[],
  provincesIds: any[],
  cityMap: Record<string, string[]>,
): Promise<string[]> {
  const ids: any[] = [];
  for (let i = 0; i < provinces.length; i++) {
    const entry = cityMap[provinces[i]];
    if (entry && entry.length > 0) {
      const cities = ((await Location.getSimpleCities(provinces[i])) ?? []) as Node[];
      for (const c of cities) if (entry.includes(getCityName(c))) ids.push(`${provincesIds[i]}-${c.id}`);
    } else {
      ids.push(provincesIds[i]);
    }
  }
  return ids;
}
