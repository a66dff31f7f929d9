/*
 * Exercises the copy-extraction routes end to end through injected requests, then calls the
 * parsing helpers directly. Pictures and videos are drawn with ffmpeg as the tests run, so the
 * expected words are known in advance. One service and one local file host are started before the
 * tests and shared by them, with users taken from fresh tokens to keep records apart. An
 * extraction test uploads a file, hands the returned address to tiqu and polls the records until
 * the task leaves status 0. ffmpeg, fc-list and a WenQuanYi font must be installed, because the
 * font is looked up as soon as the module loads.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildService, type Service } from '../app';
import { subtitleLines, mergeLines, cleanLine } from './wenantiqu/ocr';
import { sniff } from './wenantiqu/sniff';

// The test draws its own Chinese pictures and videos with ffmpeg and the installed CJK font.
const FONT = execFileSync('fc-list', [], { encoding: 'utf8' })
  .split('\n')
  .find((l) => /wqy|wenquanyi/i.test(l))!
  .split(':')[0]!;
const work = mkdtempSync(join(tmpdir(), 'ls-ocr-test-'));
/**
 * The -y flag lets a drawing overwrite an earlier file, which the fixed name burned.mp4 needs. A
 * non-zero exit makes execFileSync throw, so a failed drawing stops the test there.
 */
const ffmpeg = (...args: string[]) => execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
/**
 * `words` goes into the filter string unescaped, so it must not contain a single quote. `extra` is
 * appended as further drawtext options and has to begin with a colon.
 */
const draw = (words: string, extra = '') => `drawtext=fontfile=${FONT}:text='${words}':fontsize=40:fontcolor=white:x=(w-tw)/2:y=h-90${extra}`;

/**
 * At 48 pixels a character and a left edge of 30, about sixteen Chinese characters fit into the
 * 800 pixel width; longer words would run off the picture.
 */
function picture(words: string, file: string): Buffer {
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    'color=c=white:s=800x200',
    '-frames:v',
    '1',
    '-vf',
    `drawtext=fontfile=${FONT}:text='${words}':fontsize=48:fontcolor=black:x=30:y=70`,
    join(work, file),
  );
  return readFileSync(join(work, file));
}

/** Two subtitles burned in, each on screen for two seconds. */
function burnedVideo(first: string, second: string): Buffer {
  // The name is the same for each call. Callers get the bytes rather than the path, so a later
  // call does not change a video already returned.
  const file = join(work, 'burned.mp4');
  // Four seconds at ten frames a second give 40 frames. The two conditions meet at t=2 without
  // overlapping, so a frame carries exactly one of the subtitles: about twenty frames each.
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    'color=c=black:s=640x360:r=10:d=4',
    '-vf',
    `${draw(first, ":enable='lt(t,2)'")},${draw(second, ":enable='gte(t,2)'")}`,
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
    file,
  );
  return readFileSync(file);
}

/** A plain video with a text subtitle stream. */
function subtitledVideo(cues: string[]): Buffer {
  const srt = join(work, 'cues.srt');
  // The cue index doubles as the seconds digit: cue 1 runs from 00:00:01,000 to 00:00:01,900. That
  // format holds for at most ten cues, and the video below lasts only three seconds.
  const body = cues.map((c, i) => `${i + 1}\n00:00:0${i},000 --> 00:00:0${i},900\n${c}\n`).join('\n');
  // The cues travel through standard input, so the shell never parses their text; only the path is
  // part of the command.
  execFileSync('bash', ['-c', `cat > "${srt}"`], { input: body });
  const file = join(work, 'subtitled.mp4');
  // MP4 cannot carry SRT as it is, so mov_text converts the cues into the text subtitle format the
  // container holds.
  ffmpeg('-f', 'lavfi', '-i', 'color=c=gray:s=320x240:r=5:d=3', '-i', srt, '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:s', 'mov_text', file);
  return readFileSync(file);
}

let svc: Service;
let fileHost: Server;
let fileOrigin = '';
/**
 * Paths requested from the file host, in order of arrival. It lets a test prove that a refused
 * link caused no request at all.
 */
