/*
 * Checks voice design from the configuration through creation and review to synthesis, and also
 * calls the functions that turn a description into a sound directly. Two background steps shape
 * the tests: a new voice stays in review until its status is no longer null, and a task is running
 * until its status is no longer 0. `reviewed` and `finished` poll for these, and a voice must have
 * passed review before a task can use it. The service and the loaded configuration are shared,
 * while tests that create voices take new tokens to stay apart.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { existsSync } from 'node:fs';
import { buildService, type Service } from '../app';
import { designLanguages } from '../seed/voicedesign';
import { readSettings } from '../tts/params';
import { speak } from './customvoice/speech';
import { injector } from '../test/inject';
import { media as mediaOf, isMp3, medianPitch, mp3Seconds, until } from '../test/audio';
import { deriveSound, seedOf, traitsOf } from './voicedesign/derive';

let svc: Service;
/**
 * Takes a function because the service does not exist yet at this point and is assigned in
 * `beforeAll`.
 */
const { newToken, get, post } = injector(() => svc);
const media = (url: string) => mediaOf(svc, url);

beforeAll(async () => {
  svc = await buildService({ testMode: true, timeScale: 0.01, log() {} });
});
afterAll(() => svc.app.close());

/**
 * A null status means in review, 1 passed and 2 failed; `remarks` gives the reason for a failure.
 */
type VoiceRow = { id: number; voice_name: string; thumb: string; demo: string; status: number | null; remarks: string };
type TaskRow = {
  id: number;
  task_status: number;
  content: string;
  remarks: string;
  voice_info: { voice_name: string; thumb: string };
  audio_info: { audio_url: string } | null;
  audio_url: string;
};

let config: {
  voice_thumb_list: string[];
  voice_language_list: Record<string, string>;
  voice_prompt_list: { voice_name: string; voice_prompt: string; voice_demotxt: string }[];
  target_model: string;
};

// Needs the service built by the earlier hook, so the two must run one after the other in this
// order.
beforeAll(async () => {
  config = (await get('voicedesign/config')).data;
});

/**
 * A function rather than a constant, because `config` is filled just before the tests start. The
 * base form is valid, so a case overrides no more than the fields it is about.
 */
const form = (fields: Record<string, unknown> = {}) => ({
  voice_name: '测试声音',
  voice_prompt: '温柔的年轻女性，声音清亮，语速适中',
  voice_demotxt: '你好，欢迎收听今天的节目内容。',
  language: 'zh',
  thumb: config.voice_thumb_list[0],
  target_model: config.target_model,
  ...fields,
});

async function reviewed(token: string, id: number): Promise<VoiceRow> {
  return until(async () => {
    const row = ((await get('voicedesign/voice_list?page=1', token)).data.data as VoiceRow[]).find((v) => v.id === id);
    // Both outcomes of the review end the wait, so a failed voice is returned too.
    return row && row.status !== null ? row : undefined;
  });
}

/**
 * Code 1 means that the voice was accepted for review, not that it passed; callers look at the
 * returned status.
 */
async function created(token: string, fields: Record<string, unknown> = {}): Promise<VoiceRow> {
  const r = await post('voicedesign/voice_create', form(fields), token);
  expect(r.code).toBe(1);
  return reviewed(token, r.data.id);
}

describe('voice-design configuration', () => {
  it('offers avatars the client has, the ten languages in order, templates and the model name', () => {
    expect(config.voice_thumb_list.length).toBeGreaterThanOrEqual(5);
    for (const p of config.voice_thumb_list) expect(existsSync(new URL(`../../public${p}`, import.meta.url))).toBe(true);
    expect(Object.keys(config.voice_language_list)).toEqual(['zh', 'en', 'de', 'it', 'pt', 'es', 'ja', 'ko', 'fr', 'ru']);
    // Ten characters is the lower limit for a description on creation, so a template can be
    // submitted unchanged.
    for (const t of config.voice_prompt_list) expect(t.voice_prompt.trim().length).toBeGreaterThanOrEqual(10);
    expect(config.target_model).not.toBe('');
  });
});

