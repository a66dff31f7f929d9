// Copy extraction in a real browser against the local service: a picture and a video
// with burned-in words the test draws itself are uploaded, read by the service's OCR,
// and the copy goes on to dubbing.
import { describe, it, expect, afterAll } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openApp, signedIn, screen, dialogs, tapDialogButton, waitForRoute } from './helpers';
import { accessibilityFaults } from './a11y';

/**
 * Draws test media with ffmpeg into one temporary folder, uploads it through the picker, submits
 * it and reads the recognised text back from the record pop-up. The first test runs the helpers in
 * a fixed order: `upload` fills the form, `extract` submits and opens the pop-up, and
 * `newestFinished` polls that pop-up, so each needs the screen the one before it left. The video's
 * text then travels from the record screen into the dubbing editor. The second test stops at the
 * upload and checks how a refusal is shown.
 */
const EXTRACT = '/pages/tool/shortvideotext/index';
const RECORD = '/pagesSub/pages/tool/shortvideotext/record/index';
const EDITOR = '/pages/tool/ai/index';

/**
 * drawtext needs a font file with Chinese glyphs. A line such as `/fonts/wqy.ttc:
 * Name:style=Regular` yields the part before its first colon, `/fonts/wqy.ttc`. With no matching
 * font installed, `find` gives undefined and the file fails while loading, before a test runs.
 */
const FONT = execFileSync('fc-list', [], { encoding: 'utf8' })
  .split('\n')
  .find((l) => /wqy|wenquanyi/i.test(l))!
  .split(':')[0]!;
const work = mkdtempSync(join(tmpdir(), 'ls-e2e-extract-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));
/**
 * `-y` overwrites an existing output, which matters because the drawing helpers use fixed file
 * names. A non-zero exit throws, and no shell is involved, so the quotes inside the filters reach
 * ffmpeg as written.
 */
const ffmpeg = (...args: string[]) => execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);

/**
 * Renders a single 900x240 frame. The ten characters used below take about 560 px at size 56, so
 * starting at x=40 they end near 600 and fit. The words sit inside a quoted filter value, so they
 * must not contain a single quote.
 */
function picture(words: string): string {
  const file = join(work, 'words.png');
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    'color=c=white:s=900x240',
    '-frames:v',
    '1',
    '-vf',
    `drawtext=fontfile=${FONT}:text='${words}':fontsize=56:fontcolor=black:x=40:y=90`,
    file,
  );
  return file;
}

function video(first: string, second: string): string {
  const file = join(work, 'burned.mp4');
  // The two `enable` conditions split the clip without overlap: at 10 frames a second for 4
  // seconds, frames 0 to 19 carry the first line and 20 to 39 the second. The quotes around the
  // condition keep its comma from being read as the end of the filter.
  const line = (w: string, when: string) => `drawtext=fontfile=${FONT}:text='${w}':fontsize=40:fontcolor=white:x=(w-tw)/2:y=h-90:enable='${when}'`;
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    'color=c=black:s=640x360:r=10:d=4',
    '-vf',
    `${line(first, 'lt(t,2)')},${line(second, 'gte(t,2)')}`,
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
    file,
  );
  return file;
}

/** Uploads a file through the visible picker and waits until it is stored. */
async function upload(page: Page, accept: string, file: string): Promise<void> {
  const s = screen(page, EXTRACT);
  // The `accept` value picks the input, so the caller must have opened the matching tab first.
  await s.locator(`input[accept="${accept}"]`).setInputFiles(file);
  await expect.poll(() => s.locator('.upload-picker__mask').count(), { timeout: 30000 }).toBe(0);
}

/** Submits with a double tap (one request must go) and follows the dialog to the record pop-up. */
async function extract(page: Page): Promise<void> {
  let sent = 0;
  // Compares the path alone, so a query string would not hide a request. It is a named function
  // because `page.off` needs the same reference to remove it.
  const count = (r: { method(): string; url(): string }) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/wenantiqu/tiqu') sent++;
  };
  page.on('request', count);
  // two taps in one go, before any indicator could be drawn over the button
  await screen(page, EXTRACT)
    .getByRole('button', { name: '提取文字' })
    .evaluate((b: HTMLElement) => {
      // Both clicks happen inside one script call. Two Playwright clicks would each wait for the
      // button to be ready, giving the page time to redraw or disable it in between.
      b.click();
      b.click();
    });
  await expect
    .poll(async () => (await dialogs(page)).at(-1))
    .toEqual({ title: '提示', message: '提交成功，正在提取文案，可在提取记录中查看', buttons: ['立即查看'] });
  page.off('request', count);
  expect(sent).toBe(1);
  await tapDialogButton(page, '立即查看');
}

