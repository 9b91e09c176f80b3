import { test as base, expect, type Locator, type Page } from '@playwright/test';
import fs from 'node:fs';

/**
 * Fails a test when an uncaught error reaches the page or the console reports an error; resets the stand-in's
 * forced answers around every test (they would outlive it on the shared stand-in).
 */
export const test = base.extend<{ errors: string[]; resetStandIn: void }>({
  resetStandIn: [
    async ({ request }, use) => {
      await request.post('/__test/reset');
      await use();
      await request.post('/__test/reset');
    },
    { auto: true },
  ],
  errors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(`console: ${m.text()}`);
    });
    await use(errors);
    expect(errors, 'no uncaught errors').toEqual([]);
  },
});

export { expect };

export async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** The page names on the stack, bottom first. */
export async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__lt.stack());
}

export async function open(page: Page, op: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(([o, a]) => (window as any).__lt.open(o, ...(a as unknown[])), [op, args] as const);
}

export async function lastValue(page: Page): Promise<{ done: boolean; value: unknown }> {
  return page.evaluate(() => ({ ...(window as any).__ltLast }));
}

/** The picture is drawn at its own aspect ratio (not stretched to its box). */
export async function expectUnstretched(page: Page, selector: string): Promise<void> {
  const img = page.locator(selector).first();
  await expect(img).toBeVisible();
  await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  expect(await img.evaluate((e) => getComputedStyle(e).objectFit), selector).not.toBe('fill');
}

/** A tap anywhere within 22 px of the control's centre (a 44 × 44 target) reaches it. */
export async function expectTouchTarget(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  // A blocking wait layer takes every touch while it is up: measure once the page is free.
  await expect(target.page().getByTestId('toast-widget')).toHaveCount(0);
  const missed = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // Hit testing rounds to whole pixels, so the corners sit a pixel inside the square.
    const corners = [-21, 21].flatMap((dx) => [-21, 21].map((dy) => [cx + dx, cy + dy]));
    // Beyond the screen's edge nothing can be tapped.
    const onScreen = ([x, y]: number[]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
    return corners.filter(onScreen).filter(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return !hit || !(hit === el || el.contains(hit));
    });
  });
  expect(missed, 'points of the 44 × 44 target that miss the control').toEqual([]);
}

/** No control sits inside another (a button in a button is no control to assistive technology). */
export async function expectNoNestedControls(scope: Locator): Promise<void> {
  const nested = scope.locator(':is(button, [role="button"]) :is(button, [role="button"])');
  await expect(nested).toHaveCount(0);
}

/**
 * Waits until no page is moving: the stack names its top page (it does so only between transitions), that page is
 * the last one on the stack, and what the last `open` asked for has happened (its page came or its call answered).
 */
export async function still(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as any;
      const names: string[] = w.__lt?.stack() ?? [];
      const top = document.querySelector('.lt-stack')?.getAttribute('data-top');
      const answered = w.__ltOpenedOn === undefined || w.__ltLast?.done || names.join('/') !== w.__ltOpenedOn;
      return !!top && top === names[names.length - 1] && answered;
    },
    undefined,
    { timeout: 15_000 },
  );
}

/** Waits until `locator` stops moving: the same box in two frames running (a sheet or dialog done sliding in). */
export async function steady(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await locator.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = '';
        let same = 0;
        const tick = () => {
          const r = el.getBoundingClientRect();
          const box = `${r.x},${r.y},${r.width},${r.height},${getComputedStyle(el).opacity}`;
          same = box === last ? same + 1 : 0;
          last = box;
          if (same >= 2) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/**
 * Refuses every request for a module's chunk (by its name: `assets/<name>-<hash>.js` in the build, the source file
 * `<name>.tsx` under the dev server; any query), as a dropped network would, until `serve` is called. `asked` holds
 * what each request got, in order.
 */
export async function refuseChunk(
  page: Page,
  name: string,
): Promise<{ asked: ('refused' | 'served')[]; serve: () => void }> {
  const asked: ('refused' | 'served')[] = [];
  let away = true;
  await page.route(new RegExp(`/(assets/${name}-[\\w-]+\\.js|src/(.+/)?${name}\\.tsx)(\\?.*)?$`), (route) => {
    asked.push(away ? 'refused' : 'served');
    return away ? route.abort('internetdisconnected') : route.continue();
  });
  return { asked, serve: () => (away = false) };
}
