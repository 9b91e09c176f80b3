import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium';

const port = Number(process.env.E2E_PORT ?? 4179);
// Several builds may be tested side by side: each names its own build folder and report.
const dist = process.env.E2E_DIST ?? 'dist';
const report = process.env.E2E_REPORT ?? 'test-results/e2e.json';

export default defineConfig({
  testDir: 'e2e',
  // The roads against `npm start` have their own config (playwright.dev.config.ts).
  testIgnore: ['dev/**'],
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  outputDir: process.env.E2E_OUT ?? 'test-results/artifacts',
  reporter: [['list'], ['json', { outputFile: report }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // As the phones' web views (and the HTML standard until lately) do, a module whose fetch failed stays failed for
    // the page's life; current Chromium fetches it again, which would hide a retry that asks for the same address.
    launchOptions: {
      executablePath: findChromium(),
      args: [...chromiumArgs(), '--disable-blink-features=ModuleMapDoNotCacheFailedFetch'],
    },
    trace: 'off',
  },
  webServer: {
    command: `npx tsx server/index.ts --memory --test --static ${dist} --port ${port}`,
    url: `http://127.0.0.1:${port}/api/ping`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
