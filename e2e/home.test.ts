// The home screen against the local service: content, taps, failure and retry, the
// all-tools list and the update layer.
import { describe, it, expect } from 'vitest';
import { existsSync } from 'node:fs';
import type { Route } from 'playwright-core';
import { openApp, newContext, waitForRoute, screen, dialogs, tapDialogButton, openDialogCount, signedIn, origin, topRoute } from './helpers';
import { menu, helpEntries, notices, indexBanners } from '../service/seed/home';
import { COMPILE_HINT } from '../scripts/vite-compile-hint';

/**
 * Kept with its leading slash for addresses. The screen helpers strip the slash, while topRoute
 * returns the route without one, which is why some checks below spell out 'pages/index/index'.
 */
const HOME = '/pages/index/index';
/**
 * Takes a route without its leading slash and looks for the source file relative to the working
 * directory, so the tests must run from the project root.
 */
const hasScreen = (route: string) => existsSync(`src/${route}.vue`);

/**
 * Opens home with the first configuration request answered by `first` for this page
 * only (the service's fault queue is shared by every test file running at once).
 */
async function openHomeWithFirstConfig(first: (route: Route) => Promise<void>) {
  const context = await newContext();
  // The flag is set before the handler is called, so a second request that arrives while the first
  // is still being answered already goes to the service. That is also what lets the retry button
  // succeed.
  let taken = false;
  await context.route('**/api/others/indexconfig', (route) => {
    if (taken) return route.continue();
    taken = true;
    return first(route);
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the page is opened, so exceptions thrown during start-up are collected too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${origin()}/#${HOME}`);
  await waitForRoute(page, HOME);
  return { page, errors };
}

describe('home screen', () => {
  it('shows banners, notices, both grids, help titles, the button and the divider', async () => {
    const { page, errors } = await openApp(HOME);
    const home = screen(page, HOME);
    // allTextContents returns whatever is there at once, so the first tile has to be drawn before
    // the lists are compared. The first four menu entries become tiles, and those from index 4 on
    // fill the tool grid.
    await home.locator('.menu-tile__name', { hasText: menu[0]!.name }).waitFor();
    expect(await home.locator('.menu-tile__name').allTextContents()).toEqual(menu.slice(0, 4).map((m) => m.name));
    expect(await home.locator('.menu-tile__desc').allTextContents()).toEqual(menu.slice(0, 4).map((m) => m.desc));
    // the sections below the fold come once the menus have drawn
    await expect.poll(() => home.locator('.tool-grid__name').allTextContents()).toEqual(menu.slice(4).map((m) => m.name));
    // the first banner comes first; the others follow once it has loaded
    const banners = () => home.locator('.home__banner img').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));
    // Sets ignore order and repeats: the poll passes once the picture paths shown are exactly
    // those of the seed banners, even if one is drawn twice.
    await expect.poll(async () => new Set(await banners())).toEqual(new Set(indexBanners.map((b) => b.image)));
    await home.locator('.notice-line__item', { hasText: notices[0]!.title }).waitFor();
    // the help list is its own request and may come after the notices
    await expect.poll(() => home.locator('.help-item__title').allTextContents()).toEqual(helpEntries.slice(0, 5).map((h) => h.title));
    // the foot loads as it comes near the visible area
    await home.locator('.home__foot').scrollIntoViewIfNeeded();
    for (const text of ['推荐工具', '更多工具', '常见问题', '更多问题', '没有解决我的问题', '我是有底线的']) {
      // With exact matching a label inside a longer sentence does not count, and first() keeps the
      // wait valid when the same text is drawn more than once.
      await home.getByText(text, { exact: true }).first().waitFor();
    }
    // every menu icon is cut from the one menu picture, none is a request of its own
    expect(await home.locator('img.menu-tile__icon, img.menu-cell__icon, img.tool-grid__icon').count()).toBe(0);
    // every picture the screen names is there
    const broken = await home
      .locator('img')
      .evaluateAll((imgs) =>
        imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0).map((i) => (i as HTMLImageElement).src),
      );
    // A picture that has finished loading with a natural width of 0 could not be drawn. Pictures
    // still on their way are left out, since they are not complete yet.
    expect(broken).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('opens one help answer at a time', async () => {
    const { page } = await openApp(HOME);
    const home = screen(page, HOME);
    await home.getByText(helpEntries[0]!.title).click();
    await home.locator('.help-item__body').first().waitFor();
    expect(await home.locator('.help-item__body').first().textContent()).toContain('合成配音');
    await home.getByText(helpEntries[1]!.title).click();
    await page.waitForFunction(() => document.querySelectorAll('.help-item [data-icon="arrow-up"]').length === 1);
    const open = await home.locator('.help-item').evaluateAll((items) => items.map((i) => !!i.querySelector('[data-icon="arrow-up"]')));
    // One flag for each help item in screen order. The second being the only true one shows that
    // opening it closed the first, which the count of arrows alone would not tell.
    expect(open).toEqual([false, true, false, false, false]);
  });

  it('a tab tile switches to its tab screen', async () => {
    // The target depends on which screens exist in the source tree: the AI tab if its file is
    // there, otherwise the personal tab.
    const target = hasScreen('pages/tool/ai/index')
      ? menu.find((m) => m.path === '/pages/tool/ai/index')!
      : menu.find((m) => m.path === '/pages/user/person/index')!;
    const { page } = await openApp(HOME);
    await screen(page, HOME).getByText(target.name, { exact: true }).click();
    await waitForRoute(page, target.path);
    // The whole address is compared, so a query string left behind by the switch would fail here.
    expect(page.url()).toBe(`${origin()}/#${target.path}`);
  });

  it.skipIf(!hasScreen('pagesSub/pages/webview/index'))('a web tile opens the web view with its address', async () => {
    const web = menu.find((m) => m.iswebview)!;
    const { page } = await openApp(HOME);
    await screen(page, HOME).getByText(web.name, { exact: true }).click();
    await waitForRoute(page, 'pagesSub/pages/webview/index');
    // The tile's address travels inside the src parameter, where its special characters may be
    // escaped. Decoding the page address first lets both be compared as plain text.
    expect(decodeURIComponent(page.url())).toBe(`${origin()}/#/pagesSub/pages/webview/index?src=${web.path}`);
  });

  it('the share tile asks before opening the mini program, and a browser stays put', async () => {
    const share = menu.find((m) => m.path === '/pagesSub/pages/share/index')!;
    const { page } = await openApp(HOME);
    await screen(page, HOME).getByText(share.name, { exact: true }).click();
    await page.locator('.ls-modal:visible').waitFor();
    // Comparing the whole array also proves that exactly one dialog is open and that the cancel
    // button comes before the confirming one.
    expect(await dialogs(page)).toEqual([{ title: '提示', message: '即将打开青律小程序', buttons: ['取消', '打开'] }]);
    await tapDialogButton(page, '打开');
    // The expected result is that nothing happens, so there is no event to wait for. The fixed
    // pause gives an unwanted navigation time to show.
    await page.waitForTimeout(400);
    expect(await topRoute(page)).toBe('pages/index/index');
  });

  it('after a failed configuration request shows the error block, and retry brings the content', async () => {
    // The connection is dropped, so the client gets no status and no body at all, unlike the
    // cut-off reply in the next test.
    const { page } = await openHomeWithFirstConfig((route) => route.abort('connectionreset'));
    // One failed request raises two dialogs. Reading the list as soon as the first appears would
    // miss the second, so both must be in the document before the texts are compared.
    await page.waitForFunction(() => document.querySelectorAll('.ls-modal').length >= 2);
    await page.waitForTimeout(350);
    const shown = await dialogs(page);
    expect(shown.map((d) => [d.title, d.message])).toEqual([
      ['出错了', '系统错误!'],
      ['系统错误', '系统错误'],
    ]);
    await tapDialogButton(page, '确定');
    // The tap goes to the last visible dialog, and both have a button with this label. Waiting for
    // the count to fall from 2 to 1 keeps the second tap from landing on the dialog that is still
    // closing.
    await expect.poll(() => openDialogCount(page)).toBe(1);
    await tapDialogButton(page, '确定');
    await expect.poll(() => openDialogCount(page)).toBe(0);
    const home = screen(page, HOME);
    await home.getByText('哎呀，服务器开小差了！').waitFor();
    expect(await home.locator('.menu-tile').count()).toBe(0);
    // The interception has been used up by now, so this request is answered by the service and the
    // tiles can be drawn.
    await home.getByRole('button', { name: '重新加载' }).click();
    await home.locator('.menu-tile__name', { hasText: menu[0]!.name }).waitFor();
    expect(await home.getByText('哎呀，服务器开小差了！').count()).toBe(0);
  });

  it('a cut-off configuration reply counts as a failed request: the dialogs, then the error block and its retry', async () => {
    const { page, errors } = await openHomeWithFirstConfig((route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":1,"msg":' }),
    );
    await page.waitForFunction(() => document.querySelectorAll('.ls-modal').length >= 2);
    await page.waitForTimeout(350);
    expect((await dialogs(page)).map((d) => d.title)).toEqual(['出错了', '系统错误']);
    await tapDialogButton(page, '确定');
    await expect.poll(() => openDialogCount(page)).toBe(1);
    await tapDialogButton(page, '确定');
    await expect.poll(() => openDialogCount(page)).toBe(0);
    const home = screen(page, HOME);
    await home.getByText('哎呀，服务器开小差了！').waitFor();
    await home.getByRole('button', { name: '重新加载' }).click();
    await home.locator('.menu-tile__name', { hasText: menu[0]!.name }).waitFor();
    // The parse failure has to be handled by the client: an uncaught exception in the page would
    // have been added to this list.
    expect(errors).toEqual([]);
  });

  it('draws a bounded part of a reply with thousands of menu entries and notices, and stays usable', async () => {
    const context = await newContext();
    const many = (n: number, make: (i: number) => object) => Array.from({ length: n }, (_, i) => make(i));
    await context.route('**/api/others/indexconfig', async (route) => {
      // The service's real reply is fetched and only the list inside it is replaced, so every
      // other field keeps the form the client expects.
      const response = await route.fetch();
      const json = await response.json();
      // The four tile entries stay as they are, so one of them can still be tapped at the end.
      // After them come 5000 copies of the fifth entry, named 工具0 to 工具4999, which makes 5004
      // entries in all.
      json.data.index_icon = [...menu.slice(0, 4), ...many(5000, (i) => ({ ...menu[4], name: `工具${i}` }))];
      return route.fulfill({ response, json });
    });
    // The trailing wildcard also matches a query string, so the request is caught whatever paging
    // parameters it carries.
    await context.route('**/api/user/gonggao**', async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      json.data.data = many(5000, (i) => ({ id: i + 1, title: `公告${i}`, content: 'x' }));
      // Passing the fetched response along keeps its status and headers, while json takes the
      // place of its body.
      return route.fulfill({ response, json });
    });
    const page = await context.newPage();
    await page.goto(`${origin()}/#${HOME}`);
    await waitForRoute(page, HOME);
    const home = screen(page, HOME);
    // Both lists must have drawn their first entry before they are counted. An empty list would
    // meet the upper limits below without proving anything.
    await home.locator('.notice-line__item', { hasText: '公告0' }).waitFor();
    await home.locator('.tool-grid__name', { hasText: '工具0' }).waitFor();
    expect(await home.locator('.notice-line__item').count()).toBeLessThanOrEqual(20);
    expect(await home.locator('.tool-grid__name').count()).toBeLessThanOrEqual(100);
    // still answering taps
    const target = hasScreen('pages/tool/ai/index')
      ? menu.find((m) => m.path === '/pages/tool/ai/index')!
      : menu.find((m) => m.path === '/pages/user/person/index')!;
    // The target is looked for among the tiles only, since those four entries were left unchanged
    // in the altered reply.
    await home.locator('.menu-tile', { hasText: target.name }).first().click();
    await waitForRoute(page, target.path);
  });

  it('更多工具 lists every tool with its description', async () => {
    const { page } = await openApp(HOME);
    await screen(page, HOME).getByText('更多工具').click();
    await waitForRoute(page, 'pagesSub/pages/tool/all/index');
    const all = screen(page, 'pagesSub/pages/tool/all/index');
    await all.locator('.tool-row').first().waitFor();
    // Unlike home, which splits the menu into tiles and grid, this screen lists all of it in seed
    // order, the first four included.
    expect(await all.locator('.tool-row__name').allTextContents()).toEqual(menu.map((m) => m.name));
    expect(await all.locator('.tool-row__desc').allTextContents()).toEqual(menu.map((m) => m.desc));
    // Needs an entry that is a tab and whose screen file exists. slice(1) drops the leading slash
    // because hasScreen puts its own folder in front.
    const target = menu.find((m) => m.isSwitchTab && hasScreen(m.path.slice(1)))!;
    await all.getByText(target.name, { exact: true }).click();
    await waitForRoute(page, target.path);
  });
});

describe('update check', () => {
  it('a newer version published for this session opens the update layer over home; 以后再说 closes it', async () => {
    const storage = await signedIn();
    // The version is published for this user's token only. The service is shared by test files
    // running at once, and a version offered to everyone would open the layer over their screens
    // too.
    await fetch(`${origin()}/api/__test/appversion`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ edition_number: 208, edition_name: '2.0.8', describe: '全新多人配音', for_token: storage.token }),
    });
    const { page } = await openApp(HOME, { storage });
    // Nothing is tapped here: openApp has already seen home, and the layer then has to open by
    // itself.
    await waitForRoute(page, 'pagesSub/pages/update/index');
    const layer = screen(page, 'pagesSub/pages/update/index');
    expect(await layer.locator('.update-card__version').textContent()).toBe('V2.0.8（208）');
    expect(await layer.locator('.update-card__notes').textContent()).toBe('全新多人配音');
    // the home screen stays visible under the see-through layer
    expect(await page.locator('.ls-page[data-route="pages/index/index"]').isVisible()).toBe(true);
    await layer.getByRole('button', { name: '以后再说' }).click();
    await waitForRoute(page, HOME);
    expect(await page.locator('.ls-page[data-route="pagesSub/pages/update/index"]').count()).toBe(0);
    // the phone's back does not bring the layer back
    await page.goBack();
    // A layer coming back would take a moment to appear, so the absence is checked after a pause,
    // both in the address and in the document.
    await page.waitForTimeout(500);
    expect(page.url()).not.toContain('update');
    expect(await page.locator('.ls-page[data-route="pagesSub/pages/update/index"]').count()).toBe(0);
  });

  it('立即更新 fetches the package; a build the server does not serve yet is a failed update that is not offered again', async () => {
    const storage = await signedIn();
    await fetch(`${origin()}/api/__test/appversion`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ edition_number: 209, for_token: storage.token }),
    });
    const { page } = await openApp(HOME, { storage });
    await waitForRoute(page, 'pagesSub/pages/update/index');
    // The wait is set up before the tap. Started afterwards, it could miss a response that arrives
    // quickly.
    const pkg = page.waitForResponse((r) => r.url().includes('/media/lansheng-209'));
    await screen(page, 'pagesSub/pages/update/index').getByRole('button', { name: '立即更新' }).click();
    // The request itself is answered with 200, so the failure message that follows cannot come
    // from the HTTP status.
    expect((await pkg).status()).toBe(200);
    await page.waitForSelector('.van-toast:visible:has-text("更新失败，请稍后重试")');
    await screen(page, 'pagesSub/pages/update/index').getByRole('button', { name: '以后再说' }).click();
    await waitForRoute(page, HOME);
    // the next launch does not open the layer for the same version again
    await page.reload();
    // Local storage outlives the reload, so this launch starts with what the previous one kept.
    // The tiles show that home is up, and the pause then leaves time for a layer to open.
    await screen(page, HOME).locator('.menu-tile').first().waitFor();
    await page.waitForTimeout(800);
    expect(await topRoute(page)).toBe('pages/index/index');
  });

  it('a silent package the server does not serve yet is logged, not offered in a loop', async () => {
    const storage = await signedIn();
    await fetch(`${origin()}/api/__test/appversion`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ edition_number: 211, edition_silence: 1, package_type: 1, for_token: storage.token }),
    });
    const { page } = await openApp(HOME, { storage });
    const packages: string[] = [];
    // A page's listeners outlive a reload, so a request made by the second launch lands in the
    // same list.
    page.on('request', (r) => {
      if (r.url().includes('/media/lansheng-211')) packages.push(r.url());
    });
    // The stored version is the sign that the silent attempt has ended. Reloading before it is
    // written would start the second launch without the record that stops another try. Storage
    // holds text, hence '211' and not a number.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('updateFailedVersion'))).toBe('211');
    expect(await openDialogCount(page)).toBe(0);
    await page.reload();
    await screen(page, HOME).locator('.menu-tile').first().waitFor();
    await page.waitForTimeout(800);
    expect(packages.length).toBeLessThanOrEqual(1);
    expect(await openDialogCount(page)).toBe(0);
  });

  it('an update layer opened by address downloads only from the update service', async () => {
    // The version data travels as JSON in the query string, so its quotes, braces and slashes are
    // escaped to keep the address in one piece.
    const obj = encodeURIComponent(
      JSON.stringify({ edition_number: 300, edition_name: '3.0.0', edition_issue: 1, edition_url: 'https://elsewhere.example/app.apk' }),
    );
    const { page } = await openApp(`/pagesSub/pages/update/index?obj=${obj}`);
    const layer = screen(page, 'pagesSub/pages/update/index');
    // The package address names another host, so the layer shows this message in place of an
    // offer. Without the update button there is nothing to tap that would start the download.
    await expect.poll(() => layer.textContent()).toContain('版本信息有误，请稍后再试');
    expect(await layer.getByRole('button', { name: '立即更新' }).count()).toBe(0);
  });

  it('以后再说 on an update layer opened alone (a reload while it showed) goes to home, not out of the app', async () => {
    const obj = encodeURIComponent(JSON.stringify({ edition_number: 210, edition_name: '2.1.0', edition_issue: 1 }));
    const { page } = await openApp(`/pagesSub/pages/update/index?obj=${obj}`);
    // The layer is the first screen of this page, with no home beneath it to return to, so closing
    // it has to open home itself.
    await screen(page, 'pagesSub/pages/update/index').getByRole('button', { name: '以后再说' }).click();
    await waitForRoute(page, HOME);
    expect(page.url()).toContain('/#/pages/index/index');
  });

  it('the shipped client is current: no update layer', async () => {
    const { page } = await openApp(HOME);
    await screen(page, HOME).locator('.menu-tile').first().waitFor();
    await page.waitForTimeout(800);
    expect(await topRoute(page)).toBe('pages/index/index');
  });
});

