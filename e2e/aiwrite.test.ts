// AI writing, the text checks and the parse-result screens against the local service.
import { describe, it, expect } from 'vitest';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { dialogs, fault, openApp, origin, screen, signedIn, tapDialogButton, waitForRoute } from './helpers';
import { accessibilityFaults } from './a11y';

/**
 * These routes carry a leading slash, while the later tests also pass screen() the same kind of
 * path without one, so both forms are in use.
 */
const HOME = '/pagesSub/pages/tool/aiwrite/index';
const FORM = '/pagesSub/pages/tool/aiwrite/form/index';
const GENERATE = '/pagesSub/pages/tool/aiwrite/generate/index';

/**
 * Needs the page to stand on HOME and leaves it on FORM, filled in but not submitted, so each
 * caller can change a field or press generate itself. The two values are fixed points for the
 * tests: the article's first line must end in 新媒体运营, and its body must contain the detail text.
 */
async function openSummaryForm(page: Page): Promise<void> {
  await screen(page, HOME)
    .getByRole('button', { name: /工作总结/ })
    .click();
  await waitForRoute(page, FORM);
  const form = screen(page, FORM);
  await form.getByLabel('工作岗位').fill('新媒体运营');
  await form.locator('[data-field="detail"] textarea').fill('完成了三场直播和二十篇图文');
}

/**
 * Asks the service for ready-made parse results. The options go through as they are: an empty
 * object for the ordinary set, failSecond for one whose second download fails. The shortVideoInfo
 * and batchVideo entries of the answer are put into the app's storage under the same names.
 */
async function parseSeed(options: object): Promise<Record<string, unknown>> {
  const r = await fetch(`${origin()}/__test/parse-results`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(options) });
  return (await r.json()) as Record<string, unknown>;
}

