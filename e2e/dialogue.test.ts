// The dialogue screen against the local service: lines, editing in place, moves,
// deletion and the merge that opens the download screen.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screen, signedIn, waitForRoute, dialogs, tapDialogButton } from './helpers';
import { call } from './dubbing-api';

const DIALOGUE = '/pagesSub/pages/tool/dialogue/index';
const DOWNLOAD = '/pagesSub/pages/tool/ai/download/index';

const lines = (page: Page) => screen(page, DIALOGUE).locator('.talk');
const texts = (page: Page) => lines(page).locator('.talk__text').allTextContents();

/**
 * The caller's storage is spread after the signed-in seed, so its keys win over equal ones. The
 * page is handed back once the first quick voice exists, because the tests go on to pick voices
 * and styles straight away.
 */
async function openDialogue(storage: Record<string, unknown> = {}): Promise<Page> {
  const seed = await signedIn();
  const { page } = await openApp(DIALOGUE, { storage: { ...seed, ...storage } });
  await screen(page, DIALOGUE).locator('.quick-voices__item').first().waitFor();
  return page;
}

/**
 * Serves both a new line and a replacement. A new line changes the count; a replacement leaves it
 * alone, so the new text is looked for instead. The text should not be in the list yet when a line
 * is replaced, since a duplicate meets the second condition at once. The input is waited for as
 * well, so that the next fill does not collide with the clearing of this one.
 */
async function send(page: Page, text: string): Promise<void> {
  const s = screen(page, DIALOGUE);
  const before = await lines(page).count();
  await s.locator('.dialogue__field textarea').fill(text);
  await s.locator('[data-role="send"]').click();
  await expect.poll(async () => (await lines(page).count()) !== before || (await texts(page)).includes(text), { timeout: 20000 }).toBe(true);
  await expect.poll(() => s.locator('.dialogue__field textarea').inputValue()).toBe('');
}

