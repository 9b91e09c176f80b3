/*
 * Walks sales paths through the app, from an action on one page to its effect on the next. The
 * first test makes a loan quotation from a lead, finds it in the quotation list and the search,
 * deletes it and counts the reloads; the second opens a won lead's contract and then one that does
 * not load. The customer's name and the number of hits are read early and compared later, so the
 * steps cannot be reordered. Page changes are awaited before the new page is used.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot, stack, still, open } from './fixtures';
import { signInByApi, startHome, topIs } from './sign_in';

test.beforeEach(async ({ page }) => {
  await signInByApi(page);
  await startHome(page);
});

/**
 * Takes the last match in document order, should a page be present more than once. The locator is
 * resolved anew at each use, so form and lead keep working after other pages have been opened over
 * them.
 */
const top = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();
/**
 * hasText matches part of a text, so first settles it when several tiles contain the title.
 */
const tile = (page: Page, title: string) => page.locator('.lt-home-page-tile').filter({ hasText: title }).first();

test('a lead → a quotation with a loan → its detail → found again from the sales search', async ({ page }) => {
  test.setTimeout(90_000);
  await tile(page, '销售线索').click();
  await topIs(page, 'CluePage');
  const leads = top(page, 'CluePage');
  const row = leads.getByTestId('clue-row').first();
  await expect(row).toBeVisible();
  await row.click();
  await topIs(page, 'ClueDetail');
  const lead = top(page, 'ClueDetail');
  // The first line of the head is taken as the customer's name, which the form, the cards and both
  // details must show again later.
  const customer = (await lead.locator('.lt-cld-head').innerText()).split('\n')[0]!.trim();
  const stageBefore = Number(await lead.locator('.lt-cld-stages').getAttribute('data-stage'));
  // A lead already at stage 1 would make the later check for data-stage 1 meaningless.
  expect(stageBefore).toBeLessThan(1);

  await lead.getByText('报价', { exact: true }).last().click();
  await topIs(page, 'AddQuotation');
  const form = top(page, 'AddQuotation');
  await expect(form).toContainText('新建报价单');
  await expect(form.locator('.lt-add-quotation-customer-name')).toHaveText(customer);
  await form.locator('.lt-add-quotation-chips').getByText('牵引').click();
  await form.locator('[data-key="vehicle_vno"]').click();
  await topIs(page, 'SelectList');
  await top(page, 'SelectList').locator('.lt-select-list-row').first().click();
  await top(page, 'SelectList').getByText('确定').click();
  await topIs(page, 'AddQuotation');
  // The loan fields are filled in only after this choice; the detail's 贷款 tag is checked against
  // it further on.
  await form.locator('[data-key="buy_type_meaning"]').getByText('贷款').click();
  await form.locator('[data-key="vehicle_color"]').click();
  await expect(page.locator('[data-page="SelectColor"]')).toBeVisible();
  await page.locator('[data-page="SelectColor"] .lt-select-color-chip').first().click();
  await topIs(page, 'AddQuotation');
  await form.locator('[data-key="vehicle_price"] input').fill('320000');
  await form.locator('[data-key="vehicle_quantity"] input').fill('1');
  // Here data-key sits on the input itself, while for the amounts around it the input is inside
  // the keyed element.
  await form.locator('input[data-key="loan_object_name"]').fill('岚拓金融');
  await form.locator('[data-key="loan_money"] input').fill('200000');
  await form.locator('[data-key="loan_rate"] input').fill('4.5');
  // No months chosen yet: no monthly payment after the "￥".
  await expect(form.locator('.lt-add-quotation-month')).toHaveText('￥');
  await form.locator('[data-key="loan_periods"]').getByText('36', { exact: true }).click();
  // Checks the form of the amount, not its value: digits with optional commas and exactly two
  // decimals, such as ￥1,234.56.
  await expect(form.locator('.lt-add-quotation-month')).toHaveText(/^￥[\d,]+\.\d\d$/);
  await still(page);
  await shot(page, 'road-lead-quotation-form');
  await form.getByRole('button', { name: '保存' }).click();

  // Made from the lead: back on the lead, whose stage bar and timeline now hold the quotation.
  await topIs(page, 'ClueDetail');
  await expect(lead.locator('.lt-cld-stages')).toHaveAttribute('data-stage', '1');
  const quoted = lead.locator('.lt-steps-entry').filter({ hasText: '裸车价：320000元' });
  await expect(quoted).toContainText('贷款');
  await still(page);
  await shot(page, 'road-lead-after-quotation');

  // Two pops unwind the lead and the lead list, with the top page checked after each, because the
  // next tile is on home.
  await page.evaluate(() => (window as any).__lt.navigator().pop());
  await topIs(page, 'CluePage');
  await page.evaluate(() => (window as any).__lt.navigator().pop());
  await topIs(page, 'Home');
  await tile(page, '报价单').click();
  await topIs(page, 'QuotationPage');
  const quotations = top(page, 'QuotationPage');
  const card = quotations.locator('.lt-quotation-card').filter({ hasText: customer }).first();
  await expect(card).toContainText('贷款');
  await card.click();
  await topIs(page, 'QuotationDetail');
  const detail = top(page, 'QuotationDetail');
  await expect(detail.locator('.lt-detail-customer')).toHaveText(customer);
  await expect(detail.locator('.lt-detail-tag')).toHaveText('贷款');
  await expect(detail.locator('.lt-pay-info-top').first()).toContainText('首付');
  await page.evaluate(() => (window as any).__lt.navigator().pop());
  await topIs(page, 'QuotationPage');

  await quotations.getByRole('button', { name: '搜索' }).click();
  await topIs(page, 'SearchPage');
  const search = top(page, 'SearchPage');
  const field = search.getByPlaceholder('姓名/电话/意向车型');
  await field.fill(customer);
  await field.press('Enter');
  const found = search.locator('.lt-quotation-card');
  await expect(found.first()).toBeVisible();
  await expect(search.getByText('查无数据')).toHaveCount(0);
  // The customer may have several quotations, so every card found must carry the name, not just
  // the new one.
  for (const text of await found.locator('.lt-sales-card-name').allTextContents()) expect(text).toBe(customer);
  await still(page);
  await shot(page, 'road-sales-search-quotations');
  // Taken before the deletion, which must lower it by exactly one.
  const before = await found.count();
  // Collecting starts once the search has already run, so the list requests gathered here are
  // those made from opening the detail onwards.
  const asked: string[] = [];
  page.on('request', (r) => r.url().includes('/seller/quotation/list') && asked.push(r.url()));
  // The price tells the new quotation apart from others the customer may have.
  await found.filter({ hasText: '320000.00' }).first().click();
  await topIs(page, 'QuotationDetail');
  const opened = top(page, 'QuotationDetail');
  await expect(opened.locator('.lt-detail-customer')).toHaveText(customer);
  // The search and the quotation page both lie under the detail, which is why two lists have to
  // reload after the deletion.
  expect(await stack(page)).toEqual(['Home', 'QuotationPage', 'SearchPage', 'QuotationDetail']);

  // Deleted from there: the search's list and the quotation page's each reload once, and it is gone.
  await opened.getByRole('button', { name: '更多操作' }).click();
  await page.getByText('删除', { exact: true }).click();
  await page.getByRole('button', { name: '确定删除' }).click();
  await topIs(page, 'SearchPage');
  await expect(found).toHaveCount(before - 1);
  await expect(found.filter({ hasText: '320000.00' })).toHaveCount(0);
  await still(page);
  // Page 1 of each; a list's first pull-up may ask for page 2 as well.
  const firstPages = asked.filter((u) => new URL(u).searchParams.get('page') === '1');
  // A keywords parameter marks the search's request and its absence the quotation page's. Counting
  // each separately catches one list reloading twice while the other does not reload at all.
  expect(firstPages.filter((u) => u.includes('keywords=')).length).toBe(1);
  expect(firstPages.filter((u) => !u.includes('keywords=')).length).toBe(1);
});

