// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSession, request, type RunningStandIn, startStandIn } from '../test_support';
import { COMPETITOR_KEYS } from './competitors';

/**
 * One server and database serve the whole file, so a record left behind by one test would show up
 * in the lists of the next.
 */
let standIn: RunningStandIn;
const token = 'cp-token';

const call = (method: string, path: string, params: Record<string, unknown> = {}) =>
  request(standIn.base, token, method, path, params);

/**
 * Builds a fresh valid form for each call. guide_price and province_city_area are also in
 * COMPETITOR_KEYS, so their values must follow the spread; left at '有', the price would fail its
 * pattern and the region would not parse as JSON.
 */
const body = () => ({
  title: '测试竞品',
  media: JSON.stringify([
    { assetType: 'image', path: '/commodity/20270101/photo/1.png', desc: null, materialType: '车型展示' },
  ]),
  ...Object.fromEntries(COMPETITOR_KEYS.map((k) => [k, '有'])),
  guide_price: '700.00',
  JG_SC: '700.00',
  province_city_area: JSON.stringify({ province: { name: '浙江省', id: '330000' }, city: null, area: null }),
});

beforeAll(async () => {
  standIn = await startStandIn();
  addSession(standIn.db, token);
});
afterAll(() => standIn.close());

describe('competitors', () => {
  it('saves a record, lists it first, shows and edits it, and deletes it', async () => {
    const id = (await call('POST', '/seller/competitors/add', body())).data;
    const list = (await call('GET', '/seller/competitors/list', { page: 1, limit: 20 })).data;
    // First place depends on the list being sorted by newest updatetime.
    expect(list.items[0]).toMatchObject({
      _id: id,
      title: '测试竞品',
      guide_price: '700.00',
      JG_SC: '700.00',
      last_user_name: '张晓明',
    });
    // An edit is checked like a new record, so the whole form goes along, not just the changed
    // title. Code 1 means success and 0 a refusal.
    expect((await call('PUT', '/seller/competitors/edit', { ...body(), id, title: '改名' })).code).toBe(1);
    expect((await call('GET', '/seller/competitors/detail', { id })).data.title).toBe('改名');
    expect((await call('DELETE', `/seller/competitors/del/${id}`)).code).toBe(1);
    expect((await call('GET', '/seller/competitors/detail', { id })).code).toBe(0);
  });

  // Each case spoils one field of a valid form, so the refusal can come from that field alone.
  // '7e2' is a number to JavaScript but does not match the plain decimal pattern.
  it.each<[string, Record<string, unknown>]>([
    ['no media', { media: '[]' }],
    ['media not uploaded', { media: JSON.stringify([{ type: 'file', path: '' }]) }],
    ['a price in another form', { guide_price: '7e2' }],
    ['a yes/no key with another value', { SLJK: '可选' }],
    ['no region', { province_city_area: '' }],
    ['no brand', { PP: '' }],
  ])('refuses a record with %s', async (_n, change) => {
    expect((await call('POST', '/seller/competitors/add', { ...body(), ...change })).code).toBe(0);
  });

  it('searches titles with the keyword taken literally, and pages by 20', async () => {
    expect(
      (await call('GET', '/seller/competitors/list', { page: 1, keywords: '解放' })).data.items.every((r: any) =>
        r.title.includes('解放'),
      ),
    ).toBe(true);
    // Unescaped, the percent sign would match every title; an empty result shows it was searched
    // for as a character.
    expect((await call('GET', '/seller/competitors/list', { page: 1, keywords: '%' })).data.items).toEqual([]);
    const p1 = (await call('GET', '/seller/competitors/list', { page: 1, limit: 20 })).data;
    expect(p1.items).toHaveLength(20);
    expect(p1.last).toBe(2);
  });

  it('keeps another shop’s records out of reach', async () => {
    const other = 'cp0000000000000000000023';
    expect((await call('GET', '/seller/competitors/detail', { id: other })).code).toBe(0);
    // The form itself is valid, so only the ownership check can refuse this edit.
    expect((await call('PUT', '/seller/competitors/edit', { ...body(), id: other })).code).toBe(0);
    expect((await call('DELETE', `/seller/competitors/del/${other}`)).code).toBe(0);
  });
});
