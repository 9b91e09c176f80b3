/*
 * Exercises the shared display controls in a gallery page that is opened through the app's __lt
 * handle. A test typically opens the gallery, scrolls to a section, operates a control and reads
 * what it handed back from the gallery-result text. The picture tests count network requests
 * instead, and so depend on the browser's stored cache surviving a page load within a test.
 * Animated parts are waited for with still or steady before a screenshot or a measurement, because
 * a moving element gives unstable positions.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot, stack, still, steady } from './fixtures';

/**
 * Starts with a full page load, so a second call within a test acts as a reload: the page's memory
 * is gone while the context's storage remains.
 */
async function openGallery(page: Page) {
  await page.goto('/');
  // Both conditions matter: the handle must exist before gallery() can be called on it, and the
  // lt-first-page entry tells that the app's first page has been reached.
  await page.waitForFunction(() => (window as any).__lt && performance.getEntriesByName('lt-first-page').length > 0);
  await page.evaluate(() => (window as any).__lt.gallery());
  await expect(page.getByTestId('gallery-scroll')).toBeVisible();
  await still(page);
}

const result = (page: Page) => page.getByTestId('gallery-result');

/**
 * Brings the section to the top of the view and waits until it stops moving, so that the clicks
 * and screenshots that follow hit a settled layout.
 */
async function section(page: Page, id: string) {
  const at = page.getByTestId(`g-${id}`);
  await at.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await steady(at);
}

