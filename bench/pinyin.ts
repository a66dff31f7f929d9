// How fast the pronunciation screen is ready to tap with a 5,000-character text:
// builds the client, serves it with the local service and opens the screen five
// times in headless Chromium, timing navigation start → all characters drawn and
// the box answering taps. Prints each run and the median.
import { build } from 'vite';
import { resolve } from 'node:path';
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { buildService } from '../service/app';

const RUNS = 5;
const LENGTH = 5000;
const LIMIT_MS = 300;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' }).toString().trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

/** Sentences with common polyphonic characters, and about a thousand distinct characters besides, as a long article has. */
function chineseText(length: number): string {
  const sentences =
    '银行门口的长队里，大家都在说着今天的天气。他说：“我们还要等很久，还是先去吃饭吧。”' +
    '音乐会上的乐曲让人快乐，重新开始的重任落在了年轻人的肩上。只要好好学习，总会得到回报。\n';
  let spread = '';
  for (let i = 0; spread.length < 1100; i++) {
    spread += String.fromCharCode(0x4e00 + ((i * 17) % 0x51a5));
    if (i % 20 === 19) spread += '，';
  }
  const pool = sentences + spread + '。\n';
  let out = '';
  while (out.length < length) out += pool;
  return out.slice(0, length);
}

function encode(text: string): string {
  return encodeURIComponent(text);
}

async function main(): Promise<void> {
  if (!process.env.BENCH_SKIP_BUILD) await build({ logLevel: 'warn', configFile: resolve('vite.config.ts') });
  const { app } = await buildService({ distDir: resolve('dist'), testMode: true, timeScale: 0.01, log: () => {} });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const text = chineseText(LENGTH);
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1 });
      // a plain script text: the bundler's helpers do not exist in the page
      await context.addInitScript(`
        localStorage.setItem('saveContent', ${JSON.stringify(JSON.stringify(encode(text)))});
        // the first moment the box holds every character (with its red flags) and takes taps
        new MutationObserver(function (_m, obs) {
          var box = document.querySelector('[data-testid="pinyin-box"]');
          if (!box || box.children.length < ${LENGTH}) return;
          obs.disconnect();
          requestAnimationFrame(function () { window.__ready = performance.now(); });
        }).observe(document, { childList: true, subtree: true });
      `);
      const page = await context.newPage();
      await page.goto(`${origin}/#/pagesSub/pages/tool/ai/pinyin/index`);
      await page.waitForFunction(() => typeof (window as unknown as { __ready?: number }).__ready === 'number', null, { timeout: 30000 });
      const ms = await page.evaluate(() => (window as unknown as { __ready: number }).__ready);
      // the box answers a tap: a red character opens its reading sheet
      await page.locator('.pinyin-red').first().click();
      await page.waitForSelector('.van-action-sheet', { state: 'visible', timeout: 5000 });
      times.push(ms);
      console.log(`run ${run + 1}: ${ms.toFixed(0)} ms`);
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(`pronunciation screen, ${LENGTH} characters: ready to tap in ${median!.toFixed(0)} ms (median of ${RUNS}; target ${LIMIT_MS} ms)`);
  if (median! > LIMIT_MS) process.exitCode = 1;
}

await main();
