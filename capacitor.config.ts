/// <reference types="@capacitor-firebase/messaging" />
/// <reference types="@capacitor/local-notifications" />

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.VITE_ANDROID_APP_ID ?? 'com.kovira.news',
  appName: 'Kovira',
  webDir: 'dist',
  plugins: {
    // iOS: a push that arrives while the app is in front is shown by the system.
    FirebaseMessaging: {
      presentationOptions: ['alert', 'badge', 'sound'],
    },
    // Android: the status-bar icon of the local notices (res/drawable/app_icon.xml).
    LocalNotifications: {
      smallIcon: 'app_icon',
    },
  },
};

export default config;
