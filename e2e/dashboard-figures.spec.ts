import type { Page } from '@playwright/test';
import { test, expect, still } from './fixtures';
import { signInByApi, startHome, topIs } from './sign_in';
import { nextAnswer } from './figures';

/*
 * Every figure on the dashboard is the total of the list it opens: the four counters, and the three to-handle
 * badges for "我的" and for "全部".
 */

const counter = (page: Page, title: string) => page.getByTestId(`counter-${title}`);

async function back(page: Page, name: string) {
  await page.locator(`[data-page="${name}"] .lt-common-app-bar-back`).first().click();
  await topIs(page, 'Home');
  await still(page);
}

/** A badge's number; no badge is 0. */
async function badge(page: Page, title: string): Promise<string> {
  const b = page.getByTestId(`badge-${title}`);
  return (await b.count()) ? (await b.textContent())!.trim() : '0';
}

/** Opens a to-handle entry and reads the total of its list. */
async function handleTotal(page: Page, title: string): Promise<[string, string]> {
  await page.locator('.lt-home-page-handle', { hasText: title }).click();
  if (title === '销售雷达') {
    await topIs(page, 'CustomerList');
    const count = page.locator('[data-page="CustomerList"] .lt-customer-list-count');
    await expect(count).toHaveText(/^共\d+名$/);
    return [(await count.textContent())!.match(/\d+/)![0], 'CustomerList'];
  }
  if (title === '客户跟进') {
    await topIs(page, 'FollowUpList');
    const count = page.locator('[data-page="FollowUpList"] .lt-follow-up-count');
    await expect(count).toHaveText(/^共\d+条$/);
    return [(await count.textContent())!.match(/\d+/)![0], 'FollowUpList'];
  }
  await topIs(page, 'CluePage');
  const clue = page.locator('[data-page="CluePage"]');
  await expect(clue.locator('.lt-clue-card, .lt-empty-holder').first()).toBeVisible();
  return [String(await clue.locator('.lt-clue-card').count()), 'CluePage'];
}

test('every dashboard counter and badge is the total of the list it opens', async ({ page }) => {
  await signInByApi(page);
  await startHome(page);
  await expect(counter(page, '访客总量')).not.toHaveText('0');
  const shown = Object.fromEntries(
    await Promise.all(
      ['待处理', '雷达报警', '访客总量', '浏览总量'].map(async (t) => [t, (await counter(page, t).textContent())!]),
    ),
  );

  await counter(page, '待处理').click();
  await topIs(page, 'NewVisitorList');
  // The first tab, 新客, is what waits.
  await expect(page.locator('[data-page="NewVisitorList"] .lt-new-visitor-badge').first()).toHaveText(shown.待处理);
  await back(page, 'NewVisitorList');

  await counter(page, '雷达报警').click();
  await topIs(page, 'CustomerList');
  await expect(page.locator('[data-page="CustomerList"] .lt-customer-list-count')).toHaveText(`共${shown.雷达报警}名`);
  await back(page, 'CustomerList');

  await counter(page, '访客总量').click();
  await topIs(page, 'Statistics');
  await expect(page.locator('[data-page="Statistics"] .lt-statistics-top-count')).toHaveText(Object.values(shown));
  await back(page, 'Statistics');

  for (const scope of ['我的', '全部']) {
    if (scope === '全部') {
      const all = nextAnswer(page, '/seller/remind/list', { type: '1' });
      await page.locator('.lt-home-page-switch span', { hasText: scope }).click();
      await all;
    }
    await expect(page.locator('.lt-home-page-switch-on')).toHaveText(scope);
    await still(page);
    for (const title of ['销售雷达', '客户跟进', '预购超期']) {
      const want = await badge(page, title);
      const [got, opened] = await handleTotal(page, title);
      expect(got, `${scope} ${title}`).toBe(want);
      // The dashboard asks again once the list is closed.
      const again = nextAnswer(page, '/seller/remind/list');
      await back(page, opened);
      await again;
      await still(page);
    }
  }
  // The demo has something behind each: "全部" holds at least as much as "我的".
  for (const title of ['销售雷达', '客户跟进']) expect(Number(await badge(page, title))).toBeGreaterThan(0);
});
