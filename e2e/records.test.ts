// The dubbing record list and the download screen against the local service.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, newContext, origin, screen, signedIn, waitForRoute, dialogs, tapDialogButton } from './helpers';
import { defaultVoiceId, enc, navigate, submitTask, voices } from './dubbing-api';

const HOME = '/pages/index/index';
const EDITOR = '/pages/tool/ai/index';
const RECORD = '/pagesSub/pages/tool/ai/record/index';
const DOWNLOAD = '/pagesSub/pages/tool/ai/download/index';

/**
 * Returns the array at once and keeps adding to it while the page lives, so callers read the
 * newest request with at(-1). Requests sent before the call are not in it.
 */
function recordQueries(page: Page): URL[] {
  const urls: URL[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/peiyin/singleTtsRecords')) urls.push(new URL(r.url()));
  });
  return urls;
}

/**
 * The token is handed out beside the seed so that a test can submit tasks to the service directly,
 * under the same sign-in that the page will use.
 */
async function signedInSeed(): Promise<{ seed: Record<string, unknown>; token: string }> {
  const seed = await signedIn();
  return { seed, token: String(seed.token) };
}

/** Taps " 刷新" until the first card shows the status (the service finishes tasks on its own clock). */
async function refreshUntil(page: Page, status: string): Promise<void> {
  // Each round taps refresh, gives the list 300 ms to load and reads the first card. Only that
  // card is looked at, so callers need their own task at the top. The poll may last 60 seconds,
  // and tests that use it therefore set a longer limit of their own.
  const s = screen(page, RECORD);
  await expect
    .poll(
      async () => {
        await s.locator('[data-role="refresh"]').click();
        await page.waitForTimeout(300);
        return s.locator('.task-card').first().locator('.task-card__status').textContent();
      },
      { timeout: 60000, interval: 500 },
    )
    .toBe(status);
}

describe('record list', () => {
  it('sends status 2 for "生成失败" and the empty text for "全部"', async () => {
    const { seed } = await signedInSeed();
    const { page } = await openApp(RECORD, { storage: seed });
    // Listening starts after the app has opened, so the requests checked below come from the tab
    // taps.
    const urls = recordQueries(page);
    const s = screen(page, RECORD);
    await s.getByRole('tab', { name: '生成失败' }).click();
    await expect.poll(() => urls.at(-1)?.searchParams.get('status')).toBe('2');
    // Changing the filter has to start again from the first page.
    expect(urls.at(-1)?.searchParams.get('page')).toBe('1');
    await s.getByRole('tab', { name: '全部' }).click();
    await expect.poll(() => urls.at(-1)?.searchParams.get('status')).toBe('');
    // An address without the parameter would give null, and one with an empty value gives the
    // empty text. The service must be sent the parameter even when no status is chosen.
    expect(urls.at(-1)?.searchParams.has('status')).toBe(true);
  });

  it('shows a task "生成中" until " 刷新" finds it "生成成功", then offers listening and download', async () => {
    const { seed, token } = await signedInSeed();
    // a long text keeps the task rendering for a while, so the list opens on "生成中"
    await submitTask(token, '今天天气真好，我们一起去公园散步吧。'.repeat(20), await defaultVoiceId(token));
    const { page } = await openApp(RECORD, { storage: seed });
    // The submitted text has 18 characters repeated 20 times, 360 in all. The task was sent before
    // the app opened, so its card is in the first load.
    const card = screen(page, RECORD).locator('.task-card').first();
    await expect.poll(() => card.locator('.task-card__status').textContent()).toBe('生成中');
    // The selector matches either button, so 0 means that neither is offered while the task is
    // still rendering.
    expect(await card.locator('[data-role="listen"], [data-role="download"]').count()).toBe(0);
    // no polling: the card keeps its status until the list is reloaded
    await page.waitForTimeout(2500);
    expect(await card.locator('.task-card__status').textContent()).toBe('生成中');
    await refreshUntil(page, '生成成功');
    expect(await card.locator('[data-role="listen"]').textContent()).toContain('试听');
    expect(await card.locator('[data-role="download"]').textContent()).toContain('去下载');
  }, 120000);

  it('a failed first page shows the error dialogs and a retry that loads the list', async () => {
    const { seed, token } = await signedInSeed();
    // Gives the list a record to show, so that the retry can be recognised by its text.
    await submitTask(token, '失败后重试的记录', await defaultVoiceId(token));
    // this page's first records request fails; other tests share the service, so no service fault
    const context = await newContext({ storage: seed });
    // The counter is compared first and lowered afterwards: the first request sees 1 and gets the
    // 500 answer, the second sees 0 and goes through to the service, as do all later ones.
    let failures = 1;
    await context.route('**/api/peiyin/singleTtsRecords**', (route) =>
      failures-- > 0 ? route.fulfill({ status: 500, json: { code: 500, msg: 'Internal Server Error', data: null } }) : route.continue(),
    );
    const page = await context.newPage();
    await page.goto(`${origin()}/#${RECORD}`);
    // the client's failure dialog, then the store's error dialog over it
    await expect.poll(async () => (await dialogs(page)).map((d) => d.title), { timeout: 10000 }).toEqual(['出错了', '500']);
    // The two dialogs lie on top of each other and are closed one by one. The pause lets the upper
    // one disappear, so that the second tap reaches the one beneath it.
    for (let i = 0; i < 2; i++) {
      await tapDialogButton(page, '确定');
      await page.waitForTimeout(500);
    }
    const s = screen(page, RECORD);
    await s.getByRole('button', { name: '重新加载' }).click();
    await expect.poll(() => s.locator('.task-card__content').first().textContent()).toBe('失败后重试的记录');
  });

  it('shows the reason of a failed task and no download', async () => {
    const { seed, token } = await signedInSeed();
    await submitTask(token, '这一段会合成失败', await defaultVoiceId(token));
    const { page } = await openApp(RECORD, { storage: seed });
    await refreshUntil(page, '生成失败');
    const card = screen(page, RECORD).locator('.task-card').first();
    // The submitted text contains 合成失败 too, so the check reads the remarks element and not the
    // whole card.
    expect(await card.locator('.task-card__remarks').textContent()).toContain('合成失败');
    expect(await card.locator('[data-role="download"]').count()).toBe(0);
  }, 120000);

  it('"重新配音" replaces the editor text and voice after the confirmation', async () => {
    const { seed, token } = await signedInSeed();
    const def = await defaultVoiceId(token);
    // Takes a voice other than the default one, so its name in the editor cannot come from a fresh
    // start. The service has to offer at least two voices, or reading the id below throws.
    const voice = (await voices(token)).find((v) => v.id !== def)!;
    await submitTask(token, '重新配音的文案', voice.id);
    // The editor starts with a different text, so the test shows that it is really replaced, which
    // is also what the confirmation asks about.
    const { page } = await openApp(EDITOR, { storage: { ...seed, saveContent: enc('编辑器里未保存的内容') } });
    await navigate(page, RECORD);
    await waitForRoute(page, RECORD);
    const card = screen(page, RECORD).locator('.task-card').first();
    await card.locator('[data-role="redub"]').click();
    await expect.poll(async () => (await dialogs(page)).at(-1)).toMatchObject({ title: '友情提示', message: '此操作会覆盖原有内容，是否继续？' });
    await tapDialogButton(page, '确定');
    await waitForRoute(page, EDITOR);
    // The text must already be in storage when the editor is back on top; the text field and the
    // voice name may follow a little later, so those two are polled.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('saveContent') ?? 'null'))).toBe(enc('重新配音的文案'));
    const editor = screen(page, EDITOR);
    await expect.poll(() => editor.locator('textarea').first().inputValue()).toBe('重新配音的文案');
    await expect.poll(() => editor.getByText(voice.nickname).first().isVisible()).toBe(true);
  });
});

