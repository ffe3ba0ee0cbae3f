import { defineConfig } from 'vitest/config';
import { velmorThemeCss } from './zentrova_aichat/theme_css.ts';

export default defineConfig({
  plugins: [velmorThemeCss()],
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
    // What a passing test writes (the debug lines of failures swallowed on purpose, React's warnings) is
    // dropped; a failing test's output is printed with its failure.
    silent: 'passed-only',
  },
});
