// Home screen speed and size on a slow phone, each figure beside a floor: a static page
// with the same label, served by the same server, visited in the same run, alternating
// with the app. Only the ratios are comparable between runs on a shared machine.
//
// Sizes are what the browser received: the bodies as the service compressed them.
//
// Profile: CPU 4×, 150 ms latency, 1.6 Mbit/s down, 0.75 Mbit/s up, DPR 3, 7 cold visits
// (medians). Then return visits, 7 of each (the app from its offline shell, the floor from
// the browser cache), each the second visit of a fresh profile (medians).
import { build } from 'vite';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { gzipSync } from 'node:zlib';
import { readFileSync, writeFileSync, readdirSync, statSync } from 'node:fs';
import { resolve, join } from 'node:path';
import { tmpdir } from 'node:os';
import { buildService } from '../service/app';
import { menu } from '../service/seed/home';

/**
 * Unset, non-numeric and 0 all fall back to 7, because Number() gives NaN or 0 for them and ||
 * passes over both.
 */
const RUNS = Number(process.env.BENCH_RUNS) || 7;
// return visits: each in a fresh profile after its own first visit, alternating app and floor
const WARM_RUNS = Number(process.env.BENCH_WARM_RUNS) || 7;
// its own build folder: dist/ may be rebuilt by a test run meanwhile
const distDir = process.env.BENCH_DIST || join(tmpdir(), 'lansheng-bench-dist');
/**
 * Goes into both the floor page and the probe, so app and floor are timed on the same text. With
 * no main menu entry in the seed this throws while the module loads, before anything is built.
 */
const label = menu.find((m) => m.isMainMenu)!.name;
const HOME = '/#/pages/index/index';
/**
 * Keeps its leading slash because visits append it to the origin; main cuts the slash off to get
 * the file name inside distDir.
 */
const FLOOR = '/bench-floor.html';
const VIEWPORT = { width: 390, height: 844 };

