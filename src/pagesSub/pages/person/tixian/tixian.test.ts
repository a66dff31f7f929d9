/*
 * Drives the withdrawal screen like a user, with its dialog, navigation and user API modules
 * replaced by fakes. Each test sets the settings replies first, then mounts and flushes, because
 * the screen asks for its settings as it mounts. Fields are found by placeholder and buttons by
 * text, so a change of wording on the screen breaks these lookups. The results are read from the
 * calls the fakes recorded and from the re-rendered fields.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';

/**
 * vi.mock calls are moved above the imports, so the fakes their factories use have to be hoisted
 * too; a plain const would not be initialised yet when a factory runs.
 */
const dialog = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(() => Promise.resolve(true)) }));
vi.mock('@/platform/dialog', async () => (await import('@/test/dialog')).withFakeLoading(dialog));
/**
 * onLoad runs its callback at once with an empty query, so page loading happens during mount,
 * without a real page lifecycle.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), onLoad: (fn: (q: object) => void) => fn({}), usePage: () => undefined }));
vi.mock('@/platform/navigation', () => nav);
const api = vi.hoisted(() => ({ tixianConfig: vi.fn(), tixian: vi.fn(), getUserInfo: vi.fn() }));
vi.mock('@/api/user', () => api);

import Tixian from './index.vue';

const reply = (data: unknown, code = 1) => ({ data: { code, msg: '', data } });
/**
 * Matches the start of the placeholder only: the amount field's hint goes on with a figure, so one
 * prefix finds it both at "50.00元" and at "30.00元".
 */
const input = (w: ReturnType<typeof mount>, placeholder: string) => w.find(`input[placeholder^="${placeholder}"]`);
const submit = (w: ReturnType<typeof mount>) =>
  w
    .findAll('button')
    .find((b) => b.text() === '立即提现')!
    .trigger('click');

// Clears the recorded calls but keeps implementations, so a reply set with mockResolvedValue
// outlives its test; each test therefore sets its own tixianConfig reply.
beforeEach(() => vi.clearAllMocks());

describe('withdrawal screen', () => {
  it('after a withdrawal: empties the form, opens the records, reloads the settings and the user record', async () => {
    // Two different maximums tell the first load from the reload: the hint can only move from
    // 50.00 to 30.00 if the second reply was taken over.
    api.tixianConfig
      .mockResolvedValueOnce(reply({ account_type: { '1': '支付宝' }, min_amount: '10.00', amount: '50.00' }))
      .mockResolvedValueOnce(reply({ account_type: { '1': '支付宝' }, min_amount: '10.00', amount: '30.00' }));
    api.tixian.mockResolvedValue(reply(null));
    api.getUserInfo.mockResolvedValue(reply({ userinfo: { username: 'LS1' } }));
    const w = mount(Tixian);
    await flushPromises();
    expect(input(w, '可提现金额为').attributes('placeholder')).toBe('可提现金额为50.00元');
    expect(w.text()).toContain('最低提现金额为10.00元金额会转到您预留的账号里,如有出错请联系客服');
    await input(w, '请输入真实姓名').setValue('张三');
    await input(w, '请填写提现账号').setValue('zs@pay.example');
    await input(w, '可提现金额为').setValue('20');
    await submit(w);
    await flushPromises();
    // The test picks no account type, so the "1" shows that the screen had chosen one by itself.
    // The amount goes out as the typed text, not as a number.
    expect(api.tixian).toHaveBeenCalledWith({ account_type: '1', username: '张三', account: 'zs@pay.example', money: '20' });
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesSub/pages/person/tixianrecode/index');
    expect(api.tixianConfig).toHaveBeenCalledTimes(2);
    expect(api.getUserInfo).toHaveBeenCalled();
    expect((input(w, '请输入真实姓名').element as HTMLInputElement).value).toBe('');
    expect(input(w, '可提现金额为').attributes('placeholder')).toBe('可提现金额为30.00元');
    expect(dialog.hideLoading).toHaveBeenCalled();
  });

  it('without account types the form stays usable and refuses to send with a clear toast', async () => {
    api.tixianConfig.mockResolvedValue(reply({ account_type: {}, min_amount: 0, amount: '50.00' }));
    const w = mount(Tixian);
    await flushPromises();
    expect(input(w, '暂无可用的提现方式').exists()).toBe(true);
    await input(w, '请输入真实姓名').setValue('张三');
    await input(w, '请填写提现账号').setValue('zs@pay.example');
    // Name and account are filled and 20 lies between the limits 0 and 50.00, so withdrawalProblem
    // passes its earlier checks and reaches the one for empty choices.
    await input(w, '可提现金额为').setValue('20');
    await submit(w);
    expect(dialog.showToast).toHaveBeenCalledWith({ title: '暂无可用的提现方式', icon: 'none' });
    expect(api.tixian).not.toHaveBeenCalled();
  });

  it('a failed settings request still leaves the form, with the zero hint', async () => {
    api.tixianConfig.mockRejectedValue(new Error('down'));
    const w = mount(Tixian);
    await flushPromises();
    expect(input(w, '可提现金额为').attributes('placeholder')).toBe('可提现金额为0元');
  });

  it('offers to load the settings again after a failure, and the form then takes them', async () => {
    // The limits come as numbers here and as text in the first test; 88 is shown as it is, without
    // decimals being added.
    api.tixianConfig.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(reply({ account_type: { 1: '支付宝' }, min_amount: 10, amount: 88 }));
    const w = mount(Tixian);
    await flushPromises();
    expect(w.text()).toContain('提现设置加载失败');
    await w
      .findAll('button')
      .find((b) => b.text() === '重新加载')!
      .trigger('click');
    await flushPromises();
    expect(w.text()).not.toContain('提现设置加载失败');
    expect(input(w, '可提现金额为').attributes('placeholder')).toBe('可提现金额为88元');
  });
});
