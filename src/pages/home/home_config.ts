import { settings } from '@/common/settings';
import { noticeAccountId } from '@/common/util/overlay_snackbar';

/** An address setting: used as it is when absolute, else on the API server's base (the stand-in by default). */
export function absolute(address: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return address;
  return settings.apiBase + (address.startsWith('/') ? address : `/${address}`);
}

/** The settings of the way in, the home tab and the settings pages. */
export const homeConfig = {
  versionConfig: {
    get appType(): number {
      return Number(settings.str('VITE_VERSION_APP_TYPE', '2'));
    },
    get versionsUrlIOS(): string {
      return absolute(settings.str('VITE_VERSIONS_URL_IOS', '/files/app/ios/lookup'));
    },
    get versionsUrlAndroid(): string {
      return absolute(settings.str('VITE_VERSIONS_URL_ANDROID', '/files/app/android/output-metadata.json'));
    },
    get downloadUrlAndroid(): string {
      return absolute(settings.str('VITE_DOWNLOAD_URL_ANDROID', '/files/app/download.html'));
    },
    get downloadUrlIOS(): string {
      return absolute(settings.str('VITE_DOWNLOAD_URL_IOS', '/files/app/download.html'));
    },
  },
  get pushAppKey(): string {
    return settings.str('VITE_PUSH_APP_KEY');
  },
  get wechatAppId(): string {
    return settings.str('VITE_WECHAT_APP_ID');
  },
  get wechatUniversalLink(): string {
    return settings.str('VITE_WECHAT_UNIVERSAL_LINK');
  },
  get mapIosKey(): string {
    return settings.str('VITE_MAP_IOS_KEY');
  },
  /** The account whose dashboard leaves out every part of the web assistant (the permission notes' account). */
  get specialAccountId(): string {
    return noticeAccountId();
  },
  /** The operations platform's web tools. */
  get opsBase(): string {
    return absolute(settings.str('VITE_OPS_BASE', '/web/ops')).replace(/\/$/, '');
  },
  get showroomUrl(): string {
    return absolute(settings.str('VITE_SHOWROOM_URL', '/web/showroom'));
  },
  /** The file server: the policy page, the official-account QR picture, the default shop picture. */
  get fileBase(): string {
    return absolute(settings.str('VITE_FILE_BASE', '/ltsales')).replace(/\/$/, '');
  },
  get servicePhone(): string {
    return settings.str('VITE_SERVICE_PHONE', '400-800-1234');
  },
  get policyUrl(): string {
    return `${this.fileBase}/app/ltsyc_policy.html`;
  },
};
