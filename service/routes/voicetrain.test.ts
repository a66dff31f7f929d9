/*
 * Drives the cloned-voice routes end to end through injected requests, against one service built
 * on a temporary folder. A 12-second tone made with ffmpeg stands in as the recording for the
 * uploads, the model creations and the dubbing. Since the service is shared and keeps its models
 * between tests, tests take new tokens rather than reset anything. Reviews and synthesis finish in
 * the background, so tests that need their result poll with until, helped by a small time scale
 * that one test raises for a while and must put back.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildService, type Service } from '../app';
import { hallSeeds } from '../seed/clonehall';
import { DEFAULT_MODEL_LIMIT, FAILED_REMARK } from './voicetrain/models';
import { injector } from '../test/inject';
import { until } from '../test/audio';

/**
 * Assigned in beforeAll, so code that runs while the tests are being collected, such as the
 * it.each tables, can't read them yet.
 */
let svc: Service;
let dataDir: string;
let mp3: Buffer;

beforeAll(async () => {
  // The tone is written into the same folder the service gets as its data folder, so a single
  // removal at the end clears both.
  dataDir = mkdtempSync(join(tmpdir(), 'ls-voicetrain-test-'));
  const file = join(dataDir, 'tone.mp3');
  // Twelve seconds leaves room for the default cut of 0 to 10 and still lets a table row ask for
  // an end past the recording. execFileSync throws if ffmpeg fails, which stops the tests before
  // any of them runs.
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:duration=12',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '64k',
    file,
  ]);
  mp3 = readFileSync(file);
  // The scale of 0.01 shortens the waits before a review shows; at full length the polling tests
  // would take seconds per model.
  svc = await buildService({ testMode: true, timeScale: 0.01, log() {}, dataDir });
});
afterAll(async () => {
  // The app closes first, since its close hook stops the synthesis workers; the folder goes only
  // when the service has finished with it.
  await svc.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Takes a function and not the service itself, because svc is still undefined when this line runs.
 */
const { get, post, newToken } = injector(() => svc);

/**
 * Builds the multipart body by hand so that a test can send any bytes and any part name. The
 * filename and content type stay those of an MP3 whatever the body is, so a refusal has to come
 * from the bytes or the field. In the body the boundary carries two more leading dashes than in
 * the header, and the closing one ends with two as well; without them the parser finds no complete
 * part.
 */
async function upload(token: string, body: Buffer, field = 'file') {
  const boundary = '----lsboundary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a.mp3"\r\nContent-Type: audio/mpeg\r\n\r\n`),
    body,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const r = await svc.app.inject({
    method: 'POST',
    url: '/api/voicetrain/upload_train_audio',
    payload,
    headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  return r.json();
}

const THUMB = '/static/clone/thumb-1.svg';
/**
 * Uploads afresh on each call, then creates the model from that recording. extra is spread last,
 * so a test can replace a single field of an otherwise valid form, even voicedemo.
 */
async function createModel(token: string, name: string, extra: Record<string, unknown> = {}) {
  const up = await upload(token, mp3);
  return post('voicetrain/model_create', { voice_name: name, thumb: THUMB, voicedemo: up.data.url, audio_begintime: 0, audio_endtime: 10, ...extra }, token);
}

describe('training uploads', () => {
  it('keeps an MP3 on disk and serves it back by its full address only', async () => {
    const token = await newToken();
    const up = await upload(token, mp3);
    expect(up.code).toBe(1);
    // This address is the key that model_create expects back as voicedemo; the playable one is
    // fullurl, whose path goes through the audio route.
    expect(up.data.url).toMatch(/^\/uploads\/voicetrain\/[0-9a-f]{24}\.mp3$/);
    const served = await svc.app.inject({ url: new URL(up.data.fullurl).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(mp3)).toBe(true);
    // The encoded slashes keep the whole climb inside the one :name parameter, so the handler
    // itself has to turn it down. With plain slashes the route would not match at all. The next
    // request has a well-formed name with no file behind it.
    expect((await svc.app.inject({ url: '/api/voicetrain/audio/..%2F..%2Fetc%2Fpasswd' })).statusCode).toBe(404);
    expect((await svc.app.inject({ url: '/api/voicetrain/audio/000000000000000000000000.mp3' })).statusCode).toBe(404);
  });

  // The three bodies stop at different points, as their messages show: the first is no known
  // format, the second has enough of a header to get beyond that answer but cannot be read as
  // audio, the third holds no bytes.
  it.each([
    ['text dressed as audio', Buffer.from('<html>not audio</html>'), '请上传mp3、wav、m4a、ogg或flac格式的音频'],
    ['an MP3 header over noise', Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x00]), Buffer.alloc(2000, 7)]), '无法识别的音频文件，请重新录音'],
    ['an empty file', Buffer.alloc(0), '上传的文件为空，请重新录音'],
  ])('refuses %s', async (_label, body, msg) => {
    const up = await upload(await newToken(), body);
    expect(up).toMatchObject({ code: 0, msg });
  });

  it('needs a signed-in user and the part named "file"', async () => {
    // Neither token nor multipart body is sent; the 401 shows that sign-in is tested before the
    // form is looked at.
    const r = await svc.app.inject({ method: 'POST', url: '/api/voicetrain/upload_train_audio', payload: {} });
    expect(r.json().code).toBe(401);
    expect((await upload(await newToken(), mp3, 'audio')).msg).toBe('请上传录音文件');
  });
});

describe('models', () => {
  // The same name is asked about before and after a model takes it, so the last refusal can only
  // come from that model. The test does not wait for the review: a name counts as taken from
  // creation on.
  it('tests names: empty, too long, taken', async () => {
    const token = await newToken();
    expect((await post('voicetrain/voicename_check', { voice_name: ' ' }, token)).msg).toBe('请输入声音名字');
    expect((await post('voicetrain/voicename_check', { voice_name: '长'.repeat(21) }, token)).code).toBe(0);
    expect((await post('voicetrain/voicename_check', { voice_name: '小明' }, token)).code).toBe(1);
    await createModel(token, '小明');
    expect((await post('voicetrain/voicename_check', { voice_name: '小明' }, token)).msg).toBe('该名字已被使用，请换一个');
  });

  // Each row spoils one thing in a valid form, so the message names the check that caught it. With
  // the 12-second recording, 5 to 5 is empty, 0 to 50 runs past the end, and 4 to 6 keeps 2
  // seconds where 3 are needed.
  it.each([
    ['no recording', { voicedemo: '' }, '请先录制并上传声音'],
    ['a path of its own', { voicedemo: '/etc/passwd' }, '请先录制并上传声音'],
    ['an avatar not offered', { thumb: 'https://elsewhere.example/x.png' }, '请选择头像'],
    ['an empty range', { audio_begintime: 5, audio_endtime: 5 }, '请选择正确的截取区间'],
    ['a range past the end', { audio_begintime: 0, audio_endtime: 50 }, '截取区间超出了录音长度'],
    ['a range too short', { audio_begintime: 4, audio_endtime: 6 }, '截取的录音太短，请至少保留3秒'],
  ])('refuses a model with %s', async (_label, extra, msg) => {
    expect(await createModel(await newToken(), '声音', extra)).toMatchObject({ code: 0, msg });
  });

  // The address is genuine and the recording exists, but under another account; the answer is the
  // same as for no recording, so it does not reveal that the file is there.
  it("takes no other user's recording", async () => {
    const other = await upload(await newToken(), mp3);
    const token = await newToken();
    const r = await post('voicetrain/model_create', { voice_name: 'x', thumb: THUMB, voicedemo: other.data.url, audio_begintime: 0, audio_endtime: 10 }, token);
    expect(r.msg).toBe('请先录制并上传声音');
  });

  it('reviews each model a few seconds later, failing every third with a reason, and stops at the limit', async () => {
    const token = await newToken();
    for (let i = 1; i <= DEFAULT_MODEL_LIMIT; i++) expect((await createModel(token, `声音${i}`)).code).toBe(1);
    const first = await get('voicetrain/model_mylist', token);
    expect(first.data.total).toBe(DEFAULT_MODEL_LIMIT);
    // The list is newest first, so the last model created stands on top, still with status 0 for
    // in review.
    expect(first.data.data[0]).toMatchObject({ voice_name: `声音${DEFAULT_MODEL_LIMIT}`, status: 0 });

    // Returning undefined makes until ask again; the rows come back once none of them is in
    // review.
    const reviewed = await until(async () => {
      const rows = (await get('voicetrain/model_mylist?page=1', token)).data.data as Array<{ id: number; voice_name: string; status: number; remarks: string }>;
      return rows.every((r) => r.status !== 0) ? rows : undefined;
    });
    const byName = new Map(reviewed.map((r) => [r.voice_name, r]));
    // With every third review failing, number 1 passes and number 3 fails.
    expect(byName.get('声音1')).toMatchObject({ status: 1, remarks: '' });
    expect(byName.get('声音3')).toMatchObject({ status: 2, remarks: FAILED_REMARK });

    // Failed models count towards the limit too: number 3 is among them and there is still no
    // room.
    expect(await createModel(token, '再来一个')).toMatchObject({ code: 409, msg: '模型已达到上限' });
    expect((await get('voicetrain/config', token)).data).toMatchObject({ my_model_count: DEFAULT_MODEL_LIMIT, all_model_count: DEFAULT_MODEL_LIMIT });

    // deleting makes room again; another user's model cannot be deleted
    const id = reviewed[0]!.id;
    // The stranger's attempt has to come before the owner's, or it would fail merely because the
    // model is already gone.
    expect((await post('voicetrain/model_delete', { voice_id: id }, await newToken())).code).toBe(0);
    expect((await post('voicetrain/model_delete', { voice_id: id }, token)).code).toBe(1);
    expect((await createModel(token, '再来一个')).code).toBe(1);
  });
});

describe('voice hall', () => {
  it('filters by timbre, category and keywords', async () => {
    const all = await get('voicetrain/model_list?page=1&timbre=&category=&keywords=');
    expect(all.data.total).toBe(hallSeeds.length);
    const women = await get('voicetrain/model_list?page=1&timbre=2&category=&keywords=');
    // Guards the comparison below, which would also hold if the filter and the seeds both gave
    // nothing.
    expect(women.data.data.length).toBeGreaterThan(0);
    expect(women.data.total).toBe(hallSeeds.filter((s) => s.timbre === '2').length);
    // Two filters narrow together. The seeds keep timbre as a string and category as a number,
    // hence the different comparisons.
    const both = await get('voicetrain/model_list?page=1&timbre=2&category=12&keywords=');
    expect(both.data.total).toBe(hallSeeds.filter((s) => s.timbre === '2' && s.category === 12).length);
    const named = await get(`voicetrain/model_list?page=1&keywords=${encodeURIComponent('小熊')}`);
    expect(named.data.data.map((r: { voice_name: string }) => r.voice_name)).toEqual(['童话小熊']);
  });

  it("collects and reports per user, and a hall sample is the model's real speech", async () => {
    const token = await newToken();
    const id = hallSeeds[0]!.id;
    expect((await post('specialvoice/collect_add', { voice_id: id }, token)).code).toBe(1);
    // Reads the mark from the first page of the hall, so the chosen seed has to be on it; the
    // first seed is. Without a match, reading collect_status would throw.
    const mark = async (t?: string) => (await get('voicetrain/model_list?page=1', t)).data.data.find((r: { id: number }) => r.id === id).collect_status;
    expect(await mark(token)).toBe(1);
    expect(await mark(await newToken())).toBe(0);
    await post('specialvoice/collect_delete', { voice_id: id }, token);
    expect(await mark(token)).toBe(0);

    // The type is tested before the content: a good type with no content complains of the content,
    // an unknown type with content complains of the type.
    expect((await post('voicetrain/report', { voice_id: id, type: 2, content: '' }, token)).msg).toBe('请输入举报内容');
    expect((await post('voicetrain/report', { voice_id: id, type: 9, content: 'x' }, token)).msg).toBe('请选择举报类型');
    expect((await post('voicetrain/report', { voice_id: id, type: 2, content: '冒用他人声音' }, token)).code).toBe(1);

    const demo = (await get('voicetrain/model_list?page=1')).data.data[0].demo as string;
    // The first request for a sample has it synthesised, so this waits for real speech; the size
    // check below rules out an empty or token reply.
    const r = await svc.app.inject({ url: demo });
    expect(r.headers['content-type']).toContain('audio/mpeg');
    expect(r.rawPayload.length).toBeGreaterThan(10000);
  });
});

describe('dubbing with a cloned voice', () => {
  it('makes a task that finishes with speech, listed by status and deletable', async () => {
    const token = await newToken();
    await createModel(token, '我的声音');
    // A user's first model passes its review, so this ends; a dub sent earlier would be refused.
    const model = await until(async () => {
      const m = (await get('voicetrain/model_mylist', token)).data.data[0];
      return m.status === 1 ? m : undefined;
    });
    const sent = await post('voicetrain/peiyinV2', { voice_id: model.id, speech_rate: 1.2, volume: 60, pitch: 1.5, text: '你好，这是我的声音。' }, token);
    expect(sent.code).toBe(1);
    // Filtered to finished tasks, the list is empty until the speech is ready, so its first row is
    // undefined and until keeps asking.
    const done = await until(async () => {
      const t = (await get('voicetrain/task_list?page=1&status=1', token)).data.data[0];
      return t;
    });
    expect(done).toMatchObject({ voice_name: '我的声音', thumb: THUMB, content: '你好，这是我的声音。', task_status: 1 });
    const audio = await svc.app.inject({ url: done.audio_info.audio_url });
    expect(audio.rawPayload.length).toBeGreaterThan(5000);
    // the download screen can have it made into a video like any dubbing
    expect((await post('peiyin/convertFormat', { audio_url: done.audio_info.audio_down_url, format: 'mp4' }, token)).msg).not.toBe('音频地址无效');
    expect((await get('voicetrain/task_list?page=1&status=0', token)).data.total).toBe(0);
    expect((await post('voicetrain/peiyin_task_delete', { task_id: done.id }, await newToken())).code).toBe(0);
    expect((await post('voicetrain/peiyin_task_delete', { task_id: done.id }, token)).code).toBe(1);
    expect((await get('voicetrain/task_list?page=1&status=', token)).data.total).toBe(0);
  });

  // The row is spread after the defaults, leaving the sound settings valid. 301 characters is far
  // below DEFAULT_CLONE_WORDS, so the last row rests on the new account having a smaller limit of
  // its own.
  it.each([
    ['no model', { voice_id: 0, text: '你好' }, '请选择音频'],
    ['an unknown model', { voice_id: -1, text: '你好' }, '请选择音频'],
    ['no text', { voice_id: hallSeeds[0]!.id, text: '' }, '请输入内容'],
    ['a text over the limit', { voice_id: hallSeeds[0]!.id, text: '字'.repeat(301) }, '文字内容超限'],
  ])('refuses %s', async (_label, body, msg) => {
    expect(await post('voicetrain/peiyinV2', { speech_rate: 1, volume: 50, pitch: 1, ...body }, await newToken())).toMatchObject({ code: 0, msg });
  });

  it('a model still in review cannot dub yet', async () => {
    const token = await newToken();
    // Stretches the review far beyond the length of the test, so the model is surely still waiting
    // when the dub is sent. It is set before creation, when the review is scheduled.
    svc.ctx.options.timeScale = 100;
    try {
      const made = await createModel(token, '审核中');
      expect((await post('voicetrain/peiyinV2', { voice_id: made.data.id, text: '你好' }, token)).msg).toBe('模型审核中，请审核通过后再使用');
    } finally {
      // The service is shared, so the quick scale must return even when the expectation fails;
      // otherwise later reviews would crawl.
      svc.ctx.options.timeScale = 0.01;
    }
  });
});
