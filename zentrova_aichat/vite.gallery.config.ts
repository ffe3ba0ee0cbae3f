import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { velmorThemeCss } from './theme_css.ts';

// The design-kit gallery as a bundle of its own, for browser tests; never part of the app's build.
// Build: npx vite build --config vite.gallery.config.ts; serve: npx vite preview --config vite.gallery.config.ts
export default defineConfig({
  plugins: [react(), velmorThemeCss()],
  base: './',
  build: {
    outDir: 'node_modules/.design-gallery',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: { input: 'design_gallery.html' },
    chunkSizeWarningLimit: 1000,
  },
});
