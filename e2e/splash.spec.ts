import type { Route } from '@playwright/test';
import { test, expect, stack } from './fixtures';
import fs from 'node:fs';

test('the splash paints before any script and the first render takes it over unchanged', async ({ page }) => {
  fs.mkdirSync('e2e/screenshots', { recursive: true });
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.isCleanStorage', 'b:true');
    localStorage.setItem('CapacitorStorage.isPolicy', 'b:true');
    const w = window as unknown as { __shifts: number };
    w.__shifts = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__shifts += (e as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // The entry script is held until the splash has been seen without it; the start-up road (what leaves the
  // splash) is held until the React page has been seen.
  let releaseEntry!: () => void;
  const entryHeld = new Promise<void>((r) => (releaseEntry = r));
  let releaseFlow!: () => void;
  const flowHeld = new Promise<void>((r) => (releaseFlow = r));
  const hold = (held: Promise<void>) => async (route: Route) => {
    await held;
    await route.continue();
  };
  await page.route(/\/assets\/index-[^/]*\.js$/, hold(entryHeld));
  await page.route(/\/assets\/guide_flow-[^/]*\.js$/, hold(flowHeld));

  // Module scripts hold back DOMContentLoaded: the splash is waited on as shown.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('.lt-guide-logo')).toHaveJSProperty('complete', true);
  await expect(page.locator('[data-page]')).toHaveCount(0);
  const before = await page.screenshot({ path: 'e2e/screenshots/splash-before-script.png' });

  releaseEntry();
  await expect(page.locator('[data-page="Guide"] .lt-guide-logo')).toHaveJSProperty('complete', true);
  expect(await stack(page)).toEqual(['Guide']);
  const after = await page.screenshot({ path: 'e2e/screenshots/splash-react.png' });
  expect(after.equals(before), 'the React splash looks as the one painted before it').toBe(true);
  expect(await page.evaluate(() => (window as unknown as { __shifts: number }).__shifts)).toBe(0);

  releaseFlow();
  await expect.poll(() => stack(page)).toEqual(['Attestation']);
});
