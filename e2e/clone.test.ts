// Cloned voices end to end: the agreement, the creation form, a recording from
// Chromium's fake microphone, the upload and trim, review, dubbing and the task list.
import { describe, it, expect } from 'vitest';
import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { openApp, origin, screen, signedIn, waitForRoute, dialogs, tapDialogButton } from './helpers';
import { accessibilityFaults } from './a11y';

const AGREEMENT = '/pagesSub/pages/aggree/index';
const CREATE = '/pages/tool/clone/create/index';
const RECORDER = '/pagesSub/pages/tool/clone/recorder/index';
const MODELS = '/pagesSub/pages/tool/clone/list/index';
const DUB = '/pages/tool/clone/index';
const TASKS = '/pagesSub/pages/tool/clone/task/index';
const DOWNLOAD = '/pagesSub/pages/tool/ai/download/index';
const HOME = '/pages/index/index';
/**
 * HALL and MODELS differ only in the pagesSub prefix: HALL is the voice hall, MODELS the user's
 * own models. Mixing them up still gives a valid-looking route.
 */
const HALL = '/pages/tool/clone/list/index';
const WELCOME = '/pagesSub/pages/tool/clone/welcome/index';
const EDIT = '/pagesSub/pages/tool/clone/edit/index';

/** A finger on the element's centre, moved by dx pixels and lifted (the range handles follow touches). */
async function swipe(page: Page, selector: string, dx: number): Promise<void> {
  // The box is in CSS pixels relative to the viewport, the same measure the touch events below
  // take, so no conversion is needed. It is null for an element that is not visible.
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Touches are sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The way is cut into five even moves, so the handle sees a drag and not a jump: for dx = 80 the
  // finger is at 16, 32, 48, 64 and 80 pixels from its start. The height stays the same.
  for (let i = 1; i <= 5; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 5, y }] });
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('cloned voices', () => {
  it('records, uploads, trims and submits a voice, which is reviewed, dubs a text and plays it from the task list', async () => {
    const seed = await signedIn();
    const { page, errors } = await openApp(AGREEMENT, { storage: seed, fakeMedia: true });
    // the agreement needs both boxes
    const agreement = screen(page, AGREEMENT);
    expect(await accessibilityFaults(page)).toEqual([]);
    // Only the first box is ticked before agreeing, so the error must appear on the other one, and
    // the page must stay until that is ticked as well.
    await agreement.locator('[data-role="box-own"] .van-checkbox').click();
    await agreement.locator('[data-role="agree"]').click();
    await expect.poll(() => agreement.locator('[data-role="box-read"]').getAttribute('class')).toContain('aggree__box--error');
    await agreement.locator('[data-role="box-read"] .van-checkbox').click();
    await agreement.locator('[data-role="agree"]').click();
    await waitForRoute(page, CREATE);

    const create = screen(page, CREATE);
    await create.locator('[data-role="thumb"]').first().waitFor();
    expect(await accessibilityFaults(page)).toEqual([]);
    // nth counts from zero, so this is the third picture, which the creation request must name as
    // thumb-3.svg.
    await create.locator('[data-role="thumb"]').nth(2).click();
    await create.locator('[data-role="voice-name"]').fill('我的测试声音');
    await create.locator('[data-role="next"]').click();
    await waitForRoute(page, RECORDER);

    const recorder = screen(page, RECORDER);
    await expect.poll(() => recorder.locator('[data-role="sample-text"]').textContent()).not.toBe('');
    await recorder.locator('[data-role="record"]').click();
    // The label shows this value for just one second, so the poll has to look more often than
    // that, as it does by default. Stopping here gives a recording of about seven seconds.
    await expect.poll(() => recorder.locator('[data-role="elapsed"]').textContent(), { timeout: 15000 }).toBe('00:00:07');
    await recorder.locator('[data-role="stop"]').click();

    // measured, uploaded, and the trim range covers the whole recording
    const end = recorder.locator('[data-role="trim-end"]');
    // The stop comes a moment after the label changes, and the measured length is rounded to a
    // second, so 0:06 to 0:08 are accepted.
    await expect.poll(() => end.textContent(), { timeout: 20000 }).toMatch(/^结束：0:0[6-8]$/);
    await expect.poll(() => recorder.locator('.tui-audio').count()).toBe(1);
    expect(await accessibilityFaults(page)).toEqual([]);
    // Drags the left handle 80 pixels to the right. How many seconds that is depends on the width
    // of the slider, so the checks only ask that the start has left 0:00.
    await swipe(page, '.recorder__range .van-slider__button-wrapper--left', 80);
    const start = recorder.locator('[data-role="trim-start"]');
    await expect.poll(() => start.textContent()).not.toBe('开始：0:00');

    // Listening starts before the click, so a request sent at once is still caught.
    const created = page.waitForRequest((r) => r.url().includes('/api/voicetrain/model_create'));
    await recorder.locator('[data-role="submit"]').click();
    // A request without a body becomes an empty object, so the failure shows up as missing fields
    // and not as a parse error.
    const sent = JSON.parse((await created).postData() ?? '{}');
    expect(sent).toMatchObject({ voice_name: '我的测试声音', thumb: '/static/clone/thumb-3.svg' });
    expect(sent.voicedemo).toMatch(/^\/uploads\/voicetrain\/[0-9a-f]{24}\.mp3$/);
    // A start above zero shows that the drag reached the request, and an end after it that the
    // chosen range is not empty.
    expect(sent.audio_begintime).toBeGreaterThan(0);
    expect(sent.audio_endtime).toBeGreaterThan(sent.audio_begintime);
    // dialogs() returns a list, and only the newest entry counts here. While there is none, at(-1)
    // is undefined and the poll simply goes on.
    await expect.poll(async () => (await dialogs(page)).at(-1)?.message).toBe('创建成功');
    await tapDialogButton(page, '查看');
    await waitForRoute(page, MODELS);

    // reviewed a few seconds later: pull the list again until it says so
    await expect
      .poll(
        async () => {
          // Each attempt reloads the page and waits for the route again, because the card shows
          // the state as it was when the list was fetched. Attempts are a second apart, for 30
          // seconds at most.
          await page.reload();
          await waitForRoute(page, MODELS);
          return screen(page, MODELS).locator('.model-card').first().locator('[data-role="review"]').textContent();
        },
        { timeout: 30000, interval: 1000 },
      )
      .toBe('审核成功');
    expect(await accessibilityFaults(page)).toEqual([]);
    await screen(page, MODELS).locator('.model-card').first().locator('[data-role="try"]').click();
    await waitForRoute(page, DUB);

    const dub = screen(page, DUB);
    await expect.poll(() => dub.locator('[data-role="voice-card"]').textContent()).toContain('我的测试声音');
    expect(await accessibilityFaults(page)).toEqual([]);
    await dub.locator('[data-role="voice-card"]').click();
    await page.locator('.model-sheet .model-row').first().waitFor();
    // Vue keeps a class ending in -enter-active on an element while it is being shown. Checking
    // during that time could measure half-faded colours and report contrast faults that a user
    // never meets.
    await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"]'));
    expect(await accessibilityFaults(page)).toEqual([]);
    await page.locator('.model-sheet').getByRole('button', { name: '关闭' }).click();
    // The sheet has to be gone before the form beneath it is used again.
    await page.locator('.model-sheet').waitFor({ state: 'hidden' });
    await dub.locator('textarea').fill('你好，这是用我的声音配的音。');
    await dub.locator('[data-role="submit"]').click();
    await expect.poll(async () => (await dialogs(page)).at(-1)?.buttons).toEqual(['继续生成', '立即查看']);
    await tapDialogButton(page, '立即查看');
    await waitForRoute(page, TASKS);

    const tasks = screen(page, TASKS);
    await expect
      .poll(
        async () => {
          // Here the list has its own refresh button, so no reload is needed. The 300 ms pause
          // lets the answer replace the card before its status is read; without it an attempt
          // would mostly see the state from before the press.
          await tasks.locator('[data-role="refresh"]').click();
          await page.waitForTimeout(300);
          return tasks.locator('.task-card').first().locator('.task-card__status').textContent();
        },
        { timeout: 30000, interval: 500 },
      )
      .toBe('生成成功');
    expect(await tasks.locator('.task-card').first().textContent()).toContain('我的测试声音');
    expect(await accessibilityFaults(page)).toEqual([]);
    await tasks.locator('.task-card').first().locator('[data-role="listen"]').click();
    // The label names what a press would do next, so 暂停 means that the sound is playing.
    await expect.poll(() => page.locator('.task-sheet .tui-audio__left').getAttribute('aria-label'), { timeout: 15000 }).toBe('暂停');

    // and the same task goes to the download screen
    await page.locator('.task-sheet .task-sheet__download').click();
    await waitForRoute(page, DOWNLOAD);
    // The app routes by the hash, so the query is part of location.hash and not of
    // location.search.
    expect(await page.evaluate(() => location.hash)).toContain('from=task');
    expect(errors).toEqual([]);
  });

  it('deletes the chosen model on 我的模型: the card and the stored choice are emptied', async () => {
    const seed = await signedIn();
    // The same sign-in serves the direct calls below and the app's storage, so the models created
    // by request belong to the user who opens the list.
    const token = String(seed.token);
    // a recording made by ffmpeg stands in for the microphone here
    const mp3 = execFileSync('ffmpeg', [
      '-hide_banner',
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=300:duration=8',
      '-c:a',
      'libmp3lame',
      '-b:a',
      '64k',
      '-f',
      'mp3',
      '-',
    ]);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(mp3)], { type: 'audio/mpeg' }), 'a.mp3');
    // No content type is set by hand: fetch has to write the multipart header itself, because only
    // it knows the boundary between the parts.
    const up = (await (await fetch(`${origin()}/api/voicetrain/upload_train_audio`, { method: 'POST', headers: { token }, body: form })).json()) as {
      data: { url: string };
    };
    const call = async (path: string, body: Record<string, unknown>) =>
      (await (
        await fetch(`${origin()}/api/${path}`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) })
      ).json()) as { code: number; data: { id: number } };
    // Two models share one upload, and their range of 0 to 6 fits inside the eight-second tone.
    // The first one is there to show that deleting the second leaves others alone.
    for (const name of ['留下的声音', '要删的声音']) {
      expect(
        (
          await call('voicetrain/model_create', {
            voice_name: name,
            thumb: '/static/clone/thumb-1.svg',
            voicedemo: up.data.url,
            audio_begintime: 0,
            audio_endtime: 6,
          })
        ).code,
      ).toBe(1);
    }

    const { page, errors } = await openApp(MODELS, { storage: seed });
    const models = screen(page, MODELS);
    // hasText matches part of a card's text, which works because neither of the two names contains
    // the other.
    const card = (name: string) => models.locator('.model-card', { hasText: name });
    // The model is chosen as the current voice before it is deleted. Without this step there would
    // be no stored choice for the deletion to empty.
    await card('要删的声音').locator('[data-role="try"]').click();
    await waitForRoute(page, DUB);
    await expect.poll(() => screen(page, DUB).locator('[data-role="voice-card"]').textContent()).toContain('要删的声音');
    await page.goBack();
    await waitForRoute(page, MODELS);

    await card('要删的声音').locator('[data-role="delete"]').click();
    await expect.poll(async () => (await dialogs(page)).at(-1)?.message).toBe('确定删除该模型吗?');
    await tapDialogButton(page, '确定');
    // the list loads again from page 1: the other model comes back, the deleted one does not
    await expect.poll(async () => [await card('要删的声音').count(), await card('留下的声音').count()]).toEqual([0, 1]);
    await expect.poll(() => models.locator('[data-role="model-count"]').textContent()).toContain('1/');
    // The key stays in storage and holds an empty object, so code that parses it still gets an
    // object and finds no voice in it.
    expect(await page.evaluate(() => localStorage.getItem('defaultVoiceInfo'))).toBe('{}');
    // the synthesis screen, opened again, has no voice
    await page.goto(`${origin()}/#${DUB}`);
    await waitForRoute(page, DUB);
    await expect.poll(() => screen(page, DUB).locator('[data-role="voice-card"]').textContent()).toContain('选择声音');
    expect(errors).toEqual([]);
  });

  it('the welcome page leads a signed-in user to the agreement, and the edit form checks its name', async () => {
    const { page } = await openApp(WELCOME, { storage: await signedIn() });
    const welcome = screen(page, WELCOME);
    await welcome.getByText('定制我的声音').waitFor();
    // no models yet: no 我的声音 header
    expect(await welcome.locator('[data-role="view-mine"]').count()).toBe(0);
    expect(await accessibilityFaults(page)).toEqual([]);
    await welcome.getByRole('button', { name: '立即制作' }).click();
    await waitForRoute(page, AGREEMENT);

    // The edit form takes its starting values from the query behind the hash. The name and the
    // picture path are encoded because they hold Chinese characters and slashes.
    await page.goto(`${origin()}/#${EDIT}?voice_name=${encodeURIComponent('旧名字')}&id=1&thumb=${encodeURIComponent('/static/clone/thumb-2.svg')}`);
    await waitForRoute(page, EDIT);
    const edit = screen(page, EDIT);
    // The picture path from the query must select its matching choice: thumb-2.svg makes 头像2 the
    // checked radio.
    await expect.poll(() => edit.getByRole('radio', { name: '头像2' }).getAttribute('aria-checked')).toBe('true');
    expect(await edit.locator('[data-role="voice-name"]').inputValue()).toBe('旧名字');
    expect(await accessibilityFaults(page)).toEqual([]);
    await edit.locator('[data-role="voice-name"]').fill('');
    await edit.locator('[data-role="confirm"]').click();
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('请输入声音名字');
  });

  it('searches, filters, collects and reports in the voice hall, and a chosen model is the voice', async () => {
    const { page, errors } = await openApp(HOME, { storage: await signedIn() });
    // The hall is entered from HOME on purpose for the last step, where choosing a model goes back
    // to the screen before.
    await screen(page, HOME).locator('.tool-grid__name', { hasText: '声音大厅' }).click();
    await waitForRoute(page, HALL);
    const hall = screen(page, HALL);
    // A function, so that each poll reads the rows again; allTextContents returns what is there at
    // that moment without waiting.
    const names = () => hall.locator('.model-row__name').allTextContents();
    const activeTab = (row: string) => hall.locator(`[data-role="${row}"] .van-tab--active`).textContent();
    await hall.locator('.model-row').first().waitFor();
    expect(await accessibilityFaults(page)).toEqual([]);

    // a timbre and a category narrow the list together
    const asked = (check: (q: URLSearchParams) => boolean) =>
      page.waitForRequest((r) => r.url().includes('/api/voicetrain/model_list') && check(new URL(r.url()).searchParams));
    // Query values are strings, hence '2' and not 2. The promise is kept in next and awaited after
    // the click, and the variable is reused for each of the three list requests.
    let next = asked((q) => q.get('timbre') === '2');
    await hall.locator('[data-role="timbre-tabs"] .van-tab', { hasText: '女声' }).click();
    await next;
    // Both values must be in one request, which shows that picking a category keeps the timbre
    // chosen before.
    next = asked((q) => q.get('timbre') === '2' && q.get('category') === '14');
    await hall.locator('[data-role="category-tabs"] .van-tab', { hasText: '情感' }).click();
    await next;
    await expect.poll(names).toContain('清晨的林溪');

    // a search resets both rows and looks through every model
    next = asked((q) => q.get('keywords') === '老' && q.get('timbre') === '' && q.get('category') === '');
    await hall.getByRole('searchbox').fill('老');
    await hall.getByRole('searchbox').press('Enter');
    await next;
    expect(await activeTab('timbre-tabs')).toBe('全部');
    expect(await activeTab('category-tabs')).toBe('全部');
    await expect.poll(async () => (await names()).every((n) => n.includes('老'))).toBe(true);
    // A locator is looked up again at each use, so the steps below rely on the same model staying
    // in the first row. Its name is taken now to be compared with the stored voice at the end.
    const first = hall.locator('.model-row').first();
    const name = (await first.locator('.model-row__name').textContent())!.trim();

    // collect, then uncollect
    await first.locator('[data-role="collect"]').click();
    await expect.poll(() => first.locator('[data-role="collect"]').getAttribute('data-collected')).toBe('1');
    await first.locator('[data-role="collect"]').click();
    await expect.poll(() => first.locator('[data-role="collect"]').getAttribute('data-collected')).toBe('0');

    // a report needs its text, then goes with its type
    await first.locator('[data-role="report"]').click();
    const sheet = page.locator('.report-sheet');
    await sheet.waitFor();
    await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"]'));
    expect(await accessibilityFaults(page)).toEqual([]);
    // The first press is made with no text: it must bring the warning and leave the sheet open for
    // the steps that follow.
    await sheet.locator('[data-role="report-submit"]').click();
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('请输入举报内容');
    await sheet.getByText('侵犯版权').click();
    await sheet.locator('textarea').fill('这个声音像是未经授权的');
    // Set up only after the empty attempt, so the request caught is the one with the text.
    const report = page.waitForRequest((r) => r.url().includes('/api/voicetrain/report'));
    await sheet.locator('[data-role="report-submit"]').click();
    // The type picked in the sheet, 侵犯版权, goes out as the number 2. toMatchObject lets the body
    // carry further fields.
    expect((await report).postDataJSON()).toMatchObject({ content: '这个声音像是未经授权的', type: 2 });
    // The earlier warning may still be visible for a moment, so the poll waits until the text has
    // changed.
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('举报成功');
    await expect.poll(() => sheet.isVisible()).toBe(false);

    // choosing a model makes it the voice and goes back
    await first.locator('.model-row__pick').click();
    await waitForRoute(page, HOME);
    // A missing key is read as an empty object, so the test then fails on the name and not on
    // reading a property of null.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('defaultVoiceInfo') ?? '{}').voice_name)).toBe(name);
    expect(errors).toEqual([]);
  });
});
