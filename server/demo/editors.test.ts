import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSession, request, startStandIn, type RunningStandIn } from '../test_support';
import { demo } from './dealership';
import { areaTree } from '../shared/areas';
import { memoryFiles, setFilesForTest } from '@/platform/files/files';
import { saveArea } from '@/common/data/save_area';
import { buildCPIds, flatCities } from '@/common/util/supply_scope';
import type { CommodityRecord } from '@/common/records/listing';
import type { ShopRecord, SupplyArea } from '@/common/records/account';
import { decodeMap, encodeMedia, pathLists, scopeIds } from '@/pages/commodity/commodity_create/commodity_record';
import type { Gap } from '@/pages/commodity/commodity_create/editor_frame';
import { newCarGap, newCarSaveMap, readNewCar } from '@/pages/commodity/commodity_create/new_car_logic';
import { readUsed, usedGap, usedSaveMap } from '@/pages/commodity/commodity_create/used_car_logic';
import { otherGap, otherSaveMap, readOther } from '@/pages/commodity/commodity_create/other_car_logic';
import { partsGap, partsSaveMap, readParts } from '@/pages/commodity/commodity_create/parts_logic';
import { setUpLtConfig } from '@/pages/commodity/commodity_create/widgets/config_lt_logic';
import { canonicalSeries, tonnageSeriesOf } from '@/pages/commodity/commodity_create/widgets/config_logic';
import { buildEditMap, canSaveShop, loadShopState } from '@/pages/personal/new_shop_info_state';

/*
 * Every seeded listing is one its kind's editor could have saved: read into the editor's form by the editor's own
 * code, it passes the editor's checks, and saved unchanged through the stand-in it comes back field for field as
 * it was. Its supply scope is one the scope sheet makes, so an unchanged 确认 keeps it; so is the shop's.
 */

let s: RunningStandIn;
const tokens = new Map<string, string>();
beforeAll(async () => {
  s = await startStandIn();
  for (const shop of demo.shops) {
    const token = `editors-${shop._id}`;
    addSession(s.db, token, { user_id: demo.users.manager._id, shop_id: shop._id });
    tokens.set(shop._id, token);
  }
  setFilesForTest(memoryFiles());
  await saveArea(areaTree());
});
afterAll(() => s.close());

const call = (shop: string, method: string, path: string, params: Record<string, unknown> = {}) =>
  request(s.base, tokens.get(shop)!, method, path, params);

const seeded = () =>
  (
    s.db.prepare('SELECT id, shop_id, doc FROM cc_commodities ORDER BY id').all() as {
      id: string;
      shop_id: string;
      doc: string;
    }[]
  ).map((r) => ({ id: r.id, shop: r.shop_id, doc: JSON.parse(r.doc) as CommodityRecord }));

const mediaKeys = (media: Parameters<typeof encodeMedia>[0], displayType: string) => ({
  media: encodeMedia(media),
  ...pathLists(media, displayType),
});

/** The form of a listing as its kind's editor reads it, the editor's verdict on it, and the save it would send. */
function edited(r: CommodityRecord): { gap: Gap | null; save: Record<string, unknown> } {
  const kind = String(r.type ?? '');
  if (kind === '新车') {
    const v = readNewCar(r, { title: '', media: [], scope: { ids: [], data: null }, upper: '' }, () => null);
    const params = v.fuel && v.series ? setUpLtConfig(r, v.fuel, v.series, v.locked).values : {};
    const values = { ...v, params, paramLocked: v.locked };
    return { gap: newCarGap(values), save: newCarSaveMap(values, mediaKeys(v.media, '车型展示')) };
  }
  if (kind === '二手车') {
    const v = readUsed(r, []);
    return { gap: usedGap(v), save: usedSaveMap(v, mediaKeys(v.media, '商品展示')) };
  }
  if (kind === '配件') {
    const v = readParts(r, []);
    return { gap: partsGap(kind, v), save: partsSaveMap(kind, v, mediaKeys(v.media, '商品展示')) };
  }
  const v = readOther(r, []);
  return { gap: otherGap(kind, v), save: otherSaveMap(kind, v, mediaKeys(v.media, '商品展示')) };
}

/** A stored value as the form carries it: an empty one is no value, the scope's list is its comma text. */
const norm = (v: unknown) =>
  v == null || v === '' ? '' : Array.isArray(v) ? v.join(',') : typeof v === 'object' ? JSON.stringify(v) : String(v);

/** Only the server keeps these; a save leaves them as they were or dates itself, and the counts are made from the views. */
const SERVER_KEYS = new Set(['updatetime', 'visitor_count', 'read_count']);

