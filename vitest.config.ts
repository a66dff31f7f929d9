import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            include: ['src/**/*.test.ts'],
            environment: 'happy-dom',
            setupFiles: ['src/test/setup.ts'],
            // Vant ships CSS imports that only the bundler understands
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          extends: true,
          // synthesis runs in workers that a busy machine can slow well past the default
          test: { name: 'service', include: ['service/**/*.test.ts'], environment: 'node', testTimeout: 30000 },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            include: ['e2e/**/*.test.ts'],
            environment: 'node',
            globalSetup: ['e2e/global-setup.ts'],
            testTimeout: 60000,
            // the client answers on a phone-like schedule; a loaded machine needs more than the default second
            expect: { poll: { timeout: 5000 } },
            hookTimeout: 120000,
          },
        },
      ],
    },
  }),
);
