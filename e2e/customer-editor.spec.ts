import type { Page } from '@playwright/test';
import { test, expect, shot, stack, open, lastValue } from './fixtures';
import { signInByApi, startHome, topIs } from './sign_in';
import { demoCustomers } from '../server/demo/named_customers';

let token = '';

test.beforeEach(async ({ page }) => {
  token = (await signInByApi(page)).token;
  await startHome(page);
  // The region tree the real login fetches.
  await page.evaluate(async () => (await (window as any).__ltNet()).refreshArea());
});

const top = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();
async function untilTop(page: Page, names: string[]) {
  await topIs(page, names[names.length - 1]);
  expect(await stack(page)).toEqual(names);
}

/** A screenshot once the page transitions have ended. */
async function snap(page: Page, name: string) {
  await page.waitForFunction(() => {
    const pages = document.querySelectorAll('[data-page]');
    const topPage = pages[pages.length - 1];
    return !!topPage && topPage.getAnimations().every((a) => a.playState !== 'running');
  });
  await shot(page, name);
}

/** The customer with this phone as the stand-in keeps it. */
async function customerByPhone(page: Page, mobile: string) {
  const r = await page.request.get(`/seller/customer/mobile?mobile=${mobile}`, { headers: { Authorization: token } });
  return (await r.json()).data;
}

async function openEditorFromPlus(page: Page) {
  await page.getByLabel('快捷新增').click();
  await page.locator('.lt-add-shortcut').getByText('客户', { exact: true }).click();
  await untilTop(page, ['Home', 'CustomerAdd']);
  const form = top(page, 'CustomerAdd');
  await expect(form.locator('[data-key="salesperson"]')).toHaveText('张晓明');
  return form;
}

test('"+" → new customer → a duplicate by phone → load it → save keeps its seller', async ({ page }) => {
  const form = await openEditorFromPlus(page);
  await expect(form).toContainText('新建客户');
  await form.locator('input[data-key="phone"]').fill('8613900000401');
  await expect(form.locator('input[data-key="phone"]')).toHaveValue('13900000401');
  await form.getByText('校验').click();
  const dialog = page.locator('.lt-i-dialog');
  await expect(dialog).toContainText('该联系电话已存在，您需要加载该客户信息吗？');
  await expect(dialog).toContainText('原销售员：李建国');
  await snap(page, 'customer-editor-duplicate');
  await dialog.getByText('确定').click();
  await expect(form).toContainText('编辑客户');
  await expect(form.locator('input[data-key="name"]')).toHaveValue('黄海涛');
  await expect(form.locator('input[data-key="name"]')).toBeDisabled();
  await expect(form.locator('[data-key="salesperson"]')).toHaveText('李建国');
  await form.locator('input[data-key="remark"]').fill('老黄');
  await snap(page, 'customer-editor-loaded');
  await form.getByRole('button', { name: '保存' }).click();
  await untilTop(page, ['Home']);
  const saved = await customerByPhone(page, '13900000401');
  expect(saved).toMatchObject({ customer_name: '黄海涛', short_name: '老黄', seller_name: '李建国' });
});

test('a seeded customer opens in the editor with its kind, standing and ABC class chosen, and a save keeps them', async ({
  page,
}) => {
  // 陈志强, an end customer who owns his trucks.
  const id = demoCustomers[1]._id;
  await open(page, 'toCustomerDetail', id);
  await untilTop(page, ['Home', 'CustomerDetail']);
  await top(page, 'CustomerDetail').getByRole('button', { name: '更多操作' }).click();
  await page.getByText('编辑', { exact: true }).click();
  await untilTop(page, ['Home', 'CustomerDetail', 'CustomerAdd']);
  const form = top(page, 'CustomerAdd');
  await expect(form).toContainText('编辑客户');
  const chosen = (title: string) =>
    form.locator('.lt-input-radio-row', { hasText: title }).locator('[aria-pressed="true"]');
  await expect(chosen('客户类别')).toHaveText('终端客户');
  await expect(chosen('客户地位')).toHaveText('车主');
  await expect(form.locator('div', { hasText: /^ABC分类\s*B$/ }).first()).toBeVisible();
  await snap(page, 'customer-editor-seeded');
  // The record has no street address, which a save asks for; kind and standing stay as they opened.
  await form.locator('input[data-key="detail"]').fill('江东北路 8 号');
  await form.getByRole('button', { name: '保存' }).click();
  await untilTop(page, ['Home', 'CustomerDetail']);
  const r = await page.request.get(`/seller/customer/detail?id=${id}&type=other`, {
    headers: { Authorization: token },
  });
  expect((await r.json()).data).toMatchObject({
    customer_kind: '终端客户',
    object_property: '车主',
    abc_category: 'B',
  });
});

