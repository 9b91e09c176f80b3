/*
 * Exercises the commodity detail page through its rendered output, with the model's requests and
 * the routes replaced by mocks. Each page test stubs a request, opens the page on a small
 * navigation stack, waits for a text to appear and then checks the DOM or the route calls. The
 * price helpers are also tested directly, through tables of records and expected results.
 * Overlays, toasts and mock calls outlive a single render, so they are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Result } from '@/common/net/result';
import { CommodityModel } from '@/common/model/commodity';
import { navigator } from '@/common/nav/key_utils';
import { PageContext } from '@/common/nav/page_context';
import { CommodityListRefreshedEvent, Events } from '@/common/event_bus';
import { closeAllOverlaysForTest } from '@/common/widgets/overlay';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { User } from '@/providers';
import { Routes } from '@/pages/routes';
import { CommodityCarDetail } from './car_detail';
import { ltPrice } from './lt_car_detail';
import { ptPrice } from './pt_car_derail';

vi.mock('@/pages/routes', () => ({
  Routes: {
    toAddLTNewCar: vi.fn(),
    toModelComparison: vi.fn(),
    toCustomerCaseDetail: vi.fn(),
    toCommodityPreviewConfig: vi.fn(),
    toClientGroupBox: vi.fn(),
  },
}));

/**
 * A successful reply, with the record under `data`; `failed` below carries null data and a false
 * flag instead.
 */
const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
const failed = () => new Result(200, { code: 0, msg: '商品不存在', data: null }, false);
const blank = (name: string) => ({ name, build: () => <div /> });
/**
 * Lets one timer turn pass inside act, so that resolved requests and the state updates they cause
 * are finished. It serves the cases where no new text appears that could be awaited.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

/**
 * Pushes an entry above a list entry and renders the page under that entry's context. The page is
 * rendered directly, not by the navigator, so popping the returned entry closes it for the
 * navigator while the component stays mounted.
 */
function open(props: { id: string; isJxk?: boolean }) {
  const nav = navigator();
  nav.reset(blank('List'));
  void nav.push(blank('CommodityCarDetail'));
  const entry = nav.top!;
  render(
    <PageContext.Provider value={{ entry }}>
      <CommodityCarDetail {...props} />
    </PageContext.Provider>,
  );
  return entry;
}

const title = () => document.querySelector('.lt-common-app-bar-title')!.textContent;
const spinner = () => document.querySelector('.lt-commodity-detail-spinner');
/**
 * Builds the stored JSON text of images, one per group name: two names give /p0.png and /p1.png,
 * each in its own group.
 */
const media = (...types: string[]) =>
  JSON.stringify(types.map((t, i) => ({ assetType: 'image', path: `/p${i}.png`, materialType: t })));

beforeEach(() =>
  User.instance.setMyInfo({ _id: 'u1', pic_domain: 'http://pics', shop: { _id: 's1', name: '杭州店' } }),
);
afterEach(() => {
  // Clears the calls recorded on the route mocks, which are shared by all tests here; otherwise a
  // "not called" check could fail on an earlier test's tap.
  vi.clearAllMocks();
  vi.restoreAllMocks();
  closeAllOverlaysForTest();
  dismissAllToast();
});

