/*
 * Gives the native shell its app id, web folder and notification defaults, and keeps mixed content
 * off on Android.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.ornel.store',
  appName: 'Ornel',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    LocalNotifications: { smallIcon: 'ic_stat_icon', iconColor: '#4737CB' },
  },
};

export default config;
