import { Auth } from '@/common/model/auth';
import { appVersion, compareVersions } from '@/platform/app_version/app_version';
import { homeConfig } from '@/common/util/home_config';

function decode(body: unknown): any {
  if (typeof body === 'string') return JSON.parse(body);
  // Copied through JSON so that only plain data is read.
  return JSON.parse(JSON.stringify(body ?? null));
}

/** The version the store (iOS) or the published metadata (Android) offers, or null. */
async function storeVersion(platform: 'ios' | 'android'): Promise<unknown> {
  const cfg = homeConfig.versionConfig;
  if (platform === 'ios') {
    const res = await Auth.newVersions(cfg.versionsUrlIOS);
    if (!res.result) return null;
    return decode(res.data)?.results?.[0]?.version;
  }
  const res = await Auth.newVersions(cfg.versionsUrlAndroid, { method: 'GET' });
  if (!res.result) return null;
  const doc = decode(res.data);
  if (!doc || typeof doc !== 'object' || Array.isArray(doc)) return null;
  return doc.elements?.[0]?.versionName;
}

/**
 * Whether a newer version is offered: true or false, or null when the check ends without an answer (switched off,
 * failed request, a document or version text that cannot be read), which leaves the update flag as it was.
 * Versions are compared part by part, so 1.2.10 is newer than 1.2.9 and older than 1.3.0. In a browser there is
 * no store to ask: the check ends once the installed version is read.
 */
export async function checkVersions(): Promise<boolean | null> {
  if (homeConfig.versionConfig.appType !== 2) return null;
  try {
    const installed = (await appVersion().getInfo()).version;
    const platform = appVersion().platform();
    if (platform !== 'ios' && platform !== 'android') return null;
    const offered = await storeVersion(platform);
    const order = compareVersions(installed, offered);
    return order == null ? null : order < 0;
  } catch {
    return null;
  }
}

/** Opens the download page: the store page on iOS, the download page with a fresh cache breaker elsewhere. */
export async function openDownload(
  open: (url: string) => Promise<void> | void = (u) => void window.open(u, '_blank'),
): Promise<void> {
  const cfg = homeConfig.versionConfig;
  if (appVersion().platform() === 'ios') return void (await open(cfg.downloadUrlIOS));
  await open(`${cfg.downloadUrlAndroid}?v=${Date.now()}`);
}
