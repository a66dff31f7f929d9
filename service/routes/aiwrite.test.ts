/*
 * Runs the AI writing routes against one service instance that the whole suite shares, with one
 * session token made before the first test. Plain requests go through the injector, while the
 * writing stream is fetched over a real local port so that its pieces can be seen arriving
 * separately. The stream tests join and decode those pieces, and the document test unpacks the
 * produced archive to look for the article's lines. Because user and service are shared, a test
 * that changes stored state affects those after it.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { inflateRawSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { buildService, type Service } from '../app';
import { injector } from '../test/inject';

let svc: Service;
let base: string;
let token: string;

beforeAll(async () => {
  // The time scale shortens the pause between stream pieces from 60 ms to 12 ms. It must stay
  // above zero, as without pauses the pieces could arrive merged into a few chunks.
  svc = await buildService({ testMode: true, timeScale: 0.2, log() {} });
  // Port 0 lets the system choose a free port, so the real one is known only after listening and
  // is read back for the base address.
  await svc.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(svc.app.server.address() as AddressInfo).port}`;
  token = await api.newToken();
});
afterAll(() => svc.app.close());

/**
 * Takes a function because svc is still unassigned when this line runs; beforeAll fills it in
 * later.
 */
const api = injector(() => svc);
const get = (url: string, t = token) => api.get(url, t);
const post = (url: string, payload: object, t = token) => api.post(url, payload, t);

/** The pieces of a real streamed reply as they arrive. */
async function streamPieces(body: object, t = token): Promise<string[]> {
  const reply = await fetch(`${base}/api/tools/aiwrite_stream`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: t, platform: 'h5' },
    body: JSON.stringify(body),
  });
  const pieces: string[] = [];
  const decoder = new TextDecoder();
  for await (const chunk of reply.body as unknown as AsyncIterable<Uint8Array>) pieces.push(decoder.decode(chunk, { stream: true }));
  return pieces;
}

/** A file of a zip archive, read through its central directory. */
function unzipEntry(zip: Buffer, name: string): string | null {
  // The end record sits at the back of the archive, so its signature is searched from the end. It
  // gives the entry count at offset 10 and the start of the central directory at offset 16.
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  let at = zip.readUInt32LE(end + 16);
  for (let n = zip.readUInt16LE(end + 10); n > 0; n--) {
    const method = zip.readUInt16LE(at + 10);
    // The compressed size is read from the central directory because a local header may hold zero
    // there when the archive was written as a stream.
    const size = zip.readUInt32LE(at + 20);
    const nameLen = zip.readUInt16LE(at + 28);
    const skip = nameLen + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    const local = zip.readUInt32LE(at + 42);
    if (zip.toString('utf8', at + 46, at + 46 + nameLen) === name) {
      // The local header has 30 fixed bytes and its own name and extra lengths, which can differ
      // from the central ones, so the data start is computed from these.
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      // Method 8 is deflate without a zlib header, hence the raw inflate; other entries are taken
      // as stored bytes.
      return (method === 8 ? inflateRawSync(data) : data).toString('utf8');
    }
    // A central entry is 46 fixed bytes plus name, extra field and comment. With only the 17-byte
    // name word/document.xml the next one starts 63 bytes on.
    at += 46 + skip;
  }
  return null;
}

const summary = {
  model: 'work_summary',
  platform: 'app',
  topic: '新媒体运营',
  detail: '完成了三场直播和二十篇图文',
  extra: '月度',
  style: '亲切',
  length: '短篇',
};

