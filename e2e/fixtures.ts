import { test as base, expect, type Page } from '@playwright/test';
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

/** Lets the page transitions finish. */
export const settle = (page: Page) => page.waitForTimeout(450);
