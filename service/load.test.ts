// What one user can do to the others: the service under real concurrent requests.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { buildService, type Service } from './app';
import { MOST_PENDING_TASKS } from './routes/peiyin/state';
import { SIGN_IN_TRIES, SIGN_IN_WAIT_MS } from './routes/account';
import { injector } from './test/inject';
import { specialVoices } from './seed/specialvoices';

let svc: Service;
/**
 * Takes a getter rather than the service itself, because `svc` is replaced before each test.
 */
const api = injector(() => svc);
beforeEach(async () => {
  svc = await buildService({ testMode: true, timeScale: 0.01, log() {} });
});
afterEach(() => svc.app.close());

const line = (text: string) => ({ text, voice_id: 101, mood_key: 'biaozhun', volume: 50, speech_rate: '1', pitch_rate: '1' });
const sentence = '今天天气很好，我们一起去公园散步吧。';

describe('synthesis per user', () => {
  it('refuses tasks beyond the bound with a message and takes more once they finish', async () => {
    const token = await api.newToken();
    // All requests start together, three more than the bound. The exact counts below hold only
    // while no task finishes before the last request has been judged, since a finished task frees
    // its slot.
    const replies = await Promise.all(Array.from({ length: MOST_PENDING_TASKS + 3 }, () => api.post('peiyin/singleTts', line('一二三'), token)));
    expect(replies.filter((r) => r.code === 1)).toHaveLength(MOST_PENDING_TASKS);
    expect(replies.filter((r) => r.code === 0).map((r) => r.msg)).toEqual(Array(3).fill(`你有${MOST_PENDING_TASKS}个配音任务正在生成，请等待完成后再提交`));
    // Waits until no record with status 0 is left, then submits again to show that the finished
    // tasks gave their slots back.
    await expect.poll(async () => (await api.get('peiyin/singleTtsRecords?page=1&status=0', token)).data.total, { timeout: 20000, interval: 100 }).toBe(0);
    expect((await api.post('peiyin/singleTts', line('一二三'), token)).code).toBe(1);
  }, 30000);

  it("bounds the special voices' tasks the same way", async () => {
    const token = await api.newToken();
    const task = () => api.post('specialvoice/peiyin', { voice_id: specialVoices[0]!.id, text: '一二三', speech_rate: 1, volume: 50, pitch: 1 }, token);
    const replies = await Promise.all(Array.from({ length: MOST_PENDING_TASKS + 2 }, task));
    expect(replies.filter((r) => r.code === 1)).toHaveLength(MOST_PENDING_TASKS);
    expect(replies.filter((r) => r.code === 0).map((r) => r.msg)).toEqual(Array(2).fill(`你有${MOST_PENDING_TASKS}个合成任务正在生成，请等待完成后再提交`));
    // Each attempt submits a real task. Attempts are refused with code 0 while the slots are full,
    // and the first accepted one ends the poll.
    await expect.poll(async () => (await task()).code, { timeout: 20000, interval: 200 }).toBe(1);
  }, 30000);

  it("answers another user's preview within seconds while one user floods tasks and previews", async () => {
    const flooder = await api.newToken();
    const other = await api.newToken();
    // long, distinct texts: each one holds a worker for several seconds
    const long = (i: number) => line(`${i}号：${sentence.repeat(12)}`);
    // The prefix number makes each text different, so no two requests ask for the same audio.
    // Previews use 100 to 109 to stay clear of the tasks' 0 to 29. Each text repeats an
    // 18-character sentence twelve times, 216 characters before the prefix.
    const flood = [
      ...Array.from({ length: 30 }, (_, i) => api.post('peiyin/singleTts', long(i), flooder)),
      ...Array.from({ length: 10 }, (_, i) => api.post('peiyin/testTts', long(100 + i), flooder)),
    ];
    // Gives the flood time to reach the service, so the other user's preview arrives behind work
    // already under way.
    await new Promise((r) => setTimeout(r, 300));
    const started = Date.now();
    const preview = await api.post('peiyin/testTts', line('轮到我试听了。'), other);
    expect(preview.code).toBe(1);
    expect(Date.now() - started).toBeLessThan(5000);
    // The flood is not awaited. `allSettled` handles its rejections, so requests cut off when the
    // service closes do not surface as unhandled errors.
    void Promise.allSettled(flood);
  }, 30000);
});

