// The tab bar: five tabs, each lit on its own screen.
import { describe, it, expect } from 'vitest';
import { openApp, signedIn, topRoute, waitForRoute } from './helpers';

/**
 * Pairs each tab's label with its route, and the test taps them in this order, checking the route
 * and the lit tab after each tap. 首页 comes last because the app opens there, so its tap is a real
 * switch too.
 */
const TABS: Array<[string, string]> = [
  ['配音制作', 'pages/tool/ai/index'],
  ['智能润色', 'pages/tool/aiwrite/index'],
  ['文案提取', 'pages/tool/shortvideotext/index'],
  ['我的', 'pages/user/person/index'],
  ['首页', 'pages/index/index'],
];

describe('tab bar', () => {
  it('switches between the five tabs and lights the one shown', async () => {
    // The stored timestamp keeps the usage notice from opening on 文案提取.
    const { page, context, errors } = await openApp('/pages/index/index', { storage: { ...(await signedIn()), shortVideoTextUsageNoticeAt: Date.now() } });
    const bar = page.locator('.ls-tabbar');
    expect(await bar.getByRole('tab').allTextContents()).toEqual(['首页', '配音制作', '智能润色', '文案提取', '我的']);
    for (const [text, route] of TABS) {
      await bar.getByRole('tab', { name: text }).click();
      await waitForRoute(page, route);
      expect(await topRoute(page)).toBe(route);
      // Comparing the whole list also catches a second tab left lit.
      expect(await bar.locator('[aria-selected="true"]').allTextContents()).toEqual([text]);
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);
});
