import type { Locator } from '@playwright/test';
import { test, expect, shot, stack, open, still, lastValue } from './fixtures';
import { signInByApi, startHome, topIs } from './sign_in';

/** Waits until the picture has loaded and tells its natural width (0 for a broken address). */
async function loadedWidth(img: Locator): Promise<number> {
  await expect(img).toBeVisible();
  await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete)).toBe(true);
  return img.evaluate((e: HTMLImageElement) => e.naturalWidth);
}

test.beforeEach(async ({ page }) => {
  await signInByApi(page);
  await startHome(page);
});

test('a post is read with its sanitised body and video, pinned from its menu, and the list shows it pinned', async ({
  page,
}) => {
  await open(page, 'toShopBulletinList');
  await topIs(page, 'ShopBulletinList');
  const list = page.locator('[data-page="ShopBulletinList"]');
  const rows = list.locator('.lt-bulletin-row');
  await expect(rows.first()).toContainText('年末购车政策一览');
  await expect(rows.first().getByAltText('置顶')).toBeVisible();
  await shot(page, 'bulletin-list');

  // The post as a hostile editor could have written it: a script, a broken picture with a handler, a script link.
  let cards: Record<string, unknown>[] = [];
  await page.route(
    '**/seller/forum/detail*',
    async (route) => {
      const res = await route.fetch();
      const json = await res.json();
      json.data.content +=
        '<p>或<a href="javascript:alert(1)">点这里</a>。</p><img src="x" onerror="alert(1)"><script>alert(2)</script>';
      cards = json.data.commodity_info ?? [];
      await route.fulfill({ response: res, json });
    },
    { times: 1 },
  );
  await rows.first().click();
  await topIs(page, 'ShopBulletinDetail');
  const det = page.locator('[data-page="ShopBulletinDetail"]');
  const body = det.locator('.lt-bulletin-html');
  await expect(body.locator('b')).toHaveText('三重礼');
  await expect(body).toContainText('首付低至  两成'.replace('  ', '\u00a0\u00a0 '));
  await expect(body.locator('script, iframe, [onerror]')).toHaveCount(0);
  await expect(body.locator('a[href^="javascript"]')).toHaveCount(0);
  await expect(body.locator('a[href="https://www.example.com/policy"]')).toBeVisible();
  await expect(det.locator('.lt-video-widget')).toBeVisible();
  await expect(det.locator('.lt-bulletin-link')).toContainText('年末购车活动页');
  await expect(det.locator('.lt-bulletin-com').first()).toContainText('去看看');
  // Every card whose listing has a price shows it, whatever its kind: the prices travel as texts. (Earlier roads
  // of the suite may have saved a listing without one.)
  const prices = det.locator('.lt-bulletin-com-price');
  await expect(prices.first()).toBeVisible();
  const texts = await prices.allTextContents();
  expect(texts).toHaveLength(cards.length);
  const priced = (c: Record<string, unknown>) => Number(c.type === '配件' ? c.price : c.guide_price) > 0;
  expect(cards.filter(priced).length).toBeGreaterThan(1);
  cards.forEach((c, i) => {
    if (priced(c)) expect(texts[i]).toMatch(/^¥ [\d,.~]+(万元|元)$/);
  });
  await shot(page, 'bulletin-detail');
  await page.goBack();
  await topIs(page, 'ShopBulletinList');

  // The second post, pinned from its detail page.
  const second = rows.filter({ hasText: '新到 H6 牵引车现车' });
  await expect(second.getByAltText('置顶')).toHaveCount(0);
  await second.click();
  await topIs(page, 'ShopBulletinDetail');
  await expect(det.locator('.lt-video-widget')).toBeVisible();
  await det.getByLabel('菜单').click();
  await page.locator('.lt-action-sheet').getByText('置顶', { exact: true }).click();
  await expect(page.getByText('置顶成功')).toBeVisible();
  await expect(det.locator('.lt-bulletin-detail-title').getByAltText('置顶')).toBeVisible();
  await page.goBack();
  await topIs(page, 'ShopBulletinList');
  expect(await stack(page)).toEqual(['Home', 'ShopBulletinList']);
  await expect(second.getByAltText('置顶')).toBeVisible();
});

test('in pick mode a tap hands the post back; a search narrows the list', async ({ page }) => {
  await open(page, 'toShopBulletinList', { isSelect: true });
  await topIs(page, 'ShopBulletinList');
  const list = page.locator('[data-page="ShopBulletinList"]');
  await list.getByRole('searchbox').fill('保养');
  await list.getByRole('searchbox').press('Enter');
  await expect(list.locator('.lt-bulletin-row')).toHaveCount(1);
  await list.locator('.lt-bulletin-row').click();
  await topIs(page, 'Home');
  await still(page);
  const popped = await lastValue(page);
  expect((popped.value as any).announce.title).toBe('冬季用车保养小贴士');
});

