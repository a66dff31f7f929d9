import { describe, it, expect, vi, beforeEach } from 'vitest';
import { useAppStore } from './index';
import { useUserStore } from '../user';
import type { MenuEntry } from '../../../api/app';
import { readStorage, writeStorage } from '../../../utils';

/**
 * vi.mock calls are moved above the imports, so the objects their factories return must be created
 * through vi.hoisted; an ordinary const would not be initialised yet.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  relaunch: vi.fn(() => Promise.resolve()),
}));
vi.mock('../../../platform/navigation', () => nav);

const api = vi.hoisted(() => ({ indexConfig: vi.fn(), helpCenter: vi.fn() }));
vi.mock('../../../api/app', () => api);

/**
 * Resolves to true, so code that awaits the dialog carries on as if it had been confirmed.
 */
const dialog = vi.hoisted(() => ({ showModal: vi.fn(() => Promise.resolve(true)) }));
vi.mock('../../../platform/dialog', () => dialog);

/**
 * The outer data is the response body, the inner one its payload. Code 1 counts as success; the
 * refusal test passes 0.
 */
const reply = (data: unknown, code = 1) => ({ data: { code, msg: 'ok', data } });
/**
 * Builds n entries numbered from 0; `main` lists the indexes whose isMainMenu is true. menu(5,
 * [0]) gives five entries with only the first flagged.
 */
const menu = (n: number, main: number[] = []): MenuEntry[] =>
  Array.from({ length: n }, (_, i) => ({
    name: `工具${i}`,
    icon: '',
    old_icon: '',
    desc: '',
    path: `/pagesSub/pages/t${i}/index`,
    isMainMenu: main.includes(i),
  }));

beforeEach(() => {
  // Forgets the recorded calls, so exact call lists and not.toHaveBeenCalled speak of the current
  // test alone. The default implementations stay.
  vi.clearAllMocks();
});

describe('openMenuLink', () => {
  // Each row is the test name, the entry, the navigation function expected and its target. Two
  // nulls mean that no navigation may happen.
  const cases: Array<[string, Record<string, unknown>, string | null, string | null]> = [
    ['url wins over path', { url: '/pagesSub/pages/a/index', path: '/pagesSub/pages/b/index' }, 'navigateTo', '/pagesSub/pages/a/index'],
    ['path when there is no url', { path: '/pagesSub/pages/b/index' }, 'navigateTo', '/pagesSub/pages/b/index'],
    ['empty url falls back to path', { url: '', path: '/pagesSub/pages/b/index' }, 'navigateTo', '/pagesSub/pages/b/index'],
    ['banner tab flag switches tab', { url: '/pages/tool/ai/index', istabbar: true }, 'switchTab', '/pages/tool/ai/index'],
    ['menu tab flag switches tab', { path: '/pages/user/person/index', isSwitchTab: true }, 'switchTab', '/pages/user/person/index'],
    ['personal-page tab flag switches tab', { path: '/pages/user/person/index', isTabbar: true }, 'switchTab', '/pages/user/person/index'],
    ['tab flag wins over web flag', { path: '/pages/tool/ai/index', isSwitchTab: true, iswebview: true }, 'switchTab', '/pages/tool/ai/index'],
    [
      'web flag opens the web view unescaped',
      { url: 'https://www.lansheng.example/a?b=1&c=2', iswebview: true },
      'navigateTo',
      '/pagesSub/pages/webview/index?src=https://www.lansheng.example/a?b=1&c=2',
    ],
    [
      'personal-page web flag',
      { path: 'https://www.lansheng.example/', isWebView: true },
      'navigateTo',
      '/pagesSub/pages/webview/index?src=https://www.lansheng.example/',
    ],
    ['flags given as 1 count', { path: '/pages/tool/ai/index', isSwitchTab: 1 }, 'switchTab', '/pages/tool/ai/index'],
    ['no target does nothing', { istabbar: true, iswebview: true }, null, null],
    ['a non-text target does nothing', { url: 12, path: null }, null, null],
  ];
  it.each(cases)('%s', async (_name, entry, fn, target) => {
    await useAppStore().openMenuLink(entry);
    const calls = { navigateTo: nav.navigateTo.mock.calls, switchTab: nav.switchTab.mock.calls, relaunch: nav.relaunch.mock.calls };
    // Checks all three functions, not just the expected one: it must have exactly one call with
    // the target as sole argument, the others none. For a row with null no name matches, so every
    // list must be empty.
    for (const [name, list] of Object.entries(calls)) {
      expect(list).toEqual(name === fn ? [[target]] : []);
    }
  });

  it('sends a signed-out user to sign-in for an entry that needs it, and a signed-in one to the screen', async () => {
    const entry = { path: '/pagesSub/pages/person/collect/index', isNeedLogin: true };
    await useAppStore().openMenuLink(entry);
    expect(nav.relaunch).toHaveBeenCalledWith('/pagesSub/pages/user/login');
    expect(nav.navigateTo).not.toHaveBeenCalled();

    // The same entry now takes the other route, which shows that the token is looked at on each
    // call.
    useUserStore().token = 'abc';
    await useAppStore().openMenuLink(entry);
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesSub/pages/person/collect/index');
  });

  it('survives a target that is no screen', async () => {
    nav.navigateTo.mockRejectedValueOnce(new Error('no screen'));
    await expect(useAppStore().openMenuLink({ path: '/nowhere' })).resolves.toBeUndefined();
  });

  it('ignores a missing entry', async () => {
    await useAppStore().openMenuLink(null);
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });
});

