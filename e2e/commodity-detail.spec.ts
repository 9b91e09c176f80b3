import type { Locator, Page } from '@playwright/test';
import { test, expect, shot, stack, open, still, steady } from './fixtures';
import { signInByApi, startHome, topIs } from './sign_in';

test.beforeEach(async ({ page }) => {
  await signInByApi(page);
  await startHome(page);
});

const NEW_CAR = 'cl0000000000000000000001';
const USED = 'cl0000000000000000000002';
const ADD_ON = 'cl0000000000000000000005';
/** LT4250H6-1: a library model the demo shop does not list; LT4250H6 (the first) it does. */
const LIBRARY_FREE = 'jx0000000000000000000002';
const LIBRARY_LISTED = 'jx0000000000000000000001';

const detailPage = (page: Page) => page.locator('[data-page="CommodityCarDetail"]').last();

/** Swipes the carousel one slide to the left with a finger (the carousel follows touches, not the mouse). */
async function swipeLeft(page: Page, swiper: Locator) {
  // The slides stand still first (the last swipe has settled).
  await steady(swiper.locator('.adm-swiper-slide').first());
  const box = (await swiper.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width * 0.8);
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.x + box.width * (0.8 - i * 0.08));
  await touch('touchEnd', box.x + box.width * 0.16);
  await cdp.detach();
}

test("a maker's vehicle listing: carousel by groups, full-screen viewer, the five sections", async ({ page }) => {
  await open(page, 'toCommodityCarDetail', NEW_CAR);
  await still(page);
  const d = detailPage(page);
  await expect(d.getByRole('heading', { name: '车型详情' })).toBeVisible();
  await expect(d.locator('.lt-public-title')).toHaveText('岚拓 M5 载货车 300马力 4X2');
  await expect(d.locator('.lt-public-price')).toHaveText('18.6~19.8');
  await expect(d.locator('.lt-public-fuel')).toHaveText('柴油车');
  await expect(d.getByText('首付三成，送一年保养')).toBeVisible();
  await expect(d.getByText('浙江(杭州市 , 宁波市)')).toBeVisible();
  await expect(d.getByText('分享', { exact: true })).toBeVisible();

  // Three groups in one carousel: the label follows the position across the group borders.
  const counter = d.locator('.lt-com-type-swiper-count');
  const group = d.locator('.lt-com-type-swiper-group');
  await expect(counter).toHaveText('1/4');
  await expect(group).toHaveText('车型展示');
  await expect(d.locator('.lt-com-swiper-caption').first()).toHaveText('正侧面');
  await expect(d.locator('.lt-com-swiper .lt-net-image-loading')).toHaveCount(0);
  const swiper = d.locator('.lt-com-swiper');
  await steady(swiper);
  await shot(page, 'commodity-detail-new-car');
  await swipeLeft(page, swiper);
  await expect(counter).toHaveText('2/4');
  await swipeLeft(page, swiper);
  await expect(counter).toHaveText('3/4');
  await expect(group).toHaveText('上装配置');

  // A tap opens the viewer on that item; it holds every item once.
  await d.locator('.adm-swiper-slide-active .lt-com-swiper-slide').click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'CommodityCarDetail', 'ComGallery']);
  const gallery = page.locator('.lt-com-swiper-gallery');
  await expect(gallery).toHaveAttribute('data-count', '4');
  await expect(gallery.locator('.adm-image-viewer-indicator')).toHaveText('3 / 4');
  await still(page);
  await steady(gallery.locator('.adm-image-viewer-slides'));
  await shot(page, 'commodity-detail-viewer');
  await gallery.getByLabel('关闭').click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'CommodityCarDetail']);
  await expect(counter).toHaveText('3/4');

  // The sections: parameters first, then by the strip only.
  await expect(d.locator('[data-tab="车辆配置"] .lt-config-table')).toBeVisible();
  await d.getByRole('tab', { name: '客户案例' }).click();
  await expect(d.locator('.lt-config-sections-case')).toHaveCount(3);
  await expect(d.locator('.lt-config-sections-case-tags').last()).toHaveText('城际干线 ｜ 快递 ｜ 18吨');
  await d.getByRole('tab', { name: '保修政策' }).click();
  await d.getByText('发动机', { exact: true }).click();
  await expect(d.locator('.lt-config-sections-warranty-period')).toHaveText(['不限里程/36个月', '24个月']);
  await expect(d.locator('.lt-config-sections-warranty-parts').nth(1)).toHaveText('缸体\n曲轴', { useInnerText: true });
  await d.locator('.lt-commodity-detail-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The header has scrolled away and the strip stays on top.
  await expect(d.locator('.lt-com-lt-details-strip')).toBeInViewport();
  await expect(d.locator('.lt-com-type-swiper')).not.toBeInViewport();
  await shot(page, 'commodity-detail-warranty');
  await d.getByRole('tab', { name: '服务活动' }).click();
  await expect(d.locator('.lt-config-sections-service')).toHaveText([
    '首保免工时费',
    '24小时道路救援',
    '老客户换购补贴',
  ]);
  await d.getByRole('tab', { name: '工况建议' }).click();
  await expect(d.getByText('推荐工况')).toBeVisible();
  await expect(d.locator('.lt-public-handle')).toHaveText(['编辑', '下架', '删除', '分类至']);
});

