// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSession, request, startStandIn, type RunningStandIn } from '../test_support';

let standIn: RunningStandIn;
const token = 'test-token-list-actions';

const call = (method: string, path: string, params: Record<string, unknown> = {}) =>
  request(standIn.base, token, method, path, params);

/**
 * Spreads params last, so a case can replace the page size, as the paging test does with 5.
 * Without a status the route answers both 1 and 0.
 */
const list = async (params: Record<string, unknown>) =>
  (await call('GET', '/seller/commodity/list', { page: 1, limit: 100, ...params })).data;
const titles = async (params: Record<string, unknown>) => (await list(params)).items.map((c: any) => c.title);
/**
 * Reads the stored record past the routes, so neither their filters nor the month figures they add
 * play a part. An unknown id throws here.
 */
const doc = (id: string) =>
  JSON.parse((standIn.db.prepare('SELECT doc FROM cc_commodities WHERE id = ?').get(id) as { doc: string }).doc);
/**
 * Looks in every shop and takes the first hit, so a title used here has to be unique among the
 * seeds.
 */
const idOf = (title: string) =>
  (
    standIn.db.prepare("SELECT id FROM cc_commodities WHERE json_extract(doc, '$.title') = ?").get(title) as {
      id: string;
    }
  ).id;
/**
 * Gives a single row, one listing of some shop other than the signed-in one.
 */
const otherShops = () =>
  standIn.db.prepare("SELECT id FROM cc_commodities WHERE shop_id != 's0000000000000000000001'").get() as {
    id: string;
  };

beforeAll(async () => {
  standIn = await startStandIn();
  addSession(standIn.db, token);
});
afterAll(() => standIn.close());

