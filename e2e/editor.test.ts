// The dubbing editor in a real browser against the local service: the stored text,
// the hand-over from other screens, the checks, the detail sheet and submission.
import { describe, it, expect } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { openApp, signedIn, waitForRoute, dialogs, tapDialogButton, fault, screen } from './helpers';

const EDITOR = '/pages/tool/ai/index';

/**
 * The flags are strings, not booleans: in these tests '1' means the voice takes that kind of mark
 * and '0' that it does not. Both are truthy in JavaScript, so a plain truth test would not tell
 * them apart.
 */
type Ssml = { tingdun: string; duoyinzi: string };

/** Opens the editor signed in; with `ssml`, the service's default voice is given those flags. */
async function openEditor(options: { ssml?: () => Ssml; storage?: Record<string, unknown> } = {}): Promise<Page> {
  const storage = { ...(await signedIn()), ...options.storage };
  const opened = await openApp(EDITOR, { storage });
  const { page } = opened;
  if (options.ssml) {
    // The real reply is fetched and only the flags of the default voice are replaced, so
    // everything else stays as the service sent it. The ssml function is called for every
    // configuration request, which lets a test change the flags and reload to have them take
    // effect.
    await page.route('**/api/peiyin/config', async (route: Route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { peiyin_default_config: { default_voice: { ssml: Ssml } } } };
      body.data.peiyin_default_config.default_voice.ssml = options.ssml!();
      await route.fulfill({ response: reply, json: body });
    });
    // The app was already open before the route was added, so its first configuration request may
    // have gone by unpatched. The reload makes it ask again, this time through the route.
    await page.reload();
  }
  await editorReady(page);
  return page;
}

async function editorReady(page: Page): Promise<void> {
  await screen(page, EDITOR).locator('.aisound textarea').waitFor({ state: 'visible' });
}

const textarea = (page: Page) => screen(page, EDITOR).locator('.aisound textarea');
/**
 * An earlier toast may still be on screen when the next appears, so the last visible one is read.
 */
const toastText = (page: Page) => page.locator('.van-toast:visible').last();
/**
 * The name and the address travel as arguments because the function runs in the browser and cannot
 * see variables of the test. For navigateBack the address stays undefined.
 */
const go = (page: Page, fn: 'navigateTo' | 'switchTab' | 'navigateBack', url?: string) =>
  page.evaluate(
    async ([f, u]) => {
      const nav = (window as unknown as { __lsNav: Record<string, (u?: string) => Promise<void> | void> }).__lsNav;
      await nav[f as string]!(u as string);
    },
    [fn, url] as const,
  );

/**
 * The segment preview uses the same sheet class, so the title text is needed to tell the detail
 * sheet apart.
 */
async function openDetail(page: Page): Promise<void> {
  await screen(page, EDITOR).locator('.aisound__submit').click();
  await page.locator('.aisound__sheet:visible', { hasText: '配音详情' }).waitFor();
}

/** Submits from the detail sheet and hands back the body the service got. */
async function submit(page: Page, tick = false): Promise<Record<string, unknown>> {
  // The request wait and the tap start together, because a request sent before the wait began
  // would be missed. On return the 提示 dialog is still open, and the caller has to answer it before
  // submitting again.
  await openDetail(page);
  if (tick) await page.locator('.aisound__aisign').click();
  const [request] = await Promise.all([
    page.waitForRequest((r) => r.url().includes('/api/peiyin/singleTts') && r.method() === 'POST'),
    page.locator('.aisound__detail-submit').click(),
  ]);
  await expect.poll(async () => (await dialogs(page)).map((d) => d.title)).toContain('提示');
  return request.postDataJSON() as Record<string, unknown>;
}

