/*
 * Measures rendered geometry: boxes, text extents and a pseudo-element are read from the page and
 * compared, mostly within a pixel. A hook signs in and opens home before each test, and leaves the
 * session in a shared variable, from which one test takes the token for a URL. The tests then
 * bring up a page or sheet, let it come to rest and read positions, because a box read in
 * mid-animation gives a passing place. Where the words themselves matter, a DOM Range measures
 * them, since an element's box can be wider than its text.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, shot, open, still, steady } from './fixtures';
import { signInByApi, startHome, type LoggedIn } from './sign_in';

const CUSTOMER = 'k0000000000000000000003';

/**
 * Waits for the element to show before reading it: boundingBox gives null for an element that is
 * not rendered, and the non-null assertion relies on that wait. The read itself happens once, with
 * no retry.
 */
const box = async (l: Locator) => {
  await expect(l).toBeVisible();
  return (await l.boundingBox())!;
};

/**
 * Replaced before each test, so a token is never carried over from the test before.
 */
let session: LoggedIn;

test.beforeEach(async ({ page }) => {
  session = await signInByApi(page);
  await startHome(page);
  await still(page);
});

test('the tab bar\'s "+" sits on the icons\' line inside the bar', async ({ page }) => {
  const wrap = await box(page.locator('.lt-home-bar .adm-tab-bar-wrap'));
  const icon = await box(page.getByRole('tab', { name: '首页' }).locator('.adm-tab-bar-item-icon'));
  const plus = await box(page.getByLabel('快捷新增').locator('.lt-home-mid'));
  await shot(page, 'layout-tab-bar');
  // Level with the icons' tops and centred in the bar, so it clears the bottom edge and the safe area below.
  expect(Math.abs(plus.y - icon.y)).toBeLessThanOrEqual(1);
  // Centre against centre: a plus 40 high at y 10 has its centre at 30, which suits a wrap running
  // from 0 to 60.
  expect(Math.abs(plus.y + plus.height / 2 - (wrap.y + wrap.height / 2))).toBeLessThanOrEqual(1);
  // More than 7 must stay free under the plus: a gap of 8, less one pixel for rounding.
  expect(plus.y + plus.height).toBeLessThan(wrap.y + wrap.height - 8 + 1);
});

test('the follow-up form: every probability option centred, "保存" across the form', async ({ page }) => {
  await open(page, 'toAddTodo', CUSTOMER);
  await still(page);
  const form = page.locator('[data-page="AddTodo"]');
  // The button and the form body are read one after the other, so a movement between the two reads
  // would spoil the comparison.
  await steady(form.getByRole('button', { name: '保存' }));
  const save = await box(form.getByRole('button', { name: '保存' }));
  const body = await box(form.locator('.lt-add-todo-body'));
  expect(Math.abs(save.x - body.x)).toBeLessThan(1);
  expect(Math.abs(save.width - body.width)).toBeLessThan(1);

  await form.locator('[data-key="level"]').click();
  const options = page.locator('.lt-action-sheet-item');
  await expect(options).toHaveCount(4);
  await steady(page.locator('.lt-action-sheet'));
  await shot(page, 'layout-probability-sheet');
  const centres = await options.evaluateAll((items) =>
    items.map((item) => {
      // The text's own extent, line by line; a wrapped line must be centred too.
      const range = document.createRange();
      range.selectNodeContents(item);
      const outer = item.getBoundingClientRect();
      // The range gives a rectangle for each line of text, turned here into its distances from the
      // item's two sides. Text from 110 to 190 in an item from 100 to 200 gives 10 and 10, so it
      // is centred.
      return [...range.getClientRects()].map((r) => ({ left: r.left - outer.left, right: outer.right - r.right }));
    }),
  );
  for (const lines of centres)
    for (const { left, right } of lines) expect(Math.abs(left - right), JSON.stringify(lines)).toBeLessThanOrEqual(1);
});

/**
 * Gives the x of the first icon, svg or img, in the sheet whose text holds 拨打; the filter passes
 * over other action sheets. Both dial tests compare this number, so it is read only after the
 * sheet is steady.
 */
const dialIconLeft = async (page: Page) => {
  const sheet = page.locator('.adm-action-sheet').filter({ hasText: '拨打' });
  await steady(sheet);
  return (await box(sheet.locator('.adm-action-sheet-button-item svg, .adm-action-sheet-button-item img').first())).x;
};

