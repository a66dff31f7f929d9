// How fast the pronunciation screen is ready with a 5,000-character text, and how fast a
// tap on a red character answers, in a phone browser (CPU 4x slower, DPR 3, 390x844).
// Builds the client into its own folder and serves it with the local service; a static
// floor page (the same characters as plain spans in the same box and font, served by the
// same server) is measured alternately in the same run. Each figure is the median of RUNS:
//  - opened from another screen (the app running, the screen's code not loaded yet) to
//    the end of the first frame drawn with every character; the floor puts the same spans
//    into its empty box on the same call. Files from this machine: the target figure.
//  - a cold visit of the screen's address, navigation start to that frame.
// Both again through the phone network (150 ms latency, 1.6 Mbit/s down, 0.75 up), for
// reference. The tap on a red character is timed from the tap event to the end of the first
// frame drawn with that character marked (its answer), and with the reading sheet in the
// page; both are counted in frames after the tap.
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { writeFileSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildClient, chromiumPath, emulatePhone, PHONE_CONTEXT, serveClient } from './phone';
import { pinyinTable } from '../scripts/vite-pinyin-table';
import { parseReadingTable } from '../src/platform/pinyinTable';
import { toElements } from '../src/pagesSub/pages/tool/ai/pinyin/correction';

const RUNS = Number(process.env.BENCH_RUNS) || 7;
const LENGTH = 5000;
const READY_LIMIT_MS = 300;
const FRAME_MS = 1000 / 60;
// its own build folder: dist/ may be rebuilt by a test run meanwhile
const distDir = process.env.BENCH_DIST || join(tmpdir(), 'lansheng-bench-pinyin-dist');
const FLOOR = 'bench-pinyin-floor.html';
const FLOOR_OPEN = 'bench-pinyin-floor-open.html';
// the floor's scripts are files of their own: the service's page policy runs no inline script it does not know
const FLOOR_OPEN_JS = 'bench-pinyin-floor-open.js';
const FLOOR_TAP_JS = 'bench-pinyin-floor-tap.js';
const floorScripts: Record<string, string> = {
  [FLOOR_OPEN_JS]: "window.__open=function(){document.querySelector('.pinyin-box').innerHTML=document.getElementById('spans').innerHTML;};",
  [FLOOR_TAP_JS]:
    "document.querySelector('.pinyin-box').addEventListener('click',function(e){var t=e.target.closest('.pinyin-red');if(!t)return;t.classList.add('pinyin-picking');var s=document.createElement('div');s.className='van-action-sheet';s.textContent='hang2';document.body.appendChild(s);});",
};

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

const median = (values: number[]): number => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
};

