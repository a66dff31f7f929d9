/*
 * Runs the smart polish screen against replaced network, dialog and navigation modules, and checks
 * the similarity figure on its own. A test mounts the screen, fires its show callbacks by hand,
 * types a source and taps buttons by their label; the mocked rewrite and comparison replies then
 * decide what the result sheet shows. Storage, the clipboard wrapper and the handover to this
 * screen are not mocked here, so what one mounted screen leaves behind can be seen by the next.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';

/**
 * Vitest lifts vi.mock calls above the imports, so whatever their factories use has to be created
 * with vi.hoisted to exist by then.
 */
const dialog = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(() => Promise.resolve(true)) }));
vi.mock('@/platform/dialog', async () => (await import('@/test/dialog')).withFakeLoading(dialog));
/**
 * Callbacks the screen registers for being shown. Nothing in the test environment shows a page, so
 * screen() calls them itself.
 */
const shows = vi.hoisted(() => [] as Array<() => void>);
const nav = vi.hoisted(() => ({
  // Loading happens at once with an empty query, whereas showing is put off until after the mount.
  onLoad: (fn: (q: object) => void) => fn({}),
  onShow: (fn: () => void) => shows.push(fn),
  onHide: () => undefined,
  usePage: () => undefined,
  switchTab: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/platform/navigation', () => nav);
const api = vi.hoisted(() => ({ rewrite: vi.fn(), strdiff: vi.fn() }));
vi.mock('@/api/text', () => api);
vi.mock('@/store/modules/app/early', () => ({ requestIndexConfig: () => Promise.resolve({ data: { code: 1, msg: '', data: {} } }) }));
vi.mock('@/utils/share', () => ({ prepareShareCard: () => ({}) }));

import Screen from './index.vue';
import { similarityText } from './polish';
import { readStorage } from '@/utils';
import { sendToPolish } from '@/utils/handover';
import { setClipboardBackend } from '@/platform/clipboard';

/**
 * A successful rewrite reply. Unless a test passes its own values, the comparison marks the whole
 * text as added and the similarity is 0.8734, displayed as 88.00%.
 */
const info = (new_text: string, compare_text = `<span class="added">${new_text}</span>`, like: unknown = 0.8734) => ({
  data: { code: 1, msg: '改写成功', data: { info: { new_text, compare_text, like } } },
});
/**
 * Matches the whole label, so a button whose text merely contains it is not picked.
 */
const button = (w: ReturnType<typeof mount>, label: string) => w.findAll('button').find((b) => b.text() === label)!;

async function screen() {
  // Drops the callbacks of screens mounted earlier, which would otherwise run again. Emptying the
  // array in place matters because the onShow mock pushes into this same array.
  shows.length = 0;
  // Attached to the document so that isVisible, used for the closed sheet, can judge real
  // visibility.
  const w = mount(Screen, { attachTo: document.body });
  shows.forEach((fn) => fn());
  await flushPromises();
  return w;
}

async function polished(w: ReturnType<typeof mount>, text = '原来的文字') {
  await w.find('textarea').setValue(text);
  await button(w, '一键润色').trigger('click');
  await flushPromises();
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so showModal still answers true in each test.
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('similarity', () => {
  // Fractions round up: 0.8734 is 87.34 percent and becomes 88, and the text '0.123' is read as a
  // number, 12.3, and becomes 13. An exact 0.07 must stay 7 and not slip to 8. Zero, missing and
  // non-numeric values give an empty text.
  it.each([
    [0.8734, '88.00% '],
    [0.5, '50.00% '],
    [0.07, '7.00% '],
    [1, '100.00% '],
    ['0.123', '13.00% '],
    [0, ''],
    [undefined, ''],
    [null, ''],
    ['abc', ''],
  ])('like %s shows "%s"', (like, text) => {
    expect(similarityText(like)).toBe(text);
  });
});

describe('smart polish screen', () => {
  it('asks for a text first, then rewrites the source in the chosen mode and opens the sheet', async () => {
    api.rewrite.mockResolvedValue(info('丰富后的文字'));
    const w = await screen();
    // The source is still empty, so the action ends at the toast before any request is made.
    await button(w, '一键润色').trigger('click');
    expect(dialog.showToast).toHaveBeenCalledWith({ title: '请输入改写内容', icon: 'none' });
    expect(api.rewrite).not.toHaveBeenCalled();
    // The third tab is mode 2, which selects both the model number and the path expected below.
    await w
      .findAll('.van-tab')
      .find((t) => t.text() === '丰富文章')!
      .trigger('click');
    await polished(w);
    expect(api.rewrite).toHaveBeenCalledWith({ text: '原来的文字', model: 2, url: 'rewrite/kuoxie' });
    expect(dialog.showLoading).toHaveBeenCalledWith({ title: '改写中', mask: true });
    expect(dialog.hideLoading).toHaveBeenCalled();
    expect(w.find('[data-role="similarity"]').text()).toBe('相似度： 88.00%');
    w.unmount();
  });

  it('"精简文章" in the sheet sends the current result, not the source, and no model', async () => {
    // Two replies in order: the first fills the sheet, the second answers the shortening and has
    // similarity 0.
    api.rewrite.mockResolvedValueOnce(info('第一版结果')).mockResolvedValueOnce(info('精简', '<span class="removed">第一版</span>', 0));
    const w = await screen();
    await polished(w);
    await button(w, '精简文章').trigger('click');
    await flushPromises();
    expect(api.rewrite).toHaveBeenLastCalledWith({ text: '第一版结果', url: 'rewrite/suoxie' });
    // a similarity of 0 is not shown
    expect(w.find('[data-role="similarity"]').exists()).toBe(false);
    w.unmount();
  });

  it('locks the comparison switch while editing; "确认修改" compares again and turns it on', async () => {
    api.rewrite.mockResolvedValue(info('润色结果'));
    // The first comparison is refused and the second accepted, so the same button is pressed twice
    // below with different outcomes.
    api.strdiff
      .mockResolvedValueOnce({ data: { code: 0, msg: '失败', data: null } })
      .mockResolvedValueOnce({ data: { code: 1, msg: '', data: { compare_str: '<span class="added">手改</span>' } } });
    const w = await screen();
    await polished(w);
    const toggle = () => w.find('.van-switch');
    expect(toggle().classes()).toContain('van-switch--on');
    await button(w, '修改文本').trigger('click');
    expect(toggle().classes()).toContain('van-switch--disabled');
    // Editing has already turned the switch off and locked it; this tap must not turn it back on.
    await toggle().trigger('click');
    expect(toggle().classes()).not.toContain('van-switch--on');
    await w.find('.result-sheet__editor textarea').setValue('手改的结果');
    await button(w, '确认修改').trigger('click');
    await flushPromises();
    // a refused comparison changes nothing: editing goes on
    expect(w.find('.result-sheet__editor').exists()).toBe(true);
    // The confirm action runs one at a time, so this second press gets through because the first
    // was allowed to finish.
    await button(w, '确认修改').trigger('click');
    await flushPromises();
    // The hand-edited text is compared with the source typed at the start, not with the rewritten
    // result it came from.
    expect(api.strdiff).toHaveBeenLastCalledWith({ oldstr: '原来的文字', newstr: '手改的结果' });
    expect(toggle().classes()).toContain('van-switch--on');
    expect(toggle().classes()).not.toContain('van-switch--disabled');
    // (the sanitiser's own behaviour is seen in the browser test: this page environment is not a browser)
    expect(w.find('.result-sheet__compare').text()).toBe('手改');
    w.unmount();
  });

  it('"一键复制" closes the sheet once the clipboard holds the result', async () => {
    let clip = '';
    // An in-memory clipboard: reading returns what was last written, so the copy can be confirmed
    // by its content.
    setClipboardBackend({ setText: async (t) => void (clip = t), getText: async () => clip });
    api.rewrite.mockResolvedValue(info('可复制的结果'));
    const w = await screen();
    await polished(w);
    await button(w, '一键复制').trigger('click');
    await flushPromises();
    expect(clip).toBe('可复制的结果');
    expect(dialog.showToast).toHaveBeenCalledWith({ title: '复制成功', icon: 'success' });
    expect(w.find('.result-sheet').isVisible()).toBe(false);
    w.unmount();
  });

  it('keeps a typed text for the next showing, forgets it after "清空内容", and takes a handed-over text unchanged', async () => {
    const w = await screen();
    await w.find('textarea').setValue('打了一半的字');
    // Unmounting without any rewrite shows that the typed text was kept by typing alone.
    w.unmount();
    const again = await screen();
    expect((again.find('textarea').element as HTMLTextAreaElement).value).toBe('打了一半的字');
    await button(again, '清空内容').trigger('click');
    await flushPromises();
    expect(readStorage('rewritedContent')).toBeUndefined();
    again.unmount();
    // "100%" and the cut-off "%E4" are malformed escapes on which decodeURIComponent throws, so a
    // handover that decoded the text would fail or alter it.
    const handed = '提取的文案 100%\n第二行 %E4';
    await sendToPolish(handed);
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/tool/aiwrite/index');
    const third = await screen();
    expect((third.find('textarea').element as HTMLTextAreaElement).value).toBe(handed);
    third.unmount();
  });
});