describe('dialogue', () => {
  it('sends lines, replaces one in place, moves them and merges them in display order', async () => {
    const page = await openDialogue();
    const s = screen(page, DIALOGUE);
    for (const t of ['第一句', '第二句', '第三句', '第四句']) await send(page, t);
    expect(await texts(page)).toEqual(['第一句', '第二句', '第三句', '第四句']);

    // the avatar puts the line back into the input; sending replaces it
    await lines(page).nth(2).locator('[data-role="avatar"]').click();
    // Tapping the avatar both loads the line into the input and marks it as the one to replace, so
    // the next send keeps its place: 第三句改 lands third and the count stays at four.
    expect(await s.locator('.dialogue__field textarea').inputValue()).toBe('第三句');
    await send(page, '第三句改');
    expect(await texts(page)).toEqual(['第一句', '第二句', '第三句改', '第四句']);

    // the first line cannot go up; down swaps it and hides the buttons
    await lines(page).nth(0).locator('[data-role="avatar"]').click();
    await lines(page).nth(0).locator('[data-role="up"]').click();
    expect(await texts(page)).toEqual(['第一句', '第二句', '第三句改', '第四句']);
    // A refused move leaves the order alone and also keeps the buttons open, so "down" can be
    // tapped next without going through the avatar again.
    expect(await lines(page).nth(0).locator('[data-role="up"]').count()).toBe(1);
    await lines(page).nth(0).locator('[data-role="down"]').click();
    expect(await texts(page)).toEqual(['第二句', '第一句', '第三句改', '第四句']);
    expect(await s.locator('.talk__tools').count()).toBe(0);

    // the right side
    await lines(page).nth(3).locator('[data-role="avatar"]').click();
    await lines(page).nth(3).locator('[data-role="right"]').click();
    expect(await lines(page).nth(3).getAttribute('class')).toContain('talk--right');

    // Both waits start before the tap because they see only later traffic; a request sent before
    // the wait began would be missed. They are awaited further down.
    const merged = page.waitForRequest((r) => r.url().includes('/api/peiyin/multiTtsMerge'));
    const reply = page.waitForResponse((r) => r.url().includes('/api/peiyin/multiTtsMerge'));
    await s.locator('[data-role="merge"]').click();
    const body = (await merged).postDataJSON() as { audio_list: string[]; text_list: string[]; aisign: number };
    // The order must be the one on screen after the swap, not the order of sending, and the text
    // is the replaced one. The audio list has to hold one entry for each of the four lines.
    expect(body.text_list).toEqual(['第二句', '第一句', '第三句改', '第四句']);
    expect(body.audio_list).toHaveLength(4);
    expect(body.aisign).toBe(0);
    await waitForRoute(page, DOWNLOAD);
    const result = ((await (await reply).json()) as { data: { audio_url: string; audio_length: number } }).data;
    // the merged file is as long as the service says
    const duration = await page.evaluate(
      (url) =>
        new Promise<number>((resolve, reject) => {
          // The length is measured by the browser itself, from the file the reply points to. An
          // audio element knows its duration only once the metadata has loaded, hence the promise;
          // a file that cannot be loaded rejects it and fails the test instead of hanging.
          const a = new Audio(url);
          a.onloadedmetadata = () => resolve(a.duration);
          a.onerror = () => reject(new Error('no audio'));
        }),
      result.audio_url,
    );
    // The bound is strict: for a reported length of 6 seconds a measured 5.6 passes and 5.5 does
    // not. The check after it keeps two nearly empty lengths from agreeing with each other.
    expect(Math.abs(duration - result.audio_length)).toBeLessThan(0.5);
    expect(result.audio_length).toBeGreaterThan(2);
  });

  it('plays a line from its bubble; a style sample stops it', async () => {
    const page = await openDialogue();
    const s = screen(page, DIALOGUE);
    // The line is long on purpose: a short one could finish by itself before the sample starts,
    // and then its stopped state would prove nothing about the sample having stopped it.
    await send(page, '这一句话要念得长一些，好让人听清楚每一个字。');
    const bubble = lines(page).nth(0).locator('[data-role="bubble"]');
    await bubble.click();
    await expect.poll(() => bubble.getAttribute('data-playing'), { timeout: 15000 }).toBe('true');
    await s.locator('.emotion__item').first().click();
    // the moment the sample plays (its pause overlay shows) the line has been stopped
    await s.locator('.emotion__pause').waitFor({ timeout: 15000 });
    expect(await bubble.getAttribute('data-playing')).toBe('false');
  });

  it('removes a line after the confirmation', async () => {
    const page = await openDialogue();
    await send(page, '甲');
    await send(page, '乙');
    await lines(page).nth(0).locator('[data-role="avatar"]').click();
    await lines(page).nth(0).locator('[data-role="del"]').click();
    // While no dialog is open, at(-1) gives undefined, which does not match, so the poll simply
    // tries again until the dialog is there.
    await expect
      .poll(async () => (await dialogs(page)).at(-1))
      .toMatchObject({ title: '友情提示', message: '确定要删除此段配音吗？', buttons: ['取消', '删除'] });
    await tapDialogButton(page, '删除');
    await expect.poll(() => texts(page)).toEqual(['乙']);
  });

  it('says which line is being edited; after a cancelled deletion 取消修改 sends the next line to the end', async () => {
    const page = await openDialogue();
    const s = screen(page, DIALOGUE);
    await send(page, '甲');
    await send(page, '乙');
    await lines(page).nth(0).locator('[data-role="avatar"]').click();
    // The notice counts from one while the locator counts from zero, so nth(0) is announced as 第 1
    // 句.
    await expect.poll(() => s.locator('.dialogue__editing').textContent()).toContain('正在修改第 1 句');
    await lines(page).nth(0).locator('[data-role="del"]').click();
    await expect.poll(async () => (await dialogs(page)).at(-1)?.title).toBe('友情提示');
    await tapDialogButton(page, '取消');
    // Cancelling the deletion must not end the editing. If it did, the cancel button tapped next
    // would be missing and the rest would test nothing.
    await expect.poll(() => s.locator('.dialogue__editing').isVisible()).toBe(true);
    await s.locator('[data-role="cancel-edit"]').click();
    expect(await s.locator('.dialogue__editing').count()).toBe(0);
    await send(page, '丙');
    // If the editing were still active, 丙 would take the place of 甲 and the list would read 丙, 乙.
    expect(await texts(page)).toEqual(['甲', '乙', '丙']);
  });

  it('sends a line without the pause marks a voice cannot take', async () => {
    const page = await openDialogue();
    const s = screen(page, DIALOGUE);
    // 景行 takes no pause marks
    await s.locator('.quick-voices__item', { hasText: '景行' }).click();
    // The merge address begins with the same characters as the address for a single line, so a
    // plain includes would accept both; the second condition keeps the merge out.
    const sent = page.waitForRequest((r) => r.url().includes('/api/peiyin/multiTts') && !r.url().includes('Merge'));
    await s.locator('.dialogue__field textarea').fill('你好[1s]');
    await s.locator('[data-role="send"]').click();
    // The mark is dropped from what goes to the service, and the bubble shows the same text:
    // 你好[1s] is typed, 你好 is sent and displayed.
    expect(((await sent).postDataJSON() as { text: string; voice_id: number }).text).toBe('你好');
    await expect.poll(() => texts(page)).toEqual(['你好']);
  });

  it('asks for lines before merging and keeps the pending text in storage', async () => {
    // The stored value is URI-encoded and the screen has to decode it before showing it; the save
    // checked further down must encode it again in the same way.
    const page = await openDialogue({ mulitpleVoiceText: encodeURIComponent('存着的文字') });
    const s = screen(page, DIALOGUE);
    expect(await s.locator('.dialogue__field textarea').inputValue()).toBe('存着的文字');
    await s.locator('.dialogue__field textarea').fill('新的文字');
    // Storage holds JSON, so the value is parsed before comparing. A missing key becomes null and
    // fails as an ordinary mismatch. There is no polling: the text must have been saved by the
    // time it is read.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('mulitpleVoiceText') ?? 'null'))).toBe(encodeURIComponent('新的文字'));
    await s.locator('[data-role="merge"]').click();
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('请生成配音内容');
  });
});