const hits: string[] = [];
/**
 * What the file host answers by path: a body, or a redirect that takes precedence over it. An
 * unlisted path gets a 404.
 */
const served = new Map<string, { body?: Buffer; redirect?: string }>();

beforeAll(async () => {
  fileHost = createServer((req, res) => {
    hits.push(req.url ?? '');
    const f = served.get(req.url ?? '');
    if (!f) return res.writeHead(404).end();
    if (f.redirect) return res.writeHead(302, { location: f.redirect }).end();
    res.writeHead(200, { 'content-type': 'application/octet-stream' }).end(f.body);
  });
  // Port 0 lets the system pick a free port, so the origin can only be put together once the host
  // is listening.
  await new Promise<void>((r) => fileHost.listen(0, '127.0.0.1', r));
  fileOrigin = `http://127.0.0.1:${(fileHost.address() as { port: number }).port}`;
  // The allowed entry has no port while fileOrigin has one, so the link test depends on hosts
  // being matched by name alone.
  svc = await buildService({ testMode: true, timeScale: 0.001, log() {}, linkHosts: ['127.0.0.1'] });
});
afterAll(async () => {
  await svc.app.close();
  fileHost.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * Tests that check ownership rely on two calls giving tokens of two different users.
 */
async function newToken(): Promise<string> {
  return (await svc.app.inject({ method: 'POST', url: '/__test/user', payload: {} })).json().token;
}

/**
 * Only the JSON envelope comes back. Refusals are therefore checked by their `code` and `msg`, not
 * by the HTTP status.
 */
const post = (url: string, payload: object, token: string) =>
  svc.app.inject({ method: 'POST', url: `/api/${url}`, payload, headers: { token } }).then((r) => r.json());
const get = (url: string, token: string) => svc.app.inject({ url: `/api/${url}`, headers: { token } }).then((r) => r.json());

/**
 * Builds the multipart body by hand, which leaves the file name free to contradict the content.
 * The part is declared as application/octet-stream whatever it holds, so the declared type gives
 * the service no hint.
 */
async function upload(kind: 'video' | 'picture', body: Buffer, token: string, fileName = 'clip.bin') {
  const boundary = '----ls' + Math.random().toString(16).slice(2);
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    body,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // The boundary in the header must equal the one written into the body, or the parts cannot be
  // found.
  const r = await svc.app.inject({
    method: 'POST',
    url: `/api/wenantiqu/${kind === 'video' ? 'upload_video' : 'upload_picture'}`,
    payload,
    headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  return r.json();
}

/** The record of a task once it has left "提取中". */
async function finished(id: number, token: string) {
  // OCR is slow on a loaded machine
  const end = Date.now() + 100000;
  // Records come newest first, so a task just submitted is on page 1. A row not found counts as
  // still running and is asked for again after 100 ms.
  for (;;) {
    const row = (await get('wenantiqu/tiquRecords?page=1&status=', token)).data.data.find((r: { id: number }) => r.id === id);
    if (row && row.task_status !== 0) return row;
    // The limit of 100 seconds is below the 120 and 150 seconds the extraction tests are given, so
    // a stuck task can report this error before the runner's own timeout.
    if (Date.now() > end) throw new Error('task still running');
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('uploads', () => {
  it('stores a picture under the data folder and serves it back by its full address', async () => {
    const token = await newToken();
    const png = picture('上传图片', 'up.png');
    const r = await upload('picture', png, token, '../../etc/evil.png');
    expect(r).toMatchObject({ code: 1, data: { fullurl: expect.stringMatching(/^http:\/\/[^/]+\/media\/[0-9a-f]{16}\.png$/) } });
    // inject takes a path, so the origin is cut off the full address.
    const path = new URL(r.data.fullurl).pathname;
    const back = await svc.app.inject({ url: path });
    expect(back.headers['content-type']).toBe('image/png');
    // rawPayload is compared because decoding the picture as text would alter its bytes.
    expect(back.rawPayload.equals(png)).toBe(true);
    // kept by a fresh name inside the data folder, whatever the client called it
    expect(svc.ctx.media.file(path)!.path.startsWith(svc.ctx.dataDir)).toBe(true);
  });

  // The bodies are functions, so drawing happens inside each case and not while the tests are
  // collected. The oversized case starts with a real picture and adds 10 MiB of zeros: its format
  // is recognised and only its size, just over the limit, can be the reason for refusal.
  it.each([
    ['a picture sent as a video', 'video', () => picture('图', 'x.png'), '文件格式不支持，请上传视频文件'],
    ['a text named .mp4', 'video', () => Buffer.from('not a video at all, only words'), '文件格式不支持，请上传视频文件'],
    ['a video sent as a picture', 'picture', () => burnedVideo('一', '二'), '文件格式不支持，请上传图片文件'],
    ['a picture over 10 MB', 'picture', () => Buffer.concat([picture('大', 'big.png'), Buffer.alloc(10 * 1024 * 1024)]), '文件过大，图片不能超过10MB'],
  ] as const)('refuses %s', async (_name, kind, body, msg) => {
    expect(await upload(kind, body(), await newToken(), 'x.mp4')).toMatchObject({ code: 0, msg });
  });

  it('needs a session', async () => {
    expect((await upload('picture', picture('图', 'n.png'), 'nobody')).code).toBe(401);
  });
});

describe('extraction', () => {
  it('reads the Chinese words of a picture the test drew', async () => {
    const token = await newToken();
    const url = (await upload('picture', picture('今天天气很好我们去公园', 'words.png'), token)).data.fullurl;
    const r = await post('wenantiqu/tiqu', { type: 'images', imglist: url }, token);
    // The submit answer carries no words yet; they appear later in the record.
    expect(r).toMatchObject({ code: 1, msg: '提交成功，正在提取文案，可在提取记录中查看', data: { text: '' } });
    const row = await finished(r.data.id, token);
    expect(row).toMatchObject({ task_status: 1, remarks: '' });
    // Only the first six of the eleven drawn characters are required, so a misreading further
    // along does not fail the test.
    expect(row.content).toContain('今天天气很好');
  }, 120000);

  it('reads burned-in words from video frames, each subtitle once', async () => {
    const token = await newToken();
    const url = (await upload('video', burnedVideo('第一句字幕内容', '第二句字幕出现'), token)).data.fullurl;
    const r = await post('wenantiqu/tiqu', { type: 'video', video_url: url }, token);
    const row = await finished(r.data.id, token);
    expect(row.task_status).toBe(1);
    // Exact equality covers both merging and order: many frames show the same subtitle, yet it may
    // appear only once.
    expect(row.content.split('\n')).toEqual(['第一句字幕内容', '第二句字幕出现']);
  }, 150000);

  it('reads a subtitle stream where the video has one', async () => {
    const token = await newToken();
    const url = (await upload('video', subtitledVideo(['大家好', '欢迎收看本期节目']), token)).data.fullurl;
    const row = await finished((await post('wenantiqu/tiqu', { type: 'video', video_url: url }, token)).data.id, token);
    // The frames are plain gray, so these words can only come from the subtitle stream. Each cue
    // becomes one line.
    expect(row.content).toBe('大家好\n欢迎收看本期节目');
  }, 120000);

  it('fails a picture without words with "未识别到文字"', async () => {
    const token = await newToken();
    ffmpeg('-f', 'lavfi', '-i', 'color=c=white:s=400x300', '-frames:v', '1', join(work, 'blank.png'));
    const url = (await upload('picture', readFileSync(join(work, 'blank.png')), token)).data.fullurl;
    const row = await finished((await post('wenantiqu/tiqu', { type: 'images', imglist: url }, token)).data.id, token);
    // The blank picture is a valid upload and is accepted as a task. Both reading attempts find no
    // lines, the joined text is empty, and the record ends with status 2.
    expect(row).toMatchObject({ task_status: 2, content: '', remarks: '未识别到文字' });
  }, 120000);

  it.each([
    [{ type: 'links', links: '   ' }, '请填写视频地址'],
    [{ type: 'links', links: '看看这个 https://video.example.com/v/1 很好看' }, '暂不支持该链接，请上传本地视频文件'],
    [{ type: 'links', links: 'file:///etc/passwd' }, '未找到视频链接，请粘贴完整的视频地址'],
    [{ type: 'video', video_url: null }, '请上传视频文件'],
    [{ type: 'video', video_url: '/media/0123456789abcdef.mp4' }, '视频文件不存在或已过期，请重新上传'],
    [{ type: 'images', imglist: '/etc/passwd' }, '请上传图片'],
    [{ type: 'other' }, '请选择提取方式'],
  ])('refuses %o', async (body, msg) => {
    // These bodies are turned down while the source is being worked out, before a task exists, so
    // there is nothing to poll.
    expect(await post('wenantiqu/tiqu', body, await newToken())).toMatchObject({ code: 0, msg });
  });

  it("refuses another user's upload", async () => {
    const url = (await upload('picture', picture('别人的图', 'other.png'), await newToken())).data.fullurl;
    // The message is the same as for an address that does not exist, so it does not reveal that
    // somebody else's upload is there.
    expect(await post('wenantiqu/tiqu', { type: 'images', imglist: url }, await newToken())).toMatchObject({ code: 0, msg: '图片不存在或已过期，请重新上传' });
  });

  it('fetches a link only from a host in the setting, and follows no redirect off it', async () => {
    const token = await newToken();
    served.set('/clip.mp4', { body: burnedVideo('链接里的字幕', '欢迎大家观看') });
    served.set('/moved', { redirect: 'http://localhost:9/secret' });
    // The array is a shared constant that the file host pushes into, so it is emptied in place.
    hits.length = 0;
    // The routes read this list on each request, so changing it takes effect without building the
    // service again.
    svc.ctx.options.linkHosts = [];
    expect((await post('wenantiqu/tiqu', { type: 'links', links: `${fileOrigin}/clip.mp4` }, token)).msg).toBe('暂不支持该链接，请上传本地视频文件');
    expect(hits).toEqual([]);
    svc.ctx.options.linkHosts = ['127.0.0.1'];
    // The address stands between other words, as in a pasted share text, and has to be picked out
    // of them.
    const row = await finished((await post('wenantiqu/tiqu', { type: 'links', links: `分享视频 ${fileOrigin}/clip.mp4 复制打开` }, token)).data.id, token);
    expect(row.content).toBe('链接里的字幕\n欢迎大家观看');
    const moved = await finished((await post('wenantiqu/tiqu', { type: 'links', links: `${fileOrigin}/moved` }, token)).data.id, token);
    // The first host is allowed, so the task is accepted; the redirect to another host makes it
    // fail later, in the background.
    expect(moved).toMatchObject({ task_status: 2, remarks: '暂不支持该链接，请上传本地视频文件' });
    expect(hits).toEqual(['/clip.mp4', '/moved']);
  }, 150000);

  it('gives the words of a converted dub at once, by its link or uploaded again', async () => {
    const token = await newToken();
    // The pause mark in brackets belongs to the dubbing input and must be gone from the extracted
    // words.
    const line = { text: '这是配音[0.5s]转成的视频', voice_id: 101, mood_key: 'biaozhun', volume: 50, speech_rate: '1', pitch_rate: '1' };
    const audio = (await post('peiyin/testTts', line, token)).data.audio_info.audio_url;
    const video = (await post('peiyin/convertFormat', { audio_url: audio, format: 'mp4' }, token)).data.fileurl as string;
    // Parsing drops port 80 as the default for http, leaving the host `localhost`. That name is
    // not in linkHosts, so the link is accepted only as the service's own address.
    const byLink = await post('wenantiqu/tiqu', { type: 'links', links: `http://localhost:80${video}` }, token);
    expect(byLink).toMatchObject({ code: 1, data: { text: '这是配音转成的视频' } });
    const mp4 = (await svc.app.inject({ url: video })).rawPayload;
    // The copy is submitted by its new upload address, not by that of the converted video, and the
    // exact words are still expected.
    const again = await post('wenantiqu/tiqu', { type: 'video', video_url: (await upload('video', mp4, token)).data.fullurl }, token);
    const row = await finished(again.data.id, token);
    expect(row.content).toBe('这是配音转成的视频');
  }, 150000);

  it('lists only the user’s own records, filtered by status', async () => {
    const token = await newToken();
    const words = (await upload('picture', picture('状态筛选', 's.png'), token)).data.fullurl;
    ffmpeg('-f', 'lavfi', '-i', 'color=c=white:s=300x200', '-frames:v', '1', join(work, 'empty.png'));
    const empty = (await upload('picture', readFileSync(join(work, 'empty.png')), token)).data.fullurl;
    const a = (await post('wenantiqu/tiqu', { type: 'images', imglist: words }, token)).data.id;
    const b = (await post('wenantiqu/tiqu', { type: 'images', imglist: empty }, token)).data.id;
    // Both tasks must have ended before the filters are checked; otherwise the list for status 0
    // would not be empty.
    await finished(a, token);
    await finished(b, token);
    const ids = async (status: string) => (await get(`wenantiqu/tiquRecords?page=1&status=${status}`, token)).data.data.map((r: { id: number }) => r.id);
    // The later submission comes first. If both were created in the same millisecond, the higher
    // id decides.
    expect(await ids('')).toEqual([b, a]);
    expect(await ids('1')).toEqual([a]);
    expect(await ids('2')).toEqual([b]);
    expect(await ids('0')).toEqual([]);
    expect((await get('wenantiqu/tiquRecords?page=1&status=', await newToken())).data.data).toEqual([]);
  }, 120000);
});

describe('reading helpers', () => {
  it('merges a line read on several frames, near-identical readings included, keeping their order', () => {
    // The third frame reads 內 for 内, one character of seven, and is merged into the first
    // spelling. The second subtitle differs in three of seven and stays a line of its own. The
    // last frame repeats the first line after a gap and adds nothing.
    expect(mergeLines([['第一句字幕内容'], ['第一句字幕内容'], ['第一句字幕內容', '台标'], ['第二句字幕出现'], ['第一句字幕内容']])).toEqual([
      '第一句字幕内容',
      '台标',
      '第二句字幕出现',
    ]);
  });

  it('drops noise and the gaps the engine puts between Chinese characters', () => {
    // Stray signs and a single letter give null, while the space between two Latin words is kept.
    expect([cleanLine('今 天 天 气'), cleanLine('| ~ .'), cleanLine('a'), cleanLine('Hello world')]).toEqual(['今天天气', null, null, 'Hello world']);
  });

  it('takes the cue texts of a subtitle file without timing or styling', () => {
    // Covers Windows line endings, an italic tag and a position mark in braces. A cue of two lines
    // yields two entries.
    expect(
      subtitleLines('1\r\n00:00:00,000 --> 00:00:01,000\r\n<i>大家好</i>\r\n\r\n2\r\n00:00:01,000 --> 00:00:02,000\r\n{\\an8}第二句\r\n第三行\r\n'),
    ).toEqual(['大家好', '第二句', '第三行']);
  });

  it('tells files by their bytes', () => {
    // latin1 writes one byte per character, so \x89 stays the single byte a PNG starts with; UTF-8
    // would make it two.
    expect(sniff(Buffer.from('\x89PNG\r\n\x1a\n0000000000', 'latin1'))?.ext).toBe('png');
    expect(sniff(Buffer.from('\0\0\0\x20ftypisom0000000', 'latin1'))?.kind).toBe('video');
    // The same `ftyp` box as above but with an audio brand, so the box alone does not make a file
    // a video.
    expect(sniff(Buffer.from('\0\0\0\x20ftypM4A 0000000', 'latin1'))).toBeNull();
    expect(sniff(Buffer.from('<html><body>video</body></html>'))).toBeNull();
  });
});