/** The floor: the same characters as a plain static page, one span each, red ones tappable, in the app's font. */
async function floorPage(text: string, onCall: boolean): Promise<string> {
  // the screen's own table, as the build writes it
  const several = parseReadingTable(await pinyinTable());
  const esc = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  const spans = toElements(text, (ch) => several.get(ch) ?? [])
    .map((e, i) => `<span data-index="${i}"${e.isMulitple ? ' class="pinyin-red"' : ''}>${esc(e.text)}</span>`)
    .join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>floor</title><style>
*{box-sizing:border-box}
body{margin:0;padding:12px;font-family:-apple-system,BlinkMacSystemFont,'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei','Microsoft YaHei',sans-serif}
.pinyin-box{background:#f2f3f5;border-radius:8px;padding:12px;max-height:calc(100vh - 220px);overflow-y:auto;font-size:17px;line-height:1.9;color:#333;white-space:pre-wrap;word-break:break-all}
.pinyin-red{display:inline-block;min-width:32px;min-height:32px;line-height:32px;text-align:center;white-space:nowrap;color:#ee0a24}
.pinyin-picking{background:#fff;border-radius:4px;box-shadow:inset 0 0 0 2px #ee0a24}
.van-action-sheet{position:fixed;left:0;right:0;bottom:0;background:#fff;padding:16px;text-align:center}
</style></head><body>${
    onCall
      ? `<template id="spans">${spans}</template><div class="pinyin-box" data-testid="pinyin-box"></div>
<script src="/${FLOOR_OPEN_JS}"></script>`
      : `<div class="pinyin-box" data-testid="pinyin-box">${spans}</div>`
  }
<script src="/${FLOOR_TAP_JS}"></script>
</body></html>`;
}

// A plain script text (the bundler's helpers do not exist in the page): marks the end of the
// first frame drawn once the box holds every character, and of the first frame with the sheet.
const probe = (text: string) => `
  localStorage.setItem('saveContent', ${JSON.stringify(JSON.stringify(encodeURIComponent(text)))});
  (function () {
    function afterFrame(fn) {
      requestAnimationFrame(function () {
        var c = new MessageChannel();
        c.port1.onmessage = function () { fn(performance.now()); };
        c.port2.postMessage(0);
      });
    }
    var readyNow;
    // awaited by the bench in one call: polling from outside would run in the very frames timed
    window.__readyP = new Promise(function (r) { readyNow = r; });
    var drawn = false;
    new MutationObserver(function (_m, obs) {
      // the last character: cheap to look for at every step of the parser
      if (!drawn && document.querySelector('[data-testid="pinyin-box"] [data-index="${LENGTH - 1}"]')) {
        drawn = true;
        afterFrame(function (t) {
          window.__ready = t;
          // the frame timed must have drawn the text, not left it for a later one
          var first = document.querySelector('[data-testid="pinyin-box"] [data-index]');
          window.__firstShown = !!first && first.checkVisibility({ contentVisibilityAuto: true });
          readyNow();
        });
      }
      if (window.__tapAt !== undefined && window.__sheetAt === undefined && document.querySelector('.van-action-sheet')) {
        window.__sheetAt = -1;
        var frames = window.__framesSinceTap;
        afterFrame(function (t) { window.__sheetAt = t; window.__sheetFrames = frames + 1; });
      }
    }).observe(document, { childList: true, subtree: true });
    addEventListener('click', function (e) {
      if (window.__tapAt !== undefined) return;
      window.__tapAt = e.timeStamp;
      window.__framesSinceTap = 0;
      (function count() {
        requestAnimationFrame(function () {
          var n = ++window.__framesSinceTap;
          // the tapped character marked in this frame: it answers
          if (window.__answerAt === undefined && document.querySelector('.pinyin-picking')) {
            window.__answerAt = -1;
            var c = new MessageChannel();
            c.port1.onmessage = function () { window.__answerAt = performance.now(); window.__answerFrames = n; };
            c.port2.postMessage(0);
          }
          if (window.__sheetAt === undefined || window.__answerAt === undefined) count();
        });
      })();
    }, true);
    window.__events = [];
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) { if (e.interactionId) window.__events.push(e.duration); });
    }).observe({ type: 'event', durationThreshold: 0, buffered: true });
  })();
`;

interface Visit {
  ready: number;
  /** Tap → end of the first frame drawn with the tapped character marked, and that frame's number. */
  answer: number;
  answerFrames: number;
  /** The same for the reading sheet entering the page. */
  sheet: number;
  sheetFrames: number;
  /** The tap's longest event timing entry (input to the next paint). */
  eventMs: number;
}

/** A cold visit of `url`, or, with `open`, `url` settled and then `open` run in the page. */
async function visit(browser: Browser, url: string, text: string, network: boolean, open?: string): Promise<Visit> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await context.addInitScript(probe(text));
    const page: Page = await context.newPage();
    await emulatePhone(await context.newCDPSession(page), network);
    await page.goto(url, { waitUntil: open ? 'load' : 'commit' });
    let start = 0;
    if (open) {
      await page.waitForLoadState('networkidle');
      // the offline shell fetches the whole client once the first screen is idle: the screen
      // is opened once that is done, not while the shell's downloads hold the same line
      await page.evaluate(async () => {
        await new Promise((r) => setTimeout(r, 1500));
        if (navigator.serviceWorker && (await navigator.serviceWorker.getRegistration())) await navigator.serviceWorker.ready;
      });
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      start = await page.evaluate(`(function () { var t = performance.now(); ${open}; return window.__readyP.then(function () { return t; }); })()`);
    } else {
      await page.evaluate('window.__readyP');
    }
    const { ready, shown } = await page.evaluate((t0) => {
      const w = window as unknown as { __ready: number; __firstShown: boolean };
      return { ready: w.__ready - t0, shown: w.__firstShown };
    }, start);
    if (!shown) throw new Error(`${url}: the first character was not drawn in the frame timed`);
    // let the screen settle (late requests, idle work) before the tap
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    await page.locator('.pinyin-red').first().tap();
    await page.waitForFunction(
      () => {
        const w = window as unknown as { __sheetAt?: number; __answerAt?: number };
        return (w.__sheetAt ?? -1) > 0 && (w.__answerAt ?? -1) > 0;
      },
      null,
      { timeout: 10000, polling: 50 },
    );
    await page.waitForTimeout(300);
    const t = await page.evaluate(() => {
      const w = window as unknown as {
        __tapAt: number;
        __sheetAt: number;
        __sheetFrames: number;
        __answerAt: number;
        __answerFrames: number;
        __events: number[];
      };
      return {
        answer: w.__answerAt - w.__tapAt,
        answerFrames: w.__answerFrames,
        sheet: w.__sheetAt - w.__tapAt,
        sheetFrames: w.__sheetFrames,
        eventMs: Math.max(0, ...w.__events),
      };
    });
    return { ready, ...t };
  } finally {
    await context.close();
  }
}

function report(title: string, app: Visit[], floor: Visit[], target: boolean): void {
  if (app.length === 0) return;
  const r = median(app.map((v) => v.ready));
  const f = median(floor.map((v) => v.ready));
  const line = (vs: Visit[]) => vs.map((v) => v.ready.toFixed(0)).join(' ');
  console.log(`${title}`);
  console.log(
    `  ready, screen: ${r.toFixed(0)} ms   [${line(app)}]${target ? `   target ≤ ${READY_LIMIT_MS} ms ${r <= READY_LIMIT_MS ? 'met' : 'NOT met'}` : ''}`,
  );
  console.log(`  ready, floor:  ${f.toFixed(0)} ms   [${line(floor)}]   screen / floor ${(r / f).toFixed(2)}×`);
  const taps = (vs: Visit[]) =>
    `answered ${median(vs.map((v) => v.answer)).toFixed(0)} ms, in frame ${Math.max(...vs.map((v) => v.answerFrames))} at most; ` +
    `sheet in the page ${median(vs.map((v) => v.sheet)).toFixed(0)} ms, frame ${Math.max(...vs.map((v) => v.sheetFrames))}; event timing ${median(vs.map((v) => v.eventMs)).toFixed(0)} ms` +
    `   [${vs.map((v) => `${v.answer.toFixed(0)}/${v.answerFrames}`).join(' ')}]`;
  console.log(`  tap, screen: ${taps(app)}`);
  console.log(`  tap, floor:  ${taps(floor)}`);
  const frames = Math.max(...app.map((v) => v.answerFrames));
  if (target) console.log(`  tap target: answered in the first frame after the tap (one frame = ${FRAME_MS.toFixed(1)} ms) ${frames <= 1 ? 'met' : 'NOT met'}`);
  if (target && (r > READY_LIMIT_MS || frames > 1)) process.exitCode = 1;
}

async function main(): Promise<void> {
  await buildClient(distDir);
  const text = chineseText(LENGTH);
  writeFileSync(join(distDir, FLOOR), await floorPage(text, false));
  writeFileSync(join(distDir, FLOOR_OPEN), await floorPage(text, true));
  for (const [name, code] of Object.entries(floorScripts)) writeFileSync(join(distDir, name), code);
  const { app, origin } = await serveClient({ distDir, testMode: true, timeScale: 0.01, log: () => {} });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-quic'] });
  const route = '/pagesSub/pages/tool/ai/pinyin/index';
  console.log(`pronunciation screen, ${LENGTH} characters, CPU 4×, DPR 3, 390×844, median of ${RUNS} (ms)`);
  try {
    for (const network of [false, true]) {
      const where = network ? 'through the phone network (150 ms, 1.6 / 0.75 Mbit/s), for reference' : 'files from this machine';
      const opened = { screen: [] as Visit[], floor: [] as Visit[] };
      const cold = { screen: [] as Visit[], floor: [] as Visit[] };
      for (let run = 0; run < RUNS; run++) {
        opened.screen.push(await visit(browser, `${origin}/#/pages/index/index`, text, network, `window.__lsNav.navigateTo('${route}')`));
        opened.floor.push(await visit(browser, `${origin}/${FLOOR_OPEN}`, text, network, 'window.__open()'));
        cold.screen.push(await visit(browser, `${origin}/#${route}`, text, network));
        cold.floor.push(await visit(browser, `${origin}/${FLOOR}`, text, network));
      }
      report(`opened from the home screen, ${where}:`, opened.screen, opened.floor, !network);
      report(`cold visit of its address, from navigation start, ${where}:`, cold.screen, cold.floor, false);
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
