import type { Page } from '@playwright/test';
import { test, expect, shot, stack, still, steady, open } from './fixtures';
import { demoCustomers } from '../server/demo/named_customers';
import { demoVisitors } from '../server/routes/customer_detail';
import { signInByApi, startHome, topIs, type LoggedIn } from './sign_in';

let session: LoggedIn;
test.beforeEach(async ({ page }) => {
  session = await signInByApi(page);
  await startHome(page);
  await page.evaluate(async () => (await (window as any).__ltNet()).refreshArea());
  await page.locator('.adm-tab-bar-item').filter({ hasText: '客户' }).click();
  await expect(page.getByText('客户管理')).toBeVisible();
});

const top = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();

test('customers tab → new customer → its vehicle → found by search → detail → follow-up on its timeline', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const stamp = String(Date.now()).slice(-6);
  const name = `钱塘客${stamp}`;
  const phone = `136${String(Date.now()).slice(-8)}`;
  const vin = `LTGR${stamp}K0000001`.slice(0, 17);

  await page.getByRole('button', { name: '新增客户' }).click();
  await topIs(page, 'CustomerAdd');
  const form = top(page, 'CustomerAdd');
  await expect(form.locator('[data-key="salesperson"]')).toHaveText('张晓明');
  await form.locator('input[data-key="name"]').fill(name);
  await form.locator('input[data-key="phone"]').fill(phone);
  await form.getByText('客户行业').click();
  await topIs(page, 'CustomerIndustry');
  await top(page, 'CustomerIndustry').getByText('自卸', { exact: true }).click();
  await top(page, 'CustomerIndustry').getByText('砂石料').click();
  await topIs(page, 'CustomerAdd');
  await form.getByText('司机', { exact: true }).click();
  await form.getByText('客户区域').click();
  const sheet = page.locator('.lt-address-selector');
  await sheet.getByText('浙江省').click();
  await sheet.getByText('杭州市').click();
  await sheet.getByText('萧山区').click();
  await sheet.getByText('确定').click();
  await form.locator('input[data-key="detail"]').fill('通惠南路 8 号');
  await form.getByText('客户来源').click();
  await page.getByText('老客户介绍').click();
  await form.getByRole('button', { name: '保存' }).click();
  // Saved from the customers tab: the new customer's detail opens.
  await topIs(page, 'CustomerDetail');
  await expect.poll(() => stack(page)).toEqual(['Home', 'CustomerDetail']);

  const detail = top(page, 'CustomerDetail');
  await detail.getByRole('button', { name: '添加车辆' }).click();
  await topIs(page, 'AddCar');
  const car = top(page, 'AddCar');
  await car.locator('input[data-key="name"]').fill('岚拓 J7 牵引车');
  await car.getByText('车型编码').click();
  await topIs(page, 'SelectList');
  await top(page, 'SelectList').locator('.lt-select-list-row').first().click();
  await top(page, 'SelectList').locator('.lt-select-list-confirm').click();
  await topIs(page, 'AddCar');
  await car.locator('input[data-key="vehicle_vin"]').fill(vin);
  await car.locator('input[data-key="vehicle_engine_no"]').fill('WP13-0008');
  await car.locator('[data-key="vehicle_purchase_time"] .lt-form-select-text').click();
  await page.locator('.lt-date-sheet .adm-picker-header-button', { hasText: '确认' }).click();
  await car.getByText('完成').click();
  await topIs(page, 'CustomerDetail');
  await expect(detail).toContainText('保有车辆 1台');
  await still(page);
  await shot(page, 'road-customer-with-vehicle');

  // The recorded vehicle is in the archive a case picks from.
  const archive = await page.request.get(
    `/seller/customerCase/vehicleArchiveList?page=1&limit=20&keywords=${encodeURIComponent(vin)}`,
    { headers: { Authorization: session.token } },
  );
  expect((await archive.json()).data.items).toEqual([
    expect.objectContaining({ vehicle_vin: vin, vrehicle_owner: name }),
  ]);

  // Back on the tab bar, the customer is found by search among the base customers.
  await page.evaluate(() => (window as any).__lt.navigator().pop());
  await topIs(page, 'Home');
  await page.getByText('基盘客户').click();
  await topIs(page, 'CustomerList');
  const list = top(page, 'CustomerList');
  await list.getByRole('button', { name: '搜索' }).click();
  const search = list.getByPlaceholder('搜索名称、电话、挂靠公司');
  await search.fill(phone);
  await search.press('Enter');
  await expect(list.locator('.lt-cus-row')).toHaveCount(1);
  await expect(list.locator('.lt-cus-row')).toContainText(name);
  await list.locator('.lt-cus-row').first().click();
  await topIs(page, 'CustomerDetail');
  const found = top(page, 'CustomerDetail');
  await expect(found).toContainText(name);
  // On its timeline: the creation so far, the follow-up once saved.
  await found.getByRole('tab', { name: /动态/ }).click();
  await expect(found.locator('.lt-steps-entry')).toHaveCount(1);

  await found.getByText('跟进', { exact: true }).last().click();
  await topIs(page, 'AddTodo');
  const todo = top(page, 'AddTodo');
  await todo.getByPlaceholder('跟进内容描述 (必填)').fill('新客户到店，看了 J7 牵引车');
  await todo.getByText('保存').click();
  await topIs(page, 'CustomerDetail');
  await expect(found.locator('.lt-steps-entry')).toHaveCount(2);
  await expect(found.locator('.lt-steps-entry').first()).toContainText('跟进内容：新客户到店，看了 J7 牵引车');
  await expect(found.getByRole('tab', { name: '动态(2)' })).toBeVisible();
  await still(page);
  await shot(page, 'road-customer-followup-timeline');
});

