/*
 * Tests the shop-profile state functions: loading a record, the completeness and scope rules, the
 * edit request and the whole save sequence. The save tests run `saveShop` against the fakes built
 * by `deps`, whose ordered `log` shows which calls were made and when, while `edits` keeps the
 * request bodies. Most cases start from the shared `shop` record and spread it to vary a field, so
 * the record itself stays the same from test to test.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '@/common/net/result';
import type { Json } from '@/providers';
import {
  buildEditMap,
  canSaveShop,
  listText,
  loadShopState,
  overNineMb,
  localVideoSize,
  saveShop,
  toggleScope,
  type ShopSaveDeps,
} from './new_shop_info_state';

/**
 * Lists and viewdata are JSON text, as the loader takes them, and the empty `poster_media` stands
 * for no posters. The one stored picture lets the save tests check that entries already uploaded
 * are kept and not sent again.
 */
const shop = {
  _id: 's1',
  company_id: 'c1',
  name: '杭州旗舰店',
  description: '整车销售',
  business_scope: '新车,配件',
  logo: '/shop/logo.png',
  underwriting_area: '330000,330100',
  imgs: '[{"assetType":"image","path":"/shop/a.jpg"}]',
  poster_media: '',
  viewdata: '{"underwriting_area_data":{"provinces":["浙江省"],"cityMap":{}}}',
};

/**
 * Ten bytes by default, far below the re-encoding limit; the tests look at name and size, not at
 * the content.
 */
const file = (name: string, size = 10) => new File([new Uint8Array(size)], name);

/** Deps that log every call in order; uploads answer from the table by file name (undefined: a failure). */
function deps(
  answers: Record<string, string | undefined>,
  opts: { sizes?: Record<string, number | null>; edit?: boolean } = {},
) {
  const log: string[] = [];
  const edits: Json[] = [];
  // Release functions of the uploads being held back, by file name.
  const gates: Record<string, () => void> = {};
  const d: ShopSaveDeps = {
    uploadImg: async (f) => {
      const n = (f as File).name;
      log.push(`img ${n}`);
      // A name starting with 'slow' holds its upload until the test calls the gate. The log line
      // is written before the wait, so a test can see that the upload has begun.
      if (n.startsWith('slow')) await new Promise<void>((r) => (gates[n] = r));
      return answers[n];
    },
    uploadVideo: async (f, _folder, compress) => {
      log.push(`video ${(f as File).name}${compress ? ' compressed' : ''}`);
      return answers[(f as File).name];
    },
    // The `in` check lets a listed null through as the answer, meaning a video that cannot be
    // read; a file not listed gives its real size.
    videoSize: async (f) =>
      opts.sizes && (f as File).name in opts.sizes ? opts.sizes[(f as File).name] : (f as File).size,
    // The cover is uploaded by `uploadImg` under this name, so a test that wants a cover must
    // list, for instance, 'thumb-v1.mp4' among its answers.
    thumbnail: async (f) => file(`thumb-${(f as File).name}`),
    editShop: async (m) => {
      log.push('edit');
      edits.push(m);
      // The status is 200 either way; the last argument is the success flag, false only when a
      // test passes `edit: false`.
      return new Result(200, { data: null }, opts.edit !== false);
    },
    shopInfo: async () => {
      log.push('info');
      // The changed name tells the record read back after the edit from the one the test passed
      // in.
      return new Result(200, { data: { ...shop, name: '新名字' } }, true);
    },
    toast: (t) => log.push(`toast ${t}`),
    changed: () => undefined,
  };
  return { d, log, edits, gates };
}

/**
 * An entry not uploaded yet: type 'file', a File and an empty path. `extra` is spread last and can
 * add link fields or override the others.
 */
const local = (name: string, assetType = 'image', extra: Json = {}) => ({
  type: 'file',
  file: file(name),
  path: '',
  assetType,
  ...extra,
});