describe('commodity detail page', () => {
  // The first kind must get the maker's body and the other two the general one. The third row has
  // status 0, so it also covers the missing share button.
  it.each([
    [{ type: '新车', lantuo: 0, status: 1 }, '车型详情', '.lt-com-lt-details'],
    [{ type: '挂车', status: 1 }, '挂车商品详情', '.lt-commodity-detail-xq-title'],
    [{ type: '配件', status: 0 }, '配件商品详情', '.lt-commodity-detail-xq-title'],
  ])('%j is titled %s', async (rec, want, body) => {
    vi.spyOn(CommodityModel, 'detail').mockResolvedValue(ok({ _id: 'c1', ...rec }));
    open({ id: 'c1' });
    await screen.findByText(want);
    expect(document.querySelector(body)).not.toBeNull();
    // Only a listing on sale can be shared.
    expect(screen.queryByText('分享') != null).toBe(rec.status === 1);
  });

  it('a library entry loads through the library and shares as a vehicle', async () => {
    const jxk = vi
      .spyOn(CommodityModel, 'getJXKDet')
      .mockResolvedValue(ok({ _id: 'j1', type: '新车', lantuo: 1, status: 1, media: media('车型展示') }));
    const detail = vi.spyOn(CommodityModel, 'detail');
    open({ id: 'j1', isJxk: true });
    await screen.findByText('车型详情');
    expect(jxk).toHaveBeenCalledWith({ id: 'j1' });
    // The two sources must not mix: a library id is not a listing id.
    expect(detail).not.toHaveBeenCalled();
    // No carousel for a library entry, even with media.
    expect(document.querySelector('.lt-com-type-swiper')).toBeNull();
    fireEvent.click(screen.getByText('分享'));
    fireEvent.click(await screen.findByText('客户群'));
    expect(Routes.toClientGroupBox).toHaveBeenCalledWith(expect.anything(), { sendData: { type: 1, id: 'j1' } });
  });

  it('a failed first load keeps the spinner under an empty title', async () => {
    vi.spyOn(CommodityModel, 'detail').mockResolvedValue(failed());
    open({ id: 'c1' });
    // A failed load brings no text to wait for, so the test waits for the request itself to
    // settle.
    await settle();
    expect(spinner()).not.toBeNull();
    expect(title()).toBe('');
  });

  it('reloads on an edit with a fresh body, ignores a create, and a closed page loads nothing', async () => {
    // The first call answers with the old title and later ones with the new, so seeing the new
    // title proves that a reload took place.
    const detail = vi
      .spyOn(CommodityModel, 'detail')
      .mockResolvedValueOnce(ok({ _id: 'c1', type: '挂车', title: '旧标题', status: 1 }))
      .mockResolvedValue(ok({ _id: 'c1', type: '挂车', title: '新标题', status: 1 }));
    const entry = open({ id: 'c1' });
    await screen.findByText('旧标题');
    // Carries no `edit` field, so the page must leave its single request as it is.
    Events.eventBus.fire(new CommodityListRefreshedEvent({ create: 'success' }));
    await settle();
    expect(detail).toHaveBeenCalledTimes(1);
    Events.eventBus.fire(new CommodityListRefreshedEvent({ edit: 'success' }));
    await screen.findByText('新标题');
    expect(detail).toHaveBeenCalledTimes(2);

    // The action row closes the page after a delete and fires the event: the page is gone and stays quiet.
    navigator().pop(undefined, entry);
    // The component is still mounted and listening here, so the count can stay at 2 only because
    // the page asks whether its route is alive.
    Events.eventBus.fire(new CommodityListRefreshedEvent({ edit: 'success' }));
    await settle();
    expect(detail).toHaveBeenCalledTimes(2);
  });

  it('a failed reload keeps the spinner', async () => {
    vi.spyOn(CommodityModel, 'detail')
      .mockResolvedValueOnce(ok({ _id: 'c1', type: '挂车', title: '旧标题', status: 1 }))
      .mockResolvedValue(failed());
    open({ id: 'c1' });
    await screen.findByText('旧标题');
    // The reload fails after a good load: the spinner must replace the old body.
    Events.eventBus.fire(new CommodityListRefreshedEvent({ edit: 'success' }));
    await settle();
    expect(spinner()).not.toBeNull();
  });
});