test("a customer's timeline contract opens that customer's contract", async ({ page }) => {
  await page.getByText('基盘客户').click();
  await topIs(page, 'CustomerList');
  const list = top(page, 'CustomerList');
  await list.getByRole('button', { name: '搜索' }).click();
  await list.getByPlaceholder('搜索名称、电话、挂靠公司').fill('王建华');
  await list.getByPlaceholder('搜索名称、电话、挂靠公司').press('Enter');
  await list.locator('.lt-cus-row').filter({ hasText: '王建华' }).first().click();
  await topIs(page, 'CustomerDetail');
  const detail = top(page, 'CustomerDetail');
  await detail.getByRole('tab', { name: /动态/ }).click();
  const entry = detail
    .locator('.lt-steps-entry')
    .filter({ hasText: 'LT4250H7' })
    .filter({ hasText: '贷款' })
    .filter({ hasText: '查看合同' });
  await expect(entry).toHaveCount(1);
  await entry.getByText('查看合同').click();
  await topIs(page, 'ContractDetail');
  const contract = top(page, 'ContractDetail');
  await expect(contract.locator('.lt-detail-customer')).toHaveText('王建华');
  await expect(contract.locator('.lt-detail-tag')).toHaveText('贷款');
  await still(page);
  await shot(page, 'road-customer-contract');
});

test('the merge dialog shows its close button whole, and the button only closes', async ({ page }) => {
  const visitor = { ...demoVisitors[0], updatetime: 0 };
  await open(page, 'toCustomerDetail', demoCustomers[0]._id, { isMerge: [visitor, demoCustomers[0]._id] });
  await topIs(page, 'CustomerDetail');
  await top(page, 'CustomerDetail').getByRole('button', { name: '确认合并' }).click();
  const dialog = page.locator('.lt-i-dialog .adm-center-popup-body');
  await steady(dialog);
  const close = dialog.getByRole('button', { name: '关闭' });
  const [box, x] = [await dialog.boundingBox(), await close.boundingBox()];
  expect(x && box).toBeTruthy();
  expect(x!.x).toBeGreaterThan(box!.x - 1);
  expect(x!.y).toBeGreaterThan(box!.y - 1);
  expect(x!.x + x!.width).toBeLessThan(box!.x + box!.width + 1);
  await shot(page, 'road-merge-dialog');
  await close.click();
  await expect(page.locator('.lt-i-dialog')).toHaveCount(0);
  expect(await stack(page)).toEqual(['Home', 'CustomerDetail']);
});