describe('offline shell', () => {
  /** A first visit of the home in a fresh profile, until the shell is in place (its worker active). */
  async function firstVisit() {
    // A new context starts with empty storage and no service worker, which is what makes this a
    // first visit.
    const context = await newContext();
    const page = await context.newPage();
    await page.goto(`${origin()}/#${HOME}`);
    await screen(page, HOME).locator('.menu-tile__name', { hasText: menu[0]!.name }).waitFor();
    // The ready promise settles only once a worker is active. A reload before that could still
    // depend on the network. The registration is not needed here, so the promise is mapped to
    // undefined.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    return { context, page };
  }

  it('the start-up script as served carries the compile hint, ahead of everything else in it', async () => {
    const html = await (await fetch(`${origin()}/`)).text();
    // Without a matching script tag this is undefined, and the next check stops the test before a
    // meaningless address is fetched.
    const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1];
    expect(entry).toBeTruthy();
    // The line break is part of the comparison: the hint must be the complete first line of the
    // script, not just the start of a longer one.
    expect((await (await fetch(`${origin()}${entry}`)).text()).startsWith(`${COMPILE_HINT}\n`)).toBe(true);
  });

  it('a return visit shows the home as last drawn while the scripts start, then the live home takes over', async () => {
    const { context, page } = await firstVisit();
    // kept once start-up is over
    await page.waitForFunction(() => !!localStorage.getItem('launchSnapshot'));
    // what the page holds when the launch layer first shows it, before any script of the app has run
    await context.addInitScript(() => {
      // Init scripts run before the page's own, so the observer is in place from the start of the
      // reload. It watches attributes as well as nodes because the layer may get its snapshot
      // class after it was added, and it disconnects at the first match so later changes cannot
      // overwrite the record.
      new MutationObserver((_, observer) => {
        const layer = document.getElementById('launch');
        if (!layer?.classList.contains('launch--snapshot')) return;
        observer.disconnect();
        (window as unknown as { __seen: unknown }).__seen = {
          tiles: Array.from(layer.querySelectorAll('.menu-tile__name'), (n) => n.textContent),
          hidden: layer.getAttribute('aria-hidden'),
          app: document.getElementById('app')?.childElementCount,
        };
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    await page.reload();
    const home = screen(page, HOME);
    await home.locator('.menu-tile__name', { hasText: menu[0]!.name }).waitFor();
    // Had the snapshot never been shown, the record would be undefined and the comparison would
    // fail. An app count of 0 proves that the tiles came from the kept picture and not from a home
    // already drawn.
    expect(await page.evaluate(() => (window as unknown as { __seen: unknown }).__seen)).toEqual({
      tiles: menu.slice(0, 4).map((m) => m.name),
      hidden: 'true',
      app: 0,
    });
    // gone with the launch layer once the home has drawn; the tiles answer taps
    expect(await page.locator('#launch').count()).toBe(0);
    // This tap proves that the live home is in charge: the snapshot's tiles were only a picture of
    // the last visit.
    await home.locator('.menu-tile', { hasText: menu[1]!.name }).click();
    await waitForRoute(page, menu[1]!.path);
    await context.close();
  });

  it('a return visit without the network opens the home from the last configuration, drafts intact, and says it is offline', async () => {
    const { context, page } = await firstVisit();
    await page.evaluate(() => localStorage.setItem('saveContent', JSON.stringify('%E8%8D%89%E7%A8%BF')));
    // The whole context loses its network, so the reload and the configuration can only come from
    // what the first visit left in the browser.
    await context.setOffline(true);
    await page.reload();
    const home = screen(page, HOME);
    await home.locator('.menu-tile__name', { hasText: menu[0]!.name }).waitFor();
    expect(await home.locator('.menu-tile__name').allTextContents()).toEqual(menu.slice(0, 4).map((m) => m.name));
    await page.waitForSelector('.van-toast:visible:has-text("网络未连接，当前处于离线状态")');
    // Being offline is told by a toast alone. The dialogs and the error block that follow a failed
    // configuration request must stay away, since there is content to show.
    expect(await openDialogCount(page)).toBe(0);
    expect(await home.locator('.home__error').count()).toBe(0);
    // The raw stored text is compared, so even a draft that was read and written back in another
    // form would be noticed.
    expect(await page.evaluate(() => localStorage.getItem('saveContent'))).toBe(JSON.stringify('%E8%8D%89%E7%A8%BF'));
    await context.setOffline(false);
  });
});
