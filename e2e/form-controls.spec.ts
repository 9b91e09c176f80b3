/*
 * Exercises the input controls and the camera, scanner, gallery, video and colour pages in a
 * browser, and checks what each hands back. Results come by two routes: the controls page prints
 * its state as JSON, which `state` parses, while a page opened on the stack leaves its answer for
 * `lastValue`. `controls` builds on `started`, which gets the app past its start-up page and
 * returns the settled stack. The camera, scanner and gallery tests keep that stack and expect it
 * again once their page has closed. The colour tests sign in first instead.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, shot, open, lastValue, still, stack, steady, refuseChunk } from './fixtures';
import { signInByApi, startHome } from './sign_in';
import { chromiumArgs, findChromium } from '../scripts/chromium';

// Chromium's fake camera (a moving test pattern), granted without a prompt.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs(), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * Both paths resolve against the working directory, so the tests have to be run from the folder
 * that holds `public`.
 */
const PICTURE = path.resolve('public/assets/customer_complaint/errorImage.png');
const AVATAR = path.resolve('public/assets/images/icons/avatar@2x.png');

/**
 * Takes one snapshot without retrying, so a value that is reported late has to be polled by the
 * caller. An element without text reads as an empty object.
 */
async function state(page: Page): Promise<Record<string, any>> {
  return JSON.parse((await page.getByTestId('state').textContent()) ?? '{}');
}

/** Past the first-start policy dialog, as after an earlier start. */
async function started(page: Page): Promise<string[]> {
  // Init scripts run ahead of the page's own scripts, so the flags are in storage before the app
  // first reads it; set after `goto`, they would come too late for that start.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.isPolicy', 'b:true');
    localStorage.setItem('CapacitorStorage.isCleanStorage', 'b:true');
  });
  await page.goto('/');
  // The start-up page hands over and leaves the stack.
  await page.waitForFunction(() => {
    // The length check matters: an empty stack does not include `Guide` either, and would pass
    // before the app has put up a page.
    const s: string[] = (window as any).__lt?.stack() ?? [];
    return s.length > 0 && !s.includes('Guide');
  });
  await still(page);
  return stack(page);
}

/**
 * Leaves the test on the controls page. The page is opened through the app's `__lt` hook, hence
 * the wait for that hook before the call.
 */
async function controls(page: Page) {
  await started(page);
  await page.waitForFunction(() => (window as any).__lt);
  await page.evaluate(() => (window as any).__lt.formControls());
  await expect(page.getByTestId('form-controls')).toBeVisible();
}

