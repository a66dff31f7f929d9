// Every screen of the route table, drawn with the local service's data, has no critical or
// serious accessibility violation (axe-core). A new screen is checked as soon as its file
// exists; a screen that needs a query value or a prepared state names it in `setups`.
import { describe, it, expect } from 'vitest';
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openApp, origin, signedIn, waitForRoute } from './helpers';
import { accessibilityFaults } from './a11y';
import { routeTable } from '../src/routeTable';
import { categories } from '../service/seed/aiwrite';

/**
 * A screen with no entry is opened signed in, without a query, at the default viewport.
 */
interface ScreenSetup {
  /** Query the screen needs to draw its content. */
  query?: string;
  /** Screens for signing in are looked at signed out; every other one signed in. */
  signedOut?: boolean;
  /** More storage values (each as JSON), or the way to get them from the service. */
  storage?: Record<string, unknown> | (() => Promise<Record<string, unknown>>);
  viewport?: { width: number; height: number };
}

const updateRecord = {
  edition_number: 208,
  edition_name: '2.0.8',
  describe: '修复已知问题\n提升合成速度',
  edition_url: '/api/apprelated/package/208',
  package_size: 1024,
};
/**
 * The first template with more than two fields, so the form has several controls to check. A
 * template without a field list counts as having none.
 */
const writeTemplate = categories.flatMap((c) => c.list).find((t) => (t.fieldList?.length ?? 0) > 2);
const prompterText = `content=${encodeURIComponent('大家好，欢迎来到今天的直播间。\n今天给大家介绍三款新品。')}`;

/**
 * Used as a function in `setups`, so the service is asked when the screen's test runs and not
 * while the tests are being collected.
 */
