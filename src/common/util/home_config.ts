import { settings } from '@/common/settings';

/** The settings of the way in, the home tab and the settings pages. */
export const homeConfig = {
  versionConfig: {
    get appType(): number {
      return settings.versionAppType;
    },
    get versionsUrlIOS(): string {
      return settings.versionsUrlIos;
    },
    get versionsUrlAndroid(): string {
      return settings.versionsUrlAndroid;
    },
    get downloadUrlAndroid(): string {
      return settings.downloadUrlAndroid;
    },
    get downloadUrlIOS(): string {
      return settings.downloadUrlIos;
    },
  },
  get pushAppKey(): string {
    return settings.pushAppKey;
  },
  get wechatAppId(): string {
    return settings.wechatAppId;
  },
  get wechatUniversalLink(): string {
    return settings.wechatUniversalLink;
  },
  get mapIosKey(): string {
    return settings.mapIosKey;
  },
  /** The account whose dashboard leaves out every part of the web assistant (the permission notes' account). */
  get specialAccountId(): string {
    return settings.noticeAccountId;
  },
  /** The operations platform's web tools. */
  get opsBase(): string {
    return settings.opsBase;
  },
  get showroomUrl(): string {
    return settings.showroomUrl;
  },
  /** The file server: the policy page, the official-account QR picture, the default shop picture. */
  get fileBase(): string {
    return settings.fileBase;
  },
  get servicePhone(): string {
    return settings.servicePhone;
  },
  get policyUrl(): string {
    return `${this.fileBase}/app/ltsyc_policy.html`;
  },
};
