// Cloned voices end to end: the agreement, the creation form, a recording from
// Chromium's fake microphone, the upload and trim, review, dubbing and the task list.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screen, signedIn, waitForRoute, dialogs, tapDialogButton } from './helpers';

const AGREEMENT = '/pagesSub/pages/aggree/index';
const CREATE = '/pages/tool/clone/create/index';
const RECORDER = '/pagesSub/pages/tool/clone/recorder/index';
const MODELS = '/pagesSub/pages/tool/clone/list/index';
const DUB = '/pages/tool/clone/index';
const TASKS = '/pagesSub/pages/tool/clone/task/index';

/** A finger on the element's centre, moved by dx pixels and lifted (the range handles follow touches). */
async function swipe(page: Page, selector: string, dx: number): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 5; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 5, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('cloned voices', () => {
  it('records, uploads, trims and submits a voice, which is reviewed, dubs a text and plays it from the task list', async () => {
    const seed = await signedIn();
    const { page, context, errors } = await openApp(AGREEMENT, { storage: seed, fakeMedia: true });
    try {
      // the agreement needs both boxes
      const agreement = screen(page, AGREEMENT);
      await agreement.locator('[data-role="box-own"] .van-checkbox').click();
      await agreement.locator('[data-role="agree"]').click();
      await expect.poll(() => agreement.locator('[data-role="box-read"]').getAttribute('class')).toContain('aggree__box--error');
      await agreement.locator('[data-role="box-read"] .van-checkbox').click();
      await agreement.locator('[data-role="agree"]').click();
      await waitForRoute(page, CREATE);

      const create = screen(page, CREATE);
      await create.locator('[data-role="thumb"]').nth(2).click();
      await create.locator('[data-role="voice-name"]').fill('我的测试声音');
      await create.locator('[data-role="next"]').click();
      await waitForRoute(page, RECORDER);

      const recorder = screen(page, RECORDER);
      await expect.poll(() => recorder.locator('[data-role="sample-text"]').textContent()).not.toBe('');
      await recorder.locator('[data-role="record"]').click();
      await expect.poll(() => recorder.locator('[data-role="elapsed"]').textContent(), { timeout: 15000 }).toBe('00:00:07');
      await recorder.locator('[data-role="stop"]').click();

      // measured, uploaded, and the trim range covers the whole recording
      const end = recorder.locator('[data-role="trim-end"]');
      await expect.poll(() => end.textContent(), { timeout: 20000 }).toMatch(/^结束：0:0[6-8]$/);
      await expect.poll(() => recorder.locator('.tui-audio').count()).toBe(1);
      await swipe(page, '.recorder__range .van-slider__button-wrapper--left', 80);
      const start = recorder.locator('[data-role="trim-start"]');
      await expect.poll(() => start.textContent()).not.toBe('开始：0:00');

      const created = page.waitForRequest((r) => r.url().includes('/api/voicetrain/model_create'));
      await recorder.locator('[data-role="submit"]').click();
      const sent = JSON.parse((await created).postData() ?? '{}');
      expect(sent).toMatchObject({ voice_name: '我的测试声音', thumb: '/static/clone/thumb-3.svg' });
      expect(sent.voicedemo).toMatch(/^\/uploads\/voicetrain\/[0-9a-f]{24}\.mp3$/);
      expect(sent.audio_begintime).toBeGreaterThan(0);
      expect(sent.audio_endtime).toBeGreaterThan(sent.audio_begintime);
      await expect.poll(async () => (await dialogs(page)).at(-1)?.message).toBe('创建成功');
      await tapDialogButton(page, '查看');
      await waitForRoute(page, MODELS);

      // reviewed a few seconds later: pull the list again until it says so
      await expect
        .poll(
          async () => {
            await page.reload();
            await waitForRoute(page, MODELS);
            return screen(page, MODELS).locator('.model-card').first().locator('[data-role="review"]').textContent();
          },
          { timeout: 30000, interval: 1000 },
        )
        .toBe('审核成功');
      await screen(page, MODELS).locator('.model-card').first().locator('[data-role="try"]').click();
      await waitForRoute(page, DUB);

      const dub = screen(page, DUB);
      await expect.poll(() => dub.locator('[data-role="voice-card"]').textContent()).toContain('我的测试声音');
      await dub.locator('textarea').fill('你好，这是用我的声音配的音。');
      await dub.locator('[data-role="submit"]').click();
      await expect.poll(async () => (await dialogs(page)).at(-1)?.buttons).toEqual(['继续生成', '立即查看']);
      await tapDialogButton(page, '立即查看');
      await waitForRoute(page, TASKS);

      const tasks = screen(page, TASKS);
      await expect
        .poll(
          async () => {
            await tasks.locator('[data-role="refresh"]').click();
            await page.waitForTimeout(300);
            return tasks.locator('.task-card').first().locator('.task-card__status').textContent();
          },
          { timeout: 30000, interval: 500 },
        )
        .toBe('生成成功');
      expect(await tasks.locator('.task-card').first().textContent()).toContain('我的测试声音');
      await tasks.locator('.task-card').first().locator('[data-role="listen"]').click();
      await expect.poll(() => page.locator('.task-sheet .tui-audio__left').getAttribute('aria-label'), { timeout: 15000 }).toBe('暂停');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
