import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page, Request } from '@playwright/test';
import { BarcodeFormat, EncodeHintType, QRCodeWriter } from '@zxing/library';
import { test, expect, shot } from '../fixtures';
import { signInByApi, startHome, topIs } from '../sign_in';
import { solidPng } from '../../server/test_pictures';
import { demoCustomers } from '../../server/demo/named_customers';
import { chromiumArgs, findChromium } from '../../scripts/chromium';

/*
 * Screens under `npm start` that a StrictMode remount (mount, unmount, mount) once left short: a load on its way
 * across it, a camera reader, the picture cache. Only what a user does: the dev server's app has no test handles.
 */

/** A camera that films `text` as a QR code: Chromium's fake capture device plays this file. */
function qrVideo(text: string): string {
  const [w, h] = [640, 480];
  const hints = new Map([[EncodeHintType.MARGIN, 4]]);
  const m = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 360, 360, hints);
  const y = Buffer.alloc(w * h, 255);
  const [x0, y0] = [(w - m.getWidth()) / 2, (h - m.getHeight()) / 2];
  for (let j = 0; j < m.getHeight(); j++)
    for (let i = 0; i < m.getWidth(); i++) if (m.get(i, j)) y[(y0 + j) * w + x0 + i] = 0;
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 128);
  const file = path.resolve('test-results/dev-qr.y4m');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), y, chroma]),
  );
  return file;
}

const COUPON = 'CP202612210101';