test.describe('form controls', () => {
  test.beforeEach(async ({ page }) => controls(page));

  test('rows, chips, switch and fields report what the user does', async ({ page }) => {
    await shot(page, 'form-controls-rows');
    await page.getByPlaceholder('请输入姓名').fill('张三');
    const plate = page.getByPlaceholder('请输入车牌');
    // `inputmode` none keeps the system keyboard down, since the field brings up a plate keyboard
    // of its own.
    await expect(plate).toHaveAttribute('inputmode', 'none');
    await plate.click();
    const keyboard = page.locator('.lt-plate-keyboard-host');
    await expect(keyboard).toBeVisible();
    await keyboard.getByText('浙', { exact: true }).click();
    await expect(plate).toHaveValue('浙');
    await page.getByText('表单控件').click();
    await page.getByText('24', { exact: true }).click();
    await page.getByText('运营', { exact: true }).click();
    await page.getByText('冷链', { exact: true }).click();
    await page.getByText('分期', { exact: true }).first().click();
    await page.getByPlaceholder('搜索车型').fill('牵引车');
    await page.getByPlaceholder('请输入价格').fill('19.99');
    await expect(page.getByPlaceholder('请输入价格')).toHaveValue('19.99');
    // The search field reports its text once typing pauses.
    await expect.poll(async () => (await state(page)).search).toBe('牵引车');
    // One read is enough for all the fields here, because the search text, which is held back
    // until typing pauses, has already arrived.
    let s = await state(page);
    expect(s).toMatchObject({
      edit: '张三',
      plate: '浙',
      chip: '24',
      multi: ['运营', '冷链'],
      radio: '分期',
      search: '牵引车',
    });
    await expect(page.getByRole('button', { name: '24', pressed: true })).toBeVisible();

    // The segmented switch: one step per drag, in the drag's direction; index 2 is reachable.
    const thumb = page.getByTestId('switch-thumb');
    const drag = async (dx: number) => {
      // The box is read anew for each drag, since the drag before it has moved the thumb.
      const box = (await thumb.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2, { steps: 4 });
      await page.mouse.up();
    };
    // The switch goes from 1 to 2 with this drag, and the opposite drag below takes it from 2 back
    // to 1. Twenty pixels either way count as one step, however wide a segment is.
    await drag(20);
    await expect.poll(async () => (await state(page)).sw).toBe(2);
    // The state changes before the thumb has finished sliding, so measuring without this wait
    // could catch it halfway.
    await steady(thumb);
    const track = (await page.locator('.lt-switch-button-track').boundingBox())!;
    const at2 = (await thumb.boundingBox())!;
    // The thumb's centre must lie in the last third of the track: on a track 90 px wide starting
    // at 0, beyond 60.
    expect(at2.x + at2.width / 2).toBeGreaterThan(track.x + (track.width * 2) / 3);
    await drag(-20);
    await expect.poll(async () => (await state(page)).sw).toBe(1);

    await page.getByRole('button', { name: '勾选' }).click();
    s = await state(page);
    expect(s.ticked).toBe(true);
    await shot(page, 'form-controls-chips');
  });

  test('date, address and choice rows open their sheets and report the choice', async ({ page }) => {
    await page.getByTestId('section-表单').scrollIntoViewIfNeeded();
    // The day the sheet opens on, read on both sides of it: a run may cross midnight.
    const today = () =>
      page.evaluate(() => {
        // Local midnight in whole seconds, worked out inside the page so that the browser's clock
        // and time zone count and not those of the test process.
        const d = new Date();
        return Math.ceil(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000);
      });
    const before = await today();
    await page.getByTestId('select-date-row').locator('.lt-form-select-text').click();
    await expect(page.locator('.lt-date-sheet')).toBeVisible();
    await still(page);
    await shot(page, 'form-controls-date-sheet');
    await page.locator('.lt-date-sheet .adm-picker-header-button', { hasText: '确认' }).click();
    await still(page);
    // The two days form the list and the reported date is what is looked up in it, so either day
    // passes. A sheet opened just before midnight and confirmed just after still reports the first
    // one.
    expect([before, await today()]).toContain((await state(page)).date);

    await page.getByTestId('select-address-row').locator('.lt-form-select-text').click();
    await page.locator('.lt-address-selector-row', { hasText: '浙江省' }).click();
    await page.locator('.lt-address-selector-row', { hasText: '杭州市' }).click();
    await page.locator('.lt-address-selector-row', { hasText: '西湖区' }).click();
    await still(page);
    await shot(page, 'form-controls-address');
    await page.locator('.lt-address-selector-ok').click();
    await still(page);
    // Each level is reported with its name and its id, and the row's text below joins the three
    // names with hyphens.
    expect((await state(page)).addr).toEqual({
      province: { name: '浙江省', id: '330000' },
      city: { name: '杭州市', id: '330100' },
      area: { name: '西湖区', id: '330106' },
    });
    await expect(page.getByTestId('select-address-row')).toContainText('浙江省-杭州市-西湖区');

    await page.getByTestId('select-text-row').click();
    await page.locator('.lt-action-sheet-item', { hasText: '分期' }).click();
    await still(page);
    expect((await state(page)).pay).toBe('分期');
  });

  test('supply scope: provinces and cities, counts, confirm; the slide-up input', async ({ page }) => {
    await page.getByRole('button', { name: '供应范围' }).click();
    await expect(page.getByText('请选择供应范围')).toBeVisible();
    await page.getByRole('button', { name: '北京', exact: true }).click();
    await page.getByLabel('浙江城市').click();
    await page.getByRole('button', { name: '杭州', exact: true }).click();
    await page.getByRole('button', { name: '宁波', exact: true }).click();
    // 北京 is taken whole and 浙江 through two of its cities, so the provinces count 2 (北京, 浙江) and
    // the cities 2 (杭州, 宁波).
    await expect(page.locator('.lt-select-city-count')).toHaveText('当前已选择支持供应到2个省份,2个城市');
    await still(page);
    await shot(page, 'form-controls-scope');
    await page.getByRole('button', { name: '确认' }).click();
    await still(page);
    // The choice is reported once the sheet has closed, which may be a frame after it stands still.
    await expect.poll(async () => (await state(page)).cpIds).toEqual(['110000', '330000-330100', '330000-330200']);
    await expect(page.getByTestId('scope-text')).toHaveText('北京,浙江(杭州 , 宁波)');

    await page.getByRole('button', { name: '短文本' }).click();
    const field = page.locator('.lt-show-slide-input input');
    await expect(field).toHaveValue('牵引');
    await expect(field).toBeFocused();
    // Seven characters go in and the field keeps the first six, so the last one, 长, is dropped;
    // the confirmed value below is the shortened text.
    await field.fill('自卸车型号很长');
    await expect(field).toHaveValue('自卸车型号很');
    await shot(page, 'form-controls-slide-input');
    await page.locator('.lt-show-slide-input-ok').click();
    await still(page);
    await expect.poll(async () => (await state(page)).slide).toBe('自卸车型号很');
  });

  test('picture grid: pick, crop, describe, reorder, delete', async ({ page }) => {
    await page.getByTestId('section-图片').scrollIntoViewIfNeeded();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.lt-img-pick-list-add').click();
    await (await chooser).setFiles([PICTURE, AVATAR]);
    // Four cells are one picture already in the list, the two just picked and the add cell, which
    // carries the same class.
    await expect(page.locator('.lt-img-pick-list-cell')).toHaveCount(4);
    let media = (await state(page)).media;
    // Picked files are appended in the order they were handed over. The stored picture has a null
    // type and its asset path as name, while a picked one has type `file` and its bare file name.
    expect(media.map((m: any) => [m.type, m.name])).toEqual([
      [null, 'assets/images/icons/avatar@2x.png'],
      ['file', 'errorImage.png'],
      ['file', 'avatar@2x.png'],
    ]);
    await shot(page, 'form-controls-grid');

    // Crop the first picked picture: the tile's file becomes the cropped one.
    await page.getByTestId('img-upload').first().click();
    await expect(page.getByText('请选择合适的区域')).toBeVisible();
    await shot(page, 'form-controls-crop');
    // Drag the bottom-right handle halfway to the top-left: the crop keeps the top-left quarter.
    const frame = (await page.locator('.ReactCrop__crop-selection').boundingBox())!;
    // One pixel inside the corner, so that the press lands on the handle and not just outside the
    // frame.
    await page.mouse.move(frame.x + frame.width - 1, frame.y + frame.height - 1);
    await page.mouse.down();
    await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2, { steps: 6 });
    await page.mouse.up();
    await page.locator('.lt-img-crop-ok').click();
    await expect(page.getByText('请选择合适的区域')).toHaveCount(0);
    await page.getByRole('button', { name: '勾选' }).click(); // any state change re-reads the list
    media = (await state(page)).media;
    // Cropping replaces the entry in place: the position stays 1 and `_crop` goes in before the
    // extension.
    expect(media[1].name).toBe('errorImage_crop.png');
    // The state's JSON cannot carry a file's contents, so the file is taken from the page's own
    // list and decoded there to get its real pixel size.
    const cropped = await page.evaluate(async () => {
      const b = await createImageBitmap((window as any).__ltMedia[1].file);
      return [b.width, b.height];
    });
    // Half of each side should come out near 100 px. The margin of 10 either way absorbs the pixel
    // the drag started inside the corner and any rounding.
    expect(cropped[0]).toBeGreaterThan(90);
    expect(cropped[0]).toBeLessThan(110);
    expect(cropped[1]).toBeGreaterThan(90);
    expect(cropped[1]).toBeLessThan(110);

    // A description on the stored picture.
    await page.locator('.lt-img-pick-list-desc').first().click();
    await expect(page.getByText('图片描述')).toBeVisible();
    await page.locator('.lt-img-pick-list-desc-box textarea').fill('驾驶室前脸');
    await page.getByText('确定添加').click();
    await expect(page.locator('.lt-img-pick-list-desc').first()).toHaveText('查看描述');
    // The description's overlay has to be gone before the long press, or it would lie over the
    // tiles and take the press.
    await expect(page.locator('.lt-overlay-host')).toHaveCount(0);

    // Long press, then drag the first tile onto the third.
    const tiles = page.locator('.lt-img-pick-list-cell[role=listitem]:not(.lt-img-pick-list-add-cell)');
    // Both boxes are measured before the press, because lifting a tile can shift the others. The
    // vertical offset uses the width too, which aims at the middle of the square at the top of the
    // cell, whatever stands below it.
    const a = (await tiles.nth(0).boundingBox())!;
    const c = (await tiles.nth(2).boundingBox())!;
    await page.mouse.move(a.x + a.width / 2, a.y + a.width / 2);
    await page.mouse.down();
    // The press itself lasts: a long press is what lifts a tile (an input, not a wait for the page).
    await page.waitForTimeout(650);
    // The move is split into 12 steps so that the list sees the tile travel across its neighbours
    // and not jump to the end.
    await page.mouse.move(c.x + c.width / 2, c.y + c.width / 2, { steps: 12 });
    await page.mouse.up();
    await steady(tiles.nth(2));
    await page.getByRole('button', { name: '勾选' }).click();
    media = (await state(page)).media;
    // The tile is taken out and put in at the end, and the other two move up: stored, crop, avatar
    // becomes crop, avatar, stored. A plain swap of the first and third would have given avatar,
    // crop, stored.
    expect(media.map((m: any) => m.name)).toEqual([
      'errorImage_crop.png',
      'avatar@2x.png',
      'assets/images/icons/avatar@2x.png',
    ]);
    // The description belongs to the picture, not to the position, so it has moved from index 0 to
    // 2.
    expect(media[2].desc).toBe('驾驶室前脸');

    await page.getByLabel('删除').first().click();
    // Three pictures less one leaves two; the add cell is kept out of the count.
    await expect(page.locator('.lt-img-pick-list-cell[role=listitem]:not(.lt-img-pick-list-add-cell)')).toHaveCount(2);
  });
});

