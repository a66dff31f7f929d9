/*
 * Tests two parts of the personal page: the guard that lets one refresh run at a time, and the
 * fixed menu with its tap actions and version text. The refresh tests use a hand-controlled
 * promise or a failing call and count the dialog spies. The menu tests build the menu once,
 * flatten its groups and pass entries to entryAction and to the real linkAction.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';

const dialog = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(), showModal: vi.fn(() => Promise.resolve(true)) }));
vi.mock('@/platform/dialog', async () => (await import('@/test/dialog')).withFakeLoading(dialog));

import { singleRefresh } from './refresh';
import { personMenu, versionText, entryAction } from './menu';
import { linkAction } from '@/store/modules/app/links';

beforeEach(() => vi.clearAllMocks());

describe('user block refresh', () => {
  it('two quick taps start one refresh, with one "更新成功"', async () => {
    // Holds the resolver of the pending run, so the refresh stays open until finish() is called.
    let finish!: () => void;
    const run = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const refresh = singleRefresh(run);
    const first = refresh();
    // The first refresh is still waiting, so this call finds the running flag set and returns
    // without calling run.
    const second = refresh();
    expect(run).toHaveBeenCalledTimes(1);
    expect(dialog.showLoading).toHaveBeenCalledWith({ title: '更新中', mask: true });
    finish();
    // The counts below are taken after both calls have settled, so a second toast or a second
    // hiding would be caught.
    await Promise.all([first, second]);
    expect(dialog.showToast).toHaveBeenCalledTimes(1);
    expect(dialog.showToast).toHaveBeenCalledWith({ title: '更新成功', icon: 'success' });
    expect(dialog.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('a failed refresh shows no "更新成功", hides the indicator and may run again', async () => {
    // Fails once, then succeeds.
    const run = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(undefined);
    const refresh = singleRefresh(run);
    // Does not throw although run rejects: singleRefresh swallows the error. The success toast
    // comes after run inside the same callback and is therefore skipped.
    await refresh();
    expect(dialog.showToast).not.toHaveBeenCalled();
    expect(dialog.hideLoading).toHaveBeenCalledTimes(1);
    // Works because the running flag is reset in a finally block, after a failure as well.
    await refresh();
    expect(run).toHaveBeenCalledTimes(2);
    expect(dialog.showToast).toHaveBeenCalledTimes(1);
  });
});

describe('personal menu', () => {
  const menu = personMenu('2.0.7');
  // Titles are not unique in this flat list: "绑定邮箱" is in two groups, so the test for it filters
  // instead of using find.
  const all = menu.flatMap((g) => g.list);

  it('has the groups and entries in order', () => {
    expect(menu.map((g) => [g.title, g.isRow, g.list.map((e) => e.title)])).toEqual([
      ['作品管理', true, ['配音记录', '文案提取记录', '智能润色记录']],
      ['会员服务', true, ['联系我们', '绑定邮箱']],
      ['', false, ['电脑端', '绑定邮箱', '帮助中心', '功能版本', '设置']],
    ]);
  });

  it('sends a signed-out user from either "绑定邮箱" to the e-mail sign-in, and a signed-in one to the same binding screen', () => {
    const bind = all.filter((e) => e.title === '绑定邮箱');
    // Without this count the loop below would pass on an empty list.
    expect(bind).toHaveLength(2);
    for (const e of bind) {
      // The second argument tells whether the user is signed in.
      expect(linkAction(e, false)).toEqual({ kind: 'login' });
      expect(linkAction(e, true)).toEqual({ kind: 'screen', target: '/pagesSub/pages/person/bindemail/index' });
    }
  });

  it('opens entries without the sign-in mark for everyone', () => {
    expect(
      linkAction(
        all.find((e) => e.title === '帮助中心')!,
        false,
      ),
    ).toEqual({ kind: 'screen', target: '/pagesSub/pages/help/index' });
  });

  // One entry for each outcome: the first has isShowModal, the second appUpdate, and the third
  // neither.
  it.each([
    ['联系我们', 'contact'],
    ['功能版本', 'update'],
    ['设置', 'link'],
  ])('%s → %s', (title, action) => {
    expect(entryAction(all.find((e) => e.title === title)!)).toBe(action);
  });

  it('shows the version text on "功能版本"', () => {
    expect(all.find((e) => e.title === '功能版本')!.value).toBe('2.0.7');
  });

  // The package version wins over the app version; an empty object and a missing one both end in
  // the fixed fallback.
  it.each([
    [{ appWgtVersion: '2.1.0', appVersion: '2.0.7' }, '2.1.0'],
    [{ appVersion: '2.0.7' }, '2.0.7'],
    [{}, '2.0.1'],
    [undefined, '2.0.1'],
  ])('version text of %o is %s', (info, text) => {
    expect(versionText(info)).toBe(text);
  });
});
