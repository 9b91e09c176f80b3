import { test, expect, shot, stack, open, still } from './fixtures';
import { signInByApi, startHome } from './sign_in';
import { solidPng } from '../server/test_pictures';

test.beforeEach(async ({ page }) => {
  await signInByApi(page);
  await startHome(page);
});

test('a competitor with pictures is checked, saved, listed and shown', async ({ page }) => {
  await page.evaluate(() => (window as any).__lt.refreshArea());
  await open(page, 'toCompetitorsList');
  await still(page);
  const list = page.locator('[data-page="CompetitorsList"]');
  await expect(list.locator('.lt-competitors-row').first()).toBeVisible();
  await list.getByLabel('新增竞品').click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'CompetitorsList', 'CompetitorsAdd']);
  await still(page);
  const form = page.locator('[data-page="CompetitorsAdd"]');
  await expect(form).toContainText('新增竞品');

  // The checks go in order: the name first, then the pictures, then the rows in the form's order.
  await form.getByText('完成').click();
  await expect(page.getByText('请填写车辆名称~')).toBeVisible();
  await form.getByPlaceholder('车辆名称(必填)').fill('重汽豪沃 TX7 540马力 牵引车');
  await form.getByText('完成').click();
  await expect(page.getByText('请选择车辆图片~')).toBeVisible();

  await form.locator('.lt-img-pick-list-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.lt-action-sheet-popup').getByText('车型展示').click();
  await (
    await chooser
  ).setFiles([
    { name: 'front.png', mimeType: 'image/png', buffer: solidPng(640, 480, [192, 0, 0]) },
    { name: 'side.png', mimeType: 'image/png', buffer: solidPng(640, 480, [73, 183, 140]) },
  ]);
  await expect(form.getByRole('button', { name: '删除' })).toHaveCount(2);
  await form.getByText('完成').click();
  await expect(page.getByText('请输入品牌~')).toBeVisible();

  const fill = async (key: string, value: string) => form.locator(`[data-row="${key}"] input`).fill(value);
  await fill('PP', '重汽豪沃');
  await fill('PX_APP', 'TX');
  await fill('CXXL', 'TX7');
  await fill('REAL_MODEL', 'ZZ4257V384HF1');
  await form.locator('[data-row="guide_price"] input').pressSequentially('0.075');
  await expect(form.locator('[data-row="guide_price"] input')).toHaveValue('0.07');
  for (const key of [
    'FDJXH',
    'FDJML',
    'FDJNJ',
    'BSXXH',
    'BSXSB_APP',
    'HQXH',
    'HQSB',
    'GBTHPS_APP',
    'YXRJ_APP',
    'LTHW_APP',
    'LTGG',
    'LW_APP',
    'CJ_APP',
    'AZ_APP',
    'ZDQ',
    'BWBGD_APP',
    'YLHSQ_APP',
    'NBQ_APP',
    'HCRLB_APP',
    'DMTDP',
  ])
    await fill(key, key === 'HQSB' ? '3.7' : `${key}-1`);
  await form.locator('[data-row="SLJK"]').getByText('有').click();
  await form.getByText('完成').click();
  await expect(page.getByText('请输入其他说明~')).toBeVisible();
  await form.getByPlaceholder('请描述此车型的商务/金融等方案信息').fill('首付 20%');
  await form.getByText('完成').click();
  await expect(page.getByText('请选择省市区~')).toBeVisible();
  await form.locator('[data-row="province_city_area"] .lt-build-row').click();
  await page.locator('.lt-address-selector-row', { hasText: '浙江省' }).click();
  await page.locator('.lt-address-selector-row', { hasText: '杭州市' }).click();
  await page.locator('.lt-address-selector-row', { hasText: '西湖区' }).click();
  await page.locator('.lt-address-selector-ok').click();
  await expect(form.locator('[data-row="province_city_area"]')).toContainText('浙江省-杭州市-西湖区');
  await expect(page.locator('.lt-address-selector')).toHaveCount(0);
  await shot(page, 'competitor-form');

  const saved = page.waitForRequest((r) => r.url().includes('/seller/competitors/add'));
  await form.getByText('完成').click();
  const sent = new URLSearchParams((await saved).postData() ?? '');
  expect(sent.get('guide_price')).toBe('700.00');
  expect(sent.get('JG_SC')).toBe('700.00');
  expect(JSON.parse(sent.get('media')!)).toHaveLength(2);
  await expect.poll(() => stack(page)).toEqual(['Home', 'CompetitorsList']);
  await still(page);
  await expect(list.locator('.lt-competitors-row').first()).toContainText('重汽豪沃 TX7 540马力 牵引车');
  await expect(list.locator('.lt-competitors-row').first()).toContainText('FDJXH-1 | BSXXH-1 | 3.7');

  await list.locator('.lt-competitors-row').first().click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'CompetitorsList', 'CompetitorsDet']);
  await still(page);
  const det = page.locator('[data-page="CompetitorsDet"]');
  await expect(det.locator('.lt-competitors-det-price-value')).toHaveText('0.07');
  await expect(det.locator('.lt-competitors-det-media-count')).toHaveText('1/2');
  // The stored pictures come back from the object store.
  await expect
    .poll(() =>
      det
        .locator('.lt-competitors-det-media-img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await expect(det.locator('.lt-show-row', { hasText: '省市区' })).toContainText('浙江省-杭州市-西湖区');
  await expect(det.locator('.lt-show-row', { hasText: '四路监控' })).toContainText('有');
  await expect(det.locator('.lt-show-row', { hasText: '编辑人' })).toContainText('张晓明');
  await shot(page, 'competitor-detail');

  // Deleting from the detail takes it out of the list.
  await det.getByText('删除').click();
  await page.getByText('确认删除').click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'CompetitorsList']);
  await still(page);
  await expect(list.locator('.lt-competitors-row').first()).not.toContainText('重汽豪沃 TX7 540马力 牵引车');
});
