/*
 * Drives the used-vehicle editor's state model through fake option and brand queries, and checks
 * both the values it keeps and the queries it sends. Each test builds its own model with spies,
 * loads a record through `changeData`, then replays taps, picker results or tonnage calls. The
 * model starts many of its loads without returning their promises, so tests either await
 * `getOptionData` themselves or flush the task queue before they look at answers. A recurring
 * check is that the series has two forms: the key used for display and queries, and the shorter
 * value that is stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { Result } from '@/common/net/result';
import {
  BasicConfigModel,
  canonicalSeries,
  seriesTree,
  storedSeries,
  tonnageSeriesOf,
  type BrandChip,
} from './config_logic';

/**
 * The lists sit under `data` because the model reads them with `safeGet('data', r.data)`.
 */
const ok = (data: unknown) => new Result(200, { code: 1, data }, true);
/**
 * The series list decides which taps are accepted: 自卸车 and 清障车 are absent so that their taps are
 * refused, while 冷藏车 is present so that a kind can be chosen.
 */
const ITEM = { series: ['牵引车', '载货车', '冷藏车'], classify: ['P1', 'P2'], fdjxh: ['E1'], qdxs: ['4x2', '6x4'] };

/**
 * Passing `[{ brand: '' }]` keeps a blank record quiet: the model falls back to the empty brand,
 * and `getOptionData` returns before it queries.
 */
function make(brands: BrandChip[] = [{ brand: '岚拓商用车' }], answer: unknown = ITEM) {
  const queryOptions = vi.fn(async (_q: Record<string, string>) => ok(answer));
  const loadBrands = vi.fn(async (_s: string[]) =>
    ok([{ brand: 'A' }, { brand: 'B' }, { brand: 'C' }, { brand: 'D' }]),
  );
  const onBrandChanged = vi.fn();
  const m = new BasicConfigModel({ brands: () => brands, queryOptions, loadBrands, refresh: () => {}, onBrandChanged });
  return { m, queryOptions, loadBrands, onBrandChanged };
}