describe('loading the shop profile', () => {
  it('takes the record values, the lists and the supply area from viewdata', () => {
    const st = loadShopState(shop);
    expect(st.logo).toBe('/shop/logo.png');
    expect(st.form).toEqual({
      name: '杭州旗舰店',
      description: '整车销售',
      business_scope: '新车,配件',
      underwriting_area: '330000,330100',
      underwriting_area_data: { provinces: ['浙江省'], cityMap: {} },
    });
    expect(st.imgs).toEqual([{ assetType: 'image', path: '/shop/a.jpg' }]);
    expect(st.posters).toEqual([]);
  });

  // An empty map and an empty list are both truthy, so a plain `||` fallback would not turn them
  // into the empty text.
  it.each([
    ['missing', undefined],
    ['an empty map', {}],
    ['an empty list', []],
  ])('a supply area that is %s is sent as the empty text, not "{}"', (_n, area) => {
    const st = loadShopState({ ...shop, underwriting_area: area });
    expect(buildEditMap(shop, st).underwriting_area).toBe('');
  });

  // The type counts too: `toEqual` tells 330000 from '330000', and the mixed list must come out
  // with its number and its text unchanged.
  it.each([
    ['ids joined with ","', '330000,330100'],
    ['one id as text', '330000'],
    ['one id as a number', 330000],
    ['a list of ids', [330000, '330100']],
  ])('a supply area kept as %s stays as the server keeps it, and is sent so', (_n, area) => {
    const st = loadShopState({ ...shop, underwriting_area: area });
    expect(st.form.underwriting_area).toEqual(area);
    expect(buildEditMap(shop, st).underwriting_area).toEqual(area);
  });

  // Three different failures: text that does not parse, JSON that is a list and not a map, and the
  // right key holding text in place of a map.
  it.each([['not JSON'], ['[1,2]'], ['{"underwriting_area_data":"x"}']])(
    'a viewdata of %s leaves the supply area empty',
    (v) => {
      expect(loadShopState({ ...shop, viewdata: v }).form.underwriting_area_data).toBeUndefined();
    },
  );
});

describe('the completeness check and the business scope', () => {
  const full = loadShopState(shop).form;
  // The last two cases leave the id text '330000,330100' in place, so the check has to look at the
  // area data and not at the ids.
  it.each([
    ['complete', {}, true],
    ['a name of spaces', { name: '   ' }, false],
    ['no description', { description: '' }, false],
    ['no business scope', { business_scope: '' }, false],
    ['no supply area', { underwriting_area_data: undefined }, false],
    ['an empty supply-area map', { underwriting_area_data: {} }, false],
  ])('%s', (_n, change, want) => {
    expect(canSaveShop({ ...full, ...change })).toBe(want);
  });

  // In the last case ',新车' splits into an empty item and '新车'; the empty one goes and '挂车' is
  // appended, giving '新车,挂车'.
  it.each([
    ['the first scope of an empty shop has no leading comma', '', '新车', '新车'],
    ['a new scope is appended', '新车,配件', '保险', '新车,配件,保险'],
    ['a chosen scope is removed', '新车,配件,保险', '配件', '新车,保险'],
    ['empty items left by old saves are dropped', ',新车', '挂车', '新车,挂车'],
  ])('%s', (_n, stored, option, want) => {
    expect(toggleScope(stored, option)).toBe(want);
  });

  // This holds because a new scope goes to the end. Switching a scope from the middle off and on
  // again would instead move it to the end.
  it('tapping the same scope twice gives the value back', () => {
    expect(toggleScope(toggleScope('新车,配件', '挂靠'), '挂靠')).toBe('新车,配件');
  });
});

