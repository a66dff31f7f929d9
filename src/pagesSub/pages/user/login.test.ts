/*
 * Drives the two sign-in components through mounted clicks and input, with dialogs, user service,
 * navigation and WeChat replaced by mocks. The e-mail tests follow one path: local checks, service
 * call, session in the user store, then relaunch to the home page. The panel tests follow the
 * WeChat path, where the code from authorize is passed on to wxAppLogin. Refused and malformed
 * replies are sent down the e-mail path to show that it stops before the session and the relaunch.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';

/**
 * vi.mock calls are lifted above the imports, so the objects their factories return have to be
 * created through vi.hoisted to exist by then.
 */
const dialog = vi.hoisted(() => ({
  showToast: vi.fn(),
  showNotify: vi.fn(),
  alertModal: vi.fn(() => Promise.resolve(true)),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve(true)),
}));
vi.mock('@/platform/dialog', async () => (await import('@/test/dialog')).withFakeLoading(dialog));
/**
 * These two have no default answer; a test that gets as far as the service sets its own reply
 * first.
 */
const api = vi.hoisted(() => ({ login: vi.fn(), wxAppLogin: vi.fn() }));
vi.mock('@/api/user', () => api);
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), relaunch: vi.fn(() => Promise.resolve()) }));
vi.mock('@/platform/navigation', () => nav);
const wx = vi.hoisted(() => ({ getProviders: vi.fn(() => Promise.resolve(['weixin'])), authorize: vi.fn(() => Promise.resolve({ code: 'c' })) }));
vi.mock('@/platform/wechat', () => wx);

import Login from './login.vue';
import LoginPanel from './loginpanel.vue';
import { useUserStore } from '@/store/modules/user';

/**
 * Matches by contained text and takes the first hit. The "!" only quiets the type checker: a
 * missing button shows up as an error at the trigger call.
 */
const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text().includes(text))!;

// Clears recorded calls but keeps the default implementations above, so the call counts below
// start from 0 in each test.
beforeEach(() => vi.clearAllMocks());

describe('e-mail sign-in', () => {
  // Every click comes with one more field filled, so each message proves that the check before it
  // has passed. The box is left unticked to the end, which makes the agreement the last hurdle.
  it('checks account, password and tick in order before asking the service', async () => {
    const w = mount(Login);
    await button(w, '立即登录').trigger('click');
    expect(dialog.showNotify).toHaveBeenLastCalledWith({ type: 'danger', message: '请输入用户名' });
    await w.find('input[name="account"]').setValue('amy@example.com');
    await button(w, '立即登录').trigger('click');
    expect(dialog.showNotify).toHaveBeenLastCalledWith({ type: 'danger', message: '请输入密码' });
    await w.find('input[name="password"]').setValue('secret1');
    await button(w, '立即登录').trigger('click');
    expect(dialog.alertModal).toHaveBeenCalledWith('', '请先阅读并同意用户协议');
    expect(api.login).not.toHaveBeenCalled();
  });

  // The two queued replies are used up in order: the first click meets code 0, the second code 1,
  // on the same mounted form without refilling it.
  it('signs in, keeps the session and relaunches home; a refusal changes nothing', async () => {
    api.login
      .mockResolvedValueOnce({ data: { code: 0, msg: '账号或密码错误', data: null } })
      .mockResolvedValueOnce({ data: { code: 1, msg: '登录成功', data: { userinfo: { token: 't9', username: 'LS9' } } } });
    const w = mount(Login);
    await w.find('input[name="account"]').setValue('amy@example.com');
    await w.find('input[name="password"]').setValue('secret1');
    await w.find('.van-checkbox').trigger('click');
    await button(w, '立即登录').trigger('click');
    await flushPromises();
    expect(useUserStore().isLogin).toBe(false);
    expect(nav.relaunch).not.toHaveBeenCalled();
    // The indicator must close after a refusal as well; the count of 2 further down shows one
    // closing per attempt.
    expect(dialog.hideLoading).toHaveBeenCalledTimes(1);
    await button(w, '立即登录').trigger('click');
    await flushPromises();
    expect(api.login).toHaveBeenLastCalledWith({ account: 'amy@example.com', password: 'secret1' });
    expect(useUserStore().token).toBe('t9');
    expect(nav.relaunch).toHaveBeenCalledWith('/pages/index/index');
    expect(dialog.hideLoading).toHaveBeenCalledTimes(2);
  });

  it('a success reply without a user record signs nobody in and says so', async () => {
    // Code 1 alone is not enough: data is a string here, so there is no userinfo to take a token
    // from.
    api.login.mockResolvedValue({ data: { code: 1, msg: '登录成功', data: 'odd' } });
    const w = mount(Login);
    await w.find('input[name="account"]').setValue('amy@example.com');
    await w.find('input[name="password"]').setValue('secret1');
    await w.find('.van-checkbox').trigger('click');
    await button(w, '立即登录').trigger('click');
    await flushPromises();
    expect(useUserStore().isLogin).toBe(false);
    expect(nav.relaunch).not.toHaveBeenCalled();
    expect(dialog.showToast).toHaveBeenCalledWith({ title: '登录失败，请稍后重试', icon: 'none' });
  });

  it('an agreement link opens the web view and leaves the tick alone', async () => {
    const w = mount(Login);
    await w
      .findAll('[role="link"]')
      .find((l) => l.text() === '《用户协议》')!
      .trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesSub/pages/webview/index?src=/api/pages/agreement');
    // The link belongs to the agreement text beside the box, so this guards against a click on it
    // also counting as consent.
    expect(w.find('.van-checkbox').attributes('aria-checked')).toBe('false');
  });
});

describe('sign-in panel', () => {
  it('without the tick never contacts WeChat', async () => {
    const w = mount(LoginPanel);
    await button(w, '微信授权登录').trigger('click');
    await flushPromises();
    expect(dialog.showToast).toHaveBeenCalledWith({ title: '请先同意用户协议和隐私政策', icon: 'none' });
    // Even the provider lookup has to wait for consent, not just the authorisation itself.
    expect(wx.getProviders).not.toHaveBeenCalled();
    expect(wx.authorize).not.toHaveBeenCalled();
  });

  it('with the tick: "登录中" while LoginByApp runs, closed at the end', async () => {
    api.wxAppLogin.mockResolvedValue({ data: { code: 1, msg: '', data: { userinfo: { token: 'w1' } } } });
    const w = mount(LoginPanel);
    await w.find('.van-checkbox').trigger('click');
    await button(w, '微信授权登录').trigger('click');
    // Checked before flushPromises, while the sign-in is still under way; after the flush, the
    // test could not tell whether the indicator had appeared in time.
    expect(dialog.showLoading).toHaveBeenCalledWith({ title: '登录中', mask: true });
    await flushPromises();
    // 'c' is the code the authorize mock resolves with, so this shows it reaching the service
    // unchanged.
    expect(api.wxAppLogin).toHaveBeenCalledWith({ code: 'c' });
    expect(dialog.hideLoading).toHaveBeenCalled();
    expect(nav.relaunch).toHaveBeenCalledWith('/pages/index/index');
  });
});
