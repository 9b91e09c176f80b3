import type { Locator, Page } from '@playwright/test';
import { test, expect, shot, stack, open, still, steady } from './fixtures';
import { signInByApi, startHome, topIs } from './sign_in';

test.beforeEach(async ({ page }) => {
  await signInByApi(page);
  await startHome(page);
});

const countOf = async (list: Locator) =>
  Number((await list.locator('.lt-build-commodity-list-count').textContent())!.replace(/\D/g, ''));

/** A row by a part of its title (the card itself breaks the title anywhere, with zero-width spaces). */
const row = (list: Locator, title: string) => list.locator(`.lt-build-commodity-list-row[data-title*="${title}"]`);

async function search(list: Locator, text: string) {
  await list.locator('input[type="search"]').fill(text);
  await list.locator('input[type="search"]').press('Enter');
  await expect(list.locator('.lt-build-commodity-list-row')).toHaveCount(1);
}

async function confirm(page: Page, button: string) {
  const dialog = page.locator('.lt-i-dialog');
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

test('the list filters through its menu, pins, shelves, categorises and deletes in a batch', async ({ page }) => {
  await open(page, 'toCommodityList');
  await topIs(page, 'CommodityList');
  const pageEl = page.locator('[data-page="CommodityList"]');
  const onSale = pageEl.locator('.lt-build-commodity-list[data-status="1"]');

  // The kind sheet's 确定 is green, like its chosen kind.
  await pageEl.getByRole('button', { name: '新增商品' }).click();
  const ok = page.locator('.lt-commodity-list-kinds').getByRole('button', { name: '确定' });
  await expect(ok).toHaveCSS('background-color', 'rgb(73, 183, 140)');
  await expect(ok).toHaveCSS('color', 'rgb(255, 255, 255)');
  await steady(page.locator('.lt-commodity-list-kinds'));
  await shot(page, 'commodity-kind-sheet');
  await page.locator('.lt-commodity-list-kinds').getByText('取消').click();
  await expect(page.locator('.lt-commodity-list-kinds')).toHaveCount(0);
  const offSale = pageEl.locator('.lt-build-commodity-list[data-status="0"]');
  await expect(onSale.locator('.lt-build-commodity-list-row').first()).toBeVisible();
  // The pinned service leads, with its button saying so.
  await expect(onSale.locator('.lt-build-commodity-list-row').first()).toHaveAttribute(
    'data-title',
    '营运车辆挂靠服务',
  );
  await expect(onSale.locator('.lt-build-commodity-list-row').first()).toContainText('已置顶');
  const all = await countOf(onSale);
  expect(all).toBeGreaterThan(10);
  await still(page);
  await shot(page, 'commodity-list');

  // The menu: 新车 comes first, its groups carry the parameter labels, the count follows the chosen options.
  await onSale.getByText('筛选').click();
  const menu = onSale.locator('.lt-condition-menu');
  await expect(menu).toBeVisible();
  await expect(pageEl.locator('.lt-commodity-list-bar')).toHaveCount(0);
  await expect(menu.getByRole('tab').first()).toHaveText('新车');
  await expect(menu.getByRole('tab', { name: '新车' })).toHaveAttribute('aria-selected', 'true');
  const series = menu.locator('section', { hasText: '品系' });
  await expect(menu.locator('.lt-condition-menu-count')).toHaveText(/^\d+$/);
  const newCars = Number(await menu.locator('.lt-condition-menu-count').textContent());
  await series.getByRole('checkbox', { name: '载货' }).click();
  await expect(series.getByRole('checkbox', { name: '载货' })).toHaveAttribute('aria-checked', 'true');
  await expect(menu.getByRole('region', { name: '马力' }).getByRole('checkbox', { name: '500以上' })).toBeVisible();
  await expect(menu.locator('.lt-condition-menu-count')).not.toHaveText(String(newCars));
  const matching = Number(await menu.locator('.lt-condition-menu-count').textContent());
  await shot(page, 'commodity-filter-menu');
  // The count stands on the baseline of "共 … 商品符合条件": an empty inline block in each sits on its baseline.
  const baselines = await menu.locator('.lt-condition-menu-confirm').evaluate((bar) =>
    [...bar.querySelectorAll('span')]
      .filter((s) => s.children.length === 0)
      .map((s) => {
        const probe = document.createElement('span');
        probe.style.display = 'inline-block';
        s.append(probe);
        const y = probe.getBoundingClientRect().bottom;
        probe.remove();
        return y;
      }),
  );
  expect(baselines).toHaveLength(3);
  expect(Math.max(...baselines) - Math.min(...baselines)).toBeLessThan(0.5);
  const listed = page.waitForRequest(
    (r) => r.url().includes('/seller/commodity/list') && decodeURIComponent(r.url()).includes('type=新车'),
  );
  await menu.locator('.lt-condition-menu-confirm').click();
  expect(decodeURIComponent((await listed).url())).toContain('PX_APP=载货');
  await expect(menu).toBeHidden();
  await expect(pageEl.locator('.lt-commodity-list-bar')).toBeVisible();
  await expect(onSale.locator('.lt-build-commodity-list-chip')).toHaveText(['载货']);
  await expect(onSale.locator('.lt-build-commodity-list-count')).toHaveText(`共${matching}个`);
  // Closing the chip drops the condition; the kind stays chosen.
  await onSale.getByLabel('移除 载货').click();
  await expect(onSale.locator('.lt-build-commodity-list-chips')).toHaveCount(0);
  await expect(onSale.locator('.lt-build-commodity-list-count')).toHaveText(`共${newCars}个`);
  await onSale.getByText('筛选').click();
  await expect(series.getByRole('checkbox', { name: '载货' })).toHaveAttribute('aria-checked', 'false');
  await menu.getByText('重置').click();
  await expect(menu.locator('.lt-condition-menu-count')).toHaveText(String(all));
  await menu.locator('.lt-condition-menu-confirm').click();
  await expect(onSale.locator('.lt-build-commodity-list-count')).toHaveText(`共${all}个`);

  // Pin: the listing comes first and says so.
  const pinned = row(onSale, '商业险套餐');
  await pinned.getByText('置顶', { exact: true }).click();
  await expect(page.getByText('置顶成功')).toBeVisible();
  await expect(onSale.locator('.lt-build-commodity-list-row').first()).toHaveAttribute('data-title', /商业险套餐/);
  await expect(row(onSale, '商业险套餐').getByText('已置顶')).toBeVisible();

  // Shelve through the manage sheet: the row leaves this tab and is found under 未上架. The pin's toast takes
  // touches while it shows; a click retried under it scrolls the panes onto the other tab, which is then inert.
  await expect(page.getByTestId('toast-widget')).toHaveCount(0);
  await row(onSale, '商业险套餐').getByText('管理').click();
  const sheet = page.locator('.lt-commodity-manage-sheet');
  await steady(sheet);
  await sheet.getByText('下架').click();
  await expect(page.getByText('您是否要下架此商品？')).toBeVisible();
  await confirm(page, '确定下架');
  await expect(page.getByText('下架成功')).toBeVisible();
  await expect(row(onSale, '商业险套餐')).toHaveCount(0);
  await expect(onSale.locator('.lt-build-commodity-list-count')).toHaveText(`共${all - 1}个`);
  await pageEl.getByRole('tab', { name: '未上架' }).click();
  await expect(pageEl.locator('.lt-commodity-list')).toHaveAttribute('data-tab', '1');
  await search(offSale, '商业险');
  await expect(offSale.locator('.lt-build-commodity-list-row')).toHaveCount(1);
  await expect(row(offSale, '商业险套餐').getByText('上架', { exact: true })).toBeVisible();
  await pageEl.getByRole('tab', { name: '出售中' }).click();
  await expect(pageEl.locator('.lt-commodity-list')).toHaveAttribute('data-tab', '0');

  // Categorise one listing, found by its model, through the category picker.
  await search(onSale, 'G8');
  const mixer = row(onSale, '岚拓 G8 搅拌车');
  await mixer.getByText('管理').click();
  await steady(sheet);
  await sheet.getByText('分类至').click();
  await topIs(page, 'CategoryList');
  const cats = page.locator('[data-page="CategoryList"]');
  await cats.locator('.lt-category-list-row', { hasText: '载货车' }).click();
  await confirm(page, '确定');
  await topIs(page, 'CommodityList');
  await expect(page.getByText('分类修改成功')).toBeVisible();
  await expect(mixer.locator('.lt-commodity-info-classify')).toHaveText('载货车');
  expect(await stack(page)).toEqual(['Home', 'CommodityList']);
  await onSale.getByLabel('清除').click();
  await expect(onSale.locator('.lt-build-commodity-list-count')).toHaveText(`共${all - 1}个`);

  // Batch delete: two ticked rows go in one request, and batch mode ends.
  const remaining = await countOf(onSale);
  // Listings no other test reads.
  const titles = ['上户代办', '驾驶室顶置空调'];
  const [first, second] = titles.map((t) => row(onSale, t));
  await pageEl.getByText('批量管理').click();
  await expect(pageEl.locator('.lt-commodity-list-bar')).toContainText('下架分类至删除');
  await expect(pageEl.getByText('取消', { exact: true })).toBeVisible();
  await first.getByRole('checkbox').click();
  await second.getByRole('checkbox').click();
  const deleted = page.waitForRequest((r) => r.url().includes('/seller/commodity/editStatus'));
  await pageEl.locator('.lt-commodity-list-bar').getByText('删除').click();
  await confirm(page, '确认删除');
  const body = new URLSearchParams((await deleted).postData() ?? '');
  expect([body.get('id')?.split(',').length, body.get('status')]).toEqual([2, '-1']);
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(onSale.locator('.lt-build-commodity-list-count')).toHaveText(`共${remaining - 2}个`);
  await expect(pageEl.locator('.lt-commodity-list')).not.toHaveAttribute('data-batch');
  for (const t of titles)
    await expect(onSale.locator(`.lt-build-commodity-list-row[data-title="${t}"]`)).toHaveCount(0);
});

test('pick mode hands back the tapped listing, or none after 清除', async ({ page }) => {
  await open(page, 'toCommodityList', { select: true });
  await topIs(page, 'CommodityList');
  const pageEl = page.locator('[data-page="CommodityList"]');
  await expect(pageEl.getByText('选择商品')).toBeVisible();
  await expect(pageEl.getByRole('tab')).toHaveCount(0);
  await expect(pageEl.locator('.lt-commodity-list-bar')).toHaveCount(0);
  const onSale = pageEl.locator('.lt-build-commodity-list[data-status="1"]');
  const first = onSale.locator('.lt-build-commodity-list-row').first();
  const title = await first.getAttribute('data-title');
  await first.locator('.lt-commodity-info').click();
  await topIs(page, 'Home');
  const last = await page.evaluate(() => (window as any).__ltLast);
  expect(last.value.commodity.title).toBe(title);

  await open(page, 'toCommodityList', { select: true });
  await topIs(page, 'CommodityList');
  await page.locator('[data-page="CommodityList"]').getByText('清除').click();
  await topIs(page, 'Home');
  expect((await page.evaluate(() => (window as any).__ltLast)).value).toEqual({ commodity: null });
});
