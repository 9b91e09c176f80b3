import type { Locator, Page } from '@playwright/test';
import { test, expect, shot, stack, still } from './fixtures';
import { signInByApi, startHome } from './sign_in';

test.beforeEach(async ({ page }) => {
  await signInByApi(page);
  await startHome(page);
});

/** Picks a row of the selector's sheet: the period box is "周期", the order box "排序". */
async function pick(page: Page, scope: Locator, box: '周期' | '排序', row: string) {
  await scope.getByRole('button', { name: box }).click();
  await page.locator('.lt-action-sheet-popup').last().getByText(row, { exact: true }).click();
  await expect(page.locator('.lt-action-sheet')).toHaveCount(0);
}

test('dashboard counters → statistics → periods → a visitor → a commodity analysis', async ({ page }) => {
  await page.getByTestId('counter-访客总量').click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'Statistics']);
  await still(page);
  const stats = page.locator('[data-page="Statistics"]');
  await expect(stats.locator('.lt-statistics-top-title')).toHaveText(['待处理', '雷达报警', '访客总量', '浏览总量']);

  const visitors = stats.locator('[data-tab="访客"]');
  await expect(visitors.locator('.lt-panel-num-title')).toHaveText(['访客数', '浏览量', '收藏量']);
  await expect(visitors.locator('.lt-chart-plot')).toHaveAttribute('data-points', '7');
  await expect(visitors.locator('.lt-chart-plot canvas')).toBeVisible();
  await expect(visitors.locator('.lt-shop-visitor-list-title')).toHaveText(/^近7天访客列表\(\d+\)$/);
  await expect(visitors.locator('.lt-shop-visitor-list-row').first()).toBeVisible();

  // A tap on the plot names the day and its two values; a tap on the panel hides them again.
  const plot = visitors.locator('.lt-chart-plot .u-over');
  // Through the locator, so the click waits for the plot to stand where it is aimed.
  const box = (await plot.boundingBox())!;
  await plot.click({ position: { x: box.width - 4, y: box.height / 2 } });
  const callout = visitors.locator('.lt-my-chart-callout');
  await expect(callout).toContainText(/\d+月\d+日访客人数\d+ 浏览次数\d+/);
  await shot(page, 'statistics-visitors');
  await visitors.locator('.lt-my-chart-legends').click();
  await expect(callout).toBeHidden();

  // A late answer for an earlier period must not replace the current one.
  await page.request.post('/__test/force', {
    form: {
      path: '/seller/shopRecord/analysis',
      delayMs: '1500',
      body: JSON.stringify({
        code: 1,
        msg: '',
        data: { shop: { visitor_num: 999, read_num: 999, favorite_num: 999 } },
      }),
    },
  });
  const late = page.waitForResponse(
    (r) => r.url().includes('/seller/shopRecord/analysis') && r.url().includes('day=15'),
  );
  await pick(page, visitors, '周期', '15天');
  await expect(visitors.locator('.lt-shop-visitor-list-title')).toHaveText(/^近15天访客列表/);
  await pick(page, visitors, '周期', '30天');
  await expect(visitors.locator('.lt-chart-plot')).toHaveAttribute('data-points', '30');
  await late;
  await expect(visitors.locator('.lt-chart-plot')).toHaveAttribute('data-points', '30');
  await expect(visitors.locator('.lt-panel-num-count').first()).not.toHaveText('999');
  await expect(visitors.locator('.lt-shop-visitor-list-title')).toHaveText(/^近30天访客列表\(\d+\)$/);
  await shot(page, 'statistics-visitors-30');

  // The returning visitors, then the first visitor's detail with the commodities they viewed most.
  await visitors.locator('.lt-shop-visitor-list-kind', { hasText: '老客' }).click();
  await expect(visitors.locator('.lt-shop-visitor-list-kind[data-selected="true"]')).toHaveText(/^老客\d+$/);
  const first = visitors.locator('.lt-shop-visitor-list-row').first();
  await expect(first).toContainText('王建华');
  await expect(first).toContainText(/137\d{8}|139\d{8}/);
  await first.locator('.lt-customer-card-info-name').click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'Statistics', 'VisitorCar']);
  await still(page);
  const detail = page.locator('[data-page="VisitorCar"]');
  await expect(detail).toContainText('王建华');
  await expect(detail.locator('.lt-commodity-rank')).toHaveCount(5);
  // Folded, the list loads nothing more: no footer stands under the button.
  await expect(detail.locator('.lt-refresh-footer')).toHaveCount(0);
  await detail.getByText('查看全部浏览商品').click();
  await expect(detail.locator('.lt-commodity-rank')).toHaveCount(8);
  await expect(detail.getByText('查看全部浏览商品')).toHaveCount(0);
  await expect(detail.locator('.lt-refresh-footer')).toBeVisible();
  // A standard row is 96 high with its spacing.
  const rankRow = (await detail.locator('.lt-commodity-rank').first().boundingBox())!;
  expect(Math.abs(rankRow.height - 96)).toBeLessThanOrEqual(1);
  await shot(page, 'visitor-detail');

  await detail.locator('.lt-commodity-rank').first().click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'Statistics', 'VisitorCar', 'ComdVisitor']);
  await still(page);
  const visits = page.locator('[data-page="ComdVisitor"]');
  await expect(visits.locator('.lt-comd-visitor-row').first()).toContainText(
    /(今天|昨天|前天|\d+天前) \d\d:\d\d:\d\d 浏览/,
  );
  await expect(visits.locator('.lt-commodity-rank-record')).toHaveText(/^浏览 \d+ {2}时长 \d+分钟$/);
  await shot(page, 'commodity-visits');
  await visits.locator('.lt-common-app-bar-back').click();
  await still(page);
  await detail.locator('.lt-common-app-bar-back').click();
  await still(page);

  // The visit summary on the card opens the visitor's timeline.
  await first.locator('.lt-customer-card-info-visits').click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'Statistics', 'ShopVisitor']);
  await still(page);
  const timeline = page.locator('[data-page="ShopVisitor"]');
  // The latest visit is the demo's most recent, which is yesterday's just after the shop's midnight.
  await expect(timeline.locator('.lt-steps-toplabel').first()).toHaveText(/^(今天|昨天)$/);
  await expect(timeline.locator('.lt-visitor-list-commodity').first()).toContainText(/\d+次/);
  await shot(page, 'visitor-timeline');
  await timeline.locator('.lt-common-app-bar-back').click();
  await still(page);

  // The ranking by viewing time over 30 days, and one commodity's own analysis.
  await stats.getByRole('tab', { name: '商品' }).click();
  await still(page);
  const ranking = stats.locator('[data-tab="商品"]');
  await expect(ranking.locator('.lt-commodity-rank').first()).toBeVisible();
  await pick(page, ranking, '排序', '时长');
  await pick(page, ranking, '周期', '30天');
  await expect(ranking.locator('.lt-select-period-text')).toHaveText(['时长', '30天']);
  const minutes = async () =>
    (await ranking.locator('.lt-commodity-rank-record').allTextContents()).map((t) =>
      Number(/时长 (\d+)分钟/.exec(t)![1]),
    );
  await expect.poll(async () => (await minutes())[0]).toBeGreaterThan(0);
  const m = await minutes();
  expect(m).toEqual([...m].sort((a, b) => b - a));
  // A compact row is 90 high with its spacing: the badge, centred on it, beside the picture and not below it.
  const top = ranking.locator('.lt-commodity-rank').first();
  const row = (await top.boundingBox())!;
  const badge = (await top.locator('.lt-commodity-rank-badge').boundingBox())!;
  const img = (await top.locator('.lt-commodity-rank-img').boundingBox())!;
  expect(Math.abs(row.height - 90)).toBeLessThanOrEqual(1);
  expect(Math.abs(badge.y + badge.height / 2 - (row.y + row.height / 2))).toBeLessThanOrEqual(1);
  expect(badge.y).toBeLessThan(img.y + img.height);
  await shot(page, 'statistics-ranking');

  await ranking.locator('.lt-commodity-rank').first().click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'Statistics', 'ComdStat']);
  await still(page);
  const one = page.locator('[data-page="ComdStat"]');
  await expect(one.locator('.lt-select-period-text')).toHaveText('30天');
  await expect(one.locator('.lt-panel-num-title')).toHaveText(['访客数', '浏览量', '收藏量']);
  await expect(one.locator('.lt-chart-plot')).toHaveAttribute('data-points', '30');
  await expect(one.locator('.lt-shop-visitor-list-row').first()).toBeVisible();
  await shot(page, 'commodity-analysis');
  await one.locator('.lt-shop-visitor-list-row').first().locator('.lt-customer-card-info-head').click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'Statistics', 'ComdStat', 'ComdVisitor']);
  await still(page);

  // Back to the statistics: the visitor tab kept its period and filter.
  await page.locator('[data-page="ComdVisitor"] .lt-common-app-bar-back').click();
  await still(page);
  await one.locator('.lt-common-app-bar-back').click();
  await still(page);
  await stats.getByRole('tab', { name: '访客' }).click();
  await expect(visitors.locator('.lt-select-period-text')).toHaveText('30天');
  await expect(visitors.locator('.lt-shop-visitor-list-kind[data-selected="true"]')).toHaveText(/^老客/);
});

