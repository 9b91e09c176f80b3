import { Capacitor } from '@capacitor/core';

/**
 * A permission's state as the app reasons about it. "denied" may be asked again on Android; "permanentlyDenied"
 * and "restricted" only the system settings can change; "limited" is iOS access to some photos.
 */
export type PermissionStatus = 'notAsked' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'granted';

export type PermissionKind = 'storage' | 'location';

export interface PermissionsPlatform {
  readonly os: 'ios' | 'android' | 'web';
  check(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system prompt (where the system still allows one) and answers the new state. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

type CapState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied' | 'limited';

/** Capacitor's states: Android's "prompt-with-rationale" is an earlier refusal; a plain "denied" is final there. */
export function fromCapacitor(state: CapState, os: 'ios' | 'android'): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'prompt':
      return 'notAsked';
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return os === 'android' ? 'permanentlyDenied' : 'denied';
  }
}

const native = (os: 'ios' | 'android'): PermissionsPlatform => ({
  os,
  async check(kind) {
    if (kind === 'storage') {
      const { Camera } = await import('@capacitor/camera');
      return fromCapacitor((await Camera.checkPermissions()).photos, os);
    }
    const { Geolocation } = await import('@capacitor/geolocation');
    return fromCapacitor((await Geolocation.checkPermissions()).location, os);
  },
  async request(kind) {
    if (kind === 'storage') {
      const { Camera } = await import('@capacitor/camera');
      return fromCapacitor((await Camera.requestPermissions({ permissions: ['photos'] })).photos, os);
    }
    const { Geolocation } = await import('@capacitor/geolocation');
    return fromCapacitor((await Geolocation.requestPermissions({ permissions: ['location'] })).location, os);
  },
});

async function queryBrowser(name: PermissionName): Promise<PermissionStatus> {
  try {
    const s = await navigator.permissions.query({ name });
    return s.state === 'granted' ? 'granted' : s.state === 'denied' ? 'permanentlyDenied' : 'notAsked';
  } catch {
    return 'notAsked';
  }
}

/** A browser reads and saves files through its own pickers and downloads; only the location is asked for. */
const webPermissions: PermissionsPlatform = {
  os: 'web',
  async check(kind) {
    return kind === 'storage' ? 'granted' : queryBrowser('geolocation');
  },
  async request(kind) {
    if (kind === 'storage') return 'granted';
    if (typeof navigator === 'undefined' || !navigator.geolocation) return 'restricted';
    return new Promise<PermissionStatus>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (e) => resolve(e.code === e.PERMISSION_DENIED ? 'permanentlyDenied' : 'granted'),
        { timeout: 10_000, maximumAge: 600_000 },
      );
    });
  },
};

/** A scripted platform for tests: answers the states given, records every request. */
export function fakePermissions(
  os: 'ios' | 'android' | 'web',
  states: Partial<Record<PermissionKind, PermissionStatus>>,
  afterRequest: Partial<Record<PermissionKind, PermissionStatus>> = {},
): PermissionsPlatform & { requests: PermissionKind[] } {
  const current = { storage: 'notAsked', location: 'notAsked', ...states } as Record<PermissionKind, PermissionStatus>;
  const requests: PermissionKind[] = [];
  return {
    os,
    requests,
    async check(kind) {
      return current[kind];
    },
    async request(kind) {
      requests.push(kind);
      current[kind] = afterRequest[kind] ?? current[kind];
      return current[kind];
    },
  };
}

let platform: PermissionsPlatform | undefined;

export function permissions(): PermissionsPlatform {
  if (!platform) {
    const p = Capacitor.getPlatform();
    platform = p === 'ios' || p === 'android' ? native(p) : webPermissions;
  }
  return platform;
}

export function setPermissionsForTest(p: PermissionsPlatform | undefined): void {
  platform = p;
}
