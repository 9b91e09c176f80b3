/*
 * Walks a signed-in user from the home page through the map, invitation, weekly report, avatar and
 * web assistant screens, then asks for the app's wasm, worker modules and some missing files
 * directly. Steps on screens wait for topIs before pageOf looks inside the page just opened. The
 * extended test object adds a fixture that watches the browser context's responses around each
 * test, so a test whose own checks pass still fails if a file came back with the wrong type.
 */
import type { Page, Response } from '@playwright/test';
import { test as base, expect, shot } from '../fixtures';
import { signInByApi, startHome, topIs } from '../sign_in';
import { solidPng } from '../../server/test_pictures';

/*
 * Roads under `npm start`: the dev server passes the stand-in's addresses on and serves the app's own files as
 * themselves. Only what a user does here: the dev server's app has none of the browser-test handles.
 */

/** Answers that carried a page where a script, a wasm or a picture was asked for. */
const test = base.extend<{ misanswered: string[] }>({
  misanswered: [
    async ({ context }, use) => {
      // The listener fills this array while the test runs and the check after use reads the same
      // array, so a wrong answer is reported at the end instead of breaking off the test midway.
      const wrong: string[] = [];
      const check = (r: Response) => {
        const u = new URL(r.url());
        // A file imported as a module (?import, ?url) is rightly script.
        if (u.searchParams.has('import') || u.searchParams.has('url')) return;
        // A missing header becomes an empty string: includes can still be called on it, and a wasm
        // answered without any type is reported by the strict comparison below.
        const type = r.headers()['content-type'] ?? '';
        // Only the pathname is matched, so a version query does not hide the extension. For
        // example, /src/a.tsx answered as text/html is recorded as "/src/a.tsx: text/html",
        // whatever its status.
        if (/\.(wasm|m?js|tsx?|css|png|jpe?g|webp|svg)$/.test(u.pathname) && type.includes('text/html'))
          wrong.push(`${u.pathname}: ${type}`);
        // Browsers compile a wasm while it streams only if its type is application/wasm, hence the
        // exact comparison. Failed answers are left out here; a successful wasm answered as
        // text/html is listed twice, once by each condition.
        if (u.pathname.endsWith('.wasm') && r.ok() && type !== 'application/wasm') wrong.push(`${u.pathname}: ${type}`);
      };
      // Listening on the context covers iframes and further tabs too. It is attached before use
      // hands over, and automatic fixtures are set up before beforeEach, so the sign-in and the
      // first load are also watched.
      context.on('response', check);
      await use(wrong);
      expect(wrong, 'files answered as something else').toEqual([]);
    },
    { auto: true },
  ],
});

test.beforeEach(async ({ page }) => {
  await signInByApi(page);
  await startHome(page);
});

/**
 * If several elements carry the same page name, the last in document order is taken.
 */
const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();

test('the activity editor lists the places near the shop from the map service', async ({ page, context }) => {
  // Permission and position are both set before the place page opens, so no permission prompt can
  // hold up its first request for a position.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.16952, longitude: 120.26418 });
  await page.locator('.lt-home-page-tile', { hasText: '营销活动' }).click();
  await topIs(page, 'ActivityList');
  await pageOf(page, 'ActivityList').getByRole('button', { name: '创建活动' }).click();
  await topIs(page, 'AvtivitiesCreate');
  await pageOf(page, 'AvtivitiesCreate').getByRole('button', { name: '活动地点' }).click();
  await topIs(page, 'ChooseLocation');
  const places = pageOf(page, 'ChooseLocation').locator('.lt-choose-location-poi');
  await expect(places.first()).toBeVisible();
  // count() does not wait, so the visibility check above has to come first or this could read 0.
  expect(await places.count()).toBeGreaterThan(1);
  await shot(page, 'dev-activity-places');
  await places.first().click();
  await topIs(page, 'AvtivitiesCreate');
  await expect(pageOf(page, 'AvtivitiesCreate').locator('.lt-mk-place')).not.toHaveClass(/is-empty/);
});

test("a published invitation opens the server's template page", async ({ page }) => {
  await page.locator('.lt-home-page-tile', { hasText: '营销活动' }).click();
  await topIs(page, 'ActivityList');
  await pageOf(page, 'ActivityList').locator('.lt-activities-item', { hasText: '老客户恳谈会' }).click();
  await topIs(page, 'ActivitiesDetail');
  await pageOf(page, 'ActivitiesDetail').getByRole('button', { name: '查看详情' }).click();
  await topIs(page, 'WebTemplate');
  const frame = pageOf(page, 'WebTemplate').frameLocator('iframe');
  await expect(frame.locator('#state')).toHaveText('已发布');
  await expect(frame.locator('#title')).toHaveText('老客户恳谈会');
  // A count of 0 also holds for a frame that is still blank. It means something only because the
  // two texts above have already shown that the template is loaded.
  await expect(frame.locator('.lt-stack')).toHaveCount(0);
  await shot(page, 'dev-invitation-template');
});

