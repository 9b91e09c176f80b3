import type { Page } from '@playwright/test';
import { test, expect, shot, stack } from './fixtures';
import { signInByApi, startHome, topIs } from './sign_in';

test.beforeEach(async ({ page }) => {
  await signInByApi(page);
  await startHome(page);
});

const field = (page: Page, code: string) => page.locator(`[data-page="ParamMakerHost"] [data-code="${code}"]`);

test("a new vehicle's parameters are edited, saved and previewed", async ({ page }) => {
  await page.evaluate(() => (window as any).__lt.paramMakerHost());
  const host = page.locator('[data-page="ParamMakerHost"]');
  await expect(host).toContainText('燃料种类');
  await host.locator('[data-key="fuel"]').getByText('柴油', { exact: true }).click();
  await host.locator('[data-key="series"]').getByText('牵引', { exact: true }).click();

  // The option lists of the model library arrive for the fuel and series; a line narrows the other four.
  await field(page, 'CXXL').getByText('H7').click();
  await expect(field(page, 'QDXS_APP').getByText('4X2')).toBeVisible();
  await expect(field(page, 'QDXS_APP').getByText('6X2')).toHaveCount(0);
  await field(page, 'PT_APP').getByText('重卡平台').click();
  await field(page, 'QDXS_APP').getByText('6X4').click();
  await field(page, 'PFBZ').getByText('国VI').click();

  // 应用行业 comes from the option list picker.
  await field(page, 'SCQG').locator('.lt-config-lt-arrow').click();
  const picker = page.locator('[data-page="EngineListPage"]');
  await expect(picker).toContainText('选择应用行业');
  await picker.getByText('大宗散货').click();
  await shot(page, 'param-option-picker');
  await picker.getByText('确定').click();
  await expect(picker).toHaveCount(0);
  await expect(field(page, 'SCQG').locator('input')).toHaveValue('大宗散货');

  // A gap is named and focused.
  await host.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请填写主销颜色')).toBeVisible();
  await expect(field(page, 'ZXYS').locator('input')).toBeFocused();

  const texts: [string, string][] = [
    ['ZXYS', '岚拓红'],
    ['ZBZL', '8800'],
    ['FDJXH', 'WP12.460E62'],
    ['FDJML', '460'],
    ['BSXXH', 'HW25712XSTL'],
    ['JSSLX_APP', '高顶双卧'],
    ['ZJ', '3800+1350'],
    ['HQSB', '2.64'],
    ['LTGG', '12R22.5'],
  ];
  for (const [code, v] of texts) await field(page, code).locator('input').fill(v);
  await field(page, 'JZLD').locator('textarea').fill('高效节油，驾乘舒适');
  await field(page, 'ABS_APP').getByText('有', { exact: true }).click();
  await field(page, 'KYGG').locator('input').first().fill('LT4250T5');
  await field(page, 'KYGG').getByLabel('添加公告').click();
  await field(page, 'KYGG').locator('input').first().fill('LT4250T5A');
  await host.getByPlaceholder('请输入').first().fill('35.5');
  await host.locator('.lt-param-host-scroll').evaluate((el) => el.scrollTo(0, 0));
  await shot(page, 'param-maker-editor');

  // Scrolled past the form's top, the sticky title names the topmost group; a tile jumps to a group.
  await host.locator('.lt-param-host-scroll').evaluate((el) => {
    const group = el.querySelector('[data-group="ZHQCS"]')!;
    el.scrollTop += group.getBoundingClientRect().top - el.getBoundingClientRect().top + 5;
  });
  await expect(host.locator('.lt-param-host-sticky')).toHaveText('中后桥参数');
  await host.locator('.lt-param-host-sticky').click();
  await host.locator('.lt-param-host-panel').getByText('安全配置').click();
  await expect(host.locator('.lt-param-host-sticky')).toHaveText('安全配置');
  // The jump ends with the group at the list's top.
  await expect
    .poll(() =>
      host
        .locator('[data-group="AQPZ"]')
        .evaluate((g) =>
          Math.round(g.getBoundingClientRect().top - g.closest('.lt-param-host-scroll')!.getBoundingClientRect().top),
        ),
    )
    .toBeLessThan(3);
  await shot(page, 'param-maker-sticky');

  await host.getByRole('button', { name: '保存' }).click();
  const saved = await page.evaluate(() => (window as any).__ltSaved);
  expect(saved).toMatchObject({
    CXXL: 'H7',
    SCQG: '大宗散货',
    PT_APP: '重卡平台',
    ABS_APP: '有',
    FDJZD_APP: '无',
    KYGG: 'LT4250T5,LT4250T5A',
    guide_price: 355000,
  });
  expect(saved).not.toHaveProperty('CDGLBZB');
  expect(saved).not.toHaveProperty('DLYMS');

  await host.getByRole('button', { name: '预览' }).click();
  const preview = page.locator('[data-page="CommodityPreviewConfig"]');
  await expect(preview).toContainText('新车参数配置');
  await expect.poll(() => stack(page)).toEqual(['Home', 'ParamMakerHost', 'CommodityPreviewConfig']);
  const cell = (code: string) => preview.locator(`[data-code="${code}"] .lt-preview-value`);
  await expect(cell('JG_SC')).toHaveText('35.5万元');
  await expect(cell('PT_APP')).toHaveText('重卡平台');
  await expect(cell('ABS_APP')).toHaveText('●');
  await expect(cell('FDJZD_APP')).toHaveText('○');
  await expect(cell('HDFS_APP')).toHaveText('—');
  await topIs(page, 'CommodityPreviewConfig');
  await shot(page, 'param-preview');

  await preview.locator('.lt-preview-current').click();
  await preview.locator('.lt-preview-panel').getByText('底盘参数').click();
  await expect(preview.locator('.lt-preview-current')).toHaveText('底盘参数');
  await expect(preview.locator('.lt-preview-panel')).toHaveCount(0);
  await shot(page, 'param-preview-jump');
  await preview.locator('.lt-preview-current').click();
  await shot(page, 'param-preview-selector');

  await preview.locator('.lt-common-app-bar-back').click();
  await topIs(page, 'ParamMakerHost');
  await expect.poll(() => stack(page)).toEqual(['Home', 'ParamMakerHost']);
});

