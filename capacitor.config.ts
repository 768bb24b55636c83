/*
 * Tells Capacitor to package the built `dist` folder as the app.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.qingfeng.cloudcontrol',
  appName: '青枫云控',
  webDir: 'dist',
  server: { androidScheme: 'http' },
};

export default config;
