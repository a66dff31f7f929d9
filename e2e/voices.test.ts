// The voice list and the collection against the local service.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screen, signedIn, waitForRoute } from './helpers';
import { call, navigate, voices } from './dubbing-api';
import { accessibilityFaults } from './a11y';

/**
 * These route strings are used to open a screen, to wait for it and to scope locators through
 * screen(page, route), so all three must use the same text.
 */
const EDITOR = '/pages/tool/ai/index';
const LIST = '/pagesSub/pages/tool/ai/list/index';
const COLLECT = '/pagesSub/pages/person/collect/index';

/**
 * Returns a live array: the listener keeps pushing after the return, so tests read urls again
 * inside their polls. Requests sent before the listener was attached are not in it, and calls to
 * other endpoints are ignored.
 */
function roleQueries(page: Page): URL[] {
  const urls: URL[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/peiyin/roleList')) urls.push(new URL(r.url()));
  });
  return urls;
}

/**
 * The listener is attached only after openApp has resolved, so the list's first request may
 * already have gone unrecorded. Tests should therefore compare with an earlier length or read the
 * last entry, never count from the start.
 */
async function openList(): Promise<{ page: Page; urls: URL[]; token: string }> {
  const seed = await signedIn();
  const { page } = await openApp(LIST, { storage: seed });
  const urls = roleQueries(page);
  await screen(page, LIST).locator('.voice-row').first().waitFor();
  return { page, urls, token: String(seed.token) };
}

/**
 * The pattern is anchored at both ends, so a name that is only part of a longer one does not
 * match. The locator is looked up afresh at each use, which lets a test keep it across navigation
 * and after the row is gone.
 */
const rowNamed = (page: Page, route: string, name: string) =>
  screen(page, route).locator('.voice-row', { has: page.locator('.voice-row__name', { hasText: new RegExp(`^${name}$`) }) });