describe('dubbing editor', () => {
  it('keeps the text across a reload', async () => {
    const page = await openEditor();
    await textarea(page).fill('今天天气很好，我们去公园散步。');
    await page.reload();
    await editorReady(page);
    await expect.poll(() => textarea(page).inputValue()).toBe('今天天气很好，我们去公园散步。');
  });

  it('shows a text another screen wrote to "saveContent" when it comes back', async () => {
    const page = await openEditor();
    await textarea(page).fill('原来的文字');
    await go(page, 'switchTab', '/pages/index/index');
    await waitForRoute(page, 'pages/index/index');
    // The value is URI-encoded first and then written as a JSON string, the form the editor reads.
    // The & and the bare % show that decoding happens exactly once: a second decodeURIComponent
    // would throw on "100%".
    await page.evaluate(() => localStorage.setItem('saveContent', JSON.stringify(encodeURIComponent('别处交来的文字 & 100%'))));
    await go(page, 'switchTab', EDITOR);
    await waitForRoute(page, EDITOR);
    await expect.poll(() => textarea(page).inputValue()).toBe('别处交来的文字 & 100%');

    // The first return was a tab switch, this one comes back from a page opened on top of the
    // editor. Both ways have to pick up the stored text.
    await go(page, 'navigateTo', '/pagesSub/pages/tool/ai/bgmusic/index');
    await waitForRoute(page, 'pagesSub/pages/tool/ai/bgmusic/index');
    await page.evaluate(() => localStorage.setItem('saveContent', JSON.stringify(encodeURIComponent('第二次交来'))));
    await go(page, 'navigateBack');
    await waitForRoute(page, EDITOR);
    await expect.poll(() => textarea(page).inputValue()).toBe('第二次交来');
  });

  it('refuses a pause for a voice without pause support, and an empty text first', async () => {
    const page = await openEditor({ ssml: () => ({ tingdun: '0', duoyinzi: '0' }) });
    // The voice takes no pauses and the field is empty, so two refusals apply. The toast must name
    // the missing text; the one about the voice follows once something has been typed.
    await textarea(page).fill('');
    await page.getByRole('button', { name: '插入停顿' }).click();
    await expect.poll(() => toastText(page).textContent()).toBe('请输入内容');
    await textarea(page).fill('你好');
    await page.getByRole('button', { name: '插入停顿' }).click();
    await expect.poll(() => toastText(page).textContent()).toBe('当前配音员不支持插入停顿');
    await page.getByRole('button', { name: '发音纠正' }).click();
    await expect.poll(() => toastText(page).textContent()).toBe('当前配音员不支持发音纠正');
    // A refusal must have no side effect: the pause sheet stays closed and the correction screen
    // is not opened.
    expect(await page.locator('.insert-pause:visible').count()).toBe(0);
    await waitForRoute(page, EDITOR);
  });

  it('inserts a chosen pause at the cursor of the last blur', async () => {
    const page = await openEditor({ ssml: () => ({ tingdun: '1', duoyinzi: '1' }) });
    await textarea(page).fill('你好世界');
    // The cursor is set to 2 and the field then loses the focus, so the position has to be
    // remembered from the blur. With 0.6秒 chosen, 你好世界 becomes 你好[0.6s]世界.
    await textarea(page).evaluate((el: HTMLTextAreaElement) => {
      el.focus();
      el.setSelectionRange(2, 2);
      el.blur();
    });
    await page.getByRole('button', { name: '插入停顿' }).click();
    await page.locator('.insert-pause__preset', { hasText: '0.6秒' }).click();
    await page.getByRole('button', { name: '确认选择' }).click();
    await expect.poll(() => textarea(page).inputValue()).toBe('你好[0.6s]世界');

    // this voice takes pronunciation marks: the correction screen opens
    await page.getByRole('button', { name: '发音纠正' }).click();
    await waitForRoute(page, 'pagesSub/pages/tool/ai/pinyin/index');
  });

  it('counts the marks in the detail sheet', async () => {
    const page = await openEditor();
    await textarea(page).fill('你好[1s]');
    await openDetail(page);
    const rows = page.locator('.aisound__detail .van-cell');
    // The marks count as characters: 你好 gives 2 and [1s] gives 4, so the sheet shows 6.
    await expect.poll(() => rows.first().textContent()).toBe('合成字数6');
  });

  it('sends marks only where the voice accepts them and aisign 1 only when ticked', async () => {
    // Reassigned further down. The editor is given a function that reads this variable, so the
    // next configuration request sees the new flags.
    let ssml: Ssml = { tingdun: '0', duoyinzi: '1' };
    const page = await openEditor({ ssml: () => ssml });
    await textarea(page).fill('好[1s]的#de0#');

    const first = await submit(page, true);
    // With pauses refused and pronunciation accepted, [1s] is cut out and #de0# stays. The cut
    // applies to the request alone: the text area must still show both marks, so that a voice that
    // takes them can use them later.
    expect(first).toMatchObject({ text: '好的#de0#', aisign: 1 });
    expect(await textarea(page).inputValue()).toBe('好[1s]的#de0#');
    await tapDialogButton(page, '取消');

    const second = await submit(page);
    // The box is not ticked this time, so the 0 also shows that the tick of the first submission
    // was not carried over.
    expect(second).toMatchObject({ text: '好的#de0#', aisign: 0 });
    expect(second).toHaveProperty('voice_id');
    await tapDialogButton(page, '取消');

    // Changing the variable does nothing by itself; the page has to load its configuration again.
    // The text survives the reload because it is stored, so it is not typed a second time.
    ssml = { tingdun: '1', duoyinzi: '1' };
    await page.reload();
    await editorReady(page);
    const third = await submit(page);
    expect(third).toMatchObject({ text: '好[1s]的#de0#', aisign: 0 });
  });

  it('sends the configured rates until the settings sheet has reported, then its table texts', async () => {
    const page = await openEditor();
    await textarea(page).fill('设置之前和之后。');
    const before = await submit(page);
    // toMatchObject tells the number 1 from the string '1'. Before the settings sheet has
    // reported, the speech rate goes out as a number; after it has been opened and closed it goes
    // out as a string, although nothing was changed in it.
    expect(before).toMatchObject({ speech_rate: 1, pitch_rate: '1', volume: 50 });
    await tapDialogButton(page, '取消');

    // opening and closing the sheet without touching it reports the table texts
    await screen(page, EDITOR).locator('.dubbing-menu__item[data-type="setting"]').click();
    const sheet = page.locator('.voice-settings:visible');
    await sheet.waitFor();
    await sheet.locator('.van-popup__close-icon').click();
    await sheet.waitFor({ state: 'hidden' });
    expect(await submit(page)).toMatchObject({ speech_rate: '1', pitch_rate: '1', volume: 50 });
    await tapDialogButton(page, '取消');

    await screen(page, EDITOR).locator('.dubbing-menu__item[data-type="setting"]').click();
    await sheet.waitFor();
    await sheet.getByRole('button', { name: '保存设置' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await openDetail(page);
    const rows = await page.locator('.aisound__detail .van-cell').allTextContents();
    // Rows 2 to 4 are volume, pitch and speed, in that order; slice leaves out its end index.
    expect(rows.slice(2, 5)).toEqual(['音量50', '语调1', '语速1']);
  });

  it('"查看" in the submission dialog opens the record list', async () => {
    const page = await openEditor();
    await textarea(page).fill('这是一段要配音的文字。');
    await submit(page);
    const shown = await dialogs(page);
    expect(shown.at(-1)).toMatchObject({ title: '提示', buttons: ['取消', '查看'] });
    await tapDialogButton(page, '查看');
    // The hash is decoded first because the route may be percent-encoded in the address, where the
    // plain path would not be found.
    await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toContain('pagesSub/pages/tool/ai/record/index');
  });

  it('previews a segment with real audio', async () => {
    const page = await openEditor();
    await textarea(page).fill('第一句话。第二句话。');
    await page.getByRole('button', { name: '分段试听' }).click();
    const sheet = page.locator('.aisound__sheet:visible', { hasText: '分段试听' });
    await sheet.waitFor();
    const [reply] = await Promise.all([
      page.waitForResponse((r) => r.url().includes('/api/peiyin/testTts')),
      sheet.getByRole('button', { name: '试听' }).first().click(),
    ]);
    const body = (await reply.json()) as { code: number; data: { audio_info: { audio_url: string } } };
    expect(body.code).toBe(1);
    // Both sentences go out together as the first segment. Here aisign is a boolean, while the
    // submission sends 0 or 1.
    expect(reply.request().postDataJSON()).toMatchObject({ text: '第一句话。第二句话。', aisign: false });
    await expect.poll(() => sheet.getByRole('button', { name: '试听中' }).count(), { timeout: 15000 }).toBe(1);
  });

  it('sends the new voice and its first style after a voice change, with no style highlighted', async () => {
    const page = await openEditor();
    await textarea(page).fill('换一个声音试试。');
    // A locator is looked up again at each use, so this one gives the styles of the first voice
    // now and those of the new voice after the change.
    const styles = screen(page, EDITOR).locator('.emotion__item');
    await styles.nth(1).click();
    await expect.poll(() => styles.nth(1).getAttribute('class')).toContain('emotion__item--active');

    // another voice: its id and its first style go out
    await screen(page, EDITOR).locator('.voice-card__voice').click();
    await waitForRoute(page, 'pagesSub/pages/tool/ai/list/index');
    const list = screen(page, 'pagesSub/pages/tool/ai/list/index');
    const other = list.locator('.voice-row').nth(1);
    const otherId = await other.getAttribute('data-voice');
    const otherName = (await other.locator('.voice-row__name').textContent())!.trim();
    await other.locator('.voice-row__name').click();
    await waitForRoute(page, EDITOR);
    await expect.poll(() => screen(page, EDITOR).locator('.voice-card__nickname').textContent()).toBe(otherName);
    // The highlight and the value sent differ on purpose: no style is marked after the change, yet
    // the submission below must carry the first style of the new voice, not the second one picked
    // for the old voice.
    expect(await screen(page, EDITOR).locator('.emotion__item--active').count()).toBe(0);
    const otherFirst = await styles.first().getAttribute('data-key');
    expect(await submit(page)).toMatchObject({ mood_key: otherFirst, voice_id: Number(otherId) });
  });

  it('says so when the configuration failed to load, and loads it again on request', async () => {
    const storage = await signedIn();
    // a reset socket is retried by the browser on its own: a failed status is a failure it keeps
    await fault({ path: 'peiyin/config', kind: 'status', status: 500, times: 1, token: String(storage.token) });
    // The app is opened directly because openEditor hands back just the page, and the collected
    // errors are needed at the end.
    const opened = await openApp(EDITOR, { storage });
    const { page } = opened;
    await page.getByText('配音配置加载失败').waitFor();
    // the client's failure dialog and the store's error dialog
    await expect.poll(async () => (await dialogs(page)).map((d) => d.title)).toEqual(['出错了', '500']);
    // The dialogs are closed from the top down, each by its last button. Waiting for the count to
    // fall from 2 to 1 and then to 0 keeps the next round from reading a dialog that is still
    // closing, and leaves the reload button uncovered.
    for (let open = 2; open > 0; open--) {
      const top = (await dialogs(page)).at(-1)!;
      await tapDialogButton(page, top.buttons.at(-1)!);
      await expect.poll(async () => (await dialogs(page)).length).toBe(open - 1);
    }
    await page.getByRole('button', { name: '重新加载' }).click();
    await editorReady(page);
    expect(opened.errors).toEqual([]);
  });
});

describe('background music', () => {
  it('lists the music page by page beside the categories, asking for every category', async () => {
    const opened = await openApp('/pagesSub/pages/tool/ai/bgmusic/index', { storage: await signedIn() });
    const { page } = opened;
    const view = screen(page, 'pagesSub/pages/tool/ai/bgmusic/index');
    await view.getByText('晨光序曲').waitFor();
    expect(await view.locator('.van-sidebar-item--select').textContent()).toBe('分类一');
    expect(await view.locator('.van-sidebar-item').allTextContents()).toEqual(['分类一', '分类二', '分类三', '分类四', '分类五', '分类六', '分类七']);

    // scrolling on loads the later pages up to the end text
    await expect
      .poll(
        async () => {
          // Each poll scrolls again, since a loaded page makes the list taller and moves its end
          // further down. The end text stops the loop.
          await view.locator('.ls-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          return view.getByText('我也是有底线的！').count();
        },
        { timeout: 20000 },
      )
      .toBe(1);
    // Counted after the end text has appeared, when no further page is to come, so 37 is the whole
    // list.
    expect(await view.locator('.bgmusic__row').count()).toBe(37);

    const [request] = await Promise.all([
      page.waitForRequest((r) => r.url().includes('/api/others/peiyinbgm')),
      view.locator('.van-sidebar-item', { hasText: '分类三' }).click(),
    ]);
    // Choosing another category starts the list over at page 1, although the scrolling above had
    // already reached the last page. A parameter missing from the address would read as null and
    // fail the comparison.
    const query = new URL(request.url()).searchParams;
    expect([query.get('category_id'), query.get('page')]).toEqual(['', '1']);
    expect(await view.locator('.van-sidebar-item--select').textContent()).toBe('分类三');
    expect(opened.errors).toEqual([]);
  });
});
