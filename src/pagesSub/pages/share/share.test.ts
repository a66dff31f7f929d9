/*
 * Plays the page lifecycle by hand: the faked navigation module only collects the screen's
 * callbacks, and the test runs them when it wants the page ready or pulled down. This lets it look
 * at the screen in between.
 */
import { describe, it, expect, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';

const hooks = vi.hoisted(() => ({ ready: [] as Array<() => void>, pull: [] as Array<() => void>, stop: vi.fn() }));
vi.mock('@/platform/navigation', () => ({
  onReady: (fn: () => void) => hooks.ready.push(fn),
  onPullDownRefresh: (fn: () => void) => hooks.pull.push(fn),
  stopPullDownRefresh: hooks.stop,
}));
const api = vi.hoisted(() => ({ fanli: vi.fn() }));
vi.mock('@/api/user', () => api);

import Share from './index.vue';

describe('invitations screen', () => {
  it('spins until ready, then a pull-down asks for the summary and stops the indicator, also on failure', async () => {
    const w = mount(Share);
    expect(w.find('.van-loading').exists()).toBe(true);
    hooks.ready.forEach((f) => f());
    await flushPromises();
    expect(w.find('.van-loading').exists()).toBe(false);
    // The first pull-down succeeds and the second fails, in one mount.
    api.fanli.mockResolvedValueOnce({ data: { code: 1, msg: '', data: { amount: '1.00' } } }).mockRejectedValueOnce(new Error('down'));
    hooks.pull.forEach((f) => f());
    await flushPromises();
    // Exactly one request after the first pull-down also means that neither mounting nor becoming
    // ready asked for the summary.
    expect(api.fanli).toHaveBeenCalledTimes(1);
    expect(hooks.stop).toHaveBeenCalledTimes(1);
    hooks.pull.forEach((f) => f());
    await flushPromises();
    // The count rises although the request was rejected, so the indicator does not hang after a
    // failure.
    expect(hooks.stop).toHaveBeenCalledTimes(2);
  });
});