describe('templates', () => {
  it('gives at least five categories whose templates use every field kind', async () => {
    const { code, data } = await get('others/aiwriteconfig');
    expect(code).toBe(1);
    // Categories without templates are allowed but do not count towards the five.
    const filled = data.modelist.filter((c: { list: unknown[] }) => c.list.length);
    expect(filled.length).toBeGreaterThanOrEqual(5);
    for (const c of filled) {
      const fields = c.list.flatMap((t: { fieldList: Array<{ tag: string; options?: unknown[] }> }) => t.fieldList);
      // A select with more than two options counts as a sheet, one with fewer as buttons, so each
      // filled category needs both sizes.
      const kinds = new Set(
        fields.map((f: { tag: string; options?: unknown[] }) => (f.tag === 'select' ? (f.options!.length > 2 ? 'sheet' : 'buttons') : f.tag)),
      );
      expect([...kinds].sort(), c.title).toEqual(['buttons', 'input', 'sheet', 'textarea']);
      for (const t of c.list) expect(t).not.toHaveProperty('body');
    }
  });

  it('finds templates by every typed word and nothing for blank words', async () => {
    expect((await get('aiwrite/search?search=' + encodeURIComponent('总结'))).data.map((t: { name: string }) => t.name)).toEqual(['work_summary']);
    expect((await get('aiwrite/search?search=' + encodeURIComponent('视频 脚本'))).data.map((t: { name: string }) => t.name)).toEqual(['video_script']);
    // A blank search leaves no terms, and a test for every term would then match all templates, so
    // the empty result needs its own case.
    expect((await get('aiwrite/search?search=%20')).data).toEqual([]);
  });

  it('keeps collections per user', async () => {
    const other = await api.newToken();
    expect(await post('aiwrite/collectadd', { prompt_id: 'essay' })).toMatchObject({ code: 1, msg: '收藏成功' });
    expect((await get('aiwrite/collectstatus?prompt_id=essay')).data.collect_status).toBe(true);
    expect((await get('aiwrite/collectlist')).data.map((t: { name: string }) => t.name)).toEqual(['essay']);
    expect((await get('aiwrite/collectlist', other)).data).toEqual([]);
    // Removing the entry also leaves the shared user's collection empty again for later tests.
    expect((await post('aiwrite/collectdelete', { prompt_id: 'essay' })).code).toBe(1);
    expect((await get('aiwrite/collectstatus?prompt_id=essay')).data.collect_status).toBe(false);
    expect((await post('aiwrite/collectadd', { prompt_id: 'nope' })).code).toBe(0);
    expect((await get('aiwrite/collectlist', '')).code).toBe(401);
  });
});

describe('writing stream', () => {
  it('streams an encoded article on the topic in many pieces, the same for the same input', async () => {
    const pieces = await streamPieces(summary);
    expect(pieces.length).toBeGreaterThan(5);
    // Only characters that encodeURIComponent can produce are allowed, so an unencoded line break
    // or Chinese character fails here.
    expect(pieces.join('')).toMatch(/^[A-Za-z0-9%\-_.!~*'()]+$/);
    // Joined before decoding, since a network chunk may end inside an escape such as %E6.
    const article = decodeURIComponent(pieces.join(''));
    expect(article.split('\n')[0]).toBe('工作总结：新媒体运营');
    expect(article).toContain('完成了三场直播和二十篇图文');
    expect(article).toContain('本地写作服务');
    expect(decodeURIComponent((await streamPieces(summary)).join(''))).toBe(article);
  });

  it.each([
    ['no session', summary, '', 401, '请登录后操作'],
    ['a refused word', { ...summary, detail: '研究赌博技巧' }, null, 0, '内容含有违禁词“赌博”，请修改后重试'],
    ['an empty field', { ...summary, topic: ' ' }, null, 0, '请填写工作岗位'],
    ['an unknown template', { ...summary, model: 'nope' }, null, 0, '写作模板不存在，请返回重新选择'],
  ])('answers %s with one encoded status piece', async (_name, body, t, code, msg) => {
    // A null token means the shared session, while the empty string is kept and sent as no
    // session. Using || here would sign that case in.
    const pieces = await streamPieces(body, t ?? token);
    const envelope = JSON.parse(decodeURIComponent(pieces.join('')));
    expect(envelope.code).toBe(code);
    // The message is encoded inside an envelope that is encoded again, so it takes a second
    // decode.
    expect(decodeURIComponent(envelope.msg)).toBe(msg);
  });
});

describe('Word document', () => {
  it('makes a .docx that holds the article', async () => {
    const text = '工作总结：新媒体运营\n这一月度的工作有序展开。\n总之，继续努力。';
    const reply = await post('aiwrite/text_to_docx', { text });
    expect(reply.code).toBe(1);
    const file = await svc.app.inject({ url: reply.data.docx_url });
    expect(file.headers['content-type']).toContain('wordprocessingml');
    // A missing entry becomes an empty string, so it shows up as a failed expectation below.
    const xml = unzipEntry(file.rawPayload, 'word/document.xml') ?? '';
    // Checked line by line because each line becomes its own paragraph, so the text with its line
    // breaks never appears whole in the XML.
    for (const line of text.split('\n')) expect(xml).toContain(line);
  });

  it('refuses an empty text and needs a session', async () => {
    expect((await post('aiwrite/text_to_docx', { text: '  ' })).code).toBe(0);
    expect((await post('aiwrite/text_to_docx', { text: 'x' }, '')).code).toBe(401);
  });
});