/** Pulls the list down with a finger until it refreshes. */
async function pullDown(page: Page, list: Locator) {
  // The list is pulled where the page is at its top (a list shorter than its box pulls the page's own scroll).
  await list.evaluate((el) => {
    for (let n = el.parentElement; n; n = n.parentElement) n.scrollTop = 0;
  });
  const box = (await list.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + 100, y }] });
  await touch('touchStart', box.y + 10);
  for (let k = 1; k <= 12; k++) await touch('touchMove', box.y + 10 + k * 20);
  await touch('touchEnd', box.y + 250);
  await cdp.detach();
}

test('after a failed members request the visitors are asked for and listed, and a pull asks for the members again', async ({
  page,
}) => {
  await page.request.post('/__test/force', { form: { path: '/seller/user/members', status: '500' } });
  const asked: URLSearchParams[] = [];
  let members = 0;
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/seller/visitor/list') asked.push(url.searchParams);
    if (url.pathname === '/seller/user/members') members++;
  });
  await page.getByTestId('counter-访客总量').click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'Statistics']);
  await still(page);
  const visitors = page.locator('[data-page="Statistics"] [data-tab="访客"]');
  const box = visitors.locator('.lt-shop-visitor-list-box');
  const rows = visitors.locator('.lt-shop-visitor-list-row');
  await expect(rows.first()).toBeVisible();
  await expect(visitors.locator('.lt-shop-visitor-list-title')).toHaveText(/^近7天访客列表\(\d+\)$/);
  await expect(visitors.locator('.lt-shop-visitor-list-kind').first()).toHaveText(/^新客\d+$/);
  await expect(box).not.toContainText('查无数据');
  expect(members).toBe(1);
  expect(asked.map((q) => [q.get('page'), q.get('day'), q.get('new')])).toEqual([['1', '7', null]]);
  // Without the members no visitor is the user's: no phone number on the cards.
  expect((await rows.allTextContents()).filter((t) => /1[3-9]\d{9}/.test(t))).toEqual([]);

  // A kind asks for its visitors; another period keeps the kind.
  await visitors.locator('.lt-shop-visitor-list-kind', { hasText: '老客' }).click();
  await expect(rows.first()).toContainText('王建华');
  await pick(page, visitors, '周期', '30天');
  await expect(visitors.locator('.lt-shop-visitor-list-title')).toHaveText(/^近30天访客列表\(\d+\)$/);
  await expect
    .poll(() => asked.map((q) => [q.get('day'), q.get('new')]).slice(1))
    .toEqual([
      ['7', '0'],
      ['30', '0'],
    ]);

  // The pull asks for the members again, then the same query; the user's visitors now show their numbers.
  await pullDown(page, box.locator('.lt-refresh-list'));
  await expect(rows.first()).toContainText(/1[3-9]\d{9}/);
  expect(members).toBe(2);
  expect(asked.map((q) => [q.get('page'), q.get('day'), q.get('new')]).at(-1)).toEqual(['1', '30', '0']);
});

test('with the members and the first page both failed the list offers the retry, which lists the visitors', async ({
  page,
}) => {
  await page.request.post('/__test/force', { form: { path: '/seller/user/members', status: '500' } });
  await page.request.post('/__test/force', { form: { path: '/seller/visitor/list', status: '500' } });
  await page.getByTestId('counter-访客总量').click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'Statistics']);
  await still(page);
  const visitors = page.locator('[data-page="Statistics"] [data-tab="访客"]');
  const box = visitors.locator('.lt-shop-visitor-list-box');
  const retry = box.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await expect(box).not.toContainText('查无数据');
  await retry.click();
  await expect(visitors.locator('.lt-shop-visitor-list-row').first()).toBeVisible();
  await expect(visitors.locator('.lt-shop-visitor-list-title')).toHaveText(/^近7天访客列表\(\d+\)$/);
});