describe('AI writing', () => {
  // The 90 second limit has to hold the waits inside: up to 10 seconds for the first characters,
  // 40 for the whole article and 20 for the download.
  it('writes the article piece by piece, then hands over the Word file named after the template', async () => {
    const { page, errors } = await openApp(HOME, { storage: await signedIn() });
    await openSummaryForm(page);
    await screen(page, FORM).locator('[data-role="generate"]').click();
    await waitForRoute(page, GENERATE);
    const result = screen(page, GENERATE);
    const text = result.locator('.generate__text');

    // the text grows a few characters at a time with the bar behind it
    const lengths: number[] = [];
    // Sampling must not start before the stream does, or the first lengths would all be equal.
    // This length still counts the bar, which the samples below strip.
    await expect.poll(async () => (await text.textContent())?.length ?? 0, { timeout: 10000 }).toBeGreaterThan(3);
    for (let i = 0; i < 8; i++) {
      lengths.push(((await text.textContent()) ?? '').replace('|', '').length);
      await page.waitForTimeout(150);
    }
    // Eight samples taken 150 ms apart must show at least five different lengths. Lengths of 4, 8,
    // 8, 12, 16, 20, 24 and 28 give seven and pass; an article shown in one go gives one and
    // fails.
    expect(new Set(lengths).size).toBeGreaterThan(4);
    // Text may pause but never shrink. The copy matters because sort works in place, and sorting
    // the array itself would compare it with itself. The comparator matters because the default
    // order is by string, which puts 10 before 9.
    expect(lengths).toEqual([...lengths].sort((a, b) => a - b));
    // Both counts are read once, without waiting, so the stream must still be running here: the
    // article has to take longer than the 1.2 seconds or so of sampling.
    expect(await result.locator('.generate__caret').count()).toBe(1);
    expect(await result.locator('[data-role="word"]').count()).toBe(0);

    // The Word button is the sign that the article is complete, so everything that reads the final
    // text comes after it.
    await result.locator('[data-role="word"]').waitFor({ timeout: 40000 });
    expect(await result.locator('.generate__caret').count()).toBe(0);
    // Joined with line breaks because the same string is compared with the clipboard below, which
    // must match it line for line.
    const article = (await result.locator('.generate__line').allTextContents()).join('\n');
    expect(article.split('\n')[0]).toBe('工作总结：新媒体运营');
    expect(article).toContain('完成了三场直播和二十篇图文');
    expect(await result.getByText('该内容由AI生成,请注意辨别').count()).toBe(1);

    // The wait is set up before the click, since a download that started earlier than the listener
    // would be missed.
    const downloading = page.waitForEvent('download', { timeout: 20000 });
    await result.locator('[data-role="word"]').click();
    const file = await downloading;
    expect(file.suggestedFilename()).toBe('工作总结.docx');
    const body = await readFile((await file.path()) as string);
    // A .docx is a ZIP archive: it starts with the letters PK and stores its entry names
    // uncompressed, so the main document part can be found in the raw bytes without unpacking.
    expect(body.subarray(0, 2).toString()).toBe('PK');
    expect(body.includes(Buffer.from('word/document.xml'))).toBe(true);

    await page.locator('.van-action-sheet__item', { hasText: '复制全文' }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(article);
    expect(errors).toEqual([]);
  }, 90000);

  it('shows a refusal from inside the stream and goes back to the form', async () => {
    const { page } = await openApp(HOME, { storage: await signedIn() });
    await openSummaryForm(page);
    // fill replaces the text typed by openSummaryForm, so the refused subject is the whole detail.
    // The job title stays and is looked for again at the end.
    await screen(page, FORM).locator('[data-field="detail"] textarea').fill('研究赌博技巧');
    await screen(page, FORM).locator('[data-role="generate"]').click();
    await waitForRoute(page, GENERATE);
    // The whole list is compared, so a second dialog or an additional button would fail the test
    // too.
    await expect.poll(() => dialogs(page)).toEqual([{ title: '友情提示', message: '内容含有违禁词“赌博”，请修改后重试', buttons: ['我知道了'] }]);
    await tapDialogButton(page, '我知道了');
    await waitForRoute(page, FORM);
    // the typed values are still there
    expect(await screen(page, FORM).getByLabel('工作岗位').inputValue()).toBe('新媒体运营');
  });

  it('a cut connection shows 出错了 and goes back to the form', async () => {
    const seed = await signedIn();
    // The fault and the app must share one token, which is why the seed is kept in a variable and
    // used for both. The fault has to be in place before generate is pressed.
    await fault({ path: 'tools/aiwrite_stream', kind: 'transport', token: String(seed.token) });
    const { page } = await openApp(HOME, { storage: seed });
    await openSummaryForm(page);
    await screen(page, FORM).locator('[data-role="generate"]').click();
    await expect.poll(() => dialogs(page)).toEqual([{ title: '出错了', message: '系统错误!', buttons: ['确定'] }]);
    await tapDialogButton(page, '确定');
    await waitForRoute(page, FORM);
  });
});

describe('text checks', () => {
  it('marks prohibited words in red and hands the text to polishing', async () => {
    const { page } = await openApp('/pages/tool/wjccheck/index', { storage: await signedIn() });
    const s = screen(page, 'pages/tool/wjccheck/index');
    await s.locator('textarea').fill('这是全网第一的好产品<script>x</script>');
    await s.locator('[data-role="submit"]').click();
    const mark = s.locator('.wjc-result span').filter({ hasText: '全网第一' });
    await mark.waitFor();
    expect(await mark.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(200, 16, 46)');
    // The tag must come back as plain characters. Had it been parsed as markup, textContent would
    // give only the x between the tags.
    expect(await s.locator('.wjc-result').textContent()).toContain('<script>x</script>');
    // The text is wrapped twice, percent-encoded and then written as a JSON string: < is stored as
    // %3C and the whole value sits in quotes. A reader has to undo the JSON first, then the
    // encoding.
    expect(await page.evaluate(() => localStorage.getItem('rewritedContent'))).toBe(
      JSON.stringify(encodeURIComponent('这是全网第一的好产品<script>x</script>')),
    );
  });
});

describe('parse results', () => {
  it('saves the videos one after another and stops at a failed download', async () => {
    const seed = await parseSeed({ failSecond: true });
    const { page } = await openApp('/pagesSub/pages/tool/video/result/videos', { storage: { batchVideo: seed.batchVideo } });
    const files: string[] = [];
    page.on('download', (d) => files.push(d.suggestedFilename()));
    const requests: string[] = [];
    page.on('request', (r) => {
      // Only the path is kept, so the comparison below does not depend on the host or a query.
      if (r.url().includes('/media/parse-')) requests.push(new URL(r.url()).pathname);
    });
    const s = screen(page, 'pagesSub/pages/tool/video/result/videos');
    await s.locator('[data-role="download-all"]').click();
    await page.waitForSelector('.van-toast:visible:has-text("下载失败，请重试")', { timeout: 20000 });
    // What follows asserts that things did not happen, so a retry or a further download gets half
    // a second to show itself first.
    await page.waitForTimeout(500);
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/^澜声视频-\d{8}-\d{6}\.mp4$/);
    // One saved file and exactly one request for the missing one: the first video succeeded, the
    // second was tried once, and nothing was saved after it.
    expect(requests.filter((p) => p === '/media/parse-missing.mp4')).toHaveLength(1);
    expect(await s.locator('.van-progress').count()).toBe(0);
    expect(await s.locator('[data-role="download-all"]').isEnabled()).toBe(true);
  }, 60000);

  it('shows the pictures in two columns and saves one', async () => {
    const seed = await parseSeed({});
    const { page } = await openApp('/pagesSub/pages/tool/video/result/index', { storage: { shortVideoInfo: seed.shortVideoInfo } });
    const s = screen(page, 'pagesSub/pages/tool/video/result/index');
    // Five pictures are split into two on the left and three on the right, in document order.
    // evaluateAll reads the columns as they are and does not wait for them.
    const counts = await s.locator('.pictures__column').evaluateAll((cols) => cols.map((c) => c.querySelectorAll('img').length));
    expect(counts).toEqual([2, 3]);
    const downloading = page.waitForEvent('download', { timeout: 20000 });
    await s.getByRole('button', { name: '下载图片' }).first().click();
    expect((await downloading).suggestedFilename()).toMatch(/^澜声图片-\d+-\d{8}-\d{6}\.jpg$/);
    await page.waitForSelector('.van-toast:visible:has-text("保存成功")');
  });
});

describe('accessibility', () => {
  it('has no serious faults on the writing screens, the check tools with their results and the parse screens', async () => {
    const seed = await parseSeed({});
    const paragraphs = [{ content: '清晨的老街还很安静。' }, { content: '咖啡馆的门口排起了长队。' }];
    const { page } = await openApp(HOME, {
      storage: { ...(await signedIn()), shortVideoInfo: seed.shortVideoInfo, batchVideo: seed.batchVideo, generateInfo: paragraphs },
    });
    // each screen afresh: a result sheet of the screen before would still lie over it
    const go = (route: string) => page.evaluate((r) => (window as unknown as { __lsNav: { relaunch(u: string): Promise<void> } }).__lsNav.relaunch(r), route);
    // Faults are gathered per screen and compared once at the end, so one run reports each faulty
    // screen by its label. A screen without faults adds no key, which is why the final comparison
    // is with an empty object.
    const faults: Record<string, string[]> = {};
    const check = async (label: string) => {
      // toasts and sheets have finished moving
      await page.waitForTimeout(400);
      const found = await accessibilityFaults(page);
      if (found.length) faults[label] = found;
    };

    await screen(page, HOME)
      .getByRole('button', { name: /工作总结/ })
      .waitFor();
    await check('home');
    await openSummaryForm(page);
    await screen(page, FORM).locator('.write-field__picker').first().click();
    await check('form with its choice sheet');
    // Other close buttons may be in the document as well; the last one is taken as that of the
    // open sheet.
    await page.getByRole('button', { name: '关闭' }).last().click();
    await screen(page, FORM).locator('[data-role="generate"]').click();
    await waitForRoute(page, GENERATE);
    await screen(page, GENERATE).locator('[data-role="word"]').waitFor({ timeout: 40000 });
    await check('written article');

    // Each entry holds the route, the text to type and the label of the button to press. The title
    // tool gets its 31-character passage eight times, 248 characters in all.
    const tools: Array<[string, string, string]> = [
      ['/pages/tool/wjccheck/index', '这是全网第一的好产品', '一键检测'],
      ['/pagesSub/pages/tool/yuanchuangdu/index', '春天来了，万物复苏。我们一起去公园散步。', '一键检测'],
      ['/pagesSub/pages/tool/zhaiyao/index', '春天来了，万物复苏。我们一起去公园散步。今天阳光明媚。', '提取摘要'],
      ['/pages/tool/aititle/index', '春天来了，万物复苏。我们一起去公园散步，看桃花和樱花开满枝头。'.repeat(8), '一键生成'],
    ];
    for (const [route, text, button] of tools) {
      await go(route);
      await waitForRoute(page, route);
      await screen(page, route).locator('textarea').fill(text);
      await screen(page, route).getByRole('button', { name: button }).click();
      await check(route);
    }

    await go('/pages/tool/articlewriter/result/index');
    await waitForRoute(page, '/pages/tool/articlewriter/result/index');
    await screen(page, '/pages/tool/articlewriter/result/index').getByRole('button', { name: '编辑' }).first().click();
    await check('paragraph sheet');
    await page.getByRole('button', { name: '关闭' }).last().click();
    for (const route of ['/pagesSub/pages/search/index', '/pagesSub/pages/tool/video/result/index', '/pagesSub/pages/tool/video/result/videos']) {
      await go(route);
      await waitForRoute(page, route);
      await check(route);
    }
    expect(faults).toEqual({});
  }, 120000);
});
