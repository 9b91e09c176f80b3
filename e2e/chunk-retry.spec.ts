import { test, expect, refuseChunk } from './fixtures';
import { signInByApi, startHome, topIs } from './sign_in';

// A module whose fetch failed stays failed for the page's life: each retry must ask the server again.

test('a page whose chunk the network refused shows 页面加载失败, and 重试 opens it once the chunk can be had', async ({
  page,
}) => {
  const { asked, serve } = await refuseChunk(page, 'customer_view');
  await signInByApi(page);
  await startHome(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '客户' }).click();
  const failed = page.locator('.lt-page-failed');
  await expect(failed.getByText('页面加载失败')).toBeVisible();
  // Drawn as the app's other retries, not the browser's bare button.
  const retry = failed.getByRole('button', { name: '重试' });
  expect(await retry.evaluate((b) => getComputedStyle(b).borderTopLeftRadius)).toBe('16px');

  serve();
  await retry.click();
  await expect(page.getByText('客户管理')).toBeVisible();
  expect(asked).toContain('refused');
  expect(asked.at(-1)).toBe('served');
  // The retried chunk's own imports are the instances already loaded: nothing else is asked for under a retry.
  const retried = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((r) => r.name)
      .filter((n) => /[?&]retry=/.test(n)),
  );
  expect(retried).toHaveLength(1);
  expect(retried[0]).toMatch(/customer_view/);
  // Loaded once: back on the dashboard and again on the tab, nothing is asked for again.
  const count = asked.length;
  await page.locator('.adm-tab-bar-item').filter({ hasText: '首页' }).click();
  await topIs(page, 'Home');
  await page.locator('.adm-tab-bar-item').filter({ hasText: '客户' }).click();
  await expect(page.getByText('客户管理')).toBeVisible();
  expect(asked.length).toBe(count);
});

test("the dashboard's second-page glyphs, refused at the start, come when the network is back", async ({
  page,
  context,
}) => {
  const { asked, serve } = await refuseChunk(page, 'home_icons_later');
  await signInByApi(page);
  await startHome(page);
  const glyph = page.locator('.lt-home-icon[data-picture="home_competitor"] svg');
  const tile = page.locator('.lt-home-icon[data-picture="home_competitor"]');
  await expect(tile).toBeAttached();
  await expect.poll(() => asked).toContain('refused');
  await expect(glyph).toHaveCount(0);

  serve();
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(glyph).toBeAttached();
  expect(asked.at(-1)).toBe('served');
});
