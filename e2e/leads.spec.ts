/*
 * Follows sales leads through the browser: making one from a customer, following it up, marking it
 * lost, and listing, filtering and searching. A hook starts each test signed in at home in a 390
 * by 844 window, and keeps the token so that the first test can ask the server what was saved.
 * That test is one long chain, in which each page is left before the next is checked. Pages opened
 * on top are answered by clicks or, in two places, by popping them with a value.
 */
import { test, expect, shot, stack, open, still } from './fixtures';
import { signInByApi, startHome, topIs } from './sign_in';
import { demoCustomers } from '../server/demo/named_customers';
import { solidPng } from '../server/test_pictures';

/**
 * Set again before each test; the direct request to the server sends it as the Authorization
 * header.
 */
let token = '';
test.beforeEach(async ({ page }) => {
  // Set before the app is opened; the bottom bar test measures against these two numbers.
  await page.setViewportSize({ width: 390, height: 844 });
  token = (await signInByApi(page)).token;
  await startHome(page);
});

/** Answers the picker on top, for pickers whose pages are still placeholders. */
const answerTop = (page: import('@playwright/test').Page, value: unknown) =>
  page.evaluate((v) => (window as any).__lt.navigator().pop(v), value);

test('a lead made from the customer detail, with demand details and a touchpoint picture', async ({ page }) => {
  test.setTimeout(60_000);
  // Comes from the server's own demo data, so the id and the name expected on the pages are not
  // copied here.
  const c = demoCustomers[1];
  await open(page, 'toCustomerDetail', c._id);
  await topIs(page, 'CustomerDetail');
  const detail = page.locator('[data-page="CustomerDetail"]');
  // The starting count, which must read 4 once the lead has been saved.
  await expect(detail.getByRole('tab', { name: '线索(3)' })).toBeVisible();
  await detail.getByText('线索', { exact: true }).last().click();
  await topIs(page, 'AddClue');
  const form = page.locator('[data-page="AddClue"]');
  await expect(form).toContainText('新增线索');
  await expect(form).toContainText(c.customer_name);
  // The level shown goes with the time to purchase: H before anything is chosen, B after 1个月内 is
  // picked further down.
  await expect(form).toContainText('H级：预购7天内成交');

  // Nothing chosen yet: the first check names the series.
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请先选择意向品系')).toBeVisible();

  // The series comes first, since the check above asks for it and the picker is then expected to
  // hold just two models.
  await form.getByText('牵引', { exact: true }).click();
  await form.locator('[data-key="commodity"]').click();
  await topIs(page, 'SelectCommodityInSales');
  const picker = page.locator('[data-page="SelectCommodityInSales"]');
  // The shop's tractors on sale: the H6 and the H7.
  await expect(picker.getByTestId('model-row')).toHaveCount(2);
  await shot(page, 'lead-model-picker');
  // Clicks the row's first direct child; a click on the row itself would land in its middle.
  await picker.getByTestId('model-row').filter({ hasText: 'H6' }).first().locator('> *').first().click();
  await topIs(page, 'AddClue');
  await expect(form.locator('[data-key="commodity"]')).toContainText('更改');
  // Choosing the model has already put a vehicle number in place, before the vehicle picker is
  // opened.
  await expect(form.locator('[data-key="vehicle_vno"]')).toContainText('LT4250H6');
  await form.locator('[data-key="vehicle_vno"]').click();
  await topIs(page, 'SelectList');
  await page.locator('[data-page="SelectList"] .lt-select-list-row').first().click();
  await page.locator('[data-page="SelectList"] .lt-select-list-confirm').click();
  await topIs(page, 'AddClue');
  // The row picked was simply the first one listed, so only the shared beginning of the number is
  // checked.
  await expect(form.locator('[data-key="vehicle_vno"]')).toContainText('LT4250');

  await form.locator('[data-key="vehicle_color"]').click();
  await topIs(page, 'SelectColor');
  await page.locator('[data-page="SelectColor"] .lt-select-color-chip').first().click();
  await topIs(page, 'AddClue');

  await form.locator('[data-key="purpose_quantity"] input').fill('2');
  await form.getByText('更多详细需求').click();
  await form.getByText('400-500', { exact: true }).click();
  await expect(form).toContainText('挂车品牌');

  await form.locator('[data-key="touchpoint"]').click();
  await topIs(page, 'CustomerIndustry');
  // Picked from the stand-in's dictionary, as a user picks it.
  const touch = page.locator('[data-page="CustomerIndustry"]');
  // Two levels are picked in turn and joined with an underscore: 网电销 and 直播 appear later as
  // 网电销_直播.
  await touch.getByText('网电销', { exact: true }).click();
  await touch.getByText('直播', { exact: true }).click();
  await topIs(page, 'AddClue');
  await expect(page.getByText('请注意导入客户询价记录截图，避免影响商务兑付。')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // The picture is marked as required once this touchpoint is chosen; the save without one is
  // tried below.
  await expect(form).toContainText('点击添加图片 (必填)');

  await form.locator('[data-key="vehicle_price"] input').fill('358000');
  await form.getByText('50%', { exact: true }).click();
  await form.getByText('1个月内', { exact: true }).click();
  await expect(form).toContainText('B级：预计一个月内购车');

  // Without a picture the live touchpoint is refused with a dialog.
  await form.getByText('请选择（必填）').click();
  // The picker is confirmed just as it opens, which is enough to replace the placeholder.
  await page.getByRole('button', { name: '确认' }).click();
  await expect(form.getByText('请选择（必填）')).toHaveCount(0);
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请添加网电销_直播触点图片')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();

  // The wait is set up before the click, because the chooser's event could otherwise pass before
  // anything listens for it.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('.lt-img-pick-list-add').click();
  await (
    await chooser
  ).setFiles([{ name: 'quote.png', mimeType: 'image/png', buffer: solidPng(640, 480, [64, 128, 255]) }]);
  // One 删除 button means one picture in the list, so the save below does not run ahead of it.
  await expect(form.getByRole('button', { name: '删除' })).toHaveCount(1);
  await shot(page, 'lead-form');

  await form.getByRole('button', { name: '保存' }).click();
  await topIs(page, 'ClueDetail');
  // The form is no longer in the stack: the new lead's detail took its place, so going back leads
  // to the customer. The stack is polled because a single read could come too early.
  await expect.poll(() => stack(page)).toEqual(['Home', 'CustomerDetail', 'ClueDetail']);
  const clue = page.locator('[data-page="ClueDetail"]');
  await expect(clue).toContainText(c.customer_name);
  await expect(clue).toContainText('客户触点：网电销_直播');
  await expect(clue).toContainText('意向车型：岚拓 H6 重卡');
  await expect(clue.locator('.lt-cld-thumb')).toHaveCount(1);
  // -1 is the bar before any step is done; a saved follow-up brings it to 0, as a later test
  // shows.
  await expect(clue.locator('.lt-cld-stages')).toHaveAttribute('data-stage', '-1');
  await shot(page, 'lead-detail');

  // 报价 opens the quotation form (a placeholder until it lands) with the lead; 跟进 reloads the lead after a save.
  await clue.locator('.lt-line-handle-btn', { hasText: '报价' }).click();
  await topIs(page, 'AddQuotation');
  // Closes the quotation form with no result, so nothing is added to the lead.
  await answerTop(page, undefined);
  await topIs(page, 'ClueDetail');
  await clue.locator('.lt-line-handle-btn', { hasText: '跟进' }).click();
  await topIs(page, 'AddTodo');
  await answerTop(page, { c: true });
  await topIs(page, 'ClueDetail');
  // The follow-up page was only answered, with nothing entered or saved, so the stage has to stay
  // at -1.
  await expect(clue.locator('.lt-cld-stages')).toHaveAttribute('data-stage', '-1');

  await clue.getByRole('button', { name: '更多操作' }).click();
  await page.getByText('战败', { exact: true }).last().click();
  await page.getByRole('button', { name: '确定战败' }).click();
  // The first press is refused for want of a reason. The same button works the second time, after
  // the reason and the summary are given.
  await expect(page.getByText('请选择战败原因')).toBeVisible();
  await page.getByRole('button', { name: '价格' }).click();
  await page.getByPlaceholder('请输入战败总结').fill('客户选了别家');
  await shot(page, 'lead-defeat');
  await page.getByRole('button', { name: '确定战败' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  // A lost lead closes its own detail, which uncovers the customer's page; its tab must now count
  // 4, so the page did not keep its old number.
  await topIs(page, 'CustomerDetail');
  await expect(detail.getByRole('tab', { name: '线索(4)' })).toBeVisible();
  await detail.getByRole('tab', { name: '线索(4)' }).click();
  await expect(detail.locator('.lt-sale-row').first()).toContainText('网电销_直播');
  await shot(page, 'lead-on-customer');
  // Goes past the pages to the stored record. With limit=1 the only item returned is the first the
  // server lists for this customer.
  const list = await page.request.get(`/seller/salesLeads/list?customer_id=${c._id}&page=1&limit=1`, {
    headers: { Authorization: token },
  });
  const lead = (await list.json()).data.items[0];
  // toMatchObject looks at the named fields only. It also tells numbers from strings: the quantity
  // and price typed as text must come back as 2 and 358000, while 50% stays a string.
  expect(lead).toMatchObject({
    vehicle_strain: '牵引',
    intent_level: 'B',
    horsepower: '400-500',
    visitor_level: '50%',
    purpose_quantity: 2,
    vehicle_price: 358000,
  });
  // The picture went in as a png and is kept under a generated name ending in .jpg. The pattern
  // allows one name only, as a comma between two would not match.
  expect(lead.img_urls).toMatch(/^dms_\w+\.jpg$/);
  await still(page);
});

test('a live-stream lead shows the screenshots it keeps', async ({ page }) => {
  // The demo's lead 13 came in through 网电销_直播 with two screenshots of the enquiry.
  await open(page, 'toClueDetail', 'sl0000000000000000000013');
  await topIs(page, 'ClueDetail');
  const clue = page.locator('[data-page="ClueDetail"]');
  await expect(clue).toContainText('网电销');
  const thumbs = clue.locator('.lt-cld-thumb');
  await expect(thumbs).toHaveCount(2);
  // A blob: address means the page built the picture's URL from data it holds, rather than
  // pointing the style at a server address. The check retries, so a picture still loading is
  // waited for.
  for (const t of await thumbs.all()) await expect(t).toHaveCSS('background-image', /^url\("blob:/);
});

test('a follow-up saved from a lead shows on it: the stage bar reaches 跟进 and 跟进记录 lists it', async ({
  page,
}) => {
  // 陈志强's open lead, with nothing done on it yet.
  await open(page, 'toClueDetail', 'sl0000000000000000000017');
  await topIs(page, 'ClueDetail');
  const clue = page.locator('[data-page="ClueDetail"]');
  // The starting point has to be certain, or the 0 expected after the save would prove nothing.
  await expect(clue.locator('.lt-cld-stages')).toHaveAttribute('data-stage', '-1');
  await clue.locator('.lt-line-handle-btn', { hasText: '跟进' }).click();
  await topIs(page, 'AddTodo');
  const form = page.locator('[data-page="AddTodo"]');
  // Already filled in because the form was opened from a lead.
  await expect(form.locator('[data-key="purpose"]')).toContainText('线索跟进');
  await form.getByPlaceholder('跟进内容描述 (必填)').fill('电话确认车型配置与交车时间');
  await form.locator('[data-key="level"]').click();
  // The options are looked for on the whole page, not inside the form, as they come up in a
  // separate sheet.
  await page.getByText('确定购车、咨询车型--25%').click();
  await form.getByText('保存').click();
  await topIs(page, 'ClueDetail');
  // The same detail page goes from -1 to 0 without being reopened, so the save has made it load
  // the lead again.
  await expect(clue.locator('.lt-cld-stages')).toHaveAttribute('data-stage', '0');
  const history = clue.locator('.lt-cld-history');
  await expect(history).toContainText('跟进内容：电话确认车型配置与交车时间');
  await shot(page, 'lead-followed-up');
});

test('the lead list by state, filtered by seller and sorted by the next follow-up', async ({ page }) => {
  await open(page, 'toCluePage');
  await topIs(page, 'CluePage');
  const list = page.locator('[data-page="CluePage"]');
  // Accepts a whole text such as 意向(12条); the header's number varies with the data.
  await expect(list.locator('.lt-clue-page-header').first()).toContainText(/^意向\(\d+条\)$/);
  await expect(list.getByTestId('clue-row').first()).toBeVisible();
  await shot(page, 'lead-list');

  await list.locator('.lt-clue-page-header').first().click();
  await list.locator('.lt-clue-page-row', { hasText: '战败' }).click();
  await expect(list.locator('.lt-clue-page-header').first()).toContainText('战败');
  await expect(list.getByTestId('clue-row').first()).toContainText('原因：');
  // Read once, which is sound only because the line above has waited for a lost lead, recognised
  // by its 原因：.
  const lost = await list.getByTestId('clue-row').count();
  expect(lost).toBeGreaterThan(0);

  await list.getByText('排序', { exact: true }).click();
  await list.locator('.lt-menu-group', { hasText: '降序' }).click();
  await list.locator('.lt-menu-option', { hasText: '计划跟进日期' }).click();
  await shot(page, 'lead-sort');
  await list.locator('.lt-menu-confirm').click();
  // The header is highlighted only after the choices are confirmed, which makes it the sign that
  // the sorting took hold.
  await expect(list.locator('.lt-clue-page-header-on', { hasText: '排序' })).toBeVisible();

  await list.getByText('筛选', { exact: true }).click();
  await list.locator('.lt-menu-group', { hasText: '销售员' }).click();
  await list.locator('.lt-menu-option', { hasText: '张晓明' }).click();
  await list.locator('.lt-menu-confirm').click();
  await expect(list.locator('.lt-clue-page-header-on', { hasText: '筛选' })).toBeVisible();
  // A confirmed filter loads the counts again, which select the open state anew.
  await expect(list.locator('.lt-clue-page-header').first()).toContainText('意向');
  await expect(list.getByTestId('clue-row').first()).toContainText('张晓明');
  await shot(page, 'lead-list-filtered');
  // Menus, sorting and filters open no page of their own, so only home and the list are in the
  // stack.
  await expect.poll(() => stack(page)).toEqual(['Home', 'CluePage']);
});

test('a lead opened from the list on a fresh load lays out its bottom bar', async ({ page }) => {
  // Nothing else has been opened in this session, so the bar is styled by what the lead detail brings itself.
  await open(page, 'toCluePage');
  await topIs(page, 'CluePage');
  await page.locator('[data-page="CluePage"]').getByTestId('clue-row').first().click();
  await topIs(page, 'ClueDetail');
  await still(page);
  const clue = page.locator('[data-page="ClueDetail"]');
  const quote = await clue.locator('.lt-line-handle-btn', { hasText: '报价' }).boundingBox();
  const follow = await clue.locator('.lt-line-handle-btn', { hasText: '跟进' }).boundingBox();
  const bar = await clue.locator('.lt-detail-bar').boundingBox();
  // boundingBox gives null for an element that is not rendered; this line fails first, so the
  // non-null assertions below hold.
  expect(quote && follow && bar).toBeTruthy();
  // Side by side on one 40-high white strip at the foot of the page, spread over its width.
  expect(Math.abs(quote!.y + quote!.height / 2 - (follow!.y + follow!.height / 2))).toBeLessThan(2);
  // More than 40 must lie between the two: with 报价 at 60 and 50 wide, 跟进 has to start beyond 150.
  expect(follow!.x).toBeGreaterThan(quote!.x + quote!.width + 40);
  // An eighth of the width is 48.75, so the first button may not cling to the left edge.
  expect(quote!.x).toBeGreaterThan(390 / 8);
  expect(Math.abs(bar!.height - 40)).toBeLessThan(1);
  // A bar 40 high must start at about 804 to end on the window's 844.
  expect(Math.abs(bar!.y + bar!.height - 844)).toBeLessThan(1);
  await expect(clue.locator('.lt-detail-bar')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await shot(page, 'lead-detail-bar');
});

test('the sales search finds leads by name and keeps its history', async ({ page }) => {
  await open(page, 'toSearchPage', 'Clue');
  await topIs(page, 'SearchPage');
  const search = page.locator('[data-page="SearchPage"]');
  await expect(search).toContainText('历史记录');
  // Typed with spaces around the name, so a hit shows that they do not get in the way of the
  // search.
  await search.getByPlaceholder('姓名/电话/意向车型/备注').fill('  刘海波 ');
  await search.getByPlaceholder('姓名/电话/意向车型/备注').press('Enter');
  await expect(search.getByTestId('clue-row').first()).toContainText('刘海波');
  // Passes when at least one row holds the name; other rows may have matched on something else.
  expect(await search.getByTestId('clue-row').allTextContents()).toEqual(
    expect.arrayContaining([expect.stringContaining('刘海波')]),
  );
  await shot(page, 'sales-search');
  await search.getByText('取消').click();
  await topIs(page, 'Home');

  // Opened afresh after being cancelled, so the chip below shows that the history outlives the
  // page.
  await open(page, 'toSearchPage', 'Clue');
  await topIs(page, 'SearchPage');
  await expect(search.locator('.lt-search-page-chip', { hasText: '刘海波' })).toBeVisible();
  // The chip alone starts the search: nothing is typed and Enter is not pressed.
  await search.locator('.lt-search-page-chip', { hasText: '刘海波' }).click();
  await expect(search.getByTestId('clue-row').first()).toContainText('刘海波');
});
