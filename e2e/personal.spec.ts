import fs from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, shot, stack } from './fixtures';
import { signInByApi, startHome, topIs, type LoggedIn } from './sign_in';
import { recordToasts, toast } from './toasts';
import { solidPng } from '../server/test_pictures';

const picture = (name: string, w: number, h: number, rgb: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: solidPng(w, h, rgb),
});

/** Taps what opens the gallery and hands it the files. */
async function pick(page: Page, target: Locator, files: ReturnType<typeof picture>[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await target.click();
  await (await chooser).setFiles(files);
}

/** Picks one picture and confirms the square crop. */
async function pickCropped(page: Page, target: Locator, file: ReturnType<typeof picture>): Promise<void> {
  await pick(page, target, [file]);
  await page.locator('.lt-img-crop-ok').click();
}

/** The width in pixels of the PNG a save handed to the browser. */
async function savedPngWidth(page: Page, save: () => Promise<void>): Promise<number> {
  const download = page.waitForEvent('download');
  await save();
  const bytes = fs.readFileSync((await (await download).path())!);
  expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  return bytes.readUInt32BE(16);
}

let session: LoggedIn;

test.beforeEach(async ({ page }) => {
  await recordToasts(page);
  session = await signInByApi(page);
  await startHome(page);
});

test('the personal centre: profile, shop, addresses, a channel code and the personal QR card', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.16952, longitude: 120.26418 });
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  const tab = page.locator('.lt-personal');
  await expect(tab.locator('.lt-personal-name')).toHaveText('张晓明');
  await expect(tab.locator('.lt-qr-personal img[alt="个人码"]')).toBeVisible();
  await shot(page, 'personal');

  // The user profile: a new avatar, the WeChat name and an address of the shop.
  await tab.locator('.lt-personal-card').click();
  await topIs(page, 'NewUserInfo');
  const user = page.locator('[data-page="NewUserInfo"]');
  await pickCropped(page, user.getByText('头像'), picture('me.png', 400, 400, [240, 160, 60]));
  await expect(user.locator('.lt-user-info-avatar-row .adm-image, .lt-user-info-avatar-row img').first()).toBeVisible();
  await user.getByPlaceholder('未设置').fill('zxm_wechat');
  await user.getByText('个人地址').click();
  await topIs(page, 'AddressList');
  await expect.poll(() => stack(page)).toEqual(['Home', 'NewUserInfo', 'AddressList']);
  await page.locator('[data-page="AddressList"] .lt-address-row', { hasText: '余杭服务站' }).click();
  await topIs(page, 'NewUserInfo');
  await expect(user.getByText('余杭服务站')).toBeVisible();
  await user.getByText('保存', { exact: true }).click();
  await toast(page, '保存成功');
  await shot(page, 'user-profile');
  await user.locator('.lt-common-app-bar-back').click();
  await topIs(page, 'Home');
  await expect(tab.locator('.lt-personal-card img[src*="user_default_avatar"]')).toHaveCount(0);

  // The shop profile: two main pictures and a poster video, all uploaded before the edit.
  await tab.getByText('店铺信息').click();
  await topIs(page, 'NewShopInfo');
  const shop = page.locator('[data-page="NewShopInfo"]');
  const mainAdd = shop.locator('.lt-shop-info-section').first().locator('.lt-img-pick-list-add');
  await pick(page, mainAdd, [picture('front.png', 800, 400, [73, 183, 140])]);
  await expect(shop.getByText('店铺主图 1/3')).toBeVisible();
  await pick(page, mainAdd, [picture('hall.png', 800, 400, [80, 120, 200])]);
  await expect(shop.getByText('店铺主图 2/3')).toBeVisible();
  const posterAdd = shop.locator('.lt-shop-info-section').nth(1).locator('.lt-img-pick-list-add');
  await pick(page, posterAdd, [{ name: 'tour.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(4096, 1) }]);
  await expect(shop.locator('.lt-shop-info-poster')).toHaveCount(1);
  await shot(page, 'shop-profile');
  await shop.getByText('保存', { exact: true }).click();
  await toast(page, '保存成功！');
  const saved = (
    await (await page.request.get('/seller/shop/info', { headers: { Authorization: session.token } })).json()
  ).data;
  expect(JSON.parse(saved.imgs).map((e: { path: string }) => e.path.startsWith('/shop/'))).toEqual([true, true]);
  expect(JSON.parse(saved.poster_media)).toMatchObject([{ assetType: 'video' }]);
  await shop.locator('.lt-common-app-bar-back').click();
  await topIs(page, 'Home');

  // A new shop address with a place picked on the map.
  await tab.getByText('店铺地址').click();
  await topIs(page, 'AddressList');
  const list = page.locator('[data-page="AddressList"]');
  await expect(list.locator('.lt-address-row')).toHaveCount(3);
  await shot(page, 'address-list');
  await list.getByText('新增').click();
  await topIs(page, 'AddressAdd');
  const form = page.locator('[data-page="AddressAdd"]');
  await form.getByText('保存', { exact: true }).click();
  await toast(page, '请填写店铺名称');
  await form.locator('[data-key="name"] input, input[data-key="name"]').first().fill('临平销售点');
  await form.getByText('销售', { exact: true }).click();
  await form.locator('[data-key="sales_hotline"] input, input[data-key="sales_hotline"]').first().fill('057186001234');
  await form.getByText('请选择(必填)').click();
  await topIs(page, 'ChooseLocation');
  const map = page.locator('[data-page="ChooseLocation"]');
  await map.locator('.lt-choose-location-poi').first().click();
  await topIs(page, 'AddressAdd');
  await expect(form.getByText('请选择(必填)')).toHaveCount(0);
  await pick(page, form.locator('.lt-img-pick-list-add'), [picture('outlet.png', 800, 400, [200, 90, 70])]);
  await shot(page, 'address-form');
  await form.getByText('保存', { exact: true }).click();
  await topIs(page, 'AddressList');
  await expect.poll(() => stack(page)).toEqual(['Home', 'AddressList']);
  const added = list.locator('.lt-address-row', { hasText: '临平销售点' });
  await expect(added).toBeVisible();
  // The picked place's region written once, before its street and name.
  await expect(added.locator('.lt-address-detail')).toHaveText(/^浙江省杭州市[^省]+$/);
  await list.locator('.lt-common-app-bar-back').click();
  await topIs(page, 'Home');

  // A channel code: refused for a twin channel of the customer, then made.
  await tab.getByText('渠道码').click();
  await topIs(page, 'ShopQrCodeList');
  const codes = page.locator('[data-page="ShopQrCodeList"]');
  await expect(codes.locator('.lt-qr-list-row').first()).toBeVisible();
  await shot(page, 'channel-list');
  await codes.locator('input[type="search"]').fill('抖音2期');
  await codes.locator('input[type="search"]').press('Enter');
  await expect(codes.locator('.lt-qr-list-row')).toHaveCount(1);
  await codes.locator('.lt-qr-list-row').click();
  await topIs(page, 'ShopQrCode');
  const editor = page.locator('[data-page="ShopQrCode"]');
  await expect(editor.getByText('二维码详情')).toBeVisible();
  await editor.getByText('编辑', { exact: true }).click();
  await pickCropped(page, editor.getByText('渠道客户头像'), picture('face.png', 300, 300, [120, 90, 200]));
  await expect(editor.locator('.lt-shop-qr-thumb-round')).toBeVisible();
  const channel = editor.getByPlaceholder('输入渠道名称');
  await channel.fill('抖音');
  await editor.getByText('生成二维码贴').click();
  await toast(page, '该客户已有同名渠道的渠道码');
  await channel.fill('抖音直播间');
  await editor.getByText('生成二维码贴').click();
  const sticker = editor.locator('.lt-shop-qr-sticker');
  await expect(sticker.locator('img[alt="渠道码"]')).toBeVisible();
  await expect
    .poll(() => sticker.locator('img[alt="渠道码"]').evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0);
  await shot(page, 'channel-sticker');
  const stickerWidth = (await sticker.boundingBox())!.width;
  const width = await savedPngWidth(page, () => editor.getByText('保存二维码贴').click());
  expect(width).toBe(Math.floor(stickerWidth * 6));
  await toast(page, '已存入相册~');
  await editor.locator('.lt-common-app-bar-back').click();
  await expect(editor.getByText('生成二维码贴')).toBeVisible();
  await editor.locator('.lt-common-app-bar-back').click();
  await topIs(page, 'ShopQrCodeList');
  await expect.poll(() => stack(page)).toEqual(['Home', 'ShopQrCodeList']);
  await codes.locator('input[type="search"]').fill('抖音直播间');
  await codes.locator('input[type="search"]').press('Enter');
  await expect(codes.locator('.lt-qr-list-row')).toHaveCount(1);
  await codes.locator('.lt-common-app-bar-back').click();
  await topIs(page, 'Home');

  // The personal QR card, saved through its share panel at six pixels per logical pixel.
  const card = tab.locator('.lt-qr-personal-card');
  await card.scrollIntoViewIfNeeded();
  await tab.getByRole('button', { name: '下一张' }).click();
  await expect(card).toHaveAttribute('data-kind', 'QRCODE');
  await tab.getByRole('button', { name: '上一张' }).click();
  await expect(card).toHaveAttribute('data-kind', 'USERCODE');
  await shot(page, 'personal-qr-card');
  await tab.locator('.lt-qr-personal-share').click();
  const cardWidth = (await card.boundingBox())!.width;
  const saves = await savedPngWidth(page, () => page.getByRole('button', { name: '保存到相册' }).click());
  expect(saves).toBe(Math.floor(cardWidth * 6));
  await toast(page, '已存入相册~');
  await shot(page, 'personal-qr-share');
});

test('承销区域 without a region file downloads it, offers 重试 while it cannot, and 确认 never fails', async ({
  page,
}) => {
  // The login's download of the region tree failed: no file, and the next download fails too.
  await page.evaluate(async () => {
    const files = (window as any).__lt.files();
    await files.remove(`${await files.documentsDir()}/allArea.json`);
  });
  await page.route('**/api/common/area?*', (route) => route.fulfill({ status: 500, body: '' }));
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await page.locator('.lt-personal').getByText('店铺信息').click();
  await topIs(page, 'NewShopInfo');
  const shop = page.locator('[data-page="NewShopInfo"]');
  const value = await shop.locator('.lt-row-field-picker', { hasText: '承销区域' }).innerText();
  await shop.getByText('承销区域').click();
  const sheet = page.locator('.lt-select-city');
  await expect(sheet.getByText('加载失败')).toBeVisible();
  // The shop's area names cities, whose ids need the tree: the sheet stays, offering it again.
  await sheet.getByText('确认').click();
  await expect(sheet.getByRole('button', { name: '重试' })).toBeVisible();
  await shot(page, 'select-city-failed');

  await page.unroute('**/api/common/area?*');
  await sheet.getByRole('button', { name: '重试' }).click();
  await expect(sheet.getByRole('tabpanel', { name: '省份' }).getByText(/^浙江/)).toBeVisible();
  await sheet.getByText('确认').click();
  await expect(sheet).toHaveCount(0);
  expect(await shop.locator('.lt-row-field-picker', { hasText: '承销区域' }).innerText()).toBe(value);
});