test.describe('shared display controls', () => {
  test('the gallery shows every control with sample data', async ({ page }) => {
    const pictures: string[] = [];
    // Attached before the gallery opens; otherwise the first fetch of the picture could go
    // uncounted.
    page.on('request', (r) => {
      if (r.url().includes('/ltsales/demo/commodity/h6.png')) pictures.push(r.url());
    });
    await openGallery(page);
    await shot(page, 'display-01-top');
    // The number in the file name is the index plus 2, as 01 is taken by the top of the page:
    // customer gets display-02 and steps, at index 5, gets display-07.
    for (const [i, id] of ['customer', 'commodity', 'pictures', 'dialogs', 'small', 'steps'].entries()) {
      await section(page, id);
      await shot(page, `display-0${i + 2}-${id}`);
    }
    await expect(page.getByText('王建军')).toBeVisible();
    await expect(page.getByText('¥ 32.0~35.6万元').first()).toBeVisible();
    await expect(page.getByText('¥ 1,200.00元')).toBeVisible();
    await expect(page.getByText('未授权昵称')).toBeVisible();
    // Four cards, four ranks and three gallery pictures share one picture address: it went over the network once.
    await expect(page.locator('[data-testid="g-pictures"] img.lt-net-image')).toHaveCount(2);
    expect(pictures.length).toBe(1);
  });

  test('a picture shown again, also after a reload, is not fetched again; clearing empties index and store', async ({
    page,
  }) => {
    // Lives in the test and not in the page, so it keeps counting across reloads. The expected
    // total is 1 after the first load, after one more picture and after the reload, then 2 once
    // the cache has been cleared.
    const pictures: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/ltsales/demo/commodity/h6.png')) pictures.push(r.url());
    });
    await openGallery(page);
    await section(page, 'pictures');
    await expect(page.locator('[data-testid="g-pictures"] img.lt-net-image')).toHaveCount(2);
    await page.getByText('再显示一张').click();
    await expect(page.locator('[data-testid="g-pictures"] img.lt-net-image')).toHaveCount(3);
    expect(pictures.length).toBe(1);

    // This load drops whatever the page held in memory. If the total stays at 1, the picture came
    // from what was stored.
    await openGallery(page);
    await section(page, 'pictures');
    await expect(page.locator('[data-testid="g-pictures"] img.lt-net-image')).toHaveCount(2);
    expect(pictures.length).toBe(1);
    const stored = await page.evaluate(async () => (await (await caches.open('lt-pictures')).keys()).length);
    expect(stored).toBe(1);

    await page.getByText('清除缓存').click();
    // Waits for the index to report zero entries before the store is examined, since the clearing
    // runs asynchronously after the click.
    await expect(page.getByTestId('cache-stats')).toContainText('"count":0');
    // The result is false if the cache was deleted and 0 if it was merely emptied; both pass. The
    // has call comes first because open would create a cache that is not there.
    expect(
      await page.evaluate(
        async () => (await caches.has('lt-pictures')) && (await (await caches.open('lt-pictures')).keys()).length,
      ),
    ).toBeFalsy();
    await openGallery(page);
    await section(page, 'pictures');
    await expect(page.locator('[data-testid="g-pictures"] img.lt-net-image')).toHaveCount(2);
    // One fetch from the first load plus one after clearing. A total still at 1 would mean that a
    // copy had outlived the clearing.
    expect(pictures.length).toBe(2);
  });

  test('the dialog refuses the system back and the barrier; its buttons close it', async ({ page }) => {
    await openGallery(page);
    await section(page, 'dialogs');
    await page.getByText('确认对话框').click();
    const dialog = page.locator('.lt-i-dialog');
    await steady(dialog.getByText('删除后不可恢复，确定删除吗？'));
    await shot(page, 'display-10-dialog');
    // Two attempts to dismiss the dialog follow each other: the system back, then a click near the
    // lower left, outside the dialog's box.
    await page.goBack();
    await page.mouse.click(20, 800);
    // Had either closed it, it would be leaving now.
    await steady(dialog.getByText('删除后不可恢复，确定删除吗？'));
    await expect(dialog.getByText('删除后不可恢复，确定删除吗？')).toBeVisible();
    // Shows that the refused back did not take the gallery off the stack either.
    await expect.poll(() => stack(page)).toEqual(['DisplayGallery']);
    await dialog.getByRole('button', { name: '确定删除' }).click();
    await expect(result(page)).toContainText('"confirmed"');
    await expect(dialog).toHaveCount(0);
  });

  test('the action sheets hand back the row index, or nothing', async ({ page }) => {
    await openGallery(page);
    await section(page, 'dialogs');
    await page.getByText('选择类型').click();
    const sheet = page.locator('.adm-popup .lt-action-sheet');
    await expect(sheet).toBeVisible();
    // Measured once the slide-in has settled: mid-animation the transform leaves sub-pixel noise.
    await expect.poll(async () => (await sheet.boundingBox())?.height).toBe(4 * 44 + 5 + 44);
    await steady(sheet);
    await shot(page, 'display-11-action-sheet');
    await sheet.getByText('配件').click();
    await expect(result(page)).toContainText('结果: 2');
    await expect(sheet).toHaveCount(0);
    await page.getByText('圆角菜单').click();
    await steady(page.locator('.adm-popup .lt-fillet-sheet'));
    await shot(page, 'display-12-fillet-sheet');
    // Here the system back does close the sheet. No row was chosen, so the result text changes
    // from the earlier 2 to undefined.
    await page.goBack();
    await expect(result(page)).toContainText('结果: undefined');
  });

  test('the call sheet dials only from its action; the manage sheet closes before its action runs', async ({
    page,
  }) => {
    await openGallery(page);
    await section(page, 'dialogs');
    // Two buttons share this name. The first opens the sheet with a number; the second, clicked
    // further down, has no number to offer and shows a notice instead.
    await page.getByRole('button', { name: '拨打电话' }).first().click();
    await steady(page.getByText('拨打 0571-8888 6666'));
    await shot(page, 'display-13-call-sheet');
    await page.locator('.adm-action-sheet-cancel').getByText('取消').click();
    await expect(page.getByText('拨打 0571-8888 6666')).toHaveCount(0);
    // A negative check passes at once if the text is absent, so it is made after the sheet has
    // gone, when a dial set off by cancelling would have had time to show.
    await expect(result(page)).not.toContainText('dialled');
    await page.getByRole('button', { name: '拨打电话' }).nth(1).click();
    await expect(page.getByText('当前客户没有电话信息~')).toBeVisible();

    await page.getByText('等待提示').click();
    // The notice about the missing phone number may still be on screen, so the last toast is the
    // one to wait for.
    await steady(page.getByTestId('toast-widget').last());
    await shot(page, 'display-19-wait-toast');
    // Nothing is clicked to dismiss the toasts: they have to disappear by themselves within three
    // seconds.
    await expect(page.locator('.lt-toast-host [data-testid="toast-widget"]')).toHaveCount(0, { timeout: 3000 });

    await page.getByText('商品管理').click();
    await steady(page.locator('.lt-commodity-manage-sheet'));
    await shot(page, 'display-14-manage-sheet');
    await page.locator('.lt-commodity-manage-sheet').getByText('下架').click();
    await expect(result(page)).toContainText('"off"');
  });

  test('picking an off-sale listing puts it on sale first, then closes the picker with it', async ({ page }) => {
    await openGallery(page);
    await section(page, 'dialogs');
    await page.getByText('选择商品').click();
    await expect(page.locator('[data-page="GalleryPicker"]')).toBeVisible();
    await still(page);
    await shot(page, 'display-15-picker');
    // Set up before the click, because the PUT may leave as soon as the listing is picked.
    const edit = page.waitForRequest((r) => r.url().includes('/seller/commodity/editStatus') && r.method() === 'PUT');
    await page.locator('[data-page="GalleryPicker"]').getByText('岚拓 X3 轻卡', { exact: false }).click();
    await edit;
    await expect(page.getByText('您选择了未上架的商品，系统将自动上架该商品。').last()).toBeVisible();
    await shot(page, 'display-16-onsale-notice');
    // Acknowledging the notice is what lets the picker close: the stack is expected to come back
    // to the gallery alone after this click.
    await page.locator('.lt-i-dialog').getByText('知道了').click();
    await expect.poll(() => stack(page)).toEqual(['DisplayGallery']);
    await still(page);
    await expect(result(page)).toContainText('"carModel"');
    // The listing handed back already carries the on-sale status, so the caller need not load it
    // again to see the change.
    await expect(result(page)).toContainText('"status":1');
  });

  test('filter panel, dropdown menu and the floating button', async ({ page }) => {
    await openGallery(page);
    await page.getByText('打开筛选').click();
    await page.locator('.lt-menu').getByText('A级').click();
    await page.locator('.lt-menu').getByText('B级').click();
    await shot(page, 'display-17-filter-panel');
    await page.locator('.lt-menu').getByText('确定').click();
    // The selection is compared as text, so the order of the values within each group counts as
    // well.
    await expect(result(page)).toContainText('[[2,3],0,[0]]');

    await page.getByRole('button', { name: '更多操作' }).click();
    await steady(page.locator('.lt-dropdown-list-menu'));
    await shot(page, 'display-18-dropdown-menu');
    await page.locator('.lt-dropdown-list-menu').getByText('删除').click();
    await expect(result(page)).toContainText('菜单: 删除');

    const fab = page.getByTestId('fab');
    const box = (await fab.boundingBox())!;
    // The button is gripped 10 pixels inside its corner and dragged 400 pixels to the right,
    // further than the view allows. The steps send intermediate moves, as a real drag would.
    await page.mouse.move(box.x + 10, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + 400, box.y + 10, { steps: 5 });
    await page.mouse.up();
    const moved = (await fab.boundingBox())!;
    // The right edge must end at 390, within a pixel. A button 50 wide, for instance, would have
    // to stop at x = 340 instead of following the pointer out of view.
    expect(Math.abs(moved.x + moved.width - 390)).toBeLessThan(1);
    // A plain click after the drag must still count as a tap, at the button's new position.
    await fab.click();
    await expect(result(page)).toContainText('"fab"');
  });
});

