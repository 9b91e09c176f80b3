import type { Page } from '@playwright/test';
import { test, expect, shot, stack } from './fixtures';
import { signInByApi, startHome, topIs } from './sign_in';

/** The sellers and the industry counts belong to the statistics and customer-list areas' stand-in routes. */
async function force(page: Page, path: string, data: unknown): Promise<void> {
  await page.request.post('/__test/force', {
    form: { path, body: JSON.stringify({ code: 1, msg: 'ok', data }), contentType: 'application/json', times: '20' },
  });
}

test.beforeEach(async ({ page }) => {
  await signInByApi(page);
  await force(page, '/seller/user/members', [
    { dms_user_id: 'dms-LT0001', username: '张晓明' },
    { dms_user_id: 'dms-LT0002', username: '李建国' },
  ]);
  await force(page, '/seller/customer/searchItem', {
    牵引: { name: '牵引', count: 9, sub: { 集装箱: { count: 3 }, 危化品: { count: 6 } } },
    自卸: { name: '自卸', count: 4, sub: { 砂石: { count: 4 } } },
    其他: { name: '其他', count: 2 },
  });
  await startHome(page);
});

test('client groups: all sellers, a relationship group and industries open their customer lists', async ({ page }) => {
  await page.getByText('客户群', { exact: true }).click();
  await topIs(page, 'ClientGroupBox');
  const box = page.locator('[data-page="ClientGroupBox"]');
  await expect(box.locator('.lt-client-group-switch')).toHaveText('张晓明');

  // All sellers: untick the own row and apply.
  await box.locator('.lt-client-group-switch').click();
  await box.locator('.lt-client-group-seller', { hasText: '张晓明' }).click();
  await box.getByRole('button', { name: '确定' }).click();
  await expect(box.locator('.lt-client-group-switch')).toHaveText('全部');
  const card = box.locator('.lt-group-card', { hasText: '王建华' });
  await expect(card).toContainText('3人');
  await box.getByText('排序').click();
  await box.getByText('群成员正序').click();
  await expect(box.locator('.lt-group-card').first()).toContainText('1人');
  await shot(page, 'client-groups-reship');

  // The filter drawer: 王建华's star level (he bought five to nine vehicles this year) narrows the groups to his.
  await box.getByText('筛选').click();
  const drawer = box.locator('.lt-cus-filter');
  await expect(drawer).toBeVisible();
  await drawer.locator('.lt-cus-filter-row', { hasText: '四星级' }).click();
  await shot(page, 'client-groups-filter');
  const filtered = page.waitForRequest(
    (r) => r.url().includes('/seller/customerGroup/list') && r.url().includes('star_level='),
  );
  await drawer.locator('.lt-cus-filter-ok').click();
  await filtered;
  await expect(drawer).toHaveCount(0);
  await expect(box.locator('.lt-reship-action-on', { hasText: '筛选' })).toBeVisible();
  const members = page.waitForRequest(
    (r) => r.url().includes('/seller/customer/list') && r.url().includes('affiliated_unit_id=k0000000000000000000001'),
  );
  await box.locator('.lt-group-card', { hasText: '王建华' }).click();
  await topIs(page, 'CustomerList');
  await members;
  // The group's three members, under the group's name.
  await expect(page.locator('[data-page="CustomerList"]')).toContainText('王建华共3名');
  await shot(page, 'client-groups-members');
  await page.locator('[data-page="CustomerList"] .lt-common-app-bar-back').first().click();
  await topIs(page, 'ClientGroupBox');

  // The pages swipe: a sideways scroll of the body brings the other tab, a tab tap brings its page back.
  const panes = box.locator('.lt-client-group-panes');
  await panes.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(box.getByRole('tab', { name: '行业' })).toHaveAttribute('aria-selected', 'true');
  await box.getByRole('tab', { name: '人脉' }).click();
  await expect.poll(() => panes.evaluate((el) => el.scrollLeft)).toBe(0);
  await expect(box.getByRole('tab', { name: '人脉' })).toHaveAttribute('aria-selected', 'true');

  await box.getByRole('tab', { name: '行业' }).click();
  await expect.poll(() => panes.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(1);
  await box.getByText('危化品 (6)').click();
  await box.getByText('其他 (2)').click();
  await expect(box.getByText('查看 8 名客户')).toBeVisible();
  await shot(page, 'client-groups-industry');
  const industries = page.waitForRequest(
    (r) =>
      r.url().includes('/seller/customer/list') && decodeURIComponent(r.url()).includes('profession=牵引-危化品,其他'),
  );
  await box.getByText('查看 8 名客户').click();
  await topIs(page, 'CustomerList');
  await industries;
  await expect.poll(() => stack(page)).toEqual(['Home', 'ClientGroupBox', 'CustomerList']);
});
