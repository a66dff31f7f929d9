/*
 * Mounts a two-entry help list and follows which entry is open through its arrows and ARIA
 * attributes. It also checks that an entry's HTML becomes real elements and that a list without
 * usable rows falls back to the empty state.
 */
import { describe, it, expect, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import HelpList from './HelpList.vue';

const list = [
  { id: 1, title: '如何配音？', content: '<p>点击<strong>合成</strong></p>' },
  { id: 2, title: '如何下载？', content: '<p>去记录页</p>' },
];

describe('HelpList', () => {
  it('opens at most one entry, with the arrow up on the open one', async () => {
    const w = mount(HelpList, { props: { list } });
    const heads = () => w.findAll('.help-item__head');
    // A function rather than a stored result, so that the icons are read afresh after each tap.
    const arrows = () => w.findAll('.help-item__arrow svg').map((a) => a.attributes('data-icon'));
    expect(arrows()).toEqual(['arrow-down', 'arrow-down']);

    await heads()[0]!.trigger('click');
    await flushPromises();
    expect(arrows()).toEqual(['arrow-up', 'arrow-down']);

    await heads()[1]!.trigger('click');
    await flushPromises();
    expect(arrows()).toEqual(['arrow-down', 'arrow-up']);

    // Tapping the open entry closes it, which leaves none open.
    await heads()[1]!.trigger('click');
    await flushPromises();
    expect(arrows()).toEqual(['arrow-down', 'arrow-down']);
    // the buttons say what they do for assistive technology
    expect(heads().map((h) => h.attributes('aria-expanded'))).toEqual(['false', 'false']);
    await heads()[0]!.trigger('click');
    expect(heads()[0]!.attributes('aria-expanded')).toBe('true');
    // The id named by the button must belong to an element that exists, or assistive technology
    // has nowhere to go.
    expect(w.find(`#${heads()[0]!.attributes('aria-controls')}`).attributes('role')).toBe('region');
  });

  it('shows the body as rich text', async () => {
    const w = mount(HelpList, { props: { list } });
    await w.find('.help-item__head').trigger('click');
    // Polls because the rich text may appear later than one flush after the tap.
    await vi.waitFor(async () => {
      await flushPromises();
      expect(w.find('.help-item__body strong').exists()).toBe(true);
    });
    expect(w.find('.help-item__body strong').text()).toBe('合成');
  });

  // Rows that are no records, such as null or a bare string, are dropped, so `[null, 'x']` must
  // look the same as `[]`.
  it.each([[[]], [[null, 'x']]])('an empty list %j shows the empty picture and 暂无数据', async (rows) => {
    const w = mount(HelpList, { props: { list: rows as never } });
    // the empty state loads when first drawn: its first import in a fresh test run is slow
    await vi.waitFor(() => expect(w.text()).toContain('暂无数据'), { timeout: 5000 });
    expect(w.find('img').attributes('src')).toBe('/static/empty.png');
  });
});
