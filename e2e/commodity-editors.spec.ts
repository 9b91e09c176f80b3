import type { Page } from '@playwright/test';
import { test, expect, shot, stack, open, lastValue } from './fixtures';
import { signInByApi, startHome, topIs } from './sign_in';
import { solidPng } from '../server/test_pictures';

let token = '';
test.beforeEach(async ({ page }) => {
  token = (await signInByApi(page)).token;
  await startHome(page);
  await page.evaluate(() => (window as any).__lt.refreshArea());
});

/** The shop's listings of a kind on sale, as the server holds them, newest first. */
async function listed(page: Page, type: string): Promise<any[]> {
  const res = await page.request.get('/seller/commodity/list', {
    params: { page: 1, limit: 50, status: '1', type },
    headers: { Authorization: token },
  });
  return (await res.json()).data.items;
}

async function pickPictures(
  page: Page,
  form: ReturnType<Page['locator']>,
  materialType: string | null,
  n = 1,
  total = n,
) {
  const chooser = page.waitForEvent('filechooser');
  await form.locator('.lt-img-pick-list-add').click();
  if (materialType) await page.locator('.lt-action-sheet-popup').getByText(materialType, { exact: true }).click();
  await (
    await chooser
  ).setFiles(
    Array.from({ length: n }, (_, i) => ({
      name: `p${i}.png`,
      mimeType: 'image/png',
      buffer: solidPng(320, 240, [40 * i, 120, 160]),
    })),
  );
  await expect(form.getByRole('button', { name: '删除' })).toHaveCount(total);
}

async function chooseScope(page: Page, form: ReturnType<Page['locator']>) {
  await form.locator('[data-key="scope_supply"]').click();
  await expect(page.getByText('请选择供应范围')).toBeVisible();
  await page.getByLabel('浙江城市').click();
  // A new listing starts from the shop's own scope, which may hold the city already.
  const city = page.getByRole('button', { name: '杭州市', exact: true });
  if ((await city.getAttribute('aria-pressed')) !== 'true') await city.click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(form.locator('[data-key="scope_supply"]')).toContainText('杭州市');
}

test('a used vehicle is checked in order, saved with its weight kind and price, and edited again', async ({ page }) => {
  await open(page, 'toAddUsedCar');
  const form = page.locator('[data-page="AddUsedCar"]');
  await expect(form).toContainText('新增二手车');
  await expect(form.locator('[data-key="basic.basic_brand"]')).toContainText('岚拓商用车');
  expect(await stack(page)).toEqual(['Home', 'AddUsedCar']);

  await form.getByText('完成').click();
  await expect(page.getByText('请填写商品标题')).toBeVisible();
  await expect(form.locator('[data-key="title"] input')).toBeFocused();
  await form.locator('[data-key="title"] input').fill('2022年 岚拓 H6 冷藏车');
  await form.locator('[data-key="ms"] textarea').fill('冷机正常，手续齐全');
  await pickPictures(page, form, null, 2);
  await form.locator('[data-key="guide_price"] input').pressSequentially('12.555');
  await expect(form.locator('[data-key="guide_price"] input')).toHaveValue('12.55');

  // A kind of 专用车, then another class: the form saves what it shows.
  const ton = form.locator('[data-key="tonnage_class"]');
  await ton.getByRole('button', { name: '展开' }).click();
  await ton.getByRole('button', { name: /^专用车/ }).click();
  await ton.getByRole('button', { name: '冷藏车' }).click();
  await ton.getByRole('button', { name: /^工程车/ }).click();
  await expect(ton.getByRole('button', { name: '冷藏车' })).toHaveCount(0);
  await expect(ton.locator('[aria-pressed="true"]')).toHaveText([/^工程车/]);
  await ton.getByRole('button', { name: '重卡' }).click();
  await chooseScope(page, form);
  await form.locator('[data-key="classify"]').getByText('准新车').click();
  await form.getByText('完成').click();
  await expect(page.getByText('请填写品系')).toBeVisible();

  const row = (key: string) => form.locator(`[data-key="basic.${key}"]`);
  await row('basic_series').getByText('牵引', { exact: true }).click();
  await row('basic_ptxl').getByText('H6', { exact: true }).click();
  await row('basic_qdxs').getByText('6X2').click();
  await row('basic_xszdjsj').getByText('请选择日期(必填)').click();
  await page.getByText('确认', { exact: true }).click();
  await row('basic_bxlc').locator('input').fill('120000');
  await row('basic_rllx').getByText('柴油').click();
  await row('basic_zdml').locator('input').fill('550');
  await form.getByText('完成').click();
  await expect(page.getByText('请填写发动机')).toBeVisible();
  await row('basic_fdj').locator('input').fill('WP13.550E62');
  await row('basic_pfbz').getByText('国VI').click();
  // The 代办上户 switch keeps the row's side margin.
  const sw = (await form.getByRole('switch', { name: '代办上户' }).boundingBox())!;
  expect(sw.x + sw.width).toBeLessThan(390 - 16 + 1);
  await shot(page, 'commodity-used-form');
  await form.getByText('完成').click();
  await expect(page.getByText('新增成功')).toBeVisible();
  await topIs(page, 'Home');

  const [made] = await listed(page, '二手车');
  expect(made).toMatchObject({
    title: '2022年 岚拓 H6 冷藏车',
    guide_price: '125500',
    tonnage_class: '重卡',
    classify: '准新车',
    scope_supply: expect.stringContaining('330100'),
    basic_fdj: 'WP13.550E62',
    CXZSTP: '',
  });
  const media = JSON.parse(made.media);
  expect(media.map((m: any) => [m.assetType, 'materialType' in m])).toEqual([
    ['image', false],
    ['image', false],
  ]);

  // Edited again from its id: the price reads back in 万元; the save sends the id.
  await open(page, 'toAddUsedCar', { initial: made._id });
  const edit = page.locator('[data-page="AddUsedCar"]');
  await expect(edit).toContainText('编辑二手车');
  await expect(edit.locator('[data-key="guide_price"] input')).toHaveValue('12.55');
  await expect(edit.locator('[data-key="tonnage_class"] [aria-pressed="true"]')).toHaveText(['重卡']);
  await edit.locator('[data-key="title"] input').fill('2022年 岚拓 H6 牵引车');
  await edit.getByText('完成').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await topIs(page, 'Home');
  expect((await lastValue(page)).value).toBe(true);
  const [edited] = await listed(page, '二手车');
  expect([edited._id, edited.title, edited.guide_price]).toEqual([made._id, '2022年 岚拓 H6 牵引车', '125500']);
});

