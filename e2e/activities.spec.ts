import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, shot, stack, open, still } from './fixtures';
import { signInByApi, startHome, topIs } from './sign_in';

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.16952, longitude: 120.26418 });
  await signInByApi(page);
  await startHome(page);
  await page.evaluate(() => (window as any).__lt.fakeWechat());
});

const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/** The width of the PNG a save hands to the browser. */
async function savedPngWidth(page: Page, save: () => Promise<void>): Promise<number> {
  const download = page.waitForEvent('download');
  await save();
  const bytes = fs.readFileSync((await (await download).path())!);
  expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  return bytes.readUInt32BE(16);
}

test('create an activity with a map place → detail → template page → publish → share → poster saved', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await open(page, 'toActivityList');
  await topIs(page, 'ActivityList');
  const list = pageOf(page, 'ActivityList');
  await expect(list.locator('.lt-activities-item').first()).toBeVisible();
  await shot(page, 'activity-list');

  // A filter menu drops down under the bar; 结束 keeps the grey cards only.
  await list.getByRole('button', { name: '状态' }).click();
  await list.locator('.lt-activity-list-option', { hasText: '结束' }).click();
  await expect(list.locator('.lt-activities-item[data-state="0"]')).toHaveCount(0);
  await expect(list.locator('.lt-activities-item[data-state="1"]').first()).toBeVisible();
  await list.getByRole('button', { name: '全部' }).click();
  await expect(list.locator('.lt-activities-item[data-state="0"]').first()).toBeVisible();

  // The editor: every field, the place from the map picker.
  await list.getByRole('button', { name: '创建活动' }).click();
  await topIs(page, 'AvtivitiesCreate');
  const form = pageOf(page, 'AvtivitiesCreate');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请填写完整')).toBeVisible();
  await form.getByPlaceholder('请填写活动标题').fill('春季牵引车品鉴会');
  await form.getByPlaceholder('请填写活动说明').fill('新款牵引车静态展示与试驾');
  await form.getByText('请选择活动时间').click();
  await page.locator('.lt-date-sheet').getByText('确认').click();
  const day = form.getByText(/^\d{4}-\d{2}-\d{2}$/);
  await expect(day).toBeVisible();
  const [y, m, d] = (await day.innerText()).split('-').map(Number);
  await form.getByRole('button', { name: '活动地点' }).click();
  await topIs(page, 'ChooseLocation');
  await pageOf(page, 'ChooseLocation').locator('.lt-choose-location-poi').first().click();
  await topIs(page, 'AvtivitiesCreate');
  await expect(form.locator('.lt-mk-place')).not.toHaveClass(/is-empty/);
  await form.getByPlaceholder('请填写QK活动编码').fill('QK202612');
  await form.getByRole('radio', { name: '交车仪式' }).click();
  await shot(page, 'activity-form');
  await form.getByRole('button', { name: '保存' }).click();
  await topIs(page, 'ActivityList');
  const created = list.locator('.lt-activities-item', { hasText: '春季牵引车品鉴会' });
  await expect(created).toBeVisible();
  await expect(created).toContainText('交车仪式');

  // The detail: its census tabs change columns and rows together.
  await created.click();
  await topIs(page, 'ActivitiesDetail');
  const detail = pageOf(page, 'ActivitiesDetail');
  await expect(detail.getByText('创建邀请函')).toBeVisible();
  await expect(detail.getByRole('columnheader', { name: '二次确认人数' })).toBeVisible();
  await detail.getByRole('tab', { name: '到场明细' }).click();
  await expect(detail.getByRole('columnheader', { name: '预购日期' })).toBeVisible();
  await shot(page, 'activity-detail');

  // The template page, the invitation web page, and its hand-over to publishing.
  await detail.getByText('创建邀请函').click();
  await topIs(page, 'Template');
  await shot(page, 'activity-templates');
  await pageOf(page, 'Template').getByText('活动邀请函模板').click();
  await topIs(page, 'WebTemplate');
  const frame = page.frameLocator('[data-page="WebTemplate"] iframe');
  await expect(frame.locator('#state')).toHaveText('新邀请函');
  // The activity's own title, day and place, the place written once as the map picked it.
  await expect(frame.locator('#title')).toHaveText('春季牵引车品鉴会');
  await expect(frame.locator('#time')).toHaveValue(`${y}年${m}月${d}日`);
  await expect(frame.locator('#address')).toHaveValue(/^浙江省杭州市[^省]+$/);
  await still(page);
  await shot(page, 'activity-web-template');
  await frame.locator('#create').click();
  await topIs(page, 'AddTemplate');
  const add = pageOf(page, 'AddTemplate');
  // The activity's own texts replace the web page's.
  await expect(add.getByPlaceholder('请填写分享标题')).toHaveValue('春季牵引车品鉴会');
  await expect(add.getByPlaceholder('请填写分享描述')).toHaveValue('新款牵引车静态展示与试驾');
  await shot(page, 'activity-publish');
  await add.getByRole('button', { name: '发布' }).click();
  await topIs(page, 'ConfirmWidget');
  expect(await stack(page)).toEqual([
    'Home',
    'ActivityList',
    'ActivitiesDetail',
    'Template',
    'WebTemplate',
    'AddTemplate',
    'ConfirmWidget',
  ]);
  await shot(page, 'activity-published');

  // A chat share: the mini-program card of the new invitation.
  const confirm = pageOf(page, 'ConfirmWidget');
  // One tap shares: the button names the scene, no second sheet asks again.
  await confirm.getByRole('button', { name: '微信好友' }).click();
  await expect.poll(() => page.evaluate(() => (window as any).__lt.wechatShares().length)).toBe(1);
  await expect(page.locator('.lt-share-bottom-popup')).toHaveCount(0);
  const [shared] = await page.evaluate(() => (window as any).__lt.wechatShares());
  expect(shared.op).toBe('shareMiniProgram');
  expect(shared.payload.path).toMatch(/^pages\/tolink\/tolink\?shareId=\w+&id=\w+&templateId=\w+&url=/);
  expect(shared.payload.title).toBe('岚拓商用车杭州旗舰店邀请您参加春季牵引车品鉴会!');

  // Back leads to a fresh list that goes home; the new activity offers its poster now.
  await page.evaluate(() => (window as any).__lt.navigator().handleBack());
  await expect.poll(() => stack(page)).toHaveLength(8);
  const fresh = page.locator('[data-page="ActivityList"]').last();
  const card = fresh.locator('.lt-activities-item', { hasText: '春季牵引车品鉴会' });
  await card.getByRole('button', { name: '分享' }).click();
  await page.getByRole('button', { name: '生成分享图' }).click();
  await topIs(page, 'ActivityCreatePic');
  const poster = pageOf(page, 'ActivityCreatePic');
  await expect(poster.getByRole('button', { name: '保存到相册' })).toBeVisible();
  await expect(poster.locator('.lt-poster-qr')).toHaveCount(1);
  await still(page);
  await shot(page, 'activity-poster');
  const width = await savedPngWidth(page, () => poster.getByRole('button', { name: '保存到相册' }).click());
  expect(width).toBe(390 * 6);
  await expect(page.getByText('已存入相册~')).toBeVisible();

  // Leaving the fresh list goes home with an empty stack.
  await poster.getByText('取消').click();
  await topIs(page, 'ActivityList');
  await fresh.locator('.lt-common-app-bar-back').click();
  await expect.poll(() => stack(page)).toEqual(['Home']);
});