/** Taps " 刷新" in the pop-up until its newest record has left "提取中". */
async function newestFinished(page: Page): Promise<{ status: string; content: string }> {
  const popup = page.locator('.extraction-popup');
  let status = '';
  await expect
    .poll(
      async () => {
        await popup.locator('[data-role="refresh"]').click();
        // Gives the refreshed list a moment to arrive before the first card is read; a stale
        // status only costs another round.
        await page.waitForTimeout(400);
        status = (await popup.locator('.extraction-card').first().locator('.van-tag').textContent()) ?? '';
        return status;
      },
      { timeout: 90000, interval: 1000 },
    )
    .not.toBe('提取中');
  return { status, content: (await popup.locator('.extraction-card__content').first().textContent()) ?? '' };
}

describe('copy extraction', () => {
  // The 240 s limit equals the sum of the longest polls inside: two uploads of 30 s and two
  // extractions of 90 s.
  it('extracts the words of a picture and of a video, and sends a copy to dubbing', async () => {
    const { page, context, errors } = await openApp(EXTRACT, { storage: await signedIn() });
    const s = screen(page, EXTRACT);
    await s.getByText('文案提取使用须知').waitFor();
    expect(await accessibilityFaults(page)).toEqual([]);
    await s.getByRole('button', { name: '我已阅读并同意，仅合法使用本功能' }).click();
    await expect.poll(() => s.getByText('文案提取使用须知').isVisible()).toBe(false);
    // the five tabs, this one lit
    expect(await page.locator('.ls-tabbar [aria-selected="true"]').textContent()).toContain('文案提取');

    await s.getByRole('tab', { name: '本地图片' }).click();
    await upload(page, 'image/*', picture('春眠不觉晓处处闻啼鸟'));
    await extract(page);
    const fromPicture = await newestFinished(page);
    expect(fromPicture.status).toBe('提取成功');
    // Only the first five of the picture's ten characters must be read correctly, whereas the
    // video's text below has to match exactly.
    expect(fromPicture.content).toContain('春眠不觉晓');
    expect(await accessibilityFaults(page)).toEqual([]);
    await page.locator('.extraction-popup').getByRole('button', { name: '关闭' }).click();
    expect(await accessibilityFaults(page)).toEqual([]);

    await s.getByRole('tab', { name: '本地视频' }).click();
    await upload(page, 'video/*', video('夜来风雨声', '花落知多少'));
    await extract(page);
    const fromVideo = await newestFinished(page);
    // Each line is on screen for twenty frames but must come out once, in order of appearance,
    // with a line break between the two.
    expect(fromVideo).toEqual({ status: '提取成功', content: '夜来风雨声\n花落知多少' });
    await page.locator('.extraction-popup').getByRole('button', { name: '关闭' }).click();

    // the record screen sends the video's copy to dubbing, line break and all
    await page.evaluate((r) => (window as unknown as { __lsNav: { navigateTo(u: string): Promise<void> } }).__lsNav.navigateTo(r), RECORD);
    await waitForRoute(page, RECORD);
    const card = screen(page, RECORD).locator('.extraction-card').first();
    await expect.poll(() => card.locator('.extraction-card__content').textContent()).toBe('夜来风雨声\n花落知多少');
    expect(await accessibilityFaults(page)).toEqual([]);
    await card.locator('[data-role="dub"]').click();
    // The editor is reached only after this question is confirmed, so the dialog is answered
    // before waiting for the route.
    await expect.poll(async () => (await dialogs(page)).at(-1)?.message).toBe('此操作会覆盖原有内容，是否继续？');
    await tapDialogButton(page, '确定');
    await waitForRoute(page, EDITOR);
    await expect.poll(() => screen(page, EDITOR).locator('.aisound textarea').inputValue(), { timeout: 15000 }).toBe('夜来风雨声\n花落知多少');
    expect(await page.locator('.ls-tabbar [aria-selected="true"]').textContent()).toContain('配音制作');
    expect(errors).toEqual([]);
    await context.close();
  }, 240000);

  it('a refused upload says why and keeps the form', async () => {
    // The stored timestamp stands for an accepted usage notice, so the form is usable at once; the
    // first test leaves it out in order to see the notice.
    const { page, context } = await openApp(EXTRACT, { storage: { ...(await signedIn()), shortVideoTextUsageNoticeAt: Date.now() } });
    const s = screen(page, EXTRACT);
    await s.getByRole('tab', { name: '本地视频' }).click();
    // a picture is no video, whatever the picker was asked for
    await s.locator('input[accept="video/*"]').setInputFiles(picture('不是视频'));
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '文件格式不支持，请上传视频文件' }).count()).toBeGreaterThan(0);
    expect(await s.locator('.upload-picker__message').textContent()).toBe('上传失败');
    // The refused file keeps its preview, so the form still holds the entry marked as failed.
    expect(await s.locator('.upload-picker__preview').count()).toBe(1);
    await context.close();
  }, 60000);
});
