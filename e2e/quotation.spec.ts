import { test, expect, shot, stack } from './fixtures';
import { signInByApi, startHome, topIs } from './sign_in';

test.beforeEach(async ({ page }) => {
  await signInByApi(page);
  await startHome(page);
});

test('a loan quotation with two fees is priced, saved, shown, shared and deleted', async ({ page }) => {
  await page.evaluate(() => (window as any).__lt.fakeWechat());
  await page.evaluate(() =>
    (window as any).__lt.open('toAddQuotation', {
      customer: { customer_id: 'k0000000000000000000001', customer_name: '王建华' },
    }),
  );
  const form = page.locator('[data-page="AddQuotation"]');
  await expect(form).toContainText('新建报价单');
  await expect(form.locator('[data-key="buy_type_meaning"]').getByText('贷款')).toBeVisible();
  await expect(form.locator('.lt-add-quotation-total')).toHaveText('合计：¥ 0.00');

  // Checks in order: the series first.
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请先选择意向品系')).toBeVisible();
  await form.locator('.lt-add-quotation-chips').getByText('牵引').click();

  await form.locator('[data-key="vehicle_vno"]').click();
  const vno = page.locator('[data-page="SelectList"]');
  await expect(vno).toContainText('选择车型编码');
  await vno.locator('.lt-select-list-row').first().click();
  await vno.getByText('确定').click();
  await expect(form.locator('[data-key="vehicle_vno"]')).not.toContainText('请选择');

  await form.locator('[data-key="buy_type_meaning"]').getByText('贷款').click();
  await form.locator('[data-key="vehicle_color"]').click();
  const colours = page.locator('[data-page="SelectColor"]');
  await expect(colours).toBeVisible();
  await colours.locator('.lt-select-color-chip').first().click();
  await expect(colours).toHaveCount(0);

  await form.locator('[data-key="vehicle_price"] input').fill('113');
  await form.locator('[data-key="vehicle_quantity"] input').fill('2');
  const fees = form.locator('.lt-collapse-section');
  await expect(fees.nth(0).locator('input').first()).toHaveValue('10.00');
  await fees.nth(1).locator('input').first().fill('50');
  await expect(form.locator('.lt-add-quotation-total')).toHaveText('合计：¥ 296.00');

  // A custom fee through the dialog.
  await form.getByText('添加费用').click();
  await page.getByPlaceholder('请输入名称').fill('上牌费');
  await page.getByText('确定添加').click();
  await expect(fees).toHaveCount(5);
  await fees.nth(4).locator('input').first().fill('100');

  await form.locator('input[data-key="loan_object_name"]').fill('岚拓金融');
  await form.locator('[data-key="loan_money"] input').fill('120');
  await form.locator('[data-key="loan_periods"]').getByText('12', { exact: true }).click();
  await form.locator('[data-key="loan_rate"] input').fill('12');
  await expect(form.locator('.lt-add-quotation-total')).toHaveText('合计：¥ 403.80');
  await topIs(page, 'AddQuotation');
  await shot(page, 'quotation-form');

  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await topIs(page, 'QuotationDetail');
  await expect.poll(() => stack(page)).toEqual(['Home', 'QuotationDetail']);

  const detail = page.locator('[data-page="QuotationDetail"]');
  await expect(detail.locator('.lt-detail-customer')).toHaveText('王建华');
  await expect(detail.locator('.lt-detail-tag')).toHaveText('贷款');
  // 296 + 100 of fees before interest, less the loan: the down payment.
  await expect(detail.locator('.lt-pay-info-top').first()).toHaveText('首付￥276.00');
  await expect(detail.locator('.lt-pay-info-top').last()).toHaveText('总计￥403.80');
  await expect(detail.locator('.lt-detail-sum')).toHaveText('合计：¥ 396.00');
  await expect(detail.locator('.lt-basic-panel')).toHaveCount(3);
  await shot(page, 'quotation-detail');

  await detail.getByRole('button', { name: '分享' }).click();
  await page.getByText('微信好友').click();
  await expect.poll(() => page.evaluate(() => (window as any).__lt.wechatShares().length)).toBe(1);
  const [shared] = await page.evaluate(() => (window as any).__lt.wechatShares());
  expect(shared.op).toBe('shareMiniProgram');
  expect(shared.payload.path).toMatch(/^pages\/quotation\/quotation\?shareId=\w+&id=\w+$/);

  await detail.getByRole('button', { name: '更多操作' }).click();
  await page.getByText('删除', { exact: true }).click();
  await expect(page.getByText('是否确定删除报价单？')).toBeVisible();
  await page.getByRole('button', { name: '确定删除' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await topIs(page, 'Home');
  await expect.poll(() => stack(page)).toEqual(['Home']);
});

test('the quotation list is counted, filtered by buy type, sorted and opens a detail', async ({ page }) => {
  await page.evaluate(() => (window as any).__lt.open('toQuotationPage'));
  const list = page.locator('[data-page="QuotationPage"]');
  // The quotation pages' five and the two on the first customer's timeline: one store.
  await expect(list.locator('.lt-quotation-page-count')).toHaveText('共7次报价');
  await expect(list.locator('.lt-quotation-card')).toHaveCount(7);

  await list.getByRole('button', { name: '筛选' }).click();
  await expect(list.getByRole('option', { name: '全部(7)' })).toBeVisible();
  await list.getByRole('option', { name: '现款(3)' }).click();
  await expect(list.locator('.lt-quotation-page-count')).toHaveText('共3次报价');
  await expect(list.locator('.lt-sales-card-tag')).toHaveText(['现款', '现款', '现款']);

  await list.getByRole('button', { name: '排序' }).click();
  await list.getByRole('option', { name: '创建日期升序' }).click();
  await expect(list.locator('.lt-quotation-page-header-on')).toHaveText(['现款', '创建日期升序']);
  const times = await list.locator('.lt-sales-card-time').allTextContents();
  expect([...times].sort()).toEqual(times);
  await topIs(page, 'QuotationPage');
  await shot(page, 'quotation-list');

  await list.locator('.lt-quotation-card').first().click();
  await topIs(page, 'QuotationDetail');
  const detail = page.locator('[data-page="QuotationDetail"]');
  await expect(detail.locator('.lt-detail-total')).toContainText('预计总价');
  await expect(detail.locator('.lt-pay-info')).toHaveCount(0);
  await detail.locator('.lt-common-app-bar-back').click();
  await topIs(page, 'QuotationPage');
  await expect.poll(() => stack(page)).toEqual(['Home', 'QuotationPage']);
});

test('without the buy types the form offers their retry in their row, inside its side margins', async ({ page }) => {
  await page.request.post('/__test/force', { form: { path: '/api/dataDictionary/list', status: '500' } });
  await page.evaluate(() =>
    (window as any).__lt.open('toAddQuotation', {
      customer: { customer_id: 'k0000000000000000000001', customer_name: '王建华' },
    }),
  );
  const form = page.locator('[data-page="AddQuotation"]');
  const retry = form.getByRole('alert');
  await expect(retry).toHaveText(/购车方式获取失败，无法保存/);
  await expect(form.getByText('台数', { exact: true })).toBeVisible();
  await retry.scrollIntoViewIfNeeded();
  const text = (await retry.getByText('购车方式获取失败，无法保存').boundingBox())!;
  const button = (await retry.getByRole('button', { name: '重新获取' }).boundingBox())!;
  expect(text.x).toBeGreaterThan(16 - 1);
  expect(button.x + button.width).toBeLessThan(390 - 16 + 1);
  await shot(page, 'quotation-form-no-buy-types');
  await retry.getByRole('button', { name: '重新获取' }).click();
  await expect(form.locator('[data-key="buy_type_meaning"]').getByText('贷款')).toBeVisible();
});
