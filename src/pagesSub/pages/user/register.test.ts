/*
 * Drives the registration form through a mounted component, with dialogs, user service and
 * navigation mocked. The tests cover the two requests the form makes: sending the e-mail code,
 * which starts a 60-second count-down on its button, and the registration itself, which leads on
 * to the sign-in page. For both, local checks must hold back the request, and a refusal by the
 * service must leave the form usable.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';

/**
 * Created through vi.hoisted because the vi.mock factories that return these objects run before
 * ordinary top-level constants are set.
 */
const dialog = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(() => Promise.resolve(true)) }));
vi.mock('@/platform/dialog', async () => (await import('@/test/dialog')).withFakeLoading(dialog));
const api = vi.hoisted(() => ({ emsSend: vi.fn(), register: vi.fn() }));
vi.mock('@/api/user', () => api);
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }));
vi.mock('@/platform/navigation', () => nav);

import Register from './register.vue';

/**
 * Touches only the fields it is given, so a second call can change one value and leave the rest.
 * tick clicks the box rather than setting it, so passing it twice would untick it again.
 */
async function fill(w: ReturnType<typeof mount>, values: { email?: string; code?: string; password?: string; tick?: boolean }) {
  if (values.email !== undefined) await w.find('input[name="email"]').setValue(values.email);
  if (values.code !== undefined) await w.find('input[name="code"]').setValue(values.code);
  if (values.password !== undefined) await w.find('input[name="password"]').setValue(values.password);
  if (values.tick) await w.find('.van-checkbox').trigger('click');
}

const submitButton = (w: ReturnType<typeof mount>) => w.findAll('button').find((b) => b.text() === '立即注册')!;
/**
 * The label changes during the count-down, so the button is found by either wording; looking for
 * one fixed text would lose it midway.
 */
const codeButton = (w: ReturnType<typeof mount>) => w.findAll('button').find((b) => /获取验证码|重新发送/.test(b.text()))!;

beforeEach(() => vi.clearAllMocks());

describe('registration', () => {
  // Shows the limit from both sides: with everything else valid, five characters keep the button
  // disabled and six enable it.
  it('keeps "立即注册" disabled for a five-character password, however complete the rest is', async () => {
    const w = mount(Register);
    await fill(w, { email: 'amy@example.com', code: '123456', password: '12345', tick: true });
    expect(submitButton(w).attributes('disabled')).toBeDefined();
    await submitButton(w).trigger('click');
    expect(api.register).not.toHaveBeenCalled();
    await fill(w, { password: '123456' });
    expect(submitButton(w).attributes('disabled')).toBeUndefined();
  });

  it('refuses an address without a dot after "@" before sending anything', async () => {
    const w = mount(Register);
    // 'amy@example' has an "@" but no dot after it, and the message must come from the form
    // itself, without a request.
    await fill(w, { email: 'amy@example' });
    await codeButton(w).trigger('click');
    expect(dialog.showToast).toHaveBeenCalledWith({ title: '请输入正确的邮箱号', icon: 'none' });
    expect(api.emsSend).not.toHaveBeenCalled();
  });

  describe('code count-down', () => {
    // Fake timers let the minute pass at once; real ones are restored afterwards so the tests
    // outside this group are not affected.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('starts at 60 after a sent code, ignores taps while it runs, and ends at 0', async () => {
      api.emsSend.mockResolvedValue({ data: { code: 1, msg: '发送成功', data: null } });
      const w = mount(Register);
      await fill(w, { email: 'amy@example.com' });
      await codeButton(w).trigger('click');
      await flushPromises();
      expect(api.emsSend).toHaveBeenCalledWith({ email: 'amy@example.com', event: 'register' });
      expect(dialog.showToast).toHaveBeenCalledWith({ title: '验证码已发送', icon: 'success' });
      expect(codeButton(w).text()).toBe('重新发送(60s)');
      // One second takes the label from 60s to 59s. The tap that follows must not send a second
      // code, so the call count stays at 1.
      await vi.advanceTimersByTimeAsync(1000);
      expect(codeButton(w).text()).toBe('重新发送(59s)');
      await codeButton(w).trigger('click');
      await flushPromises();
      expect(api.emsSend).toHaveBeenCalledTimes(1);
      // 1000 ms and 59000 ms add up to the full 60 seconds, at which point the first label returns
      // and a tap sends again.
      await vi.advanceTimersByTimeAsync(59000);
      expect(codeButton(w).text()).toBe('获取验证码');
      await codeButton(w).trigger('click');
      await flushPromises();
      expect(api.emsSend).toHaveBeenCalledTimes(2);
    });

    // With code 0 no mail was sent, so the user must be able to try again at once; the loading
    // indicator has to close all the same.
    it('does not count down when the service refuses', async () => {
      api.emsSend.mockResolvedValue({ data: { code: 0, msg: '该邮箱已注册', data: null } });
      const w = mount(Register);
      await fill(w, { email: 'amy@example.com' });
      await codeButton(w).trigger('click');
      await flushPromises();
      expect(codeButton(w).text()).toBe('获取验证码');
      expect(dialog.hideLoading).toHaveBeenCalled();
    });
  });

  // The first submit meets the refusal and the second the success. The form keeps its values in
  // between, since nothing is filled in again before the second click.
  it('registers, then opens the e-mail sign-in; a refusal shows its message', async () => {
    api.register
      .mockResolvedValueOnce({ data: { code: 0, msg: '验证码不正确或已过期', data: null } })
      .mockResolvedValueOnce({ data: { code: 1, msg: '注册成功', data: null } });
    const w = mount(Register);
    await fill(w, { email: 'amy@example.com', code: '123456', password: 'secret1', tick: true });
    await submitButton(w).trigger('click');
    await flushPromises();
    // The code typed by the user travels under the name captcha.
    expect(api.register).toHaveBeenCalledWith({ email: 'amy@example.com', captcha: '123456', password: 'secret1' });
    // The text is the service's own msg, so the user learns the actual reason; staying on the page
    // is checked right after.
    expect(dialog.showToast).toHaveBeenLastCalledWith({ title: '验证码不正确或已过期', icon: 'none' });
    expect(nav.navigateTo).not.toHaveBeenCalled();
    await submitButton(w).trigger('click');
    await flushPromises();
    expect(dialog.showToast).toHaveBeenLastCalledWith({ title: '注册成功', icon: 'success' });
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesSub/pages/user/login');
  });
});
