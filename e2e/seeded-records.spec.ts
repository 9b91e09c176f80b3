import type { Locator, Page } from '@playwright/test';
import { test, expect, shot, open, still, steady } from './fixtures';
import { signInByApi, startHome, topIs, type LoggedIn } from './sign_in';

/** The demo's records as the pages show them: what one page says, another says too. */

let session: LoggedIn;
test.beforeEach(async ({ page }) => {
  session = await signInByApi(page);
  await startHome(page);
});

const api = async (page: Page, path: string, params: Record<string, string | number>) =>
  (await (await page.request.get(path, { params, headers: { Authorization: session.token } })).json()).data;

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const richValue = (scope: Locator, label: string) =>
  scope.locator('.lt-rich-text', { hasText: label }).locator('.lt-rich-text-value');

test("a won lead's contract is signed, planned as the timeline says, and dated in the purchase record", async ({
  page,
}) => {
  await open(page, 'toContractDetail', 'ct0000000000000000000102');
  await topIs(page, 'ContractDetail');
  const contract = page.locator('[data-page="ContractDetail"]');
  await expect(richValue(contract, '合同日期：')).toHaveText(DATE);
  await expect(richValue(contract, '交车数量：')).toHaveText('0台');
  await expect(contract.getByText('未交车')).toBeVisible();
  const planned = (await richValue(contract, '交付日期：').textContent())!;
  expect(planned).toMatch(DATE);
  await shot(page, 'seeded-lead-contract');

  await open(page, 'toCustomerDetail', 'k0000000000000000000001');
  await topIs(page, 'CustomerDetail');
  const detail = page.locator('[data-page="CustomerDetail"]');
  const dates = detail.locator('.lt-ci-buy-date');
  await expect(dates).toHaveCount(3);
  for (const d of await dates.all()) await expect(d).toHaveText(DATE);
  await detail.getByRole('tab', { name: /动态/ }).click();
  await expect(detail.locator('.lt-steps-entry', { hasText: `计划交车日期：${planned} 台数：3台` })).toBeVisible();
});

test("李伟's card owns and bought what his detail lists", async ({ page }) => {
  await open(page, 'toCustomerList', '基盘客户', 'valid_customer');
  await topIs(page, 'CustomerList');
  const list = page.locator('[data-page="CustomerList"]');
  await list.getByRole('button', { name: '搜索' }).click();
  const search = list.getByPlaceholder('搜索名称、电话、挂靠公司');
  await search.fill('李伟');
  await search.press('Enter');
  const card = list.locator('.lt-cus-row', { hasText: '李伟' }).first();
  await expect(card).toBeVisible();
  // Not yet delivered: a prospect, with the contract's vehicles on its lines.
  await expect(card.locator('.lt-cus-row-badge')).toHaveText('有望');
  await expect(card).toContainText('LT4250H7');
  await expect(card).toContainText('1台');
  await card.click();
  await topIs(page, 'CustomerDetail');
  const detail = page.locator('[data-page="CustomerDetail"]');
  await expect(detail).toContainText('保有车辆 0台');
  await expect(detail).toContainText('购买记录 1次，1台');
  await expect(detail.locator('.lt-ci-buy')).toContainText('LT4250H7');
  // Signed from his won lead, after he was created.
  await expect(detail.getByRole('tab', { name: /^线索\(1\)$/ })).toBeVisible();
  const signed = (await detail.locator('.lt-ci-buy-date').textContent())!;
  await shot(page, 'seeded-customer-card-detail');
  await detail.getByRole('tab', { name: /动态/ }).click();
  const created = detail.locator('.lt-steps-entry', { hasText: '客户创建成功' });
  await expect(created).toBeVisible();
  const day = (t: string) => /\d{4}-\d{2}-\d{2}/.exec(t)![0];
  expect(day((await created.textContent())!) <= day(signed)).toBe(true);
});

test('王建华 owns what he came with and what his contracts delivered, each with its make', async ({ page }) => {
  await open(page, 'toCustomerDetail', 'k0000000000000000000001');
  await topIs(page, 'CustomerDetail');
  const detail = page.locator('[data-page="CustomerDetail"]');
  // Three he came with and the three tractors his won lead's contract handed over; the others he signed for are on
  // order, and the voided ones are no purchase.
  await expect(detail).toContainText('保有车辆 6台');
  const cars = detail.getByTestId('owned-vehicle');
  await expect(cars).toHaveCount(6);
  await expect(cars.locator('.lt-ci-brand')).toHaveCount(6);
  await expect(cars.filter({ hasText: 'LT4250H6' })).toHaveCount(4);
  await expect(detail).toContainText('购买记录 3次，8台');
  await expect(detail.locator('.lt-ci-buy')).toHaveCount(3);
  await expect(detail.locator('.lt-ci-buy', { hasText: 'LT4250H6' })).toContainText('3台');
  await shot(page, 'seeded-owned-vehicles');
});

