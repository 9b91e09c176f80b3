import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';

/** One picture of the app's own: an SVG body drawn at w×h CSS pixels into public/assets/<file>. */
export interface Drawing {
  file: string;
  w: number;
  h: number;
  svg: string;
}

export const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** Renders the drawings in chromium at 3× (sharp on phones) with a transparent ground. */
export async function drawAll(drawings: Drawing[]): Promise<void> {
  const out = path.resolve('public/assets');
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const page = await browser.newPage({ deviceScaleFactor: 3 });
  for (const d of drawings) {
    const file = path.join(out, d.file);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg(d.w, d.h, d.svg)}</body></html>`);
    await page.locator('svg').screenshot({ path: file, omitBackground: true });
  }
  await browser.close();
  console.log(`${drawings.length} pictures drawn into ${out}`);
}