test('the service page dials from the same place as the call sheet', async ({ page, baseURL }) => {
  await open(page, 'toKemoWeb', `${baseURL}/web/assistant/index.html?token=${session.token}`);
  await still(page);
  // The button lives in the embedded document and is reached through the frame, while the sheet it
  // brings up is looked for on the outer page.
  await page.frameLocator('[data-page="KemoWeb"] iframe').locator('#dial').click();
  expect(await dialIconLeft(page)).toBe(24);
  await page.getByText('取消').click();
  // The first sheet must have left the DOM, or the helper's locator could still match it when the
  // second one opens.
  await expect(page.locator('.adm-action-sheet')).toHaveCount(0);

  await open(page, 'toCuservice');
  await still(page);
  await page.getByTestId('cuservice-phone').click();
  expect(await dialIconLeft(page)).toBe(24);
  await shot(page, 'layout-service-dial');
});

test('in a wide window the dashboard lays its tiles out for the phone column: four to a row, page 1 whole', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1024, height: 844 });
  // Only the first page of tiles is taken; its 16 tiles must come out as four rows of four.
  const first = page.locator('.lt-home-page-tiles').first().locator('.lt-home-page-tile');
  await expect(first).toHaveCount(16);
  // Polled, because the tiles may be laid out again some time after the window is resized.
  await expect
    .poll(async () => {
      // The sort below works in place, so tops[i - 1] is the sorted neighbour. Tops of 100, 100.4
      // and 180 leave 100 and 180, which counts as two rows.
      const tops = await first.evaluateAll((tiles) => tiles.map((t) => t.getBoundingClientRect().top));
      // Rows: tops within a pixel of each other (a sub-pixel top rounds either way).
      return tops.sort((a, b) => a - b).filter((t, i) => i === 0 || t - tops[i - 1] >= 1).length;
    })
    .toBe(4);
  const column = await box(page.locator('.lt-app'));
  const tiles = await first.evaluateAll((tiles) => tiles.map((t) => t.getBoundingClientRect().right));
  // The rightmost edge of all 16 tiles decides: one tile reaching past the column, beyond the
  // pixel allowed, fails the test.
  expect(Math.max(...tiles)).toBeLessThan(column.x + column.width + 1);
});

test('in a wide window the sheets sit in the phone column: the share sheet, the supply scope and its tiles', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1024, height: 844 });
  await still(page);
  const column = await box(page.locator('.lt-app'));
  // Left edge and width are checked together; width alone would pass a sheet of the right size
  // standing beside the column.
  const inColumn = async (l: Locator) => {
    const b = await box(l);
    expect(Math.abs(b.x - column.x)).toBeLessThan(1);
    expect(Math.abs(b.width - column.width)).toBeLessThan(1);
  };

  // The dashboard's share sheet, and its panel inside the kit's popup.
  await page.getByRole('button', { name: '分享', exact: true }).click();
  // Chosen by the panel it contains, so what is measured is the popup's outer body and not the
  // panel.
  const share = page.locator('.adm-popup-body').filter({ has: page.locator('.lt-share-bottom-popup') });
  await steady(share);
  await inColumn(share);
  await shot(page, 'layout-wide-share');
  await page.keyboard.press('Escape');
  await expect(share).toBeHidden();

  await page.evaluate(() => (window as any).__lt.refreshArea());
  await open(page, 'toAddUsedCar');
  await still(page);
  await page
    .locator('[data-page="AddUsedCar"]')
    .getByRole('button', { name: /^供应范围/ })
    .click();
  const sheet = page.locator('.lt-select-city');
  await expect(sheet.getByRole('button', { name: '浙江城市' })).toBeVisible();
  await steady(sheet);
  await inColumn(sheet);
  // Four tiles to a row of the column: (480 − 2 × 20 padding − 3 × 10 gaps) / 4.
  expect(Math.abs((await box(sheet.getByRole('button', { name: '北京', exact: true }))).width - 102.5)).toBeLessThan(1);
  await shot(page, 'layout-wide-scope');
});

