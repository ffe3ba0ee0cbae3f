import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { checkDeviceBuildSettings, contentSecurityPolicy } from './src/config.ts';
import { velmorThemeCss } from './theme_css.ts';

type Env = Record<string, string>;

/** Writes the page's Content-Security-Policy from the build settings (not in the dev server, whose client runs inline). */
function contentSecurityPolicyTag(env: Env): Plugin {
  return {
    name: 'zentrova-content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      const charset = '<meta charset="UTF-8" />';
      if (!html.includes(charset)) throw new Error(`index.html must start its head with ${charset}`);
      const tag = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env)}" />`;
      return html.replace(charset, `${charset}\n    ${tag}`);
    },
  };
}

/** The Android build reads the native platform set where every other build reads the web one. */
function androidPlatformSet(): Plugin {
  return {
    name: 'zentrova-android-platform-set',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved?.id.endsWith('/src/platform/set.ts')) return resolved;
      return { ...resolved, id: resolved.id.replace(/set\.ts$/, 'set.android.ts') };
    },
  };
}

// `vite build --mode android` is the build for the device: it refuses the stand-in's defaults.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (mode === 'android') checkDeviceBuildSettings(env);
  return {
    plugins: [
      react(),
      velmorThemeCss(),
      contentSecurityPolicyTag(env),
      ...(mode === 'android' ? [androidPlatformSet()] : []),
    ],
    base: '/',
    build: {
      outDir: 'dist',
      target: 'es2022',
      sourcemap: false,
      // Every WebView and browser the app runs in preloads modules itself.
      modulePreload: { polyfill: false },
      // React is a chunk of its own, so the browser compiles it beside the entry rather than after it.
      rolldownOptions: {
        output: {
          codeSplitting: { groups: [{ name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ }] },
        },
      },
    },
  };
});
