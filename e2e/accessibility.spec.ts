import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, open, still, stack, lastValue } from './fixtures';
import { COMPANY, DEMO, firstStart, signInByApi, startHome, topIs } from './sign_in';

/*
 * The first-use road for people who do not tap: axe's WCAG 2.1 A/AA rules over its screens, and the same road
 * walked with the keyboard alone. Colour contrast and the viewport rule are the look the app is asked to have.
 */

async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['color-contrast', 'meta-viewport'])
    .analyze();
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary}`));
}

/**
 * What axe lets pass and a screen-reader or keyboard user still stumbles on: a text field whose only name is its hint
 * (gone once something is typed), a control that Tab never reaches, a heading with nothing to read. Pages under the
 * top one are inert and not counted.
 */
async function missedByAxe(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (el: Element) => !el.closest('[inert], [aria-hidden="true"]') && el.checkVisibility();
    const where = (el: Element) =>
      [el.closest('[data-page]')?.getAttribute('data-page'), el.closest('[data-key]')?.getAttribute('data-key')]
        .filter(Boolean)
        .join(' ');
    const out: string[] = [];
    const fields = document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'textarea, input:is(:not([type]), [type="text"], [type="search"], [type="tel"], [type="number"], [type="email"], [type="password"], [type="url"])',
    );
    for (const el of fields) {
      if (!shown(el)) continue;
      const byId = (el.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => (id ? (document.getElementById(id)?.textContent ?? '') : ''));
      const labels = [...(el.labels ?? [])].map((l) => l.textContent ?? '');
      const name = [...byId, el.getAttribute('aria-label') ?? '', ...labels, el.title].join(' ').trim();
      if (name === '') out.push(`field named only by its hint "${el.placeholder}": ${where(el)}`);
    }
    const reached = (el: HTMLElement) => el.tabIndex >= 0 || el.getAttribute('aria-disabled') === 'true';
    for (const el of document.querySelectorAll<HTMLElement>('[role="button"], [role="checkbox"], [role="switch"]')) {
      if (shown(el) && !reached(el)) out.push(`control out of the Tab order: ${where(el)} ${el.className}`);
    }
    // A tab list may keep only its chosen tab in the Tab order, but not none.
    for (const el of document.querySelectorAll<HTMLElement>('[role="tablist"]')) {
      const tabs = [...el.querySelectorAll<HTMLElement>('[role="tab"]')];
      if (shown(el) && tabs.length > 0 && !tabs.some(reached)) out.push(`tabs out of the Tab order: ${where(el)}`);
    }
    for (const el of document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')) {
      if (shown(el) && !(el.getAttribute('aria-label') || el.textContent?.trim()))
        out.push(`empty heading: ${where(el)}`);
    }
    return out;
  });
}

async function expectClean(page: Page, screen: string): Promise<void> {
  await still(page);
  expect(await violations(page), screen).toEqual([]);
  expect(await missedByAxe(page), screen).toEqual([]);
}

/** Presses Tab until `target` has the focus; fails if a whole round of the page never reaches it. */
async function tabTo(page: Page, target: Locator, { back = false, max = 60 } = {}): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

/** The focused control shows the keyboard focus ring. */
async function expectFocusRing(target: Locator): Promise<void> {
  await expect(target).toBeFocused();
  const ring = await target.evaluate((el) => {
    const s = getComputedStyle(el);
    return el.matches(':focus-visible') && s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0;
  });
  expect(ring).toBe(true);
}

async function press(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await expectFocusRing(target);
  await page.keyboard.press(key);
}

test('the first-use screens pass the accessibility rules', async ({ page }) => {
  // Eight full audits: slower than one road on a loaded machine.
  test.setTimeout(120_000);
  await page.addInitScript(() => localStorage.setItem('lt-device-id', 'demo-device-0001'));
  await firstStart(page);
  await expectClean(page, 'consent');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByText('申请公司')).toBeVisible();
  await expectClean(page, 'attestation');
  await page.getByRole('textbox', { name: '公司简称' }).fill('lt');
  await expect(page.getByText(COMPANY)).toBeVisible();
  await expectClean(page, 'company search');
  await page.getByText(COMPANY).click();
  await expect(page.getByTestId('login-company')).toHaveText(COMPANY);
  await page.getByRole('textbox', { name: '用户编码' }).fill(DEMO.user_no);
  await page.getByRole('textbox', { name: '密码' }).fill(DEMO.password);
  await expect(page.getByTestId('login-shop')).not.toBeEmpty();
  await expectClean(page, 'login');
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByTestId('home-counters')).toBeVisible();
  await topIs(page, 'Home');
  await expectClean(page, 'dashboard');

  await page.getByRole('button', { name: '快捷新增' }).click();
  await expect(page.getByRole('dialog')).toContainText('快捷新增');
  await expectClean(page, 'quick-add');
  await page.getByRole('button', { name: '跟进' }).click();
  await topIs(page, 'AddTodo');
  await expectClean(page, 'follow-up form');
  await page.getByRole('button', { name: '返回' }).click();
  await topIs(page, 'AddShortcut');
  await page.getByRole('button', { name: '关闭' }).click();
  await topIs(page, 'Home');

  await page.getByRole('button', { name: '查看更多' }).click();
  await topIs(page, 'ReminderList');
  await expectClean(page, 'reminder list');
});

test('the tab bar is a list of tabs with one selected, and the "+" beside them a button', async ({ page }) => {
  await signInByApi(page);
  await startHome(page);
  // The list owns its tabs by id (the "+" between them is no tab), so axe checks the tabs' parent.
  await expect(page.getByRole('tab')).toHaveText(['首页', '客户', '消息', '我的']);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('首页');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('我的');
  await expectClean(page, 'personal tab');
});

test('a dialog takes the focus, keeps Tab inside and gives the focus back when it closes', async ({ page }) => {
  await signInByApi(page);
  await startHome(page);
  await open(page, 'toSet');
  await topIs(page, 'SetPage');
  await expectClean(page, 'settings');
  const row = page.getByRole('button', { name: '清除缓存' });
  await press(page, row);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('是否清除缓存？');
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(dialog).toBeFocused();
  await expectClean(page, 'clear-cache dialog');
  // The page under the dialog is out of the Tab order: Tab reaches the dialog's buttons and nothing behind it.
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: '取消' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(row).toBeFocused();
});

test('a keyboard alone walks consent, login, dashboard, quick-add and the follow-up form, and back', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('lt-device-id', 'demo-device-0001'));
  await firstStart(page);
  const consent = page.getByRole('dialog', { name: '隐私策略' });
  // The dialog holds the focus: Tab stays inside it.
  await expect(consent).toBeFocused();
  await press(page, consent.getByRole('button', { name: '同意' }));

  await expect(page.getByText('申请公司')).toBeVisible();
  await tabTo(page, page.getByRole('textbox', { name: '公司简称' }));
  await page.keyboard.type('lt');
  const company = page.getByRole('button', { name: new RegExp(COMPANY) });
  await press(page, company);

  await expect(page.getByTestId('login-company')).toHaveText(COMPANY);
  await tabTo(page, page.getByRole('textbox', { name: '用户编码' }));
  await page.keyboard.type(DEMO.user_no);
  // Past the field's own clear button.
  await tabTo(page, page.getByRole('textbox', { name: '密码' }));
  await page.keyboard.type(DEMO.password);
  await expect(page.getByTestId('login-shop')).not.toBeEmpty();
  // Space toggles a checkbox, as on a native one.
  const agree = page.getByRole('checkbox', { name: '同意协议' });
  await press(page, agree, ' ');
  await expect(agree).toHaveAttribute('aria-checked', 'true');
  await press(page, page.getByRole('button', { name: '登录' }));
  await expect(page.getByTestId('home-counters')).toBeVisible();
  await topIs(page, 'Home');

  const plus = page.getByRole('button', { name: '快捷新增' });
  await press(page, plus);
  const sheet = page.getByRole('dialog');
  await expect(sheet).toContainText('快捷新增');
  await expect(sheet).toBeFocused();
  // The page under the sheet is out of reach: Tab walks the sheet's own controls only.
  await press(page, sheet.getByRole('button', { name: '跟进' }));
  await topIs(page, 'AddTodo');
  expect(await stack(page)).toEqual(['Home', 'AddShortcut', 'AddTodo']);

  // The pushed page's heading has the focus; the pages under it take none.
  const form = page.locator('[data-page="AddTodo"]');
  await expect(form.getByRole('heading', { name: '新增跟进' })).toBeFocused();
  await expect(page.locator('[data-page="Home"]')).toHaveAttribute('inert', '');
  await tabTo(page, form.getByPlaceholder('跟进内容描述 (必填)'));
  await page.keyboard.type('电话回访');
  await press(page, form.getByRole('button', { name: '返回' }));

  // Each pop gives the focus back to the control that opened the page above.
  await topIs(page, 'AddShortcut');
  await expect(sheet.getByRole('button', { name: '跟进' })).toBeFocused();
  await press(page, sheet.getByRole('button', { name: '关闭' }));
  await topIs(page, 'Home');
  await expect(page.locator('[data-page="Home"]')).not.toHaveAttribute('inert');
  await expect(plus).toBeFocused();
});

/*
 * The screens of the customers, sales, listings, shop, marketing and statistics areas, each opened on the demo
 * shop's data. Every screen is audited as it opens; the stack goes back to the dashboard between two.
 */
const SCREENS: [page: string, op: string, args: unknown[]][] = [
  ['CustomerView', 'toCustomerView', []],
  ['CustomerList', 'toCustomerList', ['公海客户', 'international_waters']],
  ['FollowUpList', 'toFollowUpList', []],
  ['NewVisitorList', 'toNewVisitorList', []],
  ['Radar', 'toRadar', []],
  ['RadarSet', 'toRadarSet', []],
  ['WeeklySet', 'toWeeklySet', []],
  ['CustomerAdd', 'toCustomerAdd', []],
  ['CustomerIndustry', 'toCustomerIndustry', ['客户行业']],
  ['CustomerSelect', 'toCustomerSelect', [{ isClean: true }]],
  ['TagsListSelect', 'toGetTags', [[]]],
  ['CustomerDetail', 'toCustomerDetail', ['k0000000000000000000003']],
  ['CustomerCaseList', 'toCustomerCaseList', []],
  ['CustomerCaseAdd', 'toCustomerCaseAdd', []],
  ['AddClue', 'toAddClue', []],
  ['CluePage', 'toCluePage', []],
  ['SearchPage', 'toSearchPage', ['Clue']],
  ['AddQuotation', 'toAddQuotation', []],
  ['QuotationPage', 'toQuotationPage', []],
  ['ContractDetail', 'toContractDetail', ['ct0000000000000000000002']],
  ['AddLTNewCar', 'toAddLTNewCar', []],
  ['AddUsedCar', 'toAddUsedCar', []],
  ['AddOtherCar', 'toAddOtherCar', ['挂车', 3]],
  ['AddParentCar', 'toAddParentCar', ['配件', 6]],
  ['CommodityPolicy', 'toCommodityPolicy', ['']],
  ['AccessoryList', 'toAccessoryList', []],
  ['CategoryList', 'toCategoryList', [false]],
  ['CommodityCarDetail', 'toCommodityCarDetail', ['cl0000000000000000000001']],
  ['CommodityList', 'toCommodityList', []],
  ['NewShopInfo', 'toNewShopInfo', []],
  ['NewUserInfo', 'toNewUserInfo', []],
  ['AddressList', 'toShopAddressList', []],
  ['AddressAdd', 'toShopAddressAdd', []],
  ['ShopQrCodeList', 'toShopQrCodeList', []],
  ['ShopQrCode', 'toShopQrCode', []],
  ['TeamList', 'toTeamList', []],
  ['ClientGroupBox', 'toClientGroupBox', []],
  ['ActivityList', 'toActivityList', []],
  ['AvtivitiesCreate', 'toAvtivitiesCreate', []],
  ['CouponList', 'toCouponList', []],
  ['ShopBulletinList', 'toShopBulletinList', []],
  ['CompetitorsList', 'toCompetitorsList', []],
  ['CompetitorsAdd', 'toCompetitorsAdd', []],
  ['CompetitorsDet', 'toCompetitorsDet', ['cp0000000000000000000001']],
  ['CarModelList', 'toGetCarModel', [1]],
  [
    'ModelComparison',
    'toModelComparison',
    [{ ids: ['jx0000000000000000000001'], competitorsId: ['cp0000000000000000000001'] }],
  ],
  ['InventoryList', 'toQueryInventory', []],
  ['Statistics', 'toStatistics', [[]]],
  ['ComdStat', 'toComdStat', [{ _id: 'cl0000000000000000000001' }, { period: 30 }]],
];

/** Pops every page above the dashboard. */
async function backHome(page: Page): Promise<void> {
  await page.evaluate(() => {
    const nav = (window as any).__lt.navigator();
    while (nav.stack.length > 1) nav.pop();
  });
  await topIs(page, 'Home');
}

/** The page on top once its first answers are drawn (no spinner left). */
async function settled(page: Page, name: string): Promise<void> {
  await topIs(page, name);
  await still(page);
  const top = page.locator(`[data-page="${name}"]`).last();
  await expect(top.locator('.adm-spin-loading, .adm-dot-loading')).toHaveCount(0);
}

test('the customers, sales, listings, shop, marketing and statistics screens pass the accessibility rules', async ({
  page,
}) => {
  // Some fifty full audits.
  test.setTimeout(300_000);
  await signInByApi(page);
  await startHome(page);
  for (const tab of ['我的', '消息', '客户']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { selected: true })).toHaveText(tab);
    await expectClean(page, `${tab} tab`);
  }
  for (const [name, op, args] of SCREENS) {
    await open(page, op, ...args);
    await settled(page, name);
    await expectClean(page, name);
    await backHome(page);
  }
});

/** Screens opened from a row of a list: the list, its Routes operation, the row tapped, the page it opens. */
const DETAILS: [list: string, op: string, row: string, detail: string][] = [
  ['QuotationPage', 'toQuotationPage', '.lt-quotation-card', 'QuotationDetail'],
  ['ShopBulletinList', 'toShopBulletinList', '.lt-bulletin-row', 'ShopBulletinDetail'],
  ['ActivityList', 'toActivityList', '.lt-activities-item', 'ActivitiesDetail'],
];

test('the screens a list opens, the filter panels and the parameter editor pass the accessibility rules', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInByApi(page);
  await startHome(page);
  for (const [list, op, row, detail] of DETAILS) {
    await open(page, op);
    await settled(page, list);
    await page.locator(`[data-page="${list}"] ${row}`).first().click();
    await settled(page, detail);
    await expectClean(page, detail);
    await backHome(page);
  }

  await open(page, 'toQuotationPage');
  await settled(page, 'QuotationPage');
  const quotations = page.locator('[data-page="QuotationPage"]');
  await quotations.getByRole('button', { name: '筛选' }).click();
  await expect(quotations.getByRole('listbox', { name: '筛选' })).toBeVisible();
  await expectClean(page, 'quotation filter');
  await backHome(page);

  await open(page, 'toGetCarModel', 1);
  await settled(page, 'CarModelList');
  await page.locator('[data-page="CarModelList"]').getByText('筛选').click();
  await expect(page.locator('.lt-filter-drawer')).toBeVisible();
  await expectClean(page, 'model library drawer');
  await backHome(page);

  // The maker's parameter editor, in the stand-in host that the browser tests drive it through.
  await page.evaluate(() => (window as any).__lt.paramMakerHost());
  const host = page.locator('[data-page="ParamMakerHost"]');
  await host.locator('[data-key="fuel"]').getByText('柴油', { exact: true }).click();
  await host.locator('[data-key="series"]').getByText('牵引', { exact: true }).click();
  await expect(host.locator('[data-code="ZXYS"] input')).toBeVisible();
  await expectClean(page, 'ParamMakerHost');
});

test('the statistics chart is read out as a table of the figures it draws', async ({ page }) => {
  await signInByApi(page);
  await startHome(page);
  await page.getByTestId('counter-访客总量').click();
  await settled(page, 'Statistics');
  // The canvas says nothing: the drawing is named by what it shows and its period, the table beside it holds the figures.
  await expect(page.getByRole('img', { name: /^每日趋势（近7天）：访客人数、浏览次数/ })).toBeVisible();
  const table = page.getByRole('table', { name: '每日趋势（近7天）' });
  await expect(table.getByRole('columnheader')).toHaveText(['日期', '访客人数', '浏览次数']);
  // One row a day of the period, under the header.
  await expect.poll(() => table.getByRole('row').count()).toBeGreaterThan(7);
  await expect(table.getByRole('rowheader').first()).toHaveText(/^\d+月\d+日$/);
});

/** Opens a sheet or picker page from `opener` with Enter; it must take the focus. */
async function openWithEnter(page: Page, opener: Locator, inside: Locator): Promise<void> {
  await press(page, opener);
  await expect(inside).toBeVisible();
  await expect
    .poll(() => inside.evaluate((el) => el.contains(document.activeElement)), 'the sheet takes the focus')
    .toBe(true);
}

test('the customer form by keyboard: each sheet takes the focus, Escape closes it, the focus comes back', async ({
  page,
}) => {
  await signInByApi(page);
  await startHome(page);
  await page.evaluate(async () => (await (window as any).__ltNet()).refreshArea());
  await open(page, 'toCustomerAdd');
  await settled(page, 'CustomerAdd');
  const form = page.locator('[data-page="CustomerAdd"]');

  // 客户来源: its close icon is a stop of the Tab order; Escape and a pick each give the focus back.
  const source = form.getByRole('button', { name: /^客户来源/ });
  const sheet = page.locator('.lt-fillet-sheet-popup');
  await openWithEnter(page, source, sheet);
  await expectClean(page, 'source sheet');
  await tabTo(page, sheet.getByRole('button', { name: '关闭' }));
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(source).toBeFocused();
  await openWithEnter(page, source, sheet);
  await press(page, sheet.getByRole('button', { name: '老客户介绍' }));
  await expect(sheet).toBeHidden();
  await expect(source).toBeFocused();
  await expect(source).toContainText('老客户介绍');

  // 客户区域 has no close of its own: Escape is the way out.
  const region = form.getByRole('button', { name: /^客户区域/ });
  const regions = page.locator('.lt-address-selector-popup');
  await openWithEnter(page, region, regions);
  await page.keyboard.press('Escape');
  await expect(regions).toBeHidden();
  await expect(region).toBeFocused();

  // 客户行业 is a page: the pick pops it and the row has the focus again.
  const industry = form.getByRole('button', { name: /^客户行业/ });
  await press(page, industry);
  await settled(page, 'CustomerIndustry');
  const picker = page.locator('[data-page="CustomerIndustry"]');
  await press(page, picker.locator('.lt-customer-industry-card').first());
  await topIs(page, 'CustomerAdd');
  await expect(industry).toBeFocused();
  await expect(industry).not.toContainText('请选择');
});

test('the quotation form by keyboard: the customer icon is reached, each picker gives the focus back', async ({
  page,
}) => {
  await signInByApi(page);
  await startHome(page);
  await open(page, 'toAddQuotation', { customer: { customer_id: 'k0000000000000000000001', customer_name: '王建华' } });
  await settled(page, 'AddQuotation');
  const form = page.locator('[data-page="AddQuotation"]');

  const pickCustomer = form.getByRole('button', { name: '选择客户' });
  await press(page, pickCustomer);
  await settled(page, 'CustomerSelect');
  // The app bar's back is just before the heading, which has the focus.
  await tabTo(page, page.locator('[data-page="CustomerSelect"]').getByRole('button', { name: '返回' }), { back: true });
  await page.keyboard.press('Enter');
  await topIs(page, 'AddQuotation');
  await expect(pickCustomer).toBeFocused();

  await press(page, form.getByRole('button', { name: '牵引' }));
  const vno = form.locator('[data-key="vehicle_vno"]').getByRole('button');
  await press(page, vno);
  await settled(page, 'SelectList');
  const list = page.locator('[data-page="SelectList"]');
  await press(page, list.locator('.lt-select-list-row').first());
  // Past every row of the list.
  await tabTo(page, list.getByRole('button', { name: '确定' }), { max: 200 });
  await page.keyboard.press('Enter');
  await topIs(page, 'AddQuotation');
  await expect(vno).toBeFocused();
  await expect(vno).not.toContainText('请选择');

  const colour = form.locator('[data-key="vehicle_color"]').getByRole('button');
  await press(page, colour);
  await settled(page, 'SelectColor');
  await press(page, page.locator('[data-page="SelectColor"]').locator('.lt-select-color-chip').first());
  await topIs(page, 'AddQuotation');
  await expect(colour).toBeFocused();
  await expect(colour).not.toContainText('请选择');
});

test('the commodity list by keyboard: the hidden pane and swiped-away actions take no focus, 筛选 opens and closes', async ({
  page,
}) => {
  await signInByApi(page);
  await startHome(page);
  await open(page, 'toCommodityList');
  await settled(page, 'CommodityList');
  const list = page.locator('[data-page="CommodityList"]');
  const onSale = list.locator('.lt-build-commodity-list[data-status="1"]');
  await expect(onSale.locator('.lt-build-commodity-list-row').first()).toBeVisible();

  const filter = onSale.getByRole('button', { name: '筛选' });
  const menu = onSale.locator('.lt-condition-menu');
  // Just after the tabs and the search box.
  await tabTo(page, filter);
  await openWithEnter(page, filter, menu);
  await expectClean(page, 'filter menu');
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(filter).toBeFocused();
  // Confirming from the keyboard closes it the same way.
  await openWithEnter(page, filter, menu);
  await tabTo(page, menu.locator('.lt-condition-menu-confirm'));
  await page.keyboard.press('Enter');
  await expect(menu).toBeHidden();
  await expect(filter).toBeFocused();

  // From there a long walk: the focus stays out of the pane beside and off the 删除 behind each row; the tab stays put.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const a = document.activeElement;
      return {
        offPane: !!a?.closest('.lt-build-commodity-list[data-status="0"]'),
        swipeAction: !!a?.closest('.adm-swipe-action-actions'),
      };
    });
    expect(where, `Tab ${i + 1}`).toEqual({ offPane: false, swipeAction: false });
  }
  await expect(list.getByRole('tab', { selected: true })).toHaveText('出售中');
});

test('the colour page, the supply-scope sheet and a detail page menu by keyboard, under the accessibility rules', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInByApi(page);
  await startHome(page);

  // A colour of a group: its tab and then its chip, each with Enter.
  await open(page, 'toSelectColor', null);
  await settled(page, 'SelectColor');
  await expectClean(page, 'colour page');
  const colours = page.locator('[data-page="SelectColor"]');
  const group = colours.getByRole('tablist').getByRole('tab').nth(1);
  await press(page, group);
  await expect(group).toHaveAttribute('aria-selected', 'true');
  const chip = colours.getByRole('tabpanel').getByRole('button').first();
  await expect(chip).toBeVisible();
  const colour = (await chip.textContent())!.trim();
  await expectClean(page, 'colour group');
  await press(page, chip);
  await expect.poll(async () => (await lastValue(page)).value).toEqual({ color: colour });
  await backHome(page);

  // The scope sheet: a province's cities and back to the provinces by their tab.
  await page.evaluate(async () => (await (window as any).__ltNet()).refreshArea());
  await open(page, 'toAddUsedCar');
  await settled(page, 'AddUsedCar');
  const scopeRow = page.locator('[data-page="AddUsedCar"]').getByRole('button', { name: /^供应范围/ });
  const sheet = page.locator('.lt-select-city');
  await press(page, scopeRow);
  await expect(sheet.getByRole('button', { name: '浙江城市' })).toBeVisible();
  await still(page);
  await expectClean(page, 'scope sheet');
  // Past the provinces before it (浙江 is among the last by pinyin).
  const zhejiang = sheet.getByRole('button', { name: '浙江城市' });
  await tabTo(page, zhejiang, { max: 120 });
  await press(page, zhejiang);
  await expect(sheet.getByRole('tab', { name: '城市' })).toHaveAttribute('aria-selected', 'true');
  await press(page, sheet.getByRole('button', { name: '杭州市', exact: true }));
  await expect(sheet.locator('.lt-select-city-count')).toHaveText(/,1个城市$/);
  await expectClean(page, 'scope sheet cities');
  const back = sheet.getByRole('tab', { name: '浙江' });
  await tabTo(page, back, { back: true });
  await expectFocusRing(back);
  await page.keyboard.press('Enter');
  await expect(sheet.getByRole('tab', { name: '省份' })).toHaveAttribute('aria-selected', 'true');
  await expect(sheet.getByRole('button', { name: '浙江', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await backHome(page);

  // The detail page's menu: opened from its trigger by Enter, the focus stays there and Escape closes it.
  await open(page, 'toQuotationPage');
  await settled(page, 'QuotationPage');
  await page.locator('[data-page="QuotationPage"] .lt-quotation-card').first().click();
  await settled(page, 'QuotationDetail');
  const detail = page.locator('[data-page="QuotationDetail"]');
  const trigger = detail.getByRole('button', { name: '更多操作' });
  const panel = detail.locator('.lt-dropdown-menu-panel').first();
  await press(page, trigger);
  await expect(panel).toHaveAttribute('data-phase', 'shown');
  await expect(trigger).toBeFocused();
  await expectClean(page, 'detail menu');
  await page.keyboard.press('Escape');
  await expect(panel).toHaveAttribute('data-phase', 'hidden');
  await expect(trigger).toBeFocused();
});
