import { isNativePlatform } from '@/platform/native';

export type AppLifecycleState = 'resumed' | 'paused';
export type LifecycleListener = (state: AppLifecycleState) => void;

/** The app's move to and from the foreground; returns the unsubscribe. */
export interface AppLifecycle {
  observe(listener: LifecycleListener): () => void;
}

/** The browser: a tab that becomes visible again is the app coming back. */
const webLifecycle: AppLifecycle = {
  observe(listener) {
    const onChange = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

const nativeLifecycle: AppLifecycle = {
  observe(listener) {
    let handle: { remove(): Promise<void> } | undefined;
    let gone = false;
    void import('@capacitor/app').then(async ({ App }) => {
      const h = await App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused'));
      if (gone) void h.remove();
      else handle = h;
    });
    return () => {
      gone = true;
      void handle?.remove();
    };
  },
};

export class FakeLifecycle implements AppLifecycle {
  private listeners = new Set<LifecycleListener>();
  observe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: AppLifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }
  get observers(): number {
    return this.listeners.size;
  }
}

let current: AppLifecycle | undefined;
export function appLifecycle(): AppLifecycle {
  return (current ??= isNativePlatform() ? nativeLifecycle : webLifecycle);
}
export function setAppLifecycleForTest(l: AppLifecycle | undefined): void {
  current = l;
}
