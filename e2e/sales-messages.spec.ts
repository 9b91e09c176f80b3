import type { Page } from '@playwright/test';
import { test, expect, shot, stack } from './fixtures';
import { signInByApi, startHome, topIs } from './sign_in';

test.beforeEach(async ({ page }) => {
  await signInByApi(page);
  await startHome(page);
});

async function untilTop(page: Page, names: string[]) {
  await topIs(page, names[names.length - 1]);
  expect(await stack(page)).toEqual(names);
}

const top = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();

test('messages → radar settings: a level change is kept by the shop', async ({ page }) => {
  await page.locator('.adm-tab-bar-item', { hasText: '消息' }).click();
  const tab = page.locator('.lt-sales-message');
  await expect(tab).toContainText('岚拓销售销售雷达');
  await expect(tab.locator('.lt-sales-message-entry').nth(1)).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  await shot(page, 'sales-messages');

  await tab.getByText('岚拓销售销售雷达').click();
  await untilTop(page, ['Home', 'Radar']);
  const radar = top(page, 'Radar');
  await expect(radar.locator('.lt-radar-scope')).toHaveText('全部的');
  await radar.locator('.lt-radar-scope').click();
  await radar.getByText('查看我自己的').click();
  await expect(radar.locator('.lt-radar-scope')).toHaveText('我自己的');
  const first = radar.locator('.lt-radar-row').first();
  await first.getByText('签阅', { exact: true }).click();
  // Signed, it stays until the next first page, marked read.
  await expect(first).toContainText('已阅');
  expect(await stack(page)).toEqual(['Home', 'Radar']);
  await shot(page, 'radar-list');
  await radar.getByText('设置', { exact: true }).click();
  await untilTop(page, ['Home', 'Radar', 'RadarSet']);
  const set = top(page, 'RadarSet');
  await expect(set.locator('.lt-radar-set-level')).toContainText('敏感级别：高（推荐）');
  await expect(set).toContainText('30s');
  await set.locator('.lt-switch-button-label', { hasText: '低' }).click();
  await expect(page.getByText('设置成功~')).toBeVisible();
  await expect(set.locator('.lt-radar-set-level')).toContainText('敏感级别：低');
  await shot(page, 'radar-set');
  await set.getByAltText('返回').click();
  await untilTop(page, ['Home', 'Radar']);
  await radar.getByAltText('返回').click();
  await untilTop(page, ['Home']);
  await page.evaluate(() => (window as any).__lt.open('toRadarSet'));
  await untilTop(page, ['Home', 'RadarSet']);
  await expect(top(page, 'RadarSet').locator('.lt-radar-set-level')).toContainText('敏感级别：低');
});

test('messages → weekly reports → one report in the web view; the setting is not kept', async ({ page }) => {
  await page.locator('.adm-tab-bar-item', { hasText: '消息' }).click();
  const tab = page.locator('.lt-sales-message');
  await expect(tab.locator('.lt-sales-message-entry').nth(1)).toContainText(/\d{4}-\d{2}-\d{2}/);
  await tab.getByText('粉丝周报', { exact: true }).click();
  await untilTop(page, ['Home', 'Weekly']);
  const list = top(page, 'Weekly');
  await expect(list.locator('.lt-weekly-item')).toHaveCount(6);
  await shot(page, 'weekly-list');
  await list.locator('.lt-weekly-item').first().click();
  await untilTop(page, ['Home', 'Weekly', 'WeeklyWeb']);
  const web = top(page, 'WeeklyWeb');
  await expect(web.locator('.lt-weekly-web-body')).not.toHaveClass(/hidden/);
  // Monday to Sunday of the report's week, as its title names them.
  const period = web.frameLocator('iframe').locator('#period');
  await expect(period).toHaveText(/^\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2}$/);
  const [from, to] = (await period.innerText()).split(' 至 ').map((d) => Date.parse(`${d}T00:00:00Z`));
  expect(new Date(from).getUTCDay()).toBe(1);
  expect((to - from) / 86400000).toBe(6);
  // The week's figures, as the stand-in counts them from the week's records.
  const q = new URLSearchParams((await web.locator('iframe').getAttribute('src'))!.split('?')[1]);
  const figures = (
    await (
      await page.request.get(
        `/web/weekly/figures?${new URLSearchParams({ userId: q.get('userId')!, shopId: q.get('shopId')!, start: q.get('start')! })}`,
      )
    ).json()
  ).data;
  const frame = web.frameLocator('iframe');
  for (const key of ['fans', 'visits', 'shares'])
    await expect(frame.locator(`#${key}`)).toHaveText(String(figures[key]));
  await shot(page, 'weekly-web');
  await web.getByAltText('返回').click();
  await untilTop(page, ['Home', 'Weekly']);

  for (let i = 0; i < 2; i++) {
    await list.getByText('设置').click();
    await untilTop(page, ['Home', 'Weekly', 'WeeklySet']);
    const set = top(page, 'WeeklySet');
    await expect(set.locator('.adm-switch')).toHaveClass(/adm-switch-checked/);
    await set.locator('.adm-switch').click();
    await expect(page.getByText('设置成功~').last()).toBeVisible();
    await expect(set.locator('.adm-switch')).not.toHaveClass(/adm-switch-checked/);
    await set.getByLabel('返回').click();
    await untilTop(page, ['Home', 'Weekly']);
  }
});
