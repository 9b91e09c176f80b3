import { test, expect, shot, stack } from './fixtures';
import { MANAGER, signInByApi, startHome, topIs } from './sign_in';
import { recordToasts, toast } from './toasts';

test.beforeEach(async ({ page }) => {
  await recordToasts(page);
  await signInByApi(page, { user_no: MANAGER.user_no, password: MANAGER.password });
  await startHome(page);
});

test('a manager gives a member positions and a subordinate, then changes the position', async ({ page }) => {
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await page.getByText('我的团队').click();
  await topIs(page, 'TeamList');
  const list = page.locator('[data-page="TeamList"]');
  await expect(list.getByText('本店 35人')).toBeVisible();
  await list.getByText('本店 35人').click();
  await list.getByText('兼职 3人').click();
  await expect(list.locator('.lt-team-row')).toHaveCount(3);
  await list.locator('.lt-team-group').click();
  await list.getByText('本店 35人', { exact: true }).last().click();
  await list.locator('input[type="search"]').fill('13705710002');
  await list.locator('input[type="search"]').press('Enter');
  await expect(list.locator('.lt-team-row')).toHaveCount(1);
  await shot(page, 'team-list');
  const name = (await list.locator('.lt-team-row-name').textContent())!;
  await list.locator('.lt-team-row').click();
  await topIs(page, 'TeamAdd');

  const editor = page.locator('[data-page="TeamAdd"]');
  await editor.getByText('编辑', { exact: true }).click();
  await editor.getByText('角色职位').click();
  const sheet = page.locator('.lt-choice-sheet');
  await sheet.getByText('店长').click();
  await sheet.getByText('销售顾问').click();
  await shot(page, 'team-position-sheet');
  await sheet.getByText('确 定').click();
  await expect(sheet).toHaveCount(0);
  await editor.getByText('下属成员').click();
  await topIs(page, 'SelectList');
  const picker = page.locator('[data-page="SelectList"]');
  await picker.locator('.lt-select-list-row', { hasText: '张晓明' }).click();
  await picker.locator('.lt-select-list-confirm').click();
  await topIs(page, 'TeamAdd');
  await editor.getByText('保存', { exact: true }).click();
  await toast(page, '编辑成功');
  await expect(editor.getByText('编辑', { exact: true })).toBeVisible();
  await shot(page, 'team-member');

  // The list has reloaded: the member now shows the new positions.
  await editor.locator('.lt-common-app-bar-back').click();
  await topIs(page, 'TeamList');
  await expect(list.locator('.lt-team-row', { hasText: name })).toContainText('店长');

  await list.locator('.lt-team-row', { hasText: name }).click();
  await topIs(page, 'TeamAdd');
  await editor.getByText('编辑', { exact: true }).click();
  await editor.getByText('角色职位').click();
  await sheet.getByText('店长').click();
  await sheet.getByText('确 定').click();
  await editor.getByText('保存', { exact: true }).click();
  await expect(editor.getByText('编辑', { exact: true })).toBeVisible();
  await editor.locator('.lt-common-app-bar-back').click();
  await topIs(page, 'TeamList');
  const row = list.locator('.lt-team-row', { hasText: name });
  await expect(row).not.toContainText('店长');
  await expect.poll(() => stack(page)).toEqual(['Home', 'TeamList']);
});
