import type { Locator, Page } from '@playwright/test';

/**
 * A finger on the list scrolled to its end, pulled up by `by` px; lifted unless `hold`. Returns the lift for a held
 * pull.
 */
export async function pullUp(page: Page, list: Locator, by = 150, hold = false): Promise<() => Promise<void>> {
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await list.locator('.lt-refresh-footer').scrollIntoViewIfNeeded();
  const box = (await list.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + 100;
  const y0 = Math.min(box.y + box.height, page.viewportSize()!.height) - 30;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', y0);
  for (let d = 25; d <= by; d += 25) await touch('touchMove', y0 - d);
  const lift = () => touch('touchEnd', y0 - by).then(() => undefined);
  if (!hold) await lift();
  return lift;
}