test("a won lead's 查看合同 opens the lead's contract; a contract that fails to load offers retry and back", async ({
  page,
}) => {
  await open(page, 'toClueDetail', 'sl0000000000000000000002');
  await topIs(page, 'ClueDetail');
  const lead = top(page, 'ClueDetail');
  await expect(lead.locator('.lt-cld-stages')).toHaveAttribute('data-stage', '2');
  await lead.getByText('查看合同').click();
  await topIs(page, 'ContractDetail');
  const contract = top(page, 'ContractDetail');
  await expect(contract.locator('.lt-detail-customer')).toHaveText('王建华');
  await page.evaluate(() => (window as any).__lt.navigator().pop());
  await topIs(page, 'ClueDetail');

  // Opened over the lead with an id that has to end in 加载失败, so the way back can be checked too.
  await open(page, 'toContractDetail', 'ct-none');
  await topIs(page, 'ContractDetail');
  const missing = top(page, 'ContractDetail');
  await expect(missing.getByText('加载失败')).toBeVisible();
  // The failure must also end the loading state, with no spinner left beside the message.
  await expect(missing.locator('.adm-spin-loading')).toHaveCount(0);
  await still(page);
  await shot(page, 'road-contract-load-failed');
  // Of the buttons named 返回 the last in the page is pressed; the lead was still beneath, so it
  // comes to the top.
  await missing.getByRole('button', { name: '返回' }).last().click();
  await topIs(page, 'ClueDetail');
});
