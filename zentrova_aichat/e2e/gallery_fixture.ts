import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect } from '@playwright/test';
import { type RunningStandin, startStandin } from '../../standin/src/server.ts';

const galleryDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', '.design-gallery');

/** Every worker serves the design-gallery build (outside the app's dist) from a stand-in of its own. */
export const test = base.extend<object, { gallery: RunningStandin }>({
  gallery: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the destructuring form
    async ({}, use) => {
      const standin = await startStandin({ appDir: galleryDir });
      await use(standin);
      await standin.close();
    },
    { scope: 'worker' },
  ],
});

export { expect };