describe('voice list', () => {
  it('confirming the panel sends every panel field, the empty text for "全部"', async () => {
    const { page, urls } = await openList();
    const s = screen(page, LIST);
    await s.locator('.voice-list__capsule button').click();
    const panel = page.locator('.tui-panel:visible');
    // Marks where the confirmation's requests begin: with 2 URLs recorded before the click,
    // urls[2] is the first one after it, whatever follows.
    const before = urls.length;
    await panel.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => urls.length).toBeGreaterThan(before);
    // the confirmation's own request (a short first page may be followed by the next one)
    const q = urls[before]!.searchParams;
    // A missing parameter reads as null and an empty one as '', so this tells "sent empty" from
    // "not sent". The field name is part of the compared array so that a failure shows which one
    // broke.
    for (const f of ['type', 'cate', 'timbre', 'language']) expect([f, q.has(f), q.get(f)]).toEqual([f, true, '']);
    expect(q.get('page')).toBe('1');
    // Unlike the panel fields, an unset area must be absent, not empty.
    expect(q.has('area')).toBe(false);

    // a choice is kept in the store and sent on the next confirmation
    await s.locator('.voice-list__capsule button').click();
    await panel.getByRole('radio', { name: '精品' }).click();
    await panel.getByRole('button', { name: '确定' }).click();
    // The newest request is read again on each try, so requests still arriving from the earlier
    // confirmation only delay the match.
    await expect.poll(() => urls.at(-1)?.searchParams.get('type')).toBe('2');
    await expect.poll(() => s.locator('.voice-row').count()).toBeGreaterThan(0);
  });

  it('sends the sidebar area, and leaves it out for "全部"', async () => {
    const { page, urls } = await openList();
    const side = screen(page, LIST).locator('.van-sidebar');
    await side.getByText('广告', { exact: true }).click();
    await expect.poll(() => urls.at(-1)?.searchParams.get('area')).toBe('2');
    await side.getByText('全部', { exact: true }).click();
    // The newest request carried area=2 a moment ago, so this turns true only when a later one
    // without the parameter arrives. The length check comes first so that at(-1) is not read on an
    // empty list.
    await expect.poll(() => urls.length >= 2 && !urls.at(-1)!.searchParams.has('area')).toBe(true);
  });

  it('takes at most 10 characters of search and reloads with it', async () => {
    const { page, urls } = await openList();
    const input = screen(page, LIST).locator('.van-search input');
    // Twelve characters go in at once, and the first ten must remain, so the limit has to hold for
    // a whole inserted text and not just for single key presses.
    await input.fill('一二三四五六七八九十十一');
    expect(await input.inputValue()).toBe('一二三四五六七八九十');
    await input.fill('疏桐');
    await expect.poll(() => urls.at(-1)?.searchParams.get('search')).toBe('疏桐');
    // Compares the complete list of names, so a leftover row from before the search fails it;
    // polling gives the old rows time to be replaced.
    await expect.poll(() => screen(page, LIST).locator('.voice-row__name').allTextContents()).toEqual(['疏桐']);
  });

  it('collects a voice on the list; removing it on the collection makes it disappear and clears its star on the list', async () => {
    const { page, token } = await openList();
    // Picks a voice this account has not collected yet, since a tap on a collected one would
    // remove it. The account needs at least one such voice.
    const target = (await voices(token)).find((v) => !v.collect_status)!;
    const row = rowNamed(page, LIST, target.nickname);
    await row.locator('[data-role="collect"]').click();
    await expect.poll(() => row.getAttribute('data-collected')).toBe('1');
    // This sidebar entry leads to another route instead of filtering the list, hence the wait for
    // COLLECT.
    await screen(page, LIST).locator('.van-sidebar').getByText('我的收藏', { exact: true }).click();
    await waitForRoute(page, COLLECT);
    const kept = rowNamed(page, COLLECT, target.nickname);
    await kept.waitFor();
    await kept.locator('[data-role="collect"]').click();
    await expect.poll(() => kept.count()).toBe(0);
    await page.goBack();
    await waitForRoute(page, LIST);
    // The list is reached by going back, so this checks that a removal made on the other screen
    // shows in a row that was starred before leaving.
    await expect.poll(() => row.getAttribute('data-collected')).toBe('0');
  });

  it('shows "特色" on featured voices of both screens', async () => {
    const { page, token } = await openList();
    const featured = (await voices(token)).find((v) => v.type === 'ts')!;
    await expect.poll(() => rowNamed(page, LIST, featured.nickname).locator('.voice-row__badge').textContent()).toBe('特色');
    // Collected through the service before navigating, so the collection screen already finds the
    // voice when it loads.
    await call(token, 'peiyin/collectAdd', { voice_id: featured.id });
    await navigate(page, COLLECT);
    await waitForRoute(page, COLLECT);
    await expect.poll(() => rowNamed(page, COLLECT, featured.nickname).locator('.voice-row__badge').textContent()).toBe('特色');
  });

  it('plays one sample at a time; tapping the playing one stops it', async () => {
    const { page } = await openList();
    const rows = screen(page, LIST).locator('.voice-row');
    await rows.nth(0).locator('[data-role="sample"]').click();
    await expect.poll(() => rows.nth(0).getAttribute('data-playing'), { timeout: 15000 }).toBe('true');
    await rows.nth(1).locator('[data-role="sample"]').click();
    await expect.poll(() => rows.nth(1).getAttribute('data-playing'), { timeout: 15000 }).toBe('true');
    // Read once, without polling: by the time the second row reports playing, the first must
    // already have stopped. A poll would let the two overlap for a while.
    expect(await rows.nth(0).getAttribute('data-playing')).toBe('false');
    await rows.nth(1).locator('[data-role="sample"]').click();
    await expect.poll(() => rows.nth(1).getAttribute('data-playing')).toBe('false');
  });

  it('a tapped row becomes the chosen voice and the list goes back', async () => {
    const seed = await signedIn();
    // Starts on the editor so that the list has a screen to go back to after the tap.
    const { page } = await openApp(EDITOR, { storage: seed });
    const pick = (await voices(String(seed.token)))[3];
    await navigate(page, LIST);
    await waitForRoute(page, LIST);
    await rowNamed(page, LIST, pick!.nickname).click();
    await waitForRoute(page, EDITOR);
    await expect.poll(() => screen(page, EDITOR).getByText(pick!.nickname).first().isVisible()).toBe(true);
  });
});

