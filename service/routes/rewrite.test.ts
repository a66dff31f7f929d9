/*
 * Checks the three rewriting routes, the text comparison and the record list, mostly through
 * injected requests. One service serves the whole run, so its records pile up from test to test.
 * Tests that need a user therefore ask for a new token, and the record test can expect exactly its
 * own rows. The similarity figures are checked on compareTexts directly, without a request.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { buildService, type Service } from '../app';
import { compareTexts } from './rewrite/compare';

let svc: Service;
beforeAll(async () => {
  svc = await buildService({ testMode: true, timeScale: 0.001, log() {} });
});
afterAll(() => svc.app.close());

/**
 * Each call makes another user through the test-only route, with no records yet.
 */
async function newToken(): Promise<string> {
  return (await svc.app.inject({ method: 'POST', url: '/__test/user', payload: {} })).json().token;
}
const post = (url: string, payload: object, token: string) =>
  svc.app.inject({ method: 'POST', url: `/api/${url}`, payload, headers: { token } }).then((r) => r.json());
const get = (url: string, token: string) => svc.app.inject({ url: `/api/${url}`, headers: { token } }).then((r) => r.json());

/**
 * Four sentences, so that shortening has some to drop and expanding has a first, middle and last
 * one to treat differently.
 */
const SOURCE = '我觉得这个方法非常重要。但是很多人都不知道怎么用它。其实只要认真学习，就会发现它很简单。好的。';
/** The result's text as the markup shows it (removed passages left out). */
const shownResult = (markup: string) => markup.replace(/<span class="removed">.*?<\/span>/g, '').replace(/<[^>]+>/g, '');

describe('rewrite modes', () => {
  it('polishes by swapping seed words and phrasings, the same way every time', async () => {
    const token = await newToken();
    const a = await post('rewrite/gaixie', { text: SOURCE, model: 0, url: 'rewrite/gaixie' }, token);
    const b = await post('rewrite/gaixie', { text: SOURCE, model: 0, url: 'rewrite/gaixie' }, token);
    expect(a.code).toBe(1);
    expect(a.data.info).toEqual(b.data.info);
    const { new_text, compare_text, like } = a.data.info;
    expect(new_text).toContain('在我看来');
    expect(new_text).toContain('十分关键');
    expect(compare_text).toContain('<span class="removed">');
    expect(compare_text).toContain('<span class="added">');
    // Removing the tags gives back the exact text only because SOURCE has no characters that get
    // escaped and no line breaks.
    expect(shownResult(compare_text)).toBe(new_text);
    expect(like).toBeGreaterThan(0.3);
    expect(like).toBeLessThan(1);
  });

  // Of four sentences, round(4 × 0.6) = 2 are kept, ranked by how much of the text's vocabulary
  // they carry. The survivors are put out in source order, not by rank, which the position check
  // covers.
  it('shortens by dropping the least informative sentence and the filler words, in the source order', async () => {
    const r = await post('rewrite/suoxie', { text: SOURCE, url: 'rewrite/suoxie' }, await newToken());
    const { new_text, compare_text } = r.data.info;
    expect(new_text.length).toBeLessThan(SOURCE.length);
    expect(new_text).not.toContain('好的。');
    expect(new_text).not.toContain('其实');
    expect(new_text.indexOf('方法')).toBeLessThan(new_text.indexOf('学习'));
    // only removals: every kept word stands as it was
    expect(compare_text).not.toContain('class="added"');
  });

  it('expands with transitions and elaborations and keeps every word of the source', async () => {
    const r = await post('rewrite/kuoxie', { text: SOURCE, url: 'rewrite/kuoxie' }, await newToken());
    const { new_text, compare_text } = r.data.info;
    // The first of several sentences gets an opening transition unless it already starts with one.
    expect(new_text.startsWith('首先，') || new_text.startsWith('一开始，')).toBe(true);
    expect(new_text.length).toBeGreaterThan(SOURCE.length + 10);
    expect(compare_text).not.toContain('class="removed"');
  });

  // The 3000 in the last message is the new user's own allowance, not a constant of the route, so
  // this row also depends on what a test account is given.
  it.each([
    ['rewrite/gaixie', { text: '   ' }, '请输入改写内容'],
    ['rewrite/suoxie', {}, '请输入改写内容'],
    ['rewrite/kuoxie', { text: '字'.repeat(3001) }, '改写内容不能超过3000字'],
  ])('%s refuses %o', async (url, body, msg) => {
    expect(await post(url, { ...body, url }, await newToken())).toMatchObject({ code: 0, msg });
  });
});

describe('comparison', () => {
  it('marks removed and added words, escapes markup in the texts and keeps line breaks', async () => {
    const r = await post('others/strdiff', { oldstr: '今天<b>天气</b>很好', newstr: '今天<b>天气</b>非常好\n明天见' }, await newToken());
    expect(r.code).toBe(1);
    // The line break sits inside the added passage because neighbouring added words are joined
    // into one span before escaping.
    expect(r.data.compare_str).toBe('今天&lt;b&gt;天气&lt;/b&gt;<span class="removed">很好</span><span class="added">非常好<br/>明天见</span>');
  });

  it('gives a similarity from the diff: 1 for equal texts, 0 for nothing in common', () => {
    expect(compareTexts('一样的文字', '一样的文字').like).toBe(1);
    expect(compareTexts('春天', '秋季').like).toBe(0);
    // Comparison is by word: only the four characters of 今天天气 count as shared, giving 2 × 4 / (6 +
    // 6). The final 好 doesn't count, since 很好 and 不好 differ as whole words.
    expect(compareTexts('今天天气很好', '今天天气不好').like).toBeCloseTo(8 / 12, 4);
  });

  it('refuses texts that are not texts', async () => {
    expect(await post('others/strdiff', { oldstr: '甲', newstr: null }, await newToken())).toMatchObject({ code: 0, msg: '请输入对比内容' });
  });
});

describe('records', () => {
  it("lists the user's own results, newest first", async () => {
    const token = await newToken();
    await post('rewrite/gaixie', { text: '第一篇非常好。', model: 0, url: 'rewrite/gaixie' }, token);
    await post('rewrite/kuoxie', { text: '第二篇很多人。', url: 'rewrite/kuoxie' }, token);
    const rows = (await get('rewrite/myRecords?page=1', token)).data.data;
    // The later request comes first, even if both fall in the same millisecond, because ties are
    // settled by id. The records hold the results, not the sources: 非常 has already become 十分.
    expect(rows.map((r: { content: string }) => r.content)).toEqual([expect.stringContaining('第二篇'), '第一篇十分好。']);
    expect(rows[0]).toMatchObject({ id: expect.any(Number), createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    expect((await get('rewrite/myRecords?page=1', await newToken())).data.data).toEqual([]);
  });
});
