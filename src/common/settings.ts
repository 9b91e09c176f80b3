/**
 * The build's settings: Vite's VITE_* variables, one typed getter each. The defaults live in `.env` only (they
 * point at the stand-in); `.env.local` or the build's mode file overrides them. Getters read on every call, so a
 * test's `vi.stubEnv` takes effect. Address settings that may be paths come back on the API server's base.
 *
 *   import { settings } from '@/common/settings';
 *   const url = `${settings.fileBase}/app/ltsyc_policy.html`;
 *   if (settings.testHooks) installTestHooks();
 *   const mb = settings.pictureCacheMb;
 *   // A new setting: a line in .env with its comment, a getter here.
 */

function str(name: string): string {
  const v = (import.meta.env as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : '';
}

const num = (name: string): number => Number(str(name));

const here = (): string => (typeof location !== 'undefined' ? location.origin : '');

/** An address used as it is when absolute, else taken on the API server's base. */
export function onApiBase(address: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return address;
  return settings.apiBase + (address.startsWith('/') ? address : `/${address}`);
}

const noSlash = (s: string) => s.replace(/\/$/, '');

export const settings = {
  /** The API server's scheme and host; empty means the page's own origin (the stand-in in development). */
  get apiBase(): string {
    return noSlash(str('VITE_API_BASE')) || here();
  },
  /** Key of the encrypted preferences. */
  get prefsKey(): string {
    return str('VITE_PREFS_KEY');
  },
  /** Where uncaught errors are reported; empty reports nowhere. */
  get crashReportUrl(): string {
    return str('VITE_CRASH_REPORT_URL');
  },
  /**
   * The browser-test handles are installed (the e2e build only). A guard of a test module's `import()` writes
   * `import.meta.env.VITE_TEST_HOOKS === '1'` in full instead: only that the build replaces in place, so that the
   * test modules are left out of every other build.
   */
  get testHooks(): boolean {
    return str('VITE_TEST_HOOKS') === '1';
  },
  /** Address prefix of stored pictures when the user's record names none. */
  get defaultPicBase(): string {
    return str('VITE_DEFAULT_PIC_BASE');
  },
  /** The user "_id" that sees the permission notes. */
  get noticeAccountId(): string {
    return str('VITE_NOTICE_ACCOUNT_ID');
  },
  get appVersion(): string {
    return str('VITE_APP_VERSION');
  },
  get appBuild(): string {
    return str('VITE_APP_BUILD');
  },
  /** The version check runs only when this is 2. */
  get versionAppType(): number {
    return num('VITE_VERSION_APP_TYPE');
  },
  get versionsUrlIos(): string {
    return onApiBase(str('VITE_VERSIONS_URL_IOS'));
  },
  get versionsUrlAndroid(): string {
    return onApiBase(str('VITE_VERSIONS_URL_ANDROID'));
  },
  get downloadUrlAndroid(): string {
    return onApiBase(str('VITE_DOWNLOAD_URL_ANDROID'));
  },
  get downloadUrlIos(): string {
    return onApiBase(str('VITE_DOWNLOAD_URL_IOS'));
  },
  get pushAppKey(): string {
    return str('VITE_PUSH_APP_KEY');
  },
  get mapIosKey(): string {
    return str('VITE_MAP_IOS_KEY');
  },
  /** The map vendor's web service (place search, reverse geocoding), without a trailing slash. */
  get mapWebBase(): string {
    return noSlash(onApiBase(str('VITE_MAP_WEB_BASE')));
  },
  /** The key the map vendor's web service is called with. */
  get mapWebKey(): string {
    return str('VITE_MAP_WEB_KEY');
  },
  /** The operations platform's web tools, without a trailing slash. */
  get opsBase(): string {
    return noSlash(onApiBase(str('VITE_OPS_BASE')));
  },
  get showroomUrl(): string {
    return onApiBase(str('VITE_SHOWROOM_URL'));
  },
  /** The file server (policy page, official-account QR picture, default shop picture), without a trailing slash. */
  get fileBase(): string {
    return noSlash(onApiBase(str('VITE_FILE_BASE')));
  },
  /** The dealer company ("_id") whose users get the DM card first among their personal QR cards and posters. */
  get dmCompanyId(): string {
    return str('VITE_DM_COMPANY_ID');
  },
  /** The company's name on the DM poster, before the salesperson's name. */
  get dmCompanyLine(): string {
    return str('VITE_DM_COMPANY_LINE');
  },
  get servicePhone(): string {
    return str('VITE_SERVICE_PHONE');
  },
  get developerName(): string {
    return str('VITE_DEVELOPER_NAME');
  },
  get developerPhone(): string {
    return str('VITE_DEVELOPER_PHONE');
  },
  get developerAddress(): string {
    return str('VITE_DEVELOPER_ADDRESS');
  },
  /** Megabytes of network pictures kept on the device. */
  get pictureCacheMb(): number {
    return num('VITE_PICTURE_CACHE_MB');
  },
  /** Object store host and port; empty = the page's own (the stand-in). */
  get ossHost(): string {
    return str('VITE_OSS_HOST');
  },
  get ossPort(): string {
    return str('VITE_OSS_PORT');
  },
  /** "1"/"true", "0"/"false", or empty (HTTPS when a host is set, else as the page). */
  get ossSsl(): string {
    return str('VITE_OSS_SSL');
  },
  get ossBucket(): string {
    return str('VITE_OSS_BUCKET');
  },
  get ossAccessKey(): string {
    return str('VITE_OSS_ACCESS_KEY');
  },
  get ossSecretKey(): string {
    return str('VITE_OSS_SECRET_KEY');
  },
  /** The five hot-brand slots of the maker's own group, in table order; missing ones are empty. */
  get makerGroupBrands(): string[] {
    const names = str('VITE_MAKER_GROUP_BRANDS')
      .split(',')
      .map((s) => s.trim());
    return Array.from({ length: 5 }, (_, i) => names[i] ?? '');
  },
  /** The web assistant's origin, without a trailing slash; empty in the settings = the app's own origin. */
  get kemoOrigin(): string {
    return noSlash(str('VITE_KEMO_ORIGIN')) || here();
  },
  get wechatAppId(): string {
    return str('VITE_WECHAT_APP_ID');
  },
  get wechatUniversalLink(): string {
    return str('VITE_WECHAT_UNIVERSAL_LINK');
  },
  get miniProgramId(): string {
    return str('VITE_MINI_PROGRAM_ID');
  },
  /** The web page a card falls back to, on which a card's path names its record; a path is on the API base. */
  get wechatFallbackUrl(): string {
    return onApiBase(str('VITE_WECHAT_FALLBACK_URL'));
  },
  get webDomainText(): string {
    return str('VITE_WEB_DOMAIN_TEXT');
  },
  /** The operations platform that keeps the case pictures; empty in the settings = the app's own origin. */
  get opsPlatformBase(): string {
    return noSlash(str('VITE_OPS_PLATFORM_BASE')) || here();
  },
  /** The platform account the case pictures are sent under; never logged. */
  get opsPlatformAccount(): string {
    return str('VITE_OPS_PLATFORM_ACCOUNT');
  },
  get opsPlatformPassword(): string {
    return str('VITE_OPS_PLATFORM_PASSWORD');
  },
};
