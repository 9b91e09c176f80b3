import { expect, type Page } from '@playwright/test';

/** Every toast text the page has shown, recorded as it appears (a short toast may be gone before it is looked at). */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = ((window as any).__toasts = []);
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.lt-toast')) {
        const text = t.textContent ?? '';
        if (text && !t.hasAttribute('data-seen')) {
          t.setAttribute('data-seen', '');
          seen.push(text);
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export const toast = (page: Page, text: string) =>
  expect.poll(() => page.evaluate(() => (window as any).__toasts as string[])).toContain(text);
