import type { Page, Route } from '@playwright/test';
import { test, expect, stack } from './fixtures';
import { signInByApi } from './sign_in';
import { counterTexts, nextAnswer } from './figures';
import fs from 'node:fs';

/** A gate for matching requests: they wait until `release()` is called. */
async function hold(page: Page, url: RegExp) {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(url, async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Counts layout shifts from the document's start. */
async function countShifts(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: number };
    w.__shifts = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__shifts += (e as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const shifts = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: number }).__shifts);

test('the splash, then on a first start the consent dialog, paint before any script; the first render takes them over unchanged', async ({
  page,
}) => {
  fs.mkdirSync('e2e/screenshots', { recursive: true });
  await countShifts(page);
  await page.addInitScript(() => {
    const w = window as unknown as { __withDialog?: boolean };
    // At the first frame that shows the React start-up page: was the app's consent dialog there too?
    new MutationObserver((_, obs) => {
      if (!document.querySelector('[data-page="Guide"]')) return;
      obs.disconnect();
      requestAnimationFrame(
        () => (w.__withDialog = !!document.querySelector('.lt-overlay-host [role="dialog"][aria-label="隐私策略"]')),
      );
    }).observe(document, { childList: true, subtree: true });
  });
  // The entry script is held until the splash and the dialog have been seen without it; the app's dialog (the
  // first page's content on a first start) is held to see that nothing is drawn before it.
  const releaseEntry = await hold(page, /\/assets\/index-[^/]*\.js$/);
  const releasePolicy = await hold(page, /\/assets\/show_policy-[^/]*\.js$/);
  // A first start asks for the dialog's chunk from the page itself, alongside the entry.
  const policyAsked = page.waitForRequest(/\/assets\/show_policy-[^/]*\.js$/);

  // Module scripts hold back DOMContentLoaded: the splash is waited on as shown.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('.lt-guide-logo')).toHaveJSProperty('complete', true);
  await expect(page.locator('#root > .lt-show-policy-mask [role="dialog"]')).toBeVisible();
  await expect(page.locator('[data-page]')).toHaveCount(0);
  const before = await page.screenshot({ path: 'e2e/screenshots/splash-before-script.png' });

  releaseEntry();
  await policyAsked;
  await expect(page.locator('[data-page]')).toHaveCount(0);
  releasePolicy();
  await expect(page.locator('[data-page="Guide"] .lt-guide-logo')).toHaveJSProperty('complete', true);
  await expect(page.locator('[role="dialog"][aria-label="隐私策略"]')).toHaveCount(1);
  await expect(page.locator('.lt-overlay-host [role="dialog"]')).toBeVisible();
  expect(await stack(page)).toEqual(['Guide']);
  const after = await page.screenshot({ path: 'e2e/screenshots/splash-react.png' });
  expect(after.equals(before), 'the React splash and dialog look as the ones painted before them').toBe(true);
  expect(await page.evaluate(() => (window as unknown as { __withDialog?: boolean }).__withDialog)).toBe(true);
  expect(await shifts(page)).toBe(0);
});

test('a first start waits on no style sheet and fetches no script before its own dialog is drawn; the rest of the policy is asked for by the page', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __drawnAt?: number };
    new MutationObserver((_, obs) => {
      if (!document.querySelector('#root > .lt-show-policy-mask')) return;
      obs.disconnect();
      w.__drawnAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  const textAsked = page.waitForRequest(/\/assets\/public_text-[^/]*\.js$/);
  await page.goto('/');
  await expect(page.locator('.lt-overlay-host [role="dialog"]')).toBeVisible();
  await textAsked;
  const seen = await page.evaluate(() => ({
    drawnAt: (window as unknown as { __drawnAt: number }).__drawnAt,
    sheets: performance
      .getEntriesByType('resource')
      .filter((r) => /\.css$/.test(r.name))
      .map((r) => ({ name: r.name, at: r.startTime })),
    textPreloaded: !!document.querySelector('link[rel="modulepreload"][href*="/public_text-"]'),
    scripts: performance
      .getEntriesByType('resource')
      .filter((r) => /\.js$/.test(r.name))
      .map((r) => ({ name: r.name, at: r.startTime })),
  }));
  // The page holds its first frame's rules, and no link to the entry's sheet; what comes later comes with its chunks,
  // none of which waits for the entry's sheet (its rules are in the page already).
  const links = (await (await page.request.get('/')).text()).match(/<link[^>]*rel="stylesheet"[^>]*>/g) ?? [];
  expect(links).toEqual([]);
  expect(seen.sheets.filter((h) => /\/index-[^/]*\.css$/.test(h.name))).toEqual([]);
  for (const h of seen.sheets) expect(h.at, h.name).toBeGreaterThan(seen.drawnAt);
  for (const s of seen.scripts)
    expect(await (await page.request.get(s.name)).text(), s.name).not.toMatch(/assets\/index-[\w-]+\.css/);
  expect(seen.scripts.length).toBeGreaterThan(0);
  for (const s of seen.scripts) expect(s.at, s.name).toBeGreaterThan(seen.drawnAt);
  // By the page's own script, not found behind the dialog's chunk.
  expect(seen.textPreloaded).toBe(true);
});

test("a tap on the page's own consent dialog, before the scripts come, is the user's choice", async ({ page }) => {
  const releaseEntry = await hold(page, /\/assets\/index-[^/]*\.js$/);
  await page.goto('/', { waitUntil: 'commit' });
  await page.locator('#root > .lt-show-policy-mask').getByRole('button', { name: '同意' }).click();
  releaseEntry();
  // Consent given: the way in goes on to the company's attestation, with the consent stored.
  await expect(page.getByRole('dialog', { name: '隐私策略' })).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.isPolicy'))).toBe('b:true');
  await expect.poll(() => stack(page)).toEqual(['Attestation']);
});

test('with a stored login the splash stays until the dashboard, the first page drawn', async ({ page }) => {
  await signInByApi(page);
  await countShifts(page);
  await page.addInitScript(() => {
    // Every page that ever enters the stack, in order.
    const seen: string[] = ((window as unknown as { __pages: string[] }).__pages = []);
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-page]')) {
        const name = el.getAttribute('data-page')!;
        if (!seen.includes(name)) seen.push(name);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const releaseUser = await hold(page, /\/api\/user\/info/);
  const asked = page.waitForRequest(/\/api\/user\/info/);
  const shop = nextAnswer(page, '/seller/shop/info');
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('.lt-guide-logo')).toHaveJSProperty('complete', true);
  await asked;
  // The way in is being decided: what shows is still the splash from the page itself.
  await expect(page.locator('[data-page]')).toHaveCount(0);

  releaseUser();
  await expect(page.getByTestId('counter-待处理')).toHaveText(counterTexts(await shop).待处理);
  expect(await stack(page)).toEqual(['Home']);
  expect(await page.evaluate(() => (window as unknown as { __pages: string[] }).__pages)).toEqual(['Home']);
});
