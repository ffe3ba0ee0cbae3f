/** Build settings a device build accepts: every address https and a real publishable key. */
export const DEVICE_SETTINGS: Readonly<Record<string, string>> = {
  VITE_API_BASE_URL: 'https://api.zentrova.example',
  VITE_WEB_ORIGIN: 'https://app.zentrova.example',
  VITE_HELP_SITE_HOST: 'https://help.zentrova.example',
  VITE_DOWNLOAD_HOST: 'https://downloads.zentrova.example',
  VITE_PUBLIC_WEB_SITE: 'https://www.zentrova.example',
  VITE_BACKEND_URL: 'https://auth.zentrova.example',
  VITE_BACKEND_PUBLISHABLE_KEY: 'sb_publishable_live_1234',
};
