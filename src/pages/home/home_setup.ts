import { Events, JPushEvent } from '@/common/event_bus';
import { Auth } from '@/common/model/auth';
import { homeConfig } from '@/common/util/home_config';
import { appLifecycle } from '@/platform/app_lifecycle/app_lifecycle';
import { appVersion } from '@/platform/app_version/app_version';
import { mapSdk } from '@/platform/map_sdk/map_sdk';
import { push, rememberRegistrationId } from '@/platform/push/push';
import { wechat } from '@/platform/wechat/wechat';

export { checkVersions } from './check_versions';
export { notificationPermission } from '@/platform/notifications/notifications';

/** The push hand-over waits this long before the opened notification reaches the pages. */
export const PUSH_DELAY_MS = 500;

/**
 * What the tab shell sets up once its first screen is up: push, WeChat and the map, and a watch on the app
 * coming back to the front (`onResume`). Returns what undoes it.
 */
export function setUpPlatform(onResume: () => void): () => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const cleanups: (() => void)[] = [];
  const p = push();
  try {
    cleanups.push(
      p.addEventHandler({
        onReceiveNotification: () => void p.setBadge(0),
        onOpenNotification: (message) => {
          const copy = JSON.parse(JSON.stringify(message ?? {}));
          const t = setTimeout(() => {
            timers.delete(t);
            Events.eventBus.fire(new JPushEvent(copy));
          }, PUSH_DELAY_MS);
          timers.add(t);
        },
      }),
    );
  } catch {
    // The handlers are optional; the rest of the set-up goes on.
  }
  p.setup({ appKey: homeConfig.pushAppKey, channel: 'theChannel', production: true, debug: true });
  p.setWakeEnable(false);
  if (appVersion().platform() === 'ios') p.applyPushAuthority({ sound: true, alert: true, badge: true });
  void p.setBadge(0);
  void p.getRegistrationID().then((id) => {
    rememberRegistrationId(id);
    if (id != null) Auth.registrationID(id);
  });
  try {
    mapSdk().init({ iosKey: homeConfig.mapIosKey });
  } catch {
    // Set-up failures are not the user's business.
  }
  void wechat()
    .register(homeConfig.wechatAppId, homeConfig.wechatUniversalLink)
    .catch(() => undefined);
  cleanups.push(
    appLifecycle().observe((state) => {
      console.debug(`AppLifecycleState.${state}`);
      if (state === 'resumed') onResume();
    }),
  );
  return () => {
    for (const t of timers) clearTimeout(t);
    for (const c of cleanups) c();
  };
}
