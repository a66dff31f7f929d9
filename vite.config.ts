import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { iconFontFile } from './scripts/vite-icon-font.ts';
import { buildVersion, versionFile } from './scripts/vite-build-version.ts';
import { VitePWA } from 'vite-plugin-pwa';
import { precompressed } from './scripts/vite-precompress.ts';
import { pinyinTableModule } from './scripts/vite-pinyin-table.ts';
import { compileHint } from './scripts/vite-compile-hint.ts';
import { launchSnapshot } from './scripts/vite-launch-snapshot.ts';

const version = buildVersion();

// Build settings that index.html reads too (as %VITE_…%), so they get their defaults
// here rather than in src/config.ts: the page and the client then always agree.
const htmlSettings = { VITE_APP_ID: '__LS20260001', VITE_SERVICE_ROOT: '/api/', VITE_TOKEN_NAME: 'token' };

function settingDefines(mode: string): Record<string, string> {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return Object.fromEntries(Object.entries(htmlSettings).map(([key, fallback]) => [`import.meta.env.${key}`, JSON.stringify(env[key] || fallback)]));
}

// Vant's components resolve on demand; our own components are imported by hand.
// Unit tests (mode "test") run without Vant's styles, which only the bundler reads.
export default defineConfig(({ mode }) => ({
  define: {
    ...settingDefines(mode),
    'import.meta.env.VITE_APP_VERSION_NAME': JSON.stringify(version.versionName),
    'import.meta.env.VITE_APP_VERSION_CODE': JSON.stringify(String(version.versionCode)),
    // every component is written with <script setup> or setup(); the options API's code stays out
    // (the component test kit mounts with options, so tests keep it)
    ...(mode === 'test' ? {} : { __VUE_OPTIONS_API__: 'false' }),
  },
  plugins: [
    vue(),
    Components({
      dts: false,
      dirs: [],
      resolvers: [VantResolver({ importStyle: mode !== 'test' })],
    }),
    iconFontFile(),
    pinyinTableModule(),
    compileHint(),
    launchSnapshot(),
    versionFile(version),
    precompressed(),
    // The offline shell: the built client is precached; a new build waits until the
    // update prompt activates it (platform/shell.ts), never swapping under an open screen.
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: false,
      filename: 'sw.js',
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,webp,png,svg,webmanifest}'],
        globIgnores: ['static/voices/**', 'bench-*'],
        // every screen opens from the cached shell; the service and its files stay on the network
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/media\//],
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
      },
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: 'public',
  server: {
    port: 5173,
    proxy: Object.fromEntries(['/api/', '/media/'].map((p) => [p, { target: `http://127.0.0.1:${process.env.SERVICE_PORT || 8686}`, changeOrigin: false }])),
  },
  // the page's own HTML has no module preload links: the polyfill for them has nothing to do
  build: { target: 'es2020', assetsInlineLimit: 0, chunkSizeWarningLimit: 800, modulePreload: { polyfill: false } },
}));