test("another make's library models are its own: none the shop's, none with a shop's model code", async ({ page }) => {
  await open(page, 'toGetCarModel', 1);
  await topIs(page, 'CarModelList');
  await still(page);
  const lib = page.locator('[data-page="CarModelList"]');
  await lib.getByText('筛选').click();
  const drawer = page.locator('.lt-filter-drawer');
  await drawer.locator('[data-key="PP"] .lt-filter-drawer-tag', { hasText: '解放' }).click();
  await drawer.getByText('确定').click();
  await expect(drawer).toHaveCount(0);
  const rows = lib.locator('.lt-car-model-list-row');
  await expect(rows).toHaveCount(2);
  for (const row of await rows.all()) {
    await expect(row).toContainText('解放');
    await expect(row).not.toContainText('LT');
  }
  await expect(lib.locator('.lt-car-model-list-badge')).toHaveCount(0);
  await shot(page, 'seeded-other-make-models');
});

test('the used vehicles are registered in epoch seconds: the detail shows the date, the age filter counts from it', async ({
  page,
}) => {
  await open(page, 'toCommodityCarDetail', 'cl0000000000000000000002');
  await still(page);
  const d = page.locator('[data-page="CommodityCarDetail"]').last();
  await expect(d.locator('[data-code="basic_xszdjsj"]')).toContainText('2021-06-01');
  await page.evaluate(() => (window as any).__lt.navigator().pop());

  await open(page, 'toCommodityList');
  await topIs(page, 'CommodityList');
  const onSale = page.locator('[data-page="CommodityList"] .lt-build-commodity-list[data-status="1"]');
  await expect(onSale.locator('.lt-build-commodity-list-row').first()).toBeVisible();
  await onSale.getByText('筛选').click();
  const menu = onSale.locator('.lt-condition-menu');
  await steady(menu);
  await menu.getByRole('tab', { name: '二手车' }).click();
  await menu.getByRole('region', { name: '车龄' }).getByRole('checkbox', { name: '3-5' }).click();
  await menu.locator('.lt-condition-menu-confirm').click();
  await expect(menu).toBeHidden();
  // Of the used vehicles on sale those of March 2023 and April 2022 are three to five years old.
  const rows = onSale.locator('.lt-build-commodity-list-row');
  await expect(rows).toHaveCount(2);
  expect((await rows.evaluateAll((r) => r.map((x) => x.getAttribute('data-title')))).sort()).toEqual([
    '2022款 岚拓 H6 牵引车（二手）',
    '2023年 岚拓 M5 载货车',
  ]);
});

test("王建华's detail lists the visits his visitor card tells, under the one openid", async ({ page }) => {
  const visitors = await api(page, '/seller/visitor/list', { page: 1, limit: 10 });
  const his = visitors.items.find((v: any) => v.customer_id === 'k0000000000000000000001');
  const visits = await api(page, '/seller/visitor/channelRecord', { page: 1, limit: 20, openid: his.openid });
  expect(visits.total_items).toBeGreaterThan(0);
  await open(page, 'toCustomerDetail', 'k0000000000000000000001');
  await topIs(page, 'CustomerDetail');
  const records = page.locator('[data-page="CustomerDetail"] .lt-ci-visits');
  await expect(records.locator('.lt-visitor-list-commodity-title').first()).toHaveText(
    visits.items[0].commodity_list[0].title,
  );
  await expect(records).not.toContainText('查无数据');
  await records.scrollIntoViewIfNeeded();
  await shot(page, 'seeded-customer-visits');
});

test("the shop's H6 shows its guide price in 万元 and the library's parameters; the H7's card counts the statistics' visitors", async ({
  page,
}) => {
  await open(page, 'toCommodityCarDetail', 'cm0000000000000000000001');
  await still(page);
  const d = page.locator('[data-page="CommodityCarDetail"]').last();
  await expect(d.locator('.lt-public-price')).toHaveText('32.0~35.6');
  await expect(d.locator('.lt-public-price-unit')).toHaveText('万元');
  await expect(d).toContainText('WP13.460E62');
  await shot(page, 'seeded-h6-detail');
  await page.evaluate(() => (window as any).__lt.navigator().pop());

  const ranked = await api(page, '/seller/shopRecord/analysis', { day: 30, type: 2, page: 1, limit: 100, sort: 2 });
  const h7 = ranked.items.find((r: any) => r.commodity_info._id === 'cm0000000000000000000011');
  expect(h7.visitor_num).toBeGreaterThan(0);
  await open(page, 'toCommodityList');
  await topIs(page, 'CommodityList');
  const onSale = page.locator('[data-page="CommodityList"] .lt-build-commodity-list[data-status="1"]');
  await onSale.locator('input[type="search"]').fill('H7 重卡');
  await onSale.locator('input[type="search"]').press('Enter');
  const row = onSale.locator('.lt-build-commodity-list-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(`近一月 访客:${h7.visitor_num}`);
  await expect(row).toContainText(`浏览量:${h7.read_num}`);
});

test('an oil listing is filed among the categories its kind has', async ({ page }) => {
  await open(page, 'toCategoryList', true, { type: '油品' });
  await topIs(page, 'CategoryList');
  const cats = page.locator('[data-page="CategoryList"]');
  await expect(cats.locator('.lt-category-list-row', { hasText: '机油' })).toBeVisible();
  await expect(cats.getByText('暂无分类')).toHaveCount(0);
});