test("a maker's catalogue record locks what it fills", async ({ page }) => {
  await page.evaluate(() =>
    (window as any).__lt.paramMakerHost({
      lantuo: 1,
      RLZL_APP: '电动',
      PX_APP: '牵引',
      PT_APP: 'T7E',
      DLDCPP: '宁德时代',
      KYGG: 'LT4250BEV',
    }),
  );
  const host = page.locator('[data-page="ParamMakerHost"]');
  await expect(field(page, 'DLYMS')).toBeVisible();
  await expect(field(page, 'PFBZ')).toHaveCount(0);
  await expect(field(page, 'PT_APP').locator('.lt-config-lt-label')).toHaveClass(/lt-config-lt-locked/);
  await expect(field(page, 'PT_APP').locator('input')).toBeDisabled();
  await expect(field(page, 'KYGG').locator('input')).toBeEnabled();
  await field(page, 'DLDCPP').scrollIntoViewIfNeeded();
  await shot(page, 'param-maker-locked');
  await host.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请填写车型系列')).toBeVisible();
});

test('a used vehicle’s basic block is filled from the brand’s options', async ({ page }) => {
  await page.evaluate(() => (window as any).__lt.paramUsedHost());
  const host = page.locator('[data-page="ParamUsedHost"]');
  const row = (key: string) => host.locator(`[data-key="basic.${key}"]`);
  await expect(row('basic_brand').getByText('岚拓商用车')).toBeVisible();
  await host.locator('[data-key="tonnage"]').getByText('重卡', { exact: true }).click();
  await row('basic_series').getByText('牵引', { exact: true }).click();
  await expect(row('basic_series').locator('.lt-config-value')).toHaveText('牵引车');
  await row('basic_ptxl').getByText('H6', { exact: true }).click();
  await expect(row('basic_qdxs').getByText('6X2')).toBeVisible();
  await row('basic_qdxs').getByText('6X2').click();
  await row('basic_xszdjsj').getByText('请选择日期(必填)').click();
  await page.getByText('确认', { exact: true }).click();
  await expect(row('basic_xszdjsj')).toContainText(/\d{4}-\d{2}-\d{2}/);
  await row('basic_bxlc').locator('input').fill('120000');
  await row('basic_rllx').getByText('柴油').click();
  await row('basic_zdml').locator('input').fill('550');
  await row('basic_fdj').locator('.lt-config-arrow').click();
  const picker = page.locator('[data-page="EngineListPage"]');
  await expect(picker).toContainText('选择发动机');
  await picker.getByText('WP13.460E62').click();
  await picker.getByText('确定').click();
  await expect(row('basic_fdj').locator('input')).toHaveValue('WP13.460E62');
  await row('basic_pfbz').getByText('国VI').click();
  await shot(page, 'param-used-editor');

  await host.getByRole('button', { name: '保存' }).click();
  const saved = await page.evaluate(() => (window as any).__ltSaved);
  expect(saved).toMatchObject({
    basic_brand: '岚拓商用车',
    basic_series: '牵引',
    basic_ptxl: 'H6',
    basic_qdxs: '6X2',
    basic_fdj: 'WP13.460E62',
    basic_rllx: '柴油',
    basic_pfbz: '国VI',
  });
  await host.getByRole('button', { name: '预览' }).click();
  const preview = page.locator('[data-page="CommodityPreviewConfig"]');
  await expect(preview).toContainText('二手车参数配置');
  await expect(preview.locator('[data-code="basic_xszdjsj"] .lt-preview-value')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await shot(page, 'param-used-preview');
});

test("a soft product's introduction opens from the preview", async ({ page }) => {
  const record = {
    type: '新车',
    title: '岚拓T7 560马力 6x4 牵引车',
    RLZL_APP: '柴油',
    PX_APP: '牵引',
    lantuo: 1,
    JG_SC: '300000',
    max_guide_price: '400000',
    CDGLBZB: '有',
    CDGLBZBJSCL:
      '/assets/images/icons/resource/strain/牵引.png,/media/intro.mp4,/assets/images/icons/resource/strain/载货.png',
  };
  await page.evaluate((r) => (window as any).__lt.open('toCommodityPreviewConfig', r), record);
  const preview = page.locator('[data-page="CommodityPreviewConfig"]');
  await expect(preview.locator('[data-code="JG_SC"] .lt-preview-value')).toHaveText('30.0~40.0万元');
  const row = preview.locator('[data-code="CDGLBZB"]');
  await preview.locator('.lt-preview-current').click();
  await preview.locator('.lt-preview-panel').getByText('软产品').click();
  await expect(preview.locator('.lt-preview-current')).toHaveText('软产品');
  await row.getByLabel('产品介绍').click();
  const intro = page.locator('[data-page="ConfigIntroduced"]');
  await expect(intro).toContainText('产品介绍');
  await expect(intro.locator('.lt-intro-video')).toHaveCount(1);
  await expect(intro.locator('.lt-intro-tile[data-state="shown"]')).toHaveCount(2);
  await topIs(page, 'ConfigIntroduced');
  await shot(page, 'param-introduction');
  await expect.poll(() => stack(page)).toEqual(['Home', 'CommodityPreviewConfig', 'ConfigIntroduced']);
  await intro.locator('.lt-intro-tile').nth(1).click();
  const gallery = page.locator('[data-page="IntroGallery"]');
  await expect(gallery).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['Home', 'CommodityPreviewConfig', 'ConfigIntroduced', 'IntroGallery']);

  // A pinch (a trackpad's ctrl + wheel) zooms the picture, at most 2.5 times; the last picture is the one tapped.
  const picture = gallery.locator('.adm-image-viewer-slide').last().locator('.adm-image-viewer-image-wrapper');
  const scale = () => picture.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  await expect.poll(scale).toBe(1);
  await expect.poll(() => picture.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  const box = (await picture.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.keyboard.down('Control');
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -100);
  await page.keyboard.up('Control');
  await expect.poll(scale).toBeGreaterThan(1.5);
  await expect.poll(scale).toBeLessThanOrEqual(2.5);
  await shot(page, 'param-introduction-zoomed');
  await gallery.getByRole('button', { name: '关闭' }).click();
  await topIs(page, 'ConfigIntroduced');
});
