/*
 * Drives the special-voice routes through injected requests and checks the market, the
 * collections, the refusals, synthesis and the task records. One service is built up front and
 * shared by the tests, so tests that store something first take a new token and work as a fresh
 * user. Synthesis runs in the background: a test submits a text, `finished` polls the task list
 * until the record with that text has left status 0, and the audio address in the record is then
 * fetched and measured.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { existsSync } from 'node:fs';
import { buildService, type Service } from '../app';
import { specialVoices } from '../seed/specialvoices';
import { injector } from '../test/inject';
import { media as mediaOf, isMp3, mp3Seconds, until } from '../test/audio';

let svc: Service;
/**
 * The service is passed as a function because `svc` has no value yet when this line runs;
 * `beforeAll` assigns it before the first request.
 */
const { newToken, get, post } = injector(() => svc);
const media = (url: string) => mediaOf(svc, url);

beforeAll(async () => {
  // The small time scale shortens the service's waits, so polling for a finished task ends soon.
  svc = await buildService({ testMode: true, timeScale: 0.01, log() {} });
});
afterAll(() => svc.app.close());

type Row = { id: number; voice_name: string; thumb: string; tags_list: string[]; demo: string; collect_status: number };
type TaskRow = {
  id: number;
  task_status: number;
  voice_name: string;
  thumb: string;
  content: string;
  remarks: string;
  audio_info: { audio_url: string; audio_down_url: string };
};

const ids = (rows: Row[]) => rows.map((r) => r.id);

/**
 * Looks a task up by its exact text, because the reply to a submission carries no task id. Two
 * tasks of one user with the same text could not be told apart, so each submission within a test
 * needs a text of its own. Just the first page is searched.
 */
async function finished(token: string, content: string): Promise<TaskRow> {
  return until(async () => {
    const rows: TaskRow[] = (await get('specialvoice/task_list?page=1&status=', token)).data.data;
    const t = rows.find((r) => r.content === content);
    // Returning undefined makes `until` ask again while the status is 0. A failed task also counts
    // as finished, so callers have to check the status themselves.
    return t && t.task_status !== 0 ? t : undefined;
  });
}

describe('special-voice market', () => {
  it('pages the market with pictures the client has and real samples', async () => {
    const first = await get('specialvoice/voice_list?page=1&search=');
    expect(first.data).toMatchObject({ total: specialVoices.length, per_page: 10, last_page: Math.ceil(specialVoices.length / 10) });
    // Two pages of ten hold at most 20 voices. With a longer seed list the length check below
    // fails until further pages are read here.
    const all: Row[] = [...first.data.data, ...(await get('specialvoice/voice_list?page=2&search=')).data.data];
    expect(all).toHaveLength(specialVoices.length);
    for (const r of all) {
      expect(r.tags_list.length).toBeGreaterThan(0);
      // The path is resolved from this test's own folder, two levels up to `public`, so the result
      // does not depend on the working directory.
      expect(existsSync(new URL(`../../public${r.thumb}`, import.meta.url))).toBe(true);
    }
    // Fetching the demo makes the service synthesise it, since samples are rendered on first
    // request.
    const sample = await media(all[2]!.demo);
    expect(isMp3(sample)).toBe(true);
    expect(mp3Seconds(sample)).toBeGreaterThan(1.5);
  });

  it('searches names and tags', async () => {
    const byTag: Row[] = (await get(`specialvoice/voice_list?page=1&search=${encodeURIComponent('粤语')}`)).data.data;
    expect(byTag.length).toBeGreaterThan(0);
    // The search also matches names and parts of tags, while this asks for the whole tag on each
    // hit. A voice with the word merely in its name would break the check.
    for (const r of byTag) expect(r.tags_list).toContain('粤语');
    const byName: Row[] = (await get(`specialvoice/voice_list?page=1&search=${encodeURIComponent('小葵')}`)).data.data;
    expect(byName.map((r) => r.voice_name)).toEqual(['萌娃小葵']);
  });
});

