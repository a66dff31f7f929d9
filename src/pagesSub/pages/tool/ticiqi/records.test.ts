/*
 * Checks the rules for recent texts and for starting the prompter, first as plain functions and
 * then through the mounted input screen. The list functions take and return arrays, reading runs
 * against a memory backend filled per case, and the address is checked by parsing it back. The
 * screen test types, clicks and then looks at the stored list, the shown list and the address
 * opened. Toasts and navigation are replaced by mocks that write into one shared object, which is
 * emptied before each screen test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import InputScreen from './index.vue';
import { checkStart, prompterUrl, readRecords, withRecord, withoutRecord, RECORD_KEY } from './records';
import { parseUrl } from '@/platform/navigation/url';
import { storage, setStorageBackend, memoryStorage } from '@/platform/storage';

/**
 * Vitest lifts the mock factories above the imports, so the object they write to has to be hoisted
 * as well. The mocks look up the arrays at call time, which lets beforeEach swap in new ones.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], opened: [] as string[] }));
vi.mock('@/platform/dialog', () => ({ showToast: (o: { title: string }) => ui.toasts.push(o.title), showModal: async () => true }));
vi.mock('@/platform/navigation', () => ({
  navigateTo: async (url: string) => void ui.opened.push(url),
  onShow: () => {},
}));

const list = (...texts: string[]) => texts.map((content) => ({ content }));

describe('recent texts', () => {
  // In the last case ten entries "0" to "9" are full, so putting "x" in front makes eleven and the
  // cut to ten drops "9".
  it.each([
    ['a new text goes first', list('b', 'c'), 'a', list('a', 'b', 'c')],
    ['a text already there keeps its place', list('b', 'a', 'c'), 'a', list('b', 'a', 'c')],
    ['an eleventh text drops the oldest', list(...'0123456789'), 'x', list('x', ...'012345678')],
  ])('%s', (_name, before, text, after) => {
    expect(withRecord(before, text)).toEqual(after);
  });

  it('removes one entry by its place', () => {
    expect(withoutRecord(list('a', 'b', 'c'), 1)).toEqual(list('a', 'c'));
  });

  // In the mixed case null, the number, the bare string "b", the second "a" and the empty text are
  // skipped, which leaves "a" and "c" in stored order.
  it.each([
    ['absent', undefined, []],
    ['not a list', '{"content":"a"}', []],
    ['entries of the wrong shape and repeats', '[{"content":"a"},null,{"content":3},"b",{"content":"a"},{"content":""},{"content":"c"}]', list('a', 'c')],
    ['more than ten', JSON.stringify(list(...'abcdefghijkl')), list(...'abcdefghij')],
    ['not JSON', '[{', []],
  ])('reads a stored value %s as a sane list', (_name, raw, want) => {
    setStorageBackend(memoryStorage(raw === undefined ? {} : { [RECORD_KEY]: raw }));
    expect(readRecords()).toEqual(want);
  });
});

describe('starting the prompter', () => {
  // Five thousand emoji are 10,000 units, so the one added letter makes 10,001 and crosses the
  // limit.
  it.each([
    ['nothing', '', 'empty'],
    ['10,000 units', '题'.repeat(10_000), 'ok'],
    ['10,001 units', '题'.repeat(10_001), 'too-long'],
    // UTF-16 units: an emoji counts two
    ['5,000 emoji and a letter', '😀'.repeat(5_000) + 'a', 'too-long'],
  ])('%s: %s', (_name, text, want) => {
    expect(checkStart(text)).toBe(want);
  });

  // An unencoded "&" or "#" would cut the text short, and "%E4" alone is an incomplete UTF-8
  // sequence that cannot be decoded.
  it.each(['A&B=1#top 100% %E4 ?x', '第一行\n第二行\n\n', 'a+b c'])('carries %j whole through the address', (text) => {
    const { route, query } = parseUrl(prompterUrl(text, true));
    expect(route).toBe('pagesSub/pages/tool/ticiqi/horizontal/index');
    expect(query).toEqual({ content: text });
  });
});

describe('input screen', () => {
  beforeEach(() => {
    ui.toasts = [];
    ui.opened = [];
  });

  it('opens the prompter and keeps one entry per text; too long a text opens nothing and leaves the list alone', async () => {
    const w = mount(InputScreen);
    const area = w.get('textarea');
    const start = () =>
      w
        .findAll('button')
        .find((b) => b.text() === '开始题词')!
        .trigger('click');

    // The third start repeats a listed text: it opens the prompter again but does not move to the
    // front, so "第二段" stays first.
    for (const text of ['第一段', '第二段', '第一段']) {
      await area.setValue(text);
      await start();
      await flushPromises();
    }
    expect(ui.opened).toEqual(['第一段', '第二段', '第一段'].map((t) => prompterUrl(t, false)));
    expect(storage.get(RECORD_KEY)).toEqual(list('第二段', '第一段'));
    expect(w.findAll('.ticiqi__record-text').map((b) => b.text())).toEqual(['第二段', '第一段']);

    await area.setValue('长'.repeat(10_001));
    await start();
    await flushPromises();
    expect(ui.toasts).toEqual(['字数超出限制']);
    expect(ui.opened).toHaveLength(3);
    expect(storage.get(RECORD_KEY)).toEqual(list('第二段', '第一段'));

    await w.get('[data-testid="orientation"]').trigger('click');
    expect(w.text()).toContain('横屏显示');
    await area.setValue('横');
    await start();
    await flushPromises();
    expect(ui.opened.at(-1)).toBe(prompterUrl('横', true));

    // The list is now "横", "第二段", "第一段"; removing place 1 takes out "第二段", and the next click on
    // place 1 therefore picks "第一段".
    await w.findAll('.ticiqi__record-remove')[1]!.trigger('click');
    expect(storage.get(RECORD_KEY)).toEqual(list('横', '第一段'));
    await w.findAll('.ticiqi__record-text')[1]!.trigger('click');
    expect((area.element as HTMLTextAreaElement).value).toBe('第一段');
  });
});
