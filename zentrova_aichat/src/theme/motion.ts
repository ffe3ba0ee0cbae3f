declare global {
  interface Window {
    /** Set by end-to-end tests to turn every transition of the app off. */
    __ZENTROVA_NO_ANIM__?: boolean;
  }
}

/** Whether transitions may run: off when the tests ask so or the device prefers reduced motion. */
export function animationsEnabled(): boolean {
  if (typeof window === 'undefined') return false;
  if (window.__ZENTROVA_NO_ANIM__ === true) return false;
  return !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

/** Whether end-to-end tests asked for a still picture (endless animations such as spinners hold still). */
export function motionFrozenForTests(): boolean {
  return typeof window !== 'undefined' && window.__ZENTROVA_NO_ANIM__ === true;
}
