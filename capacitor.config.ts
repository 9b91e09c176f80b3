import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

// The shell's plugins read their keys natively at start, so they come from the app's own build settings.
const env = loadEnv('production', process.cwd(), 'VITE_');

const config: CapacitorConfig = {
  appId: 'com.lt.dealer.sales',
  appName: '岚拓商用车经销商版',
  webDir: 'dist',
  plugins: {
    // The pages draw under the status bar (viewport-fit=cover) and pad themselves with env(safe-area-inset-*).
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
    JPush: { appKey: env.VITE_PUSH_APP_KEY ?? '', channel: 'theChannel', isProduction: true },
  },
};

export default config;
