import type { HttpTransport } from './index';

/** The browser's own `fetch`. */
export const webHttpTransport: HttpTransport = (input, init) => globalThis.fetch(input, init);
