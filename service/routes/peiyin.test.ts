/*
 * Exercises the dubbing endpoints end to end: catalogue, collection, single and dialogue
 * synthesis, conversion, stored media and background music. Requests go into one shared service,
 * and the audio addresses in its replies are fetched and measured as real MP3 data. Tests that
 * write sign in with new tokens, so records and collections of one test don't show up in another.
 * Expiry is tested by moving the service clock forward, and afterEach puts clock and time scale
 * back for the next test.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { existsSync } from 'node:fs';
import { buildService, type Service } from '../app';
import { areaList, cateList, languageList, timbreList, typeList, voices } from '../seed/voices';
import { converterPresent } from './peiyin/convert';
import { KEEP_MS, PREVIEW_MS } from './peiyin/state';
import { injector } from '../test/inject';
import { media as mediaOf, isMp3, mp3Seconds, until } from '../test/audio';

let svc: Service;
/**
 * Kept apart from svc.ctx.now, which tests replace; they add their offset to this one, so offsets
 * don't pile up.
 */
const realNow = Date.now;

beforeAll(async () => {
  // A scale of 0.01 cuts the service's scaled delays to a hundredth, so a wait of 5000 ms would
  // take about 50 ms.
  svc = await buildService({ testMode: true, timeScale: 0.01, log() {} });
});
afterAll(() => svc.app.close());
// Runs after failed tests too. Without it, a test that stops halfway would leave the shared
// service days ahead and make later records and media expire.
afterEach(() => {
  svc.ctx.now = realNow;
  svc.ctx.options.timeScale = 0.01;
});

/**
 * The service is read through a function because it does not exist yet when this line is
 * evaluated.
 */
const { get, post, newToken } = injector(() => svc);

const media = (url: string) => mediaOf(svc, url);

/**
 * A complete, valid request body, so each test states just the text or voice it is about. Voice
 * 101 is the first one in the seed catalogue.
 */
const line = (text: string, voice_id = 101) => ({ text, voice_id, mood_key: 'biaozhun', volume: 50, speech_rate: '1', pitch_rate: '1' });

describe('dubbing configuration', () => {
  it('sends the filter lists in the service order, whole-number keys included', async () => {
    // Looks at the raw reply text, because parsing would lose the order under test: JavaScript
    // objects list whole-number keys first and ascending, so "ts", "2", "1" would come back as
    // "1", "2", "ts".
    const r = await svc.app.inject({ url: '/api/peiyin/config' });
    expect(r.headers['content-type']).toMatch(/application\/json/);
    const body = r.body;
    expect(body).toContain('"typeList":{"ts":"特色","2":"精品","1":"标准"}');
    expect(body).toContain('"cateList":{"3":"情感电台","1":"视频解说","2":"广告促销","5":"客服播报","4":"有声阅读"}');
    expect(body.indexOf('"typeList"')).toBeLessThan(body.indexOf('"areaList"'));
    const { code, data } = JSON.parse(body);
    expect(code).toBe(1);
    expect(data.peiyin_default_config).toMatchObject({ default_volume: 50, default_speech_rate: 1, default_pitch_rate: '1' });
    expect(data.peiyin_default_config.default_voice.ssml).toEqual({ tingdun: '1', duoyinzi: '1' });
    expect(data.word_limit_single).toBeGreaterThan(0);
  });
});

