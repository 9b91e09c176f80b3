import { settings } from '@/common/settings';
import { isNativePlatform } from '@/platform/native';

export type AppPlatform = 'ios' | 'android' | 'web';

export interface AppVersionInfo {
  version: string;
  build: string;
}

/** The installed app's version and the platform it runs on. */
export interface AppVersion {
  getInfo(): Promise<AppVersionInfo>;
  platform(): AppPlatform;
}

/** The web build carries its version as build settings. */
export const webAppVersion: AppVersion = {
  async getInfo() {
    return { version: settings.appVersion, build: settings.appBuild };
  },
  platform: () => 'web',
};

const nativeAppVersion: AppVersion = {
  async getInfo() {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  },
  platform: () => ((globalThis as any).Capacitor?.getPlatform?.() === 'ios' ? 'ios' : 'android'),
};

export class FakeAppVersion implements AppVersion {
  constructor(
    public info: AppVersionInfo | Error = { version: '1.2.3', build: '45' },
    public which: AppPlatform = 'android',
  ) {}
  async getInfo(): Promise<AppVersionInfo> {
    if (this.info instanceof Error) throw this.info;
    return this.info;
  }
  platform(): AppPlatform {
    return this.which;
  }
}

let current: AppVersion | undefined;
export const appVersion = (): AppVersion => (current ??= isNativePlatform() ? nativeAppVersion : webAppVersion);
export function setAppVersionForTest(v: AppVersion | undefined): void {
  current = v;
}

/**
 * The parts of a version text as numbers ("1.2.10" → [1, 2, 10]); null when a part is not all digits (a beta
 * suffix, a hyphen, an empty part).
 */
function versionParts(text: unknown): number[] | null {
  if (typeof text !== 'string' || text === '') return null;
  const parts = text.split('.');
  if (!parts.every((p) => /^\d+$/.test(p))) return null;
  return parts.map(Number);
}

/**
 * -1, 0 or 1 as `a` is older than, the same as or newer than `b`, part by part (1.2.10 is newer than 1.2.9 and
 * older than 1.3.0; missing parts count as 0). Null when either text is not a version.
 */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const x = versionParts(a);
  const y = versionParts(b);
  if (!x || !y) return null;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d) return d < 0 ? -1 : 1;
  }
  return 0;
}