describe('menu getters', () => {
  // Four is the longest menu that still leaves the grid empty, since the grid begins at index 4.
  it.each([0, 3, 4])('a menu of %i entries leaves the tool grid empty', (n) => {
    const store = useAppStore();
    store.menuList = menu(n);
    expect(store.otherMenuList).toEqual([]);
  });

  it('the tool grid starts at the fifth entry whatever isMainMenu says, and a main entry at index 4 shows in both', () => {
    const store = useAppStore();
    // The main menu picks by flag and the grid by position. Index 4 is both flagged and past the
    // first four, so 工具4 turns up in each list.
    store.menuList = menu(7, [0, 1, 2, 3, 4]);
    expect(store.mainMenuList.map((m) => m.name)).toEqual(['工具0', '工具1', '工具2', '工具3', '工具4']);
    expect(store.otherMenuList.map((m) => m.name)).toEqual(['工具4', '工具5', '工具6']);
  });

  it('indexHelpInfo is false without entries and the first five otherwise', () => {
    const store = useAppStore();
    // Without entries the getter gives false, not an empty list, hence the cast before the length
    // is read below.
    expect(store.indexHelpInfo).toBe(false);
    store.helpInfo.list = Array.from({ length: 7 }, (_, i) => ({ id: i, title: `问${i}`, content: '' }));
    expect((store.indexHelpInfo as unknown[]).length).toBe(5);
  });
});

describe('init', () => {
  it('takes the lists and marks inner banners as pictures', async () => {
    api.indexConfig.mockResolvedValueOnce(
      reply({ index_banners: [{ id: 1, image: 'a.png' }], inside_banners: [{ id: 2, image: 'b.png' }], index_icon: menu(5) }),
    );
    const store = useAppStore();
    await store.init();
    expect(store.indexBanners).toEqual([{ id: 1, image: 'a.png' }]);
    // Only the inner banners gain a type; the index banners above come through unchanged.
    expect(store.insertBanners).toEqual([{ id: 2, image: 'b.png', type: 'image' }]);
    expect(store.menuList).toHaveLength(5);
    expect(store.initError).toBeNull();
  });

  it.each([
    ['no lists at all', {}],
    ['no data', null],
    ['lists that are not lists', { index_banners: 'x', inside_banners: 3, index_icon: { a: 1 } }],
  ])('a configuration with %s gives empty lists', async (_name, data) => {
    api.indexConfig.mockResolvedValueOnce(reply(data));
    const store = useAppStore();
    // Filled beforehand so that the empty result proves init replaced the menu, and did not merely
    // leave it as it began.
    store.menuList = menu(3);
    await store.init();
    expect([store.indexBanners, store.insertBanners, store.menuList]).toEqual([[], [], []]);
    expect(store.mainMenuList).toEqual([]);
  });

  it('drops null and non-object rows and keeps entries missing fields, their texts empty', async () => {
    // Of the four icon rows null and 5 are dropped. The empty object stays with four empty texts,
    // and the last row keeps its name and path while its numeric icon 3 becomes empty text.
    api.indexConfig.mockResolvedValueOnce(
      reply({ index_banners: [null, { id: 1 }, 'x'], inside_banners: [null], index_icon: [null, {}, 5, { name: '配音', icon: 3, path: '/p' }] }),
    );
    const store = useAppStore();
    await store.init();
    expect(store.indexBanners).toEqual([{ id: 1 }]);
    expect(store.insertBanners).toEqual([]);
    const none = { name: '', icon: '', old_icon: '', desc: '' };
    expect(store.menuList).toEqual([none, { ...none, name: '配音', path: '/p' }]);
  });

  it('leaves the lists alone on a refusal', async () => {
    // A refusal is a reply that arrives with code 0, not a rejected call, so it neither empties
    // the lists nor sets initError.
    api.indexConfig.mockResolvedValueOnce(reply(null, 0));
    const store = useAppStore();
    store.menuList = menu(2);
    await store.init();
    expect(store.menuList).toHaveLength(2);
    expect(store.initError).toBeNull();
  });

  it('a failure sets initError and shows the store error dialog; the next init clears it', async () => {
    // rawData carries the service's own code and message, which become the dialog's title and
    // content; the number 500 is expected as text.
    const failure = Object.assign(new Error('down'), { rawData: { code: 500, msg: '服务维护中' } });
    api.indexConfig.mockRejectedValueOnce(failure);
    const store = useAppStore();
    await store.init();
    expect(store.initError).toBe(failure);
    expect(dialog.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '500', content: '服务维护中', showCancel: false }));

    // initError is read from inside the request. Looking only after init could not tell clearing
    // at the start from clearing on success. The 'unset' value would show that the request never
    // ran.
    let during: unknown = 'unset';
    api.indexConfig.mockImplementationOnce(() => {
      during = store.initError;
      return Promise.resolve(reply({}));
    });
    await store.init();
    expect(during).toBeNull();
    expect(store.initError).toBeNull();
  });
});