test("the maker's new vehicle is filled from the library, keeps the library's locks and is saved in 元", async ({
  page,
}) => {
  await open(page, 'toAddLTNewCar');
  const form = page.locator('[data-page="AddLTNewCar"]');
  await expect(form).toContainText('车型信息一键填充');
  await expect(form.getByText('完成')).toHaveCount(0);
  await form.getByRole('button', { name: '选择车型' }).click();
  const lib = page.locator('[data-page="CarModelList"]');
  await expect(lib.locator('.lt-car-model-list-row').first()).toBeVisible();
  await lib.locator('.lt-car-model-list-row', { hasText: 'LT1160M5-2' }).click();
  await topIs(page, 'AddLTNewCar');
  await expect(form).toContainText('信息已填充');
  await expect(form.locator('[data-key="REAL_MODEL"]')).toContainText('LT1160M5');
  // The library's fuel and series are locked: another chip does nothing.
  await form.locator('[data-key="RLZL_APP"]').getByText('天然气', { exact: true }).click();
  await expect(form.locator('[data-key="RLZL_APP"] [aria-pressed="true"]')).toHaveText('柴油');

  await form.locator('[data-key="title"] textarea').fill('岚拓 M5 300马力 载货车');
  await pickPictures(page, form, '详情图片');
  const lower = form.locator('[data-key="JG_SC"] input').first();
  await lower.fill('42');
  await form.locator('[data-key="max_guide_price"] input').fill('42');
  await form.getByText('完成').click();
  await expect(page.getByText('车型展示、上装配置、运营服务三个类型图片不能同时为空')).toBeVisible();
  await pickPictures(page, form, '车型展示', 1, 2);
  await form.getByText('完成').click();
  await expect(page.getByText('请确保右指导价格大于左指导价')).toBeVisible();
  await lower.fill('39.8');
  await chooseScope(page, form);
  await form.locator('[data-key="classify"]').getByText('载货车').click();
  await form.getByText('完成').click();
  await expect(page.getByText(/^请填写/)).toBeVisible();

  const param = (code: string) => form.locator(`[data-code="${code}"]`);
  const texts: [string, string][] = [
    ['ZXYS', '岚拓红'],
    ['ZBZL', '8800'],
    ['JSSLX_APP', '高顶双卧'],
    ['ZJ', '3800+1350'],
    ['PFBZ', '国VI'],
    ['SCQG', '大宗散货'],
  ];
  for (const [code, v] of texts) {
    const input = param(code).locator('input').first();
    if (await input.isEditable()) await input.fill(v);
  }
  const jzld = param('JZLD').locator('textarea');
  if (await jzld.isEditable()) await jzld.fill('高效节油');
  await shot(page, 'commodity-new-car-form');
  await form.getByText('完成').click();
  await expect(page.getByText('新增成功')).toBeVisible();
  await topIs(page, 'Home');

  const [made] = await listed(page, '新车');
  expect(made).toMatchObject({
    REAL_MODEL: 'LT1160M5-2',
    RLZL_APP: '柴油',
    PX_APP: '载货',
    PP: '岚拓商用车',
    JG_SC: '398000',
    guide_price: '398000',
    max_guide_price: '420000',
    classify: '载货车',
    lantuo: 0,
  });
  expect(made.noedit.split(',').slice(0, 3)).toEqual(['REAL_MODEL', 'RLZL_APP', 'PX_APP']);
  expect(made.CXZSTP).toMatch(/^\/commodity\//);
});

test('a part filled from the catalogue adds its new category once, with a favoured policy', async ({ page }) => {
  await open(page, 'toAddParentCar', '配件', 6);
  const form = page.locator('[data-page="AddParentCar"]');
  await expect(form).toContainText('配件信息一键填充');
  await form.getByRole('button', { name: '选择配件' }).click();
  const catalogue = page.locator('[data-page="AccessoryList"]');
  await catalogue.locator('[data-level="classify_1"]').click();
  await catalogue.locator('.lt-accessory-list-panel').getByText('电气系统').click();
  await expect(catalogue.locator('.lt-accessory-list-card')).toHaveCount(1);
  await expect(catalogue.locator('.lt-accessory-list-card')).toContainText('¥ 1250 ~ 1600');
  await shot(page, 'commodity-accessory-list');
  await catalogue.locator('.lt-accessory-list-card').click();
  await topIs(page, 'AddParentCar');

  // The part's category is new to the shop: first among the chips, chosen, locked.
  const cats = form.locator('[data-key="classify"]');
  await expect(cats.locator('.lt-chip')).toHaveText(['灯具', '滤清器', '制动']);
  await cats.getByText('滤清器').click();
  await expect(cats.locator('.lt-chip-chosen')).toHaveText('灯具');
  await expect(form.locator('[data-key="title"] textarea')).toHaveValue('组合前大灯');
  await expect(form.locator('[data-key="guide_price"] input').first()).toBeDisabled();

  await pickPictures(page, form, '商品展示');
  await form.locator('[data-key="price"] input').fill('1700');
  await form.getByText('完成').click();
  await expect(page.getByText('请确保报价在指导价格区间')).toBeVisible();
  await form.locator('[data-key="price"] input').fill('1500');

  await form.locator('[data-key="favoured_policy"]').click();
  const policy = page.locator('[data-page="CommodityPolicy"]');
  await policy.getByPlaceholder('输入新的优惠政策').fill('免费安装');
  await policy.getByText('确定').click();
  await topIs(page, 'AddParentCar');
  await expect(form.locator('[data-key="favoured_policy"]')).toContainText('免费安装');
  await chooseScope(page, form);
  await form.locator('[data-key="ms"] textarea').fill('原厂正品');
  await shot(page, 'commodity-part-form');
  await form.getByText('完成').click();
  await expect(page.getByText('新增成功')).toBeVisible();
  await topIs(page, 'Home');

  const [made] = await listed(page, '配件');
  expect(made).toMatchObject({
    title: '组合前大灯',
    classify: '灯具',
    guide_price: '1250',
    max_guide_price: '1600',
    price: '1500',
    pjbm: 'LT-D3711',
    classify_2: '灯具',
    favoured_policy: '免费安装',
    noedit: 'guide_price,max_guide_price,bm,classify',
  });
  const res = await page.request.get('/seller/shopClassify/list', {
    params: { type: 6 },
    headers: { Authorization: token },
  });
  const names = (await res.json()).data[0].list.map((c: any) => c.name);
  expect(names.filter((n: string) => n === '灯具')).toHaveLength(1);

  // The policy page remembers what was confirmed.
  await open(page, 'toCommodityPolicy', '');
  await expect(page.locator('[data-page="CommodityPolicy"] .lt-commodity-policy-row')).toHaveText(['免费安装']);
});

test('the used-vehicle editor: the titles of 行驶证登记 and 发动机 open their pickers as their values do', async ({
  page,
}) => {
  await open(page, 'toAddUsedCar');
  const form = page.locator('[data-page="AddUsedCar"]');
  await expect(form).toContainText('新增二手车');
  const title = (key: string) => form.locator(`[data-key="basic.${key}"] .lt-config-label`);
  await title('basic_xszdjsj').click();
  await expect(page.locator('.lt-date-sheet')).toBeVisible();
  await page.getByText('确认', { exact: true }).click();
  await expect(page.locator('.lt-date-sheet')).toHaveCount(0);
  await expect(form.locator('[data-key="basic.basic_xszdjsj"]')).not.toContainText('请选择日期(必填)');
  await title('basic_fdj').click();
  await topIs(page, 'EngineListPage');
});
