import { test, expect, shot, stack, open, still } from './fixtures';
import { signInByApi, startHome, topIs } from './sign_in';
import { solidPng } from '../server/test_pictures';

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInByApi(page);
  await startHome(page);
});

test('a case written from a vehicle with two pictures is submitted, listed and shown', async ({ page }) => {
  await open(page, 'toCustomerCaseList');
  await topIs(page, 'CustomerCaseList');
  const list = page.locator('[data-page="CustomerCaseList"]');
  await expect(list.getByTestId('case-row').first()).toBeVisible();
  await shot(page, 'case-list');

  await list.getByText('新增').click();
  await topIs(page, 'SelectCarList');
  await page.locator('[data-page="SelectCarList"] .lt-select-car-list-card').first().click();
  await topIs(page, 'CustomerCaseAdd');
  const form = page.locator('[data-page="CustomerCaseAdd"]');

  // The series is never prefilled: saving stops there first.
  await form.getByText('提交').click();
  await expect(page.getByText('请填写车型系列')).toBeVisible();

  await form.getByPlaceholder('请输入车型系列').fill('重卡');
  for (const [hint, v] of [
    ['请输入品系', '领航'],
    ['请输入发动机', 'WP13'],
    ['请输入变速箱', '12挡'],
    ['请输入主减速比', '2.8'],
    ['请输入底盘号', 'LTG0001'],
  ])
    if ((await form.getByPlaceholder(hint).inputValue()) === '') await form.getByPlaceholder(hint).fill(v);
  await form.getByPlaceholder('给客户案例一个标题...(必填)').fill('一台车跑出的好口碑');
  const pick = async (index: number, rgb: [number, number, number]) => {
    const chooser = page.waitForEvent('filechooser');
    await form.locator('.lt-img-pick-list-add').nth(index).click();
    await (await chooser).setFiles([{ name: `p${index}.png`, mimeType: 'image/png', buffer: solidPng(640, 480, rgb) }]);
  };
  await pick(0, [73, 183, 140]);
  await form.getByPlaceholder('如：烟草').fill('快递');
  await form.getByPlaceholder('如：许昌').fill('杭州');
  await form.getByPlaceholder('郑州').fill('广州');
  await form.getByPlaceholder('如：300').fill('1200');
  await form.getByPlaceholder('如：70%国道+30%高速').fill('高速为主');
  await form.getByPlaceholder('如：80').fill('90');
  await form.getByPlaceholder('如：25').fill('49');
  await form.getByPlaceholder('如：9.6米集装箱').fill('厢式');
  await form.getByPlaceholder('请输入体验评价意见').fill('舒适省心');
  await form.getByPlaceholder('请输入油耗反馈意见').fill('百公里 31 升');
  await form.getByPlaceholder('请输入其他反馈意见').fill('服务及时');
  await pick(0, [255, 105, 71]);
  // What was typed stays on screen after the pictures were added.
  await expect(form.getByPlaceholder('如：300')).toHaveValue('1200');
  await expect(form.getByPlaceholder('请输入车型系列')).toHaveValue('重卡');
  await shot(page, 'case-form');

  await form.getByText('提交').click();
  await expect(page.getByText('案例提交成功~')).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['Home', 'CustomerCaseList']);
  await still(page);

  await list.getByRole('tab', { name: '已提交' }).click();
  const row = list.getByTestId('case-row').filter({ hasText: '一台车跑出的好口碑' });
  await expect(row).toContainText('杭州-广州 ｜ 快递 ｜ 49吨');
  await row.click();
  await topIs(page, 'CustomerCaseDetail');
  const shown = page.locator('[data-page="CustomerCaseDetail"]');
  await expect(shown).toContainText('一台车跑出的好口碑');
  await expect(shown.getByTestId('case-picture')).toHaveCount(1);
  await expect(shown.locator('.lt-ccd-cover > img')).toHaveJSProperty('complete', true);
  expect(await shown.locator('.lt-ccd-cover > img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(
    0,
  );
  await shot(page, 'case-detail');
});
