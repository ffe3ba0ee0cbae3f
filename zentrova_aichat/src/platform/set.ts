// The set of every build but the Android one, which reads `set.android.ts` in its place (vite.config.ts).
export { webPlatform as buildPlatform } from './web_set';
