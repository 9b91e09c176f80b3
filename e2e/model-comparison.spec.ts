import { test, expect, shot, stack, open, still } from './fixtures';
import { signInByApi, startHome } from './sign_in';

test.beforeEach(async ({ page }) => {
  await signInByApi(page);
  await startHome(page);
});

const LIBRARY_H6 = 'jx0000000000000000000001';
const COMPETITOR = 'cp0000000000000000000001';

test('three models compared: a library entry, a competitor and a picked library entry', async ({ page }) => {
  await open(page, 'toModelComparison', { ids: [LIBRARY_H6], competitorsId: [COMPETITOR] });
  await still(page);
  const cmp = page.locator('[data-page="ModelComparison"]');
  await expect(cmp.locator('.lt-model-comparison-column')).toHaveCount(2);

  // A library entry picked in compare mode becomes the third column.
  await cmp.locator('.lt-model-comparison-tile').last().click();
  await page.locator('.lt-action-sheet-popup').getByText('选择车型库').click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'ModelComparison', 'CarModelList']);
  await still(page);
  const lib = page.locator('[data-page="CarModelList"]');
  await expect(lib).toContainText('选择对比车型');
  await lib.locator('.lt-car-model-list-row', { hasText: 'LT4250H7-1' }).click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'ModelComparison']);
  await still(page);
  await expect(cmp.locator('.lt-model-comparison-column')).toHaveCount(3);

  // Every guide price is in 万元, whatever the source kept.
  const prices = await cmp.locator('.lt-model-comparison-cell[data-code="JG_SC"]').allTextContents();
  expect(prices.map((p) => p.replace(/\u200b/g, ''))).toEqual([
    expect.stringMatching(/^\d+\.\d+万元$/),
    expect.stringMatching(/^\d+\.\d+万元$/),
    '40.6万元',
  ]);
  await expect(cmp.locator('.lt-model-comparison-cell[data-code="FDJXH"]').first()).toHaveAttribute(
    'data-differs',
    'true',
  );
  await shot(page, 'model-comparison');

  // The same entry again is refused; hiding the same rows leaves only differing ones.
  await cmp.locator('.lt-model-comparison-tile').last().click();
  await page.locator('.lt-action-sheet-popup').getByText('选择车型库').click();
  await still(page);
  await lib.locator('.lt-car-model-list-row', { hasText: 'LT4250H7-1' }).click();
  await expect(page.getByText('所选车型已在列表中~')).toBeVisible();
  await expect(cmp.locator('.lt-model-comparison-column')).toHaveCount(3);
  const allRows = await cmp.locator('.lt-model-comparison-label').count();
  await cmp.getByLabel('隐藏相同').click();
  const shown = await cmp.locator('.lt-model-comparison-label').count();
  expect(shown).toBeLessThan(allRows);
  expect(
    await cmp
      .locator('.lt-model-comparison-column')
      .first()
      .locator('.lt-model-comparison-cell[data-differs="false"]')
      .count(),
  ).toBe(0);

  // Sideways scrolling of the table moves the title strip with it.
  await cmp.locator('.lt-model-comparison-body').evaluate((el) => (el.scrollLeft = 120));
  await expect.poll(() => cmp.locator('.lt-model-comparison-strip').evaluate((el) => el.scrollLeft)).toBe(120);

  await cmp.getByLabel('删除').first().click();
  await expect(cmp.locator('.lt-model-comparison-column')).toHaveCount(2);
});

test('three models compared: a library entry, a commodity of the shop and a competitor without a price', async ({
  page,
}) => {
  // A competitor kept without a readable guide price (an imported record): the list answer is forced.
  await page.request.post('/__test/force', {
    form: {
      path: '/seller/competitors/list',
      body: JSON.stringify({
        code: 1,
        msg: 'ok',
        data: {
          items: [
            {
              _id: 'cpx000000000000000000001',
              title: '陕汽德龙 X5000',
              REAL_MODEL: 'SX4250XC4Q',
              FDJXH: 'WP13.550E62',
              BSXXH: '12JSDX240TA',
              HQSB: '3.42',
              guide_price: '',
              JG_SC: '询价',
              media: '[]',
            },
          ],
          total_items: 1,
          last: 1,
        },
      }),
      contentType: 'application/json',
      times: '5',
    },
  });
  await open(page, 'toModelComparison', { ids: [LIBRARY_H6] });
  await still(page);
  const cmp = page.locator('[data-page="ModelComparison"]');
  await expect(cmp.locator('.lt-model-comparison-column')).toHaveCount(1);

  await cmp.locator('.lt-model-comparison-tile').last().click();
  await page.locator('.lt-action-sheet-popup').getByText('选择商品').click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'ModelComparison', 'SelectCommodityInSales']);
  await still(page);
  const picker = page.locator('[data-page="SelectCommodityInSales"]');
  await picker.getByTestId('model-row').first().locator('> *').first().click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'ModelComparison']);
  await expect(cmp.locator('.lt-model-comparison-column')).toHaveCount(2);

  await cmp.locator('.lt-model-comparison-tile').last().click();
  await page.locator('.lt-action-sheet-popup').getByText('选择竞品').click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'ModelComparison', 'CompetitorsList']);
  await still(page);
  await page.locator('[data-page="CompetitorsList"]').getByText('陕汽德龙 X5000').click();
  await expect.poll(() => stack(page)).toEqual(['Home', 'ModelComparison']);
  await still(page);
  await expect(cmp.locator('.lt-model-comparison-column')).toHaveCount(3);

  const prices = await cmp.locator('.lt-model-comparison-cell[data-code="JG_SC"]').allTextContents();
  expect(prices.map((p) => p.replace(/\u200b/g, ''))).toEqual([
    expect.stringMatching(/^\d+\.\d+万元$/),
    expect.stringMatching(/^\d+\.\d+万元$/),
    '询价',
  ]);
  await expect(cmp.locator('.lt-model-comparison-section-arrow')).toBeVisible();
  await expect(cmp.getByLabel('删除').first().locator('img')).toHaveAttribute('src', /del@2x\.png$/);
  await shot(page, 'model-comparison-no-price');
});