test("the customers tab's descriptions each keep to one line, none cut", async ({ page }) => {
  await page.locator('.adm-tab-bar-item').filter({ hasText: '客户' }).click();
  const des = page.locator('.lt-customer-view-des');
  await expect(des).toHaveCount(9);
  await still(page);
  const lines = await des.evaluateAll((all) =>
    all.map((el) => {
      // The text's line boxes: one line gives rects on one top only.
      const range = document.createRange();
      range.selectNodeContents(el);
      const tops = [...range.getClientRects()].map((r) => r.top);
      // Pieces of one line can differ by a fraction of a pixel, so the spread of the tops decides,
      // not how many rectangles there are: tops of 50 and 50.3 are one line, 50 and 68 are two.
      const oneLine = Math.max(...tops) - Math.min(...tops) < 1;
      // Content wider than its box makes scrollWidth exceed clientWidth, which is how cut text
      // shows up.
      return { text: el.textContent, oneLine, whole: el.scrollWidth <= el.clientWidth };
    }),
  );
  // Comparing the offenders with an empty list makes a failure print their texts.
  expect(lines.filter((l) => !l.oneLine || !l.whole)).toEqual([]);
  // Where a filled tile's description reaches its picture, the text lies over the picture, not under it.
  const over = await page.locator('.lt-customer-view-tile-filled').evaluateAll((tiles) =>
    tiles.map((tile) => {
      const des = tile.querySelector('.lt-customer-view-des')!;
      const pic = tile.querySelector('.lt-customer-view-pic')!.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(des);
      const text = range.getBoundingClientRect();
      // These four edges are the intersection of text and picture: text from 20 to 120 and a
      // picture from 100 to 160 overlap from 100 to 120, and the point probed below has x 110.
      const left = Math.max(text.left, pic.left);
      const right = Math.min(text.right, pic.right);
      const top = Math.max(text.top, pic.top);
      const bottom = Math.min(text.bottom, pic.bottom);
      // An overlap thinner than 2 in either direction counts as none; without any overlap the
      // differences are negative and end here too.
      if (right - left < 2 || bottom - top < 2) return 'clear';
      // elementFromPoint returns the topmost element at the middle of the overlap. If that is the
      // description or something inside it, the text lies over the picture.
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      return des.contains(hit) ? 'over' : 'under';
    }),
  );
  expect(over.filter((o) => o === 'under')).toEqual([]);
  // At least one tile has to overlap for real, or the check above would pass with nothing tested.
  expect(over).toContain('over');
  await shot(page, 'layout-customer-tiles');
});

test('the customer form and the owned-vehicle form keep their rows inside the screen, the values in one column', async ({
  page,
}) => {
  await open(page, 'toCustomerAdd');
  await still(page);
  const form = page.locator('[data-page="CustomerAdd"]');
  // The sum below takes the screen as 390 wide: 390 less 12, plus a pixel of tolerance, so the
  // button must end before 379.
  const verify = await box(form.getByRole('button', { name: '校验' }));
  // Clear of the edge as the arrows are, and whole within its row.
  expect(verify.x + verify.width).toBeLessThan(390 - 12 + 1);
  await shot(page, 'layout-customer-form');

  await open(page, 'toAddCar', CUSTOMER);
  await still(page);
  const car = page.locator('[data-page="AddCar"]');
  const unit = await box(car.getByText('公里', { exact: true }));
  expect(unit.x + unit.width).toBeLessThan(390 - 12 + 1);
  // The brand's text is the reference for the value column; both dates' values are compared with
  // its left edge.
  const brand = await box(car.getByText('岚拓商用车', { exact: true }));
  for (const key of ['vehicle_purchase_time', 'maintain_date_next']) {
    const value = await box(car.locator(`[data-key="${key}"] .lt-form-select-text > span`));
    // One column to the pixel: the two may fall either side of a half pixel.
    expect(Math.abs(value.x - brand.x)).toBeLessThan(1);
  }
  await shot(page, 'layout-add-car');
  // The row's title opens the date sheet as its value does.
  await car.getByText('购买日期', { exact: true }).click();
  await expect(page.locator('.lt-date-sheet')).toBeVisible();
});

test('the option chips of the profile and the shop show every text whole, shrunk to the chip where it is wider', async ({
  page,
}) => {
  // A narrow phone: "100-200" is wider than its chip there.
  await page.setViewportSize({ width: 320, height: 640 });
  // Each pair is the operation that opens a page and the data-page name found on it; the name also
  // keeps the two screenshots apart.
  for (const [op, name] of [
    ['toNewUserInfo', 'NewUserInfo'],
    ['toNewShopInfo', 'NewShopInfo'],
  ]) {
    await open(page, op);
    await still(page);
    const chips = page.locator(`[data-page="${name}"] .lt-multi-select-down-chip`);
    await expect(chips.first()).toBeVisible();
    const fits = await chips.evaluateAll((all) =>
      all.map((chip) => {
        const text = chip.querySelector('span')!;
        const c = chip.getBoundingClientRect();
        // Rectangles include CSS transforms, scrollWidth and clientWidth do not. Clipping is
        // therefore judged on the widths and the place inside the chip on the rectangles, with
        // half a pixel allowed at each side.
        const t = text.getBoundingClientRect();
        // Nothing of the text is clipped, and what shows lies within the chip.
        return {
          text: text.textContent,
          whole: text.scrollWidth <= text.clientWidth && t.left >= c.left - 0.5 && t.right <= c.right + 0.5,
        };
      }),
    );
    expect(fits.filter((f) => !f.whole)).toEqual([]);
    await shot(page, `layout-chips-${name}`);
    // Takes the page off again, so the second round does not open on top of the first.
    await page.evaluate(() => (window as any).__lt.navigator().pop());
  }
});