test("a weekly report's full text is the server's page in the web view", async ({ page }) => {
  await page.locator('.adm-tab-bar-item', { hasText: '消息' }).click();
  await page.locator('.lt-sales-message').getByText('粉丝周报', { exact: true }).click();
  await topIs(page, 'Weekly');
  await pageOf(page, 'Weekly').locator('.lt-weekly-item').first().click();
  await topIs(page, 'WeeklyWeb');
  const web = pageOf(page, 'WeeklyWeb');
  await expect(web.frameLocator('iframe').locator('#period')).toContainText('至');
  // The app itself would show its dashboard in there.
  await expect(web.frameLocator('iframe').locator('.lt-stack')).toHaveCount(0);
  await shot(page, 'dev-weekly-report');
});

test('a new avatar is stored and shown from the object store', async ({ page }) => {
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await page.locator('.lt-personal .lt-personal-card').click();
  await topIs(page, 'NewUserInfo');
  const user = pageOf(page, 'NewUserInfo');
  // The wait for the PUT is set up before anything is clicked, since an answer that arrived before
  // the wait began would be missed.
  const stored = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && /^\/ltsales\//.test(new URL(r.url()).pathname),
  );
  const chooser = page.waitForEvent('filechooser');
  await user.getByText('头像').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: solidPng(400, 400, [240, 160, 60]) });
  await page.locator('.lt-img-crop-ok').click();
  const put = await stored;
  expect(put.status()).toBe(200);
  // The pathname keeps its leading slash. It serves twice below: as the ending of data-src,
  // whatever host stands before it, and as a relative address for the direct request.
  const key = new URL(put.url()).pathname;
  // Shown through the picture cache, from the address the picture was stored at.
  const avatar = user.locator(`.lt-user-info-avatar-row img.lt-net-image[data-src$="${key}"]`);
  await expect(avatar).toBeVisible();
  // A broken image element can still be visible, but its naturalWidth stays 0. Polling gives the
  // picture time to decode.
  await expect.poll(() => avatar.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // This request is sent by Playwright and not by the page, so it bypasses the picture cache and
  // shows that the object store itself returns the picture.
  const shown = await page.request.get(key);
  expect(shown.status()).toBe(200);
  expect(shown.headers()['content-type']).toMatch(/^image\//);
  await shot(page, 'dev-avatar');
});

test('the web assistant opens on its own page with the user handed over', async ({ page }) => {
  await page.locator('.lt-home-page-big-item', { hasText: '柯摩助手' }).click();
  await topIs(page, 'KemoWeb');
  const frame = pageOf(page, 'KemoWeb').frameLocator('iframe');
  await expect(frame.locator('#title')).toContainText('柯摩助手');
  await expect(frame.locator('.lt-stack')).toHaveCount(0);
  await shot(page, 'dev-web-assistant');
});

test("the app's wasm and workers are served as themselves, a missing file is a 404", async ({ page }) => {
  // FFmpeg's core and its wasm load within this one test, so its limit is raised to two minutes.
  test.setTimeout(120_000);
  // The picture index: SQLite in a worker, as the dashboard's pictures use it.
  const index = await page.evaluate(async (at) => {
    const m = await import(/* @vite-ignore */ at);
    return m.PictureCache.stats();
  }, '/src/platform/picture_cache/picture_cache.ts');
  expect(index).toMatchObject({ count: expect.any(Number) });
  // The video encoder: FFmpeg's core and its wasm load; a few bytes that are no video give no output.
  const encoded = await page.evaluate(async (at) => {
    const m = await import(/* @vite-ignore */ at);
    return m.reencodeAt20fps(new Uint8Array(64), '.mp4');
  }, '/src/common/model/video_reencode.ts');
  expect(encoded).toBeNull();
  // A dev server for a single-page app commonly answers unknown paths with the index page and
  // status 200. Expecting 404 here shows that a missing script or wasm is not covered up that way.
  for (const missing of ['/missing.wasm', '/src/missing_worker.js', '/node_modules/.vite/deps/missing.js', '/no/page'])
    expect((await page.request.get(missing, { headers: { accept: '*/*' } })).status(), missing).toBe(404);
});
