/*
 * Drives the app in a browser to check its web views: an embedded page that asks the app for
 * calls, files, photos and downloads, and plain web pages shown with or without the app's bar.
 * Each test starts signed in on Home, opens a web view by route name or by tapping Home, then acts
 * inside the iframe and watches two things: the frame's own content and the app's page stack. The
 * stack tells whether a back step was spent on the frame's history or closed the page. The sign-in
 * sets the token that the assistant's address carries, so that address can be built only inside a
 * test.
 */
import { test, expect, expectTouchTarget, shot, stack, open, still } from './fixtures';
import { DEMO, signInByApi, startHome, type LoggedIn } from './sign_in';
import { solidPng } from '../server/test_pictures';
import { chromiumArgs, findChromium } from '../scripts/chromium';

// Chromium's fake camera (a moving test pattern), for the assistant's 拍照上传 where a test grants it.
test.use({
  launchOptions: { executablePath: findChromium(), args: [...chromiumArgs(), '--use-fake-device-for-media-stream'] },
});

/**
 * Replaced before each test; the address helper and the API requests read its token at the moment
 * they run.
 */
let session: LoggedIn;

test.beforeEach(async ({ page }) => {
  session = await signInByApi(page);
  await startHome(page);
});

/**
 * The origin is a parameter so that the same page and token can be opened from the app's own
 * origin or from a foreign one.
 */
const assistantAt = (origin: string) => `${origin}/web/assistant/index.html?token=${session.token}`;
/**
 * A frame locator is resolved anew at each use, so one taken before a link is followed still finds
 * the frame's next document.
 */
const frameOf = (page: import('@playwright/test').Page) => page.frameLocator('[data-page="KemoWeb"] iframe');
// What these tests check is the web view's history; a pointer tap right after the frame's load is now and then
// lost in headless Chromium (no navigation starts at all), so the page's links are followed by a script click.
const follow = (frame: ReturnType<typeof frameOf>, id: string) =>
  frame.locator(id).evaluate((a: HTMLAnchorElement) => a.click());

test('the assistant page uses the five channels', async ({ page, context, baseURL }) => {
  // The grant belongs to this test's context. The browser-back test below relies on not having it,
  // since it expects the camera page's error.
  await context.grantPermissions(['camera']);
  await open(page, 'toKemoWeb', assistantAt(baseURL!));
  await still(page);
  const frame = frameOf(page);
  await expect(frame.locator('#title')).toHaveText('柯摩助手');
  await shot(page, 'kemo-web');

  // Dial: the call sheet of the app.
  await frame.locator('#dial').click();
  await expect(page.getByText('拨打 0571-88886666')).toBeVisible();
  await shot(page, 'kemo-web-dial');
  await page.getByText('取消').click();

  // A picture: compressed, sent to an address with File_uploadImage, answered with data.imageName.
  let chooser = page.waitForEvent('filechooser');
  // The chooser wait is registered before the click; registered after it, the event could already
  // have passed and the wait would time out.
  await frame.locator('#img').click();
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: solidPng(800, 600, [64, 128, 255]) });
  // The picked file is a PNG, yet the answer must end in .jpg: the name comes from the compressed
  // upload, not from the picked file.
  await expect(frame.locator('#out-img span')).toHaveText(/^kemo_\w+\.jpg$/);

  // A document: capitals in the extension are fine; other types are refused.
  chooser = page.waitForEvent('filechooser');
  await frame.locator('#doc').click();
  await (
    await chooser
  ).setFiles({ name: 'notes.docx', mimeType: 'application/octet-stream', buffer: Buffer.from('x') });
  await expect(page.getByText('请选择格式为pdf,xls,xlsx的文件')).toBeVisible();
  // A new wait is needed because the earlier promise has already resolved with the refused file's
  // chooser.
  chooser = page.waitForEvent('filechooser');
  await frame.locator('#doc').click();
  await (
    await chooser
  ).setFiles({ name: 'plan.PDF', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  // The returned name ends in lower-case .pdf although the file is plan.PDF; the upload list
  // further down still shows the capitals in the local path.
  await expect(frame.locator('#out-doc span')).toHaveText(/^kemo_\w+\.pdf$/);

  // A photo: taken through the camera page, confirmed on its preview.
  await frame.locator('#photo').click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'KemoWeb', 'CameraView']);
  const shutter = page.getByRole('button', { name: '拍照' });
  await expect(shutter).toBeVisible({ timeout: 10_000 });
  await shutter.click();
  await expect(page.locator('.lt-camera-view-photo')).toBeVisible({ timeout: 10_000 });
  await page.getByText('确定').click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'KemoWeb']);
  await expect(frame.locator('#out-photo span')).toHaveText(/^kemo_\w+\.jpg$/);
  await still(page);
  await shot(page, 'kemo-web-replies');

  // What reached the assistant: each file part named by the file's local path.
  const uploads = (await (await page.request.get(`/web/assistant/api/uploads?token=${session.token}`)).json()).data;
  // The whole array is compared, so this also fixes the order (picture, document, photo) and the
  // count of three: an upload of the refused notes.docx would make a fourth entry and fail here.
  expect(uploads.map((u: any) => u.field)).toEqual([
    expect.stringMatching(/\/compressed_temp[\w-]+\.jpg$/),
    expect.stringMatching(/\/picked\/plan\.PDF$/),
    expect.stringMatching(/^\/documents\/camera\/[\w-]+\.jpg$/),
  ]);
  // The photo's own bytes: a frame of the camera, not an empty part.
  expect(uploads[2].size).toBeGreaterThan(1000);
  // `every` is true for an empty list; the three-entry comparison above is what gives this line
  // its meaning.
  expect(uploads.every((u: any) => u.user_no === DEMO.user_no)).toBe(true);

  // A download: stored by the app and handed to the browser.
  const download = page.waitForEvent('download');
  await frame.locator('#download').click();
  expect((await download).suggestedFilename()).toBe('报价单.pdf');
});

