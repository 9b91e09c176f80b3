/*
 * Playwright tests of how the app's paged lists load: when a page is asked for, what stays on
 * screen meanwhile, and what a late or failed answer may change. Each test starts from the home
 * page, opens one list, and shapes the server's answers either in the browser with `page.route` or
 * through the server's `/__test` endpoints. The page is then checked against the requests recorded
 * on the way. The recorders and response waits see only what comes after they are set up, so they
 * precede the action they watch.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { test, expect, open } from './fixtures';
import { signInByApi, startHome, topIs } from './sign_in';
import { pullUp } from './pull';

test.beforeEach(async ({ page }) => {
  await signInByApi(page);
  await startHome(page);
});

/** The requests to `path` the page sends from now on. */
function requestsTo(page: Page, path: string): Request[] {
  // Returned while still empty: the listener goes on filling this same array, so a test reads its
  // length after the action, not before.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // Only the path is compared, so every page number and filter of one list counts, and so does a
    // request that fails offline.
    if (new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}
const param = (r: Request, key: string) => new URL(r.url()).searchParams.get(key);

/** Answers every page of the list at `path` as its last. */
async function allPagesLast(page: Page, path: string): Promise<void> {
  await page.route(`**${path}?*`, async (route) => {
    // The request really goes to the server; only the `last` flag of its answer is changed.
    // Install this before the list is opened, or page 1 passes unaltered.
    const res = await route.fetch();
    const body = await res.json();
    if (body?.data) body.data.last = 1;
    await route.fulfill({ response: res, json: body });
  });
}

/** Counts the toasts shown from now on (a short one may be gone before it is looked at). */
async function countToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    // The array lives in the page's `window`, so it survives moves within the app but not a
    // reload.
    const seen: string[] = ((window as any).__listToasts = []);
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.lt-toast:not([data-counted])')) {
        // Each DOM change scans the whole document again; the mark keeps a toast from being
        // counted twice. Setting it does not wake the observer, which watches child nodes and not
        // attributes.
        t.setAttribute('data-counted', '');
        seen.push(t.textContent ?? '');
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
  return () => page.evaluate(() => (window as any).__listToasts as string[]);
}

test('offline, the customer list asks once, says so once, and loads again only from its retry', async ({ page }) => {
  // Once online, so that the page's code is at hand when the network goes.
  await open(page, 'toCustomerList', '基盘客户', 'valid_customer');
  await topIs(page, 'CustomerList');
  await expect(page.locator('[data-page="CustomerList"] .lt-cus-row').first()).toBeVisible();
  // Back to Home, so that the list is opened a second time, now without a network.
  await page.evaluate(() => (window as any).__lt.navigator().pop());
  await topIs(page, 'Home');

  // Recording starts after the online visit, whose own request would otherwise spoil the counts of
  // 1 and 2 below.
  const asked = requestsTo(page, '/seller/customer/list');
  const toasts = await countToasts(page);
  await page.context().setOffline(true);
  await open(page, 'toCustomerList', '基盘客户', 'valid_customer');
  await topIs(page, 'CustomerList');
  const list = page.locator('[data-page="CustomerList"]');
  const retry = list.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  // Nothing has told a count: none shows, not "共0名" as if there were no customers.
  await expect(list.locator('.lt-customer-list-count')).toHaveText('');
  // Long enough for a list that retries by itself to have sent dozens.
  await page.waitForTimeout(1500);
  // This check looks once and does not wait, so it means something only after the pause above.
  expect(asked).toHaveLength(1);
  expect(await toasts()).toHaveLength(1);
  await expect(list.locator('.lt-customer-list-spin')).toHaveCount(0);

  await page.context().setOffline(false);
  await retry.click();
  await expect(list.locator('.lt-cus-row').first()).toBeVisible();
  await expect(list.locator('.lt-customer-list-count')).toHaveText(/^共\d+名$/);
  // One request that failed offline plus one from the retry make 2; a third would mean that the
  // list also loaded by itself when the network returned.
  expect(asked).toHaveLength(2);
});

