// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSession, request, type RunningStandIn, startStandIn } from '../test_support';

/**
 * The tests in this file only read, so they can share one server.
 */
let standIn: RunningStandIn;
const token = 'test-token-params';

/**
 * Uses the signed-in token unless a test passes another. The cast gives types and checks nothing
 * at run time.
 */
const get = (path: string, params: Record<string, unknown>, auth = token) =>
  request(standIn.base, auth, 'GET', path, params) as Promise<{ code: number; data: Record<string, string[]> }>;

beforeAll(async () => {
  standIn = await startStandIn();
  addSession(standIn.db, token);
});
afterAll(() => standIn.close());

describe('model library options', () => {
  it('lists the lines of a fuel and series with all their options', async () => {
    const { data } = await get('/api/commoditySelected/classifyList', { RLZL_APP: '柴油', PX_APP: '牵引' });
    // toEqual compares the order too: values come in the order in which the seed first wrote them.
    expect(data.CXXL).toEqual(['H6', 'H7']);
    expect(data.QDXS_APP).toEqual(['6X4', '6X2', '4X2']);
    expect(data.PFBZ).toEqual(['国VI', '国V']);
  });

  it('narrows all but the lines to a chosen line', async () => {
    const { data } = await get('/api/commoditySelected/classifyList', { RLZL_APP: '柴油', PX_APP: '牵引', CXXL: 'H7' });
    // The lines stay whole although one is chosen, or a picker could not go from H7 back to H6.
    expect(data.CXXL).toEqual(['H6', 'H7']);
    // 6X2 drops out because, within this fuel and series, only H6 has it.
    expect(data.QDXS_APP).toEqual(['6X4', '4X2']);
    expect(data.SCQG).toEqual(['快递物流', '大宗散货', '港口集装箱']);
  });

  // The quoted SQL is bound as a plain value and equals no stored fuel, so it finds nothing. With
  // no parameters the answer is an empty list too, not an error.
  it.each([
    [{ RLZL_APP: '电动', PX_APP: '工程' }, ['E5']],
    [{ RLZL_APP: "柴油' OR 1=1 --", PX_APP: '牵引' }, []],
    [{}, []],
  ])('%j gives the lines %j', async (q, lines) => {
    expect((await get('/api/commoditySelected/classifyList', q)).data.CXXL).toEqual(lines);
  });

  // A new vehicle copied from the library asks for the options of the library record's own fuel, series and line.
  it("offers every maker's library model its own line, platform and drive, and industries to pick", () => {
    const models = (
      standIn.db
        .prepare(
          "SELECT doc FROM jxk_models WHERE PP = '岚拓商用车' AND RLZL_APP <> '' AND PX_APP <> '' AND CXXL <> ''",
        )
        .all() as { doc: string }[]
    ).map((r) => JSON.parse(r.doc));
    // Without this, a query that finds no models would let the test pass with nothing checked.
    expect(models.length).toBeGreaterThan(10);
    return Promise.all(
      models.map(async (m) => {
        const q = { RLZL_APP: m.RLZL_APP, PX_APP: m.PX_APP };
        const all = (await get('/api/commoditySelected/classifyList', q)).data;
        // Narrowed to the model's own line: its platform and drive must be on offer there, not
        // just somewhere in the series.
        const line = (await get('/api/commoditySelected/classifyList', { ...q, CXXL: m.CXXL })).data;
        // The model's name stands on both sides so that a failure tells which model it was.
        expect([m.REAL_MODEL, ['牵引', '载货', '工程', '专用'].includes(m.PX_APP)]).toEqual([m.REAL_MODEL, true]);
        expect([m.REAL_MODEL, all.CXXL.includes(m.CXXL)]).toEqual([m.REAL_MODEL, true]);
        expect([m.REAL_MODEL, line.PT_APP.includes(m.PT_APP), line.QDXS_APP.includes(m.QDXS_APP)]).toEqual([
          m.REAL_MODEL,
          true,
          true,
        ]);
        expect(line.SCQG.length).toBeGreaterThan(0);
      }),
    );
  });

  it('asks for a session', async () => {
    // The route's handler does not look at the session itself, so the refusal has to come before
    // it. Any code but 1, the code of success, will do.
    expect((await get('/api/commoditySelected/classifyList', {}, 'nobody')).code).not.toBe(1);
  });
});

describe('brand items', () => {
  it('lists a brand’s series and narrows platforms, engines and drives by series and platform', async () => {
    const all = (await get('/api/vehicleBrand/item', { brand: '东风' })).data;
    expect(all.series).toEqual(['牵引车', '自卸车', '载货车', '冷藏车', '封闭货车']);
    const tractor = (await get('/api/vehicleBrand/item', { brand: '东风', series: '牵引车' })).data;
    // A chosen series narrows the platforms, not the list of series.
    expect(tractor.series).toEqual(all.series);
    expect(tractor.classify).toEqual(['K9', '天龙VL']);
    // The parameter is spelt classfy, while the answer's key is classify. Sent under the other
    // spelling, the platform would be ignored and the lists would cover the whole series.
    const kl = (await get('/api/vehicleBrand/item', { brand: '东风', series: '牵引车', classfy: '天龙VL' })).data;
    expect(kl.fdjxh).toEqual(['ISZ450', 'DDi11E420']);
    expect(kl.qdxs).toEqual(['6X4', '4X2']);
  });

  it('answers empty lists for an unknown brand', async () => {
    // All four keys are there even when nothing is found, so a caller can read the lists without
    // checking for them.
    expect((await get('/api/vehicleBrand/item', { brand: '无此品牌' })).data).toEqual({
      series: [],
      classify: [],
      fdjxh: [],
      qdxs: [],
    });
  });
});
