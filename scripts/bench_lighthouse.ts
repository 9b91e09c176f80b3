import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, findChromium } from './chromium';
import { benchBuild, median, runAsScript, startStandin, waitFor } from './bench_support';

/**
 * Lighthouse on a first start: its mobile preset (a mid-range phone, simulated slow 4G and 4× CPU) against the
 * production build served by the stand-in, three runs in a browser of their own each (nothing stored: the consent
 * dialog is the first page), Debian's chromium driven through chrome-launcher. The median of each score and
 * metric.
 */
const PORT = Number(process.env.BENCH_LIGHTHOUSE_PORT ?? 4400);
const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = {
  fcpMs: 'first-contentful-paint',
  lcpMs: 'largest-contentful-paint',
  tbtMs: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  speedIndexMs: 'speed-index',
} as const;

/** One run: its scores and metrics, what failed, and the largest paint's element. */
interface Run {
  figures: Record<string, number>;
  failed: string[];
  lcpElement?: string;
}

async function once(url: string): Promise<Run> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...chromiumArgs()],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    const lhr = result!.lhr;
    const run: Run = { figures: {}, failed: [] };
    for (const c of CATEGORIES) run.figures[c] = Math.round((lhr.categories[c]?.score ?? NaN) * 100);
    for (const [key, id] of Object.entries(METRICS)) run.figures[key] = lhr.audits[id]?.numericValue ?? NaN;
    // What cost a point: the audits of the scored categories that did not pass.
    for (const c of CATEGORIES) {
      for (const ref of lhr.categories[c]?.auditRefs ?? []) {
        const a = lhr.audits[ref.id];
        if (ref.weight > 0 && a && a.score !== null && a.score < 1) run.failed.push(`${c}: ${a.id}`);
      }
    }
    const lcp = lhr.audits['lcp-breakdown-insight']?.details as
      { items?: { type: string; selector?: string }[] } | undefined;
    run.lcpElement = lcp?.items?.find((x) => x.type === 'node')?.selector;
    return run;
  } finally {
    chrome.kill();
  }
}

export async function benchLighthouse(): Promise<Record<string, unknown>> {
  const server = startStandin(benchBuild('lighthouse'), PORT);
  try {
    await waitFor(`${server.base}/api/ping`);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await once(`${server.base}/`));
    const mid = (key: string) => median(runs.map((r) => r.figures[key]));
    const out: Record<string, unknown> = {};
    for (const c of CATEGORIES) out[c] = mid(c);
    for (const key of Object.keys(METRICS))
      out[key] = key === 'cls' ? Number(mid(key).toFixed(3)) : Math.round(mid(key));
    out.runs = runs;
    return out;
  } finally {
    server.stop();
  }
}

runAsScript(import.meta, benchLighthouse);
