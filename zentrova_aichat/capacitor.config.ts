import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zentrova.aichat',
  appName: 'Zentrova AI Chat',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // A notification that arrives in the foreground is not shown by the system (the app shows its own
    // snack bar); it only updates the badge.
    PushNotifications: { presentationOptions: ['badge'] },
  },
};

export default config;
