import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { encryptText } from '../src/common/storage/cipher';

/** The demo account and the device approved for it in the stand-in's seed. */
export const DEMO = {
  user_no: 'LT0001',
  password: 'lt123456',
  dealer_code: 'HZ001',
  computer_key: 'demo-device-0001',
  company: { _id: 'c0000000000000000000001', name: '岚拓商用车（演示）经销有限公司' },
};

/** The preferences key of the build (the same .env the e2e build reads). */
function prefsKey(): string {
  for (const f of ['.env.e2e.local', '.env.local', '.env.e2e', '.env']) {
    if (!fs.existsSync(f)) continue;
    const m = /^VITE_PREFS_KEY=(.*)$/m.exec(fs.readFileSync(f, 'utf8'));
    if (m && m[1].trim()) return m[1].trim();
  }
  throw new Error('VITE_PREFS_KEY not found');
}

export interface LoggedIn {
  token: string;
  user: Record<string, any>;
}

/**
 * Logs the demo user in through the stand-in and stores what the app's own login stores (the encrypted token and
 * company, the consent and the one-time wipe flags), so the app starts on the home page as after a real login.
 * Call before the first page.goto; then `await startHome(page)`.
 */
export async function login(page: Page, account: Partial<typeof DEMO> = {}): Promise<LoggedIn> {
  const a = { ...DEMO, ...account };
  const res = await page.request.post('/api/user/lantuoLogin', {
    form: { user_no: a.user_no, password: a.password, dealer_code: a.dealer_code, computer_key: a.computer_key },
  });
  const body = await res.json();
  if (body.code !== 1) throw new Error(`login failed: ${JSON.stringify(body)}`);
  const key = prefsKey();
  const entries: [string, string][] = [
    ['CapacitorStorage.isCleanStorage', 'b:true'],
    ['CapacitorStorage.isPolicy', 'b:true'],
    ['CapacitorStorage.attGroup', encryptText(JSON.stringify(a.company), key)],
    ['CapacitorStorage.lt_authorization', encryptText(body.data.token, key)],
  ];
  await page.addInitScript((list) => {
    // Only on the first load: a test that logs out or reloads sees what the app itself stored.
    if (sessionStorage.getItem('lt-e2e-login')) return;
    sessionStorage.setItem('lt-e2e-login', '1');
    for (const [k, v] of list) localStorage.setItem(k, v);
  }, entries);
  return { token: body.data.token, user: body.data };
}

/** Opens the app and waits until the start-up page has handed over to the home page. */
export async function startHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => {
    const lt = (window as any).__lt;
    return !!lt && JSON.stringify(lt.stack()) === JSON.stringify(['Home']);
  }, undefined, { timeout: 15000 });
}
