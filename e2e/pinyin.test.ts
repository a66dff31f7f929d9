// Pronunciation correction in the browser: red characters, the reading sheet, the
// write-back to the key the screen was opened for, and going back.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screen, waitForRoute, topRoute } from './helpers';

const HOME = '/pages/index/index';
const PINYIN = '/pagesSub/pages/tool/ai/pinyin/index';

/**
 * Texts lie percent-encoded in storage, so seeds and expected values both pass through here: 银行 is
 * kept as %E9%93%B6%E8%A1%8C.
 */
const enc = (t: string) => encodeURIComponent(t);

/**
 * Starts on the home screen and pushes the pronunciation screen on top, because confirming goes
 * back and the tests then wait for home. The seed is handed to openApp, ahead of the push, so the
 * screen finds its text when it opens.
 */
async function openPinyin(seed: Record<string, unknown>, query = ''): Promise<Page> {
  const { page } = await openApp(HOME, { storage: seed });
  await page.evaluate((url) => (window as unknown as { __lsNav: { navigateTo(u: string): Promise<void> } }).__lsNav.navigateTo(url), `${PINYIN}${query}`);
  await waitForRoute(page, PINYIN);
  // Reaching the route does not yet mean that the text is drawn, so this also waits for the box
  // that holds the characters.
  await screen(page, PINYIN).locator('[data-testid="pinyin-box"]').waitFor();
  return page;
}

/**
 * Values are stored as JSON, so a text has quotes around it that parsing removes. A missing key
 * comes back as null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as string | null, key);

/**
 * The index counts characters from 0, so in 银行 the second character, 行, is 1. The reading is
 * matched as part of an item's text.
 */
async function pick(page: Page, index: number, reading: string): Promise<void> {
  await screen(page, PINYIN).locator(`[data-index="${index}"]`).click();
  const sheet = page.locator('.ls-action-sheet:visible');
  await expect.poll(() => sheet.locator('.van-action-sheet__cancel').textContent()).toBe('取消');
  await sheet.locator('.van-action-sheet__item', { hasText: reading }).click();
  // Waiting until the sheet is gone keeps it from covering the confirm button that the callers tap
  // next.
  await sheet.waitFor({ state: 'hidden' });
}

describe('pronunciation screen', () => {
  it('marks polyphonic characters red, writes the chosen reading back and goes back', async () => {
    const page = await openPinyin({ saveContent: enc('银行') });
    const s = screen(page, PINYIN);
    await expect.poll(() => s.locator('.pinyin-red').allTextContents()).toEqual(['行']);
    await expect.poll(() => s.getByText('点击需要纠正的多音字，选择正确的发音').isVisible()).toBe(true);
    await expect.poll(() => s.getByText('0声代表轻声').isVisible()).toBe(true);
    await pick(page, 1, 'hang2');
    // The reading is written behind its character and inside the same element, between two #
    // signs.
    await expect.poll(() => s.locator('[data-index="1"]').textContent()).toBe('行#hang2#');
    await s.getByRole('button', { name: '确定' }).click();
    await waitForRoute(page, HOME);
    expect(await stored(page, 'saveContent')).toBe(enc('银行#hang2#'));
  });

  it('polyphonic characters are finger-sized targets and a written reading stays on one line', async () => {
    // The text is long enough to wrap over many lines. It holds 40 times 重 and 20 times 行, which
    // makes the 60 expected targets; 银 is not marked.
    const page = await openPinyin({ saveContent: enc('重'.repeat(40) + '银行#hang2#'.repeat(20)) });
    const boxes = await screen(page, PINYIN)
      .locator('.pinyin-red')
      .evaluateAll((els) => els.map((e) => ({ w: e.getBoundingClientRect().width, h: e.getBoundingClientRect().height, lines: e.getClientRects().length })));
    expect(boxes.length).toBe(60);
    for (const b of boxes) {
      expect(b.w).toBeGreaterThanOrEqual(32);
      expect(b.h).toBeGreaterThanOrEqual(32);
      // An inline element has one client rectangle for each line it touches, so a reading broken
      // across two lines would give 2 here, while its bounding box would hide the break.
      expect(b.lines).toBe(1);
    }
  });

  it('replaces an existing mark instead of adding a second one', async () => {
    const page = await openPinyin({ saveContent: enc('银行#hang2#') });
    const s = screen(page, PINYIN);
    await expect.poll(() => s.locator('.pinyin-red').allTextContents()).toEqual(['行#hang2#']);
    // Choosing again must swap the reading inside the mark, so 行#hang2# becomes 行#xing2# and does
    // not end up with two marks in a row.
    await pick(page, 1, 'xing2');
    await s.getByRole('button', { name: '确定' }).click();
    await waitForRoute(page, HOME);
    expect(await stored(page, 'saveContent')).toBe(enc('银行#xing2#'));
  });

  it('corrects the dialogue line when opened with duihua and leaves the editor text alone', async () => {
    // Both keys are seeded with different texts, so the test can tell which one the query makes
    // the screen read and write.
    const page = await openPinyin({ saveContent: enc('编辑器'), mulitpleVoiceText: enc('长大') }, '?duihua=true');
    await pick(page, 0, 'zhang3');
    await screen(page, PINYIN).getByRole('button', { name: '确定' }).click();
    await waitForRoute(page, HOME);
    expect(await stored(page, 'mulitpleVoiceText')).toBe(enc('长#zhang3#大'));
    expect(await stored(page, 'saveContent')).toBe(enc('编辑器'));
  });

  it('cancelling the sheet changes nothing; a character with one reading opens no sheet', async () => {
    const page = await openPinyin({ saveContent: enc('银行') });
    const s = screen(page, PINYIN);
    await s.locator('[data-index="0"]').click();
    // A sheet that never opens gives nothing to wait for, and a count taken at once would be 0
    // even if one were on its way. The pause gives it time to appear.
    await page.waitForTimeout(400);
    expect(await page.locator('.ls-action-sheet:visible').count()).toBe(0);
    await s.locator('[data-index="1"]').click();
    await page.locator('.ls-action-sheet:visible .van-action-sheet__cancel').click();
    // Confirming after the cancel still leaves the screen, so the stored text shows that no
    // reading slipped in on the way.
    await s.getByRole('button', { name: '确定' }).click();
    await waitForRoute(page, HOME);
    expect(await topRoute(page)).toBe(HOME.slice(1));
    expect(await stored(page, 'saveContent')).toBe(enc('银行'));
  });
});
