import { test, expect, shot, stack, open, still } from './fixtures';
import { signInByApi, startHome, topIs } from './sign_in';
import { demoCustomers } from '../server/demo/named_customers';
import { seededVins } from '../server/demo/vehicles';

let token = '';
test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  token = (await signInByApi(page)).token;
  await startHome(page);
});

test('a customer: details, timeline and leads, then an owned vehicle’s archive and a repair order', async ({
  page,
}) => {
  const c = demoCustomers[0];
  await open(page, 'toCustomerDetail', c._id);
  await topIs(page, 'CustomerDetail');
  const detail = page.locator('[data-page="CustomerDetail"]');
  await expect(detail.getByRole('tab', { name: /^动态\(\d+\)$/ })).toBeVisible();
  await expect(detail.getByRole('tab', { name: /^线索\(14\)$/ })).toBeVisible();
  // The three it came with and the three its won lead's delivered contract handed over.
  await expect(detail).toContainText('保有车辆 6台');
  // Its own contract and those of its two won leads that count, read from the one contract store.
  await expect(detail).toContainText('购买记录 3次，8台');
  await expect(detail.getByTestId('owned-vehicle').nth(1)).toContainText('无车牌号');
  await shot(page, 'customer-detail-info');

  await detail.getByRole('tab', { name: /^动态/ }).click();
  // The 详情 tab's visit records are steps too, kept hidden under the timeline.
  await expect(detail.locator('.lt-steps-entry').filter({ visible: true }).first()).toBeVisible();
  await expect(detail).toContainText('客户创建成功');
  await expect(detail).toContainText('预计花费总价');
  await shot(page, 'customer-detail-timeline');

  await detail.getByRole('tab', { name: /^线索/ }).click();
  await expect(detail.locator('.lt-sale-row').first()).toBeVisible();
  await expect(detail.locator('.lt-sale-row').first()).toContainText('车型编码：');
  await shot(page, 'customer-detail-leads');

  await detail.getByRole('tab', { name: '详情' }).click();
  // The vehicle with the plate and 25 repairs is the oldest, shown last.
  await detail.getByTestId('owned-vehicle').last().getByText('查看详情').click();
  await topIs(page, 'VehicleDetail');
  const archive = page.locator('[data-page="VehicleDetail"]');
  await expect(archive.getByRole('tab', { name: '维修记录 · 25' })).toBeVisible();
  await expect(archive.getByTestId('repair-row')).toHaveCount(10);
  // Due its next service where its latest repair set it.
  const [latest] = (
    await (
      await page.request.get('/seller/vehicleOwnership/vehicleRepair', {
        params: { vehicle_vin: seededVins[0], page: 1, limit: 1 },
        headers: { Authorization: token },
      })
    ).json()
  ).data.items;
  await expect(archive.getByTestId('next-mileage')).toHaveText(String(latest.maintain_mileage_next));
  await shot(page, 'vehicle-archive');
  await archive.getByRole('tab', { name: /^预约记录/ }).click();
  await expect(archive.getByTestId('appointment-row').first()).toBeVisible();
  await shot(page, 'vehicle-appointments');
  await archive.getByRole('tab', { name: /^维修记录/ }).click();

  await archive.getByTestId('repair-row').first().click();
  await topIs(page, 'VehicleRepair');
  const order = page.locator('[data-page="VehicleRepair"]');
  await expect(order).toContainText('维修单号：WX');
  await expect(order.locator('[data-section="item"]')).toContainText('100 x 0.8 x 2');
  await expect(order.locator('[data-section="item"]')).toContainText('160.');
  await shot(page, 'repair-order');
  await expect.poll(() => stack(page)).toEqual(['Home', 'CustomerDetail', 'VehicleDetail', 'VehicleRepair']);
});

test('a public-pool customer is claimed, then given up', async ({ page }) => {
  // From the public-pool list: its rows open the detail as a public-pool customer.
  await open(page, 'toCustomerList', '公海客户', 'international_waters');
  await topIs(page, 'CustomerList');
  const pool = page.locator('[data-page="CustomerList"]');
  await pool.locator('.lt-cus-row').first().click();
  await topIs(page, 'CustomerDetail');
  const detail = page.locator('[data-page="CustomerDetail"]');
  await expect(detail.getByRole('button', { name: '认领客户' })).toBeVisible();
  await shot(page, 'customer-detail-pool');
  await detail.getByRole('button', { name: '认领客户' }).click();
  await expect(page.getByText('认领成功~')).toBeVisible();
  // Now the user's own customer: the customer bar and the full menu.
  await expect(detail.getByText('跟进', { exact: true })).toBeVisible();
  await expect(detail.getByRole('button', { name: '认领客户' })).toHaveCount(0);

  await detail.getByRole('button', { name: '更多操作' }).click();
  await page.getByText('放弃', { exact: true }).click();
  await expect(page.getByText(/^确定放弃维系客户".+"？$/)).toBeVisible();
  await shot(page, 'customer-detail-give-up');
  await page.getByRole('button', { name: '确定放弃' }).click();
  await expect(page.getByText('已成功放弃维系~')).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['Home', 'CustomerList']);
  await still(page);
});

test('a follow-up saved before 动态 was ever opened is on the timeline when it opens, as its count says', async ({
  page,
}) => {
  // A customer without leads: the follow-up is the customer's own, and leaves every lead as the other tests find it.
  await open(page, 'toCustomerDetail', demoCustomers[3]._id);
  await topIs(page, 'CustomerDetail');
  const detail = page.locator('[data-page="CustomerDetail"]');
  const tab = detail.getByRole('tab', { name: /^动态\(\d+\)$/ });
  await expect(tab).toBeVisible();
  const before = Number(/\d+/.exec((await tab.textContent()) ?? '')![0]);

  await detail.getByText('跟进', { exact: true }).last().click();
  await topIs(page, 'AddTodo');
  const todo = page.locator('[data-page="AddTodo"]');
  await todo.getByPlaceholder('跟进内容描述 (必填)').fill('电话回访，约下周到店');
  await todo.getByText('保存').click();
  await topIs(page, 'CustomerDetail');
  await expect(detail.getByRole('tab', { name: `动态(${before + 1})` })).toBeVisible();

  await detail.getByRole('tab', { name: /^动态/ }).click();
  await expect(detail.locator('.lt-steps-entry').first()).toContainText('跟进内容：电话回访，约下周到店');
  await expect(detail.getByRole('tab', { name: `动态(${before + 1})` })).toBeVisible();
});
