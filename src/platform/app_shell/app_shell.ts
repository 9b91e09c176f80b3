import { isNativePlatform } from '@/platform/native';

/** Portrait only and a transparent status bar; neither is awaited, and both are no-ops in a browser. */
export function lockPortrait(): void {
  if (!isNativePlatform()) return;
  void import('@capacitor/screen-orientation')
    .then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: 'portrait' }))
    .catch(() => {});
}

/** Landscape, for a video played full screen. */
export function lockLandscape(): void {
  if (!isNativePlatform()) return;
  void import('@capacitor/screen-orientation')
    .then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: 'landscape-primary' }))
    .catch(() => {});
}

export function transparentStatusBar(): void {
  if (!isNativePlatform()) return;
  void import('@capacitor/status-bar')
    .then(async ({ StatusBar, Style }) => {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setStyle({ style: Style.Light });
    })
    .catch(() => {});
}
