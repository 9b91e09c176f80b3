/*
 * Checks the home tab and the pages reached from it, including a shop switch, a failed refresh,
 * opened pushes and the update overlay. Expected figures are not written down here: each test
 * starts `nextAnswer` before the app asks for the shop, turns the answer into texts with
 * `counterTexts` and compares these with the counters on the page. Page changes are checked on the
 * stack, and `still` is awaited before screenshots and further steps so that no transition is
 * running.
 */
import {
  test,
  expect,
  expectNoNestedControls,
  expectTouchTarget,
  expectUnstretched,
  shot,
  stack,
  still,
} from './fixtures';
import { DEMO, MANAGER, signInByApi, signInByPages, startHome, throughAttestation } from './sign_in';
import { counterTexts, nextAnswer } from './figures';

const counter = (page: import('@playwright/test').Page, title: string) => page.getByTestId(`counter-${title}`);

test.describe('home tab', () => {
  test('a shop switch updates the header and the counters', async ({ page }) => {
    await throughAttestation(page);
    // Started before signing in, because the shop is requested as part of that and an answer that
    // has already arrived is not seen again.
    const flagship = nextAnswer(page, '/seller/shop/info');
    await signInByPages(page, MANAGER.user_no);
    await expect(counter(page, '访客总量')).toHaveText(counterTexts(await flagship).访客总量);
    await expectTouchTarget(page.getByRole('button', { name: '切换店铺' }));
    await page.getByRole('button', { name: '切换店铺' }).click();
    await expect(page.getByText('当前使用')).toBeVisible();
    // The bar's back is one button.
    await expectNoNestedControls(page.locator('[data-page="ChangeShop"] .lt-common-app-bar'));
    await expect(page.locator('[data-page="ChangeShop"]').getByRole('button', { name: '返回' })).toHaveCount(1);
    await still(page);
    await shot(page, 'change-shop');
    // This second wait starts after the first answer has been used, so it can only be met by the
    // request that the switch sets off.
    const ningbo = nextAnswer(page, '/seller/shop/info');
    await page.getByText('岚拓商用车宁波服务店').click();
    const counters = counterTexts(await ningbo);
    // Makes sure the two shops differ in this figure; were they equal, the check that follows
    // would pass even with the old counter still showing.
    expect(counters.访客总量).not.toBe(counterTexts(await flagship).访客总量);
    await expect(counter(page, '访客总量')).toHaveText(counters.访客总量);
    await expect(counter(page, '待处理')).toHaveText(counters.待处理);
    await expect(page.getByTestId('home-shop-name')).toHaveText('岚拓商用车宁波服务店');
    await expect.poll(() => stack(page)).toEqual(['Home']);
    await still(page);
    // The server agrees: a restart loads the new shop.
    await page.reload();
    await expect(counter(page, '访客总量')).toHaveText(counters.访客总量);
  });

  test('a pull with every request failing says the load failed', async ({ page }) => {
    await signInByApi(page);
    const shop = nextAnswer(page, '/seller/shop/info');
    await startHome(page);
    const waiting = counterTexts(await shop).待处理;
    await expect(counter(page, '待处理')).toHaveText(waiting);
    // Installed only after the first load has put figures on the page. It cuts off just the
    // `/api/` and `/seller/` paths, so scripts and pictures still load.
    await page.route(
      (url) => /^\/(api|seller)\//.test(url.pathname),
      (r) => r.abort('internetdisconnected'),
    );
    const band = (await page.getByTestId('home-counters').boundingBox())!;
    // The pull is sent as raw touch events over the DevTools protocol, since Playwright's mouse
    // produces none. This works in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    // A `touchEnd` must carry no touch points, so its `y` is dropped.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: band.x + 100, y }] });
    await touch('touchStart', band.y + 10);
    // Twelve moves of 20 px pull the page down by 240 px in small steps, as a finger would, from
    // 10 px below the top of the counters to 250 px.
    for (let k = 1; k <= 12; k++) await touch('touchMove', band.y + 10 + k * 20);
    await touch('touchEnd', band.y + 250);
    await expect(page.getByText('网络断开').first()).toBeVisible();
    await expect(page.locator('.adm-pull-to-refresh-head')).toContainText('加载失败');
    await expect(page.locator('.adm-pull-to-refresh-head')).not.toContainText('加载成功');
    // The shown figures stay.
    await expect(counter(page, '待处理')).toHaveText(waiting);
  });

  test('an opened push of type "0" opens the sales radar; other types nothing', async ({ page }) => {
    await throughAttestation(page);
    await signInByPages(page);
    await still(page);
    // The tab shell sets push up once its first screen is painted and the page is idle.
    await expect.poll(() => page.evaluate(() => (window as any).__ltPush.handlerCount)).toBe(1);
    // Type "1" first: by the time the later type "0" has opened its page, the earlier one has had its turn.
    await page.evaluate(() => (window as any).__ltPush.deliverOpened({ type: '1' }));
    await expect.poll(() => stack(page)).toEqual(['Home']);
    // Here the type sits in a JSON string under `extras`, unlike the plain field used above, so it
    // has to be parsed out before the push can open a page.
    await page.evaluate(() =>
      (window as any).__ltPush.deliverOpened({ extras: { 'cn.jpush.android.EXTRA': '{"type":"0"}' } }),
    );
    await expect.poll(() => stack(page)).toEqual(['Home', 'Radar']);
    await expect.poll(() => stack(page)).toEqual(['Home', 'Radar']);
    await still(page);
  });

  test('tabs, quick add, settings pages and the update overlay', async ({ page }) => {
    await throughAttestation(page);
    const shop = nextAnswer(page, '/seller/shop/info');
    await signInByPages(page);
    // Kept for the whole test: the same figure is expected after the tab change and again after
    // the reload.
    const views = counterTexts(await shop).浏览总量;
    await still(page);
    await page.locator('.adm-tab-bar-item', { hasText: '客户' }).click();
    // The tab bar is a tab list that says which tab is selected.
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(['首页', '客户', '消息', '我的']);
    await expect(page.getByRole('tab', { selected: true })).toHaveText('客户');
    await expect(page.getByText('客户管理')).toBeVisible();
    await page.locator('.adm-tab-bar-item', { hasText: '首页' }).click();
    await expect(counter(page, '浏览总量')).toHaveText(views);

    await page.getByLabel('快捷新增').click();
    await expect(page.getByText('快捷新增', { exact: true })).toBeVisible();
    await still(page);
    await shot(page, 'add-shortcut');
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => stack(page)).toEqual(['Home']);
    await still(page);

    await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
    await page.getByText('联系客服').click();
    await expect(page.getByTestId('cuservice-phone')).toContainText('400-800-1234');
    // Waits for the picture to have loaded, so that the screenshot shows it; while the element is
    // missing the comparison is false and the wait goes on.
    await page.waitForFunction(
      () => (document.querySelector('.lt-cuservice-qr') as HTMLImageElement)?.naturalWidth > 0,
    );
    await still(page);
    await shot(page, 'cuservice');
    await page.locator('[data-page="Cuservice"] .lt-common-app-bar-back').click();
    await still(page);

    await page.getByText('设置', { exact: true }).click();
    await page.getByText('帐号与安全').click();
    await expect(page.getByTestId('account-user-no')).toHaveText(DEMO.user_no);
    await still(page);
    await shot(page, 'account');
    await page.locator('[data-page="Account"] .lt-common-app-bar-back').click();
    await still(page);
    await page.getByText('通知', { exact: true }).click();
    await expect(page.getByText('新消息提醒')).toBeVisible();
    await still(page);
    await shot(page, 'set-notice');
    await page.locator('[data-page="SetNotice"] .lt-common-app-bar-back').click();
    await still(page);
    await page.getByText('清除缓存').click();
    await page.getByRole('button', { name: '清除', exact: true }).click();
    await expect(page.getByText('清除完成')).toBeVisible();
    await page.getByText('关于岚拓商用车经销商版').click();
    await expect(page.getByTestId('about-version')).toHaveText('v 1.0.0+1 Build');
    await expect(page.getByTestId('about-device')).toContainText('设备ID: ');
    await still(page);
    await shot(page, 'about');
    await expectUnstretched(page, '.lt-about-logo');

    // A newer published version covers the shell; nothing under it reacts. A browser has no store to ask; as
    // Android, the app asks the published metadata when it comes back to the front.
    await page.request.post('/__test/force', {
      form: {
        path: '/files/app/android/output-metadata.json',
        body: JSON.stringify({ elements: [{ versionName: '1.0.10' }] }),
        times: '5',
      },
    });
    const metadataAsked: string[] = [];
    // Records the method of each request for the metadata from here on, across the reload too, as
    // the listener belongs to the test's page object and not to the loaded document.
    page.on('request', (r) => void (r.url().includes('output-metadata') && metadataAsked.push(r.method())));
    await page.reload();
    await still(page);
    // The counters load after the shell's own check has run.
    await expect(counter(page, '浏览总量')).toHaveText(views);
    // Still empty although a newer version is on offer: in a plain browser the app does not ask at
    // all.
    expect(metadataAsked).toEqual([]);
    await expect(page.getByTestId('version-update')).toHaveCount(0);
    await page.evaluate(() => (window as any).__lt.actAsPlatform('android'));
    // The shell watches for its return to the front once its first screen is up and the page idle, which may
    // come after the counters: the page comes back until it is watched.
    await expect
      .poll(
        async () => {
          // Each round announces the return once more, so several requests may go out before the
          // count is seen.
          await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
          return metadataAsked.length;
        },
        { intervals: [300] },
      )
      .toBeGreaterThan(0);
    await expect(page.getByTestId('version-update')).toBeVisible();
    // Comparing sets ignores how many requests the polling caused and checks only that each one
    // was a GET.
    expect(new Set(metadataAsked)).toEqual(new Set(['GET']));
    await still(page);
    await shot(page, 'version-update');
    await expectUnstretched(page, '.lt-version-update-logo');
    // `force` skips Playwright's check that the tab can receive the click, which the overlay would
    // make fail. The click still goes to that point on the screen, so the overlay has to swallow
    // it; the counter staying visible shows that the tab did not change.
    await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click({ force: true });
    await expect(counter(page, '浏览总量')).toBeVisible();
  });
});
