// The Android build's set, in place of `set.ts`: it carries no web stand-in.
export { nativePlatform as buildPlatform } from './native_set';
