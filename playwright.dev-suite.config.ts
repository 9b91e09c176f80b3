import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/**
 * The whole browser suite against the dev server (as `npm start` serves the app: unbundled, under StrictMode), in
 * the e2e mode (`.env.e2e`: the test handles), in front of the stand-in in memory with its test routes. What cannot
 * run here is listed below with the reason.
 */
// Its own pair when it runs beside the roads of `npm start` (scripts/test_all.ts), else theirs.
const appPort = Number(process.env.E2E_DEV_SUITE_APP_PORT ?? process.env.E2E_APP_PORT ?? 4180);
const standInPort = Number(process.env.E2E_DEV_SUITE_STANDIN_PORT ?? process.env.E2E_STANDIN_PORT ?? 4181);

export default defineConfig({
  ...base,
  // One worker, as against the build: the tests share the stand-in's records and its forced answers (reset around
  // every test, for all of them at once).
  workers: 1,
  testIgnore: [
    // Roads of `npm start` itself: playwright.dev.config.ts.
    'dev/**',
    // The built page's own start: its inline start script, preloads and the chunks it names (the dev server's page
    // is index.html as written, its modules unbundled).
    'splash.spec.ts',
  ],
  outputDir: 'test-results/dev-suite-artifacts',
  reporter: [['list'], ['json', { outputFile: process.env.E2E_DEV_SUITE_REPORT ?? 'test-results/e2e-dev-suite.json' }]],
  use: { ...base.use, baseURL: `http://127.0.0.1:${appPort}` },
  webServer: [
    {
      command: `npx tsx server/index.ts --memory --test --port ${standInPort}`,
      url: `http://127.0.0.1:${standInPort}/api/ping`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx vite --mode e2e --port ${appPort} --strictPort`,
      env: { STANDIN_PORT: String(standInPort) },
      url: `http://127.0.0.1:${appPort}/api/ping`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
