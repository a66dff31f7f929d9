// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true}}
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { showLaunchSnapshot, LAUNCH_SNAPSHOT_KEY } from './launchSnapshotView';
import { launchSnapshotScript } from '../../scripts/vite-launch-snapshot';

// the start-up gate is module state: a fresh copy for every case
let launch: typeof import('./launch');
let snapshot: typeof import('./launchSnapshot');
let storage: typeof import('./storage');
/**
 * Renews the module registry, so the three variables point to instances from the same round. A spy
 * on an older storage object would not reach the keepLaunchSnapshot under test. The log module is
 * renewed too, so its silent backend has to be set again here.
 */
async function freshModules(): Promise<void> {
  vi.resetModules();
  launch = await import('./launch');
  snapshot = await import('./launchSnapshot');
  // the page's own storage, which index.html reads too
  storage = await import('./storage');
  (await import('./log')).setLogBackend(() => {});
}
beforeEach(async () => {
  vi.useFakeTimers();
  await freshModules();
  localStorage.clear();
  document.head.innerHTML = '<link rel="stylesheet" href="/assets/index-a1.css">';
  document.body.innerHTML = '<div id="app"></div><div id="launch"><svg role="img" aria-label="澜声"></svg></div>';
  history.replaceState(null, '', '/#/pages/index/index');
});
afterEach(() => {
  vi.useRealTimers();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

/**
 * Holds just tags and attributes that showLaunchSnapshot lets through. The quotes inside the style
 * are written as entities because innerHTML serialises them that way, and the stored html is
 * compared with this text exactly.
 */
const HOME =
  '<div class="ls-host"><header data-v-51b6d011="" class="home-bar"><img src="/static/logo.png" alt="" width="30" height="30"><span data-v-51b6d011="">澜声</span></header><button type="button" class="menu-tile"><span class="menu-tile__icon" style="background-image: url(&quot;/static/menu/icons.webp&quot;); background-position: 0 -40px;"></span><span class="menu-tile__name">AI配音</span></button></div>';

/**
 * Plays one visit in order: draw, copy, change the screen, end start-up. The write is handed to
 * afterStartup, so the clock has to move before storage is read.
 */
async function keep(html: string): Promise<void> {
  const app = document.getElementById('app')!;
  app.innerHTML = html;
  snapshot.keepLaunchSnapshot(app);
  // what the copy shows is what was drawn then, not what follows
  app.innerHTML = '<p>later</p>';
  launch.firstScreenDrawn();
  await vi.advanceTimersByTimeAsync(50);
}
/**
 * A missing key falls back to the text 'null', which parses to null, so toBeNull means nothing is
 * stored. It reads localStorage directly, past any spy on the storage module.
 */
const kept = () => JSON.parse(localStorage.getItem(LAUNCH_SNAPSHOT_KEY) ?? 'null') as unknown;
const put = (value: unknown) => localStorage.setItem(LAUNCH_SNAPSHOT_KEY, JSON.stringify(value));
const launchLayer = () => document.getElementById('launch')!;
const show = () => showLaunchSnapshot(document, localStorage, LAUNCH_SNAPSHOT_KEY);

describe('the launch layer shows the home as the last visit first drew it', () => {
  it('keeps the drawing once start-up is over, and the next visit shows it as a picture', async () => {
    await keep(HOME);
    expect(kept()).toEqual({ sheets: ['/assets/index-a1.css'], html: HOME });

    document.getElementById('app')!.innerHTML = '';
    expect(show()).toBe(true);
    const layer = launchLayer();
    expect(layer.className).toBe('launch--snapshot');
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    expect(layer.querySelector('svg[role="img"]')).toBeNull();
    expect(layer.querySelector('.menu-tile__name')!.textContent).toBe('AI配音');
    expect(layer.querySelector('header')!.getAttribute('data-v-51b6d011')).toBe('');
    expect(layer.querySelector('img')!.getAttribute('src')).toBe('/static/logo.png');
    expect(layer.querySelector('.menu-tile__icon')!.getAttribute('style')).toContain('/static/menu/icons.webp');
    // it takes no taps and no keyboard stops
    expect(layer.querySelector('button')!.getAttribute('tabindex')).toBe('-1');
    expect(snapshot.launchSnapshotShown()).toBe(true);
    // the app waits for the frame that draws it
    expect(snapshot.launchSnapshotPending()).toBe(true);
    // data-drawn is set in a requestAnimationFrame callback, so the snapshot stays pending until
    // time moves past that frame.
    await vi.advanceTimersByTimeAsync(50);
    expect(snapshot.launchSnapshotPending()).toBe(false);
  });

  it('takes over only plain markup: nothing that runs, links or loads from elsewhere', () => {
    put({
      sheets: ['/assets/index-a1.css'],
      html:
        '<div class="a" id="x" onclick="alert(1)" role="tab" aria-label="标签"><script>window.ran = 1</script>' +
        '<img src="https://elsewhere.example/p.png" onerror="window.ran = 2"><img src="//elsewhere.example/p.png"><img src="/static/ok.png">' +
        '<a href="javascript:alert(1)">链接</a><iframe src="/"></iframe><style>body{display:none}</style>' +
        '<span style="background:url(https://elsewhere.example/t.gif)">远</span><span style="background:url(/static/ok.png)">近</span>' +
        '<svg viewBox="0 0 24 24"><path d="M0 0h24"></path><foreignObject><div>里</div></foreignObject></svg><button type="submit">按钮</button></div>',
    });
    expect(show()).toBe(true);
    const layer = launchLayer();
    expect(layer.innerHTML).not.toMatch(/script|onerror|onclick|iframe|javascript|elsewhere|<style|<a |foreignObject|submit|id="x"|role=|aria-label/);
    expect(layer.querySelectorAll('img')).toHaveLength(3);
    // A refused src goes while its img stays, which leaves three. '//elsewhere…' starts with a
    // slash too, but the pattern bars a second one, as that would name another host.
    expect(Array.from(layer.querySelectorAll('img'), (i) => i.getAttribute('src'))).toEqual([null, null, '/static/ok.png']);
    expect(Array.from(layer.querySelectorAll('span'), (s) => s.getAttribute('style'))).toEqual([null, 'background:url(/static/ok.png)']);
    expect(layer.querySelector('svg')!.getAttribute('viewBox')).toBe('0 0 24 24');
    // A tag not on the list goes with its whole subtree, so the texts 链接 and 里 vanish along with
    // the script and style contents.
    expect(layer.textContent).toBe('远近按钮');
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it.each([
    ['nothing kept', () => {}],
    ['kept with other style sheets (another build)', () => put({ sheets: ['/assets/index-b2.css'], html: HOME })],
    ['a stored text that is not JSON', () => localStorage.setItem(LAUNCH_SNAPSHOT_KEY, '{"sheets":')],
    ['a stored value of the wrong shape', () => put({ sheets: '/assets/index-a1.css', html: 5 })],
    [
      'another screen opened by address',
      () => {
        // '#/pagesSub/…' does not begin with '#/pages/index/index', so the address alone refuses a
        // snapshot that would otherwise match.
        put({ sheets: ['/assets/index-a1.css'], html: HOME });
        history.replaceState(null, '', '/#/pagesSub/pages/help/index');
      },
    ],
    [
      'a page without style sheets to match',
      () => {
        // Both sheet lists join to an empty text here and would compare equal; the separate check
        // for an empty list is what refuses it.
        put({ sheets: [], html: HOME });
        document.head.innerHTML = '';
      },
    ],
  ])('keeps the plain launch picture: %s', (_, arrange) => {
    arrange();
    expect(show()).toBe(false);
    // The checks come before the layer is emptied, so a refusal leaves the picture in place.
    expect(launchLayer().querySelector('svg[role="img"]')).not.toBeNull();
    expect(launchLayer().className).toBe('');
    expect(snapshot.launchSnapshotShown()).toBe(false);
  });

  it('keeps nothing without style sheets (the development server), drops one too large, and a full storage is no failure', async () => {
    document.head.innerHTML = '';
    await keep(HOME);
    expect(kept()).toBeNull();

    // A new start-up gate is needed, because the keep above has already opened the last one.
    await freshModules();
    document.head.innerHTML = '<link rel="stylesheet" href="/assets/index-a1.css">';
    // An older snapshot is stored first, so the null below shows that an oversized drawing removes
    // it rather than just skipping the write.
    put({ sheets: ['/assets/index-a1.css'], html: HOME });
    // The limit is 98304 characters and the div tags add 11, so the markup is 98315 long and just
    // over. length counts 字 as one.
    await keep(`<div>${'字'.repeat(snapshot.LAUNCH_SNAPSHOT_LIMIT)}</div>`);
    expect(kept()).toBeNull();

    await freshModules();
    // The spy goes on after freshModules, since storage now points to the new instance. set throws
    // inside the deferred write, where it is caught and logged; remove stays real.
    const set = vi.spyOn(storage.storage, 'set').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(keep(HOME)).resolves.toBeUndefined();
    set.mockRestore();
    expect(kept()).toBeNull();
  });

  it('the copy in index.html runs on its own, outside the client', async () => {
    await keep(HOME);
    // The pattern needs the text to be one whole script element and captures its body; anything
    // else gives null and fails the case here.
    const source = /^<script>([\s\S]*)<\/script>$/.exec(launchSnapshotScript())![1]!;
    // no module scope: only what the page gives it
    new Function('document', 'localStorage', source)(document, localStorage);
    expect(launchLayer().querySelector('.menu-tile__name')!.textContent).toBe('AI配音');
  });
});
