import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { iconFontFile } from './scripts/vite-icon-font.ts';
import { buildVersion, versionFile } from './scripts/vite-build-version.ts';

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
  },
  plugins: [
    vue(),
    Components({
      dts: false,
      dirs: [],
      resolvers: [VantResolver({ importStyle: mode !== 'test' })],
    }),
    iconFontFile(),
    versionFile(version),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: 'public',
  server: {
    port: 5173,
    proxy: Object.fromEntries(['/api/', '/media/'].map((p) => [p, { target: `http://127.0.0.1:${process.env.SERVICE_PORT || 8686}`, changeOrigin: false }])),
  },
  build: { target: 'es2020', assetsInlineLimit: 0, chunkSizeWarningLimit: 800 },
}));
