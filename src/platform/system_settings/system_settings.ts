import { isNativePlatform } from '@/platform/native';

/** Opens the system's notification settings of this app. */
export interface SystemSettings {
  openNotificationSettings(): Promise<void>;
}

/**
 * A browser has no settings page to open; the nearest is its own permission question, which it shows only while
 * the user has not decided.
 */
const webSystemSettings: SystemSettings = {
  async openNotificationSettings() {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default')
      await Notification.requestPermission();
  },
};

/** iOS opens the app's own settings page by its address; Android's settings need a plugin this build lacks. */
const nativeSystemSettings: SystemSettings = {
  async openNotificationSettings() {
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      await AppLauncher.openUrl({ url: 'app-settings:' });
    } catch {
      // Nothing to open on this system.
    }
  },
};

let current: SystemSettings | undefined;
export const systemSettings = (): SystemSettings =>
  (current ??= isNativePlatform() ? nativeSystemSettings : webSystemSettings);