describe('the edit request', () => {
  it('sends the name without spaces, viewdata with only the supply area and the lists as the server keeps them', () => {
    const st = loadShopState({
      ...shop,
      imgs: '[{"assetType":"image","path":"/a.jpg"},{"assetType":"image","path":"/b.jpg"}]',
    });
    // One space stands inside the name, so trimming the ends would not be enough.
    st.form.name = ' 杭州 旗舰店 ';
    const m = buildEditMap(shop, st);
    // Comparing the key list fixes the order of the fields as well as their set.
    expect(Object.keys(m)).toEqual([
      'company_id',
      'id',
      'name',
      'logo',
      'business_scope',
      'description',
      'underwriting_area',
      'viewdata',
      'imgs',
      'poster_media',
    ]);
    expect(m.name).toBe('杭州旗舰店');
    expect(JSON.parse(m.viewdata)).toEqual({ underwriting_area_data: { provinces: ['浙江省'], cityMap: {} } });
    // Compared as text because the separator matters: the entries are joined with ', ', while
    // `JSON.stringify` on the whole list would put no space after the comma.
    expect(m.imgs).toBe('[{"assetType":"image","path":"/a.jpg"}, {"assetType":"image","path":"/b.jpg"}]');
    expect(m.poster_media).toBe('[]');
  });

  it('an empty list is "[]"', () => expect(listText([])).toBe('[]'));

  // The limit is not sharp: 9.004 MB still passes as nine and 9.01 does not, as a size rounded to
  // two decimals would behave.
  it.each([
    [9 * 1024 * 1024, false],
    [9.004 * 1024 * 1024, false],
    [9.01 * 1024 * 1024, true],
  ])('a video of %d bytes is re-encoded: %s', (bytes, want) => expect(overNineMb(bytes)).toBe(want));
});

