import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';
import { benchBuild, demoToken, runAsScript, signedInPhone, startStandin, waitFor } from './bench_support';

/**
 * Scrolling the commodity list of 500 listings: the shop gets 500 more listings (for this run only, through the
 * stand-in's create operation), the list loads them all, then, at 4× CPU throttling (390×844, touch), it is flung
 * from top to bottom and back. Counts the frames over 50 ms and the longest frame, from requestAnimationFrame.
 */
const PORT = Number(process.env.BENCH_CLIST_PORT ?? 4398);
const LISTINGS = 500;
const FLINGS = 6;
const KINDS = ['新车', '二手车', '挂车', '车厢', '加装', '配件', '保险', '其它'];

async function seed(base: string, token: string): Promise<void> {
  const picture = (name: string) =>
    `[${JSON.stringify({ assetType: 'image', path: `demo/commodity/${name}`, desc: null, materialType: '商品展示' })}]`;
  for (let i = 0; i < LISTINGS; i++) {
    const type = KINDS[i % KINDS.length];
    const body = new URLSearchParams({
      type,
      title: `${type} 演示商品 ${String(i + 1).padStart(3, '0')} 高配版 长标题换行测试`,
      media: picture(['h6.png', 'x3.png', 'parts.png'][i % 3]),
      guide_price: String(type === '新车' || type === '二手车' ? 150000 + i * 1000 : 100 + i),
      classify: '演示',
      is_hot: String(i % 4 === 0 ? 1 : 0),
      REAL_MODEL: type === '新车' ? `LT${4000 + i}H6` : '',
    });
    const res = await fetch(`${base}/seller/commodityNew/add`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: token },
      body,
    });
    if (((await res.json()) as { code: number }).code !== 1) throw new Error('seeding failed');
  }
}

/** Scrolls the list to its end until every row is loaded and drawn. */
async function loadAll(page: Page, rows: number): Promise<void> {
  const list = page.locator('[data-page="CommodityList"] .lt-build-commodity-list[data-status="1"] .lt-refresh-list');
  for (let tries = 0; tries < 400; tries++) {
    const n = await page.locator('[data-page="CommodityList"] [data-status="1"] .lt-build-commodity-list-row').count();
    if (n >= rows) return;
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(150);
  }
  throw new Error('the list did not load every row');
}

export async function benchCommodityList(): Promise<Record<string, unknown>> {
  const server = startStandin(benchBuild('commodity-list', 'e2e'), PORT, ['--test']);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
  try {
    const base = server.base;
    await waitFor(`${base}/api/ping`);
    const token = await demoToken(base);
    await seed(base, token);
    const count = await fetch(`${base}/seller/commodity/list?page=1&limit=1&status=1`, {
      headers: { Authorization: token },
    });
    const rows = ((await count.json()) as { data: { total_items: number } }).data.total_items;

    const context = await signedInPhone(browser, token);
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.waitForFunction(() => JSON.stringify((window as any).__lt?.stack()) === '["Home"]', null, {
      timeout: 60_000,
    });
    await page.evaluate(() => (window as any).__lt.open('toCommodityList'));
    await page.locator('[data-page="CommodityList"] [data-status="1"] .lt-build-commodity-list-row').first().waitFor();
    await loadAll(page, rows);
    const list = page.locator('[data-page="CommodityList"] [data-status="1"] .lt-refresh-list');
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    const box = (await list.boundingBox())!;

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // As text: the bundler's helpers for named functions do not exist in the page.
    await page.evaluate(`(() => {
      window.__frames = [];
      let last = performance.now();
      const tick = (t) => {
        window.__frames.push(t - last);
        last = t;
        if (!window.__stopFrames) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const height = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    for (let i = 0; i < FLINGS; i++) {
      // Down to the end in the first half, back to the top in the second.
      const down = i < FLINGS / 2;
      await cdp.send('Input.synthesizeScrollGesture', {
        x,
        y,
        yDistance: (down ? -1 : 1) * Math.ceil(height / (FLINGS / 2)),
        speed: 4000,
        gestureSourceType: 'touch',
        repeatCount: 1,
      });
    }
    const frames = await page.evaluate(() => {
      const w = window as any;
      w.__stopFrames = true;
      return (w.__frames as number[]).slice(1);
    });
    const top = await list.evaluate((el) => el.scrollTop);
    await context.close();
    const over50 = frames.filter((f) => f > 50).length;
    const longest = Math.round(Math.max(...frames));
    console.log(
      `commodity list, ${rows} listings, ${FLINGS} flings at 4× throttle: ${over50} of ${frames.length} frames over 50 ms, longest ${longest} ms`,
    );
    return {
      listings: rows,
      flings: FLINGS,
      frames: frames.length,
      framesOver50Ms: over50,
      longestFrameMs: longest,
      scrollTopAfter: Math.round(top),
    };
  } finally {
    await browser.close();
    server.stop();
  }
}

runAsScript(import.meta, benchCommodityList);
