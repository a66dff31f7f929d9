/*
 * Checks the four text tools through injected requests, with one shared service and one session
 * for the whole run. The tools answer directly, so nothing is polled. Most checks test properties
 * of a result, such as its length or the terms it contains, while the word marking and the
 * originality ratings are compared exactly.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { buildService, type Service } from '../app';
import { injector } from '../test/inject';

let svc: Service;
let token: string;
beforeAll(async () => {
  svc = await buildService({ testMode: true, timeScale: 0.01, log() {} });
  // `api` is declared further down, which works because this callback runs after the whole module
  // has been evaluated.
  token = await api.newToken();
});
afterAll(() => svc.app.close());

const api = injector(() => svc);
/**
 * The default token is read at each call, so it picks up the value set in `beforeAll`. Passing ''
 * stands for a request without a session.
 */
const post = (url: string, payload: object, t = token) => api.post(url, payload, t);

const ARTICLE =
  '人工智能正在深刻改变我们的生活和工作方式。内容创作者开始用人工智能工具撰写文章、生成标题。' +
  '但是工具只是起点，好的内容仍然需要创作者自己的观察和思考。' +
  '我们走访了十位短视频创作者，他们都提到，人工智能节省了整理素材的时间，让他们把精力放在选题上。' +
  '也有人担心内容变得千篇一律，因此坚持在每篇文章里加入自己的真实经历。' +
  '总的来看，人工智能与创作者的关系更像搭档：工具负责效率，创作者负责温度。';

describe('prohibited words', () => {
  it('marks listed words in red and escapes the rest of the text', async () => {
    const { code, data } = await post('tools/wjccheck', { text: '<b>全网第一</b>的面膜\n绝对有效' });
    expect(code).toBe(1);
    // The user's own tags come back escaped and the line break becomes <br>, so the spans are the
    // sole styling in the result.
    expect(data.newtext).toBe(
      '&lt;b&gt;<span style="color: #c8102e; font-weight: 600">全网第一</span>&lt;/b&gt;的面膜<br><span style="color: #c8102e; font-weight: 600">绝对</span>有效',
    );
  });
});

describe('originality', () => {
  it('rates each sentence by its overlap with published texts', async () => {
    const text = '人工智能正在深刻改变我们的生活和工作方式。昨晚楼下那只橘猫叼走了我晾在窗台的袜子！';
    // The reply's `data` holds another `data` with the list, hence the two steps.
    const { data } = (await post('tools/ycdcheck', { content: text })).data;
    expect(data).toEqual([
      { Content: '人工智能正在深刻改变我们的生活和工作方式。', OriginalValue: 'serious', share: 1 },
      { Content: '昨晚楼下那只橘猫叼走了我晾在窗台的袜子！', OriginalValue: 'original', share: 0 },
    ]);
  });
});

describe('summary', () => {
  it('keeps the most central sentences in text order', async () => {
    const { desc } = (await post('tools/getdesc', { content: ARTICLE })).data;
    expect(desc.length).toBeLessThan(ARTICLE.length / 2);
    // The summary's first sentence must occur word for word in the article: sentences are picked,
    // not rewritten.
    expect(ARTICLE).toContain(desc.split('。')[0]);
    expect(desc).toContain('人工智能');
  });
});

describe('headlines', () => {
  // One copy of the article falls just short of the 200-character minimum, so two are joined and
  // cut to exactly that length.
  const long = ARTICLE.repeat(2).slice(0, 200);

  // Both limits are inclusive: 200 and 5000 pass, 199 and 5001 do not.
  it.each([
    [199, 0],
    [200, 1],
    [5000, 1],
    [5001, 0],
  ])('a text of %i characters gets code %i', async (n, code) => {
    const text = (ARTICLE.repeat(40) + '。').slice(0, n);
    const reply = await post('tools/aititle', { text });
    expect(reply.code).toBe(code);
    if (!code) expect(reply.msg).toBe('内容最少为200字最大为5000字');
  });

  it('builds the titles from the text key terms', async () => {
    const { titleList } = (await post('tools/aititle', { text: long })).data;
    expect(titleList.length).toBeGreaterThanOrEqual(6);
    expect(titleList.every((t: { title: string }) => t.title.includes('人工智能') || t.title.includes('创作者'))).toBe(true);
  });
});

it.each(['tools/wjccheck', 'tools/ycdcheck', 'tools/getdesc', 'tools/aititle'])('%s needs a session and a text', async (path) => {
  // Some tools read `text` and others `content`; sending both lets one body serve all four.
  expect((await post(path, { text: 'x', content: 'x' }, '')).code).toBe(401);
  // The headline tool is left out because its length cases above already cover a text that is too
  // short.
  if (path !== 'tools/aititle') expect((await post(path, { text: ' ', content: ' ' })).code).toBe(0);
});
