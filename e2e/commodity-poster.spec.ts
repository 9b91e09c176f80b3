import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, shot, steady } from './fixtures';
import { signInByApi, startHome } from './sign_in';

test.beforeEach(async ({ page }) => {
  await signInByApi(page);
  await startHome(page);
  await page.evaluate(() => (window as any).__lt.fakeWechat());
});

const NEW_VEHICLE = 'cl0000000000000000000001';
const sheet = (page: Page) => page.locator('.lt-com-create-pic');
const poster = (page: Page) => page.getByTestId('poster-capture');

async function openPoster(page: Page, id: string, options: { isJxk?: boolean; dm?: boolean } = {}): Promise<void> {
  await page.evaluate(([i, o]) => (window as any).__lt.commodityPoster(i, o), [id, options] as const);
  await steady(sheet(page));
  await steady(page.locator('.lt-com-create-pic-mask'));
}

/** The poster is drawn in full: its QR code and every picture in it loaded. */
async function drawn(page: Page): Promise<void> {
  await expect(poster(page).getByAltText('二维码')).toBeVisible();
  await expect
    .poll(() =>
      poster(page).evaluate((el) => [...el.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0)),
    )
    .toBe(true);
}

/** The width of the PNG a save hands to the browser; the picture is kept beside the screenshots as `name`. */
async function savedPngWidth(page: Page, name: string): Promise<number> {
  const download = page.waitForEvent('download');
  await sheet(page).getByRole('button', { name: '保存到相册' }).click();
  const bytes = fs.readFileSync((await (await download).path())!);
  expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  fs.mkdirSync('e2e/screenshots', { recursive: true });
  fs.writeFileSync(`e2e/screenshots/${name}.png`, bytes);
  await expect(page.getByText('已存入相册~')).toBeVisible();
  await expect(page.getByText('已存入相册~')).toHaveCount(0, { timeout: 10_000 });
  return bytes.readUInt32BE(16);
}

const posterWidth = (page: Page) => poster(page).evaluate((el) => el.getBoundingClientRect().width);

test('a listing poster: paged through its templates, saved at six times its size and shared to a chat', async ({
  page,
}) => {
  const asked = page.waitForRequest((r) => r.url().includes('/seller/user/personal?'));
  await openPoster(page, NEW_VEHICLE);
  expect(new URL((await asked).url()).searchParams.get('type')).toBe('commodity');
  expect(new URL((await asked).url()).searchParams.get('channel_id')).toBe(NEW_VEHICLE);
  await expect(poster(page)).toHaveAttribute('data-template', 'COMD');
  await drawn(page);
  await expect(poster(page)).toContainText('长按识别二维码查看本车');
  await shot(page, 'commodity-poster-comd');

  expect(await savedPngWidth(page, 'commodity-poster-comd-saved')).toBe(Math.round((await posterWidth(page)) * 6));

  await sheet(page).getByRole('button', { name: '微信好友' }).click();
  await expect.poll(() => page.evaluate(() => (window as any).__lt.wechatShares().length)).toBe(1);
  const shared = await page.evaluate(() => {
    const [c] = (window as any).__lt.wechatShares();
    return {
      op: c.op,
      scene: c.payload.scene,
      kind: c.payload.image.kind,
      head: [...c.payload.image.bytes.slice(0, 4)],
    };
  });
  expect(shared).toEqual({ op: 'shareImage', scene: 'session', kind: 'bytes', head: [0x89, 0x50, 0x4e, 0x47] });

  // The second template; the right arrow is at its end.
  await sheet(page).getByRole('button', { name: '下一张' }).click();
  await expect(poster(page)).toHaveAttribute('data-template', 'QRCODE');
  await drawn(page);
  await shot(page, 'commodity-poster-qrcode');
  await sheet(page).getByRole('button', { name: '下一张' }).click();
  await expect(poster(page)).toHaveAttribute('data-template', 'QRCODE');

  await sheet(page).getByText('取消').click();
  await expect(sheet(page)).toHaveCount(0);
  expect(await page.evaluate(() => (window as any).__ltPoster.then(() => 'closed'))).toBe('closed');
});

test("a DM company's shop gets the flyer first, with the listing's key data", async ({ page }) => {
  const id = await page.evaluate(async () => {
    const res = await (window as any).__lt.models.CommodityModel.create({
      type: '新车',
      title: '岚拓 H6 重卡 460马力 6X4 牵引车 国六',
      media: JSON.stringify([
        { assetType: 'image', path: 'demo/commodity/h6.png', desc: null, materialType: '车型展示' },
      ]),
      RLZL_APP: '柴油',
      CXXL: 'H6',
      PT_APP: '重卡平台',
      FDJML: '460马力',
      QDXS_APP: '6X4',
      JZLD: '高效动力链，百公里油耗低至29升；双卧铺驾驶室，长途更舒适；厂家直营，终身免费基础保养。',
      classify: '牵引车',
    });
    const made = res.data.data._id as string;
    // Off the shelf, so the pickers of later tests in the run still see the demo's on-sale listings only.
    await (window as any).__lt.models.CommodityModel.editStatus({ id: made, status: 0 });
    return made;
  });
  await openPoster(page, id, { dm: true });
  await expect(poster(page)).toHaveAttribute('data-template', 'DM');
  await drawn(page);
  await expect(poster(page).locator('.lt-com-create-pic-dm-chip')).toHaveText(['H6', '重卡平台', '460马力', '6X4']);
  await expect(sheet(page).locator('.lt-cir-toggle-btn-dots > span')).toHaveCount(3);
  await shot(page, 'commodity-poster-dm');
  const width = await posterWidth(page);
  expect(width).toBeCloseTo((390 - 76) * 0.75, 1);
  expect(await savedPngWidth(page, 'commodity-poster-dm-saved')).toBe(Math.round(width * 6));

  await sheet(page).getByRole('button', { name: '下一张' }).click();
  await expect(poster(page)).toHaveAttribute('data-template', 'COMD');
  expect(await posterWidth(page)).toBeCloseTo((390 - 76) * 0.8, 1);
});

test('a model-library vehicle asks for its model code; without a QR code nothing is shared or saved', async ({
  page,
  request,
}) => {
  await request.post('/__test/force', { form: { path: '/seller/user/personal', status: '500' } });
  const asked = page.waitForRequest((r) => r.url().includes('/seller/user/personal?'));
  await openPoster(page, 'jx0000000000000000000001', { isJxk: true });
  const query = new URL((await asked).url()).searchParams;
  expect([query.get('type'), query.get('channel_id')]).toEqual(['vehicle', 'LT4250H6']);

  let downloads = 0;
  page.on('download', () => downloads++);
  await sheet(page).getByRole('button', { name: '保存到相册' }).click();
  await expect(page.getByText('二维码获取失败，暂不能分享')).toBeVisible();
  await sheet(page).getByRole('button', { name: '朋友圈' }).click();
  await expect(poster(page).getByAltText('二维码')).toHaveCount(0);
  expect(await page.evaluate(() => (window as any).__lt.wechatShares().length)).toBe(0);
  expect(downloads).toBe(0);
});
