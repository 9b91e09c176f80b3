import fs from 'node:fs';
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/**
 * A few roads against `npm start` itself: the dev server in front of the stand-in, as the README starts them, on
 * their own ports, with a data folder of their own and the dev server's dependencies bundled afresh (a first start).
 */
const appPort = Number(process.env.E2E_APP_PORT ?? 4180);
const standInPort = Number(process.env.E2E_STANDIN_PORT ?? 4181);
// Emptied once per run: the workers read the config again and find the folder named in the environment.
if (!process.env.E2E_DEV_DATA) {
  process.env.E2E_DEV_DATA = path.resolve('test-results/dev-data');
  fs.rmSync(process.env.E2E_DEV_DATA, { recursive: true, force: true });
}

export default defineConfig({
  ...base,
  testDir: 'e2e/dev',
  testIgnore: [],
  timeout: 60_000,
  outputDir: 'test-results/dev-artifacts',
  reporter: [['list'], ['json', { outputFile: process.env.E2E_DEV_REPORT ?? 'test-results/e2e-dev.json' }]],
  use: { ...base.use, baseURL: `http://127.0.0.1:${appPort}` },
  webServer: {
    command: 'npm start -- --force',
    env: {
      STANDIN_PORT: String(standInPort),
      APP_PORT: String(appPort),
      STANDIN_DATA_DIR: process.env.E2E_DEV_DATA,
    },
    // The app's page from the dev server and the stand-in behind it.
    url: `http://127.0.0.1:${appPort}/api/ping`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
