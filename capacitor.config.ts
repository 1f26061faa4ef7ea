/*
 * Tells Capacitor to package the web build in dist as an app.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zolvo.app',
  appName: 'Nidora',
  webDir: 'dist',
};

export default config;
