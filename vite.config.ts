import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { iconFontFile } from './scripts/vite-icon-font.ts';
import { buildVersion, versionFile } from './scripts/vite-build-version.ts';

const version = buildVersion();

// The kit's components resolve on demand; our own components are imported by hand.
// Unit tests (mode "test") run without the kit's styles, which only the bundler reads.
export default defineConfig(({ mode }) => ({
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
  define: {
    'import.meta.env.VITE_APP_VERSION_NAME': JSON.stringify(version.versionName),
    'import.meta.env.VITE_APP_VERSION_CODE': JSON.stringify(String(version.versionCode)),
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: 'public',
  server: {
    port: 5173,
    proxy: Object.fromEntries(['/api/', '/media/'].map((p) => [p, { target: `http://127.0.0.1:${process.env.SERVICE_PORT || 8686}`, changeOrigin: false }])),
  },
  build: { target: 'es2020', assetsInlineLimit: 0, chunkSizeWarningLimit: 800 },
}));
