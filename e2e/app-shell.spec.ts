import { test, expect, shot, stack, open, lastValue, still } from './fixtures';

test.describe('app shell and page stack', () => {
  test.beforeEach(async ({ page }, info) => {
    // Past the first start (wipe done, policy agreed), the start-up page leads to attestation; the stack tests
    // run above that page, free of the consent dialog.
    if (!/starts on the/.test(info.title))
      await page.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.isCleanStorage', 'b:true');
        localStorage.setItem('CapacitorStorage.isPolicy', 'b:true');
      });
    await page.goto('/');
    await page.waitForFunction(() => (window as any).__lt && performance.getEntriesByName('lt-first-page').length > 0);
    if (!/starts on the/.test(info.title)) await expect.poll(() => stack(page)).toEqual(['Attestation']);
  });

  test('starts on the "/" page in a phone-width column', async ({ page }) => {
    await expect(page).toHaveTitle('岚拓商用车经销商版');
    await expect.poll(() => stack(page)).toEqual(['Guide']);
    const box = await page.locator('.lt-app').boundingBox();
    expect(box?.width).toBe(390);
    await shot(page, 'start');
  });

  test('a push completes with what the page pops; the app-bar back pops the standard map', async ({ page }) => {
    await open(page, 'toAuthList', 'device-1', 'company-1');
    await expect.poll(() => stack(page)).toEqual(['Attestation', 'AuthList']);
    await still(page);
    await expect(page.locator('[data-page="AuthList"]')).toContainText('认证公司');
    await shot(page, 'pushed');
    expect((await lastValue(page)).done).toBe(false);
    await page.locator('[data-page="AuthList"] .lt-common-app-bar-back').click();
    await expect.poll(() => stack(page)).toEqual(['Attestation']);
    await still(page);
    expect(await lastValue(page)).toEqual({ done: true, value: { hasDataModified: false, toHome: false } });
  });

  test('a popped value reaches the caller; browser back pops with nothing', async ({ page }) => {
    await open(page, 'toSet');
    await still(page);
    await page.evaluate(() => (window as any).__lt.navigator().pop({ picked: 7 }));
    expect(await lastValue(page)).toEqual({ done: true, value: { picked: 7 } });
    await still(page);
    await open(page, 'toAbout');
    await still(page);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['Attestation']);
    await still(page);
    const last = await lastValue(page);
    expect(last.done).toBe(true);
    expect(last.value).toBeUndefined();
  });

  test('covered pages keep their state; clear-stack leaves one page', async ({ page }) => {
    await open(page, 'toSet');
    await still(page);
    await open(page, 'toAbout');
    await expect.poll(() => stack(page)).toEqual(['Attestation', 'SetPage', 'About']);
    await still(page);
    await expect(page.locator('[data-page="SetPage"]')).toHaveCount(1);
    await open(page, 'toLoginUntil');
    await expect.poll(() => stack(page)).toEqual(['Login']);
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
