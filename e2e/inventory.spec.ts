/*
 * Drives the stock list in a browser. It signs in, opens the list from home, then checks the
 * default tabs and cards, where a tab's menu stands, and a switch to another station. The menu is
 * dismissed before the station tab is clicked, so the steps depend on their order.
 */
import { test, expect, shot, open } from './fixtures';
import { signInByApi, startHome, topIs } from './sign_in';

test("the stock opens on the shop's own station, unsold and in stock; another station is queried", async ({ page }) => {
  await signInByApi(page);
  await startHome(page);
  await open(page, 'toQueryInventory');
  await topIs(page, 'InventoryList');
  const inv = page.locator('[data-page="InventoryList"]');
  const tabs = inv.locator('.lt-inventory-tab');
  await expect(tabs).toHaveText(['杭州旗舰店库', '在库', '未售', '开票降序']);
  const cards = inv.locator('.lt-inventory-card');
  // The loop below reads the lines once, without waiting, and would pass over an empty list; a
  // card must be showing first.
  await expect(cards.first()).toBeVisible();
  for (const line of await inv.locator('.lt-inventory-card-line').allTextContents())
    expect(line).toMatch(/^杭州旗舰店库 ｜ .+天$/);
  await shot(page, 'inventory-list');

  // Each tab's menu stands under it, from its left edge; 查询 closes the keyboard.
  const search = inv.getByRole('searchbox');
  await search.click();
  await inv.getByText('查询', { exact: true }).click();
  await expect(search).not.toBeFocused();
  await tabs.nth(2).click();
  const menu = inv.locator('.lt-inventory-menu');
  const [tab, box] = [(await tabs.nth(2).boundingBox())!, (await menu.boundingBox())!];
  expect(Math.abs(box.x - tab.x)).toBeLessThan(1.5);
  // The menu is 16 narrower than its tab: a tab 100 wide needs a menu between 82.5 and 85.5.
  expect(Math.abs(box.width - (tab.width - 16))).toBeLessThan(1.5);
  await shot(page, 'inventory-menu');
  await inv.locator('.lt-inventory-menu-layer').click({ position: { x: 5, y: 300 } });
  await expect(menu).toHaveCount(0);

  await tabs.first().click();
  await inv.locator('.lt-inventory-option', { hasText: '萧山中转库' }).click();
  await expect(tabs.first()).toHaveText('萧山中转库');
  // Retries until the new station's cards are in, ahead of the one-time read below.
  await expect(inv.locator('.lt-inventory-card-line').first()).toContainText('萧山中转库');
  for (const line of await inv.locator('.lt-inventory-card-line').allTextContents())
    expect(line).toContain('萧山中转库');
  await expect(inv.locator('.lt-inventory-total')).toHaveText(/总台数\d+/);
});
