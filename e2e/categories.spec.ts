import { test, expect, shot, stack, open, lastValue } from './fixtures';
import { signInByApi, startHome, topIs } from './sign_in';

test.beforeEach(async ({ page }) => {
  await signInByApi(page);
  await startHome(page);
});

test('categories are added, renamed, refused twice, deleted after their count, and picked', async ({ page }) => {
  await open(page, 'toCategoryList', false);
  const cats = page.locator('[data-page="CategoryList"]');
  await expect(cats.locator('.lt-category-list-row')).toHaveText(['牵引车', '载货车', '自卸车', '搅拌车']);
  await cats.getByRole('button', { name: '挂车', exact: true }).click();
  await expect(cats.locator('.lt-category-list-row')).toHaveText(['半挂车']);

  const sheet = page.locator('.lt-show-slide-input');
  await cats.getByText('新增分类').click();
  await sheet.locator('input').fill('半挂车');
  await sheet.getByText('确认').click();
  await expect(page.getByText('已有相同的分类名称')).toBeVisible();
  await sheet.locator('input').fill('低平板');
  await sheet.getByText('确认').click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(cats.locator('.lt-category-list-row')).toHaveText(['半挂车', '低平板']);

  await cats.locator('.lt-category-list-row', { hasText: '低平板' }).getByLabel('修改').click();
  await expect(sheet.locator('input')).toHaveValue('低平板');
  await sheet.locator('input').fill('平板');
  await sheet.getByText('确认').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(cats.locator('.lt-category-list-row')).toHaveText(['半挂车', '平板']);
  await expect(sheet).toHaveCount(0);

  // 半挂车 holds the shop's trailers: the dialog counts them before the delete.
  const filter = cats.locator('.lt-category-list-card', { hasText: '半挂车' });
  await filter.locator('.adm-swipe-action-actions-right button').evaluate((b: HTMLElement) => b.click());
  await expect(page.getByText(/^该分类下有[1-9]\d*个商品，确定删除？$/)).toBeVisible();
  await page.locator('.lt-i-dialog').getByRole('button', { name: '确定删除' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(cats.locator('.lt-category-list-row')).toHaveText(['平板']);
  await expect(page.locator('.lt-i-dialog')).toHaveCount(0);
  await shot(page, 'category-list');

  // Pick mode: the kind stays, a confirmed tap hands the category back.
  await open(page, 'toCategoryList', true, { type: '二手车' });
  await topIs(page, 'CategoryList');
  expect(await stack(page)).toEqual(['Home', 'CategoryList', 'CategoryList']);
  const pick = page.locator('[data-page="CategoryList"]').last();
  await pick.getByRole('button', { name: '新车', exact: true }).click();
  await expect(pick.locator('.lt-category-list-row')).toHaveText(['准新车', '特价车']);
  await pick.locator('.lt-category-list-row', { hasText: '特价车' }).click();
  await expect(page.getByText('确定分类到“特价车”类别吗？')).toBeVisible();
  await page.locator('.lt-i-dialog').getByRole('button', { name: '确定', exact: true }).click();
  await topIs(page, 'CategoryList');
  expect((await lastValue(page)).value).toMatchObject({ name: '特价车' });
});
