// The local service under load, each phase against the service in its own process:
//  1. light reads (the home configuration) per second and their p99, alone and while
//     20 connections sign in without pause (every sign-in is a password hash);
//  2. one user's segment previews while another floods tasks and previews;
//  3. the service's memory (resident set) warmed up, after 300 previews, and after
//     15 idle minutes (BENCH_IDLE_MINUTES).
// Prints the figures and whether each is within its target.
import autocannon, { type Result } from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * An unset or empty BENCH_IDLE_MINUTES falls back to 15, but "0" is a non-empty string and stays
 * 0, so the idle loop is then skipped.
 */
const IDLE_MINUTES = Number(process.env.BENCH_IDLE_MINUTES || 15);
const PREVIEWS = 300;
/**
 * Two ratios and one absolute time. They are compared with <=, so a figure exactly at its limit
 * still passes.
 */
const TARGET = { signInP99Ratio: 5, previewMs: 5000, memoryRatio: 1.2 };

interface Running {
  origin: string;
  child: ChildProcess;
  dataDir: string;
}

/**
 * Port 0 lets the system pick a free port. The probe server is closed before the number is handed
 * out, because the service has to bind that same port.
 */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });

/** The service in a process of its own (its pid is the service, not a launcher). */
async function startService(): Promise<Running> {
  const port = await freePort();
  // A fresh directory for each start keeps one phase's users and renderings out of the next. In
  // the environment below, the two malloc settings come before process.env and can be overridden
  // from outside, while the port, host and directories come after it and win.
  const dataDir = mkdtempSync(join(tmpdir(), 'ls-bench-'));
  // run as scripts/start.sh runs it
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', 'service/main.ts'], {
    env: {
      MALLOC_ARENA_MAX: '2',
      MALLOC_MMAP_THRESHOLD_: '131072',
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      LS_TEST_MODE: '1',
      LS_DATA_DIR: dataDir,
      DIST_DIR: join(dataDir, 'no-client'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Ready means that a chunk of stdout contains "is running". An exit before that rejects with the
  // exit code; an exit afterwards changes nothing, since the promise is already settled.
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (d: Buffer) => d.toString().includes('is running') && resolve());
    child.on('exit', (code) => reject(new Error(`the service ended (${code})`)));
  });
  // Keeps stdout flowing for as long as the child lives. A pipe nobody reads fills up, and the
  // child's writes would stall.
  child.stdout!.resume();
  return { origin: `http://127.0.0.1:${port}`, child, dataDir };
}

async function stopService(s: Running): Promise<void> {
  // Listen before sending the signal, so the exit event cannot be missed. The data directory is
  // removed only after the process is gone, as it may still write there while shutting down.
  const ended = new Promise((r) => s.child.once('exit', r));
  s.child.kill('SIGTERM');
  await ended;
  rmSync(s.dataDir, { recursive: true, force: true });
}

/** Resident memory of a process in MB. */
function rssMb(pid: number): number {
  // Read from /proc, so this phase needs Linux. The kernel reports kB: 204800 kB becomes 200 MB. A
  // status without a VmRSS line gives NaN.
  const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
  return kb / 1024;
}

/**
 * Sends a POST when there is a body and a GET otherwise. The HTTP status is not looked at; callers
 * that care check `code` in the reply, where 1 means accepted.
 */
