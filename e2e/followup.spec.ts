/*
 * Drives the follow-up form from a signed-in home page. The first test saves a follow-up through
 * the form, fetches the stored record straight from the server and opens the detail page with it,
 * so the detail checks rest on what was stored and not on what was typed. The second opens the
 * same form with no customer and expects a refusal. `session` is renewed before each test, and its
 * token authorises the direct request.
 */
import { test, expect, shot, stack, open, lastValue, still } from './fixtures';
import { signInByApi, startHome, type LoggedIn } from './sign_in';
import { solidPng } from '../server/test_pictures';

const CUSTOMER = 'k0000000000000000000003'; // 刘海波, who has a lead to follow up

let session: LoggedIn;

test.beforeEach(async ({ page }) => {
  session = await signInByApi(page);
  await startHome(page);
});

test('a follow-up with two pictures is saved and shown in its detail', async ({ page }) => {
  await open(page, 'toAddTodo', CUSTOMER);
  await still(page);
  const form = page.locator('[data-page="AddTodo"]');
  await expect(form).toContainText('新增跟进');
  // The purpose comes from the server: this customer has a lead.
  await expect(form.locator('[data-key="purpose"]')).toContainText('线索跟进');
  await form.getByPlaceholder('跟进内容描述 (必填)').fill('客户到店看车，关注 6x4 牵引车');

  // Without a deal probability the lead follow-up is refused.
  await form.getByText('保存').click();
  await expect(page.getByText('请选择成交概率')).toBeVisible();
  await form.locator('[data-key="level"]').click();
  await page.getByText('谈售后、上牌、保险--75%').click();
  await expect(form.locator('[data-key="level"]')).toContainText('75%');

  // Waiting begins before the click, because the chooser event fires during it and a later wait
  // would miss it.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('.lt-img-pick-list-add').click();
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: solidPng(640, 480, [73, 183, 140]) },
    { name: 'b.png', mimeType: 'image/png', buffer: solidPng(480, 640, [255, 105, 71]) },
  ]);
  await expect(form.getByRole('button', { name: '删除' })).toHaveCount(2);
  await shot(page, 'followup-form');

  await form.getByText('保存').click();
  await expect.poll(async () => (await lastValue(page)).value).toEqual({ c: true });
  await expect.poll(() => stack(page)).toEqual(['Home']);
  await still(page);

  // This request bypasses the app's own code, so the token has to be passed by hand.
  const list = await page.request.get(`/seller/visitDetails/list?customer_id=${CUSTOMER}&page=1&limit=10`, {
    headers: { Authorization: session.token },
  });
  // The first item is taken to be the follow-up just saved; the content match below fails if
  // another record comes first.
  const record = (await list.json()).data.items[0];
  expect(record).toMatchObject({
    back_content: '客户到店看车，关注 6x4 牵引车',
    visitor_level_judge: '谈售后、上牌、保险--75%',
    back_purpose: '线索跟进',
  });
  // The pictures are stored as one string joined with `;`, so two uploads give two parts.
  expect(record.back_imgs.split(';')).toHaveLength(2);

  await open(page, 'toTodoDts', record);
  await still(page);
  const detail = page.locator('[data-page="TodoDts"]');
  await expect(detail).toContainText('刘海波');
  await expect(detail).toContainText('线索跟进');
  const tiles = detail.locator('.lt-todo-dts-tile img');
  await expect(tiles).toHaveCount(2);
  // `naturalWidth` stays 0 until a picture has loaded, so a tile with a broken address fails here
  // although its element exists.
  await expect
    .poll(() => tiles.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toEqual([true, true]);
  await shot(page, 'followup-detail');
  await detail.getByLabel('图片2').click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'TodoDts', 'CustomPhotoView']);
  await still(page);
  await expect(page.locator('[data-page="CustomPhotoView"] img').first()).toBeVisible();
});

test('without a customer the form asks for one', async ({ page }) => {
  await open(page, 'toAddTodo');
  await still(page);
  const form = page.locator('[data-page="AddTodo"]');
  await expect(form).toContainText('跟进客户');
  await form.getByPlaceholder('跟进内容描述 (必填)').fill('回访');
  await form.getByText('保存').click();
  await expect(page.getByText('请选择要跟进的客户')).toBeVisible();
});
