import type { Locator, Page } from '@playwright/test';
import { test, expect, shot, stack, open, still } from './fixtures';
import { signInByApi, startHome, topIs } from './sign_in';

/**
 * Scans a code: the scanner page opens from the bar and hands back the text it read. The fake camera of the
 * controls page reads only short texts reliably, so the scanner's answer is given through the navigator.
 */
async function scan(page: Page, list: Locator, text: string) {
  await list.getByText('扫一扫').click();
  await topIs(page, 'QRViewPage');
  await page.evaluate((t) => (window as any).__lt.navigator().pop(t), text);
}

test.beforeEach(async ({ page }) => {
  await signInByApi(page);
});

test('a coupon typed on the scanner without a camera is confirmed and written off once; scanned again it shows its state', async ({
  page,
}) => {
  await startHome(page);
  await open(page, 'toCouponList');
  await topIs(page, 'CouponList');
  const list = page.locator('[data-page="CouponList"]');
  await expect(list.locator('.lt-coupon-item').first()).toBeVisible();
  const before = Number((await list.locator('.lt-coupon-count').textContent())!.replace(/\D/g, ''));
  await shot(page, 'coupon-list');

  const writeOffs: string[] = [];
  page.on('request', (r) => r.url().includes('/seller/shop/writeOff') && writeOffs.push(r.postData() ?? ''));

  // This browser has no camera: the scanner keeps its bar, says so and takes the code typed.
  await list.getByText('扫一扫').click();
  await topIs(page, 'QRViewPage');
  const scanner = page.locator('[data-page="QRViewPage"]');
  await expect(scanner.getByRole('alert')).toHaveText('未检测到可用的摄像头，无法扫码');
  await expect(scanner.getByLabel('返回')).toBeVisible();
  await shot(page, 'qr-scanner-no-camera');
  await scanner.getByLabel('返回').click();
  await topIs(page, 'CouponList');
  expect(await stack(page)).toEqual(['Home', 'CouponList']);
  await list.getByText('扫一扫').click();
  await topIs(page, 'QRViewPage');
  await scanner.getByLabel('可手动输入券码').fill('CP202612210101');
  await scanner.getByRole('button', { name: '确定' }).click();
  await topIs(page, 'CouponManWiped');
  const wiped = page.locator('[data-page="CouponManWiped"]');
  await expect(wiped).toContainText('周明');
  await expect(wiped).toContainText('未关注公众号/未授权微信信息');
  await shot(page, 'coupon-man-wiped');

  // Nothing is sent before the confirmation.
  await wiped.getByText('确认核销').click();
  await page.getByRole('button', { name: '取消' }).click();
  await still(page);
  expect(await stack(page)).toEqual(['Home', 'CouponList', 'CouponManWiped']);
  await wiped.getByRole('button', { name: '确认核销' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认核销' }).click();
  await topIs(page, 'CouponList');
  expect(await stack(page)).toEqual(['Home', 'CouponList']);
  await expect(list.locator('.lt-coupon-count')).toHaveText(`共 ${before + 1} 张`);
  await expect(list.locator('.lt-coupon-item').first()).toContainText('新客保养券');
  expect(writeOffs).toHaveLength(1);
  expect(writeOffs[0]).toContain('coupon_id=CP202612210101');

  // The same code again: its page shows that it was used, and offers no second write-off.
  await scan(page, list, "{'type':'1','wechat_coupon_code':'CP202612210101'}");
  await topIs(page, 'CouponManWiped');
  await expect(wiped.getByRole('status')).toHaveText('该优惠券已核销');
  await expect(wiped).toContainText('核销店铺');
  await expect(wiped.getByRole('button', { name: '已核销' })).toBeDisabled();
  await expect(wiped.getByRole('button', { name: '确认核销' })).toHaveCount(0);
  await shot(page, 'coupon-man-wiped-used');
  await page.goBack();
  await topIs(page, 'CouponList');
  await expect(list.locator('.lt-coupon-count')).toHaveText(`共 ${before + 1} 张`);
});

test('a personal coupon typed in the sheet; a vehicle id asks for the mobile; a listed coupon opens its detail', async ({
  page,
}) => {
  await startHome(page);
  await open(page, 'toCouponList');
  await topIs(page, 'CouponList');
  const list = page.locator('[data-page="CouponList"]');
  await expect(list.locator('.lt-coupon-item').first()).toBeVisible();

  await list.getByText('录券ID').click();
  const sheet = page.locator('.lt-coupon-entry');
  await sheet.getByPlaceholder('请输入优惠券ID').fill('vehicle_0102');
  await sheet.getByText('完成').click();
  await expect(sheet.getByPlaceholder('请输入手机号')).toBeVisible();
  // The toast stands above the sheet, clear of its title.
  const told = page.locator('.lt-toast', { hasText: '您输入的券ID是车辆券' });
  await expect(told).toBeVisible();
  const toastBox = (await told.boundingBox())!;
  const titleBox = (await sheet.locator('.lt-coupon-entry-title').boundingBox())!;
  expect(toastBox.y + toastBox.height).toBeLessThan(titleBox.y + 1);
  await shot(page, 'coupon-entry-toast');
  await sheet.getByPlaceholder('请输入手机号').fill('1391111');
  await sheet.getByText('完成').click();
  await expect(page.getByText('请输入正确的联系电话')).toBeVisible();
  await sheet.getByPlaceholder('请输入手机号').fill('13900000007');
  await sheet.getByText('完成').click();
  await topIs(page, 'CouponCarWiped');
  const car = page.locator('[data-page="CouponCarWiped"]');
  await expect(car).toContainText('浙A·88888');
  await expect(car).toContainText('吴晓东');
  await shot(page, 'coupon-car-wiped');
  await page.goBack();
  await topIs(page, 'CouponList');

  await list.getByText('录券ID').click();
  await sheet.getByPlaceholder('请输入优惠券ID').fill('vehicle_0102');
  await sheet.getByText('完成').click();
  await sheet.getByLabel('返回').click();
  await sheet.getByPlaceholder('请输入优惠券ID').fill('CP202611010103');
  await sheet.getByText('完成').click();
  await topIs(page, 'CouponManWiped');
  const man = page.locator('[data-page="CouponManWiped"]');
  await expect(man).toContainText('过期体验券');
  await man.getByRole('button', { name: '确认核销' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认核销' }).click();
  await expect(page.getByText('该优惠券已过期')).toBeVisible();
  await page.goBack();
  await topIs(page, 'CouponList');

  await list.locator('.lt-coupon-item').filter({ hasText: '车辆券' }).first().click();
  await topIs(page, 'CouponDet');
  const det = page.locator('[data-page="CouponDet"]');
  await expect(det).toContainText('核销时间');
  await expect(det).toContainText('已授权');
  await shot(page, 'coupon-detail');
});
