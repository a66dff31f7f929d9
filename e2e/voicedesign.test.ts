// Voice design in the browser: a voice described on "捏声音", reviewed in "我的声音",
// dubbed with on "语音合成", and the result played from "合成记录".
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screen, signedIn, waitForRoute, dialogs, tapDialogButton } from './helpers';
import { accessibilityFaults } from './a11y';
import { call } from './dubbing-api';

/**
 * Drives voice design from creation to playback, and then the case of a voice known only by its
 * id. In the first test the new voice passes through the creation form, the review list, the
 * dubbing screen, the task list and the download screen, each step relying on the one before. The
 * second test prepares its voices through the service's API and uses the browser only for dubbing.
 * Reviews and tasks finish on the service's own time, so their states are polled.
 */
const CREATE = '/pagesSub/pages/tool/voicedesign/create';
const LIST = '/pagesSub/pages/tool/voicedesign/list';
const PEIYIN = '/pagesSub/pages/tool/voicedesign/peiyin';
const TASKS = '/pagesSub/pages/tool/voicedesign/mylist';
const DOWNLOAD = '/pagesSub/pages/tool/ai/download/index';

/**
 * `textContent` waits for a visible toast to exist, so this can be called right after a tap.
 */
const toastText = (page: Page) => page.locator('.van-toast:visible').last().textContent();

/** Reloads "我的声音" until the first card shows a review state. */
async function reviewed(page: Page): Promise<string> {
  const card = screen(page, LIST).locator('.voice-card').first();
  let state = '';
  await expect
    .poll(
      async () => {
        await page.reload();
        await waitForRoute(page, LIST);
        await card.waitFor();
        state = (await card.locator('.voice-card__state').count()) ? ((await card.locator('.voice-card__state').textContent()) ?? '') : '';
        return state;
      },
      { timeout: 40000, interval: 1000 },
    )
    .not.toBe('');
  return state;
}

