import { test, expect, shot, stack, open } from './fixtures';
import { signInByApi, startHome, topIs, type LoggedIn } from './sign_in';

let session: LoggedIn;
test.beforeEach(async ({ page }) => {
  session = await signInByApi(page);
  await startHome(page);
});

test('radar alarms from the dashboard: the own alarm is signed read, another seller alarm is refused', async ({
  page,
}) => {
  await page.getByTestId('home-counters').getByRole('button').nth(1).click();
  await topIs(page, 'CustomerList');
  const list = page.locator('[data-page="CustomerList"]');
  await expect(list.locator('.lt-common-app-bar')).toContainText('雷达报警客户');
  const cards = list.locator('.lt-browse-users');
  await expect(cards.first()).toBeVisible();
  await shot(page, 'customer-list-radar');

  const own = cards.filter({ hasText: '张晓明' }).first();
  await own.getByText('签阅', { exact: true }).click();
  await expect(own.getByText('已阅', { exact: true })).toBeVisible();
  const other = cards.filter({ hasNotText: '张晓明' }).first();
  await other.scrollIntoViewIfNeeded();
  await other.getByText('签阅', { exact: true }).click();
  await expect(page.getByText('非本人客户无法签阅')).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['Home', 'CustomerList']);
});

test('a radar alarm opens its visitor or its customer, never a missing visitor', async ({ page }) => {
  await page.getByTestId('home-counters').getByRole('button').nth(1).click();
  await topIs(page, 'CustomerList');
  const list = page.locator('[data-page="CustomerList"]');
  const cards = list.locator('.lt-browse-users');
  await expect(cards.first()).toBeVisible();
  // A new visitor's alarm wears the 新访客 or 游客 ribbon; a customer's none.
  for (const [card, shows] of [
    [cards.filter({ has: page.locator('.lt-browse-users-ribbon') }).first(), '生成新客户'],
    [cards.filter({ hasNot: page.locator('.lt-browse-users-ribbon') }).first(), '跟进'],
  ] as const) {
    const who = card.locator('.lt-browse-users-name');
    const name = (await who.textContent())!.trim();
    await who.scrollIntoViewIfNeeded();
    await who.click();
    await topIs(page, 'CustomerDetail');
    const detail = page.locator('[data-page="CustomerDetail"]');
    await expect(detail.getByText(shows, { exact: true })).toBeVisible();
    await expect(detail).toContainText(name);
    await expect(page.getByText('访客不存在')).toHaveCount(0);
    await page.goBack();
    await topIs(page, 'CustomerList');
  }
});

test('a client group list: filter by region and star, remove a chip, select two followers and push the activity', async ({
  page,
}) => {
  await open(page, 'toCustomerList', '行业客户群', 'valid_customer', {
    groupFilter: { profession: '牵引' },
    sendData: { type: 0, id: 'act1' },
  });
  await topIs(page, 'CustomerList');
  const list = page.locator('[data-page="CustomerList"]');
  // Opened with an item to send: select mode from the start, "发送" alone.
  await expect(list.getByText('已选：0')).toBeVisible();
  await expect(list.locator('.lt-cus-row').first()).toBeVisible();
  await expect(list.getByText('选择客户')).toBeHidden();

  await list.getByText('筛选').click();
  const drawer = list.locator('.lt-customer-list-drawer');
  await drawer.getByText('客户区域').click();
  await drawer.getByText(/^浙江省\(\d+\)$/).click();
  await drawer.getByText('城市', { exact: true }).click();
  await drawer.getByText(/^浙江省-杭州市\(\d+\)$/).click();
  await drawer.getByText('客户星级').click();
  await drawer.getByText(/^四星级 /).click();
  await shot(page, 'customer-list-drawer');
  await drawer.getByText('确定').click();
  await expect(drawer).toBeHidden();

  const chips = list.locator('.lt-customer-list-chip');
  await expect(chips).toHaveText(['浙江省-杭州市', '四星级']);
  await expect(list.getByText('筛选')).toHaveClass(/lt-customer-list-filter-on/);
  const rows = list.locator('.lt-cus-row');
  await expect(rows.first()).toBeVisible();
  const stars = await list
    .locator('.lt-cus-row-stars')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-level')));
  expect(stars.length).toBeGreaterThan(0);
  expect(new Set(stars)).toEqual(new Set(['4']));
  await expect(rows.first()).toContainText('杭州市');
  await shot(page, 'customer-list-chips');

  await list.getByRole('button', { name: '移除浙江省-杭州市' }).click();
  await expect(chips).toHaveText(['四星级']);
  await expect(rows.first()).toBeVisible();

  // Select mode from the start: rows of followers can be checked, the others say why not.
  const followers = list
    .locator('.lt-customer-list-row')
    .filter({ has: page.locator('.lt-cus-row-chip-state[data-on="true"]', { hasText: '公众号' }) });
  await followers.nth(0).click();
  await followers.nth(1).click();
  await expect(list.getByText('已选：2')).toBeVisible();
  await shot(page, 'customer-list-selected');
  await list.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('发送成功~')).toBeVisible();
  await expect(list.getByText('选择客户')).toBeVisible();

  const pushes = await (
    await page.request.get('/standin/wechat/pushes', { headers: { Authorization: session.token } })
  ).json();
  expect(pushes.data[0]).toMatchObject({ kind: 'activity', item_ids: ['act1'] });
  expect(pushes.data[0].openids).toHaveLength(2);
  await expect.poll(() => stack(page)).toEqual(['Home', 'CustomerList']);
});
