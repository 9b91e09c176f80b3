import { test, expect, shot, open, lastValue, still } from './fixtures';
import { signInByApi, startHome } from './sign_in';
import { pullUp } from './pull';

test.beforeEach(async ({ page }) => {
  await signInByApi(page);
  await startHome(page);
});

test('the main-brand picker jumps by letter and returns the tapped brand', async ({ page }) => {
  await open(page, 'toBrandList', ['解放']);
  await still(page);
  const p = page.locator('[data-page="BrandList"]');
  await expect(p.locator('.lt-brand-list-row', { hasText: '解放' }).getByLabel('已选')).toBeVisible();
  // The maker's brand is among the letter groups here; digits sort before the letters.
  await expect(p.locator('.adm-index-bar-anchor[data-index="L"]')).toContainText('岚拓商用车');
  const letters = await p.locator('.adm-index-bar-sidebar-item').allTextContents();
  expect(letters[0]).toBe('7');
  await p.locator('.adm-index-bar-sidebar-item', { hasText: 'H' }).dispatchEvent('mousedown');
  const panel = p.locator('.adm-index-bar-anchor[data-index="H"]');
  await expect
    .poll(() =>
      panel.evaluate((el) => Math.abs(el.getBoundingClientRect().top - el.parentElement!.getBoundingClientRect().top)),
    )
    .toBeLessThan(1);
  await shot(page, 'brand-list-letter-h');
  await p.locator('.lt-brand-list-row', { hasText: '豪沃' }).click();
  await p.getByText('确定').click();
  await expect
    .poll(async () => (await lastValue(page)).value)
    .toEqual({ data: ['豪沃'], hotData: { hotBrand1: [], hotBrand2: [], hotBrand3: [] } });
});

test('the register brand picker shows the hot block of its class and returns a hot pick', async ({ page }) => {
  await open(page, 'toBrandListRegister', [null, '载货车', '载货车'], '轻卡');
  await still(page);
  const p = page.locator('[data-page="BrandListRegister"]');
  await expect(p).toContainText('热门品牌 (轻卡)');
  await expect(p).not.toContainText('热门品牌 (重卡)');
  await expect(p).toContainText('主营品牌');
  // The tiles' labels stay clear of the letter index column.
  const index = (await p.locator('.adm-index-bar-sidebar').boundingBox())!;
  for (const label of await p.locator('.lt-brand-list-tile-name').all()) {
    const box = (await label.boundingBox())!;
    expect(box.x + box.width).toBeLessThan(index.x + 1);
  }
  // The maker's brand shows only under 主营品牌.
  await expect(p.locator('.adm-index-bar-anchor[data-index="L"]')).not.toContainText('岚拓商用车');
  const tile = p.locator('.lt-brand-list-tile').first();
  const name = (await tile.locator('.lt-brand-list-tile-name').textContent())!;
  await tile.click();
  await expect(tile).toHaveClass(/lt-brand-list-tile-chosen/);
  await shot(page, 'brand-register');
  await p.getByText('确定').click();
  await expect
    .poll(async () => (await lastValue(page)).value)
    .toEqual({
      data: [],
      tonnageLevelBrand: { 重卡: [], 轻卡: [], 微卡: [] },
      hotData: { hotBrand1: [], hotBrand2: [name], hotBrand3: [] },
    });
});

test('the list picker in single mode: search, choose one, confirm', async ({ page }) => {
  await page.evaluate(() => {
    const lt = (window as any).__lt;
    lt.open('toSelectList', [''], 'vehicle_vno', lt.models.CommodityModel.getVnoList, '选择车型编码', 'vehicle_vno', {
      searTitle: '搜索车型编码',
      searchKey: 'vehicle_vno',
    });
  });
  await still(page);
  const p = page.locator('[data-page="SelectList"]');
  // The library's codes and their variants.
  await expect(p.locator('.lt-select-list-row')).toHaveCount(21);
  // Nothing chosen: 确定 stays a button all the same (it pops the empty choice).
  await expect(p.getByRole('button', { name: '确定' })).not.toHaveAttribute('aria-disabled');
  await p.locator('.lt-search-bar-input').fill('LT4250');
  await p.locator('.lt-search-bar-input').press('Enter');
  await expect(p.locator('.lt-select-list-row')).toHaveCount(6);
  await p.locator('.lt-select-list-row').nth(0).click();
  await p.locator('.lt-select-list-row').nth(2).click();
  await expect(p.locator('.lt-select-list-row[data-checked="true"]')).toHaveCount(1);
  const chosen = (await p.locator('.lt-select-list-row').nth(2).textContent())!.trim();
  await shot(page, 'select-list-single');
  await p.getByText('确定').click();
  await expect.poll(async () => (await lastValue(page)).value).toEqual({ data: { PList: [chosen], TList: [chosen] } });
});