describe('voice design', () => {
  it('creates a voice from a template, sends the untrimmed name, and dubs a text whose audio plays', async () => {
    const seed = await signedIn();
    const { page } = await openApp(CREATE, { storage: seed });
    const s = screen(page, CREATE);
    let sent: Record<string, unknown> | null = null;
    // Registered before the form is submitted, so the request body cannot be missed. A later
    // create request would overwrite the value, leaving the last one to be compared.
    page.on('request', (r) => {
      if (r.url().includes('/api/voicedesign/voice_create')) sent = r.postDataJSON() as Record<string, unknown>;
    });

    await s.locator('[data-role="create"]').waitFor();
    expect(await accessibilityFaults(page)).toEqual([]);
    // the validation order: the name is checked before the description
    await s.locator('[data-role="create"]').click();
    await expect.poll(() => toastText(page)).toBe('声音名称长度需在2-200之间');

    await s.locator('[data-role="templates"]').click();
    await page.locator('.design__tpl', { hasText: '江湖老者' }).getByRole('button', { name: '应用' }).click();
    await expect.poll(() => s.getByText('已应用模板：江湖老者').count()).toBe(1);
    // Two spaces on either side: the request below must carry all six characters, while the
    // finished card shows the two of 老者.
    await s.getByPlaceholder('请输入声音名称（2-200字符）').fill('  老者  ');
    await s.getByRole('radio', { name: '头像3' }).click();
    await s.locator('[data-role="create"]').click();
    // Checked before the route, because the toast is short-lived.
    await expect.poll(() => toastText(page)).toBe('创建成功，声音正在审核中');
    await waitForRoute(page, LIST);
    // The third avatar chosen above has to arrive as `avatar-3.svg`. The model only has to be a
    // string, whichever one the client picks.
    expect(sent).toMatchObject({ voice_name: '  老者  ', language: 'zh', thumb: '/static/voicedesign/avatar-3.svg', target_model: expect.any(String) });

    expect(await reviewed(page)).toBe('审核成功');
    expect(await accessibilityFaults(page)).toEqual([]);
    const card = screen(page, LIST).locator('.voice-card').first();
    expect(await card.locator('.voice-card__name').textContent()).toBe('老者');
    await card.locator('[data-role="sample"]').click();
    await expect.poll(() => card.getAttribute('data-playing'), { timeout: 15000 }).toBe('true');

    await card.locator('[data-role="dub"]').click();
    await waitForRoute(page, PEIYIN);
    const dub = screen(page, PEIYIN);
    // The voice reaches this screen from the tapped card, without being chosen again.
    await expect.poll(() => dub.locator('.design-dub__voice-name').textContent()).toBe('老者');
    expect(await accessibilityFaults(page)).toEqual([]);
    await dub.locator('textarea').fill('年轻人，这江湖啊，从来不是打打杀杀。');
    await dub.locator('[data-role="generate"]').click();
    // 生成 only opens the detail sheet; the task is sent by the submit button inside it.
    await expect.poll(() => page.getByText('配音详情').isVisible()).toBe(true);
    // Lets the opening animation end, so the accessibility check does not measure a half-faded
    // sheet.
    await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"]'));
    expect(await accessibilityFaults(page)).toEqual([]);
    await page.locator('[data-role="submit"]').click();
    await expect.poll(async () => (await dialogs(page)).at(-1)?.buttons).toEqual(['继续生成', '查看列表']);
    await tapDialogButton(page, '查看列表');
    await waitForRoute(page, TASKS);

    const task = screen(page, TASKS).locator('.task-card').first();
    // Refreshes until the task has succeeded. Any other final state runs into the 60 s limit.
    await expect
      .poll(
        async () => {
          await screen(page, TASKS).locator('[data-role="refresh"]').click();
          await page.waitForTimeout(300);
          return task.locator('.task-card__status').textContent();
        },
        { timeout: 60000, interval: 500 },
      )
      .toBe('生成成功');
    expect(await task.locator('.task-card__name').textContent()).toBe('老者');
    expect(await accessibilityFaults(page)).toEqual([]);
    // it plays in the list, and goes on to the download screen
    await task.locator('[data-role="listen"]').click();
    await expect.poll(() => page.locator('.task-sheet .tui-audio__left').getAttribute('aria-label'), { timeout: 15000 }).toBe('暂停');
    await page.locator('.task-sheet .task-sheet__download').click();
    await waitForRoute(page, DOWNLOAD);
    await screen(page, DOWNLOAD).getByRole('button', { name: '播放' }).click();
    await expect.poll(() => screen(page, DOWNLOAD).getByRole('button', { name: '暂停' }).count(), { timeout: 15000 }).toBe(1);
  }, 180000);

  it('keeps a requested voice that is not on the first page and submits its id; a voice without a sample says so', async () => {
    const seed = await signedIn();
    const token = String(seed.token);
    const config = (await call<{ voice_thumb_list: string[] }>(token, 'voicedesign/config')).data;
    // Builds one valid request body. The avatar comes from the service's own list, and the number
    // in the name tells the voices apart.
    const form = (i: number) => ({
      voice_name: `声音${i}`,
      voice_prompt: '温柔的年轻女性，声音清亮，语速适中',
      voice_demotxt: '你好，欢迎收听今天的节目内容。',
      language: 'zh',
      thumb: config.voice_thumb_list[0],
      target_model: '',
    });
    const first = (await call<{ id: number }>(token, 'voicedesign/voice_create', form(0))).data.id;
    // Awaited one by one so that the order of creation is certain. With the voice before the loop
    // and the one after it, eleven exist, and the first is the oldest.
    for (let i = 1; i < 10; i++) await call(token, 'voicedesign/voice_create', form(i));
    // the newest fails its review, so it never gets a sample
    await call(token, 'voicedesign/voice_create', { ...form(10), voice_prompt: '请模仿某位明星的声音来说话' });

    const { page } = await openApp(`${PEIYIN}?id=${first}`, { storage: seed });
    const dub = screen(page, PEIYIN);
    // newest first: the first voice is on page 2, so only its id is known
    await expect.poll(() => dub.locator('.design-dub__voice-name').textContent()).toBe(`声音 ${first}`);
    await dub.locator('textarea').fill('你好');
    await dub.locator('[data-role="generate"]').click();
    // The wait for the response is set up together with the tap, so a quick reply is not missed.
    const [reply] = await Promise.all([
      page.waitForResponse((r) => r.url().includes('/api/voicedesign/task_submit')),
      page.locator('[data-role="submit"]').click(),
    ]);
    // An exact comparison: the id from the route goes out as a string, the untouched settings keep
    // these defaults, and no other field may be added.
    expect(reply.request().postDataJSON()).toEqual({ voice_id: String(first), speech_rate: 1, volume: 50, pitch: 1, pitch_rate: 1, text: '你好', aisign: 0 });
    // reviewed by now or not, the voice is the one asked for
    if ((await reply.json()).code === 1) {
      await expect.poll(async () => (await dialogs(page)).length).toBe(1);
      await tapDialogButton(page, '继续生成');
    } else {
      // refused while in review: the client's notice, then the detail sheet stays until it is closed
      await expect.poll(async () => (await dialogs(page)).at(-1)?.buttons).toEqual(['我知道了']);
      await tapDialogButton(page, '我知道了');
      await expect.poll(async () => (await dialogs(page)).length).toBe(0);
      await page.locator('.design-dub__sheet:visible').getByRole('button', { name: '关闭' }).click();
      // A timeout here is swallowed on purpose, since the overlay check that follows decides
      // whether the way is clear.
      await page
        .locator('.design-dub__sheet:visible')
        .waitFor({ state: 'detached' })
        .catch(() => {});
      // An overlay still fading out would take the tap meant for the voice button.
      await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0);
    }

    // in the sheet, a voice that failed its review has no sample
    await dub.locator('[data-role="voice"]').click();
    // The newest voice comes first, so this row is the one created last, whose description was
    // written to be refused.
    const row = page.locator('.design-dub__row').first();
    await row.waitFor();
    await row.locator('[data-role="sample"]').click();
    await expect.poll(() => toastText(page)).toBe('暂无试听音频');
  }, 90000);
});