test('the slide-up route rises over a scrim with the page below visible, and hands back its pop value', async ({
  page,
}) => {
  await openGallery(page);
  await section(page, 'dialogs');
  await page.getByText('上滑页面').click();
  // Sampled as soon as the sheet is there: it is still rising.
  await expect(page.locator('[data-page="GallerySheet"]')).toBeAttached();
  // Reads the scrim's colour during the rise. It is compared with the end value only after that
  // has been reached, which proves that the scrim faded in and was not simply there.
  const mid = await page.locator('[data-page="GallerySheet"]').evaluate((el) => getComputedStyle(el).backgroundColor);
  await expect.poll(() => stack(page)).toEqual(['DisplayGallery', 'GallerySheet']);
  await still(page);
  await expect(page.getByTestId('gallery-sheet')).toBeVisible();
  // The scrim's fade may still be finishing its last frame: wait for its end value.
  await expect(page.locator('[data-page="GallerySheet"]')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.25)');
  expect(mid).not.toBe('rgba(0, 0, 0, 0.25)');
  // The gallery under it is still painted, in place.
  await expect(page.locator('[data-page="DisplayGallery"]')).toBeVisible();
  // An x of 0 means the page below was not pushed sideways by the route that opened over it.
  expect((await page.locator('[data-page="DisplayGallery"]').boundingBox())?.x).toBe(0);
  await shot(page, 'display-20-slide-up');
  // Clicking the sheet pops the route, and the value it pops with must reach the gallery that
  // opened it.
  await page.getByTestId('gallery-sheet').click();
  await still(page);
  await expect(result(page)).toContainText('"from":"sheet"');
});
