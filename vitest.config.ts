import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globals: true,
    include: [
      'zentrova_net/src/**/*.test.{ts,tsx}',
      'zentrova_aichat/src/**/*.test.{ts,tsx}',
      'standin/src/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['zentrova_net/src/deadline.fake_clock.ts'],
    // Views' style sheets reach jsdom, so tests can read computed styles.
    css: { include: [/.+/] },
    testTimeout: 20000,
  },
});