// The same label in the same kind of tile, and nothing else.
const floorPage = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title>
<style>body{margin:0;font-family:sans-serif;background:#f6f7fb}.menu-tile{margin:120px 12px;padding:14px 12px;border:0;border-radius:10px;background:#eef3ff;width:170px;text-align:left}
.menu-tile__name{font-size:15px;font-weight:600;color:#1f2329}</style></head>
<body><button type="button" class="menu-tile"><span class="menu-tile__name">${label}</span></button></body></html>`;

/** Runs in the page before anything else: times the label entering, being seen and taking taps. */
const probe = `(() => {
  const text = ${JSON.stringify(label)};
  const out = (window.__bench = { longest: 0, lcp: 0 });
  // awaited by the bench in one call: polling from outside would run a script in the frames timed
  let done;
  window.__benchDone = new Promise((r) => (done = r));
  const tileOf = () => [...document.querySelectorAll('.menu-tile__name')].find((el) => el.textContent === text);
  const opaque = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
    }
    return true;
  };
  // every element at the point whatever its pointer-events, top first; set and unset
  // within one task, so nothing is drawn with the override
  const force = document.createElement('style');
  force.textContent = '* { pointer-events: auto !important; }';
  const stackAt = (x, y) => {
    document.documentElement.appendChild(force);
    const all = document.elementsFromPoint(x, y);
    force.remove();
    return all;
  };
  const check = () => {
    const name = tileOf();
    if (name) {
      const tile = name.closest('.menu-tile') || name;
      const r = name.getBoundingClientRect();
      const x = r.left + r.width / 2, y = r.top + r.height / 2;
      if (r.width > 0 && y >= 0 && y < innerHeight) {
        if (out.seen === undefined) {
          const top = stackAt(x, y).find(opaque);
          if (top && tile.contains(top)) out.seen = performance.now();
        }
        if (out.tappable === undefined) {
          const hit = document.elementFromPoint(x, y);
          if (hit && tile.contains(hit)) out.tappable = performance.now();
        }
      }
    }
    if (out.seen === undefined || out.tappable === undefined) requestAnimationFrame(check);
    else done();
  };
  // checked frame by frame from when the label enters the page: a frame asked for before
  // then is one the page itself would not have drawn
  new MutationObserver((_, obs) => {
    if (out.inPage === undefined && tileOf()) {
      out.inPage = performance.now();
      obs.disconnect();
      requestAnimationFrame(check);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((l) => l.getEntries().forEach((e) => (out.longest = Math.max(out.longest, e.duration)))).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((l) => l.getEntries().forEach((e) => (out.lcp = e.startTime))).observe({ type: 'largest-contentful-paint', buffered: true });
})();`;

/**
 * Figures of one page load. The times are milliseconds since that document's own navigation start,
 * so visits compare directly; longest is a duration and stays 0 when no long task was reported.
 */
interface Visit {
  inPage: number;
  seen: number;
  tappable: number;
  lcp: number;
  longest: number;
  /** KB of JS+CSS as the browser received it (compressed by the service) asked for before the
   * label entered the page, and in the whole visit; the whole visit's files at gzip level 6 */
  criticalKb: number;
  visitKb: number;
  visitGzipKb: number;
  /**
   * Headers and bodies of every response, of whatever type or origin, unlike the JS and CSS
   * figures above. Keyed by URL while collecting, so a URL fetched twice counts once.
   */
  allKb: number;
}

/**
 * Sorts a copy, leaving the caller's list as it was. With an even count it takes the upper middle
 * value rather than an average: 5, 1, 9, 3 sorts to 1, 3, 5, 9 and index 2 gives 5. An empty list
 * gives NaN.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

/**
 * Keyed by URL path and kept for the whole run, since every visit asks about the same files; it
 * relies on distDir not changing after the build.
 */
const gzCache = new Map<string, number>();
function gzipBytes(path: string): number {
  let n = gzCache.get(path);
  if (n === undefined) {
    try {
      // The dot makes the path relative. A bare "/assets/x.js" would count as absolute, and
      // resolve would drop distDir.
      n = gzipSync(readFileSync(resolve(distDir, '.' + path))).length;
    } catch {
      // A file that cannot be read counts as 0 bytes, and that 0 is cached like any other size, so
      // the read is not tried again.
      n = 0;
    }
    gzCache.set(path, n);
  }
  return n;
}

/**
 * Each call gives a context with its own empty cache and storage, which is what makes a visit
 * cold. The caller must close it.
 */
async function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' });
}

/**
 * The limits hold for the one page the session is attached to, so this has to run for each timed
 * page before it navigates.
 */
async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second, hence the division by 8: 1.6 Mbit/s becomes 200,000 and
  // 0.75 Mbit/s becomes 93,750.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1000 * 1000) / 8,
    uploadThroughput: (0.75 * 1000 * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/**
 * Needs the probe installed on the context before the page navigates, as it waits on the promise
 * the probe creates. It leaves the page open; cold and warm close the context.
 */
async function visit(page: Page, origin: string, path: string): Promise<Visit> {
  const transfers = new Map<string, number>();
  const onResponse = (r: import('playwright-core').Response) => {
    // Not awaited, since sizes are known only once a body has finished. A lookup that fails is
    // dropped, so it cannot surface as an unhandled rejection.
    void r
      .request()
      .sizes()
      .then(
        (s) => transfers.set(r.url(), s.responseBodySize + s.responseHeadersSize),
        () => undefined,
      );
  };
  page.on('response', onResponse);
  // Returns as soon as the navigation commits, so the single wait inside the page starts early
  // instead of after the load event.
  await page.goto(origin + path, { waitUntil: 'commit' });
  // After 60 seconds without both marks the promise rejects, the visit throws and the whole bench
  // stops instead of reporting a figure with a gap.
  await page.evaluate(
    `Promise.race([window.__benchDone, new Promise((_, no) => setTimeout(() => no(new Error('the label was never seen and tappable')), 60000))])`,
  );
  await page.waitForLoadState('networkidle');
  // Leaves time for late observer entries and pending response sizes before the figures are read.
  await page.waitForTimeout(300);
  const r = await page.evaluate(() => {
    const b = (window as unknown as { __bench: { inPage: number; seen: number; tappable: number; lcp: number; longest: number } }).__bench;
    const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return { ...b, assets: res.map((e) => ({ url: e.name, start: e.startTime, bytes: e.encodedBodySize })) };
  });
  page.off('response', onResponse);
  let criticalKb = 0;
  let visitKb = 0;
  let visitGzipKb = 0;
  for (const a of r.assets) {
    const url = new URL(a.url);
    // Tests the pathname, so a query string after the extension does not hide a script or
    // stylesheet.
    if (url.origin !== origin || !/\.(js|css)$/.test(url.pathname)) continue;
    const kb = a.bytes / 1024;
    visitKb += kb;
    visitGzipKb += gzipBytes(url.pathname) / 1024;
    // Decided by when the request started, not when it finished: with the label in the page at 900
    // ms, a file asked for at 400 counts in full and one asked for at 950 does not.
    if (a.start < r.inPage) criticalKb += kb;
  }
  let allKb = 0;
  for (const n of transfers.values()) allKb += n / 1024;
  return { inPage: r.inPage, seen: r.seen, tappable: r.tappable, lcp: r.lcp, longest: r.longest, criticalKb, visitKb, visitGzipKb, allKb };
}

/** A cold visit in a fresh profile. */
async function cold(browser: Browser, origin: string, path: string): Promise<Visit> {
  const context = await phone(browser);
  try {
    // Set on the context before any page exists, so the probe runs ahead of the page's own
    // scripts.
    await context.addInitScript(probe);
    const page = await context.newPage();
    await throttle(context, page);
    return await visit(page, origin, path);
  } finally {
    await context.close();
  }
}

/** A first visit, then a return visit of the same profile once its shell is in place. */
async function warm(browser: Browser, origin: string, path: string, shell: boolean): Promise<Visit> {
  const context = await phone(browser);
  try {
    await context.addInitScript(probe);
    const page = await context.newPage();
    // This first visit only fills the cache and installs the shell, so it runs without throttling
    // and none of its figures are kept.
    await page.goto(origin + path);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    // Registration is checked first because serviceWorker.ready never settles on a page that has
    // none, and the bench would hang here.
    if (shell && (await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length > 0))) {
      // the shell is in place once its worker is active (it controls the next visit)
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    }
    // A second page in the same context shares its cache and worker but starts with a fresh
    // document and probe. The first page is closed before the timed visit, so it does no work
    // alongside it.
    const again = await context.newPage();
    await throttle(context, again);
    await page.close();
    return await visit(again, origin, path);
  } finally {
    await context.close();
  }
}

/**
 * Reads the build folder rather than any visit, walking assets and its subfolders and gzipping
 * each file separately. Names starting with sw or workbox- are left out of the sum.
 */
function precacheKb(): number {
  let bytes = 0;
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(js|css)$/.test(name) && !/^(sw|workbox-)/.test(name)) bytes += gzipSync(readFileSync(p)).length;
    }
  };
  walk(join(distDir, 'assets'));
  return bytes / 1024;
}

const ms = (v: number) => `${Math.round(v)} ms`.padStart(8);
/**
 * Shows a dash when the floor is 0, as it can be for the longest task; otherwise 900 against 450
 * prints 2.00×.
 */
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : '—').padStart(7);
/**
 * Only words for the printout: a missed target does not change the exit code.
 */
const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');

async function main(): Promise<void> {
  if (!process.env.BENCH_SKIP_BUILD) await build({ logLevel: 'warn', configFile: resolve('vite.config.ts'), build: { outDir: distDir, emptyOutDir: true } });
  // Written after the build, because emptyOutDir would delete it. With BENCH_SKIP_BUILD the folder
  // must already exist.
  writeFileSync(join(distDir, FLOOR.slice(1)), floorPage);
  const { app } = await buildService({ distDir, log: () => {} });
  // Port 0 lets the system pick a free port, which is read back from the server's address below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] });

  const apps: Visit[] = [];
  const floors: Visit[] = [];
  const warmApps: Visit[] = [];
  const warmFloors: Visit[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // alternate which goes first, so a slow spell of the machine hits both
      const pair = run % 2 ? [FLOOR, HOME] : [HOME, FLOOR];
      for (const path of pair) {
        const v = await cold(browser, origin, path);
        (path === HOME ? apps : floors).push(v);
      }
      // Each run adds exactly one visit to each list, whichever page went first, so the run number
      // indexes both.
      const a = apps[run]!;
      const f = floors[run]!;
      console.log(
        `run ${run + 1}: app label in page ${ms(a.inPage)}, seen ${ms(a.seen)}, tappable ${ms(a.tappable)}, largest paint ${ms(a.lcp)}, longest task ${ms(a.longest)}, ${a.visitKb.toFixed(1)} KB JS+CSS` +
          ` | floor ${ms(f.inPage)}, ${ms(f.seen)}, ${ms(f.tappable)}, ${ms(f.lcp)}`,
      );
    }
    for (let run = 0; run < WARM_RUNS; run++) {
      const pair = run % 2 ? [FLOOR, HOME] : [HOME, FLOOR];
      for (const path of pair) (path === HOME ? warmApps : warmFloors).push(await warm(browser, origin, path, path === HOME));
      console.log(`warm ${run + 1}: app label seen ${ms(warmApps[run]!.seen)} | floor ${ms(warmFloors[run]!.seen)}`);
    }
  } finally {
    await browser.close();
    await app.close();
  }

  // Takes the median of each field separately, so two figures in the summary may come from
  // different visits.
  const m = (list: Visit[], k: keyof Visit) => median(list.map((v) => v[k]));
  const tappable = m(apps, 'tappable');
  const floorTappable = m(floors, 'tappable');
  const lcp = m(apps, 'lcp');
  const longest = m(apps, 'longest');
  const critical = m(apps, 'criticalKb');
  const visitKb = m(apps, 'visitKb');
  console.log(`\nmedians of ${RUNS} cold visits (phone: CPU 4×, 150 ms, 1.6/0.75 Mbit/s, DPR 3)     app    floor   ratio`);
  const row = (name: string, k: keyof Visit, target = '') =>
    console.log(`  ${name.padEnd(40)} ${ms(m(apps, k))} ${ms(m(floors, k))} ${ratio(m(apps, k), m(floors, k))}  ${target}`);
  row('label in the page', 'inPage');
  row('label seen (drawn, not covered)', 'seen');
  row('label tappable', 'tappable', `target ≤ 4× floor: ${mark(tappable <= 4 * floorTappable)}`);
  // Measured against the app's own tappable time, not the floor: a label tappable at 1500 ms
  // allows a largest paint up to 1650 ms.
  row('largest paint', 'lcp', `target ≤ tappable + 150 ms (${Math.round(tappable + 150)} ms): ${mark(lcp <= tappable + 150)}`);
  // Long tasks are reported only from 50 ms up, so the value is either 0 or at least about 50, and
  // the target leaves little room above that.
  row('longest task (0: none over 50 ms)', 'longest', `target ≤ 60 ms: ${mark(longest <= 60)}`);
  console.log(`  JS+CSS received before the label        ${critical.toFixed(1).padStart(6)} KB   target ≤ 60 KB: ${mark(critical <= 60)}`);
  console.log(
    `  JS+CSS received in the whole first visit ${visitKb.toFixed(1).padStart(5)} KB   target ≤ 80 KB: ${mark(visitKb <= 80)} (the same files at gzip level 6: ${m(apps, 'visitGzipKb').toFixed(1)} KB)`,
  );
  console.log(`  everything sent in the first visit      ${m(apps, 'allKb').toFixed(1).padStart(6)} KB   (floor ${m(floors, 'allKb').toFixed(1)} KB)`);
  console.log(`  JS+CSS of the whole client (gzip), fetched by the offline shell once the page is idle: ${precacheKb().toFixed(1)} KB`);
  const warmSeen = m(warmApps, 'seen');
  const warmFloorSeen = m(warmFloors, 'seen');
  // Judged against the floor's own return visits: a floor label seen at 200 ms allows the app 400
  // ms.
  console.log(
    `return visit (cache first), median of ${WARM_RUNS}, label seen: app ${ms(warmSeen)}, floor ${ms(warmFloorSeen)}, ${ratio(warmSeen, warmFloorSeen)}  target ≤ 2×: ${mark(warmSeen <= 2 * warmFloorSeen)}` +
      ` (in the page ${ms(m(warmApps, 'inPage'))} / ${ms(m(warmFloors, 'inPage'))})`,
  );
}

await main();
