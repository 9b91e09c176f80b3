import type { Page } from '@playwright/test';
import { test, expect, shot, stack, open, settle, lastValue } from './fixtures';
import { signInByApi, startHome, topIs } from './sign_in';
import { solidPng } from '../server/routes/followup';

let token = '';
test.beforeEach(async ({ page }) => {
  token = (await signInByApi(page)).token;
  await startHome(page);
  await page.evaluate(() => (window as any).__lt.refreshArea());
});

/** The shop's listings of a kind on sale, as the server holds them, newest first. */
async function listed(page: Page, type: string): Promise<any[]> {
  const res = await page.request.get('/seller/commodity/list', {
    params: { page: 1, limit: 50, status: '1', type },
    headers: { Authorization: token },
  });
  return (await res.json()).data.items;
}

async function pickPictures(page: Page, form: ReturnType<Page['locator']>, materialType: string | null, n = 1) {
  const chooser = page.waitForEvent('filechooser');
  await form.locator('.lt-img-pick-list-add').click();
  if (materialType) await page.locator('.lt-action-sheet-popup').getByText(materialType, { exact: true }).click();
  await (
    await chooser
  ).setFiles(
    Array.from({ length: n }, (_, i) => ({
      name: `p${i}.png`,
      mimeType: 'image/png',
      buffer: solidPng(320, 240, [40 * i, 120, 160]),
    })),
  );
  await expect(form.getByRole('button', { name: '删除' })).toHaveCount(n);
}

async function chooseScope(page: Page, form: ReturnType<Page['locator']>) {
  await form.locator('[data-key="scope_supply"]').click();
  await expect(page.getByText('请选择供应范围')).toBeVisible();
  await page.getByLabel('浙江城市').click();
  await page.getByRole('button', { name: '杭州市', exact: true }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(form.locator('[data-key="scope_supply"]')).toContainText('杭州市');
}

test('a used vehicle is checked in order, saved with its weight kind and price, and edited again', async ({ page }) => {
  await open(page, 'toAddUsedCar');
  const form = page.locator('[data-page="AddUsedCar"]');
  await expect(form).toContainText('新增二手车');
  await expect(form.locator('[data-key="basic.basic_brand"]')).toContainText('岚拓商用车');
  expect(await stack(page)).toEqual(['Home', 'AddUsedCar']);

  await form.getByText('完成').click();
  await expect(page.getByText('请填写商品标题')).toBeVisible();
  await expect(form.locator('[data-key="title"] input')).toBeFocused();
  await form.locator('[data-key="title"] input').fill('2022年 岚拓 H6 冷藏车');
  await form.locator('[data-key="ms"] textarea').fill('冷机正常，手续齐全');
  await pickPictures(page, form, null, 2);
  await form.locator('[data-key="guide_price"] input').pressSequentially('12.555');
  await expect(form.locator('[data-key="guide_price"] input')).toHaveValue('12.55');

  // A kind of 专用车, then another class: the form saves what it shows.
  const ton = form.locator('[data-key="tonnage_class"]');
  await ton.getByRole('button', { name: '展开' }).click();
  await ton.getByRole('button', { name: /^专用车/ }).click();
  await ton.getByRole('button', { name: '冷藏车' }).click();
  await ton.getByRole('button', { name: /^工程车/ }).click();
  await expect(ton.getByRole('button', { name: '冷藏车' })).toHaveCount(0);
  await expect(ton.locator('[aria-pressed="true"]')).toHaveText([/^工程车/]);
  await ton.getByRole('button', { name: '重卡' }).click();
  await chooseScope(page, form);
  await form.locator('[data-key="classify"]').getByText('准新车').click();
  await form.getByText('完成').click();
  await expect(page.getByText('请填写品系')).toBeVisible();

  const row = (key: string) => form.locator(`[data-key="basic.${key}"]`);
  await row('basic_series').getByText('牵引', { exact: true }).click();
  await row('basic_ptxl').getByText('岚拓T7').click();
  await row('basic_qdxs').getByText('6x2').click();
  await row('basic_xszdjsj').getByText('请选择日期(必填)').click();
  await page.getByText('确认', { exact: true }).click();
  await row('basic_bxlc').locator('input').fill('120000');
  await row('basic_rllx').getByText('柴油').click();
  await row('basic_zdml').locator('input').fill('550');
  await form.getByText('完成').click();
  await expect(page.getByText('请填写发动机')).toBeVisible();
  await row('basic_fdj').locator('input').fill('WP13.550E62');
  await row('basic_pfbz').getByText('国VI').click();
  await shot(page, 'commodity-used-form');
  await form.getByText('完成').click();
  await expect(page.getByText('新增成功')).toBeVisible();
  await topIs(page, 'Home');

  const [made] = await listed(page, '二手车');
  expect(made).toMatchObject({
    title: '2022年 岚拓 H6 冷藏车',
    guide_price: '125500',
    tonnage_class: '重卡',
    classify: '准新车',
    scope_supply: expect.stringContaining('330100'),
    basic_fdj: 'WP13.550E62',
    CXZSTP: '',
  });
  const media = JSON.parse(made.media);
  expect(media.map((m: any) => [m.assetType, 'materialType' in m])).toEqual([
    ['image', false],
    ['image', false],
  ]);

  // Edited again from its id: the price reads back in 万元; the save sends the id.
  await open(page, 'toAddUsedCar', { initial: made._id });
  const edit = page.locator('[data-page="AddUsedCar"]');
  await expect(edit).toContainText('编辑二手车');
  await expect(edit.locator('[data-key="guide_price"] input')).toHaveValue('12.55');
  await expect(edit.locator('[data-key="tonnage_class"] [aria-pressed="true"]')).toHaveText(['重卡']);
  await edit.locator('[data-key="title"] input').fill('2022年 岚拓 H6 牵引车');
  await edit.getByText('完成').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await topIs(page, 'Home');
  expect((await lastValue(page)).value).toBe(true);
  const [edited] = await listed(page, '二手车');
  expect([edited._id, edited.title, edited.guide_price]).toEqual([made._id, '2022年 岚拓 H6 牵引车', '125500']);
});
