/*
 * Drives the store's LoginByApp with dialogs, user API, navigation and one setting replaced, while
 * the store, storage and WeChat module stay real. A case first settles where the one-time code
 * comes from: an installed backend, the second argument, or nowhere. It then sets the API's answer
 * and checks what was posted, what the session holds and which dialog or page followed.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so an object its factory uses must come from vi.hoisted;
 * a plain const would not be initialised yet.
 */
const dialog = vi.hoisted(() => ({ showModal: vi.fn(() => Promise.resolve(true)), alertModal: vi.fn(() => Promise.resolve(true)) }));
vi.mock('../../../platform/dialog', () => dialog);
const api = vi.hoisted(() => ({ wxAppLogin: vi.fn(), getUserInfo: vi.fn(), checkLoginStatus: vi.fn() }));
vi.mock('../../../api/user', () => api);
const nav = vi.hoisted(() => ({ relaunch: vi.fn(() => Promise.resolve()) }));
vi.mock('../../../platform/navigation', () => nav);
const conf = vi.hoisted(() => ({ wxAuthorizeUrl: '' }));
vi.mock('../../../settings', async (orig) => {
  const real = (await orig()) as { settings: Record<string, unknown> };
  // The proxy looks up conf at each read, so a test could change this one setting without loading
  // the module again; other keys fall through to the real settings.
  return { settings: new Proxy(real.settings, { get: (t, k) => (k === 'wxAuthorizeUrl' ? conf.wxAuthorizeUrl : t[k as string]) }) };
});

import { useUserStore } from '.';
import { setWeChatBackend } from '../../../platform/wechat';
import { storage } from '../../../platform/storage';

const success = { data: { code: 1, msg: '登录成功', data: { userinfo: { token: 'wx-token', username: 'LS7', user_id: 7 } } } };

/**
 * Returns the spy as well, so a case can prove that the backend was never asked for a code.
 */
function withCode(code: string) {
  const authorize = vi.fn(() => Promise.resolve({ code }));
  setWeChatBackend({ launchMiniProgram: () => Promise.resolve(), authorize });
  return authorize;
}

beforeEach(() => {
  vi.clearAllMocks();
  // The backend is set on the module rather than the store, so one left by withCode would carry
  // over into the cases that need none.
  setWeChatBackend(null);
  conf.wxAuthorizeUrl = '';
});

describe('LoginByApp', () => {
  it('posts the code, keeps the session and relaunches home', async () => {
    withCode('c1');
    api.wxAppLogin.mockResolvedValue(success);
    const s = useUserStore();
    await s.LoginByApp();
    expect(api.wxAppLogin).toHaveBeenCalledWith({ code: 'c1' });
    expect(s.token).toBe('wx-token');
    expect(s.userInfo?.username).toBe('LS7');
    expect(storage.get('token')).toBe('wx-token');
    expect(storage.get('userInfo')).toMatchObject({ username: 'LS7' });
    expect(nav.relaunch).toHaveBeenCalledWith('/pages/index/index');
  });

  it('sends the invitation code when one is given', async () => {
    withCode('c2');
    api.wxAppLogin.mockResolvedValue(success);
    await useUserStore().LoginByApp({ invitecode: '10001' });
    expect(api.wxAppLogin).toHaveBeenCalledWith({ code: 'c2', invitecode: '10001' });
  });

  it('without any way to authorise: "错误提示"/"登录失败", then the store error dialog, and no request', async () => {
    // The promise resolves even though no sign-in took place: callers get no rejection and have to
    // look at the store for the outcome.
    await expect(useUserStore().LoginByApp()).resolves.toBeUndefined();
    expect(dialog.alertModal).toHaveBeenCalledWith('错误提示', '登录失败');
    expect(dialog.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '系统错误', content: '系统错误', showCancel: false }));
    expect(api.wxAppLogin).not.toHaveBeenCalled();
  });

  it('a refused sign-in changes nothing', async () => {
    withCode('c3');
    // A refusal arrives as a resolved reply with code 0, so it takes another path than the
    // rejected request below.
    api.wxAppLogin.mockResolvedValue({ data: { code: 0, msg: '授权已失效', data: null } });
    const s = useUserStore();
    await s.LoginByApp();
    expect(s.isLogin).toBe(false);
    expect(nav.relaunch).not.toHaveBeenCalled();
  });

  it('a transport failure shows the store error dialog and ends quietly', async () => {
    withCode('c4');
    api.wxAppLogin.mockRejectedValue(Object.assign(new Error('down'), { statusCode: 502 }));
    await expect(useUserStore().LoginByApp()).resolves.toBeUndefined();
    expect(dialog.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '系统错误' }));
    expect(useUserStore().isLogin).toBe(false);
  });

  it('carries on from the code brought back by the authorise page, with its stored options', async () => {
    const authorize = withCode('unused');
    api.wxAppLogin.mockResolvedValue(success);
    // The first argument is empty, so invitecode "9" can only have come from the options inside
    // the second one.
    await useUserStore().LoginByApp({}, { code: 'back', options: { invitecode: '9' } });
    expect(authorize).not.toHaveBeenCalled();
    expect(api.wxAppLogin).toHaveBeenCalledWith({ code: 'back', invitecode: '9' });
  });

  it('a declined authorisation (back without a code) fails like any authorisation', async () => {
    // A second argument without a code ends in the same alert as having no way to authorise, and
    // nothing is posted.
    await useUserStore().LoginByApp({}, { options: {} });
    expect(dialog.alertModal).toHaveBeenCalledWith('错误提示', '登录失败');
    expect(api.wxAppLogin).not.toHaveBeenCalled();
  });
});