test('a page on another origin cannot use the channels', async ({ page, baseURL }) => {
  const other = baseURL!.replace('127.0.0.1', 'localhost');
  let downloads = 0;
  let choosers = 0;
  // Both listeners are attached before the page opens, so an event at any point of the test is
  // counted.
  page.on('download', () => downloads++);
  page.on('filechooser', () => choosers++);
  await open(page, 'toKemoWeb', assistantAt(other));
  await still(page);
  const frame = frameOf(page);
  await expect(frame.locator('#title')).toHaveText('柯摩助手');
  await frame.locator('#dial').click();
  await frame.locator('#download').click();
  await frame.locator('#img').click();
  await frame.locator('#photo').click();
  // A message the frame posts after the clicks arrives after theirs: by then the app has refused them all.
  await page.evaluate(() =>
    window.addEventListener('message', (e) => e.data === 'lt-probe' && ((window as any).__ltProbed = true)),
  );
  // The frame sits on another origin than its parent, so the message is posted with '*' as its
  // target.
  await frame.locator('body').evaluate(() => window.parent.postMessage('lt-probe', '*'));
  await page.waitForFunction(() => (window as any).__ltProbed === true);
  await still(page);
  // An absence check passes as soon as nothing is there, so it proves a refusal only after the
  // probe has arrived.
  await expect(page.getByText('拨打 0571-88886666')).toHaveCount(0);
  expect([downloads, choosers]).toEqual([0, 0]);
  await expect.poll(() => stack(page)).toEqual(['Home', 'KemoWeb']);
});

test('back walks the assistant history, except on apply-form; the close button closes at once', async ({
  page,
  baseURL,
}) => {
  await open(page, 'toKemoWeb', assistantAt(baseURL!));
  await still(page);
  const frame = frameOf(page);
  await expect(frame.locator('#title')).toHaveText('柯摩助手');
  await follow(frame, '#to-page2');
  await expect(frame.locator('#title')).toHaveText('助手第二页');
  await page.evaluate(() => (window as any).__lt.navigator().handleBack());
  await expect(frame.locator('#title')).toHaveText('柯摩助手');
  // The stack still holds KemoWeb: the back was spent on the frame's history.
  await expect.poll(() => stack(page)).toEqual(['Home', 'KemoWeb']);

  await follow(frame, '#to-apply');
  await expect(frame.locator('#title')).toContainText('apply-form');
  // The frame has an earlier document to return to here as well, yet one back must leave the whole
  // page.
  await page.evaluate(() => (window as any).__lt.navigator().handleBack());
  await expect.poll(() => stack(page)).toEqual(['Home']);
  await still(page);

  await open(page, 'toKemoWeb', assistantAt(baseURL!));
  await still(page);
  const close = page.locator('[data-page="KemoWeb"] .lt-kemo-web-close');
  await expectTouchTarget(close);
  const box = (await close.boundingBox())!;
  // Dragged far past the corner it stays inside the page.
  await page.mouse.move(box.x + 15, box.y + 15);
  await page.mouse.down();
  // The target lies beyond the 390 by 844 viewport both ways; the eight steps give the drag
  // intermediate moves instead of one jump.
  await page.mouse.move(box.x + 400, box.y + 2000, { steps: 8 });
  await page.mouse.up();
  const moved = (await close.boundingBox())!;
  // The limits are the viewport size in playwright.config.ts, with one pixel of slack for
  // fractional positions.
  expect(moved.x + moved.width).toBeLessThan(390 + 1);
  expect(moved.y + moved.height).toBeLessThan(844 + 1);
  // Releasing the drag must not count as a click on the button, which would have closed the page.
  await expect.poll(() => stack(page)).toEqual(['Home', 'KemoWeb']);
  await close.click();
  await expect.poll(() => stack(page)).toEqual(['Home']);
  await still(page);
});

