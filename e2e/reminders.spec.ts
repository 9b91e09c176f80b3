import type { Page } from '@playwright/test';
import { test, expect, shot, stack, open, still, steady } from './fixtures';
import { signInByApi, startHome, topIs, type LoggedIn } from './sign_in';

let session: LoggedIn;

/** What the dashboard's card shows: the three soonest reminders still ahead, soonest first. */
async function cardTitles(page: Page): Promise<string[]> {
  const answer = await page.request.get('/api/remind/list?page=1&limit=99999', {
    headers: { Authorization: session.token },
  });
  const items: { title: string; remindtime: number }[] = (await answer.json()).data.items;
  const now = Math.ceil(Date.now() / 1000);
  return items
    .filter((r) => r.remindtime > now)
    .sort((a, b) => a.remindtime - b.remindtime)
    .slice(0, 3)
    .map((r) => r.title);
}
test.beforeEach(async ({ page }) => {
  session = await signInByApi(page);
  await startHome(page);
});

test('a reminder added from the list shows in the list, and the dashboard card is read again', async ({ page }) => {
  await open(page, 'toReminderList');
  await still(page);
  const list = page.locator('[data-page="ReminderList"]');
  await expect(list.locator('.lt-reminder-list-row').first()).toBeVisible();
  // Earliest first, past reminders included.
  const times = await list.locator('.lt-reminder-list-time').allTextContents();
  expect([...times].sort()).toEqual(times);
  await shot(page, 'reminder-list');

  await list.getByLabel('新增提醒').click();
  await still(page);
  const form = page.locator('[data-page="AddReminder"]');
  await expect(form).toContainText('新增提醒');
  await form.getByPlaceholder('输入提醒内容').fill('电话回访刘海波');
  // One hour ahead (a minute, late in the evening; a day only in its last minute): the earliest upcoming reminder.
  await form.getByText('提醒日期').click();
  // The wheel's "next item" buttons (for screen readers) move a column by one.
  const next = (col: number) =>
    page.locator(`.adm-picker-view-column:nth-child(${col}) .adm-picker-view-column-accessible-button`).nth(1);
  const shown = async (col: number) =>
    Number(
      (await page
        .locator(`.adm-picker-view-column:nth-child(${col}) .adm-picker-view-column-item-active`)
        .textContent())!.slice(0, 2),
    );
  const hour = await shown(4);
  const column = hour < 23 ? 4 : (await shown(5)) < 59 ? 5 : 3;
  await next(column).dispatchEvent('click');
  await steady(page.locator(`.adm-picker-view-column:nth-child(${column}) .adm-picker-view-column-wheel`));
  await page.getByText('确定').click();
  await shot(page, 'reminder-form');
  await form.getByText('完成').click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'ReminderList']);
  await still(page);
  await expect(list).toContainText('电话回访刘海波');

  await list.locator('.lt-common-app-bar-back').click();
  await still(page);
  const card = page.locator('[data-page="Home"] .lt-build-remainder-list');
  await expect(card.locator('.lt-build-remainder-list-title')).toHaveText(await cardTitles(page));
  // Made after the others, it comes sooner than all but perhaps one of them.
  await expect(card).toContainText('电话回访刘海波');
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'reminder-dashboard');
});

test('with 115 reminders, most of them far ahead, the dashboard card still shows the soonest', async ({ page }) => {
  const headers = { Authorization: session.token };
  const listed = async () =>
    (await (await page.request.get('/api/remind/list?page=1&limit=99999', { headers })).json()).data;
  const now = Math.floor(Date.now() / 1000);
  for (let i = (await listed()).total_items; i < 115; i++)
    await page.request.post('/api/remind/add', {
      headers,
      form: { title: `明年提醒 ${i}`, remindtime: now + 400 * 86400 + i },
    });
  const all: { title: string; remindtime: number }[] = (await listed()).items;
  expect(all).toHaveLength(115);
  const soonest = await cardTitles(page);
  // Latest first, a page of 100 would hold none of them.
  expect(all.slice(0, 100).filter((r) => soonest.includes(r.title))).toEqual([]);

  await page.reload();
  await topIs(page, 'Home');
  const card = page.locator('[data-page="Home"] .lt-build-remainder-list');
  await expect(card.locator('.lt-build-remainder-list-title')).toHaveText(await cardTitles(page));
  await expect(card.locator('.lt-build-remainder-list-title').first()).toHaveText(/./);
  await expect(card).not.toContainText('暂无提醒');
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'reminder-dashboard-115');
});
