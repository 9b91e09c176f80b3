import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, open, still, stack } from './fixtures';
import { COMPANY, DEMO, firstStart, signInByApi, startHome, topIs } from './sign_in';

/*
 * The first-use road for people who do not tap: axe's WCAG 2.1 A/AA rules over its screens, and the same road
 * walked with the keyboard alone. Colour contrast and the viewport rule are the look the app is asked to have.
 */

async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['color-contrast', 'meta-viewport'])
    .analyze();
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary}`));
}

async function expectClean(page: Page, screen: string): Promise<void> {
  await still(page);
  expect(await violations(page), screen).toEqual([]);
}

/** Presses Tab until `target` has the focus; fails if a whole round of the page never reaches it. */
async function tabTo(page: Page, target: Locator, { back = false, max = 60 } = {}): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

/** The focused control shows the keyboard focus ring. */
async function expectFocusRing(target: Locator): Promise<void> {
  await expect(target).toBeFocused();
  const ring = await target.evaluate((el) => {
    const s = getComputedStyle(el);
    return el.matches(':focus-visible') && s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0;
  });
  expect(ring).toBe(true);
}

async function press(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await expectFocusRing(target);
  await page.keyboard.press(key);
}

test('the first-use screens pass the accessibility rules', async ({ page }) => {
  // Eight full audits: slower than one road on a loaded machine.
  test.setTimeout(120_000);
  await page.addInitScript(() => localStorage.setItem('lt-device-id', 'demo-device-0001'));
  await firstStart(page);
  await expectClean(page, 'consent');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByText('申请公司')).toBeVisible();
  await expectClean(page, 'attestation');
  await page.getByRole('textbox', { name: '公司简称' }).fill('lt');
  await expect(page.getByText(COMPANY)).toBeVisible();
  await expectClean(page, 'company search');
  await page.getByText(COMPANY).click();
  await expect(page.getByTestId('login-company')).toHaveText(COMPANY);
  await page.getByRole('textbox', { name: '用户编码' }).fill(DEMO.user_no);
  await page.getByRole('textbox', { name: '密码' }).fill(DEMO.password);
  await expect(page.getByTestId('login-shop')).not.toBeEmpty();
  await expectClean(page, 'login');
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByTestId('home-counters')).toBeVisible();
  await topIs(page, 'Home');
  await expectClean(page, 'dashboard');

  await page.getByRole('button', { name: '快捷新增' }).click();
  await expect(page.getByRole('dialog')).toContainText('快捷新增');
  await expectClean(page, 'quick-add');
  await page.getByRole('button', { name: '跟进' }).click();
  await topIs(page, 'AddTodo');
  await expectClean(page, 'follow-up form');
  await page.getByRole('button', { name: '返回' }).click();
  await topIs(page, 'AddShortcut');
  await page.getByRole('button', { name: '关闭' }).click();
  await topIs(page, 'Home');

  await page.getByRole('button', { name: '查看更多' }).click();
  await topIs(page, 'ReminderList');
  await expectClean(page, 'reminder list');
});

test('the tab bar is a list of tabs with one selected, and the "+" beside them a button', async ({ page }) => {
  await signInByApi(page);
  await startHome(page);
  // The list owns its tabs by id (the "+" between them is no tab), so axe checks the tabs' parent.
  await expect(page.getByRole('tab')).toHaveText(['首页', '客户', '消息', '我的']);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('首页');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('我的');
  await expectClean(page, 'personal tab');
});

test('a dialog takes the focus, keeps Tab inside and gives the focus back when it closes', async ({ page }) => {
  await signInByApi(page);
  await startHome(page);
  await open(page, 'toSet');
  await topIs(page, 'SetPage');
  await expectClean(page, 'settings');
  const row = page.getByRole('button', { name: '清除缓存' });
  await press(page, row);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('是否清除缓存？');
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(dialog).toBeFocused();
  await expectClean(page, 'clear-cache dialog');
  // The page under the dialog is out of the Tab order: Tab reaches the dialog's buttons and nothing behind it.
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: '取消' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(row).toBeFocused();
});

test('a keyboard alone walks consent, login, dashboard, quick-add and the follow-up form, and back', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('lt-device-id', 'demo-device-0001'));
  await firstStart(page);
  const consent = page.getByRole('dialog', { name: '隐私策略' });
  // The dialog holds the focus: Tab stays inside it.
  await expect(consent).toBeFocused();
  await press(page, consent.getByRole('button', { name: '同意' }));

  await expect(page.getByText('申请公司')).toBeVisible();
  await tabTo(page, page.getByRole('textbox', { name: '公司简称' }));
  await page.keyboard.type('lt');
  const company = page.getByRole('button', { name: new RegExp(COMPANY) });
  await press(page, company);

  await expect(page.getByTestId('login-company')).toHaveText(COMPANY);
  await tabTo(page, page.getByRole('textbox', { name: '用户编码' }));
  await page.keyboard.type(DEMO.user_no);
  // Past the field's own clear button.
  await tabTo(page, page.getByRole('textbox', { name: '密码' }));
  await page.keyboard.type(DEMO.password);
  await expect(page.getByTestId('login-shop')).not.toBeEmpty();
  // Space toggles a checkbox, as on a native one.
  const agree = page.getByRole('checkbox', { name: '同意协议' });
  await press(page, agree, ' ');
  await expect(agree).toHaveAttribute('aria-checked', 'true');
  await press(page, page.getByRole('button', { name: '登录' }));
  await expect(page.getByTestId('home-counters')).toBeVisible();
  await topIs(page, 'Home');

  const plus = page.getByRole('button', { name: '快捷新增' });
  await press(page, plus);
  const sheet = page.getByRole('dialog');
  await expect(sheet).toContainText('快捷新增');
  await expect(sheet).toBeFocused();
  // The page under the sheet is out of reach: Tab walks the sheet's own controls only.
  await press(page, sheet.getByRole('button', { name: '跟进' }));
  await topIs(page, 'AddTodo');
  expect(await stack(page)).toEqual(['Home', 'AddShortcut', 'AddTodo']);

  // The pushed page's heading has the focus; the pages under it take none.
  const form = page.locator('[data-page="AddTodo"]');
  await expect(form.getByRole('heading', { name: '新增跟进' })).toBeFocused();
  await expect(page.locator('[data-page="Home"]')).toHaveAttribute('inert', '');
  await tabTo(page, form.getByPlaceholder('跟进内容描述 (必填)'));
  await page.keyboard.type('电话回访');
  await press(page, form.getByRole('button', { name: '返回' }));

  // Each pop gives the focus back to the control that opened the page above.
  await topIs(page, 'AddShortcut');
  await expect(sheet.getByRole('button', { name: '跟进' })).toBeFocused();
  await press(page, sheet.getByRole('button', { name: '关闭' }));
  await topIs(page, 'Home');
  await expect(page.locator('[data-page="Home"]')).not.toHaveAttribute('inert');
  await expect(plus).toBeFocused();
});
