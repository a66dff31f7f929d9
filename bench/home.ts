// Home screen speed and size: builds the client, serves it with the local service
// and prints, as the median of five cold visits in a throttled phone browser,
// (a) the gzip size of the JavaScript and CSS the first visit loads and
// (b) the time from navigation until the service's menu labels show.
import { build } from 'vite';
import { chromium, type CDPSession } from 'playwright-core';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { resolve, join } from 'node:path';
import { tmpdir } from 'node:os';
import { buildService } from '../service/app';
import { menu } from '../service/seed/home';

const RUNS = 5;
// its own build folder: dist/ may be rebuilt by a test run meanwhile
const distDir = process.env.BENCH_DIST || join(tmpdir(), 'lansheng-bench-dist');
const label = menu.find((m) => m.isMainMenu)!.name;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (1.6 * 1024 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

function gzipKb(paths: Set<string>): number {
  let bytes = 0;
  for (const p of paths) {
    const n = gzipSync(readFileSync(resolve(distDir, '.' + p))).length;
    if (process.env.BENCH_VERBOSE) console.log(`  ${(n / 1024).toFixed(1).padStart(6)} KB ${p}`);
    bytes += n;
  }
  return bytes / 1024;
}

async function main(): Promise<void> {
  if (!process.env.BENCH_SKIP_BUILD) await build({ logLevel: 'warn', configFile: resolve('vite.config.ts'), build: { outDir: distDir, emptyOutDir: true } });
  const { app } = await buildService({ distDir, log: () => {} });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] });

  const sizes: number[] = [];
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await throttle(cdp);
      const assets = new Set<string>();
      page.on('response', (r) => {
        const url = new URL(r.url());
        if (url.origin === origin && /\.(js|css)$/.test(url.pathname)) assets.add(url.pathname);
      });
      // record, inside the page, when the first service menu label is drawn (a plain
      // script text: the bundler's helpers would not exist in the page)
      await page.addInitScript(`(() => {
        const text = ${JSON.stringify(label)};
        new MutationObserver((_, obs) => {
          if (window.__menuShownAt !== undefined) return;
          if ([...document.querySelectorAll('.menu-tile__name')].some((el) => el.textContent === text)) {
            window.__menuShownAt = performance.now();
            obs.disconnect();
          }
        }).observe(document, { childList: true, subtree: true, characterData: true });
      })();`);
      await page.goto(`${origin}/#/pages/index/index`, { waitUntil: 'commit' });
      await page.waitForFunction(() => (window as unknown as { __menuShownAt?: number }).__menuShownAt !== undefined, null, { timeout: 30000, polling: 200 });
      const shownAt = await page.evaluate(() => (window as unknown as { __menuShownAt: number }).__menuShownAt);
      await page.waitForLoadState('networkidle');
      const kb = gzipKb(assets);
      sizes.push(kb);
      times.push(shownAt / 1000);
      console.log(`run ${run + 1}: ${kb.toFixed(1)} KB JS+CSS (gzip), menu labels at ${(shownAt / 1000).toFixed(2)} s`);
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
  console.log(`(a) JS+CSS loaded by the first visit of the home screen: ${median(sizes).toFixed(1)} KB gzip (target ≤ 120 KB)`);
  console.log(`(b) navigation to menu labels shown: ${median(times).toFixed(2)} s (target ≤ 1.2 s)`);
}

await main();
