/*
 * Follows a browser sign-in from the address the authorise page returns to, through
 * takeWeChatSignIn, to the store's session. The two steps are checked in order: taking the code
 * clears the address at once, and the request goes out when the returned function runs.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';

const dialog = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(() => Promise.resolve(true)), alertModal: vi.fn() }));
// The helper is imported inside the factory because the factory is hoisted above the static
// imports; it adds a withLoading that calls these same spies.
vi.mock('../../../platform/dialog', async () => (await import('../../../test/dialog')).withFakeLoading(dialog));
const api = vi.hoisted(() => ({ wxAppLogin: vi.fn() }));
vi.mock('../../../api/user', () => api);
const nav = vi.hoisted(() => ({ relaunch: vi.fn(() => Promise.resolve()) }));
vi.mock('../../../platform/navigation', () => nav);

import { takeWeChatSignIn } from './wechatSignIn';
import { storage } from '../../../platform/storage';
import { useUserStore } from './index';

beforeEach(() => {
  vi.clearAllMocks();
  // The address outlives a test, so a leftover code could make the next start look like a return.
  history.replaceState(null, '', '/');
});

describe('resuming a browser WeChat sign-in', () => {
  it('does nothing on an ordinary start', () => {
    expect(takeWeChatSignIn()).toBeNull();
    expect(api.wxAppLogin).not.toHaveBeenCalled();
  });

  it('signs in with the code brought back, under "登录中", with the stored invitation code', async () => {
    // The state here equals the one in the address below, and the time is the present.
    storage.set('wxPendingSignIn', { state: 's1', options: { invitecode: '7' }, at: Date.now() });
    history.replaceState(null, '', '/?code=c1&state=s1#/pagesSub/pages/user/loginpanel');
    api.wxAppLogin.mockResolvedValue({ data: { code: 1, msg: '', data: { userinfo: { token: 'w1', username: 'LS1' } } } });
    const signIn = takeWeChatSignIn();
    // the code has left the address before the first screen opens
    expect(location.search).toBe('');
    await signIn?.();
    expect(dialog.showLoading).toHaveBeenCalledWith({ title: '登录中', mask: true });
    expect(api.wxAppLogin).toHaveBeenCalledWith({ code: 'c1', invitecode: '7' });
    expect(useUserStore().token).toBe('w1');
    expect(nav.relaunch).toHaveBeenCalledWith('/pages/index/index');
    expect(dialog.hideLoading).toHaveBeenCalled();
  });
});