test('the list picker in single mode keeps a pick made before a later page brings the preselected record', async ({
  page,
}) => {
  // The preselected code sits on page 2 of pages of 12: it loads only with a pull-up at the list's end.
  await page.setViewportSize({ width: 390, height: 420 });
  const pre = await page.evaluate(async () => {
    const lt = (window as any).__lt;
    const r = await lt.models.CommodityModel.getVnoList({ page: 2, limit: 12, vehicle_vno: '' });
    return r.data.data.items[0].vehicle_vno as string;
  });
  await page.evaluate((code) => {
    const lt = (window as any).__lt;
    const inTwelves = (q: Record<string, unknown>) => lt.models.CommodityModel.getVnoList({ ...q, limit: 12 });
    lt.open('toSelectList', [code], 'vehicle_vno', inTwelves, '选择车辆型号', 'vehicle_vno', {
      searTitle: '搜索车辆型号',
      searchKey: 'vehicle_vno',
    });
  }, pre);
  await still(page);
  const p = page.locator('[data-page="SelectList"]');
  const rows = p.locator('.lt-select-list-row');
  await expect(rows).toHaveCount(12);
  const first = rows.first();
  const picked = (await first.textContent())!.trim();
  await first.click();
  await expect(first).toHaveAttribute('data-checked', 'true');
  await pullUp(page, p.locator('.lt-refresh-list'));
  await expect(rows.filter({ has: page.getByText(pre, { exact: true }) })).toHaveAttribute('data-checked', 'true');
  await expect(first).toHaveAttribute('data-checked', 'true');
  await p.getByText('确定').click();
  await expect
    .poll(async () => (await lastValue(page)).value)
    .toEqual({ data: { PList: [picked, pre], TList: [picked, pre] } });
});

test('the list picker in multiple mode: preselected kept once across a reload, the next page loaded, invert', async ({
  page,
}) => {
  const team = await page.evaluate(async () => {
    const lt = (window as any).__lt;
    const r = await lt.models.Team.getList({ page: 1, limit: 30, type: 1 });
    return r.data.data.items.slice(0, 2).map((m: any) => m._id);
  });
  await page.evaluate((pre) => {
    const lt = (window as any).__lt;
    lt.open('toSelectList', pre, '_id', lt.models.Team.getList, '选择下属成员', 'username', { selection: true });
  }, team);
  await still(page);
  const p = page.locator('[data-page="SelectList"]');
  await expect(p.locator('.lt-select-list-row[data-checked="true"]')).toHaveCount(2);
  // A pull-down reload marks the preselected members again without choosing them twice.
  const list = (await p.locator('.lt-select-list-row').first().boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: list.x + 100, y }] });
  const reloaded = page.waitForResponse((r) => r.url().includes('/seller/shopTeam/teamList'));
  await touch('touchStart', list.y + 10);
  for (let k = 1; k <= 12; k++) await touch('touchMove', list.y + 10 + k * 20);
  await touch('touchEnd', list.y + 250);
  // The reload shows the spinner in place of the rows until page 1 is back.
  expect(new URL((await reloaded).url()).searchParams.get('page')).toBe('1');
  await expect(p.locator('.lt-picker-list-spinner')).toHaveCount(0);
  await expect(p.locator('.lt-select-list-row[data-checked="true"]')).toHaveCount(2);
  // A pull-up at the end of page 1, once it is drawn again whole, loads page 2 (35 members in all).
  await expect(p.locator('.lt-select-list-row')).toHaveCount(30);
  await pullUp(page, p.locator('.lt-refresh-list'));
  await expect(p.locator('.lt-select-list-row')).toHaveCount(35);
  await p.getByText('全选 / 反选').click();
  await expect(p.locator('.lt-select-list-row[data-checked="true"]')).toHaveCount(33);
  await shot(page, 'select-list-multiple');
  await p.getByText('全选 / 反选').click();
  await p.getByText('确定').click();
  await expect
    .poll(async () => ((await lastValue(page)).value as any)?.data?.PList?.slice().sort())
    .toEqual([...team].sort());
});

test('the vehicle-archive picker searches and pages', async ({ page }) => {
  await open(page, 'toSelectCarList');
  await still(page);
  const p = page.locator('[data-page="SelectCarList"]');
  await expect(p.locator('.lt-select-car-list-card')).toHaveCount(20);
  await p.locator('.lt-search-bar-input').fill('王建华');
  await p.locator('.lt-search-bar-input').press('Enter');
  await expect(p.locator('.lt-select-car-list-card').first()).toContainText('王建华');
  await shot(page, 'select-car-list');
});

test('the contacts picker lists rows by pinyin and pops the tapped contact; without permission the guide', async ({
  page,
}) => {
  await open(page, 'toContactsList', true);
  await still(page);
  const p = page.locator('[data-page="ContactsList"]');
  await expect(p.locator('.lt-contacts-list-row').first()).toContainText('110报警');
  await shot(page, 'contacts-list');
  await p.locator('.lt-contacts-list-row', { hasText: '王强' }).getByText('添加').click();
  await expect
    .poll(async () => (await lastValue(page)).value)
    .toEqual({ contact: { name: '王强', phone: '13705710003' } });
  await still(page);
  await page.evaluate(() => ((window as any).__lt.contactsState.askAnswer = false));
  await open(page, 'toContactsList', false);
  await still(page);
  await expect(page.locator('[data-page="ContactsList"]')).toContainText('暂无权限访问您的通讯录');
  await expect(page.getByText('请确保通讯录权限打开~')).toBeVisible();
  await shot(page, 'contacts-guide');
});

test('the map picker locates, lists the places around and pops the tapped one', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.16952, longitude: 120.26418 });
  await open(page, 'toChooseLocation');
  await still(page);
  const p = page.locator('[data-page="ChooseLocation"]');
  await expect(p.locator('.lt-choose-location-poi').first()).toContainText('岚拓商用车杭州旗舰店');
  await expect(p.locator('.lt-common-app-bar-title')).toContainText('通惠南路88号');
  await shot(page, 'choose-location');
  await p.locator('.lt-search-bar-input').fill('汽车');
  await p.locator('.lt-search-bar-input').press('Enter');
  await expect(p.locator('.lt-choose-location-poi').first()).toContainText('汽车');
  await p.locator('.lt-choose-location-poi').first().click();
  await expect.poll(async () => ((await lastValue(page)).value as any)?.poi?.cityName).toBe('杭州市');
});
