// Special voices in the browser: from the dubbing-service chooser to a voice of the
// market, a text with a pause and a corrected reading, the task, and its audio playing.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screen, signedIn, waitForRoute, dialogs, tapDialogButton, topRoute } from './helpers';
import { accessibilityFaults } from './a11y';

/**
 * Walks the special-voice screens as a user would, with texts, voices and tasks passing from one
 * screen to the next. The first test collects and picks a voice, marks up a text, submits it and
 * follows the task to the download screen; its steps build on each other, so their order matters.
 * The second test works only in the voice sheet, covering collecting, searching and uncollecting.
 * The last one starts signed out and expects the sign-in screen.
 */
const SERVICE = '/pagesSub/pages/service/index';
const SPECIAL = '/pagesSub/pages/tool/specialvoice/index';
const TASKS = '/pagesSub/pages/tool/specialvoice/task/index';
const PINYIN = '/pagesSub/pages/tool/ai/pinyin/index';
const DOWNLOAD = '/pagesSub/pages/tool/ai/download/index';

/**
 * Runs in the page, so the key has to be passed in as an argument. A missing key gives null,
 * because the fallback string 'null' is parsed like any stored value.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);

/**
 * Returns once a first row exists, so callers can read rows right away.
 */
async function openSheet(page: Page) {
  await screen(page, SPECIAL).locator('[data-role="voice-card"]').click();
  const sheet = page.locator('.special-sheet');
  await sheet.locator('.special-row').first().waitFor();
  return sheet;
}

