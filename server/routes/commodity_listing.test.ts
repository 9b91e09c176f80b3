// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeForm } from '../wire';
import { addSession, startStandIn, type RunningStandIn } from '../test_support';

let standIn: RunningStandIn;
const token = 'test-token-listing';

/**
 * Sends parameters in the query for GET and as a form body otherwise. The answer is parsed
 * whatever its HTTP status, since the tests judge by code and msg in the body.
 */
async function call(method: string, path: string, params: Record<string, unknown> = {}) {
  const query = method === 'GET' ? `?${encodeForm(params)}` : '';
  const res = await fetch(`${standIn.base}${path}${query}`, {
    method,
    headers: { Authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
    body: method === 'GET' ? undefined : encodeForm(params),
  });
  return res.json();
}

beforeAll(async () => {
  standIn = await startStandIn();
  addSession(standIn.db, token);
});
afterAll(() => standIn.close());

/**
 * A complete, valid part that cases spread and then alter in one field, so a refusal can be put
 * down to that field. It holds an array, nulls and JSON text to cover the ways listingOf converts
 * values.
 */
const part = {
  type: '配件',
  title: '测试配件',
  media: '[{"assetType":"image","path":"/commodity/a.png","desc":null,"materialType":"商品展示"}]',
  is_hot: 1,
  guide_price: '100',
  max_guide_price: '200',
  price: '150',
  scope_supply: ['330100', '330200'],
  scope_supply_data: '{"CPIds":["330100","330200"]}',
  favoured_policy: null,
  noedit: null,
  classify: '滤清器',
};

describe('listings', () => {
  it('stores a create as sent, reads the scope ids back as comma text and edits by replacing the content', async () => {
    // Sends status and lantuo on purpose: both are server keys, so they are dropped and the
    // listing starts with status 1 and lantuo 0.
    const made = await call('POST', '/seller/commodityNew/add', { ...part, status: -1, lantuo: 1 });
    expect(made.code).toBe(1);
    const id = made.data._id;
    const got = (await call('GET', '/seller/commodity/detail', { id })).data;
    expect(got).toMatchObject({
      type: '配件',
      scope_supply: '330100,330200',
      is_hot: 1,
      price: '150',
      status: 1,
      lantuo: 0,
      noedit: null,
    });
    // An edit replaces the whole content, so the full part is sent again; a key left out would
    // vanish from the record. The status of 0 is ignored in favour of the stored one.
    await call('PUT', '/seller/commodityNew/edit', { ...part, id, title: '改过的配件', is_hot: 0, status: 0 });
    const edited = (await call('GET', '/seller/commodity/detail', { id })).data;
    expect(edited).toMatchObject({ _id: id, title: '改过的配件', is_hot: 0, status: 1 });
  });

  it("keeps a used vehicle's registration in epoch seconds and gives it its fuel's badge, on create and edit", async () => {
    // Travels as form text and is turned back into a number because it is made of at most 12
    // digits; toMatchObject would fail on a string.
    const reg = 1623600000;
    // The two fuels differ on purpose: basic_rllx has to win over the fuel_type that was sent.
    const used = { type: '二手车', title: '测试二手车', basic_rllx: '天然气', fuel_type: '汽油', basic_xszdjsj: reg };
    const id = (await call('POST', '/seller/commodityNew/add', used)).data._id;
    expect((await call('GET', '/seller/commodity/detail', { id })).data).toMatchObject({
      fuel_type: '天然气',
      basic_xszdjsj: reg,
    });
    // The badge is worked out again on each save, so it follows the new fuel although the request
    // still carries 汽油.
    await call('PUT', '/seller/commodityNew/edit', { ...used, id, basic_rllx: '柴油' });
    expect((await call('GET', '/seller/commodity/detail', { id })).data.fuel_type).toBe('柴油');
  });

  it('seeds every used vehicle as the editor saves one: registered in epoch seconds, with its fuel badge', () => {
    // Seeded ids start with "cl" followed by a padded number, while listings added through the
    // route get a random id.
    const used = (
      standIn.db
        .prepare("SELECT doc FROM cc_commodities WHERE id LIKE 'cl%' AND json_extract(doc, '$.type') = '二手车'")
        .all() as { doc: string }[]
    ).map((r) => JSON.parse(r.doc));
    // Keeps the loop below from passing on an empty or nearly empty result.
    expect(used.length).toBeGreaterThan(3);
    for (const v of used) {
      // The title stands on both sides so that a failure names the vehicle at fault.
      expect([v.title, Number.isInteger(v.basic_xszdjsj) && v.basic_xszdjsj > 0]).toEqual([v.title, true]);
      expect(v.fuel_type).toBe(v.basic_rllx);
    }
  });

  // Both refusals come from listingOf, which throws before the insert, so nothing is stored.
  it.each([
    ['a kind that is none of the twelve', { ...part, type: '飞机' }, '商品类型不正确'],
    ['a media text that is no JSON list', { ...part, media: '{oops' }, '媒体格式不正确'],
  ])('refuses %s', async (_, params, msg) => {
    const res = await call('POST', '/seller/commodityNew/add', params);
    expect([res.code, res.msg]).toEqual([0, msg]);
  });

  // Both routes look the row up by id and shop together, so a foreign listing gets the same answer
  // as one that doesn't exist. The edit looks it up before reading the new content.
  it("never reads or edits another shop's listing", async () => {
    const row = standIn.db
      .prepare("SELECT id FROM cc_commodities WHERE shop_id != 's0000000000000000000001'")
      .get() as { id: string };
    expect((await call('GET', '/seller/commodity/detail', { id: row.id })).code).toBe(0);
    expect((await call('PUT', '/seller/commodityNew/edit', { ...part, id: row.id })).code).toBe(0);
  });

  it('lists by status, kind and title words, pinned and recent first', async () => {
    const all = (await call('GET', '/seller/commodity/list', { page: 1, limit: 100, status: '1' })).data;
    const kinds = new Set(all.items.map((c: any) => c.type));
    // At least nine of the twelve kinds need a listing on sale in the seeds.
    expect(kinds.size).toBeGreaterThanOrEqual(9);
    expect(all.items.every((c: any) => c.status === 1)).toBe(true);
    const insurance = (await call('GET', '/seller/commodity/list', { page: 1, limit: 10, status: '1', type: '保险' }))
      .data;
    // Relies on exactly two insurance listings being on sale, so a test that adds one before this
    // would break it.
    expect(insurance.items.map((c: any) => c.type)).toEqual(['保险', '保险']);
    // A percent sign in the keywords is escaped and so stands for itself. Unescaped, it would be a
    // wildcard matching every title.
    const words = (await call('GET', '/seller/commodity/list', { page: 1, limit: 10, status: '1', keywords: '%' }))
      .data;
    expect(words.total_items).toBe(0);
  });
});

describe('categories', () => {
  it('answers one kind by number and every kind without one; a name is added once', async () => {
    // Number 6 is 配件, counting from 1.
    const parts = (await call('GET', '/seller/shopClassify/list', { type: 6 })).data;
    // Categories come in the order they were added. The other shop has a 配件 category too, which
    // must not appear.
    expect(parts).toEqual([
      { name: '配件', list: [expect.objectContaining({ name: '滤清器' }), expect.objectContaining({ name: '制动' })] },
    ]);
    const page = (await call('GET', '/seller/shopClassify/list')).data;
    // Every kind is listed in its fixed order, including those without categories.
    expect(page.map((k: any) => k.name)).toEqual([
      '新车',
      '二手车',
      '挂车',
      '车厢',
      '加装',
      '配件',
      '油品',
      '信贷',
      '保险',
      '挂靠',
      '代办',
      '其它',
    ]);
    expect((await call('POST', '/seller/shopClassify/add', { name: '灯具', type: '配件' })).code).toBe(1);
    // The route looks for the name first and answers with a message, before the table's unique
    // constraint could raise an error.
    expect((await call('POST', '/seller/shopClassify/add', { name: '灯具', type: '配件' })).msg).toBe('分类名称已存在');
  });

  it('renames within the kind only to a free name, counts the listings filed under a category and deletes it', async () => {
    // Reads the categories afresh at each call, so the check after the delete sees the current
    // state.
    const list = async () => (await call('GET', '/seller/shopClassify/list', { type: 2 })).data[0].list;
    // Takes the first two by id; the last check shows there were no others.
    const [fresh, cheap] = await list();
    // The duplicate check leaves out the category's own id, so what blocks this rename is the
    // other category holding the name.
    expect(
      (await call('PUT', '/seller/shopClassify/edit', { id: cheap.id, name: fresh.name, type: '二手车' })).msg,
    ).toBe('分类名称已存在');
    expect(
      (await call('PUT', '/seller/shopClassify/edit', { id: cheap.id, name: '急售车', type: '二手车' })).code,
    ).toBe(1);
    // Listings are tied to a category by its name and kind, not its id. The used vehicle added
    // earlier has no category and so isn't counted.
    expect((await call('GET', '/seller/shopClassify/commodity', { id: fresh.id })).data).toBe(2);
    // Removes the category row alone; listings filed under it keep the name in their record.
    expect((await call('DELETE', `/seller/shopClassify/del/${fresh.id}`)).code).toBe(1);
    expect((await list()).map((c: any) => c.name)).toEqual(['急售车']);
    // A second delete finds no row to remove and is answered as a failure.
    expect((await call('DELETE', `/seller/shopClassify/del/${fresh.id}`)).code).toBe(0);
  });

  // The page has no row for these kinds, yet a listing of theirs opens it on its kind to file it.
  it.each([
    ['油品', '机油', '柴机油'],
    ['信贷', '分期', '融资租赁'],
  ])('lists the categories of %s in the whole list, and one added there', async (kind, seeded, added) => {
    // Asks without a type and picks the kind by name, so it covers the whole list and not the
    // single-kind answer.
    const of = async () =>
      (await call('GET', '/seller/shopClassify/list')).data
        .find((k: any) => k.name === kind)
        .list.map((c: any) => c.name);
    expect(await of()).toEqual([seeded]);
    expect((await call('POST', '/seller/shopClassify/add', { name: added, type: kind })).code).toBe(1);
    // The new name comes second because categories are ordered by id.
    expect(await of()).toEqual([seeded, added]);
  });
});

describe("the area's lists", () => {
  // The vehicle directory used to answer "total" where every other list says "total_items".
  it.each([
    ['/seller/commodity/list', { status: '1' }],
    ['/seller/commoditySelected/list', {}],
    ['/seller/dealerPartList/list', {}],
    ['/seller/vehicleDirectory/list', { limit: 30 }],
  ])('%s pages in the one shape: items, total_items and last', async (path, params) => {
    // Page size is left to each route unless a case sets it, as the vehicle directory does with
    // 30.
    const { data } = await call('GET', path, { page: 1, ...params });
    expect(data).toEqual(
      expect.objectContaining({ items: expect.any(Array), total_items: expect.any(Number), last: expect.any(Number) }),
    );
    // Each of the four lists needs seeded rows, so an empty list in the right shape is not enough.
    expect(data.total_items).toBeGreaterThan(0);
    expect(data).not.toHaveProperty('total');
  });
});