describe('dialogue tools and voices', () => {
  it('corrects the pending line on the pronunciation screen and shows it on return', async () => {
    const page = await openDialogue();
    const s = screen(page, DIALOGUE);
    const field = s.locator('.dialogue__field textarea');
    await s.locator('.tui-setting__item[data-type="duoyinzi"]').click();
    // With nothing typed the tool answers with a toast and stays here, so the same button can be
    // tapped again once the field is filled.
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('请输入内容');
    await field.fill('银行');
    await s.locator('.tui-setting__item[data-type="duoyinzi"]').click();
    const PINYIN = '/pagesSub/pages/tool/ai/pinyin/index';
    await waitForRoute(page, PINYIN);
    // Index 1 is the second character, 行, since the characters count from zero. The chosen reading
    // is written right behind its character, which is why the field ends up as 银行#hang2# and not
    // with the mark after 银.
    await screen(page, PINYIN).locator('[data-index="1"]').click();
    await page.locator('.ls-action-sheet:visible .van-action-sheet__item', { hasText: 'hang2' }).click();
    await screen(page, PINYIN).getByRole('button', { name: '确定' }).click();
    await waitForRoute(page, DIALOGUE);
    await expect.poll(() => field.inputValue()).toBe('银行#hang2#');
  });

  it('refuses the tools a voice cannot take', async () => {
    const page = await openDialogue();
    const s = screen(page, DIALOGUE);
    // 景行 takes no pause marks; 若溪 no pronunciation marks
    await s.locator('.quick-voices__item', { hasText: '景行' }).click();
    await s.locator('.tui-setting__item[data-type="stop"]').click();
    // Nothing has been typed in this test yet, so for the pause tool the refusal by the voice does
    // not depend on there being any text.
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('当前配音员不支持插入停顿');
    await s.locator('.quick-voices__item', { hasText: '若溪' }).click();
    // The pronunciation tool needs text here: with an empty field it answers 请输入内容, as the test
    // before this one shows, and the refusal by the voice would not be seen.
    await s.locator('.dialogue__field textarea').fill('银行');
    await s.locator('.tui-setting__item[data-type="duoyinzi"]').click();
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('当前配音员不支持发音纠正');
  });

  it('inserts a pause at the kept cursor position', async () => {
    const page = await openDialogue();
    const s = screen(page, DIALOGUE);
    const field = s.locator('.dialogue__field textarea');
    await field.fill('你好世界');
    // Filling leaves the cursor at the end, so it is moved between 好 and 世 by hand. The input
    // event lets the page notice the new position, and the blur takes the focus away as tapping a
    // tool would. The pause must then go in at 2, not at the end: 你好[1s]世界.
    await field.evaluate((el: HTMLTextAreaElement) => {
      el.setSelectionRange(2, 2);
      el.dispatchEvent(new Event('input', { bubbles: true }));
      el.blur();
    });
    await s.locator('.tui-setting__item[data-type="stop"]').click();
    const sheet = page.locator('.dialogue__pause');
    // Without exact, a label that merely contains 1秒 would match too, and a locator that finds
    // several elements refuses the click.
    await sheet.getByText('1秒', { exact: true }).click();
    await sheet.getByText('确认选择').click();
    await expect.poll(() => field.inputValue()).toBe('你好[1s]世界');
  });

  it('a voice chosen through "更多" becomes the first quick voice; the style stays', async () => {
    const seed = await signedIn();
    // The voices are fetched directly so that the expected ids and style keys come from the
    // service and are not written into the test. The outer data belongs to the reply, the inner
    // one to the page of rows.
    const all = (
      await call<{ data: Array<{ id: number; nickname: string; mood_list: Array<{ mood_key: string }> }> }>(String(seed.token), 'peiyin/roleList?page=1')
    ).data.data;
    const { page } = await openApp(DIALOGUE, { storage: seed });
    const s = screen(page, DIALOGUE);
    await s.locator('.quick-voices__item').first().waitFor();
    // the second style of the default voice
    await s.locator('.emotion__item').nth(1).click();
    await s.locator('[data-role="more"]').click();
    const LIST = '/pagesSub/pages/tool/ai/list/index';
    await waitForRoute(page, LIST);
    // The tenth voice of the first page, so that page has to hold at least ten rows.
    const far = all[9];
    await screen(page, LIST).locator(`.voice-row[data-voice="${far!.id}"]`).click();
    await waitForRoute(page, DIALOGUE);
    await expect.poll(() => s.locator('.quick-voices__item').first().textContent()).toContain(far!.nickname);
    expect(await s.locator('.quick-voices__item').first().getAttribute('class')).toContain('quick-voices__item--on');
    const sent = page.waitForRequest((r) => r.url().includes('/api/peiyin/multiTts') && !r.url().includes('Merge'));
    await s.locator('.dialogue__field textarea').fill('换了配音员');
    await s.locator('[data-role="send"]').click();
    // The id is that of the new voice, while the style key is still the second one of the voice
    // selected at the start. This takes the first row of the list to be that starting voice.
    expect((await sent).postDataJSON()).toMatchObject({ voice_id: far!.id, mood_key: all[0]!.mood_list[1]!.mood_key });
  });

  it('on a small phone the edit buttons of the last line come out from under the footer', async () => {
    const page = await openDialogue();
    await page.setViewportSize({ width: 320, height: 640 });
    const s = screen(page, DIALOGUE);
    for (const t of ['第一句', '第二句', '第三句', '第四句', '第五句']) await send(page, t);
    await lines(page).last().locator('[data-role="avatar"]').click();
    const tools = lines(page).last().locator('.talk__tools');
    await expect
      .poll(async () => {
        // A box is null while its element is not visible, which counts as "not yet" and is polled
        // again. The buttons are clear when their lower edge is at or above the top of the footer:
        // 400 plus a height of 40 passes with the footer at 440 and fails at 430.
        const [t, f] = await Promise.all([tools.boundingBox(), s.locator('.dialogue__footer').boundingBox()]);
        return t && f ? t.y + t.height <= f.y : false;
      })
      .toBe(true);
  });
});