test('a used vehicle: seller price with registration, its parameters, the detail pictures', async ({ page }) => {
  await open(page, 'toCommodityCarDetail', USED);
  await still(page);
  const d = detailPage(page);
  await expect(d.getByRole('heading', { name: '二手车商品详情' })).toBeVisible();
  await expect(d.locator('.lt-public-price-row')).toContainText('卖家报价23.5万元代办上户: 是');
  await expect(d.locator('.lt-commodity-detail-section-title')).toHaveText('车辆配置柴油车');
  await expect(d.locator('[data-code="basic_brand"]')).toContainText('岚拓商用车');
  await expect(d.getByText('一手车况，全程4S店保养')).toBeVisible();
  await expect(d.locator('.lt-com-type-swiper-count')).toHaveText('1/1');
  await expect(d.locator('.lt-public-handle')).toHaveText(['编辑', '下架', '删除', '分类至']);
  await expect(d.locator('.lt-com-swiper .lt-net-image-loading')).toHaveCount(0);
  await shot(page, 'commodity-detail-used');
});

test('shelving from the action row closes the page, both ways', async ({ page }) => {
  for (const [word, after] of [
    ['下架', ['上架', '编辑', '删除']],
    ['上架', ['编辑', '下架', '删除', '分类至']],
  ] as const) {
    await open(page, 'toCommodityCarDetail', ADD_ON);
    await still(page);
    const d = detailPage(page);
    await expect(d.getByRole('heading', { name: '加装商品详情' })).toBeVisible();
    await expect(d.getByText('分享', { exact: true })).toHaveCount(word === '下架' ? 1 : 0);
    await d.locator('.lt-public-handle', { hasText: word }).click();
    const dialog = page.locator('.lt-i-dialog');
    await expect(dialog).toContainText(`您是否要${word}此商品？`);
    await dialog.getByRole('button', { name: `确定${word}` }).click();
    await expect(page.getByText(`${word}成功`)).toBeVisible();
    await expect.poll(() => stack(page)).toEqual(['Home']);
    await topIs(page, 'Home');
    // Opened again, the listing shows its new status.
    await open(page, 'toCommodityCarDetail', ADD_ON);
    await still(page);
    await expect(detailPage(page).locator('.lt-public-handle')).toHaveText([...after]);
    await detailPage(page).locator('.lt-common-app-bar-back').click();
    await expect.poll(() => stack(page)).toEqual(['Home']);
    await still(page);
  }
});

test('a model-library vehicle offers "添加至我的店铺" and opens the new-vehicle editor with it', async ({ page }) => {
  await open(page, 'toCommodityCarDetail', LIBRARY_FREE, { isJxk: true });
  await still(page);
  const d = detailPage(page);
  await expect(d.getByRole('heading', { name: '车型详情' })).toBeVisible();
  await expect(d.locator('.lt-com-type-swiper')).toHaveCount(0);
  // The library keeps its guide price in 元: it shows in 万元, like a listing's.
  await expect(d.locator('.lt-public-price')).toHaveText('36.4');
  await expect(d.locator('.lt-public-price-unit')).toHaveText('万元');
  await expect(d.locator('.lt-public-handle-row')).toHaveCount(0);
  await shot(page, 'commodity-detail-library');
  await d.getByText('添加至我的店铺').click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'CommodityCarDetail', 'AddLTNewCar']);
  await still(page);
  const form = page.locator('[data-page="AddLTNewCar"]');
  await expect(form.locator('[data-key="REAL_MODEL"]')).toContainText('LT4250H6-1');

  // A model the shop lists already has no bottom row at all.
  await open(page, 'toCommodityCarDetail', LIBRARY_LISTED, { isJxk: true });
  await still(page);
  const listed = detailPage(page);
  await expect(listed.locator('.lt-public-title')).toContainText('岚拓 H6');
  await expect(listed.getByText('添加至我的店铺')).toHaveCount(0);
});

test("another make's entry opened from 车型查询 is no listing of the shop: no listing actions, its own price", async ({
  page,
}) => {
  await open(page, 'toGetCarModel', 0);
  await expect.poll(() => stack(page)).toEqual(['Home', 'CarModelList']);
  await still(page);
  const lib = page.locator('[data-page="CarModelList"]');
  await lib.getByText('筛选').click();
  const drawer = page.locator('.lt-filter-drawer');
  await drawer.locator('[data-key="PP"] .lt-filter-drawer-tag', { hasText: '重汽' }).click();
  await drawer.getByText('确定').click();
  await expect(drawer).toHaveCount(0);
  // J5: the make's own model, none the demo shop lists.
  const row = lib.locator('.lt-car-model-list-row', { hasText: '重汽 J5' });
  const sent: string[] = [];
  page.on('request', (r) => void (r.url().includes('/seller/commodity/') && sent.push(r.url())));
  await row.click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'CarModelList', 'CommodityCarDetail']);
  await still(page);
  const d = detailPage(page);
  await expect(d.locator('.lt-public-title')).toHaveText('重汽 J5 380马力 8X4 搅拌车');
  await expect(d.locator('.lt-public-price-row')).toContainText('市场指导价40.8万元');
  await expect(d.locator('.lt-public-handle')).toHaveCount(0);
  await d.getByText('添加至我的店铺').click();
  await expect(page.getByText('暂只支持岚拓车型')).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['Home', 'CarModelList', 'CommodityCarDetail']);
  expect(sent).toEqual([]);
});
