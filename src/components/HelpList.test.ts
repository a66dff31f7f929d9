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
    const heads = () => w.findAll('.van-collapse-item__title');
    const arrows = () => w.findAll('.help-item__arrow svg').map((a) => a.attributes('data-icon'));
    expect(arrows()).toEqual(['arrow-down', 'arrow-down']);

    await heads()[0]!.trigger('click');
    await flushPromises();
    expect(arrows()).toEqual(['arrow-up', 'arrow-down']);

    await heads()[1]!.trigger('click');
    await flushPromises();
    expect(arrows()).toEqual(['arrow-down', 'arrow-up']);

    await heads()[1]!.trigger('click');
    await flushPromises();
    expect(arrows()).toEqual(['arrow-down', 'arrow-down']);
  });

  it('shows the body as rich text', async () => {
    const w = mount(HelpList, { props: { list } });
    await w.find('.van-collapse-item__title').trigger('click');
    await vi.waitFor(async () => {
      await flushPromises();
      expect(w.find('.help-item__body strong').exists()).toBe(true);
    });
    expect(w.find('.help-item__body strong').text()).toBe('合成');
  });

  it.each([[[]], [[null, 'x']]])('an empty list %j shows the empty picture and 暂无数据', async (rows) => {
    const w = mount(HelpList, { props: { list: rows as never } });
    await vi.waitFor(() => expect(w.text()).toContain('暂无数据'));
    expect(w.find('img').attributes('src')).toBe('/static/empty.png');
  });
});