describe('voice catalogue', () => {
  it('holds enough fictional voices with pictures, tags, two to four styles and mixed mark support', () => {
    expect(voices.length).toBeGreaterThanOrEqual(60);
    // The set drops repeated names, so equal sizes mean that no two voices share a nickname.
    expect(new Set(voices.map((v) => v.nickname)).size).toBe(voices.length);
    for (const v of voices) {
      expect(v.styles.length).toBeGreaterThanOrEqual(2);
      expect(v.styles.length).toBeLessThanOrEqual(4);
      expect(v.tags.length).toBeGreaterThanOrEqual(2);
    }
    // Joins the two mark flags of a voice into one string and counts the distinct pairs; at least
    // three different combinations must occur.
    expect(new Set(voices.map((v) => v.ssml.tingdun + v.ssml.duoyinzi)).size).toBeGreaterThan(2);
  });

  it('has every avatar and style icon it names among the client pictures', async () => {
    const rows = (await get('peiyin/roleList?page=1')).data.data;
    const all = [];
    // Walks the whole catalogue, as a reply holds ten rows: 61 voices would take seven requests,
    // the last one returning a single row.
    for (let n = 1; n <= Math.ceil(voices.length / 10); n++) all.push(...(await get(`peiyin/roleList?page=${n}`)).data.data);
    expect(all).toHaveLength(voices.length);
    expect(rows[0].avatar).toMatch(/^\/static\//);
    // Voices may share style icons, so the set leaves one disk lookup for each distinct picture.
    const pictures = new Set(all.flatMap((v: { avatar: string; mood_list: { mood_icon: string }[] }) => [v.avatar, ...v.mood_list.map((m) => m.mood_icon)]));
    const missing = [...pictures].filter((p) => !existsSync(new URL(`../../public${p}`, import.meta.url)));
    // Comparing the list with an empty one prints the paths of all absent pictures on failure,
    // where a count would not.
    expect(missing).toEqual([]);
  });

  it('pages by ten with complete voice records', async () => {
    const first = await get('peiyin/roleList?page=1');
    expect(first.data).toMatchObject({ total: voices.length, per_page: 10, current_page: 1, last_page: Math.ceil(voices.length / 10) });
    const row = first.data.data[0];
    expect(row).toMatchObject({
      id: expect.any(Number),
      nickname: expect.any(String),
      avatar: expect.stringMatching(/^\/static\/voices\/.+\.svg$/),
      collect_status: 0,
    });
    expect(row.mood_list[0]).toMatchObject({
      mood_key: expect.any(String),
      mood_name: expect.any(String),
      mood_icon: expect.stringMatching(/\.svg$/),
      mood_audio: expect.stringMatching(/^\/media\//),
    });
    const last = await get(`peiyin/roleList?page=${first.data.last_page}`);
    // The remainder is the size of the last page, except when it is 0: 63 voices leave 3 rows,
    // while 60 leave a full page of 10.
    expect(last.data.data.length).toBe(voices.length % 10 || 10);
  });

  // The name in each pair serves three times: as the field of the seed voice, as the query
  // parameter and as the field of the returned row. The three must stay the same.
  const filterCases = [
    ['type', typeList],
    ['area', areaList],
    ['cate', cateList],
    ['timbre', timbreList],
    ['language', languageList],
  ] as const;

  it.each(filterCases)('filters by %s, every option', async (field, options) => {
    for (const [key] of options) {
      const expected = voices.filter((v) => v[field] === key).length;
      // Guards the seed data: a filter option that fits no voice would offer the user an empty
      // list, and the checks below would pass without testing a row.
      expect(expected).toBeGreaterThan(0);
      const r = await get(`peiyin/roleList?page=1&${field}=${encodeURIComponent(key)}`);
      // The total covers all pages, so it catches voices left out or wrongly included beyond the
      // ten rows inspected next.
      expect(r.data.total).toBe(expected);
      for (const row of r.data.data) expect(row[field]).toBe(key);
    }
  });

  it.each(['', 'all'])('treats %j as no filter', async (value) => {
    // Sends all five filters at once with the neutral value, plus an empty search, which must not
    // narrow the list either.
    const r = await get(`peiyin/roleList?page=1&type=${value}&area=${value}&cate=${value}&timbre=${value}&language=${value}&search=`);
    expect(r.data.total).toBe(voices.length);
  });

  it('combines filters and searches names', async () => {
    const expected = voices.filter((v) => v.timbre === 'nv' && v.area === '1').length;
    const r = await get('peiyin/roleList?page=1&timbre=nv&area=1');
    expect(r.data.total).toBe(expected);
    const name = voices[7]!.nickname;
    // Searches without the first character of the name, so a match on the beginning of names would
    // not be enough.
    const found = await get(`peiyin/roleList?page=1&search=${encodeURIComponent(name.slice(1))}`);
    expect(found.data.data.map((v: { nickname: string }) => v.nickname)).toContain(name);
    for (const v of found.data.data) expect(v.nickname).toContain(name.slice(1));
    // An unknown key gives an empty result rather than being ignored like "" or "all".
    expect((await get('peiyin/roleList?page=1&type=nope')).data.total).toBe(0);
  });

  it('makes a style sample on first request', async () => {
    // Takes the second style of the second voice; no other test here fetches this sample, so the
    // request has to produce the audio.
    const sample = (await get('peiyin/roleList?page=1')).data.data[1].mood_list[1].mood_audio;
    const body = await media(sample);
    expect(isMp3(body)).toBe(true);
    expect(mp3Seconds(body)).toBeGreaterThan(1);
  });
});

describe('sign-in', () => {
  it.each([
    ['GET', 'peiyin/myCollect'],
    ['POST', 'peiyin/collectAdd'],
    ['POST', 'peiyin/collectDelete'],
    ['POST', 'peiyin/testTts'],
    ['POST', 'peiyin/singleTts'],
    ['GET', 'peiyin/singleTtsRecords'],
    ['POST', 'peiyin/convertFormat'],
    ['POST', 'peiyin/multiTts'],
    ['POST', 'peiyin/multiTtsMerge'],
    ['GET', 'peiyin/multiTtsRecords'],
  ])('%s %s answers NO_LOGIN without a session', async (method, url) => {
    // The POST bodies are empty, so the session has to be checked before the fields; otherwise a
    // complaint about a field would come back instead of 401.
    const r = await svc.app.inject({ method: method as 'GET' | 'POST', url: `/api/${url}`, payload: method === 'POST' ? {} : undefined });
    expect(r.json().code).toBe(401);
  });
});

describe('collection', () => {
  it('adds, pages with pageSize, marks the catalogue per user and removes', async () => {
    const token = await newToken();
    const other = await newToken();
    const ids = voices.slice(0, 12).map((v) => v.id);
    // Added one after another, since the order of adding decides the order of the pages below.
    for (const id of ids) expect((await post('peiyin/collectAdd', { voice_id: id }, token)).code).toBe(1);
    // adding twice keeps one entry
    await post('peiyin/collectAdd', { voice_id: ids[0] }, token);

    const p1 = await get('peiyin/myCollect?page=1&pageSize=5', token);
    // Twelve voices at five a page make pages of 5, 5 and 2. A total of 13 would mean the repeated
    // add was stored twice.
    expect(p1.data).toMatchObject({ total: 12, per_page: 5, last_page: 3 });
    // Newest first: the first page holds the twelfth voice down to the eighth. It also shows that
    // adding ids[0] again did not move it to the front.
    expect(p1.data.data.map((v: { id: number }) => v.id)).toEqual(ids.slice(-5).reverse());
    expect(p1.data.data.every((v: { collect_status: number }) => v.collect_status === 1)).toBe(true);
    expect((await get('peiyin/myCollect?page=3&pageSize=5', token)).data.data).toHaveLength(2);
    // Without pageSize the page falls back to ten rows.
    expect((await get('peiyin/myCollect?page=1', token)).data.per_page).toBe(10);

    // Reads the mark from the first catalogue page, which works because ids[0] belongs to the
    // first seed voice. Left without a token, it asks as a visitor who is not signed in.
    const status = async (t?: string) => (await get('peiyin/roleList?page=1', t)).data.data.find((v: { id: number }) => v.id === ids[0]).collect_status;
    expect(await status(token)).toBe(1);
    expect(await status(other)).toBe(0);
    expect(await status()).toBe(0);

    expect((await post('peiyin/collectDelete', { voice_id: ids[0] }, token)).code).toBe(1);
    expect(await status(token)).toBe(0);
    // A page size of 50 is larger than the collection; the total drops from 12 to 11 after the one
    // removal.
    expect((await get('peiyin/myCollect?page=1&pageSize=50', token)).data.total).toBe(11);
  });

  it.each([[99999], ['abc'], [null]])('refuses the unknown voice id %j', async (voice_id) => {
    const token = await newToken();
    // Removing checks the voice id as well: an unknown one is an error, not a removal that quietly
    // does nothing.
    for (const url of ['peiyin/collectAdd', 'peiyin/collectDelete']) {
      const r = await post(url, { voice_id }, token);
      expect(r.code).toBe(0);
      expect(r.msg).toBe('配音员不存在');
    }
  });
});

describe('single-voice tasks', () => {
  it('renders a task from 0 to 1 with a playable MP3, fails a failing text with remarks, and files both by status', async () => {
    const token = await newToken();
    // long enough that the first look surely sees both still rendering
    svc.ctx.options.timeScale = 0.2;
    const ok = await post('peiyin/singleTts', { ...line('欢迎收听[0.5s]今天的节目。'), aisign: 1 }, token);
    expect(ok.code).toBe(1);
    expect(ok.msg).toBeTruthy();
    // The word 失败 in the text is what makes this task fail.
    await post('peiyin/singleTts', line('这一段会失败'), token);

    const early = await get('peiyin/singleTtsRecords?page=1&status=', token);
    // Both tasks must still be at 0 here, which is why the time scale was raised above. Row 0 is
    // the later submission, the one that will fail.
    expect(early.data.data.map((t: { task_status: number }) => t.task_status)).toEqual([0, 0]);
    expect(early.data.data[0]).toMatchObject({ content: '这一段会失败', completetime: '', audio_info: { audio_url: '' } });

    // Returning undefined means "not yet", so polling goes on until no row has status 0 and then
    // hands back the finished rows.
    const done = await until(async () => {
      const rows = (await get('peiyin/singleTtsRecords?page=1&status=', token)).data.data;
      return rows.every((t: { task_status: number }) => t.task_status !== 0) ? rows : undefined;
    });
    const [failed, finished] = done;
    expect(failed).toMatchObject({ task_status: 2, remarks: expect.stringContaining('失败') });
    // The task keeps the text as typed, pause mark included, unlike the dialogue lines, whose
    // content comes back without marks.
    expect(finished).toMatchObject({ task_status: 1, content: '欢迎收听[0.5s]今天的节目。', remarks: '' });
    expect(finished.voice_info).toMatchObject({ id: 101, nickname: voices[0]!.nickname });
    expect(finished.completetime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(finished.audio_info.audio_down_url).toMatch(/^http:\/\/.+\/media\/.+\.mp3$/);
    const audio = await media(finished.audio_info.audio_url);
    expect(isMp3(audio)).toBe(true);
    expect(mp3Seconds(audio)).toBeGreaterThan(2);

    // The empty status stands for all states, newest first; "0" must be empty now that both tasks
    // are done.
    for (const [status, ids] of [
      ['1', [finished.id]],
      ['2', [failed.id]],
      ['0', []],
      ['', [failed.id, finished.id]],
    ] as const) {
      const r = await get(`peiyin/singleTtsRecords?page=1&status=${status}`, token);
      expect(r.data.data.map((t: { id: number }) => t.id)).toEqual(ids);
    }
    // records belong to their owner
    expect((await get('peiyin/singleTtsRecords?page=1&status=', await newToken())).data.total).toBe(0);

    // One second past the keeping time is enough to drop both records from the list, with no sweep
    // called.
    svc.ctx.now = () => realNow() + KEEP_MS + 1000;
    expect((await get('peiyin/singleTtsRecords?page=1&status=', token)).data.total).toBe(0);
  });

  it('refuses a text over the user limit, an empty text and an unknown voice', async () => {
    const token = await newToken();
    // Lowers the limit directly on this account, so ten characters are enough to reach it and
    // other users keep theirs.
    svc.ctx.accounts.fromToken(token)!.tool_word_num.aisound = 10;
    // Exactly ten characters against a limit of ten: the limit itself is still allowed. The
    // bracketed text below has 8 characters plus 4 for the mark, 12 in all, and is refused.
    expect(await post('peiyin/singleTts', line('一二三四五六七八九十'), token)).toMatchObject({ code: 1 });
    // marks count towards the limit
    expect(await post('peiyin/singleTts', line('一二三四五六七八[1s]'), token)).toMatchObject({ code: 0, msg: '文字内容超限' });
    // Eleven characters, one over; previews obey the same limit as tasks.
    expect(await post('peiyin/testTts', line('一二三四五六七八九十一'), token)).toMatchObject({ code: 0, msg: '文字内容超限' });
    expect((await post('peiyin/singleTts', line('   '), token)).code).toBe(0);
    // The text is short enough, so the refusal can be put down to the voice id.
    expect(await post('peiyin/singleTts', line('你好', 5), token)).toMatchObject({ code: 0, msg: '配音员不存在' });
  });

  it('previews a segment as playable audio, pauses as silence and without the pronunciation marks', async () => {
    const token = await newToken();
    const preview = async (text: string) => {
      const r = await post('peiyin/testTts', { ...line(text), aisign: false }, token);
      expect(r.code).toBe(1);
      return r.data.audio_info.audio_url as string;
    };
    const marked = await preview('银行#hang2#的门口');
    const audio = await media(marked);
    expect(isMp3(audio)).toBe(true);
    // the same segment again is the same audio
    expect(await preview('银行#hang2#的门口')).toBe(marked);
    const plain = await media(await preview('银行的门口'));
    // Byte-for-byte equality requires that the mark leaves no trace in the speech and that equal
    // text gives equal audio.
    expect(plain.equals(audio)).toBe(true);
    const paused = await media(await preview('银行的[2s]门口'));
    // The two texts differ by a two-second pause alone, so the difference in length should be 2,
    // with 0.3 either way for encoding.
    expect(mp3Seconds(paused) - mp3Seconds(plain)).toBeGreaterThan(1.7);
    expect(mp3Seconds(paused) - mp3Seconds(plain)).toBeLessThan(2.3);
  });
});

describe('dialogue', () => {
  it('renders lines, merges them in order into audio of about their summed length, and lists the merge', async () => {
    const token = await newToken();
    const a = await post('peiyin/multiTts', line('  第一位说话的人。[1s] ', 101), token);
    const b = await post('peiyin/multiTts', line('第二位，行#xing2#吗？', 102), token);
    // The content comes back trimmed and without marks: the outer spaces and [1s] are gone here,
    // and #xing2# in the second line.
    expect(a.data.content).toBe('第一位说话的人。');
    expect(b.data.content).toBe('第二位，行吗？');
    const urls = [a.data.audio_info.audio_url, b.data.audio_info.audio_url];
    const lengths = await Promise.all(urls.map(async (u) => mp3Seconds(await media(u))));

    // Lists the second line first, so the merge has to follow audio_list and not the order of
    // creation. The query added to the other address must not stop it from being recognised.
    const merged = await post('peiyin/multiTtsMerge', { audio_list: [urls[1], `${urls[0]}?1700000000000`], text_list: ['B', 'A'], aisign: 0 }, token);
    expect(merged.code).toBe(1);
    const sum = lengths[0]! + lengths[1]!;
    // The bounds are uneven, leaving more room above the sum than below, so short gaps between
    // lines are accepted but a lost line is not.
    expect(merged.data.audio_length).toBeGreaterThan(sum - 0.3);
    expect(merged.data.audio_length).toBeLessThan(sum + 0.8);
    const body = await media(merged.data.audio_url);
    expect(isMp3(body)).toBe(true);
    // The reported length must agree with the one measured from the file itself.
    expect(Math.abs(mp3Seconds(body) - merged.data.audio_length)).toBeLessThan(0.3);

    // the AI mark is spoken after the last line
    const marked = await post('peiyin/multiTtsMerge', { audio_list: [urls[1], urls[0]], text_list: ['B', 'A'], aisign: 1 }, token);
    // The same two lines as before, so the extra time comes from aisign alone.
    expect(marked.data.audio_length - merged.data.audio_length).toBeGreaterThan(0.8);

    const records = (await get('peiyin/multiTtsRecords?page=1', token)).data.data;
    expect(records.map((r: { audio_info: { audio_url: string } }) => r.audio_info.audio_url)).toEqual([marked.data.audio_url, merged.data.audio_url]);
    // Skipping the newest record leaves the first merge. Its content is text_list joined by line
    // breaks, in the order sent.
    expect(records.slice(1)).toEqual([
      {
        id: expect.any(Number),
        createtime: expect.any(String),
        content: 'B\nA',
        audio_info: { audio_url: merged.data.audio_url, audio_down_url: expect.stringMatching(/^http:\/\//) },
      },
    ]);
    // download addresses name the service's own origin, whatever Host a request gives
    const forged = await svc.app.inject({ url: '/api/peiyin/multiTtsRecords?page=1', headers: { token, host: 'evil.example' } });
    // The request named another host, yet the address must start with the service's configured
    // origin.
    expect(forged.json().data.data[0].audio_info.audio_down_url).toBe(`${svc.ctx.publicOrigin()}${marked.data.audio_url}`);
    svc.ctx.now = () => realNow() + KEEP_MS + 1000;
    expect((await get('peiyin/multiTtsRecords?page=1', token)).data.total).toBe(0);
  });

  it('merges only line audio it handed to this user', async () => {
    const token = await newToken();
    // A valid line of this user, used below to show that one foreign address spoils the whole
    // list.
    const mine = (await post('peiyin/multiTts', line('只属于我'), token)).data.audio_info.audio_url;
    // Audio the service itself offers, but a style sample and not a line made for this user, so it
    // is refused too.
    const sample = (await get('peiyin/roleList?page=1')).data.data[0].mood_list[0].mood_audio;
    for (const audio_list of [[sample], ['http://example.com/x.mp3'], ['/etc/passwd'], [mine, '../media/x.mp3']]) {
      const r = await post('peiyin/multiTtsMerge', { audio_list, text_list: audio_list.map(() => 'x'), aisign: 0 }, token);
      expect(r.code).toBe(0);
    }
    // The same address that belongs to the first user is refused for another account.
    expect((await post('peiyin/multiTtsMerge', { audio_list: [mine], text_list: ['x'], aisign: 0 }, await newToken())).code).toBe(0);
    expect((await post('peiyin/multiTtsMerge', { audio_list: [], text_list: [], aisign: 0 }, token)).code).toBe(0);
    // One audio and no text: the two lists must have equal lengths.
    expect((await post('peiyin/multiTtsMerge', { audio_list: [mine], text_list: [], aisign: 0 }, token)).code).toBe(0);
  });
});

describe('format conversion', () => {
  it('turns dubbing audio into an MP4 when the converter is installed, else says it cannot', async () => {
    const token = await newToken();
    const audio = (await post('peiyin/testTts', line('转换成视频'), token)).data.audio_info.audio_url;
    const r = await post('peiyin/convertFormat', { audio_url: audio, format: 'mp4' }, token);
    // The outcome depends on the machine, so the test asks for the converter the way the service
    // would and checks the matching branch. Both branches are valid results.
    if (await converterPresent()) {
      expect(r.code).toBe(1);
      const mp4 = await media(r.data.fileurl);
      // An MP4 file opens with a box whose first four bytes give its size and the next four its
      // type, "ftyp".
      expect(mp4.subarray(4, 8).toString('latin1')).toBe('ftyp');
    } else {
      expect(r).toMatchObject({ code: 0, msg: '服务器未安装视频转换工具，暂时无法转换' });
    }
  }, 60000);

  it("refuses another user's audio", async () => {
    const audio = (await post('peiyin/testTts', line('别人的音频'), await newToken())).data.audio_info.audio_url;
    // The message is the same as for an address that does not exist, so the reply does not reveal
    // that the audio belongs to someone else.
    expect(await post('peiyin/convertFormat', { audio_url: audio, format: 'mp4' }, await newToken())).toMatchObject({ code: 0, msg: '音频地址无效' });
  });

  it.each([
    ['/etc/passwd'],
    ['file:///etc/passwd'],
    ['http://example.com/a.mp3'],
    ['/media/../../etc/passwd'],
    ['/static/voices/avatar-101.svg'],
    ['-i /etc/passwd'],
  ])('refuses the address %s', async (audio_url) => {
    // The account is new and owns no audio. The cases include a picture the client can load, which
    // is still not dubbing audio, and a string that begins like a command option.
    const r = await post('peiyin/convertFormat', { audio_url, format: 'mp4' }, await newToken());
    expect(r).toMatchObject({ code: 0, msg: '音频地址无效' });
  });
});

describe('media on disk', () => {
  it('keeps a preview a short while and a task three days, in the data folder, then removes them', async () => {
    const token = await newToken();
    const preview = (await post('peiyin/testTts', line('只听一下'), token)).data.audio_info.audio_url;
    await post('peiyin/singleTts', line('要保存的配音'), token);
    // While no task has status 1 there is no first row, and the optional chaining gives undefined,
    // which keeps the polling going.
    const task = await until(async () => (await get('peiyin/singleTtsRecords?page=1&status=1', token)).data.data[0]?.audio_info.audio_url);
    // The disk paths are noted now, since the store is expected to forget the entries once they
    // expire and the files must still be looked for afterwards.
    const files = [preview, task].map((u) => svc.ctx.media.file(u)!);
    for (const f of files) {
      expect(f.path.startsWith(svc.ctx.dataDir)).toBe(true);
      expect(existsSync(f.path)).toBe(true);
    }

    // Past the life of a preview but well within three days, so this sweep has to tell the two
    // files apart by their own keeping times.
    svc.ctx.now = () => realNow() + PREVIEW_MS + 1000;
    // Called directly so that the removal happens now, at the moved clock, without waiting for a
    // scheduled run.
    svc.ctx.media.sweep();
    expect((await svc.app.inject({ url: preview })).statusCode).toBe(404);
    // The 404 alone could come from a dropped entry; this checks that the file has left the disk
    // as well.
    expect(existsSync(files[0]!.path)).toBe(false);
    expect(isMp3(await media(task))).toBe(true);

    svc.ctx.now = () => realNow() + KEEP_MS + 1000;
    svc.ctx.media.sweep();
    expect((await svc.app.inject({ url: task })).statusCode).toBe(404);
    expect(existsSync(files[1]!.path)).toBe(false);
  });

  it('makes a preview again once its audio is gone', async () => {
    const token = await newToken();
    const first = (await post('peiyin/testTts', line('再听一次'), token)).data.audio_info.audio_url;
    // No sweep follows, so the second request has to notice by the clock that the earlier audio
    // has expired. Within its lifetime the same text gives the same address, as the preview test
    // above shows.
    svc.ctx.now = () => realNow() + PREVIEW_MS + 1000;
    const again = (await post('peiyin/testTts', line('再听一次'), token)).data.audio_info.audio_url;
    expect(again).not.toBe(first);
    expect(isMp3(await media(again))).toBe(true);
  });
});

describe('background music', () => {
  it('pages all music or one category', async () => {
    // An empty category_id asks for all the music.
    const all = await get('others/peiyinbgm?category_id=&page=1');
    expect(all.data.total).toBeGreaterThanOrEqual(24);
    expect(all.data.data[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
    const one = await get('others/peiyinbgm?category_id=2&page=1');
    expect(one.data.total).toBeGreaterThan(0);
    // More than none and fewer than all: the category must select something and leave something
    // out.
    expect(one.data.total).toBeLessThan(all.data.total);
    // The category arrives as text in the query but is a number in the rows, hence the comparison
    // with 2.
    expect(one.data.data.every((m: { category_id: number }) => m.category_id === 2)).toBe(true);
  });
});
