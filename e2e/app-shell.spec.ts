import { test, expect, shot, stack, open, lastValue, settle } from './fixtures';

test.describe('app shell and page stack', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await page.waitForFunction(() => (window as any).__lt && performance.getEntriesByName('lt-first-page').length > 0);
  });

  test('starts on the "/" page in a phone-width column', async ({ page }) => {
    await expect(page).toHaveTitle('岚拓商用车经销商版');
    expect(await stack(page)).toEqual(['Guide']);
    const box = await page.locator('.lt-app').boundingBox();
    expect(box?.width).toBe(390);
    await shot(page, 'start');
  });

  test('a push completes with what the page pops; the app-bar back pops the standard map', async ({ page }) => {
    await open(page, 'toAuthList', 'device-1', 'company-1');
    await settle(page);
    expect(await stack(page)).toEqual(['Guide', 'AuthList']);
    await expect(page.locator('[data-page="AuthList"]')).toContainText('device-1');
    await shot(page, 'pushed');
    expect((await lastValue(page)).done).toBe(false);
    await page.locator('[data-page="AuthList"] .adm-nav-bar-back').click();
    await settle(page);
    expect(await stack(page)).toEqual(['Guide']);
    expect(await lastValue(page)).toEqual({ done: true, value: { hasDataModified: false, toHome: false } });
  });

  test('a popped value reaches the caller; browser back pops with nothing', async ({ page }) => {
    await open(page, 'toSet');
    await settle(page);
    await page.evaluate(() => (window as any).__lt.navigator().pop({ picked: 7 }));
    expect(await lastValue(page)).toEqual({ done: true, value: { picked: 7 } });
    await settle(page);
    await open(page, 'toAbout');
    await settle(page);
    await page.goBack();
    await settle(page);
    expect(await stack(page)).toEqual(['Guide']);
    const last = await lastValue(page);
    expect(last.done).toBe(true);
    expect(last.value).toBeUndefined();
  });

  test('covered pages keep their state; clear-stack leaves one page', async ({ page }) => {
    await open(page, 'toSet');
    await settle(page);
    await open(page, 'toAbout');
    await settle(page);
    expect(await stack(page)).toEqual(['Guide', 'SetPage', 'About']);
    await expect(page.locator('[data-page="SetPage"]')).toHaveCount(1);
    await open(page, 'toHome');
    await page.waitForTimeout(800);
    expect(await stack(page)).toEqual(['Home']);
    await expect(page.locator('.lt-page')).toHaveCount(1);
    await shot(page, 'clear-stack');
  });

  test('a toast appears and goes', async ({ page }) => {
    await page.evaluate(() => (window as any).__lt.showToast('保存成功', { duration: 800 }));
    const toast = page.locator('.lt-toast', { hasText: '保存成功' });
    await expect(toast).toBeVisible();
    await shot(page, 'toast');
    await expect(toast).toHaveCount(0, { timeout: 3000 });
  });
});