describe('saving the shop profile', () => {
  it('uploads every local entry before the edit, and sends the uploaded forms with their links', async () => {
    const st = loadShopState(shop);
    st.imgs.push(local('p1.jpg'));
    st.posters.push(
      local('m1.jpg', 'image', { jumpTitle: '新车特惠', jumpType: 'commodity', jumpId: 'x1' }),
      local('m2.jpg'),
      local('v1.mp4', 'video'),
    );
    // Five answers for four local entries, because the video also needs its cover uploaded.
    const { d, log, edits } = deps({
      'p1.jpg': '/shop/p1.jpg',
      'm1.jpg': '/shop/m1.jpg',
      'm2.jpg': '/shop/m2.jpg',
      'v1.mp4': '/shop/v1.mp4',
      'thumb-v1.mp4': '/shop/v1.jpg',
    });
    const fresh = await saveShop(shop, st, d);
    expect(log.indexOf('edit')).toBeGreaterThan(log.lastIndexOf('img thumb-v1.mp4'));
    expect(log.slice(-3)).toEqual(['edit', 'info', 'toast 保存成功！']);
    expect(fresh?.name).toBe('新名字');
    expect(JSON.parse(edits[0].imgs)).toEqual([
      { assetType: 'image', path: '/shop/a.jpg' },
      { assetType: 'image', path: '/shop/p1.jpg' },
    ]);
    // An image without a link is sent with three nulls, while the video carries `picPath` and no
    // link fields. `toEqual` tells null from a missing key, so the nulls are really checked.
    expect(JSON.parse(edits[0].poster_media)).toEqual([
      { assetType: 'image', path: '/shop/m1.jpg', jumpTitle: '新车特惠', jumpType: 'commodity', jumpId: 'x1' },
      { assetType: 'image', path: '/shop/m2.jpg', jumpTitle: null, jumpType: null, jumpId: null },
      { assetType: 'video', path: '/shop/v1.mp4', picPath: '/shop/v1.jpg' },
    ]);
    expect(st.busy).toBe(false);
  });

  it('a failed upload sends no edit, keeps that entry local and the others uploaded, and a second save uploads only it', async () => {
    const st = loadShopState(shop);
    st.imgs.push(local('p1.jpg'), local('p2.jpg'));
    const first = deps({ 'p1.jpg': '/shop/p1.jpg', 'p2.jpg': undefined });
    expect(await saveShop(shop, st, first.d)).toBeNull();
    expect(first.log).not.toContain('edit');
    // Index 0 is the stored picture, so p1 is at 1 and p2 at 2. The finished upload is written
    // into the state although the save as a whole failed.
    expect(st.imgs[1]).toEqual({ assetType: 'image', path: '/shop/p1.jpg' });
    expect(st.imgs[2].type).toBe('file');
    expect(st.busy).toBe(false);

    // These answers know only p2: uploading p1 again would fail the save besides showing in the
    // log.
    const second = deps({ 'p2.jpg': '/shop/p2.jpg' });
    await saveShop(shop, st, second.d);
    expect(second.log.filter((l) => l.startsWith('img'))).toEqual(['img p2.jpg']);
    expect(second.log).toContain('edit');
  });

  it('a picked video that can no longer be read is dropped with its toast; the shop is saved without it', async () => {
    const st = loadShopState({ ...shop, imgs: '' });
    const gone = file('cloud.mp4');
    // Replaces `slice` on this one File so that reading it rejects, as for a file that is no
    // longer on the device.
    gone.slice = () => ({ arrayBuffer: () => Promise.reject(new DOMException('gone', 'NotFoundError')) }) as Blob;
    st.posters.push({ type: 'file', file: gone, path: '', assetType: 'video' });
    const { d, log, edits } = deps({});
    // The real size function takes the fake's place, so the test covers the way from the failed
    // read to the dropped entry.
    d.videoSize = localVideoSize;
    await saveShop(shop, st, d);
    expect(log).toContain('toast 视频文件不存在，请先从云上下载后在上传');
    expect(log.some((l) => l.startsWith('video'))).toBe(false);
    // Unlike a failed upload, an unreadable video does not stop the save; the list simply goes out
    // without it.
    expect(edits[0].poster_media).toBe('[]');
  });

  it('a failed video upload stops the save too', async () => {
    const st = loadShopState(shop);
    st.posters.push(local('v1.mp4', 'video'));
    // With no answers the fake video upload gives undefined, which counts as a failure.
    const { d, log } = deps({});
    expect(await saveShop(shop, st, d)).toBeNull();
    expect(log).not.toContain('edit');
  });

  it('starts all uploads at once and writes each result into its own entry, also after an earlier entry went', async () => {
    const st = loadShopState({ ...shop, imgs: '' });
    st.posters.push(local('gone.mp4', 'video'), local('slow-m.jpg'));
    // The null size drops the first poster while the second upload still waits, moving that entry
    // from index 1 to 0. A result written back by its old index would miss it.
    const { d, log, gates, edits } = deps({ 'slow-m.jpg': '/shop/m.jpg' }, { sizes: { 'gone.mp4': null } });
    const saving = saveShop(shop, st, d);
    // A zero timeout lets the waiting promise steps run first, so both entries have got as far as
    // they can before the checks.
    await new Promise((r) => setTimeout(r, 0));
    // Both uploads are under way before either ended.
    expect(log).toContain('img slow-m.jpg');
    expect(log).toContain('toast 视频文件不存在，请先从云上下载后在上传');
    gates['slow-m.jpg']();
    await saving;
    expect(JSON.parse(edits[0].poster_media)).toEqual([
      { assetType: 'image', path: '/shop/m.jpg', jumpTitle: null, jumpType: null, jumpId: null },
    ]);
  });

  it('a large video is re-encoded, and a video whose cover fails goes without "picPath"', async () => {
    const st = loadShopState(shop);
    // Ten MB is over the limit, which makes the save ask for compression.
    st.posters.push({ type: 'file', file: file('big.mp4', 10 * 1024 * 1024), path: '', assetType: 'video' });
    // No answer is listed for 'thumb-big.mp4', so the cover upload fails; that costs the entry its
    // `picPath` but not the save.
    const { d, log, edits } = deps({ 'big.mp4': '/shop/big.mp4' });
    await saveShop(shop, st, d);
    expect(log).toContain('video big.mp4 compressed');
    expect(JSON.parse(edits[0].poster_media)).toEqual([{ assetType: 'video', path: '/shop/big.mp4' }]);
  });

  it('a refused edit keeps the values and answers nothing', async () => {
    const st = loadShopState(shop);
    const { d, log } = deps({}, { edit: false });
    expect(await saveShop(shop, st, d)).toBeNull();
    // Nothing local to upload, so the edit is the first call, and after the refusal there is
    // neither a re-read nor a success toast.
    expect(log).toEqual(['edit']);
    expect(st.form.name).toBe('杭州旗舰店');
  });
});
