import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const COMPANY = '岚拓商用车（演示）经销有限公司';

export async function deviceId(page: Page): Promise<string> {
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
export async function throughAttestation(page: Page, userNo = 'LT0001'): Promise<void> {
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

export async function login(
  page: Page,
  userNo = 'LT0001',
  shop = '岚拓商用车杭州旗舰店',
  password = 'lt123456',
): Promise<void> {
  await page.locator('input[name="user_no"]').fill(userNo);
  await page.locator('input[name="password"]').focus();
  await expect(page.getByTestId('login-shop')).toHaveText(shop);
  await page.locator('input[name="password"]').fill(password);
  await page.getByLabel('同意协议').click();
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByTestId('home-counters')).toBeVisible();
}