describe('special-voice collection', () => {
  it('collects per user, newest first, searchable, and uncollects', async () => {
    const token = await newToken();
    const other = await newToken();
    const [a, b, c] = specialVoices.map((v) => v.id);
    // The second `a` is deliberate. The list grows to [a], [b, a], [c, b, a], and the repeated add
    // succeeds without a duplicate and without moving `a` to the front.
    for (const id of [a, b, c, a]) expect((await post('specialvoice/collect_add', { voice_id: id }, token)).code).toBe(1);

    const mine: Row[] = (await get('specialvoice/collect_list?page=1&search=', token)).data.data;
    expect(ids(mine)).toEqual([c, b, a]);
    expect(mine.every((r) => r.collect_status === 1)).toBe(true);
    expect((await get('specialvoice/collect_list?page=1&search=', other)).data.total).toBe(0);

    const name = specialVoices[1]!.voice_name;
    expect(ids((await get(`specialvoice/collect_list?page=1&search=${encodeURIComponent(name)}`, token)).data.data)).toEqual([b]);

    // Without `t` the request goes out as a guest, which the market allows; a guest sees
    // collect_status 0 for the voice.
    const marked = async (t?: string) => (await get('specialvoice/voice_list?page=1', t)).data.data.find((r: Row) => r.id === a).collect_status;
    expect([await marked(token), await marked(other), await marked()]).toEqual([1, 0, 0]);

    expect((await post('specialvoice/collect_delete', { voice_id: a }, token)).code).toBe(1);
    expect(await marked(token)).toBe(0);
    // Removing `a` leaves the order of the others as it was.
    expect(ids((await get('specialvoice/collect_list?page=1', token)).data.data)).toEqual([c, b]);
  });

  // On the synthesis route 'x' becomes NaN and is no integer, while null becomes 0, an integer
  // that matches no voice. The two numbers are well-formed ids without a voice.
  it.each([[99999], [101], ['x'], [null]])('refuses %j, which is no special voice', async (voice_id) => {
    const token = await newToken();
    expect((await post('specialvoice/collect_add', { voice_id }, token)).code).toBe(0);
    expect((await post('specialvoice/peiyin', { voice_id, text: '你好', speech_rate: 1, volume: 50, pitch: 1 }, token)).code).toBe(0);
  });

  // The market list and the configuration are left out because they also answer guests.
  it.each([
    ['GET', 'specialvoice/collect_list'],
    ['POST', 'specialvoice/collect_add'],
    ['POST', 'specialvoice/collect_delete'],
    ['POST', 'specialvoice/peiyin'],
    ['GET', 'specialvoice/task_list'],
    ['POST', 'specialvoice/peiyin_task_delete'],
  ])('%s %s answers NO_LOGIN without a session', async (method, url) => {
    // An empty body lacks the fields these routes read, so getting 401 and not a field message
    // shows that the session is checked first. The 401 is read from the reply's body, not from the
    // HTTP status.
    const r = await svc.app.inject({ method: method as 'GET' | 'POST', url: `/api/${url}`, payload: method === 'POST' ? {} : undefined });
    expect(r.json().code).toBe(401);
  });
});

