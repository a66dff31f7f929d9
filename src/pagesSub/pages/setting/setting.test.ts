/*
 * Checks sign-out on the settings screen against the real storage module and user store, with only
 * dialogs and navigation faked. Storage is filled first, then a new Pinia is made so that the
 * store picks the session up, and only then is the screen mounted. The faked modal's answer
 * decides whether session and drafts are cleared or kept.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { setActivePinia, createPinia } from 'pinia';

const dialog = vi.hoisted(() => ({ showModal: vi.fn() }));
vi.mock('@/platform/dialog', () => dialog);
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn(() => Promise.resolve()) }));
vi.mock('@/platform/navigation', () => nav);

import Setting from './index.vue';
import { storage } from '@/platform/storage';
import { useUserStore } from '@/store/modules/user';

/**
 * One entry for each storage key expected to vanish at sign-out. The first test walks these keys,
 * so a key added here is checked without further changes.
 */
const drafts = {
  saveContent: '%E4%BD%A0%E5%A5%BD',
  mulitpleVoiceText: 'a',
  saveTese: 'b',
  rewritedContent: 'c',
  chatFormField: { id: 3 },
  recordList: ['x'],
  defaultVoiceInfo: { id: 1 },
  shortVideoInfo: { url: 'u' },
};

/**
 * The order matters: a store created before the token is written would start signed out, and the
 * screen would then offer no sign-out button.
 */
function signedInWithDrafts() {
  storage.set('token', 't1');
  storage.set('userInfo', { username: 'LS1' });
  for (const [k, v] of Object.entries(drafts)) storage.set(k, v);
  // the store restores the session from storage when first created
  setActivePinia(createPinia());
  return useUserStore();
}

/**
 * Gives undefined when there is no such button, which the signed-out test relies on; the other
 * tests assert its presence with "!".
 */
const signOutButton = (w: ReturnType<typeof mount>) => w.findAll('button').find((b) => b.text() === '退出登录');

beforeEach(() => vi.clearAllMocks());

describe('sign-out', () => {
  it("asks, then clears the session and every other screen's drafts and shows the personal tab", async () => {
    const user = signedInWithDrafts();
    dialog.showModal.mockResolvedValue(true);
    const w = mount(Setting);
    await signOutButton(w)!.trigger('click');
    await flushPromises();
    expect(dialog.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要退出登录吗？', cancelText: '点错了' });
    expect(user.isLogin).toBe(false);
    for (const key of ['token', 'userInfo', ...Object.keys(drafts)]) expect(storage.get(key)).toBeUndefined();
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/user/person/index');
  });

  it('"点错了" keeps everything', async () => {
    const user = signedInWithDrafts();
    // False is the answer of a user who tapped "点错了"; true, in the test above, is the
    // confirmation.
    dialog.showModal.mockResolvedValue(false);
    const w = mount(Setting);
    await signOutButton(w)!.trigger('click');
    await flushPromises();
    expect(user.isLogin).toBe(true);
    expect(storage.get('saveContent')).toBe(drafts.saveContent);
    expect(nav.switchTab).not.toHaveBeenCalled();
  });

  it('offers no sign-out to a signed-out user', () => {
    const w = mount(Setting);
    expect(signOutButton(w)).toBeUndefined();
    expect(w.text()).toContain('用户协议');
    expect(w.text()).toContain('隐私政策');
  });
});