async function call(origin: string, path: string, body?: object, token?: string): Promise<{ code: number; msg: string; data: unknown }> {
  const r = await fetch(`${origin}/api/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { ...(body ? { 'content-type': 'application/json' } : {}), ...(token ? { token } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return r.json();
}

/**
 * Without an e-mail and password the body is just {}, because JSON.stringify drops undefined
 * fields. The returned token goes into the `token` header of later calls.
 */
async function newUser(origin: string, email?: string, password?: string): Promise<string> {
  const r = await fetch(`${origin}/__test/user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return ((await r.json()) as { token: string }).token;
}

/**
 * Everything but the text is constant, so two requests differ exactly when their texts do.
 */
const line = (text: string) => ({ text, voice_id: 101, mood_key: 'biaozhun', volume: 50, speech_rate: '1', pitch_rate: '1' });
const sentence = '今天天气很好，我们一起去公园散步吧。';
const fixed = (n: number, digits = 0) => n.toFixed(digits);
const verdict = (ok: boolean) => (ok ? 'within target' : 'OVER TARGET');

const run = (opts: autocannon.Options): Promise<Result> =>
  new Promise((resolve, reject) => {
    autocannon(opts, (err, result) => (err ? reject(err) : resolve(result)));
  });

const lightReads = (origin: string): Promise<Result> => run({ url: `${origin}/api/others/indexconfig`, connections: 10, duration: 10 });

async function readsAndSignIns(): Promise<boolean> {
  const s = await startService();
  try {
    // One request before measuring, so the cost of the very first one does not count against the
    // quiet figure.
    await call(s.origin, 'others/indexconfig');
    const alone = await lightReads(s.origin);
    await newUser(s.origin, 'bench@example.com', 'secret1');
    // right passwords: each one is hashed, and none is throttled
    const signIns = run({
      url: `${s.origin}/api/user/login`,
      connections: 20,
      duration: 12,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: 'bench@example.com', password: 'secret1' }),
    });
    // The sign-ins run from second 0 to 12 and the reads from about second 1 to 11, so the reads
    // lie wholly inside the sign-in load.
    await new Promise((r) => setTimeout(r, 1000));
    const during = await lightReads(s.origin);
    const signed = await signIns;
    // A quiet p99 can be 0 ms. Counting it as at least 1 avoids dividing by zero: 0 ms alone and 4
    // ms during gives 4x.
    const ratio = during.latency.p99 / Math.max(1, alone.latency.p99);
    console.log(`light reads alone:            ${fixed(alone.requests.average)} req/s, p99 ${alone.latency.p99} ms`);
    console.log(
      `light reads during sign-ins:  ${fixed(during.requests.average)} req/s, p99 ${during.latency.p99} ms (sign-ins: ${fixed(signed.requests.average)}/s, ${signed.non2xx} failed)`,
    );
    console.log(`  p99 during / alone: ${fixed(ratio, 1)}x (target <= ${TARGET.signInP99Ratio}x) ${verdict(ratio <= TARGET.signInP99Ratio)}`);
    return ratio <= TARGET.signInP99Ratio;
  } finally {
    await stopService(s);
  }
}

async function previewDuringFlood(): Promise<boolean> {
  const s = await startService();
  try {
    const flooder = await newUser(s.origin);
    const other = await newUser(s.origin);
    // Shared by both request generators, so a number used for a task is never used again for a
    // preview.
    let n = 0;
    // distinct long texts, so none is a rendering made before
    const varied = (path: string) => ({
      method: 'POST' as const,
      path,
      headers: { 'content-type': 'application/json', token: flooder },
      setupRequest: (req: autocannon.Request) => ({ ...req, body: JSON.stringify(line(`${n++}号：${sentence.repeat(8)}`)) }),
    });
    // Started but not awaited here, so the measured previews run while the flood is on; its
    // results are collected after the loop.
    const flood = Promise.all([
      run({ url: s.origin, connections: 20, duration: 20, requests: [varied('/api/peiyin/singleTts')] }),
      run({ url: s.origin, connections: 10, duration: 20, requests: [varied('/api/peiyin/testTts')] }),
    ]);
    await new Promise((r) => setTimeout(r, 2000));
    const waits: number[] = [];
    for (let i = 0; i < 10; i++) {
      const started = performance.now();
      const r = await call(s.origin, 'peiyin/testTts', line(`第${i}次试听这一段。`), other);
      // A refusal comes back quickly and would look like a good time, so it ends the phase instead
      // of being counted.
      if (r.code !== 1) throw new Error(`preview refused: ${r.msg}`);
      waits.push(performance.now() - started);
      await new Promise((r) => setTimeout(r, 500));
    }
    const [tasks, previews] = await flood;
    // The flooder is a new user, so the total of their records is the number of tasks the service
    // accepted.
    const accepted = ((await call(s.origin, 'peiyin/singleTtsRecords?page=1&status=', undefined, flooder)).data as { total: number }).total;
    const worst = Math.max(...waits);
    // Sorted as a copy with a numeric comparator, since the default order compares text and puts
    // 1000 before 200. With ten values, index 5 is the upper of the two middle ones.
    const sorted = [...waits].sort((a, b) => a - b);
    console.log(`flood by one user in 20 s: ${tasks.requests.total} task requests (${accepted} accepted), ${previews.requests.total} previews`);
    console.log(
      `another user's preview during the flood: median ${fixed(sorted[5] ?? NaN)} ms, worst ${fixed(worst)} ms (target <= ${TARGET.previewMs} ms) ${verdict(worst <= TARGET.previewMs)}`,
    );
    return worst <= TARGET.previewMs;
  } finally {
    await stopService(s);
  }
}

