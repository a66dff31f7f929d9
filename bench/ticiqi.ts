// Prompter smoothness: builds the client, serves it with the local service and, in a
// phone-emulated Chromium (390×844, DPR 3, CPU 4x slower, 150 ms latency, 1.6 Mbit/s
// down, 0.75 up), lets the upright prompter run a 10,000-unit text for 10 s at speed 10
// while counting the frames that took longer than 16.7 ms. A frame is counted when it
// missed its refresh: the frame clock here ticks every 16.67 ms give or take 0.2 ms, so
// an interval of 1.5 refreshes or more is a late frame, a shorter one is clock noise.
// Each run alternates with two pages on the same server: the static floor page (the
// same text, still), and the same text moved by the browser alone in a bare page,
// which shows what moving that much text costs here without the app. Target: under 1 %.
import { chromium, type Browser, type Page } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { buildClient, chromiumPath, emulatePhone, PHONE_CONTEXT, serveClient } from './phone';

const RUNS = 3;
const SECONDS = 10;
const FRAME_MS = 16.7;
const TARGET = 0.01;
const distDir = process.env.BENCH_DIST || join(tmpdir(), 'lansheng-bench-ticiqi-dist');
const FLOOR = '/bench-ticiqi-floor.html';
const REFRESH_MS = 1000 / 60;
const FONT = "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Noto Sans CJK SC', 'WenQuanYi Micro Hei', 'Microsoft YaHei', sans-serif";

function promptText(): string {
  const pool = '大家好，欢迎来到今天的直播间。A&B #1 涨了 100%！\n今天我们来聊一聊怎样对着镜头自然地说话，语速放慢，眼睛看着镜头。\n';
  let out = '';
  while (out.length < 10_000) out += pool;
  return out.slice(0, 10_000);
}

function floorPage(text: string): string {
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>提词器</title>
<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}body{font-family:${FONT}}
.line{position:absolute;left:0;right:0;top:144px;height:2px;background:#00e5ff;opacity:.8}
.text{margin-top:150px;padding:0 16px 24px;color:#fff;font-size:30px;line-height:45px;white-space:pre-wrap;overflow-wrap:anywhere;will-change:transform}</style>
</head><body><div class="line"></div><div class="text" data-testid="prompter-text">${escaped}</div><script>
if (location.hash === '#move') document.querySelector('.text').animate([{ transform: 'translate3d(0,0,0)' }, { transform: 'translate3d(0,-6700px,0)' }], { duration: 100000, easing: 'linear' });
</script></body></html>`;
}

interface Frames {
  frames: number;
  over: number;
  longest: number;
  /** How far the text rose, px per second. */
  speed: number;
}

/** Counts rAF intervals for `seconds` and how far the text block rose meanwhile (a plain script text: the bundler's helpers would not exist in the page). */
function sample(page: Page, seconds: number): Promise<Frames> {
  return page.evaluate(`new Promise(function (done) {
    var block = document.querySelector('.ls-page[aria-hidden="false"] [data-testid="prompter-text"]') || document.querySelector('[data-testid="prompter-text"]');
    var y0 = block.getBoundingClientRect().top;
    var gaps = [], first = -1, last = -1;
    function step(now) {
      if (first < 0) first = now; else gaps.push(now - last);
      last = now;
      if (now - first < ${seconds * 1000}) { requestAnimationFrame(step); return; }
      done({
        frames: gaps.length,
        over: gaps.filter(function (g) { return g >= ${1.5 * REFRESH_MS}; }).length,
        longest: Math.max.apply(null, [0].concat(gaps)),
        speed: (y0 - block.getBoundingClientRect().top) * 1000 / (now - first)
      });
    }
    requestAnimationFrame(step);
  })`) as Promise<Frames>;
}

async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  await emulatePhone(await context.newCDPSession(page), true);
  return page;
}

async function measurePrompter(browser: Browser, origin: string, text: string): Promise<Frames> {
  const page = await phonePage(browser);
  try {
    const route = 'pagesSub/pages/tool/ticiqi/detail/index';
    await page.goto(`${origin}/#/${route}?content=${encodeURIComponent(text)}`);
    const screen = page.locator(`.ls-page[data-route="${route}"][data-ready]`);
    await screen.waitFor({ timeout: 60000 });
    // speed 10: the end of the speed slider's track
    await screen.getByTestId('prompter-settings').click();
    const track = screen.locator('[data-slider="speed"] .van-slider');
    await track.waitFor();
    const box = (await track.boundingBox())!;
    await track.click({ position: { x: box.width - 1, y: box.height / 2 } });
    const value = await screen.locator('[data-slider="speed"] .ticiqi-sheet__value').textContent();
    if (value !== '10') throw new Error(`speed is ${value}, not 10`);
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
    await page.waitForFunction(() => !document.querySelector('.van-popup:not([style*="display: none"]), [class*="-leave-active"]'), null, { timeout: 5000 });
    await screen.getByRole('button', { name: '开始题词' }).click();
    return await sample(page, SECONDS);
  } finally {
    await page.context().close();
  }
}

async function measurePage(browser: Browser, url: string): Promise<Frames> {
  const page = await phonePage(browser);
  try {
    await page.goto(url, { waitUntil: 'load' });
    return await sample(page, SECONDS);
  } finally {
    await page.context().close();
  }
}

const pct = (f: Frames) => (f.frames ? (100 * f.over) / f.frames : 100);
const line = (name: string, f: Frames) =>
  `${name.padEnd(9)} ${pct(f).toFixed(2).padStart(6)} % of ${f.frames} frames over ${FRAME_MS} ms, i.e. a missed refresh (longest ${f.longest.toFixed(1)} ms, text rising ${f.speed.toFixed(1)} px/s)`;

async function main(): Promise<void> {
  await buildClient(distDir);
  const text = promptText();
  writeFileSync(join(distDir, FLOOR.slice(1)), floorPage(text));
  const { app, origin } = await serveClient({ distDir, log: () => {} });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const prompter: Frames[] = [];
  const floor: Frames[] = [];
  const bare: Frames[] = [];
  try {
    for (let run = 1; run <= RUNS; run++) {
      const p = await measurePrompter(browser, origin, text);
      const f = await measurePage(browser, origin + FLOOR);
      const b = await measurePage(browser, origin + FLOOR + '#move');
      prompter.push(p);
      floor.push(f);
      bare.push(b);
      console.log(`run ${run}:`);
      console.log('  ' + line('prompter', p));
      console.log('  ' + line('floor', f));
      console.log('  ' + line('bare', b));
    }
  } finally {
    await browser.close();
    await app.close();
  }
  const total = (list: Frames[]) =>
    list.reduce(
      (a, f) => ({ frames: a.frames + f.frames, over: a.over + f.over, longest: Math.max(a.longest, f.longest), speed: a.speed + f.speed / list.length }),
      { frames: 0, over: 0, longest: 0, speed: 0 },
    );
  const all = total(prompter);
  console.log(
    `prompter at speed 10, ${RUNS} × ${SECONDS} s: ${pct(all).toFixed(2)} % of frames over ${FRAME_MS} ms (target under ${TARGET * 100} %); static floor page: ${pct(total(floor)).toFixed(2)} %; the text moving in a bare page: ${pct(total(bare)).toFixed(2)} %`,
  );
  if (pct(all) >= TARGET * 100) process.exitCode = 1;
}

await main();
