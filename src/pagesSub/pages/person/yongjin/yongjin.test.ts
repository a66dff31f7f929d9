/*
 * Mounts the commission list over a faked fanliRecords and checks the page and level it asks for,
 * first on opening and then after a tab switch.
 */
import { describe, it, expect, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({ fanliRecords: vi.fn() }));
vi.mock('@/api/user', () => api);

import Yongjin from './index.vue';

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, memo: `m${i}`, order_amount: '10.00', amount: '2.00', createtime_text: 't' }));

describe('commission records', () => {
  it('starts on level 1 and switching tabs reloads from page 1 with the new level', async () => {
    // Page 1 gives ten rows and later pages three, so a list that asks for more gets a shorter
    // page.
    api.fanliRecords.mockImplementation(({ page }: { page: number }) =>
      Promise.resolve({ data: { code: 1, msg: '', data: { data: page === 1 ? rows(10) : rows(3) } } }),
    );
    const w = mount(Yongjin, { attachTo: document.body });
    await flushPromises();
    expect(api.fanliRecords.mock.calls[0]![0]).toEqual({ page: 1, level: 1 });
    expect(w.text()).toContain('充值金额');
    expect(w.text()).toContain('10.00元');
    // Forgets the level 1 requests, so that calls[0] below is the first request after the switch,
    // even if further pages follow.
    api.fanliRecords.mockClear();
    await w
      .findAll('.van-tab')
      .find((t) => t.text() === '二级佣金')!
      .trigger('click');
    await flushPromises();
    expect(api.fanliRecords.mock.calls[0]![0]).toEqual({ page: 1, level: 2 });
    w.unmount();
  });
});
