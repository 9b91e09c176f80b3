import type { JPushPlugin } from 'capacitor-plugin-jpush';
import { isNativePlatform } from '@/platform/native';
import { lazyLoad } from '@/common/util/lazy_load';

export type PushMessage = Record<string, any>;

export interface PushHandlers {
  onReceiveNotification?: (message: PushMessage) => void;
  onOpenNotification?: (message: PushMessage) => void;
  onReceiveMessage?: (message: PushMessage) => void;
  onReceiveNotificationAuthorization?: (message: PushMessage) => void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** The push service: set-up, the registration id, the app badge and the notifications the user opens. */
export interface PushService {
  /** Returns the removal, so that a disposed page stops hearing notifications. */
  addEventHandler(handlers: PushHandlers): () => void;
  setup(options: PushSetup): void;
  setWakeEnable(enable: boolean): void;
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): void;
  setBadge(count: number): Promise<void>;
  getRegistrationID(): Promise<string | null>;
}

/**
 * A browser has no vendor push channel: it keeps the handlers so that an opened notification (delivered by the
 * page itself, or by the browser tests) reaches them, shows the badge where the browser has one, and has no
 * registration id.
 */
class WebPush implements PushService {
  private handlers: PushHandlers[] = [];
  badge = 0;

  addEventHandler(handlers: PushHandlers): () => void {
    this.handlers.push(handlers);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handlers);
    };
  }
  setup(_options: PushSetup): void {}
  setWakeEnable(_enable: boolean): void {}
  applyPushAuthority(_options: { sound: boolean; alert: boolean; badge: boolean }): void {}
  async setBadge(count: number): Promise<void> {
    this.badge = count;
    const nav = globalThis.navigator as Navigator & {
      setAppBadge?: (n: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    try {
      if (count > 0) await nav?.setAppBadge?.(count);
      else await nav?.clearAppBadge?.();
    } catch {
      // Badges are a nicety the browser may refuse.
    }
  }
  async getRegistrationID(): Promise<string | null> {
    return null;
  }

  /** Hands a notification to the handlers as the push service does when the user opens one. */
  deliverOpened(message: PushMessage): void {
    for (const h of [...this.handlers]) h.onOpenNotification?.(message);
  }
  deliverReceived(message: PushMessage): void {
    for (const h of [...this.handlers]) h.onReceiveNotification?.(message);
  }
  get handlerCount(): number {
    return this.handlers.length;
  }
}

/** Records every call; tests deliver notifications with `deliverOpened` / `deliverReceived`. */
export class FakePush extends WebPush {
  calls: [string, unknown][] = [];
  registrationId: string | null = 'fake-registration-id';
  failHandlers = false;

  override addEventHandler(handlers: PushHandlers): () => void {
    this.calls.push(['addEventHandler', null]);
    if (this.failHandlers) throw new Error('platform error');
    return super.addEventHandler(handlers);
  }
  override setup(options: PushSetup): void {
    this.calls.push(['setup', options]);
  }
  override setWakeEnable(enable: boolean): void {
    this.calls.push(['setWakeEnable', enable]);
  }
  override applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): void {
    this.calls.push(['applyPushAuthority', options]);
  }
  override async setBadge(count: number): Promise<void> {
    this.calls.push(['setBadge', count]);
    this.badge = count;
  }
  override async getRegistrationID(): Promise<string | null> {
    this.calls.push(['getRegistrationID', null]);
    return this.registrationId;
  }
}

/** What the phone side asks of the push plugin; tests hand in a fake of it. */
export type JPushNative = Pick<
  JPushPlugin,
  'startJPush' | 'setDebugMode' | 'setBadgeNumber' | 'getRegistrationID' | 'requestPermissions' | 'addListener'
>;

/**
 * The phone side, over the push service's plugin. The plugin takes the application key, channel and production flag
 * from the shell's configuration (capacitor.config.ts, from the same settings), so `setup` only sets the log level
 * and starts the service; waking the app has no counterpart there.
 */
export function pluginPush(plugin: JPushNative): PushService {
  return {
    addEventHandler(handlers) {
      const listening = [
        plugin.addListener('notificationReceived', (m) => handlers.onReceiveNotification?.(m as PushMessage)),
        plugin.addListener('notificationOpened', (m) => handlers.onOpenNotification?.(m as PushMessage)),
        plugin.addListener('silentNotification', (m) => handlers.onReceiveMessage?.(m as PushMessage)),
      ];
      return () => {
        for (const l of listening) void l.then((h) => h.remove()).catch(() => undefined);
      };
    },
    setup(options) {
      void plugin
        .setDebugMode(options.debug)
        .catch(() => undefined)
        .then(() => plugin.startJPush())
        .catch(() => undefined);
    },
    setWakeEnable() {},
    applyPushAuthority() {
      void plugin.requestPermissions().catch(() => undefined);
    },
    async setBadge(count) {
      await plugin.setBadgeNumber({ badge: count });
    },
    async getRegistrationID() {
      try {
        return (await plugin.getRegistrationID()).registrationId || null;
      } catch {
        return null;
      }
    },
  };
}

/** The plugin is loaded on first use, so the first screen does not carry it. */
function lazyPlugin(): JPushNative {
  // Wrapped: a plugin proxy answers every property, `then` included, so it must not be awaited itself.
  const loaded = lazyLoad(() => import('capacitor-plugin-jpush').then((m) => ({ plugin: m.JPush })));
  const call =
    <K extends keyof JPushNative>(k: K) =>
    async (...args: Parameters<JPushNative[K]>) =>
      ((await loaded()).plugin[k] as (...a: unknown[]) => unknown)(...args);
  return {
    startJPush: call('startJPush'),
    setDebugMode: call('setDebugMode'),
    setBadgeNumber: call('setBadgeNumber'),
    getRegistrationID: call('getRegistrationID'),
    requestPermissions: call('requestPermissions'),
    addListener: call('addListener'),
  } as JPushNative;
}

let current: PushService | undefined;
let lastId: string | null = null;

/** The one push client of the app: the push service's plugin on phones, the browser's stand-in elsewhere. */
export function push(): PushService {
  current ??= isNativePlatform() ? pluginPush(lazyPlugin()) : new WebPush();
  return current;
}

export function setPushForTest(service: PushService | undefined): void {
  current = service;
}

/** The registration id the service gave last (the about page copies it). */
export function lastRegistrationId(): string | null {
  return lastId;
}

export function rememberRegistrationId(id: string | null): void {
  lastId = id;
}