test("the browser's back follows the assistant's back rule, also after a visit to the camera page", async ({
  page,
  baseURL,
}) => {
  await open(page, 'toKemoWeb', assistantAt(baseURL!));
  await still(page);
  const frame = frameOf(page);
  await expect(frame.locator('#title')).toHaveText('柯摩助手');
  await follow(frame, '#to-page2');
  await expect(frame.locator('#title')).toHaveText('助手第二页');
  await page.goBack();
  await expect(frame.locator('#title')).toHaveText('柯摩助手');
  // Read once without polling: the frame's title has already changed back, so the step is
  // complete.
  expect(await stack(page)).toEqual(['Home', 'KemoWeb']);

  await frame.locator('#photo').click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'KemoWeb', 'CameraView']);
  // The camera is not granted here: the page says it cannot open one, under its bar.
  await expect(page.getByRole('alert')).toContainText('无法打开相机');
  await expect(page.locator('[data-page="CameraView"]').getByLabel('返回')).toBeVisible();
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['Home', 'KemoWeb']);
  await expect(page.locator('[data-page="CameraView"]')).toHaveCount(0);

  // The camera page has come and gone by now; the browser's back must still match the app's stack
  // after that detour.
  await follow(frame, '#to-apply');
  await expect(frame.locator('#title')).toContainText('apply-form');
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['Home']);
});

test('the web page walks its history with the bar back, then closes', async ({ page }) => {
  await open(page, 'toWeb', '/web/demo/page1.html', { title: '演示网页' });
  await still(page);
  const frame = page.frameLocator('[data-page="Web"] iframe');
  await expect(frame.locator('#title')).toHaveText('演示网页 第 1 页');
  await frame.locator('#next').click();
  await expect(frame.locator('#title')).toHaveText('演示网页 第 2 页');
  await frame.locator('#next').click();
  await expect(frame.locator('#title')).toHaveText('演示网页 第 3 页');
  await shot(page, 'web-page');
  const back = page.locator('[data-page="Web"]').getByLabel('返回');
  await back.click();
  await expect(frame.locator('#title')).toHaveText('演示网页 第 2 页');
  await back.click();
  await expect(frame.locator('#title')).toHaveText('演示网页 第 1 页');
  // The third back finds the frame on its first page, with no history left, so it closes the web
  // view.
  await back.click();
  await expect.poll(() => stack(page)).toEqual(['Home']);
  await still(page);

  // Full screen: no bar; the system back closes at once, whatever the history.
  await open(page, 'toWeb', '/web/demo/page1.html', { isBar: false });
  await still(page);
  await expect(page.locator('[data-page="Web"] .lt-common-app-bar')).toHaveCount(0);
  await page.frameLocator('[data-page="Web"] iframe').locator('#next').click();
  await expect(page.frameLocator('[data-page="Web"] iframe').locator('#title')).toHaveText('演示网页 第 2 页');
  // The frame is on page 2 and could step back to page 1; without the bar, the page must close
  // instead.
  await page.evaluate(() => (window as any).__lt.navigator().handleBack());
  await expect.poll(() => stack(page)).toEqual(['Home']);
  await still(page);
});

test("公告查询 opens full screen under the page's own bar, whose back walks the page, then closes it", async ({
  page,
}) => {
  await page.locator('.lt-home-page-big').getByText('公告查询').click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'Web']);
  await still(page);
  const web = page.locator('[data-page="Web"]');
  await expect(web.locator('.lt-common-app-bar')).toHaveCount(0);
  const frame = web.frameLocator('iframe');
  await expect(frame.locator('#bar-title')).toHaveText('公告查询');
  await frame.locator('#notices a').first().click();
  await expect(frame.locator('#notice-title')).toBeVisible();
  await shot(page, 'announcement-query');
  // This button is looked up inside the frame, so it is the web page's own and not one of the
  // app's.
  const back = frame.getByRole('button', { name: '返回' });
  await expectTouchTarget(back);
  await back.click();
  await expect(frame.locator('#notices')).toBeVisible();
  expect(await stack(page)).toEqual(['Home', 'Web']);
  await back.click();
  await expect.poll(() => stack(page)).toEqual(['Home']);
});