test('a new customer with an owned vehicle', async ({ page }) => {
  const phone = `137${String(Date.now()).slice(-8)}`;
  const form = await openEditorFromPlus(page);
  await form.locator('input[data-key="name"]').fill('  钱塘新客 ');
  await form.locator('input[data-key="phone"]').fill(phone);
  await form.getByText('客户行业').click();
  await untilTop(page, ['Home', 'CustomerAdd', 'CustomerIndustry']);
  const industry = top(page, 'CustomerIndustry');
  await industry.getByText('自卸', { exact: true }).click();
  await industry.getByText('砂石料').click();
  await untilTop(page, ['Home', 'CustomerAdd']);
  await expect(form.locator('[data-key="industry"]')).toHaveText('自卸-砂石料');
  await form.getByText('司机', { exact: true }).click();
  await form.getByText('客户区域').click();
  const sheet = page.locator('.lt-address-selector');
  await sheet.getByText('浙江省').click();
  await sheet.getByText('杭州市').click();
  await sheet.getByText('萧山区').click();
  await sheet.getByText('确定').click();
  await expect(form.locator('[data-key="location"]')).toHaveText('浙江省-杭州市-萧山区');
  await form.locator('input[data-key="detail"]').fill('通惠南路 1 号');
  await form.getByText('客户来源').click();
  await page.getByText('老客户介绍').click();
  await form.getByText('不同步').click();
  await snap(page, 'customer-editor-new');
  await form.getByRole('button', { name: '保存' }).click();
  // Opened without a source: the new customer's detail comes up.
  await untilTop(page, ['Home', 'CustomerDetail']);
  const created = await customerByPhone(page, phone);
  expect(created).toMatchObject({
    customer_name: '钱塘新客',
    profession: '自卸-砂石料',
    object_property: '司机',
    synchronize: 0,
    seller_name: '张晓明',
  });

  await open(page, 'toAddCar', created.customer_id);
  await untilTop(page, ['Home', 'CustomerDetail', 'AddCar']);
  const car = top(page, 'AddCar');
  await car.locator('input[data-key="name"]').fill('岚拓 J7 牵引车');
  await car.getByText('车型编码').click();
  await untilTop(page, ['Home', 'CustomerDetail', 'AddCar', 'SelectList']);
  const codes = top(page, 'SelectList');
  await codes.locator('.lt-select-list-row').first().click();
  await codes.locator('.lt-select-list-confirm').click();
  await untilTop(page, ['Home', 'CustomerDetail', 'AddCar']);
  await car.locator('input[data-key="vehicle_vin"]').fill('ltg1234567k2000' + String(Date.now()).slice(-2));
  await car.locator('input[data-key="vehicle_engine_no"]').fill('WP13-0001');
  await car.locator('[data-key="vehicle_purchase_time"] .lt-form-select-text').click();
  await page.locator('.lt-date-sheet .adm-picker-header-button', { hasText: '确认' }).click();
  await expect(car.locator('[data-key="vehicle_purchase_time"]')).toContainText(/\d{4}-\d{2}-\d{2}/);
  await car.locator('input[data-key="carPlate"]').fill('浙A1234');
  await car.getByText('完成').click();
  await expect(page.getByText('请正确输入车牌号')).toBeVisible();
  await car.locator('input[data-key="carPlate"]').fill('浙A12345');
  await snap(page, 'add-car');
  await car.getByText('完成').click();
  await untilTop(page, ['Home', 'CustomerDetail']);
  const popped = (await lastValue(page)).value as { car: Record<string, unknown> };
  expect(popped.car).toMatchObject({
    _id: expect.any(String),
    customer_id: created.customer_id,
    vehicle_brand: '岚拓商用车',
    our_shop: '是',
  });
  expect(String(popped.car.vehicle_vin)).toMatch(/^LTG1234567K2000\d\d$/);
});

