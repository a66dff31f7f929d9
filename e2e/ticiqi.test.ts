// The teleprompter in Chromium: the text's way to the prompter, its speed, the
// sideways screen, and a recording from the fake camera saved as a file.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screen, waitForRoute, topRoute } from './helpers';
import { accessibilityFaults } from './a11y';

/**
 * Sends a text from the input screen to the upright or the sideways prompter and checks what
 * arrives there. `startWith` is the common entrance, and the orientation switch tapped before it
 * decides which prompter opens. The tests cover the text limit and its record, the scrolling speed
 * with a camera recording, the turn-your-phone notice, and accessibility in each of these states.
 * Camera steps need `fakeMedia`, and the sideways screen needs a viewport wider than it is high.
 */
const INPUT = '/pagesSub/pages/tool/ticiqi/index';
const DETAIL = '/pagesSub/pages/tool/ticiqi/detail/index';
const HORIZONTAL = '/pagesSub/pages/tool/ticiqi/horizontal/index';

/**
 * Takes the last visible toast, as an older one may still be on screen.
 */
const toast = (page: Page) => page.locator('.van-toast:visible').last();

/**
 * Does not wait for a route: the text may go to either prompter or be refused, so the caller
 * states what it expects next.
 */
async function startWith(page: Page, text: string): Promise<void> {
  await screen(page, INPUT).locator('textarea').fill(text);
  await screen(page, INPUT).getByRole('button', { name: '开始题词' }).click();
}

/** The text block's top edge over `ms` of playing, in px per second. */
async function measuredSpeed(page: Page, route: string, ms: number): Promise<number> {
  const block = screen(page, route).getByTestId('prompter-text');
  return block.evaluate(
    (el, wait) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        const y0 = el.getBoundingClientRect().top;
        setTimeout(() => resolve(((y0 - el.getBoundingClientRect().top) * 1000) / (performance.now() - t0)), wait);
      }),
    ms,
  );
}

