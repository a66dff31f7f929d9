// Developer aid: a CPU-throttled trace of one cold home visit, long tasks listed with
// the functions that took their time.
import { chromium } from 'playwright-core';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { buildService } from '../service/app';

const distDir = process.env.BENCH_DIST || join(tmpdir(), 'lansheng-bench-dist');
const { app } = await buildService({ distDir, log: () => {} });
await app.listen({ port: 0, host: '127.0.0.1' });
const addr = app.server.address();
/**
 * address() may also be a string or null, hence the type check before reading the port that the
 * system picked for port 0.
 */
const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Network.enable');
// Throughput is in bytes per second: 200000 is 1.6 Mbit/s down and 93750 is 0.75 Mbit/s up. The
// limits are set before the visit so that they cover its first request.
await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200000, uploadThroughput: 93750 });
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
// In microseconds, so a sample every 0.2 ms. It has to be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
await page.goto(origin + '/#/pages/index/index');
await page.waitForLoadState('networkidle');
const { profile } = await cdp.send('Profiler.stop');
// self time per function (ms of sampled time)
const self = new Map<string, number>();
const dt = new Map<number, number>();
const ids = profile.samples ?? [];
const deltas = profile.timeDeltas ?? [];
// Adds each sample's time to the node that was on top, turning microseconds into milliseconds:
// deltas of 200 and 300 on one node make 0.5 ms.
for (let i = 0; i < ids.length; i++) dt.set(ids[i]!, (dt.get(ids[i]!) ?? 0) + (deltas[i] ?? 0) / 1000);
// A function has one node per call path. Keying by name, file and line adds them up into one
// figure.
for (const n of profile.nodes) {
  const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
  self.set(key, (self.get(key) ?? 0) + (dt.get(n.id) ?? 0));
}
[...self.entries()]
  .sort((a, b) => b[1] - a[1])
  .slice(0, 40)
  .forEach(([k, v]) => console.log(v.toFixed(1).padStart(7), k));
await browser.close();
await app.close();