describe('init from the last stored configuration', () => {
  it('draws the stored lists before the reply comes, then takes and stores the fresh ones', async () => {
    writeStorage('indexConfig', { index_banners: [{ id: 1, image: 'old.webp' }], index_icon: menu(5, [0]) });
    // Keeps the resolver so that the test decides when the reply arrives.
    let answer!: (v: unknown) => void;
    api.indexConfig.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const store = useAppStore();
    // Not awaited: the stored lists must be in place as soon as init returns its promise, while
    // the request is still open.
    const done = store.init();
    expect(store.menuList).toHaveLength(5);
    expect(store.indexBanners).toEqual([{ id: 1, image: 'old.webp' }]);
    const fresh = { index_banners: [{ id: 2, image: 'new.webp' }], index_icon: menu(6) };
    answer(reply(fresh));
    await done;
    expect(store.menuList).toHaveLength(6);
    expect(store.indexBanners).toEqual([{ id: 2, image: 'new.webp' }]);
    // Storage holds the payload as the service sent it, in the same shape that the next init
    // reads.
    expect(readStorage('indexConfig')).toEqual(fresh);
  });

  it('keeps the stored lists when the service cannot be reached, with no error block', async () => {
    writeStorage('indexConfig', { index_icon: menu(4) });
    // The offline mark sets this rejection apart from the failure above that did raise the dialog.
    api.indexConfig.mockRejectedValueOnce(Object.assign(new Error('Network Error'), { offline: true }));
    const store = useAppStore();
    await store.init();
    expect(store.menuList).toHaveLength(4);
    expect(store.initError).toBeNull();
    // the failure step has said it is offline; no second dialog
    expect(dialog.showModal).not.toHaveBeenCalled();
  });

  it.each([
    ['a text', 'x'],
    ['a list', [1, 2]],
    ['null', null],
  ])('a stored value that is %s draws nothing and breaks nothing', async (_name, value) => {
    writeStorage('indexConfig', value);
    api.indexConfig.mockResolvedValueOnce(reply({ index_icon: menu(2) }));
    const store = useAppStore();
    const done = store.init();
    // Before the reply the bad stored value must have drawn nothing; after it, the two fresh
    // entries show that init was not stopped by that value.
    expect(store.menuList).toEqual([]);
    await done;
    expect(store.menuList).toHaveLength(2);
  });
});

describe('GetHelpInfo', () => {
  it('takes rows, total and last page', async () => {
    // The null row is dropped, yet the total stays 12: it is taken from the reply, not counted
    // from the rows. last_page arrives in the store as total_page.
    api.helpCenter.mockResolvedValueOnce(reply({ total: 12, last_page: 2, per_page: 10, data: [{ id: 1, title: '问', content: '<p>答</p>' }, null] }));
    const store = useAppStore();
    await store.GetHelpInfo();
    expect(store.helpInfo).toEqual({ list: [{ id: 1, title: '问', content: '<p>答</p>' }], total: 12, total_page: 2 });
  });

  it('a failure shows the store error dialog and keeps the list', async () => {
    // This error has no rawData, so title and content both fall back to the general text.
    api.helpCenter.mockRejectedValueOnce(new Error('down'));
    const store = useAppStore();
    await store.GetHelpInfo();
    expect(dialog.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '系统错误', content: '系统错误' }));
    expect(store.helpInfo.list).toEqual([]);
  });
});
