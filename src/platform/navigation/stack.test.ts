/*
 * Checks the navigation at three levels: parsing an address, the stack as plain data, and screens
 * really mounted in the page host. The first two groups mount nothing and read the parsed result
 * or `navState` directly. The last one mounts the host, moves between screens and reads a log that
 * the test screens write from their lifecycle hooks. Routes, tabs and stack are module state
 * shared by the tests, so they are set anew before each one.
 */
import { describe, it, expect, beforeEach, beforeAll } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount, flushPromises } from '@vue/test-utils';
import { registerRoutes, navState, relaunch, switchTab, back } from './stack';
import { navigateTo } from './index';
import { onLoad, onShow, onHide, onUnload, onReady } from './lifecycle';
import PageHost from './PageHost.vue';
import { loadPageChrome } from './chrome';
import { firstScreenDrawn } from '../launch';
import { parseUrl } from './url';
import type { RouteDef } from './types';

/**
 * One log for all screens, because the order between two screens matters as much as the order
 * within one. The hooks close over this array, so it is emptied in place.
 */
const events: string[] = [];

/**
 * The counter lives in `setup`, so its value lasts only as long as the component instance. A count
 * that survives a tab switch therefore shows that the screen was kept, not mounted again.
 */
function screen(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0);
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`));
      onShow(() => events.push(`${name}:show`));
      onReady(() => events.push(`${name}:ready`));
      onHide(() => events.push(`${name}:hide`));
      onUnload(() => events.push(`${name}:unload`));
      return () => h('button', { class: `btn-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`);
    },
  });
}

const route = (path: string, extra: Partial<RouteDef> = {}): RouteDef => ({
  path,
  title: path,
  // The second path segment names the screen: "s/detail" gives "detail", which prefixes its events
  // and ends its button's class. A path without a second segment would break this.
  component: () => Promise.resolve(screen(path.split('/')[1]!)),
  ...extra,
});

beforeEach(() => {
  events.length = 0;
  registerRoutes(
    [route('t/home', { tabIndex: 0 }), route('t/me', { tabIndex: 1 }), route('s/detail'), route('s/more')],
    [
      { pagePath: '/t/home', text: '首页', iconPath: '', selectedIconPath: '' },
      { pagePath: '/t/me', text: '我的', iconPath: '', selectedIconPath: '' },
    ],
  );
  // The key counter in the stack module is not reset here, so tests may compare keys with each
  // other but not with fixed numbers.
  navState.stack.splice(0);
  navState.parkedTabs.splice(0);
});

describe('query texts', () => {
  // Only the first "?" and the first "=" of a field separate anything, so the address inside `src`
  // stays whole. "%E4" alone is an incomplete UTF-8 sequence: decoding throws and the text is kept
  // as it was.
  it.each([
    ['/a/b?x=1&y=&z', { route: 'a/b', query: { x: '1', y: '', z: '' } }],
    ['/a/b?src=https://x.cn/p?q=1', { route: 'a/b', query: { src: 'https://x.cn/p?q=1' } }],
    ['/a/b?t=%E4%BD%A0&bad=%E4', { route: 'a/b', query: { t: '你', bad: '%E4' } }],
    ['a/b', { route: 'a/b', query: {} }],
  ])('%s', (url, want) => {
    expect(parseUrl(url)).toEqual(want);
  });
});

describe('page stack', () => {
  it('opens with a query, goes back, and drops pushed screens on a tab switch', () => {
    switchTab('/t/home');
    navigateTo('/s/detail?id=7');
    navigateTo('/s/more');
    expect(navState.stack.map((e) => e.route)).toEqual(['t/home', 's/detail', 's/more']);
    expect(navState.stack[1]!.query).toEqual({ id: '7' });
    back();
    expect(navState.stack.map((e) => e.route)).toEqual(['t/home', 's/detail']);
    // The bottom entry t/home is parked, s/detail is dropped, and t/me is built from its route
    // alone, which is why "x=1" is gone.
    switchTab('/t/me?x=1');
    expect(navState.stack.map((e) => e.route)).toEqual(['t/me']);
    expect(navState.stack[0]!.query).toEqual({});
    expect(navState.parkedTabs.map((e) => e.route)).toEqual(['t/home']);
  });

  it('keeps a tab entry alive across switches and empties everything on relaunch', () => {
    switchTab('/t/home');
    const homeKey = navState.stack[0]!.key;
    switchTab('/t/me');
    switchTab('/t/home');
    // A rebuilt entry would have taken the next key, so an equal key shows that the parked one
    // came back.
    expect(navState.stack[0]!.key).toBe(homeKey);
    // At this point t/me is parked under t/home, so the empty list below is the work of
    // `relaunch`.
    relaunch('/s/detail?a=1');
    expect(navState.stack.map((e) => e.route)).toEqual(['s/detail']);
    expect(navState.parkedTabs).toEqual([]);
  });

  it('refuses to push a tab screen or an unknown one, and back on the bottom screen does nothing here', async () => {
    switchTab('/t/home');
    await expect(navigateTo('/t/me')).rejects.toThrow();
    await expect(navigateTo('/nope')).rejects.toThrow();
    // With one entry, `back` computes min(1, 0) = 0 screens to close and returns false without
    // touching the stack.
    expect(back()).toBe(false);
    expect(navState.stack).toHaveLength(1);
  });
});

describe('screen lifecycle', () => {
  // the title bar's own chunk loaded and the first screen drawn, as after start-up in the app
  beforeAll(() => {
    firstScreenDrawn();
    // Vitest treats a function returned from a hook as its teardown, so the loaded value is
    // replaced by undefined.
    return loadPageChrome().then(() => undefined);
  });

  it('runs load, show, ready, hide and unload in order and keeps tab state alive', async () => {
    const host = mount(PageHost, { attachTo: document.body });
    switchTab('/t/home');
    // The screen's component arrives through a promise, so the promises are flushed first and the
    // resulting render is awaited after that.
    await flushPromises();
    await nextTick();
    expect(events).toEqual(['home:load:{}', 'home:show', 'home:ready']);
    await host.find('.btn-home').trigger('click');
    expect(host.find('.btn-home').text()).toBe('home 1');

    events.length = 0;
    navigateTo('/s/detail?id=3');
    await flushPromises();
    await nextTick();
    expect(events).toEqual(['home:hide', 'detail:load:{"id":"3"}', 'detail:show', 'detail:ready']);

    events.length = 0;
    switchTab('/t/me');
    await flushPromises();
    await nextTick();
    // Only the presence of these two events is checked here, not their order.
    expect(events).toContain('detail:unload');
    expect(events).toContain('me:show');

    events.length = 0;
    switchTab('/t/home');
    await flushPromises();
    await nextTick();
    // No second load or ready: the home instance was only hidden, and its count of 1 is still
    // there.
    expect(events).toEqual(['me:hide', 'home:show']);
    expect(host.find('.btn-home').text()).toBe('home 1');
    host.unmount();
    // Vant's title bar measures itself on timers up to 300 ms after mounting
    await new Promise((r) => setTimeout(r, 350));
  });
});
