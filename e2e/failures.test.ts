// Screens whose first load fails: each says so and loads on "重新加载".
import { describe, it, expect } from 'vitest';
import { dialogs, newContext, openDialogCount, origin, screen, signedIn, tapDialogButton, waitForRoute } from './helpers';

describe('a failed load offers another try', () => {
  it.each([
    ['the user agreement', '/pagesSub/pages/xieyi/index', 'user/xieyi', '.rich-text'],
    ['the AI rules', '/pagesSub/pages/guifan/index', 'user/xieyi', '.rich-text'],
    ['the privacy policy', '/pagesSub/pages/zhengce/index', 'user/xieyi', '.rich-text'],
    ['help', '/pagesSub/pages/help/index', 'others/helpcenter', '.help-list'],
    ['the dialogue quick voices', '/pagesSub/pages/tool/dialogue/index', 'peiyin/roleList', '.quick-voices__item[data-voice]'],
  ])('%s', async (_, route, path, loaded) => {
    // only this page's first request fails; other tests share the service
    const context = await newContext({ storage: await signedIn() });
    // The counter is compared before it drops: 1 > 0 gives the first matching request the 500,
    // then 0 > 0 is false and later ones, the retry among them, reach the service.
    let failures = 1;
    await context.route(`**/api/${path}**`, (r) =>
      failures-- > 0 ? r.fulfill({ status: 500, json: { code: 500, msg: 'Internal Server Error', data: null } }) : r.continue(),
    );
    const page = await context.newPage();
    await page.goto(`${origin()}/#${route}`);
    await waitForRoute(page, route);
    await expect.poll(async () => (await dialogs(page)).length, { timeout: 10000 }).toBeGreaterThan(0);
    // One failure can leave several dialogs stacked. Each pass reads the list afresh, taps the
    // last button of the newest dialog, and pauses so that a closed one is no longer counted.
    while ((await openDialogCount(page)) > 0) {
      await tapDialogButton(page, (await dialogs(page)).at(-1)!.buttons.at(-1)!);
      await page.waitForTimeout(400);
    }
    const s = screen(page, route);
    // A failed load must not look like an empty result, so the text for an empty help list may not
    // appear.
    expect(await s.getByText('暂无更多帮助').count()).toBe(0);
    await s.getByRole('button', { name: '重新加载' }).click();
    await s.locator(loaded).first().waitFor();
    // Checked only after the content is there, because count() does not wait.
    expect(await s.getByRole('button', { name: '重新加载' }).count()).toBe(0);
  });
});