describe('list filters', () => {
  // Each row is a label, the request parameters and the titles expected. Vehicle prices are
  // divided by 10000 before comparing, so a guide_price of 150000 reads as 15 and passes "<20",
  // while a trailer's is compared as stored. A value such as "abc" becomes the condition 0, which
  // matches no row.
  it.each([
    ['an exact value', { status: '0', type: '新车', RLZL_APP: '天然气' }, ['岚拓 H7 天然气牵引车 540马力']],
    [
      'two values of one group (either)',
      { type: '新车', QDXS_APP: '8X4,4X2' },
      [
        '岚拓 M5 载货车 300马力 4X2',
        '岚拓 G8 搅拌车 400马力 8X4',
        '岚拓 E5 纯电动自卸车',
        '岚拓 M5 中卡 6.8米载货车',
        '岚拓 X3 冷藏车',
      ],
    ],
    [
      'two groups (both)',
      { status: '0', type: '新车', PX_APP: '牵引,工程', FDJML: '>500' },
      ['岚拓 H7 天然气牵引车 540马力'],
    ],
    [
      'a price below, in 万元 for vehicles',
      { type: '二手车', 'price.value': '<20' },
      ['2019年 岚拓 H6 牵引车', '2023年 岚拓 M5 载货车'],
    ],
    ['a price between, in 元 for the others', { type: '挂车', 'price.value': '1000~70000' }, ['13米仓栅式半挂车']],
    [
      'an age above (years since registration)',
      { type: '二手车', basic_xszdj: '>5' },
      ['2019年 岚拓 H6 牵引车', '2021年 岚拓 H6 牵引车 准新车'],
    ],
    ['a mileage range in 万公里', { type: '二手车', basic_bxlc: '10~30' }, ['2021年 岚拓 H6 牵引车 准新车']],
    ['a trailer length', { 'price.gccd': '>13' }, []],
    ['a range that is no range', { type: '挂车', 'price.gccd': 'abc' }, []],
    [
      'a category and keywords',
      { status: '', classify: '牵引车', keywords: 'H6' },
      ['岚拓 H6 牵引车 460马力 6X4 豪华版', '岚拓 H6 重卡 460马力 6X4 牵引车'],
    ],
  ])('matches %s', async (_n, params, expected) => {
    // Cases look at listings on sale unless they name a status themselves.
    const got = await titles({ status: '1', ...params });
    // Both sides are sorted because order is not the point here; a missing, extra or repeated
    // title still fails.
    expect(got.sort()).toEqual([...expected].sort());
  });

  // Registered as the used-vehicle editor saves it, in epoch seconds; the age counts from that day to now.
  it.each([
    ['last month', 30, '<1'],
    ['two years ago', 730, '1~3'],
    ['four years ago', 1461, '3~5'],
    ['six years ago', 2192, '>5'],
  ])('files a vehicle registered %s under %s only', async (_n, days, range) => {
    // The day count makes each title unique, so the four cases don't find each other's vehicles.
    const title = `车龄 ${days} 天`;
    // A year is 31557600 seconds (365.25 days) in the filter, so 730 days is about 1.999 years and
    // falls in "1~3". Ranges include both ends, which is why the sample ages stay off 1, 3 and 5.
    const reg = Math.floor(Date.now() / 1000) - days * 86400;
    expect((await call('POST', '/seller/commodityNew/add', { type: '二手车', title, basic_xszdjsj: reg })).code).toBe(
      1,
    );
    // The filter key is basic_xszdj, while the date it is computed from is stored as
    // basic_xszdjsj.
    const hits = await Promise.all(
      ['<1', '1~3', '3~5', '>5'].map(async (r) => (await titles({ type: '二手车', basic_xszdj: r })).includes(title)),
    );
    // Compares all four answers at once: 730 days has to give false, true, false, false.
    expect(hits).toEqual(['<1', '1~3', '3~5', '>5'].map((r) => r === range));
  });

  // The age expression has no ELSE branch, so a date that is not a run of digits gives NULL, and a
  // comparison with NULL never matches.
  it('leaves a vehicle without a registration date out of every age', async () => {
    const title = '未登记的二手车';
    expect((await call('POST', '/seller/commodityNew/add', { type: '二手车', title, basic_xszdjsj: '' })).code).toBe(1);
    for (const r of ['<1', '1~3', '3~5', '>5'])
      expect(await titles({ type: '二手车', basic_xszdj: r })).not.toContain(title);
  });

  it('counts what it pages, keeps deleted listings out and puts the pinned first', async () => {
    const first = await list({ status: '1', limit: 5 });
    expect(first.items).toHaveLength(5);
    // The last page number is rounded up: 23 listings at 5 a page would give 5.
    expect(first.last).toBe(Math.ceil(first.total_items / 5));
    expect(first.items[0].top).not.toBe(0);
    // Takes the second row so that the pinned listing in first place survives for later tests.
    const id = first.items[1]._id;
    expect((await call('PUT', '/seller/commodity/editStatus', { id, status: -1 })).code).toBe(1);
    const after = await list({ status: '1' });
    // With no filter beyond the status, the total comes from the kept counts, so this also proves
    // that the update trigger took the listing out of status 1.
    expect(after.total_items).toBe(first.total_items - 1);
    expect(after.items.map((c: any) => c._id)).not.toContain(id);
    // Asks without a status, which must still leave out -1.
    expect((await list({})).items.map((c: any) => c._id)).not.toContain(id);
    // A deleted listing can no longer be changed.
    expect((await call('PUT', '/seller/commodity/editStatus', { id, status: 1 })).code).toBe(0);
  });
});

