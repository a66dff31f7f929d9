import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import TuiTextarea from './tui-textarea.vue';
import { setClipboardBackend } from '@/platform/clipboard';
import { dialogState } from '@/platform/dialog';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/dialog', async (original) => {
  const real = await original<typeof import('@/platform/dialog')>();
  return { ...real, showToast: (o: { title: string } | string) => toasts.push(typeof o === 'string' ? o : o.title) };
});

let clip: string | null = '';
setClipboardBackend({ setText: async () => {}, getText: async () => clip });

beforeEach(() => {
  toasts.length = 0;
  for (const m of [...dialogState.modals]) m.resolve(false);
  dialogState.modals.splice(0);
});

function mountArea(props: Record<string, unknown> = {}) {
  const w: VueWrapper = mount(TuiTextarea, {
    props: { showClip: true, showClear: true, showCount: true, ...props, 'onUpdate:modelValue': (v: string) => void w.setProps({ modelValue: v }) },
  });
  return w;
}
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text().includes(text))!;
const lastModal = () => dialogState.modals[dialogState.modals.length - 1];

describe('tui-textarea', () => {
  it.each([
    ['empty', ''],
    ['whitespace only', ' \n\t '],
  ])('paste with an %s clipboard does nothing', async (_, text) => {
    clip = text;
    const w = mountArea();
    await button(w, '一键粘贴').trigger('click');
    await flushPromises();
    expect(dialogState.modals).toHaveLength(0);
    expect(toasts).toEqual([]);
    expect(w.emitted('getClip')).toBeUndefined();
  });

  it('paste asks with the clipboard text and on confirm hands over the trimmed text', async () => {
    clip = '  一段文案 \n';
    const w = mountArea();
    await button(w, '一键粘贴').trigger('click');
    await flushPromises();
    expect(lastModal()).toMatchObject({ title: '粘贴提示', content: '一段文案' });
    lastModal()!.resolve(true);
    await flushPromises();
    expect(w.emitted('getClip')).toEqual([[{ data: '一段文案' }]]);
  });

  it('paste cancelled hands over nothing', async () => {
    clip = '文案';
    const w = mountArea();
    await button(w, '一键粘贴').trigger('click');
    await flushPromises();
    lastModal()!.resolve(false);
    await flushPromises();
    expect(w.emitted('getClip')).toBeUndefined();
  });

  it('a clipboard the browser will not read tells the user to paste by hand', async () => {
    clip = null;
    const w = mountArea();
    await button(w, '一键粘贴').trigger('click');
    await flushPromises();
    expect(toasts).toEqual(['无法读取剪贴板，请长按输入框粘贴']);
    expect(dialogState.modals).toHaveLength(0);
  });

  it('clear on an empty area asks nothing', async () => {
    const w = mountArea({ modelValue: '' });
    await button(w, '清空内容').trigger('click');
    await flushPromises();
    expect(dialogState.modals).toHaveLength(0);
    expect(w.emitted('clear')).toBeUndefined();
  });

  it('clear asks first and on confirm empties the text', async () => {
    const w = mountArea({ modelValue: '要清空的字' });
    await button(w, '清空内容').trigger('click');
    await flushPromises();
    expect(lastModal()).toMatchObject({ title: '友情提示', content: '确定要清空内容吗?' });
    lastModal()!.resolve(true);
    await flushPromises();
    expect(w.emitted('clear')).toHaveLength(1);
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('');
  });

  it('counts UTF-16 units and marks a count over the total without cutting the text', async () => {
    const w = mountArea({ modelValue: 'ab😀', totalCount: 3 });
    expect(w.find('.tui-textarea__count').text()).toBe('4 / 3');
    expect(w.find('.tui-textarea__over').exists()).toBe(true);
    await w.setProps({ modelValue: 'abc' });
    expect(w.find('.tui-textarea__count').text()).toBe('3 / 3');
    expect(w.find('.tui-textarea__over').exists()).toBe(false);
    expect(w.find('textarea').attributes('maxlength')).toBeUndefined();
  });

  it('typing updates the value and reports input; blur reports the cursor', async () => {
    const w = mountArea({ modelValue: '' });
    const area = w.find('textarea');
    await area.setValue('你好世界');
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['你好世界']);
    expect(w.emitted('input')).toHaveLength(1);
    (area.element as HTMLTextAreaElement).setSelectionRange(2, 2);
    await area.trigger('blur');
    expect(w.emitted('blur')?.[0]![0]).toMatchObject({ detail: { value: '你好世界', cursor: 2 } });
  });

  it('with the area hidden a block of the same size stands in and the tools stay', () => {
    const w = mountArea({ isShowTextArea: false, customStyle: { minHeight: '34vh' } });
    expect(w.find('textarea').exists()).toBe(false);
    const standIn = w.find('.tui-textarea__stand-in');
    expect(standIn.attributes('style')).toContain('min-height: 34vh');
    expect(button(w, '一键粘贴').exists()).toBe(true);
  });
});