test.describe('camera, scanner and viewers', () => {
  test('camera: shoot, back to the live camera, shoot again and confirm the last photo', async ({ page }) => {
    const base = await started(page);
    await open(page, 'toCameraView');
    const shutter = page.getByRole('button', { name: '拍照' });
    await expect(shutter).toBeVisible({ timeout: 10_000 });
    await still(page);
    await shot(page, 'camera-live');
    await shutter.click();
    // The first frame is encoded and the preview pushed: slow on a loaded machine.
    await expect(page.locator('.lt-camera-view-photo')).toBeVisible({ timeout: 10_000 });
    // The address of the first photo is kept so that the second can be told from it below; without
    // that, a preview still showing the old photo would pass.
    const first = await page.locator('.lt-camera-view-photo').getAttribute('src');
    await page.locator('.lt-camera-view-preview .lt-common-app-bar-back').click();
    // Back closes only the preview, so the camera page is still on top and can shoot again.
    await expect.poll(() => stack(page)).toEqual([...base, 'CameraView']);
    await still(page);
    await shutter.click();
    await expect(page.locator('.lt-camera-view-photo')).toBeVisible({ timeout: 10_000 });
    await still(page);
    await shot(page, 'camera-preview');
    const second = await page.locator('.lt-camera-view-photo').getAttribute('src');
    expect(second).not.toBe(first);
    await page.getByText('确定').click();
    // Confirming closes the preview and the camera together, which is why the stack is back to
    // what it was before `open`.
    await expect.poll(() => stack(page)).toEqual(base);
    await still(page);
    // The path is the photo's file in the app's store, which the preview showed.
    const value = (await lastValue(page)).value as { path: string };
    expect(value.path).toMatch(/^\/documents\/camera\/[\w-]+\.jpg$/);
    // The blob is read through the app's own file store. Only its type and size are returned,
    // because a `Blob` does not survive the trip from the page to the test.
    const kept = await page.evaluate(async (p) => {
      const b: Blob = await (window as any).__lt.files().read(p);
      return { type: b.type, size: b.size };
    }, value.path);
    expect(kept.type).toBe('image/jpeg');
    // A size above 1000 bytes rules out an empty or cut-off file behind a correct path and type.
    expect(kept.size).toBeGreaterThan(1000);
  });

  test('QR scanner pops the first code read', async ({ page }) => {
    const base = await started(page);
    // The fake code is set before the scanner opens, so that the page finds it from its first
    // read.
    await page.evaluate(() => (window as any).__lt.fakeQrCamera('LT-COUPON-20261220-0001'));
    await open(page, 'toQRViewPage');
    await expect(page.locator('.lt-qr-view-window')).toBeVisible();
    await page.waitForFunction(() => (window as any).__ltLast?.done, undefined, { timeout: 15_000 });
    expect(await lastValue(page)).toEqual({ done: true, value: 'LT-COUPON-20261220-0001' });
    await expect.poll(() => stack(page)).toEqual(base);
    await still(page);
  });

  test('photo gallery opens at the given picture; a tap closes it', async ({ page }) => {
    const base = await started(page);
    const origin = new URL(page.url()).origin;
    await page.evaluate(async (o) => {
      // The second picture is passed as raw bytes and the other two as addresses, so the gallery
      // gets both kinds in one list. The bytes are fetched inside the page, which is why the hook
      // is called directly here and not through the `open` helper.
      const bytes = new Uint8Array(await (await fetch('/assets/images/icons/img_add.png')).arrayBuffer());
      (window as any).__lt.open(
        'toPhotoView',
        [`${o}/assets/images/icons/avatar@2x.png`, { baes64: bytes }, `${o}/assets/customer_complaint/errorImage.png`],
        2,
      );
    }, origin);
    await expect(page.locator('.lt-photos-view')).toBeVisible();
    await still(page);
    await shot(page, 'photo-view');
    const visible = page.locator('.adm-image-viewer-indicator');
    // The start index counts from 0, so 2 shows as the third of three.
    await expect(visible).toHaveText('3 / 3');
    // A tap, not a drag: the gallery tells them apart by the press lasting a moment.
    const img = (await page.locator('.lt-photos-view img').last().boundingBox())!;
    await page.mouse.move(img.x + img.width / 2, img.y + img.height / 2);
    await page.mouse.down();
    // The press lasts a moment, as a finger's does (an input, not a wait for the page).
    await page.waitForTimeout(80);
    await page.mouse.up();
    await expect.poll(() => stack(page)).toEqual(base);
    await still(page);
  });

  test('video tile opens the player full screen', async ({ page }) => {
    // The set-up of the first group does not reach this one, so the controls page is opened here.
    await controls(page);
    await page.getByRole('button', { name: '视频', exact: true }).click();
    const tile = page.getByRole('button', { name: '播放视频' });
    await expect(tile).toBeVisible({ timeout: 10_000 });
    await tile.scrollIntoViewIfNeeded();
    await shot(page, 'video-tile');
    await tile.click();
    await expect(page.locator('.lt-video-view video')).toBeVisible({ timeout: 10_000 });
    await still(page);
    await shot(page, 'video-view');
    // The controls page is at the bottom of the stack, with nothing from the start-up left under
    // it.
    await expect.poll(() => stack(page)).toEqual(['FormControls', 'VideoView']);
  });
});