describe('listing actions', () => {
  it('changes the status of several listings in one request, moving them to the other tab', async () => {
    const ids = ['2019年 岚拓 H6 牵引车', '2023年 岚拓 M5 载货车'].map(idOf);
    expect((await call('PUT', '/seller/commodity/editStatus', { id: ids.join(','), status: 0 })).code).toBe(1);
    const off = (await list({ status: '0', type: '二手车' })).items.map((c: any) => c._id);
    // Other used vehicles may be off the shelf already, so the two ids need only be among the
    // results.
    expect(off).toEqual(expect.arrayContaining(ids));
  });

  it('pins the latest on top and cancels a pin', async () => {
    const id = idOf('岚拓 G8 搅拌车 400马力 8X4');
    expect((await call('PUT', '/seller/commodity/top', { id })).code).toBe(1);
    // Pinning stores the current time in top and the list sorts top descending, so the newest pin
    // overtakes the seeded one.
    expect((await list({ status: '1' })).items[0]._id).toBe(id);
    expect((await call('PUT', '/seller/commodity/cancelTop', { id })).code).toBe(1);
    expect(doc(id).top).toBe(0);
  });

  it('files several listings of one kind under a category of that kind', async () => {
    // The second of these starts off the shelf; any listing that isn't deleted can be filed.
    const ids = ['岚拓 G8 搅拌车 400马力 8X4', '岚拓 H7 天然气牵引车 540马力'].map(idOf);
    expect((await call('PUT', '/seller/commodity/classify', { id: ids.join(','), classify: '自卸车' })).code).toBe(1);
    expect(ids.map((i) => doc(i).classify)).toEqual(['自卸车', '自卸车']);
    // The category has to exist for the listing's own kind, so a trailer category is refused for a
    // new vehicle.
    const res = await call('PUT', '/seller/commodity/classify', { id: ids[0], classify: '半挂车' });
    expect([res.code, res.msg]).toEqual([0, '分类不存在']);
  });

  // The extra values are well formed, and ownership is checked before the category is looked up,
  // so the refusal comes from the foreign id.
  it.each([
    ['editStatus', { status: 0 }],
    ['top', {}],
    ['cancelTop', {}],
    ['classify', { classify: '牵引车' }],
  ])("refuses %s of another shop's listing, also among its own, and changes none", async (op, extra) => {
    const mine = idOf('岚拓 H6 牵引车 460马力 6X4 豪华版');
    const before = doc(mine);
    // The shop's own id goes first: a route that changed listings while still checking ids would
    // already have altered it. The two pin routes check the whole list as well, though they change
    // just the first id.
    const res = await call('PUT', `/seller/commodity/${op}`, { id: `${mine},${otherShops().id}`, ...extra });
    expect(res.code).toBe(0);
    const single = await call('PUT', `/seller/commodity/${op}`, { id: otherShops().id, ...extra });
    expect(single.code).toBe(0);
    // Compares the whole record, including updatetime, which every successful change rewrites.
    expect(doc(mine)).toEqual(before);
  });
});

describe('filter menu', () => {
  it('lists the kinds that have listings of a status', async () => {
    const kinds = (await call('GET', '/seller/commodity/classifyList', { status: '0' })).data.map((k: any) => k.type);
    expect(kinds).toEqual(expect.arrayContaining(['新车', '二手车', '挂车']));
    expect(kinds).not.toContain('保险');
  });

  it('offers the groups of a kind with a live count of the chosen options', async () => {
    const open = (await call('GET', '/seller/commodityNew/complexScreen', { value: 1, status: '0' })).data;
    // Key order counts, because the menu shows the groups in the order they are sent, with count
    // added last.
    expect(Object.keys(open)).toEqual(['classify', 'PX_APP', 'RLZL_APP', 'QDXS_APP', 'FDJML', 'price.value', 'count']);
    expect(open.RLZL_APP.split(',')).toEqual(expect.arrayContaining(['柴油', '天然气']));
    expect(open.FDJML).toBe('<400,400~500,>500');
    // Counts with no option chosen have to agree with the list's own total for the same kind and
    // status.
    const all = (await list({ status: '0', type: '新车' })).total_items;
    expect(open.count).toBe(all);
    const chosen = (
      await call('GET', '/seller/commodityNew/complexScreen', { value: 1, status: '0', PX_APP: '牵引', FDJML: '>500' })
    ).data;
    // The one match is the H7 tractor. An earlier test moved it to 自卸车, so it is found by its
    // PX_APP value and no longer by a category containing 牵引.
    expect(chosen.count).toBe(1);
    // Kinds are numbered from 1 to 12, so 13 has no entry and is refused.
    expect((await call('GET', '/seller/commodityNew/complexScreen', { value: 13, status: '1' })).code).toBe(0);
  });
});