describe('sign-in', () => {
  // `remoteAddress` sets the client address the service sees. Failures count per account and per
  // address, so tests vary one and hold the other to reach a single bound.
  const signIn = (account: string, password: string, remoteAddress = '10.0.0.1') =>
    svc.app.inject({ method: 'POST', url: '/api/user/login', payload: { account, password }, remoteAddress }).then((r) => r.json());
  // Creates the accounts through the test route, which needs no mailed code. Their password is
  // `secret1`, so `wrong12` fails for each of them.
  const accounts = (n: number, tag: string) =>
    Promise.all(
      Array.from({ length: n }, async (_, i) => {
        const email = `${tag}${i}@example.com`;
        await svc.app.inject({ method: 'POST', url: '/__test/user', payload: { email, password: 'secret1' } });
        return email;
      }),
    );
  // Sorts a copy, since `sort` reorders in place. For an even count it takes the upper middle: of
  // 8 values, the fifth smallest.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

  it('answers light reads at once while forty wrong passwords are checked', async () => {
    const emails = await accounts(40, 'busy');
    // real sockets: the reads queue behind whatever holds the thread, as a client's would
    const origin = await svc.app.listen({ port: 0, host: '127.0.0.1' });
    const send = (path: string, body?: object) =>
      fetch(`${origin}/api/${path}`, body ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : {}).then((r) =>
        r.json(),
      );
    // One read before the clock starts keeps the first request's one-off costs out of `waits`.
    await send('others/indexconfig');
    let done = false;
    const tries = Promise.all(emails.map((account) => send('user/login', { account, password: 'wrong12' }))).finally(() => (done = true));
    const waits: number[] = [];
    // Reads go out one after another until the last sign-in is settled; `finally` sets `done` even
    // if one of them rejects.
    while (!done) {
      const started = performance.now();
      expect((await send('others/indexconfig')).code).toBe(1);
      waits.push(performance.now() - started);
    }
    // one hash on the request thread after another held reads for half a second
    expect(Math.max(...waits)).toBeLessThan(250);
    // The forty tries share one client address, so some may meet the address bound instead of a
    // password check. Both refusals are accepted.
    expect((await tries).every((r) => r.msg === '账号或密码错误' || r.msg.startsWith('登录失败次数过多'))).toBe(true);
  });

  it('takes as long for an unknown address as for a known one', async () => {
    const emails = await accounts(8, 'known');
    // Each try has its own client address, so the address bound cannot shorten a reply by refusing
    // early.
    const time = async (account: string, i: number) => {
      const started = performance.now();
      await signIn(account, 'wrong12', `10.2.0.${i}`);
      return performance.now() - started;
    };
    const known: number[] = [];
    const unknown: number[] = [];
    // Known and unknown accounts take turns, so a change in machine load touches both series
    // alike.
    for (const [i, e] of emails.entries()) {
      known.push(await time(e, i));
      unknown.push(await time(`nobody${i}@example.com`, 100 + i));
    }
    // A quick reply would reveal that an address is not registered. With a known median of 60 ms,
    // the unknown one must exceed 30 ms; half leaves room for noise.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5);
  });

  it('refuses an account for a while after a few wrong passwords, tried at once, even the right one', async () => {
    const [email] = await accounts(1, 'locked');
    // Twelve tries at once on one account, each from another address, so only the account bound
    // applies. The exact split below needs each try to be counted before its password check ends;
    // otherwise all twelve could pass the gate together.
    const wrong = await Promise.all(Array.from({ length: 12 }, (_, i) => signIn(email!, 'wrong12', `10.3.0.${i}`)));
    const locked = '密码错误次数过多，请15分钟后再试';
    expect(wrong.filter((r) => r.msg === '账号或密码错误')).toHaveLength(SIGN_IN_TRIES.account);
    expect(wrong.filter((r) => r.msg === locked)).toHaveLength(12 - SIGN_IN_TRIES.account);
    expect(await signIn(email!, 'secret1', '10.3.1.1')).toMatchObject({ code: 0, msg: locked });
    // Keeps the original clock, since the replacement calls it and would otherwise call itself.
    // One millisecond past the wait, the right password works again.
    const real = svc.ctx.now;
    svc.ctx.now = () => real() + SIGN_IN_WAIT_MS + 1;
    expect((await signIn(email!, 'secret1', '10.3.1.1')).code).toBe(1);
  });

  it('refuses a client address for a while after many wrong passwords, other addresses not', async () => {
    // Each account gets a single wrong password from the shared address, so the two refusals
    // beyond the bound come from the address count.
    const emails = await accounts(SIGN_IN_TRIES.address + 2, 'spray');
    const replies = await Promise.all(emails.map((e) => signIn(e, 'wrong12', '10.4.0.1')));
    expect(replies.filter((r) => r.msg === '登录失败次数过多，请15分钟后再试')).toHaveLength(2);
    // The same right password fails from the refused address and works from another, so the
    // account itself was not locked.
    expect((await signIn(emails[0]!, 'secret1', '10.4.0.1')).code).toBe(0);
    expect((await signIn(emails[0]!, 'secret1', '10.4.0.2')).code).toBe(1);
  });
});