test('each picker hands back its choice', async ({ page }) => {
  await open(page, 'toSeller', { barTitle: '检查人', idKey: 'dms_user_id', id: 'dms-LT0001' });
  await untilTop(page, ['Home', 'Seller']);
  const seller = top(page, 'Seller');
  await expect(seller.locator('.lt-seller-row').first()).toContainText('张晓明');
  await snap(page, 'picker-seller');
  // The caller's checker is not ticked on opening: 确定 hands back the one ticked now.
  await seller.locator('.lt-seller-row').first().click();
  await seller.getByText('确定').click();
  await untilTop(page, ['Home']);
  expect((await lastValue(page)).value).toEqual({ id: 'dms-LT0001', name: '张晓明' });

  await open(page, 'toCustomerSelect', { barTitle: '介绍人', isClean: true });
  await untilTop(page, ['Home', 'CustomerSelect']);
  const pick = top(page, 'CustomerSelect');
  await expect(pick).toContainText('选择介绍人');
  // A customer with leads shows the level of his newest lead that has one, as the lead list gives it.
  await pick.getByPlaceholder('搜索名称、电话').fill('王建华');
  await pick.getByPlaceholder('搜索名称、电话').press('Enter');
  await expect(pick.locator('.lt-customer-select-row')).toHaveCount(1);
  const leads = await page.request.get(`/seller/salesLeads/list?customer_id=${demoCustomers[0]._id}&page=1&limit=1`, {
    headers: { Authorization: token },
  });
  const newest = (await leads.json()).data.items[0].intent_level;
  await expect(pick.locator('.lt-customer-select-level')).toHaveAttribute('alt', newest);
  await pick.getByPlaceholder('搜索名称、电话').fill(' 顺达 ');
  await pick.getByPlaceholder('搜索名称、电话').press('Enter');
  await expect(pick.locator('.lt-customer-select-row')).toHaveCount(1);
  await snap(page, 'picker-customer');
  await pick.getByText('杭州顺达物流有限公司').click();
  await untilTop(page, ['Home']);
  expect((await lastValue(page)).value).toMatchObject({ data: { customer_name: '杭州顺达物流有限公司' } });

  await open(page, 'toCustomerIndustry', '客户触点');
  await untilTop(page, ['Home', 'CustomerIndustry']);
  const touch = top(page, 'CustomerIndustry');
  await touch.getByText('线下', { exact: true }).click();
  await snap(page, 'picker-touchpoint');
  await touch.getByText('车展').click();
  await untilTop(page, ['Home']);
  expect((await lastValue(page)).value).toEqual(['线下', '车展']);

  await open(page, 'toGetTags', []);
  await untilTop(page, ['Home', 'TagsListSelect']);
  const tags = top(page, 'TagsListSelect');
  await expect(tags).toContainText('客户标签自定义');
  await tags.getByLabel('添加标签').first().click();
  await page.getByPlaceholder('请输入...').fill('  重点客户 ');
  await page.locator('.lt-i-dialog').getByText('确定').click();
  await tags.getByText('重点客户').click();
  await snap(page, 'picker-tags');
  await tags.getByText('保存').click();
  await untilTop(page, ['Home']);
  expect((await lastValue(page)).value).toEqual({ selectedTags: [{ name: '重点客户' }] });
});
