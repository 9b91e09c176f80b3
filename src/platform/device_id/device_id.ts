import { Capacitor } from '@capacitor/core';

/**
 * Where the device id comes from. It lives outside the preferences store, so the start-up page's one-time wipe of
 * the preferences keeps it: the backend approves devices by this id.
 */
export interface DeviceIdSource {
  get(): Promise<string | null>;
}

/** The browser's own key (not in the preferences group that a wipe clears). */
export const WEB_DEVICE_ID_KEY = 'lt-device-id';

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A browser keeps one random id of its own, made on first use. */
const webDeviceId: DeviceIdSource = {
  async get() {
    try {
      let id = localStorage.getItem(WEB_DEVICE_ID_KEY);
      if (!id) {
        id = randomId();
        localStorage.setItem(WEB_DEVICE_ID_KEY, id);
      }
      return id;
    } catch {
      return null;
    }
  },
};

/** Android id or iOS vendor id, as the system gives it (either may be missing). */
const nativeDeviceId: DeviceIdSource = {
  async get() {
    try {
      const { Device } = await import('@capacitor/device');
      return (await Device.getId()).identifier || null;
    } catch {
      return null;
    }
  },
};

let source: DeviceIdSource | undefined;

export function deviceIdSource(): DeviceIdSource {
  return (source ??= Capacitor.isNativePlatform() ? nativeDeviceId : webDeviceId);
}

export function setDeviceIdSourceForTest(s: DeviceIdSource | undefined): void {
  source = s;
}

/** A fake that answers a fixed id. */
export function fixedDeviceId(id: string | null): DeviceIdSource {
  return { get: async () => id };
}
