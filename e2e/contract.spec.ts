import { test, expect, shot, stack } from './fixtures';
import { signInByApi, startHome, topIs } from './sign_in';

test.beforeEach(async ({ page }) => {
  await signInByApi(page);
  await startHome(page);
});

test('a loan contract is read with its delivery, fees and payment summary, and shared', async ({ page }) => {
  await page.evaluate(() => (window as any).__lt.fakeWechat());
  // The seeded loan contract: one vehicle ordered, none delivered yet.
  await page.evaluate(() => (window as any).__lt.open('toContractDetail', 'ct0000000000000000000002'));
  await topIs(page, 'ContractDetail');
  const detail = page.locator('[data-page="ContractDetail"]');
  await expect(detail.locator('.lt-detail-customer')).not.toBeEmpty();
  await expect(detail.locator('.lt-detail-tag')).toHaveText('贷款');
  await expect(detail.getByText('未交车')).toBeVisible();
  await expect(detail.locator('.lt-pay-info')).toHaveCount(1);
  await expect(detail.getByText('预计总价')).toHaveCount(0);
  await expect(detail.getByText('款项信息')).toBeVisible();
  await shot(page, 'contract-detail');

  await detail.getByRole('button', { name: '分享' }).click();
  await page.getByText('微信好友').click();
  await expect.poll(() => page.evaluate(() => (window as any).__lt.wechatShares().length)).toBe(1);
  const [shared] = await page.evaluate(() => (window as any).__lt.wechatShares());
  expect(shared.payload.path).toMatch(/^pages\/contract\/contract\?shareId=\w+&id=ct0000000000000000000002$/);
  expect(shared.payload.title.replace(/\u200B/g, '')).toBe('合同-来自岚拓商用车杭州旗舰店');
  await expect.poll(() => stack(page)).toEqual(['Home', 'ContractDetail']);
});