test('a post’s pictures load in the list, the detail and the send-invitation page', async ({ page }) => {
  await open(page, 'toShopBulletinList');
  await topIs(page, 'ShopBulletinList');
  const list = page.locator('[data-page="ShopBulletinList"]');
  const first = list.locator('.lt-bulletin-row').filter({ hasText: '年末购车政策一览' });
  const thumb = first.locator('.lt-bulletin-thumb');
  await expect(thumb).toHaveAttribute('src', /\/ltsales\/demo\/commodity\/h6\.png$/);
  expect(await loadedWidth(thumb)).toBeGreaterThan(0);

  await first.click();
  await topIs(page, 'ShopBulletinDetail');
  const det = page.locator('[data-page="ShopBulletinDetail"]');
  const cover = det.locator('.lt-bulletin-com-pic img').first();
  expect(await loadedWidth(cover)).toBeGreaterThan(0);
  await page.goBack();
  await topIs(page, 'ShopBulletinList');
  await page.goBack();
  await topIs(page, 'Home');

  // The customers tab sends posts to followers with the same rows.
  await page.locator('.adm-tab-bar-item').filter({ hasText: '客户' }).click();
  await page.getByText('基盘客户').click();
  await topIs(page, 'CustomerList');
  const customers = page.locator('[data-page="CustomerList"]');
  await customers.getByText('选择客户').click();
  await customers
    .locator('.lt-customer-list-row')
    .filter({ has: page.locator('.lt-cus-row-chip-state[data-on="true"]', { hasText: '公众号' }) })
    .first()
    .click();
  await customers.getByRole('button', { name: '发店长说' }).click();
  await topIs(page, 'SendInvitation');
  const send = page.locator('[data-page="SendInvitation"]');
  const row = send.locator('.lt-send-inv-row').filter({ hasText: '年末购车政策一览' });
  await expect(row.getByAltText('置顶')).toBeVisible();
  expect(await loadedWidth(row.locator('.lt-bulletin-thumb'))).toBeGreaterThan(0);
  await shot(page, 'send-invitation-posts');
});

test('in a browser a post is shared by its own address, which opens the share page; one without pictures too', async ({
  page,
  baseURL,
}) => {
  // This browser's share sheet, recorded from the start: what the web layer hands it is what the user would send.
  await page.addInitScript(() => {
    const shared: unknown[] = ((window as any).__shared = []);
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (d: unknown) => void shared.push(d),
    });
  });
  await page.reload();
  await topIs(page, 'Home');
  await open(page, 'toShopBulletinList');
  await topIs(page, 'ShopBulletinList');
  // The second has no pictures: its card's thumbnail is drawn from the file server's default cover.
  for (const [i, title] of ['年末购车政策一览', '冬季用车保养小贴士'].entries()) {
    await page.locator('[data-page="ShopBulletinList"] .lt-bulletin-row').filter({ hasText: title }).click();
    await topIs(page, 'ShopBulletinDetail');
    const det = page.locator('[data-page="ShopBulletinDetail"]');
    await det.getByLabel('菜单').click();
    await page.locator('.lt-action-sheet').getByText('分享', { exact: true }).click();
    await page.getByRole('button', { name: '微信好友' }).click();
    await expect.poll(() => page.evaluate(() => (window as any).__shared.length)).toBe(i + 1);
    await expect(page.getByText('分享图片加载失败')).toHaveCount(0);
    const shared = (await page.evaluate(() => (window as any).__shared))[i];
    // The card's title wraps at any character, as every shared title does.
    expect(shared.title.replace(/\u200b/g, '')).toBe(i === 0 ? `店长说：${title}` : title);
    const prefix = `${baseURL}/web/share/pages/announce-detail/announce-detail?shareId=`;
    expect(shared.url.startsWith(prefix)).toBe(true);
    expect(shared.url).toMatch(/\?shareId=\w+&id=fp\w+$/);
    // The link, copied into a browser, opens the stand-in's share page of the post.
    const opened = await page.context().newPage();
    await opened.goto(shared.url);
    await expect(opened.locator('#what')).toContainText(title);
    await expect(opened.locator('#shop')).toHaveText('岚拓商用车杭州旗舰店');
    await opened.close();
    await det.locator('.lt-common-app-bar-back').click();
    await topIs(page, 'ShopBulletinList');
  }
});