describe('special-voice synthesis', () => {
  const voice_id = specialVoices[0]!.id;
  // `extra` is spread last and so replaces a default: { speech_rate: 0.5 } overrides the 1.
  const submit = (token: string, text: string, extra: Record<string, unknown> = {}) =>
    post('specialvoice/peiyin', { voice_id, speech_rate: 1, volume: 50, pitch: 1, text, ...extra }, token);

  it('reads the marks as dubbing does: a pause mark is silence, a pronunciation mark is not spoken', async () => {
    const token = await newToken();
    const plain = '今天去银行。';
    for (const text of [plain, '今天去银行#hang2#。', '今天[2s]去银行。']) {
      const r = await submit(token, text);
      expect(r).toMatchObject({ code: 1, msg: expect.stringContaining('配音列表') });
    }
    // `Promise.all` keeps the order of its inputs, so the three names match their texts whichever
    // task finishes first.
    const [p, marked, paused] = (await Promise.all([plain, '今天去银行#hang2#。', '今天[2s]去银行。'].map((t) => finished(token, t)))) as [
      TaskRow,
      TaskRow,
      TaskRow,
    ];
    expect([p.task_status, marked.task_status, paused.task_status]).toEqual([1, 1, 1]);
    // the pronunciation mark leaves the same speech, so the same file
    expect(marked.audio_info.audio_url).toBe(p.audio_info.audio_url);
    // The pause asks for 2 seconds and 0.3 either way is tolerated: if the plain sentence lasts
    // 1.5 s, the paused one must last between 3.2 and 3.8 s.
    const gap = mp3Seconds(await media(paused.audio_info.audio_url)) - mp3Seconds(await media(p.audio_info.audio_url));
    expect(gap).toBeGreaterThan(1.7);
    expect(gap).toBeLessThan(2.3);
    expect(p).toMatchObject({ voice_name: specialVoices[0]!.voice_name, thumb: expect.stringMatching(/^\/static\/specialvoice\//) });
    // The download address must be absolute, unlike the picture path above, which starts at the
    // site root.
    expect(p.audio_info.audio_down_url).toMatch(/^http:\/\/.+\/media\//);
  });

  it('speaks faster at a higher speed and refuses empty or overlong texts', async () => {
    const token = await newToken();
    const text = '快慢不同的同一句话，用来比较时长。';
    await submit(token, text, { speech_rate: 0.5 });
    const slow = await finished(token, text);
    // Differs from `text` in its last mark alone, so `finished` can tell the two tasks apart while
    // the spoken words stay the same.
    const fast = '快慢不同的同一句话，用来比较时长！';
    await submit(token, fast, { speech_rate: 1.5 });
    const quick = await finished(token, fast);
    // The speeds are a factor of three apart, yet a ratio above 1.5 is enough here: a fast reading
    // of 2 s needs a slow one of more than 3 s.
    expect(mp3Seconds(await media(slow.audio_info.audio_url))).toBeGreaterThan(mp3Seconds(await media(quick.audio_info.audio_url)) * 1.5);
    expect((await submit(token, '   ')).code).toBe(0);
    expect((await submit(token, '长'.repeat(5001))).msg).toBe('文字内容超限');
  });

  it("fails a task with a reason, filters by status and deletes only the owner's task", async () => {
    const token = await newToken();
    const other = await newToken();
    // The text itself decides the outcome here: the sentence containing 失败 ends as a failed task.
    await submit(token, '这句会合成失败');
    await submit(token, '这句会成功');
    const failed = await finished(token, '这句会合成失败');
    // The result is not needed, but the wait is: a task still at status 0 would be missing from
    // the filter for '1' below.
    await finished(token, '这句会成功');
    expect(failed).toMatchObject({ task_status: 2, remarks: expect.stringContaining('合成失败') });
    // An empty status means no filter, so both tasks are listed.
    const byStatus = async (s: string) => (await get(`specialvoice/task_list?page=1&status=${s}`, token)).data.data.map((t: TaskRow) => t.content);
    expect(await byStatus('2')).toEqual(['这句会合成失败']);
    expect(await byStatus('1')).toEqual(['这句会成功']);
    expect(await byStatus('')).toHaveLength(2);

    // The wrong user goes first, so the owner's successful delete afterwards also proves that the
    // record was still there.
    expect((await post('specialvoice/peiyin_task_delete', { task_id: failed.id }, other)).code).toBe(0);
    expect((await post('specialvoice/peiyin_task_delete', { task_id: failed.id }, token)).code).toBe(1);
    expect(await byStatus('')).toEqual(['这句会成功']);
  });

  it('has its finished audio taken by the video conversion of the download screen', async () => {
    const token = await newToken();
    await submit(token, '转换成视频的一句话。');
    const t = await finished(token, '转换成视频的一句话。');
    const r = await post('peiyin/convertFormat', { audio_url: t.audio_info.audio_down_url, format: 'mp4' }, token);
    // Checks just that the address is accepted; whether the conversion succeeds is not asserted.
    expect(r.msg).not.toBe('音频地址无效');
  });
});
