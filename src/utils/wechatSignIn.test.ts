/*
 * Runs the resume step against the test page's address, storage and user store, with dialogs, the
 * login request and navigation mocked, following a returned code through to the token and the
 * opened page.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory can use this object only because vi.hoisted
 * moves it up too.
 */
const dialog = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(() => Promise.resolve(true)), alertModal: vi.fn() }));
vi.mock('../platform/dialog', () => dialog);
const api = vi.hoisted(() => ({ wxAppLogin: vi.fn() }));
vi.mock('../api/user', () => api);
const nav = vi.hoisted(() => ({ relaunch: vi.fn(() => Promise.resolve()) }));
vi.mock('../platform/navigation', () => nav);

import { resumeWeChatSignIn } from './wechatSignIn';
import { storage } from '../platform/storage';
import { useUserStore } from '../store/modules/user';

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so relaunch still returns a promise.
  vi.clearAllMocks();
  history.replaceState(null, '', '/');
});

describe('resuming a browser WeChat sign-in', () => {
  it('does nothing on an ordinary start', () => {
    expect(resumeWeChatSignIn()).toBeNull();
    expect(api.wxAppLogin).not.toHaveBeenCalled();
  });

  it('signs in with the code brought back, under "登录中", with the stored invitation code', async () => {
    // Invitation code 7 appears only here, so finding it in the request shows it came from
    // storage.
    storage.set('wxPendingSignIn', { state: 's1', options: { invitecode: '7' }, at: Date.now() });
    history.replaceState(null, '', '/?code=c1&state=s1#/pagesSub/pages/user/loginpanel');
    api.wxAppLogin.mockResolvedValue({ data: { code: 1, msg: '', data: { userinfo: { token: 'w1', username: 'LS1' } } } });
    // Sign-in starts after a zero timeout; without the await the checks would run before
    // showLoading.
    await resumeWeChatSignIn();
    expect(dialog.showLoading).toHaveBeenCalledWith({ title: '登录中', mask: true });
    expect(api.wxAppLogin).toHaveBeenCalledWith({ code: 'c1', invitecode: '7' });
    expect(useUserStore().token).toBe('w1');
    expect(nav.relaunch).toHaveBeenCalledWith('/pages/index/index');
    expect(dialog.hideLoading).toHaveBeenCalled();
  });
});