describe('every seeded listing is one its editor saves', () => {
  it('passes its editor’s checks', () => {
    const refused = seeded()
      .map(({ id, doc }) => [id, doc.type, edited(doc).gap] as const)
      .filter(([, , gap]) => gap);
    expect(refused).toEqual([]);
  });

  it('comes back field for field from an unchanged save', async () => {
    const changed: [string, string, string, string][] = [];
    for (const { id, shop, doc } of seeded()) {
      const { gap, save } = edited(doc);
      if (gap) continue;
      const res = await call(shop, 'PUT', '/seller/commodityNew/edit', { ...save, id });
      expect([id, res.code]).toEqual([id, 1]);
      const after = (await call(shop, 'GET', '/seller/commodity/detail', { id })).data as Record<string, unknown>;
      const before = doc as Record<string, unknown>;
      for (const k of new Set([...Object.keys(before), ...Object.keys(after)]))
        if (!SERVER_KEYS.has(k) && norm(before[k]) !== norm(after[k]))
          changed.push([id, k, norm(before[k]), norm(after[k])]);
    }
    expect(changed).toEqual([]);
  });

  it('names a used vehicle’s series, line, engine and drive among the options its editor offers', async () => {
    const strays: [string, string, string][] = [];
    for (const { id, shop, doc } of seeded().filter(({ doc }) => doc.type === '二手车')) {
      // The editor's own query: the brand, the series as it asks for it, the line (平台/系列) picked.
      const series = canonicalSeries(doc.basic_series);
      const opts = (
        await call(shop, 'GET', '/api/vehicleBrand/item', { brand: doc.basic_brand, series, classfy: doc.basic_ptxl })
      ).data as Record<string, string[]>;
      const fields: [string, unknown, string[]][] = [
        ['series', series, opts.series],
        ['line', doc.basic_ptxl, opts.classify],
        ['engine', doc.basic_fdj, opts.fdjxh],
        ['drive', doc.basic_qdxs, opts.qdxs],
      ];
      for (const [k, v, offered] of fields) if (!offered.includes(String(v))) strays.push([id, k, String(v)]);
    }
    expect(strays).toEqual([]);
  });

  it('files a used vehicle under a tonnage class that allows its series', () => {
    const wrong = seeded()
      .filter(({ doc }) => doc.type === '二手车')
      .filter(({ doc }) => {
        const series = canonicalSeries(doc.basic_series);
        return !tonnageSeriesOf([String(doc.tonnage_class ?? '')]).includes(series);
      })
      .map(({ id, doc }) => [id, doc.tonnage_class, doc.basic_series]);
    expect(wrong).toEqual([]);
  });
});

/**
 * Where a scope names something the sheet does not show: a province other than by the sheet's short name and id
 * (side by side), a city not of its province.
 */
function unshown(a: SupplyArea): string[] {
  const tree = areaTree();
  const out: string[] = [];
  (a.provinces ?? []).forEach((name, i) => {
    const p = tree.find((x) => (x.simpleName ?? x.name) === name);
    if (!p || String(a.provincesIds?.[i]) !== p.id) out.push(`${name}/${String(a.provincesIds?.[i])}`);
  });
  for (const [name, cities] of Object.entries(a.cityMap ?? {})) {
    const p = tree.find((x) => (x.simpleName ?? x.name) === name);
    for (const c of cities) if (!p?.children?.some((x) => x.name === c)) out.push(`${name}/${c}`);
  }
  return out;
}

/** The ids the scope sheet's 确认 makes of a scope it was opened with, unchanged. */
const confirmed = (a: SupplyArea) => buildCPIds(a.provinces ?? [], a.provincesIds ?? [], a.cityMap ?? {});

describe('supply scopes as the scope sheet makes them', () => {
  it('keeps every listing’s scope through an unchanged 确认', async () => {
    const lost: [string, string, string][] = [];
    for (const { id, doc } of seeded()) {
      const data = decodeMap<SupplyArea>(doc.scope_supply_data);
      const ids = scopeIds(doc.scope_supply).map(String);
      const again = data ? (await confirmed(data)).map(String) : [];
      const cities = data ? flatCities(data.provinces ?? [], data.cityMap ?? {}).join(',') : '';
      if (
        !data ||
        again.length === 0 ||
        again.join(',') !== ids.join(',') ||
        again.join(',') !== norm(data.CPIds) ||
        cities !== norm(data.cityList) ||
        unshown(data).length
      )
        lost.push([id, ids.join(','), again.join(',')]);
    }
    expect(lost).toEqual([]);
  });

  it('keeps the shop’s scope through an unchanged 确认 and saves it unchanged', async () => {
    const shop = demo.shops[0]._id;
    const record = (await call(shop, 'GET', '/seller/shop/info')).data as ShopRecord;
    const st = loadShopState(record);
    expect(canSaveShop(st.form)).toBe(true);
    const area = st.form.underwriting_area_data!;
    expect(unshown(area)).toEqual([]);
    expect((await confirmed(area)).join(',')).toBe(st.form.underwriting_area);
    const res = await call(shop, 'PUT', '/seller/shop/edit', { ...buildEditMap(record, st) });
    expect(res).toMatchObject({ code: 1 });
    const after = (await call(shop, 'GET', '/seller/shop/info')).data as ShopRecord;
    expect([after.underwriting_area, after.viewdata]).toEqual([record.underwriting_area, record.viewdata]);
  });
});
