import type { Locator, Page } from '@playwright/test';
import { test, expect, shot, steady } from './fixtures';
import { signInByApi, startHome, topIs } from './sign_in';
import { solidPng } from '../server/test_pictures';

let token = '';
test.beforeEach(async ({ page }) => {
  token = (await signInByApi(page)).token;
  await startHome(page);
  await page.evaluate(() => (window as any).__lt.fakeWechat());
  await page.evaluate(() => (window as any).__lt.refreshArea());
});

/** The shop's listing of a kind with this title, as the stand-in holds it; undefined when there is none. */
async function listed(page: Page, type: string, title: string, status = '1'): Promise<any> {
  const res = await page.request.get('/seller/commodity/list', {
    params: { page: 1, limit: 100, status, type, keywords: title },
    headers: { Authorization: token },
  });
  return ((await res.json()).data.items as any[]).find((r) => r.title === title);
}

async function pickPicture(page: Page, form: Locator, materialType: string | null, total = 1) {
  const chooser = page.waitForEvent('filechooser');
  await form.locator('.lt-img-pick-list-add').click();
  if (materialType) await page.locator('.lt-action-sheet-popup').getByText(materialType, { exact: true }).click();
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: solidPng(320, 240, [40, 120, 160]) });
  await expect(form.getByRole('button', { name: '删除' })).toHaveCount(total);
}

async function chooseScope(page: Page, form: Locator) {
  await form.locator('[data-key="scope_supply"]').click();
  await expect(page.getByText('请选择供应范围')).toBeVisible();
  await page.getByLabel('浙江城市').click();
  // A new listing starts from the shop's own scope, which may hold the city already.
  const city = page.getByRole('button', { name: '杭州市', exact: true });
  if ((await city.getAttribute('aria-pressed')) !== 'true') await city.click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(form.locator('[data-key="scope_supply"]')).toContainText('杭州市');
}

