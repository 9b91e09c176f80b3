import { test, expect, shot, stack, settle } from './fixtures';
import { DEMO, MANAGER, signInByPages, throughAttestation } from './sign_in';

const counter = (page: import('@playwright/test').Page, title: string) => page.getByTestId(`counter-${title}`);

test.describe('home tab', () => {
  test('a shop switch updates the header and the counters', async ({ page }) => {
    await throughAttestation(page);
    await signInByPages(page, MANAGER.user_no);
    await expect(counter(page, '访客总量')).toHaveText('386');
    await page.getByRole('button', { name: '切换店铺' }).click();
    await expect(page.getByText('当前使用')).toBeVisible();
    await settle(page);
    await shot(page, 'change-shop');
    await page.getByText('岚拓商用车宁波服务店').click();
    await expect(counter(page, '访客总量')).toHaveText('75');
    await expect(counter(page, '待处理')).toHaveText('3');
    await expect(page.getByTestId('home-shop-name')).toHaveText('岚拓商用车宁波服务店');
    await settle(page);
    expect(await stack(page)).toEqual(['Home']);
    // The server agrees: a restart loads the new shop.
    await page.reload();
    await expect(counter(page, '访客总量')).toHaveText('75');
  });

  test('an opened push of type "0" opens the sales radar; other types nothing', async ({ page }) => {
    await throughAttestation(page);
    await signInByPages(page);
    await settle(page);
    await page.evaluate(() => (window as any).__ltPush.deliverOpened({ type: '1' }));
    await page.waitForTimeout(800);
    expect(await stack(page)).toEqual(['Home']);
    await page.evaluate(() =>
      (window as any).__ltPush.deliverOpened({ extras: { 'cn.jpush.android.EXTRA': '{"type":"0"}' } }),
    );
    await expect.poll(() => stack(page)).toEqual(['Home', 'Radar']);
  });

  test('tabs, quick add, settings pages and the update overlay', async ({ page }) => {
    await throughAttestation(page);
    await signInByPages(page);
    await settle(page);
    await page.locator('.adm-tab-bar-item', { hasText: '客户' }).click();
    await expect(page.getByText('客户管理')).toBeVisible();
    await page.locator('.adm-tab-bar-item', { hasText: '首页' }).click();
    await expect(counter(page, '浏览总量')).toHaveText('1024');

    await page.getByLabel('快捷新增').click();
    await expect(page.getByText('快捷新增', { exact: true })).toBeVisible();
    await settle(page);
    await shot(page, 'add-shortcut');
    await page.getByRole('button', { name: '关闭' }).click();
    await settle(page);
    expect(await stack(page)).toEqual(['Home']);

    await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
    await page.getByText('联系客服').click();
    await expect(page.getByTestId('cuservice-phone')).toContainText('400-800-1234');
    await page.waitForFunction(
      () => (document.querySelector('.lt-cuservice-qr') as HTMLImageElement)?.naturalWidth > 0,
    );
    await settle(page);
    await shot(page, 'cuservice');
    await page.locator('[data-page="Cuservice"] .lt-common-app-bar-back').click();
    await settle(page);

    await page.getByText('设置', { exact: true }).click();
    await page.getByText('帐号与安全').click();
    await expect(page.getByTestId('account-user-no')).toHaveText(DEMO.user_no);
    await settle(page);
    await shot(page, 'account');
    await page.locator('[data-page="Account"] .lt-common-app-bar-back').click();
    await settle(page);
    await page.getByText('通知', { exact: true }).click();
    await expect(page.getByText('新消息提醒')).toBeVisible();
    await settle(page);
    await shot(page, 'set-notice');
    await page.locator('[data-page="SetNotice"] .lt-common-app-bar-back').click();
    await settle(page);
    await page.getByText('清除缓存').click();
    await page.getByRole('button', { name: '清除', exact: true }).click();
    await expect(page.getByText('清除完成')).toBeVisible();
    await page.getByText('关于岚拓商用车经销商版').click();
    await expect(page.getByTestId('about-version')).toHaveText('v 1.0.0+1 Build');
    await expect(page.getByTestId('about-device')).toContainText('设备ID: ');
    await settle(page);
    await shot(page, 'about');

    // A newer published version covers the shell; nothing under it reacts.
    await page.request.post('/__test/force', {
      form: {
        path: '/files/app/android/output-metadata.json',
        body: JSON.stringify({ elements: [{ versionName: '1.0.10' }] }),
        times: '5',
      },
    });
    await page.reload();
    await expect(page.getByTestId('version-update')).toBeVisible();
    await settle(page);
    await shot(page, 'version-update');
    await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click({ force: true });
    await expect(counter(page, '浏览总量')).toBeVisible();
  });
});