describe('download screen', () => {
  // Walks the same way a user would, from home to the record list and on to the download screen.
  // It waits for the task to succeed because the card has no download button before that. Every
  // call submits a task of its own.
  async function openDownload(): Promise<Page> {
    const { seed, token } = await signedInSeed();
    await submitTask(token, '下载页面的配音', await defaultVoiceId(token));
    const { page } = await openApp(HOME, { storage: seed });
    await navigate(page, RECORD);
    await waitForRoute(page, RECORD);
    await refreshUntil(page, '生成成功');
    await screen(page, RECORD).locator('.task-card').first().locator('[data-role="download"]').click();
    await waitForRoute(page, DOWNLOAD);
    return page;
  }

  it('copies the download address and reads it back', async () => {
    const page = await openDownload();
    const s = screen(page, DOWNLOAD);
    expect(await s.getByText('请确定下载完成后再离开本页面').isVisible()).toBe(true);
    await s.locator('[data-role="mp3"]').click();
    await expect
      .poll(async () => (await dialogs(page)).at(-1))
      .toMatchObject({ title: '友情提示', message: '复制成功，可以去浏览器下载,或者分享给朋友去下载' });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/\S+$/);
    // This request is sent by the test process and not by the page, so it shows that the copied
    // address works outside the app, as someone who was sent the link would use it.
    const head = await fetch(copied);
    expect(head.status).toBe(200);
  }, 120000);

  it('converts to a video and hands it to the browser under a readable name', async () => {
    const page = await openDownload();
    // The wait is set up before the tap and awaited after it. Awaiting it here would block the
    // test before anything was tapped, and starting it later could miss a quick download.
    const downloading = page.waitForEvent('download', { timeout: 30000 });
    await screen(page, DOWNLOAD).locator('[data-role="mp4"]').click();
    const file = await downloading;
    // The name must be the product title, eight digits, six digits and the extension, with nothing
    // before or after, so a bare media file name from the service would fail.
    expect(file.suggestedFilename()).toMatch(/^澜声配音-\d{8}-\d{6}\.mp4$/);
    // toMatchObject ignores fields that are not listed, but a listed array must match in full, so
    // the dialog has to have exactly one button.
    await expect
      .poll(async () => (await dialogs(page)).at(-1), { timeout: 30000 })
      .toMatchObject({ title: '友情提示', message: '视频已经下载成功，请去相册中查看', buttons: ['确定'] });
  }, 120000);
});
