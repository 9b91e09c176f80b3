import { beforeEach, describe, expect, it } from 'vitest';
import { Location } from './location';
import { areaPath, ensureArea, readArea, refreshArea, saveArea } from './save_area';
import { memoryFiles, setFilesForTest } from '@/platform/files/files';
import { fakeTransport } from '@/common/net/fake_transport';
import { MyCookie } from '@/common/getCookie';

const tree = [
  {
    id: '110000',
    name: '北京市',
    simpleName: '北京',
    children: [{ id: '110000', name: '北京市', children: [{ id: 110101, name: '东城区' }] }],
  },
  {
    id: '330000',
    name: '浙江省',
    simpleName: '浙江',
    children: [
      {
        id: '330100',
        name: '杭州市',
        children: [
          { id: '330102', name: '上城区' },
          { id: '330106', name: '西湖区' },
          { id: '330127', name: '淳安县' },
        ],
      },
      { id: '330200', name: '宁波市', children: [] },
    ],
  },
  { id: 710000, name: '台湾省' },
];

let fs: ReturnType<typeof memoryFiles>;
beforeEach(async () => {
  fs = memoryFiles();
  setFilesForTest(fs);
});

describe('Location', () => {
  beforeEach(async () => {
    await saveArea(tree);
  });

  it('lists provinces and short provinces; hasCity needs more than one city', async () => {
    expect(await Location.getProvinces()).toEqual([
      { name: '北京市', id: '110000' },
      { name: '浙江省', id: '330000' },
      { name: '台湾省', id: 710000 },
    ]);
    expect(await Location.getSimpleProvinces()).toEqual([
      { name: '北京', id: '110000', hasCity: false },
      { name: '浙江', id: '330000', hasCity: true },
      { name: '台湾省', id: 710000, hasCity: false },
    ]);
  });

  it('getCities and getAreas compare ids by type and value', async () => {
    const cities = await Location.getCities('330000');
    expect(cities?.map((c) => c.name)).toEqual(['杭州市', '宁波市']);
    expect(await Location.getCities(330000)).toBeUndefined();
    expect(await Location.getCities('710000')).toBeUndefined();
    expect(await Location.getCities(710000)).toBeUndefined(); // no children
    expect(Location.getAreas('330100', cities)?.map((a) => a.name)).toEqual(['上城区', '西湖区', '淳安县']);
    expect(Location.getAreas('999', cities)).toBeUndefined();
    expect(await Location.getSimpleCities('北京')).toHaveLength(1);
    expect(await Location.getSimpleCities('北京市')).toBeUndefined();
  });

  it.each([
    [
      ['330000', '330100', '330106'],
      {
        province: { name: '浙江省', id: '330000' },
        city: { name: '杭州市', id: '330100' },
        area: { name: '西湖区', id: '330106' },
      },
    ],
    [[330000, 330100], { province: { name: '浙江省', id: '330000' }, city: { name: '杭州市', id: '330100' } }],
    [
      ['110000', '110000', '110101'],
      {
        province: { name: '北京市', id: '110000' },
        city: { name: '北京市', id: '110000' },
        area: { name: '东城区', id: 110101 },
      },
    ],
    [['330000', '999', '330106'], { province: { name: '浙江省', id: '330000' } }],
    [['1'], {}],
  ])('idGetName %j', async (ids, out) => {
    expect(await Location.idGetName(...(ids as [unknown, unknown, unknown]))).toEqual(out);
  });

  it.each([
    [
      ['浙江省', '杭州市', '西湖区'],
      {
        province: { name: '浙江省', id: '330000' },
        city: { name: '杭州市', id: '330100' },
        area: { name: '西湖区', id: '330106' },
      },
    ],
    [
      ['浙江', '杭州', '淳安县'],
      {
        province: { name: '浙江省', id: '330000' },
        city: { name: '杭州市', id: '330100' },
        area: { name: '淳安县', id: '330127' },
      },
    ],
    [['浙江省', '温州市', '鹿城区'], { province: { name: '浙江省', id: '330000' } }],
    [['浙江省', '杭州市', ''], {}],
    [['浙江省', '杭州市', '区'], {}],
    [['上海市', '上海市', '黄浦区'], {}],
  ])('nameGetId %j', async (names, out) => {
    expect(await Location.nameGetId(...(names as [string, string, string]))).toEqual(out);
  });

  it('reads the file anew on every query', async () => {
    await fs.write(await areaPath(), JSON.stringify([{ id: 'x', name: '新省', children: [] }]));
    expect(await Location.getProvinces()).toEqual([{ name: '新省', id: 'x' }]);
  });
});

describe('the region file', () => {
  it('queries fail with the file error before a tree is stored', async () => {
    await expect(Location.getProvinces()).rejects.toThrow(/No such file/);
    await expect(Location.nameGetId('浙江省', '杭州市', '')).resolves.toEqual({});
  });

  it('keeps the old tree when an answer is failed or empty', async () => {
    const fake = fakeTransport();
    MyCookie.setForTest({ cookieHeader: async () => null, saveFromResponse: async () => {} });
    try {
      fake.answer(
        { body: { code: 1, data: tree } },
        { body: { code: 1, data: [] } },
        { body: { code: 0, msg: '失败' } },
        { status: 500 },
      );
      expect(await refreshArea()).toBe(true);
      expect(fake.last.url).toMatch(/\/api\/common\/area\?pid=0$/);
      expect(await refreshArea()).toBe(false);
      expect(await refreshArea()).toBe(false);
      expect(await refreshArea()).toBe(false);
      expect(await readArea()).toEqual(tree);
      expect(await saveArea(null)).toBe(false);
      expect(await readArea()).toEqual(tree);
    } finally {
      fake.restore();
    }
  });

  it('missing, is downloaded once for the callers of the moment, and again after a failed download', async () => {
    const fake = fakeTransport();
    MyCookie.setForTest({ cookieHeader: async () => null, saveFromResponse: async () => {} });
    try {
      fake.answer({ status: 500 }, { body: { code: 1, data: tree } });
      await expect(ensureArea()).rejects.toThrow();
      expect(await Promise.all([ensureArea(), ensureArea()])).toEqual([tree, tree]);
      expect(fake.requests).toHaveLength(2);
      expect(await readArea()).toEqual(tree);
      // Kept: no further download.
      expect(await ensureArea()).toEqual(tree);
      expect(fake.requests).toHaveLength(2);
    } finally {
      fake.restore();
    }
  });
});
