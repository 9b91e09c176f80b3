import path from 'node:path';
import { loadEnv } from 'vite';
import type { Page } from '@playwright/test';
import { encryptText } from '../src/common/storage/cipher';
import { demo } from '../server/demo/dealership';
import { expect } from './fixtures';

/*
 * Signing in for browser tests: through the API (fast, for tests of what comes after), or through the pages
 * (attestation, approval and the login form, for tests of those). The account is the stand-in's seed.
 *
 *   import { test, expect } from './fixtures';
 *   import { signInByApi, startHome } from './sign_in';
 *   test.beforeEach(async ({ page }) => {
 *     await signInByApi(page);
 *     await startHome(page);
 *   });
 */

const [hz] = demo.shops;

/** The demo account and the device approved for it in the stand-in's seed. */
export const DEMO = {
  user_no: demo.users.sales.user_no,
  password: demo.users.sales.password,
  dealer_code: hz.dealer_code,
  computer_key: demo.approvedDevice,
  company: demo.company,
};

export const COMPANY = demo.company.name;
export const MANAGER = demo.users.manager;

/** The settings of the e2e build, as Vite reads them. */
function buildSettings(): Record<string, string> {
  return loadEnv('e2e', path.join(import.meta.dirname, '..'), 'VITE_');
}

export interface LoggedIn {
  token: string;
  user: Record<string, any>;
}

/**
 * Logs the demo user in through the stand-in and stores what the app's own login stores (the encrypted token and
 * company, the consent and the one-time wipe flags), so the app starts on the home page as after a real login.
 * Call before the first page.goto; then `await startHome(page)`.
 */
export async function signInByApi(page: Page, account: Partial<typeof DEMO> = {}): Promise<LoggedIn> {
  const a = { ...DEMO, ...account };
  const res = await page.request.post('/api/user/lantuoLogin', {
    form: { user_no: a.user_no, password: a.password, dealer_code: a.dealer_code, computer_key: a.computer_key },
  });
  const body = await res.json();
  if (body.code !== 1) throw new Error(`login failed: ${JSON.stringify(body)}`);
  const key = buildSettings().VITE_PREFS_KEY;
  if (!key) throw new Error('VITE_PREFS_KEY is not set');
  const entries: [string, string][] = [
    ['CapacitorStorage.isCleanStorage', 'b:true'],
    ['CapacitorStorage.isPolicy', 'b:true'],
    ['CapacitorStorage.attGroup', encryptText(JSON.stringify(a.company), key)],
    ['CapacitorStorage.lt_authorization', encryptText(body.data.token, key)],
  ];
  await page.addInitScript((list) => {
    // Only on the first load: a test that logs out or reloads sees what the app itself stored.
    if (sessionStorage.getItem('lt-e2e-login')) return;
    sessionStorage.setItem('lt-e2e-login', '1');
    for (const [k, v] of list) localStorage.setItem(k, v);
  }, entries);
  return { token: body.data.token, user: body.data };
}

/** Waits until `name` is the top page and no page is moving. */
export async function topIs(page: Page, name: string): Promise<void> {
  await expect(page.locator('.lt-stack')).toHaveAttribute('data-top', name, { timeout: 15000 });
}

/** Opens the app and waits until the start-up page has handed over to the home page. */
export async function startHome(page: Page): Promise<void> {
  await page.goto('/');
  await topIs(page, 'Home');
}

async function deviceId(page: Page): Promise<string> {
  return page.evaluate(() => localStorage.getItem('lt-device-id') ?? '');
}

/** The operator approves this browser's application (the stand-in runs in memory here). */
export async function approve(page: Page): Promise<void> {
  const id = await deviceId(page);
  const res = await page.request.post('/api/standin/deviceStatus', { form: { computer_key: id, status: 'approved' } });
  expect((await res.json()).data.changes).toBe(1);
}

export async function firstStart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '隐私策略' })).toBeVisible();
}

/** Consent, attestation with an application, its approval, and the login page of the demo company. */
export async function throughAttestation(page: Page, userNo = DEMO.user_no): Promise<void> {
  await firstStart(page);
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByText('申请公司')).toBeVisible();
  await page.getByRole('textbox', { name: '公司简称' }).fill('lt');
  await page.getByText(COMPANY).click();
  await expect(page.getByText('认证信息')).toBeVisible();
  await page.getByRole('textbox', { name: '用户编码' }).fill(userNo);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('申请成功,请耐心等待审批~')).toBeVisible();
  await page.getByText(COMPANY).click();
  await expect(page.getByText('正在审批中,请耐心等待审批~')).toBeVisible();
  await approve(page);
  await page.getByText(COMPANY).click();
  await expect(page.getByTestId('login-company')).toHaveText(COMPANY);
}

/** Fills and sends the login form (the login page is shown) and waits for the home page. */
export async function signInByPages(
  page: Page,
  userNo = DEMO.user_no,
  shop = hz.name,
  password = DEMO.password,
): Promise<void> {
  await page.locator('input[name="user_no"]').fill(userNo);
  await page.locator('input[name="password"]').focus();
  await expect(page.getByTestId('login-shop')).toHaveText(shop);
  await page.locator('input[name="password"]').fill(password);
  await page.getByLabel('同意协议').click();
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByTestId('home-counters')).toBeVisible();
  await topIs(page, 'Home');
}
