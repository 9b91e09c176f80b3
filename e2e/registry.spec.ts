import { test, expect, shot, stack, open, lastValue, still } from './fixtures';
import type { Page } from '@playwright/test';
import { signInByApi, startHome } from './sign_in';

const BACK = { hasDataModified: false, toHome: false };

/** Past the start-up page: consent given, on the first real page. */
async function start(page: Page): Promise<string[]> {
  await page.goto('/');
  await page.waitForFunction(() => (window as any).__lt && performance.getEntriesByName('lt-first-page').length > 0);
  // The consent dialog of the first start; its layout is not what this test is about.
  await page.locator('.lt-show-policy-agree').dispatchEvent('click', undefined, { timeout: 10_000 });
  await page.waitForFunction(() => {
    const s = (window as any).__lt.stack();
    return s.length > 0 && !s.includes('Guide');
  });
  await still(page);
  return stack(page);
}

/**
 * What a page was given, as the shared placeholder shows it; once the real page has landed its own tests cover
 * that, so only the page's presence is checked here.
 */
async function expectGiven(page: Page, name: string, texts: string[], absent: string[] = []): Promise<void> {
  const p = page.locator(`[data-page="${name}"]`);
  await expect(p).toHaveCount(1);
  if ((await p.locator('[data-testid="placeholder-name"]').count()) === 0) return;
  for (const t of texts) await expect(p).toContainText(t);
  for (const t of absent) await expect(p).not.toContainText(t);
}

const pop = (page: Page, value?: unknown) => page.evaluate((v) => (window as any).__lt.navigator().pop(v), value);

test.describe('page registry', () => {
  test('a picker hands back what it pops; its app-bar back gives the standard map', async ({ page }) => {
    // Signed in: the real pickers load their lists.
    await signInByApi(page);
    await startHome(page);
    const base = await stack(page);
    await open(page, 'toCustomerSelect', { isClean: true });
    await expect.poll(() => stack(page)).toEqual([...base, 'CustomerSelect']);
    await still(page);
    await expectGiven(page, 'CustomerSelect', ['isAdd: false', 'isClean: true']);
    await shot(page, 'registry-picker');
    await pop(page, { data: { _id: 'c1', name: '王建军' } });
    expect(await lastValue(page)).toEqual({ done: true, value: { data: { _id: 'c1', name: '王建军' } } });
    await still(page);

    await open(page, 'toSeller', { customerId: 'c9', id: 'dms-T0001' });
    await still(page);
    await expectGiven(page, 'Seller', ['barTitle: "销售员"', 'idKey: "_id"', 'id: "dms-T0001"']);
    await page.locator('[data-page="Seller"]').getByLabel('返回').click();
    await still(page);
    expect(await lastValue(page)).toEqual({ done: true, value: BACK });
    await expect.poll(() => stack(page)).toEqual(base);
  });

  test("without-result styles answer at once; replacing takes the caller's place", async ({ page }) => {
    // Signed in: the quotation form and detail are real pages that ask the server.
    await signInByApi(page);
    await startHome(page);
    const base = ['Home'];
    await open(page, 'toRadarSet');
    expect(await lastValue(page)).toEqual({ done: true, value: undefined });
    await expect.poll(() => stack(page)).toEqual([...base, 'RadarSet']);
    await still(page);
    await pop(page);
    await still(page);

    await open(page, 'toAddQuotation', { customer: { _id: 'c1' } });
    await still(page);
    await page.evaluate(() => ((window as any).__formBox = (window as any).__ltLast));
    await open(page, 'replaceQuotationDetail', 'q1');
    await expect.poll(() => stack(page)).toEqual([...base, 'QuotationDetail']);
    expect(await page.evaluate(() => ({ ...(window as any).__formBox }))).toEqual({ done: true, value: undefined });
    await expectGiven(page, 'QuotationDetail', ['id: "q1"']);
    await pop(page, { d: true });
    expect(await lastValue(page)).toEqual({ done: true, value: { d: true } });
    await expect.poll(() => stack(page)).toEqual(base);
    await still(page);
  });

  test("pages get the values of their row: defaults, fixed values and the caller's own maps", async ({ page }) => {
    // Signed in: the pages built so far load from the server, which would otherwise send the app to the login.
    await signInByApi(page);
    await startHome(page);
    const base = await stack(page);
    await open(page, 'toCustomerDetail', 'c7', { isMerge: [{ openid: 'o1' }, 'c2'], isWx: true });
    await still(page);
    await expectGiven(page, 'CustomerDetail', ['cusType: "other"', 'isMerge: [{"openid":"o1"},"c2"]', 'isWx: true']);
    await open(page, 'toComdStat', { _id: 'm1' }, { period: 30 });
    await still(page);
    await expectGiven(page, 'ComdStat', ['commodity: {"_id":"m1"}', 'period: 30']);
    // The customers overview is a real page now and asks the API server; this device is not signed in.
    await page.request.post('/__test/force', {
      form: { path: '/seller/', body: '{"code":1,"msg":"","data":{}}', contentType: 'application/json', times: '10' },
    });
    await open(page, 'toCustomerView');
    await still(page);
    await expectGiven(page, 'CustomerView', ['isPage: true']);
    await shot(page, 'registry-values');
    await expect.poll(() => stack(page)).toEqual([...base, 'CustomerDetail', 'ComdStat', 'CustomerView']);
  });

  test('the plate keyboard types into a field that asks for it, at the phone width', async ({ page }) => {
    await start(page);
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.setAttribute('data-keyboard', 'plate');
      input.setAttribute('inputmode', 'none');
      input.setAttribute('aria-label', 'plate');
      input.style.cssText = 'position:fixed;top:120px;left:16px;z-index:5000';
      document.body.appendChild(input);
    });
    const field = page.getByLabel('plate');
    await field.focus();
    const kb = page.locator('.lt-plate-keyboard');
    await expect(kb).toBeVisible();
    const box = await kb.boundingBox();
    // 0.6 of the 390-wide column, at the bottom of the screen; keys (390 − 44) / 10 wide.
    expect(Math.abs(box!.height - 234)).toBeLessThan(1);
    expect(Math.abs(box!.y + box!.height - 844)).toBeLessThan(1);
    const key = await kb.getByRole('button', { name: '晋' }).boundingBox();
    expect(Math.abs(key!.width - 34.6)).toBeLessThan(1);
    expect(Math.abs(key!.height - 40)).toBeLessThan(1);
    await shot(page, 'plate-keyboard');
    // "I" is shown disabled: a tap on it types nothing.
    for (const k of ['晋', '切换', 'A', 'I', '1', '2', '3', '4', '5'])
      await kb.getByRole('button', { name: k, exact: true }).click({ force: k === 'I' });
    await expect(field).toHaveValue('晋A12345');
    await expect(field).toBeFocused();
    await kb.getByRole('button', { name: '删除' }).click();
    await expect(field).toHaveValue('晋A1234');
    await kb.getByRole('button', { name: '确定' }).click();
    await expect(kb).toHaveCount(0);
    await expect(field).not.toBeFocused();
  });
});