describe('special voices', () => {
  it('goes from the chooser to a collected voice, a marked text and a task whose audio plays', async () => {
    const { page } = await openApp(SERVICE, { storage: await signedIn() });
    expect(await accessibilityFaults(page)).toEqual([]);
    await screen(page, SERVICE).getByText('特色配音（虚拟配音员）').click();
    await waitForRoute(page, SPECIAL);
    expect(await accessibilityFaults(page)).toEqual([]);

    // collect the third voice of the market; the collection then holds it
    const sheet = await openSheet(page);
    // Vue keeps an `-enter-active` class on an element while it animates in. Waiting for it to go
    // lets the accessibility check see the sheet in its final position and opacity.
    await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"]'));
    expect(await accessibilityFaults(page)).toEqual([]);
    const third = sheet.locator('.special-row').nth(2);
    // The name is read from the list instead of being written here, and later steps compare
    // against it, so the test does not depend on which voice stands third.
    const name = (await third.locator('.special-row__name').textContent())!.trim();
    await third.locator('[data-role="collect"]').click();
    await expect.poll(() => third.getAttribute('data-collected')).toBe('1');
    await sheet.getByRole('tab', { name: '我的收藏' }).click();
    // An exact match: the collection must hold this voice alone, which also requires that the
    // signed-in user had collected nothing before.
    await expect.poll(() => sheet.locator('.special-row .special-row__name').allTextContents()).toEqual([name]);
    await sheet.locator('.special-row').first().click();
    await expect.poll(() => screen(page, SPECIAL).locator('.default-voice__name').textContent()).toBe(name);
    expect(await stored(page, 'defaultSpecialvoice')).toMatchObject({ voice_name: name });

    // a pause at the cursor after "去", then the reading of 行 on the pronunciation screen
    const area = screen(page, SPECIAL).locator('textarea');
    await area.fill('今天去银行');
    // Offsets count from 0, so 3 lies between 去 and 银. The field loses focus before the button is
    // tapped, and the pause must still land at that offset, not at the end of the text.
    await area.evaluate((el: HTMLTextAreaElement) => {
      el.focus();
      el.setSelectionRange(3, 3);
      el.blur();
    });
    await screen(page, SPECIAL).getByRole('button', { name: '插入停顿' }).click();
    await page.locator('.insert-pause__preset', { hasText: '0.6秒' }).click();
    await page.getByRole('button', { name: '确认选择' }).click();
    await expect.poll(() => area.inputValue()).toBe('今天去[0.6s]银行');

    await screen(page, SPECIAL).getByRole('button', { name: '发音纠正' }).click();
    await waitForRoute(page, PINYIN);
    const box = screen(page, PINYIN);
    // Takes 行 only where the screen marks it as `.pinyin-red`; tapping it opens the sheet of
    // readings.
    const hang = box.locator('.pinyin-red', { hasText: '行' });
    await hang.click();
    await page.locator('.ls-action-sheet:visible .van-action-sheet__item', { hasText: 'hang2' }).click();
    await box.getByRole('button', { name: '确定' }).click();
    await waitForRoute(page, SPECIAL);
    // The chosen reading is written straight after its character between two `#`, and the pause
    // inserted earlier must survive the trip to the other screen and back.
    await expect.poll(() => area.inputValue()).toBe('今天去[0.6s]银行#hang2#');
    // The draft is stored percent-encoded inside a JSON string, so `stored` undoes the JSON and
    // the encoded form remains to compare.
    expect(await stored(page, 'saveTese')).toBe(encodeURIComponent('今天去[0.6s]银行#hang2#'));

    // the task, found finished in the task list, hands its audio to the download screen
    await screen(page, SPECIAL).locator('[data-role="generate"]').click();
    await expect.poll(async () => (await dialogs(page)).at(-1)?.buttons).toEqual(['继续生成', '立即查看']);
    expect((await dialogs(page)).at(-1)?.title).toBe('提示');
    await tapDialogButton(page, '立即查看');
    await waitForRoute(page, TASKS);
    const card = screen(page, TASKS).locator('.task-card').first();
    // Taps refresh until the newest task reports success. A task that ends in another state is not
    // told apart here; it shows up as a timeout after 60 s.
    await expect
      .poll(
        async () => {
          await screen(page, TASKS).locator('[data-role="refresh"]').click();
          await page.waitForTimeout(300);
          return card.locator('.task-card__status').textContent();
        },
        { timeout: 60000, interval: 500 },
      )
      .toBe('生成成功');
    expect(await card.locator('.task-card__content').textContent()).toBe('今天去[0.6s]银行#hang2#');
    expect(await card.locator('.task-card__name').textContent()).toBe(name);
    expect(await accessibilityFaults(page)).toEqual([]);
    await card.locator('[data-role="listen"]').click();
    // The button names the action it offers, so the label 暂停 (pause) means that the audio is
    // playing.
    await expect.poll(() => page.locator('.task-sheet .tui-audio__left').getAttribute('aria-label'), { timeout: 15000 }).toBe('暂停');
    await page.locator('.task-sheet .task-sheet__download').click();
    await waitForRoute(page, DOWNLOAD);
    const play = screen(page, DOWNLOAD).getByRole('button', { name: '播放' });
    await play.click();
    // Looks the button up anew under its other name, since `play` finds it by the label 播放 and
    // stops matching once playback starts.
    await expect.poll(() => screen(page, DOWNLOAD).getByRole('button', { name: '暂停' }).count(), { timeout: 15000 }).toBe(1);
  }, 150000);

  it('opens the sheet at once with showPopup and searches the collection on 我的收藏', async () => {
    const { page } = await openApp(`${SPECIAL}?showPopup=1`, { storage: await signedIn() });
    const sheet = page.locator('.special-sheet');
    await sheet.locator('.special-row').first().waitFor();
    await sheet.locator('.special-row').nth(0).locator('[data-role="collect"]').click();
    await expect.poll(() => sheet.locator('.special-row').nth(0).getAttribute('data-collected')).toBe('1');
    await sheet.getByRole('tab', { name: '我的收藏' }).click();
    // Waiting for exactly one row makes sure the market's longer list has gone before the name is
    // read.
    await expect.poll(() => sheet.locator('.special-row').count()).toBe(1);
    const collected = sheet.locator('.special-row__name').first();
    const name = (await collected.textContent())!.trim();
    // a name from the market that is not collected finds nothing here
    await sheet.getByRole('searchbox').fill('播报');
    await expect.poll(() => sheet.locator('.special-row').count()).toBe(0);
    // Two leading characters are enough, so the search must match part of a name. The empty result
    // before it proves that the row really comes back.
    await sheet.getByRole('searchbox').fill(name.slice(0, 2));
    await expect.poll(() => sheet.locator('.special-row__name').allTextContents()).toEqual([name]);
    // uncollecting there takes it off the collection
    await sheet.locator('.special-row [data-role="collect"]').first().click();
    await expect.poll(() => sheet.locator('.special-row').count()).toBe(0);
    // `topRoute` gives the path without a leading slash or the `showPopup` query, hence the
    // `slice`.
    expect(await topRoute(page)).toBe(SPECIAL.slice(1));
  });

  // No storage is passed to `openApp`, so the client starts without a session.
  it('sends a signed-out user from the chooser to sign-in', async () => {
    const { page } = await openApp(SERVICE);
    await screen(page, SERVICE).getByText('专业配音（虚拟配音员）').click();
    await waitForRoute(page, '/pagesSub/pages/user/login');
  });
});
