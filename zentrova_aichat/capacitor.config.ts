import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zentrova.aichat',
  appName: 'Zentrova AI Chat',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