/**
 * A zero timeout fires after the pending promise callbacks, so loads the model started without
 * awaiting have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const stored = (basic: Record<string, unknown>) => ({ basic });

describe('series', () => {
  // The rows cover a match by value, by key and by value plus 车: 封闭货车车 is 封闭货车 with 车 appended.
  // Text outside the tree passes through, and a non-string gives an empty string.
  it.each([
    ['牵引', '牵引车'],
    ['牵引车', '牵引车'],
    ['封闭货车', '封闭货车'],
    ['封闭货车车', '封闭货车'],
    ['皮卡', '皮卡'],
    ['专用', '专用'],
    ['冷藏车', '冷藏车'],
    [3, ''],
  ])('stored %j is edited as %j', (series, key) => {
    expect(canonicalSeries(series)).toBe(key);
  });

  it.each([
    ['牵引车', '牵引'],
    ['牵引', '牵引'],
    ['封闭货车车', '封闭货车'],
    ['皮卡车', '皮卡'],
    ['冷藏车', '冷藏车'],
    [null, ''],
  ])('%j is stored as %j', (series, value) => {
    expect(storedSeries(series)).toBe(value);
  });

  it('an edited 牵引车 listing is shown and asked for as 牵引车 and saved back as 牵引', async () => {
    const { m, queryOptions } = make([{ brand: '' }]);
    // The blank load must come first. It leaves one chip in the model, and `setData` keeps a
    // record's brand only when chips exist; with none it would overwrite 东风 with the host's first
    // brand.
    m.changeData({});
    m.changeData(stored({ basic_brand: '东风', basic_series: '牵引车' }));
    // `flag: false` keeps the loaded series; the default would empty `seriesKey` and clear the
    // engine, drive form and emission standard.
    m.changTonnageLevel(['重卡'], { flag: false });
    await m.getOptionData();
    expect([m.seriesKey, m.basic.basic_series]).toEqual(['牵引车', '牵引']);
    expect(queryOptions).toHaveBeenLastCalledWith({ brand: '东风', series: '牵引车' });
  });

  it('an edited 封闭货车 keeps its series through the load and the tonnage call', async () => {
    const { m, queryOptions } = make([{ brand: '' }]);
    m.changeData({});
    m.changeData(stored({ basic_brand: '江铃', basic_series: '封闭货车' }));
    m.changTonnageLevel(['封闭货车'], { flag: false });
    await m.getOptionData();
    expect(m.seriesKey).toBe('封闭货车');
    expect(m.basic.basic_series).toBe('封闭货车');
    expect(queryOptions).toHaveBeenLastCalledWith({ brand: '江铃', series: '封闭货车' });
  });

  // Results are merged in first-seen order without duplicates: 微卡 gives 载货车 and 自卸车, then 皮卡 adds
  // itself. A class missing from the table, such as 冷藏车, stands for itself.
  it.each([
    [['重卡'], ['牵引车', '载货车', '自卸车']],
    [
      ['微卡', '皮卡'],
      ['载货车', '自卸车', '皮卡'],
    ],
    [['冷藏车'], ['冷藏车']],
  ])('tonnage classes %j allow %j', (classes, series) => {
    expect(tonnageSeriesOf(classes)).toEqual(series);
  });

  it('a preset kind shows without the tree and a class resets it', () => {
    const { m, loadBrands } = make();
    m.changeData({});
    m.changTonnageLevel(['冷藏车'], { strain: '冷藏车' });
    expect([m.showSeriesTree, m.seriesKey, m.basic.basic_series]).toEqual([false, '冷藏车', '冷藏车']);
    expect(loadBrands).toHaveBeenLastCalledWith(['冷藏车']);
    // An engine is set here so that the next call, made without a kind, has something to clear.
    m.basic.basic_fdj = 'E1';
    m.changTonnageLevel(['重卡']);
    expect([m.showSeriesTree, m.seriesKey, m.basic.basic_series, m.basic.basic_fdj, m.tonnageText]).toEqual([
      true,
      '',
      '',
      '',
      '重卡',
    ]);
  });
});

describe('a new listing', () => {
  it('chooses the host brand and queries its options', async () => {
    const { m, queryOptions } = make();
    m.changeData({});
    await flush();
    expect(m.basic.basic_brand).toBe('岚拓商用车');
    // Only the brand is sent, since empty series and platform values are left out of the query.
    // The emission standards checked below come from the model's own defaults, not from the
    // answer.
    expect(queryOptions).toHaveBeenCalledWith({ brand: '岚拓商用车' });
    expect(m.optionData.basic_series).toEqual(ITEM.series);
    expect(m.optionData.basic_pfbz).toEqual(['国VI', '国V', '国IV', '国III']);
  });
});

describe('change rules', () => {
  // The record names the host's first brand, because a model without chips takes that brand
  // whatever the record says. The awaited load fills the option lists that later taps are checked
  // against, and clearing the spy lets each test count only its own queries.
  async function filled() {
    const t = make();
    t.m.changeData(
      stored({
        basic_brand: '岚拓商用车',
        basic_series: '牵引',
        basic_ptxl: 'P1',
        basic_fdj: 'E1',
        basic_qdxs: '4x2',
        basic_pfbz: '国VI',
        basic_bxlc: '100',
      }),
    );
    await t.m.getOptionData();
    t.queryOptions.mockClear();
    return t;
  }
  const dependents = (m: BasicConfigModel) =>
    ['basic_series', 'basic_ptxl', 'basic_fdj', 'basic_qdxs', 'basic_pfbz'].map((k) => m.basic[k]);

  it('a brand chip clears the platform, the series while the tree shows, and the engine values', async () => {
    const { m, queryOptions, onBrandChanged } = await filled();
    m.tapBrandChip({ brand: '东风' });
    expect(m.basic.basic_brand).toBe('东风');
    expect(dependents(m)).toEqual(['', '', '', '', '']);
    // The platform and series are emptied before the query is built, so neither appears in it.
    expect(queryOptions).toHaveBeenCalledWith({ brand: '东风' });
    expect(onBrandChanged).toHaveBeenCalledTimes(1);
  });

  it('a platform clears the engine, drive form and emission standard but keeps the series', async () => {
    const { m, queryOptions } = await filled();
    m.tapPlatform('P2');
    expect(dependents(m)).toEqual(['牵引', 'P2', '', '', '']);
    expect(queryOptions).toHaveBeenCalledWith({ brand: '岚拓商用车', series: '牵引车', classfy: 'P2' });
  });

  // Later sources win: `data` proposes 东风, then the non-empty `hotBrand2` replaces it with 福田.
  // Empty lists leave the current brand, and an unchanged brand skips both the clearing and the
  // query.
  it.each([
    ['the same brand', { data: ['岚拓商用车'] }, '岚拓商用车', false],
    ['nothing', { data: [] }, '岚拓商用车', false],
    ['another brand', { data: ['东风'] }, '东风', true],
    [
      'a hot brand last',
      { data: ['东风'], hotData: { hotBrand1: [], hotBrand2: ['福田'], hotBrand3: [] } },
      '福田',
      true,
    ],
  ])('confirming the brand picker with %s', async (_n, popped, brand, cleared) => {
    const { m, queryOptions } = await filled();
    m.brandPicked(popped);
    expect(m.basic.basic_brand).toBe(brand);
    expect(m.brandChips[0]!.brand).toBe(brand);
    expect(m.brandChips.length).toBeLessThanOrEqual(3);
    expect(dependents(m)).toEqual(cleared ? ['', '', '', '', ''] : ['牵引', 'P1', 'E1', '4x2', '国VI']);
    expect(queryOptions).toHaveBeenCalledTimes(cleared ? 1 : 0);
  });

  it.each([null, { hasDataModified: false, toHome: false }])(
    'a picker left without data (%j) changes nothing',
    async (v) => {
      const { m } = await filled();
      m.brandPicked(v);
      expect(dependents(m)).toEqual(['牵引', 'P1', 'E1', '4x2', '国VI']);
    },
  );

  it('series entries: a tap chooses, a second tap clears, a refused entry does nothing', async () => {
    const { m } = await filled();
    m.tapSeries(1);
    expect([m.seriesKey, m.basic.basic_series, m.basic.basic_ptxl]).toEqual(['载货车', '载货', '']);
    // The second tap finds `seriesKey` already equal to the entry's key, so it empties it.
    m.tapSeries(1);
    expect([m.seriesKey, m.basic.basic_series]).toEqual(['', '']);
    m.tapSeries(2); // 自卸车 is not in the brand's series
    expect(m.seriesKey).toBe('');
  });

  it('an entry with kinds opens and closes, sends no query until a kind is chosen', async () => {
    const { m, queryOptions } = await filled();
    // Entry 4 is 专用, which opens whatever the brand offers because it has kinds. While it is open
    // with no kind chosen, `getOptionData` returns early.
    m.tapSeries(4);
    expect(m.openSeriesIndex).toBe(4);
    await flush();
    expect(queryOptions).not.toHaveBeenCalled();
    m.tapKind('清障车');
    expect(m.seriesKey).toBe('');
    m.tapKind('冷藏车');
    expect([m.seriesKey, m.basic.basic_series]).toEqual(['冷藏车', '冷藏车']);
    expect(queryOptions).toHaveBeenLastCalledWith({ brand: '岚拓商用车', series: '冷藏车' });
    m.tapSeries(4);
    expect(m.openSeriesIndex).toBe(-1);
  });

  it('the fuel chip toggles', async () => {
    const { m } = await filled();
    m.tapFuel('柴油');
    expect(m.basic.basic_rllx).toBe('柴油');
    m.tapFuel(null);
    expect(m.basic.basic_rllx).toBe('');
  });
});

describe('answers', () => {
  it('keep a chosen platform list and always replace the engine and drive lists', async () => {
    const { m, queryOptions } = make();
    m.changeData(stored({ basic_brand: 'X', basic_ptxl: 'P1' }));
    await flush();
    // With P1 chosen and a platform list already loaded, Z is ignored. No series is chosen, so S
    // replaces that list, and the missing `qdxs` becomes an empty list.
    queryOptions.mockResolvedValue(ok({ classify: ['Z'], fdjxh: [], series: ['S'] }));
    await m.getOptionData();
    expect(m.optionData.basic_ptxl).toEqual(['P1', 'P2']);
    expect(m.optionData.basic_fdj).toEqual([]);
    expect(m.optionData.basic_qdxs).toEqual([]);
    expect(m.optionData.basic_series).toEqual(['S']);
  });

  it('drop an option answer that a newer query superseded', async () => {
    const { m, queryOptions } = make();
    m.changeData(stored({ basic_brand: 'X' }));
    await flush();
    let releaseOld!: (r: Result) => void;
    // The first query hangs until `releaseOld` is called, so the older answer arrives after the
    // newer one and must not overwrite NEW.
    queryOptions.mockImplementationOnce(() => new Promise((res) => (releaseOld = res)));
    queryOptions.mockImplementationOnce(async () => ok({ fdjxh: ['NEW'] }));
    const older = m.getOptionData();
    const newer = m.getOptionData();
    await newer;
    releaseOld(ok({ fdjxh: ['OLD'] }));
    await older;
    expect(m.optionData.basic_fdj).toEqual(['NEW']);
  });

  it('a brand load keeps three chips with the chosen brand in front', async () => {
    const { m } = make([{ brand: '' }]);
    m.changeData({});
    m.changeData(stored({ basic_brand: 'Z' }));
    await m._getBrandData(['牵引车']);
    // The answer is cut to A, B, C first. Z is not among them, so it goes in front and C drops
    // off; C itself would only move forward.
    expect(m.brandChips.map((c) => c.brand)).toEqual(['Z', 'A', 'B']);
    m.basic.basic_brand = 'C';
    await m._getBrandData(['牵引车']);
    expect(m.brandChips.map((c) => c.brand)).toEqual(['C', 'A', 'B']);
  });

  it('the series tree has ten entries with the kinds of 工程, 专用 and 电动卡车', () => {
    // The tap tests address entries by position, so reordering the tree changes what they tap.
    expect(seriesTree).toHaveLength(10);
    expect(seriesTree.filter((e) => e.hasSub).map((e) => [e.title, e.sub!.length])).toEqual([
      ['工程', 10],
      ['专用', 26],
      ['电动卡车', 6],
    ]);
  });
});
