import { describe, it, expect } from 'vitest';
import { elementsHtml } from './elementsHtml';

describe('correction box markup', () => {
  it('numbers each element, marks red ones and escapes every text', () => {
    expect(
      elementsHtml([
        { text: '行#hang2#', isMulitple: true },
        { text: '<', isMulitple: false },
        { text: 'a#"&\'#', isMulitple: false },
      ]),
    ).toBe('<span data-index="0" class="pinyin-red">行#hang2#</span><span data-index="1">&lt;</span><span data-index="2">a#&quot;&amp;&#39;#</span>');
  });

  it('draws a surrogate pair as one glyph under the first index', () => {
    const [hi, lo] = ['\uD83D', '\uDE00'];
    expect(elementsHtml([{ text: hi, isMulitple: false }, { text: lo, isMulitple: false }, { text: 'b', isMulitple: false }])).toBe(
      '<span data-index="0">😀</span><span data-index="2">b</span>',
    );
  });

  it('does not let markup-like text become markup', () => {
    const html = elementsHtml(Array.from('<img src=x onerror=alert(1)>', (t) => ({ text: t, isMulitple: false })));
    expect(html).not.toContain('<img');
  });
});