describe("maker's vehicle", () => {
  // For a shop listing the amount of `JG_SC` is not shown; its presence decides whether the unit
  // and the upper price appear.
  const listing = { _id: 'c1', type: '新车', lantuo: 0, status: 1, JG_SC: '255000' };

  // Traced through: 255000 yuan becomes 25.5 and 300000 becomes 30.0. Without `JG_SC` the lower
  // value stays, but unit and upper value are empty. With `lantuo` 1 the price comes from `JG_SC`:
  // "25.8万起" already names its unit and is kept as written, while 414000 is converted to 41.4 with
  // the unit added.
  it.each([
    [
      { ...listing, guide_price: '255000', max_guide_price: '300000' },
      { value: '25.5', unit: '万元', p2: '30.0' },
    ],
    [
      { ...listing, JG_SC: undefined, guide_price: '255000', max_guide_price: '300000' },
      { value: '25.5', unit: '', p2: '' },
    ],
    [
      { ...listing, guide_price: '250000' },
      { value: '25.0', unit: '万元', p2: '' },
    ],
    [
      { ...listing, guide_price: '' },
      { value: '', unit: '万元', p2: '' },
    ],
    [
      { lantuo: 1, JG_SC: '25.8万起', guide_price: '1', max_guide_price: '20000' },
      { value: '25.8万起', unit: '', p2: '2.0' },
    ],
    [
      { lantuo: 1, JG_SC: '414000' },
      { value: '41.4', unit: '万元', p2: '' },
    ],
    [{ lantuo: 1 }, { value: '', unit: '', p2: '' }],
  ])('%j prices as %j', (rec, want) => expect(ltPrice(rec)).toEqual(want));

  it('a listing shows the carousel and its action row; compares by commodity id', async () => {
    vi.spyOn(CommodityModel, 'detail').mockResolvedValue(
      ok({ ...listing, title: 'M5', REAL_MODEL: 'LT1160M5', media: media('车型展示', '详情图片') }),
    );
    open({ id: 'c1' });
    await screen.findByText('M5');
    // Two images are stored but only one belongs to the carousel's group, hence 1/1.
    expect(document.querySelector('.lt-com-type-swiper-count')).toHaveTextContent('1/1');
    expect([...document.querySelectorAll('.lt-public-handle')].map((a) => a.textContent)).toEqual([
      '编辑',
      '下架',
      '删除',
      '分类至',
    ]);
    fireEvent.click(screen.getByText('对比'));
    // A shop listing is compared under `commodityId`; library entries go under `ids`.
    expect(Routes.toModelComparison).toHaveBeenCalledWith(expect.anything(), { commodityId: ['c1'] });
    // The strip alone switches the section.
    fireEvent.click(screen.getByRole('tab', { name: '工况建议' }));
    expect(document.querySelector('[data-tab="工况建议"] .lt-gk')).not.toBeNull();
  });

  it("another make's library entry (lantuo 0) offers none of the listing's actions, nor a copy into the shop", async () => {
    vi.spyOn(CommodityModel, 'getJXKDet').mockResolvedValue(
      ok({
        _id: 'j9',
        type: '新车',
        lantuo: 0,
        status: 1,
        title: '解放 H6',
        JG_SC: '356000',
        RLZL_APP: '柴油',
        PX_APP: '牵引',
        CXXL: '牵引车',
        media: media('车型展示'),
      }),
    );
    // `lantuo` is 0 as for a shop listing, so `isJxk` alone must make the page treat the record as
    // a library entry.
    open({ id: 'j9', isJxk: true });
    await screen.findByText('解放 H6');
    expect(document.querySelector('.lt-public-handle-row')).toBeNull();
    expect(document.querySelector('.lt-com-type-swiper')).toBeNull();
    expect(document.querySelector('.lt-public-price-row')).toHaveTextContent('市场指导价35.6万元');
    fireEvent.click(screen.getByText('对比'));
    expect(Routes.toModelComparison).toHaveBeenCalledWith(expect.anything(), { ids: ['j9'] });
    fireEvent.click(screen.getByText('添加至我的店铺'));
    expect(toastTexts()).toContain('暂只支持岚拓车型');
    expect(Routes.toAddLTNewCar).not.toHaveBeenCalled();
  });

  // The fields are checked in the order fuel, series, model series, and the first one missing or
  // empty names the message. Each row leaves out exactly one.
  it.each([
    [{ RLZL_APP: '柴油', CXXL: 'M5' }, '品系字段为空,该车型不允许上架'],
    [{ PX_APP: '载货', CXXL: 'M5' }, '燃料种类字段为空,该车型不允许上架'],
    [{ RLZL_APP: '柴油', PX_APP: '载货', CXXL: '' }, '车型系列字段为空,该车型不允许上架'],
  ])('a library entry %j is refused: %s', async (fields, text) => {
    vi.spyOn(CommodityModel, 'getJXKDet').mockResolvedValue(ok({ _id: 'j1', type: '新车', lantuo: 1, ...fields }));
    open({ id: 'j1', isJxk: true });
    fireEvent.click(await screen.findByText('添加至我的店铺'));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(Routes.toAddLTNewCar).not.toHaveBeenCalled();
  });

  it('a complete library entry opens the new-vehicle editor with it; one the shop lists has no bottom row', async () => {
    const rec = { _id: 'j1', type: '新车', lantuo: 1, RLZL_APP: '柴油', PX_APP: '载货', CXXL: 'M5', title: 'X' };
    const jxk = vi.spyOn(CommodityModel, 'getJXKDet').mockResolvedValue(ok(rec));
    open({ id: 'j1', isJxk: true });
    fireEvent.click(await screen.findByText('添加至我的店铺'));
    // The editor receives the whole loaded record, not just its id.
    expect(Routes.toAddLTNewCar).toHaveBeenCalledWith(expect.anything(), { jskData: rec });
    fireEvent.click(screen.getByText('对比'));
    expect(Routes.toModelComparison).toHaveBeenCalledWith(expect.anything(), { ids: ['j1'] });

    jxk.mockResolvedValue(ok({ ...rec, title: 'Y', is_store_exists: 1 }));
    // The first page is still in the document, and its add button would make the absence check
    // below fail.
    document.body.innerHTML = '';
    open({ id: 'j1', isJxk: true });
    await screen.findByText('Y');
    expect(screen.queryByText('添加至我的店铺')).toBeNull();
    expect(document.querySelector('.lt-public-handle-row')).toBeNull();
  });
});