test('an invitation page on another origin cannot use the channels', async ({ page, baseURL }) => {
  const other = baseURL!.replace('127.0.0.1', 'localhost');
  await open(
    page,
    'toWebTemplate',
    'ia0000000000000000000003',
    `${other}/dist/#/activityDefault?activity_id=ia0000000000000000000003`,
  );
  await topIs(page, 'WebTemplate');
  const frame = page.frameLocator('[data-page="WebTemplate"] iframe');
  await expect(frame.locator('#state')).toHaveText('新邀请函');
  await frame.locator('#create').click();
  await frame.locator('#back').click();
  // Nothing may happen, and nothing shows that it didn't: give a refused message time to act, then look.
  await page.waitForTimeout(800);
  expect(await stack(page)).toEqual(['Home', 'WebTemplate']);
});

test('a published invitation opens in its web page, which saves an edit and closes', async ({ page }) => {
  await open(page, 'toActivityList');
  await topIs(page, 'ActivityList');
  await pageOf(page, 'ActivityList').locator('.lt-activities-item', { hasText: '老客户恳谈会' }).click();
  await topIs(page, 'ActivitiesDetail');
  const detail = pageOf(page, 'ActivitiesDetail');
  await expect(detail.locator('.lt-invitation')).toBeVisible();
  await detail.getByRole('button', { name: '查看详情' }).click();
  await topIs(page, 'WebTemplate');
  const frame = page.frameLocator('[data-page="WebTemplate"] iframe');
  await expect(frame.locator('#state')).toHaveText('已发布');
  await expect(frame.locator('#title')).toHaveText('老客户恳谈会');
  await expect(frame.locator('#time')).toHaveValue(/^\d{4}年\d{1,2}月\d{1,2}日$/);
  await expect(frame.locator('#address')).toHaveValue('浙江省杭州市萧山区通惠南路88号');
  await frame.locator('#edit').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await topIs(page, 'ActivitiesDetail');
  expect(await stack(page)).toEqual(['Home', 'ActivityList', 'ActivitiesDetail']);
});

