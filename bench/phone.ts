// What the screen benchmarks share: the phone they measure in (390×844, DPR 3, CPU 4x
// slower, optionally 150 ms latency, 1.6 Mbit/s down, 0.75 up) and the built client
// served by the local service, floor pages beside it.
import { build } from 'vite';
import { resolve } from 'node:path';
import { execSync } from 'node:child_process';
import type { BrowserContextOptions, CDPSession } from 'playwright-core';
import { buildService } from '../service/app';
import type { ServiceOptions } from '../service/context';

export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' }).toString().trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

/** Uncached requests and a 4x slower CPU; with `network`, the phone network too. */
export async function emulatePhone(cdp: CDPSession, network: boolean): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (0.75 * 1024 * 1024) / 8,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** The client built into its own folder (dist/ may be rebuilt by a test run meanwhile), unless BENCH_SKIP_BUILD. */
export async function buildClient(distDir: string): Promise<void> {
  if (!process.env.BENCH_SKIP_BUILD) await build({ logLevel: 'warn', configFile: resolve('vite.config.ts'), build: { outDir: distDir, emptyOutDir: true } });
}

/** The local service serving the built client on a free port. */
export async function serveClient(options: ServiceOptions & { distDir: string }) {
  const { app } = await buildService(options);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return { app, origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` };
}
