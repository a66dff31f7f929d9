// The page stack in a real browser: open with query, back, tab switches, relaunch,
// the address bar and the browser's back button.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, topRoute, waitForRoute, origin } from './helpers';

async function start(route: string): Promise<Page> {
  const opened = await openApp(route);
  return opened.page;
}

/**
 * Decodes the fragment so expectations can be written in plain characters, whether or not the
 * address bar holds the query in escaped form. A malformed escape makes decodeURIComponent throw,
 * which fails the test instead of giving a wrong text.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));
/**
 * The callback runs inside the browser and cannot see variables of the test process, so the method
 * name and address travel as a serialised array argument.
 */
const go = (page: Page, fn: string, url?: string) =>
  page.evaluate(
    async ([f, u]) => {
      const nav = (window as unknown as { __lsNav: Record<string, (u?: string) => Promise<void> | void> }).__lsNav;
      // A name that the page's navigation object lacks throws here and rejects the evaluate call.
      // Awaiting works for methods that return a promise and for those that return nothing; the
      // tests still call waitForRoute afterwards before they look at the screen.
      await nav[f as string]!(u as string);
    },
    [fn, url],
  );

describe('page stack in the browser', () => {
  it('opens a screen with its query, mirrors it in the address, and goes back', async () => {
    const page = await start('/pages/index/index');
    await go(page, 'navigateTo', '/pagesSub/pages/webview/index?src=https://example.com/a');
    await waitForRoute(page, 'pagesSub/pages/webview/index');
    expect(await hash(page)).toBe('#/pagesSub/pages/webview/index?src=https://example.com/a');
    // Several screens can be in the document at once, so aria-hidden="false" narrows the search to
    // the one on show.
    expect(await page.locator('.ls-page[aria-hidden="false"] iframe').getAttribute('src')).toBe('https://example.com/a');
    await go(page, 'navigateBack');
    await waitForRoute(page, 'pages/index/index');
    expect(await hash(page)).toBe('#/pages/index/index');
  });

  it("treats the browser's back button as back", async () => {
    const page = await start('/pages/index/index');
    await go(page, 'navigateTo', '/pagesSub/pages/tool/all/index');
    await waitForRoute(page, 'pagesSub/pages/tool/all/index');
    // Two screens are pushed so that back has to work twice in a row: index, tool, help becomes
    // index, tool after the first step and index after the second.
    await go(page, 'navigateTo', '/pagesSub/pages/help/index');
    await waitForRoute(page, 'pagesSub/pages/help/index');
    await page.goBack();
    await waitForRoute(page, 'pagesSub/pages/tool/all/index');
    expect(await hash(page)).toBe('#/pagesSub/pages/tool/all/index');
    await page.goBack();
    await waitForRoute(page, 'pages/index/index');
    expect(await topRoute(page)).toBe('pages/index/index');
  });

  it('switching tab drops every pushed screen and keeps the tab screen alive', async () => {
    const page = await start('/pages/index/index');
    await page.evaluate(() => {
      // The mark is a plain property on the DOM element itself. A rebuilt screen would have the
      // same data-route but a new element without the property, so reading 42 at the end proves
      // that the element was kept.
      (document.querySelector('.ls-page[data-route="pages/index/index"]') as HTMLElement & { __mark?: number }).__mark = 42;
    });
    await go(page, 'navigateTo', '/pagesSub/pages/tool/all/index');
    await waitForRoute(page, 'pagesSub/pages/tool/all/index');
    await go(page, 'switchTab', '/pages/user/person/index');
    await waitForRoute(page, 'pages/user/person/index');
    // The count takes in hidden elements too, so a pushed screen that was merely covered by the
    // new tab would still fail this.
    expect(await page.locator('.ls-page[data-route="pagesSub/pages/tool/all/index"]').count()).toBe(0);
    expect(await hash(page)).toBe('#/pages/user/person/index');
    await page.locator('.ls-tabbar__item', { hasText: '首页' }).click();
    await waitForRoute(page, 'pages/index/index');
    const mark = await page.evaluate(() => (document.querySelector('.ls-page[data-route="pages/index/index"]') as HTMLElement & { __mark?: number }).__mark);
    expect(mark).toBe(42);
    expect(await hash(page)).toBe('#/pages/index/index');
  });

  it('relaunch closes every screen, tab screens included', async () => {
    const page = await start('/pages/index/index');
    await go(page, 'navigateTo', '/pagesSub/pages/help/index');
    await waitForRoute(page, 'pagesSub/pages/help/index');
    await go(page, 'relaunch', '/pagesSub/pages/tool/all/index');
    await waitForRoute(page, 'pagesSub/pages/tool/all/index');
    // Before the relaunch the stack was index with help above it. One remaining element means that
    // both were removed, not just the pushed one.
    expect(await page.locator('.ls-page').count()).toBe(1);
    expect(await hash(page)).toBe('#/pagesSub/pages/tool/all/index');
  });

  it('opening an address relaunches to the screen it names, with its query', async () => {
    const page = await start('/pages/index/index');
    // When only the fragment differs, goto changes the address without loading a new document, so
    // the running app itself has to notice the change and rebuild its stack.
    await page.goto(`${origin()}/#/pagesSub/pages/webview/index?src=https://example.com/b`);
    await waitForRoute(page, 'pagesSub/pages/webview/index');
    expect(await page.locator('.ls-page').count()).toBe(1);
    expect(await page.locator('.ls-page[aria-hidden="false"] iframe').getAttribute('src')).toBe('https://example.com/b');
  });

  it('shows each route title in the system title bar and the document title', async () => {
    const page = await start('/pages/index/index');
    await go(page, 'navigateTo', '/pagesSub/pages/tool/all/index');
    await waitForRoute(page, 'pagesSub/pages/tool/all/index');
    expect(await page.locator('.ls-page[aria-hidden="false"] .van-nav-bar__title').textContent()).toBe('全部工具');
    expect(await page.title()).toBe('全部工具');
  });

  it('a reload on a deep screen keeps the way back', async () => {
    const page = await start('/pages/index/index');
    await go(page, 'navigateTo', '/pagesSub/pages/tool/all/index');
    await waitForRoute(page, 'pagesSub/pages/tool/all/index');
    await go(page, 'navigateTo', '/pagesSub/pages/help/index');
    await waitForRoute(page, 'pagesSub/pages/help/index');
    // A reload throws away everything the page held in memory, so the stack of index, tool and
    // help must be recoverable from something that outlives the document.
    await page.reload();
    await waitForRoute(page, 'pagesSub/pages/help/index');
    // the title bar's back arrow, then the browser's back button
    await page.locator('.ls-page[aria-hidden="false"] .van-nav-bar').getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, 'pagesSub/pages/tool/all/index');
    expect(await hash(page)).toBe('#/pagesSub/pages/tool/all/index');
    // The arrow has already taken one step, from help to tool. This browser step must lead on to
    // index, so the two ways back have to agree on one shared position.
    await page.goBack();
    await waitForRoute(page, 'pages/index/index');
  });

  it('an unknown address opens the entry screen', async () => {
    const page = await start('/pages/index/index');
    await page.goto(`${origin()}/#/no/such/screen`);
    // The index screen was on top before the address changed, so its route alone would prove
    // nothing. The toast shows that the unknown address was noticed, and the reload then makes the
    // app start again.
    await page.waitForSelector('.van-toast:visible:has-text("页面不存在或暂未开放")');
    await page.reload();
    await waitForRoute(page, 'pages/index/index');
  });
});