describe('other kinds', () => {
  // Renders the price row alone and removes it again, so that rows from different records do not
  // pile up.
  const priceText = (rec: Parameters<typeof ptPrice>[0]) => {
    const { container } = render(<>{ptPrice(rec)}</>);
    const text = container.textContent;
    container.remove();
    return text;
  };
  // A discount gets two decimals, parts and oil show yuan with separators, and used vehicles show
  // 万元, so 128000 reads 12.8. The transfer service reads 是 for `dbsh` 1 and 否 when it is absent.
  // An empty price leaves the label and unit standing.
  it.each([
    [{ type: '保险', guide_price: '8.5' }, '保险折扣8.50折起'],
    [{ type: '配件', guide_price: '1280', max_guide_price: '1500' }, '商品价格1,280.00元￥1500'],
    [{ type: '油品', guide_price: '12500' }, '商品价格12,500.00元'],
    [{ type: '二手车', guide_price: '128000', dbsh: 1 }, '卖家报价12.8万元代办上户: 是'],
    [{ type: '二手车', guide_price: '120000' }, '卖家报价12.0万元代办上户: 否'],
    [{ type: '挂车', guide_price: '' }, '商品价格元'],
  ])('%j shows %s', (rec, want) => expect(priceText(rec)).toBe(want));

  it('shows the parameter title by kind, and the detail media in their stored order', async () => {
    // The second item belongs to the carousel and sits between detail items on purpose: the detail
    // list must skip it and still keep picture, video, picture in order.
    const items = [
      { assetType: 'image', path: '/a.png', materialType: '详情图片' },
      { assetType: 'image', path: '/s.png', materialType: '商品展示' },
      { assetType: 'video', path: '/v.mp4', picPath: '/vc.png', materialType: '详情图片' },
      { assetType: 'image', path: '/b.png', materialType: '详情图片' },
    ];
    vi.spyOn(CommodityModel, 'detail').mockResolvedValue(
      ok({ _id: 'c2', type: '挂车', status: 1, fuel_type: '柴油', media: JSON.stringify(items) }),
    );
    open({ id: 'c2' });
    await screen.findByText('基本详情');
    expect(document.querySelector('.lt-commodity-detail-section-title')).toHaveTextContent('基本详情柴油车');
    // Takes the siblings after the detail heading; a play button tells a video from a picture.
    const after = [...document.querySelectorAll('.lt-commodity-detail-xq-title ~ *')];
    expect(after.map((el) => (el.querySelector('[aria-label="播放视频"]') ? 'video' : 'picture'))).toEqual([
      'picture',
      'video',
      'picture',
    ]);
    // Only one of the four items is in the display group, so the carousel counts 1/1.
    expect(document.querySelector('.lt-com-type-swiper-count')).toHaveTextContent('1/1');
  });
});
