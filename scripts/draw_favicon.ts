import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';

/**
 * The tab icon as a picture: drawn once here, so that no browser lays out a CJK glyph for it near the first
 * paint, as it did for the icon drawn as an SVG text.
 */
async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#C00000"/><text x="32" y="43" font-size="30" text-anchor="middle" fill="#fff" font-family="sans-serif">岚</text></svg></body></html>`,
  );
  await page.locator('svg').screenshot({ path: path.resolve('public/favicon.png'), omitBackground: true });
  await browser.close();
}

void main();
