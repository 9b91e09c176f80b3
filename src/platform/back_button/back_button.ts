import { isNativePlatform } from '@/platform/native';

/** The phone's system back: each press is told to the listener; returns the unsubscribe. */
export interface BackButton {
  listen(onBack: () => void): () => void;
  /** Leaves the app, as a back at the root does. */
  exit(): void;
}

/** A browser has no back button of its own: its back is the history's, which the page stack traps itself. */
const webBackButton: BackButton = {
  listen: () => () => {},
  exit() {},
};

const nativeBackButton: BackButton = {
  listen(onBack) {
    let removed = false;
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(async ({ App }) => {
      const h = await App.addListener('backButton', onBack);
      if (removed) void h.remove();
      else remove = () => void h.remove();
    });
    return () => {
      removed = true;
      remove?.();
    };
  },
  exit() {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  },
};

export class FakeBackButton implements BackButton {
  private listeners = new Set<() => void>();
  exits = 0;
  listen(onBack: () => void): () => void {
    this.listeners.add(onBack);
    return () => this.listeners.delete(onBack);
  }
  exit(): void {
    this.exits++;
  }
  press(): void {
    for (const l of [...this.listeners]) l();
  }
}

let current: BackButton | undefined;
export const backButton = (): BackButton => (current ??= isNativePlatform() ? nativeBackButton : webBackButton);
export function setBackButtonForTest(b: BackButton | undefined): void {
  current = b;
}
