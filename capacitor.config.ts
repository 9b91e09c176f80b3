import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lt.dealer.sales',
  appName: '岚拓商用车经销商版',
  webDir: 'dist',
  plugins: {
    // The pages draw under the status bar (viewport-fit=cover) and pad themselves with env(safe-area-inset-*).
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
