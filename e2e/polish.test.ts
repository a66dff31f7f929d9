// Smart polish in a real browser against the local service: rewrite, compare, edit by
// hand and compare again, copy, and take a record on to dubbing.
import { describe, it, expect } from 'vitest';
import { openApp, signedIn, screen, dialogs, tapDialogButton, waitForRoute } from './helpers';
import { accessibilityFaults } from './a11y';

const POLISH = '/pages/tool/aiwrite/index';
const RECORD = '/pagesSub/pages/tool/aiwrite/record/index';
const EDITOR = '/pages/tool/ai/index';
/**
 * The rewrite is later recognised by 在我看来, a phrase that this text does not contain, so finding it
 * cannot be mistaken for the source being shown again.
 */
const SOURCE = '我觉得这个方法非常重要。但是很多人都不知道怎么用它。';

describe('smart polish', () => {
  it('polishes a text, shows the comparison, compares a hand edit again, copies it and dubs a record', async () => {
    const { page, context, errors } = await openApp(POLISH, { storage: await signedIn() });
    const s = screen(page, POLISH);
    expect(await page.locator('.ls-tabbar [aria-selected="true"]').textContent()).toContain('智能润色');
    expect(await accessibilityFaults(page)).toEqual([]);
    await s.locator('textarea').fill(SOURCE);
    await s.getByRole('button', { name: '一键润色' }).click();

    const sheet = page.locator('.result-sheet');
    const removed = sheet.locator('.result-sheet__compare .removed').first();
    // The marks exist only once the service has answered, so this wait doubles as the wait for the
    // result.
    await removed.waitFor();
    // the marks stay readable: struck-through red, and green
    const look = await removed.evaluate((el) => ({ line: getComputedStyle(el).textDecorationLine, color: getComputedStyle(el).color }));
    expect(look).toEqual({ line: 'line-through', color: 'rgb(207, 19, 34)' });
    expect(
      await sheet
        .locator('.result-sheet__compare .added')
        .first()
        .evaluate((el) => getComputedStyle(el).color),
    ).toBe('rgb(20, 108, 46)');
    // The spaces at both ends belong to the expected text, and the figure must be a whole
    // percentage written with two zero decimals.
    expect(await sheet.locator('[data-role="similarity"]').textContent()).toMatch(/^ 相似度： \d+\.00% $/);
    expect(await accessibilityFaults(page)).toEqual([]);

    // taps outside leave the sheet open
    await page.mouse.click(200, 40);
    // A sheet that had begun to close would still be visible right after the click, so the check
    // waits until a closing animation would have had time to finish.
    await page.waitForTimeout(400);
    expect(await sheet.isVisible()).toBe(true);

    // Switches from the comparison to the plain text, which must be the rewrite and not the
    // source.
    await sheet.getByRole('switch').click();
    expect(await sheet.locator('[data-role="plain"]').textContent()).toContain('在我看来');

    await sheet.getByRole('button', { name: '修改文本' }).click();
    // Forcing the click skips Playwright's wait for the switch to be enabled. The state must stay
    // false, since the comparison may not be turned on while the text is being edited.
    await sheet.getByRole('switch').click({ force: true });
    expect(await sheet.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    await sheet.locator('.result-sheet__editor textarea').fill('我的手改版本。');
    expect(await accessibilityFaults(page)).toEqual([]);
    await sheet.getByRole('button', { name: '确认修改' }).click();
    // Waiting for 手改 inside an added mark ties the check to the new comparison; marks left from
    // the first one would not contain it. Confirming also has to turn the switch back on.
    await expect.poll(() => sheet.locator('.result-sheet__compare .added').first().textContent()).toContain('手改');
    expect(await sheet.getByRole('switch').getAttribute('aria-checked')).toBe('true');

    await sheet.getByRole('button', { name: '一键复制' }).click();
    await expect.poll(() => sheet.isVisible()).toBe(false);
    // The copy takes the hand-edited text, not the service's rewrite.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('我的手改版本。');

    await s.getByRole('button', { name: '润色记录' }).click();
    await waitForRoute(page, RECORD);
    const card = screen(page, RECORD).locator('.polish-card').first();
    // The record keeps the service's rewrite, so the edit made in the sheet is not expected here.
    // This text is held in kept and compared with the editor at the end.
    await expect.poll(() => card.locator('.polish-card__content').textContent()).toContain('在我看来');
    const kept = (await card.locator('.polish-card__content').textContent()) ?? '';
    // the copy toast has gone by now
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0);
    expect(await accessibilityFaults(page)).toEqual([]);
    await card.getByRole('button', { name: '去配音' }).click();
    // Until a dialog is open the list is empty and the message is undefined, so the poll simply
    // goes on.
    await expect.poll(async () => (await dialogs(page)).at(-1)?.message).toBe('此操作会覆盖原有内容，是否继续？');
    await tapDialogButton(page, '确定');
    await waitForRoute(page, EDITOR);
    // The editor fills its text field some time after its route is on top, hence the poll with a
    // longer limit.
    await expect.poll(() => screen(page, EDITOR).locator('.aisound textarea').inputValue(), { timeout: 15000 }).toBe(kept);
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);

  it('a double tap on 一键润色 sends one rewrite', async () => {
    const { page } = await openApp(POLISH, { storage: await signedIn() });
    const s = screen(page, POLISH);
    let sent = 0;
    // Counting starts before the tap and takes only POST requests to this exact path, so other
    // traffic of the page does not change the number.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/rewrite/gaixie') sent++;
    });
    await s.locator('textarea').fill(SOURCE);
    // two taps in one go, before any indicator could be drawn over the button
    await s.getByRole('button', { name: '一键润色' }).evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await page.locator('.result-sheet__compare .removed').first().waitFor();
    expect(sent).toBe(1);
  });

  it('comparison markup from the service is sanitised before it is shown', async () => {
    const { page, context } = await openApp(POLISH, { storage: await signedIn() });
    // The prepared answer must be in place before the tap. It mixes wanted marks with an event
    // handler, an image, a script and inline styles, and each leaves a trace that the checks below
    // look for.
    await page.route('**/api/rewrite/gaixie', (route) =>
      route.fulfill({
        json: {
          code: 1,
          msg: '',
          data: {
            info: {
              new_text: '新',
              like: 0.5,
              compare_text:
                '<span class="removed" onclick="window.__hit=1">旧</span><img src="x" onerror="window.__hit=2"><script>window.__hit=3</script><span class="added" style="position:fixed;inset:0;color:#fff">新</span>',
            },
          },
        },
      }),
    );
    const s = screen(page, POLISH);
    await s.locator('textarea').fill('旧');
    await s.getByRole('button', { name: '一键润色' }).click();
    const compare = page.locator('.result-sheet__compare');
    await compare.locator('.added').waitFor();
    expect(await compare.locator('.removed').textContent()).toBe('旧');
    // Looks at the markup that ended up in the page, so a handler that never fired would be found
    // as well.
    expect(await compare.innerHTML()).not.toMatch(/onclick|onerror|<script|position/);
    // The answer asked for white text; the usual green shows that its inline colour did not
    // survive.
    expect(await compare.locator('.added').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(20, 108, 46)');
    // The service sends the similarity as a fraction, so 0.5 is shown as 50.00%.
    expect(await page.locator('[data-role="similarity"]').textContent()).toBe(' 相似度： 50.00% ');
    // Each handler and the script would have set its own number, so undefined means that none of
    // them ran.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    await context.close();
  }, 60000);
});