describe('teleprompter', () => {
  it('carries a 10,000-unit text with "&", "#", "%" and line breaks whole, keeps it once in 题词记录, and refuses 10,001', async () => {
    const { page, errors } = await openApp(INPUT);
    // a text area hands over line breaks as "\n"
    const head = 'A&B=1#top 100% 50%25 ?x=1\n第二行\n\n第四行 + 😀';
    // Length counts UTF-16 units, so the emoji takes two. The head is 39 units long and 9,961 of
    // the filler follow, giving exactly 10,000.
    const text = (head + '题'.repeat(10_000)).slice(0, 10_000);
    await startWith(page, text);
    await waitForRoute(page, DETAIL);
    expect(
      await screen(page, DETAIL)
        .getByTestId('prompter-text')
        .evaluate((el) => el.textContent),
    ).toBe(text);

    await screen(page, DETAIL).getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, INPUT);
    await startWith(page, text);
    await waitForRoute(page, DETAIL);
    await screen(page, DETAIL).getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, INPUT);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('recordList') ?? '[]') as Array<{ content: string }>);
    // The same text was started twice, yet one record must remain.
    expect(stored.map((r) => r.content)).toEqual([text]);
    await expect.poll(() => screen(page, INPUT).locator('.ticiqi__record').count()).toBe(1);

    // One unit over the limit: the notice appears and the input screen stays.
    await startWith(page, text + '多');
    await expect.poll(() => toast(page).textContent()).toBe('字数超出限制');
    expect(await topRoute(page)).toBe(INPUT.slice(1));
    expect(errors).toEqual([]);
  });

  it('moves the text about 20 px a second at speed 3, and a recording from the camera is saved as a non-empty video', async () => {
    const { page, errors } = await openApp(INPUT, { fakeMedia: true });
    // 200 lines of 16 units make 3,200, well below the limit but long enough that the text does
    // not run out while its speed is measured.
    await startWith(page, '大家好，欢迎来到今天的直播间。\n'.repeat(200));
    await waitForRoute(page, DETAIL);
    const s = screen(page, DETAIL);
    await s.getByRole('button', { name: '开始题词' }).click();
    const speed = await measuredSpeed(page, DETAIL, 2000);
    // Leaves 3 px a second either way for uneven frames, which is 34 to 46 px over the two seconds
    // measured.
    expect(speed).toBeGreaterThan(17);
    expect(speed).toBeLessThan(23);

    // the sheet stops the run; 屏幕录制 asks for the camera and shows it
    await s.getByTestId('prompter-settings').click();
    await s.locator('[data-entry="video"]').click();
    await expect.poll(() => s.locator('[data-entry="video"] .ticiqi-sheet__entry-state').textContent()).toBe('ON');
    // `videoWidth` stays 0 until the stream has delivered its first picture data, so this proves a
    // live camera and not just an element.
    await expect.poll(() => s.locator('video.prompter__camera').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10000 }).toBeGreaterThan(0);
    // Playwright clicks the middle by default, where the sheet may cover the overlay; a point near
    // the corner reaches the overlay itself and closes the sheet.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });

    await s.getByRole('button', { name: '开始录制' }).click();
    // The timer appearing marks the real start of the recording; the pause after it gives the file
    // some content.
    await expect.poll(() => s.getByRole('timer').isVisible(), { timeout: 10000 }).toBe(true);
    await page.waitForTimeout(1500);
    // Listening starts before the tap, because the download could begin before the click call
    // returns. The promise is awaited only afterwards.
    const download = page.waitForEvent('download');
    await s.getByRole('button', { name: '停止录制' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^澜声提词-\d{8}-\d{6}\.(webm|mp4)$/);
    // `path()` waits until the download has finished, so the size read below is that of the whole
    // file.
    const path = await file.path();
    const { statSync } = await import('node:fs');
    expect(statSync(path).size).toBeGreaterThan(1000);
    await expect.poll(() => toast(page).textContent()).toBe('保存成功');

    // leaving the screen releases the camera
    await s.getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, INPUT);
    expect(await page.locator('video').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('draws the sideways prompter on a phone held sideways and says to turn it when upright', async () => {
    const { page } = await openApp(INPUT, { viewport: { width: 844, height: 390 } });
    await screen(page, INPUT).getByTestId('orientation').click();
    await startWith(page, '横屏题词');
    await waitForRoute(page, HORIZONTAL);
    const s = screen(page, HORIZONTAL);
    expect(await s.getByTestId('prompter-text').textContent()).toBe('横屏题词');
    expect(await s.getByRole('alert').count()).toBe(0);
    // Swapping width and height stands for turning the phone upright; the notice must appear
    // without reloading the screen.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => s.getByRole('alert').textContent()).toContain('请将手机横过来使用');
  });

  it('has no serious accessibility faults on the input screen, the prompter with its sheet and camera, and the sideways prompter', async () => {
    // Two stored records make the input screen draw its record list, so the first check covers
    // that as well.
    const { page } = await openApp(INPUT, { fakeMedia: true, storage: { recordList: [{ content: '第一条题词' }, { content: '第二条题词' }] } });
    await expect.poll(() => screen(page, INPUT).locator('.ticiqi__record').count()).toBe(2);
    expect(await accessibilityFaults(page)).toEqual([]);

    await startWith(page, '大家好，欢迎来到今天的直播间。\n'.repeat(20));
    await waitForRoute(page, DETAIL);
    const s = screen(page, DETAIL);
    expect(await accessibilityFaults(page)).toEqual([]);
    await s.getByTestId('prompter-settings').click();
    await s.locator('[data-entry="video"]').click();
    await expect.poll(() => s.locator('video.prompter__camera').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10000 }).toBeGreaterThan(0);
    expect(await accessibilityFaults(page)).toEqual([]);
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
    // The sheet must be gone first, or the next check would look at it again instead of the
    // prompter with its camera picture.
    await expect.poll(() => page.locator('.van-popup:visible').count()).toBe(0);
    expect(await accessibilityFaults(page)).toEqual([]);

    // The phone is turned before the sideways prompter opens; upright, it would show its notice.
    await page.setViewportSize({ width: 844, height: 390 });
    await s.getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, INPUT);
    await screen(page, INPUT).getByTestId('orientation').click();
    await startWith(page, '横屏题词');
    await waitForRoute(page, HORIZONTAL);
    expect(await accessibilityFaults(page)).toEqual([]);
    await screen(page, HORIZONTAL).getByTestId('prompter-settings').click();
    await expect.poll(() => page.locator('.van-popup:visible').count()).toBe(1);
    expect(await accessibilityFaults(page)).toEqual([]);
  });
});
