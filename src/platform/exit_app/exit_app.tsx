import { navigator } from '@/common/nav/key_utils';
import { isNativePlatform } from '@/platform/native';
import './exit_app.css';

/** Leaves the app: Android closes it; iOS and the browser cannot, so the app shows that it has been closed. */
export interface ExitApp {
  exit(): void;
}

function ClosedView() {
  return (
    <div className="lt-exit-app" data-testid="app-closed">
      <p className="lt-exit-app-title">应用已关闭</p>
      <p className="lt-exit-app-text">您未同意隐私策略，应用无法继续使用。重新打开应用可再次查看。</p>
    </div>
  );
}

const closedScreen: ExitApp = {
  exit() {
    navigator().reset({ name: 'AppClosed', build: () => <ClosedView /> });
  },
};

const nativeExitApp: ExitApp = {
  exit() {
    const android = (globalThis as any).Capacitor?.getPlatform?.() === 'android';
    if (!android) return closedScreen.exit();
    void import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => closedScreen.exit());
  },
};

let current: ExitApp | undefined;
export const exitApp = (): ExitApp => (current ??= isNativePlatform() ? nativeExitApp : closedScreen);