describe('voice creation', () => {
  // Lengths lie just outside the limits: ' a ' trims to 1 character, and the others have 201, 9
  // and 301. Cases with several bad fields fix the order of the checks: avatar, then language,
  // then name, then description.
  it.each([
    [{ thumb: '' }, '请选择头像'],
    [{ thumb: '/etc/passwd' }, '头像无效，请重新选择'],
    [{ language: '' }, '请选择语种'],
    [{ language: 'xx' }, '不支持该语种'],
    [{ voice_name: ' a ' }, '声音名称长度需在2-200之间'],
    [{ voice_name: 'a'.repeat(201) }, '声音名称长度需在2-200之间'],
    [{ voice_prompt: '九个字九个字九个字' }, '声音描述长度需在10-2000之间'],
    [{ voice_demotxt: '试'.repeat(301) }, '试听文本长度需在10-300之间'],
    [{ thumb: '', language: '', voice_name: '' }, '请选择头像'],
    [{ voice_name: 'a', voice_prompt: '' }, '声音名称长度需在2-200之间'],
    [{ target_model: 'other-model' }, '不支持该模型'],
  ])('refuses %j with "%s"', async (fields, msg) => {
    const r = await post('voicedesign/voice_create', form(fields), await newToken());
    expect(r).toMatchObject({ code: 0, msg });
  });

  it('counts trimmed lengths: "  ab  " and a 2000-character description pass', async () => {
    const token = await newToken();
    // 2000 characters is the inclusive upper limit. The avatar is sent as a full address, and the
    // row below must show the bare path again.
    const r = await post(
      'voicedesign/voice_create',
      form({ voice_name: '  ab  ', voice_prompt: '男'.repeat(2000), thumb: `http://127.0.0.1${config.voice_thumb_list[1]}` }),
      token,
    );
    expect(r.code).toBe(1);
    // Read right after creation, while the review is still running; hence the null status and the
    // empty demo.
    const row: VoiceRow = (await get('voicedesign/voice_list?page=1', token)).data.data[0];
    expect(row).toMatchObject({ voice_name: 'ab', thumb: config.voice_thumb_list[1], status: null, demo: '' });
  });

  it('passes review with a sample of the audition text, or fails with a reason and no sample', async () => {
    const token = await newToken();
    const passed = await created(token);
    expect(passed).toMatchObject({ status: 1, remarks: '' });
    const sample = await media(passed.demo);
    expect(isMp3(sample)).toBe(true);
    expect(mp3Seconds(sample)).toBeGreaterThan(1);
    // Asking to imitate a celebrity is accepted at creation and turned down in the review.
    const failed = await created(token, { voice_prompt: '请模仿某位明星的声音，越像越好' });
    expect(failed).toMatchObject({ status: 2, demo: '', remarks: expect.stringContaining('模仿') });
  });

  it("lists only the user's voices, newest first, and deletes only the owner's", async () => {
    const token = await newToken();
    const other = await newToken();
    // The test does not wait for the reviews, since a voice is listed from its creation on.
    const a = (await post('voicedesign/voice_create', form({ voice_name: '第一个' }), token)).data.id;
    const b = (await post('voicedesign/voice_create', form({ voice_name: '第二个' }), token)).data.id;
    const names = async (t: string) => (await get('voicedesign/voice_list?page=1', t)).data.data.map((v: VoiceRow) => v.voice_name);
    expect(await names(token)).toEqual(['第二个', '第一个']);
    expect(await names(other)).toEqual([]);
    // The id is sent under both names the route accepts. The stranger tries first, so the owner's
    // success shows that the voice was left in place.
    expect((await post('voicedesign/voice_delete', { voice_id: a, id: a }, other)).code).toBe(0);
    expect((await post('voicedesign/voice_delete', { voice_id: a, id: a }, token)).code).toBe(1);
    expect(await names(token)).toEqual(['第二个']);
    expect(b).toBeGreaterThan(a);
  });
});

describe('designed voice', () => {
  // In the expected traits -1 stands for low or slow and 1 for high or fast. `toMatchObject`
  // compares the named traits alone, so a trait left out here, such as the boy's speed, may have
  // any value.
  it.each([
    ['低沉缓慢的老年男性，嗓音沙哑', { kind: 'old-man', pitch: -1, speed: -1 }],
    ['清亮轻快的少女，声音甜美', { kind: 'woman', pitch: 1, speed: 1 }],
    ['七八岁的小男孩童声，清脆明亮', { kind: 'boy', pitch: 1 }],
    ['慈祥的老奶奶，说话很慢', { kind: 'old-woman', speed: -1 }],
    ['A deep, slow voice of an old man', { kind: 'old-man', pitch: -1, speed: -1 }],
    ['a bright young woman, fast and lively', { kind: 'woman', pitch: 1, speed: 1 }],
    ['耳语般的女声，适合助眠', { kind: 'woman', whisper: true }],
  ])('reads %j', (description, traits) => {
    expect(traitsOf(description, seedOf(description))).toMatchObject(traits);
  });

  it('takes the synthesiser language from the language code', () => {
    // Each entry is a code, a label and the synthesiser's name for the language; the label is
    // skipped.
    for (const [code, , speech] of designLanguages) expect(deriveSound(code, '一个成年男性的声音').language).toBe(speech);
  });

  it('makes two different descriptions sound different: lower and slower against higher and faster', async () => {
    const text = '大家好，这是一段用来比较声音的试听文本，请仔细听。';
    // Calls the synthesiser directly, without a voice record or review. Both renderings share the
    // text and the default settings, so a difference can come from the description alone.
    const render = async (description: string) => (await speak(svc.ctx, deriveSound('zh', description), text, readSettings({}))).rendered;
    const low = await render('低沉缓慢的老年男性，嗓音沙哑');
    const high = await render('清亮轻快的少女，声音甜美');
    // The median pitch must differ clearly: a low voice at 100 Hz would need the high one above
    // 180 Hz.
    expect(medianPitch(high.pcm)).toBeGreaterThan(medianPitch(low.pcm) * 1.8);
    expect(low.seconds).toBeGreaterThan(high.seconds * 1.5);
    // without any trait word the description itself still makes its own voice
    expect(deriveSound('zh', '第一段普通的描述文字')).not.toEqual(deriveSound('zh', '第二段普通的描述文字'));
  });
});