test.describe('colour picker', () => {
  test('marks the current colour in its group and pops the tapped one', async ({ page }) => {
    await signInByApi(page);
    await startHome(page);
    // The argument is the colour currently chosen; the page has to find its group by itself and
    // select that tab.
    await open(page, 'toSelectColor', '宝石蓝');
    await expect(page.getByText('常用颜色')).toBeVisible();
    await expect(page.getByRole('button', { name: '宝石蓝', pressed: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: '蓝色系', selected: true })).toBeVisible();
    await still(page);
    await shot(page, 'select-color');
    await page.getByRole('tab', { name: '绿色系' }).click();
    await page.getByRole('button', { name: '军绿色' }).click();
    await still(page);
    // The answer is an object with a `color` field, not the bare name that was passed in.
    expect(await lastValue(page)).toEqual({ done: true, value: { color: '军绿色' } });
  });

  test('back gives the caller no colour', async ({ page }) => {
    await signInByApi(page);
    await startHome(page);
    // Null stands for no colour chosen so far, and the page still has to open.
    await open(page, 'toSelectColor', null);
    await expect(page.getByText('常用颜色')).toBeVisible();
    await page.locator('.lt-select-color .lt-common-app-bar-back').click();
    await still(page);
    // Going back still answers the caller, with both flags false and no `color` field, so a caller
    // has to look for that field and not for a missing answer.
    expect(await lastValue(page)).toEqual({ done: true, value: { hasDataModified: false, toHome: false } });
  });
});

test('the plate keyboard whose chunk could not be had at the start loads when a plate field next asks for it', async ({
  page,
}) => {
  // The refusal is set up before `controls` loads the page, so that a request made during start-up
  // is refused as well.
  const { asked, serve } = await refuseChunk(page, 'plate_keyboard');
  await controls(page);
  const plate = page.getByPlaceholder('请输入车牌');
  await plate.click();
  // The hidden check below also passes for a keyboard that has not been asked for yet, so the
  // refusal has to be seen first.
  await expect.poll(() => asked).toContain('refused');
  const keyboard = page.locator('.lt-plate-keyboard-host');
  await expect(keyboard).toBeHidden();

  serve();
  // The focus moves to another field first, so that the next click enters the plate field afresh
  // and asks for the keyboard again.
  await page.getByPlaceholder('请输入姓名').click();
  await plate.click();
  await expect(keyboard).toBeVisible();
  await keyboard.getByText('浙', { exact: true }).click();
  await expect(plate).toHaveValue('浙');
  // Refused requests stay in the list, so only the last entry tells whether the keyboard came from
  // a served one.
  expect(asked.at(-1)).toBe('served');
});