/** From the home page's 商品管理, the kind sheet's choice opens its editor. */
async function newListing(page: Page, kind: string, editor: string): Promise<Locator> {
  await page.getByText('商品管理', { exact: true }).click();
  await topIs(page, 'CommodityList');
  await page.locator('[data-page="CommodityList"]').getByText('新增商品').click();
  await page.getByRole('radio', { name: kind }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await topIs(page, editor);
  return page.locator(`[data-page="${editor}"]`);
}

/** Deletes a listing the road made, so later tests meet the demo shop as it was. */
async function remove(page: Page, id: string): Promise<void> {
  const res = await page.request.put('/seller/commodity/editStatus', {
    form: { id, status: -1 },
    headers: { Authorization: token },
  });
  expect((await res.json()).code).toBe(1);
}

const listRow = (page: Page, title: string) =>
  page.locator('[data-page="CommodityList"] .lt-build-commodity-list-row', { has: page.getByText(title) });

test("商品管理 → a new vehicle from the maker's library → that model's own parameters → saved → list and detail", async ({
  page,
}) => {
  const form = await newListing(page, '新车', 'AddLTNewCar');
  // A code from the model directory is a library model's: the form is filled from that model.
  const asked = page.waitForRequest((r) => r.url().includes('/seller/commoditySelected/list?'));
  await form.locator('[data-key="REAL_MODEL"]').click();
  await topIs(page, 'SelectList');
  await page.locator('[data-page="SelectList"] .lt-select-list-row', { hasText: 'LT1160M5' }).first().click();
  await page.locator('[data-page="SelectList"] .lt-select-list-confirm').click();
  await topIs(page, 'AddLTNewCar');
  expect(new URL((await asked).url()).searchParams.get('REAL_MODEL')).toBe('LT1160M5');
  await expect(form.locator('[data-key="REAL_MODEL"]')).toContainText('LT1160M5');
  await expect(form.locator('[data-key="RLZL_APP"] [aria-pressed="true"]')).toHaveText('柴油');
  await expect(form.locator('[data-key="PX_APP"] [aria-pressed="true"]')).toHaveText('载货');
  await expect(form.locator('[data-key="JG_SC"] input').first()).toHaveValue('18.6');

  await form.getByRole('button', { name: '选择车型' }).click();
  const lib = page.locator('[data-page="CarModelList"]');
  await lib.locator('.lt-car-model-list-row', { hasText: 'LT4250H7-2' }).click();
  await topIs(page, 'AddLTNewCar');

  // The H7's own fuel, series, price in 万元 and parameters, never another model's.
  await expect(form.locator('[data-key="REAL_MODEL"]')).toContainText('LT4250H7-2');
  await expect(form.locator('[data-key="RLZL_APP"] [aria-pressed="true"]')).toHaveText('天然气');
  await expect(form.locator('[data-key="PX_APP"] [aria-pressed="true"]')).toHaveText('牵引');
  await expect(form.locator('[data-key="JG_SC"] input').first()).toHaveValue('41.4');
  const param = (code: string) => form.locator(`[data-code="${code}"]`);
  await expect(param('FDJXH').locator('input')).toHaveValue('WP13NG540E61');
  await expect(param('FDJXH').locator('input')).toBeDisabled();

  await form.locator('[data-key="title"] textarea').fill('岚拓 H7 540马力 天然气牵引车');
  await pickPicture(page, form, '车型展示');
  await form.locator('[data-key="max_guide_price"] input').fill('45');
  await chooseScope(page, form);
  await form.locator('[data-key="classify"]').getByText('牵引车').click();
  // 应用行业 offers the industries of the copied model's own line.
  await param('SCQG').locator('.lt-config-lt-arrow').click();
  const industries = page.locator('[data-page="EngineListPage"]');
  await industries.getByText('港口集装箱').click();
  await industries.getByText('确定').click();
  await topIs(page, 'AddLTNewCar');
  await expect(param('SCQG').locator('input')).toHaveValue('港口集装箱');
  for (const [code, v] of [
    ['ZXYS', '岚拓红'],
    ['ZBZL', '8800'],
    ['PFBZ', '国VI'],
    ['JSSLX_APP', '高顶双卧'],
    ['ZJ', '3800+1350'],
  ]) {
    const input = param(code).locator('input').first();
    if (await input.isEditable()) await input.fill(v);
  }
  const jzld = param('JZLD').locator('textarea');
  if (await jzld.isEditable()) await jzld.fill('气耗低');
  await form.locator('[data-key="title"] textarea').focus();
  // Laid out whole: the picture grid inset from the edge, every fuel and series chip inside its row.
  const tile = (await form.locator('.lt-img-pick-list-cell').first().boundingBox())!;
  expect(tile.x).toBeGreaterThan(12 - 1);
  for (const key of ['RLZL_APP', 'PX_APP']) {
    const strip = (await form.locator(`[data-key="${key}"] .lt-radio-row-strip`).boundingBox())!;
    for (const chip of await form.locator(`[data-key="${key}"] .lt-radio-row-strip > *`).all()) {
      const b = (await chip.boundingBox())!;
      expect([b.x >= strip.x - 0.5, b.x + b.width <= strip.x + strip.width + 0.5]).toEqual([true, true]);
    }
  }
  await shot(page, 'road-new-car-form');
  await form.getByText('完成').click();
  await expect(page.getByText('新增成功')).toBeVisible();
  await topIs(page, 'CommodityList');

  const made = await listed(page, '新车', '岚拓 H7 540马力 天然气牵引车');
  expect(made).toMatchObject({
    title: '岚拓 H7 540马力 天然气牵引车',
    REAL_MODEL: 'LT4250H7-2',
    RLZL_APP: '天然气',
    PX_APP: '牵引',
    FDJXH: 'WP13NG540E61',
    BSXXH: 'S12MO',
    JG_SC: '414000',
    max_guide_price: '450000',
    CXXL: 'H7',
    SCQG: '港口集装箱',
  });

  const row = listRow(page, '岚拓 H7 540马力 天然气牵引车');
  await expect(row).toBeVisible();
  await shot(page, 'road-new-car-list');
  await row.locator('.lt-build-commodity-list-card').click();
  await topIs(page, 'CommodityCarDetail');
  const detail = page.locator('[data-page="CommodityCarDetail"]');
  await expect(detail).toContainText('41.4');
  await expect(detail).toContainText('WP13NG540E61');
  await expect(detail).not.toContainText('添加至我的店铺');
  // The fuel badge whole, within the screen and its row, beside the price rather than over it (measured once the
  // page has slid in: mid-slide it stands a fraction of a pixel to the right).
  await steady(detail.locator('.lt-public-fuel'));
  const badge = (await detail.locator('.lt-public-fuel').boundingBox())!;
  const priceRow = (await detail.locator('.lt-commodity-detail-price').boundingBox())!;
  const price = (await detail.locator('.lt-public-price').boundingBox())!;
  expect(badge.x + badge.width).toBeLessThan(390 + 1);
  expect([badge.y >= priceRow.y, badge.y + badge.height <= priceRow.y + priceRow.height]).toEqual([true, true]);
  expect(price.x + price.width).toBeLessThan(badge.x + 1);
  await expect(page.getByText('新增成功')).toHaveCount(0);
  await expect
    .poll(() =>
      detail
        .locator('.lt-com-type-swiper img')
        .evaluateAll((is) => is.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  await shot(page, 'road-new-car-detail');
  await remove(page, made._id);
});

test('商品管理 → a used vehicle with a picture → off and on the shelf → detail → poster with its QR code', async ({
  page,
}) => {
  const form = await newListing(page, '二手车', 'AddUsedCar');
  await form.locator('[data-key="title"] input').fill('2021年 岚拓 H6 牵引车 一手');
  await form.locator('[data-key="ms"] textarea').fill('一手车况');
  await pickPicture(page, form, null);
  await form.locator('[data-key="guide_price"] input').fill('23.5');
  await form.locator('[data-key="tonnage_class"]').getByRole('button', { name: '重卡' }).click();
  await chooseScope(page, form);
  await form.locator('[data-key="classify"]').getByText('准新车').click();
  const row = (key: string) => form.locator(`[data-key="basic.${key}"]`);
  await row('basic_series').getByText('牵引', { exact: true }).click();
  await expect(row('basic_series')).toContainText('牵引车');
  await row('basic_ptxl').getByText('H6', { exact: true }).click();
  await row('basic_qdxs').getByText('6X2').click();
  await row('basic_xszdjsj').getByText('请选择日期(必填)').click();
  await page.getByText('确认', { exact: true }).click();
  await row('basic_bxlc').locator('input').fill('90000');
  await row('basic_rllx').getByText('柴油').click();
  await row('basic_zdml').locator('input').fill('460');
  await row('basic_fdj').locator('input').fill('WP13.460E62');
  await row('basic_pfbz').getByText('国VI').click();
  await shot(page, 'road-used-form');
  await form.getByText('完成').click();
  await expect(page.getByText('新增成功')).toBeVisible();
  await topIs(page, 'CommodityList');
  const made = await listed(page, '二手车', '2021年 岚拓 H6 牵引车 一手');
  // The series is stored as the tree entry's value.
  expect(made).toMatchObject({ title: '2021年 岚拓 H6 牵引车 一手', basic_series: '牵引', guide_price: '235000' });

  // Off the shelf from 出售中: 未上架 holds it at once, and back on from there.
  const list = page.locator('[data-page="CommodityList"]');
  const [onSale, offSale] = [
    list.locator('.lt-commodity-list-pane').nth(0),
    list.locator('.lt-commodity-list-pane').nth(1),
  ];
  const mine = (pane: Locator) => pane.locator(`.lt-build-commodity-list-row[data-id="${made._id}"]`);
  const offCount = await offSale.locator('.lt-build-commodity-list-count').textContent();
  await list.getByText('批量管理').click();
  await mine(onSale).getByRole('checkbox').click();
  await list.locator('.lt-commodity-list-bar').getByText('下架').click();
  await page.getByRole('button', { name: '确定下架' }).click();
  await expect(page.getByText('下架成功')).toBeVisible();
  await expect(mine(onSale)).toHaveCount(0);
  await list.getByRole('tab', { name: '未上架' }).click();
  await expect(mine(offSale)).toBeVisible();
  await expect(offSale.locator('.lt-build-commodity-list-count')).not.toHaveText(offCount!);
  await mine(offSale).getByText('上架', { exact: true }).click();
  await page.getByRole('button', { name: '确定上架' }).click();
  await expect(page.getByText('上架成功')).toBeVisible();
  await list.getByRole('tab', { name: '出售中' }).click();
  await expect(mine(onSale)).toBeVisible();
  expect((await listed(page, '二手车', made.title))?._id).toBe(made._id);

  await mine(onSale).locator('.lt-build-commodity-list-card').click();
  await topIs(page, 'CommodityCarDetail');
  const detail = page.locator('[data-page="CommodityCarDetail"]');
  await expect(detail).toContainText('2021年 岚拓 H6 牵引车 一手');
  await expect(detail).toContainText('牵引');
  await expect(detail).not.toContainText('牵引车车');
  await expect(page.getByText('上架成功')).toHaveCount(0);
  await shot(page, 'road-used-detail');
  await detail.getByText('分享').click();
  await page.getByText('生成分享图').click();
  const sheet = page.locator('.lt-com-create-pic');
  await steady(sheet);
  const poster = page.getByTestId('poster-capture');
  await expect(poster.getByAltText('二维码')).toBeVisible();
  await expect
    .poll(() => poster.evaluate((el) => [...el.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0)))
    .toBe(true);
  await expect(poster).toContainText('2021年 岚拓 H6 牵引车 一手');
  await shot(page, 'road-used-poster');
  await remove(page, made._id);
});