test('the assistant’s tiles open its pages of the user’s own records', async ({ page }) => {
  const home = page.locator('[data-page="Home"]');
  // One row is enough to ask for: the number compared is total_items, not the length of the
  // returned page.
  const contracts = (
    await (
      await page.request.get('/seller/contractInfo/list', {
        params: { page: 1, limit: 1 },
        headers: { Authorization: session.token },
      })
    ).json()
  ).data.total_items;
  // The contract sum must match the server's count exactly. Patterns with [1-9]\d* reject an empty
  // list, while the loan budgets' \d+ lets zero through.
  for (const [tile, sum] of [
    ['合同管理', `共 ${contracts} 份合同`],
    ['消贷预算', /^共 \d+ 笔贷款预算$/],
    ['统计报表', /^我的销售 · 截至 \d{4}-\d{2}-\d{2}$/],
    ['未订车辆', /^共 [1-9]\d* 台未订车辆$/],
    ['待交付车辆', /^共 [1-9]\d* 份合同待交付$/],
    ['车辆出库', /^共 [1-9]\d* 台已出库$/],
    ['销售开票', /^共 [1-9]\d* 份合同$/],
    ['总部线索', /^共 [1-9]\d* 条总部线索$/],
    ['审批', /^共 [1-9]\d* 条事宜$/],
  ] as const) {
    await home.getByText(tile, { exact: true }).click();
    await expect.poll(() => stack(page)).toEqual(['Home', 'KemoWeb']);
    const frame = frameOf(page);
    await expect(frame.locator('#title')).toHaveText(tile);
    await expect(frame.locator('#sum')).toHaveText(sum);
    // Takes the first run of digits: "共 12 份合同" gives 12. For the statistics tile that would be
    // the year, which does no harm because the number is used for two tiles only.
    const shown = Number(/\d+/.exec(await frame.locator('#sum').innerText())?.[0]);
    if (tile === '待交付车辆' || tile === '销售开票') await expect(frame.locator('.card')).toHaveCount(shown);
    await expect(frame.locator('#dial')).toHaveCount(0);
    await still(page);
    await shot(page, `kemo-${tile}`);
    // Pops the page directly, so no frame history comes into play; the next round needs Home on
    // top to tap its tile.
    await page.evaluate(() => (window as any).__lt.navigator().pop());
    await expect.poll(() => stack(page)).toEqual(['Home']);
  }
});

test('柯摩助手 leads to the assistant’s pages of the user’s records, beside its tools', async ({ page }) => {
  await page.locator('.lt-home-page-big').getByText('柯摩助手').click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'KemoWeb']);
  const frame = frameOf(page);
  const links = frame.locator('#own-pages a');
  // Given an array, toHaveText checks the number of links and their order as well as their texts.
  await expect(links).toHaveText([
    '合同管理',
    '消贷预算',
    '未订车辆',
    '待交付车辆',
    '总部线索',
    '审批',
    '统计报表',
    '车辆出库',
    '销售开票',
    '活动客户',
  ]);
  await expect(frame.locator('#photo')).toBeVisible();
  await links.filter({ hasText: '活动客户' }).evaluate((a: HTMLAnchorElement) => a.click());
  await expect(frame.locator('#title')).toHaveText('活动客户');
  await expect(frame.locator('#sum')).toHaveText(/^共 [1-9]\d* 位活动客户$/);
});

// Each pair becomes a test of its own. The slice of the pattern's source keeps the titles apart:
// the first gives "您有(\d+)条待分配", the second "您有(\d+)条待审批".
for (const [row, sum] of [
  [/^您有(\d+)条待分配的总部线索，请及时分配$/, (n: number) => `共 ${n} 条待分配总部线索`],
  [/^您有(\d+)条待审批的事宜，请及时审批$/, (n: number) => `共 ${n} 条审批中事宜`],
] as const)
  test(`the assistant's to-do row ${row.source.slice(1, 12)} opens the list it counts`, async ({ page }) => {
    const text = page.locator('[data-page="Home"]').getByText(row);
    // The row shows 0 until the assistant's to-dos have come.
    await expect(text).toHaveText(/^您有[1-9]\d*条/);
    // Read only after the non-zero check, or the count could be the initial 0. A row
    // "您有3条待分配的总部线索，请及时分配" captures 3, so the opened page must say "共 3 条待分配总部线索" and show three
    // cards.
    const count = Number(row.exec(await text.innerText())![1]);
    await text.click();
    await expect.poll(() => stack(page)).toEqual(['Home', 'KemoWeb']);
    const frame = frameOf(page);
    await expect(frame.locator('#sum')).toHaveText(sum(count));
    await expect(frame.locator('.card')).toHaveCount(count);
  });
