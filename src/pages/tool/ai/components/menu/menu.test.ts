import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import DubbingMenu from './index.vue';
import * as nav from '@/platform/navigation';

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}));

beforeEach(() => vi.clearAllMocks());

describe('dubbing menu', () => {
  it('shows the six entries in order', () => {
    const w = mount(DubbingMenu);
    expect(w.findAll('.dubbing-menu__title').map((t) => t.text())).toEqual(['声音设置', '配音记录', '多人配音', '导入文案', '我的收藏', '智能润色']);
  });

  it.each([
    ['audioRecord', 'navigateTo', '/pagesSub/pages/tool/ai/record/index'],
    ['duihua', 'navigateTo', '/pagesSub/pages/tool/dialogue/index'],
    ['daoru', 'switchTab', '/pages/tool/shortvideotext/index'],
    ['collect', 'navigateTo', '/pagesSub/pages/person/collect/index'],
    ['selfvoice', 'switchTab', '/pages/tool/aiwrite/index'],
  ] as const)('%s leads to its screen, then reports the entry', async (type, how, url) => {
    const w = mount(DubbingMenu);
    await w.find(`[data-type="${type}"]`).trigger('click');
    await flushPromises();
    expect(nav[how]).toHaveBeenCalledWith(url);
    expect(w.emitted('change')?.[0]![0]).toMatchObject({ type });
  });

  it('opens the settings sheet and passes its report on', async () => {
    const w = mount(DubbingMenu);
    await w.find('[data-type="setting"]').trigger('click');
    await flushPromises();
    expect(w.text()).toContain('保存设置');
    await w
      .findAll('button')
      .find((b) => b.text() === '保存设置')!
      .trigger('click');
    await flushPromises();
    expect(w.emitted('setting')?.[0]![0]).toEqual({ volume: 50, speech_rate: '1', pitch_rate: '1' });
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });

  it('still reports the entry when the screen cannot be opened', async () => {
    vi.mocked(nav.navigateTo).mockRejectedValueOnce(new Error('no such screen'));
    const w = mount(DubbingMenu);
    await w.find('[data-type="duihua"]').trigger('click');
    await flushPromises();
    expect(w.emitted('change')).toHaveLength(1);
  });
});
