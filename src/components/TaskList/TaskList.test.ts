import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import TaskList from './TaskList.vue';
import type { TaskView } from './useTaskActions';
import { useSoundStore } from '@/store/modules/sound';
import * as nav from '@/platform/navigation';
import * as dialog from '@/platform/dialog';

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/platform/dialog', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/dialog')>()), showToast: vi.fn() }));
vi.mock('@/utils', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils')>()), copyText: vi.fn((t: string) => Promise.resolve(t)) }));

// a task list of another kind: its own field names, no status, a delete
interface Clone {
  task_id: string;
  words: string;
  result: { audio_url: string } | null;
}
const clones = (): Clone[] => [
  { task_id: 'a', words: '第一条', result: { audio_url: '/media/a.mp3' } },
  { task_id: 'b', words: '第二条', result: null },
];

function mountList(props: Record<string, unknown> = {}) {
  const load = vi.fn((_page: number, _status: number | '') => Promise.resolve(clones()));
  const Host = defineComponent({
    setup: () => () =>
      h(TaskList as Component, {
        load,
        rowKey: (c: Clone) => c.task_id,
        task: (c: Clone): TaskView => ({ text: c.words, audio: c.result }),
        ...props,
      }),
  });
  return { w: mount(Host, { attachTo: document.body }), load };
}

beforeEach(() => vi.clearAllMocks());

describe('task list', () => {
  it('reads the rows through the accessors and hands a finished one to the download screen', async () => {
    const { w, load } = mountList({ downloadQuery: 'from=task' });
    await flushPromises();
    expect(load).toHaveBeenCalledWith(1, '');
    expect(w.findAll('.task-card__content').map((c) => c.text())).toEqual(['第一条', '第二条']);
    expect(w.find('.task-card__status').exists()).toBe(false);
    await w.findAll('[data-role="download"]')[0]!.trigger('click');
    expect(useSoundStore().soundResult).toEqual({ audio_down_url: '', audio_url: '/media/a.mp3' });
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesSub/pages/tool/ai/download/index?from=task');
    await w.findAll('[data-role="download"]')[1]!.trigger('click');
    expect(dialog.showToast).toHaveBeenCalledWith({ title: '该配音暂无音频', icon: 'none' });
    expect(nav.navigateTo).toHaveBeenCalledTimes(1);
    w.unmount();
  });

  it('offers delete only when the list has one, and takes the deleted task off the list without a reload', async () => {
    expect(mountList().w.find('[data-role="delete"]').exists()).toBe(false);
    const remove = vi.fn((_c: Clone) => Promise.resolve(true));
    const { w, load } = mountList({ remove });
    await flushPromises();
    load.mockClear();
    await w.findAll('[data-role="delete"]')[1]!.trigger('click');
    await flushPromises();
    expect(remove.mock.calls[0]![0].task_id).toBe('b');
    expect(w.findAll('.task-card__content').map((c) => c.text())).toEqual(['第一条']);
    expect(load).not.toHaveBeenCalled();
    // a refused or cancelled deletion leaves the row
    remove.mockResolvedValueOnce(false);
    await w.findAll('[data-role="delete"]')[0]!.trigger('click');
    await flushPromises();
    expect(w.findAll('.task-card__content').map((c) => c.text())).toEqual(['第一条']);
    w.unmount();
  });

  it('with tabs asks for the chosen status from page 1', async () => {
    const { w, load } = mountList({ tabs: true });
    await flushPromises();
    load.mockClear();
    await w
      .findAll('.van-tab')
      .find((t) => t.text() === '生成失败')!
      .trigger('click');
    await flushPromises();
    expect(load).toHaveBeenCalledWith(1, 2);
    w.unmount();
  });

  it('can go without 试听 and say its own text for a task without audio', async () => {
    const { w } = mountList({ listenButton: false, noAudioText: '暂无可下载音频' });
    await flushPromises();
    expect(w.find('[data-role="listen"]').exists()).toBe(false);
    await w.findAll('[data-role="download"]')[1]!.trigger('click');
    expect(dialog.showToast).toHaveBeenCalledWith({ title: '暂无可下载音频', icon: 'none' });
    w.unmount();
  });
});