/** `count` previews, four at a time, each a distinct sentence of about 15 seconds of speech. */
async function previews(origin: string, token: string, count: number, tag: string): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      while (next < count) {
        // The check and the increment happen with no await between them, so two of the four loops
        // cannot take the same index.
        const i = next++;
        const r = await call(origin, 'peiyin/testTts', line(`${tag}${i}段：${sentence.repeat(4)}`), token);
        if (r.code !== 1) throw new Error(`preview refused: ${r.msg}`);
      }
    }),
  );
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function memoryOverPreviews(): Promise<boolean> {
  const s = await startService();
  try {
    const rss = () => rssMb(s.child.pid!);
    await sleep(2000);
    const cold = rss();
    // "before" is the service warmed up by a first few previews, its workers gone again
    const token = await newUser(s.origin);
    await previews(s.origin, token, 10, '热身');
    // The warmed-up figure is the base of the verdict, so it is read only after this pause.
    await sleep(40_000);
    const before = rss();
    await previews(s.origin, token, PREVIEWS, '第');
    const after = rss();
    console.log(
      `memory: ${fixed(cold)} MB at start, ${fixed(before)} MB warmed up, ${fixed(after)} MB after ${PREVIEWS} previews; idling ${IDLE_MINUTES} min…`,
    );
    // Prints every fifth minute and the last one: 15 minutes gives lines at 5, 10 and 15, and 7
    // minutes gives 5 and 7.
    for (let minute = 1; minute <= IDLE_MINUTES; minute++) {
      await sleep(60_000);
      if (minute % 5 === 0 || minute === IDLE_MINUTES) console.log(`  after ${minute} idle min: ${fixed(rss())} MB`);
    }
    const idle = rss();
    // Compares with the warmed-up figure, not the cold one: 100 MB before and 120 MB now is 1.2,
    // printed as 20 % over and still within target.
    const ratio = idle / before;
    console.log(
      `memory after idling: ${fixed(idle)} MB, ${fixed((ratio - 1) * 100)} % over the warmed-up figure (target <= ${fixed((TARGET.memoryRatio - 1) * 100)} %) ${verdict(ratio <= TARGET.memoryRatio)}`,
    );
    return ratio <= TARGET.memoryRatio;
  } finally {
    await stopService(s);
  }
}

/**
 * The awaits inside the array run one after another, so the phases never load the machine at the
 * same time.
 */
const results = [await readsAndSignIns(), await previewDuringFlood(), await memoryOverPreviews()];
console.log(results.every(Boolean) ? 'all figures within their targets' : 'some figures are over their targets');
process.exitCode = results.every(Boolean) ? 0 : 1;