test('a published activity shared from its detail: the card holds its invitation, and its census lists the guests', async ({
  page,
}) => {
  await open(page, 'toActivityList');
  await topIs(page, 'ActivityList');
  const list = pageOf(page, 'ActivityList');
  await list.locator('.lt-activities-item', { hasText: '老客户恳谈会' }).click();
  await topIs(page, 'ActivitiesDetail');
  const detail = pageOf(page, 'ActivitiesDetail');
  const invitation = detail.locator('.lt-invitation');
  await expect(invitation.locator('.lt-invitation-title')).not.toHaveText('');
  await expect(invitation.locator('.lt-invitation-desc')).not.toHaveText('');

  await invitation.getByRole('button', { name: '分享' }).click();
  await page.getByRole('button', { name: '微信好友' }).click();
  await expect.poll(() => page.evaluate(() => (window as any).__lt.wechatShares().length)).toBe(1);
  const [shared] = await page.evaluate(() => (window as any).__lt.wechatShares());
  expect(shared.op).toBe('shareMiniProgram');
  expect(shared.payload.path).toMatch(/^pages\/tolink\/tolink\?shareId=\w+&id=ia0+2&templateId=\w+&url=/);
  expect(shared.payload.title).toContain('邀请您参加老客户恳谈会!');
  // The shared page opens for the guest to read, as the moments link asks with isView: nothing to use or save.
  const query = new URLSearchParams(shared.payload.path.split('?')[1]);
  const guest = await page.context().newPage();
  await guest.goto(
    `${query.get('url')!}?isBrowse=true&canEdit=true&disabled=false&isView=true&shareId=${query.get('shareId')}` +
      `&activity_id=${query.get('id')}&id=${query.get('templateId')}`,
  );
  await expect(guest.locator('#title')).toHaveText('老客户恳谈会');
  // A card to read, the whole address shown, and no field to type in.
  await expect(guest.locator('#address-text')).toHaveText('浙江省杭州市萧山区通惠南路88号');
  await expect(guest.locator('#address-text')).toBeVisible();
  const addr = (await guest.locator('#address-text').boundingBox())!;
  expect(addr.x + addr.width).toBeLessThanOrEqual(390 - 16 + 1);
  await expect(guest.getByRole('textbox')).toHaveCount(0);
  for (const label of await guest.getByText(/印在海报上/).all()) await expect(label).toBeHidden();
  await shot(guest, 'activity-invitation-guest');
  await expect(guest.getByRole('button', { name: '使用此模板' })).toBeHidden();
  await expect(guest.getByRole('button', { name: '保存修改' })).toBeHidden();
  await guest.close();
  await page.locator('.lt-share-handle-panel').getByText('取消').click();
  await expect(page.locator('.lt-share-handle-panel')).toHaveCount(0);
  await still(page);

  // Its census: every tab lists its guests under its own columns.
  const rows = detail.locator('.lt-activities-table-row:not(.lt-activities-table-header)');
  for (const tab of await detail.getByRole('tab').all()) {
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await expect(rows.first()).toBeVisible();
  }
  await shot(page, 'activity-detail-census');
});

test('a refusal inside the poster’s QR bytes is said on the poster page, which leads back', async ({ page }) => {
  await page.request.post('/__test/force', {
    form: {
      path: '/seller/activity/posterQr',
      body: JSON.stringify({ message: '该活动二维码暂不可用' }),
      contentType: 'image/png',
    },
  });
  await open(page, 'toActivityList');
  await topIs(page, 'ActivityList');
  const card = pageOf(page, 'ActivityList').locator('.lt-activities-item', { hasText: '老客户恳谈会' });
  await card.getByRole('button', { name: '分享' }).click();
  await page.getByRole('button', { name: '生成分享图' }).click();
  await topIs(page, 'ActivityCreatePic');
  const poster = pageOf(page, 'ActivityCreatePic');
  await expect(poster.getByRole('alert')).toContainText('该活动二维码暂不可用');
  await expect(poster.locator('.lt-poster-qr')).toHaveCount(0);
  await shot(page, 'activity-poster-refused');
  await poster.getByText('返回').click();
  await topIs(page, 'ActivityList');
});

test('the share sheet under its wait toast takes no second tap: one share registered, one card shared', async ({
  page,
}) => {
  // The cover is held back, so that the wait toast stays up while the sheet is tapped again.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/app/android/activities.png', async (route) => {
    await held;
    await route.continue();
  });
  const registered: string[] = [];
  page.on('request', (r) => void (r.url().includes('/api/share/detail') && registered.push(r.url())));

  await open(page, 'toActivityList');
  await topIs(page, 'ActivityList');
  await pageOf(page, 'ActivityList').locator('.lt-activities-item', { hasText: '老客户恳谈会' }).click();
  await topIs(page, 'ActivitiesDetail');
  await pageOf(page, 'ActivitiesDetail').locator('.lt-invitation').getByRole('button', { name: '分享' }).click();
  const friend = page.locator('.lt-share-handle-panel').getByRole('button', { name: '微信好友' });
  await friend.click();
  await expect(page.getByText('链接生成中...')).toBeVisible();
  // A finger on the button, through the toast's layer (a locator's click would wait for the layer to go).
  const box = (await friend.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  release();

  await expect.poll(() => page.evaluate(() => (window as any).__lt.wechatShares().length)).toBe(1);
  await expect(page.getByText('链接生成中...')).toHaveCount(0);
  await still(page);
  expect(await page.evaluate(() => (window as any).__lt.wechatShares().length)).toBe(1);
  expect(registered).toHaveLength(1);
});
