import { test, expect, shot, stack, open, still, lastValue } from './fixtures';
import { signInByApi, startHome } from './sign_in';

test.beforeEach(async ({ page }) => {
  await signInByApi(page);
  await startHome(page);
});

test('library search → drawer filter → a model picked for a listing', async ({ page }) => {
  await open(page, 'toGetCarModel', 1);
  await expect.poll(() => stack(page)).toEqual(['Home', 'CarModelList']);
  await still(page);
  const lib = page.locator('[data-page="CarModelList"]');
  await expect(lib.locator('.lt-car-model-list-row')).toHaveCount(10);

  const searched = page.waitForRequest(
    (r) => r.url().includes('/seller/commoditySelected/list') && r.url().includes('keywords=H7'),
  );
  await lib.getByPlaceholder('搜索').fill('  H7 ');
  await lib.getByPlaceholder('搜索').press('Enter');
  expect(new URL((await searched).url()).searchParams.get('keywords')).toBe('H7');
  await expect(lib.locator('.lt-car-model-list-row').first()).toContainText('H7');

  // The drawer: a fuel kind and a horsepower range, applied on "确定".
  await lib.getByText('筛选').click();
  const drawer = page.locator('.lt-filter-drawer');
  await expect(drawer.locator('[data-key="PP"] .lt-filter-drawer-tag[aria-pressed="true"]')).toHaveText('岚拓商用车');
  await drawer.locator('[data-key="RLZL_APP"] .lt-filter-drawer-tag', { hasText: '天然气' }).click();
  await drawer.locator('[data-key="FDJML"] .lt-filter-drawer-tag', { hasText: '500以上' }).click();
  await expect(drawer.locator('[data-key="FDJML"] .lt-filter-drawer-chosen')).toContainText('>500');
  await shot(page, 'model-library-drawer');
  const filtered = page.waitForRequest(
    (r) => r.url().includes('/seller/commoditySelected/list') && r.url().includes('RLZL_APP'),
  );
  await drawer.getByText('确定').click();
  const q = new URL((await filtered).url()).searchParams;
  expect([q.get('PP'), q.get('RLZL_APP'), q.get('FDJML'), q.get('keywords')]).toEqual([
    '岚拓商用车',
    '天然气',
    '>500',
    'H7',
  ]);
  await expect(drawer).toHaveCount(0);
  const rows = lib.locator('.lt-car-model-list-row');
  await expect(rows).toHaveCount(3);
  const badge = rows.first().locator('.lt-car-model-list-badge');
  await expect(badge).toHaveText('本店已有');
  // Its tab picture is one the app has (a missing one would answer the app's page).
  const mark = await badge.evaluate(async (el) => {
    const res = await fetch(getComputedStyle(el).backgroundImage.replace(/^url\("?|"?\)$/g, ''));
    return [res.status, res.headers.get('content-type')];
  });
  expect(mark).toEqual([200, 'image/png']);
  await expect(page.locator('.adm-popup-body')).toBeHidden();
  await shot(page, 'model-library-list');

  // The shop lists the first one already: refused with a dialog; the next one is handed over.
  await rows.first().click();
  await expect(page.getByText('本店已有该车型，请勿重复添加！')).toBeVisible();
  await page.locator('.lt-i-dialog').getByText('取消').click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'CarModelList']);
  await rows.nth(1).click();
  await expect.poll(() => stack(page)).toEqual(['Home']);
  await still(page);
  const popped = (await lastValue(page)).value as { model: Record<string, unknown> };
  expect(popped.model).toMatchObject({ REAL_MODEL: 'LT4250H7-1', RLZL_APP: '天然气', lantuo: 1 });
});
