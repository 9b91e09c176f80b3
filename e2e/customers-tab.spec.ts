import { test, expect, shot, stack } from './fixtures';
import { signInByApi, startHome, topIs, type LoggedIn } from './sign_in';

let session: LoggedIn;
test.beforeEach(async ({ page }) => {
  session = await signInByApi(page);
  await startHome(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '客户' }).click();
  await expect(page.getByText('客户管理')).toBeVisible();
  await expect(page.locator('[data-key="valid_customer"] .lt-customer-view-num')).not.toHaveText('0');
});

test('customers tab → 基盘客户 → filter, remove a chip, choose two followers, send an invitation', async ({ page }) => {
  await shot(page, 'customers-tab');
  await page.getByText('基盘客户').click();
  await topIs(page, 'CustomerList');
  const list = page.locator('[data-page="CustomerList"]');
  await expect(list.locator('.lt-cus-row').first()).toBeVisible();

  await list.getByText('筛选').click();
  const drawer = list.locator('.lt-customer-list-drawer');
  await drawer.getByText('客户区域').click();
  await drawer.getByText(/^浙江省\(\d+\)$/).click();
  await drawer.getByText('客户星级').click();
  await drawer.getByText(/^二星级 /).click();
  await drawer.getByText(/^四星级 /).click();
  await drawer.getByText('确定').click();
  const chips = list.locator('.lt-customer-list-chip');
  await expect(chips).toHaveText(['浙江省', '二星级', '四星级']);
  await list.getByRole('button', { name: '移除二星级' }).click();
  await expect(chips).toHaveText(['浙江省', '四星级']);
  await expect(list.locator('.lt-cus-row').first()).toBeVisible();
  const stars = await list
    .locator('.lt-cus-row-stars')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-level')));
  expect(new Set(stars)).toEqual(new Set(['4']));

  await list.getByText('选择客户').click();
  const followers = list
    .locator('.lt-customer-list-row')
    .filter({ has: page.locator('.lt-cus-row-chip-state[data-on="true"]', { hasText: '公众号' }) });
  await followers.nth(0).click();
  await followers.nth(1).click();
  await expect(list.getByText('已选：2')).toBeVisible();
  await list.getByRole('button', { name: '发邀请函' }).click();
  await topIs(page, 'SendInvitation');
  const send = page.locator('[data-page="SendInvitation"]');
  await send.getByText('年终答谢商务宴会', { exact: true }).click();
  await expect(send.getByText('已选：1')).toBeVisible();
  await shot(page, 'send-invitation');
  await send.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('是否为已选择的 2 名客户发送邀请函？')).toBeVisible();
  await page.locator('.lt-i-dialog-confirm').click();
  await topIs(page, 'CustomerList');
  await expect(list.getByText('选择客户')).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['Home', 'CustomerList']);

  const pushes = await (
    await page.request.get('/standin/wechat/pushes', { headers: { Authorization: session.token } })
  ).json();
  expect(pushes.data[0]).toMatchObject({ kind: 'activity', item_ids: ['ia0000000000000000000004'] });
  expect(pushes.data[0].openids).toHaveLength(2);
});

test('customers tab → 新访客 → 游客: two own guests signed read leave the list', async ({ page }) => {
  await page.getByText('新访客', { exact: true }).first().click();
  await topIs(page, 'NewVisitorList');
  const list = page.locator('[data-page="NewVisitorList"]');
  await list.getByRole('tab', { name: /游客/ }).click();
  await expect(list.getByText('微信用户刘2')).toBeVisible();
  const before = Number(await list.locator('.lt-new-visitor-badge').nth(1).textContent());
  await list.getByText('签阅用户').click();
  await expect(list.getByText('已选择 0 人')).toBeVisible();
  await list.locator('.lt-new-visitor-row').filter({ hasText: '微信用户刘2' }).click();
  await list.locator('.lt-new-visitor-row').filter({ hasText: '微信用户蔡14' }).click();
  await expect(list.getByText('已选择 2 人')).toBeVisible();
  await shot(page, 'new-visitors-selected');
  await list.getByRole('button', { name: '签阅' }).click();
  await expect(page.getByText('签阅成功')).toBeVisible();
  await expect(list.getByText('新访客')).toBeVisible();
  await expect(list.locator('.lt-new-visitor-badge').nth(1)).toHaveText(String(before - 2));
  await expect(list.getByText('微信用户刘2')).toBeHidden();
  await expect.poll(() => stack(page)).toEqual(['Home', 'NewVisitorList']);
});

test('customers tab → 待跟进的客户: the period and seller narrow the due follow-ups', async ({ page }) => {
  await page.getByText('待跟进的客户').click();
  await topIs(page, 'FollowUpList');
  const list = page.locator('[data-page="FollowUpList"]');
  await expect(list.locator('.lt-cus-row').first()).toBeVisible();
  const count = async () => Number((await list.locator('.lt-follow-up-count').textContent())!.match(/\d+/)![0]);
  const all = await count();
  await list.locator('.lt-follow-up-toggle').nth(1).click();
  await list.locator('.lt-follow-up-chip', { hasText: '本日' }).click();
  await expect(list.locator('.lt-follow-up-toggle').nth(1)).toHaveText('本日');
  await expect.poll(count).toBeLessThan(all);
  await list.locator('.lt-follow-up-toggle').nth(0).click();
  await expect(list.getByText(`全部(${all})`)).toBeVisible();
  await list.locator('.lt-follow-up-chip', { hasText: '李建国' }).click();
  await expect(list.locator('.lt-follow-up-toggle').nth(0)).toHaveText('李建国');
  await expect(list.locator('.lt-cus-row').first()).toContainText('李建国');
  await shot(page, 'follow-up-list');
  await expect.poll(() => stack(page)).toEqual(['Home', 'FollowUpList']);
});
