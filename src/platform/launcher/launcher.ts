import { isNativePlatform } from '@/platform/native';

/** Opens addresses outside the app: "tel:" numbers, other apps ("weixin://"), store pages. */
export interface Launcher {
  canOpenUrl(url: string): Promise<boolean>;
  /** Resolves once the system has taken the address; rejects when it could not be opened. */
  openUrl(url: string): Promise<void>;
}

const native: Launcher = {
  async canOpenUrl(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async openUrl(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`could not open ${url}`);
  },
};

/** A browser can dial and open web pages; it cannot tell whether another app is installed, so it says no. */
const web: Launcher = {
  async canOpenUrl(url) {
    return /^(tel:|mailto:|https?:)/i.test(url);
  },
  async openUrl(url) {
    if (/^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener');
      return;
    }
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener';
    a.click();
  },
};

let current: Launcher | null = null;

export function launcher(): Launcher {
  return (current ??= isNativePlatform() ? native : web);
}

/** A launcher that records what it was asked; tests choose what it answers. */
export class FakeLauncher implements Launcher {
  opened: string[] = [];
  asked: string[] = [];
  constructor(
    public installed: Set<string> = new Set(),
    public fail = false,
  ) {}
  async canOpenUrl(url: string) {
    this.asked.push(url);
    return [...this.installed].some((p) => url.startsWith(p));
  }
  async openUrl(url: string) {
    this.opened.push(url);
    if (this.fail) throw new Error('refused');
  }
}

export function setLauncherForTest(l: Launcher | null): void {
  current = l;
}
