/*
 * Mounts the e-mail binding screen with the user API, dialogs and navigation mocked, and works it
 * through its inputs, code button and form. It covers the two ways out of the form, asking for a
 * code and submitting the binding, each with a refusal that must send nothing. Fake timers are set
 * before every mount, so the count-down on the code button moves when a test advances the clock.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';

const dialog = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(() => Promise.resolve(true)), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/dialog', async () => (await import('@/test/dialog')).withFakeLoading(dialog));
const api = vi.hoisted(() => ({ emsSend: vi.fn(), bindEmail: vi.fn(), getUserInfo: vi.fn() }));
vi.mock('@/api/user', () => api);
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }));

import BindEmail from './index.vue';

/**
 * A function rather than a stored wrapper, so each check looks the button up again in the current
 * markup.
 */
const codeButton = (w: ReturnType<typeof mount>) => w.find('.van-field__button button');

beforeEach(() => {
  // Calls are counted per test, and "sends nothing" would fail on calls left from an earlier one.
  vi.clearAllMocks();
  vi.useFakeTimers();
});
// Gives the real clock back even when a test fails halfway.
afterEach(() => vi.useRealTimers());

describe('e-mail binding', () => {
  it('refuses an invalid address at the code button, and sends nothing', async () => {
    const w = mount(BindEmail);
    // The domain has no dot part, so the address is refused before emsSend is reached.
    await w.find('input[name="email"]').setValue('amy@example');
    await codeButton(w).trigger('click');
    expect(dialog.showToast).toHaveBeenCalledWith({ title: '请填写正确的邮箱', icon: 'none' });
    expect(api.emsSend).not.toHaveBeenCalled();
  });

  it('the code button pauses for its short count-down and may be tapped again after it', async () => {
    api.emsSend.mockResolvedValue({ data: { code: 1, msg: '', data: null } });
    const w = mount(BindEmail);
    await w.find('input[name="email"]').setValue('amy@example.com');
    await codeButton(w).trigger('click');
    await flushPromises();
    expect(api.emsSend).toHaveBeenCalledWith({ email: 'amy@example.com', event: 'changeemail' });
    expect(dialog.showToast).toHaveBeenCalledWith({ title: '验证码已发送', icon: 'none' });
    // The count-down starts after the successful reply. It lasts one second here, and the button
    // is disabled meanwhile.
    expect(codeButton(w).text()).toBe('1秒');
    expect(codeButton(w).attributes('disabled')).toBeDefined();
    // The async form also lets promises and the re-render settle between timers, so the label can
    // be read right after it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(codeButton(w).text()).toBe('获取验证码');
    await codeButton(w).trigger('click');
    await flushPromises();
    // The second tap really sends again: the button is usable after the pause, not just
    // relabelled.
    expect(api.emsSend).toHaveBeenCalledTimes(2);
  });

  it('binds, then refreshes the record so the bound block shows', async () => {
    // The binding reply carries no record (data is null); the bound address is in the getUserInfo
    // reply prepared on the next line.
    api.bindEmail.mockResolvedValue({ data: { code: 1, msg: '绑定成功', data: null } });
    api.getUserInfo.mockResolvedValue({ data: { code: 1, msg: '', data: { userinfo: { username: 'LS1', email: 'amy@example.com' } } } });
    const w = mount(BindEmail);
    expect(w.text()).not.toContain('已绑定邮箱');
    await w.find('input[name="email"]').setValue('amy@example.com');
    await w.find('input[name="code"]').setValue('123456');
    await w.find('form').trigger('submit');
    await flushPromises();
    // The typed code travels as `captcha`, although the input is named `code`.
    expect(api.bindEmail).toHaveBeenCalledWith({ email: 'amy@example.com', captcha: '123456' });
    expect(w.find('.bind__done').text()).toBe('已绑定邮箱amy@example.com');
  });

  it('a failing rule shows its message and sends nothing', async () => {
    const w = mount(BindEmail);
    // The address is valid and the code is left empty, so the toast must come from the code's
    // rule.
    await w.find('input[name="email"]').setValue('amy@example.com');
    await w.find('form').trigger('submit');
    await flushPromises();
    expect(dialog.showToast).toHaveBeenCalledWith({ title: '请输入验证码', icon: 'none' });
    expect(api.bindEmail).not.toHaveBeenCalled();
  });
});
