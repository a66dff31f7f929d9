// Builds the client once and serves it with the local content service in test mode.
import { build } from 'vite';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildService } from '../service/app';

export default async function setup(project: TestProject) {
  const distDir = resolve('dist');
  if (!process.env.E2E_SKIP_BUILD) {
    // the test runner's NODE_ENV=test would otherwise reach the bundle (the kit then gives every
    // control of a kind the same id, and the framework runs its development build)
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({ logLevel: 'warn', configFile: resolve('vite.config.ts'), mode: 'production' });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
  }
  const { app } = await buildService({ distDir, testMode: true, timeScale: 0.3, log: () => {} });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  project.provide('origin', `http://127.0.0.1:${port}`);
  return async () => {
    await app.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    origin: string;
  }
}