describe('voice list with 1,000 rows', () => {
  it('loads and scrolls through 1,000 rows, drawing only those near the view and printing its longest frame', async () => {
    const seed = await signedIn();
    const real = await voices(String(seed.token));
    // Opens on another screen so that the route handler below is in place before the list sends
    // its first request.
    const { page } = await openApp('/pages/index/index', { storage: seed });
    // a catalogue of 100 pages made from the real rows
    let served = 0;
    let ended = false;
    await page.route('**/api/peiyin/roleList**', async (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page') || 1);
      // Real rows are repeated in a cycle, with id and nickname replaced to keep each row
      // distinct. Page 1 starts at id 10010, and page 100 ends at 10000 + 1000 + 9 = 11009, named
      // 配音员100-9, which the end of the test looks for.
      const rows =
        n > 100 ? [] : Array.from({ length: 10 }, (_, i) => ({ ...real[(n * 10 + i) % real.length], id: 10000 + n * 10 + i, nickname: `配音员${n}-${i}` }));
      served += rows.length;
      // Pages 1 to 100 are full, so this turns true when the list asks for page 101 and gets no
      // rows. The loading loop below waits for it.
      if (rows.length < 10) ended = true;
      await route.fulfill({ json: { code: 1, msg: '', data: { total: 1000, per_page: 10, current_page: n, last_page: 100, data: rows } } });
    });
    await navigate(page, LIST);
    await waitForRoute(page, LIST);
    const s = screen(page, LIST);
    await s.locator('.voice-row').first().waitFor();
    expect(await accessibilityFaults(page)).toEqual([]);
    const body = s.locator('.ls-page__body');
    const rowsBox = (await s.locator('.voice-list__rows').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it must rest over the rows before the
    // loop starts.
    await page.mouse.move(rowsBox.x + rowsBox.width / 2, rowsBox.y + 200);

    // Starts a fresh recording in the page and keeps the observer on window, where collect finds
    // it; call observe before each collect. Browsers without long-animation-frame entries fall
    // back to longtask, and the type used is returned for the printout.
    const observe = () =>
      body.evaluate(() => {
        const w = window as unknown as { longFrames: number[]; frameObserver?: PerformanceObserver };
        w.longFrames = [];
        const type = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame') ? 'long-animation-frame' : 'longtask';
        w.frameObserver = new PerformanceObserver((list) => list.getEntries().forEach((e) => w.longFrames.push(Math.round(e.duration))));
        w.frameObserver.observe({ type, buffered: false });
        return type;
      });
    const collect = () =>
      body.evaluate(async () => {
        // Observer entries are delivered asynchronously, so the last ones get 200 ms to arrive
        // before the disconnect.
        await new Promise((r) => setTimeout(r, 200));
        const w = window as unknown as { longFrames: number[]; frameObserver: PerformanceObserver };
        w.frameObserver.disconnect();
        return w.longFrames;
      });

    // frames while pages are added, 10 rows at a time, on a phone's slower processor: the
    // wheel keeps the list at its end, and nothing of the test runs in the page meanwhile
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const type = await observe();
    const started = Date.now();
    // one flick a frame or so, as a finger sends them
    while (!ended && Date.now() - started < 90000) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(16);
    }
    const loadingMs = Date.now() - started;
    const loadingFrames = await collect();
    // An exact total: a page asked for twice, a skipped page or a loop that ran out of time would
    // each give another number.
    expect(served).toBe(1000);

    // a finger-speed scroll from top to bottom, one step per frame, positions worked out beforehand
    await body.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(500);
    await observe();
    const scroll = await body.evaluate(async (el) => {
      // Measured once before the loop, because reading the height in each step could force layout
      // work that would count towards the frames being timed.
      const end = el.scrollHeight - el.clientHeight;
      const started = performance.now();
      let top = 0;
      await new Promise<void>((done) => {
        const step = () => {
          top = Math.min(end, top + 80);
          el.scrollTop = top;
          if (top >= end || performance.now() - started > 30000) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      return { ms: Math.round(performance.now() - started), height: end };
    });
    const scrollFrames = await collect();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // a figure, not a verdict: frame times depend on how busy the machine is (the browser reports frames of 50 ms and more)
    const longest = (frames: number[]) => (frames.length ? `${Math.max(...frames)} ms` : 'under 50 ms');
    console.log(
      `1,000 voice rows: 100 pages added at CPU 4× in ${loadingMs} ms; longest frame ${longest(loadingFrames)}; ${type} entries: ${JSON.stringify(loadingFrames)}`,
    );
    console.log(
      `1,000 voice rows: scrolled ${scroll.height}px at CPU 4× in ${scroll.ms} ms; longest frame ${longest(scrollFrames)}; ${type} entries: ${JSON.stringify(scrollFrames)}`,
    );

    // every row can be reached: the last one is drawn at the end, numbered for assistive technology
    const last = rowNamed(page, LIST, '配音员100-9');
    // the timed scroll gives up after 30 s on a busy machine: the rest of the way at once
    await expect
      .poll(async () => {
        await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return last.isVisible();
      })
      .toBe(true);
    // Finds the wrapper of the last row by its id, 11009. As only some rows are in the page, its
    // place among the 1,000 has to come from the aria attributes.
    const item = s.locator('[role="listitem"]:has(> .voice-row[data-voice="11009"])');
    expect([await item.getAttribute('aria-posinset'), await item.getAttribute('aria-setsize')]).toEqual(['1000', '1000']);
    await expect.poll(() => s.getByText('我也是有底线的！').isVisible()).toBe(true);
    // only the rows near the view are in the page
    expect(await s.locator('.voice-row').count()).toBeLessThan(60);
    expect(await accessibilityFaults(page)).toEqual([]);
  }, 150000);
});