describe('synthesis with a designed voice', () => {
  // Sends both `pitch` and `pitch_rate`; the route prefers the second, so a test that varies the
  // pitch has to override that one.
  const submit = (token: string, voice_id: number, text: string, extra: Record<string, unknown> = {}) =>
    post('voicedesign/task_submit', { voice_id, speech_rate: 1, volume: 50, pitch: 1, pitch_rate: 1, text, aisign: 0, ...extra }, token);

  // Matches on the text as submitted. This also works with the AI notice switched on, because the
  // notice is spoken but not stored in the record's content.
  async function finished(token: string, content: string): Promise<TaskRow> {
    return until(async () => {
      const rows: TaskRow[] = (await get('voicedesign/task_list?page=1&status=', token)).data.data;
      const t = rows.find((r) => r.content === content);
      return t && t.task_status !== 0 ? t : undefined;
    });
  }

  it("refuses a voice in review, a failed one and someone else's", async () => {
    const token = await newToken();
    // a review long enough to be caught in it
    svc.ctx.options.timeScale = 1;
    const pending = (await post('voicedesign/voice_create', form(), token)).data.id;
    // Set back at once, because the service is shared and the voices created below should be
    // reviewed quickly. The voice made in between must still be pending, so its wait has to be
    // fixed at creation.
    svc.ctx.options.timeScale = 0.01;
    expect(await submit(token, pending, '你好')).toMatchObject({ code: 0, msg: '声音审核中，请稍后再试' });
    const failed = await created(token, { voice_prompt: '模仿一位明星的声音来说话' });
    expect((await submit(token, failed.id, '你好')).msg).toBe('该声音审核未通过，无法使用');
    const passed = await created(token);
    // Another user's voice gets the same message as a missing one, so the reply does not reveal
    // that it exists.
    expect((await submit(await newToken(), passed.id, '你好')).msg).toBe('请选择声音');
  });

  it('finishes a task with real audio, the voice on the task, and the AI notice when asked', async () => {
    const token = await newToken();
    const voice = await created(token, { voice_name: '播音员' });
    expect(await submit(token, voice.id, '今天[1s]天气很好。')).toMatchObject({ code: 1, msg: expect.stringContaining('合成记录') });
    // The different end mark gives this task a text of its own for `finished` to find.
    await submit(token, voice.id, '今天[1s]天气很好！', { aisign: 1 });
    const plain = await finished(token, '今天[1s]天气很好。');
    const signed = await finished(token, '今天[1s]天气很好！');
    expect(plain).toMatchObject({ task_status: 1, voice_info: { voice_name: '播音员', thumb: voice.thumb } });
    expect(plain.audio_info?.audio_url).toBe(plain.audio_url);
    const seconds = mp3Seconds(await media(plain.audio_url));
    expect(seconds).toBeGreaterThan(1.5);
    // The spoken notice must add more than a second: 2.5 s without it means over 3.5 s with it.
    expect(mp3Seconds(await media(signed.audio_url))).toBeGreaterThan(seconds + 1);
    // a deleted voice keeps its tasks readable
    await post('voicedesign/voice_delete', { voice_id: voice.id, id: voice.id }, token);
    // Both tasks were made with this voice, so it does not matter which of them comes first.
    expect((await get('voicedesign/task_list?page=1&status=1', token)).data.data[0].voice_info.voice_name).toBe('播音员');
  });

  it('fails a task with a reason and filters by status', async () => {
    const token = await newToken();
    const voice = await created(token);
    // As the text contains 失败, its synthesis ends in failure.
    await submit(token, voice.id, '这一句会失败');
    const t = await finished(token, '这一句会失败');
    // Without audio there are two different empty forms: null for `audio_info` and '' for
    // `audio_url`.
    expect(t).toMatchObject({ task_status: 2, audio_info: null, audio_url: '', remarks: expect.stringContaining('合成失败') });
    expect((await get('voicedesign/task_list?page=1&status=1', token)).data.total).toBe(0);
    expect((await get('voicedesign/task_list?page=1&status=2', token)).data.total).toBe(1);
  });
});