async function parseResults(): Promise<Record<string, unknown>> {
  const r = await fetch(`${origin()}/__test/parse-results`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  const seed = (await r.json()) as Record<string, unknown>;
  return { shortVideoInfo: seed.shortVideoInfo, batchVideo: seed.batchVideo };
}

/**
 * Keyed by the path in the route table. Query values are encoded here, because the test appends
 * the query to the address as it stands.
 */
const setups: Record<string, ScreenSetup> = {
  'pagesSub/pages/user/login': { signedOut: true },
  'pagesSub/pages/user/loginpanel': { signedOut: true },
  'pagesSub/pages/user/register': { signedOut: true },
  'pagesSub/pages/update/index': { query: `obj=${encodeURIComponent(JSON.stringify(updateRecord))}` },
  'pagesSub/pages/webview/index': { query: `src=${encodeURIComponent('/static/empty.png')}` },
  'pagesSub/pages/tool/ai/pinyin/index': { storage: { saveContent: encodeURIComponent('银行的行长在重庆长大。') } },
  'pagesSub/pages/tool/aiwrite/form/index': { storage: { chatFormField: writeTemplate } },
  'pages/tool/articlewriter/result/index': { storage: { generateInfo: [{ content: '春天来了，万物复苏。' }, { content: '我们一起去郊外踏青。' }] } },
  'pagesSub/pages/tool/video/result/index': { storage: parseResults },
  'pagesSub/pages/tool/video/result/videos': { storage: parseResults },
  'pagesSub/pages/tool/clone/edit/index': {
    query: `voice_name=${encodeURIComponent('我的声音')}&id=1&thumb=${encodeURIComponent('/static/clone/thumb-2.svg')}`,
  },
  'pagesSub/pages/tool/specialvoice/index': { query: 'showPopup=1' },
  'pagesSub/pages/tool/ticiqi/detail/index': { query: prompterText },
  'pagesSub/pages/tool/ticiqi/horizontal/index': { query: prompterText, viewport: { width: 844, height: 390 } },
};

/**
 * The paths are relative, so the tests have to run from the project root. The list is built
 * synchronously because the loop below registers one test per entry during collection.
 */
const screens = routeTable.filter((r) => existsSync(`src/${r.path}.vue`));

/** Lets the screen's requests and transitions settle before it is looked at. */
async function settle(page: Page): Promise<void> {
  // Both waits swallow their timeout: a screen that keeps a request or a loading mark going is
  // still checked, in whatever state it has reached.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page
    .waitForFunction(() => !document.querySelector('.van-skeleton, .van-loading, [class*="-enter-active"], [class*="-leave-active"]'), undefined, {
      timeout: 5000,
    })
    .catch(() => undefined);
}

describe('accessibility of every screen', () => {
  it('checks the screens that exist', () => {
    // Without this, a wrong working directory would leave the list empty, register no screen tests
    // and still pass.
    expect(screens.length).toBeGreaterThan(10);
  });

  for (const route of screens) {
    it(route.path, async () => {
      const setup = setups[route.path] ?? {};
      const more = typeof setup.storage === 'function' ? await setup.storage() : setup.storage;
      // The setup's own values come last and so override those of the signed-in user.
      const storage = { ...(setup.signedOut ? {} : await signedIn()), ...more };
      const { page } = await openApp(`/${route.path}${setup.query ? `?${setup.query}` : ''}`, { storage, viewport: setup.viewport });
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await settle(page);
      // Compared with an empty list and not by length, so a failure prints the faults themselves.
      expect(await accessibilityFaults(page)).toEqual([]);
    });
  }
});

describe('accessibility beyond the checker', () => {
  it('lets the page be zoomed', async () => {
    const { page } = await openApp('/pages/index/index');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Refuses any maximum-scale whatever its value, and user-scalable set to no or 0, with or
    // without spaces around the equals sign.
    expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/);
  });

  it('home, editor and personal centre keep their text whole at twice the text size', async () => {
    const routes = ['pages/index/index', 'pages/tool/ai/index', 'pages/user/person/index'];
    const storage = await signedIn();
    const cut = await Promise.all(
      routes.map(async (route) => {
        const { page } = await openApp(`/${route}`, { storage });
        await settle(page);
        return page.evaluate(() => {
          // the text size a phone's setting doubles: every element's own font size
          const els = [...document.querySelectorAll<HTMLElement>('.ls-page[aria-hidden="false"] *, .ls-tabbar *')];
          // Every size is read before any is changed. Otherwise a child sized in em would be read
          // after its parent had grown: 16px would be seen as 32px and end up at 64px.
          const sizes = els.map((el) => parseFloat(getComputedStyle(el).fontSize));
          els.forEach((el, i) => el.style.setProperty('font-size', `${(sizes[i] ?? 0) * 2}px`));
          return els
            .filter((el) => {
              // Skips elements without text, elements with no offsetParent (such as those not
              // displayed) and whatever lies inside a swipe, which clips its slides by design.
              if (!el.textContent?.trim() || !el.offsetParent || el.closest('.van-swipe')) return false;
              const cs = getComputedStyle(el);
              // a text shortened on purpose ends in an ellipsis or is clamped to its lines
              if (cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none') return false;
              // One pixel of slack, because scroll and client sizes are rounded to whole pixels.
              // Clipping counts only where overflow is hidden or clip; a scrollable box still lets
              // its text be reached.
              const clipsY = /hidden|clip/.test(cs.overflowY) && el.scrollHeight > el.clientHeight + 1;
              const clipsX = /hidden|clip/.test(cs.overflowX) && el.scrollWidth > el.clientWidth + 1;
              return clipsY || clipsX;
            })
            .map((el) => `${el.className}: ${el.textContent?.trim().slice(0, 20)}`);
        });
      }),
    );
    // Keyed by route on both sides, so a failure names the screen along with the class and first
    // 20 characters of each cut element.
    expect(Object.fromEntries(routes.map((r, i) => [r, cut[i]]))).toEqual(Object.fromEntries(routes.map((r) => [r, []])));
  });

  it('a dialog takes the focus, is named by its title, and gives the focus back when it closes', async () => {
    const { page } = await openApp('/pagesSub/pages/setting/index', { storage: await signedIn() });
    const signOut = page.getByRole('button', { name: '退出登录' });
    // Opened from the keyboard so that the button really holds the focus beforehand; that is the
    // element the focus must return to at the end.
    await signOut.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: '提示' });
    await dialog.waitFor();
    // Polled, because the focus may move only after the dialog has been drawn.
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // The cancelling button, so the dialog closes without signing out and the opener is still
    // there to take the focus.
    await dialog.getByRole('button', { name: '点错了' }).focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(() => signOut.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('Escape closes a sheet, and the focus goes back to the button that opened it', async () => {
    const { page } = await openApp('/pages/tool/ai/index', { storage: await signedIn() });
    const opener = page.locator('.dubbing-menu__item', { hasText: '声音设置' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.locator('.voice-settings');
    await sheet.waitFor();
    // The focus has to be inside the sheet before Escape is pressed, so the check below proves a
    // return and not that the focus never left.
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it("the kit's role-drawn controls answer the keyboard: Space ticks the agreement, Enter on a cell opens its screen", async () => {
    const { page } = await openApp('/pagesSub/pages/user/login');
    const tick = page.getByRole('checkbox');
    await tick.focus();
    await page.keyboard.press(' ');
    await expect.poll(() => tick.getAttribute('aria-checked')).toBe('true');

    // A second page, since the settings screen is opened with a signed-in user while the login
    // screen above is opened without one.
    const settings = await openApp('/pagesSub/pages/setting/index', { storage: await signedIn() });
    await settings.page.locator('.van-cell', { hasText: '用户协议' }).focus();
    await settings.page.keyboard.press('Enter');
    await waitForRoute(settings.page, 'pagesSub/pages/xieyi/index');
  });

  it('a screen opened from the keyboard takes the focus, and going back returns it to what opened it', async () => {
    const { page } = await openApp('/pages/user/person/index', { storage: await signedIn() });
    const help = page.locator('.menu-group__item', { hasText: '帮助中心' });
    await help.focus();
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'pagesSub/pages/help/index');
    // True when the focused element is anywhere inside the screen, so the test does not fix which
    // element gets it. With the focus on the body there is no such ancestor and the result is
    // false.
    const focusIn = (route: string) => page.evaluate((r) => !!document.activeElement?.closest(`.ls-page[data-route="${r}"]`), route);
    await expect.poll(() => focusIn('pagesSub/pages/help/index')).toBe(true);
    await page.getByRole('button', { name: '返回' }).focus();
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'pages/user/person/index');
    await expect.poll(() => help.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('the banners move on by themselves only while the system allows motion', async () => {
    // The position of the lit indicator dot, or -1 when none is lit.
    const activeBanner = (page: Page) =>
      page.evaluate(() =>
        [...document.querySelectorAll('.home__banner .van-swipe__indicator')].findIndex((d) => d.classList.contains('van-swipe__indicator--active')),
      );
    const [moving, still] = await Promise.all([openApp('/pages/index/index'), openApp('/pages/index/index')]);
    await still.page.emulateMedia({ reducedMotion: 'reduce' });
    // Both pages must show their indicators before the starting positions are read, or there would
    // be nothing to compare with.
    await Promise.all([moving.page, still.page].map((p) => p.waitForSelector('.home__banner .van-swipe__indicator')));
    const before = await Promise.all([activeBanner(moving.page), activeBanner(still.page)]);
    await still.page.waitForTimeout(3600);
    // One wait serves both pages. Starting from [0, 0] the result must be [1, 0]: exactly one step
    // where motion is allowed, and none where it is reduced.
    expect(await Promise.all([activeBanner(moving.page), activeBanner(still.page)])).toEqual([before[0] + 1, before[1]]);
  });
});