test('the visitors’ count stays while another kind loads and after that load fails, and its retry brings the kind’s own', async ({
  page,
}) => {
  await page.locator('.adm-tab-bar-item').filter({ hasText: '客户' }).click();
  const view = page.locator('.lt-customer-view');
  const heading = view.locator('.lt-customer-view-head > span').first();
  await expect(heading).toHaveText(/^近7天访客列表\(\d+\)$/);
  const all = await heading.textContent();
  const tourists = view.locator('.lt-customer-view-kind', { hasText: '游客' });
  const touristsBefore = await tourists.textContent();
  // Code 0 makes the body a failure, where a good answer carries 1. Nothing here takes the setting
  // back, so the retry below relies on it being spent on one answer.
  await page.request.post('/__test/bodyCode', {
    form: { path: '/seller/visitor/list', code: '0', msg: '服务繁忙' },
  });
  // The failure comes late, so that the count under the spinner can be seen.
  await page.route('**/seller/visitor/list?*', async (route) => {
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  await tourists.click();
  await expect(view.locator('.lt-customer-view-spin .adm-spin-loading')).toBeVisible();
  // Must be read within the 800 ms delay: afterwards it would no longer show what the heading says
  // under the spinner.
  await expect(heading).toHaveText(all!);
  await expect(view.getByText('加载失败')).toBeVisible();
  // The rows held are still those counted: a failed answer changes neither.
  await expect(heading).toHaveText(all!);
  await expect(tourists).toHaveText(touristsBefore!);
  // The delay is lifted before the retry, which then goes straight to the server.
  await page.unroute('**/seller/visitor/list?*');

  // The wait is created before the click and awaited after it; created later, it could miss a
  // quick answer.
  const again = page.waitForResponse((r) => r.url().includes('/seller/visitor/list'));
  await view.getByRole('button', { name: '重试' }).click();
  // The expected numbers come from the answer itself: with `total_items` 12 the heading must read
  // "近7天访客列表(12)", whatever data the server holds.
  const { data } = await (await again).json();
  await expect(heading).toHaveText(`近7天访客列表(${data.total_items})`);
  await expect(tourists).toHaveText(`游客${data.tourist_count}`);
});

test('a slow answer to an earlier buy type neither shows its rows nor its count', async ({ page }) => {
  await open(page, 'toQuotationPage');
  const list = page.locator('[data-page="QuotationPage"]');
  await expect(list.locator('.lt-quotation-page-count')).toHaveText('共7次报价');
  // Page 1 never ends the list: its first pull-up asks for page 2.
  await expect(list.getByText('加载更多')).toBeVisible();
  // Reaching the end of the list first leaves no page 2 to be asked for, which could otherwise
  // take the delayed answer meant for the filter.
  await pullUp(page, list.locator('.lt-refresh-list'));
  await expect(list.getByText('没有更多数据啦~')).toBeVisible();
  // Made to be recognised: neither this customer name nor a total of 42 fits the real list of 7,
  // so either one on screen betrays the late answer.
  const late = {
    code: 1,
    data: { items: [{ _id: 'late', customer_name: '迟到的报价', buy_type_meaning: '现款' }], last: 1, total_items: 42 },
  };
  await page.request.post('/__test/force', {
    form: { path: '/seller/quotation/list', body: JSON.stringify(late), delayMs: '3000' },
  });
  const slow = page.waitForResponse(
    (r) => r.url().includes('/seller/quotation/list') && decodeURIComponent(r.url()).includes('现款'),
  );

  await list.getByRole('button', { name: '筛选' }).click();
  await list.getByRole('option', { name: '现款(3)' }).click();
  // The old choice's rows stay until the new one answers, the footer saying it loads.
  await expect(list.getByText('加载中...')).toBeVisible();
  // All 7 rows are still there although "现款" has only 3.
  await expect(list.locator('.lt-quotation-card')).toHaveCount(7);
  await list.locator('.lt-quotation-page-header').first().click();
  const loan = list.getByRole('option', { name: /^贷款\(\d+\)$/ });
  // The option's label gives the expected count: "贷款(4)" is matched as "4" and becomes the number
  // 4.
  const loans = Number(/\((\d+)\)/.exec((await loan.textContent()) ?? '')![1]);
  await loan.click();
  await expect(list.locator('.lt-quotation-page-count')).toHaveText(`共${loans}次报价`);
  // The checks below prove something only once the 3-second answer has arrived; before that, its
  // rows could not have shown anyway.
  await slow;
  // Given an array, `toHaveText` wants exactly that many elements, in order: for 4 loans, four
  // tags that each read "贷款".
  await expect(list.locator('.lt-sales-card-tag')).toHaveText(Array(loans).fill('贷款'));
  await expect(list.locator('.lt-quotation-page-count')).toHaveText(`共${loans}次报价`);
  await expect(list.getByText('迟到的报价')).toHaveCount(0);
});

test('the lead list keeps the state its counts choose while its first page is still on its way', async ({ page }) => {
  const late = { code: 1, data: { items: [{ _id: 'late', customer_name: '迟到的线索' }], last: 1 } };
  // Set before the page is opened, so that the list's very first request takes the delayed answer.
  await page.request.post('/__test/force', {
    form: { path: '/seller/salesLeads/list', body: JSON.stringify(late), delayMs: '3000' },
  });
  const asked = requestsTo(page, '/seller/salesLeads/list');
  const slow = page.waitForResponse((r) => r.url().includes('/seller/salesLeads/list'));
  await open(page, 'toCluePage');
  await topIs(page, 'CluePage');
  const list = page.locator('[data-page="CluePage"]');
  await expect(list.locator('.lt-clue-page-header').first()).toContainText(/^意向\(\d+条\)$/);
  await expect(list.getByTestId('clue-row').first()).toBeVisible();
  await slow;
  await expect(list.getByText('迟到的线索')).toHaveCount(0);
  // The first request is the one held back; at least one more must follow when the counts have
  // chosen the state. How many follow is left open.
  expect(asked.length).toBeGreaterThanOrEqual(2);
  // The rows shown are those asked for under the chosen state.
  expect(param(asked[asked.length - 1], 'page')).toBe('1');
  // The last request asks for page 1 under a different URL than the first, so it is a new query
  // and not the first one repeated.
  expect(asked[asked.length - 1].url()).not.toBe(asked[0].url());
});

test('a one-page list asks for nothing more until a pull-up, says "松手加载更多" once it is far enough, and loads on its release', async ({
  page,
}) => {
  const asked = requestsTo(page, '/seller/customerCase/auditList');
  await open(page, 'toCustomerCaseList');
  await topIs(page, 'CustomerCaseList');
  const list = page.locator('[data-page="CustomerCaseList"]');
  await expect(list.getByTestId('case-row').first()).toBeVisible();
  const rows = list.locator('.lt-refresh-list');
  // The browser limits the value to the furthest scroll position, so this lands at the very end.
  await rows.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(list.locator('.lt-refresh-footer')).toBeInViewport();
  // On screen, the footer waits for the finger.
  await page.waitForTimeout(500);
  await expect(list.locator('.lt-refresh-footer')).toHaveText('↑加载更多');
  expect(asked.map((r) => param(r, 'page'))).toEqual(['1']);
  // The finger stays down after the pull; the returned function lifts it. That splits "far enough"
  // from "released", and only the release may send page 2.
  const lift = await pullUp(page, rows, 100, true);
  await expect(list.locator('.lt-refresh-footer')).toHaveText('↻松手加载更多');
  expect(asked.map((r) => param(r, 'page'))).toEqual(['1']);
  await lift();
  await expect(list.getByText('没有更多数据啦~')).toBeVisible();
  expect(asked.map((r) => param(r, 'page'))).toEqual(['1', '2']);
});

test.describe('a list whose page 1 says it is the last still loads page 2 on its first pull-up', () => {
  for (const { name, path, go } of [
    { name: 'TeamList', path: '/seller/shopTeam/teamList', go: ['toTeamList'] },
    { name: 'ShopBulletinList', path: '/seller/forum/list', go: ['toShopBulletinList'] },
    { name: 'CompetitorsList', path: '/seller/competitors/list', go: ['toCompetitorsList'] },
    { name: 'ClientGroupBox', path: '/seller/customerGroup/list', go: ['toClientGroupBox'] },
  ]) {
    test(name, async ({ page }) => {
      // Routing comes before the opening so that page 1 already claims to be the last. Page 2 gets
      // the same flag, and there it does end the list.
      await allPagesLast(page, path);
      // The copy fetched inside the route is not an event of the page, so each page of the list is
      // recorded once.
      const asked = requestsTo(page, path);
      await open(page, go[0]);
      await topIs(page, name);
      const rows = page.locator(`[data-page="${name}"] .lt-refresh-list`).first();
      const footer = rows.locator('.lt-refresh-footer');
      await expect(footer).toHaveText('↑加载更多');
      await pullUp(page, rows);
      await expect(footer).toHaveText('没有更多数据啦~');
      expect(asked.map((r) => param(r, 'page'))).toEqual(['1', '2']);
    });
  }
});
test('a new period on the coupon list shows the spinner, not the old period’s rows, then the new period’s count', async ({
  page,
}) => {
  await open(page, 'toCouponList');
  await topIs(page, 'CouponList');
  const list = page.locator('[data-page="CouponList"]');
  await expect(list.locator('.lt-coupon-item').first()).toBeVisible();
  // A screenful of today's coupons: the footer is off screen, so no page 2 takes the answer held back below.
  await expect(list.getByText('没有更多数据啦~')).toBeHidden();
  // Forced only after today's coupons are shown, so that the request for the new period takes it;
  // the second of delay leaves time to see the spinner.
  await page.request.post('/__test/force', {
    form: {
      path: '/seller/coupon/list',
      body: JSON.stringify({ code: 1, data: { items: [], last: 1, total_items: 0 } }),
      delayMs: '1000',
    },
  });
  await list.locator('.lt-coupon-period').click();
  await list.locator('.lt-coupon-panel').getByText('本周', { exact: true }).click();
  await expect(list.locator('.lt-coupon-spin')).toBeVisible();
  await expect(list.locator('.lt-coupon-item')).toHaveCount(0);
  await expect(list.getByText('查无数据')).toBeVisible();
  await expect(list.locator('.lt-coupon-count')).toHaveText('共 0 张');
});

test('the stock shows its spinner on every page-1 load, a "查询" of the same words too', async ({ page }) => {
  await open(page, 'toQueryInventory');
  await topIs(page, 'InventoryList');
  const inv = page.locator('[data-page="InventoryList"]');
  await expect(inv.locator('.lt-inventory-card').first()).toBeVisible();
  // With no spinner left from the first load, the one seen after the click must belong to the new
  // load.
  await expect(inv.locator('.lt-inventory-spin')).toHaveCount(0);
  const empty = { code: 1, data: { items: [], last: 1, total_items: 0 } };
  await page.request.post('/__test/force', {
    form: { path: '/seller/vehicleStockInfo/list', body: JSON.stringify(empty), delayMs: '1000' },
  });
  // Nothing was typed, so the search words are unchanged; the click must load page 1 again all the
  // same.
  await inv.getByText('查询', { exact: true }).click();
  await expect(inv.locator('.lt-inventory-spin')).toBeVisible();
  await expect(inv.locator('.lt-inventory-card')).toHaveCount(0);
  await expect(inv.getByText('查无数据')).toBeVisible();
  await expect(inv.locator('.lt-inventory-total')).toHaveText('总台数0');
});

/** A finger put down at the list's top and pulled 240 px down, then lifted. */
async function pullDown(page: Page, list: Locator) {
  // The list and all its ancestors go to the top, since a downward drag over scrolled content
  // would scroll it back instead of pulling.
  await list.evaluate((el) => {
    for (let n: Element | null = el; n; n = n.parentElement) n.scrollTop = 0;
  });
  const box = (await list.boundingBox())!;
  // Playwright's own touchscreen offers taps and no drag, so the touches are sent over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list for `touchEnd`, so the `y` passed with it goes unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + 100, y }] });
  await touch('touchStart', box.y + 10);
  // Twelve steps of 20 px take the finger from 10 to 250 px below the list's top edge, 240 px in
  // all.
  for (let k = 1; k <= 12; k++) await touch('touchMove', box.y + 10 + k * 20);
  await touch('touchEnd', box.y + 250);
  await cdp.detach();
}

test.describe('a pull-down shows the spinner in place of the list until page 1 answers', () => {
  for (const { name, path, go, spin } of [
    {
      name: 'CustomerCaseList',
      path: '/seller/customerCase/auditList',
      go: ['toCustomerCaseList'],
      spin: '.lt-case-list-loading',
    },
    {
      name: 'SelectCommodityInSales',
      path: '/seller/commodity/list',
      go: ['toSelectCommodityInSales'],
      spin: '.lt-sci-loading',
    },
    {
      name: 'ClientGroupBox',
      path: '/seller/customerGroup/list',
      go: ['toClientGroupBox'],
      spin: '.lt-reship-loading',
    },
  ]) {
    test(name, async ({ page }) => {
      await open(page, go[0]);
      await topIs(page, name);
      const at = page.locator(`[data-page="${name}"]`);
      const rows = at.locator('.lt-refresh-list').first();
      await expect(rows.locator('.lt-refresh-footer')).toBeVisible();
      // Counts the direct children of the pull area, footer included. More than one means that
      // there are rows to lose and get back.
      const held = await rows.locator('.adm-pull-to-refresh-content > *').count();
      expect(held).toBeGreaterThan(1);
      // Added after the first load, so only the reload is slowed, long enough to see the list
      // gone.
      await page.route(`**${path}?*`, async (route) => {
        await new Promise((r) => setTimeout(r, 800));
        await route.continue();
      });
      await pullDown(page, rows);
      await expect(at.locator(spin).first()).toBeVisible();
      await expect(at.locator('.lt-refresh-list')).toHaveCount(0);
      // The list must come back with as many children as before: rows neither doubled nor missing.
      await expect(at.locator('.lt-refresh-list .adm-pull-to-refresh-content > *')).toHaveCount(held);
    });
  }
});
