import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lt.dealer.sales',
  appName: '岚拓商用车经销商版',
  webDir: 'dist',
};

export default config;
