// The text area's paste and clear with the browser's real clipboard and dialogs,
// on the dubbing editor, the screen that carries all of its tools.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, signedIn, dialogs, tapDialogButton, screen } from './helpers';

const EDITOR = '/pages/tool/ai/index';

async function openEditor(): Promise<Page> {
  const opened = await openApp(EDITOR, { storage: await signedIn() });
  // The wait lets callers use the text area at once; without it the first click or fill could come
  // while the screen is still being built.
  await area(opened.page).waitFor({ state: 'visible' });
  return opened.page;
}

const area = (page: Page) => screen(page, EDITOR).locator('.tui-textarea textarea');
const tool = (page: Page, label: string) => screen(page, EDITOR).locator('.tui-textarea__tool', { hasText: label });
const setClipboard = (page: Page, text: string) => page.evaluate((t) => navigator.clipboard.writeText(t), text);

describe('text area in the browser', () => {
  it('pastes the trimmed clipboard text after the "粘贴提示" confirmation', async () => {
    const page = await openEditor();
    await setClipboard(page, '  从剪贴板来的文案\n');
    await tool(page, '一键粘贴').click();
    await expect.poll(() => dialogs(page)).toEqual([{ title: '粘贴提示', message: '从剪贴板来的文案', buttons: ['取消', '确定'] }]);
    await tapDialogButton(page, '确定');
    await expect.poll(() => area(page).inputValue()).toBe('从剪贴板来的文案');
    // The counter must agree with the trimmed text: the clipboard held 11 characters (two spaces,
    // 8 characters and a line break), and 8 of them arrive.
    await expect.poll(() => screen(page, EDITOR).locator('.tui-textarea__count').textContent()).toContain('8 / ');
  });

  it('a whitespace-only clipboard opens no dialog', async () => {
    const page = await openEditor();
    await setClipboard(page, ' \n ');
    await tool(page, '一键粘贴').click();
    // The absence of a dialog cannot be polled for, because an empty list would match before the
    // click has had any effect. The fixed wait gives a dialog time to appear first.
    await page.waitForTimeout(400);
    expect(await dialogs(page)).toEqual([]);
  });

  it('clear asks "确定要清空内容吗?" and empties the area; on an empty area it asks nothing', async () => {
    const page = await openEditor();
    await area(page).fill('要清空的文字');
    await tool(page, '清空内容').click();
    await expect.poll(async () => (await dialogs(page)).map((d) => [d.title, d.message])).toEqual([['友情提示', '确定要清空内容吗?']]);
    await tapDialogButton(page, '确定');
    await expect.poll(() => area(page).inputValue()).toBe('');
    // The first dialog has to be gone before the second tap, or the final check for an empty list
    // could find the old one instead of proving that no new one opened.
    await expect.poll(async () => (await dialogs(page)).length).toBe(0);
    await tool(page, '清空内容').click();
    await page.waitForTimeout(400);
    expect(await dialogs(page)).toEqual([]);
  });
});
