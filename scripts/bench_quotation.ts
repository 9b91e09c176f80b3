import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';
import { benchBuild, demoToken, median, runAsScript, signedInPhone, startStandin, waitFor } from './bench_support';

/**
 * The quotation form's recalculation: with 20 fee rows, the median time from one keystroke in the unit price
 * until the new total is painted, over 15 keystrokes at 4× CPU throttling (390×844). The e2e build opens the form
 * through its test handles.
 */
const PORT = Number(process.env.BENCH_QUOTATION_PORT ?? 4396);
const KEYS = 15;

/** A stored quotation with 20 fee rows, opened for editing so that every row is there at once. */
function quotation() {
  // Incomes run from 100 in row 0 to 237.75 in row 19 (100 + 19 × 7.25), with quantities cycling
  // 1, 2, 3.
  const expense_details = Array.from({ length: 20 }, (_, i) => ({
    charge_name: i === 0 ? '购置税' : `费用${i}`,
    income: String(100 + i * 7.25),
    quantity: 1 + (i % 3),
    object_name: '',
    charge_comment: '',
  }));
  return {
    _id: 'bench',
    cus_info: { customer_id: 'k0000000000000000000001', customer_name: '王建华' },
    series: '牵引',
    vehicle_vno: 'LT4250H6',
    buy_type_meaning: '贷款',
    vehicle_color: '红',
    vehicle_price: '300000',
    vehicle_quantity: 2,
    expense_details,
    loan_information: {
      loan_object_name: '银行',
      loan_amount: '200000',
      period_number: '36',
      interest_rate: '4.5',
      discount_money: '3000',
      rate_type_meaning: '等额本息',
    },
  };
}

export async function benchQuotation(): Promise<Record<string, unknown>> {
  const server = startStandin(benchBuild('quotation', 'e2e'), PORT, ['--test']);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
  try {
    const base = server.base;
    await waitFor(`${base}/api/ping`);
    const token = await demoToken(base);
    const context = await signedInPhone(browser, token);
    const page = await context.newPage();
    await page.goto(`${base}/`);
    // `__lt` is missing until the app has run, hence the optional call; the form is opened only
    // once Home is the sole page on the stack.
    await page.waitForFunction(() => JSON.stringify((window as any).__lt?.stack()) === '["Home"]', null, {
      timeout: 60_000,
    });
    await page.evaluate(
      (data) => (window as any).__lt.open('toAddQuotation', { data, from: 'quotation' }),
      quotation(),
    );
    const price = page.locator('[data-page="AddQuotation"] [data-key="vehicle_price"] input');
    await price.waitFor();
    // `nth` counts from zero, so this waits for the twentieth section.
    await page.locator('[data-page="AddQuotation"] .lt-collapse-section').nth(19).waitFor();
    const cdp = await context.newCDPSession(page);
    // Throttled only now, so that loading and opening the form run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await price.focus();
    const times: number[] = [];
    for (let i = 0; i < KEYS; i++) {
      await page.evaluate(() => {
        const w = window as any;
        const total = document.querySelector('.lt-add-quotation-total')!;
        const before = total.textContent;
        // Cleared first, or the wait below would return at once with the previous key's time.
        w.__benchDone = null;
        // Both ends are read from the page's own clock, which keeps the test tool's round trips
        // out of the figure.
        addEventListener('keydown', () => (w.__benchStart = performance.now()), { once: true, capture: true });
        const obs = new MutationObserver(() => {
          if (total.textContent === before) return;
          obs.disconnect();
          // Painted: the frame after the change.
          requestAnimationFrame(() => setTimeout(() => (w.__benchDone = performance.now() - w.__benchStart), 0));
        });
        obs.observe(total, { childList: true, subtree: true, characterData: true });
      });
      // Alternating 5 and Backspace stops the price growing with each pass.
      await page.keyboard.press(i % 2 === 0 ? '5' : 'Backspace');
      await page.waitForFunction(() => (window as any).__benchDone != null, null, { timeout: 30_000 });
      times.push(await page.evaluate(() => (window as any).__benchDone as number));
    }
    await context.close();
    return {
      feeRows: 20,
      keystrokes: KEYS,
      medianKeystrokeToTotalMs: Math.round(median(times)),
      runsMs: times.map(Math.round),
    };
  } finally {
    // Reached on failure too: the server runs detached and would otherwise outlive the bench,
    // holding its port.
    await browser.close();
    server.stop();
  }
}

runAsScript(import.meta, benchQuotation);