test('the activity form: the four scale chips on one line, inside the form', async ({ page }) => {
  await open(page, 'toAvtivitiesCreate');
  await still(page);
  const form = page.locator('[data-page="AvtivitiesCreate"]');
  const chips = form.getByRole('radiogroup', { name: '活动规模(人)' }).getByRole('radio');
  await expect(chips).toHaveText(['20以下', '20-60', '60-100', '100以上']);
  // Promise.all keeps the order of the chips, so boxes[3] below is 100以上, the last one checked
  // above.
  const boxes = await Promise.all((await chips.all()).map(box));
  for (const b of boxes) expect(Math.abs(b.y - boxes[0].y)).toBeLessThanOrEqual(1);
  // The last chip may end at 375 at most: 390 less a margin of 16, plus one for rounding.
  expect(boxes[3].x + boxes[3].width).toBeLessThanOrEqual(390 - 16 + 1);
  await shot(page, 'layout-activity-scale');
});

test('the case form: the vehicle rows’ values end 16 from the edge, as the titles start', async ({ page }) => {
  await open(page, 'toCustomerCaseAdd');
  await still(page);
  const row = page.locator('[data-page="CustomerCaseAdd"] [data-field="modelRange"] .lt-input-row-main');
  await expect(row).toBeVisible();
  // Read at one moment, against the row itself: the page may still be sliding in.
  const { left, right } = await row.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const title = el.querySelector('.lt-input-row-title')!;
    const range = document.createRange();
    range.selectNodeContents(title);
    const field = el.querySelector('.lt-input-row-control')!.getBoundingClientRect();
    // Both are distances from the row's own edges, so a row shifted sideways gives the same
    // numbers. With a row from 0 to 390, a title text starting at 16 and a control ending at 374,
    // each comes out as 16.
    return { left: range.getBoundingClientRect().left - r.left, right: r.right - field.right };
  });
  expect(Math.abs(right - left)).toBeLessThanOrEqual(1);
  await shot(page, 'layout-case-form');
});

test('in a wide window a channel name is capped by the phone column, not the window', async ({ page }) => {
  // The first visitor came through a channel code.
  await page.route('**/seller/visitor/list?*', async (route) => {
    // The request really goes to the server and only its answer is altered, so the remaining
    // visitors stay as served. A route affects only requests made after it is set, hence its place
    // ahead of the click on the tab.
    const res = await route.fetch();
    const body = await res.json();
    const first = body?.data?.items?.[0];
    // An empty or differently shaped answer is passed on unchanged.
    if (first)
      first.channel_record = [{ source_channel: 'channel', channel_name: '萧山物流园', createtime: 1766880000 }];
    await route.fulfill({ response: res, json: body });
  });
  await page.setViewportSize({ width: 1024, height: 844 });
  await page.locator('.adm-tab-bar-item').filter({ hasText: '客户' }).click();
  await still(page);
  const column = await box(page.locator('.lt-app'));
  const channel = page.locator('.lt-access-record-channel').first();
  // Attached is enough here, as only a computed style and a neighbour's text are read.
  await expect(channel).toBeAttached();
  // Spreading the text counts characters by code point, after the separator is taken out; a
  // missing neighbour counts as zero.
  const { cap, label } = await channel.evaluate((el) => ({
    cap: parseFloat(getComputedStyle(el).maxWidth),
    label: [...(el.nextElementSibling?.textContent ?? '').replace(' | ', '')].length,
  }));
  // The cap gives up 126 and another 16 for each label character: a column of 480 with a label of
  // four leaves 480 - 126 - 64 = 290. Taken from the window's 1024 it would be far larger.
  expect(Math.abs(cap - (column.width - 126 - 16 * label))).toBeLessThanOrEqual(1);
});

test('the commodity tabs: the underline as wide as the chosen label, on the bar’s bottom edge', async ({ page }) => {
  await open(page, 'toCommodityList');
  await still(page);
  const tab = page.locator('[data-page="CommodityList"] .lt-commodity-list-tab-on');
  await expect(tab).toBeVisible();
  const { line, label, bar } = await tab.evaluate((el) => {
    // A pseudo-element has no rectangle to ask for, so its computed left, width and bottom are
    // added to the tab's own box. A tab starting at 100 with left 20px and width 40px has its
    // underline from 120 to 160.
    const after = getComputedStyle(el, '::after');
    const r = el.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const left = r.left + parseFloat(after.left);
    const width = parseFloat(after.width);
    const bottom = r.bottom - parseFloat(after.bottom);
    return {
      line: { left, right: left + width, bottom },
      label: { left: text.left, right: text.right },
      bar: el.parentElement!.getBoundingClientRect().bottom,
    };
  });
  expect(Math.abs(line.left - label.left)).toBeLessThanOrEqual(1);
  expect(Math.abs(line.right - label.right)).toBeLessThanOrEqual(1);
  expect(Math.abs(line.bottom - bar)).toBeLessThanOrEqual(1);
});