// A camera filming a coupon's code, for the scanner (the other screens have no use for one).
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...chromiumArgs(),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideo(`{'type':'1','wechat_coupon_code':'${COUPON}'}`)}`,
    ],
  },
});

let token = '';
test.beforeEach(async ({ page }) => {
  token = (await signInByApi(page)).token;
  await startHome(page);
});

const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();

async function newListing(page: Page, kind: string, editor: string): Promise<Locator> {
  await page.getByText('商品管理', { exact: true }).click();
  await topIs(page, 'CommodityList');
  await pageOf(page, 'CommodityList').getByText('新增商品').click();
  await page.getByRole('radio', { name: kind }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await topIs(page, editor);
  return pageOf(page, editor);
}

async function remove(page: Page, id: string): Promise<void> {
  const res = await page.request.put('/seller/commodity/editStatus', {
    form: { id, status: -1 },
    headers: { Authorization: token },
  });
  expect((await res.json()).code).toBe(1);
}

test('新增二手车 lists a tractor; edited again it shows its brand and platform', async ({ page }) => {
  const form = await newListing(page, '二手车', 'AddUsedCar');
  const row = (key: string) => form.locator(`[data-key="basic.${key}"]`);
  await expect(row('basic_brand').locator('[aria-pressed="true"]')).toHaveText('岚拓商用车');
  await form.locator('[data-key="tonnage_class"]').getByRole('button', { name: '重卡' }).click();
  // The brand's options came back to the editor that shows them: the tree's series are offered.
  const tractor = row('basic_series').getByRole('button', { name: '牵引' });
  await expect(tractor).toHaveAttribute('aria-disabled', 'false');

  const title = `牵引车 ${Date.now()}`;
  await form.locator('[data-key="title"] input').fill(title);
  await form.locator('[data-key="ms"] textarea').fill('车况良好');
  const chooser = page.waitForEvent('filechooser');
  await form.locator('.lt-img-pick-list-add').click();
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: solidPng(320, 240, [40, 120, 160]) });
  await form.locator('[data-key="guide_price"] input').fill('23.5');
  // The supply scope starts as the shop's province.
  await form.locator('[data-key="classify"]').getByText('准新车').click();
  await tractor.click();
  const platform = row('basic_ptxl').locator('.lt-config-chip').first();
  const platformName = (await platform.textContent())!;
  await platform.click();
  await row('basic_qdxs').locator('.lt-config-chip').first().click();
  await row('basic_xszdjsj').getByText('请选择日期(必填)').click();
  await page.getByText('确认', { exact: true }).click();
  await row('basic_bxlc').locator('input').fill('90000');
  await row('basic_rllx').getByText('柴油').click();
  await row('basic_zdml').locator('input').fill('460');
  await row('basic_fdj').locator('input').fill('WP13.460E62');
  await row('basic_pfbz').getByText('国VI').click();
  await form.getByText('完成').click();
  await expect(page.getByText('新增成功')).toBeVisible();
  await topIs(page, 'CommodityList');

  const card = pageOf(page, 'CommodityList').locator('.lt-build-commodity-list-row', { hasText: title }).first();
  const id = (await card.getAttribute('data-id'))!;
  await card.locator('.lt-build-commodity-list-card').click();
  await topIs(page, 'CommodityCarDetail');
  await pageOf(page, 'CommodityCarDetail').getByText('编辑', { exact: true }).click();
  await topIs(page, 'AddUsedCar');
  const edit = pageOf(page, 'AddUsedCar');
  await expect(edit).toContainText('编辑二手车');
  const editRow = (key: string) => edit.locator(`[data-key="basic.${key}"]`);
  await expect(editRow('basic_brand').locator('[aria-pressed="true"]')).toHaveText('岚拓商用车');
  await expect(editRow('basic_ptxl').locator('[aria-pressed="true"]')).toHaveText(platformName);
  await shot(page, 'dev-used-car-edit');
  await remove(page, id);
});

test('a new vehicle filled from the library offers its options and its 应用行业', async ({ page }) => {
  const form = await newListing(page, '新车', 'AddLTNewCar');
  await form.getByRole('button', { name: '选择车型' }).click();
  const lib = pageOf(page, 'CarModelList');
  // A model the shop does not list yet.
  await lib.locator('.lt-car-model-list-row', { hasNotText: '本店已有' }).first().click();
  await topIs(page, 'AddLTNewCar');
  await expect(form).toContainText('信息已填充');
  // The option answer reached the editor: chips under the parameters.
  await expect(form.locator('.lt-config-lt-option .lt-radio-row-strip > *').first()).toBeVisible();
  await form.locator('[data-code="SCQG"] .lt-config-lt-arrow').click();
  await topIs(page, 'EngineListPage');
  const industries = pageOf(page, 'EngineListPage');
  const first = industries.locator('.lt-engine-list-page-row').first();
  await expect(first).toBeVisible();
  const industry = (await first.textContent())!.trim();
  await first.click();
  await industries.getByText('确定').click();
  await topIs(page, 'AddLTNewCar');
  await expect(form.locator('[data-code="SCQG"] input')).toHaveValue(industry);
  await shot(page, 'dev-new-car-library');
});

test('扫一扫 reads a coupon from the camera and opens it', async ({ page }) => {
  await page.locator('.lt-home-page-tile', { hasText: '优惠券核销' }).click();
  await topIs(page, 'CouponList');
  await pageOf(page, 'CouponList').getByText('扫一扫').click();
  await topIs(page, 'CouponManWiped');
  await expect(pageOf(page, 'CouponManWiped').getByRole('button', { name: '确认核销' })).toBeVisible();
});

test('pictures shown through a session are kept in the cache, with no error', async ({ page, context }) => {
  // The errors fixture fails the test on any console error of this page, its workers' included (the cache's
  // SQLite reports its own there); a second tab on the same store is watched the same way.
  const cacheErrors: string[] = [];
  const second = await context.newPage();
  second.on('console', (m) => m.type() === 'error' && cacheErrors.push(m.text()));
  second.on('pageerror', (e) => cacheErrors.push(e.message));
  const pictures = (p: Page) => pageOf(p, 'CommodityList').locator('img.lt-net-image');
  const toList = async (p: Page) => {
    await p.getByText('商品管理', { exact: true }).click();
    await topIs(p, 'CommodityList');
  };
  await toList(page);
  await expect(pictures(page).first()).toBeVisible();
  // The page replaced while its pictures are being kept, as the dev server's reload after optimising does, with
  // another tab opening the same store meanwhile.
  await second.goto('/');
  await page.reload();
  await topIs(page, 'Home');
  await toList(page);
  await topIs(second, 'Home');
  await toList(second);
  await expect(pictures(second).first()).toBeVisible();
  await second.close();
  await page.reload();
  await topIs(page, 'Home');
  await toList(page);
  await expect(pictures(page).first()).toBeVisible();
  const index = await page.evaluate(async (at) => {
    const m = await import(/* @vite-ignore */ at);
    return m.PictureCache.stats();
  }, '/src/platform/picture_cache/picture_cache.ts');
  expect(index).toMatchObject({ count: expect.any(Number), persistent: true });
  expect(index.count).toBeGreaterThan(0);
  expect(cacheErrors).toEqual([]);
});

test('the lead list, a lead edited with stored pictures and the customer filter each start up once', async ({
  page,
}) => {
  // 网电销_直播 shows the lead's stored pictures on its form: two of them, stored with the lead.
  const picture = solidPng(160, 120, [64, 128, 255]).toString('base64');
  const made = await page.request.post('/seller/salesLeads/add', {
    headers: { Authorization: token },
    form: {
      customer_id: demoCustomers[1]._id,
      vehicle_strain: '牵引',
      vehicle_vno: 'LT4250',
      vehicle_color: '珠光灰',
      touchpoint_level1: '网电销',
      touchpoint_level2: '直播',
      plan_back_time: String(Math.floor(Date.now() / 1000) + 86_400),
      'img_urls[0]': picture,
      'img_urls[1]': picture,
    },
  });
  expect((await made.json()).code).toBe(1);
  let asked: string[] = [];
  const open = new Set<Request>();
  let lastSeen = 0;
  const seen = (r: Request, on: boolean) => {
    if (on) open.add(r);
    else open.delete(r);
    lastSeen = Date.now();
  };
  page.on('request', (r) => {
    asked.push(r.url());
    seen(r, true);
  });
  page.on('requestfinished', (r) => seen(r, false));
  page.on('requestfailed', (r) => seen(r, false));
  /** What was asked of `path`, once the page has asked nothing for half a second. */
  const askedOf = async (path: string) => {
    await expect.poll(() => (Date.now() - lastSeen > 500 ? [...open].map((r) => r.url()) : null)).toEqual([]);
    return asked.filter((u) => new URL(u).pathname === path);
  };

  await page.locator('.lt-home-page-tile', { hasText: '销售线索' }).click();
  await topIs(page, 'CluePage');
  const lead = pageOf(page, 'CluePage').locator('.lt-clue-card', { hasText: '珠光灰' });
  await expect(lead).toBeVisible();
  expect(await askedOf('/seller/salesLeads/search')).toHaveLength(1);

  await lead.click();
  await topIs(page, 'ClueDetail');
  await expect(pageOf(page, 'ClueDetail').locator('.lt-cld-thumb')).toHaveCount(2);
  await askedOf('');
  asked = [];
  await pageOf(page, 'ClueDetail').getByRole('button', { name: '更多操作' }).click();
  await page.getByText('编辑', { exact: true }).last().click();
  await topIs(page, 'AddClue');
  const form = pageOf(page, 'AddClue');
  await expect(form.getByRole('button', { name: '删除' }).first()).toBeVisible();
  expect(await askedOf('/seller/dmsImg/detail')).toHaveLength(2);
  await expect(form.getByRole('button', { name: '删除' })).toHaveCount(2);

  await page.reload();
  await topIs(page, 'Home');
  await page.locator('.adm-tab-bar-item').filter({ hasText: '客户' }).click();
  await askedOf('');
  asked = [];
  // 雷达报警客户's filter asks the options of its first group as it starts.
  await page.locator('[data-key="radar_alarm"]').click();
  await topIs(page, 'CustomerList');
  expect(await askedOf('/seller/customer/searchItem')).toHaveLength(1);
});
