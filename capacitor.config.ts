/*
 * Gives Capacitor the app's identity and built web folder, with an environment override for the
 * id.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.VITE_ANDROID_APP_ID ?? 'com.kovira.news',
  appName: 'Kovira',
  webDir: 'dist',
};

export default config;
